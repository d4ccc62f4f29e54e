// Strict ISO-8601 date and time reading, the same on the phone's engine and on Node
// (Date.parse is lenient and differs between them, and it reads a date-only text as UTC).
//
// Accepted: "yyyy-MM-dd", then optionally "T" (or a space) and "HH:mm", ":ss", a fraction
// of 1 to 9 digits after "." or ",", and a zone: "Z" or ±HH, ±HHmm, ±HH:mm.
// Without a zone the text is the phone's local time; a date alone is local midnight.
// Every field is range-checked: 2025-02-30 or 24:00 is not a time.

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one. setUTCFullYear keeps years below 100
  // as they are (Date.UTC maps them to 19xx, and 1900 is no leap year while the year 0 is).
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** Offset of a zone text in minutes east of UTC, or null when out of range. */
function zoneMinutes(zone: string): number | null {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * The instant an ISO-8601 text names, or null when the text is not a valid ISO-8601
 * date or date and time. A text without a zone is read in the phone's local time.
 */
export function parseIsoTime(text: string): Date | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Milliseconds: the fraction's first three digits; finer digits are dropped.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    // setFullYear keeps years below 100 as they are (the constructor maps them to 19xx).
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const offset = zoneMinutes(m[8]);
  if (offset === null) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offset * 60_000);
}
