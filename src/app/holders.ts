// Interim copy of the agreed app-wide holders (replaced by the start-up version at merge).
const versionCode = 0;

/** The app's build number, 0 until read or when it is not a whole number. */
export function installedVersionCode(): number {
  return versionCode;
}
