// The 11 supported languages. The app code is stored, sent as Accept-Language and keys the
// text tables; the toolkit locale is what the UI kit and date/number data are given.

export type AppCode = 'ar' | 'en' | 'ber' | 'de' | 'es' | 'fr' | 'he' | 'ku' | 'pt-br' | 'pt-pt' | 'tr';

/** Writing system of a language; it chooses the font family. */
export type Script = 'latin' | 'arabic' | 'hebrew';

export interface AppLanguage {
  code: AppCode;
  /** Toolkit locale: language subtag and country subtag ("" when none). */
  locale: { language: string; country: string };
  nativeName: string;
  rtl: boolean;
  script: Script;
}

export const APP_LANGUAGES: readonly AppLanguage[] = [
  { code: 'ar', locale: { language: 'ar', country: '' }, nativeName: 'العربية', rtl: true, script: 'arabic' },
  { code: 'en', locale: { language: 'en', country: '' }, nativeName: 'English', rtl: false, script: 'latin' },
  { code: 'ber', locale: { language: 'kab', country: '' }, nativeName: 'Taqbaylit', rtl: false, script: 'latin' },
  { code: 'de', locale: { language: 'de', country: '' }, nativeName: 'Deutsch', rtl: false, script: 'latin' },
  { code: 'es', locale: { language: 'es', country: '' }, nativeName: 'Español', rtl: false, script: 'latin' },
  { code: 'fr', locale: { language: 'fr', country: '' }, nativeName: 'Français', rtl: false, script: 'latin' },
  { code: 'he', locale: { language: 'he', country: '' }, nativeName: 'עברית', rtl: true, script: 'hebrew' },
  { code: 'ku', locale: { language: 'ckb', country: '' }, nativeName: 'کوردی', rtl: true, script: 'arabic' },
  { code: 'pt-br', locale: { language: 'pt', country: 'BR' }, nativeName: 'Português (Brasil)', rtl: false, script: 'latin' },
  { code: 'pt-pt', locale: { language: 'pt', country: 'PT' }, nativeName: 'Português (Portugal)', rtl: false, script: 'latin' },
  { code: 'tr', locale: { language: 'tr', country: '' }, nativeName: 'Türkçe', rtl: false, script: 'latin' },
];

const byCode = new Map<string, AppLanguage>(APP_LANGUAGES.map((l) => [l.code, l]));

export function isSupportedLanguage(code: string | null | undefined): code is AppCode {
  return typeof code === 'string' && byCode.has(code);
}

/** The language row; the English row for a code outside the table. */
export function languageEntryOf(code: string): AppLanguage {
  return byCode.get(code) ?? (byCode.get('en') as AppLanguage);
}
