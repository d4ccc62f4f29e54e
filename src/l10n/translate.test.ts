import { hasTranslation, translate, translatePlural, translatorFor, type TextSource } from './translate';

const english = {
  greet: 'Hello {name}',
  twice: '{count} of {count}',
  pair: '{a} / {b}',
  only_en: 'English only',
  days: '{count} days ago',
  days_1: 'one day ago',
};
const source: TextSource = {
  english,
  tables: {
    en: english,
    de: { greet: 'Hallo {name}', days: 'vor {count} Tagen', days_1: 'vor einem Tag' },
    ar: { days: 'منذ {count} يومًا', days_1: 'منذ يوم', days_2: 'منذ يومين', days_few: 'منذ {count} أيام' },
  },
};
const en = translatorFor('en', source);

describe('translate', () => {
  test.each([
    ['the language table first', 'de', 'greet', 'Hallo {name}'],
    ['English for a key the language lacks', 'de', 'only_en', 'English only'],
    ['the key itself when no table has it', 'de', 'nowhere', 'nowhere'],
    ['a key that names an Object member', 'de', 'constructor', 'constructor'],
    ['English when the code has no table', 'fr', 'greet', 'Hello {name}'],
  ])('%s', (_label, code, key, expected) => {
    expect(translate(translatorFor(code, source), key)).toBe(expected);
  });

  test.each([
    ['every occurrence', 'twice', { count: 3 }, '3 of 3'],
    ['"$" patterns stay literal', 'greet', { name: "$& $1 $$ $'" }, "Hello $& $1 $$ $'"],
    ['null and undefined give the empty text', 'pair', { a: null, b: undefined }, ' / '],
    ['a placeholder without a parameter stays', 'pair', { a: 'x' }, 'x / {b}'],
    ['a parameter without a placeholder is ignored', 'greet', { name: 'Ana', other: 'zzz' }, 'Hello Ana'],
    ['parameters apply in map order (a first)', 'pair', { a: '{b}', b: 'B' }, 'B / B'],
    ['parameters apply in map order (b first)', 'pair', { b: 'B', a: '{b}' }, '{b} / B'],
    ['numbers and booleans in their text form', 'pair', { a: -1.5, b: false }, '-1.5 / false'],
  ])('%s', (_label, key, params, expected) => {
    expect(translate(en, key, params)).toBe(expected);
  });

  // Parameters come from the laboratory's alerts: a value of another kind fills as the empty
  // text, and never makes the lookup throw.
  const deepList: unknown = JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
  test.each<[string, unknown]>([
    ['an object', { a: 1 }],
    ['an object whose "toString" is no function', JSON.parse('{"toString": 5}')],
    ['an object whose "valueOf" and "toString" are objects', JSON.parse('{"toString": {}, "valueOf": {}}')],
    ['a list', ['x', 'y']],
    ['a list nested 100 000 deep', deepList],
    ['a big integer', 12n],
  ])('%s fills as the empty text', (_label, value) => {
    expect(translate(en, 'pair', { a: value, b: 'B' })).toBe(' / B');
  });

  test('reads the tables carried with the app by default', () => {
    expect(translate(translatorFor('de'), 'tab_alerts')).toBe('Alarme');
    expect(translate(translatorFor('he'), 'app_name')).toBe('Ostrim LIS Manager');
  });

  test('a code outside the 11 gives an English translator', () => {
    expect(translatorFor('it').code).toBe('en');
    expect(translatorFor('pt-pt').code).toBe('pt-pt');
  });
});

describe('hasTranslation', () => {
  test.each([
    ['ar', 'days_2', true],
    ['ar', 'only_en', false], // English is not consulted for another language
    ['en', 'only_en', true],
    ['de', 'constructor', false],
    ['de', 'toString', false],
  ])('%s %s', (code, key, expected) => {
    expect(hasTranslation(translatorFor(code, source), key)).toBe(expected);
  });
});

describe('translatePlural', () => {
  test.each([
    ['ar', 1, 'منذ يوم'],
    ['ar', 2, 'منذ يومين'],
    ['ar', 3, 'منذ 3 أيام'],
    ['ar', 10, 'منذ 10 أيام'],
    ['ar', 11, 'منذ 11 يومًا'],
    ['ar', 0, 'منذ 0 يومًا'],
    ['ar', -2, 'منذ -2 يومًا'],
    ['en', 1, 'one day ago'],
    ['en', 2, '2 days ago'], // no "_2" in English: the base key
    ['en', 5, '5 days ago'],
    ['de', 1, 'vor einem Tag'],
    ['de', 7, 'vor 7 Tagen'],
    ['en', 1.5, 'one day ago'], // made whole before the form is chosen
  ])('%s with %d', (code, count, expected) => {
    expect(translatePlural(translatorFor(code, source), 'days', count)).toBe(expected);
  });
});
