// The alert watch against the test laboratory over real sockets, with the real link; time is
// moved by hand (the watch's monotonic clock and the link's time-out clock).
import { setInstalledVersionCode, signInPayload, signInRequestFromJson, STORED } from '../core';
import { WATCH_PORT_NAME } from './';
import { installPlatform, platform } from '../platform';
import { nodeNetwork } from '../platform/node/network';
import { ManualClock } from '../../test/manualClock';
import { directRoute, relayRoute } from '../../test/labSession';
import { ManualWatchClock, memory, storePairing, testProfile, until } from '../../test/watchRun';
import { drop, fail, stall, startTestLab, type LabRequest, type TestLab } from '../../tools/test-lab';
import { booting, installAlerts, phoneRemoved, type AlertsFeed } from '../../tools/test-lab/endpoints/alerts';
import {
  alertWatchCallback,
  backoffDelay,
  pollAgainAtOnce,
  pollAlerts,
  startWatchTask,
  watchClientKey,
  type AlertWatchTask,
} from './alertWatch';
import { startOrRefreshWatch } from './watchControl';

const PAIRING_STORAGE_KEY = STORED.pairing.key;

let lab: TestLab;
let feed: AlertsFeed;
let clock: ManualWatchClock;
let linkClock: ManualClock;
let received: unknown[];

beforeAll(async () => {
  lab = await startTestLab();
});
afterAll(() => lab.close());
beforeEach(async () => {
  installPlatform({ ...platform(), network: nodeNetwork() });
  setInstalledVersionCode(0);
  // A long-poll nobody wakes ends after 3 s of real time, well inside a test's time.
  feed = installAlerts(lab, { waitMs: () => 3000 });
  clock = new ManualWatchClock();
  linkClock = new ManualClock();
  received = [];
  memory().messagePort.open(WATCH_PORT_NAME, (message) => received.push(message));
  memory().watchService.autoRepeat = false;
  await storePairing(testProfile([directRoute(lab)]));
});
let tasks: AlertWatchTask[] = [];
afterEach(async () => {
  // A task must not outlive its test: the next test installs a new platform it would write to.
  for (const task of tasks) {
    task.backoff.nextAt = Number.POSITIVE_INFINITY;
    task.backoff.nextAtWall = Number.POSITIVE_INFINITY;
  }
  feed.close();
  linkClock.advance(60_000);
  // A re-poll may still be on its way to the laboratory: answer it as soon as it waits there,
  // so it ends with an answer now rather than after a real wait, or timed out into the next test.
  await until(() => {
    feed.wake();
    return tasks.every((t) => !t.busy);
  }, 'the tasks to end');
  tasks = [];
  await lab.reset();
});

const alertRequests = (): LabRequest[] => lab.requestsTo('GET', '/api/manager/alerts');
const shownIds = () => memory().notifications.shown.map((n) => n.id);
const lastAlertId = () => memory().preferences.values.get('last_alert_id');

/** A task as the service builds it, started, with the test's clocks. */
async function startedTask(): Promise<AlertWatchTask> {
  const task = alertWatchCallback({ clock, linkClock });
  tasks.push(task);
  await startWatchTask(task);
  return task;
}

/** A task past its first poll, positioned at the laboratory's newest alert. */
async function positionedTask(): Promise<AlertWatchTask> {
  const task = await startedTask();
  await pollAlerts(task);
  return task;
}

/** Starts a poll and waits until the laboratory holds it as a long-poll; gives the poll (wrapped, not awaited). */
async function longPollWaiting(task: AlertWatchTask): Promise<{ poll: Promise<void> }> {
  const poll = pollAlerts(task);
  await until(() => feed.waitingCount === 1, 'a waiting long-poll');
  return { poll };
}

