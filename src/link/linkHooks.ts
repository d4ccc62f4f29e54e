// What pairing hands to features built elsewhere; each entry is replaced by the owner's import.
import type { AppState } from '../app';
import type { JsonValue } from '../lib/json';
import type { LabClient } from './labClient';

export const storeSignInCode = async (_state: AppState, _value: JsonValue, _client: LabClient | null): Promise<void> => {};

/** Stops the alert watch's foreground service when it runs. */
export const stopAlertWatch = async (): Promise<void> => {};
