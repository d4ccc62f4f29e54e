// One small interface per phone facility, named for what the app needs.
// Phone implementations live in ./phone, in-memory ones (tests, preview) in ./memory.

/** Key-value preferences (Android SharedPreferences semantics: typed values by key). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Re-reads values that another execution context wrote. */
  reload(): Promise<void>;
}

/** Options of the Keystore-backed secure storage (as far as the facility can honour them). */
export interface SecureStorageOptions {
  keyCipher: 'RSA/ECB/PKCS1Padding';
  storageCipher: 'AES/CBC/PKCS7Padding';
}

/** Secure storage backed by the Android Keystore. */
export interface SecureStorage {
  read(key: string, options: SecureStorageOptions): Promise<string | null>;
  write(key: string, value: string, options: SecureStorageOptions): Promise<void>;
  delete(key: string, options: SecureStorageOptions): Promise<void>;
}

/** The installed package's information. */
export interface PackageInfo {
  /** The build number as the package states it (text, may be empty). */
  buildNumber(): Promise<string>;
  versionName(): Promise<string>;
}

/** The phone's current locale. */
export interface DeviceLocale {
  /** Language subtag, lower case ("de", "ckb"), and country subtag, upper case or "". */
  current(): { language: string; country: string };
}
