import { decodeUtf8InScript, utf8Decode, utf8Encode, Utf8Error } from './utf8';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('utf8', () => {
  test.each([
    ['ascii', 'GET /api'],
    ['arabic', 'المختبر'],
    ['two- and three-byte', 'é€'],
    ['astral', 'a😀b'],
    ['empty', ''],
  ])('round trip: %s, same bytes as Node', (_name, text) => {
    const encoded = utf8Encode(text);
    expect(Array.from(encoded)).toEqual(Array.from(Buffer.from(text, 'utf8')));
    expect(utf8Decode(encoded)).toBe(text);
  });

  test('a lone surrogate is encoded as U+FFFD', () => {
    expect(utf8Decode(utf8Encode('a\ud800b'))).toBe('a\ufffdb');
  });

  // The engine's decoder where it is strict, the one written out on the phone: they agree.
  test.each([
    ['ascii', 'GET /api'],
    ['arabic and astral', 'المختبر a😀b'],
    ['a byte-order mark kept', '\ufeffx'],
    ['long', 'مختبر-'.repeat(5000)],
  ])('the written-out decoding gives the same text: %s', (_name, text) => {
    expect(decodeUtf8InScript(utf8Encode(text))).toBe(text);
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });

  test.each([
    ['stray continuation byte', bytes(0x80)],
    ['overlong slash', bytes(0xc0, 0xaf)],
    ['overlong three bytes', bytes(0xe0, 0x80, 0xaf)],
    ['surrogate', bytes(0xed, 0xa0, 0x80)],
    ['above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['cut sequence', bytes(0x61, 0xe2, 0x82)],
  ])('malformed input fails: %s', (_name, input) => {
    expect(() => utf8Decode(input)).toThrow(Utf8Error);
    expect(() => decodeUtf8InScript(input)).toThrow(Utf8Error);
  });

  test('a failure names the offset of the bad sequence', () => {
    expect(() => utf8Decode(bytes(0x61, 0x62, 0xed, 0xa0, 0x80))).toThrow('Malformed UTF-8 at byte 2');
  });

  test('long text decodes in one piece', () => {
    const text = 'مختبر-'.repeat(5000);
    expect(utf8Decode(utf8Encode(text))).toBe(text);
  });
});
