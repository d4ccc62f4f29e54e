import fc from 'fast-check';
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
