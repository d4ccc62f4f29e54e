#!/usr/bin/env node
// Checks what the Android tool chain made of the project, where no Android SDK is at hand:
//   node scripts/check-android.js bundle <folder>    output of `expo export --platform android`:
//                                                    the bundle is Hermes bytecode
//   node scripts/check-android.js project <folder>   a project copy after `expo prebuild`: its
//                                                    app.json and the generated android/ folder
// What is expected comes from app.json, plugins/withAlertWatch.js and scripts/make-sounds.js, so
// this file holds no second list of permissions, sounds or names. One line per check; exits 1
// when any check fails.
'use strict';
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, XML } = require('expo/config-plugins');
const watchPlugin = require('../plugins/withAlertWatch');
const { SOUND_FILES } = require('./make-sounds');

// The first 8 bytes of every Hermes bytecode file (its magic number, little-endian), then the
// bytecode version as a 32-bit little-endian number.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const MAIN = path.join('android', 'app', 'src', 'main');
const MANIFEST = path.join(MAIN, 'AndroidManifest.xml');
const RES = path.join(MAIN, 'res');

/** A check's outcome: its name and one line of text. */
const pass = (name, text) => ({ name, ok: true, text });
const failure = (name, text) => ({ name, ok: false, text });

function filesUnder(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

/** The export folder holds at least one .hbc bundle, and each one is Hermes bytecode. */
function checkBundle(dir) {
  if (!fs.existsSync(dir)) return [failure('bundle', `${dir} does not exist`)];
  const bundles = filesUnder(dir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) {
    return [failure('bundle', `no .hbc file under ${dir}: the Android bundle was not compiled to Hermes bytecode`)];
  }
  return bundles.map((file) => {
    const name = path.relative(dir, file);
    const bytes = fs.readFileSync(file);
    if (bytes.length < 12 || !bytes.subarray(0, 8).equals(HERMES_MAGIC)) {
      return failure('bundle', `${name} is not Hermes bytecode (its first bytes are not the Hermes magic number)`);
    }
    const mb = (bytes.length / (1024 * 1024)).toFixed(1);
    return pass('bundle', `${name} is Hermes bytecode, version ${bytes.readUInt32LE(8)}, ${mb} MB`);
  });
}

/** What the generated project must hold, read from the project's config and the watch plugin. */
function expectationsOf(projectDir) {
  const appJson = JSON.parse(fs.readFileSync(path.join(projectDir, 'app.json'), 'utf8'));
  const config = appJson.expo ?? appJson;
  const permissions = AndroidConfig.Permissions.getAndroidPermissions(config).map((name) =>
    AndroidConfig.Permissions.ensurePermissionNameFormat(name),
  );
  // Android 14 lets a service of type "fooBar" start only with FOREGROUND_SERVICE_FOO_BAR granted.
  const typePermission = `android.permission.FOREGROUND_SERVICE_${watchPlugin.SERVICE_TYPE.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}`;
  return {
    permissions,
    service: watchPlugin.SERVICE,
    serviceType: watchPlugin.SERVICE_TYPE,
    servicePermissions: ['android.permission.FOREGROUND_SERVICE', typePermission],
    iconMetaData: watchPlugin.ICON_META_DATA,
    iconName: watchPlugin.ICON_NAME,
    sounds: [...SOUND_FILES].sort(),
  };
}

function checkPermissions(expected, present) {
  const missing = expected.permissions.filter((name) => !present.has(name));
  if (missing.length > 0) return failure('permissions', `the manifest lacks ${missing.join(', ')} (declared in app.json)`);
  return pass('permissions', `all ${expected.permissions.length} that app.json declares are in the manifest`);
}

function checkService(expected, manifest, present) {
  const app = AndroidConfig.Manifest.getMainApplication(manifest);
  const service = (app?.service ?? []).find((s) => s.$?.['android:name'] === expected.service);
  if (!service) return failure('watch service', `the manifest has no <service> ${expected.service}`);
  const type = service.$['android:foregroundServiceType'] ?? '(none)';
  if (type !== expected.serviceType) {
    return failure('watch service', `${expected.service} has foregroundServiceType ${type}, not ${expected.serviceType}`);
  }
  const replaced = (service.$['tools:replace'] ?? '').split(',').map((s) => s.trim());
  if (!replaced.includes('android:foregroundServiceType')) {
    return failure(
      'watch service',
      `${expected.service} lacks tools:replace="android:foregroundServiceType": the manifest merge would clash with notifee's own type`,
    );
  }
  const missing = expected.servicePermissions.filter((name) => !present.has(name));
  if (missing.length > 0) return failure('watch service', `a ${type} foreground service needs ${missing.join(', ')}, not in the manifest`);
  return pass('watch service', `${expected.service} runs as ${type}, with ${expected.servicePermissions.join(' and ')}`);
}

async function checkIcon(expected, projectDir, manifest) {
  const app = AndroidConfig.Manifest.getMainApplication(manifest);
  const resource = `@drawable/${expected.iconName}`;
  const entry = (app?.['meta-data'] ?? []).find((m) => m.$?.['android:name'] === expected.iconMetaData);
  if (!entry) return failure('small icon', `the manifest has no <meta-data> ${expected.iconMetaData}`);
  if (entry.$['android:resource'] !== resource) {
    return failure('small icon', `<meta-data> ${expected.iconMetaData} names ${entry.$['android:resource'] ?? '(nothing)'}, not ${resource}`);
  }
  const res = path.join(projectDir, RES);
  const folders = fs.existsSync(res) ? fs.readdirSync(res).filter((d) => d === 'drawable' || d.startsWith('drawable-')) : [];
  const found = [];
  for (const folder of folders) {
    for (const ext of ['.xml', '.png', '.webp']) {
      const file = path.join(res, folder, expected.iconName + ext);
      if (fs.existsSync(file)) found.push(file);
    }
  }
  if (found.length === 0) return failure('small icon', `no drawable ${expected.iconName} (.xml, .png or .webp) in res/drawable*`);
  for (const file of found.filter((f) => f.endsWith('.xml'))) {
    try {
      await XML.readXMLAsync({ path: file });
    } catch (error) {
      return failure('small icon', `${path.relative(projectDir, file)} is not well-formed XML: ${error.message}`);
    }
  }
  return pass('small icon', `${found.map((f) => path.relative(res, f)).join(', ')}, named by ${expected.iconMetaData}`);
}

function checkSounds(expected, projectDir) {
  const raw = path.join(projectDir, RES, 'raw');
  const problems = [];
  for (const name of expected.sounds) {
    const base = name.replace(/\.wav$/, '');
    // aapt accepts only these resource names; a channel names the sound by it.
    if (!/^[a-z][a-z0-9_]*$/.test(base)) problems.push(`${name} is not a valid Android resource name`);
    const file = path.join(raw, name);
    if (!fs.existsSync(file)) {
      problems.push(`res/raw lacks ${name}`);
      continue;
    }
    const head = fs.readFileSync(file).subarray(0, 12);
    if (head.toString('latin1', 0, 4) !== 'RIFF' || head.toString('latin1', 8, 12) !== 'WAVE') {
      problems.push(`res/raw/${name} is not a WAV file`);
    }
  }
  if (problems.length > 0) return failure('sounds', problems.join('; '));
  return pass('sounds', `res/raw holds ${expected.sounds.join(', ')}`);
}

/** The checks of a project copy after prebuild. */
async function checkProject(projectDir) {
  const expected = expectationsOf(projectDir);
  const manifestFile = path.join(projectDir, MANIFEST);
  let manifest;
  try {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  } catch (error) {
    const why = fs.existsSync(manifestFile) ? `not readable XML (${error.message})` : 'missing';
    return [failure('manifest', `${MANIFEST} is ${why}`)];
  }
  const present = new Set(AndroidConfig.Permissions.getPermissions(manifest));
  return [
    checkPermissions(expected, present),
    checkService(expected, manifest, present),
    await checkIcon(expected, projectDir, manifest),
    checkSounds(expected, projectDir),
  ];
}

/** Prints one line per check; the exit status: 0 when all passed. */
function report(checks, out = process.stdout, err = process.stderr) {
  for (const check of checks) out.write(`${check.ok ? 'ok  ' : 'FAIL'}  ${check.name}: ${check.text}\n`);
  const failed = checks.filter((check) => !check.ok);
  if (failed.length === 0) return 0;
  err.write(`android checks failed: ${[...new Set(failed.map((check) => check.name))].join(', ')}\n`);
  return 1;
}

async function main(argv) {
  const [what, dir] = argv;
  if (!dir || (what !== 'bundle' && what !== 'project')) {
    process.stderr.write('usage: node scripts/check-android.js bundle <export folder> | project <project folder>\n');
    return 2;
  }
  const folder = path.resolve(dir);
  return report(what === 'bundle' ? checkBundle(folder) : await checkProject(folder));
}

if (require.main === module) {
  main(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error) => {
      process.stderr.write(`android checks could not run: ${error.message}\n`);
      process.exit(1);
    },
  );
}

module.exports = { checkBundle, checkProject, expectationsOf, report, HERMES_MAGIC };
