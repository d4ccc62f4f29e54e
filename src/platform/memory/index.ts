import type { Platform } from '../index';
import { refusingNetwork } from '../network';
import type { Clipboard, DeviceLocale, ExternalLinks, Lifecycle, LifecycleState, PackageInfo } from '../ports';
import { MemoryPreferences } from './preferences';
import { MemorySecureStorage } from './secureStorage';
import { MemoryNotifications } from './notifications';
import { MemoryMessagePort, MemoryWatchService } from './watchService';
import { MemoryNativeBridge } from './nativeBridge';
import { MemoryConnectivity } from './connectivity';
import { MemoryDeviceAuth } from './deviceAuth';
import { MemoryDownload } from './download';
import { MemoryPackageFiles } from './packageFiles';
import { appBuildSettings } from '../build/appBuildSettings';
import { MemoryDateRangePicker } from './dateRangePicker';
import { MemoryTimePicker } from './timePicker';

export { MemoryPreferences, MemorySecureStorage, MemoryNotifications, MemoryWatchService, MemoryMessagePort, MemoryNativeBridge, MemoryConnectivity, MemoryDeviceAuth, MemoryDownload, MemoryPackageFiles, MemoryDateRangePicker, MemoryTimePicker };
export type { DownloadScript, DownloadHandler } from './download';
export type { NativeScript, NativeCall } from './nativeBridge';

export class MemoryPackageInfo implements PackageInfo {
  build = '1';
  version = '1.0.0';
  failWith: Error | null = null;
  async buildNumber(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.build;
  }
  async versionName(): Promise<string> {
    return this.version;
  }
}

export class MemoryDeviceLocale implements DeviceLocale {
  language = 'en';
  country = '';
  current(): { language: string; country: string } {
    return { language: this.language, country: this.country };
  }
}

/** The app's foreground state in memory: a test moves it with emit. */
export class MemoryLifecycle implements Lifecycle {
  private listeners: ((state: LifecycleState) => void)[] = [];
  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  emit(state: LifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
}

/** The clipboard in memory; failWith makes reading and writing it fail. */
export class MemoryClipboard implements Clipboard {
  text = '';
  failWith: Error | null = null;
  async getText(): Promise<string> {
    if (this.failWith) throw this.failWith;
    return this.text;
  }
  async setText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
  }
}

/**
 * Outside apps in memory: records every link asked for and answers `answer` (true unless
 * told), or rejects with `failWith`.
 */
export class MemoryExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  answer = true;
  failWith: Error | null = null;
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}

export interface MemoryPlatform extends Platform {
  /** What the preferences, the secure storage and the watch service were asked to change, in order. */
  calls: string[];
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  packageInfo: MemoryPackageInfo;
  deviceLocale: MemoryDeviceLocale;
  notifications: MemoryNotifications;
  watchService: MemoryWatchService;
  messagePort: MemoryMessagePort;
  nativeBridge: MemoryNativeBridge;
  deviceAuth: MemoryDeviceAuth;
  lifecycle: MemoryLifecycle;
  clipboard: MemoryClipboard;
  externalLinks: MemoryExternalLinks;
  connectivity: MemoryConnectivity;
  download: MemoryDownload;
  packageFiles: MemoryPackageFiles;
  dateRangePicker: MemoryDateRangePicker;
  timePicker: MemoryTimePicker;
}

/** A fresh in-memory set of every facility. */
export function memoryPlatform(): MemoryPlatform {
  const calls: string[] = [];
  return {
    calls,
    preferences: new MemoryPreferences(calls),
    secureStorage: new MemorySecureStorage(calls),
    packageInfo: new MemoryPackageInfo(),
    deviceLocale: new MemoryDeviceLocale(),
    notifications: new MemoryNotifications(),
    watchService: new MemoryWatchService(calls),
    messagePort: new MemoryMessagePort(),
    nativeBridge: new MemoryNativeBridge(),
    network: refusingNetwork(),
    deviceAuth: new MemoryDeviceAuth(),
    lifecycle: new MemoryLifecycle(),
    clipboard: new MemoryClipboard(),
    externalLinks: new MemoryExternalLinks(),
    connectivity: new MemoryConnectivity(),
    download: new MemoryDownload(),
    packageFiles: new MemoryPackageFiles(),
    buildSettings: appBuildSettings(),
    dateRangePicker: new MemoryDateRangePicker(),
    timePicker: new MemoryTimePicker(),
  };
}
