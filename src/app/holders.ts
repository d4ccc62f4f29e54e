// App-wide values of the UI context, kept for the whole run and never stored.

let versionCode = 0;

/** The app's build number; 0 until read, and when the build number is not a whole number. */
export function installedVersionCode(): number {
  return versionCode;
}

/** Sets the build number once it has been read (see loadAppVersionCode). */
export function setInstalledVersionCode(code: number): void {
  versionCode = Number.isSafeInteger(code) && code > 0 ? code : 0;
}
