import { themeFor } from '../../../test/kitRender';
import { paletteOf, type PaletteCarrier } from '../palette';
import type { ScreenContext } from './context';
import { toneAccentColour, toneBackgroundColour } from './tones';

function ctx(dark: boolean, inSkeleton = false): ScreenContext {
  const theme = themeFor({ dark });
  return { theme, palette: paletteOf(theme as PaletteCarrier), direction: 'ltr', inSkeleton, bottomInset: 0 };
}

describe('tone colours', () => {
  const light = ctx(false);
  const dark = ctx(true);
  test.each<[string, ScreenContext, string, string, string]>([
    // context, tone, background, accent
    ['ok, light', light, 'ok', '#E7F4EA', '#2F855A'],
    ['late, light', light, 'late', '#FFF2D6', '#B7791F'],
    ['critical, light: the mark is the text colour', light, 'critical', '#FDEBED', '#C53030'],
    ['ok, dark: the mark is the text colour', dark, 'ok', '#203C27', '#5DCAA5'],
    ['late, dark', dark, 'late', '#463619', '#EF9F27'],
    ['critical, dark', dark, 'critical', '#48252A', '#F09595'],
  ])('%s', (_name, context, tone, background, accent) => {
    expect(toneBackgroundColour(context, tone)).toBe(background);
    expect(toneAccentColour(context, tone)).toBe(accent);
  });

  test.each<[string, ScreenContext, string]>([
    ['no tone', light, ''],
    ['an unknown word', dark, 'info'],
    ['a word named like an object member', light, 'constructor'],
    ['critical inside a loading skeleton', ctx(false, true), 'critical'],
    ['late inside a dark loading skeleton', ctx(true, true), 'late'],
  ])('%s takes the neutral colours', (_name, context, tone) => {
    expect(toneBackgroundColour(context, tone)).toBe(context.theme.colors.surfaceVariant);
    expect(toneAccentColour(context, tone)).toBe(context.theme.colors.onSurfaceVariant);
  });
});
