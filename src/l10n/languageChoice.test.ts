import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import {
  appLanguageCode,
  appLanguageOrEnglish,
  deviceLanguage,
  effectiveLanguage,
  normaliseLanguageSetting,
} from './languageChoice';

function setPhoneLocale(language: string, country = ''): void {
  const locale = (platform() as MemoryPlatform).deviceLocale;
  locale.language = language;
  locale.country = country;
}

test.each([
  ['ar', '', 'ar'],
  ['EN', 'us', 'en'],
  ['de', 'AT', 'de'],
  ['es', 'MX', 'es'],
  ['fr', 'CA', 'fr'],
  ['tr', '', 'tr'],
  ['he', 'IL', 'he'],
  ['iw', '', 'he'],
  ['ckb', 'IQ', 'ku'],
  ['kab', 'DZ', 'ber'],
  ['ber', '', 'ber'],
  ['pt', 'PT', 'pt-pt'],
  ['pt', 'pt', 'pt-pt'],
  ['pt', 'BR', 'pt-br'],
  ['pt', '', 'pt-br'],
  ['pt', 'AO', 'pt-br'],
  ['ku', '', null], // Kurdish in Latin letters is not the app's Kurdish
  ['it', 'IT', null],
  ['', '', null],
])('appLanguageCode(%s, %s) = %s', (language, country, expected) => {
  expect(appLanguageCode({ language, country })).toBe(expected);
  expect(appLanguageOrEnglish({ language, country })).toBe(expected ?? 'en');
});

test.each([
  ['de', 'de'],
  ['pt-br', 'pt-br'],
  ['ber', 'ber'],
  ['system', 'system'],
  ['it', 'system'],
  ['DE', 'system'],
  ['kab', 'system'], // a toolkit locale, not an app code
  ['', 'system'],
  [null, 'system'],
  [undefined, 'system'],
])('normaliseLanguageSetting(%p) = %s', (stored, expected) => {
  expect(normaliseLanguageSetting(stored)).toBe(expected);
});

test('the phone language is read afresh at every call', () => {
  setPhoneLocale('pt');
  expect(deviceLanguage()).toBe('pt-br');
  setPhoneLocale('ckb', 'IQ');
  expect(deviceLanguage()).toBe('ku');
  setPhoneLocale('ku');
  expect(deviceLanguage()).toBe('en');
});

test('effectiveLanguage follows the phone only for "system"', () => {
  setPhoneLocale('he');
  expect(effectiveLanguage({ language: 'system' })).toBe('he');
  expect(effectiveLanguage({ language: 'fr' })).toBe('fr');
  setPhoneLocale('tr');
  expect(effectiveLanguage({ language: 'system' })).toBe('tr');
});
