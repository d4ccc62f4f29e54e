// In the browser the bundler picks this file: the preview's set, against the test laboratory.
import { installPlatform } from './index';
import { webPlatform } from './web';

export function installAppPlatform(): void {
  installPlatform(webPlatform());
}
