// The preview's socket host: the page's stand-in for the phone's TCP and TLS sockets.
// Each WebSocket from the page carries one TCP connection that this host opens as it takes
// the socket (the socket's address says where to), with TLS done here when asked, reporting
// the peer certificate's SHA-256 to the page.
//
// It is a local tool, not an open proxy: it takes WebSockets only from the preview page's
// own origin and connects only to the loopback addresses of the laboratory and relay that
// the preview started.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { ByteStream, Network } from '../../src/platform/network';
import { nodeNetwork } from '../../src/platform/node/network';
import {
  CONNECT_PARAM,
  END_CODE,
  ERROR_CODE,
  MAX_REASON_CHARS,
  SOCKET_PATH,
  type ConnectRequest,
  type HostMessage,
  type TlsRequest,
} from '../../src/platform/web/socketProtocol';

export interface SocketHostOptions {
  /** Origins whose pages may connect ("http://127.0.0.1:8090"). */
  allowedOrigins: readonly string[];
  /** "host:port" addresses that may be reached. */
  allowedTargets: readonly string[];
  network?: Network;
}

/** Upper bound of one frame from the page; the link writes far smaller pieces. */
const MAX_FRAME_BYTES = 4 * 1024 * 1024;
/** Longest connect or handshake the page may ask for. */
const MAX_TIMEOUT_MS = 60_000;

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.slice(0, MAX_REASON_CHARS);
}

function timeoutOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.min(value, MAX_TIMEOUT_MS) : MAX_TIMEOUT_MS;
}

function trustOf(value: unknown): 'system' | 'none' {
  return value === 'none' ? 'none' : 'system';
}

export class SocketHost {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly network: Network;
  private readonly origins: Set<string>;
  private readonly targets: Set<string>;
  private readonly streams = new Set<ByteStream>();

  constructor(options: SocketHostOptions) {
    this.network = options.network ?? nodeNetwork();
    this.origins = new Set(options.allowedOrigins);
    this.targets = new Set(options.allowedTargets);
    this.wss.on('connection', (ws: WebSocket, req: IncomingMessage) => this.serve(ws, req));
  }

  /** Takes the WebSocket upgrades for SOCKET_PATH on the server; other upgrades are refused. */
  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => this.upgrade(req, socket, head));
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    socket.on('error', () => socket.destroy());
    const path = (req.url ?? '').split('?')[0];
    if (path !== SOCKET_PATH) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !this.origins.has(origin)) {
      refuseUpgrade(socket, 403, 'Forbidden');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** Ends every WebSocket and connection. */
  close(): Promise<void> {
    for (const stream of this.streams) stream.destroy();
    this.streams.clear();
    for (const ws of this.wss.clients) ws.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private serve(ws: WebSocket, req: IncomingMessage): void {
    let stream: ByteStream | null = null;
    // Messages are handled one after another, so bytes sent after a TLS request wait for it.
    let queue: Promise<void> = Promise.resolve();
    let ended = false;

    const say = (message: HostMessage) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const end = (error: unknown | null) => {
      if (ended) return;
      ended = true;
      if (stream) {
        stream.destroy();
        this.streams.delete(stream);
      }
      if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) {
        if (error === null) ws.close(END_CODE, 'end');
        else ws.close(ERROR_CODE, reasonOf(error));
      }
    };
    const pump = async (from: ByteStream) => {
      try {
        for (;;) {
          const chunk = await from.read();
          if (stream !== from) return; // handed to TLS
          if (chunk === null) {
            end(null);
            return;
          }
          ws.send(chunk);
        }
      } catch (error) {
        if (stream === from) end(error);
      }
    };
    const connect = async (r: ConnectRequest) => {
      const host = typeof r.host === 'string' ? r.host : '';
      const port = typeof r.port === 'number' && Number.isInteger(r.port) ? r.port : -1;
      if (!this.targets.has(`${host}:${port}`)) {
        say({ failed: `The preview reaches only its own laboratory and relay, not ${host}:${port}` });
        end(new Error('Address not allowed'));
        return;
      }
      const tls = r.tls ? { serverName: String(r.tls.serverName ?? ''), trust: trustOf(r.tls.trust) } : undefined;
      const opened = await this.network.connect({ host, port, timeoutMs: timeoutOf(r.timeoutMs), tls });
      if (ended) {
        opened.destroy();
        return;
      }
      stream = opened;
      this.streams.add(opened);
      say({ connected: { peerSha256: (opened as { peerSha256?: string }).peerSha256 ?? '' } });
      void pump(opened);
    };
    const secure = async (r: TlsRequest) => {
      if (!stream) throw new Error('TLS before a connection');
      const plain = stream;
      stream = null; // stops the plain pump
      this.streams.delete(plain);
      const upgraded = await this.network.startTls(plain, {
        serverName: String(r.serverName ?? ''),
        trust: trustOf(r.trust),
        timeoutMs: timeoutOf(r.timeoutMs),
      });
      if (ended) {
        upgraded.destroy();
        return;
      }
      stream = upgraded;
      this.streams.add(upgraded);
      say({ secured: { peerSha256: (upgraded as { peerSha256: string }).peerSha256 } });
      void pump(upgraded);
    };
    const handle = async (data: RawData, isBinary: boolean) => {
      if (ended) return;
      if (isBinary) {
        if (!stream) throw new Error('Bytes before a connection');
        const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
        await stream.write(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        return;
      }
      let message: unknown;
      try {
        message = JSON.parse(data.toString());
      } catch {
        throw new Error('Not a control message');
      }
      if (message !== null && typeof message === 'object' && 'tls' in message) {
        await secure((message as { tls: TlsRequest }).tls);
      } else {
        throw new Error('Unexpected control message');
      }
    };

    const run = (step: () => Promise<void>) => {
      queue = queue.then(step).catch((error: unknown) => {
        say({ failed: reasonOf(error) });
        end(error);
      });
    };
    // The connection asked for in the socket's address is the first step.
    run(async () => {
      const asked = new URL(req.url ?? '', 'ws://host').searchParams.get(CONNECT_PARAM);
      let request: unknown;
      try {
        request = JSON.parse(asked ?? '');
      } catch {
        throw new Error('No connection asked for');
      }
      if (request === null || typeof request !== 'object') throw new Error('No connection asked for');
      await connect(request as ConnectRequest);
    });
    ws.on('message', (data, isBinary) => run(() => handle(data, isBinary)));
    ws.on('close', () => end(null));
    ws.on('error', () => end(null));
  }
}
