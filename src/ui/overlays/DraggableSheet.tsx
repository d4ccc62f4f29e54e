// A bottom sheet whose height the manager drags by its top: it starts at one share of the
// screen's height, moves freely between two others without snapping, and closes when dragged
// down to its lowest. Its content is lifted above the keyboard while one is shown.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Keyboard, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Modal } from 'react-native-paper';
import { useComponentRules } from '../theme';

/** Heights as shares of the screen's height. */
export interface SheetDrag {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** The share after dragging by dy px from `start`, kept between the sheet's limits. */
export function draggedShare(drag: SheetDrag, start: number, dy: number, screenHeight: number): number {
  const next = screenHeight > 0 ? start - dy / screenHeight : start;
  return Math.min(drag.max, Math.max(drag.min, next));
}

/** The keyboard's height while it is shown, 0 otherwise. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setInset(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

export function DraggableSheet({
  drag,
  barrierLabel,
  onDismiss,
  children,
}: {
  drag: SheetDrag;
  barrierLabel: string;
  onDismiss: () => void;
  children?: React.ReactNode;
}): React.JSX.Element {
  const rule = useComponentRules().sheet;
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  const share = useRef(new Animated.Value(drag.initial)).current;
  const current = useRef(drag.initial);
  const start = useRef(drag.initial);
  // Read by the responder, which is made once.
  const latest = useRef({ height, onDismiss, drag });
  latest.current = { height, onDismiss, drag };

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 2,
        onPanResponderGrant: () => {
          start.current = current.current;
        },
        onPanResponderMove: (_e, g) => {
          const { drag: limits, height: screenHeight } = latest.current;
          current.current = draggedShare(limits, start.current, g.dy, screenHeight);
          share.setValue(current.current);
        },
        onPanResponderRelease: () => {
          if (current.current <= latest.current.drag.min) latest.current.onDismiss();
        },
      }),
    [share],
  );

  const sheetHeight = Animated.multiply(share, Math.max(0, height - keyboard));
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      overlayAccessibilityLabel={barrierLabel}
      style={styles.wrapper}
      contentContainerStyle={[rule.style, { marginBottom: keyboard }]}
    >
      <Animated.View testID="draggable-sheet" style={{ height: sheetHeight }}>
        <View testID="sheet-handle-area" style={styles.handleArea} {...responder.panHandlers}>
          <View style={[styles.handle, { backgroundColor: rule.handleColour }]} />
        </View>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  handleArea: { paddingTop: 12, paddingBottom: 8, alignItems: 'center' },
  handle: { width: 32, height: 4, borderRadius: 2 },
  content: { flex: 1 },
});
