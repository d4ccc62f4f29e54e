// List items fade and slide in one after another. Each item plays once in its lifetime;
// reduced motion, a loading skeleton or a paused part of the screen shows it at its end.
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';
import { useMotionPausedFlag } from './paused';
import { useReducedMotion } from './reducedMotion';
import { useSkeleton } from './skeleton';

/** Moving part of an entrance, in ms. */
export const ENTRANCE_MS = 220;
/** Wait per position before an item moves, in ms. */
export const ENTRANCE_STAGGER_MS = 40;
/** How far below its place an item starts, as a share of its own height. */
export const ENTRANCE_RISE = 0.04;

/** Start and end of the movement for a list position (positions count 0..6; later ones start with 6). */
export function entranceTiming(position: number): { delay: number; end: number } {
  const p = Math.min(6, Math.max(0, Number.isFinite(position) ? Math.floor(position) : 0));
  const delay = ENTRANCE_STAGGER_MS * p;
  return { delay, end: delay + ENTRANCE_MS };
}

const FADE = Easing.bezier(0, 0, 0.58, 1);
const SLIDE = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * Which items of one list have played their entrance, kept outside the rows: a virtualised
 * list unmounts rows that scroll far away and mounts them again when they come back, and a
 * row that comes back must not fade in a second time.
 */
export class EntranceMemory {
  private readonly played = new Set<string>();

  has(key: string): boolean {
    return this.played.has(key);
  }

  add(key: string): void {
    this.played.add(key);
  }
}

export function EntranceAnimation({
  children,
  position = 0,
  memory,
  memoryKey,
}: {
  children?: React.ReactNode;
  position?: number;
  /** The list's memory of played entrances; with `memoryKey`, the item's entry in it. */
  memory?: EntranceMemory;
  memoryKey?: string;
}): React.JSX.Element {
  const reduced = useReducedMotion();
  const inSkeleton = useSkeleton() !== null;
  // An item that has played and stands still no longer follows the pause: a tab switch then
  // draws none of the tab's standing items again.
  const flag = useMotionPausedFlag();
  const standing = useRef(false);
  const pausedSnapshot = useCallback(() => (standing.current ? false : flag.get()), [flag]);
  const paused = useSyncExternalStore(flag.subscribe, pausedSnapshot);
  const remembered = memory !== undefined && memoryKey !== undefined && memory.has(memoryKey);
  const still = reduced || inSkeleton || paused || remembered;

  // Held for the element's lifetime: once played (or shown at its end) it never replays.
  const played = useRef(still);
  const remember = () => {
    if (memory !== undefined && memoryKey !== undefined) memory.add(memoryKey);
  };
  const opacity = useRef(new Animated.Value(still ? 1 : 0)).current;
  const rise = useRef(new Animated.Value(still ? 0 : 1)).current;
  const [height, setHeight] = useState(0);
  // Only a moving item needs its height (the slide is a share of it). A standing one asks for
  // no layout events: a kept-alive tab shown again, or a list scrolled, then measures nothing.
  const [moving, setMoving] = useState(!still);
  standing.current = played.current && !moving;

  useEffect(() => {
    if (still) {
      opacity.stopAnimation();
      rise.stopAnimation();
      opacity.setValue(1);
      rise.setValue(0);
      setMoving(false);
      played.current = true;
      // Shown at its end while hidden or paused counts as played; so does a skeleton's.
      if (!inSkeleton) remember();
      return undefined;
    }
    if (played.current) return undefined;
    played.current = true;
    remember();
    const { delay } = entranceTiming(position);
    // Driven from JavaScript: a list has at most seven moving items at a time, for 220 ms each.
    const run = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, delay, duration: ENTRANCE_MS, easing: FADE, useNativeDriver: false, isInteraction: false }),
      Animated.timing(rise, { toValue: 0, delay, duration: ENTRANCE_MS, easing: SLIDE, useNativeDriver: false, isInteraction: false }),
    ]);
    run.start(({ finished }) => {
      if (finished) setMoving(false);
    });
    return undefined;
    // The position is read when the item first plays; a later change does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [still]);

  // Released with the element.
  useEffect(
    () => () => {
      opacity.stopAnimation();
      rise.stopAnimation();
    },
    [opacity, rise],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeight((old) => (old === h ? old : h));
  };

  return (
    <Animated.View
      onLayout={moving ? onLayout : undefined}
      style={moving ? { opacity, transform: [{ translateY: Animated.multiply(rise, ENTRANCE_RISE * height) }] } : { opacity }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Wraps a list item in an entrance at its position. The wrapper takes the item's key, so
 * that an item keeps its animation state when the list changes around it; with a memory,
 * an item mounted again by a virtualised list keeps it too.
 */
export function withEntrance(child: React.ReactElement, position = 0, memory?: EntranceMemory): React.JSX.Element {
  const key = child.key ?? undefined;
  return (
    <EntranceAnimation key={key} position={position} memory={memory} memoryKey={key}>
      {child}
    </EntranceAnimation>
  );
}
