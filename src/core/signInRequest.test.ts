import fc from 'fast-check';
import { signInPayload } from './signInPayload';
import { signInRequestFromJson, signInRequestFromPayload } from './signInRequest';

const good = { request_id: 17, expires_at: '2026-12-29T22:10:00Z', device: 'Laptop, Beirut', numbers: [7, 42, 3, 99] };

function payloadOf(value: unknown, pad = true): string {
  const b64 = Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
  return `sign-in:${pad ? b64 + '='.repeat((4 - (b64.length % 4)) % 4) : b64}`;
}

describe('signInRequestFromJson', () => {
  test('reads a well-formed request, the expiry in UTC', () => {
    expect(signInRequestFromJson(good)).toEqual({
      requestId: 17,
      expiresAt: new Date(Date.UTC(2026, 11, 29, 22, 10)),
      device: 'Laptop, Beirut',
      numbers: [7, 42, 3, 99],
    });
  });

  test.each([
    ['+02:00', '2026-12-29T22:10:00+02:00', Date.UTC(2026, 11, 29, 20, 10)],
    ['-0530', '2026-12-29T22:10:00-0530', Date.UTC(2026, 11, 30, 3, 40)],
    ['fraction', '2026-12-29T22:10:00.123456Z', Date.UTC(2026, 11, 29, 22, 10, 0, 123)],
    ['no seconds', '2026-12-29T22:10Z', Date.UTC(2026, 11, 29, 22, 10)],
    ['no offset is local time', '2026-12-29T22:10:00', new Date(2026, 11, 29, 22, 10).getTime()],
  ])('expiry with %s', (_name, text, millis) => {
    expect(signInRequestFromJson({ ...good, expires_at: text })?.expiresAt.getTime()).toBe(millis);
  });

  test.each([
    ['three numbers', { numbers: [1, 2, 3] }],
    ['five numbers', { numbers: [1, 2, 3, 4, 5] }],
    ['a text among the numbers', { numbers: [1, '2', 3, 4] }],
    ['a fraction among the numbers', { numbers: [1, 2.5, 3, 4] }],
    ['numbers not a list', { numbers: '1,2,3,4' }],
    ['id as text', { request_id: '17' }],
    ['id beyond the safe range', { request_id: 2 ** 53 }],
    ['no expiry', { expires_at: null }],
    ['expiry a date only', { expires_at: '2026-12-29' }],
    ['expiry in words', { expires_at: 'Tue, 29 Dec 2026 22:10:00 GMT' }],
    ['expiry on 30 February', { expires_at: '2026-02-30T10:00:00Z' }],
    ['expiry at 24:00', { expires_at: '2026-12-29T24:00:00Z' }],
    ['expiry with trailing text', { expires_at: '2026-12-29T22:10:00Z junk' }],
  ])('ignores a request with %s', (_name, change) => {
    expect(signInRequestFromJson({ ...good, ...change })).toBeNull();
  });

  test('a missing device reads as the empty text', () => {
    expect(signInRequestFromJson({ ...good, device: null })?.device).toBe('');
  });
});

describe('signInRequestFromPayload', () => {
  test('reads a padded and an unpadded payload alike', () => {
    const withDevice = { ...good, device: 'حاسوب — x' };
    const expected = signInRequestFromJson(withDevice);
    expect(signInRequestFromPayload(payloadOf(withDevice))).toEqual(expected);
    expect(signInRequestFromPayload(payloadOf(withDevice, false))).toEqual(expected);
  });

  test.each([
    ['none', null],
    ['an alert payload', 'alert:42'],
    ['the prefix alone', 'sign-in:'],
    ['another prefix case', payloadOf(good).replace('sign-in:', 'Sign-In:')],
    ['not base64', 'sign-in:%%%%'],
    ['a dangling base64 character', `${payloadOf(good, false)}A`.replace(/=+$/, '') + 'A'],
    ['invalid UTF-8', `sign-in:${Buffer.from([0x7b, 0xc3, 0x28, 0x7d]).toString('base64url')}`],
    ['an overlong UTF-8 form', `sign-in:${Buffer.from([0xc0, 0xaf]).toString('base64url')}`],
    ['JSON that is a list', payloadOf([good])],
    ['a request missing a number', payloadOf({ ...good, numbers: [1, 2, 3] })],
  ])('gives none for %s', (_name, payload) => {
    expect(signInRequestFromPayload(payload)).toBeNull();
  });

  test('never raises, whatever follows the prefix', () => {
    fc.assert(
      fc.property(fc.string(), (rest) => {
        signInRequestFromPayload(`sign-in:${rest}`);
      }),
    );
    fc.assert(
      fc.property(fc.uint8Array(), (bytes) => {
        signInRequestFromPayload(`sign-in:${Buffer.from(bytes).toString('base64url')}`);
      }),
    );
  });
});

