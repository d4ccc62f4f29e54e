import type { Preferences } from '../ports';

type Stored = string | boolean | number | string[];

/**
 * Preferences held in memory. `values` is open so tests can seed and inspect them; every write
 * and removal is recorded in `calls` ("preferences.set KEY", "preferences.remove KEY"), which
 * the memory set shares between its facilities so tests can see the order across them.
 */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, Stored>();
  reloads = 0;
  failWith: Error | null = null;

  constructor(readonly calls: string[] = []) {}

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  /** Recorded also when it then fails: what was asked. */
  private record(what: 'set' | 'remove', key: string): void {
    this.calls.push(`preferences.${what} ${key}`);
    this.check();
  }

  private typed<T>(key: string, test: (v: Stored) => boolean): T | null {
    this.check();
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (!test(value)) throw new Error(`Preference ${key} holds another type`);
    return (Array.isArray(value) ? [...value] : value) as T;
  }

  async getString(key: string): Promise<string | null> {
    return this.typed<string>(key, (v) => typeof v === 'string');
  }
  async setString(key: string, value: string): Promise<void> {
    this.record('set', key);
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    return this.typed<boolean>(key, (v) => typeof v === 'boolean');
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.record('set', key);
    this.values.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    return this.typed<number>(key, (v) => typeof v === 'number');
  }
  async setInt(key: string, value: number): Promise<void> {
    this.record('set', key);
    this.values.set(key, Math.trunc(value));
  }
  async getStringList(key: string): Promise<string[] | null> {
    return this.typed<string[]>(key, (v) => Array.isArray(v));
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this.record('set', key);
    this.values.set(key, [...value]);
  }
  async remove(key: string): Promise<void> {
    this.record('remove', key);
    this.values.delete(key);
  }
  async keys(): Promise<string[]> {
    this.check();
    return [...this.values.keys()];
  }
  async reload(): Promise<void> {
    this.reloads += 1;
  }
}
