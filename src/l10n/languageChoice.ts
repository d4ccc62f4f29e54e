// Which of the 11 app languages to use: the manager's setting, or the phone's own locale.
import { platform } from '../platform';
import { isSupportedLanguage, type AppCode } from './languages';

/** The value of the language setting that means "follow the phone". */
export const SYSTEM_LANGUAGE = 'system';

/** A toolkit locale: language subtag and country subtag ("" when none), in any case. */
export interface ToolkitLocale {
  language: string;
  country: string;
}

/** The stored setting as the app keeps it: a supported app code, else "system". */
export function normaliseLanguageSetting(code: string | null | undefined): AppCode | typeof SYSTEM_LANGUAGE {
  return isSupportedLanguage(code) ? code : SYSTEM_LANGUAGE;
}

const SAME_CODE: ReadonlySet<string> = new Set(['ar', 'en', 'de', 'es', 'fr', 'tr']);

/** The app language of a toolkit locale, or null when none of the 11 matches. */
export function appLanguageCode(locale: ToolkitLocale): AppCode | null {
  const language = locale.language.toLowerCase();
  const country = locale.country.toUpperCase();
  if (SAME_CODE.has(language)) return language as AppCode;
  switch (language) {
    case 'he':
    case 'iw':
      return 'he';
    case 'ckb':
      return 'ku';
    case 'kab':
    case 'ber':
      return 'ber';
    case 'pt':
      return country === 'PT' ? 'pt-pt' : 'pt-br';
    default:
      // Includes a plain "ku" (Kurdish in Latin letters), which the app does not carry.
      return null;
  }
}

export function appLanguageOrEnglish(locale: ToolkitLocale): AppCode {
  return appLanguageCode(locale) ?? 'en';
}

/** The app language of the phone's current locale, read afresh at each call. */
export function deviceLanguage(): AppCode {
  return appLanguageOrEnglish(platform().deviceLocale.current());
}

/** The language screens use: the phone's when the setting is "system", else the setting. */
export function effectiveLanguage(state: { readonly language: string }): string {
  return state.language === SYSTEM_LANGUAGE ? deviceLanguage() : state.language;
}
