// Draws the open overlays in the order they were opened, each above the one before, so a
// dialog or a snack bar opened from a sheet shows over that sheet. Lives under the app lock,
// which covers it.
import React, { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Modal, Snackbar } from 'react-native-paper';
import { useToolkitLabels } from '../kit/controls';
import { useComponentRules } from '../theme';
import { DraggableSheet, type SheetDrag, useKeyboardInset } from './DraggableSheet';
import { overlays, type OverlayEntry } from './overlayStore';

const subscribe = (onChange: () => void) => overlays.subscribe(onChange);
const snapshot = () => overlays.value;

function Sheet({ entry }: { entry: OverlayEntry }): React.JSX.Element {
  const rule = useComponentRules().sheet;
  const labels = useToolkitLabels();
  const full = entry.sheet?.fullHeight === true;
  const keyboard = useKeyboardInset();
  return (
    <Modal
      visible
      onDismiss={entry.dismissByUser ?? entry.dismiss}
      overlayAccessibilityLabel={entry.sheet?.barrierLabel ?? labels.dismiss}
      style={styles.sheetWrapper}
      contentContainerStyle={[full ? styles.sheetFull : styles.sheet, rule.style]}
    >
      <View testID="sheet" style={[styles.sheetInner, full ? { paddingBottom: 24 + keyboard } : null]}>
        <View testID="sheet-handle" style={[styles.handle, { backgroundColor: rule.handleColour }]} />
        <ScrollView keyboardShouldPersistTaps="handled">{entry.render()}</ScrollView>
      </View>
    </Modal>
  );
}

function DraggedSheet({ entry, drag }: { entry: OverlayEntry; drag: SheetDrag }): React.JSX.Element {
  const labels = useToolkitLabels();
  return (
    <DraggableSheet drag={drag} barrierLabel={entry.sheet?.barrierLabel ?? labels.dismiss ?? ''} onDismiss={entry.dismissByUser ?? entry.dismiss}>
      <View testID="sheet" style={styles.fill}>
        {entry.render()}
      </View>
    </DraggableSheet>
  );
}

function Snack({ entry }: { entry: OverlayEntry }): React.JSX.Element {
  const labels = useToolkitLabels();
  return (
    <Snackbar
      visible
      onDismiss={entry.dismiss}
      duration={entry.durationMs}
      iconAccessibilityLabel={labels.close}
      testID={entry.testID ?? 'snack-bar'}
    >
      {entry.text ?? ''}
    </Snackbar>
  );
}

function Layer({ entry }: { entry: OverlayEntry }): React.JSX.Element {
  if (entry.kind === 'sheet' && entry.sheet?.drag) return <DraggedSheet entry={entry} drag={entry.sheet.drag} />;
  if (entry.kind === 'sheet') return <Sheet entry={entry} />;
  if (entry.kind === 'snack') return <Snack entry={entry} />;
  // A dialog's content is a Paper Dialog, which draws its own backdrop in place.
  return <>{entry.render()}</>;
}

export function OverlayHost(): React.JSX.Element | null {
  const open = useSyncExternalStore(subscribe, snapshot);
  if (open.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Layer entry={entry} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheetWrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheet: { maxHeight: '85%' },
  sheetFull: { maxHeight: '100%' },
  sheetInner: { paddingBottom: 24 },
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginTop: 12, marginBottom: 8 },
});
