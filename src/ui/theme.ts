// Colour schemes and the React Native Paper theme. Each scheme is the Material 3 scheme
// generated from the brand seed, with the brand's own colours put over a few roles. The
// theme adds the palette, the language's fonts and direction, and the component rules that
// Paper cannot take from a theme; the kit's wrappers (Button, TextField, Dialog, sheets, the
// navigation bar's look) apply them, so screens never spread them by hand.
import {
  Hct,
  MaterialDynamicColors as Dynamic,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicColor,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import { languageEntryOf, type Script } from '../l10n';
import type { Direction } from './direction';
import { fontFamiliesOf, fontFamilyOf, fontStyleOf, weightOf } from './fonts';
import { lightPalette, type LabPalette } from './palette';
import { type } from './typeScale';

export const SEED_COLOUR = '#1565C0';

/** The colour roles the app uses, as opaque hex colours. */
export interface ColourScheme {
  readonly dark: boolean;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly inversePrimary: string;
  readonly shadow: string;
  readonly scrim: string;
}

type SchemeRole = Exclude<keyof ColourScheme, 'dark'>;

const ROLES: Readonly<Record<SchemeRole, DynamicColor>> = {
  primary: Dynamic.primary,
  onPrimary: Dynamic.onPrimary,
  primaryContainer: Dynamic.primaryContainer,
  onPrimaryContainer: Dynamic.onPrimaryContainer,
  secondary: Dynamic.secondary,
  onSecondary: Dynamic.onSecondary,
  secondaryContainer: Dynamic.secondaryContainer,
  onSecondaryContainer: Dynamic.onSecondaryContainer,
  tertiary: Dynamic.tertiary,
  onTertiary: Dynamic.onTertiary,
  tertiaryContainer: Dynamic.tertiaryContainer,
  onTertiaryContainer: Dynamic.onTertiaryContainer,
  error: Dynamic.error,
  onError: Dynamic.onError,
  errorContainer: Dynamic.errorContainer,
  onErrorContainer: Dynamic.onErrorContainer,
  background: Dynamic.background,
  onBackground: Dynamic.onBackground,
  surface: Dynamic.surface,
  onSurface: Dynamic.onSurface,
  surfaceVariant: Dynamic.surfaceVariant,
  onSurfaceVariant: Dynamic.onSurfaceVariant,
  surfaceContainerLowest: Dynamic.surfaceContainerLowest,
  surfaceContainerLow: Dynamic.surfaceContainerLow,
  surfaceContainer: Dynamic.surfaceContainer,
  surfaceContainerHigh: Dynamic.surfaceContainerHigh,
  surfaceContainerHighest: Dynamic.surfaceContainerHighest,
  outline: Dynamic.outline,
  outlineVariant: Dynamic.outlineVariant,
  inverseSurface: Dynamic.inverseSurface,
  inverseOnSurface: Dynamic.inverseOnSurface,
  inversePrimary: Dynamic.inversePrimary,
  shadow: Dynamic.shadow,
  scrim: Dynamic.scrim,
};

function hex(argb: number): string {
  return hexFromArgb(argb).toUpperCase();
}

/** The Material 3 (tonal spot) scheme of a seed colour, without any replacement. */
export function generatedScheme(seed: string, dark: boolean): ColourScheme {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), dark, 0);
  const out: Record<string, string | boolean> = { dark };
  for (const [role, colour] of Object.entries(ROLES)) out[role] = hex(colour.getArgb(scheme));
  return out as unknown as ColourScheme;
}

/** The light scheme: generated from the seed, brand colours over the listed roles. */
export const lightScheme: ColourScheme = {
  ...generatedScheme(SEED_COLOUR, false),
  primary: '#1565C0',
  onPrimary: '#FFFFFF',
  primaryContainer: '#E6F0FB',
  secondary: '#17B9C7',
  surface: '#FFFFFF',
  onSurface: '#172230',
  onSurfaceVariant: '#586474',
  surfaceContainerLow: '#F8FAFB',
  surfaceContainer: '#F8FAFB',
  surfaceContainerHigh: '#F8FAFB',
  outlineVariant: '#E2E7EB',
  error: '#C53030',
};

