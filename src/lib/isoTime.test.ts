import { parseIsoTime } from './isoTime';
import { formatLocalIso } from './localIso';

// The test zone is America/Sao_Paulo (UTC-3, set in test/globalSetup.js).
test('the test zone is not UTC, so a UTC slip shows', () => {
  expect(new Date(2025, 2, 5).getTimezoneOffset()).toBe(180);
});

describe('parseIsoTime', () => {
  test.each([
    // text, expected instant (UTC)
    ['2025-03-05T09:07:00Z', '2025-03-05T09:07:00.000Z'],
    ['2025-03-05T09:07:00+02:00', '2025-03-05T07:07:00.000Z'],
    ['2025-03-05T09:07:00-0130', '2025-03-05T10:37:00.000Z'],
    ['2025-03-05T09:07+05', '2025-03-05T04:07:00.000Z'],
    ['2025-03-05T09:07:00.1234567Z', '2025-03-05T09:07:00.123Z'],
    ['2025-03-05T09:07:00,5Z', '2025-03-05T09:07:00.500Z'],
    // no zone: local time, three hours behind UTC here
    ['2025-03-05T09:07:03', '2025-03-05T12:07:03.000Z'],
    ['2025-03-05 09:07', '2025-03-05T12:07:00.000Z'],
    ['2025-03-05T23:30:00.250', '2025-03-06T02:30:00.250Z'],
    // date only: local midnight, not UTC midnight (which would be the evening before here)
    ['2025-03-05', '2025-03-05T03:00:00.000Z'],
    ['2024-02-29', '2024-02-29T03:00:00.000Z'],
    // the year 0000 is a leap year (1900, where two-digit years land with Date.UTC, is not)
    ['0000-02-29T12:00:00Z', '0000-02-29T12:00:00.000Z'],
  ])('%s', (text, instant) => {
    expect(parseIsoTime(text)?.toISOString()).toBe(instant);
  });

  test('a date-only text is the local calendar date', () => {
    const day = parseIsoTime('2025-12-31');
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([2025, 11, 31, 0]);
  });

  test('years below 100 stay as written', () => {
    expect(parseIsoTime('0050-06-01T00:00:00Z')?.getUTCFullYear()).toBe(50);
    expect(parseIsoTime('0050-06-01')?.getFullYear()).toBe(50);
  });

  test.each([
    '',
    'yesterday',
    '5/3/2025',
    'Mar 5 2025',
    '2025-3-5',
    '2025-03-05T9:07',
    '2025-03-05T09',
    '2025-02-29',
    '0100-02-29T00:00:00Z',
    '2025-04-31',
    '2025-13-01',
    '2025-00-10',
    '2025-03-00',
    '2025-03-05T24:00',
    '2025-03-05T23:60',
    '2025-03-05T23:59:60',
    '2025-03-05T09:07:00+24:00',
    '2025-03-05T09:07:00 Z',
    ' 2025-03-05',
    '2025-03-05T09:07:00.Z',
    '2025-03-05Z',
    '1741165620000',
  ])('rejects %j', (text) => {
    expect(parseIsoTime(text)).toBeNull();
  });
});

test('a zone-less local text reads back to the instant it was written from', () => {
  const time = new Date(Date.UTC(2025, 2, 5, 2, 7, 3, 25));
  const text = formatLocalIso(time);
  expect(text).toBe('2025-03-04T23:07:03.025');
  expect(parseIsoTime(text)?.getTime()).toBe(time.getTime());
});
