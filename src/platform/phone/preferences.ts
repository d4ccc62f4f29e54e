// Preferences on AsyncStorage. It keeps only strings, so each value carries its type:
// "s:" text, "b:" 1 or 0, "i:" decimal integer, "l:" JSON list of texts.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Preferences } from '../ports';

type Tag = 's' | 'b' | 'i' | 'l';

const TAGGED = /^[sbil]:/;

function decode(key: string, stored: string | null, tag: Tag): string | null {
  if (stored === null) return null;
  if (!stored.startsWith(`${tag}:`)) throw new Error(`Preference ${key} holds another type`);
  return stored.slice(2);
}

export class PhonePreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    return decode(key, await AsyncStorage.getItem(key), 's');
  }
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, `s:${value}`);
  }
  async getBool(key: string): Promise<boolean | null> {
    const raw = decode(key, await AsyncStorage.getItem(key), 'b');
    return raw === null ? null : raw === '1';
  }
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'b:1' : 'b:0');
  }
  async getInt(key: string): Promise<number | null> {
    const raw = decode(key, await AsyncStorage.getItem(key), 'i');
    if (raw === null) return null;
    const value = Number(raw);
    if (!Number.isSafeInteger(value)) throw new Error(`Preference ${key} is not a whole number`);
    return value;
  }
  async setInt(key: string, value: number): Promise<void> {
    await AsyncStorage.setItem(key, `i:${Math.trunc(value)}`);
  }
  async getStringList(key: string): Promise<string[] | null> {
    const raw = decode(key, await AsyncStorage.getItem(key), 'l');
    if (raw === null) return null;
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) {
      throw new Error(`Preference ${key} is not a list of texts`);
    }
    return list;
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    await AsyncStorage.setItem(key, `l:${JSON.stringify(value)}`);
  }
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
  }
  /** Keys are stored as they are; only entries that carry a type tag are preferences of ours. */
  async keys(): Promise<string[]> {
    const entries = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    return entries.filter(([, stored]) => stored !== null && TAGGED.test(stored)).map(([key]) => key);
  }
  async reload(): Promise<void> {
    // AsyncStorage keeps no cache in JS: every read goes to the store, so there is nothing to re-read.
  }
}
