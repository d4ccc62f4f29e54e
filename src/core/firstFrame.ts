// Callbacks for the end of the home shell's first frame. They start in registration order;
// each starts when the previous one reaches its first wait (none is awaited), so a slow
// dialog in an early callback does not hold back the later ones. Each handles its own errors.

import { onRunReset } from '../lib';

export type FirstFrameCallback = () => unknown;

let queued: FirstFrameCallback[] = [];
onRunReset(() => {
  queued = [];
});

/** Queues a callback for the end of the next first frame of a home shell. */
export function addFirstFrameCallback(callback: FirstFrameCallback): void {
  queued = [...queued, callback];
}

/** Run by the home shell once its first frame is on screen; empties the queue. */
export function runFirstFrameCallbacks(): void {
  const now = queued;
  queued = [];
  for (const callback of now) {
    try {
      callback();
    } catch (error) {
      // A hook that throws at once does not keep the later ones from starting.
      console.error('A first-frame callback failed', error instanceof Error ? error.name : typeof error);
    }
  }
}
