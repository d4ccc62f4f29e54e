import { fail } from '../../tools/test-lab';
import { managerLabSession } from '../../test/labSession';
import { AppState, ShellState } from '../core';
import { installPlatform, platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { MAX_STORED_JSON_DEPTH } from '../lib/json';
import { branchListFromJson, branchListToJson } from '../core/branches';
import { labProfileFromJson, type LabProfile } from '../link/profile';
import {
  refreshFromMe,
  saveBranches,
  saveDirectRoutes,
  saveInstallationCode,
  saveRelayRoute,
  saveRelayState,
  saveSiteNames,
  unpairPhone,
} from './profileRefresh';

const session = managerLabSession(() => jest.useRealTimers());

const memory = () => platform() as MemoryPlatform;

/** Yields to the event loop on real time, also under fake timers. */
function realTurn(): Promise<void> {
  const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
  return new Promise((resolve) => realImmediate(resolve));
}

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
      { url: session.lab.url, pin: session.lab.pin, kind: 'direct' },
      { url: 'https://127.0.0.1:1', pin: session.lab.pin, kind: 'relay', relay: 'relay.example:443', lab: 'L1', ticket: 'tk' },
    ],
    ...extra,
  });
}

function pairedState(): AppState {
  const state = new AppState();
  state.profile = profileWith();
  state.loaded = true;
  session.api.phones.set('token-r', { token: 'token-r', deviceName: 'P', request: {} });
  return state;
}

