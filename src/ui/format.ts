// Numbers, money, dates and ages, written the same way in every language: Latin digits,
// fixed patterns, "en" separators. Done by hand because the phone's Intl data differs
// from Node's, and an ISO text without a zone must be local time.
import { isJsonObject, type JsonObject, parseIsoTime, textOf } from '../lib';
import { translatePlural, type Translator } from '../l10n';

/** Left-to-right isolate and pop directional isolate. */
export const LTR_ISOLATE = '\u2066';
export const POP_ISOLATE = '\u2069';
/** Shown for a missing or unreadable value. */
export const MISSING = '\u2014';

function groupThousands(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i += 1) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return out;
}

/**
 * A finite number in the "en" pattern "#,##0" followed by `minDecimals`..`maxDecimals`
 * decimals, rounded half away from zero on the number's exact value.
 */
function decimalText(value: number, minDecimals: number, maxDecimals: number): string {
  const negative = value < 0;
  const magnitude = Math.abs(value);
  let fixed: string;
  if (magnitude >= 1e21) {
    // toFixed switches to exponent form here; every double this large is a whole number.
    fixed = BigInt(magnitude).toString();
    if (maxDecimals > 0) fixed += `.${'0'.repeat(maxDecimals)}`;
  } else {
    fixed = magnitude.toFixed(maxDecimals);
  }
  const [whole, fractionDigits = ''] = fixed.split('.');
  let fraction = fractionDigits;
  while (fraction.length > minDecimals && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  const text = groupThousands(whole) + (fraction ? `.${fraction}` : '');
  // A value that rounds to zero shows no sign.
  const isZero = /^[0.,]*$/.test(text);
  return negative && !isZero ? `-${text}` : text;
}

/** A number in "#,##0.###" with Latin digits ("1,234,567.891"); "—" for anything else. */
export function formatNumber(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return MISSING;
  return decimalText(value, 0, 3);
}

/**
 * An amount in "#,##0.00" with Latin digits and no isolate marks ("1,234.50"); "—" for
 * anything but a finite number.
 */
export function formatAmount(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return MISSING;
  return decimalText(value, 2, 2);
}

/** The currency code upper-cased; the Arabic pound abbreviation for EGP in Arabic. */
export function currencyLabel(t: Translator, currency: unknown): string {
  const code = textOf(currency).trim().toUpperCase();
  if (code === 'EGP' && t.code === 'ar') return 'ج.م.';
  return code;
}

/**
 * An amount in "#,##0.00", isolated left to right, then a space and the currency label:
 * "1,234.50 EGP". A missing amount counts as 0; an amount that is present but not a
 * number shows "—" rather than a made-up 0.00.
 */
export function moneyText(amount: unknown, t: Translator, currency: unknown): string {
  let figure: string;
  if (amount === undefined || amount === null) figure = decimalText(0, 2, 2);
  else if (typeof amount === 'number' && Number.isFinite(amount)) figure = decimalText(amount, 2, 2);
  else figure = MISSING;
  const label = currencyLabel(t, currency);
  return `${LTR_ISOLATE}${figure}${POP_ISOLATE}${label ? ` ${label}` : ''}`;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/**
 * A local time in one of the app's fixed patterns, with Latin digits. Tokens: d, dd, M,
 * MM, yyyy, H, HH, mm, ss; any other character is copied.
 */
export function formatPattern(time: Date, pattern: string): string {
  return pattern.replace(/yyyy|dd|d|MM|M|HH|H|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(time.getFullYear()).padStart(4, '0');
      case 'dd':
        return pad2(time.getDate());
      case 'd':
        return String(time.getDate());
      case 'MM':
        return pad2(time.getMonth() + 1);
      case 'M':
        return String(time.getMonth() + 1);
      case 'HH':
        return pad2(time.getHours());
      case 'H':
        return String(time.getHours());
      case 'mm':
        return pad2(time.getMinutes());
      default:
        return pad2(time.getSeconds());
    }
  });
}

/** An ISO-8601 value in local "d/M HH:mm" ("5/3 09:07"); "—" when it cannot be read. */
export function shortDateTime(value: unknown): string {
  const time = parseIsoTime(textOf(value));
  return time ? formatPattern(time, 'd/M HH:mm') : MISSING;
}

/** As `shortDateTime`, but the empty text when the value cannot be read. */
export function shortDateTimeOrBlank(value: unknown): string {
  const time = parseIsoTime(textOf(value));
  return time ? formatPattern(time, 'd/M HH:mm') : '';
}

/** A whole, non-negative count from an age member; anything but a number counts as 0. */
function ageMember(age: JsonObject, name: string): number {
  const value = age[name];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return 0;
  return Math.floor(value);
}

/**
 * An age given as {years, months, days}: whole years from two years on; below that the
 * total in months (1 year 3 months is "15 months"); below one month, days.
 */
export function ageText(t: Translator, age: unknown): string {
  const parts = isJsonObject(age) ? age : {};
  const years = ageMember(parts, 'years');
  if (years >= 2) return translatePlural(t, 'age_years', years);
  const months = 12 * years + ageMember(parts, 'months');
  if (months < 1) return translatePlural(t, 'age_days', ageMember(parts, 'days'));
  return translatePlural(t, 'age_months', months);
}

/**
 * Latin names and codes isolated left to right so that right-to-left lines do not
 * reorder them; text with any Arabic letter (U+0600..U+06FF) flows as it is.
 */
export function bidiIsolate(text: string): string {
  if (/[\u0600-\u06FF]/.test(text)) return text;
  return `${LTR_ISOLATE}${text}${POP_ISOLATE}`;
}

/** A copy of a JSON object (text keys); an empty object for anything else. */
export function jsonObjectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

// Screens take the clock from the kit; it lives with the app's other clock in lib.
export { currentTime } from '../lib';
