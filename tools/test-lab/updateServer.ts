// The update server of the test laboratory: HTTPS on loopback with the certificate signed by
// the test authority (so a client trusts it by ordinary validation once it trusts that
// authority), serving "/manager/latest.json" signed with a test release key and the package
// with byte ranges. Tests script how the package misbehaves: a 200 to a ranged request, a
// stall, an early close, extra bytes.
import { createCipheriv, createHash } from 'node:crypto';
import * as http from 'node:http';
import * as https from 'node:https';
import type * as net from 'node:net';
import { testCertificates } from './certificates';
import { recordText, releaseFields, signRecord, type RecordFields, type SignatureForm } from './releases';

export interface UpdateRequest {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
}

/** How the package is served. */
export interface PackageBehaviour {
  /** Answer 200 with the whole file even to a ranged request. */
  ignoreRange?: boolean;
  /** Send this many body bytes, then keep the connection open and send nothing more. */
  stallAfter?: number;
  /** Send this many body bytes, then close the connection. */
  closeAfter?: number;
  /** Bytes sent after the package's own (the answer's length counts them). */
  extraBytes?: number;
  /** Answer with this status and no package. */
  status?: number;
  /** Never answer at all (not even the status line). */
  stallHead?: boolean;
  /** Bytes per written chunk (default 64 KiB). */
  chunkBytes?: number;
}

/** A package of size bytes whose content depends only on seed (an AES-CTR key stream). */
export function packageBytes(size: number, seed = 1): Buffer {
  const key = createHash('sha256').update(`ostrim-package-${seed}`).digest();
  const cipher = createCipheriv('aes-256-ctr', key, Buffer.alloc(16));
  return Buffer.concat([cipher.update(Buffer.alloc(size)), cipher.final()]);
}

export class TestUpdateServer {
  /** "https://127.0.0.1:<port>", the update base URL of the test settings. */
  url = '';
  readonly requests: UpdateRequest[] = [];
  /** Answers to latest.json: a signed record (the default), a status, or text as it is. */
  manifest: { fields: RecordFields; keyIndex?: number; form?: SignatureForm } | { status: number; body?: string } | { text: string } | null = null;
  behaviour: PackageBehaviour = {};
  private pkg: Buffer = Buffer.alloc(0);
  private pkgName = '';
  private readonly server: https.Server;
  private readonly sockets = new Set<net.Socket>();

  constructor() {
    const certs = testCertificates();
    this.server = https.createServer({ cert: certs.leaf.cert, key: certs.leaf.key }, (req, res) => this.handle(req, res));
    this.server.on('connection', (socket: net.Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.server.on('tlsClientError', () => undefined);
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, '127.0.0.1', () => resolve());
    });
    this.url = `https://127.0.0.1:${(this.server.address() as net.AddressInfo).port}`;
  }

  /** The test authority a client must trust. */
  get caPem(): string {
    return testCertificates().caPem;
  }

  /**
   * Publishes a package of size bytes and a signed record for it; overrides change or add
   * record members after the package's own (size, digest, url) are filled in.
   */
  publish(options: { version?: string; versionCode?: number; size?: number; seed?: number; overrides?: RecordFields } = {}): RecordFields {
    const version = options.version ?? '1.4.2';
    this.pkg = packageBytes(options.size ?? 3 * 1024 * 1024, options.seed);
    this.pkgName = `ostrim-lis-manager-${version}.apk`;
    const fields = releaseFields(this.url, {
      version,
      version_code: options.versionCode ?? 142,
      apk_url: `${this.url}/manager/${this.pkgName}`,
      size_bytes: this.pkg.length,
      sha256: createHash('sha256').update(this.pkg).digest('hex'),
      ...options.overrides,
    });
    this.manifest = { fields };
    return fields;
  }

  get packageData(): Buffer {
    return this.pkg;
  }

  requestsTo(path: string): UpdateRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.behaviour = {};
    for (const socket of this.sockets) socket.destroy();
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    this.requests.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), headers: req.headers });
    if (req.method !== 'GET') {
      res.writeHead(405).end();
      return;
    }
    if (url.pathname === '/manager/latest.json') {
      this.answerManifest(res);
      return;
    }
    if (this.pkgName !== '' && url.pathname === `/manager/${this.pkgName}`) {
      this.answerPackage(req, res);
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  }

  private answerManifest(res: http.ServerResponse): void {
    const m = this.manifest;
    if (!m) {
      res.writeHead(404).end();
      return;
    }
    if ('status' in m) {
      res.writeHead(m.status, { 'Content-Type': 'application/json' }).end(m.body ?? '');
      return;
    }
    const text = 'text' in m ? m.text : recordText(signRecord(m.fields, { keyIndex: m.keyIndex, form: m.form }));
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(text);
  }

  private answerPackage(req: http.IncomingMessage, res: http.ServerResponse): void {
    const b = this.behaviour;
    if (b.stallHead) return;
    if (b.status !== undefined) {
      res.writeHead(b.status).end();
      return;
    }
    const range = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
    const start = range && !b.ignoreRange ? Number(range[1]) : 0;
    if (start >= this.pkg.length && start > 0) {
      res.writeHead(416, { 'Content-Range': `bytes */${this.pkg.length}` }).end();
      return;
    }
    let body = this.pkg.subarray(start);
    if (b.extraBytes) body = Buffer.concat([body, Buffer.alloc(b.extraBytes, 0x5a)]);
    const headers: http.OutgoingHttpHeaders = { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': body.length };
    if (start > 0) {
      headers['Content-Range'] = `bytes ${start}-${this.pkg.length - 1}/${this.pkg.length}`;
      res.writeHead(206, headers);
    } else {
      res.writeHead(200, headers);
    }
    const cut = b.stallAfter ?? b.closeAfter;
    const sent = cut === undefined ? body : body.subarray(0, cut);
    const step = b.chunkBytes ?? 64 * 1024;
    let at = 0;
    const writeMore = (): void => {
      while (at < sent.length) {
        const chunk = sent.subarray(at, at + step);
        at += chunk.length;
        if (!res.write(chunk)) {
          res.once('drain', writeMore);
          return;
        }
      }
      if (b.closeAfter !== undefined) {
        // Flush what was written, then drop the connection without ending the body.
        res.once('finish', () => undefined);
        setTimeout(() => req.socket.destroy(), 20);
      } else if (b.stallAfter === undefined) {
        res.end();
      }
    };
    writeMore();
  }
}

export async function startTestUpdateServer(): Promise<TestUpdateServer> {
  const server = new TestUpdateServer();
  await server.start();
  return server;
}