describe('refreshFromMe', () => {
  test('applies the answer and gives the shell its capabilities once', async () => {
    const state = pairedState();
    const shell = new ShellState({});
    session.api.me.capabilities = { send_messages: true, manage_users: true };
    session.api.me.signInOnly = true;
    await refreshFromMe(state, shell);
    expect(shell.meDone).toBe(true);
    expect(shell.capabilities).toEqual({ send_messages: true, manage_users: true });
    expect(state.signInOnly).toBe(true);
    expect(JSON.parse((await memory().preferences.getString('capabilities')) ?? '{}').capabilities).toEqual(shell.capabilities);
    await expect(shell.firstRefreshDone).resolves.toBeUndefined();
    // Done: a second call asks nothing.
    await refreshFromMe(state, shell);
    expect(session.lab.requestsTo('GET', '/api/manager/me')).toHaveLength(1);
  });

  test('an answer without "me" empties the capabilities and keeps sign-in-only as it was', async () => {
    const state = pairedState();
    state.signInOnly = true;
    state.capabilities = { send_messages: true };
    session.lab.on('GET', '/api/manager/me', { json: { installation_code: '  os-00000000abcd-12345678 ' } });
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
    session.lab.on('GET', '/api/manager/me', fail(500, { error: 'Down' }));
    await refreshFromMe(state, shell);
    expect(shell.meDone).toBe(false);
    let count = 1;
    for (const wait of [15_000, 60_000, 240_000, 300_000, 300_000]) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(session.lab.requestsTo('GET', '/api/manager/me')).toHaveLength(count);
      jest.advanceTimersByTime(1);
      count += 1;
      await session.lab.waitForRequest('GET', '/api/manager/me', count);
      await attemptEnded(shell);
    }
    // Once the laboratory answers, the retries stop.
    session.lab.on('GET', '/api/manager/me', { json: {} });
    await jest.advanceTimersByTimeAsync(300_000);
    await session.lab.waitForRequest('GET', '/api/manager/me', count + 1);
    await attemptEnded(shell);
    expect(shell.meDone).toBe(true);
    await jest.advanceTimersByTimeAsync(600_000);
    expect(session.lab.requestsTo('GET', '/api/manager/me')).toHaveLength(count + 1);
  });

  test('a shell torn down stops its retries', async () => {
    jest.useFakeTimers();
    const state = pairedState();
    const shell = new ShellState({});
    session.lab.on('GET', '/api/manager/me', fail(500, { error: 'Down' }));
    await refreshFromMe(state, shell);
    shell.dispose();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(session.lab.requestsTo('GET', '/api/manager/me')).toHaveLength(1);
  });

  test('a call during a run asks nothing more; one while a retry waits asks at once, and the waits go on', async () => {
    jest.useFakeTimers();
    const state = pairedState();
    const shell = new ShellState({});
    const meCount = () => session.lab.requestsTo('GET', '/api/manager/me').length;
    session.lab.on('GET', '/api/manager/me', fail(500, { error: 'Down' }));
    let firstEnded = false;
    void shell.firstRefreshDone.then(() => (firstEnded = true));
    const release = session.lab.hold('GET', '/api/manager/me');
    const first = refreshFromMe(state, shell);
    await release.arrived;
    const joined = refreshFromMe(state, shell);
    await realTurn();
    expect(firstEnded).toBe(false);
    release();
    await Promise.all([first, joined]);
    expect(firstEnded).toBe(true);
    expect(meCount()).toBe(1);

    // 5 s into the first wait of 15 s, a return to the foreground asks at once.
    await jest.advanceTimersByTimeAsync(5_000);
    await refreshFromMe(state, shell);
    expect(meCount()).toBe(2);
    // The cancelled wait asks nothing; the next comes 60 s after this second failure.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(meCount()).toBe(2);
    jest.advanceTimersByTime(1);
    await session.lab.waitForRequest('GET', '/api/manager/me', 3);
    await attemptEnded(shell);
    shell.dispose();
  });

  test('without a profile nothing is asked and the next return tries again', async () => {
    const state = new AppState();
    const shell = new ShellState({});
    await refreshFromMe(state, shell);
    expect(shell.meDone).toBe(false);
    expect(shell.profileRefresh?.retryPending).toBe(false);
    await expect(shell.firstRefreshDone).resolves.toBeUndefined();
  });
  test('saves the parts one after another in their order, capabilities last', async () => {
    // Every write takes a turn of the event loop, so a step that does not wait for the one
    // before would start before that one ends.
    const log: string[] = [];
    const slowly = async (key: string, work: () => Promise<void>) => {
      log.push(`start ${key}`);
      await realTurn();
      await work();
      log.push(`end ${key}`);
    };
    const prefs = memory().preferences;
    const secure = memory().secureStorage;
    installPlatform({
      ...platform(),
      preferences: Object.assign(Object.create(prefs) as typeof prefs, {
        setString: (key: string, value: string) => slowly(key, () => prefs.setString(key, value)),
      }),
      secureStorage: Object.assign(Object.create(secure) as typeof secure, {
        write: (key: string, value: string, options: never) => slowly(key, () => secure.write(key, value, options)),
      }),
    });
    session.lab.on('GET', '/api/manager/me', {
      json: {
        relay: { url: 'https://127.0.0.1:4', pin: 'd'.repeat(64), kind: 'relay', relay: 'r9:443', lab: 'L9' },
        me: { sign_in_only: true, capabilities: { send_messages: true } },
        installation_code: 'OS-0123456789AB-20260101',
        relay_state: { state: 'connected', reason: '' },
        branches: [{ id: 1 }],
        site: { name: 'New Lab', name_en: 'New' },
        addresses: [{ url: 'https://127.0.0.1:3', pin: 'c'.repeat(64), kind: 'direct' }],
      },
    });
    const state = pairedState();
    await refreshFromMe(state, new ShellState({}));
    const steps = ['ostrim_manager_pairing', 'ostrim_manager_pairing', 'branches', 'relay_state', 'installation_code', 'sign_in_only', 'ostrim_manager_pairing', 'capabilities'];
    expect(log).toEqual(steps.flatMap((key) => [`start ${key}`, `end ${key}`]));
    expect(state.profile?.addresses.map((a) => a.url)).toEqual(['https://127.0.0.1:3', session.lab.url, 'https://127.0.0.1:4']);
  });

  test.each([
    ['an answer without "relay" keeps the relay routes', {}, 2],
    ['"relay": null removes them', { relay: null }, 1],
    ['a "relay" that is no object removes them', { relay: 'off' }, 1],
  ])('%s', async (_name, answer, routes) => {
    session.lab.on('GET', '/api/manager/me', { json: answer });
    const state = pairedState();
    await refreshFromMe(state, new ShellState({}));
    expect(state.profile?.addresses).toHaveLength(routes);
  });

  test('a failed attempt keeps what it applied, completes the first-refresh signal and stays undone', async () => {
    session.lab.on('GET', '/api/manager/me', { json: { site: { name: 'Renamed' }, branches: [{ id: 1 }, 5], me: { capabilities: { send_messages: true } } } });
    const state = pairedState();
    const shell = new ShellState({});
    await refreshFromMe(state, shell);
    shell.dispose();
    expect(state.profile?.siteName).toBe('Renamed');
    await expect(shell.firstRefreshDone).resolves.toBeUndefined();
    expect(shell.meDone).toBe(false);
    expect(shell.capabilities).toEqual({});
    expect(state.capabilities).toEqual({});
  });

  // Lists within lists, `depth` levels; written as text, since nesting 10 000 deep is beyond what
  // a recursive JSON writer survives.
  const nesting = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  const asDeepAsStored = (depth: number) => JSON.parse(nesting(depth)) as unknown;
  const max = MAX_STORED_JSON_DEPTH;
  // The branch list nests two levels above its members' values (list, branch), the capabilities one.
  test.each([
    ['branches nested too deep', `{"id":2,"x":${nesting(10_000)}}`, '{"manage_users":true}', 'kept', { manage_users: true }],
    ['capabilities nested too deep', '{"id":2}', `{"manage_users":true,"x":${nesting(10_000)}}`, [{ id: 2 }], 'kept'],
    ['both one level deeper than storage allows', `{"id":2,"x":${nesting(max - 1)}}`, `{"x":${nesting(max)}}`, 'kept', 'kept'],
    ['both as deep as storage allows', `{"id":2,"x":${nesting(max - 2)}}`, `{"x":${nesting(max - 1)}}`, [{ id: 2, x: asDeepAsStored(max - 2) }], { x: asDeepAsStored(max - 1) }],
  ])('%s: what cannot be stored stays as it was, the rest of the answer applies', async (_name, branch, caps, branches, capabilities) => {
    const before = { branches: [{ id: 1 }], capabilities: { send_messages: true } };
    const state = pairedState();
    state.branches = branchListFromJson(before.branches);
    state.capabilities = before.capabilities;
    session.lab.on('GET', '/api/manager/me', {
      headers: { 'Content-Type': 'application/json' },
      body: `{"site":{"name":"Renamed"},"branches":[${branch}],"me":{"sign_in_only":true,"capabilities":${caps}},"installation_code":"OS-0123456789AB-20260101"}`,
    });
    const shell = new ShellState(state.capabilities);
    await refreshFromMe(state, shell);
    const retrying = shell.profileRefresh?.retryPending === true;
    shell.dispose();
    expect(retrying).toBe(false);
    expect(shell.meDone).toBe(true);
    expect(state.profile?.siteName).toBe('Renamed');
    expect(state.signInOnly).toBe(true);
    expect(state.installationCode).toBe('OS-0123456789AB-20260101');
    const stored = async (key: string) => JSON.parse((await memory().preferences.getString(key)) ?? 'null') as unknown;
    expect(branchListToJson(state.branches)).toEqual(branches === 'kept' ? before.branches : branches);
    expect(await stored('branches')).toEqual(branches === 'kept' ? null : { site: 'S1', branches });
    expect(state.capabilities).toEqual(capabilities === 'kept' ? before.capabilities : capabilities);
    expect(shell.capabilities).toEqual(state.capabilities);
    expect(await stored('capabilities')).toEqual(capabilities === 'kept' ? null : { pairing: expect.any(String), capabilities });
  });

  test('an answer that arrives after the phone was unpaired is dropped', async () => {
    const state = pairedState();
    const shell = new ShellState({});
    const release = session.lab.hold('GET', '/api/manager/me');
    const done = refreshFromMe(state, shell);
    await release.arrived;
    await unpairPhone(state, { tellLab: false });
    release();
    await done;
    expect(state).toMatchObject({ capabilities: {}, branches: [], installationCode: '', signInOnly: false });
    expect([...memory().preferences.values.keys()]).toEqual([]);
    expect(shell.meDone).toBe(false);
    expect(shell.profileRefresh?.retryPending).toBe(false);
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
    expect(state.branches).toEqual([{ id: 1, name: 'Main', code: '', raw: { id: 1, name: 'Main' } }]);
    expect(state.branchScopeId).toBeNull();
    expect(state.branchScopeName).toBe('');
    expect(await memory().preferences.getString('branch_scope')).toBeNull();
  });

  test('a branch that is not an object fails the refresh', async () => {
    await expect(saveBranches(pairedState(), [{ id: 1 }, 5])).rejects.toThrow();
  });
});

