// The network of the browser preview: a page cannot open TCP sockets, so each connection is a
// WebSocket to the preview's socket host, which opens the TCP connection and does TLS on the
// page's behalf and reports the peer certificate's SHA-256. Only bytes pass: the pin check,
// the relay lines and HTTP stay in the link's own code.
import { ChunkQueue, socketSetup, type ByteStream, type ConnectOptions, type Network, type TlsOptions, type TlsStream } from '../network';
import {
  CONNECT_PARAM,
  END_CODE,
  type ConnectRequest,
  type HostMessage,
  type PageMessage,
  type TlsRequest,
} from './socketProtocol';

/** The part of the browser's WebSocket this network uses (the `ws` package offers it too, for tests). */
export interface SocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: string | ArrayBuffer | Uint8Array): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;

function bytesOfFrame(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return null;
}

function hostMessageOf(data: unknown): HostMessage | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' ? (value as HostMessage) : null;
  } catch {
    return null;
  }
}

/** One WebSocket: the byte queue and the control answers of one connection. */
class Channel {
  private readonly queue = new ChunkQueue();
  private answer: ((m: HostMessage | Error) => void) | null = null;
  private open = false;

  /** Takes the socket's events from the start: the host's first answer may follow its opening at once. */
  constructor(readonly socket: SocketLike) {
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      this.open = true;
    };
    socket.onmessage = (event) => {
      const bytes = bytesOfFrame(event.data);
      if (bytes) {
        this.queue.push(bytes);
        return;
      }
      const message = hostMessageOf(event.data);
      const answer = this.answer;
      this.answer = null;
      if (message && answer) answer(message);
    };
    socket.onclose = (event) => {
      if (!this.open) this.finish(new Error(event.reason || 'The preview socket host refused the connection'));
      else this.finish(event.code === END_CODE ? null : new Error(event.reason || 'The connection failed'));
    };
    socket.onerror = () => undefined; // a close event always follows
  }

  get ended(): boolean {
    return this.queue.ended;
  }

  finish(error: Error | null): void {
    if (!this.queue.end(error)) return;
    const answer = this.answer;
    this.answer = null;
    answer?.(error ?? new Error('Connection closed'));
  }

  /** Sends a control message and waits for the host's answer. */
  ask(message: PageMessage): Promise<HostMessage> {
    return this.nextAnswer(() => this.socket.send(JSON.stringify(message)));
  }

  /** The host's next control message (its answer to the request the socket was opened with). */
  nextAnswer(send?: () => void): Promise<HostMessage> {
    if (this.ended) return Promise.reject(this.queue.failure ?? new Error('Connection closed'));
    return new Promise((resolve, reject) => {
      this.answer = (m) => (m instanceof Error ? reject(m) : resolve(m));
      send?.();
    });
  }

  read(): Promise<Uint8Array | null> {
    return this.queue.read();
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.ended || this.socket.readyState !== OPEN) return Promise.reject(new Error('Write on a closed connection'));
    // A copy: the caller may reuse its buffer once the promise settles.
    this.socket.send(bytes.slice());
    return Promise.resolve();
  }

  destroy(): void {
    if (!this.ended) this.socket.close(END_CODE);
    this.finish(null);
  }
}

class WebStream implements TlsStream {
  /** Set when the stream was handed to TLS: this wrapper then no longer reads or writes. */
  detached = false;

  constructor(
    readonly channel: Channel,
    readonly peerSha256: string = '',
  ) {}

  get closed(): boolean {
    return this.detached || this.channel.ended;
  }
  read(): Promise<Uint8Array | null> {
    if (this.detached) return Promise.reject(new Error('The stream was handed to TLS'));
    return this.channel.read();
  }
  write(bytes: Uint8Array): Promise<void> {
    if (this.detached) return Promise.reject(new Error('The stream was handed to TLS'));
    return this.channel.write(bytes);
  }
  destroy(): void {
    this.channel.destroy();
  }
}

/** Runs one step of a connection under the attempt's time-out and abort signal; `drop` ends the connection on either. */
function within<T>(drop: () => void, timeoutMs: number, signal: AbortSignal | undefined, what: string, step: Promise<T>): Promise<T> {
  // A step cut short (an attempt cancelled before it began) still settles later: not an unhandled rejection.
  step.catch(() => undefined);
  return socketSetup<T>({ destroy: drop }, timeoutMs, signal, what, (done, fail) => {
    step.then(done, (e: unknown) => fail(e instanceof Error ? e : new Error(String(e))));
  });
}

function peerOf(answer: HostMessage, wanted: 'connected' | 'secured'): string {
  if ('failed' in answer) throw new Error(String(answer.failed));
  const body = (answer as Record<string, { peerSha256?: unknown }>)[wanted];
  if (!body) throw new Error('The preview socket host gave an unexpected answer');
  return typeof body.peerSha256 === 'string' ? body.peerSha256 : '';
}

/** The socket host's address with the connection to open ("…/socket?connect=<JSON>"). */
function connectUrl(socketUrl: string, request: ConnectRequest): string {
  return `${socketUrl}?${CONNECT_PARAM}=${encodeURIComponent(JSON.stringify(request))}`;
}

/** The network through the socket host at socketUrl ("ws://127.0.0.1:8090/socket"). */
export function webNetwork(socketUrl: string, open: SocketFactory): Network {
  return {
    async connect(o: ConnectOptions): Promise<ByteStream> {
      const request: ConnectRequest = { host: o.host, port: o.port, timeoutMs: o.timeoutMs };
      if (o.tls) request.tls = { serverName: o.tls.serverName, trust: o.tls.trust };
      // The request rides in the socket's address: the host connects as soon as it takes the
      // socket, while the page may still be busy drawing.
      const channel = new Channel(open(connectUrl(socketUrl, request)));
      const drop = () => channel.destroy();
      const steps = channel.nextAnswer().then((answer) => {
        const peer = peerOf(answer, 'connected');
        return new WebStream(channel, o.tls ? peer : '');
      });
      // The host applies the same time-out to the TCP connection and the handshake; this one
      // also covers reaching the host.
      return within(drop, o.timeoutMs, o.signal, 'Connection', steps);
    },

    async startTls(stream, o: TlsOptions & { timeoutMs: number; signal?: AbortSignal }): Promise<TlsStream> {
      if (!(stream instanceof WebStream)) throw new Error('Not a stream of this network');
      if (stream.closed) throw new Error('Connection closed before TLS');
      stream.detached = true;
      const channel = stream.channel;
      const request: TlsRequest = { serverName: o.serverName, trust: o.trust, timeoutMs: o.timeoutMs };
      const peer = await within(
        () => channel.destroy(),
        o.timeoutMs,
        o.signal,
        'TLS handshake',
        channel.ask({ tls: request }).then((answer) => peerOf(answer, 'secured')),
      );
      return new WebStream(channel, peer);
    },
  };
}

/** The socket host of the page that runs this code: the server the page came from. */
export function pageSocketUrl(location: { protocol: string; host: string }, path: string): string {
  return `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}${path}`;
}
