// A download answer over a web-streams body reader, shared by the fetches of the phone and
// the browser preview (both stream the body chunk by chunk).
import type { DownloadAnswer } from './ports';

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export function readerAnswer(status: number, reader: BodyReader | null): DownloadAnswer {
  let over = reader === null;
  return {
    status,
    async read() {
      if (over || !reader) return null;
      const next = await reader.read();
      if (next.done || next.value === undefined) {
        over = true;
        return null;
      }
      return next.value;
    },
    cancel() {
      if (over) return;
      over = true;
      reader?.cancel().catch(() => undefined);
    },
  };
}
