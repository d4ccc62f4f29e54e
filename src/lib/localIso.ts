// Local date-times as ISO-8601 text without a zone designator ("2026-12-29T22:40:05.120"),
// the form kept in the preferences for times such as the end of a sound mute.
// Only this zone-less local form is read here: a text with "Z" or an offset is not one.

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; setFullYear keeps years below 100.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/**
 * The local wall-clock time of an instant as "yyyy-MM-ddTHH:mm:ss.SSS".
 * Throws a RangeError for an invalid date or a year outside 0..9999, which this form cannot hold.
 */
export function formatLocalIso(instant: Date): string {
  const year = instant.getFullYear();
  if (Number.isNaN(instant.getTime()) || year < 0 || year > 9999) {
    throw new RangeError('Date outside the local ISO-8601 range');
  }
  return (
    `${pad(year, 4)}-${pad(instant.getMonth() + 1, 2)}-${pad(instant.getDate(), 2)}` +
    `T${pad(instant.getHours(), 2)}:${pad(instant.getMinutes(), 2)}:${pad(instant.getSeconds(), 2)}` +
    `.${pad(instant.getMilliseconds(), 3)}`
  );
}

/**
 * Reads "yyyy-MM-ddTHH:mm:ss" with 0 to 6 fractional digits as a local time; null for anything
 * else (another layout, a zone designator, a field out of range such as month 13 or 31 April).
 * Digits beyond milliseconds are dropped. A wall-clock time that a daylight-saving change skips
 * becomes the instant the platform's local calendar gives for it.
 */
export function parseLocalIso(text: string): Date | null {
  const m = LOCAL_ISO.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const millis = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, millis);
  return d;
}
