// Downloads on Node (tests, tools): node:https with Node's roots and, for tests, a test
// authority; no redirects are followed and the body is taken chunk by chunk.
import * as https from 'node:https';
import * as tls from 'node:tls';
import type { IncomingMessage } from 'node:http';
import type { Download, DownloadAnswer, DownloadRequest } from '../ports';

export interface NodeDownloadOptions {
  /** PEM certificates trusted besides Node's own roots (test authorities). */
  extraCa?: string[];
}

export function nodeDownload(options: NodeDownloadOptions = {}): Download {
  const ca = options.extraCa?.length ? [...tls.rootCertificates, ...options.extraCa] : undefined;
  return {
    open(request: DownloadRequest): Promise<DownloadAnswer> {
      return new Promise((resolve, reject) => {
        if (request.signal.aborted) {
          reject(new Error('The download was aborted'));
          return;
        }
        const outgoing = https.request(request.url, {
          method: 'GET',
          headers: Object.fromEntries(request.headers),
          ca,
          agent: false,
          signal: request.signal,
        });
        outgoing.on('error', reject);
        outgoing.on('response', (response: IncomingMessage) => {
          const chunks = response[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
          let over = false;
          resolve({
            status: response.statusCode ?? 0,
            async read() {
              if (over) return null;
              let next: IteratorResult<Buffer>;
              try {
                next = await chunks.next();
              } catch (error) {
                // A connection that closed before the announced length ends the body there: the
                // file is then short and fails its check. Other errors are network failures.
                if ((error as { code?: string }).code !== 'ECONNRESET' || request.signal.aborted) throw error;
                over = true;
                return null;
              }
              if (next.done) {
                over = true;
                return null;
              }
              const chunk = next.value;
              return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
            },
            cancel() {
              over = true;
              outgoing.destroy();
              response.destroy();
            },
          });
        });
        outgoing.end();
      });
    },
  };
}
