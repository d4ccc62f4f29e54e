// Explains, once, why the app keeps a permanent notification and must be allowed to run in
// the background; closing it lets the watch start go on.
import React from 'react';
import { StyleSheet } from 'react-native';
import { translate, useTranslator } from '../l10n';
import { Button, Dialog, showDialog, type DialogControl } from '../ui';

function BatteryExplain({ dialog }: { dialog: DialogControl<void> }): React.JSX.Element {
  const t = useTranslator();
  return (
    <Dialog visible onDismiss={() => dialog.close()} testID="battery-dialog">
      <Dialog.Icon icon="battery-heart-variant" />
      <Dialog.Title style={styles.title}>{translate(t, 'battery_title')}</Dialog.Title>
      <Dialog.Content>
        <Dialog.Text>{translate(t, 'battery_body')}</Dialog.Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="contained" style={styles.button} contentStyle={styles.buttonContent} onPress={() => dialog.close()}>
          {translate(t, 'battery_ok')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** Shows the battery explanation; resolves when it has closed. */
export async function batteryExplainDialog(): Promise<void> {
  await showDialog<void>((dialog) => <BatteryExplain dialog={dialog} />);
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  button: { minWidth: 120 },
  buttonContent: { minHeight: 44 },
});