describe('every expiry the reader accepts reads back from its payload', () => {
  function utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millis = 0): Date {
    const time = new Date(0);
    time.setUTCFullYear(year, month - 1, day);
    time.setUTCHours(hour, minute, second, millis);
    return time;
  }
  const edgy = (min: number, max: number, edges: number[]) => fc.oneof(fc.constantFrom(...edges), fc.integer({ min, max }));
  const roundTrip = (expiresAt: string) => {
    const read = signInRequestFromJson({ ...good, expires_at: expiresAt });
    return { read, back: read && signInRequestFromPayload(signInPayload(read)) };
  };

  test.each([
    ['the first instant of the year 0000', '0000-01-01T00:00:00Z', utc(0, 1, 1)],
    ['29 February 0000 (a leap year)', '0000-02-29T12:00:00Z', utc(0, 2, 29, 12)],
    ['an offset that lands on 29 February 0000', '0000-03-01T00:30:00+01:00', utc(0, 2, 29, 23, 30)],
    ['an offset that stays in the year 0000', '0000-01-01T00:00:00-23:59', utc(0, 1, 1, 23, 59)],
    ['the year 0001', '0001-01-01T00:00:00Z', utc(1, 1, 1)],
    ['the last instant of the year 9999', '9999-12-31T23:59:59.999Z', utc(9999, 12, 31, 23, 59, 59, 999)],
    ['an offset that stays in the year 9999', '9999-12-31T00:00:00+23:59', utc(9999, 12, 30, 0, 1)],
    ['an offset that leaves the year 0000 for the year before', '0000-01-01T00:00:00+00:01', null],
    ['an offset that leaves the year 9999 for the year after', '9999-12-31T23:59:00-00:01', null],
  ])('%s', (_name, text, instant) => {
    const { read, back } = roundTrip(text);
    expect(read?.expiresAt ?? null).toEqual(instant);
    expect(back).toEqual(read);
  });

  test('texts across the reader\'s range, with any offset, read back or are refused only outside the years 0000 to 9999', () => {
    const two = (n: number) => String(n).padStart(2, '0');
    fc.assert(
      fc.property(
        // The edges of the range come often: the first and last years, months, days and hours.
        edgy(0, 9999, [0, 1, 4, 9998, 9999]),
        edgy(1, 12, [1, 2, 3, 12]),
        edgy(1, 31, [1, 28, 29, 30, 31]),
        edgy(0, 23, [0, 23]),
        fc.integer({ min: 0, max: 59 }),
        fc.integer({ min: 0, max: 999 }),
        fc.option(edgy(-(23 * 60 + 59), 23 * 60 + 59, [-(23 * 60 + 59), -1, 1, 23 * 60 + 59])),
        (year, month, day, hour, minute, millis, offset) => {
          fc.pre(utc(year, month, day).getUTCDate() === day);
          const zone =
            offset === null ? 'Z' : `${offset < 0 ? '-' : '+'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
          const text = `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:07.${String(millis).padStart(3, '0')}${zone}`;
          const instant = new Date(utc(year, month, day, hour, minute, 7, millis).getTime() - (offset ?? 0) * 60_000);
          const inRange = instant.getUTCFullYear() >= 0 && instant.getUTCFullYear() <= 9999;
          const { read, back } = roundTrip(text);
          expect(read?.expiresAt ?? null).toEqual(inRange ? instant : null);
          expect(back).toEqual(read);
        },
      ),
      { numRuns: 1000 },
    );
  });

  test('any instant from the year 0000 to the year 9999 reads back', () => {
    fc.assert(
      fc.property(fc.date({ min: utc(0, 1, 1), max: utc(9999, 12, 31, 23, 59, 59, 999), noInvalidDate: true }), (expiresAt) => {
        const request = { requestId: 5, expiresAt, device: 'd', numbers: [1, 2, 3, 4] };
        expect(signInRequestFromPayload(signInPayload(request))).toEqual(request);
      }),
    );
  });
});
