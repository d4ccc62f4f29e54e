import { formatLocalIso, parseLocalIso } from './localIso';

describe('formatLocalIso', () => {
  test('writes the local wall-clock time with milliseconds and no zone', () => {
    expect(formatLocalIso(new Date(2026, 5, 1, 9, 5, 7, 12))).toBe('2026-06-01T09:05:07.012');
    expect(formatLocalIso(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe('2026-12-31T23:59:59.999');
  });

  test('pads years below 1000 to four digits', () => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(42, 0, 2);
    expect(formatLocalIso(d)).toBe('0042-01-02T00:00:00.000');
  });

  test('refuses an invalid date instead of writing "NaN" text', () => {
    expect(() => formatLocalIso(new Date(Number.NaN))).toThrow(RangeError);
  });

  test('what it writes reads back as the same instant', () => {
    const instant = new Date(2027, 2, 28, 1, 30, 0, 250);
    expect(parseLocalIso(formatLocalIso(instant))?.getTime()).toBe(instant.getTime());
  });
});

describe('parseLocalIso', () => {
  test.each([
    ['2026-12-29T22:40:05', new Date(2026, 11, 29, 22, 40, 5, 0)],
    ['2026-12-29T22:40:05.1', new Date(2026, 11, 29, 22, 40, 5, 100)],
    ['2026-12-29T22:40:05.120', new Date(2026, 11, 29, 22, 40, 5, 120)],
    ['2026-12-29T22:40:05.123456', new Date(2026, 11, 29, 22, 40, 5, 123)],
    ['2028-02-29T00:00:00', new Date(2028, 1, 29)],
    ['2026-01-01T00:00:00.000', new Date(2026, 0, 1)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseLocalIso(text)?.getTime()).toBe(expected.getTime());
  });

  test.each([
    ['', 'empty'],
    ['on_request', 'not a date'],
    ['2026-12-29T22:40:05Z', 'UTC designator'],
    ['2026-12-29T22:40:05+02:00', 'offset'],
    ['2026-12-29 22:40:05', 'space for T'],
    ['2026-12-29T22:40', 'no seconds'],
    ['2026-12-29', 'date only'],
    ['2026-12-29T22:40:05.1234567', 'seven fractional digits'],
    ['2026-12-29T22:40:05.', 'dot without digits'],
    ['2026-13-01T00:00:00', 'month 13'],
    ['2026-00-10T00:00:00', 'month 0'],
    ['2026-04-31T00:00:00', '31 April'],
    ['2026-02-29T00:00:00', '29 February of a common year'],
    ['2026-01-00T00:00:00', 'day 0'],
    ['2026-01-01T24:00:00', 'hour 24'],
    ['2026-01-01T23:60:00', 'minute 60'],
    ['2026-01-01T23:59:60', 'second 60'],
    ['2026-12-29T22:40:05\n', 'trailing line break'],
    [' 2026-12-29T22:40:05', 'leading space'],
    ['+2026-12-29T22:40:05', 'sign'],
    ['2026-1-2T3:4:5', 'unpadded fields'],
  ])('refuses %j (%s)', (text) => {
    expect(parseLocalIso(text)).toBeNull();
  });
});
