// What the phone shows for an alert, and for the sound test of a category: plain descriptions
// that the notifications facility turns into Android notifications.
import { currentTime } from '../lib';
import { alertText, translate, type Translator } from '../l10n';
import { signInPayload, signInRequestFromJson } from '../core';
import { platform, type NotificationLook, type Notifications, type NotificationToShow } from '../platform';
import type { AlertRecord } from './alertRecord';
import {
  alertChannelGroup,
  alertChannelsPlan,
  alertChannelSpec,
  alertChannelId,
  categoryInfo,
  categoryNumber,
  channelNameKey,
  type AlertCategory,
} from './categories';
import { isCriticalSeverity, shouldSoundAlert } from './sound';
import type { SoundSettings } from './soundSettings';

export const CRITICAL_COLOUR = '#C53030';
export const INFO_COLOUR = '#1565C0';

/** Ids of the sound tests: this base plus the category's number (0..7). */
export const SOUND_TEST_ID_BASE = 990000;

/**
 * Tag of the sound tests. Android tells notifications apart by tag and id, and alerts carry no
 * tag, so a test never replaces the notification of an alert whose id happens to be 99000x.
 */
export const SOUND_TEST_TAG = 'ostrim.sound_test';

/** Android notification ids are 32-bit signed integers. */
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const INT31_SPAN = 2147483648;

/** The platform notification details of one notification (the notifications port's form). */
export type NotificationDetails = NotificationLook;

/** One notification to show, with the category it belongs to. */
export interface NotificationRequest extends NotificationToShow {
  category: AlertCategory;
}

export interface DetailsOptions {
  ticker?: string | null;
  insistentAllowed?: boolean;
}

export function alertNotificationDetails(
  category: AlertCategory,
  t: Translator,
  body: string,
  colour: string,
  sound: boolean,
  { ticker = null, insistentAllowed = true }: DetailsOptions = {},
): NotificationDetails {
  const info = categoryInfo(category);
  return {
    channelId: alertChannelId(category),
    channelName: translate(t, channelNameKey(category)),
    channelDescription: null,
    createChannelIfMissing: true,
    importance: info.importance,
    priority: info.priority,
    showBadge: true,
    bypassDnd: false,
    playSound: true,
    enableVibration: true,
    silent: !sound,
    groupKey: `com.ostrimlis.manager.${category}`,
    groupSummary: false,
    groupAlertBehavior: 'all',
    autoCancel: true,
    ongoing: false,
    onlyAlertOnce: false,
    showWhen: true,
    usesChronometer: false,
    showProgress: false,
    enableLights: false,
    fullScreenIntent: false,
    colorized: false,
    color: colour,
    ticker,
    visibility: 'private',
    style: { type: 'bigText', text: body, html: false },
    insistent: category === 'critical' && sound && insistentAllowed,
    audioUsage: 'notification',
  };
}

/** Red for a critical severity, else blue (by severity, whatever the category). */
export function alertAccentColour(alert: AlertRecord): string {
  return isCriticalSeverity(alert) ? CRITICAL_COLOUR : INFO_COLOUR;
}

/**
 * The notification id of an alert: its id when that fits a 32-bit signed integer, else the id
 * folded into 0..2^31-1 (the same alert always gets the same id, so a repeat replaces it).
 */
export function notificationIdOf(alert: AlertRecord): number {
  const { id } = alert;
  if (id >= INT32_MIN && id <= INT32_MAX) return id;
  return ((id % INT31_SPAN) + INT31_SPAN) % INT31_SPAN;
}

/**
 * What a tap hands back: the sign-in payload for a sign-in request alert that reads as a
 * request (the caller passes it), else "alert:" and the alert id in decimal.
 */
export function alertPayload(alert: AlertRecord, signInPayload: string | null = null): string {
  if (alert.kind === 'sign_in_request' && signInPayload !== null) return signInPayload;
  // BigInt writes every digit where String would switch to exponent form.
  return `alert:${BigInt(alert.id).toString()}`;
}

/**
 * The notification of one alert at `now`. `signInPayload` is the payload of the sign-in
 * request the alert carries, when its kind is "sign_in_request" and it reads as one.
 */
