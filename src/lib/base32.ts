// Base32 of RFC 4648, as authenticator secrets are written.
const BASE32_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** RFC 4648 Base32; spaces and "=" are ignored, letter case too. Null for an empty or invalid text. */
export function base32Decode(text: string): Uint8Array | null {
  const clean = text.replace(/[ =]/g, '').toUpperCase();
  if (clean === '') return null;
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const value = BASE32_ALPHABET.indexOf(ch);
    if (value < 0) return null;
    buffer = ((buffer << 5) | value) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 0xff);
    }
  }
  // Fewer than 8 bits left over are padding and dropped.
  return Uint8Array.from(out);
}

