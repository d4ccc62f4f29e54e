import { isSupportedLanguage, type AppCode } from './languages';
import { textTables, englishTable, type TextTable } from './tables';

/** The current language of a screen or of code outside screens. */
export interface Translator {
  readonly code: AppCode;
}

export function translatorFor(code: string): Translator {
  return { code: isSupportedLanguage(code) ? code : 'en' };
}

function tableOf(t: Translator): TextTable {
  return textTables[t.code] ?? englishTable;
}

function paramText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * The text of a key in the translator's language, else English, else the key itself,
 * with every "{name}" replaced by its parameter (plain text replacement, map order).
 */
export function translate(t: Translator, key: string, params: Record<string, unknown> = {}): string {
  let text = tableOf(t)[key] ?? englishTable[key] ?? key;
  for (const [name, value] of Object.entries(params)) {
    // split/join: no "$" patterns, every occurrence.
    text = text.split(`{${name}}`).join(paramText(value));
  }
  return text;
}

/** Whether the translator's own table has the key (English is not consulted). */
export function hasTranslation(t: Translator, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(tableOf(t), key);
}

/** "_1" for 1, "_2" for 2, "_few" for 3..10, else the base key; the base key when the form is absent. */
export function translatePlural(t: Translator, key: string, count: number): string {
  let form = key;
  if (count === 1) form = `${key}_1`;
  else if (count === 2) form = `${key}_2`;
  else if (count >= 3 && count <= 10) form = `${key}_few`;
  if (form !== key && !hasTranslation(t, form)) form = key;
  return translate(t, form, { count: String(Math.trunc(count)) });
}
