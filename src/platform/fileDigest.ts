// SHA-256 of a file on the JavaScript digest, read chunk by chunk so that a package of
// hundreds of megabytes never has to fit in memory (Node and memory files; the phone hashes natively).
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** 1 MiB: large enough that the per-call cost vanishes, small enough to stay off the heap's radar. */
const CHUNK = 1 << 20;

export async function sha256OfFile(
  read: (offset: number, length: number) => Promise<Uint8Array>,
  length: number,
): Promise<string> {
  const digest = sha256.create();
  for (let offset = 0; offset < length; offset += CHUNK) {
    const chunk = await read(offset, Math.min(CHUNK, length - offset));
    if (chunk.length === 0) break;
    digest.update(chunk);
  }
  return bytesToHex(digest.digest());
}
