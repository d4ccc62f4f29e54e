// A new run starts as a fresh process would: every run-wide value of the app back at its start.
import {
  addFirstFrameCallback,
  addTaskDataCallback,
  dispatchTaskData,
  installedVersionCode,
  pendingAlertId,
  pendingSignIn,
  releaseMinimumVersionCode,
  runFirstFrameCallbacks,
  setInstalledVersionCode,
  syncSecureMode,
} from '../src/core';
import { openedAlertsCount } from '../src/core/runValues';
import { securePageOpened } from '../src/core/secureMode';
import { resetRunState } from '../src/lib';
import { labRequiresUpdate } from '../src/link';
import { installPlatform, platform } from '../src/platform';
import { memoryPlatform, type MemoryPlatform } from '../src/platform/memory';
import { lastShownSignInId, markSignInShown } from '../src/signIn';
import { overlays, showSnack } from '../src/ui/overlays/overlayStore';

test('every run-wide value goes back to its start, and the platform is to be installed again', () => {
  const firstFrame = jest.fn();
  const taskData = jest.fn();
  setInstalledVersionCode(42);
  pendingAlertId.value = 7;
  pendingSignIn.value = { requestId: 9, expiresAt: new Date(), device: 'Laptop', numbers: [1, 2, 3, 4] };
  openedAlertsCount.raise();
  releaseMinimumVersionCode.value = 120;
  labRequiresUpdate.value = true;
  showSnack('left open');
  addFirstFrameCallback(firstFrame);
  addTaskDataCallback(taskData);
  markSignInShown(9);
  securePageOpened();

  resetRunState();
  expect(() => platform()).toThrow();
  const memory: MemoryPlatform = memoryPlatform();
  installPlatform(memory);

  expect({
    installedVersionCode: installedVersionCode(),
    pendingAlertId: pendingAlertId.value,
    pendingSignIn: pendingSignIn.value,
    openedAlertsCount: openedAlertsCount.value,
    releaseMinimumVersionCode: releaseMinimumVersionCode.value,
    labRequiresUpdate: labRequiresUpdate.value,
    overlays: overlays.value,
    lastShownSignInId: lastShownSignInId(),
  }).toEqual({
    installedVersionCode: 0,
    pendingAlertId: null,
    pendingSignIn: null,
    openedAlertsCount: 0,
    releaseMinimumVersionCode: 0,
    labRequiresUpdate: false,
    overlays: [],
    lastShownSignInId: null,
  });
  runFirstFrameCallbacks();
  dispatchTaskData({ any: 1 });
  expect(firstFrame).not.toHaveBeenCalled();
  expect(taskData).not.toHaveBeenCalled();
  // No sensitive page is open, and the first sync of the new run sends that.
  syncSecureMode();
  expect(memory.nativeBridge.calls).toEqual([{ method: 'secure', args: { on: false } }]);
});
