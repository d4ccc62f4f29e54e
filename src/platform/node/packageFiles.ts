// Package files on Node (tests, tools, the benchmark): node:fs, hashed on the JavaScript digest.
import * as fs from 'node:fs/promises';
import { sha256OfFile } from '../fileDigest';
import type { PackageFiles } from '../ports';

function missing(error: unknown): boolean {
  return (error as { code?: string }).code === 'ENOENT';
}

export function nodePackageFiles(): PackageFiles {
  const files: PackageFiles = {
    async list(folder) {
      try {
        const entries = await fs.readdir(folder, { withFileTypes: true });
        return entries.filter((e) => e.isFile()).map((e) => e.name);
      } catch (error) {
        if (missing(error)) return [];
        throw error;
      }
    },
    async length(path) {
      try {
        const stat = await fs.stat(path);
        return stat.isFile() ? stat.size : null;
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async delete(path) {
      await fs.rm(path, { force: true });
    },
    async append(path, bytes) {
      await fs.appendFile(path, bytes);
    },
    async rename(from, to) {
      await fs.rename(from, to);
    },
    async read(path, offset, length) {
      const handle = await fs.open(path, 'r');
      try {
        const out = new Uint8Array(length);
        const { bytesRead } = await handle.read(out, 0, length, offset);
        return out.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async sha256(path) {
      const size = await files.length(path);
      if (size === null) throw new Error(`No file ${path}`);
      return sha256OfFile((offset, length) => files.read(path, offset, length), size);
    },
  };
  return files;
}
