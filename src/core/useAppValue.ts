import { useCallback, useSyncExternalStore } from 'react';
import type { AppState } from './appState';

/** Re-renders the calling component on every notify of the state. */
export function useAppState(state: AppState): AppState {
  const subscribe = useCallback((onChange: () => void) => state.subscribe(onChange), [state]);
  useSyncExternalStore(subscribe, () => state.changeCount);
  return state;
}
