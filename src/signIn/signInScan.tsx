// QR sign-in: the phone scans the code on the program's sign-in page, the manager confirms,
// and the laboratory signs that computer in as the paired manager.
import React from 'react';
import { Button, closeDialogCancelled, closeDialogConfirmed, Dialog, showDialog, showSnack, type DialogControl } from '../ui';
import { rootLanguage } from '../core';
import { type AppState } from '../core';
import { translate, translatorFor, useTranslator, type Translator } from '../l10n';
import { isTrue } from '../lib';
import { NativeMethodMissingError, NativePlatformError, platform } from '../platform';
import { LabApiError, labClientFor, labPost } from '../link';
import { signInErrorText, signInScanCodeFromText } from './signInFlow';

/** Whether the screen that started the scan is still shown. */
export type StillShown = () => boolean;

const always: StillShown = () => true;

/** A 4-second snack bar with a sign-in outcome. */
export function showSignInSnack(text: string): void {
  showSnack(text, 4000, 'sign-in-snack');
}

function translatorOf(state: AppState): Translator {
  return translatorFor(rootLanguage(state));
}

function ScanConfirmDialog({ name, dialog }: { name: string; dialog: DialogControl<boolean> }): React.JSX.Element {
  const t = useTranslator();
  return (
    <Dialog visible onDismiss={() => closeDialogCancelled(dialog)} testID="sign-in-scan-dialog">
      <Dialog.Title>{translate(t, 'sign_in_scan_title')}</Dialog.Title>
      <Dialog.Content>
        <Dialog.Text>{translate(t, 'sign_in_scan_confirm', { name })}</Dialog.Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" testID="sign-in-scan-no" onPress={() => closeDialogCancelled(dialog)}>
          {translate(t, 'sign_in_not_me')}
        </Button>
        <Button mode="contained" testID="sign-in-scan-go" onPress={() => closeDialogConfirmed(dialog)}>
          {translate(t, 'sign_in_go')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Checks a scanned text, asks the manager, and signs the computer in. */
export async function submitSignInScan(state: AppState, text: string, isShown: StillShown = always): Promise<void> {
  const t = translatorOf(state);
  const code = signInScanCodeFromText(text);
  if (code === null) {
    showSignInSnack(translate(t, 'not_a_sign_in_code'));
    return;
  }
  const profile = state.profile;
  if (profile === null || code.site !== profile.siteCode) {
    showSignInSnack(translate(t, 'sign_in_other_lab'));
    return;
  }
  const name = profile.fullName !== '' ? profile.fullName : profile.username;
  const go = await showDialog<boolean>((dialog) => <ScanConfirmDialog name={name} dialog={dialog} />);
  if (go !== true || !isShown()) return;
  const client = labClientFor(state);
  if (!client) return;
  try {
    const answer = await labPost(client, '/api/manager/sign-in-scan', { request: code.request });
    if (isShown()) showSignInSnack(translate(t, isTrue(answer.signed_in) ? 'sign_in_scan_done' : 'sign_in_expired'));
  } catch (error) {
    if (!(error instanceof LabApiError)) throw error;
    if (isShown()) showSignInSnack(signInErrorText(t, error));
  }
}

/** Scans a sign-in code with the camera and submits it. */
export async function scanSignInCode(state: AppState, isShown: StillShown = always): Promise<void> {
  const t = translatorOf(state);
  let text: string | null;
  try {
    text = await platform().nativeBridge.call('scan', { prompt: translate(t, 'scan_sign_in_prompt') });
  } catch (error) {
    if (error instanceof NativeMethodMissingError) return;
    if (error instanceof NativePlatformError) {
      if (isShown()) showSignInSnack(translate(t, 'camera_permission'));
      return;
    }
    throw error;
  }
  if (text === null || text === '' || !isShown()) return;
  await submitSignInScan(state, text, isShown);
}
