// The phone set over mocked libraries: checks that each method reaches the right library
// call with the right arguments, and that the payload of a tap comes through.
import notifee, { EventType } from '@notifee/react-native';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { getLocales, type Locale } from 'expo-localization';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { NativeMethodMissingError, NativePlatformError } from '../errors';
import { Linking } from 'react-native';
import { PhoneDeviceLocale } from './deviceLocale';
import { PhoneExternalLinks } from './externalLinks';
import { PhoneNativeBridge } from './nativeBridge';
import { PhoneNotifications } from './notifications';

jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('expo-intent-launcher', () => ({
  ...jest.requireActual('expo-intent-launcher'),
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-application', () => ({ applicationId: 'com.ostrimlis.manager', nativeBuildVersion: '141' }));
jest.mock('@dr.pogodin/react-native-fs', () => ({ hash: jest.fn(async () => '') }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

describe('native bridge', () => {
  const bridge = new PhoneNativeBridge();

  test('"install" refuses a version that is not newer before it looks at the file; "install_status" is empty before any', async () => {
    expect(await bridge.call('install_status')).toBeNull();
    expect(await bridge.call('install', { path: '/p', version_code: 141, cert_sha256: '' })).toBe('not_newer');
    expect(startActivityAsync).not.toHaveBeenCalledWith('android.intent.action.INSTALL_PACKAGE', expect.anything());
  });

  test('"background_restricted" and "share_pdf" have no implementation yet', async () => {
    await expect(bridge.call('background_restricted')).rejects.toBeInstanceOf(NativeMethodMissingError);
    await expect(
      bridge.call('share_pdf', { bytes: new Uint8Array(), name: 'r.pdf', text: '', channel: 'sms', phone: '' }),
    ).rejects.toBeInstanceOf(NativeMethodMissingError);
  });

  test('"secure" switches screen capture off and on', async () => {
    await bridge.call('secure', { on: true });
    await bridge.call('secure', { on: false });
    expect(preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
    expect(allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
  });

  test('"channel_settings" opens that channel of this app', async () => {
    await bridge.call('channel_settings', { channel: 'ostrim.critical.v1' });
    expect(startActivityAsync).toHaveBeenLastCalledWith(ActivityAction.CHANNEL_NOTIFICATION_SETTINGS, {
      extra: {
        'android.provider.extra.APP_PACKAGE': 'com.ostrimlis.manager',
        'android.provider.extra.CHANNEL_ID': 'ostrim.critical.v1',
      },
    });
  });

  test('"app_settings" opens the app page; a refused page is a platform error', async () => {
    expect(await bridge.call('app_settings')).toBe(true);
    expect(startActivityAsync).toHaveBeenLastCalledWith(ActivityAction.APPLICATION_DETAILS_SETTINGS, {
      data: 'package:com.ostrimlis.manager',
    });
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('no activity'));
    await expect(bridge.call('lock_settings')).rejects.toBeInstanceOf(NativePlatformError);
  });
});

describe('external links', () => {
  test('a link goes to openURL with no canOpenURL first (recent Android answers false there); a refusal rejects', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('No Activity found'));
    const can = jest.spyOn(Linking, 'canOpenURL');
    const links = new PhoneExternalLinks();
    expect(await links.open('whatsapp://send?phone=20100&text=Hi')).toBe(true);
    await expect(links.open('sms:+20100?body=Hi')).rejects.toThrow('No Activity found');
    expect(open.mock.calls).toEqual([['whatsapp://send?phone=20100&text=Hi'], ['sms:+20100?body=Hi']]);
    expect(can).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  test('a tap in the foreground hands over its payload; other events are ignored', async () => {
    const taps: (string | null)[] = [];
    let handler: ((e: unknown) => void) | undefined;
    jest.mocked(notifee.onForegroundEvent).mockImplementation((observer) => {
      handler = observer as (e: unknown) => void;
      return () => undefined;
    });
    await new PhoneNotifications().initialise({ smallIcon: 'ic_stat_ostrim', onTap: (p) => taps.push(p) });
    handler?.({ type: EventType.PRESS, detail: { notification: { data: { payload: 'alert:5' } } } });
    handler?.({ type: EventType.DISMISSED, detail: { notification: { data: { payload: 'alert:6' } } } });
    handler?.({ type: EventType.PRESS, detail: { notification: { data: {} } } });
    expect(taps).toEqual(['alert:5', null]);
  });

  test.each([
    [null, { launchedByNotification: false, payload: null }],
    [{ notification: { data: { payload: 'alert:9' } }, pressAction: { id: 'default' } }, { launchedByNotification: true, payload: 'alert:9' }],
    [{ notification: {}, pressAction: { id: 'default' } }, { launchedByNotification: true, payload: null }],
  ])('launch details of %p', async (initial, details) => {
    jest.mocked(notifee.getInitialNotification).mockResolvedValueOnce(initial as never);
    expect(await new PhoneNotifications().launchDetails()).toEqual(details);
  });
});

describe('device locale', () => {
  const phoneSetTo = (locale: Partial<Locale>) => jest.mocked(getLocales).mockReturnValue([locale as Locale]);

  // The region setting is where the phone is; which Portuguese it reads is the locale's own country.
  test.each([
    ['pt-PT', 'pt', 'BR', { language: 'pt', country: 'PT' }],
    ['pt-BR', 'pt', 'PT', { language: 'pt', country: 'BR' }],
    ['pt', 'pt', 'PT', { language: 'pt', country: '' }],
    ['ckb-IQ', 'ckb', 'DE', { language: 'ckb', country: 'IQ' }],
    ['', 'de', 'AT', { language: 'de', country: '' }],
  ])('the locale %j (language %s, region setting %s) reads as %j', (languageTag, languageCode, regionCode, read) => {
    phoneSetTo({ languageTag, languageCode, regionCode, languageRegionCode: regionCode });
    expect(new PhoneDeviceLocale().current()).toEqual(read);
  });

  test('no locale at all reads as empty', () => {
    jest.mocked(getLocales).mockReturnValue([] as unknown as ReturnType<typeof getLocales>);
    expect(new PhoneDeviceLocale().current()).toEqual({ language: '', country: '' });
  });
});
