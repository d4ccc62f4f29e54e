// Downloads in the browser preview: the page's own fetch, whose body streams chunk by chunk.
import type { Download, DownloadAnswer, DownloadRequest } from '../ports';
import { readerAnswer } from '../readerAnswer';

export function webDownload(): Download {
  return {
    async open(request: DownloadRequest): Promise<DownloadAnswer> {
      const response = await fetch(request.url, { headers: request.headers, redirect: 'manual', signal: request.signal });
      return readerAnswer(response.status, response.body?.getReader() ?? null);
    },
  };
}
