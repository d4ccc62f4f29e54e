import type { Download, DownloadAnswer, DownloadRequest } from '../ports';

/** How a scripted answer behaves: its status, its body's chunks, and how the body ends. */
export interface DownloadScript {
  status: number;
  chunks?: Uint8Array[];
  /** After the chunks: end normally, fail with a network error, or never send another byte. */
  end?: 'ok' | 'error' | 'stall';
  /** The head never arrives. */
  stallHead?: boolean;
}

export type DownloadHandler = (request: DownloadRequest) => DownloadScript;

/** Downloads in memory: answers by a handler per URL; records every request. */
export class MemoryDownload implements Download {
  readonly requests: DownloadRequest[] = [];
  private readonly handlers = new Map<string, DownloadHandler>();
  cancelled = 0;

  on(url: string, script: DownloadScript | DownloadHandler): void {
    this.handlers.set(url, typeof script === 'function' ? script : () => script);
  }

  open(request: DownloadRequest): Promise<DownloadAnswer> {
    this.requests.push(request);
    const handler = this.handlers.get(request.url);
    if (!handler) return Promise.reject(new Error(`No answer for ${request.url}`));
    const script = handler(request);
    const aborted = () => new Error('The download was aborted');
    if (script.stallHead) {
      return new Promise((_resolve, reject) => {
        request.signal.addEventListener('abort', () => reject(aborted()));
      });
    }
    const chunks = [...(script.chunks ?? [])];
    let done = false;
    const answer: DownloadAnswer = {
      status: script.status,
      read: () => {
        if (request.signal.aborted) return Promise.reject(aborted());
        if (done) return Promise.resolve(null);
        const next = chunks.shift();
        if (next) return Promise.resolve(next);
        if (script.end === 'error') return Promise.reject(new Error('Connection reset'));
        if (script.end === 'stall') {
          return new Promise((_resolve, reject) => {
            request.signal.addEventListener('abort', () => reject(aborted()));
          });
        }
        done = true;
        return Promise.resolve(null);
      },
      cancel: () => {
        if (!done) this.cancelled += 1;
        done = true;
      },
    };
    return Promise.resolve(answer);
  }
}
