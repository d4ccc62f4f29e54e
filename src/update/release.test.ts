import * as crypto from 'node:crypto';
import fc from 'fast-check';
import appConfig from '../../app.json';
import {
  JsonReal,
  modulusBytes,
  pkcs1Block,
  rawRsaSign,
  recordText,
  releaseFields,
  signRecord,
  signatureText,
  signedMessage,
  testBuildSettings,
  testReleaseKeys,
  toReleaseJson,
  type RecordFields,
} from '../../tools/test-lab/releases';
import { appBuildSettings } from '../platform';
import { canonicalJson, canonicalJsonString } from './canonicalJson';
import { parseUpdateRelease, verifyReleaseSignature } from './release';
import { JsonInteger, ReleaseJsonError, readReleaseJson, readReleaseJsonBytes, type ReleaseObject } from './releaseJson';
import { decodeStandardBase64, isPemBodyLine, rsaPublicKeyFromPem, verifyRsaSha256 } from './rsa';
import { UpdateFormatError } from './updateFormatError';

const BASE = 'https://updates.example.test';
const settings = testBuildSettings(BASE);

/** The record as the app reads it from the file's text. */
function asRead(fields: RecordFields): ReleaseObject {
  return readReleaseJson(recordText(fields)) as ReleaseObject;
}

function signed(overrides: RecordFields = {}, options: Parameters<typeof signRecord>[1] = {}): ReleaseObject {
  return asRead(signRecord(releaseFields(BASE, overrides), options));
}

function parseMessage(record: ReleaseObject): string {
  try {
    parseUpdateRelease(record, settings);
    return 'ok';
  } catch (error) {
    if (!(error instanceof UpdateFormatError)) throw error;
    return error.message;
  }
}

describe('the release JSON reader', () => {
  it.each([
    ['1', new JsonInteger(1n)],
    ['-0', new JsonInteger(0n)],
    ['123456789012345678901234567890', new JsonInteger(123456789012345678901234567890n)],
    ['1.0', new JsonReal('1.0')],
    ['1e2', new JsonReal('1e2')],
    ['-2.5E-3', new JsonReal('-2.5E-3')],
    ['"\\ud800"', '\ud800'],
    ['"a\\/b\\u00e9"', 'a/bé'],
    [' [true , null] ', [true, null]],
  ])('reads %s', (text, value) => {
    expect(readReleaseJson(text)).toEqual(value);
  });

  it.each(['01', '1.', '.5', '+1', '1e', '"\t"', '"\\x"', '{"a":1,"a":2}', '[1,]', '{"a":1}x', 'nul', '', '[' .repeat(70) + ']'.repeat(70)])(
    'refuses %j',
    (text) => {
      expect(() => readReleaseJson(text)).toThrow(ReleaseJsonError);
    },
  );

  it('keeps "__proto__" as an ordinary member', () => {
    const record = readReleaseJson('{"__proto__":{"polluted":1}}') as ReleaseObject;
    expect(record.get('__proto__')).toBeInstanceOf(Map);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('refuses malformed UTF-8', () => {
    expect(() => readReleaseJsonBytes(Uint8Array.from([0x22, 0xc3, 0x28, 0x22]))).toThrow();
  });

  it('agrees with JSON.parse on every JSON text without numbers outside integers', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        const read = readReleaseJson(text);
        const back = (v: unknown): unknown =>
          v instanceof JsonInteger ? Number(v.value) : v instanceof JsonReal ? Number(v.text) : v instanceof Map
            ? Object.fromEntries([...v].map(([k, x]) => [k, back(x)]))
            : Array.isArray(v) ? v.map(back) : v;
        // -0 reads as the integer 0 and JSON.parse gives -0: equal as numbers.
        expect(JSON.stringify(back(read))).toBe(JSON.stringify(JSON.parse(text)));
      }),
    );
  });
});

