// Type resolution only: the bundler picks install.native.ts or install.web.ts instead.
export function installAppPlatform(): void {
  throw new Error('No platform set for this target');
}
