import { translate, translatorFor } from '../l10n';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { AppState } from '../core/appState';
import { installedVersionCode, loadAppVersionCode, pendingAlertId, pendingSignIn } from '../core/runValues';
import { alertIdFromPayload, configureWatchService, WATCH_PORT_NAME, watchTaskOptions } from '../alerts/watchSetup';
import { initNotifications, main, openNotificationPayload } from './startup';
import { addTaskDataCallback } from '../core/watchMessages';

const mem = () => platform() as MemoryPlatform;

const REQUEST = { request_id: 9, expires_at: '2026-12-29T22:10:00Z', device: 'Laptop', numbers: [1, 2, 3, 4] };
function signInPayload(json: object): string {
  return `sign-in:${Buffer.from(JSON.stringify(json)).toString('base64url')}`;
}

describe('notification payloads', () => {
  test.each<[string | null, number | null]>([
    ['alert:42', 42],
    ['alert:0042', 42],
    ['alert:999999999999', 999999999999],
    ['alert:1234567890123', null],
    ['alert:', null],
    ['alert:+4', null],
    ['alert:-4', null],
    ['alert: 4', null],
    ['alert:4\n', null],
    ['alert:4x', null],
    ['Alert:4', null],
    ['xalert:4', null],
    ['', null],
    [null, null],
  ])('alertIdFromPayload(%p) = %p', (payload, id) => {
    expect(alertIdFromPayload(payload)).toBe(id);
  });

  test('an alert payload sets the pending alert and leaves the sign-in request', () => {
    openNotificationPayload('alert:42');
    expect(pendingAlertId.value).toBe(42);
    expect(pendingSignIn.value).toBeNull();
  });

  test('a sign-in payload sets the pending request and leaves the alert', () => {
    openNotificationPayload(signInPayload(REQUEST));
    expect(pendingSignIn.value).toMatchObject({ requestId: 9, numbers: [1, 2, 3, 4] });
    expect(pendingAlertId.value).toBeNull();
  });

  test.each([null, 'alert:1234567890123', 'sign-in:!!', signInPayload({ ...REQUEST, numbers: [1, 2, 3] }), 'hello'])(
    'payload %p sets nothing',
    (payload) => {
      openNotificationPayload(payload);
      expect(pendingAlertId.value).toBeNull();
      expect(pendingSignIn.value).toBeNull();
    },
  );

  test('the holders notify only on a change of value', () => {
    const alerts = jest.fn();
    const requests = jest.fn();
    pendingAlertId.subscribe(alerts);
    pendingSignIn.subscribe(requests);
    openNotificationPayload('alert:42');
    openNotificationPayload('alert:42');
    expect(alerts).toHaveBeenCalledTimes(1);
    pendingAlertId.value = null; // taken by the opener
    openNotificationPayload('alert:42');
    expect(alerts).toHaveBeenCalledTimes(3);

    openNotificationPayload(signInPayload(REQUEST));
    openNotificationPayload(signInPayload({ ...REQUEST })); // an equal request, a new object
    expect(requests).toHaveBeenCalledTimes(1);
    openNotificationPayload(signInPayload({ ...REQUEST, numbers: [4, 3, 2, 1] }));
    expect(requests).toHaveBeenCalledTimes(2);
  });
});

describe('loadAppVersionCode', () => {
  test.each<[string, number]>([
    ['42', 42],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    ['1.2', 0],
    ['-3', 0],
    ['12345678901234567890', 0],
  ])('build number %p gives %p', async (build, code) => {
    mem().packageInfo.build = build;
    await loadAppVersionCode();
    expect(installedVersionCode()).toBe(code);
  });

  test('an unreadable package information gives 0', async () => {
    mem().packageInfo.failWith = new Error('no package manager');
    await loadAppVersionCode();
    expect(installedVersionCode()).toBe(0);
  });

  test('a code of 1 or more is read once per run; 0 is read again', async () => {
    mem().packageInfo.build = 'x';
    await loadAppVersionCode();
    mem().packageInfo.build = '5';
    await loadAppVersionCode();
    expect(installedVersionCode()).toBe(5);
    mem().packageInfo.build = '6';
    await loadAppVersionCode();
    expect(installedVersionCode()).toBe(5);
  });
});

