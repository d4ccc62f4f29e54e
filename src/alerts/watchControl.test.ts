import { AppState } from '../core';
import fr from '../l10n/tables/fr.json';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import {
  firstWatchStart,
  readPhoneMaker,
  refreshWatchNotificationTexts,
  startOrRefreshWatch,
  WATCH_OPTIONS_VERSION,
} from './watchControl';

const memory = () => platform() as MemoryPlatform;
const service = () => memory().watchService;
const prefs = () => memory().preferences.values;

function state(language = 'en'): AppState {
  const s = new AppState();
  s.language = language;
  return s;
}

describe('firstWatchStart', () => {
  test('first launch: the explanation once, then both permission requests, then the service starts', async () => {
    service().permission = 'denied';
    service().batteryExempt = false;
    const order: string[] = [];
    const dialog = jest.fn(async () => {
      order.push(`dialog (requests so far: ${service().permissionRequests + service().batteryRequests})`);
    });
    await firstWatchStart(state(), dialog);
    expect(order).toEqual(['dialog (requests so far: 0)']);
    expect(prefs().get('watch_explained')).toBe(true);
    expect([service().permissionRequests, service().batteryRequests]).toEqual([1, 1]);
    expect(service().running).toBe(true);
    expect(service().starts[0]).toMatchObject({
      serviceId: 4711,
      serviceType: 'remoteMessaging',
      title: 'Ostrim LIS Manager',
      text: 'Following the laboratory and bringing you its alerts',
      iconMetaData: 'com.ostrimlis.manager.service.NOTIFICATION_ICON',
      taskOptions: {
        repeatIntervalMs: 5000,
        autoRunOnBoot: true,
        autoRunOnMyPackageReplaced: true,
        allowWakeLock: false,
        allowWifiLock: false,
        restartWhenKilled: true,
      },
    });
    expect(prefs().get('watch_options_version')).toBe(WATCH_OPTIONS_VERSION);

    await firstWatchStart(state(), dialog);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect([service().permissionRequests, service().batteryRequests]).toEqual([1, 1]);
  });

  test('the service starts although the manager refused both permissions', async () => {
    service().permission = 'denied';
    service().permissionOnRequest = 'denied';
    service().batteryExempt = false;
    service().batteryExemptOnRequest = false;
    await firstWatchStart(state(), async () => undefined);
    expect(service().running).toBe(true);
  });

  test('a failing start is swallowed; a failing dialog does not keep the watch from starting', async () => {
    service().failStartWith = new Error('not allowed');
    await expect(firstWatchStart(state(), async () => undefined)).resolves.toBeUndefined();
    service().failStartWith = null;
    memory().preferences.values.delete('watch_explained');
    await firstWatchStart(state(), async () => {
      throw new Error('no overlay host');
    });
    expect(service().running).toBe(true);
    expect(prefs().has('watch_explained')).toBe(false);
  });

  test.each([
    ['the notification permission request fails', true, false],
    ['the battery exemption request fails', false, true],
    ['both requests fail', true, true],
  ])('%s: the failure is swallowed, the other request is still asked, the watch starts', async (_n, notif, battery) => {
    service().permission = 'denied';
    service().batteryExempt = false;
    if (notif) service().failPermissionRequestWith = new Error('no activity to ask from');
    if (battery) service().failBatteryRequestWith = new Error('no settings screen');
    await expect(firstWatchStart(state(), async () => undefined)).resolves.toBeUndefined();
    expect([service().permissionRequests, service().batteryRequests]).toEqual([1, 1]);
    expect(service().running).toBe(true);
  });

  test('a shell gone before the explanation: no dialog, nothing stored, the watch starts all the same', async () => {
    const dialog = jest.fn(async () => undefined);
    await firstWatchStart(state(), dialog, () => false);
    expect(dialog).not.toHaveBeenCalled();
    expect(prefs().has('watch_explained')).toBe(false);
    expect(service().running).toBe(true);
  });

  test('the service speaks the app language, or the phone\'s for "system"', async () => {
    memory().deviceLocale.language = 'de';
    await firstWatchStart(state('system'), async () => undefined);
    expect(service().notification?.text).toBe('Folgt dem Labor und stellt Ihnen seine Alarme zu');
  });
});

describe('startOrRefreshWatch', () => {
  test.each([
    ['absent', undefined],
    ['another', 'locks-2025-01-01'],
  ])('running with the options version %s: options updated, restarted, version stored; then only texts', async (_n, stored) => {
    await startOrRefreshWatch(null, 'en');
    if (stored === undefined) prefs().delete('watch_options_version');
    else prefs().set('watch_options_version', stored);
    service().log.length = 0;
    await startOrRefreshWatch(null, 'en');
    expect(service().log).toEqual(['options', 'restart', 'texts']);
    expect(prefs().get('watch_options_version')).toBe(WATCH_OPTIONS_VERSION);
    service().log.length = 0;
    await startOrRefreshWatch(null, 'en');
    expect(service().log).toEqual(['texts']);
  });

  test('a language switch changes the service notification without a restart; unknown codes give English', async () => {
    await startOrRefreshWatch(null, 'en');
    service().log.length = 0;
    await startOrRefreshWatch(null, 'ar');
    expect(service().notification).toEqual({ title: 'مدير أوستريم LIS', text: 'متابعة المختبر وإيصال تنبيهاته إليك' });
    expect(service().log).toEqual(['texts']);
    await refreshWatchNotificationTexts('xx');
    expect(service().notification?.text).toBe('Following the laboratory and bringing you its alerts');
  });

  test('errors of a start propagate; text refreshes swallow theirs and do nothing while stopped', async () => {
    service().failStartWith = new Error('not allowed');
    await expect(startOrRefreshWatch(null, 'en')).rejects.toThrow('not allowed');
    await refreshWatchNotificationTexts('en');
    expect(service().log).toEqual(['start']);
  });

  test('a started service runs the watch task: the channels are created in the watch\'s language', async () => {
    prefs().set('language', 'fr');
    await startOrRefreshWatch(null, 'fr');
    await new Promise((r) => setTimeout(r, 0));
    expect(memory().notifications.channels.get('ostrim.critical.v1')?.name).toBe(fr.channel_critical);
    expect(prefs().get('watch_started_at')).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/));
  });
});

test.each([
  ['Samsung', 'samsung'],
  ['XIAOMI', 'xiaomi'],
  [null, ''],
])('readPhoneMaker: %p gives %p', async (answer, expected) => {
  memory().nativeBridge.script('maker', { answer });
  expect(await readPhoneMaker()).toBe(expected);
});

test('readPhoneMaker: a host without the method gives ""', async () => {
  memory().nativeBridge.script('maker', 'missing');
  expect(await readPhoneMaker()).toBe('');
});
