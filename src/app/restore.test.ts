import { labProfileToJson, pairingKey, type LabProfile } from '../link';
import { signInCodeToJson } from '../core';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { AppState, branchScopeQuery, SECURE_STORAGE_OPTIONS } from '../core/appState';
import { saveBranches } from '../pairing';
import { blobMatchesPairing, restoreAppState } from './restore';

const PROFILE: LabProfile = {
  token: 'token-A',
  addresses: [{ url: 'https://lab.example', pin: 'ab'.repeat(32), kind: 'direct', relay: '', lab: '', ticket: '' }],
  relayTicket: '',
  siteCode: '12',
  siteName: 'مختبر',
  siteNameEn: 'Lab',
  username: 'amal',
  fullName: 'Amal',
  administrator: true,
};
const KEY = pairingKey(PROFILE);
const OTHER_KEY = pairingKey({ ...PROFILE, token: 'token-B' });
const SECRET = 'GEZDGNBVGY3TQOJQ';
const CODE = 'OS-0123456789AB-20261229';

function mem(): MemoryPlatform {
  return platform() as MemoryPlatform;
}

/** Texts are stored as they are, booleans as booleans, anything else as its JSON text. */
function seed(prefs: Record<string, unknown>, secure: Record<string, unknown> = {}): void {
  for (const [k, v] of Object.entries(prefs)) {
    mem().preferences.values.set(k, typeof v === 'string' || typeof v === 'boolean' ? v : JSON.stringify(v));
  }
  for (const [k, v] of Object.entries(secure)) mem().secureStorage.values.set(k, typeof v === 'string' ? v : JSON.stringify(v));
}

const paired = { ostrim_manager_pairing: labProfileToJson(PROFILE) };

/** Every stored value of a full pairing, all matching the profile. */
function fullStore(): { prefs: Record<string, unknown>; secure: Record<string, unknown> } {
  return {
    prefs: {
      theme: 'dark',
      language: 'de',
      branch_scope: { site: '12', id: 4, name: 'North' },
      branches: { site: '12', branches: [{ id: 4, name: 'North' }, { id: 'x' }] },
      sign_in_only: { pairing: KEY, only: true },
      capabilities: { pairing: KEY, capabilities: { verify_results: true, approve_money: 'yes' } },
      installation_code: { site: '12', code: CODE },
      relay_state: { site: '12', state: 'refused', reason: null },
    },
    secure: {
      ...paired,
      ostrim_manager_sign_in_code: { pairing: KEY, code: signInCodeToJson({ secret: SECRET, digits: 6, period: 30, issuer: 'L', account: 'amal', pending: false }) },
    },
  };
}

async function restored(): Promise<AppState> {
  const state = new AppState();
  await restoreAppState(state);
  return state;
}

test('a full store restores every field, then marks loaded and notifies once', async () => {
  const { prefs, secure } = fullStore();
  seed(prefs, secure);
  const state = new AppState();
  const seen: boolean[] = [];
  state.subscribe(() => seen.push(state.loaded));
  await restoreAppState(state);
  expect(seen).toEqual([true]);
  expect(state).toMatchObject({
    themeMode: 'dark',
    language: 'de',
    profile: PROFILE,
    branchScopeId: 4,
    branchScopeName: 'North',
    branches: [{ id: 4, name: 'North' }],
    signInCode: { secret: SECRET, account: 'amal' },
    signInOnly: true,
    capabilities: { verify_results: true, approve_money: 'yes' },
    installationCode: CODE,
    relayState: { state: 'refused', reason: '' },
    loaded: true,
  });
  expect(mem().secureStorage.optionsSeen.every((o) => o === SECURE_STORAGE_OPTIONS)).toBe(true);
});

test('an empty store leaves the defaults and still marks loaded', async () => {
  const state = await restored();
  expect(state).toMatchObject({
    themeMode: 'system',
    language: 'system',
    profile: null,
    branches: [],
    signInCode: null,
    signInOnly: false,
    capabilities: {},
    branchScopeId: null,
    branchScopeName: '',
    installationCode: '',
    relayState: { state: '', reason: '' },
    loaded: true,
  });
});

