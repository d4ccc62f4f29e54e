import * as Application from 'expo-application';
import type { PackageInfo } from '../ports';

export class PhonePackageInfo implements PackageInfo {
  /** On Android the version code, as text. */
  async buildNumber(): Promise<string> {
    return Application.nativeBuildVersion ?? '';
  }
  async versionName(): Promise<string> {
    return Application.nativeApplicationVersion ?? '';
  }
}
