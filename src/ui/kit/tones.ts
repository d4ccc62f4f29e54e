// The tone colours that mark something as critical, late or in order: a soft colour behind
// it and a strong colour for its mark (a dot, a border). Text colours are `toneTextColour`.
import { toneTextColour, type ScreenContext, type ToneWord } from './context';

const TONE_BACKGROUND: Readonly<Record<ToneWord, { light: string; dark: string }>> = {
  ok: { light: '#E7F4EA', dark: '#203C27' },
  late: { light: '#FFF2D6', dark: '#463619' },
  critical: { light: '#FDEBED', dark: '#48252A' },
};

/** Light-theme marks of their own; the dark theme marks with the tone's text colour. */
const TONE_ACCENT_LIGHT: Readonly<Partial<Record<ToneWord, string>>> = {
  ok: '#2F855A',
  late: '#B7791F',
};

function toneWord(ctx: ScreenContext, tone: string): ToneWord | null {
  // Inside a loading skeleton every tone counts as none.
  if (ctx.inSkeleton || !Object.prototype.hasOwnProperty.call(TONE_BACKGROUND, tone)) return null;
  return tone as ToneWord;
}

/** The soft colour behind a tone; a neutral surface of the theme for no tone. */
export function toneBackgroundColour(ctx: ScreenContext, tone: string): string {
  const word = toneWord(ctx, tone);
  if (word === null) return ctx.theme.colors.surfaceVariant;
  return ctx.theme.dark ? TONE_BACKGROUND[word].dark : TONE_BACKGROUND[word].light;
}

/** The strong mark of a tone: its own colour in the light theme, else its text colour. */
export function toneAccentColour(ctx: ScreenContext, tone: string): string {
  const word = toneWord(ctx, tone);
  const own = word === null || ctx.theme.dark ? undefined : TONE_ACCENT_LIGHT[word];
  return own ?? toneTextColour(ctx, word ?? '');
}
