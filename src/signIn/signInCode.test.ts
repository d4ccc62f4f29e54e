import type { JsonObject } from '../lib/json';
import { base32Decode } from '../lib/base32';
import { signInCodeFromJson, signInCodeToJson } from '../core/signInCodeRecord';
import { signInCodeAt, signInCodeSecondsLeft, totpCode } from './signInCode';

const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ'; // "12345678901234567890"

describe('signInCodeFromJson', () => {
  test('a secret in lower case with spaces is kept in upper case without them; defaults fill in', () => {
    expect(signInCodeFromJson({ secret: 'gezd gnbv gy3t qojq', issuer: 'Lab', account: 'amal' })).toEqual({
      secret: 'GEZDGNBVGY3TQOJQ',
      digits: 6,
      period: 30,
      issuer: 'Lab',
      account: 'amal',
      pending: false,
    });
  });

  test.each([
    ['digits as a text falls back to 6', { digits: '8' }, { digits: 6 }],
    ['digits 8, period 15', { digits: 8, period: 15 }, { digits: 8, period: 15 }],
    ['period 120', { period: 120 }, { period: 120 }],
    ['a fractional period falls back to 30', { period: 45.5 }, { period: 30 }],
    ['algorithm "sha1"', { algorithm: 'sha1' }, {}],
    ['pending true', { pending: true }, { pending: true }],
    ['pending as a text', { pending: 'true' }, { pending: false }],
  ])('%s', (_name, change, expected) => {
    expect(signInCodeFromJson({ secret: SECRET, ...change } as JsonObject)).toMatchObject(expected);
  });

  test.each([
    ['a secret of 15 characters', { secret: SECRET.slice(0, 15) }],
    ['a digit outside 2-7 in the secret', { secret: `${SECRET.slice(0, 20)}8` }],
    ['no secret', { secret: null }],
    ['digits 9', { digits: 9 }],
    ['digits 5', { digits: 5 }],
    ['period 10', { period: 10 }],
    ['period 121', { period: 121 }],
    ['algorithm SHA256', { algorithm: 'SHA256' }],
  ])('refuses %s', (_name, change) => {
    expect(signInCodeFromJson({ secret: SECRET, ...change } as JsonObject)).toBeNull();
  });

  test.each([null, 'x', [SECRET], undefined])('refuses a value that is not an object (%p)', (value) => {
    expect(signInCodeFromJson(value as never)).toBeNull();
  });

  test('its JSON form reads back to the same setup', () => {
    const code = signInCodeFromJson({ secret: SECRET, digits: 7, period: 60, issuer: 'L', account: 'a', pending: true });
    expect(code).not.toBeNull();
    const json = signInCodeToJson(code!);
    expect(Object.keys(json)).toEqual(['secret', 'digits', 'period', 'algorithm', 'issuer', 'account', 'pending']);
    expect(signInCodeFromJson(json)).toEqual(code);
  });
});

test.each([
  ['GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ', '12345678901234567890'],
  ['MZXW6YTBOI======', 'foobar'],
  ['mzxw6ytboi', 'foobar'],
  ['MZXW 6YQ=', 'foob'],
  ['MY', 'f'],
])('base32Decode(%s)', (text, bytes) => {
  expect(Buffer.from(base32Decode(text)!).toString('latin1')).toBe(bytes);
});

test.each(['', ' = ', 'MZXW1', 'MZ-X'])('base32Decode refuses %p', (text) => {
  expect(base32Decode(text)).toBeNull();
});

describe('totpCode', () => {
  const key = Uint8Array.from(Buffer.from('12345678901234567890', 'latin1'));
  // RFC 6238, appendix B, SHA-1 with 8 digits and a period of 30 s.
  test.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('at %d s gives %s', (t, code) => {
    expect(totpCode(key, t, 8, 30)).toBe(code);
  });

  test('six digits are the last six of the value, padded with zeros', () => {
    expect(totpCode(key, 1111111109, 6, 30)).toBe('081804');
  });
});

describe('signInCodeAt and signInCodeSecondsLeft', () => {
  const code = signInCodeFromJson({ secret: SECRET, digits: 8, period: 30 })!;
  const at = (seconds: number) => new Date(seconds * 1000 + 999);

  test('the code holds for the whole period and changes at its end', () => {
    expect(signInCodeAt(code, at(1111111109))).toBe('07081804');
    expect(signInCodeAt(code, at(1111111110))).toBe('14050471');
    expect(signInCodeAt(code, at(1111111139))).toBe('14050471');
    expect(signInCodeAt(code, at(1111111140))).not.toBe('14050471');
  });

  test.each([
    [1111111110, 30],
    [1111111111, 29],
    [1111111139, 1],
  ])('at %d s, %d s are left', (seconds, left) => {
    expect(signInCodeSecondsLeft(code, at(seconds))).toBe(left);
  });
});
