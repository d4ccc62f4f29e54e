// In the browser the bundler picks this file: the in-memory set (no phone facilities there).
import { installPlatform } from './index';
import { memoryPlatform } from './memory';

export function installAppPlatform(): void {
  installPlatform(memoryPlatform());
}
