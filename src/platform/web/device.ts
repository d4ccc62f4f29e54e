// Package information and locale in the browser preview.
import appConfig from '../../../app.json';
import { localeOfTag } from '../localeTag';
import type { DeviceLocale, PackageInfo } from '../ports';

/** The version the app's build configuration gives the phone package. */
export class WebPackageInfo implements PackageInfo {
  async buildNumber(): Promise<string> {
    return String(appConfig.expo.android.versionCode);
  }
  async versionName(): Promise<string> {
    return appConfig.expo.version;
  }
}

/** The browser's first preferred language ("pt-BR" gives "pt" and "BR"). */
export class WebDeviceLocale implements DeviceLocale {
  constructor(private readonly languages: () => readonly string[]) {}

  current(): { language: string; country: string } {
    return localeOfTag(this.languages()[0] ?? '');
  }
}
