import { labSession } from '../../test/labSession';
import { pairedState } from '../../test/signInFixtures';
import { fail } from '../../tools/test-lab';
import { installMessages, MESSAGES_PATHS, type MessagesModel, sampleThreads } from '../../tools/test-lab/endpoints/messages';
import { dispatchTaskData, openedAlertsCount } from '../core';
import { loadThreads, newThreadsLoader, threadsErrorText, THREADS_RELOAD_MS, watchThreadTriggers } from './threadList';

const session = labSession();
let model: MessagesModel;
beforeEach(() => {
  model = installMessages(session.lab);
  model.threads = sampleThreads();
});

describe('loadThreads', () => {
  test('lists the threads in the answer order, narrowed to the branch scope', async () => {
    const state = pairedState(session.lab);
    const loader = newThreadsLoader(state);
    await loadThreads(loader);
    expect(loader.value?.map((t) => t.id)).toEqual([41, 42, 43, 44]);
    state.branchScopeId = 2;
    await loadThreads(loader);
    expect(session.lab.requestsTo('GET', MESSAGES_PATHS.threads).map((r) => r.target)).toEqual([
      '/api/manager/messages/threads',
      '/api/manager/messages/threads?branch=2',
    ]);
    expect(loader.value?.map((t) => t.id)).toEqual([41]);
  });

  test('a refusal keeps the list and gives its message; the next success clears it', async () => {
    const loader = newThreadsLoader(pairedState(session.lab));
    await loadThreads(loader);
    session.lab.on('GET', MESSAGES_PATHS.threads, fail(503, { boot: true }));
    await loadThreads(loader);
    expect(threadsErrorText(loader.error)).toMatch(/starting/);
    expect(loader.value).toHaveLength(4);
    installMessages(session.lab, model);
    await loadThreads(loader);
    expect(threadsErrorText(loader.error)).toBe('');
  });

  test('a reload asked for during a load runs once after it, however often it was asked', async () => {
    const loader = newThreadsLoader(pairedState(session.lab));
    const held = session.lab.hold('GET', MESSAGES_PATHS.threads);
    const first = loadThreads(loader);
    await held.arrived;
    const again = [loadThreads(loader), loadThreads(loader), loadThreads(loader)];
    model.threads = sampleThreads().slice(0, 1);
    held();
    await Promise.all([first, ...again]);
    expect(session.lab.requestsTo('GET', MESSAGES_PATHS.threads)).toHaveLength(2);
    expect(loader.value?.map((t) => t.id)).toEqual([41]);
  });

  test('without a pairing nothing is asked and nothing changes', async () => {
    const state = pairedState(session.lab);
    state.profile = null;
    const loader = newThreadsLoader(state);
    await loadThreads(loader);
    expect(session.lab.requests).toHaveLength(0);
    expect(loader.snapshot).toEqual({ phase: 'idle', value: null, error: null });
  });

  test('a failure that is not a refusal of the laboratory rejects', async () => {
    session.lab.on('GET', MESSAGES_PATHS.threads, { json: { threads: [] } });
    const state = pairedState(session.lab);
    const loader = newThreadsLoader(state);
    // A fault of the app's own: the branch scope's getter throws.
    Object.defineProperty(state, 'branchScopeId', {
      get() {
        throw new TypeError('broken');
      },
    });
    await expect(loadThreads(loader)).rejects.toThrow('broken');
  });
});

describe('watchThreadTriggers', () => {
  test.each<[string, (state: ReturnType<typeof pairedState>) => void]>([
    ['every 60 s', () => jest.advanceTimersByTime(THREADS_RELOAD_MS)],
    ['a sign-in message of the watch', () => dispatchTaskData({ sign_in: 'x' })],
    ['an alerts message of the watch', () => dispatchTaskData({ alerts: 2 })],
    ['an opened alert', () => openedAlertsCount.raise()],
    ['a change of the branch scope', (state) => state.branchScopeCounter.raise()],
  ])('%s reloads once, and no more after the tear-down', (_name, trigger) => {
    jest.useFakeTimers();
    try {
      const state = pairedState(session.lab);
      const reload = jest.fn();
      const stop = watchThreadTriggers(state, reload);
      jest.advanceTimersByTime(THREADS_RELOAD_MS - 1);
      expect(reload).not.toHaveBeenCalled();
      trigger(state);
      expect(reload).toHaveBeenCalledTimes(1);
      stop();
      trigger(state);
      jest.advanceTimersByTime(THREADS_RELOAD_MS * 2);
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
