// The folders keep to their floors: each imports only the folders this table allows, the roof
// (src/app) is imported by nothing, and no two folders import each other in a circle.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { folderCycle, folderEdges, forbiddenEdges, importGraph, PHONE_ENDINGS, WEB_ENDINGS } from './importGraph';

const root = path.join(__dirname, '..');

const LIB = ['lib'];
const PLATFORM = [...LIB, 'platform'];
const L10N = [...PLATFORM, 'l10n'];
const CORE = [...L10N, 'ui', 'link', 'core'];
const FEATURES = ['pairing', 'signIn', 'alerts', 'overview', 'actions', 'messages', 'patients', 'settings', 'update'];

/** Which folders each folder may import; a feature also reaches the features listed beside it. */
export const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  lib: [],
  platform: LIB,
  l10n: PLATFORM,
  ui: L10N,
  link: L10N,
  core: [...L10N, 'ui', 'link'],
  pairing: [...CORE, 'alerts', 'signIn'],
  signIn: CORE,
  alerts: [...CORE, 'overview', 'actions', 'messages', 'patients'],
  overview: CORE,
  actions: [...CORE, 'overview'],
  messages: [...CORE, 'overview'],
  patients: CORE,
  settings: [...CORE, 'pairing', 'alerts', 'update'],
  update: CORE,
  app: [...CORE, ...FEATURES],
};

/** The app's files besides tests: each is walked too, so a file no entry reaches is still held. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function edgesFrom(entry: string, srcRoot: string): Map<string, string> {
  const edges = new Map<string, string>();
  for (const start of [entry, ...sourceFiles(srcRoot)]) {
    for (const endings of [PHONE_ENDINGS, WEB_ENDINGS]) {
      for (const [key, example] of folderEdges(importGraph(start, endings, { typeImports: true }), srcRoot)) {
        if (!edges.has(key)) edges.set(key, example);
      }
    }
  }
  return edges;
}

test('the app keeps to its floors, with no circle between folders', () => {
  const edges = edgesFrom(path.join(root, 'index.ts'), path.join(root, 'src'));
  expect(edges.size).toBeGreaterThan(10);
  expect(forbiddenEdges(edges, ALLOWED)).toEqual([]);
  expect(folderCycle(edges.keys())).toBeNull();
});

describe('the check itself, on a small tree', () => {
  let dir: string;
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'floors-'));
    write('index.ts', "import { main } from './src/app';\nmain();\n");
    write('src/app/index.ts', "import { alerts } from '../alerts';\nimport { messages } from '../messages';\nexport const main = () => [alerts, messages];\n");
    write('src/core/index.ts', 'export const core = 1;\n');
    write('src/alerts/index.ts', "import { core } from '../core';\nimport { thread } from '../messages';\nexport const alerts = core + thread;\n");
    write('src/messages/index.ts', "export { thread, messages } from './thread';\n");
    write('src/messages/thread.ts', "import type { Shown } from '../core';\nexport const thread = 2;\nexport const messages: Shown = 3;\n");
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const check = () => {
    const edges = edgesFrom(path.join(dir, 'index.ts'), path.join(dir, 'src'));
    return { forbidden: forbiddenEdges(edges, ALLOWED), cycle: folderCycle(edges.keys()) };
  };

  test('a tree on its floors passes, type imports included', () => {
    write('src/core/index.ts', 'export const core = 1;\nexport type Shown = number;\n');
    expect(check()).toEqual({ forbidden: [], cycle: null });
  });

  test.each([
    ['a feature importing the roof', 'src/messages/thread.ts', "import { main } from '../app';\nexport const thread = 2;\nexport const messages = 3;\nvoid main;\n", ['messages -> app'], true],
    ['a type import from a feature into core', 'src/core/index.ts', "import type { Thread } from '../messages/thread';\nexport const core = 1;\nexport type Shown = Thread;\n", ['core -> messages'], true],
    ['two features in a circle', 'src/messages/thread.ts', "import { alerts } from '../alerts';\nexport const thread = 2;\nexport const messages = alerts;\n", ['messages -> alerts'], true],
  ])('%s fails', (_case, file, text, forbidden, hasCycle) => {
    write(file, text);
    const result = check();
    expect(result.forbidden.map((line) => line.split(' (')[0])).toEqual(forbidden);
    expect(result.cycle !== null).toBe(hasCycle);
  });
});
