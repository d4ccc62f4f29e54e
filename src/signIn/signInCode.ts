// The authenticator setup the laboratory hands the phone (a TOTP secret with its shape),
// the time-based codes it gives (RFC 6238 with HMAC-SHA1), and how it is kept and turned on.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base32Decode, isTrue, type JsonObject, type JsonValue } from '../lib';
import { type SignInCode, signInCodeFromJson, STORED, writeStored } from '../core';
import type { SecureStorageOptions } from '../platform';
import { currentTime } from '../ui';
import { LabApiError, LabClient, labClientFor, type LabClientHolder, labPost, pairingKey } from '../link';

/**
 * The time-based code for Unix time t (seconds): HMAC-SHA1 of the 64-bit big-endian counter
 * floor(t / period), dynamically truncated to 31 bits, the last `digits` decimal digits.
 */
export function totpCode(key: Uint8Array, t: number, digits: number, period: number): string {
  let counter = Math.floor(t / period);
  const message = new Uint8Array(8);
  // Byte by byte with division: the counter may be wider than the 32 bits of JS bit operators.
  // A negative counter comes out in two's complement, as a signed 64-bit value would.
  for (let i = 7; i >= 0; i -= 1) {
    message[i] = ((counter % 256) + 256) % 256;
    counter = Math.floor(counter / 256);
  }
  const mac = hmac(sha1, key, message);
  const offset = mac[mac.length - 1] & 0x0f;
  const value =
    ((mac[offset] & 0x7f) << 24) | (mac[offset + 1] << 16) | (mac[offset + 2] << 8) | mac[offset + 3];
  return String(value % 10 ** digits).padStart(digits, '0');
}

function unixSeconds(time: Date): number {
  return Math.floor(time.getTime() / 1000);
}

/** The code the setup gives at that time. */
export function signInCodeAt(code: SignInCode, time: Date): string {
  return totpCode(base32Decode(code.secret) ?? new Uint8Array(0), unixSeconds(time), code.digits, code.period);
}

/** Seconds until the code changes: from 1 to the period. */
export function signInCodeSecondsLeft(code: SignInCode, time: Date): number {
  const into = ((unixSeconds(time) % code.period) + code.period) % code.period;
  return code.period - into;
}

/** The parts of the app state that keep the sign-in code. */
export interface SignInCodeHolder extends LabClientHolder {
  signInCode: SignInCode | null;
  readonly storageOptions: SecureStorageOptions;
  notify(): void;
}

/**
 * Keeps the code in the app state and in secure storage, tied to the current pairing so that
 * a code of an earlier pairing is never restored. Listeners hear of it even when the write fails.
 */
export async function saveSignInCode(state: SignInCodeHolder, code: SignInCode): Promise<void> {
  state.signInCode = code;
  try {
    await writeStored(STORED.signInCode, state, code);
  } finally {
    state.notify();
  }
}

/**
 * Validates a setup the laboratory sent, keeps it and, when it is pending, proves to the
 * laboratory with a code that the phone holds the secret. Gives the app state's code
 * afterwards, or null when the value was not a setup (nothing is stored then).
 */
export async function storeSignInCode(
  state: SignInCodeHolder,
  value: JsonValue | undefined,
  client: LabClient | null = null,
): Promise<SignInCode | null> {
  const code = signInCodeFromJson(value);
  if (!code) return null;
  const pairing = pairingKey(state.profile);
  await saveSignInCode(state, code);
  if (code.pending) {
    const via = client ?? labClientFor(state);
    if (via) {
      try {
        const answer = await labPost(via, '/api/manager/sign-in-code/confirm', { code: signInCodeAt(code, currentTime()) });
        // Unpaired or paired anew meanwhile: the code belongs to a pairing that is gone.
        if (isTrue(answer.enabled) && pairingKey(state.profile) === pairing && state.signInCode === code) {
          await saveSignInCode(state, { ...code, pending: false });
        }
      } catch (error) {
        // A refusal (say, outside the laboratory's network) leaves the code pending.
        if (!(error instanceof LabApiError)) throw error;
      }
    }
  }
  return state.signInCode;
}

/** Asks the laboratory for a setup and keeps it; a refusal changes nothing. */
export async function fetchSignInCode(state: SignInCodeHolder): Promise<void> {
  const client = labClientFor(state);
  if (!client) return;
  const pairing = pairingKey(state.profile);
  let answer: JsonObject;
  try {
    answer = await labPost(client, '/api/manager/sign-in-code', {});
  } catch (error) {
    if (error instanceof LabApiError) return;
    throw error;
  }
  if (pairingKey(state.profile) !== pairing) return;
  await storeSignInCode(state, answer.sign_in_code, client);
}
