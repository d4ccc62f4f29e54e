// scripts/check-android.js against a small fake of what `expo prebuild` and `expo export` leave.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ALERT_SOUNDS } from '../src/alerts/categories';
import { NOTIFICATION_SMALL_ICON } from '../src/alerts/watchSetup';

interface Check {
  name: string;
  ok: boolean;
  text: string;
}
interface CheckAndroid {
  checkBundle(dir: string): Check[];
  checkProject(dir: string): Promise<Check[]>;
  expectationsOf(dir: string): { sounds: string[]; iconName: string; permissions: string[] };
  HERMES_MAGIC: Buffer;
}
// Plain JavaScript, so that CI runs it with node as is.
const SCRIPT = path.join(__dirname, '..', 'scripts', 'check-android.js');
const { checkBundle, checkProject, expectationsOf, HERMES_MAGIC } = require(SCRIPT) as CheckAndroid;

const FIXTURE = path.join(__dirname, 'fixtures', 'android-project');
const MAIN = path.join('android', 'app', 'src', 'main');
const MANIFEST = path.join(MAIN, 'AndroidManifest.xml');

const temps: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-android-'));
  temps.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of temps) fs.rmSync(dir, { recursive: true, force: true });
});

/** A copy of the fixture project, changed by `change`. */
function project(change: (dir: string) => void = () => undefined): string {
  const dir = tempDir();
  fs.cpSync(FIXTURE, dir, { recursive: true });
  change(dir);
  return dir;
}

function editManifest(dir: string, from: string | RegExp, to: string): void {
  const file = path.join(dir, MANIFEST);
  const text = fs.readFileSync(file, 'utf8');
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`the fixture manifest has no ${from}`);
  fs.writeFileSync(file, changed);
}

const failed = (checks: Check[]) => checks.filter((c) => !c.ok).map((c) => [c.name, c.text]);

describe('project after prebuild', () => {
  test('the fixture passes every check', async () => {
    const checks = await checkProject(project());
    expect(checks.map((c) => c.name)).toEqual(['permissions', 'watch service', 'small icon', 'sounds']);
    expect(failed(checks)).toEqual([]);
  });

  test.each<[string, (dir: string) => void, string, RegExp]>([
    [
      'a permission of app.json (given there by its short name)',
      (d) => editManifest(d, /\s*<uses-permission android:name="android.permission.INTERNET"\/>/, ''),
      'permissions',
      /lacks android\.permission\.INTERNET \(declared in app\.json\)/,
    ],
    [
      'the watch service',
      (d) => editManifest(d, /\s*<service [^>]*\/>/, ''),
      'watch service',
      /no <service> app\.notifee\.core\.ForegroundService/,
    ],
    [
      'the remote-messaging type (notifee’s default left)',
      (d) => editManifest(d, 'foregroundServiceType="remoteMessaging"', 'foregroundServiceType="shortService"'),
      'watch service',
      /foregroundServiceType shortService, not remoteMessaging/,
    ],
    [
      'the replace marker for the type',
      (d) => editManifest(d, ' tools:replace="android:foregroundServiceType"', ''),
      'watch service',
      /lacks tools:replace="android:foregroundServiceType"/,
    ],
    [
      'the permission the service type needs',
      (d) => editManifest(d, /\s*<uses-permission android:name="android.permission.FOREGROUND_SERVICE_REMOTE_MESSAGING"\/>/, ''),
      'watch service',
      /needs android\.permission\.FOREGROUND_SERVICE_REMOTE_MESSAGING, not in the manifest/,
    ],
    [
      'the icon entry of the service notification',
      (d) => editManifest(d, /\s*<meta-data [^>]*\/>/, ''),
      'small icon',
      /no <meta-data> com\.ostrimlis\.manager\.service\.NOTIFICATION_ICON/,
    ],
    [
      'the icon drawable',
      (d) => fs.rmSync(path.join(d, MAIN, 'res', 'drawable', 'ic_stat_ostrim.xml')),
      'small icon',
      /no drawable ic_stat_ostrim/,
    ],
    [
      'a well-formed icon drawable',
      (d) => fs.writeFileSync(path.join(d, MAIN, 'res', 'drawable', 'ic_stat_ostrim.xml'), '<vector><path></vector>'),
      'small icon',
      /ic_stat_ostrim\.xml is not well-formed XML/,
    ],
    [
      'a sound',
      (d) => fs.rmSync(path.join(d, MAIN, 'res', 'raw', 'ostrim_message.wav')),
      'sounds',
      /res\/raw lacks ostrim_message\.wav/,
    ],
    [
      'a sound that is a WAV file',
      (d) => fs.writeFileSync(path.join(d, MAIN, 'res', 'raw', 'ostrim_critical.wav'), 'not a sound'),
      'sounds',
      /res\/raw\/ostrim_critical\.wav is not a WAV file/,
    ],
  ])('without %s, only that check fails and says what is missing', async (_what, change, name, message) => {
    const checks = await checkProject(project(change));
    expect(failed(checks)).toEqual([[name, expect.stringMatching(message)]]);
  });

  test('a missing manifest is said so, and nothing else is checked', async () => {
    const checks = await checkProject(project((d) => fs.rmSync(path.join(d, MANIFEST))));
    expect(failed(checks)).toEqual([['manifest', `${MANIFEST} is missing`]]);
  });
});

