// The alert categories and the Android notification channels and channel groups that carry
// them. Each category has its own channel, so the manager can change its sound, vibration and
// importance in the phone's settings. Channel ids are versioned: Android keeps a channel's
// settings once it exists, so a change of defaults needs a new id.
import { translate, type Translator } from '../l10n';
import type { NotificationChannel, NotificationChannelGroup, NotificationImportance } from '../platform';

/** In this order: the order fixes the test notification ids and the rows of the sounds list. */
export const ALERT_CATEGORIES = [
  'critical',
  'quality',
  'money',
  'requests',
  'messages',
  'operations',
  'security',
  'summaries',
] as const;

export type AlertCategory = (typeof ALERT_CATEGORIES)[number];

/** Android importance levels, as the platform names them. */
export type Importance = NotificationImportance;

/** Raw sound resources of the app package (res/raw/<name>.wav). */
export type AlertSound = 'ostrim_critical' | 'ostrim_attention' | 'ostrim_message';

export const ALERT_SOUNDS: readonly AlertSound[] = ['ostrim_critical', 'ostrim_attention', 'ostrim_message'];

export type ChannelGroupId =
  | 'ostrim.group.safety'
  | 'ostrim.group.money'
  | 'ostrim.group.operations'
  | 'ostrim.group.security';

/** Channel groups, in the order they are created. */
export const CHANNEL_GROUP_IDS: readonly ChannelGroupId[] = [
  'ostrim.group.safety',
  'ostrim.group.money',
  'ostrim.group.operations',
  'ostrim.group.security',
];

export interface CategoryInfo {
  group: ChannelGroupId;
  importance: Importance;
  priority: Importance;
  sound: AlertSound | null;
  vibration: boolean;
  /** Off/on durations in ms starting with the delay; null = the platform's pattern. */
  vibrationPattern: readonly number[] | null;
}

const CATEGORY_INFO: Readonly<Record<AlertCategory, CategoryInfo>> = {
  critical: {
    group: 'ostrim.group.safety',
    importance: 'max',
    priority: 'max',
    sound: 'ostrim_critical',
    vibration: true,
    vibrationPattern: [0, 600, 200, 250, 200, 600],
  },
  quality: { group: 'ostrim.group.safety', importance: 'high', priority: 'high', sound: 'ostrim_attention', vibration: true, vibrationPattern: null },
  money: { group: 'ostrim.group.money', importance: 'high', priority: 'high', sound: 'ostrim_attention', vibration: true, vibrationPattern: null },
  requests: { group: 'ostrim.group.money', importance: 'high', priority: 'high', sound: 'ostrim_attention', vibration: true, vibrationPattern: null },
  messages: { group: 'ostrim.group.operations', importance: 'high', priority: 'high', sound: 'ostrim_message', vibration: true, vibrationPattern: null },
  operations: { group: 'ostrim.group.operations', importance: 'high', priority: 'high', sound: 'ostrim_attention', vibration: true, vibrationPattern: null },
  security: { group: 'ostrim.group.security', importance: 'high', priority: 'high', sound: 'ostrim_attention', vibration: true, vibrationPattern: null },
  summaries: { group: 'ostrim.group.operations', importance: 'default', priority: 'high', sound: null, vibration: false, vibrationPattern: null },
};

export function categoryInfo(category: AlertCategory): CategoryInfo {
  return CATEGORY_INFO[category];
}

/** 0..7, the category's place in ALERT_CATEGORIES. */
export function categoryNumber(category: AlertCategory): number {
  return ALERT_CATEGORIES.indexOf(category);
}

/** "ostrim.<category>.v1" */
export function alertChannelId(category: AlertCategory): string {
  return `ostrim.${category}.v1`;
}

export function alertChannelGroup(category: AlertCategory): ChannelGroupId {
  return CATEGORY_INFO[category].group;
}

