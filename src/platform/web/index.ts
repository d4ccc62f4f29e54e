// The browser preview's set of facilities (picked by install.web.ts; never part of the phone build).
import React from 'react';
import { appBuildSettings, type BuildSettings, type Platform } from '../index';
import { MemoryPackageFiles } from '../memory/packageFiles';
import { webDownload } from './download';
import { DateRangeHost, ModalDateRangePicker } from '../dateRangeHost';
import { WebDeviceLocale, WebPackageInfo } from './device';
import { WebDeviceAuth } from './deviceAuth';
import { WebNativeBridge } from './nativeBridge';
import { pageSocketUrl, webNetwork, type SocketLike } from './network';
import { WebNotifications } from './notifications';
import { WebClipboard, WebConnectivity, WebExternalLinks, WebLifecycle } from './page';
import { SOCKET_PATH } from './socketProtocol';
import { WebPreferences, WebSecureStorage, type TextStore } from './storage';
import { WebMessagePort, WebWatchService } from './watchService';
import { PaperTimePicker, TimePickerHost } from '../timePickerHost';

export { webNetwork, pageSocketUrl, type SocketLike, type SocketFactory } from './network';
export { WebPreferences, WebSecureStorage, type TextStore } from './storage';
export { WebNativeBridge } from './nativeBridge';
export { WebNotifications, NotificationTray, type TrayEntry } from './notifications';
export { WebMessagePort, WebWatchService } from './watchService';
export { WebDeviceLocale, WebPackageInfo } from './device';
export { WebDeviceAuth } from './deviceAuth';
export { WebClipboard, WebConnectivity, WebExternalLinks, WebLifecycle } from './page';

/**
 * The preview page may carry its own update settings (its demo update server and the test
 * keys that server signs with), set by the preview's page server before the bundle runs.
 */
function previewBuildSettings(): BuildSettings {
  const given = (globalThis as { __ostrimPreviewBuildSettings?: BuildSettings }).__ostrimPreviewBuildSettings;
  return given ?? appBuildSettings();
}

export function webPlatform(): Platform {
  const store: TextStore = globalThis.localStorage;
  const clipboard = globalThis.navigator?.clipboard;
  return {
    preferences: new WebPreferences(store),
    secureStorage: new WebSecureStorage(store),
    packageInfo: new WebPackageInfo(),
    deviceLocale: new WebDeviceLocale(() => globalThis.navigator?.languages ?? []),
    notifications: new WebNotifications(globalThis.document ?? null),
    watchService: new WebWatchService(() => globalThis.focus?.()),
    messagePort: new WebMessagePort(),
    nativeBridge: new WebNativeBridge((prompt) => globalThis.prompt?.(prompt) ?? null),
    deviceAuth: new WebDeviceAuth(globalThis.document ?? null),
    lifecycle: new WebLifecycle(globalThis.document ?? null),
    connectivity: new WebConnectivity(typeof window === 'undefined' ? null : window),
    clipboard: new WebClipboard(
      clipboard ? () => clipboard.readText() : null,
      clipboard ? (text) => clipboard.writeText(text) : null,
    ),
    externalLinks: new WebExternalLinks(typeof window === 'undefined' ? null : (url) => window.open(url, '_blank')),
    download: webDownload(),
    // The page has no file system: the package lives in memory for the page's life.
    packageFiles: new MemoryPackageFiles(),
    buildSettings: previewBuildSettings(),
    timePicker: new PaperTimePicker(),
    network: webNetwork(pageSocketUrl(globalThis.location, SOCKET_PATH), (url) => new WebSocket(url) as SocketLike),
    dateRangePicker: new ModalDateRangePicker(),
    hostScreens: WebHostScreens,
  } satisfies Platform;
}

/** What the page's facilities draw over the app: the date-range and time pickers. */
function WebHostScreens(): React.JSX.Element {
  return React.createElement(React.Fragment, null, React.createElement(DateRangeHost), React.createElement(TimePickerHost));
}
