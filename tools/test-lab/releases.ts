// Signed release records for tests and the preview. The two test release keys in
// ./release-keys are for loopback tests only: their private halves are committed on purpose
// and the app's build (app.json) never carries them; tests install them as run values.
import * as crypto from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuildSettings } from '../../src/platform';
import { canonicalJson } from '../../src/update/canonicalJson';
import { JsonInteger, JsonReal, type ReleaseJson } from '../../src/update/releaseJson';

export { JsonReal };

/** A record member as a test writes it: a JavaScript number must be whole; a real is a JsonReal. */
export type RecordValue = null | boolean | string | number | bigint | JsonReal | RecordValue[] | { [name: string]: RecordValue };
export type RecordFields = { [name: string]: RecordValue };

export interface TestReleaseKey {
  privatePem: string;
  publicPem: string;
}

const keyDir = join(__dirname, 'release-keys');

let keys: TestReleaseKey[] | null = null;

/** The two test release keys, in the order the test settings list them. */
export function testReleaseKeys(): TestReleaseKey[] {
  keys ??= [1, 2].map((n) => ({
    privatePem: readFileSync(join(keyDir, `release-${n}.key`), 'utf8'),
    publicPem: readFileSync(join(keyDir, `release-${n}.pem`), 'utf8'),
  }));
  return keys;
}

/** The package certificate digest the test records carry. */
export const TEST_PACKAGE_CERT_SHA256 = 'c0ffee'.padEnd(64, '0');

/** Build settings for tests: an update server at baseUrl and the test keys. */
export function testBuildSettings(baseUrl: string): BuildSettings {
  return {
    updateBaseUrl: baseUrl,
    packageCertSha256: TEST_PACKAGE_CERT_SHA256,
    releaseKeys: testReleaseKeys().map((k) => k.publicPem),
  };
}

/** A test value as the app's reader gives it. */
export function toReleaseJson(value: RecordValue): ReleaseJson {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof JsonReal) return value;
  if (typeof value === 'bigint') return new JsonInteger(value);
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new Error(`Write the real ${value} as a JsonReal`);
    return new JsonInteger(BigInt(value));
  }
  if (Array.isArray(value)) return value.map(toReleaseJson);
  return new Map(Object.entries(value).map(([k, v]) => [k, toReleaseJson(v)]));
}

/** The JSON text of a record, members in the order given. */
export function recordText(value: RecordValue): string {
  if (value instanceof JsonReal) return value.text;
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(recordText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${recordText(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

const DIGEST_INFO = {
  withNull: Buffer.from('3031300d060960864801650304020105000420', 'hex'),
  withoutNull: Buffer.from('302f300b0609608648016503040201' + '0420', 'hex'),
};

export type SignatureForm = 'withNull' | 'withoutNull';

/**
 * The message a record's signature covers: the canonical text without "signature". A record
 * holding a real number has none; its signature then covers its plain text, so that it still
 * carries a well-formed signature and reaches the app's canonical writer.
 */
export function signedMessage(fields: RecordFields): Buffer {
  const { signature: _ignored, ...rest } = fields;
  try {
    return Buffer.from(canonicalJson(toReleaseJson(rest)), 'utf8');
  } catch {
    return Buffer.from(recordText(rest), 'utf8');
  }
}

/** Raw RSA with the private key on a whole encoded block (for forgery shapes). */
export function rawRsaSign(block: Buffer, keyIndex = 0): Buffer {
  return crypto.privateEncrypt({ key: testReleaseKeys()[keyIndex].privatePem, padding: crypto.constants.RSA_NO_PADDING }, block);
}

/** Modulus length of a test key in bytes. */
export function modulusBytes(keyIndex = 0): number {
  const jwk = crypto.createPublicKey(testReleaseKeys()[keyIndex].publicPem).export({ format: 'jwk' });
  return Buffer.from(jwk.n as string, 'base64url').length;
}

/** The PKCS#1 v1.5 block of a hash; padding and tail can be bent for forgery shapes. */
export function pkcs1Block(
  hash: Buffer,
  options: { keyIndex?: number; form?: SignatureForm; padBytes?: number; tail?: Buffer } = {},
): Buffer {
  const k = modulusBytes(options.keyIndex ?? 0);
  const t = Buffer.concat([DIGEST_INFO[options.form ?? 'withNull'], hash, options.tail ?? Buffer.alloc(0)]);
  const pad = options.padBytes ?? k - t.length - 3;
  const block = Buffer.concat([Buffer.from([0x00, 0x01]), Buffer.alloc(pad, 0xff), Buffer.from([0x00]), t]);
  if (block.length > k) throw new Error('Block longer than the modulus');
  // A shorter block is left-filled with zeros so that it still has the modulus length.
  return Buffer.concat([Buffer.alloc(k - block.length), block]);
}

/** The signature text ("rsa-sha256:" + base64) of a record's fields. */
export function signatureText(fields: RecordFields, options: { keyIndex?: number; form?: SignatureForm } = {}): string {
  const hash = crypto.createHash('sha256').update(signedMessage(fields)).digest();
  const bytes = rawRsaSign(pkcs1Block(hash, options), options.keyIndex ?? 0);
  return `rsa-sha256:${bytes.toString('base64')}`;
}

/** The fields with their signature member added (replacing one that was there). */
export function signRecord(fields: RecordFields, options: { keyIndex?: number; form?: SignatureForm } = {}): RecordFields {
  return { ...fields, signature: signatureText(fields, options) };
}

/** A valid unsigned record for a package at baseUrl; overrides replace or add members. */
export function releaseFields(baseUrl: string, overrides: RecordFields = {}): RecordFields {
  return {
    version: '1.4.2',
    version_code: 142,
    apk_url: `${baseUrl}/manager/ostrim-lis-manager-1.4.2.apk`,
    size_bytes: 1024,
    sha256: 'a'.repeat(64),
    min_sdk: 26,
    notes_ar: 'إصلاحات وتحسينات.',
    notes_en: 'Fixes and improvements.',
    released_at: '2026-11-20T10:00:00Z',
    cert_sha256: TEST_PACKAGE_CERT_SHA256,
    ...overrides,
  };
}
