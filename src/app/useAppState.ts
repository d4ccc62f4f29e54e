// Interim copy of the agreed hook (replaced by the full app-state version at merge).
import React from 'react';
import type { AppState } from './appState';

/** Re-renders the calling component on every notification of the state. */
export function useAppState(state: AppState): AppState {
  const [, setTick] = React.useState(0);
  React.useEffect(() => state.subscribe(() => setTick((n) => n + 1)), [state]);
  return state;
}