/** The dark scheme; unlike the light one it also replaces on-primary-container. */
export const darkScheme: ColourScheme = {
  ...generatedScheme(SEED_COLOUR, true),
  primary: '#8CBDF5',
  onPrimary: '#0A2747',
  primaryContainer: '#16304F',
  onPrimaryContainer: '#D6E6FB',
  secondary: '#17B9C7',
  surface: '#101D31',
  onSurface: '#EDF2F5',
  onSurfaceVariant: '#B7C1C9',
  surfaceContainerLow: '#13243A',
  surfaceContainer: '#13243A',
  surfaceContainerHigh: '#13243A',
  outlineVariant: '#2A3A4C',
  error: '#F09595',
};

/** Appends a two-digit alpha to a #RRGGBB colour (opacity 0..1). */
export function withOpacity(colour: string, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return colour.slice(0, 7) + a.toString(16).padStart(2, '0').toUpperCase();
}

type FontLike = Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'>;

/** A text style: size in px, weight, line height as a multiple of the size. */
function textStyle(font: (weight: number) => FontLike, size: number, weight: number, lineHeight?: number, colour?: string): TextStyle {
  return {
    fontSize: size,
    ...font(weight),
    ...(lineHeight === undefined ? {} : { lineHeight: Math.round(size * lineHeight * 10) / 10 }),
    ...(colour === undefined ? {} : { color: colour }),
  };
}

/** A style of the type scale in the language's family for its weight, for Paper's components. */
function inFont(font: (weight: number) => FontLike, style: TextStyle): TextStyle {
  return { ...style, ...font(weightOf(style.fontWeight)) };
}

/** Styles and props for the Paper components, per the app's component rules. */
export interface ComponentStyles {
  divider: ViewStyle;
  topBar: { style: ViewStyle; titleStyle: TextStyle; mode: 'small'; elevated: false };
  card: { mode: 'contained'; style: ViewStyle };
  sheet: { style: ViewStyle; handleColour: string };
  dialog: { style: ViewStyle; title: TextStyle; content: TextStyle };
  textField: {
    mode: 'outlined';
    style: TextStyle;
    outlineStyle: ViewStyle;
    outlineColor: string;
    activeOutlineColor: string;
    /** Outline width in px while focused. */
    focusedOutlineWidth: number;
  };
  chip: { style: ViewStyle; selectedStyle: ViewStyle; textStyle: TextStyle };
  navigationBar: { style: ViewStyle; activeIndicatorStyle: ViewStyle; labelStyle: TextStyle };
  /** Filled: at least 52 px high, full width, 16 px weight 600 label. */
  filledButton: { style: ViewStyle; contentStyle: ViewStyle; labelStyle: TextStyle };
  /** Outlined: at least 52 px high, full width, 1 px outline. */
  outlinedButton: { style: ViewStyle; contentStyle: ViewStyle; labelStyle: TextStyle };
  /** Text buttons: only the corner radius. */
  textButton: { style: ViewStyle };
  segmented: {
    style: ViewStyle;
    checkedStyle: ViewStyle;
    labelStyle: TextStyle;
    checkedColour: string;
    uncheckedColour: string;
    /** Pressed, hovered and focused overlays, as a colour of the segment's text. */
    overlay: { pressed: number; hovered: number; focused: number };
  };
}

/** The app's theme: a Paper MD3 theme carrying the palette, the scheme and the language's layout. */
export interface AppTheme extends MD3Theme {
  palette: LabPalette;
  scheme: ColourScheme;
  script: Script;
  /** Family first, then the fall-backs in order. */
  fontFamilies: readonly string[];
  direction: Direction;
  components: ComponentStyles;
}