test.each([
  ['new direct routes drop the client', (s: AppState) => saveDirectRoutes(s, [{ url: 'https://127.0.0.1:3', pin: 'c'.repeat(64) }]), true],
  ['the same direct routes keep it', (s: AppState) => saveDirectRoutes(s, [{ url: session.lab.url, pin: session.lab.pin, kind: 'direct' }]), false],
  ['new site names keep it', (s: AppState) => saveSiteNames(s, { name: 'Renamed', name_en: 'R' }), false],
  ['the stored relay route, sent again, keeps it', (s: AppState) => saveRelayRoute(s, { url: 'https://x', pin: session.lab.pin, kind: 'relay', relay: 'relay.example:443', lab: 'L1' }), false],
])('cached client: %s', async (_name, step, dropped) => {
  const state = pairedState();
  const client = {};
  state.labClient = client;
  await step(state);
  expect(state.labClient === null).toBe(dropped);
  if (!dropped) expect(state.labClient).toBe(client);
});

describe('unpairPhone', () => {
  const PER_PAIRING = ['branch_scope', 'branches', 'installation_code', 'relay_state', 'sign_in_only', 'capabilities', 'watch_last_contact', 'watch_started_at', 'sign_in_waiting'];

  test.each([
    ['the watch stops', async () => undefined],
    ['stopping the watch fails', async () => Promise.reject(new Error('no service'))],
  ])('forgets every key of the pairing when %s; theme and language stay', async (_name, stop) => {
    const state = pairedState();
    Object.assign(state, { signInOnly: true, capabilities: { send_messages: true }, branches: [{ id: 1 }], branchScopeId: 1, branchScopeName: 'Main', installationCode: 'OS-0123456789AB-20260101', relayState: { state: 'connected', reason: '' }, labClient: {} });
    const prefs = memory().preferences;
    for (const key of [...PER_PAIRING, 'theme', 'language']) await prefs.setString(key, 'x');
    await prefs.setInt('last_alert_id', 9);
    for (const key of ['ostrim_manager_pairing', 'ostrim_manager_sign_in_code']) await memory().secureStorage.write(key, '{}', state.storageOptions);
    let alertIdWhenStopped: number | null = null;
    let notified = 0;
    state.subscribe(() => (notified += 1));

    await unpairPhone(state, {
      tellLab: false,
      stopWatch: async () => {
        alertIdWhenStopped = await prefs.getInt('last_alert_id');
        await stop();
      },
    });

    // The watch is stopped before its alert position goes, so it cannot write it again.
    expect(alertIdWhenStopped).toBe(9);
    expect([...prefs.values.keys()].sort()).toEqual(['language', 'theme']);
    expect(memory().secureStorage.values.size).toBe(0);
    expect(state).toMatchObject({ profile: null, labClient: null, signInCode: null, signInOnly: false, capabilities: {}, branches: [], branchScopeId: null, branchScopeName: '', installationCode: '', relayState: { state: '', reason: '' } });
    expect(notified).toBe(1);
    expect(session.lab.requestsTo('POST', '/api/manager/unpair')).toHaveLength(0);
  });
});
