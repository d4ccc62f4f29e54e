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
  const sameMonth = time.getFullYear() === now.getFullYear() && time.getMonth() === now.getMonth();
  if (sameMonth && time.getDate() === now.getDate()) return hours;
  if (sameMonth && time.getDate() === now.getDate() - 1) return translate(t, 'yesterday_at', { time: hours });
  return formatPattern(time, 'd/M HH:mm');
}
