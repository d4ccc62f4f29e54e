// Secure storage on expo-secure-store (values encrypted with a key held in the Android
// Keystore). The library chooses its own ciphers: the requested key-wrapping and storage
// ciphers in the options cannot be passed on and are ignored here.
import * as SecureStore from 'expo-secure-store';
import type { SecureStorage, SecureStorageOptions } from '../ports';

// No biometric or credential prompt on reads: the watch reads the profile in the background.
const STORE_OPTIONS: SecureStore.SecureStoreOptions = { requireAuthentication: false };

export class PhoneSecureStorage implements SecureStorage {
  async read(key: string, _options: SecureStorageOptions): Promise<string | null> {
    return SecureStore.getItemAsync(key, STORE_OPTIONS);
  }
  async write(key: string, value: string, _options: SecureStorageOptions): Promise<void> {
    await SecureStore.setItemAsync(key, value, STORE_OPTIONS);
  }
  async delete(key: string, _options: SecureStorageOptions): Promise<void> {
    await SecureStore.deleteItemAsync(key, STORE_OPTIONS);
  }
}
