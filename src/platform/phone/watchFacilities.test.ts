// The phone's notifications, service and connectivity over mocked libraries: the forms the
// libraries must be handed, and what the app reads back from them.
import notifee from '@notifee/react-native';
import { alertChannelSpec, alertFromJson, alertNotification, SOUND_SETTINGS_DEFAULTS, soundTestNotification } from '../../alerts';
import { translatorFor } from '../../l10n';
import { connectionKindsOf } from './connectivity';
import { notifeeChannel, notifeeNotification, notifeeVibrationPattern, PhoneNotifications } from './notifications';

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('@react-native-community/netinfo', () => ({ fetch: jest.fn(), addEventListener: jest.fn() }));

const en = translatorFor('en');

test.each([
  [[0, 600, 200, 250, 200, 600], [1, 600, 200, 250, 200, 600]],
  [[100, 200, 300], [100, 200]],
  [[0], undefined],
  [[], undefined],
  [null, undefined],
])('vibration pattern %p is handed to notifee as %p (even count, every value above 0)', (android, expected) => {
  expect(notifeeVibrationPattern(android)).toEqual(expected);
});

test('the critical channel carries its sound, group and converted pattern; summaries have no sound', () => {
  expect(notifeeChannel(alertChannelSpec(en, 'critical'))).toMatchObject({
    id: 'ostrim.critical.v1',
    groupId: 'ostrim.group.safety',
    sound: 'ostrim_critical',
    vibration: true,
    vibrationPattern: [1, 600, 200, 250, 200, 600],
    lights: false,
    badge: true,
    bypassDnd: false,
  });
  const summaries = notifeeChannel(alertChannelSpec(en, 'summaries'));
  expect(summaries.sound).toBeUndefined();
  expect(summaries.vibration).toBe(false);
});

test('an alert: decimal id, payload in data, insistent when critical and sounding; a silent one lets only a summary alert', () => {
  const critical = notifeeNotification(alertNotification(alertFromJson({ id: 12, kind: 'critical_unreported', severity: 'critical' }), en, SOUND_SETTINGS_DEFAULTS, new Date()), 'ic_stat_ostrim');
  expect(critical).toMatchObject({ id: '12', data: { payload: 'alert:12' } });
  expect(critical.android).toMatchObject({ channelId: 'ostrim.critical.v1', loopSound: true, flags: [4], groupAlertBehavior: 0, color: '#C53030' });
  expect(critical.android?.tag).toBeUndefined();
  // No "message" category: Do Not Disturb lets messages through when the phone allows them.
  expect(critical.android?.category).toBeUndefined();
  const quiet = notifeeNotification(
    alertNotification(alertFromJson({ id: 13, kind: 'refund', silent: true }), en, SOUND_SETTINGS_DEFAULTS, new Date()),
    'ic_stat_ostrim',
  );
  expect(quiet.android).toMatchObject({ loopSound: false, groupAlertBehavior: 1, groupId: 'com.ostrimlis.manager.money' });
  const test = notifeeNotification(soundTestNotification(en, 'critical'), 'ic_stat_ostrim');
  expect(test).toMatchObject({ id: '990000', data: {}, android: { tag: 'ostrim.sound_test', loopSound: false } });
});

test('active notifications: ids, tags and payloads read back; the service notification is left out', async () => {
  const shown = [
    { id: '7', notification: { id: '7', data: { payload: 'alert:7' }, android: { tag: 'x' } } },
    { id: 'ostrim_manager_watch_service', notification: { id: 'ostrim_manager_watch_service' } },
    { id: '-3', notification: { id: '-3' } },
  ];
  // Displayed notifications carry a trigger only when they were scheduled.
  jest.mocked(notifee.getDisplayedNotifications).mockResolvedValueOnce(shown as never);
  expect(await new PhoneNotifications().listActive()).toEqual([
    { id: 7, tag: 'x', payload: 'alert:7' },
    { id: -3, tag: null, payload: null },
  ]);
  await new PhoneNotifications().cancel(7, null);
  expect(notifee.cancelDisplayedNotification).toHaveBeenCalledWith('7', undefined);
});

test.each([
  [{ type: 'wifi', isConnected: true }, ['wifi']],
  [{ type: 'cellular', isConnected: true }, ['mobile']],
  [{ type: 'wifi', isConnected: false }, ['none']],
  [{ type: 'unknown', isConnected: null }, ['none']],
  [{ type: 'wimax', isConnected: true }, ['other']],
] as const)('netinfo %p is %p', (state, kinds) => {
  expect(connectionKindsOf(state as never)).toEqual(kinds);
});

describe('the watch service on notifee', () => {
  // Imported here so the service registers its runner with the mocked library.
  const { PhoneWatchService } = require('./watchService') as typeof import('./watchService');

  test('start shows the service notification; the runner runs the task, ticks every interval, and stop ends it', async () => {
    jest.useFakeTimers();
    try {
      const service = new PhoneWatchService();
      const runner = jest.mocked(notifee.registerForegroundService).mock.calls[0][0];
      const events: string[] = [];
      const handler = {
        onStart: async () => void events.push('start'),
        onRepeat: () => void events.push('tick'),
        onDestroy: async () => void events.push('destroy'),
        onNotificationPressed: () => undefined,
      };
      const options = { repeatIntervalMs: 5000, autoRunOnBoot: true, autoRunOnMyPackageReplaced: true, allowWakeLock: false, allowWifiLock: false, restartWhenKilled: true };
      await service.start({
        serviceId: 4711,
        serviceType: 'remoteMessaging',
        title: 'Ostrim LIS Manager',
        text: 'Following',
        iconMetaData: 'x',
        taskOptions: options,
        callback: () => service.setTaskHandler(handler),
      });
      expect(jest.mocked(notifee.displayNotification).mock.calls.slice(-1)[0][0]).toMatchObject({
        title: 'Ostrim LIS Manager',
        body: 'Following',
        android: { asForegroundService: true, foregroundServiceTypes: [512], ongoing: true },
      });
      expect(await service.isRunning()).toBe(true);
      let ended = false;
      void runner({} as never).then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(0);
      expect(await service.isRunning()).toBe(true);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(events).toEqual(['start', 'tick', 'tick']);
      await service.stop();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(events).toEqual(['start', 'tick', 'tick', 'destroy']);
      expect(ended).toBe(true);
      expect(notifee.stopForegroundService).toHaveBeenCalled();
      expect(await service.isRunning()).toBe(false);
      expect(await service.isIgnoringBatteryOptimizations()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
