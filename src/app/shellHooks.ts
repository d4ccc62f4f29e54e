// What the home shell starts after its first frame and on return to the foreground, from
// the features that own them. Each entry is replaced by the owning feature's import.
import type { AppState } from '../core';

export { firstWatchStart, startOrRefreshWatch } from '../alerts';
export const openPendingAlert = async (_state: AppState, _firstRefreshDone: Promise<void>): Promise<void> => {};
export { fetchSignInCode, restoreWaitingSignIn, showPendingSignIn, syncSignInNotifications } from '../signIn';
