// The app's named colours, in a light and a dark variant. Every screen reads them through
// usePalette() (or paletteOf(theme)); nothing writes these hex values by hand elsewhere.
import { useTheme } from 'react-native-paper';

/** Three colours of one tone: strong (text, icons), soft (backgrounds), accent (dots, chart lines). */
export interface ToneSet {
  readonly strong: string;
  readonly soft: string;
  readonly accent: string;
}

export interface LabPalette {
  /** Page background. */
  readonly background: string;
  /** Cards, sheets, fields. */
  readonly surface: string;
  /** Dividing lines, outlines. */
  readonly line: string;
  /** Quiet fills (tracks, placeholders). */
  readonly fill: string;
  readonly title: string;
  readonly text: string;
  readonly secondary: string;
  /** Muted text and marks. */
  readonly muted: string;
  /** Information, selection. */
  readonly blue: ToneSet;
  /** Good, on time. */
  readonly green: ToneSet;
  /** Attention. */
  readonly orange: ToneSet;
  /** Late, caution. */
  readonly amber: ToneSet;
  /** Critical, error. */
  readonly red: ToneSet;
  readonly violet: ToneSet;
  readonly teal: ToneSet;
  /** Brand colour of hero cards and the lock screen. */
  readonly primary: string;
  /** Light variant: cards draw shadows in light and outlines in dark. */
  readonly isLight: boolean;
}

function tone(strong: string, soft: string, accent: string = strong): ToneSet {
  return { strong, soft, accent };
}

export const lightPalette: LabPalette = {
  background: '#F2F5F9',
  surface: '#FFFFFF',
  line: '#EDF1F6',
  fill: '#E3E9F1',
  title: '#0F2D52',
  text: '#172230',
  secondary: '#586474',
  muted: '#97A3B1',
  blue: tone('#1565C0', '#E6F0FB', '#1565C0'),
  green: tone('#1B7A4B', '#E4F5EB', '#22A060'),
  orange: tone('#B4520A', '#FFEEDF', '#F07C1A'),
  amber: tone('#8A6200', '#FFF5D1', '#E5A800'),
  red: tone('#C62828', '#FDEAEA', '#C62828'),
  violet: tone('#6A48BE', '#F0EBFB', '#6A48BE'),
  teal: tone('#0D7F86', '#E0F4F5', '#17B9C7'),
  primary: '#1565C0',
  isLight: true,
};

// In the dark variant every tone's accent equals its strong colour.
export const darkPalette: LabPalette = {
  background: '#07111F',
  surface: '#101D31',
  line: '#1B2B40',
  fill: '#13243A',
  title: '#EDF2F5',
  text: '#EDF2F5',
  secondary: '#B7C1C9',
  muted: '#6E7C8A',
  blue: tone('#8CBDF5', '#16304F'),
  green: tone('#5DCAA5', '#203C27'),
  orange: tone('#F2A65A', '#45301B'),
  amber: tone('#EFC75E', '#453A17'),
  red: tone('#F09595', '#48252A'),
  violet: tone('#B6A0DF', '#2A2340'),
  teal: tone('#61C9BE', '#173446'),
  primary: '#1B4A85',
  isLight: false,
};

/** Any theme object; the app's themes carry the palette as `palette`. */
export interface PaletteCarrier {
  readonly palette?: LabPalette;
}

/** The theme's palette, or the light palette for a theme that carries none. */
export function paletteOf(theme: object | null | undefined): LabPalette {
  return (theme as PaletteCarrier | null | undefined)?.palette ?? lightPalette;
}

/** The palette of the current Paper theme (light outside the app's themes). */
export function usePalette(): LabPalette {
  return paletteOf(useTheme<PaletteCarrier>());
}
