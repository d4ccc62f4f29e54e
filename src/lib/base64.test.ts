import fc from 'fast-check';
import { base64Decode, base64UrlEncode } from './base64';

test('decodes both alphabets, with or without padding, as Node does', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
      const std = Buffer.from(bytes).toString('base64');
      const url = Buffer.from(bytes).toString('base64url');
      for (const text of [std, url, std.replace(/=+$/, '')]) {
        expect(Buffer.from(base64Decode(text)!)).toEqual(Buffer.from(bytes));
      }
    }),
  );
});

test.each(['A', 'AAAAA', 'AA=A', 'AA===', 'AAA==', 'AA AA', 'AA\n', '****'])('refuses %p', (text) => {
  expect(base64Decode(text)).toBeNull();
});

test('encodes as base64url with padding, as Node does', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
      const url = Buffer.from(bytes).toString('base64url');
      expect(base64UrlEncode(bytes)).toBe(url + '='.repeat((4 - (url.length % 4)) % 4));
    }),
  );
});

test.each([
  ['a long run of "=" before a character', `${'='.repeat(100_000)}A`],
  ['a long run of "=" inside', `AAAA${'='.repeat(100_000)}AAAA`],
  ['a long run of "=" at the end', `AAAA${'='.repeat(100_000)}`],
])('%s is refused in linear time', (_name, text) => {
  const started = performance.now();
  expect(base64Decode(text)).toBeNull();
  // Rescanning the run from each of its 100 000 characters takes seconds.
  expect(performance.now() - started).toBeLessThan(500);
});
