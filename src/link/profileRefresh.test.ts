import { fail, installManagerApi, startTestLab, type ManagerApi, type TestLab } from '../../tools/test-lab';
import { AppState, ShellState } from '../app';
import { installPlatform, platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { nodeNetwork } from '../platform/node/network';
import { labProfileFromJson, type LabProfile } from './profile';
import {
  refreshFromMe,
  saveBranches,
  saveInstallationCode,
  saveRelayRoute,
  saveRelayState,
} from './profileRefresh';

let lab: TestLab;
let api: ManagerApi;
beforeAll(async () => {
  lab = await startTestLab();
});
afterAll(() => lab.close());
beforeEach(() => {
  installPlatform({ ...platform(), network: nodeNetwork({ extraCa: [lab.caPem] }) });
  api = installManagerApi(lab);
});
afterEach(async () => {
  jest.useRealTimers();
  await lab.reset();
});

const memory = () => platform() as MemoryPlatform;

/** Waits, on real time, until the running refresh attempt has ended (its answer travels over sockets). */
async function attemptEnded(shell: ShellState): Promise<void> {
  const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
  do await new Promise((resolve) => realImmediate(resolve));
  while (shell.meRunning);
}

function profileWith(extra: object = {}): LabProfile {
  return labProfileFromJson({
    token: 'token-r',
    site_code: 'S1',
    site_name: 'Lab',
    relay_ticket: 'tk',
    addresses: [
      { url: lab.url, pin: lab.pin, kind: 'direct' },
      { url: 'https://127.0.0.1:1', pin: lab.pin, kind: 'relay', relay: 'relay.example:443', lab: 'L1', ticket: 'tk' },
    ],
    ...extra,
  });
}

function pairedState(): AppState {
  const state = new AppState();
  state.profile = profileWith();
  state.loaded = true;
  api.phones.set('token-r', { token: 'token-r', deviceName: 'P', request: {} });
  return state;
}

describe('refreshFromMe', () => {
  test('applies the answer and gives the shell its capabilities once', async () => {
    const state = pairedState();
    const shell = new ShellState({});
    api.me.capabilities = { send_messages: true, manage_users: true };
    api.me.signInOnly = true;
    await refreshFromMe(state, shell);
    expect(shell.meDone).toBe(true);
    expect(shell.capabilities).toEqual({ send_messages: true, manage_users: true });
    expect(state.signInOnly).toBe(true);
    expect(JSON.parse((await memory().preferences.getString('capabilities')) ?? '{}').capabilities).toEqual(shell.capabilities);
    await expect(shell.firstRefreshDone).resolves.toBeUndefined();
    // Done: a second call asks nothing.
    await refreshFromMe(state, shell);
    expect(lab.requestsTo('GET', '/api/manager/me')).toHaveLength(1);
  });

  test('an answer without "me" empties the capabilities and keeps sign-in-only as it was', async () => {
    const state = pairedState();
    state.signInOnly = true;
    state.capabilities = { send_messages: true };
    lab.on('GET', '/api/manager/me', { json: { installation_code: '  os-00000000abcd-12345678 ' } });
    const shell = new ShellState(state.capabilities);
    await refreshFromMe(state, shell);
    expect(state.capabilities).toEqual({});
    expect(shell.messagesTabShown).toBe(false);
    expect(state.signInOnly).toBe(true);
    expect(state.installationCode).toBe('OS-00000000ABCD-12345678');
  });

  test('a failing /me is retried after 15, 60 and 240 s, then every 300 s', async () => {
    jest.useFakeTimers();
    const state = pairedState();
    const shell = new ShellState({});
    lab.on('GET', '/api/manager/me', fail(500, { error: 'Down' }));
    await refreshFromMe(state, shell);
    expect(shell.meDone).toBe(false);
    let count = 1;
    for (const wait of [15_000, 60_000, 240_000, 300_000, 300_000]) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(lab.requestsTo('GET', '/api/manager/me')).toHaveLength(count);
      jest.advanceTimersByTime(1);
      count += 1;
      await lab.waitForRequest('GET', '/api/manager/me', count);
      await attemptEnded(shell);
    }
    // Once the laboratory answers, the retries stop.
    lab.on('GET', '/api/manager/me', { json: {} });
    await jest.advanceTimersByTimeAsync(300_000);
    await lab.waitForRequest('GET', '/api/manager/me', count + 1);
    await attemptEnded(shell);
    expect(shell.meDone).toBe(true);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(lab.requestsTo('GET', '/api/manager/me')).toHaveLength(count + 1);
  });

  test('a shell torn down stops its retries', async () => {
    jest.useFakeTimers();
    const state = pairedState();
    const shell = new ShellState({});
    lab.on('GET', '/api/manager/me', fail(500, { error: 'Down' }));
    await refreshFromMe(state, shell);
    shell.dispose();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(lab.requestsTo('GET', '/api/manager/me')).toHaveLength(1);
  });

  test('without a profile nothing is asked and the next return tries again', async () => {
    const state = new AppState();
    const shell = new ShellState({});
    await refreshFromMe(state, shell);
    expect(shell.meDone).toBe(false);
    expect(shell.retryTimer).toBeNull();
    await expect(shell.firstRefreshDone).resolves.toBeUndefined();
  });
});

