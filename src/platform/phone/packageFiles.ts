// Package files on the phone: expo-file-system for the files themselves (this adapter alone
// turns plain paths into file:// URIs) and the native SHA-256 of @dr.pogodin/react-native-fs,
// since expo-file-system offers only MD5 and hashing hundreds of megabytes in JavaScript is slow.
import { hash } from '@dr.pogodin/react-native-fs';
import { Directory, File, FileMode } from 'expo-file-system';
import type { PackageFiles } from '../ports';

/** A plain path as a file:// URI, each segment encoded. */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export function phonePackageFiles(): PackageFiles {
  return {
    async list(folder) {
      const dir = new Directory(fileUri(folder));
      if (!dir.exists) return [];
      return dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
    },
    async length(path) {
      const file = new File(fileUri(path));
      return file.exists ? file.size : null;
    },
    async delete(path) {
      const file = new File(fileUri(path));
      if (file.exists) file.delete();
    },
    async append(path, bytes) {
      const file = new File(fileUri(path));
      if (!file.exists) file.create();
      file.write(bytes, { append: true });
    },
    async rename(from, to) {
      await new File(fileUri(from)).move(new File(fileUri(to)), { overwrite: true });
    },
    async read(path, offset, length) {
      const handle = new File(fileUri(path)).open(FileMode.ReadOnly);
      try {
        handle.offset = offset;
        return handle.readBytes(length);
      } finally {
        handle.close();
      }
    },
    async sha256(path) {
      return (await hash(path, 'sha256')).toLowerCase();
    },
  } satisfies PackageFiles;
}
