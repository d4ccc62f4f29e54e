// The app's type scale: every text style a screen or kit block draws, by role. Each role is
// a size in px, a weight and a line height as a multiple of the size; a role gives a style
// with the colour asked for. The style carries the weight, not a font family: the kit's
// texts (`KitText`) and the theme turn the weight into the language's own family for it
// (Inter, Noto Sans Arabic, Noto Sans Hebrew), so a role reads right in every script.
import type { TextStyle } from 'react-native';
import type { FontWeight } from './fonts';
import { textStyle } from './kit/styles';

export interface TypeRole {
  readonly size: number;
  readonly weight: FontWeight;
  /** Line height as a multiple of the size. */
  readonly lineHeight: number;
}

export const TYPE_ROLES = {
  /** The big title at the top of a tab. */
  pageTitle: { size: 30, weight: 700, lineHeight: 1.25 },
  /** A figure tile's value (drawn in `figuresStyle`). */
  figure: { size: 28, weight: 700, lineHeight: 1.15 },
  /** A heading block's title, top bars, dialog titles. */
  title: { size: 20, weight: 700, lineHeight: 1.3 },
  /** A titled section's title, a card's title. */
  sectionTitle: { size: 17, weight: 700, lineHeight: 1.35 },
  /** A list row's title, a card's lead sentence. */
  bodyLarge: { size: 15, weight: 400, lineHeight: 1.45 },
  /** A list row's title that names a record: a patient, an order code. */
  bodyLargeStrong: { size: 15, weight: 600, lineHeight: 1.45 },
  /** A name at the head of a card (a patient, a test, a request, a user, a section), a result's value, a total. */
  nameLine: { size: 16, weight: 700, lineHeight: 1.4 },
  /** Running text: values, notes, empty states, dialog content. */
  body: { size: 14, weight: 400, lineHeight: 1.5 },
  /** Running text that stands out: banners, highlighted notes. */
  bodyStrong: { size: 14, weight: 600, lineHeight: 1.5 },
  /** Secondary lines: subtitles, a tile's label, hints. */
  caption: { size: 13, weight: 400, lineHeight: 1.45 },
  /** Small labels: over a value, a page header's label line, chips. */
  label: { size: 13, weight: 600, lineHeight: 1.35 },
  /** A figure tile's note. */
  note: { size: 12, weight: 600, lineHeight: 1.35 },
  /** The text of a pill. */
  pill: { size: 12, weight: 700, lineHeight: 1.35 },
  /** A long value on lines of its own. */
  valueLong: { size: 16, weight: 500, lineHeight: 1.4 },
  /** The badge of a program's flag ("H", "!!"). */
  flagBadge: { size: 12, weight: 800, lineHeight: 1.35 },

  // The overview's figures.
  /** The big number of a hero card. */
  heroFigure: { size: 52, weight: 700, lineHeight: 1.1 },
  /** An amount of money in a tile (drawn in `figuresStyle`). */
  amount: { size: 22, weight: 700, lineHeight: 1.15 },
  /** A chart's axis labels and its tooltip's small lines. */
  axis: { size: 12, weight: 400, lineHeight: 1.35 },
  /** A branch's name on its tile. */
  itemTitle: { size: 16, weight: 600, lineHeight: 1.4 },
  /** A segment of a segmented choice that is not chosen. */
  segment: { size: 13, weight: 500, lineHeight: 1.35 },

  // The screens a phone shows before the home shell (welcome, lock, sign-in) set their
  // lines a little closer.
  /** The app's name on the welcome screen. */
  welcomeTitle: { size: 30, weight: 700, lineHeight: 1.2 },
  /** A bottom sheet's title. */
  sheetTitle: { size: 17, weight: 700, lineHeight: 1.3 },
  /** The lead line of an instruction card. */
  lead: { size: 16, weight: 600, lineHeight: 1.35 },
  /** A line under a title, a sheet's row, a status line. */
  bodySnug: { size: 14, weight: 400, lineHeight: 1.45 },
  /** A notice in a box. */
  bodySnugStrong: { size: 14, weight: 600, lineHeight: 1.45 },
  /** The welcome line and the pairing error. */
  bodyTight: { size: 14, weight: 400, lineHeight: 1.4 },
  /** A note under an instruction, a count-down. */
  captionTight: { size: 13, weight: 400, lineHeight: 1.4 },
  /** Who a code belongs to. */
  captionTightStrong: { size: 13, weight: 600, lineHeight: 1.4 },
  /** The product's Latin name at the foot of the welcome screen. */
  footnote: { size: 12, weight: 600, lineHeight: 1.3 },
  /** A finding that stands out in a card (a newer version is available). */
  emphasis: { size: 14, weight: 700, lineHeight: 1.45 },
  /**
   * The action word at the end of a tappable strip (the update banner's "Update"); also a short
   * strong line: a number beside its label (a bar, a tile, a list), a chosen segment.
   */
  stripAction: { size: 13, weight: 700, lineHeight: 1.35 },
} as const satisfies Readonly<Record<string, TypeRole>>;

export type TypeRoleName = keyof typeof TYPE_ROLES;

/** The style of a role: its size, weight and line height (in px), and the colour when given. */
export function typeStyle(role: TypeRoleName, colour?: string): TextStyle {
  const r: TypeRole = TYPE_ROLES[role];
  return textStyle(r.size, r.weight, r.lineHeight, colour);
}

function scale(): Readonly<Record<TypeRoleName, (colour?: string) => TextStyle>> {
  const out = {} as Record<TypeRoleName, (colour?: string) => TextStyle>;
  for (const role of Object.keys(TYPE_ROLES) as TypeRoleName[]) out[role] = (colour) => typeStyle(role, colour);
  return out;
}

/** `type.body(colour)`: the style of each role. */
export const type = scale();
