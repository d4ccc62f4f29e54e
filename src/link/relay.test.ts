import * as net from 'node:net';
import { nodeNetwork } from '../platform/node/network';
import { ManualClock } from '../../test/manualClock';
import { startRawServer, waitFor, type RawServer } from '../../test/rawServer';
import { RelayFailure } from './errors';
import type { LabAddress } from './profile';
import { askRelayWhy, openRelayTunnel, relayAnswerMessage, relayTimeText } from './relay';

const network = nodeNetwork();

function relayRoute(relay: string, extra: Partial<LabAddress> = {}): LabAddress {
  return { url: 'https://lab.relay', pin: 'ab'.repeat(32), kind: 'relay', relay, lab: 'LAB-7', ticket: 'tk-9', ...extra };
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const s = net.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as net.AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return port;
}

describe('relayTimeText', () => {
  const now = new Date(2026, 11, 29, 10, 0, 0);
  test.each([
    ['today, local', '2026-12-29T18:05:00', '18:05'],
    ['another day', '2026-12-30T07:30:00', '30/12 07:30'],
    ['single digits without leading zeros', '2027-01-02T09:04', '2/1 09:04'],
    ['not ISO', 'tomorrow', 'tomorrow'],
    ['empty', '', ''],
    ['impossible date', '2026-02-30T10:00:00', '2026-02-30T10:00:00'],
  ])('%s', (_name, text, expected) => {
    expect(relayTimeText(text, now)).toBe(expected);
  });

  test('a UTC time is shown in local time', () => {
    const at = new Date(Date.UTC(2026, 11, 29, 23, 30));
    const expected = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(relayTimeText('2026-12-29T23:30:00Z', at).endsWith(expected)).toBe(true);
  });
});

describe('relayAnswerMessage', () => {
  const now = new Date(2026, 11, 29, 10, 0, 0);
  test.each([
    [null, null],
    ['OPEN', { key: 'relay_why_no_answer', params: {} }],
    ['REFUSED PAUSED', { key: 'relay_paused', params: {} }],
    ['REFUSED NO-LAB', { key: 'unreachable_lab_not_on_relay', params: {} }],
    ['REFUSED TICKET', { key: 'relay_why_ticket', params: {} }],
    ['REFUSED STREAMS', { key: 'relay_why_streams', params: {} }],
    ['REFUSED OVER-DAY 2026-12-29T22:00:00', { key: 'relay_why_over_day', params: { when: '22:00' } }],
    ['REFUSED OVER-DAY 2026-12-31T08:15:00', { key: 'relay_why_over_day', params: { when: '31/12 08:15' } }],
    ['REFUSED OVER-DAY', { key: 'relay_why_over_day', params: { when: '' } }],
    ['REFUSED SOMETHING', null],
    ['REFUSED ', null],
  ])('%j', (line, expected) => {
    expect(relayAnswerMessage(line, now)).toEqual(expected);
  });
});

describe('askRelayWhy over loopback', () => {
  let server: RawServer;
  let reply: (socket: net.Socket) => void;
  beforeEach(async () => {
    server = await startRawServer((c) => {
      void waitFor(c, '\n').then(() => reply(c.socket));
    });
  });
  afterEach(() => server.close());

  test.each([
    ['NO-LAB with trailing spaces and CR', 'REFUSED NO-LAB  \r\nignored\n', 'REFUSED NO-LAB'],
    ['OPEN', 'OPEN\n', 'OPEN'],
    ['last line without a line feed', 'REFUSED TICKET', 'REFUSED TICKET'],
    ['a longer word than OPEN', 'OPENED\n', null],
    ['REFUSED without a space', 'REFUSED\n', null],
    ['malformed UTF-8', Buffer.from([0x52, 0xff, 0x0a]), null],
  ])('%s', async (_name, answer, expected) => {
    reply = (s) => s.end(answer);
    const route = relayRoute(`127.0.0.1:${server.port}`);
    expect(await askRelayWhy(route, { network })).toBe(expected);
    expect(server.connections[0].received().toString()).toBe('OSTRIM-RELAY/1 WHY LAB-7 tk-9\n');
  });

  test('a relay that never answers gives none after 5 s, and the connection is closed', async () => {
    reply = () => undefined;
    const clock = new ManualClock();
    const asking = askRelayWhy(relayRoute(`127.0.0.1:${server.port}`), { network, clock });
    await waitFor(await until(() => server.connections[0]), '\n');
    clock.advance(4999);
    let settled = false;
    void asking.then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe(false);
    clock.advance(1);
    expect(await asking).toBeNull();
    await new Promise((r) => server.connections[0].socket.once('close', r));
  });

  test.each([['no colon', 'relay.example'], ['colon first', ':443'], ['port not a number', '127.0.0.1:https']])(
    '%s gives none without connecting',
    async (_name, relay) => {
      expect(await askRelayWhy(relayRoute(relay), { network })).toBeNull();
      expect(server.connections).toHaveLength(0);
    },
  );

  test('an unreachable relay gives none', async () => {
    expect(await askRelayWhy(relayRoute(`127.0.0.1:${await closedPort()}`), { network })).toBeNull();
  });
});

async function until<T>(get: () => T | undefined): Promise<T> {
  for (;;) {
    const v = get();
    if (v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 2));
  }
}

describe('openRelayTunnel failures', () => {
  test('an unreachable relay is a RelayFailure that did not answer', async () => {
    const route = relayRoute(`127.0.0.1:${await closedPort()}`);
    const e = await openRelayTunnel(route, { network, timeoutMs: 2000 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RelayFailure);
    expect((e as RelayFailure).relayAnswered).toBe(false);
  });

  test('a relay without a host is not reached, not taken for this machine', async () => {
    const server = await startRawServer(() => undefined);
    try {
      const e = await openRelayTunnel(relayRoute(`:${server.port}`), { network, timeoutMs: 2000 }).catch((x: unknown) => x);
      expect(e).toBeInstanceOf(RelayFailure);
      expect((e as RelayFailure).relayAnswered).toBe(false);
      expect(server.connections).toHaveLength(0);
    } finally {
      await server.close();
    }
  });

  test('a relay that closes after the line is a RelayFailure that answered; the line is exact', async () => {
    const server = await startRawServer((c) => {
      void waitFor(c, '\n').then(() => c.socket.end());
    });
    try {
      const e = await openRelayTunnel(relayRoute(`127.0.0.1:${server.port}`, { lab: 'L 1', ticket: 'T=x' }), {
        network,
        timeoutMs: 2000,
      }).catch((x: unknown) => x);
      expect(String(e)).toMatch(/^RelayFailure\(relayAnswered: true, /);
      // The line, then the TLS client hello with the laboratory's server name.
      const sent = server.connections[0].received().toString('latin1');
      expect(sent.startsWith('OSTRIM-RELAY/1 CONNECT L 1 T=x\n\x16\x03')).toBe(true);
      expect(sent).toContain('ostrim-lab');
      expect(String(e)).not.toContain('T=x');
    } finally {
      await server.close();
    }
  });

  test.each([
    ['a port that is not a number', relayRoute('127.0.0.1:abc')],
    ['a ticket with a line break', relayRoute('127.0.0.1:1', { ticket: 'a\nOSTRIM-RELAY/1 WHY x y' })],
  ])('%s is a plain failure', async (_name, route) => {
    const e = await openRelayTunnel(route, { network, timeoutMs: 2000 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(RelayFailure);
  });
});
