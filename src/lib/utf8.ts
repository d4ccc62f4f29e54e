// UTF-8 without TextEncoder, and decoding by the engine's own TextDecoder only where that one is
// strict (the browser, Node): the phone's engine has lacked a strict decoder, so the decoding is
// also written out here. The engine's takes a body of tens of kilobytes in a few hundredths of a
// millisecond, the written-out one in most of one.

/** The UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function utf8Encode(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) {
      out[n++] = c;
    } else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 0x3f);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    }
  }
  return out.slice(0, n);
}

export class Utf8Error extends Error {
  constructor(offset: number) {
    super(`Malformed UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

interface StrictDecoder {
  decode(bytes: Uint8Array): string;
}

/** The engine's own decoder when it refuses malformed input and keeps a byte-order mark; else null. */
function engineDecoder(): StrictDecoder | null {
  const Decoder = (globalThis as { TextDecoder?: new (label: string, options: object) => StrictDecoder }).TextDecoder;
  if (typeof Decoder !== 'function') return null;
  let decoder: StrictDecoder;
  try {
    decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x61])) !== '\ufeffa') return null;
  } catch {
    return null;
  }
  try {
    decoder.decode(Uint8Array.from([0xc0, 0xaf]));
  } catch {
    return decoder;
  }
  // An overlong form went through: not strict.
  return null;
}

let engine: StrictDecoder | null | undefined;

/**
 * Strict decoding: overlong forms, surrogates, code points above U+10FFFF and cut
 * sequences raise Utf8Error. A leading byte-order mark is kept as U+FEFF.
 */
export function utf8Decode(bytes: Uint8Array): string {
  if (engine === undefined) engine = engineDecoder();
  if (engine !== null) {
    try {
      return engine.decode(bytes);
    } catch {
      // Malformed: the decoding below names the offset.
    }
  }
  return decodeUtf8InScript(bytes);
}

/** utf8Decode written out, for engines without a strict decoder of their own. */
export function decodeUtf8InScript(bytes: Uint8Array): string {
  const parts: string[] = [];
  let units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      need = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new Utf8Error(i);
    }
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw new Utf8Error(i);
      cp = (cp << 6) | (next & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new Utf8Error(i);
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units = [];
    }
    i += need + 1;
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
