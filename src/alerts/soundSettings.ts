// The manager's sound mute, kept in the preferences so that the watch (another execution
// context) reads it for every answer it gets.
import { STORED } from '../core';
import { formatLocalIso } from '../lib';
import { platform } from '../platform';
import { isMutedAt } from './sound';

export interface SoundSettings {
  /** "on_request", a local ISO-8601 date-time (muted until then), or null when sounds are on. */
  muteUntil: string | null;
  /** Critical results still sound while muted. */
  spareCritical: boolean;
}

export const SOUND_SETTINGS_DEFAULTS: Readonly<SoundSettings> = { muteUntil: null, spareCritical: true };

const HOUR_MS = 3600 * 1000;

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

/** The stored end of a mute of one hour from now. */
export function muteForAnHourValue(now: Date): string {
  return formatLocalIso(new Date(now.getTime() + HOUR_MS));
}

/**
 * The next 07:00:00 on the local calendar: today's when now is before it, else tomorrow's.
 * Taken from the calendar rather than by adding 24 hours, so that on a night the clocks
 * change the mute still ends at seven, not at six or eight.
 */
export function nextSevenOClock(now: Date): Date {
  const seven = new Date(now.getTime());
  seven.setHours(7, 0, 0, 0);
  if (now.getTime() < seven.getTime()) return seven;
  const tomorrow = new Date(now.getTime());
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(7, 0, 0, 0);
  return tomorrow;
}

/** The stored end of a mute until seven in the morning. */
export function muteUntilSevenValue(now: Date): string {
  return formatLocalIso(nextSevenOClock(now));
}

/**
 * The alerts tab's mute button: clears a mute in force at `now`, else mutes for an hour.
 * The caller re-reads the settings afterwards.
 */
export async function toggleMuteForAnHour(settings: SoundSettings, now: Date): Promise<void> {
  if (isMutedAt(now, settings.muteUntil)) await clearMutedUntil();
  else await storeMutedUntil(muteForAnHourValue(now));
}
