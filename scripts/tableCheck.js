// The text-table check, shared by scripts/check-tables.js (run by `npm test`) and its Jest test.
// Every language table must hold exactly the English keys (Arabic also the "_2" and "_few" forms
// of each plural family, Hebrew optionally their "_2" forms), every text must be a non-empty string
// with the same {placeholders} as its English text, and every server sentence must be given in all
// 11 languages with as many "{}" marks as the English sentence.
// A plural form ("_1", "_2", "_few") is held to its base key's English text, except that it may
// leave {count} out: "one day", "يومان" name the number in words.
const fs = require('node:fs');
const path = require('node:path');

const APP_CODES = ['ar', 'en', 'ber', 'de', 'es', 'fr', 'he', 'ku', 'pt-br', 'pt-pt', 'tr'];
const SERVER_FILE = 'server-texts.json';

function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The sorted, de-duplicated {placeholder} names of a text ("{}" excluded). */
function placeholders(text) {
  const names = new Set();
  for (const m of text.matchAll(/\{([^{}]*)\}/g)) if (m[1] !== '') names.add(m[1]);
  return [...names].sort();
}

function countEmptyMarks(text) {
  return text.split('{}').length - 1;
}

/** Base keys of the English plural families: "K" where both "K" and "K_1" are English keys. */
function pluralBases(english) {
  return Object.keys(english).filter((key) => Object.hasOwn(english, `${key}_1`));
}

const PLURAL_SUFFIXES = ['_1', '_2', '_few'];

/** Every plural form key of the English families ("days_1", "days_2", "days_few") → its base key. */
function pluralForms(english) {
  const forms = new Map();
  for (const base of pluralBases(english)) {
    for (const suffix of PLURAL_SUFFIXES) forms.set(base + suffix, base);
  }
  return forms;
}

/**
 * The plural form keys a language may carry beyond English;
 * `required` tells whether the language must carry them all.
 */
function pluralExtras(code, english, forms) {
  const suffixes = code === 'ar' ? ['_2', '_few'] : code === 'he' ? ['_2'] : [];
  const extras = new Set();
  for (const [key, base] of forms) {
    if (suffixes.some((suffix) => key === base + suffix) && !Object.hasOwn(english, key)) extras.add(key);
  }
  // Arabic has a dual and a few-form for every family; Hebrew has a dual only for some words.
  return { extras, required: code === 'ar' };
}

function samePlaceholders(a, b) {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

function listNames(names) {
  return names.length === 0 ? 'none' : names.map((n) => `{${n}}`).join(' ');
}

/**
 * Checks the language tables (app code → table) and the server sentences.
 * Returns the problems found, one readable line each; empty when all is well.
 */
function checkTables(tables, serverTexts) {
  const problems = [];
  const english = tables.en;
  for (const code of APP_CODES) {
    if (!isPlainObject(tables[code])) problems.push(`${code}.json: missing, or not a JSON object`);
  }
  for (const code of Object.keys(tables)) {
    if (!APP_CODES.includes(code)) problems.push(`${code}.json: not one of the app's languages (${APP_CODES.join(', ')})`);
  }
  if (!isPlainObject(english)) return problems;
  const forms = pluralForms(english);

  for (const code of APP_CODES) {
    const table = tables[code];
    if (!isPlainObject(table)) continue;
    const { extras, required } = pluralExtras(code, english, forms);
    const file = `${code}.json`;
    for (const key of Object.keys(english)) {
      if (!Object.hasOwn(table, key)) problems.push(`${file}: missing key "${key}"`);
    }
    if (required) {
      for (const key of extras) {
        if (!Object.hasOwn(table, key)) problems.push(`${file}: missing plural form "${key}"`);
      }
    }
    for (const [key, text] of Object.entries(table)) {
      if (!Object.hasOwn(english, key) && !extras.has(key)) {
        problems.push(`${file}: key "${key}" is not in en.json`);
        continue;
      }
      if (typeof text !== 'string' || text === '') {
        problems.push(`${file}: "${key}" must be a non-empty text`);
        continue;
      }
      const base = forms.get(key);
      const englishKey = base ?? key;
      const englishText = english[englishKey];
      if (typeof englishText !== 'string' || englishText === '') continue; // reported for en.json itself
      const want = placeholders(englishText);
      let got = placeholders(text);
      if (base !== undefined && want.includes('count') && !got.includes('count')) got = [...got, 'count'].sort();
      if (!samePlaceholders(want, got)) {
        problems.push(`${file}: "${key}" has placeholders ${listNames(got)}, English "${englishKey}" has ${listNames(want)}`);
      }
    }
  }

  if (!isPlainObject(serverTexts)) {
    problems.push(`${SERVER_FILE}: not a JSON object`);
    return problems;
  }
  for (const [sentence, byCode] of Object.entries(serverTexts)) {
    const label = `${SERVER_FILE}: "${sentence}"`;
    if (!isPlainObject(byCode)) {
      problems.push(`${label} must map to an object of the 11 languages`);
      continue;
    }
    const marks = countEmptyMarks(sentence);
    for (const code of APP_CODES) {
      const text = byCode[code];
      if (typeof text !== 'string' || text === '') problems.push(`${label} has no text for "${code}"`);
      else if (countEmptyMarks(text) !== marks) {
        problems.push(`${label} in "${code}" has ${countEmptyMarks(text)} "{}" marks, English has ${marks}`);
      }
    }
    for (const code of Object.keys(byCode)) {
      if (!APP_CODES.includes(code)) problems.push(`${label} has an unknown language "${code}"`);
    }
  }
  return problems;
}

/** Reads every table file of a folder; unreadable JSON is reported, not thrown. */
function loadTables(dir) {
  const tables = {};
  const problems = [];
  let serverTexts = {};
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.json')).sort()) {
    let value;
    try {
      value = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    } catch (error) {
      problems.push(`${name}: not valid JSON (${error.message})`);
      continue;
    }
    if (name === SERVER_FILE) serverTexts = value;
    else tables[name.slice(0, -'.json'.length)] = value;
  }
  return { tables, serverTexts, problems };
}

/** Loads and checks a folder of tables. */
function checkTableFolder(dir) {
  const { tables, serverTexts, problems } = loadTables(dir);
  return [...problems, ...checkTables(tables, serverTexts)];
}

module.exports = { APP_CODES, checkTables, checkTableFolder, placeholders };
