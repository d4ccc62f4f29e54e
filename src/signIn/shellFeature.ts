// The home shell's sign-in work: the request page for a request that a notification tap or
// the watch handed over, and the requests the watch left waiting or on show.
import {
  addFirstFrameCallback,
  addTaskDataCallback,
  pendingSignIn,
  type ShellFeature,
  signInRequestFromPayload,
} from '../core';
import { isJsonObject } from '../lib';
import { showPendingSignIn } from './SignInRequestPage';
import { restoreWaitingSignIn, syncSignInNotifications } from './signInFlow';

export const signInShellFeature: ShellFeature = {
  start({ state }) {
    const offPending = pendingSignIn.subscribe(() => {
      showPendingSignIn(state).catch(() => undefined);
    });
    addFirstFrameCallback(() => {
      showPendingSignIn(state).catch(() => undefined);
      restoreWaitingSignIn().catch(() => undefined);
      syncSignInNotifications().catch(() => undefined);
    });
    // The watch hands a request over as {"sign_in": payload}; other messages are not ours.
    const offWatch = addTaskDataCallback((message) => {
      if (!isJsonObject(message) || typeof message.sign_in !== 'string') return;
      const request = signInRequestFromPayload(message.sign_in);
      if (request !== null) pendingSignIn.value = request;
    });
    return () => {
      offPending();
      offWatch();
    };
  },
  resume() {
    restoreWaitingSignIn().catch(() => undefined);
    syncSignInNotifications().catch(() => undefined);
  },
};
