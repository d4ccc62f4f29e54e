// The signing-block reader on packages signed by apksigner (test/fixtures/apk/make-fixtures.sh).
import * as fs from 'node:fs';
import * as path from 'node:path';
import { ApkFormatError, apkSignerDigests, installStatusOf, isSignedBy } from './apkPackage';

const dir = path.join(__dirname, '..', '..', 'test', 'fixtures', 'apk');
const one = fs.readFileSync(path.join(dir, 'one.digest'), 'utf8').trim();
const two = fs.readFileSync(path.join(dir, 'two.digest'), 'utf8').trim();

function fixture(name: string): Uint8Array {
  return new Uint8Array(fs.readFileSync(path.join(dir, name)));
}

/** Reads as the phone does, counting the reads and the bytes they take. */
function reader(bytes: Uint8Array) {
  const reads: Array<[number, number]> = [];
  return {
    reads,
    read: async (offset: number, length: number) => {
      reads.push([offset, length]);
      return bytes.slice(offset, offset + length);
    },
  };
}

describe('apkSignerDigests', () => {
  it.each([
    ['v2.apk', [one]],
    ['v3.apk', [one]],
    ['v2v3.apk', [one]],
    ['other.apk', [two]],
    ['two-signers.apk', [one, two]],
    ['unsigned.apk', []],
  ])('reads the signers of %s', async (name, digests) => {
    const bytes = fixture(name);
    const r = reader(bytes);
    expect(await apkSignerDigests(r.read, bytes.length)).toEqual(digests);
    // Only the end of the file is read, never the entries themselves.
    expect(r.reads.every(([offset]) => offset >= bytes.length - 70_000 || bytes.length < 70_000)).toBe(true);
  });

  const bent: Array<[string, (b: Uint8Array) => Uint8Array]> = [
    ['cut short at the end', (b) => b.slice(0, b.length - 10)],
    ['with bytes after its end', (b) => new Uint8Array([...b, 1, 2, 3])],
    ['an empty file', () => new Uint8Array(0)],
    ['random bytes', () => Uint8Array.from({ length: 5000 }, (_, i) => (i * 7919) & 0xff)],
    ['a signing block whose sizes differ', (b) => {
      const c = b.slice();
      const magic = Buffer.from(c).indexOf('APK Sig Block 42');
      c[magic - 8] ^= 0x10;
      return c;
    }],
  ];
  it.each(bent)('refuses a package %s', async (_what, edit) => {
    const bytes = edit(fixture('v2v3.apk'));
    await expect(apkSignerDigests(reader(bytes).read, bytes.length)).rejects.toThrow(ApkFormatError);
  });
});

describe('isSignedBy', () => {
  it.each([
    ['v2v3.apk', one, true],
    ['v3.apk', one, true],
    ['other.apk', one, false],
    ['two-signers.apk', one, false],
    ['unsigned.apk', one, false],
    ['v2.apk', one.toUpperCase(), false],
  ])('%s signed by the expected certificate: %s', async (name, expected, ours) => {
    const bytes = fixture(name);
    expect(await isSignedBy(reader(bytes).read, bytes.length, expected)).toBe(ours);
  });

  it('answers false, never throws, for a package it cannot read', async () => {
    const bytes = fixture('v2.apk').slice(0, 100);
    expect(await isSignedBy(reader(bytes).read, bytes.length, one)).toBe(false);
  });
});

describe('installStatusOf', () => {
  it.each([
    [{ resultCode: -1 }, { status: 'installed', message: '' }],
    [{ resultCode: 0 }, { status: 'cancelled', message: '' }],
    [{ resultCode: 1, extra: { 'android.intent.extra.INSTALL_RESULT': -7 } }, { status: 'failed', message: '-7' }],
    [{ resultCode: 1 }, { status: 'failed', message: '1' }],
  ])('turns %j into %j', (result, status) => {
    expect(installStatusOf(result)).toEqual(status);
  });
});
