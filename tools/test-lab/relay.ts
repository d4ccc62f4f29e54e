// A loopback relay: reads one request line, then either pipes raw bytes to the laboratory's
// TLS listener (the phone's TLS runs end to end through it) or answers a diagnosis line.
import * as net from 'node:net';

export const RELAY_PROTOCOL = 'OSTRIM-RELAY/1';

/** The longest request line the relay reads before giving up on the connection (bytes). */
const MAX_LINE_BYTES = 4096;

/**
 * How the relay treats every connection:
 * - "normal": CONNECT pipes to the laboratory, WHY answers;
 * - "down": the port is closed (nothing listens);
 * - "close-after-line": reads the request line, then closes;
 * - "stall-after-line": reads the request line, then neither answers nor closes.
 */
export type RelayMode = 'normal' | 'down' | 'close-after-line' | 'stall-after-line';

/** How a WHY line is met in mode "normal": answered, left unanswered, or closed at once. */
export type RelayWhyMode = 'answer' | 'stall' | 'close';

/** Where the relay forwards a tunnel: the laboratory's port, and notes of each tunnel's local port. */
export interface RelayTarget {
  port(): number;
  tunnelOpened(localPort: number): void;
  tunnelClosed(localPort: number): void;
}

export class TestRelay {
  readonly host = '127.0.0.1';
  port = 0;
  /** Every request line received, without its line feed, in arrival order. */
  readonly lines: string[] = [];
  /** TCP connections accepted since the start or the last reset. */
  connectionCount = 0;
  /** False: the laboratory is not connected to the relay (CONNECT closes, WHY says "REFUSED NO-LAB"). */
  labConnected = true;
  /** A WHY answer to send instead of the one worked out from lab, ticket and labConnected. */
  whyAnswer: string | null = null;
  whyMode: RelayWhyMode = 'answer';

  private currentMode: RelayMode = 'normal';
  private readonly server: net.Server;
  private readonly sockets = new Set<net.Socket>();

  constructor(
    /** The laboratory id the relay knows. */
    readonly labId: string,
    /** The one ticket it accepts for that laboratory. */
    readonly ticket: string,
    private readonly target: RelayTarget,
  ) {
    this.server = net.createServer((socket) => this.accept(socket));
  }

  /** "host:port", as a relay route stores it. */
  get hostPort(): string {
    return `${this.host}:${this.port}`;
  }

  get mode(): RelayMode {
    return this.currentMode;
  }

  /** Starts listening on a free loopback port (kept for the relay's whole life). */
  async start(): Promise<void> {
    await this.listen();
    this.port = (this.server.address() as net.AddressInfo).port;
  }

  /** Changes the mode; "down" closes the port, any other mode opens it again on the same number. */
  async setMode(mode: RelayMode): Promise<void> {
    const wasDown = this.currentMode === 'down';
    this.currentMode = mode;
    if (mode === 'down' && !wasDown) {
      await this.stopListening();
    } else if (mode !== 'down' && wasDown) {
      await this.listen();
    }
  }

  /** Closes every relay connection and tunnel now. */
  closeConnections(): void {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  /** Back to the state right after start: normal mode, defaults, empty log. */
  async reset(): Promise<void> {
    this.closeConnections();
    this.lines.length = 0;
    this.connectionCount = 0;
    this.labConnected = true;
    this.whyAnswer = null;
    this.whyMode = 'answer';
    await this.setMode('normal');
  }

  async close(): Promise<void> {
    this.closeConnections();
    if (this.currentMode !== 'down') await this.stopListening();
    this.currentMode = 'down';
  }

  private listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      const failed = (error: Error) => reject(error);
      this.server.once('error', failed);
      this.server.listen(this.port, this.host, () => {
        this.server.off('error', failed);
        resolve();
      });
    });
  }

  private stopListening(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private track(socket: net.Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  }

  private accept(socket: net.Socket): void {
    this.connectionCount += 1;
    this.track(socket);
    let buffered = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      buffered = Buffer.concat([buffered, chunk]);
      const end = buffered.indexOf(0x0a);
      if (end < 0) {
        if (buffered.length > MAX_LINE_BYTES) socket.destroy();
        return;
      }
      socket.off('data', onData);
      socket.pause();
      const line = buffered.subarray(0, end).toString('utf8');
      this.lines.push(line);
      this.answer(socket, line, buffered.subarray(end + 1));
    };
    socket.on('data', onData);
    socket.on('end', () => socket.destroy());
  }

  private answer(socket: net.Socket, line: string, rest: Buffer): void {
    if (this.currentMode === 'stall-after-line') return;
    if (this.currentMode === 'close-after-line') {
      socket.destroy();
      return;
    }
    // Words are separated by single spaces; anything else is not a request this relay knows.
    const words = line.split(' ');
    if (words.length !== 4 || words[0] !== RELAY_PROTOCOL) {
      socket.destroy();
      return;
    }
    const [, verb, lab, ticket] = words;
    if (verb === 'CONNECT') {
      if (lab === this.labId && ticket === this.ticket && this.labConnected) {
        this.pipeToLab(socket, rest);
      } else {
        socket.destroy();
      }
    } else if (verb === 'WHY') {
      if (this.whyMode === 'stall') return;
      if (this.whyMode === 'close') {
        socket.destroy();
        return;
      }
      const text = this.whyAnswer ?? this.defaultWhyAnswer(lab, ticket);
      socket.end(/[\r\n]$/.test(text) ? text : `${text}\n`);
    } else {
      socket.destroy();
    }
  }

  private defaultWhyAnswer(lab: string, ticket: string): string {
    if (lab !== this.labId || !this.labConnected) return 'REFUSED NO-LAB';
    if (ticket !== this.ticket) return 'REFUSED TICKET';
    return 'OPEN';
  }

  private pipeToLab(socket: net.Socket, rest: Buffer): void {
    const upstream = net.connect({ host: '127.0.0.1', port: this.target.port() });
    this.track(upstream);
    let localPort = 0;
    const finish = () => {
      socket.destroy();
      upstream.destroy();
      // A later direct connection may get the same port number.
      if (localPort) this.target.tunnelClosed(localPort);
    };
    upstream.on('close', finish);
    socket.on('close', finish);
    upstream.on('connect', () => {
      // Noted before any byte goes on, so the laboratory knows this connection came through here.
      localPort = upstream.localPort ?? 0;
      this.target.tunnelOpened(localPort);
      if (rest.length > 0) upstream.write(rest);
      socket.pipe(upstream);
      upstream.pipe(socket);
    });
  }
}
