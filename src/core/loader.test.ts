import { act, renderHook } from '@testing-library/react-native';
import { Loader, type LoaderPolicy, type LoadTurn, NO_ANSWER, useLoader } from './loader';

type Answer = string | typeof NO_ANSWER;

/** A load whose every call waits until the test answers it. */
function heldLoads() {
  const calls: { resolve(answer: Answer): void; reject(error: unknown): void; turn: LoadTurn }[] = [];
  const load = (turn: LoadTurn) =>
    new Promise<Answer>((resolve, reject) => {
      calls.push({ resolve, reject, turn });
    });
  return { calls, load };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('calls while a load runs', () => {
  test.each<[string, LoaderPolicy, number, boolean, number]>([
    // policy, loads once the first has ended, joined calls done with the first, loads after a later call
    ['followUp: three calls give exactly one more load, and wait for it', 'followUp', 2, false, 3],
    ['untilSuccess: calls during the run and after its success do nothing', 'untilSuccess', 1, true, 1],
  ])('%s', async (_name, policy, loadsAfterFirst, joinedWithFirst, loadsAfterLaterCall) => {
    const { calls, load } = heldLoads();
    const loader = new Loader<string>({ load, policy });
    const first = loader.reload();
    let joinedDone = false;
    void Promise.all([loader.reload(), loader.reload(), loader.reload()]).then(() => (joinedDone = true));
    expect(calls).toHaveLength(1);
    // A joined call ends no sooner than the load it joined.
    await flush();
    expect(joinedDone).toBe(false);

    calls[0].resolve('one');
    await first;
    await flush();
    expect(calls).toHaveLength(loadsAfterFirst);
    expect(joinedDone).toBe(joinedWithFirst);

    calls[calls.length - 1].resolve('two');
    await flush();
    expect(joinedDone).toBe(true);
    expect(loader.snapshot).toEqual({ phase: 'ready', value: calls.length === 2 ? 'two' : 'one', error: null });

    void loader.reload();
    expect(calls).toHaveLength(loadsAfterLaterCall);
  });
});

describe('answers that are dropped', () => {
  // Each scenario ends with what the loader must show.
  test.each<[string, (h: { loader: Loader<string>; calls: ReturnType<typeof heldLoads>['calls']; owner: { key: string } }) => Promise<void>, { phase: string; value: string | null; retryPending: boolean }]>([
    [
      'an answer for an owner that has changed',
      async ({ loader, calls, owner }) => {
        void loader.reload();
        owner.key = 'B';
        expect(calls[0].turn.belongs).toBe(false);
        calls[0].resolve('for A');
      },
      { phase: 'idle', value: null, retryPending: false },
    ],
    [
      'a failure for an owner that has changed, which is not retried either',
      async ({ loader, calls, owner }) => {
        void loader.reload();
        owner.key = 'B';
        calls[0].reject(new Error('down'));
      },
      { phase: 'idle', value: null, retryPending: false },
    ],
    [
      "an older load's answer after a newer one was taken, even for the same owner again",
      async ({ loader, calls, owner }) => {
        void loader.reload();
        owner.key = 'B';
        // The new owner's load does not wait for the old one.
        void loader.reload();
        expect(calls).toHaveLength(2);
        calls[1].resolve('for B');
        await flush();
        owner.key = 'A';
        calls[0].resolve('old, for A');
      },
      { phase: 'ready', value: 'for B', retryPending: false },
    ],
    [
      "an older load's answer that arrives before the newer one ends",
      async ({ loader, calls, owner }) => {
        void loader.reload();
        owner.key = 'B';
        void loader.reload();
        calls[0].resolve('old');
        await flush();
        expect(loader.phase).toBe('loading');
        calls[1].reject(new Error('down'));
      },
      { phase: 'failed', value: null, retryPending: true },
    ],
    [
      'an answer after dispose',
      async ({ loader, calls }) => {
        void loader.reload();
        loader.dispose();
        let told = 0;
        loader.subscribe(() => (told += 1));
        calls[0].resolve('late');
        await flush();
        expect(told).toBe(0);
        void loader.reload();
        expect(calls).toHaveLength(1);
      },
      { phase: 'loading', value: null, retryPending: false },
    ],
    [
      'no answer (nothing to ask): the phase before stays, and no retry waits',
      async ({ loader, calls }) => {
        void loader.reload();
        calls[0].reject(new Error('down'));
        await flush();
        expect(loader.retryPending).toBe(true);
        void loader.reload();
        expect(loader.retryPending).toBe(false);
        calls[1].resolve(NO_ANSWER);
      },
      { phase: 'failed', value: null, retryPending: false },
    ],
  ])('%s', async (_name, scenario, shown) => {
    const { calls, load } = heldLoads();
    const owner = { key: 'A' };
    const loader = new Loader<string>({ load, belongsTo: () => owner.key, retryDelaysMs: [60_000] });
    await scenario({ loader, calls, owner });
    await flush();
    const seen = { phase: loader.phase, value: loader.value, retryPending: loader.retryPending };
    loader.dispose();
    expect(seen).toEqual(shown);
  });
});

describe('retry ladder', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each<[string, readonly number[], boolean, ('fail' | 'ok')[], number[], number, number[]]>([
    // delays, success resets, outcomes in turn (then failures), reloads asked at, time run, loads at
    ['failures wait 15, 60, 240 s, then every 300 s', [15_000, 60_000, 240_000, 300_000], false, [], [], 915_000, [0, 15_000, 75_000, 315_000, 615_000, 915_000]],
    ['a success ends the retries', [15_000, 60_000], false, ['fail', 'ok'], [], 1_000_000, [0, 15_000]],
    ['a reload during a wait cancels it and runs now; the ladder goes on', [1_000, 2_000, 3_000], false, [], [400], 8_400, [0, 400, 2_400, 5_400, 8_400]],
    ['a success starts the ladder again', [1_000, 2_000, 3_000], true, ['fail', 'ok'], [5_000], 7_500, [0, 1_000, 5_000, 6_000]],
    ['a ladder that never resets goes on after a success', [1_000, 2_000, 3_000], false, ['fail', 'ok'], [5_000], 7_500, [0, 1_000, 5_000, 7_000]],
  ])('%s', async (_name, retryDelaysMs, resetRetryOnSuccess, outcomes, reloadsAt, runFor, loadsAt) => {
    jest.useFakeTimers({ now: 0 });
    const times: number[] = [];
    const script = [...outcomes];
    const loader = new Loader<string>({
      retryDelaysMs,
      resetRetryOnSuccess,
      load: async () => {
        times.push(Date.now());
        if ((script.shift() ?? 'fail') === 'fail') throw new Error('down');
        return 'ok';
      },
    });
    for (const at of reloadsAt) setTimeout(() => void loader.reload(), at);
    await loader.reload();
    await jest.advanceTimersByTimeAsync(runFor);
    expect(times).toEqual(loadsAt);
    loader.dispose();
    expect(loader.retryPending).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000_000);
    expect(times).toEqual(loadsAt);
  });
});

test('useLoader re-renders with each phase', async () => {
  const { calls, load } = heldLoads();
  const loader = new Loader<string>({ load });
  const { result } = renderHook(() => useLoader(loader));
  expect(result.current.phase).toBe('idle');
  act(() => void loader.reload());
  expect(result.current.phase).toBe('loading');
  await act(async () => {
    calls[0].resolve('list');
    await flush();
  });
  expect(result.current).toEqual({ phase: 'ready', value: 'list', error: null });
  const error = new Error('down');
  act(() => void loader.reload());
  await act(async () => {
    calls[1].reject(error);
    await flush();
  });
  expect(result.current).toEqual({ phase: 'failed', value: 'list', error });
});
