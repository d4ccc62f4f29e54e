import type { Platform } from '../index';
import { refusingNetwork } from '../network';
import type { DeviceLocale, PackageInfo } from '../ports';
import { MemoryPreferences } from './preferences';
import { MemorySecureStorage } from './secureStorage';
import { MemoryNotifications } from './notifications';
import { MemoryMessagePort, MemoryWatchService } from './watchService';
import { MemoryNativeBridge } from './nativeBridge';
import { MemoryDeviceAuth } from './deviceAuth';

export { MemoryPreferences, MemorySecureStorage, MemoryNotifications, MemoryWatchService, MemoryMessagePort, MemoryNativeBridge, MemoryDeviceAuth };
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

export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  packageInfo: MemoryPackageInfo;
  deviceLocale: MemoryDeviceLocale;
  notifications: MemoryNotifications;
  watchService: MemoryWatchService;
  messagePort: MemoryMessagePort;
  nativeBridge: MemoryNativeBridge;
  deviceAuth: MemoryDeviceAuth;
}

/** A fresh in-memory set of every facility. */
export function memoryPlatform(): MemoryPlatform {
  return {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    packageInfo: new MemoryPackageInfo(),
    deviceLocale: new MemoryDeviceLocale(),
    notifications: new MemoryNotifications(),
    watchService: new MemoryWatchService(),
    messagePort: new MemoryMessagePort(),
    nativeBridge: new MemoryNativeBridge(),
    network: refusingNetwork(),
    deviceAuth: new MemoryDeviceAuth(),
  };
}
