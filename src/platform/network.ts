// Plain TCP and TLS byte streams. The port only moves bytes: HTTP, the relay lines and
// the certificate pin are the link's own code.

/** A connected byte stream (TCP, or TLS on top of it). */
export interface ByteStream {
  /** Queues bytes for sending; rejects when the stream is broken or destroyed. */
  write(bytes: Uint8Array): Promise<void>;
  /** The next chunk of received bytes; null once the peer has ended the stream. Rejects on a socket error. */
  read(): Promise<Uint8Array | null>;
  /** True once the peer ended the stream, an error occurred, or it was destroyed. */
  readonly closed: boolean;
  /** Closes at once, dropping unsent bytes; a pending read resolves with null. Idempotent. */
  destroy(): void;
}

export interface TlsStream extends ByteStream {
  /** Lower-case hexadecimal SHA-256 of the peer certificate's DER bytes. */
  readonly peerSha256: string;
}

/**
 * "system": the platform's certificate authorities and a host-name check against serverName.
 * "none": every certificate completes the handshake; the caller decides on peerSha256.
 */
export type TlsTrust = 'system' | 'none';

export interface TlsOptions {
  serverName: string;
  trust: TlsTrust;
}

export interface ConnectOptions {
  host: string;
  port: number;
  /** Milliseconds for the TCP connection (and the TLS handshake when tls is given). */
  timeoutMs: number;
  signal?: AbortSignal;
  /** TLS from the first byte (a direct route). */
  tls?: TlsOptions;
}

/** An answer of the platform's own HTTPS client (see Network.platformHttps). */
export interface PlatformHttpsAnswer {
  status: number;
  body: Uint8Array;
}

export interface PlatformHttpsRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  body?: Uint8Array;
  signal: AbortSignal;
}

export interface Network {
  /** Connects; with tls the result is a TlsStream. Rejects on failure, time-out or abort. */
  connect(options: ConnectOptions): Promise<ByteStream>;
  /** TLS as a client on a stream this network opened (after plain bytes were exchanged on it). */
  startTls(stream: ByteStream, options: TlsOptions & { timeoutMs: number; signal?: AbortSignal }): Promise<TlsStream>;
  /**
   * Present where the byte-level TLS of this network cannot check host names against the
   * system's authorities (the phone): HTTPS with ordinary validation by the platform's own
   * client, used for direct routes without a pin.
   */
  platformHttps?(request: PlatformHttpsRequest): Promise<PlatformHttpsAnswer>;
}

/**
 * Runs a socket's set-up (connection, TLS handshake) under a time-out and an abort signal;
 * on either, or on a failure, the socket is destroyed and the promise rejects.
 */
export function socketSetup<T>(
  socket: { destroy(): void },
  timeoutMs: number,
  signal: AbortSignal | undefined,
  what: string,
  start: (done: (value: T) => void, fail: (e: Error) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let over = false;
    const cleanup = () => {
      over = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    const fail = (e: Error) => {
      if (over) return;
      cleanup();
      socket.destroy();
      reject(e);
    };
    const done = (value: T) => {
      if (over) return;
      cleanup();
      resolve(value);
    };
    const onAbort = () => fail(new Error('Connection attempt cancelled'));
    const timer = setTimeout(() => fail(new Error(`${what} timed out after ${timeoutMs} ms`)), timeoutMs);
    if (signal?.aborted) {
      onAbort();
      return;
    }
    signal?.addEventListener('abort', onAbort);
    start(done, fail);
  });
}

/** The memory set's network: every connection is refused, so a test never reaches outside. */
export function refusingNetwork(): Network {
  const refuse = (): Promise<never> =>
    Promise.reject(new Error('No network in this test: install a network with installPlatform'));
  return { connect: refuse, startTls: refuse };
}

/**
 * The receive side of a byte stream: chunks that arrived before anyone read them, and at most
 * one waiting reader. It ends once, cleanly (reads then give null once the queue is empty) or
 * with an error (reads then reject with it).
 */
export class ChunkQueue {
  private chunks: Uint8Array[] = [];
  private waiting: { resolve: (c: Uint8Array | null) => void; reject: (e: Error) => void } | null = null;
  private over = false;
  private problem: Error | null = null;

  get ended(): boolean {
    return this.over;
  }

  /** The error the queue ended with; null while open or after a clean end. */
  get failure(): Error | null {
    return this.problem;
  }

  /** Chunks received and not yet read. */
  get size(): number {
    return this.chunks.length;
  }

  /** Hands the bytes to the waiting reader, or keeps them for the next read. */
  push(bytes: Uint8Array): void {
    const w = this.waiting;
    if (w) {
      this.waiting = null;
      w.resolve(bytes);
    } else {
      this.chunks.push(bytes);
    }
  }

  /** Ends the queue and settles a waiting reader; false when it had already ended. */
  end(error: Error | null): boolean {
    if (this.over) return false;
    this.over = true;
    this.problem = error;
    const w = this.waiting;
    this.waiting = null;
    if (w) {
      if (error) w.reject(error);
      else w.resolve(null);
    }
    return true;
  }

  read(): Promise<Uint8Array | null> {
    const next = this.chunks.shift();
    if (next) return Promise.resolve(next);
    if (this.over) return this.problem ? Promise.reject(this.problem) : Promise.resolve(null);
    if (this.waiting) return Promise.reject(new Error('Concurrent reads on one stream'));
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
    });
  }
}
