// The fixed test certificates in ./certs (made by certs/make-certs.sh) and their pins.
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface CertificatePair {
  /** The certificate in PEM form. */
  cert: string;
  /** Its private key in PEM form. */
  key: string;
  /** Lower-case hexadecimal SHA-256 of the certificate's DER bytes. */
  pin: string;
}

export interface TestCertificates {
  /** Self-signed "ostrim-lab" certificate of the laboratory (also reached through the relay). */
  lab: CertificatePair;
  /** A second self-signed certificate with the same names, for wrong-pin cases. */
  other: CertificatePair;
  /** A certificate for "localhost" / 127.0.0.1 signed by the test authority. */
  leaf: CertificatePair;
  /** The test authority a client must trust to accept `leaf` by ordinary validation. */
  caPem: string;
}

const certDir = join(__dirname, 'certs');

/** SHA-256 of the first certificate's DER bytes in a PEM text, lower-case hex. */
export function pinOf(pem: string): string {
  return createHash('sha256').update(new X509Certificate(pem).raw).digest('hex');
}

function pair(name: string): CertificatePair {
  const cert = readFileSync(join(certDir, `${name}.pem`), 'utf8');
  const key = readFileSync(join(certDir, `${name}.key`), 'utf8');
  return { cert, key, pin: pinOf(cert) };
}

let loaded: TestCertificates | null = null;

/** Reads the certificate files once per process. */
export function testCertificates(): TestCertificates {
  if (!loaded) {
    loaded = {
      lab: pair('lab'),
      other: pair('other'),
      leaf: pair('leaf'),
      caPem: readFileSync(join(certDir, 'ca.pem'), 'utf8'),
    };
  }
  return loaded;
}
