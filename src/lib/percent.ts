// Percent-encoding of text for URLs, over our own UTF-8 encoder (the phone's URL and
// URLSearchParams differ from Node's and from each other in what they leave alone).
import { utf8Encode } from './utf8';

const HEX = '0123456789ABCDEF';

/** A–Z, a–z, 0–9 and "-", ".", "_", "~": the characters no URL part needs escaped. */
function unreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    (byte >= 0x30 && byte <= 0x39) ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f ||
    byte === 0x7e
  );
}

function encode(text: string, space: string): string {
  let out = '';
  for (const byte of utf8Encode(text)) {
    if (unreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += space;
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

/**
 * The text as a URI component: its UTF-8 bytes, every byte outside the unreserved characters
 * written as %XX, a space as "%20". What every standard URI decoder reads back unchanged; the
 * form a header value or a link's query value needs when the reader does not take "+" for a space.
 */
export function percentEncode(text: string): string {
  return encode(text, '%20');
}

/**
 * The text as a form-encoded query value: as `percentEncode`, but a space as "+" (so a literal
 * "+" is written %2B and a searched "+20..." number survives).
 */
export function formEncode(text: string): string {
  return encode(text, '+');
}
