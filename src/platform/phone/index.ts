// The phone set of facilities: the only place that reaches the phone libraries.
import React from 'react';
import { appBuildSettings, type Platform } from '../index';
import { DateRangeHost, ModalDateRangePicker } from '../dateRangeHost';
import { PaperTimePicker, TimePickerHost } from '../timePickerHost';
import { PhoneDeviceAuth } from './deviceAuth';
import { PhoneClipboard } from './clipboard';
import { PhoneConnectivity } from './connectivity';
import { PhoneDeviceLocale } from './deviceLocale';
import { PhoneExternalLinks } from './externalLinks';
import { PhoneLifecycle } from './lifecycle';
import { PhoneNativeBridge } from './nativeBridge';
import { phoneDownload } from './download';
import { phonePackageFiles } from './packageFiles';
import { phoneNetwork } from './network';
import { PhoneNotifications } from './notifications';
import { PhonePackageInfo } from './packageInfo';
import { PhonePreferences } from './preferences';
import { ScannerHost } from './scanner';
import { PhoneSecureStorage } from './secureStorage';
import { PhoneMessagePort, PhoneWatchService } from './watchService';

/** What the phone's facilities draw over the app: the camera scanner and the date-range and time pickers. */
function PhoneHostScreens(): React.JSX.Element {
  return React.createElement(
    React.Fragment,
    null,
    React.createElement(ScannerHost),
    React.createElement(DateRangeHost),
    React.createElement(TimePickerHost),
  );
}

export function phonePlatform(): Platform {
  return {
    preferences: new PhonePreferences(),
    secureStorage: new PhoneSecureStorage(),
    packageInfo: new PhonePackageInfo(),
    deviceLocale: new PhoneDeviceLocale(),
    notifications: new PhoneNotifications(),
    watchService: new PhoneWatchService(),
    messagePort: new PhoneMessagePort(),
    nativeBridge: new PhoneNativeBridge(),
    network: phoneNetwork(),
    deviceAuth: new PhoneDeviceAuth(),
    lifecycle: new PhoneLifecycle(),
    clipboard: new PhoneClipboard(),
    externalLinks: new PhoneExternalLinks(),
    connectivity: new PhoneConnectivity(),
    download: phoneDownload(),
    packageFiles: phonePackageFiles(),
    buildSettings: appBuildSettings(),
    dateRangePicker: new ModalDateRangePicker(),
    timePicker: new PaperTimePicker(),
    hostScreens: PhoneHostScreens,
  } satisfies Platform;
}
