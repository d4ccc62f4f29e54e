// When a sound mute ends, as the local zone-less text kept in the preferences.
import { formatLocalIso } from '../lib';

const HOUR_MS = 3600 * 1000;

/** The stored end of a mute of one hour from now. */
export function muteForAnHourValue(now: Date): string {
  return formatLocalIso(new Date(now.getTime() + HOUR_MS));
}

/**
 * The next 07:00:00 on the local calendar: today's when now is before it, else tomorrow's.
 * Taken from the calendar rather than by adding 24 hours, so that on a night the clocks
 * change the mute still ends at seven, not at six or eight.
 */
export function nextSevenOClock(now: Date): Date {
  const seven = new Date(now.getTime());
  seven.setHours(7, 0, 0, 0);
  if (now.getTime() < seven.getTime()) return seven;
  const tomorrow = new Date(now.getTime());
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(7, 0, 0, 0);
  return tomorrow;
}

/** The stored end of a mute until seven in the morning. */
export function muteUntilSevenValue(now: Date): string {
  return formatLocalIso(nextSevenOClock(now));
}
