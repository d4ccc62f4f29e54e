// An alert's title and body in the manager's language, from the laboratory's "words"
// (a text key and its parameters) or, failing that, from its own Arabic or English texts.
import { isJsonObject, textOf, type JsonObject } from '../lib';
import { normaliseArabicLabTerms } from './arabicTerms';
import { hasTranslation, translate, translatePlural, type Translator } from './translate';

/** "title", "body", or "notify_body" (the shorter body of a notification). */
export type AlertTextPart = 'title' | 'body' | 'notify_body';

// U+2011 NON-BREAKING HYPHEN.
const NB_HYPHEN = '\u2011';

/**
 * Makes every ASCII hyphen between two ASCII letters or digits non-breaking, so that order
 * and sample codes are never split across lines. Written without lookbehind: the letter
 * before is captured and put back, and the one after is only looked at, so "A-1-2" changes both.
 */
export function nonBreakingHyphens(text: string): string {
  return text.replace(/([A-Za-z0-9])-(?=[A-Za-z0-9])/g, `$1${NB_HYPHEN}`);
}

function speaksLabLanguage(t: Translator): boolean {
  return t.code === 'ar' || t.code === 'en';
}

/** What kind of alert this is, in words ("A refund"). */
export function alertKindLabel(t: Translator, alert: JsonObject): string {
  const kind = textOf(alert.kind);
  const key = `alert_kind_${kind}`;
  if (hasTranslation(t, key)) return translate(t, key);
  if (speaksLabLanguage(t)) {
    const label = alert[`label_${t.code}`];
    return normaliseArabicLabTerms(label === undefined || label === null ? kind : textOf(label));
  }
  return translate(t, 'alert_kind_other');
}

function wordsParams(t: Translator, words: JsonObject): Record<string, unknown> {
  const params: Record<string, unknown> = isJsonObject(words.params) ? { ...words.params } : {};
  for (const [name, value] of Object.entries(params)) {
    if (name.endsWith('_n') && typeof value === 'number') {
      // The laboratory sends whole numbers; a fraction is cut to its whole part.
      params[name] = translatePlural(t, `alert_n_${name.slice(0, -2)}`, Math.trunc(value));
    }
  }
  const quick = params.quick;
  if (typeof quick === 'string' && hasTranslation(t, `quick_${quick}`)) {
    params.words = translate(t, `quick_${quick}`);
  }
  return params;
}

/** The alert's title or body, ready to show. */
export function alertText(t: Translator, alert: JsonObject, part: AlertTextPart): string {
  const words = alert.words;
  if (isJsonObject(words)) {
    const key = words[part];
    if (typeof key === 'string' && hasTranslation(t, `alert_${key}`)) {
      return nonBreakingHyphens(translate(t, `alert_${key}`, wordsParams(t, words)));
    }
  }
  if (speaksLabLanguage(t)) {
    return nonBreakingHyphens(normaliseArabicLabTerms(textOf(alert[`${part}_${t.code}`])));
  }
  return part === 'title' ? alertKindLabel(t, alert) : '';
}
