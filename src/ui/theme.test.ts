import { MD3LightTheme } from 'react-native-paper';
import { darkPalette, lightPalette, paletteOf } from './palette';
import { buildAppTheme, darkScheme, generatedScheme, lightScheme, SEED_COLOUR, withOpacity, type ColourScheme } from './theme';
import { fontFamilyOf, fontStyleOf, weightOf } from './fonts';

describe('colour schemes', () => {
  const generatedLight = generatedScheme(SEED_COLOUR, false);
  const generatedDark = generatedScheme(SEED_COLOUR, true);

  test('are generated from the seed for their brightness', () => {
    expect(generatedLight.dark).toBe(false);
    expect(generatedDark.dark).toBe(true);
    // Tonal spot keeps the seed's hue: the generated primaries are blues, darker in light.
    expect(generatedLight.primary).toMatch(/^#[0-9A-F]{6}$/);
    expect(generatedLight.primary).not.toBe(generatedDark.primary);
  });

  test.each<[keyof ColourScheme, string, string]>([
    ['primary', '#1565C0', '#8CBDF5'],
    ['onPrimary', '#FFFFFF', '#0A2747'],
    ['primaryContainer', '#E6F0FB', '#16304F'],
    ['secondary', '#17B9C7', '#17B9C7'],
    ['surface', '#FFFFFF', '#101D31'],
    ['onSurface', '#172230', '#EDF2F5'],
    ['onSurfaceVariant', '#586474', '#B7C1C9'],
    ['surfaceContainerLow', '#F8FAFB', '#13243A'],
    ['surfaceContainer', '#F8FAFB', '#13243A'],
    ['surfaceContainerHigh', '#F8FAFB', '#13243A'],
    ['outlineVariant', '#E2E7EB', '#2A3A4C'],
    ['error', '#C53030', '#F09595'],
  ])('%s is replaced: light %s, dark %s', (role, light, dark) => {
    expect(lightScheme[role]).toBe(light);
    expect(darkScheme[role]).toBe(dark);
  });

  test('on-primary-container is replaced in the dark scheme only; other roles stay generated', () => {
    expect(lightScheme.onPrimaryContainer).toBe(generatedLight.onPrimaryContainer);
    expect(darkScheme.onPrimaryContainer).toBe('#D6E6FB');
    expect(lightScheme.tertiary).toBe(generatedLight.tertiary);
    expect(darkScheme.surfaceContainerHighest).toBe(generatedDark.surfaceContainerHighest);
  });
});

describe('buildAppTheme', () => {
  test.each([
    ['en', 'Inter', 'ltr'],
    ['ber', 'Inter', 'ltr'],
    ['ar', 'NotoSansArabic', 'rtl'],
    ['ku', 'NotoSansArabic', 'rtl'],
    ['he', 'NotoSansHebrew', 'rtl'],
    ['it', 'Inter', 'ltr'],
  ])('%s: every text style in the %s family for its weight, direction %s', (code, family, direction) => {
    const theme = buildAppTheme(lightScheme, code, lightPalette);
    expect(theme.direction).toBe(direction);
    expect(theme.fontFamilies[0]).toBe(family);
    for (const [variant, base] of Object.entries(MD3LightTheme.fonts)) {
      const style = theme.fonts[variant as keyof typeof theme.fonts] as unknown as Record<string, unknown>;
      expect(style.fontFamily).toBe(fontFamilyOf(theme.script, weightOf(base.fontWeight)));
      expect(style.fontFamily).toMatch(new RegExp(`^${family}`));
      expect(style.fontWeight).toBe('normal');
      expect(style.writingDirection).toBe(direction);
    }
    // Titles (weight 500 in the toolkit's scale) get their own family, not the regular one.
    expect(theme.fonts.titleMedium.fontFamily).toBe(`${family}-Medium`);
  });

  test('carries the palette, and the page background is the palette background', () => {
    const light = buildAppTheme(lightScheme, 'en', lightPalette);
    const dark = buildAppTheme(darkScheme, 'en', darkPalette);
    expect(paletteOf(light)).toBe(lightPalette);
    expect(paletteOf(dark)).toBe(darkPalette);
    expect(light.colors.background).toBe('#F2F5F9');
    expect(dark.colors.background).toBe('#07111F');
    expect(dark.dark).toBe(true);
    expect(dark.colors.primary).toBe('#8CBDF5');
  });

  test('cards have an outline only with the dark palette', () => {
    const light = buildAppTheme(lightScheme, 'en', lightPalette).components.card.style;
    const dark = buildAppTheme(darkScheme, 'en', darkPalette).components.card.style;
    expect(light).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: 20, margin: 0 });
    expect(light.borderWidth).toBeUndefined();
    expect(dark).toMatchObject({ backgroundColor: '#101D31', borderWidth: 1, borderColor: '#2A3A4C' });
  });

  test('component rules take their colours from the palette and the scheme', () => {
    const c = buildAppTheme(lightScheme, 'he', lightPalette).components;
    expect(c.divider).toEqual({ height: 1, backgroundColor: '#E2E7EB' });
    expect(c.topBar.style.backgroundColor).toBe('#F2F5F9');
    expect(c.topBar.titleStyle).toMatchObject({ fontSize: 20, lineHeight: 26, color: '#0F2D52', fontFamily: 'NotoSansHebrew-Bold' });
    expect(c.dialog.content).toMatchObject({ fontSize: 14, lineHeight: 21, color: '#172230', fontFamily: 'NotoSansHebrew' });
    expect(c.textField).toMatchObject({ outlineColor: '#E2E7EB', activeOutlineColor: '#1565C0', focusedOutlineWidth: 1.5 });
    expect(c.chip.selectedStyle.backgroundColor).toBe('#E6F0FB');
    expect(c.chip.textStyle).toMatchObject({ fontSize: 13, lineHeight: 17.6, fontFamily: 'NotoSansHebrew-SemiBold' });
    expect(c.sheet).toMatchObject({ handleColour: '#97A3B1', style: { borderTopStartRadius: 24, borderTopEndRadius: 24 } });
    expect(c.segmented).toMatchObject({ checkedColour: '#1565C0', uncheckedColour: '#586474', style: { borderColor: '#EDF1F6' } });
  });
});

