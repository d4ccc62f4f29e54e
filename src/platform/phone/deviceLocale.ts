import { getLocales } from 'expo-localization';
import { localeOfTag } from '../localeTag';
import type { DeviceLocale } from '../ports';

export class PhoneDeviceLocale implements DeviceLocale {
  /**
   * The phone's first preferred locale, read afresh at each call. The country is the
   * locale's own (Portuguese of Portugal is "pt-PT"), never the separate region setting a
   * phone may keep beside it, which says where the phone is, not which Portuguese is read.
   */
  current(): { language: string; country: string } {
    const first = getLocales()[0];
    const fromTag = localeOfTag(first?.languageTag ?? '');
    return {
      language: fromTag.language !== '' ? fromTag.language : (first?.languageCode ?? '').toLowerCase(),
      country: fromTag.country,
    };
  }
}
