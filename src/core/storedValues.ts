// Every value the app keeps between runs, one row each: which store keeps it, under which key
// (or, for a family of keys, which key prefix), in which form, whether it is tied to a pairing
// or a site, whether unpairing removes it, and how it is read back. Nothing outside this file
// writes a key: the restore, the saves, the watch and unpairing all take theirs from here.
import { decodeJsonObject, isJsonObject, isTrue, isWholeNumber, textOf, type JsonObject, type JsonValue } from '../lib';
import { normaliseLanguageSetting } from '../l10n';
import { type LabProfile, labProfileFromJson, labProfileToJson, pairingKey } from '../link';
import { platform, type Preferences, type SecureStorageOptions } from '../platform';
import type { ThemeMode } from './appState';
import { type Branch, branchListFromJson, branchListToJson } from './branches';
import { type SignInCode, signInCodeFromJson, signInCodeToJson } from './signInCodeRecord';

/** A laboratory installation's code: upper-case hex only, the whole text. */
export const INSTALLATION_CODE_PATTERN = /^OS-[0-9A-F]{12}-[0-9]{8}$/;

/** The phone's key-value preferences, or the Keystore-backed secure storage (text only). */
export type StoreName = 'preferences' | 'secure';

/** How the store holds the value; "json" is the JSON text of an object. */
export type StoredForm = 'text' | 'bool' | 'int' | 'textList' | 'json';

/**
 * What ties a JSON blob to its owner: "site" = its "site" member is the profile's site code
 * (as a text: the number 12 is not "12"); "pairing" = its "pairing" member is `pairingKey`.
 */
export type OwnerTag = 'site' | 'pairing';

/**
 * What unpairing does with the value: keeps it, removes it with the rest of the pairing, or
 * removes it only once the watch has stopped (a running watch would write it again).
 */
export type UnpairRule = 'keep' | 'remove' | 'removeAfterWatchStop';

interface FormValues {
  text: string;
  bool: boolean;
  int: number;
  textList: string[];
  json: JsonObject;
}

export interface StoredRow<T, F extends StoredForm = StoredForm> {
  readonly store: StoreName;
  /** The key, or for a prefix row the beginning shared by all its keys. */
  readonly key: string;
  readonly prefix: boolean;
  readonly form: F;
  /** Only for JSON blobs; null when the value belongs to no pairing or is the pairing itself. */
  readonly tag: OwnerTag | null;
  readonly unpair: UnpairRule;
  /** What counts when the value is absent, damaged or someone else's; null for none. */
  readonly default: Readonly<T> | null;
  /**
   * The value as the store gave it (a tagged blob only once its tag matched); undefined when it
   * is not taken. May throw on a value of the wrong kind, which counts as not taken too.
   */
  decode(stored: FormValues[F]): T | undefined;
  /** The stored form; for a tagged blob, its members without the tag (written first). */
  encode(value: T): FormValues[F];
}

/** A row of any value type, as unpairing and the checks walk them. */
export type AnyStoredRow = StoredRow<unknown>;

interface RowSpec<T, F extends StoredForm> {
  store?: StoreName;
  key: string;
  prefix?: boolean;
  form: F;
  tag?: OwnerTag | null;
  unpair?: UnpairRule;
  default: Readonly<T> | null;
  decode(stored: FormValues[F]): T | undefined;
  encode(value: T): FormValues[F];
}

function row<T, F extends StoredForm>(spec: RowSpec<T, F>): StoredRow<T, F> {
  return Object.freeze({ store: 'preferences', prefix: false, tag: null, unpair: 'keep', ...spec });
}

const same = <V>(value: V): V => value;

function text(key: string, unpair: UnpairRule = 'keep'): StoredRow<string, 'text'> {
  return row<string, 'text'>({ key, form: 'text', unpair, default: null, decode: same, encode: same });
}

function flag(key: string, fallback: boolean): StoredRow<boolean, 'bool'> {
  return row<boolean, 'bool'>({ key, form: 'bool', default: fallback, decode: same, encode: same });
}