describe('first poll and long-poll', () => {
  test('the first poll stores the position and announces nothing raised before it', async () => {
    feed.raise();
    feed.raise({ severity: 'critical' });
    const task = await positionedTask();
    expect(alertRequests().map((r) => r.target)).toEqual(['/api/manager/alerts?after=-1&wait=0']);
    expect(lastAlertId()).toBe(2);
    expect(memory().notifications.shown).toEqual([]);
    expect(received).toEqual([]);
    expect(task.busy).toBe(false);
  });

  test('the first poll leaves the back-off as it was and does not poll again at once', async () => {
    const task = await startedTask();
    feed.script(booting());
    await pollAlerts(task);
    expect(task.backoff.failures).toBe(1);
    clock.advance(5000);
    await pollAlerts(task);
    expect(lastAlertId()).toBe(0);
    expect(task.backoff.failures).toBe(1);
    await new Promise((r) => setTimeout(r, 30));
    expect(alertRequests().map((r) => r.query.wait)).toEqual(['0', '0']);
    // The failures carry on: the next one waits 10 s, not 5 s.
    feed.script(booting());
    await pollAlerts(task);
    expect((task.backoff.nextAt ?? 0) - clock.monotonicMs()).toBe(10_000);
  });

  test('polls started in the same moment (ticks, a connectivity change) send one request', async () => {
    const task = await positionedTask();
    feed.script({ json: { alerts: [], last_id: 0 } }, { json: { alerts: [], last_id: 0 } });
    await Promise.all([pollAlerts(task), pollAlerts(task), pollAlerts(task)]);
    await new Promise((r) => setTimeout(r, 30));
    expect(alertRequests()).toHaveLength(2);
    feed.close();
  });

  test('a first answer without "last_id" stores 0', async () => {
    feed.omitLastId = true;
    await positionedTask();
    expect(lastAlertId()).toBe(0);
  });

  test('an alert raised while a long-poll waits: one notification on its channel, one message, position moved', async () => {
    const task = await positionedTask();
    const { poll } = await longPollWaiting(task);
    const [request] = alertRequests().slice(-1);
    expect(request.target).toBe('/api/manager/alerts?after=0&wait=25');
    feed.raise({ kind: 'money_request', title_en: 'Refund asked', notify_body_en: 'Desk 2 asks for a refund' });
    await poll;
    expect(memory().notifications.shown).toHaveLength(1);
    const [shown] = memory().notifications.shown;
    expect(shown).toMatchObject({ id: 1, tag: null, title: 'Refund asked', body: 'Desk 2 asks for a refund', payload: 'alert:1' });
    expect(shown.details.channelId).toBe('ostrim.requests.v1');
    expect(received).toEqual([{ alerts: 1 }]);
    expect(lastAlertId()).toBe(1);
    expect(memory().preferences.values.get('watch_last_contact')).toBe('2026-12-29T10:00:00.000');
    // It brought an alert: the next long-poll starts at once, after the new position.
    await until(() => feed.waitingCount === 1, 'the next long-poll');
    expect(alertRequests().slice(-1)[0].target).toBe('/api/manager/alerts?after=1&wait=25');
    // Ticks while it waits return at once.
    for (let i = 0; i < 3; i++) memory().watchService.tick();
    await new Promise((r) => setTimeout(r, 30));
    expect(alertRequests()).toHaveLength(3);
    feed.close();
    await until(() => !task.busy, 'the poll to end');
  });

  test('three alerts and "last_id" 42: three notifications in order, 42 stored, one message of 3, polled again at once', async () => {
    const task = await positionedTask();
    feed.script({
      json: {
        alerts: [
          { id: 40, kind: 'refund' },
          'not an alert',
          { id: 41, kind: 'qc_violation', severity: 'critical' },
          { id: 39, kind: 'daily_close' },
        ],
        last_id: 42,
      },
    });
    await pollAlerts(task);
    expect(shownIds()).toEqual([40, 41, 39]);
    expect(memory().notifications.shown.map((n) => n.details.channelId)).toEqual([
      'ostrim.money.v1',
      'ostrim.quality.v1',
      'ostrim.summaries.v1',
    ]);
    expect(lastAlertId()).toBe(42);
    expect(received).toEqual([{ alerts: 3 }]);
    await until(() => alertRequests().length === 3, 'the immediate re-poll');
    expect(alertRequests()[2].query.after).toBe('42');
  });

  test.each([
    ['no "last_id": the highest whole id of the alerts', { alerts: [{ id: 7 }, { id: 9.6 }, { id: 'x' }] }, 5, 9],
    ['no "last_id" and only older ids: the stored value stays', { alerts: [{ id: 2 }] }, 5, 5],
    ['no "last_id", no alerts', { alerts: [] }, 5, 5],
    ['a fractional "last_id" is cut', { alerts: [], last_id: 12.9 }, 5, 12],
    ['"last_id" null keeps the stored value', { last_id: null }, 5, 5],
  ])('%s', async (_name, answer, stored, expected) => {
    await memory().preferences.setInt('last_alert_id', stored);
    const task = await startedTask();
    feed.script({ json: answer });
    await pollAlerts(task);
    expect(lastAlertId()).toBe(expected);
    feed.close();
  });

  test('an alert id beyond the notification id range gets a fixed id in range, and its own id in the payload', async () => {
    const task = await positionedTask();
    const big = 2 ** 40 + 5;
    feed.script({ json: { alerts: [{ id: big }], last_id: big } });
    await pollAlerts(task);
    const [shown] = memory().notifications.shown;
    expect(shown.id).toBe(5);
    expect(shown.payload).toBe(`alert:${big}`);
    expect(lastAlertId()).toBe(big);
    feed.close();
  });

  test('a quick empty answer waits for the next tick; one that waited 2 s polls again at once', async () => {
    expect(pollAgainAtOnce(false, 1999)).toBe(false);
    expect(pollAgainAtOnce(false, 2000)).toBe(true);
    expect(pollAgainAtOnce(true, 0)).toBe(true);
    const task = await positionedTask();
    feed.script({ json: { alerts: [], last_id: 0 } });
    await pollAlerts(task);
    await new Promise((r) => setTimeout(r, 30));
    expect(alertRequests()).toHaveLength(2);
    const { poll } = await longPollWaiting(task);
    clock.advance(25_000);
    feed.wake();
    await poll;
    expect(received).toEqual([]);
    await until(() => alertRequests().length === 4, 'the re-poll after a waited answer');
  });
});