describe('palette', () => {
  test('a theme without a palette gives the light palette', () => {
    expect(paletteOf(MD3LightTheme)).toBe(lightPalette);
    expect(paletteOf(undefined)).toBe(lightPalette);
  });

  test('every dark tone has its accent equal to its strong colour', () => {
    for (const key of ['blue', 'green', 'orange', 'amber', 'red', 'violet', 'teal'] as const) {
      expect(darkPalette[key].accent).toBe(darkPalette[key].strong);
    }
    expect(lightPalette.green).toEqual({ strong: '#1B7A4B', soft: '#E4F5EB', accent: '#22A060' });
  });
});

describe('fonts', () => {
  test.each([
    [undefined, 400],
    ['normal', 400],
    ['bold', 700],
    ['300', 400],
    ['500', 500],
    [600, 600],
    [650, 700],
    ['semibold', 600],
    ['heavy', 800],
    ['900', 800],
  ] as const)('weight %s is drawn with the %s family', (weight, expected) => {
    expect(weightOf(weight)).toBe(expected);
  });

  test('italic exists only for Latin regular text', () => {
    expect(fontStyleOf('latin', 400, true)).toEqual({ fontFamily: 'Inter-Italic', fontWeight: 'normal', fontStyle: 'normal' });
    expect(fontStyleOf('arabic', 400, true).fontFamily).toBe('NotoSansArabic');
    expect(fontStyleOf('hebrew', '800').fontFamily).toBe('NotoSansHebrew-ExtraBold');
  });
});

test('withOpacity appends the alpha byte', () => {
  expect(withOpacity('#1565C0', 0.1)).toBe('#1565C01A');
  expect(withOpacity('#FFFFFF', 2)).toBe('#FFFFFFFF');
});
