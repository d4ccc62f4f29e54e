import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Tables = Record<string, Record<string, unknown>>;
interface TableCheck {
  APP_CODES: string[];
  checkTables(tables: Tables, serverTexts: unknown): string[];
  checkTableFolder(dir: string): string[];
}
// The same module that scripts/check-tables.js runs; plain JavaScript so that node runs it as is.
const { APP_CODES, checkTables, checkTableFolder } = require('../scripts/tableCheck') as TableCheck;

const realDir = path.join(__dirname, '..', 'src', 'l10n', 'tables');

/** A small set of tables that passes: one plain key with a placeholder and one plural family. */
function goodTables(): Tables {
  const tables: Tables = {};
  for (const code of APP_CODES) {
    tables[code] = { greet: `${code}: {name}`, days: `${code} {count} at {branch}`, days_1: `${code} one at {branch}` };
  }
  tables.ar.days_2 = 'ar two at {branch}';
  tables.ar.days_few = 'ar {count} few at {branch}';
  tables.he.days_2 = 'he two at {branch}';
  return tables;
}

function goodServerTexts(): Record<string, Record<string, string>> {
  return { 'Permission denied: {}': Object.fromEntries(APP_CODES.map((c) => [c, `${c} denied: {}`])) };
}

test('the tables carried with the app pass', () => {
  expect(checkTableFolder(realDir)).toEqual([]);
});

test('the small fixture passes, also with Hebrew leaving a dual form out', () => {
  expect(checkTables(goodTables(), goodServerTexts())).toEqual([]);
  const tables = goodTables();
  delete tables.he.days_2;
  expect(checkTables(tables, {})).toEqual([]);
});

test('a plural form may name the number itself or leave it to words', () => {
  const tables = goodTables();
  tables.de.days_1 = 'vor {count} Tag in {branch}';
  tables.ar.days_few = 'ar few at {branch}';
  expect(checkTables(tables, {})).toEqual([]);
});

test.each<[string, (tables: Tables) => void, string]>([
  ['a missing key', (x) => delete x.de.greet, 'de.json: missing key "greet"'],
  ['a key English lacks', (x) => (x.fr.extra = 'x'), 'fr.json: key "extra" is not in en.json'],
  ['a placeholder typo', (x) => (x.tr.greet = 'tr: {nmae}'), 'tr.json: "greet" has placeholders {nmae}, English "greet" has {name}'],
  ['a lost placeholder', (x) => (x.es.greet = 'hola'), 'es.json: "greet" has placeholders none, English "greet" has {name}'],
  ['an added placeholder', (x) => (x.ku.greet = '{name} {count}'), 'ku.json: "greet" has placeholders {count} {name}, English "greet" has {name}'],
  ['a plural form losing another placeholder', (x) => (x.he.days_2 = 'two'), 'he.json: "days_2" has placeholders {count}, English "days" has {branch} {count}'],
  ['an empty text', (x) => (x['pt-br'].greet = ''), 'pt-br.json: "greet" must be a non-empty text'],
  ['a text that is not a string', (x) => (x['pt-pt'].greet = 7), 'pt-pt.json: "greet" must be a non-empty text'],
  ['an empty English text', (x) => (x.en.greet = ''), 'en.json: "greet" must be a non-empty text'],
  ['Arabic without a few-form', (x) => delete x.ar.days_few, 'ar.json: missing plural form "days_few"'],
  ['a plural form with a placeholder typo', (x) => (x.ar.days_few = '{cnt} at {branch}'), 'ar.json: "days_few" has placeholders {branch} {cnt} {count}, English "days" has {branch} {count}'],
  ['a dual form in a language without one', (x) => (x.de.days_2 = 'x'), 'de.json: key "days_2" is not in en.json'],
  ['a Hebrew few-form', (x) => (x.he.days_few = 'x'), 'he.json: key "days_few" is not in en.json'],
  ['a missing language', (x) => delete x.ber, 'ber.json: missing, or not a JSON object'],
  ['a language the app does not carry', (x) => (x.it = {}), 'it.json: not one of the app'],
])('%s is reported', (_label, spoil, problem) => {
  const tables = goodTables();
  spoil(tables);
  const problems = checkTables(tables, goodServerTexts());
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain(problem);
});

test.each<[string, (texts: Record<string, Record<string, string>>) => void, string]>([
  ['a missing language', (x) => delete x['Permission denied: {}'].he, 'has no text for "he"'],
  ['an empty text', (x) => (x['Permission denied: {}'].fr = ''), 'has no text for "fr"'],
  ['a lost "{}"', (x) => (x['Permission denied: {}'].de = 'verweigert'), 'in "de" has 0 "{}" marks, English has 1'],
  ['an extra "{}"', (x) => (x['Permission denied: {}'].tr = '{} {}'), 'in "tr" has 2 "{}" marks, English has 1'],
  ['an unknown language', (x) => (x['Permission denied: {}'].it = 'negato: {}'), 'has an unknown language "it"'],
])('server sentences: %s is reported', (_label, spoil, problem) => {
  const texts = goodServerTexts();
  spoil(texts);
  const problems = checkTables(goodTables(), texts);
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain(problem);
});

test('a server sentence that maps to a text instead of the languages is reported', () => {
  expect(checkTables(goodTables(), { Busy: 'occupé' })).toEqual([
    'server-texts.json: "Busy" must map to an object of the 11 languages',
  ]);
});

test('a table file that is not JSON is reported by name, not thrown', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tables-'));
  try {
    for (const [code, table] of Object.entries(goodTables())) {
      fs.writeFileSync(path.join(dir, `${code}.json`), JSON.stringify(table));
    }
    fs.writeFileSync(path.join(dir, 'server-texts.json'), '{}');
    fs.writeFileSync(path.join(dir, 'fr.json'), '{ "greet": "fr: {name}", }');
    const problems = checkTableFolder(dir);
    expect(problems[0]).toMatch(/^fr\.json: not valid JSON/);
    expect(problems).toContain('fr.json: missing, or not a JSON object');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
