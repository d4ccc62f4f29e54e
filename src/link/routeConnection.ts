// One route's HTTP connection: opens the route's stream (direct TLS with or without a pin,
// or the relay tunnel), sends one request at a time on it, and keeps an idle socket when asked.
import type { ByteStream, Network, TlsStream } from '../platform';
import { deadline, TimeoutError, untilAborted, type LinkClock } from './clock';
import { RelayFailure } from './errors';
import { encodeRequest, readResponse, type HttpRequest, type HttpResponse, type RequestUrl } from './http';
import type { LabAddress } from './profile';
import { checkPin, openRelayTunnel } from './relay';

/** Idle kept sockets are closed after this many ms. */
export const IDLE_TIMEOUT_MS = 90_000;

/** What the attempt got to before it failed. */
export interface AttemptProgress {
  /** Bytes of the request may have left the phone. */
  written: boolean;
  /** Called once the connection stands, as the request goes out: the answer's time runs from here. */
  sending?(): void;
}

export interface RouteConnection {
  readonly route: LabAddress;
  /** One exchange; the signal ends it (the socket in use is destroyed). */
  send(request: HttpRequest, signal: AbortSignal, progress: AttemptProgress): Promise<HttpResponse>;
  /** Force-closes every socket of the connection. */
  close(): void;
}

export interface RouteConnectionSettings {
  route: LabAddress;
  network: Network;
  clock: LinkClock;
  connectTimeoutMs: number;
  /** Keep one idle socket for the next request (the watch). */
  keep: boolean;
}

const cancelled = () => new Error('Request cancelled');

/** A kept socket between two requests, with the read that watches it while nobody asks. */
interface IdleSocket {
  stream: ByteStream;
  stopTimer: () => void;
  /** The read started when the socket went idle; it settles once bytes, the end or an error arrive. */
  watch: Promise<Uint8Array | null>;
  /** The watch settled: the server said something nobody asked for, or hung up. */
  stirred: boolean;
}

/** A socket taken from idle: its watch read is the first read of the next answer. */
interface ReusedSocket {
  stream: ByteStream;
  watch: Promise<Uint8Array | null>;
}

/** The stream as the answer's reader sees it: the pending watch read comes first. */
function continuing(reused: ReusedSocket): ByteStream {
  let first: Promise<Uint8Array | null> | null = reused.watch;
  const { stream } = reused;
  return {
    write: (bytes) => stream.write(bytes),
    read: () => {
      const pending = first;
      first = null;
      return pending ?? stream.read();
    },
    get closed() {
      return stream.closed;
    },
    destroy: () => stream.destroy(),
  };
}

/** Sockets made by the route's own connection factory. */
class StreamRouteConnection implements RouteConnection {
  private idle: IdleSocket | null = null;
  private readonly active = new Set<ByteStream>();
  private closed = false;

  constructor(private readonly s: RouteConnectionSettings) {}

  get route(): LabAddress {
    return this.s.route;
  }

  private async open(url: RequestUrl, signal: AbortSignal): Promise<ByteStream> {
    const { route, network, clock, connectTimeoutMs } = this.s;
    const limit = deadline(clock, connectTimeoutMs, signal);
    try {
      if (route.kind === 'relay') {
        return await openRelayTunnel(route, { network, timeoutMs: connectTimeoutMs, signal: limit.signal, clock });
      }
      const pinned = route.pin !== '';
      const stream = (await network.connect({
        host: url.host,
        port: url.port,
        timeoutMs: connectTimeoutMs,
        signal: limit.signal,
        tls: { serverName: url.host, trust: pinned ? 'none' : 'system' },
      })) as TlsStream;
      return pinned ? checkPin(stream, route.pin) : stream;
    } catch (e) {
      if (!limit.expired()) throw e;
      const timeout = new TimeoutError(`No connection within ${connectTimeoutMs / 1000} s`);
      // A tunnel that timed out stays a relay failure: the relay may be asked why.
      throw e instanceof RelayFailure ? new RelayFailure(e.relayAnswered, timeout) : timeout;
    } finally {
      limit.cancel();
    }
  }

  private takeIdle(): ReusedSocket | null {
    const idle = this.idle;
    this.idle = null;
    if (!idle) return null;
    idle.stopTimer();
    if (idle.stirred || idle.stream.closed) {
      idle.stream.destroy();
      return null;
    }
    return { stream: idle.stream, watch: idle.watch };
  }