describe('save steps', () => {
  test.each([
    ['null removes every relay route', null, 1],
    ['a new relay route replaces the old one', { url: 'https://127.0.0.1:2', pin: 'b'.repeat(64), kind: 'relay', relay: 'r2:443', lab: 'L2' }, 2],
  ])('relay: %s', async (_name, sent, routes) => {
    const state = pairedState();
    state.labClient = {};
    await saveRelayRoute(state, sent);
    expect(state.profile?.addresses).toHaveLength(routes);
    expect(state.labClient).toBeNull();
    expect(await memory().secureStorage.read('ostrim_manager_pairing', state.storageOptions)).not.toBeNull();
  });

  test('an unchanged relay state writes nothing and keeps the client; a changed one drops it', async () => {
    const state = pairedState();
    const client = {};
    state.labClient = client;
    state.relayState = { state: 'connected', reason: '' };
    await saveRelayState(state, { state: 'connected', reason: null });
    expect(state.labClient).toBe(client);
    expect(await memory().preferences.getString('relay_state')).toBeNull();
    await saveRelayState(state, { state: 'refused', reason: 'quota' });
    expect(state.labClient).toBeNull();
    expect(JSON.parse((await memory().preferences.getString('relay_state')) ?? '{}')).toEqual({ site: 'S1', state: 'refused', reason: 'quota' });
  });

  test.each([
    ['os-0123456789ab-20260101', 'OS-0123456789AB-20260101'],
    ['OS-0123456789AB-2026010', ''],
    ['OS-0123456789AG-20260101', ''],
    [null, ''],
  ])('installation code %p is kept as %p', async (sent, kept) => {
    const state = pairedState();
    await saveInstallationCode(state, sent);
    expect(state.installationCode).toBe(kept);
  });

  test('a branch list without the scoped branch clears the scope', async () => {
    const state = pairedState();
    state.branchScopeId = 7;
    state.branchScopeName = 'Gone';
    await memory().preferences.setString('branch_scope', '{"site":"S1","id":7}');
    await saveBranches(state, [{ id: 1, name: 'Main' }, { id: '2' }, { name: 'no id' }]);
    expect(state.branches).toEqual([{ id: 1, name: 'Main' }]);
    expect(state.branchScopeId).toBeNull();
    expect(state.branchScopeName).toBe('');
    expect(await memory().preferences.getString('branch_scope')).toBeNull();
  });

  test('a branch that is not an object fails the refresh', async () => {
    await expect(saveBranches(pairedState(), [{ id: 1 }, 5])).rejects.toThrow();
  });
});
