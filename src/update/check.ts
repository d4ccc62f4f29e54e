// Looking for a newer signed release: the record's fetch (shared by the banner, the card and
// the update-required screen), the banner's automatic check at most every 6 hours, and the
// card's check on demand.
import { INSTALLATION_CODE_PATTERN, STORED, releaseMinimumVersionCode, setInstalledVersionCode } from '../core';
import { currentTime, formatLocalIso, parseLocalIso, utf8Decode } from '../lib';
import { platform } from '../platform';
import { parseUpdateRelease, type UpdateRelease } from './release';
import { readReleaseJsonBytes } from './releaseJson';
import { UpdateFormatError } from './updateFormatError';

/** The whole answer of the update server must arrive within this, ms. */
export const MANIFEST_TIME_LIMIT_MS = 12_000;

/** A release record is a few kilobytes; an answer beyond this is not one. */
const MANIFEST_MAX_BYTES = 1 << 20;

/** 6 hours, ms. */
export const CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;

export class UpdateCheckTimeoutError extends Error {
  constructor() {
    super('The update server did not answer in time');
    this.name = 'UpdateCheckTimeoutError';
  }
}

/** "<base>/manager/latest.json", with "?installation=<code>" when the code has its form. */
export function updateManifestUrl(installationCode: string): string {
  const url = `${platform().buildSettings.updateBaseUrl}/manager/latest.json`;
  const code = installationCode.trim().toUpperCase();
  return INSTALLATION_CODE_PATTERN.test(code) ? `${url}?installation=${encodeURIComponent(code)}` : url;
}

/** The build number of the installed package, read again each time; 0 when it is not a number. */
export async function readInstalledVersionCode(): Promise<number> {
  let text = '';
  try {
    text = (await platform().packageInfo.buildNumber()).trim();
  } catch {
    // Unreadable package information counts as no build number.
  }
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}

/** The answer's body when its status is 200; null for another status. Rejects on failure. */
async function fetchManifest(url: string): Promise<Uint8Array | null> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new UpdateCheckTimeoutError());
      abort.abort();
    }, MANIFEST_TIME_LIMIT_MS);
  });
  const work = (async () => {
    const answer = await platform().download.open({ url, headers: [], signal: abort.signal });
    try {
      if (answer.status !== 200) return null;
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const chunk = await answer.read();
        if (chunk === null) break;
        length += chunk.length;
        if (length > MANIFEST_MAX_BYTES) throw new UpdateFormatError('the release file is too large');
        chunks.push(chunk);
      }
      const body = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        body.set(chunk, at);
        at += chunk.length;
      }
      return body;
    } finally {
      answer.cancel();
    }
  })();
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
    abort.abort();
    work.catch(() => undefined);
  }
}

/**
 * The newer release this phone can install, or null. Publishes the record's minimum version
 * code whenever a record is accepted, newer or not. Rejects on any failure.
 */
export async function fetchLatestRelease(installationCode: string): Promise<UpdateRelease | null> {
  const body = await fetchManifest(updateManifestUrl(installationCode));
  if (body === null) return null;
  if (utf8Decode(body).trim() === '') return null;
  const record = readReleaseJsonBytes(body);
  if (!(record instanceof Map)) throw new UpdateFormatError('the release file is not a JSON object');
  const release = parseUpdateRelease(record);
  const installed = await readInstalledVersionCode();
  setInstalledVersionCode(installed);
  releaseMinimumVersionCode.value = release.minVersionCode;
  const sdk = await platform().nativeBridge.call('sdk');
  const level = typeof sdk === 'number' && Number.isFinite(sdk) ? sdk : 0;
  return release.versionCode > installed && level >= release.minSdk ? release : null;
}

/** What the banner's automatic check needs of the banner. */
export interface BannerCheck {
  holdsRelease(): boolean;
  installationCode(): string;
  stillShown(): boolean;
  hold(release: UpdateRelease): void;
}

/** Whether the automatic check is due at now, given the stored time of the last one. */
export function isCheckDue(stored: string | null, now: Date): boolean {
  const last = stored === null ? null : parseLocalIso(stored);
  if (last === null) return true;
  const since = now.getTime() - last.getTime();
  // A time more than 6 h ahead was written by a clock that was wrong then: never checked.
  if (since < -CHECK_INTERVAL_MS) return true;
  return since >= CHECK_INTERVAL_MS;
}

/** The banner's check: at most every 6 hours, failures ignored (nothing stored, so the next return tries). */
export async function checkForUpdateIfDue(banner: BannerCheck): Promise<void> {
  try {
    if (banner.holdsRelease()) return;
    const prefs = platform().preferences;
    if (!isCheckDue(await prefs.getString(STORED.updateCheckedAt.key), currentTime())) return;
    const release = await fetchLatestRelease(banner.installationCode());
    await prefs.setString(STORED.updateCheckedAt.key, formatLocalIso(currentTime()));
    if (release && banner.stillShown()) banner.hold(release);
  } catch {
    // The banner stays empty; the next return to the foreground tries again.
  }
}

export type UpdateCheckState = 'idle' | 'checking' | 'found' | 'latest' | 'failed';

/** What the card's check needs of the card. */
export interface CardCheck {
  installationCode(): string;
  stillShown(): boolean;
  show(state: UpdateCheckState, release: UpdateRelease | null): void;
}

/** The card's button: neither reads nor writes the banner's stamp. */
export async function checkForUpdateNow(card: CardCheck): Promise<void> {
  card.show('checking', null);
  try {
    const release = await fetchLatestRelease(card.installationCode());
    if (!card.stillShown()) return;
    card.show(release ? 'found' : 'latest', release);
  } catch {
    if (card.stillShown()) card.show('failed', null);
  }
}
