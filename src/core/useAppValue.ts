import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { AppState } from './appState';

/**
 * One value read from the app state: the component re-renders when a notify changes what
 * `select` gives (by `equals`, Object.is unless told), and not for changes of other fields.
 * A selector that builds a new array or object each time needs an `equals` that compares
 * contents, or it re-renders at every notify.
 */
export function useAppValue<T>(
  state: AppState,
  select: (state: AppState) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  // The last value handed out: an equal selection hands out the same one again, so React
  // sees no change (and the snapshot stays stable between its own repeated reads).
  const held = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  const snapshot = () => {
    const next = select(state);
    const last = held.current;
    if (last !== null && equals(last.value, next)) return last.value;
    held.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
