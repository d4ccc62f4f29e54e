// On the phone the bundler picks this file: the phone set of facilities.
import { installPlatform } from './index';
import { phonePlatform } from './phone';

export function installAppPlatform(): void {
  installPlatform(phonePlatform());
}
