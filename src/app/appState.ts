// Interim copy of the agreed AppState contract, so the root app builds and is tested before
// the full state with its restore is merged (that version replaces this file).
import type { JsonObject, JsonValue } from '../lib/json';
import { Counter, Notifier } from '../lib/notifier';
import type { LabProfile, SignInCode } from '../link';
import type { SecureStorageOptions } from '../platform';

export type ThemeMode = 'system' | 'light' | 'dark';

export class AppState {
  storageOptions: SecureStorageOptions = { keyCipher: 'RSA/ECB/PKCS1Padding', storageCipher: 'AES/CBC/PKCS7Padding' };
  profile: LabProfile | null = null;
  themeMode: ThemeMode = 'system';
  language = 'system';
  loaded = false;
  branches: JsonObject[] = [];
  installationCode = '';
  signInCode: SignInCode | null = null;
  signInOnly = false;
  capabilities: Record<string, JsonValue> = {};
  branchScopeId: number | null = null;
  branchScopeName = '';
  branchScopeCounter = new Counter();
  labClient: object | null = null;
  relayState = { state: '', reason: '' };

  private readonly changes = new Notifier();

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  notify(): void {
    this.changes.notify();
  }
}
