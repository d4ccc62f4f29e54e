// The lint rules that keep the floors: run ESLint with the project's own configuration on
// small texts placed at paths inside src/.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');

// ESLint loads its configuration with a dynamic import, which Jest's module sandbox refuses:
// the texts are linted in one child process of plain Node.
const LINT_ALL = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const [file, text] of cases) {
    const [result] = await eslint.lintText(text, { filePath: require('node:path').join(process.cwd(), file) });
    out.push(result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

function lintAll(cases: readonly (readonly [string, string])[]): string[][] {
  const run = spawnSync(process.execPath, ['-e', LINT_ALL], { cwd: root, input: JSON.stringify(cases), encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

const REFUSED: [string, string, string, RegExp][] = [
  ['a feature importing the roof', 'src/alerts/probe.ts', "import { main } from '../app';\nvoid main;\n", /roof/],
  ['core importing a file of the roof', 'src/core/probe.ts', "import { main } from '../app/startup';\nvoid main;\n", /roof/],
  ['a nested file importing the roof', 'src/platform/phone/probe.ts', "import { main } from '../../app';\nvoid main;\n", /roof/],
  ['a deep import into another folder', 'src/alerts/probe.ts', "import { AppState } from '../core/appState';\nvoid AppState;\n", /index\.ts/],
  ['the roof importing a feature’s inner file', 'src/app/probe.ts', "import { pairWithLab } from '../pairing/pairing';\nvoid pairWithLab;\n", /index\.ts/],
  ['a screen taking the toolkit’s own button', 'src/pairing/probe.tsx', "import { Button } from 'react-native-paper';\nvoid Button;\n", /kit/],
];
const PASSING: [string, string, string][] = [
  ['a folder through its index', 'src/alerts/probe.ts', "import { AppState } from '../core';\nvoid AppState;\n"],
  ['a file of the same folder', 'src/alerts/probe.ts', "import { alertFromJson } from './alertRecord';\nvoid alertFromJson;\n"],
  ['the roof importing a feature', 'src/app/probe.ts', "import { pairWithLab } from '../pairing';\nvoid pairWithLab;\n"],
  ['the kit wrapping the toolkit’s button', 'src/ui/kit/probe.tsx', "import { Button } from 'react-native-paper';\nvoid Button;\n"],
  ['a test reaching an inner file', 'src/alerts/probe.test.ts', "import { AppState } from '../core/appState';\nvoid AppState;\n"],
];

let refused: string[][] = [];
let passing: string[][] = [];
beforeAll(() => {
  const all = lintAll([...REFUSED, ...PASSING].map(([, file, text]) => [file, text] as const));
  refused = all.slice(0, REFUSED.length);
  passing = all.slice(REFUSED.length);
});

test.each(REFUSED.map((c, i) => [...c, i] as const))('%s is refused', (_case, _file, _text, message, i) => {
  expect(refused[i].some((text) => message.test(text))).toBe(true);
});

test.each(PASSING.map((c, i) => [...c, i] as const))('%s passes', (_case, _file, _text, i) => {
  expect(passing[i]).toEqual([]);
});
