import { AppState, appStateDefaults } from '../core';
import type { MemoryPlatform } from '../platform/memory';
import { translate, translatorFor } from '../l10n';
import { installPlatform, platform } from '../platform';
import { nodeNetwork } from '../platform/node/network';
import { labSession, reachLab, relayRoute as labRelayRoute } from '../../test/labSession';
import { ManualClock } from '../../test/manualClock';
import { startRawServer, waitFor } from '../../test/rawServer';
import { drop, fail, raw, stall } from '../../tools/test-lab';
import { LabApiError } from './errors';
import {
  closeLabConnections,
  labClientFor,
  labGet,
  labGetBytes,
  labPost,
  labRouteOrder,
  newLabClient,
  routeConnectTimeout,
  type LabClient,
  type NewLabClientOptions,
} from './labClient';
import { labRequiresUpdate } from './labRequiresUpdate';
import type { LabAddress, LabProfile } from './profile';

const session = labSession();
beforeEach(() => {
  reachLab(session.lab);
});
const tr = (key: string, code = 'en', params: Record<string, string> = {}) => translate(translatorFor(code), key, params);

function direct(url: string, pin = session.lab.pin): LabAddress {
  return { url, pin, kind: 'direct', relay: '', lab: '', ticket: '' };
}
function relayRoute(extra: Partial<LabAddress> = {}): LabAddress {
  return { ...labRelayRoute(session.lab), ...extra };
}
/** The same laboratory under another url (another route to it). */
const viaLocalhost = () => session.lab.url.replace('127.0.0.1', 'localhost');

function client(routes: LabAddress[], options: NewLabClientOptions = {}, language = 'en'): LabClient {
  return newLabClient(routes, language, { token: 'tok-secret', ...options });
}

