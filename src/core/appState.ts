// The one app-wide, change-notifying state of the UI context. Screens read its fields and
// change them only through the operations that own each field, each followed by notify().
import { Counter, type JsonValue, Notifier } from '../lib';
import type { LabProfile } from '../link';
import type { Branch } from './branches';
import type { SignInCode } from './signInCodeRecord';
import { effectiveLanguage, isSupportedLanguage } from '../l10n';
import type { SecureStorageOptions } from '../platform';
import { installedVersionCode } from './runValues';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Keystore-backed secure storage options used for every read and write (the watch uses the same). */
export const SECURE_STORAGE_OPTIONS: SecureStorageOptions = Object.freeze({
  keyCipher: 'RSA/ECB/PKCS1Padding',
  storageCipher: 'AES/CBC/PKCS7Padding',
});

export class AppState extends Notifier {
  storageOptions!: SecureStorageOptions;
  /** The pairing; null = not paired. */
  profile!: LabProfile | null;
  themeMode!: ThemeMode;
  /** An app language code, or "system" (follow the phone). */
  language!: string;
  /** The restore has finished; false until then (the splash screen shows). */
  loaded!: boolean;
  /** The laboratory's branches, in its order. */
  branches!: Branch[];
  /** "OS-" + 12 upper-case hex digits + "-" + 8 digits, or "". */
  installationCode!: string;
  signInCode!: SignInCode | null;
  /** The laboratory lets this phone only approve sign-ins. */
  signInOnly!: boolean;
  /** As the laboratory last sent them; one counts only when its value is the boolean true. */
  capabilities!: Record<string, JsonValue>;
  /** The branch the tabs are narrowed to; null = all branches. */
  branchScopeId!: number | null;
  branchScopeName!: string;
  /** Raised at every change of the branch scope. */
  branchScopeCounter!: Counter;
  /** The cached laboratory client of the current profile, dropped when routes or relay state change. */
  labClient!: object | null;
  /** What the laboratory last said about its relay connection. */
  relayState!: { state: string; reason: string };

  constructor() {
    super();
    appStateDefaults(this);
  }

  /** The app's build number, which the laboratory client sends with each request. */
  get appVersionCode(): number {
    return installedVersionCode();
  }
}

/** Sets every field to its default. */
export function appStateDefaults(state: AppState): void {
  state.storageOptions = SECURE_STORAGE_OPTIONS;
  state.profile = null;
  state.themeMode = 'system';
  state.language = 'system';
  state.loaded = false;
  state.branches = [];
  state.installationCode = '';
  state.signInCode = null;
  state.signInOnly = false;
  state.capabilities = {};
  state.branchScopeId = null;
  state.branchScopeName = '';
  state.branchScopeCounter = new Counter();
  state.labClient = null;
  state.relayState = { state: '', reason: '' };
}

/**
 * The suffix that narrows a list request to the branch scope: "" for all branches, else
 * the separator ("?" or "&") and "branch=<id>".
 */
export function branchScopeQuery(state: AppState, separator: string): string {
  return state.branchScopeId === null ? '' : `${separator}branch=${state.branchScopeId}`;
}

/** The language the whole app shows: the effective one, "en" when it is not an app language. */
export function rootLanguage(state: AppState): string {
  const code = effectiveLanguage(state);
  return isSupportedLanguage(code) ? code : 'en';
}
