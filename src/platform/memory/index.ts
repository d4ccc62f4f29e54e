import type { Platform } from '../index';
import { refusingNetwork } from '../network';
import type { DeviceLocale, PackageInfo } from '../ports';
import { MemoryPreferences } from './preferences';
import { MemorySecureStorage } from './secureStorage';

export { MemoryPreferences, MemorySecureStorage };

export class MemoryPackageInfo implements PackageInfo {
  build = '1';
  version = '1.0.0';
  async buildNumber(): Promise<string> {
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
}

/** A fresh in-memory set of every facility. */
export function memoryPlatform(): MemoryPlatform {
  return {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    packageInfo: new MemoryPackageInfo(),
    deviceLocale: new MemoryDeviceLocale(),
    network: refusingNetwork(),
  };
}
