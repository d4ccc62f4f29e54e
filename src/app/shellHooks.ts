// What the home shell starts after its first frame and on return to the foreground, from
// the features that own them. Each entry is replaced by the owning feature's import.
import type { AppState } from './appState';
import type { ShellNavigation } from './navigation';

export { firstWatchStart, startOrRefreshWatch } from '../alerts';
export const openPendingAlert = async (_state: AppState, _firstRefreshDone: Promise<void>): Promise<void> => {};
export const showPendingSignIn = async (_state: AppState, _navigate: ShellNavigation): Promise<void> => {};
export const restoreWaitingSignIn = async (_state: AppState, _navigate: ShellNavigation): Promise<void> => {};
export const syncSignInNotifications = async (_state: AppState, _navigate: ShellNavigation): Promise<void> => {};
export const fetchSignInCode = async (_state: AppState): Promise<void> => {};
