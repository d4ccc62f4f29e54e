import { translatorFor } from '../l10n';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { LockState, lockOnResume, promptUnlock, timeAwayMs, type LockMoment } from './appLock';

const t = translatorFor('en');
const auth = () => (platform() as MemoryPlatform).deviceAuth;

describe('promptUnlock', () => {
  test('a confirmed user opens the app; the prompt carries the texts and allows the phone credential', async () => {
    const lock = new LockState();
    await promptUnlock(lock, t);
    expect(lock).toMatchObject({ unlocked: true, prompting: false, noScreenLock: false });
    const [{ texts, options }] = auth().prompts;
    expect(texts).toMatchObject({ title: 'Open Ostrim LIS Manager', cancel: 'Cancel', reason: expect.stringContaining('not a code of the app') });
    expect(options).toEqual({ allowCredential: true, stickyAuth: true, useErrorDialogs: true, sensitiveTransaction: true });
  });

  test.each([
    ['a cancelled prompt', { outcome: 'cancelled' as const }, { noScreenLock: false }],
    ['a phone that reports no lock at prompt time', { outcome: 'no_screen_lock' as const }, { noScreenLock: true }],
    ['a phone without a screen lock', { supported: false }, { noScreenLock: true }],
    ['a prompt that fails with an error', { outcome: new Error('busy') }, { noScreenLock: false, promptFailed: true }],
  ])('%s leaves the app locked', async (_name, script, expected) => {
    Object.assign(auth(), script);
    const lock = new LockState();
    await promptUnlock(lock, t);
    expect(lock).toMatchObject({ unlocked: false, prompting: false, ...expected });
  });

  test('the phone without a lock is not asked to authenticate; once a lock exists the notice goes', async () => {
    auth().supported = false;
    const lock = new LockState();
    await promptUnlock(lock, t);
    expect(auth().prompts).toHaveLength(0);
    auth().supported = true;
    await promptUnlock(lock, t);
    expect(lock).toMatchObject({ unlocked: true, noScreenLock: false });
  });

  test('enrolling a fingerprint switches the button to the fingerprint on the next prompt', async () => {
    auth().outcome = 'cancelled';
    const lock = new LockState();
    await promptUnlock(lock, t);
    expect(lock.hasBiometrics).toBe(false);
    auth().biometrics = ['fingerprint'];
    await promptUnlock(lock, t);
    expect(lock.hasBiometrics).toBe(true);
    auth().biometrics = new Error('no answer');
    await promptUnlock(lock, t);
    expect(lock.hasBiometrics).toBe(true);
  });

  test('two quick taps start one prompt', async () => {
    let finish!: (value: 'confirmed') => void;
    auth().outcome = () => new Promise((resolve) => (finish = resolve));
    const lock = new LockState();
    const first = promptUnlock(lock, t);
    const second = promptUnlock(lock, t);
    await second;
    await Promise.resolve();
    await Promise.resolve();
    finish('confirmed');
    await first;
    expect(auth().prompts).toHaveLength(1);
    expect(lock.unlocked).toBe(true);
  });

  test('an answer that arrives after the lock left the screen changes nothing', async () => {
    let finish!: (value: 'confirmed') => void;
    auth().outcome = () => new Promise((resolve) => (finish = resolve));
    const lock = new LockState();
    const prompting = promptUnlock(lock, t);
    await new Promise((resolve) => setImmediate(resolve));
    lock.shown = false;
    finish('confirmed');
    await prompting;
    expect(lock.unlocked).toBe(false);
  });
});

describe('lockOnResume', () => {
  const at = (wallS: number, monoS: number): LockMoment => ({ wallMs: wallS * 1000, monotonicMs: monoS * 1000 });

  function awayAndBack(lock: LockState, from: LockMoment, to: LockMoment) {
    const onLock = jest.fn();
    const prompt = jest.fn();
    lockOnResume(lock, 'paused', onLock, prompt, from);
    lockOnResume(lock, 'resumed', onLock, prompt, to);
    return { onLock, prompt };
  }

  function unlocked(): LockState {
    const lock = new LockState();
    lock.unlocked = true;
    return lock;
  }

  test.each([
    ['exactly 300 s on both clocks', false, at(1000, 50), at(1300, 350)],
    ['301 s on both clocks', true, at(1000, 50), at(1301, 351)],
    ['301 s on the wall clock while the monotonic one slept', true, at(1000, 50), at(1301, 60)],
    ['301 s on the monotonic clock after the time was set forward a little', true, at(1000, 50), at(1010, 351)],
    ['a clock set back', true, at(1000, 50), at(400, 60)],
  ])('away %s: locks again = %s', (_name, locks, from, to) => {
    const lock = unlocked();
    const { onLock, prompt } = awayAndBack(lock, from, to);
    expect(lock.unlocked).toBe(!locks);
    expect(onLock).toHaveBeenCalledTimes(locks ? 1 : 0);
    expect(prompt).toHaveBeenCalledTimes(locks ? 1 : 0);
    expect(lock.pausedAt).toBeNull();
  });

  test('time away counts from the first pause', () => {
    const lock = unlocked();
    const onLock = jest.fn();
    lockOnResume(lock, 'paused', onLock, jest.fn(), at(1000, 0));
    lockOnResume(lock, 'hidden', onLock, jest.fn(), at(1200, 200));
    lockOnResume(lock, 'paused', onLock, jest.fn(), at(1250, 250));
    lockOnResume(lock, 'resumed', onLock, jest.fn(), at(1301, 301));
    expect(onLock).toHaveBeenCalledTimes(1);
  });

  test('a resume without a pause, and "inactive", change nothing', () => {
    const lock = unlocked();
    const onLock = jest.fn();
    lockOnResume(lock, 'inactive', onLock, jest.fn(), at(0, 0));
    lockOnResume(lock, 'resumed', onLock, jest.fn(), at(99999, 99999));
    expect(lock.unlocked).toBe(true);
    expect(onLock).not.toHaveBeenCalled();
  });

  test.each([
    ['waits for the button', {}, 0],
    ['prompts again without a screen lock', { noScreenLock: true }, 1],
    ['prompts again after a failed prompt', { promptFailed: true }, 1],
  ])('locked and away for an hour: %s', (_name, flags, prompts) => {
    const lock = Object.assign(new LockState(), flags);
    const { onLock, prompt } = awayAndBack(lock, at(0, 0), at(3600, 3600));
    expect(onLock).not.toHaveBeenCalled();
    expect(prompt).toHaveBeenCalledTimes(prompts);
  });
});

test('time away is the longer of the two clocks', () => {
  expect(timeAwayMs({ wallMs: 0, monotonicMs: 0 }, { wallMs: 10, monotonicMs: 25 })).toBe(25);
  expect(timeAwayMs({ wallMs: 0, monotonicMs: 0 }, { wallMs: 40, monotonicMs: 25 })).toBe(40);
  expect(timeAwayMs({ wallMs: 50, monotonicMs: 0 }, { wallMs: 40, monotonicMs: 25 })).toBe(Number.POSITIVE_INFINITY);
});
