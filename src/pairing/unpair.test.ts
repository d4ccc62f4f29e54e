// Unpairing against the stored-values schema and the memory watch service, with no stand-in
// for stopping the watch: what it removes, what it keeps, and in which order.
import { AppState, type AnyStoredRow, storedRows } from '../core';
import { startOrRefreshWatch } from '../alerts';
import { labProfileToJson, type LabProfile } from '../link';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { unpairPhone } from './profileRefresh';

const memory = () => platform() as MemoryPlatform;

const PROFILE: LabProfile = {
  token: 'token-U',
  addresses: [{ url: 'https://lab.example', pin: 'ef'.repeat(32), kind: 'direct', relay: '', lab: '', ticket: '' }],
  relayTicket: '',
  siteCode: 'S1',
  siteName: 'Lab',
  siteNameEn: 'Lab',
  username: 'amal',
  fullName: 'Amal',
  administrator: false,
};

function pairedState(): AppState {
  const state = new AppState();
  state.profile = PROFILE;
  state.loaded = true;
  return state;
}

/** The keys a row stands for in the seeded store: a prefix row gets two. */
function keysOf(row: AnyStoredRow): string[] {
  return row.prefix ? [`${row.key}today_all`, `${row.key}week_12`] : [row.key];
}

/** A value of the row's own form under each of its keys. */
async function seed(row: AnyStoredRow): Promise<void> {
  for (const key of keysOf(row)) {
    if (row.store === 'secure') {
      await memory().secureStorage.write(key, JSON.stringify(labProfileToJson(PROFILE)), pairedState().storageOptions);
      continue;
    }
    const prefs = memory().preferences;
    if (row.form === 'bool') await prefs.setBool(key, true);
    else if (row.form === 'int') await prefs.setInt(key, 7);
    else if (row.form === 'textList') await prefs.setStringList(key, ['a']);
    else await prefs.setString(key, row.form === 'json' ? '{"site":"S1"}' : 'x');
  }
}

function isStored(row: AnyStoredRow, key: string): boolean {
  return row.store === 'secure' ? memory().secureStorage.values.has(key) : memory().preferences.values.has(key);
}

describe('the watch and the order of removal', () => {
  const PAIRING_GONE = [
    'secure.delete ostrim_manager_pairing',
    'secure.delete ostrim_manager_sign_in_code',
    'preferences.remove branch_scope',
    'preferences.remove branches',
    'preferences.remove installation_code',
    'preferences.remove relay_state',
    'preferences.remove sign_in_only',
    'preferences.remove capabilities',
    'preferences.remove watch_last_contact',
    'preferences.remove watch_started_at',
    'preferences.remove sign_in_waiting',
    'preferences.remove overview_cache_today_all',
    'preferences.remove overview_cache_week_12',
    'preferences.remove deferred_tests',
  ];

  test.each<[string, boolean, Error | null, string[]]>([
    ['a running watch is stopped before its alert position goes', true, null, ['watch.stop']],
    ['a watch that cannot be stopped still loses its alert position', true, new Error('service gone'), ['watch.stop']],
    ['a watch that is not running is not stopped', false, null, []],
  ])('%s', async (_name, running, stopFails, stop) => {
    const service = memory().watchService;
    if (running) await startOrRefreshWatch(null, 'en');
    expect(service.running).toBe(running);
    service.failStopWith = stopFails;
    for (const row of storedRows()) await seed(row);
    const state = pairedState();
    const from = memory().calls.length;

    await unpairPhone(state, { tellLab: false });

    expect(memory().calls.slice(from)).toEqual([...PAIRING_GONE, ...stop, 'preferences.remove last_alert_id']);
    expect(service.running).toBe(running && stopFails !== null);
    expect(state.profile).toBeNull();
  });
});

test.each(storedRows().map((row) => [row.key, row.unpair, row] as const))(
  '"%s" (%s) after unpairing',
  async (_key, rule, row) => {
    await seed(row);
    await unpairPhone(pairedState(), { tellLab: false });
    for (const key of keysOf(row)) expect(isStored(row, key)).toBe(rule === 'keep');
  },
);
