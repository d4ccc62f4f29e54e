// Material's fade-through of the tab pages: when the shown tab changes, the new page waits
// unseen for the first 30 % of the 300 ms, then fades in and grows from 92 % to its size
// with a decelerating curve. Under reduced motion, or where animations are paused, the page
// switches at once.
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { useMotionPaused, useReducedMotion } from '../ui';

export const TAB_FADE_MS = 300;
/** Share of the fade before the new page starts to show. */
export const TAB_FADE_WAIT = 0.3;
/** Size the new page starts from, as a share of its own. */
export const TAB_FADE_START_SCALE = 0.92;

const DECELERATE = Easing.bezier(0, 0, 0.2, 1);
const STEPS = [0, TAB_FADE_WAIT, 1];

export function TabFade({ index, children }: { index: number; children: React.ReactNode }): React.JSX.Element {
  // The controller starts at its end: the first page shows at once.
  const progress = useRef(new Animated.Value(1)).current;
  const reduced = useReducedMotion();
  const paused = useMotionPaused();
  const shownIndex = useRef(index);

  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    progress.stopAnimation();
    if (reduced || paused) {
      progress.setValue(1);
      return;
    }
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: TAB_FADE_MS, easing: Easing.linear, useNativeDriver: false, isInteraction: false }).start();
  }, [index, reduced, paused, progress]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  const look = useMemo(
    () => ({
      opacity: progress.interpolate({ inputRange: STEPS, outputRange: [0, 0, 1], easing: DECELERATE }),
      transform: [
        { scale: progress.interpolate({ inputRange: STEPS, outputRange: [TAB_FADE_START_SCALE, TAB_FADE_START_SCALE, 1], easing: DECELERATE }) },
      ],
    }),
    [progress],
  );

  return (
    <Animated.View testID="tab-fade" style={[styles.fill, look]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
