import type { JsonObject } from '../lib/json';
import { translatorFor } from '../l10n';
import { alertFromJson } from './alertRecord';
import { ALERT_CATEGORIES, type AlertCategory } from './categories';
import {
  alertNotification,
  alertNotificationDetails,
  alertPayload,
  notificationIdOf,
  soundTestNotification,
  SOUND_TEST_TAG,
} from './notifications';
import type { SoundSettings } from './soundSettings';

const en = translatorFor('en');
const now = new Date(2026, 11, 29, 22, 0, 0);
const soundsOn: SoundSettings = { muteUntil: null, spareCritical: true };
const mutedSparing: SoundSettings = { muteUntil: 'on_request', spareCritical: true };

describe('alertNotificationDetails', () => {
  test.each<[AlertCategory, boolean, boolean, boolean]>([
    ['critical', true, true, true],
    ['critical', false, true, false],
    ['critical', true, false, false],
    ['quality', true, true, false],
    ['operations', true, true, false],
  ])('insistent for %s with sound %s, allowed %s: %s', (category, sound, allowed, insistent) => {
    const d = alertNotificationDetails(category, en, 'b', '#1565C0', sound, { insistentAllowed: allowed });
    expect(d.insistent).toBe(insistent);
    expect(d.silent).toBe(!sound);
  });

  test('carries the channel, group, importance and plain big text of its category', () => {
    const d = alertNotificationDetails('money', en, 'Refund <b>200</b>', '#1565C0', true, { ticker: 'T' });
    expect(d).toMatchObject({
      channelId: 'ostrim.money.v1',
      channelName: 'Money',
      channelDescription: null,
      createChannelIfMissing: true,
      importance: 'high',
      priority: 'high',
      groupKey: 'com.ostrimlis.manager.money',
      groupSummary: false,
      groupAlertBehavior: 'all',
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showWhen: true,
      visibility: 'private',
      color: '#1565C0',
      ticker: 'T',
      style: { type: 'bigText', text: 'Refund <b>200</b>', html: false },
      playSound: true,
      enableVibration: true,
    });
    expect(alertNotificationDetails('critical', en, '', '#C53030', true)).toMatchObject({
      importance: 'max',
      priority: 'max',
      ticker: null,
    });
    expect(alertNotificationDetails('summaries', en, '', '#1565C0', true)).toMatchObject({
      importance: 'default',
      priority: 'high',
    });
  });
});

describe('notification ids', () => {
  test.each<[JsonObject, number]>([
    [{ id: 42 }, 42],
    [{ id: 42.9 }, 42],
    [{ id: 0 }, 0],
    [{}, 0],
    [{ id: null }, 0],
    [{ id: '42' }, 0],
    [{ id: -0.5 }, 0],
    [{ id: 2147483647 }, 2147483647],
    [{ id: -2147483648 }, -2147483648],
    // Beyond 32 bits: folded into 0..2^31-1, the same alert always to the same id.
    [{ id: 2147483648 }, 0],
    [{ id: 2147483648 + 77 }, 77],
    [{ id: 999999999999 }, 999999999999 % 2147483648],
    [{ id: -2147483649 }, 2147483647],
    [{ id: 1e300 }, 1e300 % 2147483648],
  ])('%j → %d', (alert, id) => {
    const mapped = notificationIdOf(alertFromJson(alert));
    expect(mapped).toBe(id);
    expect(Number.isInteger(mapped) && mapped >= -2147483648 && mapped <= 2147483647).toBe(true);
  });

  test('an alert whose id does not fit still gets its notification, with its real id in the payload', () => {
    const n = alertNotification(alertFromJson({ id: 5000000000, kind: 'refund' }), en, soundsOn, now);
    expect(n.id).toBe(5000000000 % 2147483648);
    expect(n.payload).toBe('alert:5000000000');
  });
});

describe('alertPayload', () => {
  test.each<[JsonObject, string | null, string]>([
    [{ id: 17, kind: 'refund' }, null, 'alert:17'],
    [{ id: 17.8, kind: 'refund' }, null, 'alert:17'],
    [{ kind: 'refund' }, null, 'alert:0'],
    [{ id: 1e21 }, null, 'alert:1000000000000000000000'],
    [{ id: 9, kind: 'sign_in_request' }, 'sign-in:eyJ9', 'sign-in:eyJ9'],
    // A sign-in request that did not read as one gets an ordinary payload.
    [{ id: 9, kind: 'sign_in_request' }, null, 'alert:9'],
    // Only a sign-in request alert carries a sign-in payload.
    [{ id: 9, kind: 'refund' }, 'sign-in:eyJ9', 'alert:9'],
  ])('%j with %j → %s', (alert, signIn, payload) => {
    expect(alertPayload(alertFromJson(alert), signIn)).toBe(payload);
  });
});

