// Handing a verified package to the phone's installer through the host, following the
// installer's outcome, and the texts the update sheet shows for each answer.
import { translate, type Translator } from '../l10n';
import { platform, type ConnectionKind } from '../platform';
import type { UpdateRelease } from './release';

/** What "install" answers; "missing" stands for no answer at all. */
export type InstallStartResult = 'started' | 'needs_permission' | 'not_ours' | 'not_newer' | 'missing' | string;

/** "install" with the package, the record's version code and the expected certificate digest. */
export async function installUpdatePackage(path: string, release: UpdateRelease): Promise<InstallStartResult> {
  const answer = await platform().nativeBridge.call('install', {
    path,
    version_code: release.versionCode,
    cert_sha256: platform().buildSettings.packageCertSha256,
  });
  return answer ?? 'missing';
}

/** "install_status" as a map of texts (null values become ""); null when the host answers none. */
export async function readInstallStatus(): Promise<Record<string, string> | null> {
  const answer: unknown = await platform().nativeBridge.call('install_status');
  if (answer === null || answer === undefined || typeof answer !== 'object') return null;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(answer as Record<string, unknown>)) {
    out[String(key)] = value === null || value === undefined ? '' : String(value);
  }
  return out;
}

const START_KEYS: Record<string, string> = {
  needs_permission: 'update_needs_permission',
  not_ours: 'update_not_ours',
  not_newer: 'update_not_newer',
  missing: 'update_no_connection',
};

export function installStartText(t: Translator, answer: InstallStartResult): string {
  return translate(t, START_KEYS[answer] ?? 'update_started');
}

/** The outcome text of the installer's status; maker is the phone maker in lower case. */
export function installStatusText(t: Translator, status: Record<string, string>, maker: string): string {
  const word = status.status ?? '';
  switch (word) {
    case 'cancelled':
      return translate(t, 'update_cancelled');
    case 'blocked':
      return translate(t, maker.includes('samsung') ? 'update_blocked_samsung' : 'update_blocked');
    case 'installed':
      return translate(t, 'update_installed');
    default:
      return translate(t, 'update_failed', { reason: Object.hasOwn(status, 'message') ? status.message : word });
  }
}

/** Mobile data among the connections, and neither Wi-Fi nor Ethernet. */
export function isOnMobileDataOnly(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile') && !kinds.includes('wifi') && !kinds.includes('ethernet');
}

/** The notes in the app's language code; "" when the record has none for it (no English fall-back). */
export function releaseNotesFor(release: UpdateRelease, code: string): string {
  if (code === 'ar') return release.notesAr;
  if (code === 'en') return release.notesEn;
  return release.notes.get(code) ?? '';
}

/** size_bytes in MB with one decimal, as "0.0" in language "en": no grouping, no isolate marks. */
export function megabytes(sizeBytes: number): string {
  return (Math.round((sizeBytes / 1048576) * 10) / 10).toFixed(1);
}

/** The phone maker in lower case; "" when the host does not say. */
export async function readMaker(): Promise<string> {
  try {
    const maker = await platform().nativeBridge.call('maker');
    return typeof maker === 'string' ? maker.toLowerCase() : '';
  } catch {
    return '';
  }
}
