// Fades the new tab page in (300 ms) when the shown tab changes; under reduced motion, or
// where animations are paused, the page switches at once.
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useMotionPaused, useReducedMotion } from '../ui';

export const TAB_FADE_MS = 300;

export function TabFade({ index, children }: { index: number; children: React.ReactNode }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(1)).current;
  const reduced = useReducedMotion();
  const paused = useMotionPaused();
  const shownIndex = useRef(index);

  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    opacity.stopAnimation();
    if (reduced || paused) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: TAB_FADE_MS, useNativeDriver: false }).start();
  }, [index, reduced, paused, opacity]);

  useEffect(() => () => opacity.stopAnimation(), [opacity]);

  return (
    <Animated.View testID="tab-fade" style={[styles.fill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
