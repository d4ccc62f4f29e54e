// What a screen element knows about where it is drawn: the theme and its palette, the
// direction, whether it lies inside a loading skeleton, and the system's bottom inset.
// Formatters that depend on the theme take this context, so they stay plain functions.
import { useContext } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useDirection, type Direction } from '../direction';
import { useSkeleton } from '../motion/skeleton';
import { paletteOf, type LabPalette, type PaletteCarrier } from '../palette';
import { fontFamilyOf, weightOf } from '../fonts';

export interface ScreenContext {
  readonly theme: MD3Theme;
  readonly palette: LabPalette;
  readonly direction: Direction;
  readonly inSkeleton: boolean;
  /** Height of the system's navigation area at the bottom of the screen, in px. */
  readonly bottomInset: number;
}

export function useScreenContext(): ScreenContext {
  const theme = useTheme<MD3Theme & PaletteCarrier>();
  const direction = useDirection();
  const skeleton = useSkeleton();
  const insets = useContext(SafeAreaInsetsContext);
  return {
    theme,
    palette: paletteOf(theme),
    direction,
    inSkeleton: skeleton !== null,
    bottomInset: insets?.bottom ?? 0,
  };
}

/** Whether the element lies inside a `LoadingSkeleton`. */
export function insideLoadingSkeleton(ctx: ScreenContext): boolean {
  return ctx.inSkeleton;
}

/** A tone word of the laboratory: "ok", "late", "critical"; anything else is no tone. */
export type ToneWord = 'ok' | 'late' | 'critical';

const TONE_TEXT: Readonly<Record<ToneWord, { light: string; dark: string }>> = {
  ok: { light: '#276749', dark: '#5DCAA5' },
  late: { light: '#9A5B00', dark: '#EF9F27' },
  critical: { light: '#C53030', dark: '#F09595' },
};

/**
 * Text colour of a tone word by the theme's brightness; no tone, and every tone inside a
 * loading skeleton, gives the on-surface-variant colour.
 */
export function toneTextColour(ctx: ScreenContext, tone: string): string {
  const entry = Object.prototype.hasOwnProperty.call(TONE_TEXT, tone) ? TONE_TEXT[tone as ToneWord] : undefined;
  if (!entry || ctx.inSkeleton) return ctx.theme.colors.onSurfaceVariant;
  return ctx.theme.dark ? entry.dark : entry.light;
}

/** Inner padding of every bottom sheet. */
export function sheetPadding(ctx: ScreenContext): ViewStyle {
  return { paddingStart: 20, paddingEnd: 20, paddingTop: 0, paddingBottom: ctx.bottomInset + 20 };
}

/**
 * Figures in "Inter" with tabular digits, so that numbers line up in columns. The weight
 * of the given style picks Inter's own file for that weight.
 */
export function figuresStyle(style: TextStyle = {}): TextStyle {
  return {
    ...style,
    fontFamily: fontFamilyOf('latin', weightOf(style.fontWeight)),
    fontWeight: 'normal',
    fontVariant: ['tabular-nums'],
  };
}

/**
 * As `figuresStyle`, for codes and times where a zero must not pass for an O. React Native
 * passes only its named font variants to the phone and has none for the slashed zero, so
 * the digits are tabular Inter figures.
 */
export function tabularFiguresStyle(style: TextStyle = {}): TextStyle {
  return figuresStyle(style);
}
