// Links handed to outside apps through Android's intent system. There is no canOpenURL check
// first: on Android 11 and later it answers false for apps the manifest does not list in its
// package queries, even when they are installed; openURL itself rejects when nothing takes it.
import { Linking } from 'react-native';
import type { ExternalLinks } from '../ports';

export class PhoneExternalLinks implements ExternalLinks {
  async open(url: string): Promise<boolean> {
    await Linking.openURL(url);
    return true;
  }
}
