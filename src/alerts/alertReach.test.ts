import { AppState } from '../core';
import { translatorFor } from '../l10n';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { directRoute, managerLabSession } from '../../test/labSession';
import { testProfile } from '../../test/watchRun';
import { fail } from '../../tools/test-lab';
import { installAlertSettings } from '../../tools/test-lab/endpoints/alertSettings';
import { installAlerts } from '../../tools/test-lab/endpoints/alerts';
import {
  checkAlertReach,
  phoneMakerFamily,
  reachRows,
  type ReachFacts,
  sendTestAlert,
  UNKNOWN_REACH,
} from './alertReach';

const en = translatorFor('en');
const memory = () => platform() as MemoryPlatform;
const now = new Date(2026, 11, 29, 14, 30, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);

const good: ReachFacts = {
  notificationsAllowed: true,
  watchRunning: true,
  batteryExempt: true,
  backgroundRestricted: false,
  lastContact: ago(10_000),
  maker: '',
};

const row = (facts: ReachFacts, key: string) => reachRows(en, facts, now).find((r) => r.key === key)!;

describe('the checklist rows', () => {
  test('before the first check: every row unknown, with the title of its good case', () => {
    expect(reachRows(en, UNKNOWN_REACH, now).map((r) => [r.key, r.state, r.title])).toEqual([
      ['notifications', 'unknown', 'Notifications are allowed'],
      ['watch', 'unknown', 'It has not reached the laboratory yet'],
      ['battery', 'unknown', 'Battery saving does not stop the app'],
      ['background', 'unknown', 'Working in the background is allowed'],
    ]);
  });

  test('all is well: every row ok', () => {
    expect(reachRows(en, good, now).map((r) => r.state)).toEqual(['ok', 'ok', 'ok', 'ok']);
  });

  test.each<[string, Partial<ReachFacts>, string, string, string]>([
    ['notifications refused', { notificationsAllowed: false }, 'notifications', 'Notifications are not allowed', 'reach_allow'],
    ['battery saving on', { batteryExempt: false }, 'battery', 'Battery saving may stop the app', 'reach_open_setting'],
    ['background restricted', { backgroundRestricted: true }, 'background', 'Working in the background is restricted', 'reach_open_setting'],
    ['watch stopped, recent contact', { watchRunning: false }, 'watch', 'Following the laboratory has stopped', 'reach_start'],
    ['watch running, never in contact', { lastContact: null }, 'watch', 'It has not reached the laboratory yet', 'reach_start'],
    ['contact exactly 120 s old', { lastContact: ago(120_000) }, 'watch', 'Last contact with the laboratory: 2 minutes ago', 'reach_start'],
  ])('%s: a problem with its fix', (_case, change, key, title, action) => {
    expect(row({ ...good, ...change }, key)).toEqual({ key, state: 'problem', title, actionKey: action });
  });

  test.each<[number, string, string]>([
    [119_000, 'ok', 'Last contact with the laboratory: a minute ago'],
    [89_000, 'ok', 'Last contact with the laboratory: 89 seconds ago'],
    [30_000, 'ok', 'Last contact with the laboratory: 30 seconds ago'],
    [0, 'ok', 'Last contact with the laboratory: a second ago'],
    [2 * 3600_000, 'problem', 'Last contact with the laboratory: 29/12 12:30'],
  ])('a running watch last in contact %d ms ago: %s', (ms, state, title) => {
    expect(row({ ...good, lastContact: ago(ms) }, 'watch')).toMatchObject({ state, title });
  });
});

describe('phoneMakerFamily', () => {
  test.each<[string, string | null]>([
    ['samsung', 'samsung'],
    ['Samsung Electronics', 'samsung'],
    ['Xiaomi', 'xiaomi'],
    ['Redmi', 'xiaomi'],
    ['POCO', 'xiaomi'],
    ['HUAWEI', 'huawei'],
    ['HONOR', 'huawei'],
    ['OPPO', 'oppo'],
    ['OnePlus', 'oppo'],
    ['realme', 'realme'],
    ['vivo', 'vivo'],
    ['Google', null],
    ['', null],
  ])('%j: %s', (maker, family) => {
    expect(phoneMakerFamily(maker)).toBe(family);
  });
});

describe('checkAlertReach', () => {
  test('reads each condition from the phone, and the stored contact after a reload', async () => {
    const m = memory();
    m.watchService.permission = 'denied';
    m.watchService.batteryExempt = false;
    m.nativeBridge.script('background_restricted', { answer: true });
    m.nativeBridge.script('maker', { answer: 'Redmi' });
    let reloaded = false;
    m.preferences.reload = async () => {
      reloaded = true;
      m.preferences.values.set('watch_last_contact', '2026-12-29T14:29:50.000');
    };
    await expect(checkAlertReach(new AppState())).resolves.toEqual({
      notificationsAllowed: false,
      watchRunning: false,
      batteryExempt: false,
      backgroundRestricted: true,
      lastContact: new Date(2026, 11, 29, 14, 29, 50),
      maker: 'redmi',
    });
    expect(reloaded).toBe(true);
  });

  test('a phone that cannot tell its background rule or maker: not restricted, no maker', async () => {
    const m = memory();
    m.nativeBridge.script('maker', { error: new Error('no') });
    memory().preferences.values.set('watch_last_contact', 'yesterday');
    await expect(checkAlertReach(new AppState())).resolves.toMatchObject({ backgroundRestricted: false, maker: '', lastContact: null });
  });

  test('a permission that cannot be read stays unknown; the other rows are still checked', async () => {
    const m = memory();
    m.watchService.notificationPermission = () => Promise.reject(new Error('gone'));
    await expect(checkAlertReach(new AppState())).resolves.toMatchObject({ notificationsAllowed: null, watchRunning: false, batteryExempt: true });
  });
});

describe('sendTestAlert', () => {
  const session = managerLabSession();
  const pairedState = () => {
    const state = new AppState();
    state.profile = testProfile([directRoute(session.lab)]);
    return state;
  };

  test('asks the laboratory with an empty object; the alert comes through the feed', async () => {
    const feed = installAlerts(session.lab);
    const model = installAlertSettings(session.lab, feed);
    await expect(sendTestAlert(pairedState(), en)).resolves.toEqual({
      text: 'Sent. It reaches you within seconds if everything works.',
      sent: true,
    });
    const request = session.lab.requests.find((r) => r.path === '/api/manager/alerts/test')!;
    expect([request.method, JSON.parse(request.body)]).toEqual(['POST', {}]);
    expect(model.testAlerts).toBe(1);
    expect(feed.alerts.map((a) => a.kind)).toEqual(['test']);
  });

  test("the laboratory's refusal becomes the line, with the preferred Arabic terms", async () => {
    const model = installAlertSettings(session.lab);
    model.scripted.test.push(fail(500, { error: 'تعذر إرسال التنبيه من المعمل', error_en: 'The alert could not be sent' }));
    const state = pairedState();
    state.language = 'ar';
    const outcome = await sendTestAlert(state, translatorFor('ar'));
    expect(outcome.sent).toBe(false);
    expect(outcome.text).toContain('المختبر');
    expect(outcome.text).not.toContain('المعمل');
  });

  test('a laboratory that cannot be reached gives its message, not a throw', async () => {
    const state = new AppState();
    state.profile = testProfile([{ ...directRoute(session.lab), url: 'https://127.0.0.1:1' }]);
    const outcome = await sendTestAlert(state, en);
    expect(outcome.sent).toBe(false);
    expect(outcome.text).not.toBe('');
  });
});
