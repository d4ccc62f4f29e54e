// User-perceived characters in the browser, whose engine splits them itself (Intl.Segmenter):
// the web bundle then carries no splitting library. The phone's engine has none
// (graphemes.ts).

/** The first user-perceived character of a text; "" for the empty text. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  // eslint-disable-next-line no-restricted-properties -- the browser's engine has it; the phone's file does not use it
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