describe('back-off', () => {
  test('delays double from 5 s to the cap: 300 s, or 1800 s while the laboratory is not on the relay', () => {
    const plain = [1, 2, 3, 4, 5, 6, 7, 8, 20].map((n) => backoffDelay(n, false) / 1000);
    expect(plain).toEqual([5, 10, 20, 40, 80, 160, 300, 300, 300]);
    const noLab = [7, 8, 9, 10, 11, 40].map((n) => backoffDelay(n, true) / 1000);
    expect(noLab).toEqual([320, 640, 1280, 1800, 1800, 1800]);
    expect(backoffDelay(0, true)).toBe(0);
  });

  test('failed polls wait 5, 10, 20 … s on the monotonic clock; a success resets; no re-poll after a failure', async () => {
    const task = await positionedTask();
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      feed.script(i % 2 === 0 ? fail(500, { error: 'Internal error' }) : booting());
      const before = alertRequests().length;
      await pollAlerts(task);
      expect(alertRequests()).toHaveLength(before + 1);
      const wait = (task.backoff.nextAt ?? 0) - clock.monotonicMs();
      waits.push(wait / 1000);
      // Not due yet: a tick 1 ms early asks nothing.
      clock.advance(wait - 1);
      await pollAlerts(task);
      expect(alertRequests()).toHaveLength(before + 1);
      clock.advance(1);
    }
    expect(waits).toEqual([5, 10, 20, 40, 80, 160, 300, 300]);
    expect(task.backoff.failures).toBe(8);
    feed.script({ json: { alerts: [], last_id: 0 } });
    await pollAlerts(task);
    expect(task.backoff).toEqual({ failures: 0, nextAt: null, nextAtWall: null });
  });

  test('a long-poll that stalls times out after 40 s and backs off', async () => {
    const task = await positionedTask();
    feed.script(stall());
    const poll = pollAlerts(task);
    await until(() => alertRequests().length === 2, 'the stalled request');
    linkClock.advance(39_999);
    await new Promise((r) => setTimeout(r, 20));
    expect(task.busy).toBe(true);
    linkClock.advance(1);
    await poll;
    expect(task.backoff.failures).toBe(1);
  });

  // The monotonic clock stands still while the phone is in deep sleep; the wall clock does not.
  test.each([
    ['the phone slept: only the wall clock moved 5 s', 0, 5000, true],
    ['the wall clock set forward an hour', 0, 3_600_000, true],
    ['neither clock reached 5 s', 4999, 4999, false],
    ['the wall clock set back a day, the monotonic clock short of 5 s', 4999, -86_400_000, false],
  ])('a back-off of 5 s is over when either clock says so: %s', async (_name, monoMs, wallMs, due) => {
    const task = await positionedTask();
    feed.script(booting());
    await pollAlerts(task);
    clock.mono += monoMs;
    clock.wall = new Date(clock.wall.getTime() + wallMs);
    feed.script({ json: { alerts: [], last_id: 0 } });
    await pollAlerts(task);
    expect(alertRequests()).toHaveLength(due ? 3 : 2);
    expect(task.backoff.failures).toBe(due ? 0 : 1);
  });

  test('a wall clock set back does not silence the watch', async () => {
    const task = await positionedTask();
    feed.script(booting());
    await pollAlerts(task);
    clock.wall = new Date(2020, 0, 1);
    clock.mono += 5000;
    feed.script({ json: { alerts: [], last_id: 0 } });
    await pollAlerts(task);
    expect(alertRequests()).toHaveLength(3);
  });

  test('the relay saying the laboratory is not connected lengthens the cap to 1800 s', async () => {
    await storePairing(testProfile([relayRoute(lab)]));
    lab.relay.labConnected = false;
    const task = await positionedTask();
    expect(task.backoff.failures).toBe(1);
    task.backoff.failures = 9;
    clock.advance(3_600_000);
    await pollAlerts(task);
    expect(task.backoff.failures).toBe(10);
    expect((task.backoff.nextAt ?? 0) - clock.monotonicMs()).toBe(1_800_000);
  });

  test('regained network ends a back-off at once and keeps the count; losing it, or no back-off, does nothing', async () => {
    const task = await positionedTask();
    const connectivity = memory().connectivity;
    feed.script(booting());
    await pollAlerts(task);
    expect(task.backoff.nextAt).not.toBeNull();
    connectivity.set(['none']);
    await new Promise((r) => setTimeout(r, 20));
    expect(alertRequests()).toHaveLength(2);
    feed.script(booting());
    connectivity.set(['mobile']);
    await until(() => alertRequests().length === 3, 'the poll on regained network');
    await until(() => !task.busy, 'the poll to end');
    expect(task.backoff.failures).toBe(2);
    // No back-off pending: a change starts nothing.
    clock.advance(10_000);
    feed.script({ json: { alerts: [], last_id: 0 } });
    await pollAlerts(task);
    connectivity.set(['wifi']);
    await new Promise((r) => setTimeout(r, 20));
    expect(alertRequests()).toHaveLength(4);
  });
});