function componentStyles(scheme: ColourScheme, palette: LabPalette, font: (weight: number) => FontLike): ComponentStyles {
  const segmentedText = palette.blue.strong;
  return {
    divider: { height: 1, backgroundColor: scheme.outlineVariant },
    topBar: {
      style: { backgroundColor: palette.background, elevation: 0, shadowOpacity: 0 },
      titleStyle: inFont(font, type.title(palette.title)),
      mode: 'small',
      elevated: false,
    },
    card: {
      mode: 'contained',
      style: {
        backgroundColor: scheme.surface,
        margin: 0,
        borderRadius: 20,
        elevation: 0,
        ...(palette.isLight ? {} : { borderWidth: 1, borderColor: scheme.outlineVariant }),
      },
    },
    sheet: {
      style: { backgroundColor: scheme.surface, borderTopStartRadius: 24, borderTopEndRadius: 24 },
      handleColour: palette.muted,
    },
    dialog: {
      style: { backgroundColor: scheme.surface, borderRadius: 24 },
      title: inFont(font, type.title(palette.title)),
      content: inFont(font, type.body(palette.text)),
    },
    textField: {
      mode: 'outlined',
      style: { backgroundColor: palette.surface },
      outlineStyle: { borderRadius: 12, borderWidth: 1 },
      outlineColor: scheme.outlineVariant,
      activeOutlineColor: palette.blue.strong,
      focusedOutlineWidth: 1.5,
    },
    chip: {
      style: { backgroundColor: palette.surface, borderRadius: 12, borderWidth: 1, borderColor: scheme.outlineVariant },
      selectedStyle: { backgroundColor: palette.blue.soft },
      textStyle: inFont(font, type.label(palette.text)),
    },
    navigationBar: {
      style: { backgroundColor: scheme.surface },
      activeIndicatorStyle: { backgroundColor: palette.blue.soft },
      labelStyle: textStyle(font, 12, 500),
    },
    filledButton: {
      style: { borderRadius: 12, alignSelf: 'stretch' },
      contentStyle: { minHeight: 52 },
      labelStyle: textStyle(font, 16, 600),
    },
    outlinedButton: {
      style: { borderRadius: 12, alignSelf: 'stretch', borderWidth: 1, borderColor: scheme.outlineVariant },
      contentStyle: { minHeight: 52 },
      labelStyle: textStyle(font, 16, 600),
    },
    textButton: { style: { borderRadius: 12 } },
    segmented: {
      style: { borderWidth: 1, borderColor: palette.line },
      checkedStyle: { backgroundColor: palette.blue.soft },
      labelStyle: textStyle(font, 14, 600),
      checkedColour: segmentedText,
      uncheckedColour: palette.secondary,
      overlay: { pressed: 0.1, hovered: 0.08, focused: 0.1 },
    },
  };
}

/**
 * The theme for a scheme, an app language and a palette. Every text style of the theme
 * gets the language's family for its weight and the language's writing direction.
 */
export function buildAppTheme(scheme: ColourScheme, code: string, palette: LabPalette): AppTheme {
  const language = languageEntryOf(code);
  const script = language.script;
  const direction: Direction = language.rtl ? 'rtl' : 'ltr';
  const base = scheme.dark ? MD3DarkTheme : MD3LightTheme;
  const font = (weight: number): FontLike => fontStyleOf(script, weight);

  // Paper's own Text puts a writing direction from the phone's fixed layout direction under
  // the theme's font, so the font carries the app's. Android already aligns "left" to the
  // start of a right-to-left paragraph; the browser needs the side spelt out.
  const directionStyle: TextStyle = {
    writingDirection: direction,
    ...(Platform.OS === 'web' && direction === 'rtl' ? { textAlign: 'right' } : {}),
  };
  const fonts = {} as Record<string, unknown>;
  for (const [variant, style] of Object.entries(base.fonts)) {
    fonts[variant] = {
      ...style,
      fontFamily: fontFamilyOf(script, weightOf(style.fontWeight)),
      fontWeight: 'normal',
      ...directionStyle,
    };
  }

  return {
    ...base,
    dark: scheme.dark,
    colors: {
      ...base.colors,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      // The page background is the palette's, not the scheme's.
      background: palette.background,
      onBackground: scheme.onBackground,
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.inverseOnSurface,
      inversePrimary: scheme.inversePrimary,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      // Paper paints raised surfaces with these levels; they are the scheme's container tones.
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
    },
    fonts: fonts as unknown as MD3Theme['fonts'],
    palette,
    scheme,
    script,
    fontFamilies: fontFamiliesOf(script),
    direction,
    components: componentStyles(scheme, palette, font),
  };
}

let lightRules: ComponentStyles | null = null;

/**
 * The component rules a theme carries; a theme without them (screens shown outside the root
 * app's theme) gets the light theme's, as `paletteOf` gives the light palette.
 */
export function componentRulesOf(theme: object | null | undefined): ComponentStyles {
  const carried = (theme as Partial<AppTheme> | null | undefined)?.components;
  if (carried) return carried;
  lightRules ??= buildAppTheme(lightScheme, 'en', lightPalette).components;
  return lightRules;
}

/** The component rules of the current screen's theme. */
export function useComponentRules(): ComponentStyles {
  return componentRulesOf(useTheme());
}

/** The app theme of the current screen. Only valid below the root app's theme provider. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
