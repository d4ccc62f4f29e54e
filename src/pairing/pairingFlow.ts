// What the pairing screen does, as plain functions beside it: read a scanned code, and pair
// from a code's text, giving the error text the screen shows.
import type { AppState } from '../core';
import { translate, type Translator } from '../l10n';
import { isUsableRoute, LabApiError } from '../link';
import { NativeMethodMissingError, NativePlatformError, platform } from '../platform';
import { showSnack } from '../ui';
import { pairingCodeFromText, pairWithLab, phoneNameFor } from './pairing';

/** The scanned text when it is a pairing code; null when cancelled or unusable (told by a snack bar). */
export async function scanPairingCode(t: Translator, stillShown: () => boolean): Promise<string | null> {
  let text: string | null;
  try {
    text = await platform().nativeBridge.call('scan', { prompt: translate(t, 'scan_prompt') });
  } catch (error) {
    if (error instanceof NativePlatformError) {
      if (stillShown()) showSnack(translate(t, 'camera_permission'), 4000);
      return null;
    }
    if (error instanceof NativeMethodMissingError) return null;
    throw error;
  }
  if (text === null || text === '') return null;
  if (pairingCodeFromText(text) !== null) return text;
  if (stillShown()) showSnack(translate(t, 'not_a_pairing_code'), 4000);
  return null;
}

/**
 * Pairs with the laboratory of the code's text, naming the phone with the typed name or its
 * model. Gives "" once paired, else the text that says why not (nothing is stored then).
 */
export async function pairFromCode(state: AppState, text: string, typedName: string, t: Translator): Promise<string> {
  const code = pairingCodeFromText(text);
  if (code === null) return translate(t, 'not_a_pairing_code');
  if (!code.routes.some(isUsableRoute)) return translate(t, 'no_address');
  try {
    const version = await platform().packageInfo.versionName();
    let model = '';
    try {
      model = (await platform().nativeBridge.call('model')) ?? '';
    } catch {
      // Without the model the phone is named "Android".
    }
    await pairWithLab(state, code, phoneNameFor(typedName, model), version);
    return '';
  } catch (error) {
    return error instanceof LabApiError ? error.message : translate(t, 'unreachable');
  }
}
