// Whether an alert's notification makes a sound: sign-in requests always do; quiet ("silent")
// alerts do not unless critical; while the sounds are muted only critical alerts may, and only
// when the manager spares them.
import { parseLocalIso } from '../lib';
import type { AlertRecord } from './alertRecord';

/** The stored mute value meaning "until the manager turns the sounds back on". */
export const MUTED_ON_REQUEST = 'on_request';

/**
 * Muted at `now`: "on_request", or a local date-time later than now. None, an empty text and a
 * text that does not read as a local date-time leave the sounds on.
 */
export function isMutedAt(now: Date, muteUntil: string | null): boolean {
  if (muteUntil === null || muteUntil === '') return false;
  if (muteUntil === MUTED_ON_REQUEST) return true;
  const end = parseLocalIso(muteUntil);
  return end !== null && end.getTime() > now.getTime();
}

/** Severity "critical" (any other value counts as information for colour and sound). */
export function isCriticalSeverity(alert: AlertRecord): boolean {
  return alert.severity === 'critical';
}

/** Critical for sound: the critical category (by kind) or a critical severity. */
export function isCriticalForSound(alert: AlertRecord): boolean {
  return alert.category === 'critical' || isCriticalSeverity(alert);
}

export function shouldSoundAlert(
  alert: AlertRecord,
  now: Date,
  muteUntil: string | null,
  spareCritical: boolean,
): boolean {
  if (alert.kind === 'sign_in_request') return true;
  const critical = isCriticalForSound(alert);
  if (alert.silent && !critical) return false;
  if (!isMutedAt(now, muteUntil)) return true;
  return critical && spareCritical;
}
