// The manager's sound mute, kept in the preferences so that the watch (another execution
// context) reads it for every answer it gets.
import { STORED } from '../core';
import { platform } from '../platform';
import { muteForAnHourValue } from './muteEnds';
import { isMutedAt } from './sound';

export interface SoundSettings {
  /** "on_request", a local ISO-8601 date-time (muted until then), or null when sounds are on. */
  muteUntil: string | null;
  /** Critical results still sound while muted. */
  spareCritical: boolean;
}

export const SOUND_SETTINGS_DEFAULTS: Readonly<SoundSettings> = { muteUntil: null, spareCritical: true };

/**
 * Reloads the preferences first (the other execution context may have written them), then
 * reads both keys. A value that cannot be read, or is stored with another type, counts as its
 * default: an unreadable setting must never keep an alert from being announced.
 */
export async function loadSoundSettings(): Promise<SoundSettings> {
  const prefs = platform().preferences;
  try {
    await prefs.reload();
  } catch {
    // Read what this context holds.
  }
  let muteUntil: string | null = SOUND_SETTINGS_DEFAULTS.muteUntil;
  try {
    const stored = await prefs.getString(STORED.soundsOffUntil.key);
    muteUntil = stored === null || stored === '' ? null : stored;
  } catch {
    muteUntil = SOUND_SETTINGS_DEFAULTS.muteUntil;
  }
  let spareCritical = SOUND_SETTINGS_DEFAULTS.spareCritical;
  try {
    spareCritical = (await prefs.getBool(STORED.soundsSpareCritical.key)) ?? SOUND_SETTINGS_DEFAULTS.spareCritical;
  } catch {
    spareCritical = SOUND_SETTINGS_DEFAULTS.spareCritical;
  }
  return { muteUntil, spareCritical };
}

/** Stores "on_request" or a local ISO-8601 end. */
export async function storeMutedUntil(value: string): Promise<void> {
  await platform().preferences.setString(STORED.soundsOffUntil.key, value);
}

/** Sounds on: the mute value is removed. */
export async function clearMutedUntil(): Promise<void> {
  await platform().preferences.remove(STORED.soundsOffUntil.key);
}

export async function storeSpareCritical(value: boolean): Promise<void> {
  await platform().preferences.setBool(STORED.soundsSpareCritical.key, value);
}

/**
 * The alerts tab's mute button: clears a mute in force at `now`, else mutes for an hour.
 * The caller re-reads the settings afterwards.
 */
export async function toggleMuteForAnHour(settings: SoundSettings, now: Date): Promise<void> {
  if (isMutedAt(now, settings.muteUntil)) await clearMutedUntil();
  else await storeMutedUntil(muteForAnHourValue(now));
}
