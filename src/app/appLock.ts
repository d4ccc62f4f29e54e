// The app lock's state and rules: the phone's own credential opens the app, and the app
// locks again after more than 300 s away.
import { translate, type Translator } from '../l10n';
import { currentTime, monotonicMs, Notifier } from '../lib';
import { platform, type DeviceAuthOptions, type DeviceAuthTexts } from '../platform';

/** Time away after which the app locks again, in ms; exactly this long stays unlocked. */
export const RELOCK_AFTER_MS = 300_000;

/** A moment read from two clocks: the wall clock, and one that setting the phone's time does not move. */
export interface LockMoment {
  wallMs: number;
  monotonicMs: number;
}

export function lockMomentNow(): LockMoment {
  return { wallMs: currentTime().getTime(), monotonicMs: monotonicMs() };
}

/**
 * How long the app was away: the longer of the two clocks' differences, since the monotonic
 * one may stop while the phone sleeps. A wall clock that went back (the phone's time was set
 * back) counts as away for longer than any limit.
 */
export function timeAwayMs(from: LockMoment, to: LockMoment): number {
  const wall = to.wallMs - from.wallMs;
  if (wall < 0) return Number.POSITIVE_INFINITY;
  return Math.max(wall, to.monotonicMs - from.monotonicMs);
}

export class LockState extends Notifier {
  /** The phone confirmed the user. */
  unlocked = false;
  /** An unlock prompt is running. */
  prompting = false;
  /** The phone has no screen lock to confirm the user with. */
  noScreenLock = false;
  /** The phone has enrolled biometrics (chooses the button's words). */
  hasBiometrics = false;
  /** The last prompt failed with an error; the next return to the foreground tries again. */
  promptFailed = false;
  /** When the app first left the foreground; null while it is in front. */
  pausedAt: LockMoment | null = null;
  /** The lock is on screen; changes after it has gone are dropped. */
  shown = true;
  private revision = 0;

  get changeCount(): number {
    return this.revision;
  }

  update(change: Partial<Pick<LockState, 'unlocked' | 'prompting' | 'noScreenLock' | 'hasBiometrics' | 'promptFailed'>>): void {
    if (!this.shown) return;
    Object.assign(this, change);
    this.revision += 1;
    this.notify();
  }
}

export function lockPromptTexts(t: Translator): DeviceAuthTexts {
  return {
    reason: translate(t, 'unlock_reason'),
    title: translate(t, 'lock_prompt_title'),
    hint: translate(t, 'lock_prompt_hint'),
    notRecognised: translate(t, 'lock_prompt_not_recognised'),
    fingerprintRequired: translate(t, 'lock_prompt_fingerprint_needed'),
    success: translate(t, 'lock_prompt_done'),
    cancel: translate(t, 'cancel'),
    lockRequiredTitle: translate(t, 'lock_prompt_lock_needed'),
    setALock: translate(t, 'lock_prompt_set_a_lock'),
    openSettings: translate(t, 'lock_prompt_open_settings'),
    noLockYet: translate(t, 'lock_prompt_no_lock_yet'),
  };
}

/** The phone's credential besides biometrics, and the facility's other options on. */
export const LOCK_PROMPT_OPTIONS: DeviceAuthOptions = Object.freeze({
  allowCredential: true,
  stickyAuth: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
});

/**
 * Asks the phone to confirm its user; skipped while a prompt runs or when already open.
 * A cancelled or interrupted prompt leaves the app locked with its button; only a phone
 * without any screen lock gets the screen-lock notice.
 */
export async function promptUnlock(lock: LockState, t: Translator): Promise<void> {
  if (lock.prompting || lock.unlocked) return;
  const texts = lockPromptTexts(t);
  // Set before the first wait, so a second tap in the meantime starts nothing.
  lock.prompting = true;
  lock.update({ prompting: true });
  try {
    const auth = platform().deviceAuth;
    if (!(await auth.isSupported())) {
      lock.update({ noScreenLock: true, promptFailed: false });
      return;
    }
    if (lock.noScreenLock || lock.promptFailed) lock.update({ noScreenLock: false, promptFailed: false });
    try {
      const kinds = await auth.enrolledBiometrics();
      if (kinds.length > 0 !== lock.hasBiometrics) lock.update({ hasBiometrics: kinds.length > 0 });
    } catch {
      // Only the button's words depend on it.
    }
    const outcome = await auth.authenticate(texts, LOCK_PROMPT_OPTIONS);
    if (outcome === 'confirmed') lock.update({ unlocked: true });
    else if (outcome === 'no_screen_lock') lock.update({ noScreenLock: true });
  } catch {
    lock.update({ promptFailed: true });
  } finally {
    lock.prompting = false;
    lock.update({ prompting: false });
  }
}

/** What a change of the app's lifecycle does to the lock. */
export function lockOnResume(
  lock: LockState,
  lifecycle: string,
  onLock: () => void,
  prompt: () => void,
  now: LockMoment = lockMomentNow(),
): void {
  if (lifecycle === 'paused' || lifecycle === 'hidden') {
    // Further pauses keep the first moment: time away counts from first leaving.
    if (lock.pausedAt === null) lock.pausedAt = now;
    return;
  }
  if (lifecycle !== 'resumed') return;
  const since = lock.pausedAt;
  lock.pausedAt = null;
  if (lock.unlocked) {
    if (since === null || timeAwayMs(since, now) <= RELOCK_AFTER_MS) return;
    lock.update({ unlocked: false });
    onLock();
    prompt();
    return;
  }
  // A manager who has just set a screen lock in the settings comes back to a prompt.
  if (lock.noScreenLock || lock.promptFailed) prompt();
}

/** Opens the phone's screen-lock settings; its answer and failures do not matter. */
export async function openLockSettings(): Promise<void> {
  try {
    await platform().nativeBridge.call('lock_settings');
  } catch {
    // Nothing to tell: the manager is still on the lock screen.
  }
}
