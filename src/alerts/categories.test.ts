import type { JsonObject } from '../lib/json';
import { translatorFor } from '../l10n';
import { alertFromJson } from './alertRecord';
import {
  ALERT_CATEGORIES,
  alertChannelGroup,
  alertChannelId,
  alertChannelsPlan,
  type AlertCategory,
} from './categories';

describe('alertCategoryOf', () => {
  test.each<[string, AlertCategory, string]>([
    ['critical_unreported', 'critical', 'ostrim.critical.v1'],
    ['sample_rejected', 'quality', 'ostrim.quality.v1'],
    ['qc_violation', 'quality', 'ostrim.quality.v1'],
    ['discount_high', 'money', 'ostrim.money.v1'],
    ['payment_voided', 'money', 'ostrim.money.v1'],
    ['refund', 'money', 'ostrim.money.v1'],
    ['money_request', 'requests', 'ostrim.requests.v1'],
    ['message', 'messages', 'ostrim.messages.v1'],
    ['message_reply', 'messages', 'ostrim.messages.v1'],
    ['device_dropped', 'operations', 'ostrim.operations.v1'],
    ['link_stale', 'operations', 'ostrim.operations.v1'],
    ['backup_failed', 'operations', 'ostrim.operations.v1'],
    ['test', 'operations', 'ostrim.operations.v1'],
    ['remote_signin', 'security', 'ostrim.security.v1'],
    ['account_created', 'security', 'ostrim.security.v1'],
    ['sign_in_request', 'security', 'ostrim.security.v1'],
    ['sign_in_refused', 'security', 'ostrim.security.v1'],
    ['daily_close', 'summaries', 'ostrim.summaries.v1'],
  ])('kind %s → %s on %s, whatever the severity', (kind, category, channel) => {
    const alerts: JsonObject[] = [{ kind }, { kind, severity: 'critical' }, { kind, severity: 'info' }];
    for (const alert of alerts) expect(alertFromJson(alert).category).toBe(category);
    expect(alertChannelId(category)).toBe(channel);
  });

  test.each<[JsonObject, AlertCategory]>([
    [{ kind: 'analyser_on_fire', severity: 'critical' }, 'critical'],
    [{ kind: 'analyser_on_fire', severity: 'warning' }, 'operations'],
    [{ kind: 'analyser_on_fire' }, 'operations'],
    [{ severity: 'critical' }, 'critical'],
    [{}, 'operations'],
    // Exact match only: case and spacing matter, and a kind that is no text matches nothing.
    [{ kind: 'Refund' }, 'operations'],
    [{ kind: ' refund' }, 'operations'],
    [{ kind: 7, severity: 'critical' }, 'critical'],
    [{ kind: 'refund', severity: 'CRITICAL' }, 'money'],
    [{ kind: 'x', severity: 'CRITICAL' }, 'operations'],
    // Names inherited by every object are not kinds.
    [{ kind: 'constructor' }, 'operations'],
    [{ kind: 'toString', severity: 'critical' }, 'critical'],
  ])('other alerts: %j → %s', (alert, category) => {
    expect(alertFromJson(alert).category).toBe(category);
  });
});

describe('channel groups', () => {
  test.each<[AlertCategory, string]>([
    ['critical', 'ostrim.group.safety'],
    ['quality', 'ostrim.group.safety'],
    ['money', 'ostrim.group.money'],
    ['requests', 'ostrim.group.money'],
    ['messages', 'ostrim.group.operations'],
    ['operations', 'ostrim.group.operations'],
    ['summaries', 'ostrim.group.operations'],
    ['security', 'ostrim.group.security'],
  ])('%s is in %s', (category, group) => {
    expect(alertChannelGroup(category)).toBe(group);
  });
});

describe('alertChannelsPlan', () => {
  const en = alertChannelsPlan(translatorFor('en'));

  test('creates the four groups first, in order, with their names', () => {
    expect(en.groups).toEqual([
      { id: 'ostrim.group.safety', name: 'Quality and safety' },
      { id: 'ostrim.group.money', name: 'Money and oversight' },
      { id: 'ostrim.group.operations', name: 'Operations' },
      { id: 'ostrim.group.security', name: 'Security' },
    ]);
  });

  test('has one channel per category, in category order, with its sound, vibration and importance', () => {
    expect(en.channels.map((c) => [c.id, c.groupId, c.importance, c.playSound, c.sound, c.vibration])).toEqual([
      ['ostrim.critical.v1', 'ostrim.group.safety', 'max', true, 'ostrim_critical', true],
      ['ostrim.quality.v1', 'ostrim.group.safety', 'high', true, 'ostrim_attention', true],
      ['ostrim.money.v1', 'ostrim.group.money', 'high', true, 'ostrim_attention', true],
      ['ostrim.requests.v1', 'ostrim.group.money', 'high', true, 'ostrim_attention', true],
      ['ostrim.messages.v1', 'ostrim.group.operations', 'high', true, 'ostrim_message', true],
      ['ostrim.operations.v1', 'ostrim.group.operations', 'high', true, 'ostrim_attention', true],
      ['ostrim.security.v1', 'ostrim.group.security', 'high', true, 'ostrim_attention', true],
      ['ostrim.summaries.v1', 'ostrim.group.operations', 'default', false, null, false],
    ]);
    expect(en.channels.map((c) => c.id)).toEqual(ALERT_CATEGORIES.map(alertChannelId));
  });

  test('only the critical channel has its own vibration pattern', () => {
    const patterns = Object.fromEntries(en.channels.map((c) => [c.id, c.vibrationPattern]));
    expect(patterns['ostrim.critical.v1']).toEqual([0, 600, 200, 250, 200, 600]);
    for (const c of en.channels.slice(1)) expect(c.vibrationPattern).toBeNull();
  });

  test('every alert channel shows a badge, has no lights and does not bypass Do Not Disturb', () => {
    for (const c of en.channels) {
      expect([c.badge, c.lights, c.bypassDnd, c.audioUsage]).toEqual([true, false, false, 'notification']);
    }
  });

  test('names and describes channels in the given language', () => {
    const critical = en.channels[0];
    expect([critical.name, critical.description]).toEqual([
      'Critical results',
      'A critical result nobody was told of: it keeps sounding until you open it.',
    ]);
    const de = alertChannelsPlan(translatorFor('de'));
    expect(de.channels[2].name).toBe('Geld');
    expect(de.groups[0].name).toBe('Qualität und Sicherheit');
  });

  test('removes only the retired single alert channel, never one of its own', () => {
    expect(en.deleteChannelIds).toEqual(['ostrim_manager_alerts']);
  });

  test('the watch channel is quiet, low and in no group', () => {
    expect(en.watchChannel).toMatchObject({
      id: 'ostrim_manager_watch',
      name: 'Following the laboratory',
      description: 'Stays shown while the app is connected to the laboratory, so every alert reaches you.',
      groupId: null,
      importance: 'low',
      playSound: false,
      sound: null,
      vibration: false,
      badge: false,
      lights: false,
    });
  });
});
