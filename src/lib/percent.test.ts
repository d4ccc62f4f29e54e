import fc from 'fast-check';
import { formEncode, percentEncode } from './percent';

describe('percentEncode and formEncode', () => {
  test.each<[string, string, string, string]>([
    // name, text, as a URI component, form-encoded
    ['plain letters and digits', 'Amal2024', 'Amal2024', 'Amal2024'],
    ['the unreserved marks', 'a-b.c_d~e', 'a-b.c_d~e', 'a-b.c_d~e'],
    ['a space', 'two words', 'two%20words', 'two+words'],
    ['a plus sign', '+201001234567', '%2B201001234567', '%2B201001234567'],
    ['reserved characters', '&=?/#%', '%26%3D%3F%2F%23%25', '%26%3D%3F%2F%23%25'],
    ['Arabic', 'أحمد علي', '%D8%A3%D8%AD%D9%85%D8%AF%20%D8%B9%D9%84%D9%8A', '%D8%A3%D8%AD%D9%85%D8%AF+%D8%B9%D9%84%D9%8A'],
    ['an astral character', '😀', '%F0%9F%98%80', '%F0%9F%98%80'],
    ['a lone surrogate, as U+FFFD', 'a\ud800', 'a%EF%BF%BD', 'a%EF%BF%BD'],
    ['a line break', 'a\r\nb', 'a%0D%0Ab', 'a%0D%0Ab'],
    ['the empty text', '', '', ''],
  ])('%s', (_name, text, component, form) => {
    expect(percentEncode(text)).toBe(component);
    expect(formEncode(text)).toBe(form);
  });

  const wellFormed = fc.string({ unit: 'grapheme' });

  test('a standard decoder reads both forms back to the text', () => {
    fc.assert(
      fc.property(wellFormed, (text) => {
        expect(decodeURIComponent(percentEncode(text))).toBe(text);
        expect(new URLSearchParams(`q=${formEncode(text)}`).get('q')).toBe(text);
      }),
    );
  });

  test('the result holds only unreserved characters and escapes, never a raw space or line break', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(percentEncode(text)).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
        expect(formEncode(text)).toMatch(/^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/);
      }),
    );
  });
});
