// A performance mark a screen sets when it has settled: its loaded content is drawn and its
// list laid out. The screen bench (tools/bench) waits for these marks; outside a browser,
// or on an engine without performance marks, nothing happens.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { afterNextFrame } from '../../lib';
import { useWhenShown } from '../motion/paused';

/** Marks are named this prefix and the screen's name ("settled:messages-tab"). */
export const SETTLED_MARK_PREFIX = 'settled:';

export function markSettled(name: string): void {
  const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  if (typeof perf?.mark !== 'function') return;
  try {
    perf.mark(`${SETTLED_MARK_PREFIX}${name}`);
  } catch {
    // An engine whose marks are partial: the bench then reports the screen as not measured.
  }
}

/**
 * The mark of a screen whose content is `ready` (null or undefined while nothing is loaded;
 * a new value for each loaded answer). Attach the returned handler to the list's onLayout:
 * every layout of ready content marks, so does each showing of a kept-alive page holding
 * ready content, and each new ready value marks once the frame after it was drawn even when
 * the list kept its size.
 */
export function useSettledMark(name: string, ready: unknown): () => void {
  const readyNow = useRef<unknown>(null);
  useLayoutEffect(() => {
    readyNow.current = ready ?? null;
    if (ready === null || ready === undefined) return undefined;
    return afterNextFrame(() => markSettled(name));
  }, [name, ready]);
  // A kept-alive page shown again may keep its layout (the browser only skips drawing it while
  // hidden): its ready content marks once the frame that shows it is drawn.
  const pending = useRef<(() => void) | null>(null);
  const onShown = useCallback(() => {
    pending.current?.();
    pending.current = readyNow.current === null ? null : afterNextFrame(() => markSettled(name));
  }, [name]);
  useWhenShown(onShown);
  useLayoutEffect(() => () => pending.current?.(), []);
  return useCallback(() => {
    if (readyNow.current !== null) markSettled(name);
  }, [name]);
}
