import { getLocales } from 'expo-localization';
import type { DeviceLocale } from '../ports';

export class PhoneDeviceLocale implements DeviceLocale {
  /** The phone's first preferred locale, read afresh at each call. */
  current(): { language: string; country: string } {
    const first = getLocales()[0];
    return {
      language: (first?.languageCode ?? '').toLowerCase(),
      country: (first?.regionCode ?? '').toUpperCase(),
    };
  }
}