// Each case changes one stored value of the full store and names the field that must stay at its default.
test.each<[string, Record<string, unknown>, Record<string, unknown>, Partial<AppState>]>([
  ['theme "Dark" with a capital', { theme: 'Dark' }, {}, { themeMode: 'system' }],
  ['theme stored as a bool', { theme: true }, {}, { themeMode: 'system' }],
  ['language "it"', { language: 'it' }, {}, { language: 'system' }],
  ['branches tagged with the number 12 for site "12"', { branches: { site: 12, branches: [{ id: 1 }] } }, {}, { branches: [] }],
  ['branch scope with the id as a text of digits', { branch_scope: { site: '12', id: '4', name: 'North' } }, {}, { branchScopeId: null, branchScopeName: '' }],
  ['branch scope of another site', { branch_scope: { site: '13', id: 4, name: 'North' } }, {}, { branchScopeId: null }],
  ['branches holding a non-object', { branches: { site: '12', branches: [{ id: 1 }, 7] } }, {}, { branches: [] }],
  ['capabilities of an earlier pairing', { capabilities: { pairing: OTHER_KEY, capabilities: { verify_results: true } } }, {}, { capabilities: {} }],
  ['capabilities without a pairing tag', { capabilities: { capabilities: { verify_results: true } } }, {}, { capabilities: {} }],
  ['capabilities that are a list', { capabilities: { pairing: KEY, capabilities: ['verify_results'] } }, {}, { capabilities: {} }],
  ['sign-in-only as the text "true"', { sign_in_only: { pairing: KEY, only: 'true' } }, {}, { signInOnly: false }],
  ['sign-in-only of an earlier pairing', { sign_in_only: { pairing: OTHER_KEY, only: true } }, {}, { signInOnly: false }],
  ['sign-in code of another pairing', {}, { ostrim_manager_sign_in_code: { pairing: OTHER_KEY, code: { secret: SECRET } } }, { signInCode: null }],
  ['an invalid sign-in setup', {}, { ostrim_manager_sign_in_code: { pairing: KEY, code: { secret: 'SHORT' } } }, { signInCode: null }],
  ['installation code in lower-case hex', { installation_code: { site: '12', code: 'OS-0123456789ab-20261229' } }, {}, { installationCode: '' }],
  ['installation code with spaces', { installation_code: { site: '12', code: ` ${CODE}` } }, {}, { installationCode: '' }],
  ['installation code of another site', { installation_code: { site: '13', code: CODE } }, {}, { installationCode: '' }],
  ['relay state of another site', { relay_state: { site: '13', state: 'refused', reason: 'quota' } }, {}, { relayState: { state: '', reason: '' } }],
  ['relay state that is not JSON', { relay_state: '{"site":"12",' }, {}, { relayState: { state: '', reason: '' } }],
])('%s keeps that field at its default', async (_name, prefs, secure, expected) => {
  const store = fullStore();
  seed({ ...store.prefs, ...prefs }, { ...store.secure, ...secure });
  const state = await restored();
  expect(state).toMatchObject(expected);
  // The damaged value costs only its own field.
  expect(state.profile).toEqual(PROFILE);
  expect(state.loaded).toBe(true);
});

test.each([
  ['absent', undefined],
  ['empty', ''],
  ['not JSON', '{"token":'],
  ['a JSON list', '[1]'],
  ['addresses that are not a list', JSON.stringify({ token: 't', site_code: '12', addresses: 'https://x' })],
])('a stored profile that is %s gives no profile, and no tagged blob is taken', async (_name, text) => {
  const { prefs, secure } = fullStore();
  seed(prefs, { ...secure, ostrim_manager_pairing: text });
  if (text === undefined) mem().secureStorage.values.delete('ostrim_manager_pairing');
  const state = await restored();
  expect(state).toMatchObject({
    profile: null,
    themeMode: 'dark',
    language: 'de',
    branches: [],
    branchScopeId: null,
    signInCode: null,
    signInOnly: false,
    capabilities: {},
    installationCode: '',
    relayState: { state: '', reason: '' },
  });
});

test('a failing secure read of the sign-in code lets the later steps run', async () => {
  const { prefs, secure } = fullStore();
  seed(prefs, secure);
  mem().secureStorage.failingKeys.add('ostrim_manager_sign_in_code');
  const state = await restored();
  expect(state.signInCode).toBeNull();
  expect(state).toMatchObject({ signInOnly: true, capabilities: { verify_results: true }, installationCode: CODE, relayState: { state: 'refused' }, loaded: true });
});

test('failing preferences leave every preference field at its default but keep the profile', async () => {
  const { prefs, secure } = fullStore();
  seed(prefs, secure);
  mem().preferences.failWith = new Error('store gone');
  const state = await restored();
  expect(state).toMatchObject({ themeMode: 'system', language: 'system', profile: PROFILE, branches: [], capabilities: {}, loaded: true });
  expect(state.signInCode).not.toBeNull();
});

test('branches as phones store them restore as records with every member, and are stored again in the same form', async () => {
  const text = '{"site":"12","branches":[{"id":4,"name":"North","code":"AB-12","city":"Giza","primary":true},{"id":7,"name":"South"}]}';
  seed({ branches: text }, paired);
  const state = await restored();
  expect(state.branches).toEqual([
    { id: 4, name: 'North', code: 'AB-12', raw: { id: 4, name: 'North', code: 'AB-12', city: 'Giza', primary: true } },
    { id: 7, name: 'South', code: '', raw: { id: 7, name: 'South' } },
  ]);
  await saveBranches(state, JSON.parse(text).branches);
  expect(await mem().preferences.getString('branches')).toBe(text);
});

test('blobMatchesPairing needs a pairing key and an equal "pairing" member', () => {
  const state = new AppState();
  expect(blobMatchesPairing(state, { pairing: '' })).toBe(false);
  state.profile = PROFILE;
  expect(blobMatchesPairing(state, { pairing: KEY })).toBe(true);
  expect(blobMatchesPairing(state, { pairing: KEY.toUpperCase() })).toBe(false);
  expect(blobMatchesPairing(state, {})).toBe(false);
  state.profile = { ...PROFILE, token: '' };
  expect(blobMatchesPairing(state, { pairing: '' })).toBe(false);
});

test.each([
  [null, '?', ''],
  [7, '?', '?branch=7'],
  [0, '&', '&branch=0'],
])('branchScopeQuery with scope %p and "%s"', (id, separator, query) => {
  const state = new AppState();
  state.branchScopeId = id;
  expect(branchScopeQuery(state, separator)).toBe(query);
});
