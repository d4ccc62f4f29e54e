// The phone's "remove animations" accessibility setting, kept in one holder for the whole
// run so that every element knows it at its first frame (the phone answers asynchronously).
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';
import { onRunReset, ValueHolder } from '../../lib';

/** True while the system asks for reduced animations. */
export const reducedMotion = new ValueHolder<boolean>(false);

let watching = false;
// The value starts again; the listener on the phone's setting belongs to the process and stays
// (asking the phone again would let its first answer overwrite a value set since).
onRunReset(() => reducedMotion.reset());

/** Starts following the setting (once per process); called by the first element that asks. */
export function watchReducedMotion(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled: boolean) => {
    reducedMotion.value = enabled === true;
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (enabled) => {
      reducedMotion.value = enabled === true;
    },
    () => {
      // No answer: keep animations on.
    },
  );
}

function subscribe(listener: () => void): () => void {
  watchReducedMotion();
  return reducedMotion.subscribe(listener);
}

function snapshot(): boolean {
  return reducedMotion.value;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
