// App-wide values of the UI context, kept for the whole run and never stored.
import { Counter, onRunReset, ValueHolder } from '../lib';
import { platform } from '../platform';
import type { SignInRequest } from './signInRequest';

let versionCode = 0;

/** The app's build number; 0 until read, and when the build number is not a whole number. */
export function installedVersionCode(): number {
  return versionCode;
}

/** Sets the build number once it has been read (see loadAppVersionCode). */
export function setInstalledVersionCode(code: number): void {
  versionCode = Number.isSafeInteger(code) && code > 0 ? code : 0;
}

/** An alert that a notification tap asked to open; notifies only when the id changes. */
export const pendingAlertId = new ValueHolder<number | null>(null);

function sameRequest(a: SignInRequest | null, b: SignInRequest | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.requestId === b.requestId &&
    a.expiresAt.getTime() === b.expiresAt.getTime() &&
    a.device === b.device &&
    a.numbers.length === b.numbers.length &&
    a.numbers.every((n, i) => n === b.numbers[i])
  );
}

/** A sign-in request that a tap or the watch handed over; notifies only on a different request. */
export const pendingSignIn = new ValueHolder<SignInRequest | null>(null, sameRequest);

/** Raised each time an alert has been opened; the alerts and messages tabs reload on it. */
export const openedAlertsCount = new Counter();

onRunReset(() => {
  versionCode = 0;
  pendingAlertId.reset();
  pendingSignIn.reset();
  openedAlertsCount.reset();
});

/** Reads the build number once per run; it stays 0 when absent, not a whole number or unreadable. */
export async function loadAppVersionCode(): Promise<void> {
  if (installedVersionCode() >= 1) return;
  let text = '';
  try {
    text = (await platform().packageInfo.buildNumber()).trim();
  } catch {
    // Unreadable package information counts as no build number.
  }
  setInstalledVersionCode(/^\d{1,15}$/.test(text) ? Number(text) : 0);
}

