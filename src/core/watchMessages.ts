// Fan-out of the watch's messages to every registered task-data callback, in registration
// order (the home shell, the alerts tab and the messages tab register here).

import { onRunReset } from '../lib';

export type TaskDataCallback = (data: unknown) => void;

let callbacks: TaskDataCallback[] = [];
onRunReset(() => {
  callbacks = [];
});

/** Registers a callback; the returned function removes it again. */
export function addTaskDataCallback(callback: TaskDataCallback): () => void {
  callbacks = [...callbacks, callback];
  return () => {
    callbacks = callbacks.filter((c) => c !== callback);
  };
}

/** Hands one message to each callback; one that throws does not keep the others from it. */
export function dispatchTaskData(data: unknown): void {
  for (const callback of callbacks) {
    try {
      callback(data);
    } catch (error) {
      console.error('A task-data callback failed', error instanceof Error ? error.name : typeof error);
    }
  }
}
