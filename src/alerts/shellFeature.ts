// The home shell's alert work: the watch's first start after the first frame (with its
// explanation), its refresh on return to the foreground, and the alert a notification tap
// asked to open.
import { addFirstFrameCallback, pendingAlertId, type ShellContext, type ShellFeature } from '../core';
import { effectiveLanguage } from '../l10n';
import { batteryExplainDialog } from './batteryDialog';
import { openAlert, openPendingAlert as openPendingAlertWith, selectTabOf } from './openAlert';
import { firstWatchStart, startOrRefreshWatch } from './watchControl';

/** Takes the id a notification tap left, setting the holder back to none. */
export function takePendingAlertId(): number | null {
  const id = pendingAlertId.value;
  if (id !== null) pendingAlertId.value = null;
  return id;
}

/**
 * Opens the alert held in pendingAlertId once the shell's first refresh attempt has ended,
 * on the alerts tab; the road stops when the shell goes away meanwhile.
 */
export function openPendingAlert(ctx: ShellContext): Promise<void> {
  return openPendingAlertWith(ctx, takePendingAlertId, (id) =>
    openAlert(ctx.state, id, selectTabOf(ctx), () => !ctx.shell.disposed),
  );
}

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
