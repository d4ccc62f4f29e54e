// The network on Node (tests, tools): node:net and node:tls.
import { createHash } from 'node:crypto';
import * as net from 'node:net';
import * as tls from 'node:tls';
import { ChunkQueue, socketSetup, type ByteStream, type ConnectOptions, type Network, type TlsOptions, type TlsStream } from '../network';

export interface NodeNetworkOptions {
  /** PEM certificates trusted under "system" trust besides Node's own roots (test authorities). */
  extraCa?: string[];
}

class NodeStream implements ByteStream {
  private readonly queue = new ChunkQueue();
  private readonly onData = (chunk: Buffer) => {
    this.queue.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
    // Back-pressure: stop reading while nobody takes the bytes.
    if (this.queue.size > 16) this.socket.pause();
  };
  private readonly onEnd = () => this.finish(null);
  private readonly onError = (e: Error) => this.finish(e);
  private readonly onClose = () => this.finish(null);

  constructor(
    readonly socket: net.Socket,
    readonly peerSha256: string = '',
  ) {
    socket.on('data', this.onData);
    socket.on('end', this.onEnd);
    socket.on('error', this.onError);
    socket.on('close', this.onClose);
    if (socket.destroyed) this.finish(null);
  }

  private finish(error: Error | null): void {
    this.queue.end(error);
  }

  get closed(): boolean {
    return this.queue.ended || this.socket.destroyed;
  }

  read(): Promise<Uint8Array | null> {
    const next = this.queue.read();
    // Resumes a socket paused for back-pressure once the queue has room again.
    if (this.queue.size <= 16) this.socket.resume();
    return next;
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.closed) return Promise.reject(new Error('Write on a closed connection'));
    return new Promise((resolve, reject) => {
      this.socket.write(bytes, (e) => (e ? reject(e) : resolve()));
    });
  }

  /** Stops delivering to this wrapper (the socket is handed to TLS). */
  detach(): net.Socket {
    this.socket.pause();
    this.socket.off('data', this.onData);
    this.socket.off('end', this.onEnd);
    this.socket.off('error', this.onError);
    this.socket.off('close', this.onClose);
    return this.socket;
  }

  destroy(): void {
    this.socket.destroy();
    this.finish(null);
  }
}

function sha256Hex(der: Buffer): string {
  return createHash('sha256').update(der).digest('hex');
}

/**
 * The key exchange groups offered, in the phone's order (X25519 first). With Node's default
 * a Node server and client settle on P-384 here: about 8 ms more per handshake on loopback.
 */
const KEY_EXCHANGE_GROUPS = 'X25519:P-256:P-384';

export function nodeNetwork(options: NodeNetworkOptions = {}): Network {
  const ca = options.extraCa?.length ? [...tls.rootCertificates, ...options.extraCa] : undefined;

  const tlsSettings = (o: TlsOptions): tls.ConnectionOptions => ({
    servername: net.isIP(o.serverName) ? undefined : o.serverName,
    ecdhCurve: KEY_EXCHANGE_GROUPS,
    rejectUnauthorized: o.trust === 'system',
    ca: o.trust === 'system' ? ca : undefined,
    // Under "system" trust Node checks the host name against serverName (checkServerIdentity).
    checkServerIdentity: o.trust === 'system' ? (host, cert) => tls.checkServerIdentity(o.serverName || host, cert) : () => undefined,
  });

  const upgrade = (
    socket: net.Socket,
    o: TlsOptions & { timeoutMs: number; signal?: AbortSignal },
  ): Promise<TlsStream> => {
    const secure = tls.connect({ socket, ...tlsSettings(o) });
    return socketSetup<TlsStream>(secure, o.timeoutMs, o.signal, 'TLS handshake', (done, fail) => {
      const onClose = () => fail(new Error('Connection closed during the TLS handshake'));
      secure.once('error', fail);
      secure.once('close', onClose);
      secure.once('secureConnect', () => {
        secure.off('error', fail);
        secure.off('close', onClose);
        const cert = secure.getPeerCertificate();
        if (!cert || !cert.raw) {
          fail(new Error('The server sent no certificate'));
          return;
        }
        done(new NodeStream(secure, sha256Hex(cert.raw)));
      });
    }).catch((e: Error) => {
      socket.destroy();
      throw e;
    });
  };

  return {
    async connect(o: ConnectOptions): Promise<ByteStream> {
      const started = Date.now();
      const socket = new net.Socket();
      // Errors between the connection and the stream wrapper surface as a closed stream.
      socket.on('error', () => undefined);
      await socketSetup<void>(socket, o.timeoutMs, o.signal, 'Connection', (done, fail) => {
        socket.once('error', fail);
        socket.once('connect', () => {
          socket.removeListener('error', fail);
          done();
        });
        socket.connect({ host: o.host, port: o.port });
      });
      socket.setNoDelay(true);
      if (!o.tls) return new NodeStream(socket);
      const left = Math.max(1, o.timeoutMs - (Date.now() - started));
      return upgrade(socket, { ...o.tls, timeoutMs: left, signal: o.signal });
    },

    async startTls(stream, o): Promise<TlsStream> {
      if (!(stream instanceof NodeStream)) throw new Error('Not a stream of this network');
      if (stream.closed) throw new Error('Connection closed before TLS');
      return upgrade(stream.detach(), o);
    },
  };
}