describe('stop rules', () => {
  async function serviceRun(): Promise<void> {
    await startOrRefreshWatch(null, 'en');
    expect(memory().watchService.running).toBe(true);
  }

  test('"This phone was removed" stops the service without a back-off', async () => {
    await memory().preferences.setInt('last_alert_id', 0);
    await serviceRun();
    feed.script(phoneRemoved());
    memory().watchService.tick();
    await until(() => !memory().watchService.running, 'the service to stop');
    expect(memory().watchService.log).toEqual(['start', 'stop']);
    expect(memory().connectivity.listenerCount).toBe(0);
    expect(lastAlertId()).toBe(0);
  });

  test('a stop leaves the back-off as it was', async () => {
    const task = await positionedTask();
    await serviceRun();
    feed.script(booting(), booting());
    await pollAlerts(task);
    clock.advance(5000);
    await pollAlerts(task);
    clock.advance(10_000);
    const before = { ...task.backoff };
    feed.script({ status: 403, json: { error: 'This phone is not paired', error_en: 'This phone is not paired' } });
    await pollAlerts(task);
    expect(memory().watchService.running).toBe(false);
    expect(task.backoff).toEqual(before);
  });

  test('no pairing in secure storage: the service stops at the next tick', async () => {
    await serviceRun();
    await platform().secureStorage.delete(PAIRING_STORAGE_KEY, { keyCipher: 'RSA/ECB/PKCS1Padding', storageCipher: 'AES/CBC/PKCS7Padding' });
    memory().watchService.tick();
    await until(() => !memory().watchService.running, 'the service to stop');
    expect(alertRequests()).toHaveLength(0);
  });

  test.each([
    ['a stored text that is not JSON stops the service', 'not json', true],
    ['a stored object that is not a profile stops the service', '{"addresses": 5}', true],
    // The keystore not ready (as after a reboot before the first unlock) is no unpairing.
    ['a failing secure-storage read backs off and keeps the service', null, false],
  ])('%s', async (_name, stored, stops) => {
    const task = await positionedTask();
    await serviceRun();
    if (stored === null) memory().secureStorage.failingKeys.add(PAIRING_STORAGE_KEY);
    else memory().secureStorage.values.set(PAIRING_STORAGE_KEY, stored);
    await pollAlerts(task);
    expect(memory().watchService.running).toBe(!stops);
    expect(task.backoff.failures).toBe(stops ? 0 : 1);
    expect(alertRequests()).toHaveLength(1);
  });

  const unpair = () =>
    platform().secureStorage.delete(PAIRING_STORAGE_KEY, { keyCipher: 'RSA/ECB/PKCS1Padding', storageCipher: 'AES/CBC/PKCS7Padding' });
  test.each([
    ['unpairing', unpair],
    ['a new pairing', () => storePairing(testProfile([directRoute(lab)], 'another-token'))],
  ])('a long-poll that ends after %s shows nothing, and leaves no position, contact or waiting sign-in', async (_name, change) => {
    const task = await positionedTask();
    memory().preferences.values.delete('watch_last_contact');
    const { poll } = await longPollWaiting(task);
    await change();
    memory().preferences.values.delete('last_alert_id');
    feed.raise({ kind: 'sign_in_request', request_id: 3, expires_at: '2030-01-01T00:00:00Z', numbers: [1, 2, 3, 4], device: 'PC' });
    feed.raise({ kind: 'critical_unreported', severity: 'critical' });
    await poll;
    expect(memory().notifications.shown).toEqual([]);
    expect(lastAlertId()).toBeUndefined();
    expect(memory().preferences.values.has('watch_last_contact')).toBe(false);
    expect(memory().preferences.values.has('sign_in_waiting')).toBe(false);
    expect(received).toEqual([]);
  });

  test('the client is rebuilt when the token or a route changes, and kept otherwise', async () => {
    const task = await positionedTask();
    feed.script({ json: { alerts: [], last_id: 0 } });
    const first = task.client;
    await pollAlerts(task);
    expect(task.client).toBe(first);
    const before = task.clientKey;
    await storePairing(testProfile([directRoute(lab)], 'new-token'));
    feed.script({ json: { alerts: [], last_id: 0 } });
    await pollAlerts(task);
    expect(task.client).not.toBe(first);
    expect(task.clientKey).not.toBe(before);
    expect(lab.requests.slice(-1)[0].header('Authorization')).toBe('Bearer new-token');
    expect(watchClientKey(testProfile([relayRoute(lab)], 't'), 'de')).toBe(`t;de;https://ostrim-lab|${lab.relay.ticket}`);
  });
});

