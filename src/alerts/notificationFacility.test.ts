// Channels, alert notifications and sound tests as calls to the notifications facility.
import type { JsonObject } from '../lib/json';
import { translatorFor } from '../l10n';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { SOUND_SETTINGS_DEFAULTS } from './soundSettings';
import { alertFromJson } from './alertRecord';
import {
  cancelTaggedNotification,
  createAlertChannels,
  showAlertNotification,
  SOUND_TEST_TAG,
  tryCategorySound,
} from './notifications';

const memory = () => platform() as MemoryPlatform;
const en = translatorFor('en');

test('channels: the groups, the eight alert channels, the retired channel removed, then the watch channel', async () => {
  const n = memory().notifications;
  await createAlertChannels(n, en);
  expect(n.calls).toEqual([
    'group:ostrim.group.safety',
    'group:ostrim.group.money',
    'group:ostrim.group.operations',
    'group:ostrim.group.security',
    ...['critical', 'quality', 'money', 'requests', 'messages', 'operations', 'security', 'summaries'].map((c) => `channel:ostrim.${c}.v1`),
    'delete:ostrim_manager_alerts',
    'channel:ostrim_manager_watch',
  ]);
  expect(n.channels.get('ostrim.critical.v1')).toMatchObject({
    importance: 'max',
    sound: 'ostrim_critical',
    vibrationPattern: [0, 600, 200, 250, 200, 600],
    groupId: 'ostrim.group.safety',
  });
});

test('creating the channels again keeps what the manager changed and never deletes one of ours', async () => {
  const n = memory().notifications;
  await createAlertChannels(n, en);
  n.channels.set('ostrim.money.v1', { ...n.channels.get('ostrim.money.v1')!, sound: 'ostrim_message', importance: 'low' });
  await createAlertChannels(n, translatorFor('fr'));
  expect(n.channels.get('ostrim.money.v1')).toMatchObject({ sound: 'ostrim_message', importance: 'low' });
  expect(n.calls.filter((c) => c.startsWith('delete:'))).toEqual(['delete:ostrim_manager_alerts', 'delete:ostrim_manager_alerts']);
});

test('an alert notification replaces the shown one of the same id; a sound test never replaces an alert', async () => {
  const n = memory().notifications;
  const task = { notifications: n };
  await showAlertNotification(task, alertFromJson({ id: 990000, kind: 'critical_unreported', severity: 'critical' }), en, SOUND_SETTINGS_DEFAULTS);
  await tryCategorySound(n, en, 'critical');
  await showAlertNotification(task, alertFromJson({ id: 990000, kind: 'critical_unreported', title_en: 'Again' }), en, SOUND_SETTINGS_DEFAULTS);
  const active = await n.listActive();
  expect(active).toEqual([
    { id: 990000, tag: null, payload: 'alert:990000' },
    { id: 990000, tag: SOUND_TEST_TAG, payload: null },
  ]);
  const test = n.shown[1];
  expect(test.details).toMatchObject({ channelId: 'ostrim.critical.v1', silent: false, insistent: false });
  expect(n.shown[0].details.insistent).toBe(true);
  expect(n.channels.has('ostrim.critical.v1')).toBe(true);

  await cancelTaggedNotification(990000, SOUND_TEST_TAG);
  expect(await n.listActive()).toEqual([{ id: 990000, tag: null, payload: 'alert:990000' }]);
});

test('an alert notification creates its channel in full when missing, and keeps what the manager changed', async () => {
  const n = memory().notifications;
  const task = { notifications: n };
  await showAlertNotification(task, alertFromJson({ id: 1, kind: 'message' }), en, SOUND_SETTINGS_DEFAULTS);
  expect(n.calls).toEqual(['group:ostrim.group.operations', 'channel:ostrim.messages.v1']);
  expect(n.channels.get('ostrim.messages.v1')).toMatchObject({
    description: "The program's messages and replies.",
    groupId: 'ostrim.group.operations',
    sound: 'ostrim_message',
  });
  n.channels.set('ostrim.messages.v1', { ...n.channels.get('ostrim.messages.v1')!, sound: null, importance: 'low' });
  await showAlertNotification(task, alertFromJson({ id: 2, kind: 'message' }), en, SOUND_SETTINGS_DEFAULTS);
  expect(n.channels.get('ostrim.messages.v1')).toMatchObject({ sound: null, importance: 'low' });
  expect(n.shown.map((s) => s.id)).toEqual([1, 2]);
  expect(n.calls.some((c) => c.startsWith('delete:'))).toBe(false);
});

test('a failure to show propagates to the caller', async () => {
  const n = memory().notifications;
  n.failShowWith = new Error('notifications off');
  await expect(tryCategorySound(n, en, 'money')).rejects.toThrow('notifications off');
  const shown = showAlertNotification({ notifications: n }, alertFromJson({ id: 1, kind: 'refund' }), en, SOUND_SETTINGS_DEFAULTS);
  await expect(shown).rejects.toThrow('notifications off');
});

test('an alert whose notification cannot be built shows nothing and says so; the next one is shown', async () => {
  const n = memory().notifications;
  const task = { notifications: n };
  // Texts built from members that cannot be read.
  const unreadableRaw = new Proxy({}, {
    get: () => {
      throw new Error('unreadable');
    },
  }) as JsonObject;
  const unreadable = { ...alertFromJson({ id: 1 }), raw: unreadableRaw };
  await expect(showAlertNotification(task, unreadable, en, SOUND_SETTINGS_DEFAULTS)).resolves.toBe(false);
  expect(n.calls).toEqual([]);
  await expect(showAlertNotification(task, alertFromJson({ id: 2, kind: 'refund' }), en, SOUND_SETTINGS_DEFAULTS)).resolves.toBe(true);
  expect(n.shown.map((s) => s.id)).toEqual([2]);
});
