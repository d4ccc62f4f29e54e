// `npm run bench:bundle`: the size of the app's web bundle beside a blank Expo app with the same
// dependency list (the same package.json and node_modules, an entry that draws nothing), both
// built here by `expo export --platform web` into a temporary folder. Prints the JavaScript's
// size and gzip size for each, and the app bundle's largest packages, attributed through its
// source map.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';
import { WEB_SHAKING } from '../preview/preview';

const ROOT = path.join(__dirname, '..', '..');
const say = (text: string) => process.stdout.write(`${text}\n`);

/** The web export of the project; `shaken` removes unused exports as the app's web build does. */
function exportWeb(project: string, out: string, shaken: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
      { cwd: project, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...(shaken ? WEB_SHAKING : {}) } },
    );
    const output: string[] = [];
    child.stdout.on('data', (c: Buffer) => output.push(c.toString('utf8')));
    child.stderr.on('data', (c: Buffer) => output.push(c.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed in ${project} (exit ${code}):\n${output.join('').split('\n').slice(-30).join('\n')}`));
    });
  });
}

function jsFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

interface Size {
  bytes: number;
  gzip: number;
  files: string[];
}

function sizeOf(out: string): Size {
  const files = jsFiles(path.join(out, '_expo'));
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    bytes += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { bytes, gzip, files };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of each generated segment, with the segment's start column, line by line. */
function* segments(mappings: string): Generator<{ line: number; column: number; source: number }> {
  let source = 0;
  let line = 0;
  let i = 0;
  while (i < mappings.length) {
    let column = 0;
    while (i < mappings.length && mappings[i] !== ';') {
      const fields: number[] = [];
      while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
        let value = 0;
        let shift = 0;
        let more = true;
        while (more) {
          const digit = BASE64.indexOf(mappings[i++]);
          more = (digit & 32) !== 0;
          value += (digit & 31) << shift;
          shift += 5;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      }
      column += fields[0] ?? 0;
      if (fields.length >= 4) {
        source += fields[1];
        yield { line, column, source };
      }
      if (mappings[i] === ',') i += 1;
    }
    i += 1;
    line += 1;
  }
}

/** The package a source path belongs to ("react-native-web", "@expo/vector-icons"), or the app's folder ("src/l10n"). */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const own = /(?:^|\/)((?:src|tools)\/[^/]+)\//.exec(source);
    return own === null ? '(the app, other)' : own[1];
  }
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Bytes of generated code per package, from each bundle's source map. */
function byPackage(files: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    let previous: { line: number; column: number; source: number } | null = null;
    const add = (from: { line: number; column: number; source: number }, toColumn: number) => {
      const name = packageOf(map.sources[from.source] ?? '');
      totals.set(name, (totals.get(name) ?? 0) + Math.max(0, toColumn - from.column));
    };
    for (const segment of segments(map.mappings)) {
      if (previous !== null) add(previous, previous.line === segment.line ? segment.column : (lines[previous.line] ?? '').length);
      previous = segment;
    }
    if (previous !== null) add(previous, (lines[previous.line] ?? '').length);
  }
  return totals;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrim-bundle-'));
  try {
    // The blank app: this package.json (the same dependency list), its installed packages, and
    // an entry that registers an empty component.
    const blank = path.join(work, 'blank');
    fs.mkdirSync(blank);
    fs.copyFileSync(path.join(ROOT, 'babel.config.js'), path.join(blank, 'babel.config.js'));
    fs.writeFileSync(
      path.join(blank, 'package.json'),
      JSON.stringify({ ...JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')), main: 'index.js' }, null, 2),
    );
    fs.writeFileSync(
      path.join(blank, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }, null, 2),
    );
    fs.writeFileSync(path.join(blank, 'index.js'), "import { registerRootComponent } from 'expo';\nregisterRootComponent(() => null);\n");
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(blank, 'node_modules'), 'dir');

    say('Building the app for the web, as the preview builds it...');
    await exportWeb(ROOT, path.join(work, 'app-out'), true);
    say('Building it again without the removal of unused exports...');
    await exportWeb(ROOT, path.join(work, 'app-whole-out'), false);
    say('Building a blank Expo app with the same dependencies...');
    await exportWeb(blank, path.join(work, 'blank-out'), true);

    const app = sizeOf(path.join(work, 'app-out'));
    const whole = sizeOf(path.join(work, 'app-whole-out'));
    const empty = sizeOf(path.join(work, 'blank-out'));
    const line = (label: string, size: Size) => say(`${label.padEnd(44)} ${kib(size.bytes).padStart(10)}   gzip ${kib(size.gzip).padStart(10)}`);
    say('');
    line('web bundle of the app', app);
    line('  without the removal of unused exports', whole);
    line('blank Expo app, same dependencies', empty);
    line("the app's own share", { bytes: app.bytes - empty.bytes, gzip: app.gzip - empty.gzip, files: [] });
    const parts = byPackage(app.files);
    const attributed = [...parts.values()].reduce((sum, n) => sum + n, 0);
    const packages = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 25);
    say('');
    say('largest parts of the app bundle: packages and the app\'s own folders (minified bytes, from its source map):');
    for (const [name, bytes] of packages) say(`  ${name.padEnd(44)} ${kib(bytes).padStart(10)}`);
    // The text tables and other JSON modules carry no mappings, nor does the bundle's prelude.
    say(`  ${'(no source mapping: JSON modules, prelude)'.padEnd(44)} ${kib(app.bytes - attributed).padStart(10)}`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
