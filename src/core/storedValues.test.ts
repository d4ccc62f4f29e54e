import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';
import { labProfileToJson, pairingKey, type LabProfile } from '../link';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { AppState, SECURE_STORAGE_OPTIONS } from './appState';
import {
  type AnyStoredRow,
  readStored,
  removeStored,
  STORED,
  type StoredOwner,
  storedRows,
  writeStored,
} from './storedValues';

const memory = () => platform() as MemoryPlatform;

const PROFILE: LabProfile = {
  token: 'token-S',
  addresses: [{ url: 'https://lab.example', pin: 'cd'.repeat(32), kind: 'direct', relay: '', lab: '', ticket: '' }],
  relayTicket: '',
  siteCode: '12',
  siteName: 'Lab',
  siteNameEn: 'Lab',
  username: 'amal',
  fullName: 'Amal',
  administrator: false,
};
const OWNER: StoredOwner = { profile: PROFILE, storageOptions: SECURE_STORAGE_OPTIONS };
const KEY = pairingKey(PROFILE);
const CODE = { secret: 'GEZDGNBVGY3TQOJQ', digits: 6, period: 30, issuer: 'L', account: 'amal', pending: false };

function storedText(row: AnyStoredRow): string | null | undefined {
  return row.store === 'secure' ? memory().secureStorage.values.get(row.key) : (memory().preferences.values.get(row.key) as string | undefined);
}

describe('tagged blobs', () => {
  // Each written blob carries its owner's tag first, and reads back only for that owner.
  test.each<[string, AnyStoredRow, unknown, string]>([
    ['branch scope', STORED.branchScope, { id: 4, name: 'North' }, '{"site":"12","id":4,"name":"North"}'],
    ['branches', STORED.branches, [{ id: 4, name: '', code: '', raw: { id: 4 } }], '{"site":"12","branches":[{"id":4}]}'],
    ['installation code', STORED.installationCode, 'OS-0123456789AB-20261229', '{"site":"12","code":"OS-0123456789AB-20261229"}'],
    ['relay state', STORED.relayState, { state: 'refused', reason: 'quota' }, '{"site":"12","state":"refused","reason":"quota"}'],
    ['sign-in-only', STORED.signInOnly, true, `{"pairing":"${KEY}","only":true}`],
    ['capabilities', STORED.capabilities, { send_messages: true }, `{"pairing":"${KEY}","capabilities":{"send_messages":true}}`],
    ['sign-in code', STORED.signInCode, CODE, `{"pairing":"${KEY}","code":${JSON.stringify({ ...CODE, algorithm: 'SHA1' })}}`],
  ])('%s', async (_name, row, value, json) => {
    await writeStored(row, OWNER, value);
    expect(JSON.parse(storedText(row) ?? 'null')).toEqual(JSON.parse(json));
    expect(Object.keys(JSON.parse(storedText(row) ?? '{}'))[0]).toBe(row.tag);
    expect(await readStored(row, OWNER)).toEqual(value);

    const otherPairing = { ...OWNER, profile: { ...PROFILE, token: 'token-T' } };
    const otherSite = { ...OWNER, profile: { ...PROFILE, siteCode: '13' } };
    expect(await readStored(row, row.tag === 'pairing' ? otherPairing : otherSite)).toBeUndefined();
    expect(await readStored(row, { ...OWNER, profile: null })).toBeUndefined();
  });

  test('without a profile the site tag is the empty text and the pairing tag empty', async () => {
    const nobody = { ...OWNER, profile: null };
    await writeStored(STORED.branches, nobody, []);
    await writeStored(STORED.signInOnly, nobody, true);
    expect(memory().preferences.values.get('branches')).toBe('{"site":"","branches":[]}');
    expect(memory().preferences.values.get('sign_in_only')).toBe('{"pairing":"","only":true}');
  });
});

test('the profile is stored as it is, untagged, in secure storage with the state options', async () => {
  await writeStored(STORED.pairing, OWNER, PROFILE);
  expect(memory().secureStorage.values.get('ostrim_manager_pairing')).toBe(JSON.stringify(labProfileToJson(PROFILE)));
  expect(await readStored(STORED.pairing, { ...OWNER, profile: null })).toEqual(PROFILE);
  expect(memory().secureStorage.optionsSeen.every((o) => o === SECURE_STORAGE_OPTIONS)).toBe(true);
});

test('a prefix row is read and written with the rest of its key, and removed as a whole family', async () => {
  const prefs = memory().preferences;
  await writeStored(STORED.overviewCache, OWNER, { data: {}, at: 'x' }, { suffix: 'today_all' });
  await prefs.setString('overview_cache_week_12', '{}');
  await prefs.setString('overview_period', 'week');
  expect(await readStored(STORED.overviewCache, OWNER, { suffix: 'today_all' })).toEqual({ data: {}, at: 'x' });
  await expect(readStored(STORED.overviewCache, OWNER)).rejects.toThrow('suffix');
  await expect(readStored(STORED.theme, OWNER, { suffix: 'x' })).rejects.toThrow('suffix');

  await removeStored(STORED.overviewCache, OWNER);
  expect([...prefs.values.keys()]).toEqual(['overview_period']);
});

