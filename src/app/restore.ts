// Fills the app state from preferences and secure storage at start-up. Every step has its
// own guard: a missing, damaged or foreign value leaves that field at its default and the
// next step runs. Nothing here is logged: the stored profile holds the bearer token.
import { type AppState, type StoredRow, STORED, readStored } from '../core';
import { readOverviewAhead } from '../overview';
import { platform, type Preferences } from '../platform';

export { blobMatchesPairing } from '../core';

async function step(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch {
    // The field keeps its default; the failure is not shown and its text is not logged.
  }
}

export async function restoreAppState(state: AppState): Promise<void> {
  let prefs: Preferences | null = null;
  // Keys, tags and value checks come from the stored-values schema; undefined leaves the default.
  const take = <T>(row: StoredRow<T>): Promise<T | undefined> => {
    if (!prefs && row.store === 'preferences') throw new Error('No preferences');
    return readStored(row, state, prefs ? { prefs } : {});
  };

  await step(async () => {
    prefs = platform().preferences;
  });

  await step(async () => {
    const theme = await take(STORED.theme);
    if (theme !== undefined) state.themeMode = theme;
  });

  await step(async () => {
    const language = await take(STORED.language);
    if (language !== undefined) state.language = language;
  });

  // The profile comes before every tagged blob: the tags are compared with it.
  await step(async () => {
    const profile = await take(STORED.pairing);
    if (profile !== undefined) state.profile = profile;
  });

  await step(async () => {
    const scope = await take(STORED.branchScope);
    if (scope === undefined) return;
    state.branchScopeId = scope.id;
    state.branchScopeName = scope.name;
  });

  await step(async () => {
    const branches = await take(STORED.branches);
    if (branches !== undefined) state.branches = branches;
  });

  await step(async () => {
    const code = await take(STORED.signInCode);
    if (code !== undefined) state.signInCode = code;
  });

  await step(async () => {
    const only = await take(STORED.signInOnly);
    if (only !== undefined) state.signInOnly = only;
  });

  await step(async () => {
    const capabilities = await take(STORED.capabilities);
    if (capabilities !== undefined) state.capabilities = capabilities;
  });

  await step(async () => {
    const code = await take(STORED.installationCode);
    if (code !== undefined) state.installationCode = code;
  });

  await step(async () => {
    const relay = await take(STORED.relayState);
    if (relay !== undefined) state.relayState = relay;
  });

  // The first tab's own reads, while the fonts load: its first frame draws the cached figures.
  await step(() => readOverviewAhead(state));

  state.loaded = true;
  state.notify();
}
