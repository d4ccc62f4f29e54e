// A card that opens its detail page with a container transform: the card grows into the
// page while its content fades out and the page fades in. The page is a route of the
// nearest navigator; the navigator registers OPEN_PAGE_ROUTE with `OpenPageRoute` as its
// screen and without an animation of its own.
import React, { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { onRunReset } from '../../lib';
import { paletteOf, type PaletteCarrier } from '../palette';
import { useTheme } from 'react-native-paper';
import { useDirection } from '../direction';
import { useReducedMotion } from './reducedMotion';

/** Length of the transform, in ms. */
export const OPEN_CARD_MS = 400;
/** The route name under which opened pages are shown. */
export const OPEN_PAGE_ROUTE = 'open-page';
/**
 * Options of OPEN_PAGE_ROUTE in the navigator: the page below stays drawn while the card
 * grows over it, and the navigator adds no animation of its own.
 */
export const OPEN_PAGE_OPTIONS = { presentation: 'transparentModal', animation: 'none', headerShown: false } as const;
/** Share of the transform during which the card's content fades out. */
const FADE_OUT_END = 0.3;

export function openCardDuration(reducedMotion: boolean): number {
  return reducedMotion ? 0 : OPEN_CARD_MS;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface OpenEntry {
  closed: (open: () => void) => React.ReactNode;
  page: () => React.ReactNode;
  rect: Rect;
  colour: string;
  radius: number;
  elevation: number;
  result: unknown;
  onClosed?: (result: unknown) => void;
}

// Builders cannot travel in route parameters (they must stay serialisable), so the route
// carries an id into this table. An entry lives as long as its page.
const openEntries = new Map<number, OpenEntry>();
let nextEntryId = 1;
onRunReset(() => {
  openEntries.clear();
  nextEntryId = 1;
});

const PageCloseContext = createContext<((result?: unknown) => void) | null>(null);

/** Inside an opened page: closes it, handing `result` to the card's on-closed action. */
export function useCloseOpenPage(): (result?: unknown) => void {
  const close = useContext(PageCloseContext);
  return close ?? (() => undefined);
}

export interface OpenCardProps {
  /** The card's content; it receives the action that opens the page. */
  closed: (open: () => void) => React.ReactNode;
  /** The page shown when the card is open. */
  open: () => React.ReactNode;
  colour?: string;
  /** Corner radius of the closed card; 20 when none is given. */
  radius?: number;
  elevation?: number;
  onClosed?: (result: unknown) => void;
  testID?: string;
}

export function OpenCard({ closed, open, colour, radius = 20, elevation = 0, onClosed, testID }: OpenCardProps): React.JSX.Element {
  const theme = useTheme<PaletteCarrier>();
  const palette = paletteOf(theme);
  const navigation = useNavigation();
  const self = useRef<View>(null);
  const fill = colour ?? palette.surface;
  const opening = useRef(false);

  const openPage = useCallback(() => {
    if (opening.current) return;
    opening.current = true;
    const push = (rect: Rect) => {
      const id = nextEntryId++;
      openEntries.set(id, { closed, page: open, rect, colour: fill, radius, elevation, result: undefined, onClosed });
      navigation.dispatch(StackActions.push(OPEN_PAGE_ROUTE, { openId: id }));
      opening.current = false;
    };
    const node = self.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) => push({ x, y, width, height }));
    } else {
      push({ x: 0, y: 0, width: 0, height: 0 });
    }
  }, [closed, open, fill, radius, elevation, onClosed, navigation]);

  return (
    <View
      ref={self}
      testID={testID}
      style={{ backgroundColor: fill, borderRadius: radius, elevation, overflow: 'hidden' }}
    >
      {closed(openPage)}
    </View>
  );
}

/** Where the transform stands at progress t (0 closed, 1 open). */
export function transformFrame(
  t: number,
  rect: Rect,
  screen: { width: number; height: number },
  radius: number,
): { x: number; y: number; width: number; height: number; radius: number; cardOpacity: number; pageOpacity: number } {
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    x: mix(rect.x, 0),
    y: mix(rect.y, 0),
    width: mix(rect.width, screen.width),
    height: mix(rect.height, screen.height),
    radius: mix(radius, 0),
    cardOpacity: t >= FADE_OUT_END ? 0 : 1 - t / FADE_OUT_END,
    pageOpacity: t <= FADE_OUT_END ? 0 : (t - FADE_OUT_END) / (1 - FADE_OUT_END),
  };
}

/** The screen of OPEN_PAGE_ROUTE. */
export function OpenPageRoute(): React.JSX.Element | null {
  const route = useRoute();
  const navigation = useNavigation();
  const params = (route.params ?? {}) as { openId?: number };
  const entry = params.openId === undefined ? undefined : openEntries.get(params.openId);
  const theme = useTheme<PaletteCarrier>();
  const palette = paletteOf(theme);
  const reduced = useReducedMotion();
  const screen = useWindowDimensions();
  const progress = useRef(new Animated.Value(reduced ? 1 : 0)).current;
  const leaving = useRef(false);
  const direction = useDirection();

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: openCardDuration(reduced),
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    }).start();
    // Played once on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Closing plays the transform backwards, then lets the navigator remove the page.
    const unsubscribe = navigation.addListener('beforeRemove', (e) => {
      if (leaving.current || openCardDuration(reduced) === 0) return;
      e.preventDefault();
      leaving.current = true;
      Animated.timing(progress, {
        toValue: 0,
        duration: OPEN_CARD_MS,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: false,
      }).start(() => navigation.dispatch(e.data.action));
    });
    return unsubscribe;
  }, [navigation, progress, reduced]);

  useEffect(
    () => () => {
      if (params.openId === undefined) return;
      const done = openEntries.get(params.openId);
      openEntries.delete(params.openId);
      done?.onClosed?.(done.result);
    },
    [params.openId],
  );

  const close = useCallback(
    (result?: unknown) => {
      if (entry) entry.result = result;
      if (navigation.canGoBack()) navigation.goBack();
    },
    [entry, navigation],
  );

  if (!entry) return null;
  const at = (key: 'x' | 'y' | 'width' | 'height' | 'radius' | 'cardOpacity' | 'pageOpacity') =>
    progress.interpolate({
      inputRange: [0, FADE_OUT_END, 1],
      outputRange: [0, FADE_OUT_END, 1].map((t) => transformFrame(t, entry.rect, screen, entry.radius)[key]),
    });
  const frame: Animated.WithAnimatedObject<ViewStyle> = {
    position: 'absolute',
    // Window coordinates are physical; the layer around is laid out left to right.
    start: at('x'),
    top: at('y'),
    width: at('width'),
    height: at('height'),
    borderRadius: at('radius'),
    overflow: 'hidden',
    backgroundColor: progress.interpolate({
      inputRange: [0, 0.5, 1],
      outputRange: [entry.colour, palette.background, palette.background],
    }),
    elevation: progress.interpolate({ inputRange: [0, 1], outputRange: [entry.elevation, 0] }),
  };
  return (
    <View style={[StyleSheet.absoluteFill, { direction: 'ltr' }]}>
      <Animated.View style={frame}>
        <Animated.View style={{ opacity: at('cardOpacity') }} pointerEvents="none">
          {entry.closed(() => undefined)}
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: at('pageOpacity'), direction }]}>
          <PageCloseContext.Provider value={close}>{entry.page()}</PageCloseContext.Provider>
        </Animated.View>
      </Animated.View>
    </View>
  );
}
