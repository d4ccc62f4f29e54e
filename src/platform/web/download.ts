// Downloads in the browser preview: the page's own fetch, whose body streams chunk by chunk.
import type { Download, DownloadAnswer, DownloadRequest } from '../ports';

export function webDownload(): Download {
  return {
    async open(request: DownloadRequest): Promise<DownloadAnswer> {
      const response = await fetch(request.url, { headers: request.headers, redirect: 'manual', signal: request.signal });
      const reader = response.body?.getReader() ?? null;
      let over = reader === null;
      return {
        status: response.status,
        async read() {
          if (over || !reader) return null;
          const next = await reader.read();
          if (next.done) {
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
    },
  };
}
