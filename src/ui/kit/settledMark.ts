// A performance mark a screen sets when it has settled: its loaded content is drawn and its
// list laid out. The screen bench (tools/bench) waits for these marks; outside a browser,
// or on an engine without performance marks, nothing happens.
import { useCallback, useLayoutEffect, useRef } from 'react';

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

type FrameHost = { requestAnimationFrame?: (run: () => void) => number; cancelAnimationFrame?: (id: number) => void };

/**
 * The mark of a screen whose content is `ready` (null or undefined while nothing is loaded;
 * a new value for each loaded answer). Attach the returned handler to the list's onLayout:
 * every layout of ready content marks (a kept-alive tab is laid out again when it is shown),
 * and each new ready value marks once a frame after it was drawn even when the list kept its
 * size.
 */
export function useSettledMark(name: string, ready: unknown): () => void {
  const readyNow = useRef<unknown>(null);
  useLayoutEffect(() => {
    readyNow.current = ready ?? null;
    if (ready === null || ready === undefined) return undefined;
    const host = globalThis as FrameHost;
    if (typeof host.requestAnimationFrame !== 'function') return undefined;
    const id = host.requestAnimationFrame(() => markSettled(name));
    return () => host.cancelAnimationFrame?.(id);
  }, [name, ready]);
  return useCallback(() => {
    if (readyNow.current !== null) markSettled(name);
  }, [name]);
}
