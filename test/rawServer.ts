// A plain TCP server on loopback that records what it receives and answers by script,
// for tests of the HTTP and relay layers below TLS.
import * as net from 'node:net';

export interface RawConnection {
  socket: net.Socket;
  received: () => Buffer;
}

export interface RawServer {
  port: number;
  connections: RawConnection[];
  close(): Promise<void>;
}

/** Calls onConnection for every accepted connection; the handler writes answers itself. */
export async function startRawServer(onConnection: (c: RawConnection) => void): Promise<RawServer> {
  const connections: RawConnection[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    const chunks: Buffer[] = [];
    socket.on('data', (d) => chunks.push(d));
    const c = { socket, received: () => Buffer.concat(chunks) };
    connections.push(c);
    onConnection(c);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    connections,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Resolves once the connection has received text containing `marker`. */
export function waitFor(c: RawConnection, marker: string): Promise<string> {
  return new Promise((resolve) => {
    const check = () => {
      const text = c.received().toString('latin1');
      if (text.includes(marker)) {
        c.socket.off('data', check);
        resolve(text);
      }
    };
    c.socket.on('data', check);
    check();
  });
}