describe('the canonical writer', () => {
  it.each<[string, string]>([
    ['{"b":[1,true,null],"a":"\u00e9\\n"}', '{"a":"\\u00e9\\n","b":[1,true,null]}'],
    ['{"é":1,"z":2,"A":3,"a":{"y":-5,"x":[]}}', '{"A":3,"a":{"x":[],"y":-5},"z":2,"\\u00e9":1}'],
    ['"\\b\\t\\n\\f\\r\\"\\\\/\\u0000\\u007f~"', '"\\b\\t\\n\\f\\r\\"\\\\/\\u0000\\u007f~"'],
    ['"😀"', '"\\ud83d\\ude00"'],
    ['{"\\ud83d\\ude00":1,"\\uffff":2}', '{"\\ud83d\\ude00":1,"\\uffff":2}'],
    ['-0', '0'],
    ['  { } ', '{}'],
  ])('writes %s as %s', (input, canonical) => {
    expect(canonicalJson(readReleaseJson(input))).toBe(canonical);
  });

  it.each([['1.5'], ['[1,{"a":2e3}]']])('refuses a real number in %s', (input) => {
    expect(() => canonicalJson(readReleaseJson(input))).toThrow(new UpdateFormatError('a release file holds no double'));
  });

  it('escapes every code unit outside 32..126 and nothing inside it but quote and backslash', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const written = canonicalJsonString(text);
        expect(/^[\x20-\x7e]*$/.test(written)).toBe(true);
        expect(readReleaseJson(written)).toBe(text);
      }),
    );
  });
});

describe('PEM and DER', () => {
  const keyObject = crypto.createPublicKey(testReleaseKeys()[0].publicPem);
  const jwk = keyObject.export({ format: 'jwk' });
  const der = keyObject.export({ type: 'spki', format: 'der' });

  it('reads the modulus and exponent of a test key', () => {
    const key = rsaPublicKeyFromPem(testReleaseKeys()[0].publicPem);
    expect(key.modulus.toString(16)).toBe(Buffer.from(jwk.n as string, 'base64url').toString('hex').replace(/^0+/, ''));
    expect(key.exponent).toBe(65537n);
  });

  it('reads a PEM with CR/LF line ends, indented lines and other header words', () => {
    const pem = testReleaseKeys()[1].publicPem.replace(/\n/g, '\r\n  ').replace('PUBLIC KEY', 'RSA PUBLIC KEY');
    expect(rsaPublicKeyFromPem(pem).exponent).toBe(65537n);
  });

  const pemOf = (bytes: Buffer) => `-----BEGIN PUBLIC KEY-----\n${bytes.toString('base64')}\n-----END PUBLIC KEY-----`;
  const bent = (edit: (b: Buffer) => Buffer) => pemOf(edit(Buffer.from(der)));
  it.each([
    ['not base64', '-----BEGIN PUBLIC KEY-----\n@@@@\n-----END PUBLIC KEY-----'],
    ['empty', ''],
    ['cut short', bent((b) => b.subarray(0, b.length - 10))],
    ['bytes after the key', bent((b) => Buffer.concat([b, Buffer.from([0])]))],
    ['unused bits in the BIT STRING', bent((b) => {
      const c = Buffer.from(b);
      // The BIT STRING of a 3072-bit key: 03 82 01 8f 00 ...; the 00 counts unused bits.
      const at = c.indexOf(Buffer.from([0x03, 0x82, 0x01, 0x8f, 0x00]));
      c[at + 4] = 1;
      return c;
    })],
    ['a long length that is not minimal', pemOf(Buffer.from('3081050203010001', 'hex'))],
  ])('refuses a key that is %s', (_what, pem) => {
    expect(() => rsaPublicKeyFromPem(pem)).toThrow();
  });

  it.each([
    ['-----BEGIN PUBLIC KEY-----', false],
    ['-----END PUBLIC KEY-----', false],
    ['MIIBojAN', true],
    ['', true],
  ])('isPemBodyLine(%j) is %s', (line, body) => {
    expect(isPemBodyLine(line)).toBe(body);
  });

  it.each([
    ['', []],
    ['Zg==', [0x66]],
    ['Zm8=', [0x66, 0x6f]],
    ['Zm9v', [0x66, 0x6f, 0x6f]],
    ['+/+/', [0xfb, 0xff, 0xbf]],
  ])('decodes standard base64 %j', (text, bytes) => {
    expect([...(decodeStandardBase64(text) ?? [-1])]).toEqual(bytes);
  });

  it.each(['Zg', 'Zg=', 'Zh==', 'Zm9=', '-_-_', 'Zg==Zg==', 'Z===', 'Zm 9v', '====', 'Zm8=\n'])('refuses base64 %j', (text) => {
    expect(decodeStandardBase64(text)).toBeNull();
  });
});

