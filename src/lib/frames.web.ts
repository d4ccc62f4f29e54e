// "Once the next frame has been drawn", in the browser. A frame's callback runs before the
// browser lays out and draws that frame; a message posted from it is handled right after the
// drawing, where a zero-delay timer may wait a frame or more behind other work.

/** Runs `run` once the next frame has been drawn; the returned function cancels it. */
export function afterNextFrame(run: () => void): () => void {
  let cancelled = false;
  const id = requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      if (!cancelled) run();
    };
    channel.port2.postMessage(null);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(id);
  };
}
