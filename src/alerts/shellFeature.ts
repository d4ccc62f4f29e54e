// The home shell's alert work: the watch's first start after the first frame (with its
// explanation), its refresh on return to the foreground, and the alert a notification tap
// asked to open.
import { addFirstFrameCallback, pendingAlertId, type ShellContext, type ShellFeature } from '../core';
import { effectiveLanguage } from '../l10n';
import { batteryExplainDialog } from './batteryDialog';
import { firstWatchStart, startOrRefreshWatch } from './watchControl';

/**
 * Opens the alert held in pendingAlertId once the shell's first refresh attempt has ended.
 * The road from an id to its page is not built yet; until then the id stays held.
 */
export async function openPendingAlert(_ctx: ShellContext): Promise<void> {}

export const alertsShellFeature: ShellFeature = {
  start(ctx) {
    const { state, shell } = ctx;
    addFirstFrameCallback(() =>
      firstWatchStart(state, batteryExplainDialog, () => !shell.disposed).catch(() => undefined),
    );
    const offPending = pendingAlertId.subscribe(() => {
      openPendingAlert(ctx).catch(() => undefined);
    });
    addFirstFrameCallback(() => openPendingAlert(ctx).catch(() => undefined));
    return offPending;
  },
  resume({ state }) {
    startOrRefreshWatch(state, effectiveLanguage(state)).catch(() => undefined);
  },
};
