// The shared small dialogs: a yes/no question before an action that cannot be undone from
// the phone, and a written reason before an action the laboratory records by name.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { HelperText, useTheme } from 'react-native-paper';
import { translate, useTranslator } from '../../l10n';
import { Button, TextField } from '../kit/controls';
import { Dialog } from '../kit/Dialog';
import { KitText } from '../kit/text';
import { usePalette } from '../palette';
import { type } from '../typeScale';
import { closeDialogCancelled, closeDialogConfirmed, showDialog, type DialogControl } from './overlayStore';

/** Longest reason the laboratory takes, in characters. */
export const REASON_MAX_LENGTH = 300;

export interface ReasonPromptProps {
  title: string;
  body: string;
  /** The field's label; "Reason" unless told. */
  fieldLabel?: string;
  confirmLabel: string;
  helpText?: string | null;
  destructive?: boolean;
  /** testID of the confirm button. */
  confirmKey?: string | null;
  dialog: DialogControl<string>;
}

export function ReasonPrompt({
  title,
  body,
  fieldLabel,
  confirmLabel,
  helpText = null,
  destructive = false,
  confirmKey = null,
  dialog,
}: ReasonPromptProps): React.JSX.Element {
  const t = useTranslator();
  const theme = useTheme();
  const palette = usePalette();
  const [text, setText] = React.useState('');
  const reason = text.trim();
  const label = fieldLabel ?? translate(t, 'action_reason');
  return (
    <Dialog visible onDismiss={() => dialog.close()} testID="reason-prompt">
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Dialog.Text>{body}</Dialog.Text>
          <TextField
            testID="reason-field"
            label={label}
            value={text}
            onChangeText={setText}
            autoFocus
            multiline
            numberOfLines={2}
            maxLength={REASON_MAX_LENGTH}
            style={styles.field}
          />
          <HelperText type="info" visible style={styles.helper}>
            {`${text.length}/${REASON_MAX_LENGTH}`}
          </HelperText>
          {helpText !== null && helpText !== '' ? (
            <KitText style={type.caption(palette.secondary)} numberOfLines={3}>
              {helpText}
            </KitText>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="text" onPress={() => dialog.close()}>
          {translate(t, 'cancel')}
        </Button>
        <Button
          mode="contained"
          testID={confirmKey ?? undefined}
          disabled={reason === ''}
          buttonColor={destructive ? theme.colors.error : undefined}
          textColor={destructive ? theme.colors.onError : undefined}
          onPress={() => dialog.close(reason)}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Asks for a reason; the trimmed text, or null when the manager cancelled. */
export async function askReason(
  title: string,
  body: string,
  confirmLabel: string,
  helpText: string | null = null,
  destructive = false,
): Promise<string | null> {
  const reason = await showDialog<string>((dialog) => (
    <ReasonPrompt
      title={title}
      body={body}
      confirmLabel={confirmLabel}
      helpText={helpText}
      destructive={destructive}
      confirmKey="person-reason-confirm"
      dialog={dialog}
    />
  ));
  return reason === undefined || reason === '' ? null : reason;
}

function ConfirmDialog(props: {
  title: string;
  body: string;
  confirmLabel: string;
  destructive: boolean;
  dialog: DialogControl<boolean>;
}): React.JSX.Element {
  const t = useTranslator();
  const theme = useTheme();
  const { dialog } = props;
  return (
    <Dialog visible onDismiss={() => closeDialogCancelled(dialog)} testID="confirm-dialog">
      {props.title !== '' ? <Dialog.Title>{props.title}</Dialog.Title> : null}
      <Dialog.Content style={props.title === '' ? styles.untitled : undefined}>
        <Dialog.Text>{props.body}</Dialog.Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => closeDialogCancelled(dialog)}>
          {translate(t, 'cancel')}
        </Button>
        <Button
          mode="contained"
          buttonColor={props.destructive ? theme.colors.error : undefined}
          textColor={props.destructive ? theme.colors.onError : undefined}
          onPress={() => closeDialogConfirmed(dialog)}
        >
          {props.confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** A yes/no question (an empty title shows none); true only when the manager pressed the confirm button. */
export async function confirmAction(title: string, body: string, confirmLabel: string, destructive = false): Promise<boolean> {
  const result = await showDialog<boolean>((dialog) => (
    <ConfirmDialog title={title} body={body} confirmLabel={confirmLabel} destructive={destructive} dialog={dialog} />
  ));
  return result === true;
}

const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  untitled: { paddingTop: 24 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  field: { marginTop: 16, minHeight: 56, maxHeight: 120 },
  helper: { textAlign: 'auto', alignSelf: 'flex-end' },
});
