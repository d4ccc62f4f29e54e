#!/usr/bin/env node
// The project's one test command: type-check, lint, the text-table check, then Jest.
// Ends with one line "N passed, N failed" taken from Jest's own counts.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const failedSteps = [];
function step(title, cmd, args) {
  process.stdout.write(`\n== ${title}\n`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failedSteps.push(title);
  return r.status === 0;
}

let ok = true;
ok = step('type-check', bin('tsc'), ['--noEmit']) && ok;
ok = step('lint', bin('eslint'), ['.', '--max-warnings', '0']) && ok;
ok = step('text tables', process.execPath, [path.join(__dirname, 'check-tables.js')]) && ok;

const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'jest-')), 'result.json');
const jestArgs = ['--json', `--outputFile=${out}`, ...process.argv.slice(2)];
if (process.env.CI) jestArgs.push('--ci');
ok = step('jest', bin('jest'), jestArgs) && ok;

let passed = 0;
let failed = 0;
try {
  const result = JSON.parse(fs.readFileSync(out, 'utf8'));
  passed = result.numPassedTests;
  failed = result.numFailedTests;
  if (result.numRuntimeErrorTestSuites > 0) ok = false;
} catch {
  ok = false;
}
if (failedSteps.length > 0) process.stdout.write(`\nfailed steps: ${failedSteps.join(', ')}\n`);
process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(ok ? 0 : 1);
