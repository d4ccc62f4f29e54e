// The network on the phone: react-native-tcp-socket for TCP and pinned TLS, and the
// platform's own HTTPS (fetch) for direct routes that rely on the system's authorities.
//
// The library's TLS neither sends a server name nor checks the host name under system
// trust, so "system" trust is refused here; the link sends those routes through
// platformHttps instead, where the platform validates chain and host name.
import TcpSocket from 'react-native-tcp-socket';
import { utf8Decode } from '../../lib';
import {
  ChunkQueue,
  socketSetup,
  type ByteStream,
  type ConnectOptions,
  type Network,
  type PlatformHttpsAnswer,
  type PlatformHttpsRequest,
  type TlsOptions,
  type TlsStream,
} from '../network';

type LibSocket = InstanceType<typeof TcpSocket.Socket>;

class PhoneStream implements ByteStream {
  private readonly queue = new ChunkQueue();
  private readonly onData = (data: string | Uint8Array) => {
    if (typeof data === 'string') return; // no encoding is ever set on these sockets
    this.queue.push(data);
  };
  private readonly onEnd = () => this.finish(null);
  private readonly onError = (e: unknown) => this.finish(e instanceof Error ? e : new Error(String(e)));
  private readonly onClose = () => this.finish(null);

  constructor(
    readonly socket: LibSocket,
    readonly peerSha256: string = '',
  ) {
    socket.on('data', this.onData);
    socket.on('end', this.onEnd);
    socket.on('error', this.onError);
    socket.on('close', this.onClose);
  }

  private finish(error: Error | null): void {
    this.queue.end(error);
  }

  get closed(): boolean {
    return this.queue.ended || this.socket.destroyed;
  }

  read(): Promise<Uint8Array | null> {
    return this.queue.read();
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.closed) return Promise.reject(new Error('Write on a closed connection'));
    return new Promise((resolve, reject) => {
      this.socket.write(bytes, undefined, (e?: Error) => (e ? reject(e) : resolve()));
    });
  }

  detach(): LibSocket {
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

/** "AB:CD:..." as the library reports it, to lower-case hex without colons. */
function fingerprintHex(info: unknown): string {
  const f = (info as { fingerprint256?: unknown } | null)?.fingerprint256;
  return typeof f === 'string' ? f.replace(/:/g, '').toLowerCase() : '';
}

function refuseSystemTrust(o: TlsOptions): void {
  if (o.trust !== 'none') {
    throw new Error('TLS with system trust is not available on raw sockets here; use the platform HTTPS');
  }
}

async function peerDigest(socket: { getPeerCertificate(): unknown }): Promise<string> {
  const digest = fingerprintHex(await Promise.resolve(socket.getPeerCertificate()));
  if (!digest) throw new Error('The TLS handshake did not complete');
  return digest;
}

export function phoneNetwork(): Network {
  return {
    connect(o: ConnectOptions): Promise<ByteStream> {
      if (o.tls) refuseSystemTrust(o.tls);
      const options = { host: o.host, port: o.port, connectTimeout: o.timeoutMs };
      if (o.tls) {
        // The handshake runs inside the native connect; rejectUnauthorized:false hands
        // every certificate to the caller's pin check.
        const secure = TcpSocket.connectTLS({ ...options, rejectUnauthorized: false } as Parameters<
          typeof TcpSocket.connectTLS
        >[0]);
        return socketSetup<ByteStream>(secure, o.timeoutMs, o.signal, 'Connection', (done, fail) => {
          secure.once('error', (e: unknown) => fail(e instanceof Error ? e : new Error(String(e))));
          secure.once('secureConnect', () => {
            peerDigest(secure).then((d) => done(new PhoneStream(secure, d)), fail);
          });
        });
      }
      const socket = TcpSocket.createConnection(options, () => undefined);
      return socketSetup<ByteStream>(socket, o.timeoutMs, o.signal, 'Connection', (done, fail) => {
        socket.once('error', (e: unknown) => fail(e instanceof Error ? e : new Error(String(e))));
        socket.once('connect', () => done(new PhoneStream(socket)));
      });
    },

    startTls(stream, o): Promise<TlsStream> {
      refuseSystemTrust(o);
      if (!(stream instanceof PhoneStream)) return Promise.reject(new Error('Not a stream of this network'));
      const plain = stream.detach();
      const secure = new TcpSocket.TLSSocket(plain, { rejectUnauthorized: false } as ConstructorParameters<
        typeof TcpSocket.TLSSocket
      >[1]);
      return socketSetup<TlsStream>(secure, o.timeoutMs, o.signal, 'TLS handshake', (done, fail) => {
        secure.once('error', (e: unknown) => fail(e instanceof Error ? e : new Error(String(e))));
        // The native upgrade runs before the certificate query on the module's queue, so
        // the query answers once the handshake is over (empty when it failed).
        peerDigest(secure).then((d) => done(new PhoneStream(secure, d)), fail);
      });
    },

    async platformHttps(r: PlatformHttpsRequest): Promise<PlatformHttpsAnswer> {
      const answer = await fetch(r.url, {
        method: r.method,
        headers: r.headers,
        body: r.body ? utf8Decode(r.body) : undefined,
        signal: r.signal,
      });
      return { status: answer.status, body: new Uint8Array(await answer.arrayBuffer()) };
    },
  };
}
