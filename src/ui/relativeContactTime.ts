// How long ago the watch last reached the laboratory: seconds under a minute and a half,
// minutes under an hour, else the day and time.
import { currentTime } from '../lib';
import { translatePlural, type Translator } from '../l10n';
import { formatPattern } from './format';

/** Seconds (at least one) below 90 s, whole minutes below an hour, else "d/M HH:mm". */
export function relativeContactTime(t: Translator, past: Date, now: Date = currentTime()): string {
  const seconds = Math.trunc((now.getTime() - past.getTime()) / 1000);
  if (seconds < 90) return translatePlural(t, 'reach_seconds_ago', Math.max(seconds, 1));
  if (seconds < 3600) return translatePlural(t, 'since_minutes', Math.trunc(seconds / 60));
  return formatPattern(past, 'd/M HH:mm');
}
