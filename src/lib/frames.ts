// "Once the next frame has been drawn", for marks that time what a user sees and for work
// that must not hold up the frame: a task queued from the frame's callback, which runs before
// the frame is drawn. Without frames, a task queued at once. The browser has its own
// (frames.web.ts).

type FrameHost = { requestAnimationFrame?: (run: () => void) => number; cancelAnimationFrame?: (id: number) => void };

/** Runs `run` once the next frame has been drawn; the returned function cancels it. */
export function afterNextFrame(run: () => void): () => void {
  const host = globalThis as FrameHost;
  if (typeof host.requestAnimationFrame !== 'function') {
    const at = setTimeout(run, 0);
    return () => clearTimeout(at);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const id = host.requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    host.cancelAnimationFrame?.(id);
    if (timer !== undefined) clearTimeout(timer);
  };
}
