// Interim copy of the agreed app-wide holders (replaced by the start-up version at merge).
let versionCode = 0;

/** The app's build number, 0 until read or when it is not a whole number. */
export function installedVersionCode(): number {
  return versionCode;
}

/** Test and start-up seam: sets the value read from the package information. */
export function setInstalledVersionCodeForTest(code: number): void {
  versionCode = code;
}