test('the rows keep one key each, and no key of one row begins with a prefix row', () => {
  const rows = storedRows();
  const keys = rows.map((row) => row.key);
  expect(new Set(keys).size).toBe(keys.length);
  for (const prefixRow of rows.filter((row) => row.prefix)) {
    expect(rows.filter((row) => row !== prefixRow && row.key.startsWith(prefixRow.key))).toEqual([]);
  }
  // Secure storage keeps text only, and cannot list its keys for a prefix row.
  expect(rows.filter((row) => row.store === 'secure' && (row.prefix || !['text', 'json'].includes(row.form)))).toEqual([]);
});

test.each<[keyof AppState, AnyStoredRow]>([
  ['themeMode', STORED.theme],
  ['language', STORED.language],
  ['profile', STORED.pairing],
  ['branches', STORED.branches],
  ['installationCode', STORED.installationCode],
  ['signInCode', STORED.signInCode],
  ['signInOnly', STORED.signInOnly],
  ['capabilities', STORED.capabilities],
  ['branchScopeId', STORED.branchScope],
  ['relayState', STORED.relayState],
])('the app state starts %s at its stored value\'s default', (field, row) => {
  expect(new AppState()[field]).toEqual(row.default);
});

// A key written as a literal elsewhere would slip past the restore's tags and unpairing. Texts that
// equal a key but name something else are listed here with what they are.
const NOT_STORAGE_KEYS: ReadonlyArray<{ file: string; text: string; why: string }> = [
  { file: 'src/core/shellState.ts', text: 'branches', why: "the overview tab's key" },
  { file: 'src/app/tabs.ts', text: 'branches', why: "the overview tab's key" },
  { file: 'src/alerts/AlertDetailsSheet.tsx', text: 'branches', why: "an alert's target, the overview tab" },
  { file: 'src/alerts/alertTexts.ts', text: 'branches', why: "an alert's target, the overview tab" },
  { file: 'src/alerts/openAlert.ts', text: 'branches', why: "an alert's target, the overview tab" },
  { file: 'src/pairing/profileRefresh.ts', text: 'capabilities', why: 'a member of the /me answer, named in an error' },
];
/** Calls whose literal arguments are text keys (several preference keys are text keys too). */
const TEXT_KEY_CALLS = new Set(['translate', 'translatePlural', 'hasTranslation']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function isTextKeyArgument(node: ts.Node): boolean {
  const call = node.parent;
  if (!ts.isCallExpression(call) || !call.arguments.includes(node as ts.Expression)) return false;
  const callee = ts.isPropertyAccessExpression(call.expression) ? call.expression.name : call.expression;
  return ts.isIdentifier(callee) && TEXT_KEY_CALLS.has(callee.text);
}

/** Every literal text of the file that is a value (not a type, an import path or a text key), with its line. */
function literalTexts(file: string): Array<{ text: string; line: number; whole: boolean }> {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Array<{ text: string; line: number; whole: boolean }> = [];
  const visit = (node: ts.Node): void => {
    const at = (n: ts.Node) => source.getLineAndCharacterOfPosition(n.getStart(source)).line + 1;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const parent = node.parent;
      const skipped =
        ts.isLiteralTypeNode(parent) ||
        ts.isImportDeclaration(parent) ||
        ts.isExportDeclaration(parent) ||
        ts.isExternalModuleReference(parent) ||
        isTextKeyArgument(node);
      if (!skipped) found.push({ text: node.text, line: at(node), whole: true });
    } else if (ts.isTemplateExpression(node)) {
      found.push({ text: node.head.text, line: at(node), whole: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

test('no file but the schema writes a stored key as a literal', () => {
  const root = path.join(__dirname, '..', '..');
  const rows = storedRows();
  const offending: string[] = [];
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const name = path.relative(root, file).split(path.sep).join('/');
    if (name === 'src/core/storedValues.ts') continue;
    for (const { text, line, whole } of literalTexts(file)) {
      const hit = rows.find((row) => (row.prefix ? text.startsWith(row.key) : whole && text === row.key));
      if (!hit) continue;
      if (NOT_STORAGE_KEYS.some((entry) => entry.file === name && entry.text === text)) continue;
      offending.push(`${name}:${line} "${text}" (use STORED.${Object.entries(STORED).find(([, row]) => row === hit)?.[0]})`);
    }
  }
  expect(offending).toEqual([]);
});
