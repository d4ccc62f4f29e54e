import { utf8Encode } from '../../lib';
import { sha256OfFile } from '../fileDigest';
import type { PackageFiles } from '../ports';

/** Files in memory, by full path; folders exist implicitly. */
export class MemoryPackageFiles implements PackageFiles {
  readonly files = new Map<string, Uint8Array>();

  put(path: string, bytes: Uint8Array | string): void {
    this.files.set(path, typeof bytes === 'string' ? utf8Encode(bytes) : bytes);
  }

  async list(folder: string): Promise<string[]> {
    const prefix = `${folder.replace(/\/+$/, '')}/`;
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
  }

  async length(path: string): Promise<number | null> {
    return this.files.get(path)?.length ?? null;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const old = this.files.get(path);
    const next = new Uint8Array((old?.length ?? 0) + bytes.length);
    if (old) next.set(old);
    next.set(bytes, old?.length ?? 0);
    this.files.set(path, next);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes.slice(offset, offset + length);
  }

  async sha256(path: string): Promise<string> {
    const size = await this.length(path);
    if (size === null) throw new Error(`No file ${path}`);
    return sha256OfFile((offset, length) => this.read(path, offset, length), size);
  }
}
