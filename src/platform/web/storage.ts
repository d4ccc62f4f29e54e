// Preferences and secure storage of the browser preview, kept in the page's local storage.
// A preview stand-in only: the phone uses its preferences and the Android Keystore.
// Nothing here is encrypted, so the preview must only ever pair with a test laboratory.
import type { Preferences, SecureStorage, SecureStorageOptions } from '../ports';

/** The part of the browser's Storage used here. */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  /** The key at that position, null past the end. */
  key(index: number): string | null;
}

const PREFERENCES_PREFIX = 'ostrim-preview.preferences.';
const SECURE_PREFIX = 'ostrim-preview.secure.';

type Kind = 'text' | 'bool' | 'int' | 'list';
type Stored = { kind: Kind; value: unknown };

/** Typed values by key, as the phone's preferences keep them (reading one type as another fails). */
export class WebPreferences implements Preferences {
  constructor(private readonly store: TextStore) {}

  private read(key: string, kind: Kind): unknown {
    const text = this.store.getItem(PREFERENCES_PREFIX + key);
    if (text === null) return null;
    let stored: Stored;
    try {
      stored = JSON.parse(text) as Stored;
    } catch {
      throw new Error(`Preference ${key} is unreadable`);
    }
    if (stored?.kind !== kind) throw new Error(`Preference ${key} holds another type`);
    return stored.value;
  }

  private write(key: string, kind: Kind, value: unknown): void {
    this.store.setItem(PREFERENCES_PREFIX + key, JSON.stringify({ kind, value }));
  }

  async getString(key: string): Promise<string | null> {
    return this.read(key, 'text') as string | null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, 'text', value);
  }
  async getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'bool') as boolean | null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, 'bool', value);
  }
  async getInt(key: string): Promise<number | null> {
    return this.read(key, 'int') as number | null;
  }
  async setInt(key: string, value: number): Promise<void> {
    this.write(key, 'int', Math.trunc(value));
  }
  async getStringList(key: string): Promise<string[] | null> {
    return this.read(key, 'list') as string[] | null;
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.write(key, 'list', [...value]);
  }
  async remove(key: string): Promise<void> {
    this.store.removeItem(PREFERENCES_PREFIX + key);
  }
  /** The preferences' own keys, without the prefix that keeps them apart in the page's storage. */
  async keys(): Promise<string[]> {
    const keys: string[] = [];
    for (let i = 0; i < this.store.length; i += 1) {
      const key = this.store.key(i);
      if (key !== null && key.startsWith(PREFERENCES_PREFIX)) keys.push(key.slice(PREFERENCES_PREFIX.length));
    }
    return keys;
  }
  /** Local storage is shared by every context of the page: nothing to re-read. */
  async reload(): Promise<void> {}
}

/** Text by key in local storage; the phone's cipher options have no meaning here. */
export class WebSecureStorage implements SecureStorage {
  constructor(private readonly store: TextStore) {}

  async read(key: string, _options: SecureStorageOptions): Promise<string | null> {
    return this.store.getItem(SECURE_PREFIX + key);
  }
  async write(key: string, value: string, _options: SecureStorageOptions): Promise<void> {
    this.store.setItem(SECURE_PREFIX + key, value);
  }
  async delete(key: string, _options: SecureStorageOptions): Promise<void> {
    this.store.removeItem(SECURE_PREFIX + key);
  }
}
