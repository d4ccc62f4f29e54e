import { isSupportedLanguage, type AppCode } from './languages';
import { textTables, englishTable, type TextTable } from './tables';

/** Where a translator looks its texts up: one table per app code, and the English fall-back. */
export interface TextSource {
  readonly tables: Readonly<Partial<Record<AppCode, TextTable>>>;
  readonly english: TextTable;
}

/** The tables carried with the app. */
export const appTextSource: TextSource = { tables: textTables, english: englishTable };

/** The current language of a screen or of code outside screens. */
export interface Translator {
  readonly code: AppCode;
  /** The tables to read; the app's own when absent (tests pass small ones). */
  readonly source?: TextSource;
}

/** A translator for an app code; a code outside the 11 gives English. */
export function translatorFor(code: string, source?: TextSource): Translator {
  const appCode: AppCode = isSupportedLanguage(code) ? code : 'en';
  return source ? { code: appCode, source } : { code: appCode };
}

function sourceOf(t: Translator): TextSource {
  return t.source ?? appTextSource;
}

function tableOf(t: Translator): TextTable {
  const source = sourceOf(t);
  return source.tables[t.code] ?? source.english;
}

// Own entries only: a key such as "constructor" must not reach Object.prototype.
function entry(table: TextTable, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * A parameter's text: a text as it is, a number or a boolean in its text form, anything else
 * (missing, null, an object, a list) the empty text. Parameters come from the laboratory's
 * alerts, and String() of an object there can throw (a "toString" member that is no function)
 * or overflow the stack (a list nested thousands deep): one alert must not stop the watch.
 */
function paramText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The text of a key in the translator's language, else English, else the key itself,
 * with every "{name}" replaced by its parameter (plain text replacement, map order).
 */
export function translate(t: Translator, key: string, params: Readonly<Record<string, unknown>> = {}): string {
  let text = entry(tableOf(t), key) ?? entry(sourceOf(t).english, key) ?? key;
  for (const [name, value] of Object.entries(params)) {
    // split/join rather than String.replace: every occurrence, and no "$&"-style patterns.
    text = text.split(`{${name}}`).join(paramText(value));
  }
  return text;
}

/** Whether the translator's own table has the key (English is not consulted). */
export function hasTranslation(t: Translator, key: string): boolean {
  return entry(tableOf(t), key) !== undefined;
}

/**
 * "_1" for 1, "_2" for 2, "_few" for 3..10, else the base key; the base key when the form is absent.
 * The count is made whole first, so the form and the number shown always agree.
 */
export function translatePlural(
  t: Translator,
  key: string,
  count: number,
  params: Readonly<Record<string, unknown>> = {},
): string {
  const n = Math.trunc(count);
  let form = key;
  if (n === 1) form = `${key}_1`;
  else if (n === 2) form = `${key}_2`;
  else if (n >= 3 && n <= 10) form = `${key}_few`;
  if (form !== key && !hasTranslation(t, form)) form = key;
  return translate(t, form, { ...params, count: String(n) });
}
