// The set of phone facilities the app runs on. Installed once at start-up
// (the phone set, or the memory set in tests and the preview) and read with platform().
import type React from 'react';
import { onRunReset } from '../lib';
import type { Network } from './network';
import type {
  BuildSettings,
  DeviceAuth,
  Download,
  Clipboard,
  Connectivity,
  DateRangePicker,
  DeviceLocale,
  ExternalLinks,
  Lifecycle,
  MessagePort,
  NativeBridge,
  Notifications,
  PackageFiles,
  PackageInfo,
  Preferences,
  SecureStorage,
  TimePicker,
  WatchService,
} from './ports';

export type * from './ports';
export type * from './network';
export { refusingNetwork } from './network';
export { NativeMethodMissingError, NativePlatformError } from './errors';
export { appBuildSettings } from './build/appBuildSettings';
export { sha256OfFile } from './fileDigest';

export interface Platform {
  preferences: Preferences;
  secureStorage: SecureStorage;
  packageInfo: PackageInfo;
  deviceLocale: DeviceLocale;
  notifications: Notifications;
  watchService: WatchService;
  messagePort: MessagePort;
  nativeBridge: NativeBridge;
  network: Network;
  deviceAuth: DeviceAuth;
  lifecycle: Lifecycle;
  clipboard: Clipboard;
  externalLinks: ExternalLinks;
  connectivity: Connectivity;
  download: Download;
  packageFiles: PackageFiles;
  buildSettings: BuildSettings;
  dateRangePicker: DateRangePicker;
  timePicker: TimePicker;
  /** Screens the facilities draw over the app themselves (the phone's camera scanner); none in memory. */
  hostScreens?: React.ComponentType;
}

let installed: Platform | undefined;
onRunReset(() => {
  installed = undefined;
});

export function installPlatform(set: Platform): void {
  installed = set;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
