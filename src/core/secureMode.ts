// The window's secure mode (no screenshots, hidden in the recent-apps list) follows the
// sensitive pages: on while at least one SecurePage is shown, off while none is. The host is
// asked only when that changes; the first sync of the process always sends the current value.
import { onRunReset } from '../lib';
import { platform } from '../platform';

let openSecurePages = 0;
let lastSent: boolean | null = null;
onRunReset(() => {
  openSecurePages = 0;
  lastSent = null;
});

/** Asks the host for the secure mode the open pages need, when it differs from the last sent. */
export function syncSecureMode(): void {
  const wanted = openSecurePages > 0;
  if (wanted === lastSent) return;
  lastSent = wanted;
  // The answer and any error are of no use here: a host without the method simply stays as it is.
  platform()
    .nativeBridge.call('secure', { on: wanted })
    .catch(() => undefined);
}

export function securePageOpened(): void {
  openSecurePages += 1;
  syncSecureMode();
}

export function securePageClosed(): void {
  openSecurePages = Math.max(0, openSecurePages - 1);
  syncSecureMode();
}
