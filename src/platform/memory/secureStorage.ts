import type { SecureStorage, SecureStorageOptions } from '../ports';

/**
 * Secure storage held in memory; records the options of every call, and every write and delete
 * in `calls` ("secure.write KEY", "secure.delete KEY"), and can be told to fail per key.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly failingKeys = new Set<string>();
  readonly optionsSeen: SecureStorageOptions[] = [];

  constructor(readonly calls: string[] = []) {}

  private check(key: string, options: SecureStorageOptions): void {
    this.optionsSeen.push(options);
    if (this.failingKeys.has(key)) throw new Error(`Secure storage failed for ${key}`);
  }

  async read(key: string, options: SecureStorageOptions): Promise<string | null> {
    this.check(key, options);
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string, options: SecureStorageOptions): Promise<void> {
    this.calls.push(`secure.write ${key}`);
    this.check(key, options);
    this.values.set(key, value);
  }
  async delete(key: string, options: SecureStorageOptions): Promise<void> {
    this.calls.push(`secure.delete ${key}`);
    this.check(key, options);
    this.values.delete(key);
  }
}