describe('bundle after export', () => {
  function exportDir(files: Record<string, Buffer | string>): string {
    const dir = tempDir();
    for (const [name, bytes] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), bytes);
    }
    return dir;
  }
  const version = Buffer.from([98, 0, 0, 0]);
  const hermes = Buffer.concat([HERMES_MAGIC, version, Buffer.alloc(64)]);

  test.each<[string, Record<string, Buffer | string>, boolean, RegExp]>([
    ['Hermes bytecode', { '_expo/static/js/android/index-1.hbc': hermes }, true, /index-1\.hbc is Hermes bytecode, version 98/],
    ['JavaScript under an .hbc name', { '_expo/static/js/android/index-1.hbc': 'var a=1;' }, false, /index-1\.hbc is not Hermes bytecode/],
    ['only a JavaScript bundle', { '_expo/static/js/android/index-1.js': 'var a=1;' }, false, /no \.hbc file under .*not compiled to Hermes bytecode/],
  ])('%s', (_what, files, ok, message) => {
    const checks = checkBundle(exportDir(files));
    expect(checks).toEqual([{ name: 'bundle', ok, text: expect.stringMatching(message) }]);
  });
});

test('the command prints one line per check and fails with a plain message', () => {
  const good = spawnSync(process.execPath, [SCRIPT, 'project', project()], { encoding: 'utf8' });
  expect(good.status).toBe(0);
  expect(good.stdout.trim().split('\n')).toEqual([
    expect.stringMatching(/^ok {4}permissions: /),
    expect.stringMatching(/^ok {4}watch service: /),
    expect.stringMatching(/^ok {4}small icon: /),
    expect.stringMatching(/^ok {4}sounds: /),
  ]);

  const bad = spawnSync(process.execPath, [SCRIPT, 'project', project((d) => fs.rmSync(path.join(d, MAIN, 'res', 'raw'), { recursive: true }))], {
    encoding: 'utf8',
  });
  expect(bad.status).toBe(1);
  expect(bad.stdout).toMatch(/^FAIL {2}sounds: res\/raw lacks ostrim_attention\.wav; /m);
  expect(bad.stderr).toBe('android checks failed: sounds\n');
});

test('the checked sounds and icon are the ones the app names', () => {
  const expected = expectationsOf(path.join(__dirname, '..'));
  expect(expected.sounds).toEqual(expect.arrayContaining(ALERT_SOUNDS.map((name) => `${name}.wav`)));
  expect(expected.iconName).toBe(NOTIFICATION_SMALL_ICON);
});
