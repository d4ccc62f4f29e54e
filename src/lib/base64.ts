// Base64 decoding of both alphabets (standard "+/" and URL-safe "-_"), with or without
// "=" padding. Our own because the phone's engine may lack atob and has no Buffer.

function valueOf(code: number): number {
  if (code >= 65 && code <= 90) return code - 65; // A-Z
  if (code >= 97 && code <= 122) return code - 71; // a-z
  if (code >= 48 && code <= 57) return code + 4; // 0-9
  if (code === 43 || code === 45) return 62; // + or -
  if (code === 47 || code === 95) return 63; // / or _
  return -1;
}

/** Null when the text is not base64: a foreign character, misplaced or wrong padding, a dangling character. */
export function base64Decode(text: string): Uint8Array | null {
  let body = text;
  // Counted from the end: a pattern like /=*$/ would rescan a long run of "=" from each of its characters.
  let padding = 0;
  while (padding < text.length && text.charCodeAt(text.length - 1 - padding) === 61) padding += 1;
  if (padding > 0) {
    if (padding > 2 || text.length % 4 !== 0) return null;
    body = text.slice(0, text.length - padding);
  }
  if (body.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let n = 0;
  for (let i = 0; i < body.length; i += 1) {
    const value = valueOf(body.charCodeAt(i));
    if (value < 0) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n] = (buffer >> bits) & 0xff;
      n += 1;
    }
  }
  return out.subarray(0, n);
}

const URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url ("-_" alphabet) with "=" padding to a multiple of 4 characters. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += URL_ALPHABET[(triple >> 18) & 63] + URL_ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? URL_ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? URL_ALPHABET[triple & 63] : '=';
  }
  return out;
}
