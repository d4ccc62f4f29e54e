// Base64 encoding, URL-safe alphabet ("-_") with "=" padding. Our own because the phone's
// engine may lack btoa and has no Buffer.

const URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    out += URL_ALPHABET[(n >> 18) & 63] + URL_ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? URL_ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? URL_ALPHABET[n & 63] : '=';
  }
  return out;
}
