import fc from 'fast-check';
import { base64Decode } from './base64';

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
