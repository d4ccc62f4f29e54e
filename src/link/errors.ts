// The one error of failed laboratory requests, and the translation of the laboratory's texts.
import { isJsonObject, textOf, type JsonObject } from '../lib';
import { isSupportedLanguage, normaliseArabicLabTerms, serverSentences, translate, translatorFor } from '../l10n';
import { labRequiresUpdate } from './labRequiresUpdate';

export class LabApiError extends Error {
  constructor(
    /** The translated text to show. */
    override readonly message: string,
    /** The laboratory's English text, or the text of the underlying failure; for tests such as isPhoneUnpairedError. */
    readonly english: string,
    /** The HTTP status; 0 when no route delivered an answer. */
    readonly status: number,
    /** The relay's diagnosis said the laboratory is not connected to it. */
    readonly labNotOnRelay: boolean = false,
    /** The laboratory's machine-readable "code"; empty when none. */
    readonly code: string = '',
  ) {
    super(message);
    this.name = 'LabApiError';
  }
}

/** A failure of the relay tunnel; relayAnswered: the TCP connection to the relay was made first. */
export class RelayFailure extends Error {
  constructor(
    readonly relayAnswered: boolean,
    readonly error: unknown,
  ) {
    super(`RelayFailure(relayAnswered: ${relayAnswered}, ${errorText(error)})`);
    this.name = 'RelayFailure';
  }

  // Other layers may wrap this error; the client finds it again by this exact text.
  override toString(): string {
    return this.message;
  }
}

/** The text form of any thrown value. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

function languageOrEnglish(code: string): string {
  return isSupportedLanguage(code) ? code : 'en';
}

function member(answer: JsonObject, key: string): string {
  return textOf(answer[key]);
}

function present(answer: JsonObject, key: string): boolean {
  return answer[key] !== undefined && answer[key] !== null;
}

/** The error of an answer outside 200..299; answer is the decoded body ({} when it was not an object). */
export function labApiErrorFromResponse(status: number, answer: unknown, language: string): LabApiError {
  const body: JsonObject = isJsonObject(answer) ? answer : {};
  const t = translatorFor(languageOrEnglish(language));
  if (status === 503 && present(body, 'boot')) {
    return new LabApiError(translate(t, 'lab_starting'), member(body, 'error'), status);
  }
  if (status === 426 && member(body, 'code') === 'app_update_required') {
    labRequiresUpdate.value = true;
    return new LabApiError(translate(t, 'update_required_by_lab'), member(body, 'error_en'), status);
  }
  const english = present(body, 'error_en') ? member(body, 'error_en') : present(body, 'error') ? member(body, 'error') : '';
  const local = present(body, 'error') ? member(body, 'error') : english;
  const message = normaliseArabicLabTerms(translateServerText(language, english, local));
  return new LabApiError(message, english, status, false, member(body, 'code'));
}

export type ServerSentenceTable = Readonly<Record<string, Readonly<Record<string, string | undefined>>>>;

interface SentencePattern {
  regex: RegExp;
  sentences: Readonly<Record<string, string | undefined>>;
}

// Built once per table, in the table's order.
const patternCache = new WeakMap<ServerSentenceTable, SentencePattern[]>();

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

function patternsOf(table: ServerSentenceTable): SentencePattern[] {
  let patterns = patternCache.get(table);
  if (!patterns) {
    patterns = [];
    for (const [sentence, sentences] of Object.entries(table)) {
      if (!sentence.includes('{}')) continue;
      const source = `^${sentence.split('{}').map(escapeRegex).join('(.+?)')}$`;
      patterns.push({ regex: new RegExp(source, 's'), sentences });
    }
    patternCache.set(table, patterns);
  }
  return patterns;
}

function fillMarks(sentence: string, captured: string[]): string {
  const pieces = sentence.split('{}');
  let out = pieces[0];
  for (let i = 1; i < pieces.length; i++) out += (captured[i - 1] ?? '') + pieces[i];
  return out;
}

const ARABIC_LETTER = /[\u0600-\u06ff]/;

/** The laboratory's sentence in the app's language, by exact sentence, then by pattern, then fall-backs. */
export function translateServerText(
  language: string,
  english: string,
  local: string,
  table: ServerSentenceTable = serverSentences,
): string {
  const s = english.trim();
  if (Object.prototype.hasOwnProperty.call(table, s)) {
    const exact = table[s][language];
    if (exact !== undefined) return exact;
  }
  for (const pattern of patternsOf(table)) {
    const sentence = pattern.sentences[language];
    if (sentence === undefined) continue;
    const match = pattern.regex.exec(s);
    if (match) return fillMarks(sentence, match.slice(1));
  }
  if (language === 'en' && s !== '') return s;
  if (language === 'ar' && ARABIC_LETTER.test(local)) return local;
  return translate(translatorFor(languageOrEnglish(language)), 'refused_generic');
}

/** The laboratory no longer knows this phone. */
export function isPhoneUnpairedError(error: LabApiError): boolean {
  return error.english.startsWith('This phone was removed') || error.english.startsWith('This phone is not paired');
}
