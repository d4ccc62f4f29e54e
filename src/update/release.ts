// The release record ("latest.json") turned into an UpdateRelease or refused: every member the
// app relies on is checked in a fixed order with a fixed message, then the RSA signature over
// the canonical text of the whole record (less "signature") under one of the two build keys.
import { utf8Encode } from '../lib';
import { platform, type BuildSettings } from '../platform';
import { canonicalJson } from './canonicalJson';
import { JsonInteger, type ReleaseObject } from './releaseJson';
import { decodeStandardBase64, rsaPublicKeyFromPem, verifyRsaSha256 } from './rsa';
import { UpdateFormatError } from './updateFormatError';

export const releaseVersionPattern = /^\d{1,3}\.\d{1,3}\.\d{1,3}$/;
export const sha256HexPattern = /^[0-9a-f]{64}$/;

/** 300 MiB. */
export const MAX_PACKAGE_BYTES = 314_572_800;

export interface UpdateRelease {
  readonly version: string;
  readonly versionCode: number;
  readonly apkUrl: string;
  readonly sizeBytes: number;
  readonly sha256: string;
  readonly minSdk: number;
  readonly notesAr: string;
  readonly notesEn: string;
  /** Every "notes_<code>" text member by its code ("ar" and "en" included). */
  readonly notes: ReadonlyMap<string, string>;
  /** 0 when the record names none. */
  readonly minVersionCode: number;
}

const SIGNATURE_PREFIX = 'rsa-sha256:';

function text(record: ReleaseObject, name: string): string | null {
  const value = record.get(name);
  return typeof value === 'string' ? value : null;
}

function integer(record: ReleaseObject, name: string): bigint | null {
  const value = record.get(name);
  return value instanceof JsonInteger ? value.value : null;
}

/** A checked integer as a number; the checks keep it within the safe range where it matters. */
function small(value: bigint): number {
  const limit = BigInt(Number.MAX_SAFE_INTEGER);
  if (value > limit) return Number.MAX_SAFE_INTEGER;
  if (value < -limit) return -Number.MAX_SAFE_INTEGER;
  return Number(value);
}

function refuse(message: string): never {
  throw new UpdateFormatError(message);
}

/**
 * True when the record's "signature" verifies under one of the release keys, tried in order.
 * A bad signature answers false; only a member without a canonical form (a real) raises.
 */
export function verifyReleaseSignature(record: ReleaseObject, settings: BuildSettings = platform().buildSettings): boolean {
  const signature = record.get('signature');
  if (typeof signature !== 'string' || !signature.startsWith(SIGNATURE_PREFIX)) return false;
  const bytes = decodeStandardBase64(signature.slice(SIGNATURE_PREFIX.length));
  if (!bytes) return false;
  const unsigned: ReleaseObject = new Map(record);
  unsigned.delete('signature');
  const message = utf8Encode(canonicalJson(unsigned));
  for (const pem of settings.releaseKeys) {
    try {
      if (verifyRsaSha256(rsaPublicKeyFromPem(pem), message, bytes)) return true;
    } catch {
      // A key that cannot be read fails alone; the next one is tried.
    }
  }
  return false;
}

/** Checks a decoded release record; UpdateFormatError names the first rule it breaks. */
export function parseUpdateRelease(record: ReleaseObject, settings: BuildSettings = platform().buildSettings): UpdateRelease {
  const version = text(record, 'version') ?? refuse('the release file has no version');
  const versionCode = integer(record, 'version_code') ?? refuse('the release file has no whole-number version_code');
  const apkUrl = text(record, 'apk_url') ?? refuse('the release file has no apk_url');
  const sizeBytes = integer(record, 'size_bytes') ?? refuse('the release file has no whole-number size_bytes');
  const sha256 = text(record, 'sha256') ?? refuse('the release file has no sha256');
  const minSdk = integer(record, 'min_sdk') ?? refuse('the release file has no whole-number min_sdk');
  const notesAr = text(record, 'notes_ar') ?? refuse('the release file has no notes_ar');
  const notesEn = text(record, 'notes_en') ?? refuse('the release file has no notes_en');
  const hasMinimum = record.has('min_version_code');
  const minVersionCode = hasMinimum
    ? (integer(record, 'min_version_code') ?? refuse('the release file has no whole-number min_version_code'))
    : 0n;
  if (text(record, 'released_at') === null) refuse('the release file has no released_at');
  if (hasMinimum && (minVersionCode <= 0n || minVersionCode > versionCode)) refuse('the minimum version is not ours');
  if (!releaseVersionPattern.test(version)) refuse('the version is not ours');
  if (versionCode < 1n) refuse('the version code is not ours');
  if (!apkUrl.startsWith(`${settings.updateBaseUrl}/manager/`)) refuse('the APK is not on our server');
  if (!apkUrl.endsWith('.apk')) refuse('the APK is not on our server');
  if (apkUrl.includes('..')) refuse('the APK is not on our server');
  if (sizeBytes < 1n || sizeBytes > BigInt(MAX_PACKAGE_BYTES)) refuse('the size is not ours');
  if (!sha256HexPattern.test(sha256)) refuse('the checksum is not ours');
  const certSha256 = text(record, 'cert_sha256') ?? refuse('the release file has no cert_sha256');
  if (certSha256 !== settings.packageCertSha256) refuse('the APK is not signed by our key');
  if (!verifyReleaseSignature(record, settings)) refuse('the release file is not signed by us');

  const notes = new Map<string, string>();
  for (const [name, value] of record) {
    if (name.startsWith('notes_') && typeof value === 'string') notes.set(name.slice('notes_'.length), value);
  }
  return Object.freeze({
    version,
    versionCode: small(versionCode),
    apkUrl,
    sizeBytes: small(sizeBytes),
    sha256,
    minSdk: small(minSdk),
    notesAr,
    notesEn,
    notes,
    minVersionCode: small(minVersionCode),
  });
}
