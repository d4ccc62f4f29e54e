import * as http from 'node:http';
import * as v8 from 'node:v8';
import * as vm from 'node:vm';
import type { ByteStream } from '../platform';
import { nodeNetwork } from '../platform/node/network';
import { startRawServer, waitFor, type RawServer } from '../../test/rawServer';
import { encodeRequest, parseRequestUrl, readResponse, HttpError, MAX_BODY_BYTES, MAX_HEAD_BYTES } from './http';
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

  /** What Node's own HTTP client makes of the same bytes: the body as Latin-1 text, or null when it fails. */
  function nodeReads(raw: string): Promise<string | null> {
    answer = ({ socket }) => socket.end(Buffer.from(raw, 'latin1'));
    return new Promise((resolve) => {
      const request = http.get({ host: '127.0.0.1', port: server.port, path: '/x', agent: false }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () => resolve(Buffer.concat(parts).toString('latin1')));
        res.on('error', () => resolve(null));
        res.on('aborted', () => resolve(null));
      });
      request.on('error', () => resolve(null));
    });
  }

  async function oursReads(raw: string): Promise<string | null> {
    try {
      return Buffer.from((await exchange(raw, true)).body).toString('latin1');
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      return null;
    }
  }

  const chunkedHead = 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n';
  const chunked = (sizeLine: string, trailer = '') => `${chunkedHead}${sizeLine}\r\nab\r\n0\r\n${trailer}\r\n`;
  const withHeader = (line: string) => `HTTP/1.1 200 OK\r\n${line}\r\nContent-Length: 2\r\n\r\nab`;
  // The grammar decides (RFC 9112 and 9110). "rfc" marks bytes on which Node's parser is stricter
  // (spaces around a chunk extension's ";" and "=", tabs around a Content-Length) or looser (an empty
  // extension value, a status below 100 taken as final) than the grammar; there only ours is held to it.
  test.each([
    ['a chunk size with many leading zeros', 'ab', 'node', chunked('00000000000002')],
    ['a chunk size with thousands of leading zeros', 'ab', 'node', chunked(`${'0'.repeat(3000)}2`)],
    ['a Content-Length with many leading zeros', 'ab', 'node', 'HTTP/1.1 200 OK\r\nContent-Length: 000000000000000000002\r\n\r\nab'],
    ['an extension name alone', 'ab', 'node', chunked('2;a')],
    ['two extensions, a token and a quoted value', 'ab', 'node', chunked('2;a=b;c="x y\\"z"')],
    ['obs-text in a quoted extension value', 'ab', 'node', chunked('2;a="\xe9"')],
    ['the last chunk with zeros and an extension', 'ab', 'node', `${chunkedHead}2\r\nab\r\n000;x=1\r\n\r\n`],
    ['a trailer field', 'ab', 'node', chunked('2', 'X-T: 1\r\n')],
    ['obs-text inside a header value', 'ab', 'node', withHeader('X-A: a\xa0b')],
    ['spaces and tabs around ";" and "="', 'ab', 'rfc', chunked('2 ;\ta = b')],
    ['tabs around a Content-Length', 'ab', 'rfc', 'HTTP/1.1 200 OK\r\nContent-Length: \t2\t\r\n\r\nab'],

    ['a Content-Length followed by U+00A0', null, 'node', 'HTTP/1.1 200 OK\r\nContent-Length: 2\xa0\r\n\r\nab'],
    ['"chunked" followed by a vertical tab', null, 'node', `HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\x0b\r\n\r\n2\r\nab\r\n0\r\n\r\n`],
    ['a form feed in a header value', null, 'node', withHeader('X-A: a\x0c')],
    ['a NUL in a header value', null, 'node', withHeader('X-A: a\x00b')],
    ['a DEL in a header value', null, 'node', withHeader('X-A: a\x7fb')],
    ['a bare CR in a header value', null, 'node', withHeader('X-A: a\rb')],
    ['a space after the chunk size and no extension', null, 'node', chunked('2 ')],
    ['a tab after the chunk size and no extension', null, 'node', chunked('2\t')],
    ['a NUL after the chunk size', null, 'node', chunked('2\x00')],
    ['a NUL in an extension value', null, 'node', chunked('2;a=\x00')],
    ['an unclosed quoted extension value', null, 'node', chunked('2;a="x')],
    ['a control character in a quoted extension value', null, 'node', chunked('2;a="\x01"')],
    ['obs-text in a token extension value', null, 'node', chunked('2;a=\xe9')],
    ['";" without an extension name', null, 'node', chunked('2;')],
    ['a sign or a prefix before the chunk size', null, 'node', chunked('+2')],
    ['a chunk size above any body', null, 'node', `${chunkedHead}FFFFFFFFFFFFFFFF\r\nab`],
    ['a trailer line that is no header line', null, 'node', chunked('2', 'not a header\r\n')],
    ['a trailer line without a name', null, 'node', chunked('2', ': v\r\n')],
    ['a vertical tab in a trailer value', null, 'node', chunked('2', 'X-T: \x0b\r\n')],
    ['an extension "=" without a value', null, 'rfc', chunked('2;a=')],
    ['status 099 before an answer', null, 'rfc', 'HTTP/1.1 099 X\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\n\r\nab'],
    ['status 000', null, 'rfc', 'HTTP/1.1 000 X\r\nContent-Length: 2\r\n\r\nab'],
  ])('%s: body %p (%s)', async (_name, body, judge, raw) => {
    expect(await oursReads(raw)).toBe(body);
    if (judge === 'node') expect(await nodeReads(raw)).toBe(body);
  });

  test('a body of 200 000 one-byte chunks cost their bytes, not an object each', async () => {
    // The heap's size counts garbage too: collect before each reading.
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as () => void;
    const count = 200_000;
    const head = Buffer.from(chunkedHead, 'latin1');
    const body = Buffer.alloc(count);
    const data = Buffer.alloc(count * 6);
    for (let i = 0; i < count; i++) {
      body[i] = 97 + (i % 26);
      data.write(`1\r\n${String.fromCharCode(body[i])}\r\n`, i * 6, 'latin1');
    }
    let sendEnd = () => undefined as void;
    answer = ({ socket }) => {
      socket.write(head);
      socket.write(data);
      sendEnd = () => void socket.write('0\r\n\r\n');
    };
    const socket = await network.connect({ host: '127.0.0.1', port: server.port, timeoutMs: 2000 });
    gc();
    const before = process.memoryUsage().heapUsed;
    let delivered = 0;
    let held = Infinity;
    // Once every chunk has been delivered and the reader asks for more, all of them are parsed:
    // what the reader holds for them now is what it keeps per chunk.
    const counted: ByteStream = {
      write: (bytes) => socket.write(bytes),
      get closed() {
        return socket.closed;
      },
      destroy: () => socket.destroy(),
      read: async () => {
        if (delivered === head.byteLength + data.byteLength && held === Infinity) {
          gc();
          held = process.memoryUsage().heapUsed - before;
          sendEnd();
        }
        const chunk = await socket.read();
        delivered += chunk?.byteLength ?? 0;
        return chunk;
      },
    };
    try {
      await counted.write(encodeRequest({ method: 'GET', url: parseRequestUrl('https://h/x'), headers: [] }));
      const r = await readResponse(counted);
      expect(Buffer.from(r.body).equals(body)).toBe(true);
      // An array per chunk costs over 200 bytes each; the body's own buffer is about one byte a chunk.
      expect(held).toBeLessThan(count * 20);
    } finally {
      socket.destroy();
    }
  });

  test('the body limit counts every chunk: one more byte than it allows fails before any is read', async () => {
    await expect(exchange(`${chunkedHead}1\r\na\r\n${MAX_BODY_BYTES.toString(16)}\r\n`)).rejects.toThrow('too large');
  });

  test('an endless header section stops at the limit', async () => {
    const big = `HTTP/1.1 200 OK\r\n${`X-Pad: ${'a'.repeat(1000)}\r\n`.repeat(MAX_HEAD_BYTES / 1000 + 2)}`;
    await expect(exchange(big)).rejects.toThrow('too long');
  });
});
