// Draws the open overlays in the order they were opened, each above the one before, so a
// dialog or a snack bar opened from a sheet shows over that sheet. Lives under the app lock,
// which covers it.
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Keyboard, PanResponder, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Modal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useToolkitLabels } from '../kit/controls';
import { useComponentRules } from '../theme';
import { DraggableSheet as DraggedByTop, type SheetDrag } from './DraggableSheet';
import { overlays, type DraggableSheet, type OverlayEntry } from './overlayStore';

const subscribe = (onChange: () => void) => overlays.subscribe(onChange);
const snapshot = () => overlays.value;

/** How far below its least height a draggable sheet is dragged to be dismissed, as a share of the screen. */
const DISMISS_BELOW = 0.1;

/** The on-screen keyboard's height while it is shown, else 0. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

function Handle(): React.JSX.Element {
  const rule = useComponentRules().sheet;
  return <View testID="sheet-handle" style={[styles.handle, { backgroundColor: rule.handleColour }]} />;
}

/**
 * A draggable sheet's height after a drag of dy px (down is positive) from the share it had
 * when grabbed, kept between its bounds; dismissed when dragged well below its least height.
 */
export function dragOutcome(spec: DraggableSheet, grabbedAt: number, dy: number, screen: number): { share: number; dismiss: boolean } {
  const wanted = grabbedAt - dy / screen;
  return { share: Math.min(spec.max, Math.max(spec.min, wanted)), dismiss: wanted < spec.min - DISMISS_BELOW };
}

function DraggableBody({ entry, spec }: { entry: OverlayEntry; spec: DraggableSheet }): React.JSX.Element {
  const { height: screen } = useWindowDimensions();
  const share = useRef(new Animated.Value(spec.initial)).current;
  const current = useRef(spec.initial);
  const atGrab = useRef(spec.initial);
  const responder = useMemo(() => {
    const follow = (dy: number) => {
      const outcome = dragOutcome(spec, atGrab.current, dy, screen);
      current.current = outcome.share;
      share.setValue(outcome.share);
      return outcome.dismiss;
    };
    return PanResponder.create({
      // A vertical drag moves the sheet when it grows the sheet, or when it pulls the sheet
      // down from the top of its list; otherwise the list scrolls.
      onMoveShouldSetPanResponderCapture: (_event, g) => {
        if (Math.abs(g.dy) < 6 || Math.abs(g.dy) < Math.abs(g.dx)) return false;
        if (g.dy < 0) return current.current < spec.max;
        return entry.scrollState?.atTop ?? true;
      },
      onPanResponderGrant: () => {
        atGrab.current = current.current;
      },
      onPanResponderMove: (_event, g) => {
        follow(g.dy);
      },
      onPanResponderRelease: (_event, g) => {
        if (follow(g.dy)) entry.dismissByUser?.();
      },
      onPanResponderTerminationRequest: () => true,
    });
  }, [entry, screen, share, spec]);
  return (
    <Animated.View testID="sheet-draggable" style={{ height: Animated.multiply(share, screen) }} {...responder.panHandlers}>
      <Handle />
      <View style={styles.fill}>{entry.render()}</View>
    </Animated.View>
  );
}

function Sheet({ entry }: { entry: OverlayEntry }): React.JSX.Element {
  const rule = useComponentRules().sheet;
  const labels = useToolkitLabels();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const layout = entry.layout ?? 'fit';
  const draggable = typeof layout === 'object';
  let sizing: object = styles.fit;
  if (draggable) sizing = styles.draggable;
  else if (layout === 'full') sizing = styles.full;
  return (
    <Modal
      visible
      onDismiss={entry.dismissByUser ?? entry.dismiss}
      overlayAccessibilityLabel={entry.barrierLabel ?? labels.dismiss}
      style={[styles.sheetWrapper, layout === 'full' ? { marginTop: insets.top } : null]}
      contentContainerStyle={[styles.sheet, sizing, rule.style]}
    >
      {draggable ? (
        <View testID="sheet" style={styles.fill}>
          <DraggableBody entry={entry} spec={layout} />
        </View>
      ) : (
        // A full-height sheet's content is lifted above the on-screen keyboard.
        <View testID="sheet" style={[styles.sheetInner, layout === 'full' ? { paddingBottom: 24 + keyboard } : null]}>
          <Handle />
          <ScrollView keyboardShouldPersistTaps="handled">{entry.render()}</ScrollView>
        </View>
      )}
    </Modal>
  );
}

function DraggedSheet({ entry, drag }: { entry: OverlayEntry; drag: SheetDrag }): React.JSX.Element {
  const labels = useToolkitLabels();
  return (
    <DraggedByTop drag={drag} barrierLabel={entry.barrierLabel ?? labels.dismiss ?? ''} onDismiss={entry.dismissByUser ?? entry.dismiss}>
      <View testID="sheet" style={styles.fill}>
        {entry.render()}
      </View>
    </DraggedByTop>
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
  sheet: { overflow: 'hidden' },
  fit: { maxHeight: '85%' },
  full: { maxHeight: '100%' },
  draggable: {},
  sheetInner: { paddingBottom: 24 },
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, marginTop: 12, marginBottom: 8 },
});
