// The test laboratory: HTTPS listeners on loopback that play the laboratory's manager
// interface, plus its relay. Tests start it in-process, script answers per test and read
// back every request exactly as it arrived.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import * as https from 'node:https';
import * as net from 'node:net';
import type { TLSSocket } from 'node:tls';
import { testCertificates } from './certificates';
import { TestRelay } from './relay';

export { pinOf, testCertificates } from './certificates';
export { installManagerApi, ManagerApi, PAIRING_CODE_LIFETIME_MS, type IssuedCode, type MeState, type PairedPhone } from './endpoints/manager';
export {
  installOverview,
  OVERVIEW_PATH,
  OverviewEndpoint,
  overviewAnswer,
  type BranchSpec,
  type OverviewFixture,
} from './endpoints/overview';
export { RELAY_PROTOCOL, TestRelay, type RelayMode, type RelayWhyMode } from './relay';

/** Which listener took a request: the pinned laboratory, the wrong-pin one, or the authority-signed one. */
export type ListenerName = 'lab' | 'other' | 'ca';

export interface LabRequest {
  method: string;
  /** The request target's path, without the query. */
  path: string;
  /** The request target exactly as sent (path and query). */
  target: string;
  /** The text after "?" (empty when there is none). */
  rawQuery: string;
  /** The query parsed; of a repeated name the last value. */
  query: Record<string, string>;
  /** Headers as received: names in their own case, in order, repeats kept. */
  headers: Array<[string, string]>;
  /** The body decoded as UTF-8 (empty when none). */
  body: string;
  bodyBytes: Buffer;
  /** Which TLS connection carried it: 1 for the first one since the start or the last reset. */
  connectionId: number;
  /** The server name the client asked for in TLS (null when it sent none). */
  sni: string | null;
  /** True when the connection came through the relay's tunnel. */
  viaRelay: boolean;
  listener: ListenerName;
  /**
   * Aborted when the connection that carried the request closes (the client is gone). All
   * requests of one connection share it, so a handler removes the listeners it adds.
   */
  gone: AbortSignal;
  /** The first value of a header, by name in any case. */
  header(name: string): string | undefined;
}

export type HeaderList = Record<string, string> | Array<[string, string]>;

/** An ordinary answer. `json` is written as JSON with a JSON content type; otherwise `body` as given. */
export interface LabAnswer {
  status?: number;
  json?: unknown;
  body?: string | Uint8Array;
  headers?: HeaderList;
}

/** Answers that misbehave on purpose. */
export type LabAction =
  /** Destroys the connection without answering. */
  | { action: 'drop' }
  /** Keeps the connection and never answers. */
  | { action: 'stall' }
  /** Answers with chunked transfer coding, one chunk per entry. */
  | { action: 'chunked'; status?: number; headers?: HeaderList; chunks: Array<string | Uint8Array> }
  /** Answers without Content-Length and marks the end of the body by closing the connection. */
  | { action: 'close-delimited'; status?: number; headers?: HeaderList; body: string | Uint8Array }
  /** Writes these bytes as the whole answer (for malformed answers), then closes unless told not to. */
  | { action: 'raw'; bytes: string | Uint8Array; close?: boolean };

export type LabReply = LabAnswer | LabAction;
export type LabHandler = (request: LabRequest) => LabReply | Promise<LabReply>;
export type PathMatcher = string | RegExp;

/** A release function of `hold`; `arrived` settles with the first request that was held. */
export interface HoldRelease {
  (reply?: LabReply): void;
  readonly arrived: Promise<LabRequest>;
}

export const drop = (): LabAction => ({ action: 'drop' });
export const stall = (): LabAction => ({ action: 'stall' });
export const fail = (status: number, json: unknown): LabAnswer => ({ status, json });
export const chunked = (
  chunks: Array<string | Uint8Array>,
  options: { status?: number; headers?: HeaderList } = {},
): LabAction => ({ action: 'chunked', chunks, ...options });
export const closeDelimited = (
  body: string | Uint8Array,
  options: { status?: number; headers?: HeaderList } = {},
): LabAction => ({ action: 'close-delimited', body, ...options });
export const raw = (bytes: string | Uint8Array, close = true): LabAction => ({ action: 'raw', bytes, close });

export const NOT_FOUND: LabAnswer = { status: 404, json: { error: 'Not found', error_en: 'Not found' } };

export interface TestLabOptions {
  /** Laboratory id the relay accepts (default "lab-test"). */
  labId?: string;
  /** Ticket the relay accepts (default "ticket-test"). */
  ticket?: string;
  /** How long an idle kept connection stays open on the laboratory's side, in ms (default 120 000). */
  keepAliveTimeoutMs?: number;
}