describe('sign-in request alerts', () => {
  const REQUEST = { kind: 'sign_in_request', request_id: 77, expires_at: '2030-01-01T08:00:00Z', numbers: [12, 45, 78, 3], device: 'Desk PC' };

  test('its notification carries the sign-in payload, "sign_in_waiting" is stored and {"sign_in": …} sent', async () => {
    const task = await positionedTask();
    const { poll } = await longPollWaiting(task);
    const alert = feed.raise(REQUEST);
    await poll;
    const payload = signInPayload(signInRequestFromJson(alert as never)!);
    expect(memory().notifications.shown[0].payload).toBe(payload);
    expect(memory().notifications.shown[0].details.channelId).toBe('ostrim.security.v1');
    expect(memory().preferences.values.get('sign_in_waiting')).toBe(payload);
    expect(received).toEqual([{ sign_in: payload }, { alerts: 1 }]);
  });

  test('one that does not read as a request gets an ordinary notification and no message', async () => {
    const task = await positionedTask();
    feed.script({ json: { alerts: [{ ...REQUEST, id: 5, numbers: [1, 2, 3] }], last_id: 5 } });
    await pollAlerts(task);
    expect(memory().notifications.shown[0].payload).toBe('alert:5');
    expect(memory().preferences.values.has('sign_in_waiting')).toBe(false);
    expect(received).toEqual([{ alerts: 1 }]);
    feed.close();
  });
});

