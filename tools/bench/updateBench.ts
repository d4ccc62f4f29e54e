// Hashing a 100 MB package file with the JavaScript digest the app uses on Node and in memory
// (chunk by chunk from disk, as the package check does) beside node:crypto on the same file,
// in the same run. The phone hashes natively; this shows what that spares it.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { nodePackageFiles } from '../../src/platform/node/packageFiles';

const SIZE = 100 * 1024 * 1024;
const ROUNDS = 3;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function time(run: () => Promise<string>): Promise<{ ms: number; digest: string }> {
  const times: number[] = [];
  let digest = '';
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    digest = await run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { ms: median(times), digest };
}

function nodeDigest(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    fs.createReadStream(file, { highWaterMark: 1 << 20 })
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('hex')));
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'update-bench-'));
  const file = path.join(dir, 'package.apk');
  try {
    const block = Buffer.alloc(1 << 20);
    for (let i = 0; i < block.length; i++) block[i] = (i * 2654435761) >>> 24;
    const out = fs.openSync(file, 'w');
    for (let written = 0; written < SIZE; written += block.length) fs.writeSync(out, block);
    fs.closeSync(out);
    const files = nodePackageFiles();
    const ours = await time(() => files.sha256(file));
    const native = await time(() => nodeDigest(file));
    if (ours.digest !== native.digest) throw new Error('The two digests differ');
    const mbPerS = (ms: number) => (SIZE / 1024 / 1024 / (ms / 1000)).toFixed(0);
    process.stdout.write(
      `SHA-256 of a 100 MB file, median of ${ROUNDS}:\n` +
        `  JavaScript digest (@noble/hashes, 1 MiB chunks): ${ours.ms.toFixed(0)} ms (${mbPerS(ours.ms)} MB/s)\n` +
        `  node:crypto:                                     ${native.ms.toFixed(0)} ms (${mbPerS(native.ms)} MB/s)\n` +
        `  ratio: ${(ours.ms / native.ms).toFixed(1)} x node:crypto\n`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