interface Route {
  method: string;
  path: PathMatcher;
  handler: LabHandler;
}

interface Hold {
  method: string;
  path: PathMatcher;
  waiting: Array<(reply: LabReply | null) => void>;
  noteArrival: (request: LabRequest) => void;
}

interface Waiter {
  method: string;
  path: PathMatcher;
  count: number;
  resolve: (request: LabRequest) => void;
}

interface ConnectionInfo {
  id: number;
  sni: string | null;
  viaRelay: boolean;
}

const HOST = '127.0.0.1';

function matches(method: string, path: PathMatcher, request: { method: string; path: string }): boolean {
  if (method.toUpperCase() !== request.method) return false;
  return typeof path === 'string' ? path === request.path : path.test(request.path);
}

function headerPairs(headers: HeaderList | undefined): Array<[string, string]> {
  if (!headers) return [];
  // A copy: the same reply may be sent many times.
  return Array.isArray(headers) ? headers.map(([k, v]) => [k, v]) : Object.entries(headers);
}

function bytesOf(data: string | Uint8Array): Buffer {
  return typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
}

function hasHeader(pairs: Array<[string, string]>, name: string): boolean {
  return pairs.some(([key]) => key.toLowerCase() === name);
}

function statusLine(status: number): string {
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Status'}\r\n`;
}

function listenOn(server: net.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as net.AddressInfo).port);
    });
  });
}

