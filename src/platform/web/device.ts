// Package information and locale in the browser preview.
import appConfig from '../../../app.json';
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
    const tag = this.languages()[0] ?? '';
    const [language = '', ...rest] = tag.split(/[-_]/);
    const country = rest.find((part) => /^[A-Za-z]{2}$|^\d{3}$/.test(part)) ?? '';
    return { language: language.toLowerCase(), country: country.toUpperCase() };
  }
}