/** Text key of the channel's name ("channel_critical"); its description adds "_about". */
export function channelNameKey(category: AlertCategory): string {
  return `channel_${category}`;
}

export function channelAboutKey(category: AlertCategory): string {
  return `channel_${category}_about`;
}

const KIND_CATEGORY: Readonly<Record<string, AlertCategory>> = {
  critical_unreported: 'critical',
  sample_rejected: 'quality',
  qc_violation: 'quality',
  discount_high: 'money',
  payment_voided: 'money',
  refund: 'money',
  money_request: 'requests',
  message: 'messages',
  message_reply: 'messages',
  device_dropped: 'operations',
  link_stale: 'operations',
  backup_failed: 'operations',
  test: 'operations',
  remote_signin: 'security',
  account_created: 'security',
  sign_in_request: 'security',
  sign_in_refused: 'security',
  daily_close: 'summaries',
};

/** The category of an alert: by its exact kind first, else critical for a critical severity. */
export function alertCategoryOf(alert: { readonly kind: string; readonly severity: string }): AlertCategory {
  const { kind } = alert;
  if (Object.prototype.hasOwnProperty.call(KIND_CATEGORY, kind)) return KIND_CATEGORY[kind];
  return alert.severity === 'critical' ? 'critical' : 'operations';
}

// ---- Channels as the platform creates them -------------------------------------------------

export type ChannelGroupSpec = NotificationChannelGroup;

/** A channel as the notifications port creates it, with one of the app's own sounds. */
export interface ChannelSpec extends NotificationChannel {
  sound: AlertSound | null;
}

/** Applied in the order of its fields: groups, alert channels, deletions, the watch channel. */
export interface ChannelsPlan {
  groups: ChannelGroupSpec[];
  /** The eight alert channels, in category order. */
  channels: ChannelSpec[];
  /** Old channels removed each time (never one of ours: that would lose the manager's changes). */
  deleteChannelIds: string[];
  watchChannel: ChannelSpec;
}

/** The watch's foreground-service channel. */
export const WATCH_CHANNEL_ID = 'ostrim_manager_watch';

/** The app's earlier single alert channel, removed since each category has its own. */
export const RETIRED_ALERT_CHANNEL_ID = 'ostrim_manager_alerts';

export function alertChannelSpec(t: Translator, category: AlertCategory): ChannelSpec {
  const info = CATEGORY_INFO[category];
  return {
    id: alertChannelId(category),
    name: translate(t, channelNameKey(category)),
    description: translate(t, channelAboutKey(category)),
    groupId: info.group,
    importance: info.importance,
    playSound: info.sound !== null,
    sound: info.sound,
    vibration: info.vibration,
    vibrationPattern: info.vibrationPattern,
    lights: false,
    badge: true,
    bypassDnd: false,
    audioUsage: 'notification',
  };
}

export function watchChannelSpec(t: Translator): ChannelSpec {
  return {
    id: WATCH_CHANNEL_ID,
    name: translate(t, 'channel_watch'),
    description: translate(t, 'channel_watch_about'),
    groupId: null,
    importance: 'low',
    playSound: false,
    sound: null,
    vibration: false,
    vibrationPattern: null,
    lights: false,
    badge: false,
    bypassDnd: false,
    audioUsage: null,
  };
}

/**
 * Everything the notifications facility creates, in order. Creating a channel that exists keeps
 * the manager's own changes (the platform's rule), so this is applied again at every watch start
 * and before every sound test or change.
 */
export function alertChannelsPlan(t: Translator): ChannelsPlan {
  return {
    groups: CHANNEL_GROUP_IDS.map((id) => ({ id, name: translate(t, `channel_${id}`) })),
    channels: ALERT_CATEGORIES.map((c) => alertChannelSpec(t, c)),
    deleteChannelIds: [RETIRED_ALERT_CHANNEL_ID],
    watchChannel: watchChannelSpec(t),
  };
}