describe('alertNotification', () => {
  test('a critical quality-control alert: quality channel, red, sounds while muted with critical spared, not insistent', () => {
    const alert: JsonObject = {
      id: 310,
      kind: 'qc_violation',
      severity: 'critical',
      title_en: 'QC failed on AU-480',
      notify_body_en: 'Glucose level 2 out of range',
    };
    const n = alertNotification(alertFromJson(alert), en, mutedSparing, now);
    expect(n).toMatchObject({
      id: 310,
      tag: null,
      title: 'QC failed on AU\u2011480',
      body: 'Glucose level 2 out of range',
      payload: 'alert:310',
      category: 'quality',
    });
    expect(n.details).toMatchObject({
      channelId: 'ostrim.quality.v1',
      color: '#C53030',
      silent: false,
      insistent: false,
      ticker: 'A new alert from Ostrim LIS Manager',
      style: { type: 'bigText', text: 'Glucose level 2 out of range', html: false },
    });
  });

  test('an unknown kind with critical severity rings insistently on the critical channel', () => {
    const n = alertNotification(alertFromJson({ id: 1, kind: 'new_thing', severity: 'critical' }), en, soundsOn, now);
    expect([n.details.channelId, n.details.insistent, n.details.color]).toEqual(['ostrim.critical.v1', true, '#C53030']);
  });

  test('a critical-kind alert without critical severity is blue, and quiet while muted without sparing', () => {
    const alert: JsonObject = { id: 2, kind: 'critical_unreported', severity: 'warning' };
    const n = alertNotification(alertFromJson(alert), en, { muteUntil: 'on_request', spareCritical: false }, now);
    expect([n.details.color, n.details.silent, n.details.insistent]).toEqual(['#1565C0', true, false]);
  });

  test('a sign-in request carries its sign-in payload and always sounds', () => {
    const alert: JsonObject = { id: 3, kind: 'sign_in_request', silent: true };
    const n = alertNotification(alertFromJson(alert), en, { muteUntil: 'on_request', spareCritical: false }, now, 'sign-in:abc');
    expect([n.payload, n.details.silent, n.details.channelId]).toEqual(['sign-in:abc', false, 'ostrim.security.v1']);
  });

  test('titles and bodies follow the language; outside Arabic and English the kind label, an empty body', () => {
    const alert: JsonObject = { id: 4, kind: 'odd', title_en: 'Odd', notify_body_en: 'Body' };
    const n = alertNotification(alertFromJson(alert), translatorFor('de'), soundsOn, now);
    expect(n.body).toBe('');
    expect(n.details.ticker).toBe('Ein neuer Alarm von Ostrim LIS Manager');
    expect(n.details.channelName).toBe('Betrieb');
  });
});

describe('soundTestNotification', () => {
  test('critical: id 990000, sounds once (never insistent), red, no payload, its own tag', () => {
    const n = soundTestNotification(en, 'critical');
    expect(n).toMatchObject({
      id: 990000,
      tag: SOUND_TEST_TAG,
      title: 'Test: Critical results',
      body: 'This is how this kind of alert sounds.',
      payload: null,
      category: 'critical',
    });
    expect(n.details).toMatchObject({ channelId: 'ostrim.critical.v1', silent: false, insistent: false, color: '#C53030' });
  });

  test('every category has its own id after 990000 and the blue accent but critical', () => {
    const tests = ALERT_CATEGORIES.map((c) => soundTestNotification(en, c));
    expect(tests.map((n) => n.id)).toEqual([990000, 990001, 990002, 990003, 990004, 990005, 990006, 990007]);
    expect(tests.slice(1).every((n) => n.details.color === '#1565C0' && n.tag === SOUND_TEST_TAG)).toBe(true);
  });

  test('never replaces an alert whose id equals a test id', () => {
    const alert = alertNotification(alertFromJson({ id: 990000, kind: 'critical_unreported' }), en, soundsOn, now);
    const test = soundTestNotification(en, 'critical');
    expect(alert.id).toBe(test.id);
    expect(alert.tag).not.toBe(test.tag);
  });
});
