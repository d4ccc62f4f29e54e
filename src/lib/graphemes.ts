// User-perceived characters (grapheme clusters): a letter with its marks, an emoji with its
// modifiers. The phone's engine has no Intl.Segmenter, so the splitting is a library's.
import Graphemer from 'graphemer';

/** The first user-perceived character of a text; "" for the empty text. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  return text.slice(0, Graphemer.nextBreak(text, 0));
}
