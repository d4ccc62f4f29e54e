// Keeping the phone's copy of the pairing up to date from GET /api/manager/me, and ending
// the pairing. Each part of the answer has its own save step, which stores it and notifies
// where screens depend on it.
import {
  type AnyStoredRow,
  type AppState,
  branchListFromJson,
  branchListToJson,
  INSTALLATION_CODE_PATTERN,
  removeStored,
  STORED,
  storedRows,
  writeStored,
} from '../core';
import { isJsonObject, isWithinJsonDepth, textOf, type JsonObject, type JsonValue } from '../lib';
import { stopAlertWatch } from '../alerts';
import {
  labAddressFromJson,
  labClientFor,
  labGet,
  labPost,
  type LabProfile,
  mergeRelayRoute,
  updateDirectRoutes,
  updateSiteNames,
} from '../link';
import { Loader, NO_ANSWER } from '../core';

/**
 * Waits before retrying a failed refresh, in milliseconds: 15 s, 60 s, 240 s, then every
 * 300 s. Never started again from the first within a shell's life.
 */
export const ME_RETRY_DELAYS_MS: readonly number[] = [15_000, 60_000, 240_000, 300_000];

/** The home shell's side of the refresh: where it keeps it, and what it hands the shell back. */
export interface MeRefreshHost {
  /** Made by the first refresh of the shell and kept for its life. */
  profileRefresh: Loader<Record<string, JsonValue>> | null;
  /** The shell has been torn down. */
  readonly disposed: boolean;
  applyCapabilities(capabilities: Record<string, JsonValue>): void;
  markFirstRefreshDone(): void;
}

/** What the refresh starts that belongs to other features. */
export interface MeRefreshHooks {
  /** Fetches the sign-in code setup; started without waiting. */
  fetchSignInCode?: (state: AppState) => Promise<void>;
}

/** A /me answer whose members have the wrong type. */
export class MeAnswerError extends Error {
  constructor(member: string) {
    super(`The member "${member}" of the laboratory's answer has the wrong type`);
    this.name = 'MeAnswerError';
  }
}

async function storeProfile(state: AppState, profile: LabProfile): Promise<void> {
  await writeStored(STORED.pairing, state, profile);
}

/**
 * Puts a changed profile in the state, stores it and notifies. A change of the routes drops
 * the cached client, so the next request is built on the new routes; names alone keep it.
 */
async function replaceProfile(state: AppState, next: LabProfile, dropClient: boolean): Promise<void> {
  state.profile = next;
  if (dropClient) state.labClient = null;
  await storeProfile(state, next);
  state.notify();
}

/** The laboratory's current direct routes. */
export async function saveDirectRoutes(state: AppState, list: readonly JsonValue[]): Promise<void> {
  if (state.profile === null) return;
  const routes = list.map((element) => {
    if (!isJsonObject(element)) throw new MeAnswerError('addresses');
    return labAddressFromJson(element);
  });
  const next = updateDirectRoutes(state.profile, routes);
  if (next !== null) await replaceProfile(state, next, true);
}

/** The laboratory's names; the cached client stays. */
export async function saveSiteNames(state: AppState, site: JsonObject): Promise<void> {
  if (state.profile === null) return;
  const next = updateSiteNames(state.profile, site);
  if (next !== null) await replaceProfile(state, next, false);
}

/** Clears the branch scope (all branches again). */
async function clearBranchScope(state: AppState): Promise<void> {
  state.branchScopeId = null;
  state.branchScopeName = '';
  await removeStored(STORED.branchScope, state);
  state.branchScopeCounter.raise();
  state.notify();
}

/**
 * The branch list, stored every time; a scope whose branch is gone is cleared. A list nested
 * too deep to store is left out alone: the stored branches stay as they are.
 */
export async function saveBranches(state: AppState, list: readonly JsonValue[]): Promise<void> {
  const branches = branchListFromJson(list);
  if (!isWithinJsonDepth(branchListToJson(branches))) return;
  state.branches = branches;
  await writeStored(STORED.branches, state, branches);
  const scope = state.branchScopeId;
  if (scope === null || branches.some((branch) => branch.id === scope)) {
    state.notify();
    return;
  }
  await clearBranchScope(state);
}

/** What the laboratory says of its relay connection; an unchanged state writes nothing. */
export async function saveRelayState(state: AppState, value: JsonValue | undefined): Promise<void> {
  if (!isJsonObject(value)) return;
  const next = { state: textOf(value.state), reason: textOf(value.reason) };
  if (next.state === state.relayState.state && next.reason === state.relayState.reason) return;
  state.relayState = next;
  // The client's refusal reason comes from the relay state.
  state.labClient = null;
  await writeStored(STORED.relayState, state, next);
  state.notify();
}

/** A well-formed installation code that differs from the stored one; anything else is ignored. */
export async function saveInstallationCode(state: AppState, value: JsonValue | undefined): Promise<void> {
  const code = textOf(value).trim().toUpperCase();
  if (!INSTALLATION_CODE_PATTERN.test(code) || code === state.installationCode) return;
  state.installationCode = code;
  await writeStored(STORED.installationCode, state, code);
}

export async function saveSignInOnly(state: AppState, value: JsonValue | undefined): Promise<void> {
  const only = value === true;
  if (only === state.signInOnly) return;
  state.signInOnly = only;
  await writeStored(STORED.signInOnly, state, only);
  state.notify();
}

/** The relay route the laboratory names; null removes every relay route. */
export async function saveRelayRoute(state: AppState, route: JsonObject | null): Promise<void> {
  if (state.profile === null) return;
  const next = mergeRelayRoute(state.profile, route);
  if (next !== null) await replaceProfile(state, next, true);
}

