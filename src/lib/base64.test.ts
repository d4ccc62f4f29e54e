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
