// The sounds section of the settings tab: the mute switch with its three choices, sparing
// critical results (asked first), and each category's sound, tried or changed. Every change
// writes the preferences first and reads them back, so the section shows what is stored.
import { currentTime, formatLocalIso, parseLocalIso } from '../lib';
import { translate, type Translator } from '../l10n';
import { platform } from '../platform';
import { bidiIsolate, confirmAction } from '../ui';
import { type AlertCategory, alertChannelId } from './categories';
import { createAlertChannels, tryCategorySound } from './notifications';
import { muteForAnHourValue, muteUntilSevenValue } from './muteEnds';
import { isMutedAt, MUTED_ON_REQUEST } from './sound';
import {
  clearMutedUntil,
  loadSoundSettings,
  type SoundSettings,
  storeMutedUntil,
  storeSpareCritical,
} from './soundSettings';

/** The mute dialog's choices, in its order. */
export type MuteChoice = 'hour' | 'seven' | 'on_request';

export const MUTE_CHOICES: ReadonlyArray<{ readonly choice: MuteChoice; readonly key: string }> = [
  { choice: 'hour', key: 'sounds_for_hour' },
  { choice: 'seven', key: 'sounds_until_seven' },
  { choice: 'on_request', key: 'sounds_until_on' },
];

/** What a choice stores as "sounds_off_until", taken at `now`. */
export function muteChoiceValue(choice: MuteChoice, now: Date): string {
  if (choice === 'hour') return muteForAnHourValue(now);
  if (choice === 'seven') return muteUntilSevenValue(now);
  return MUTED_ON_REQUEST;
}

/** The sounds switch's subtitle, and whether it is the muted (late-coloured) line. */
export function soundsSubtitle(t: Translator, settings: SoundSettings, now: Date): { text: string; muted: boolean } {
  const until = settings.muteUntil;
  if (!isMutedAt(now, until)) return { text: translate(t, 'sounds_on_now'), muted: false };
  if (until === MUTED_ON_REQUEST) return { text: translate(t, 'sounds_off_forever'), muted: true };
  const end = until === null ? null : parseLocalIso(until);
  if (end === null) return { text: translate(t, 'sounds_on_now'), muted: false };
  const hhmm = formatLocalIso(end).slice(11, 16);
  return { text: translate(t, 'sounds_off_until', { time: bidiIsolate(hhmm) }), muted: true };
}

/** What the operations need of the section on screen. */
export interface SoundSectionHost {
  /** The screen's translator now (it follows a language change). */
  translator(): Translator;
  /** False once the section has left the screen. */
  stillShown(): boolean;
  /** Shows these settings. */
  show(settings: SoundSettings): void;
  /** Opens the mute dialog; undefined when it was closed without a choice. */
  chooseMute(t: Translator): Promise<MuteChoice | undefined>;
}

/** Reads the stored settings into the section. */
export async function reloadSoundSection(host: SoundSectionHost): Promise<void> {
  const settings = await loadSoundSettings();
  if (host.stillShown()) host.show(settings);
}

/** The sounds switch: on clears the mute; off asks how long, and a choice stores its end. */
export async function setSoundsMute(host: SoundSectionHost, on: boolean): Promise<void> {
  if (on) {
    await clearMutedUntil();
  } else {
    const choice = await host.chooseMute(host.translator());
    if (choice === undefined) return;
    await storeMutedUntil(muteChoiceValue(choice, currentTime()));
  }
  await reloadSoundSection(host);
}

/** The spare-critical switch: turning it off asks first; only a yes stores it. */
export async function setSpareCritical(host: SoundSectionHost, value: boolean): Promise<void> {
  if (!value) {
    const t = host.translator();
    const yes = await confirmAction(
      translate(t, 'sounds_mute_critical_title'),
      translate(t, 'sounds_mute_critical_body'),
      translate(t, 'sounds_mute_critical_confirm'),
      true,
    );
    if (!yes) return;
  }
  await storeSpareCritical(value);
  await reloadSoundSection(host);
}

/**
 * The change-sound button: the channels are created first (the phone opens only a channel
 * that exists), then the phone's settings page of the category's channel.
 */
export async function openCategoryChannelSettings(host: SoundSectionHost, category: AlertCategory): Promise<void> {
  const { notifications, nativeBridge } = platform();
  await createAlertChannels(notifications, host.translator());
  await nativeBridge.call('channel_settings', { channel: alertChannelId(category) });
}

/** The try button: the category's test notification. */
export async function trySectionSound(host: SoundSectionHost, category: AlertCategory): Promise<void> {
  await tryCategorySound(platform().notifications, host.translator(), category);
}
