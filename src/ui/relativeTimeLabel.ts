// The short "when" of a card: the time alone today, "Yesterday" and the time yesterday, else
// the day, month and time. Latin digits in every language.
import { currentTime, parseIsoTime } from '../lib';
import { translate, type Translator } from '../l10n';
import { formatPattern } from './format';

/**
 * In local time: "HH:mm" on today's date; "yesterday_at" when the date is today's year and
 * month with the day before (so the last day of the previous month shows its date); else
 * "d/M HH:mm". "" when the text is not an ISO-8601 date-time.
 */
export function relativeTimeLabel(t: Translator, text: string | null | undefined, now: Date = currentTime()): string {
  const time = typeof text === 'string' ? parseIsoTime(text) : null;
  if (time === null) return '';
  const hours = formatPattern(time, 'HH:mm');
  if (sameCalendarDay(time, now)) return hours;
  // The day before on the local calendar, also across a month's or a year's end.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameCalendarDay(time, yesterday)) return translate(t, 'yesterday_at', { time: hours });
  return formatPattern(time, 'd/M HH:mm');
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
