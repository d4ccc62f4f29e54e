// Opening a protected patient file: the laboratory refuses the first request with its
// sentence, the manager writes why once, and the same request goes again with the reason in
// "X-Access-Reason". A refusal of that second request stands: the manager is never asked
// twice for one request. The reason is never kept or logged here.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { translate, useTranslator } from '../l10n';
import type { JsonObject } from '../lib';
import { ACCESS_REASON_HEADER, encodeAccessReason, LabApiError, labGet, type LabClient } from '../link';
import { Button, Dialog, type DialogControl, showDialog, TextField } from '../ui';

/** The part of the laboratory's sentence that asks for a reason. */
const ACCESS_REASON_REQUEST = 'State why you are opening it';
/** Longest reason the laboratory takes, in characters. */
export const ACCESS_REASON_MAX_LENGTH = 300;

/** Whether the screen that asked is still shown. */
export type StillShown = () => boolean;

/** Whether a failed request is the laboratory asking why the file is opened. */
export function hasAccessReasonRequest(error: unknown): boolean {
  return error instanceof LabApiError && error.english.includes(ACCESS_REASON_REQUEST);
}

export function AccessReasonDialog({ dialog }: { dialog: DialogControl<string> }): React.JSX.Element {
  const t = useTranslator();
  const [text, setText] = useState('');
  return (
    <Dialog visible onDismiss={() => dialog.close()} testID="access-reason-dialog">
      <Dialog.Title>{translate(t, 'sensitive_title')}</Dialog.Title>
      <Dialog.Content>
        <Dialog.Text>{translate(t, 'sensitive_body')}</Dialog.Text>
        <TextField
          testID="access-reason-field"
          label={translate(t, 'sensitive_reason')}
          value={text}
          onChangeText={setText}
          autoFocus
          maxLength={ACCESS_REASON_MAX_LENGTH}
          style={styles.field}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" testID="access-reason-cancel" onPress={() => dialog.close()}>
          {translate(t, 'cancel')}
        </Button>
        {/* Always enabled: an empty reason counts as declining. */}
        <Button mode="contained" testID="access-reason-open" onPress={() => dialog.close(text)}>
          {translate(t, 'open')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Asks why the file is opened: the trimmed reason, or null when the manager declined (or wrote only spaces). */
export async function askAccessReason(): Promise<string | null> {
  const text = await showDialog<string>((dialog) => <AccessReasonDialog dialog={dialog} />);
  const reason = (text ?? '').trim();
  return reason === '' ? null : reason;
}

/**
 * Runs a request, and once more with the manager's reason when the laboratory asks for one
 * while the screen is still shown. Null when the manager declined; any other failure, and any
 * failure of the second request, is thrown.
 */
export async function requestWithAccessReason<T>(
  shown: StillShown,
  send: (headers: Record<string, string>) => Promise<T>,
): Promise<T | null> {
  try {
    return await send({});
  } catch (error) {
    if (!hasAccessReasonRequest(error) || !shown()) throw error;
  }
  const reason = await askAccessReason();
  if (reason === null) return null;
  return send({ [ACCESS_REASON_HEADER]: encodeAccessReason(reason) });
}

/** A GET of a patient's data through the reason exchange: the answer, or null when declined. */
export function getWithAccessReason(shown: StillShown, client: LabClient, path: string): Promise<JsonObject | null> {
  return requestWithAccessReason(shown, (headers) => labGet(client, path, { headers }));
}

const styles = StyleSheet.create({
  field: { marginTop: 16 },
});