describe('the RSA check', () => {
  const key = rsaPublicKeyFromPem(testReleaseKeys()[0].publicPem);
  const message = Buffer.from('the message');
  const hash = crypto.createHash('sha256').update(message).digest();
  const k = modulusBytes(0);

  it('accepts what node:crypto signs', () => {
    expect(verifyRsaSha256(key, message, crypto.sign('sha256', message, testReleaseKeys()[0].privatePem))).toBe(true);
  });

  const forgeries: Array<[string, () => Buffer]> = [
    ['one bit off', () => {
      const s = crypto.sign('sha256', message, testReleaseKeys()[0].privatePem);
      s[s.length - 1] ^= 1;
      return s;
    }],
    ['one byte short', () => crypto.sign('sha256', message, testReleaseKeys()[0].privatePem).subarray(1)],
    ['one byte longer', () => Buffer.concat([Buffer.alloc(1), crypto.sign('sha256', message, testReleaseKeys()[0].privatePem)])],
    ['garbage after the hash', () => rawRsaSign(pkcs1Block(hash, { tail: Buffer.from('garbage'), padBytes: k - 19 - 32 - 7 - 3 }))],
    ['short padding, zeros in front', () => rawRsaSign(pkcs1Block(hash, { padBytes: 7 }))],
    ['the hash of another message', () => rawRsaSign(pkcs1Block(crypto.createHash('sha256').update('other').digest()))],
    ['a block of type 2', () => {
      const b = pkcs1Block(hash);
      b[1] = 2;
      return rawRsaSign(b);
    }],
    ['the signature of the other key', () => crypto.sign('sha256', message, testReleaseKeys()[1].privatePem)],
    ['the modulus itself', () => Buffer.from(key.modulus.toString(16).padStart(k * 2, '0'), 'hex')],
    ['all zeros', () => Buffer.alloc(k)],
  ];
  it.each(forgeries)('refuses %s', (_what, make) => {
    expect(verifyRsaSha256(key, message, make())).toBe(false);
  });

  it('accepts the DigestInfo without NULL parameters too', () => {
    expect(verifyRsaSha256(key, message, rawRsaSign(pkcs1Block(hash, { form: 'withoutNull' })))).toBe(true);
  });
});

describe('the signature of a record', () => {
  it.each([
    [0, 'withNull'],
    [0, 'withoutNull'],
    [1, 'withNull'],
    [1, 'withoutNull'],
  ] as const)('verifies a record signed by key %d in the form %s', (keyIndex, form) => {
    expect(verifyReleaseSignature(signed({}, { keyIndex, form }), settings)).toBe(true);
  });

  it('tries the second key when the first cannot be read', () => {
    const broken = { ...settings, releaseKeys: ['not a key', settings.releaseKeys[1]] };
    expect(verifyReleaseSignature(signed({}, { keyIndex: 1 }), broken)).toBe(true);
  });

  it('keeps unknown members inside the signature, in any order', () => {
    const fields = signRecord(releaseFields(BASE, { channel: 'stable', extra: [1, { z: true }] }));
    const reordered = Object.fromEntries(Object.entries(fields).reverse());
    expect(verifyReleaseSignature(asRead(reordered), settings)).toBe(true);
    expect(verifyReleaseSignature(asRead({ ...fields, channel: 'beta' }), settings)).toBe(false);
    expect(verifyReleaseSignature(asRead({ ...fields, added: 1 }), settings)).toBe(false);
  });

  it('fails when any byte of any member changes', () => {
    const fields = signRecord(releaseFields(BASE));
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(fields).filter((n) => n !== 'signature')), fc.nat(), (name, at) => {
        const value = fields[name];
        const changed =
          typeof value === 'string'
            ? value.slice(0, at % (value.length || 1)) + String.fromCharCode((value.charCodeAt(at % (value.length || 1)) || 65) ^ 1) + value.slice((at % (value.length || 1)) + 1)
            : (value as number) + 1;
        expect(verifyReleaseSignature(asRead({ ...fields, [name]: changed }), settings)).toBe(false);
      }),
    );
  });

  it.each([
    ['no signature', undefined],
    ['a number', 5],
    ['another scheme', `rsa-sha1:${signatureText(releaseFields(BASE)).slice(11)}`],
    ['text that is not base64', 'rsa-sha256:%%%not base64%%%'],
    ['base64 of the wrong length', 'rsa-sha256:AAAA'],
    ['an empty signature', 'rsa-sha256:'],
  ])('answers false for %s', (_what, signature) => {
    const fields: RecordFields = { ...releaseFields(BASE) };
    if (signature !== undefined) fields.signature = signature;
    expect(verifyReleaseSignature(asRead(fields), settings)).toBe(false);
  });

  it('refuses a record re-signed with a key that is not a release key', () => {
    const other = crypto.generateKeyPairSync('rsa', { modulusLength: 1024 });
    const fields = releaseFields(BASE);
    const forged = crypto.sign('sha256', signedMessage(fields), other.privateKey).toString('base64');
    expect(verifyReleaseSignature(asRead({ ...fields, signature: `rsa-sha256:${forged}` }), settings)).toBe(false);
  });
});

