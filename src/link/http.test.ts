import { nodeNetwork } from '../platform/node/network';
import { startRawServer, waitFor, type RawServer } from '../../test/rawServer';
import { encodeRequest, parseRequestUrl, readResponse, HttpError, MAX_HEAD_BYTES } from './http';
import { utf8Decode, utf8Encode } from '../lib/utf8';

describe('parseRequestUrl', () => {
  test.each([
    ['https://lab.example/api/manager/me', 'lab.example', 443, 'lab.example', '/api/manager/me'],
    ['https://LAB.example:8443/api/x?a=1&b=2#frag', 'lab.example', 8443, 'lab.example:8443', '/api/x?a=1&b=2'],
    ['https://[::1]:9443/p', '::1', 9443, '[::1]:9443', '/p'],
    ['https://10.0.0.5', '10.0.0.5', 443, '10.0.0.5', '/'],
    ['https://h/api/patients?q=سارة a\r\nX: y', 'h', 443, 'h', '/api/patients?q=%D8%B3%D8%A7%D8%B1%D8%A9%20a%0D%0AX:%20y'],
    ['https://h/a%20b', 'h', 443, 'h', '/a%20b'],
  ])('%s', (url, host, port, authority, target) => {
    expect(parseRequestUrl(url)).toEqual({ host, port, authority, target });
  });

  test.each(['ftp://h/x', 'https://user@h/x', 'https://h:99999/x', 'https:///x', 'lab.example/x'])('%s is refused', (url) => {
    expect(() => parseRequestUrl(url)).toThrow(HttpError);
  });
});

describe('encodeRequest', () => {
  const url = parseRequestUrl('https://lab:8443/api/manager/messages');

  test('request line, Host first, headers in order, Content-Length in UTF-8 bytes', () => {
    const body = utf8Encode('{"text":"مرحبا"}');
    const text = utf8Decode(
      encodeRequest({ method: 'POST', url, headers: [['Accept', 'application/json'], ['X-B', '2']], body }),
    );
    expect(text).toBe(
      'POST /api/manager/messages HTTP/1.1\r\nHost: lab:8443\r\nAccept: application/json\r\nX-B: 2\r\n' +
        `Content-Length: ${body.byteLength}\r\n\r\n{"text":"مرحبا"}`,
    );
    expect(body.byteLength).toBeGreaterThan('{"text":"مرحبا"}'.length);
  });

  test.each([
    ['CR LF in a value', ['X-Access-Reason', 'ok\r\nX-Evil: 1']],
    ['NUL in a value', ['Authorization', 'Bearer a\0b']],
    ['LF in a name', ['X\nY', 'v']],
    ['space in a name', ['X Y', 'v']],
  ])('%s fails', (_name, header) => {
    expect(() => encodeRequest({ method: 'GET', url, headers: [header as [string, string]] })).toThrow(HttpError);
  });
});

describe('readResponse over a loopback stream', () => {
  let server: RawServer;
  let answer: (c: { socket: import('node:net').Socket }) => void;
  const network = nodeNetwork();

  beforeEach(async () => {
    server = await startRawServer((c) => {
      void waitFor(c, '\r\n\r\n').then(() => answer(c));
    });
  });
  afterEach(() => server.close());

  async function exchange(raw: string | Buffer[], end = false) {
    answer = ({ socket }) => {
      const parts = typeof raw === 'string' ? [Buffer.from(raw, 'latin1')] : raw;
      for (const p of parts) socket.write(p);
      if (end) socket.end();
    };
    const stream = await network.connect({ host: '127.0.0.1', port: server.port, timeoutMs: 2000 });
    await stream.write(encodeRequest({ method: 'GET', url: parseRequestUrl('https://h/x'), headers: [] }));
    try {
      return await readResponse(stream);
    } finally {
      stream.destroy();
    }
  }

  test('Content-Length framing keeps the connection reusable', async () => {
    const r = await exchange('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}');
    expect(r.status).toBe(200);
    expect(Buffer.from(r.body).toString()).toBe('{}');
    expect(r.reusable).toBe(true);
    expect(r.headers).toContainEqual(['content-type', 'application/json']);
  });

  test('chunked body split across packets, with extension and trailer', async () => {
    const r = await exchange([
      Buffer.from('HTTP/1.1 404 Not Found\r\nTransfer-Encoding: chunked\r\n\r\n5;x=y\r\n{"err'),
      Buffer.from('\r\n6\r\nor":1}\r\n0\r\nX-T: 1\r\n\r\n'),
    ]);
    expect(r.status).toBe(404);
    expect(Buffer.from(r.body).toString()).toBe('{"error":1}');
    expect(r.reusable).toBe(true);
  });

  test('interim 100 and 103 answers are skipped', async () => {
    const r = await exchange('HTTP/1.1 100 Continue\r\n\r\nHTTP/1.1 103 Early Hints\r\nLink: x\r\n\r\nHTTP/1.1 201 Created\r\nContent-Length: 0\r\n\r\n');
    expect(r.status).toBe(201);
  });

  test('without framing the body runs to the close and the connection is not reused', async () => {
    const r = await exchange('HTTP/1.0 200 OK\r\n\r\nall of it', true);
    expect(Buffer.from(r.body).toString()).toBe('all of it');
    expect(r.reusable).toBe(false);
  });

  test('Connection: close is honoured', async () => {
    const r = await exchange('HTTP/1.1 200 OK\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    expect(r.reusable).toBe(false);
  });

  test.each([
    ['garbage status line', 'SSH-2.0-OpenSSH\r\n\r\n', false],
    ['conflicting lengths', 'HTTP/1.1 200 OK\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}', false],
    ['negative length', 'HTTP/1.1 200 OK\r\nContent-Length: -1\r\n\r\n', false],
    ['body cut short', 'HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\n{}', true],
    ['bad chunk size', 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n', true],
    ['closed in the headers', 'HTTP/1.1 200 OK\r\nContent-Le', true],
    ['header without colon', 'HTTP/1.1 200 OK\r\nbroken\r\n\r\n', false],
  ])('%s is an HttpError', async (_name, raw, end) => {
    await expect(exchange(raw, end)).rejects.toThrow(HttpError);
  });

  test('an endless header section stops at the limit', async () => {
    const big = `HTTP/1.1 200 OK\r\n${`X-Pad: ${'a'.repeat(1000)}\r\n`.repeat(MAX_HEAD_BYTES / 1000 + 2)}`;
    await expect(exchange(big)).rejects.toThrow('too long');
  });
});