async function failure(p: Promise<unknown>): Promise<LabApiError> {
  const e = await p.then(
    () => {
      throw new Error('expected a LabApiError');
    },
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(LabApiError);
  return e as LabApiError;
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(check()).toBe(true);
}

describe('requests on a pinned route', () => {
  test('GET: headers in order, JSON answer', async () => {
    session.lab.on('GET', '/api/manager/me', { json: { name: 'Lab' } });
    const c = client([direct(session.lab.url)], { versionCode: 57 }, 'de');
    expect(await labGet(c, '/api/manager/me?x=1')).toEqual({ name: 'Lab' });
    const req = session.lab.requests[0];
    expect(req.target).toBe('/api/manager/me?x=1');
    expect(req.headers.map(([n]) => n)).toEqual([
      'Host',
      'Accept',
      'Accept-Language',
      'Authorization',
      'X-Ostrim-App-Version-Code',
      'Connection',
    ]);
    expect(req.header('Accept-Language')).toBe('de');
    expect(req.header('Authorization')).toBe('Bearer tok-secret');
    expect(req.header('X-Ostrim-App-Version-Code')).toBe('57');
    expect(req.header('Content-Type')).toBeUndefined();
  });

  test('POST without a body sends {} as JSON; no token, no version: no such headers', async () => {
    session.lab.on('POST', '/api/manager/alerts/test', (r) => ({ json: { got: r.body } }));
    const c = newLabClient([direct(session.lab.url)], 'en');
    expect(await labPost(c, '/api/manager/alerts/test')).toEqual({ got: '{}' });
    const req = session.lab.requests[0];
    expect(req.header('Content-Type')).toBe('application/json; charset=utf-8');
    expect(req.header('Content-Length')).toBe('2');
    expect(req.header('Authorization')).toBeUndefined();
    expect(req.header('X-Ostrim-App-Version-Code')).toBeUndefined();
  });

  test('a UTF-8 body and answer keep their characters; the caller replaces Accept-Language', async () => {
    session.lab.on('POST', '/api/manager/messages', (r) => ({ json: { echo: JSON.parse(r.body) } }));
    session.lab.on('GET', '/api/manager/patients', (r) => ({ json: { lang: r.header('accept-language') ?? '' } }));
    const c = client([direct(session.lab.url)]);
    expect(await labPost(c, '/api/manager/messages', { text: 'مرحبا بالمختبر 😀' })).toEqual({
      echo: { text: 'مرحبا بالمختبر 😀' },
    });
    expect(await labGet(c, '/api/manager/patients', { headers: { 'accept-language': 'ar' } })).toEqual({ lang: 'ar' });
    expect(session.lab.requests[1].headers.filter(([n]) => n.toLowerCase() === 'accept-language')).toHaveLength(1);
  });

  test.each([
    ['a JSON array', { json: [1, 2] }],
    ['text', { body: 'hello' }],
    ['malformed UTF-8', { body: Uint8Array.from([0x7b, 0xff, 0x7d]) }],
  ])('a 2xx answer with %s gives {}', async (_name, reply) => {
    session.lab.on('GET', '/api/manager/overview', reply);
    expect(await labGet(client([direct(session.lab.url)]), '/api/manager/overview')).toEqual({});
  });

  test('a header value with a line break fails before anything is sent', async () => {
    const e = await failure(
      labGet(client([direct(session.lab.url)]), '/api/manager/patients/file', {
        headers: { 'X-Access-Reason': 'care\r\nX-Injected: 1' },
      }),
    );
    expect(e.status).toBe(0);
    expect(e.english).not.toContain('care');
    expect(session.lab.connectionCount).toBe(0);
  });

  test('labGetBytes gives the body as it is and leaves the update flag', async () => {
    labRequiresUpdate.value = true;
    const pdf = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    session.lab.on('GET', '/api/manager/actions/deliver/pdf', { body: pdf, headers: { 'Content-Type': 'application/pdf' } });
    expect(Array.from(await labGetBytes(client([direct(session.lab.url)]), '/api/manager/actions/deliver/pdf'))).toEqual(
      Array.from(pdf),
    );
    expect(labRequiresUpdate.value).toBe(true);
    await labGet(client([direct(session.lab.url)]), '/api/manager/me').catch(() => undefined);
    expect(labRequiresUpdate.value).toBe(true); // a 404 is no success
    session.lab.on('GET', '/api/manager/me', { json: {} });
    await labGet(client([direct(session.lab.url)]), '/api/manager/me');
    expect(labRequiresUpdate.value).toBe(false);
  });
});

describe('error answers', () => {
  test.each([
    ['503 while starting', 503, { boot: true, error: 'بدء' }, 'fr', tr('lab_starting', 'fr'), ''],
    ['English text in English', 409, { error_en: ' Order not found. ', code: 'gone' }, 'en', 'Order not found.', 'gone'],
    ['Arabic text in Arabic', 403, { error: 'المعمل مغلق', error_en: 'Closed' }, 'ar', 'المختبر مغلق', ''],
    ['unknown sentence in Turkish', 400, { error_en: 'Something new' }, 'tr', tr('refused_generic', 'tr'), ''],
    ['not JSON', 500, { body: '<html>' }, 'en', tr('refused_generic'), ''],
  ])('%s', async (_name, status, answer, language, message, code) => {
    const reply = 'body' in answer ? { status, body: answer.body as string } : fail(status, answer);
    session.lab.on('GET', '/api/manager/overview', reply);
    const e = await failure(labGet(client([direct(session.lab.url)], {}, language), '/api/manager/overview'));
    expect(e).toEqual(expect.objectContaining({ message, status, code, labNotOnRelay: false }));
  });

  test('426 app_update_required raises the update flag; the next JSON success clears it', async () => {
    session.lab.on('GET', '/api/manager/me', fail(426, { code: 'app_update_required', error_en: 'Too old' }));
    const c = client([direct(session.lab.url)], {}, 'es');
    const e = await failure(labGet(c, '/api/manager/me'));
    expect(e.message).toBe(tr('update_required_by_lab', 'es'));
    expect(labRequiresUpdate.value).toBe(true);
    session.lab.on('GET', '/api/manager/me', { json: { ok: true } });
    await labGet(c, '/api/manager/me');
    expect(labRequiresUpdate.value).toBe(false);
  });

  test('a route answering 404 ends the request and goes first next time', async () => {
    let dropped = false;
    session.lab.on('GET', '/api/manager/x', (r) => {
      if (r.header('host')?.startsWith('localhost')) return { status: 404, json: { error_en: 'Not here' } };
      if (dropped) return { json: { from: '127' } };
      dropped = true;
      return drop();
    });
    const c = client([direct(session.lab.url), direct(viaLocalhost()), direct(session.lab.otherUrl, session.lab.otherPin)]);
    const e = await failure(labGet(c, '/api/manager/x'));
    expect(e).toEqual(expect.objectContaining({ status: 404, message: 'Not here' }));
    expect(c.lastGoodRoute?.url).toBe(viaLocalhost());
    await failure(labGet(c, '/api/manager/x'));
    const hosts = session.lab.requests.map((r) => (r.header('host')?.startsWith('localhost') ? 'localhost' : r.listener));
    expect(hosts).toEqual(['lab', 'localhost', 'localhost']);
  });
});

describe('route failover', () => {
  test('a wrong pin fails over without a byte of the request written to it', async () => {
    session.lab.on('GET', '/api/manager/me', { json: { ok: 1 } });
    const c = client([direct(session.lab.otherUrl), direct(session.lab.url)]);
    expect(await labGet(c, '/api/manager/me')).toEqual({ ok: 1 });
    expect(session.lab.requests.map((r) => r.listener)).toEqual(['lab']);
    expect(c.lastGoodRoute?.url).toBe(session.lab.url);
  });

  test('an unpinned route is checked by the authorities', async () => {
    session.lab.on('GET', '/api/manager/me', (r) => ({ json: { listener: r.listener } }));
    // The self-signed laboratory is not trusted without its pin; the authority-signed one is.
    const c = client([direct(session.lab.url, ''), direct(session.lab.caUrl, '')]);
    expect(await labGet(c, '/api/manager/me')).toEqual({ listener: 'ca' });
    expect(session.lab.requests).toHaveLength(1);
  });

  test('a time-out after 15 s goes to the next route, which goes first next time', async () => {
    const clock = new ManualClock();
    session.lab.on('GET', '/api/manager/me', (r) => (r.header('host')?.startsWith('localhost') ? { json: { ok: 2 } } : stall()));
    const c = client([direct(session.lab.url), direct(viaLocalhost())], { clock });
    const pending = labGet(c, '/api/manager/me');
    await until(() => session.lab.requests.length === 1);
    clock.advance(14_999);
    await new Promise((r) => setTimeout(r, 20));
    expect(session.lab.requests).toHaveLength(1);
    clock.advance(1);
    expect(await pending).toEqual({ ok: 2 });
    expect(c.lastGoodRoute?.url).toBe(viaLocalhost());
    expect(labRouteOrder(c).next().value?.url).toBe(viaLocalhost());
  });

  test('no routes: "no_address", nothing sent', async () => {
    const e = await failure(labGet(client([]), '/api/manager/me'));
    expect(e).toEqual(expect.objectContaining({ message: tr('no_address'), english: '', status: 0 }));
  });

  test('only unusable routes: "unreachable" and no connection', async () => {
    const routes = [relayRoute({ ticket: '' }), relayRoute({ relay: 'nohost' }), direct(session.lab.url.replace('https', 'http'))];
    const e = await failure(labGet(client(routes), '/api/manager/me'));
    expect(e).toEqual(expect.objectContaining({ message: tr('unreachable'), english: '', status: 0 }));
    expect(session.lab.connectionCount + session.lab.relay.connectionCount).toBe(0);
  });

  test('the error text never carries the token or the ticket', async () => {
    await session.lab.relay.setMode('close-after-line');
    const e = await failure(labGet(client([direct(session.lab.closedUrl), relayRoute()]), '/api/manager/me'));
    expect(`${e.message} ${e.english}`).not.toMatch(/tok-secret|ticket-test/);
  });
});

describe('a POST reaches the laboratory at most once', () => {
  test.each([
    ['the connection dropped after the request', drop()],
    ['a broken answer', raw('HTTP/1.1 2OO OK\r\n\r\n')],
  ])('%s: no second route', async (_name, reply) => {
    session.lab.on('POST', '/api/manager/money-requests/decide', reply);
    const c = client([direct(session.lab.url), direct(viaLocalhost())]);
    const e = await failure(labPost(c, '/api/manager/money-requests/decide', { id: 4, approve: true, note: '' }));
    expect(e.status).toBe(0);
    expect(session.lab.requestsTo('POST', '/api/manager/money-requests/decide')).toHaveLength(1);
  });

  test('a time-out after the request was written: no second route', async () => {
    const clock = new ManualClock();
    session.lab.on('POST', '/api/manager/messages', stall());
    const c = client([direct(session.lab.url), direct(viaLocalhost())], { clock });
    const pending = labPost(c, '/api/manager/messages', { text: 'hi' });
    await until(() => session.lab.requests.length === 1);
    clock.advance(15_000);
    expect((await failure(pending)).message).toBe(tr('unreachable'));
    await new Promise((r) => setTimeout(r, 30));
    expect(session.lab.requests).toHaveLength(1);
  });

  test('a route that never got the request is failed over, also for a POST', async () => {
    session.lab.on('POST', '/api/manager/messages', { json: { sent: true } });
    const c = client([direct(session.lab.closedUrl), direct(session.lab.otherUrl), direct(session.lab.url)]);
    expect(await labPost(c, '/api/manager/messages', { text: 'hi' })).toEqual({ sent: true });
    expect(session.lab.requests).toHaveLength(1);
  });

  test('a GET in the same case does go to the next route', async () => {
    session.lab.on('GET', '/api/manager/me', (r) => (r.header('host')?.startsWith('localhost') ? { json: { ok: 3 } } : drop()));
    expect(await labGet(client([direct(session.lab.url), direct(viaLocalhost())]), '/api/manager/me')).toEqual({ ok: 3 });
    expect(session.lab.requests).toHaveLength(2);
  });
});

describe('connect time-outs', () => {
  test.each([
    ['direct with a usable relay standing by', () => [direct('https://a'), relayRoute()], '', 0, 4000],
    ['direct with a refusal reason', () => [direct('https://a'), relayRoute()], 'PAUSED', 0, 15000],
    ['direct without a relay', () => [direct('https://a')], '', 0, 15000],
    ['direct with an unusable relay', () => [direct('https://a'), relayRoute({ ticket: '' })], '', 0, 15000],
    ['the relay route itself', () => [direct('https://a'), relayRoute()], '', 1, 15000],
  ])('%s', (_name, routes, refusalReason, index, expected) => {
    const c = client(routes(), { refusalReason });
    expect(routeConnectTimeout(c, c.routes[index])).toBe(expected);
  });

  test('a silent direct route gives up after 4 s while the relay stands by; the relay answers', async () => {
    const clock = new ManualClock();
    session.lab.on('GET', '/api/manager/me', (r) => ({ json: { viaRelay: r.viaRelay } }));
    const c = client([direct(session.lab.silentUrl), relayRoute()], { clock });
    const pending = labGet(c, '/api/manager/me');
    await until(() => session.lab.silentConnectionCount === 1);
    clock.advance(3_999);
    await new Promise((r) => setTimeout(r, 20));
    expect(session.lab.relay.connectionCount).toBe(0);
    clock.advance(1);
    expect(await pending).toEqual({ viaRelay: true });
  });

  test.each([
    ['a direct route', () => [direct(session.lab.url)]],
    ['the relay route', () => [relayRoute()]],
  ])('%s: a slow connection leaves the answer its whole 15 s', async (_name, routes) => {
    const clock = new ManualClock();
    const base = nodeNetwork({ extraCa: [session.lab.caPem] });
    let letThrough: (() => void) | null = null;
    installPlatform({
      ...platform(),
      network: {
        ...base,
        connect: async (o) => {
          const stream = await base.connect(o);
          await new Promise<void>((r) => (letThrough = r));
          return stream;
        },
      },
    });
    session.lab.on('GET', '/api/manager/me', { json: { ok: 1 } });
    const held = session.lab.hold('GET', '/api/manager/me');
    const pending = labGet(client(routes(), { clock }), '/api/manager/me');
    await until(() => letThrough !== null);
    clock.advance(10_000); // the connection takes 10 s of its 15 s
    letThrough!();
    await held.arrived;
    clock.advance(14_999);
    held();
    expect(await pending).toEqual({ ok: 1 });
  });

  test('the relay set-up (connection, line, handshake) is bounded by 15 s', async () => {
    const clock = new ManualClock();
    await session.lab.relay.setMode('stall-after-line');
    const c = client([relayRoute()], { clock });
    const pending = labGet(c, '/api/manager/me', { timeoutMs: 40_000 });
    await until(() => session.lab.relay.lines.length === 1);
    clock.advance(14_999);
    await new Promise((r) => setTimeout(r, 20));
    expect(session.lab.relay.lines).toHaveLength(1);
    clock.advance(1);
    // The relay took the connection, so it is asked why; it stalls that too, for its 5 s.
    await until(() => session.lab.relay.lines.length === 2);
    expect(session.lab.relay.lines[1]).toContain(' WHY ');
    clock.advance(5_000);
    const e = await failure(pending);
    expect(e).toEqual(expect.objectContaining({ message: tr('unreachable_lab_not_on_relay'), labNotOnRelay: false }));
    expect(e.english).toMatch(/^RelayFailure\(relayAnswered: true, TimeoutError: /);
  });
});

describe('the relay route', () => {
  test('a request through the tunnel, TLS end to end with the pin', async () => {
    session.lab.on('GET', '/api/manager/me', (r) => ({ json: { viaRelay: r.viaRelay, sni: r.sni } }));
    const c = client([relayRoute()]);
    expect(await labGet(c, '/api/manager/me')).toEqual({ viaRelay: true, sni: 'ostrim-lab' });
    expect(session.lab.relay.lines).toEqual([`OSTRIM-RELAY/1 CONNECT ${session.lab.relay.labId} ${session.lab.relay.ticket}`]);
  });

  test('a wrong pin through the relay is a plain failure: no diagnosis', async () => {
    const c = client([relayRoute({ pin: session.lab.otherPin })]);
    const e = await failure(labGet(c, '/api/manager/me'));
    expect(e.message).toBe(tr('unreachable'));
    expect(session.lab.relay.lines.some((l) => l.includes(' WHY '))).toBe(false);
  });

  test('the relay keeps first place for 59 s; from 60 s the direct routes are tried again', async () => {
    const clock = new ManualClock();
    session.lab.on('GET', '/api/manager/me', (r) => ({ json: { viaRelay: r.viaRelay } }));
    const c = client([direct(session.lab.closedUrl), relayRoute()], { clock });
    expect(await labGet(c, '/api/manager/me')).toEqual({ viaRelay: true });
    const started = c.relayClock;
    expect(started).toBe(clock.now());
    clock.advance(30_000);
    // Another relay answer within the period leaves the clock where it started.
    expect(await labGet(c, '/api/manager/me')).toEqual({ viaRelay: true });
    expect(c.relayClock).toBe(started);
    clock.advance(29_000);
    expect(labRouteOrder(c).next().value?.kind).toBe('relay');
    expect(c.relayClock).toBe(started);
    clock.advance(1_000);
    expect([...labRouteOrder(c)].map((r) => r.kind)).toEqual(['direct', 'relay']);
    expect(c.relayClock).toBe(clock.now()); // restarted
    clock.advance(60_000);
    // A full request from 60 s on: the direct route fails first, the relay answers.
    await session.lab.relay.reset();
    expect(await labGet(c, '/api/manager/me')).toEqual({ viaRelay: true });
    expect(c.relayClock).toBe(clock.now());
  });

  test('a direct answer stops the relay clock', async () => {
    session.lab.on('GET', '/api/manager/me', { json: {} });
    const c = client([direct(session.lab.url), relayRoute()]);
    c.lastGoodRoute = c.routes[1];
    c.relayClock = 5;
    await session.lab.relay.setMode('down');
    await labGet(c, '/api/manager/me');
    expect(c.lastGoodRoute?.kind).toBe('direct');
    expect(c.relayClock).toBeNull();
  });
});

describe('the final error after a relay failure', () => {
  test.each([
    ['OPEN', null, 'relay_why_no_answer', false],
    ['REFUSED NO-LAB', null, 'unreachable_lab_not_on_relay', true],
    ['REFUSED STREAMS', null, 'relay_why_streams', false],
    ['REFUSED PAUSED', null, 'relay_paused', false],
    ['REFUSED TICKET', null, 'relay_why_ticket', false],
    ['REFUSED OVER-DAY', null, 'relay_why_over_day', false],
    ['REFUSED NEW-CODE', 'unreachable_lab_not_on_relay', null, false],
  ])('the relay answers %j', async (answer, fallback, key, notOnRelay) => {
    session.lab.relay.labConnected = false; // the tunnel is closed after its line
    session.lab.relay.whyAnswer = answer;
    const e = await failure(labGet(client([relayRoute()], {}, 'pt-br'), '/api/manager/me'));
    const expected = key === 'relay_why_over_day' ? tr(key, 'pt-br', { when: '' }) : tr((key ?? fallback) as string, 'pt-br');
    expect(e).toEqual(expect.objectContaining({ message: expected, status: 0, labNotOnRelay: notOnRelay, code: '' }));
    expect(e.english).toMatch(/^RelayFailure\(relayAnswered: true, /);
  });

  test('the laboratory not on the relay: the tunnel is closed and the diagnosis sets the flag', async () => {
    session.lab.relay.labConnected = false;
    const e = await failure(labGet(client([relayRoute()]), '/api/manager/me'));
    expect(e.message).toBe(tr('unreachable_lab_not_on_relay'));
    expect(e.labNotOnRelay).toBe(true);
  });

  test('a diagnosis that does not come gives the lab-not-on-relay text without the flag', async () => {
    await session.lab.relay.setMode('close-after-line');
    session.lab.relay.whyMode = 'close';
    const e = await failure(labGet(client([relayRoute()]), '/api/manager/me'));
    expect(e.message).toBe(tr('unreachable_lab_not_on_relay'));
    expect(e.labNotOnRelay).toBe(false);
  });

  // Two relay routes: the test relay, which takes the connection but has no laboratory, and
  // one whose relay cannot be reached. The last relay failure decides; the diagnosis asks
  // the last relay route that failed.
  test.each([
    ['answered, then silent', ['answered', 'silent'], 'unreachable_relay_silent', false, /^RelayFailure\(relayAnswered: false/],
    ['silent, then answered', ['silent', 'answered'], 'unreachable_lab_not_on_relay', true, /^RelayFailure\(relayAnswered: true/],
    ['answered, then a direct route', ['answered', 'direct'], 'unreachable_lab_not_on_relay', true, /ECONNREFUSED/],
  ] as const)('%s', async (_name, order, key, notOnRelay, english) => {
    session.lab.relay.labConnected = false;
    const routes = {
      answered: relayRoute(),
      silent: relayRoute({ url: 'https://ostrim-lab-2', relay: session.lab.closedUrl.replace('https://', '') }),
      direct: direct(session.lab.closedUrl),
    };
    const e = await failure(labGet(client(order.map((n) => routes[n])), '/api/manager/me'));
    expect(e).toEqual(expect.objectContaining({ message: tr(key), labNotOnRelay: notOnRelay }));
    expect(e.english).toMatch(english);
    expect(session.lab.relay.lines.filter((l) => l.includes(' WHY '))).toHaveLength(notOnRelay ? 1 : 0);
  });

  test.each([
    ['RelayFailure(relayAnswered: true, socket closed)', 'unreachable_lab_not_on_relay'],
    ['RelayFailure(relayAnswered: false, refused)', 'unreachable_relay_silent'],
    ['socket closed', 'unreachable'],
  ])('a failure whose text carries %j counts by its text', async (inner, key) => {
    installPlatform({
      ...platform(),
      network: { ...nodeNetwork(), connect: () => Promise.reject(new Error(`Connection layer: ${inner}`)) },
    });
    const e = await failure(labGet(client([direct('https://lab.example')]), '/api/manager/me'));
    expect(e).toEqual(expect.objectContaining({ message: tr(key), labNotOnRelay: false }));
    expect(e.english).toContain(inner);
  });

  test('a relay that cannot be reached: "unreachable_relay_silent", no diagnosis', async () => {
    await session.lab.relay.setMode('down');
    const e = await failure(labGet(client([direct(session.lab.closedUrl), relayRoute()]), '/api/manager/me'));
    expect(e.message).toBe(tr('unreachable_relay_silent'));
    expect(e.english).toMatch(/^RelayFailure\(relayAnswered: false, /);
  });

  test.each([
    ['PAUSED, relay answered', 'PAUSED', 'close-after-line', 'relay_paused'],
    ['PAUSED, relay silent', 'PAUSED', 'down', 'unreachable_relay_silent'],
    ['UNKNOWN, relay answered', 'UNKNOWN', 'close-after-line', 'relay_unknown'],
  ] as const)('refusal reason %s: no diagnosis', async (_name, refusalReason, mode, key) => {
    await session.lab.relay.setMode(mode);
    const e = await failure(labGet(client([relayRoute()], { refusalReason }), '/api/manager/me'));
    expect(e.message).toBe(tr(key));
    expect(session.lab.relay.lines.some((l) => l.includes(' WHY '))).toBe(false);
  });

  test('refusal reason PAUSED and only a direct failure: "unreachable"', async () => {
    const e = await failure(labGet(client([direct(session.lab.closedUrl)], { refusalReason: 'PAUSED' }), '/api/manager/me'));
    expect(e.message).toBe(tr('unreachable'));
  });
});

describe('kept connections (the watch)', () => {
  test('one TLS connection carries the polls; a dropped one is replaced; idle ones close after 90 s', async () => {
    const clock = new ManualClock();
    session.lab.on('GET', '/api/manager/alerts', { json: { alerts: [] } });
    const c = client([direct(session.lab.url)], { keepConnections: true, clock });
    await labGet(c, '/api/manager/alerts?after=0&wait=0');
    await labGet(c, '/api/manager/alerts?after=0&wait=0');
    expect(new Set(session.lab.requests.map((r) => r.connectionId)).size).toBe(1);
    expect(c.connections.size).toBe(1);

    session.lab.closeConnections();
    await until(() => session.lab.openConnectionCount === 0);
    await labGet(c, '/api/manager/alerts?after=0&wait=0');
    expect(session.lab.connectionCount).toBe(2);

    clock.advance(89_999);
    await new Promise((r) => setTimeout(r, 20));
    expect(session.lab.openConnectionCount).toBe(1);
    clock.advance(1);
    await until(() => session.lab.openConnectionCount === 0);
  });

  test('a kept connection the laboratory just dropped does not fail the next GET', async () => {
    session.lab.on('GET', '/api/manager/alerts', { json: { ok: true } });
    const c = client([direct(session.lab.url)], { keepConnections: true });
    for (let i = 0; i < 5; i++) {
      await labGet(c, '/api/manager/alerts');
      session.lab.closeConnections(); // no waiting: the close may or may not have arrived
      expect(await labGet(c, '/api/manager/alerts')).toEqual({ ok: true });
    }
    closeLabConnections(c);
  });

  test('a failed attempt evicts the kept connection; closeLabConnections closes the rest', async () => {
    session.lab.on('GET', '/api/manager/alerts', { json: {} });
    session.lab.on('GET', '/api/manager/boom', drop());
    const c = client([direct(session.lab.url)], { keepConnections: true });
    await labGet(c, '/api/manager/alerts');
    await failure(labGet(c, '/api/manager/boom'));
    expect(c.connections.size).toBe(0);
    await labGet(c, '/api/manager/alerts');
    expect(session.lab.openConnectionCount).toBe(1);
    closeLabConnections(c);
    expect(c.connections.size).toBe(0);
    await until(() => session.lab.openConnectionCount === 0);
  });

  test('a kept socket that received bytes while idle is closed; the next request gets its own answer on a new one', async () => {
    // Plain TCP under the route's TLS settings: the raw server speaks HTTP without TLS.
    const tcp = nodeNetwork();
    installPlatform({ ...platform(), network: { ...tcp, connect: (o) => tcp.connect({ ...o, tls: undefined }) } });
    const json = (text: string) => `HTTP/1.1 200 OK\r\nContent-Length: ${text.length}\r\n\r\n${text}`;
    const server = await startRawServer((c) => {
      const n = server.connections.length;
      void waitFor(c, '\r\n\r\n').then(() => c.socket.write(json(`{"connection":${n},"answer":1}`)));
    });
    try {
      const c = client([{ url: `https://127.0.0.1:${server.port}`, pin: '', kind: 'direct', relay: '', lab: '', ticket: '' }], {
        keepConnections: true,
      });
      expect(await labGet(c, '/api/manager/alerts')).toEqual({ connection: 1, answer: 1 });
      const first = server.connections[0].socket;
      await new Promise<void>((resolve) => first.write(json('{"stray":true}'), () => resolve()));
      // The phone drops the socket as soon as the stray answer arrives (or gets it as the next answer).
      for (let i = 0; i < 200 && !first.destroyed; i++) await new Promise((r) => setTimeout(r, 5));
      expect(await labGet(c, '/api/manager/alerts')).toEqual({ connection: 2, answer: 1 });
      expect(server.connections).toHaveLength(2);
      expect(first.destroyed).toBe(true);
      closeLabConnections(c);
    } finally {
      await server.close();
    }
  });

  test('without kept connections every attempt closes its own', async () => {
    session.lab.on('GET', '/api/manager/me', { json: {} });
    const c = client([direct(session.lab.url)]);
    await labGet(c, '/api/manager/me');
    await labGet(c, '/api/manager/me');
    expect(session.lab.connectionCount).toBe(2);
    await until(() => session.lab.openConnectionCount === 0);
  });
});

describe('labClientFor', () => {
  const profile = (routes: LabAddress[]): LabProfile => ({
    token: 'tok',
    addresses: routes,
    relayTicket: '',
    siteCode: 's',
    siteName: 'Lab',
    siteNameEn: '',
    username: 'u',
    fullName: 'U',
    administrator: false,
  });

  test('builds once, follows the language, takes the refusal reason only when refused', () => {
    const state = new AppState();
    appStateDefaults(state);
    state.profile = profile([direct('https://a')]);
    state.language = 'fr';
    state.relayState = { state: 'refused', reason: 'PAUSED' };
    const first = labClientFor(state);
    expect(first).toEqual(expect.objectContaining({ language: 'fr', token: 'tok', refusalReason: 'PAUSED' }));
    expect(state.labClient).toBe(first);
    state.language = 'system';
    (platform() as MemoryPlatform).deviceLocale.language = 'he';
    expect(labClientFor(state)).toBe(first);
    expect(first?.language).toBe('he');

    state.labClient = null;
    state.relayState = { state: 'ok', reason: 'PAUSED' };
    expect(labClientFor(state)?.refusalReason).toBe('');
    state.profile = null;
    expect(labClientFor(state)).toBeNull();
  });
});

describe('direct routes without a pin where the platform has its own HTTPS (the phone)', () => {
  const calls: { method: string; url: string; headers: [string, string][] }[] = [];
  function installPlatformHttps(answer: () => Promise<{ status: number; body: Uint8Array }>) {
    calls.length = 0;
    installPlatform({
      ...platform(),
      network: {
        ...nodeNetwork(),
        platformHttps: (r) => {
          calls.push({ method: r.method, url: r.url, headers: r.headers });
          return answer();
        },
      },
    });
  }

  test('goes through the platform client with the same headers; pinned routes stay on sockets', async () => {
    installPlatformHttps(async () => ({ status: 200, body: new TextEncoder().encode('{"a":1}') }));
    const c = client([direct('https://lab.example:8443', ''), direct(session.lab.url)]);
    expect(await labGet(c, '/api/manager/me?q=a b')).toEqual({ a: 1 });
    expect(calls).toEqual([
      expect.objectContaining({ method: 'GET', url: 'https://lab.example:8443/api/manager/me?q=a%20b' }),
    ]);
    expect(calls[0].headers.map(([n]) => n)).toEqual(['Accept', 'Accept-Language', 'Authorization']);
    session.lab.on('GET', '/api/manager/me', { json: { pinned: true } });
    expect(await labGet(client([direct(session.lab.url)]), '/api/manager/me')).toEqual({ pinned: true });
    expect(calls).toHaveLength(1);
  });

  test('a failed POST there is not sent to the next route; a GET is', async () => {
    installPlatformHttps(() => Promise.reject(new TypeError('Network request failed')));
    session.lab.on('POST', '/api/manager/messages', { json: {} });
    session.lab.on('GET', '/api/manager/me', { json: { ok: 1 } });
    const routes = [direct('https://lab.example', ''), direct(session.lab.url)];
    await failure(labPost(client(routes), '/api/manager/messages', { text: 'hi' }));
    expect(session.lab.requests).toHaveLength(0);
    expect(await labGet(client(routes), '/api/manager/me')).toEqual({ ok: 1 });
  });
});