describe('parseUpdateRelease', () => {
  it('builds the release from a signed record', () => {
    const release = parseUpdateRelease(signed({ notes_de: 'Fehlerbehebungen.', notes_x: 5, min_version_code: 100 }), settings);
    expect(release).toMatchObject({
      version: '1.4.2',
      versionCode: 142,
      apkUrl: `${BASE}/manager/ostrim-lis-manager-1.4.2.apk`,
      sizeBytes: 1024,
      sha256: 'a'.repeat(64),
      minSdk: 26,
      notesAr: 'إصلاحات وتحسينات.',
      notesEn: 'Fixes and improvements.',
      minVersionCode: 100,
    });
    expect(Object.fromEntries(release.notes)).toEqual({ ar: 'إصلاحات وتحسينات.', en: 'Fixes and improvements.', de: 'Fehlerbehebungen.' });
  });

  it('gives min_version_code 0 when the record has none', () => {
    expect(parseUpdateRelease(signed(), settings).minVersionCode).toBe(0);
  });

  const without = (name: string): RecordFields => {
    const fields = releaseFields(BASE);
    delete fields[name];
    return fields;
  };

  // Each case is signed, so only the rule itself can refuse it.
  const cases: Array<[string, RecordFields, string]> = [
    ['no version', without('version'), 'the release file has no version'],
    ['a version that is a number', releaseFields(BASE, { version: 142 }), 'the release file has no version'],
    ['a real version_code', releaseFields(BASE, { version_code: new JsonReal('142.0') }), 'the release file has no whole-number version_code'],
    ['a version_code in exponent form', releaseFields(BASE, { version_code: new JsonReal('1e2') }), 'the release file has no whole-number version_code'],
    ['a version_code as text', releaseFields(BASE, { version_code: '142' }), 'the release file has no whole-number version_code'],
    ['no apk_url', without('apk_url'), 'the release file has no apk_url'],
    ['a null size', releaseFields(BASE, { size_bytes: null }), 'the release file has no whole-number size_bytes'],
    ['no sha256', without('sha256'), 'the release file has no sha256'],
    ['a real min_sdk', releaseFields(BASE, { min_sdk: new JsonReal('26.5') }), 'the release file has no whole-number min_sdk'],
    ['no notes_ar', without('notes_ar'), 'the release file has no notes_ar'],
    ['notes_en that is a list', releaseFields(BASE, { notes_en: ['x'] }), 'the release file has no notes_en'],
    ['a null min_version_code', releaseFields(BASE, { min_version_code: null }), 'the release file has no whole-number min_version_code'],
    ['a real min_version_code', releaseFields(BASE, { min_version_code: new JsonReal('1.0') }), 'the release file has no whole-number min_version_code'],
    ['no released_at', without('released_at'), 'the release file has no released_at'],
    ['released_at as a number', releaseFields(BASE, { released_at: 20261120 }), 'the release file has no released_at'],
    ['min_version_code 0', releaseFields(BASE, { min_version_code: 0 }), 'the minimum version is not ours'],
    ['min_version_code above version_code', releaseFields(BASE, { min_version_code: 143 }), 'the minimum version is not ours'],
    ['min_version_code equal to version_code', releaseFields(BASE, { min_version_code: 142 }), 'ok'],
    ['a version of two parts', releaseFields(BASE, { version: '1.2' }), 'the version is not ours'],
    ['a version of four parts', releaseFields(BASE, { version: '1.2.3.4' }), 'the version is not ours'],
    ['a version with a line break after it', releaseFields(BASE, { version: '1.2.3\n' }), 'the version is not ours'],
    ['a version with leading zeros', releaseFields(BASE, { version: '001.02.3' }), 'ok'],
    ['a version with a part of four digits', releaseFields(BASE, { version: '1.2.1000' }), 'the version is not ours'],
    ['version_code 0', releaseFields(BASE, { version_code: 0 }), 'the version code is not ours'],
    ['a negative version_code', releaseFields(BASE, { version_code: -3 }), 'the version code is not ours'],
    ['an apk_url on another host', releaseFields(BASE, { apk_url: 'https://evil.test/manager/a.apk' }), 'the APK is not on our server'],
    ['an apk_url that only begins with the host', releaseFields(BASE, { apk_url: `${BASE}.evil.test/manager/a.apk` }), 'the APK is not on our server'],
    ['an apk_url outside /manager/', releaseFields(BASE, { apk_url: `${BASE}/other/a.apk` }), 'the APK is not on our server'],
    ['an apk_url ending in .APK', releaseFields(BASE, { apk_url: `${BASE}/manager/a.APK` }), 'the APK is not on our server'],
    ['an apk_url with a parent step', releaseFields(BASE, { apk_url: `${BASE}/manager/../a.apk` }), 'the APK is not on our server'],
    ['an apk_url with two dots in a name', releaseFields(BASE, { apk_url: `${BASE}/manager/a..b.apk` }), 'the APK is not on our server'],
    ['the largest size', releaseFields(BASE, { size_bytes: 314572800 }), 'ok'],
    ['one byte more', releaseFields(BASE, { size_bytes: 314572801 }), 'the size is not ours'],
    ['size 0', releaseFields(BASE, { size_bytes: 0 }), 'the size is not ours'],
    ['a huge size', releaseFields(BASE, { size_bytes: 10n ** 30n }), 'the size is not ours'],
    ['an upper-case checksum', releaseFields(BASE, { sha256: 'A'.repeat(64) }), 'the checksum is not ours'],
    ['a short checksum', releaseFields(BASE, { sha256: 'a'.repeat(63) }), 'the checksum is not ours'],
    ['no cert_sha256', without('cert_sha256'), 'the release file has no cert_sha256'],
    ['another certificate', releaseFields(BASE, { cert_sha256: 'b'.repeat(64) }), 'the APK is not signed by our key'],
    ['an upper-case certificate digest', releaseFields(BASE, { cert_sha256: String(releaseFields(BASE).cert_sha256).toUpperCase() }), 'the APK is not signed by our key'],
    ['a real in an unknown member', releaseFields(BASE, { rollout: new JsonReal('0.5') }), 'a release file holds no double'],
    ['a real deep in a list', releaseFields(BASE, { extra: [1, [2, new JsonReal('3.0')]] }), 'a release file holds no double'],
    ['notes in another language that are not text', releaseFields(BASE, { notes_fr: 3 }), 'ok'],
  ];
  it.each(cases)('with %s: %s', (_what, fields, message) => {
    expect(parseMessage(asRead(signRecord(fields)))).toBe(message);
  });

  it('checks the fields before the signature, and the signature before a real number', () => {
    const unsignedReal = asRead({ ...releaseFields(BASE, { rollout: new JsonReal('0.5') }), signature: 'rsa-sha256:@' });
    expect(parseMessage(unsignedReal)).toBe('the release file is not signed by us');
    const badVersion = asRead({ ...releaseFields(BASE, { version: 'x' }), signature: 'nope' });
    expect(parseMessage(badVersion)).toBe('the version is not ours');
  });

  it('refuses a record altered after signing', () => {
    const fields = signRecord(releaseFields(BASE));
    expect(parseMessage(asRead({ ...fields, size_bytes: 1025 }))).toBe('the release file is not signed by us');
  });

  it('never raises anything but UpdateFormatError for any object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (object) => {
        const record = readReleaseJson(JSON.stringify(object)) as ReleaseObject;
        expect(['string']).toContain(typeof parseMessage(record));
      }),
    );
  });
});

describe('the build settings', () => {
  it('carry two release keys of 3072 bits from app.json, none of them a test key', () => {
    const built = appBuildSettings();
    expect(built.releaseKeys).toHaveLength(2);
    for (const pem of built.releaseKeys) {
      expect(pem).toHaveLength(624);
      const key = rsaPublicKeyFromPem(pem);
      expect(key.modulus.toString(2)).toHaveLength(3072);
      expect(key.exponent).toBe(65537n);
      for (const test of testReleaseKeys()) expect(rsaPublicKeyFromPem(test.publicPem).modulus).not.toBe(key.modulus);
    }
    expect(built.updateBaseUrl).toMatch(/^https:\/\/[a-z0-9.-]+$/);
    expect(built.packageCertSha256).toMatch(/^[0-9a-f]{64}$/);
    expect(built.packageCertSha256).not.toBe(settings.packageCertSha256);
    expect(JSON.stringify(appConfig)).not.toContain('PRIVATE KEY');
  });

  it('reads a record value as the reader does', () => {
    expect(toReleaseJson({ a: [1, 'x'] })).toEqual(new Map([['a', [new JsonInteger(1n), 'x']]]));
  });
});