describe('configureWatchService', () => {
  test('hands the service its notification in the phone language (English for Italian)', () => {
    Object.assign(mem().deviceLocale, { language: 'it', country: 'IT' });
    configureWatchService();
    expect(mem().watchService.configurations).toEqual([
      {
        notification: {
          channelId: 'ostrim_manager_watch',
          channelName: 'Following the laboratory',
          channelDescription: 'Stays shown while the app is connected to the laboratory, so every alert reaches you.',
          channelImportance: 2,
          priority: -1,
          enableVibration: false,
          playSound: false,
          showWhen: false,
          showBadge: false,
          onlyAlertOnce: true,
          visibility: 1,
        },
        otherPlatforms: { showNotification: false, playSound: false },
        taskOptions: watchTaskOptions,
      },
    ]);
    expect(watchTaskOptions).toEqual({
      repeatIntervalMs: 5000,
      autoRunOnBoot: true,
      autoRunOnMyPackageReplaced: true,
      allowWakeLock: false,
      allowWifiLock: false,
      restartWhenKilled: true,
    });
  });

  test.each([
    ['de', 'AT', 'de'],
    ['ckb', 'IQ', 'ku'],
    ['pt', 'PT', 'pt-pt'],
  ])('a phone in %s-%s gets the texts of "%s", not those of the stored app language', (language, country, code) => {
    Object.assign(mem().deviceLocale, { language, country });
    mem().preferences.values.set('language', 'ar');
    configureWatchService();
    const { notification } = mem().watchService.configurations[0];
    expect(notification.channelName).toBe(translate(translatorFor(code), 'channel_watch'));
    expect(notification.channelName).not.toBe(translate(translatorFor('en'), 'channel_watch'));
  });

  test('every message from the watch reaches each task-data callback, in registration order', () => {
    const seen: string[] = [];
    const removeA = addTaskDataCallback((m) => seen.push(`a:${JSON.stringify(m)}`));
    const removeB = addTaskDataCallback(() => {
      throw new Error('a broken tab');
    });
    const removeC = addTaskDataCallback((m) => seen.push(`c:${JSON.stringify(m)}`));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      configureWatchService();
      configureWatchService(); // a second run replaces the registration; messages still arrive once
      expect(mem().messagePort.send(WATCH_PORT_NAME, { alerts: 2 })).toBe(true);
      expect(seen).toEqual(['a:{"alerts":2}', 'c:{"alerts":2}']);
      removeA();
      mem().messagePort.send(WATCH_PORT_NAME, { sign_in: 'x' });
      expect(seen).toEqual(['a:{"alerts":2}', 'c:{"alerts":2}', 'c:{"sign_in":"x"}']);
    } finally {
      removeB();
      removeC();
      error.mockRestore();
    }
  });

  test('a refused registration keeps the port opened before', () => {
    const seen: unknown[] = [];
    const remove = addTaskDataCallback((m) => seen.push(m));
    configureWatchService();
    mem().messagePort.refuseOpen = true;
    configureWatchService();
    mem().messagePort.send(WATCH_PORT_NAME, { alerts: 1 });
    expect(seen).toEqual([{ alerts: 1 }]);
    remove();
  });
});

describe('initNotifications', () => {
  test('sets the small icon and a tap handler that remembers the payload', async () => {
    await initNotifications();
    expect(mem().notifications.smallIcon).toBe('ic_stat_ostrim');
    mem().notifications.tap('alert:7');
    expect(pendingAlertId.value).toBe(7);
    mem().notifications.tap(null);
    expect(pendingAlertId.value).toBe(7);
  });

  test.each([
    ['a sign-in tap', { launchedByNotification: true, payload: signInPayload(REQUEST) }, null, 9],
    ['an alert tap', { launchedByNotification: true, payload: 'alert:3' }, 3, null],
    ['a tap without payload', { launchedByNotification: true, payload: null }, null, null],
    ['a normal launch', { launchedByNotification: false, payload: 'alert:3' }, null, null],
    ['no launch details', null, null, null],
  ])('launch by %s', async (_name, launch, alertId, requestId) => {
    mem().notifications.launch = launch;
    await initNotifications();
    expect(pendingAlertId.value).toBe(alertId);
    expect(pendingSignIn.value?.requestId ?? null).toBe(requestId);
  });
});

describe('main', () => {
  test('runs its steps in order and does not wait for the restore or the notifications', async () => {
    const log: string[] = [];
    const p = mem();
    const readBuild = p.packageInfo.buildNumber.bind(p.packageInfo);
    p.packageInfo.buildNumber = async () => {
      log.push('version');
      return readBuild();
    };
    const configure = p.watchService.configure.bind(p.watchService);
    p.watchService.configure = (c) => {
      log.push(`configure (version ${installedVersionCode()})`);
      configure(c);
    };
    // Hold the restore at its secure reads, and the notification set-up inside its initialisation.
    let releaseRestore!: () => void;
    const restoreGate = new Promise<void>((resolve) => (releaseRestore = resolve));
    const read = p.secureStorage.read.bind(p.secureStorage);
    p.secureStorage.read = async (key, options) => {
      log.push('restore');
      await restoreGate;
      return read(key, options);
    };
    let releaseNotifications!: () => void;
    p.notifications.initialise = async () => {
      log.push('notifications');
      await new Promise<void>((resolve) => (releaseNotifications = resolve));
    };
    p.packageInfo.build = '31';

    let shown: AppState | null = null;
    const state = await main({
      bindToolkit: () => log.push('toolkit'),
      startRootApp: (s) => {
        log.push(`root app (loaded ${s.loaded})`);
        shown = s;
      },
    });

    expect(log).toEqual(['toolkit', 'version', 'configure (version 31)', 'root app (loaded false)', 'notifications']);
    expect(shown).toBe(state);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toContain('restore');
    expect(state.loaded).toBe(false);
    expect(state.themeMode).toBe('system');

    releaseRestore();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.loaded).toBe(true);
    releaseNotifications();
  });

  test('starts even when the notification set-up and the watch configuration fail', async () => {
    mem().notifications.failInitialiseWith = new Error('no notifications');
    mem().watchService.failWith = new Error('no service');
    const state = await main({ bindToolkit: () => undefined, startRootApp: () => undefined });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.loaded).toBe(true);
  });
});