export function alertNotification(
  alert: AlertRecord,
  t: Translator,
  settings: SoundSettings,
  now: Date,
  signInPayload: string | null = null,
): NotificationRequest {
  const { category } = alert;
  const title = alertText(t, alert.raw, 'title');
  const body = alertText(t, alert.raw, 'notify_body');
  const sound = shouldSoundAlert(alert, now, settings.muteUntil, settings.spareCritical);
  return {
    id: notificationIdOf(alert),
    tag: null,
    title,
    body,
    payload: alertPayload(alert, signInPayload),
    category,
    details: alertNotificationDetails(category, t, body, alertAccentColour(alert), sound, {
      ticker: translate(t, 'new_alert'),
    }),
  };
}

/** The sound test of a category: sounds once (never insistent), no payload, its own tag. */
export function soundTestNotification(t: Translator, category: AlertCategory): NotificationRequest {
  const title = translate(t, 'sounds_try_title', { kind: translate(t, channelNameKey(category)) });
  const body = translate(t, 'sounds_try_body');
  const colour = category === 'critical' ? CRITICAL_COLOUR : INFO_COLOUR;
  return {
    id: SOUND_TEST_ID_BASE + categoryNumber(category),
    tag: SOUND_TEST_TAG,
    title,
    body,
    payload: null,
    category,
    details: alertNotificationDetails(category, t, body, colour, true, { insistentAllowed: false }),
  };
}

// ---- Through the notifications facility ---------------------------------------------------

/**
 * Creates the channel groups, the eight alert channels, removes the retired single channel and
 * creates the watch's channel, in that order. Channels that exist keep the manager's changes.
 */
export async function createAlertChannels(notifications: Notifications, t: Translator): Promise<void> {
  const plan = alertChannelsPlan(t);
  for (const group of plan.groups) await notifications.createChannelGroup(group);
  for (const channel of plan.channels) await notifications.createChannel(channel);
  for (const id of plan.deleteChannelIds) await notifications.deleteChannel(id);
  await notifications.createChannel(plan.watchChannel);
}

/** The sign-in payload of a "sign_in_request" alert that reads as a request, else null. */
export function alertSignInPayload(alert: AlertRecord): string | null {
  if (alert.kind !== 'sign_in_request') return null;
  const request = signInRequestFromJson(alert.raw);
  return request ? signInPayload(request) : null;
}

/**
 * Creates the category's channel group and channel, in full (sound, vibration, description).
 * Android drops a notification posted to a missing channel without an error, so the channel
 * must exist before every post, whatever became of the creation at the watch's start. Creating
 * an existing one keeps the manager's changes, so this is safe to repeat.
 */
export async function ensureAlertChannel(notifications: Notifications, t: Translator, category: AlertCategory): Promise<void> {
  const group = alertChannelGroup(category);
  await notifications.createChannelGroup({ id: group, name: translate(t, `channel_${group}`) });
  await notifications.createChannel(alertChannelSpec(t, category));
}

/**
 * Shows one alert's notification on its channel, created first; a failure of either propagates.
 * Gives false, showing nothing, for an alert whose notification cannot be built from its
 * fields: the laboratory sent something no later poll will send better, so the watch passes
 * over it rather than fail on it again and again.
 */
export async function showAlertNotification(
  task: { readonly notifications: Notifications },
  alert: AlertRecord,
  t: Translator,
  settings: SoundSettings,
  now: Date = currentTime(),
): Promise<boolean> {
  let request: NotificationRequest;
  try {
    request = alertNotification(alert, t, settings, now, alertSignInPayload(alert));
  } catch {
    return false;
  }
  await ensureAlertChannel(task.notifications, t, request.category);
  await task.notifications.show(request);
  return true;
}

/** The sounds section's try button: creates the channels first, so the test's channel exists. */
export async function tryCategorySound(notifications: Notifications, t: Translator, category: AlertCategory): Promise<void> {
  await createAlertChannels(notifications, t);
  await notifications.show(soundTestNotification(t, category));
}

/** Removes one shown notification by id and tag. */
export async function cancelTaggedNotification(id: number, tag: string | null): Promise<void> {
  await platform().notifications.cancel(id, tag);
}
