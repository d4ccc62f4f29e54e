// The browser's network, run here with the `ws` client in place of the page's WebSocket,
// through the socket host to the test laboratory: the real link on top of it.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket from 'ws';
import { LabApiError, labGet, labPost, newLabClient, type LabAddress } from '../../src/link';
import { installPlatform, platform } from '../../src/platform';
import { webNetwork, type SocketLike } from '../../src/platform/web/network';
import { SOCKET_PATH } from '../../src/platform/web/socketProtocol';
import { relayRoute } from '../../test/labSession';
import { startTestLab, type TestLab } from '../test-lab';
import { SocketHost } from './socketHost';

let lab: TestLab;
let server: http.Server;
let host: SocketHost;
let socketUrl = '';
const ORIGIN = 'http://127.0.0.1:1234';

const portOf = (url: string) => Number(new URL(url).port);
const opener =
  (origin: string) =>
  (url: string): SocketLike =>
    new WebSocket(url, { origin }) as unknown as SocketLike;

function direct(url: string, pin: string): LabAddress {
  return { url, pin, kind: 'direct', relay: '', lab: '', ticket: '' };
}

beforeAll(async () => {
  lab = await startTestLab();
  host = new SocketHost({
    allowedOrigins: [ORIGIN],
    allowedTargets: [lab.url, lab.otherUrl].map((u) => `127.0.0.1:${portOf(u)}`).concat(lab.relay.hostPort),
  });
  server = http.createServer((_req, res) => res.end());
  host.attach(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  socketUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}${SOCKET_PATH}`;
});

beforeEach(() => {
  installPlatform({ ...platform(), network: webNetwork(socketUrl, opener(ORIGIN)) });
});

afterEach(() => lab.reset());

afterAll(async () => {
  await host.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await lab.close();
});

test('the link reaches the laboratory over a pinned direct route and through the relay tunnel', async () => {
  lab.on('GET', '/api/manager/me', { json: { site: { name: 'Demo' } } });
  lab.on('POST', '/api/manager/pair', (req) => ({ json: { echo: JSON.parse(req.body) } }));

  const directClient = newLabClient([direct(lab.url, lab.pin)], 'en', { token: 't1' });
  expect(await labGet(directClient, '/api/manager/me')).toEqual({ site: { name: 'Demo' } });
  expect(await labPost(directClient, '/api/manager/pair', { code: 'ABC' })).toEqual({ echo: { code: 'ABC' } });

  expect(await labGet(newLabClient([relayRoute(lab)], 'en'), '/api/manager/me')).toEqual({ site: { name: 'Demo' } });
  expect(lab.requests.map((r) => [r.path, r.viaRelay, r.header('Authorization') ?? ''])).toEqual([
    ['/api/manager/me', false, 'Bearer t1'],
    ['/api/manager/pair', false, 'Bearer t1'],
    ['/api/manager/me', true, ''],
  ]);
  expect(lab.relay.lines).toEqual([`OSTRIM-RELAY/1 CONNECT ${lab.relay.labId} ${lab.relay.ticket}`]);
});

test('the host connects as it takes the socket, to the address the socket asks for; a socket that asks nothing is refused', async () => {
  // The first control message of a socket that sends nothing itself.
  const firstAnswer = (query: string) =>
    new Promise<unknown>((resolve, reject) => {
      const ws = new WebSocket(`${socketUrl}${query}`, { origin: ORIGIN });
      ws.on('message', (data) => {
        resolve(JSON.parse(data.toString()));
        ws.close();
      });
      ws.on('close', () => reject(new Error('Closed without an answer')));
    });
  const request = { host: '127.0.0.1', port: portOf(lab.url), timeoutMs: 2000, tls: { serverName: 'ostrim-lab', trust: 'none' } };
  expect(await firstAnswer(`?connect=${encodeURIComponent(JSON.stringify(request))}`)).toEqual({ connected: { peerSha256: lab.pin } });
  expect(await firstAnswer('')).toEqual({ failed: 'No connection asked for' });
  expect(await firstAnswer('?connect=%7B')).toEqual({ failed: 'No connection asked for' });
});

test('a wrong pin fails the route before any request is written', async () => {
  lab.on('GET', '/api/manager/me', { json: {} });
  const client = newLabClient([direct(lab.otherUrl, lab.pin)], 'en');
  const failure = await labGet(client, '/api/manager/me').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(LabApiError);
  expect((failure as LabApiError).status).toBe(0);
  expect(lab.requests).toHaveLength(0);
});

test('a peer that ends the connection ends the stream; a refused address is a plain failure', async () => {
  const stream = await platform().network.connect({ host: '127.0.0.1', port: lab.relay.port, timeoutMs: 2000 });
  await stream.write(new Uint8Array([...'OSTRIM-RELAY/1 WHY nobody x\n'].map((c) => c.charCodeAt(0))));
  const received: number[] = [];
  for (let chunk = await stream.read(); chunk; chunk = await stream.read()) received.push(...chunk);
  expect(String.fromCharCode(...received)).toBe('REFUSED NO-LAB\n');
  expect(stream.closed).toBe(true);

  const closedPort = portOf(lab.closedUrl);
  await expect(
    platform().network.connect({ host: '127.0.0.1', port: closedPort, timeoutMs: 2000 }),
  ).rejects.toThrow(`not 127.0.0.1:${closedPort}`);
});

test.each([
  ['another origin', 'http://evil.example'],
  ['no origin at all', ''],
])('a page of %s is refused', async (_name, origin) => {
  const network = webNetwork(socketUrl, (url) =>
    new WebSocket(url, origin ? { origin } : {}) as unknown as SocketLike,
  );
  await expect(network.connect({ host: '127.0.0.1', port: portOf(lab.url), timeoutMs: 2000 })).rejects.toThrow();
  expect(lab.connectionCount).toBe(0);
});

test('addresses outside the preview are refused, whatever the page asks', async () => {
  for (const [host_, port] of [
    ['localhost', portOf(lab.url)],
    ['10.0.0.1', 443],
    ['127.0.0.1', 22],
  ] as const) {
    await expect(platform().network.connect({ host: host_, port, timeoutMs: 2000 })).rejects.toThrow(
      'The preview reaches only its own laboratory and relay',
    );
  }
});

test.each([
  ['before it starts', true],
  ['while it runs', false],
])('a connection attempt cancelled %s fails as cancelled and leaves nothing unsettled', async (_when, early) => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    const controller = new AbortController();
    if (early) controller.abort();
    const attempt = platform().network.connect({
      host: '127.0.0.1',
      port: portOf(lab.url),
      timeoutMs: 2000,
      signal: controller.signal,
      tls: { serverName: 'ostrim-lab', trust: 'none' },
    });
    controller.abort();
    await expect(attempt).rejects.toThrow('cancelled');
    // The dropped WebSocket's own close arrives later.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});
