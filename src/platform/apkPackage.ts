// What the host's "install" checks in a package before Android's installer sees it: the
// certificates of the signers in its APK signing block (schemes v2 and v3), read in chunks from
// the end of the file, and how the installer's result becomes the "install_status" answer.
//
// The layout (from the end of the file): the ZIP end-of-central-directory record (after which
// a comment of up to 65535 bytes may follow) names where the central directory begins; the
// APK signing block ends right before it with its size and the magic "APK Sig Block 42".
// The block holds ID-value pairs; the v2 and v3 values list signers, and each signer's signed
// data lists its certificates (X.509 DER), the signer's own first. Android's installer checks
// the signatures themselves; this reading only decides whether the signer is ours.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

export type ReadAt = (offset: number, length: number) => Promise<Uint8Array>;

const EOCD_MAGIC = 0x06054b50;
const EOCD_MIN = 22;
const MAX_COMMENT = 65535;
const BLOCK_MAGIC = 'APK Sig Block 42';
/** A signing block is a few kilobytes; anything near this is not one. */
const MAX_BLOCK_BYTES = 16 * 1024 * 1024;

export const SIGNATURE_SCHEME_V2 = 0x7109871a;
export const SIGNATURE_SCHEME_V3 = 0xf05368c0;

export class ApkFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApkFormatError';
  }
}

/** Little-endian reads inside one buffer, every one bounds-checked. */
class Cursor {
  constructor(
    private readonly bytes: Uint8Array,
    private at = 0,
    private readonly end = bytes.length,
  ) {}

  get left(): number {
    return this.end - this.at;
  }

  u32(): number {
    if (this.left < 4) throw new ApkFormatError('Cut short');
    const b = this.bytes;
    const v = (b[this.at] | (b[this.at + 1] << 8) | (b[this.at + 2] << 16)) + b[this.at + 3] * 0x1000000;
    this.at += 4;
    return v;
  }

  u64(): number {
    const low = this.u32();
    const high = this.u32();
    if (high > 0x1fffff) throw new ApkFormatError('Length too large');
    return high * 0x100000000 + low;
  }

  take(length: number): Cursor {
    if (length < 0 || length > this.left) throw new ApkFormatError('Cut short');
    const part = new Cursor(this.bytes, this.at, this.at + length);
    this.at += length;
    return part;
  }

  /** A uint32 length-prefixed part. */
  prefixed(): Cursor {
    return this.take(this.u32());
  }

  raw(): Uint8Array {
    return this.bytes.subarray(this.at, this.end);
  }
}

function u32At(bytes: Uint8Array, at: number): number {
  return new Cursor(bytes, at).u32();
}

/** The central directory's offset, from the end-of-central-directory record. */
async function centralDirectoryOffset(read: ReadAt, size: number): Promise<number> {
  if (size < EOCD_MIN) throw new ApkFormatError('Not a ZIP file');
  const tailLength = Math.min(size, EOCD_MIN + MAX_COMMENT);
  const tail = await read(size - tailLength, tailLength);
  // The record whose comment length reaches exactly to the end of the file.
  for (let at = tail.length - EOCD_MIN; at >= 0; at -= 1) {
    if (u32At(tail, at) !== EOCD_MAGIC) continue;
    const commentLength = tail[at + 20] | (tail[at + 21] << 8);
    if (at + EOCD_MIN + commentLength !== tail.length) continue;
    const offset = u32At(tail, at + 16);
    if (offset === 0xffffffff) throw new ApkFormatError('ZIP64 is not supported');
    return offset;
  }
  throw new ApkFormatError('No end of central directory');
}

/** The ID-value pairs of the APK signing block; none when the package has no block. */
export async function signingBlockPairs(read: ReadAt, size: number): Promise<Map<number, Uint8Array>> {
  const cd = await centralDirectoryOffset(read, size);
  const pairs = new Map<number, Uint8Array>();
  if (cd < 32 || cd > size) return pairs;
  const footer = await read(cd - 24, 24);
  const magic = String.fromCharCode(...footer.subarray(8, 24));
  if (magic !== BLOCK_MAGIC) return pairs;
  const blockSize = new Cursor(footer).u64();
  if (blockSize < 24 || blockSize > MAX_BLOCK_BYTES || blockSize + 8 > cd) throw new ApkFormatError('Bad signing block size');
  const block = await read(cd - blockSize - 8, blockSize + 8);
  const whole = new Cursor(block);
  if (whole.u64() !== blockSize) throw new ApkFormatError('Signing block sizes differ');
  const body = whole.take(blockSize - 24);
  while (body.left > 0) {
    const pair = body.take(body.u64());
    const id = pair.u32();
    pairs.set(id, pair.raw());
  }
  return pairs;
}

/** Each signer's certificates (DER), the signer's own first, from a v2 or v3 scheme value. */
export function schemeSigners(value: Uint8Array): Uint8Array[][] {
  const signers = new Cursor(value).prefixed();
  const out: Uint8Array[][] = [];
  while (signers.left > 0) {
    const signer = signers.prefixed();
    const signedData = signer.prefixed();
    signedData.prefixed(); // digests
    const certificates = signedData.prefixed();
    const certs: Uint8Array[] = [];
    while (certificates.left > 0) certs.push(certificates.prefixed().raw());
    out.push(certs);
  }
  return out;
}

/**
 * SHA-256 (lower-case hex) of each signer's own certificate: of the v3 signers when the
 * package has a v3 block (the scheme Android uses first), else of the v2 signers. Empty when
 * the package has neither; raises ApkFormatError on a block it cannot read.
 */
export async function apkSignerDigests(read: ReadAt, size: number): Promise<string[]> {
  const pairs = await signingBlockPairs(read, size);
  const value = pairs.get(SIGNATURE_SCHEME_V3) ?? pairs.get(SIGNATURE_SCHEME_V2);
  if (!value) return [];
  return schemeSigners(value).map((certs) => {
    if (certs.length === 0) throw new ApkFormatError('A signer without a certificate');
    return bytesToHex(sha256(certs[0]));
  });
}

/** True when the package has signers and every one of them is the expected certificate. */
export async function isSignedBy(read: ReadAt, size: number, certSha256: string): Promise<boolean> {
  try {
    const digests = await apkSignerDigests(read, size);
    return digests.length > 0 && digests.every((d) => d === certSha256);
  } catch {
    return false;
  }
}

/** What Android's installer activity gave back (its result code and extras). */
export interface InstallerResult {
  resultCode: number;
  extra?: Record<string, unknown>;
}

/** Android's Activity.RESULT_OK and RESULT_CANCELED. */
const RESULT_OK = -1;
const RESULT_CANCELED = 0;

/** The "install_status" answer for the installer's result; the installer's own code is the message. */
export function installStatusOf(result: InstallerResult): { status: string; message: string } {
  if (result.resultCode === RESULT_OK) return { status: 'installed', message: '' };
  if (result.resultCode === RESULT_CANCELED) return { status: 'cancelled', message: '' };
  const code = result.extra?.['android.intent.extra.INSTALL_RESULT'];
  return { status: 'failed', message: String(code ?? result.resultCode) };
}