/** A port the system just handed out and that is free again. */
async function freePort(): Promise<number> {
  const server = net.createServer();
  const port = await listenOn(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export class TestLab {
  /** "https://127.0.0.1:<port>" of the laboratory with the pinned certificate. */
  url = '';
  /** A listener that answers like the laboratory but shows the other certificate. */
  otherUrl = '';
  /** A listener whose certificate is signed by the test authority (for ordinary validation). */
  caUrl = '';
  /** Accepts TCP connections and never sends a byte: TLS never completes (for connect time-outs). */
  silentUrl = '';
  /** A loopback port that nothing listens on (connection refused). */
  closedUrl = '';
  readonly pin: string;
  readonly otherPin: string;
  /** The test authority in PEM form, for a client that should trust it. */
  readonly caPem: string;
  readonly relay: TestRelay;
  /** Every request since the start or the last reset, in arrival order. */
  readonly requests: LabRequest[] = [];
  /** TLS connections established since the start or the last reset (all listeners). */
  connectionCount = 0;
  /** TCP connections the silent listener accepted since the start or the last reset. */
  silentConnectionCount = 0;

  private readonly servers: Array<[ListenerName, https.Server]> = [];
  private readonly sockets = new Set<net.Socket>();
  private readonly connections = new WeakMap<TLSSocket, ConnectionInfo>();
  private readonly goneSignals = new WeakMap<net.Socket, AbortSignal>();
  private readonly tunnelPorts = new Set<number>();
  private routes: Route[] = [];
  private holds: Hold[] = [];
  private waiters: Waiter[] = [];
  private labPort = 0;
  private readonly silent = net.createServer((socket) => {
    this.silentConnectionCount += 1;
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    socket.resume();
  });

  constructor(private readonly options: TestLabOptions = {}) {
    const certs = testCertificates();
    this.pin = certs.lab.pin;
    this.otherPin = certs.other.pin;
    this.caPem = certs.caPem;
    this.relay = new TestRelay(options.labId ?? 'lab-test', options.ticket ?? 'ticket-test', {
      port: () => this.labPort,
      tunnelOpened: (localPort) => this.tunnelPorts.add(localPort),
      tunnelClosed: (localPort) => this.tunnelPorts.delete(localPort),
    });
  }

  /** Connections of the laboratory's listeners that are open now. */
  get openConnectionCount(): number {
    return this.sockets.size;
  }

  async start(): Promise<void> {
    const certs = testCertificates();
    this.labPort = await this.listen('lab', certs.lab);
    this.url = `https://${HOST}:${this.labPort}`;
    this.otherUrl = `https://${HOST}:${await this.listen('other', certs.other)}`;
    this.caUrl = `https://${HOST}:${await this.listen('ca', certs.leaf)}`;
    this.silentUrl = `https://${HOST}:${await listenOn(this.silent)}`;
    this.closedUrl = `https://${HOST}:${await freePort()}`;
    await this.relay.start();
  }

  /** Scripts the answer to method and path (exact text, or a pattern tested on the path); the latest wins. */
  on(method: string, path: PathMatcher, handler: LabHandler | LabReply): void {
    const run: LabHandler = typeof handler === 'function' ? handler : () => handler;
    this.routes.unshift({ method: method.toUpperCase(), path, handler: run });
  }

  /**
   * Holds every matching request until the returned function is called. Then the held
   * requests are answered with the reply given to it, or else as scripted; later ones
   * are no longer held.
   */
  hold(method: string, path: PathMatcher): HoldRelease {
    let noteArrival: (request: LabRequest) => void = () => undefined;
    const arrived = new Promise<LabRequest>((resolve) => {
      noteArrival = resolve;
    });
    const hold: Hold = { method: method.toUpperCase(), path, waiting: [], noteArrival };
    this.holds.push(hold);
    const release = (reply?: LabReply) => {
      this.holds = this.holds.filter((h) => h !== hold);
      for (const resume of hold.waiting.splice(0)) resume(reply ?? null);
    };
    return Object.assign(release, { arrived });
  }

  /** Settles with the count-th request (1 = the first) to method and path, counting those already logged. */
  waitForRequest(method: string, path: PathMatcher, count = 1): Promise<LabRequest> {
    const found = this.requestsTo(method, path);
    if (found.length >= count) return Promise.resolve(found[count - 1]);
    return new Promise((resolve) => {
      this.waiters.push({ method: method.toUpperCase(), path, count, resolve });
    });
  }

  /** The logged requests to method and path. */
  requestsTo(method: string, path: PathMatcher): LabRequest[] {
    return this.requests.filter((request) => matches(method, path, request));
  }

  /** Destroys every open connection of the laboratory's listeners (as if the laboratory dropped them). */
  closeConnections(): void {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  /** Forgets the scripting and the logs and closes every connection, keeping the same ports. */
  async reset(): Promise<void> {
    this.endHolds();
    this.routes = [];
    this.waiters = [];
    this.closeConnections();
    this.requests.length = 0;
    this.connectionCount = 0;
    this.silentConnectionCount = 0;
    this.tunnelPorts.clear();
    await this.relay.reset();
  }

  /** Closes every listener and connection; nothing of the laboratory keeps Node running afterwards. */
  async close(): Promise<void> {
    this.endHolds();
    this.waiters = [];
    this.closeConnections();
    await this.relay.close();
    await new Promise<void>((resolve) => this.silent.close(() => resolve()));
    await Promise.all(
      this.servers.map(
        ([, server]) =>
          new Promise<void>((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
    this.servers.length = 0;
  }

  /** Held requests lose their connection. */
  private endHolds(): void {
    for (const hold of this.holds) for (const resume of hold.waiting.splice(0)) resume(drop());
    this.holds = [];
  }

  private listen(name: ListenerName, pair: { cert: string; key: string }): Promise<number> {
    const server = https.createServer({ cert: pair.cert, key: pair.key }, (req, res) => {
      void this.handle(name, req, res);
    });
    server.keepAliveTimeout = this.options.keepAliveTimeoutMs ?? 120_000;
    server.on('connection', (socket: net.Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('secureConnection', (socket: TLSSocket) => {
      this.connectionCount += 1;
      const port = socket.remotePort ?? -1;
      const viaRelay = name === 'lab' && this.tunnelPorts.has(port);
      const sni = typeof socket.servername === 'string' ? socket.servername : null;
      this.connections.set(socket, { id: this.connectionCount, sni, viaRelay });
    });
    // A client that gives up mid-handshake (say, on a pin mismatch) is no fault of the laboratory.
    server.on('tlsClientError', () => undefined);
    this.servers.push([name, server]);
    return listenOn(server);
  }

  private async handle(listener: ListenerName, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const socket = req.socket as TLSSocket;
    try {
      const chunks: Buffer[] = [];
      for await (const chunk of req) chunks.push(chunk as Buffer);
      const request = this.record(listener, req, Buffer.concat(chunks));
      let reply: LabReply | null = null;
      const hold = this.holds.find((h) => matches(h.method, h.path, request));
      if (hold) {
        hold.noteArrival(request);
        reply = await new Promise<LabReply | null>((resume) => hold.waiting.push(resume));
      }
      if (!reply) {
        const route = this.routes.find((r) => matches(r.method, r.path, request));
        reply = route ? await route.handler(request) : NOT_FOUND;
      }
      if (typeof reply !== 'object' || reply === null) {
        throw new Error(`The test's handler for ${request.method} ${request.path} gave no reply`);
      }
      this.send(res, socket, reply);
    } catch (error) {
      if (socket.destroyed) return;
      const text = error instanceof Error ? error.message : String(error);
      this.send(res, socket, { status: 500, json: { error: text, error_en: text } });
    }
  }

  private record(listener: ListenerName, req: IncomingMessage, bodyBytes: Buffer): LabRequest {
    const target = req.url ?? '';
    const mark = target.indexOf('?');
    const rawQuery = mark < 0 ? '' : target.slice(mark + 1);
    const headers: Array<[string, string]> = [];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    const info = this.connections.get(req.socket as TLSSocket) ?? { id: 0, sni: null, viaRelay: false };
    const request: LabRequest = {
      method: req.method ?? '',
      path: mark < 0 ? target : target.slice(0, mark),
      target,
      rawQuery,
      query: Object.fromEntries(new URLSearchParams(rawQuery)),
      headers,
      body: bodyBytes.toString('utf8'),
      bodyBytes,
      connectionId: info.id,
      sni: info.sni,
      viaRelay: info.viaRelay,
      listener,
      gone: this.goneSignalOf(req.socket),
      header(name: string) {
        const wanted = name.toLowerCase();
        return headers.find(([key]) => key.toLowerCase() === wanted)?.[1];
      },
    };
    this.requests.push(request);
    const ready = this.waiters.filter((w) => this.requestsTo(w.method, w.path).length >= w.count);
    this.waiters = this.waiters.filter((w) => !ready.includes(w));
    for (const waiter of ready) waiter.resolve(this.requestsTo(waiter.method, waiter.path)[waiter.count - 1]);
    return request;
  }

  /**
   * The connection's one "gone" signal, made on its first request: a listener per request would
   * pile up on a kept connection (and Node warns of a leak past ten).
   */
  private goneSignalOf(socket: net.Socket): AbortSignal {
    let signal = this.goneSignals.get(socket);
    if (!signal) {
      const gone = new AbortController();
      if (socket.destroyed) gone.abort();
      else socket.once('close', () => gone.abort());
      signal = gone.signal;
      this.goneSignals.set(socket, signal);
    }
    return signal;
  }

  private send(res: ServerResponse, socket: TLSSocket, reply: LabReply): void {
    if (socket.destroyed) return;
    if ('action' in reply) {
      switch (reply.action) {
        case 'drop':
          socket.destroy();
          return;
        case 'stall':
          return;
        case 'chunked': {
          const pairs = headerPairs(reply.headers).filter(([key]) => key.toLowerCase() !== 'content-length');
          if (!hasHeader(pairs, 'transfer-encoding')) pairs.push(['Transfer-Encoding', 'chunked']);
          if (!hasHeader(pairs, 'content-type')) pairs.push(['Content-Type', 'application/json; charset=utf-8']);
          res.writeHead(reply.status ?? 200, pairs.flat());
          for (const chunk of reply.chunks) res.write(bytesOf(chunk));
          res.end();
          return;
        }
        case 'close-delimited': {
          const pairs = headerPairs(reply.headers);
          if (!hasHeader(pairs, 'content-type')) pairs.push(['Content-Type', 'application/json; charset=utf-8']);
          pairs.push(['Connection', 'close']);
          const head = statusLine(reply.status ?? 200) + pairs.map(([k, v]) => `${k}: ${v}\r\n`).join('') + '\r\n';
          socket.end(Buffer.concat([Buffer.from(head, 'latin1'), bytesOf(reply.body)]));
          return;
        }
        case 'raw':
          if (reply.close === false) socket.write(bytesOf(reply.bytes));
          else socket.end(bytesOf(reply.bytes));
          return;
      }
    }
    const pairs = headerPairs(reply.headers);
    let body: Buffer = Buffer.alloc(0);
    if (reply.json !== undefined) {
      body = Buffer.from(JSON.stringify(reply.json), 'utf8');
      if (!hasHeader(pairs, 'content-type')) pairs.push(['Content-Type', 'application/json; charset=utf-8']);
    } else if (reply.body !== undefined) {
      body = bytesOf(reply.body);
    }
    if (!hasHeader(pairs, 'content-length')) pairs.push(['Content-Length', String(body.length)]);
    res.writeHead(reply.status ?? 200, pairs.flat());
    res.end(body);
  }
}

/** Starts a test laboratory on free loopback ports. Call `close()` when done (e.g. in afterAll). */
export async function startTestLab(options?: TestLabOptions): Promise<TestLab> {
  const lab = new TestLab(options);
  try {
    await lab.start();
  } catch (error) {
    await lab.close();
    throw error;
  }
  return lab;
}