  private release(stream: ByteStream, reusable: boolean): void {
    this.active.delete(stream);
    if (!reusable || !this.s.keep || this.closed || this.idle || stream.closed) {
      stream.destroy();
      return;
    }
    const drop = () => {
      if (this.idle === idle) this.idle = null;
      stream.destroy();
    };
    const stopTimer = this.s.clock.later(IDLE_TIMEOUT_MS, drop);
    // Bytes on an idle socket answer nothing we asked: were it reused, they would be taken for
    // the next request's answer. Such a socket (or one the server closed) is dropped at once.
    const idle: IdleSocket = { stream, stopTimer, watch: stream.read(), stirred: false };
    const stir = () => {
      idle.stirred = true;
      if (this.idle !== idle) return;
      stopTimer();
      drop();
    };
    idle.watch.then(stir, stir);
    this.idle = idle;
  }

  async send(request: HttpRequest, signal: AbortSignal, progress: AttemptProgress): Promise<HttpResponse> {
    const bytes = encodeRequest({ ...request, close: !this.s.keep });
    const reused = this.takeIdle();
    try {
      return await this.exchange(reused, request, bytes, signal, progress);
    } catch (e) {
      // A kept socket the server dropped while idle: a GET goes again on a new socket
      // within the same attempt. A POST never does, its bytes may have arrived.
      if (reused && request.method === 'GET' && !signal.aborted && (e as { answered?: boolean }).answered !== true) {
        return this.exchange(null, request, bytes, signal, progress);
      }
      throw e;
    }
  }

  private async exchange(
    reused: ReusedSocket | null,
    request: HttpRequest,
    bytes: Uint8Array,
    signal: AbortSignal,
    progress: AttemptProgress,
  ): Promise<HttpResponse> {
    if (this.closed) {
      reused?.stream.destroy();
      throw new Error('Connection closed');
    }
    const stream = reused?.stream ?? (await this.open(request.url, signal));
    const reading = reused ? continuing(reused) : stream;
    this.active.add(stream);
    const onAbort = () => stream.destroy();
    signal.addEventListener('abort', onAbort);
    const got = { received: false };
    try {
      if (signal.aborted) throw cancelled();
      progress.written = true;
      progress.sending?.();
      await untilAborted(stream.write(bytes), signal, cancelled);
      const response = await untilAborted(readResponse(reading, got), signal, cancelled);
      this.release(stream, response.reusable);
      return response;
    } catch (e) {
      this.active.delete(stream);
      stream.destroy();
      if (got.received && e instanceof Error) Object.assign(e, { answered: true });
      throw e;
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  }

  close(): void {
    this.closed = true;
    const idle = this.idle;
    this.idle = null;
    if (idle) {
      idle.stopTimer();
      idle.stream.destroy();
    }
    for (const stream of this.active) stream.destroy();
    this.active.clear();
  }
}

/** Direct routes without a pin where the platform's own HTTPS validates the laboratory (the phone). */
class PlatformHttpsRouteConnection implements RouteConnection {
  private readonly controllers = new Set<AbortController>();

  constructor(
    readonly route: LabAddress,
    private readonly network: Network,
  ) {}

  async send(request: HttpRequest, signal: AbortSignal, progress: AttemptProgress): Promise<HttpResponse> {
    const https = this.network.platformHttps;
    if (!https) throw new Error('No platform HTTPS');
    encodeRequest(request); // the same header checks as on a socket
    const controller = new AbortController();
    const onAbort = () => controller.abort();
    signal.addEventListener('abort', onAbort);
    this.controllers.add(controller);
    try {
      if (signal.aborted) throw cancelled();
      // The platform client gives no word on whether the request left the phone, nor on
      // when its connection stood: the answer's time runs from the call.
      progress.written = true;
      progress.sending?.();
      const answer = await untilAborted(
        https({
          method: request.method,
          url: `https://${request.url.authority}${request.url.target}`,
          headers: request.headers.map(([n, v]) => [n, v] as [string, string]),
          body: request.body,
          signal: controller.signal,
        }),
        signal,
        cancelled,
      );
      return { status: answer.status, headers: [], body: answer.body, reusable: false };
    } finally {
      signal.removeEventListener('abort', onAbort);
      this.controllers.delete(controller);
    }
  }

  close(): void {
    for (const c of this.controllers) c.abort();
    this.controllers.clear();
  }
}

export function makeRouteConnection(s: RouteConnectionSettings): RouteConnection {
  if (s.route.kind !== 'relay' && s.route.pin === '' && s.network.platformHttps) {
    return new PlatformHttpsRouteConnection(s.route, s.network);
  }
  return new StreamRouteConnection(s);
}
