// RSA signature verification for release records: standard base64, PEM and DER reading of a
// SubjectPublicKeyInfo, and RSASSA-PKCS1-v1_5 with SHA-256 (RFC 8017, 8.2.2) on BigInt.
// The decrypted block is never parsed: the whole expected block is built and compared, once
// with the DigestInfo that carries the NULL parameters and once with the one that omits them,
// so garbage after the hash, short padding or a crafted DigestInfo cannot pass.
import { sha256 } from '@noble/hashes/sha2.js';

export interface RsaPublicKey {
  modulus: bigint;
  exponent: bigint;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));

/**
 * Standard base64 (RFC 4648, section 4) read strictly: the "+/" alphabet only, padding to a
 * multiple of four characters, and zero bits in what the last character does not use.
 * Null for anything else.
 */
export function decodeStandardBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let n = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let group = 0;
    for (let k = 0; k < 4; k += 1) {
      const c = text[i + k];
      const value = last && k >= 4 - padding ? (c === '=' ? 0 : -1) : (VALUE.get(c) ?? -1);
      if (value < 0) return null;
      group = (group << 6) | value;
    }
    const bytes = last ? 3 - padding : 3;
    // Bits the padding leaves over must be zero, so one text has one meaning.
    if (last && padding === 1 && (group & 0xff) !== 0) return null;
    if (last && padding === 2 && (group & 0xffff) !== 0) return null;
    if (bytes >= 1) out[n++] = (group >> 16) & 0xff;
    if (bytes >= 2) out[n++] = (group >> 8) & 0xff;
    if (bytes >= 3) out[n++] = group & 0xff;
  }
  return out;
}

/** A PEM line that belongs to the body (header and footer lines begin with five hyphens). */
export function isPemBodyLine(line: string): boolean {
  return !line.startsWith('-----');
}

export class DerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DerError';
  }
}

interface DerElement {
  tag: number;
  content: Uint8Array;
  /** Where the next element begins. */
  end: number;
}

/** One DER element at offset: a one-byte tag and a definite length in its shortest form. */
function derElement(bytes: Uint8Array, offset: number): DerElement {
  if (offset + 2 > bytes.length) throw new DerError('DER element cut short');
  const tag = bytes[offset];
  let length = bytes[offset + 1];
  let at = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4) throw new DerError('DER length not supported');
    if (at + count > bytes.length) throw new DerError('DER length cut short');
    if (bytes[at] === 0) throw new DerError('DER length not minimal');
    length = 0;
    for (let i = 0; i < count; i += 1) length = length * 256 + bytes[at + i];
    if (length < 128) throw new DerError('DER length not minimal');
    at += count;
  }
  if (at + length > bytes.length) throw new DerError('DER content cut short');
  return { tag, content: bytes.subarray(at, at + length), end: at + length };
}

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const BIT_STRING = 0x03;

function expect(element: DerElement, tag: number, what: string): Uint8Array {
  if (element.tag !== tag) throw new DerError(`Expected ${what}`);
  return element.content;
}

function positiveInteger(content: Uint8Array): bigint {
  if (content.length === 0 || content[0] & 0x80) throw new DerError('RSA integer not positive');
  const value = bytesToBigInt(content);
  if (value === 0n) throw new DerError('RSA integer is zero');
  return value;
}

export function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

/** The big-endian bytes of a non-negative value in exactly length bytes; null when it does not fit. */
export function bigIntToBytes(value: bigint, length: number): Uint8Array | null {
  const hex = value.toString(16);
  if (hex.length > length * 2) return null;
  const padded = hex.padStart(length * 2, '0');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) out[i] = parseInt(padded.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/**
 * The modulus and public exponent of a PEM "PUBLIC KEY" (an RSA SubjectPublicKeyInfo). The
 * algorithm identifier is not compared. Raises DerError or Error on anything unreadable.
 */
export function rsaPublicKeyFromPem(pem: string): RsaPublicKey {
  const body = pem
    .split('\n')
    .map((line) => line.trim())
    .filter(isPemBodyLine)
    .join('');
  const der = decodeStandardBase64(body);
  if (!der) throw new Error('The PEM body is not base64');
  const outer = derElement(der, 0);
  if (outer.end !== der.length) throw new DerError('Bytes after the public key');
  const spki = expect(outer, SEQUENCE, 'a SEQUENCE');
  const algorithm = derElement(spki, 0);
  expect(algorithm, SEQUENCE, 'the algorithm SEQUENCE');
  const bitString = derElement(spki, algorithm.end);
  const bits = expect(bitString, BIT_STRING, 'a BIT STRING');
  // The first content byte counts the unused bits of the last byte: a key has none.
  if (bits.length < 1 || bits[0] !== 0) throw new DerError('BIT STRING with unused bits');
  const inner = bits.subarray(1);
  const keySequence = derElement(inner, 0);
  const key = expect(keySequence, SEQUENCE, 'the RSA key SEQUENCE');
  const modulus = derElement(key, 0);
  const exponent = derElement(key, modulus.end);
  return {
    modulus: positiveInteger(expect(modulus, INTEGER, 'the modulus')),
    exponent: positiveInteger(expect(exponent, INTEGER, 'the exponent')),
  };
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

/** DigestInfo prefixes of SHA-256 (RFC 8017, 9.2 note 1): with NULL parameters, and without. */
const DIGEST_INFO_WITH_NULL = [0x30, 0x31, 0x30, 0x0d, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, 0x01, 0x05, 0x00, 0x04, 0x20];
const DIGEST_INFO_WITHOUT_NULL = [0x30, 0x2f, 0x30, 0x0b, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, 0x01, 0x04, 0x20];

/** EMSA-PKCS1-v1_5 encoding: 00 01 FF..FF 00 DigestInfo hash, in k bytes; null when k is too short. */
function expectedBlock(k: number, prefix: readonly number[], hash: Uint8Array): Uint8Array | null {
  const tLen = prefix.length + hash.length;
  if (k < tLen + 11) return null;
  const block = new Uint8Array(k);
  block[1] = 0x01;
  block.fill(0xff, 2, k - tLen - 1);
  block[k - tLen - 1] = 0x00;
  block.set(prefix, k - tLen);
  block.set(hash, k - hash.length);
  return block;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i += 1) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** RSASSA-PKCS1-v1_5 verification with SHA-256; false for any signature that does not verify. */
export function verifyRsaSha256(key: RsaPublicKey, message: Uint8Array, signature: Uint8Array): boolean {
  const k = Math.ceil(key.modulus.toString(16).length / 2);
  if (signature.length !== k) return false;
  const s = bytesToBigInt(signature);
  if (s >= key.modulus) return false;
  const block = bigIntToBytes(modPow(s, key.exponent, key.modulus), k);
  if (!block) return false;
  const hash = sha256(message);
  for (const prefix of [DIGEST_INFO_WITH_NULL, DIGEST_INFO_WITHOUT_NULL]) {
    const expected = expectedBlock(k, prefix, hash);
    if (expected && sameBytes(block, expected)) return true;
  }
  return false;
}
