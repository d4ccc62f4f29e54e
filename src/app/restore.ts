// Fills the app state from preferences and secure storage at start-up. Every step has its
// own guard: a missing, damaged or foreign value leaves that field at its default and the
// next step runs. Nothing here is logged: the stored profile holds the bearer token.
import { decodeJson, isJsonObject, isTrue, isWholeNumber, textOf, type JsonObject, type JsonValue } from '../lib';
import { normaliseLanguageSetting } from '../l10n';
import {
  type AppState,
  branchListFromJson,
  INSTALLATION_CODE_PATTERN,
  PREF,
  SIGN_IN_CODE_STORAGE_KEY,
  signInCodeFromJson,
} from '../core';
import { labProfileFromJson, pairingKey, PAIRING_STORAGE_KEY } from '../link';
import { platform, type Preferences } from '../platform';

/** True when the state has a pairing key and the blob's "pairing" member equals it. */
export function blobMatchesPairing(state: AppState, blob: JsonObject): boolean {
  const key = pairingKey(state.profile);
  return key !== '' && blob.pairing === key;
}

/** A site-tagged blob belongs to the current profile when its "site" is that site code, as a text. */
function blobMatchesSite(state: AppState, blob: JsonObject): boolean {
  return state.profile !== null && blob.site === state.profile.siteCode;
}

// An absent value counts as "{}"; text that is not a JSON object gives undefined.
function blobOf(text: string | null): JsonObject | undefined {
  const value: JsonValue | undefined = decodeJson(text ?? '{}');
  return isJsonObject(value) ? value : undefined;
}

async function step(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // The field keeps its default; the failure is not shown and its text is not logged.
  }
}

export async function restoreAppState(state: AppState): Promise<void> {
  let prefs: Preferences | null = null;
  const readPref = async (key: string): Promise<string | null> => {
    if (!prefs) throw new Error('No preferences');
    return prefs.getString(key);
  };
  const secure = (key: string) => platform().secureStorage.read(key, state.storageOptions);

  await step(async () => {
    prefs = platform().preferences;
  });

  await step(async () => {
    const theme = await readPref(PREF.theme);
    state.themeMode = theme === 'light' ? 'light' : theme === 'dark' ? 'dark' : 'system';
  });

  await step(async () => {
    const language = await readPref(PREF.language);
    state.language = normaliseLanguageSetting(language);
  });

  // The profile comes before every tagged blob: the tags are compared with it.
  await step(async () => {
    const text = await secure(PAIRING_STORAGE_KEY);
    if (text === null || text === '') return;
    const json = decodeJson(text);
    if (!isJsonObject(json)) return;
    state.profile = labProfileFromJson(json);
  });

  await step(async () => {
    const blob = blobOf(await readPref(PREF.branchScope));
    if (!blob || !blobMatchesSite(state, blob) || !isWholeNumber(blob.id)) return;
    state.branchScopeId = blob.id;
    state.branchScopeName = textOf(blob.name);
  });

  await step(async () => {
    const blob = blobOf(await readPref(PREF.branches));
    if (!blob || !blobMatchesSite(state, blob) || !Array.isArray(blob.branches)) return;
    state.branches = branchListFromJson(blob.branches);
  });

  await step(async () => {
    const blob = blobOf(await secure(SIGN_IN_CODE_STORAGE_KEY));
    if (!blob || !blobMatchesPairing(state, blob)) return;
    state.signInCode = signInCodeFromJson(blob.code);
  });

  await step(async () => {
    const blob = blobOf(await readPref(PREF.signInOnly));
    if (!blob || !blobMatchesPairing(state, blob)) return;
    state.signInOnly = isTrue(blob.only);
  });

  await step(async () => {
    const blob = blobOf(await readPref(PREF.capabilities));
    if (!blob || !blobMatchesPairing(state, blob) || !isJsonObject(blob.capabilities)) return;
    state.capabilities = { ...blob.capabilities };
  });

  await step(async () => {
    const blob = blobOf(await readPref(PREF.installationCode));
    if (!blob || !blobMatchesSite(state, blob)) return;
    const code = textOf(blob.code);
    if (INSTALLATION_CODE_PATTERN.test(code)) state.installationCode = code;
  });

  await step(async () => {
    const blob = blobOf(await readPref(PREF.relayState));
    if (!blob || !blobMatchesSite(state, blob)) return;
    state.relayState = { state: textOf(blob.state), reason: textOf(blob.reason) };
  });

  state.loaded = true;
  state.notify();
}
