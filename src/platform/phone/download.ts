// Downloads on the phone: expo/fetch, whose body streams chunk by chunk, over the platform's
// own HTTPS (its trusted roots, no pin) and with redirects handed back instead of followed.
import { fetch } from 'expo/fetch';
import type { Download, DownloadAnswer, DownloadRequest } from '../ports';
import { readerAnswer } from '../readerAnswer';

export function phoneDownload(): Download {
  return {
    async open(request: DownloadRequest): Promise<DownloadAnswer> {
      const response = await fetch(request.url, {
        method: 'GET',
        headers: request.headers,
        redirect: 'manual',
        signal: request.signal,
      });
      return readerAnswer(response.status, response.body?.getReader() ?? null);
    },
  } satisfies Download;
}
