// Checks of the test laboratory itself, where other tests rely on its behaviour.
import * as diagnostics from 'node:diagnostics_channel';
import * as https from 'node:https';
import type { Socket } from 'node:net';
import * as tls from 'node:tls';
import { chunked, closeDelimited, drop, raw, stall, startTestLab, type TestLab } from './index';
import { connectPlain, httpOver, readUntilClose, request, sha256Hex, tunnel } from './testClients';

let lab: TestLab;

beforeAll(async () => {
  lab = await startTestLab();
});
afterEach(() => lab.reset());
afterAll(() => lab.close());

describe('laboratory listeners', () => {
  test('logs each request as received and reuses a kept connection', async () => {
    lab.on('POST', '/api/manager/pair', (req) => ({ json: { echo: JSON.parse(req.body) } }));
    const agent = new https.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const first = await request(lab.url, '/api/manager/pair?a=1&b=x%20y', {
        method: 'POST',
        agent,
        body: '{"n":1}',
        headers: { 'X-First': 'one', 'Accept-Language': 'ar' },
      });
      await request(lab.url, '/api/manager/me', { agent });
      expect(first).toMatchObject({ status: 200, body: '{"echo":{"n":1}}' });
      expect(first.headers['content-type']).toBe('application/json; charset=utf-8');

      const [pair, me] = lab.requests;
      expect(pair).toMatchObject({
        method: 'POST',
        path: '/api/manager/pair',
        rawQuery: 'a=1&b=x%20y',
        query: { a: '1', b: 'x y' },
        body: '{"n":1}',
        listener: 'lab',
        viaRelay: false,
      });
      const names = pair.headers.map(([name]) => name);
      expect(names.indexOf('X-First')).toBeLessThan(names.indexOf('Accept-Language'));
      expect(pair.header('accept-language')).toBe('ar');
      expect(me.connectionId).toBe(pair.connectionId);
      expect(lab.connectionCount).toBe(1);
    } finally {
      agent.destroy();
    }
  });

  test('many requests on one kept connection add no listener per request, and each sees the connection go', async () => {
    // The laboratory's side of the connection, as Node's HTTP server reports each request.
    const serverSockets = new Set<Socket>();
    const onRequest = (message: unknown) => serverSockets.add((message as { socket: Socket }).socket);
    diagnostics.subscribe('http.server.request.start', onRequest);
    lab.on('GET', '/x', { json: {} });
    const agent = new https.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const closeListeners: number[] = [];
      for (let i = 0; i < 12; i += 1) {
        await request(lab.url, '/x', { agent });
        closeListeners.push([...serverSockets][0].listenerCount('close'));
      }
      expect(serverSockets.size).toBe(1);
      expect(lab.connectionCount).toBe(1);
      expect(closeListeners).toEqual(closeListeners.map(() => closeListeners[0]));

      const [first, last] = [lab.requests[0], lab.requests[11]];
      expect([first.gone.aborted, last.gone.aborted]).toEqual([false, false]);
      const lastGone = new Promise((resolve) => last.gone.addEventListener('abort', resolve, { once: true }));
      lab.closeConnections();
      await lastGone;
      expect(first.gone.aborted).toBe(true);
    } finally {
      diagnostics.unsubscribe('http.server.request.start', onRequest);
      agent.destroy();
    }
  });

  test('answers 404 JSON where nothing is scripted', async () => {
    const answer = await request(lab.url, '/api/manager/nothing');
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body)).toEqual({ error: 'Not found', error_en: 'Not found' });
  });

  test('shows each listener its own certificate', async () => {
    const pinAt = (url: string) =>
      new Promise<string>((resolve, reject) => {
        const { port } = new URL(url);
        const socket = tls.connect({ host: '127.0.0.1', port: Number(port), rejectUnauthorized: false }, () => {
          resolve(sha256Hex(socket.getPeerCertificate().raw));
          socket.destroy();
        });
        socket.on('error', reject);
      });
    expect(await pinAt(lab.url)).toBe(lab.pin);
    expect(await pinAt(lab.otherUrl)).toBe(lab.otherPin);
    expect(lab.otherPin).not.toBe(lab.pin);

    lab.on('GET', '/api/manager/me', { json: { ok: true } });
    await expect(request(lab.caUrl, '/api/manager/me', { ca: lab.caPem })).resolves.toMatchObject({ status: 200 });
    await expect(request(lab.url, '/api/manager/me', { ca: lab.caPem })).rejects.toThrow();
  });

  test('the silent address never completes TLS and the closed one refuses', async () => {
    const silent = await connectPlain(Number(new URL(lab.silentUrl).port));
    const handshake = tls.connect({ socket: silent, servername: 'ostrim-lab', rejectUnauthorized: false });
    handshake.on('error', () => undefined);
    expect(await readUntilClose(handshake)).toBe('(open)');
    expect(lab.silentConnectionCount).toBe(1);
    await expect(connectPlain(Number(new URL(lab.closedUrl).port))).rejects.toThrow(/ECONNREFUSED/);
  });

  test('keeps answering and holding while the test runs on fake timers', async () => {
    jest.useFakeTimers();
    try {
      lab.on('GET', '/x', { json: { a: 1 } });
      const release = lab.hold('GET', '/x');
      const pending = request(lab.url, '/x');
      await release.arrived;
      jest.advanceTimersByTime(60_000);
      release();
      await expect(pending).resolves.toMatchObject({ status: 200, body: '{"a":1}' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('scripted misbehaviour', () => {
  test.each([
    ['chunked', chunked(['{"a":', '1}'])],
    ['close-delimited', closeDelimited('{"a":1}')],
    ['raw', raw('HTTP/1.1 200 OK\r\nContent-Length: 7\r\n\r\n{"a":1}')],
  ])('%s answers still carry the whole body', async (_name, reply) => {
    lab.on('GET', '/x', reply);
    const answer = await request(lab.url, '/x');
    expect(answer).toMatchObject({ status: 200, body: '{"a":1}' });
  });

  test('a chunked answer has no length and a close-delimited one closes', async () => {
    lab.on('GET', '/c', chunked(['{}']));
    lab.on('GET', '/d', closeDelimited('{}'));
    const c = await request(lab.url, '/c');
    const d = await request(lab.url, '/d');
    expect(c.headers['transfer-encoding']).toBe('chunked');
    expect(d.headers['content-length']).toBeUndefined();
    expect(d.headers.connection).toBe('close');
  });

  test('drop ends the connection without an answer', async () => {
    lab.on('GET', '/x', drop());
    await expect(request(lab.url, '/x')).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  test('stall never answers, and reset lets go of the connection', async () => {
    lab.on('GET', '/x', stall());
    const pending = request(lab.url, '/x');
    await lab.waitForRequest('GET', '/x');
    expect(lab.openConnectionCount).toBe(1);
    await lab.reset();
    await expect(pending).rejects.toThrow();
  });

  test('hold keeps the answer back until released', async () => {
    lab.on('GET', '/x', { json: { late: true } });
    const release = lab.hold('GET', '/x');
    let settled = false;
    const pending = request(lab.url, '/x').then((a) => {
      settled = true;
      return a;
    });
    const held = await release.arrived;
    expect(held.path).toBe('/x');
    expect(settled).toBe(false);
    release();
    expect((await pending).body).toBe('{"late":true}');
  });
});

describe('relay', () => {
  const connectLine = () => `OSTRIM-RELAY/1 CONNECT ${lab.relay.labId} ${lab.relay.ticket}\n`;

  test('pipes TLS to the laboratory end to end, with the server name', async () => {
    lab.on('GET', '/api/manager/me', { json: { ok: true } });
    const secure = await tunnel(lab, connectLine());
    try {
      expect(sha256Hex(secure.getPeerCertificate().raw)).toBe(lab.pin);
      const answer = await httpOver(secure, 'GET /api/manager/me HTTP/1.1\r\nHost: ostrim-lab\r\n\r\n');
      expect(answer).toMatch(/^HTTP\/1\.1 200 OK/);
      expect(answer.endsWith('{"ok":true}')).toBe(true);
      expect(lab.requests[0]).toMatchObject({ viaRelay: true, sni: 'ostrim-lab' });
      expect(lab.relay.lines).toEqual([connectLine().trimEnd()]);
      expect(lab.relay.connectionCount).toBe(1);
    } finally {
      secure.destroy();
    }
  });

  test.each([
    ['a wrong ticket', (l: TestLab) => `OSTRIM-RELAY/1 CONNECT ${l.relay.labId} other\n`],
    ['an unknown laboratory', (l: TestLab) => `OSTRIM-RELAY/1 CONNECT elsewhere ${l.relay.ticket}\n`],
    ['a carriage return', (l: TestLab) => `OSTRIM-RELAY/1 CONNECT ${l.relay.labId} ${l.relay.ticket}\r\n`],
  ])('closes a tunnel request with %s without a byte', async (_name, line) => {
    const socket = await connectPlain(lab.relay.port);
    socket.write(line(lab));
    expect(await readUntilClose(socket)).toBe('');
  });

  test.each([
    ['right lab and ticket', {}, 'OK', 'OPEN\n'],
    ['a wrong ticket', {}, 'BAD', 'REFUSED TICKET\n'],
    ['the lab away', { labConnected: false }, 'OK', 'REFUSED NO-LAB\n'],
    ['a scripted answer', { whyAnswer: 'REFUSED OVER-DAY 2030-01-01T08:00:00Z' }, 'OK', 'REFUSED OVER-DAY 2030-01-01T08:00:00Z\n'],
    ['a scripted raw line end', { whyAnswer: 'REFUSED NO-LAB  \r\n' }, 'OK', 'REFUSED NO-LAB  \r\n'],
    ['whyMode stall', { whyMode: 'stall' as const }, 'OK', '(open)'],
  ])('answers WHY with %s', async (_name, settings, ticket, expected) => {
    Object.assign(lab.relay, settings);
    const socket = await connectPlain(lab.relay.port);
    socket.write(`OSTRIM-RELAY/1 WHY ${lab.relay.labId} ${ticket === 'OK' ? lab.relay.ticket : 'wrong'}\n`);
    expect(await readUntilClose(socket)).toBe(expected);
  });

  test('modes: down refuses, close-after-line closes, stall-after-line holds', async () => {
    await lab.relay.setMode('down');
    await expect(connectPlain(lab.relay.port)).rejects.toThrow(/ECONNREFUSED/);

    await lab.relay.setMode('close-after-line');
    let socket = await connectPlain(lab.relay.port);
    socket.write(connectLine());
    expect(await readUntilClose(socket)).toBe('');

    await lab.relay.setMode('stall-after-line');
    socket = await connectPlain(lab.relay.port);
    socket.write(connectLine());
    expect(await readUntilClose(socket)).toBe('(open)');
    expect(lab.relay.connectionCount).toBe(2);
  });
});
