// Downloads on the phone: expo/fetch, whose body streams chunk by chunk, over the platform's
// own HTTPS (its trusted roots, no pin) and with redirects handed back instead of followed.
import { fetch } from 'expo/fetch';
import type { Download, DownloadAnswer, DownloadRequest } from '../ports';

export function phoneDownload(): Download {
  return {
    async open(request: DownloadRequest): Promise<DownloadAnswer> {
      const response = await fetch(request.url, {
        method: 'GET',
        headers: request.headers,
        redirect: 'manual',
        signal: request.signal,
      });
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
  } satisfies Download;
}