/**
 * The capabilities; written only when they changed. No notification (the shell keeps its own copy).
 * Capabilities nested too deep to store leave the stored ones as they are.
 */
export async function saveCapabilities(state: AppState, caps: JsonObject): Promise<void> {
  if (!isWithinJsonDepth(caps)) return;
  const copy: Record<string, JsonValue> = { ...caps };
  if (JSON.stringify(copy) === JSON.stringify(state.capabilities)) return;
  state.capabilities = copy;
  await writeStored(STORED.capabilities, state, copy);
}

/** Applies one /me answer in its fixed order; throws on a member of the wrong type. */
async function applyMeAnswer(state: AppState, answer: JsonObject, hooks: MeRefreshHooks): Promise<Record<string, JsonValue>> {
  const me = answer.me;
  if (me !== undefined && !isJsonObject(me)) throw new MeAnswerError('me');
  const capsValue = isJsonObject(me) ? me.capabilities : undefined;
  if (capsValue !== undefined && !isJsonObject(capsValue)) throw new MeAnswerError('capabilities');
  // Capabilities too deep to store fail alone: the stored ones stay and serve this answer too.
  const caps: JsonObject = capsValue === undefined ? {} : isWithinJsonDepth(capsValue) ? capsValue : { ...state.capabilities };

  if (Array.isArray(answer.addresses)) await saveDirectRoutes(state, answer.addresses);
  if (isJsonObject(answer.site)) await saveSiteNames(state, answer.site);
  if (Array.isArray(answer.branches)) await saveBranches(state, answer.branches);
  await saveRelayState(state, answer.relay_state);
  await saveInstallationCode(state, answer.installation_code);
  if (isJsonObject(me)) await saveSignInOnly(state, me.sign_in_only);

  if (caps.sign_in_code === true && (state.signInCode === null || state.signInCode.pending) && hooks.fetchSignInCode) {
    hooks.fetchSignInCode(state).catch(() => undefined);
  }
  if ('relay' in answer) await saveRelayRoute(state, isJsonObject(answer.relay) ? answer.relay : null);
  await saveCapabilities(state, caps);
  return { ...caps };
}

/**
 * The shell's refresh: at most one at a time, and none after one has succeeded; a call while
 * a retry waits runs at once. A shell belongs to one app state, so the first call's state
 * and hooks serve the shell's life.
 */
function newProfileRefresh(state: AppState, host: MeRefreshHost, hooks: MeRefreshHooks): Loader<Record<string, JsonValue>> {
  return new Loader<Record<string, JsonValue>>({
    policy: 'untilSuccess',
    retryDelaysMs: ME_RETRY_DELAYS_MS,
    resetRetryOnSuccess: false,
    // Unpairing (or a new pairing) while the answer travelled: it describes a pairing the
    // phone has forgotten, and must not leave that laboratory's capabilities or branches behind.
    belongsTo: () => state.profile?.token ?? null,
    load: async (turn) => {
      const client = labClientFor(state);
      // No profile: nothing to ask, and not done, so the next return to the foreground tries again.
      if (client === null) return NO_ANSWER;
      const answer = await labGet(client, '/api/manager/me');
      if (!turn.belongs) return NO_ANSWER;
      const caps = await applyMeAnswer(state, answer, hooks);
      if (!host.disposed) host.applyCapabilities(caps);
      return caps;
    },
  });
}

/**
 * One refresh of the profile for the shell, at most one at a time and until one succeeds;
 * a failure is retried after 15 s, 60 s, 240 s and then every 300 s while the shell is shown.
 * Ends when the attempt it started or joined has ended, which completes the first-refresh signal.
 */
export async function refreshFromMe(state: AppState, host: MeRefreshHost, hooks: MeRefreshHooks = {}): Promise<void> {
  if (host.disposed) return;
  host.profileRefresh ??= newProfileRefresh(state, host, hooks);
  await host.profileRefresh.reload();
  host.markFirstRefreshDone();
}

/** Ends the pairing: tells the laboratory when asked to, then forgets everything of it. Never fails. */
export async function unpairPhone(
  state: AppState,
  options: { tellLab?: boolean; stopWatch?: () => Promise<void> } = {},
): Promise<void> {
  const { tellLab = true, stopWatch = stopAlertWatch } = options;
  if (tellLab) {
    try {
      const client = labClientFor(state);
      if (client !== null) await labPost(client, '/api/manager/unpair', {});
    } catch {
      // The laboratory's refusal or silence does not keep the phone paired.
    }
  }
  const ignore = async (work: () => Promise<unknown>) => {
    try {
      await work();
    } catch {
      // Clearing goes on: a storage failure must not leave half a pairing behind.
    }
  };
  state.profile = null;
  state.labClient = null;
  state.signInCode = null;
  state.signInOnly = false;
  state.capabilities = {};
  state.branchScopeId = null;
  state.branchScopeName = '';
  state.branches = [];
  state.installationCode = '';
  state.relayState = { state: '', reason: '' };
  // The schema lists the values in the order they go: the secure ones, then the preferences.
  const rows = storedRows();
  const removeEach = async (picked: AnyStoredRow[]) => {
    for (const row of picked) await ignore(() => removeStored(row, state));
  };
  await removeEach(rows.filter((row) => row.unpair === 'remove' && row.store === 'secure'));
  await removeEach(rows.filter((row) => row.unpair === 'remove' && row.store === 'preferences'));
  await ignore(stopWatch);
  // Only now: a running watch writes its alert position.
  await removeEach(rows.filter((row) => row.unpair === 'removeAfterWatchStop'));
  state.notify();
}