// Within each store, the rows unpairing removes are listed in the order it removes them.
export const STORED = {
  theme: row<ThemeMode, 'text'>({
    key: 'theme',
    form: 'text',
    default: 'system',
    decode: (stored) => (stored === 'light' ? 'light' : stored === 'dark' ? 'dark' : 'system'),
    encode: same,
  }),
  /** Absent means "system" (follow the phone); the watch reads it too. */
  language: row<string, 'text'>({
    key: 'language',
    form: 'text',
    default: 'system',
    decode: (stored) => normaliseLanguageSetting(stored),
    encode: same,
  }),
  pairing: row<LabProfile, 'json'>({
    store: 'secure',
    key: 'ostrim_manager_pairing',
    form: 'json',
    unpair: 'remove',
    default: null,
    decode: (blob) => labProfileFromJson(blob),
    encode: (profile) => labProfileToJson(profile),
  }),
  signInCode: row<SignInCode, 'json'>({
    store: 'secure',
    key: 'ostrim_manager_sign_in_code',
    form: 'json',
    tag: 'pairing',
    unpair: 'remove',
    default: null,
    decode: (blob) => signInCodeFromJson(blob.code) ?? undefined,
    encode: (code) => ({ code: signInCodeToJson(code) }),
  }),
  branchScope: row<{ id: number; name: string }, 'json'>({
    key: 'branch_scope',
    form: 'json',
    tag: 'site',
    unpair: 'remove',
    default: null,
    decode: (blob) => (isWholeNumber(blob.id) ? { id: blob.id, name: textOf(blob.name) } : undefined),
    encode: (scope) => ({ id: scope.id, name: scope.name }),
  }),
  branches: row<Branch[], 'json'>({
    key: 'branches',
    form: 'json',
    tag: 'site',
    unpair: 'remove',
    default: Object.freeze([]),
    decode: (blob) => (Array.isArray(blob.branches) ? branchListFromJson(blob.branches) : undefined),
    encode: (branches) => ({ branches: branchListToJson(branches) }),
  }),
  installationCode: row<string, 'json'>({
    key: 'installation_code',
    form: 'json',
    tag: 'site',
    unpair: 'remove',
    default: '',
    decode: (blob) => {
      const code = textOf(blob.code);
      return INSTALLATION_CODE_PATTERN.test(code) ? code : undefined;
    },
    encode: (code) => ({ code }),
  }),
  relayState: row<{ state: string; reason: string }, 'json'>({
    key: 'relay_state',
    form: 'json',
    tag: 'site',
    unpair: 'remove',
    default: Object.freeze({ state: '', reason: '' }),
    decode: (blob) => ({ state: textOf(blob.state), reason: textOf(blob.reason) }),
    encode: (relay) => ({ state: relay.state, reason: relay.reason }),
  }),
  signInOnly: row<boolean, 'json'>({
    key: 'sign_in_only',
    form: 'json',
    tag: 'pairing',
    unpair: 'remove',
    default: false,
    decode: (blob) => isTrue(blob.only),
    encode: (only) => ({ only }),
  }),
  capabilities: row<Record<string, JsonValue>, 'json'>({
    key: 'capabilities',
    form: 'json',
    tag: 'pairing',
    unpair: 'remove',
    default: Object.freeze({}),
    decode: (blob) => (isJsonObject(blob.capabilities) ? { ...blob.capabilities } : undefined),
    encode: (capabilities) => ({ capabilities }),
  }),
  /** Local ISO-8601 without a zone: the watch's last answer from the laboratory. */
  watchLastContact: text('watch_last_contact', 'remove'),
  /** Local ISO-8601 without a zone: when the watch last started. */
  watchStartedAt: text('watch_started_at', 'remove'),
  /** The payload of the sign-in request the watch last received; it belongs to that laboratory. */
  signInWaiting: text('sign_in_waiting', 'remove'),
  /**
   * The overview's cached answers, one per period and branch scope ("overview_cache_" + period
   * + "_" + branch id or "all"): the answer as received and its local fetch time, tied to the
   * pairing that fetched it, so that a phone paired with another laboratory never shows them.
   */
  overviewCache: row<{ data: JsonObject; at: string }, 'json'>({
    key: 'overview_cache_',
    prefix: true,
    form: 'json',
    tag: 'pairing',
    unpair: 'remove',
    default: null,
    decode: (blob) => (isJsonObject(blob.data) ? { data: blob.data, at: textOf(blob.at) } : undefined),
    encode: (entry) => ({ data: entry.data, at: entry.at }),
  }),
  /** How far the watch has read the laboratory's alerts. */
  lastAlertId: row<number, 'int'>({
    key: 'last_alert_id',
    form: 'int',
    unpair: 'removeAfterWatchStop',
    default: null,
    decode: (stored) => (isWholeNumber(stored) ? stored : undefined),
    encode: same,
  }),
  /** The watch's explanation was shown once. */
  watchExplained: flag('watch_explained', false),
  /** The task-options version last applied to the watch service. */
  watchOptionsVersion: text('watch_options_version'),
  /** "on_request", or a local ISO-8601 end of the mute; absent while sounds are on. */
  soundsOffUntil: row<string, 'text'>({
    key: 'sounds_off_until',
    form: 'text',
    default: null,
    decode: (stored) => (stored === '' ? undefined : stored),
    encode: same,
  }),
  /** Critical results still sound while muted; absent means true. */
  soundsSpareCritical: flag('sounds_spare_critical', true),
  overviewPeriod: text('overview_period'),
  hideAmounts: flag('hide_amounts', false),
  /**
   * Order test ids the manager kept for approval in the program. The ids are sequential in each
   * laboratory, so a kept id would hide another laboratory's result: they go with the pairing.
   */
  deferredTests: row<string[], 'textList'>({
    key: 'deferred_tests',
    form: 'textList',
    unpair: 'remove',
    default: Object.freeze([]),
    decode: (stored) => [...stored],
    encode: (ids) => [...ids],
  }),
  /** Local ISO-8601 without a zone: the last automatic update check that did not fail. */
  updateCheckedAt: text('update_checked_at'),
} as const;

