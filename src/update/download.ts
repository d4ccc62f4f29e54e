// The package of a release, brought onto the phone: downloaded into the update folder chunk by
// chunk, resumed from a partial file after a break, and handed back only when its length and
// SHA-256 equal the signed record's. The folder belongs to the updates alone.
import { platform, type DownloadAnswer } from '../platform';
import type { UpdateRelease } from './release';
import { UpdateFormatError } from './updateFormatError';

/** Nothing arrived in time: the head, or the next chunk of the body. */
export class UpdateStalledError extends Error {
  constructor(what: string) {
    super(`The update download stalled: no ${what} within the time limit`);
    this.name = 'UpdateStalledError';
  }
}

export interface DownloadLimits {
  /** Longest wait for the answer's status and headers, ms. */
  headMs: number;
  /** Longest wait between two chunks of the body, ms. */
  chunkMs: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = { headMs: 30_000, chunkMs: 30_000 };

/** The package's file name; it comes from the validated version, never from apk_url. */
export function packageFileName(release: UpdateRelease): string {
  return `ostrim-lis-manager-${release.version}.apk`;
}

/** The folder without trailing slashes; refused when empty or the root, before anything is deleted. */
function updateFolder(folder: string): string {
  const trimmed = folder.replace(/\/+$/, '');
  if (trimmed === '' || !folder.startsWith('/')) throw new Error(`Not an update folder: "${folder}"`);
  return trimmed;
}

/** True when the file's length is size_bytes and its SHA-256 is the record's sha256. */
export async function verifyDownloadedPackage(path: string, release: UpdateRelease): Promise<boolean> {
  const files = platform().packageFiles;
  const length = await files.length(path);
  if (length !== release.sizeBytes) return false;
  return (await files.sha256(path)) === release.sha256;
}

/** A promise that rejects with UpdateStalledError after ms, or on abort; cleared by the caller. */
function withLimit<T>(work: Promise<T>, ms: number, what: string, onStall: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Settled before the abort, so the race reports the stall and not the abort it causes.
      reject(new UpdateStalledError(what));
      onStall();
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Downloads (or finds) the verified package in folder; progress is received / size_bytes. */
export async function resumableDownload(
  folder: string,
  release: UpdateRelease,
  onProgress: (fraction: number) => void,
  limits: DownloadLimits = DOWNLOAD_LIMITS,
): Promise<string> {
  const files = platform().packageFiles;
  const dir = updateFolder(folder);
  const name = packageFileName(release);
  const packagePath = `${dir}/${name}`;
  const partialName = `${name}.part`;
  const partialPath = `${dir}/${partialName}`;

  for (const other of await files.list(dir)) {
    if (other !== name && other !== partialName) await files.delete(`${dir}/${other}`);
  }
  if ((await files.length(packagePath)) !== null) {
    if (await verifyDownloadedPackage(packagePath, release)) return packagePath;
    await files.delete(packagePath);
  }
  let resumeAt = (await files.length(partialPath)) ?? 0;
  if (resumeAt >= release.sizeBytes) {
    await files.delete(partialPath);
    resumeAt = 0;
  }

  const abort = new AbortController();
  let answer: DownloadAnswer | null = null;
  try {
    const headers: [string, string][] = resumeAt > 0 ? [['Range', `bytes=${resumeAt}-`]] : [];
    answer = await withLimit(
      platform().download.open({ url: release.apkUrl, headers, signal: abort.signal }),
      limits.headMs,
      'answer',
      () => abort.abort(),
    );
    const resumes = resumeAt > 0 && answer.status === 206;
    if (!resumes && answer.status !== 200) throw new Error(`the update could not be downloaded (${answer.status})`);
    let received = resumes ? resumeAt : 0;
    if (!resumes) await files.delete(partialPath);
    const body = answer;
    for (;;) {
      const left = release.sizeBytes - received;
      if (left <= 0) break;
      const chunk = await withLimit(body.read(), limits.chunkMs, 'data', () => abort.abort());
      if (chunk === null) break;
      const kept = chunk.length > left ? chunk.subarray(0, left) : chunk;
      if (kept.length === 0) continue;
      await files.append(partialPath, kept);
      received += kept.length;
      onProgress(received / release.sizeBytes);
    }
  } finally {
    answer?.cancel();
    abort.abort();
  }

  if (!(await verifyDownloadedPackage(partialPath, release))) {
    await files.delete(partialPath);
    throw new UpdateFormatError('the downloaded update is not the signed one');
  }
  await files.rename(partialPath, packagePath);
  return packagePath;
}

/** The verified package of a release, in the folder the host names. */
export async function downloadUpdatePackage(
  release: UpdateRelease,
  onProgress: (fraction: number) => void,
  limits: DownloadLimits = DOWNLOAD_LIMITS,
): Promise<string> {
  const folder = await platform().nativeBridge.call('folder');
  if (typeof folder !== 'string' || folder === '') throw new Error('The phone named no update folder');
  return resumableDownload(folder, release, onProgress, limits);
}
