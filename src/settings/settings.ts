// The settings tab's operations and texts: theme and language saves, the lines of the "This
// phone" section, and the app's version.
import { type AppState, STORED, storeLanguageSetting, type ThemeMode, writeStored, openLanguagePicker } from '../core';
import { refreshWatchNotificationTexts } from '../alerts';
import { effectiveLanguage, translate, type Translator } from '../l10n';
import { isRelayRoute, labClientFor, type LabProfile, localizedSiteName } from '../link';
import { platform } from '../platform';

/** Sets the theme, stores it and tells the app (the root app changes theme at once). */
export async function saveThemeMode(state: AppState, mode: ThemeMode): Promise<void> {
  state.themeMode = mode;
  await writeStored(STORED.theme, state, mode);
  state.notify();
}

/**
 * Sets and stores the language setting ("system" removes it), tells the app, then, without
 * waiting, retitles the watch's service notification in the language now in effect.
 */
export async function saveLanguage(state: AppState, code: string): Promise<void> {
  await storeLanguageSetting(state, code);
  void refreshWatchNotificationTexts(effectiveLanguage(state));
}

/** The language sheet; a choice is saved with `saveLanguage`. */
export function chooseLanguage(state: AppState): Promise<void> {
  return openLanguagePicker(state, saveLanguage);
}

/** The text key of the relay's refusal reason, or "" when there is no line for it. */
export function relayRefusalKey(reason: string): string {
  if (reason === 'UNKNOWN') return 'relay_unknown';
  if (reason === 'PAUSED') return 'relay_paused';
  return '';
}

/** The relay's refusal line of the app state: a text key, or "" for none. */
export function relayRefusalLineKey(state: AppState): string {
  return state.relayState.state === 'refused' ? relayRefusalKey(state.relayState.reason) : '';
}

/** The laboratory's name in the language and its site code, the non-empty ones joined. */
export function laboratoryText(profile: LabProfile, code: string): string {
  return [localizedSiteName(profile, code), profile.siteCode].filter((part) => part !== '').join(' · ');
}

/** The full name (else the username), and "Administrator" for an administrator. */
export function accountText(t: Translator, profile: LabProfile): string {
  const name = profile.fullName !== '' ? profile.fullName : profile.username;
  return [name, profile.administrator ? translate(t, 'administrator') : ''].filter((part) => part !== '').join(' · ');
}

/**
 * How the laboratory is reached: the route that last answered, else the profile's first one.
 * A relay route reads as the relay; a direct one is its url. Null when no route is known.
 */
export function reachedThrough(state: AppState): { relay: boolean; url: string } | null {
  const profile = state.profile;
  if (profile === null) return null;
  const route = labClientFor(state)?.lastGoodRoute ?? profile.addresses[0] ?? null;
  if (route === null) return null;
  return { relay: isRelayRoute(route), url: route.url };
}

/** The app's version name; "" when the package information cannot be read. */
export async function loadSettingsVersion(): Promise<string> {
  try {
    return await platform().packageInfo.versionName();
  } catch {
    return '';
  }
}
