// `npm run bench:watch`: the time from the test laboratory raising an alert to the watch's
// call that shows its notification, over 200 alerts, directly and through the relay; beside
// it one plain round trip on a kept connection (Node's https, same laboratory, same run).
// Runs under Jest, which provides the app's module environment.
import * as https from 'node:https';
import { alertWatchCallback, endWatchTask, pollAlerts, startWatchTask } from '../../src/alerts';
import { installPlatform, platform } from '../../src/platform';
import { memoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { nodeNetwork } from '../../src/platform/node/network';
import { directRoute, relayRoute } from '../../test/labSession';
import { storePairing, testProfile } from '../../test/watchRun';
import { startTestLab, type TestLab } from '../test-lab';
import { installAlerts, type AlertsFeed } from '../test-lab/endpoints/alerts';

const ALERTS = 200;
const WARM_UP = 10;

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

function ms(ns: bigint): number {
  return Number(ns) / 1e6;
}

function line(name: string, times: number[]): string {
  return `${name.padEnd(34)} median ${percentile(times, 50).toFixed(3)} ms   p95 ${percentile(times, 95).toFixed(3)} ms   (n=${times.length})`;
}

/** Waits for the next long-poll to be held at the laboratory. */
function nextWaiting(feed: AlertsFeed): Promise<void> {
  return new Promise((resolve) => {
    if (feed.waitingCount > 0) return resolve();
    feed.onWaiting = () => {
      feed.onWaiting = null;
      resolve();
    };
  });
}

async function watchRun(lab: TestLab, relay: boolean): Promise<number[]> {
  installPlatform({ ...memoryPlatform(), network: nodeNetwork() });
  const feed = installAlerts(lab);
  await storePairing(testProfile([relay ? relayRoute(lab) : directRoute(lab)]));
  const notifications = (platform() as MemoryPlatform).notifications;
  const task = alertWatchCallback();
  await startWatchTask(task);
  await pollAlerts(task); // the first poll takes the position
  const times: number[] = [];
  let shown: (() => void) | null = null;
  notifications.onShow = () => shown?.();
  void pollAlerts(task);
  for (let i = 0; i < WARM_UP + ALERTS; i++) {
    await nextWaiting(feed);
    const arrived = new Promise<void>((resolve) => (shown = resolve));
    const start = process.hrtime.bigint();
    feed.raise({ kind: 'refund', title_en: `Alert ${i}` });
    await arrived;
    if (i >= WARM_UP) times.push(ms(process.hrtime.bigint() - start));
  }
  // The last alert makes the watch poll again at once. Wake that long-poll with an empty answer
  // (a quick one, so no further poll follows) and let it end: a long-poll left held at the
  // laboratory keeps its 25 s wait timer, and with it the process, alive after the run.
  await nextWaiting(feed);
  feed.close();
  while (task.busy) await new Promise((r) => setTimeout(r, 1));
  task.backoff.nextAt = Number.POSITIVE_INFINITY; // no further polls
  await endWatchTask(task);
  await lab.reset();
  return times;
}

async function plainRoundTrips(lab: TestLab): Promise<number[]> {
  const feed = installAlerts(lab);
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1 });
  const get = () =>
    new Promise<void>((resolve, reject) => {
      const req = https.request(`${lab.url}/api/manager/alerts?after=0&wait=0`, { agent, rejectUnauthorized: false }, (res) => {
        res.resume();
        res.on('end', () => resolve());
      });
      req.on('error', reject);
      req.end();
    });
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + ALERTS; i++) {
    const start = process.hrtime.bigint();
    await get();
    if (i >= WARM_UP) times.push(ms(process.hrtime.bigint() - start));
  }
  agent.destroy();
  feed.close();
  await lab.reset();
  return times;
}

test('alert to notification', async () => {
  const lab = await startTestLab();
  try {
    const plain = await plainRoundTrips(lab);
    const direct = await watchRun(lab, false);
    const relay = await watchRun(lab, true);
    process.stdout.write(
      [
        '',
        `Alert raised at the test laboratory to the watch's notification call, ${ALERTS} alerts after ${WARM_UP} warm-up:`,
        line('one plain round trip (kept, https)', plain),
        line('watch, direct route', direct),
        line('watch, through the relay', relay),
        '',
      ].join('\n'),
    );
  } finally {
    await lab.close();
  }
}, 300_000);
