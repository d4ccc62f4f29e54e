// Every reader of the time takes it from the app's two clocks, so fake timers drive them all:
// the wall clock follows the phone's time being set, the monotonic clock does not.
import { realWatchClock } from '../src/alerts/alertWatch';
import { lockMomentNow } from '../src/app/appLock';
import { currentTime, monotonicMs } from '../src/lib';
import { realClock } from '../src/link/clock';

const readers: [string, 'wall' | 'monotonic', () => number][] = [
  ['currentTime', 'wall', () => currentTime().getTime()],
  ["the watch's wall clock", 'wall', () => realWatchClock.now().getTime()],
  ["the app lock's wall clock", 'wall', () => lockMomentNow().wallMs],
  ['monotonicMs', 'monotonic', () => monotonicMs()],
  ["the watch's back-off clock", 'monotonic', () => realWatchClock.monotonicMs()],
  ["the link's clock", 'monotonic', () => realClock.now()],
  ["the app lock's monotonic clock", 'monotonic', () => lockMomentNow().monotonicMs],
];

afterEach(() => jest.useRealTimers());

test.each(readers)('%s moves with the fake timers (%s clock)', (_name, kind, read) => {
  jest.useFakeTimers({ now: new Date('2026-12-29T10:00:00Z') });
  const start = read();
  jest.advanceTimersByTime(90_000);
  expect(read() - start).toBe(90_000);
  // The phone's time set back by an hour.
  jest.setSystemTime(Date.now() - 3_600_000);
  expect(read() - start).toBe(kind === 'wall' ? 90_000 - 3_600_000 : 90_000);
});