test('alerts whose parameters cannot be made text are shown all the same, and so are the alerts after them', async () => {
  const task = await positionedTask();
  // Written by hand: JSON.stringify cannot write a list nested this deep.
  const deepList = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
  const words = (params: string) => `{"title":"kind_refund","notify_body":"kind_refund","params":${params}}`;
  const body =
    '{"alerts":[' +
    `{"id":11,"kind":"refund","words":${words('{"who":{"toString":5},"orders_n":{"valueOf":[]}}')}},` +
    `{"id":12,"kind":"refund","words":${words(`{"orders":${deepList}}`)}},` +
    '{"id":13,"kind":"critical_unreported","severity":"critical","title_en":"Potassium 7.1"}' +
    '],"last_id":13}';
  feed.script({ body, headers: { 'Content-Type': 'application/json' } });
  await pollAlerts(task);
  expect(memory().notifications.shown.map((n) => [n.id, n.title])).toEqual([
    [11, 'A refund'],
    [12, 'A refund'],
    [13, 'Potassium 7.1'],
  ]);
  expect(lastAlertId()).toBe(13);
  expect(task.backoff.failures).toBe(0);
  expect(received).toEqual([{ alerts: 3 }]);
  feed.close();
});

test.each([
  ['showing it', () => (memory().notifications.failShowWith = new Error('notifications off'))],
  ['creating its channel', () => (memory().notifications.failNextChannelWith = new Error('channels busy'))],
])('a failure %s backs off, and the alerts come again with the same ids', async (_name, breakIt) => {
  const task = await positionedTask();
  feed.raise();
  feed.raise();
  breakIt();
  await pollAlerts(task);
  expect(task.backoff.failures).toBe(1);
  expect(lastAlertId()).toBe(0);
  memory().notifications.failShowWith = null;
  clock.advance(5000);
  await pollAlerts(task);
  expect(shownIds()).toEqual([1, 2]);
  expect(lastAlertId()).toBe(2);
  feed.close();
});

test('channels not created at the start (the error is swallowed) are created by the alerts, none is dropped', async () => {
  memory().notifications.failNextChannelWith = new Error('channels busy');
  const task = await positionedTask();
  const n = memory().notifications;
  expect(n.channels.size).toBe(0);
  feed.script({ json: { alerts: [{ id: 1, kind: 'critical_unreported', severity: 'critical' }, { id: 2, kind: 'refund' }], last_id: 2 } });
  await pollAlerts(task);
  expect(n.dropped).toEqual([]);
  expect(shownIds()).toEqual([1, 2]);
  expect(n.channels.get('ostrim.critical.v1')).toMatchObject({
    description: 'A critical result nobody was told of: it keeps sounding until you open it.',
    groupId: 'ostrim.group.safety',
    sound: 'ostrim_critical',
    vibrationPattern: [0, 600, 200, 250, 200, 600],
  });
  expect(n.channels.get('ostrim.money.v1')).toMatchObject({ groupId: 'ostrim.group.money', sound: 'ostrim_attention' });
  expect([...n.groups.keys()]).toEqual(['ostrim.group.safety', 'ostrim.group.money']);
  expect(lastAlertId()).toBe(2);
  feed.close();
});

test('200 alerts under dropped connections, 503s, stalls and stale kept connections: each notified once, in order', async () => {
  const task = await positionedTask();
  let stalled = false;
  const stallOnce = () => {
    stalled = true;
    return stall();
  };
  // A dropped kept connection is retried on a new one by the link; two drops fail the poll.
  const troubles = [() => [drop()], () => [booting()], () => [stallOnce], () => [drop(), drop()]];
  let raised = 0;
  for (let round = 0; raised < 200; round++) {
    if (round % 3 === 0) feed.script(...troubles[(round / 3) % troubles.length]());
    if (round % 4 === 1) lab.closeConnections();
    const burst = 1 + (round % 7);
    for (let i = 0; i < burst && raised < 200; i++) {
      feed.raise({ kind: round % 2 ? 'message' : 'refund' });
      raised += 1;
    }
    // The watch's own re-polls carry on; ticks start a poll whenever none runs, the back-off
    // waited out, and a stalled answer times out on the link's clock.
    for (let spins = 0; lastAlertId() !== feed.lastId; spins++) {
      if (spins > 2000) throw new Error(`stuck at ${String(lastAlertId())} of ${feed.lastId}`);
      if (stalled) {
        stalled = false;
        await new Promise((r) => setTimeout(r, 5));
        linkClock.advance(40_000);
      }
      if (!task.busy) {
        clock.advance(300_000);
        void pollAlerts(task);
      }
      await new Promise((r) => setTimeout(r, 2));
    }
  }
  expect(shownIds()).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
  const counted = received.reduce<number>((sum, m) => sum + ((m as { alerts?: number }).alerts ?? 0), 0);
  expect(counted).toBe(200);
}, 60_000);