/** Every row, in the schema's order. */
export function storedRows(): AnyStoredRow[] {
  return Object.values(STORED);
}

/** What a row is read and written for: the pairing its tags name, and the secure-storage options. */
export interface StoredOwner {
  readonly profile: LabProfile | null;
  readonly storageOptions: SecureStorageOptions;
}

/** True when the owner has a pairing key and the blob's "pairing" member equals it. */
export function blobMatchesPairing(owner: Pick<StoredOwner, 'profile'>, blob: JsonObject): boolean {
  const key = pairingKey(owner.profile);
  return key !== '' && blob.pairing === key;
}

function tagMatches(tag: OwnerTag, owner: StoredOwner, blob: JsonObject): boolean {
  if (tag === 'pairing') return blobMatchesPairing(owner, blob);
  return owner.profile !== null && blob.site === owner.profile.siteCode;
}

/** Without a profile the site code counts as the empty text (and the pairing key is empty). */
function tagValue(tag: OwnerTag, owner: StoredOwner): string {
  return tag === 'pairing' ? pairingKey(owner.profile) : (owner.profile?.siteCode ?? '');
}

function keyOf(row: AnyStoredRow, suffix: string): string {
  if (row.prefix !== (suffix !== '')) throw new Error(`Stored value ${row.key} takes ${row.prefix ? 'a' : 'no'} key suffix`);
  return row.key + suffix;
}

async function readForm(row: AnyStoredRow, key: string, owner: StoredOwner, given?: Preferences): Promise<unknown> {
  if (row.store === 'secure') return platform().secureStorage.read(key, owner.storageOptions);
  const prefs = given ?? platform().preferences;
  switch (row.form) {
    case 'bool':
      return prefs.getBool(key);
    case 'int':
      return prefs.getInt(key);
    case 'textList':
      return prefs.getStringList(key);
    default:
      return prefs.getString(key);
  }
}

/**
 * A row's value as the app takes it: undefined when it is absent, not JSON, not an object,
 * of another pairing or site, or refused by the row's decoder. Store failures propagate.
 * A prefix row needs the rest of its key as `suffix`.
 */
export async function readStored<T, F extends StoredForm>(
  row: StoredRow<T, F>,
  owner: StoredOwner,
  options: { suffix?: string; prefs?: Preferences } = {},
): Promise<T | undefined> {
  const key = keyOf(row, options.suffix ?? '');
  const stored = await readForm(row, key, owner, options.prefs);
  if (stored === null) return undefined;
  if (row.form !== 'json') return row.decode(stored as FormValues[F]);
  const blob = typeof stored === 'string' ? decodeJsonObject(stored) : undefined;
  if (blob === undefined) return undefined;
  if (row.tag !== null && !tagMatches(row.tag, owner, blob)) return undefined;
  return row.decode(blob as FormValues[F]);
}

/** Stores a row's value; a tagged blob gets its owner's tag as its first member. */
export async function writeStored<T, F extends StoredForm>(
  row: StoredRow<T, F>,
  owner: StoredOwner,
  value: T,
  options: { suffix?: string } = {},
): Promise<void> {
  const key = keyOf(row, options.suffix ?? '');
  const encoded: FormValues[StoredForm] = row.encode(value);
  const prefs = platform().preferences;
  if (row.form === 'json') {
    const members = encoded as JsonObject;
    const blob = row.tag === null ? members : { [row.tag]: tagValue(row.tag, owner), ...members };
    const json = JSON.stringify(blob);
    if (row.store === 'secure') await platform().secureStorage.write(key, json, owner.storageOptions);
    else await prefs.setString(key, json);
    return;
  }
  if (row.store === 'secure') {
    await platform().secureStorage.write(key, String(encoded), owner.storageOptions);
    return;
  }
  switch (row.form) {
    case 'bool':
      return prefs.setBool(key, encoded as boolean);
    case 'int':
      return prefs.setInt(key, encoded as number);
    case 'textList':
      return prefs.setStringList(key, encoded as string[]);
    default:
      return prefs.setString(key, encoded as string);
  }
}

/** Removes a row's value; for a prefix row, every preference whose key begins with the prefix. */
export async function removeStored(row: AnyStoredRow, owner: StoredOwner): Promise<void> {
  if (row.store === 'secure') {
    await platform().secureStorage.delete(row.key, owner.storageOptions);
    return;
  }
  const prefs = platform().preferences;
  if (!row.prefix) {
    await prefs.remove(row.key);
    return;
  }
  // Each key on its own: one that cannot be removed must not keep the others.
  let failure: unknown = null;
  for (const key of await prefs.keys()) {
    if (!key.startsWith(row.key)) continue;
    try {
      await prefs.remove(key);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== null) throw failure;
}
