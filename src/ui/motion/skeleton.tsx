// The loading skeleton: a screen's own layout drawn as placeholder shapes while its first
// answer is awaited. Kit texts and icons read the skeleton context and draw themselves as
// rounded "bones"; every bone shows the same sweeping gradient, laid out in the
// skeleton's own coordinates so the shimmer runs across the whole screen as one.
import React, { createContext, useContext, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { translate, useTranslator } from '../../l10n';
import { translucent } from '../../lib';
import { useReducedMotion } from './reducedMotion';

/** One sweep of the shimmer, in ms. */
export const SHIMMER_PERIOD_MS = 1400;

export interface SkeletonState {
  /** 0..1 over one sweep; null when the placeholders stand still (reduced motion). */
  readonly sweep: Animated.Value | null;
  readonly root: React.RefObject<View | null>;
  readonly width: number;
  readonly height: number;
  readonly base: string;
  readonly highlight: string;
}

const SkeletonContext = createContext<SkeletonState | null>(null);

/** The skeleton around the element, or null outside any. */
export function useSkeleton(): SkeletonState | null {
  return useContext(SkeletonContext);
}

/**
 * The shimmer gradient for a skeleton of the given size: from alignment (-1, -0.3) to
 * (1, 0.3), base at 0.1, highlight at 0.3, base at 0.4, padded with base beyond.
 */
export function shimmerGradient(width: number, height: number): {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  stops: readonly { offset: number; role: 'base' | 'highlight' }[];
} {
  return {
    x1: 0,
    y1: height * 0.35,
    x2: width,
    y2: height * 0.65,
    stops: [
      { offset: 0.1, role: 'base' },
      { offset: 0.3, role: 'highlight' },
      { offset: 0.4, role: 'base' },
    ],
  };
}

/** Horizontal shift of the gradient at a sweep phase (0..1): from -0.5 to 1.5 widths. */
export function shimmerShift(width: number, phase: number): number {
  return width * (-0.5 + 2 * phase);
}

/** Placeholder copy for fake records inside a skeleton: n Arabic letters beh. */
export function skeletonText(n: number): string {
  return 'ب'.repeat(Math.max(0, Math.floor(n)));
}

export function LoadingSkeleton({ children }: { children: React.ReactNode }): React.JSX.Element {
  const t = useTranslator();
  const theme = useTheme();
  const reduced = useReducedMotion();
  const root = useRef<View>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (reduced) {
      sweep.setValue(0);
      return undefined;
    }
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SHIMMER_PERIOD_MS, easing: Easing.linear, useNativeDriver: true, isInteraction: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [reduced, sweep]);

  const onSurface = theme.colors.onSurface;
  const state = useMemo<SkeletonState>(
    () => ({
      sweep: reduced ? null : sweep,
      root,
      width: size.width,
      height: size.height,
      base: translucent(onSurface, reduced ? 0.08 : 0.09),
      highlight: translucent(onSurface, 0.03),
    }),
    [reduced, sweep, size.width, size.height, onSurface],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View
      ref={root}
      onLayout={onLayout}
      accessible
      accessibilityLabel={translate(t, 'loading')}
      accessibilityState={{ busy: true }}
      // Placeholder records are not real: nothing in them can be pressed.
      pointerEvents="none"
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <SkeletonContext.Provider value={state}>{children}</SkeletonContext.Provider>
      </View>
    </View>
  );
}

interface Offset {
  x: number;
  y: number;
}

/** A placeholder shape; its size and place come from `style`. */
export function Bone({
  style,
  radius = 4,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  radius?: number;
  testID?: string;
}): React.JSX.Element {
  const skeleton = useSkeleton();
  const self = useRef<View>(null);
  const [offset, setOffset] = useState<Offset | null>(null);
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');

  const measure = () => {
    const node = self.current;
    const root = skeleton?.root.current;
    if (!node || !root || typeof node.measureLayout !== 'function') return;
    try {
      node.measureLayout(
        root,
        (x, y) => setOffset((old) => (old && old.x === x && old.y === y ? old : { x, y })),
        () => undefined,
      );
    } catch {
      // Not measurable (no native view yet): the bone stays plain.
    }
  };

  const base = skeleton?.base ?? 'transparent';
  const sweep = skeleton?.sweep ?? null;
  const width = skeleton?.width ?? 0;
  const height = skeleton?.height ?? 0;
  const shimmer = sweep !== null && offset !== null && width > 0 && height > 0;

  return (
    <View
      ref={self}
      testID={testID}
      onLayout={measure}
      style={[style, { backgroundColor: shimmer ? 'transparent' : base, borderRadius: radius, overflow: 'hidden' }]}
    >
      {shimmer ? (
        // The gradient is placed in the skeleton's coordinates, which are physical (left to
        // right) whatever the layout direction.
        <View style={[StyleSheet.absoluteFill, { direction: 'ltr' }]}>
          <Animated.View
            style={{
              position: 'absolute',
              start: -offset.x - 2 * width,
              top: -offset.y,
              width: 5 * width,
              height,
              transform: [
                {
                  translateX: sweep.interpolate({
                    inputRange: [0, 1],
                    outputRange: [shimmerShift(width, 0), shimmerShift(width, 1)],
                  }),
                },
              ],
            }}
          >
            <ShimmerPaint
              id={`shimmer${id}`}
              width={width}
              height={height}
              base={base}
              highlight={skeleton?.highlight ?? base}
            />
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

function ShimmerPaint({
  id,
  width,
  height,
  base,
  highlight,
}: {
  id: string;
  width: number;
  height: number;
  base: string;
  highlight: string;
}): React.JSX.Element {
  // Two widths of padding on each side, so the sweep never shows an edge.
  const g = shimmerGradient(width, height);
  return (
    <Svg width={5 * width} height={height}>
      <Defs>
        <LinearGradient
          id={id}
          x1={g.x1 + 2 * width}
          y1={g.y1}
          x2={g.x2 + 2 * width}
          y2={g.y2}
          gradientUnits="userSpaceOnUse"
        >
          {g.stops.map((s) => (
            <Stop key={s.offset} offset={s.offset} stopColor={s.role === 'base' ? base : highlight} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={5 * width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}
