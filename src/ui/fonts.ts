// The fonts shipped with the app, one family per writing system. React Native takes a single
// fontFamily per text and fonts loaded at run time are registered one file per family name,
// so every weight is its own family ("Inter-SemiBold") and styles leave fontWeight at normal:
// on Android a weight of 700 or more on a run-time family falls back to the system font, and
// browsers would embolden an already bold file again. Scripts outside a family (for example
// Latin digits inside Arabic text) come from the system's own fall-back.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';
import { onRunReset } from '../lib';
import type { Script } from '../l10n';

/** The weights the screens use (400 normal, 500, 600, 700 bold, 800). */
export type FontWeight = 400 | 500 | 600 | 700 | 800;

export const FONT_WEIGHTS: readonly FontWeight[] = [400, 500, 600, 700, 800];

/** Base family of each script; the 400 weight is registered under exactly this name. */
export const SCRIPT_FAMILIES: Readonly<Record<Script, string>> = {
  latin: 'Inter',
  arabic: 'NotoSansArabic',
  hebrew: 'NotoSansHebrew',
};

const WEIGHT_SUFFIX: Readonly<Record<FontWeight, string>> = {
  400: '',
  500: '-Medium',
  600: '-SemiBold',
  700: '-Bold',
  800: '-ExtraBold',
};

/** Only Inter ships an italic; Arabic and Hebrew type has no italic form. */
export const INTER_ITALIC = 'Inter-Italic';

/** Family of a script, then the other families in the order the system should try them. */
export function fontFamiliesOf(script: Script): readonly string[] {
  switch (script) {
    case 'arabic':
      return ['NotoSansArabic', 'Inter', 'NotoSansHebrew'];
    case 'hebrew':
      return ['NotoSansHebrew', 'Inter', 'NotoSansArabic'];
    default:
      return ['Inter', 'NotoSansArabic', 'NotoSansHebrew'];
  }
}

/** The nearest registered weight for any React Native fontWeight value. */
const NAMED_WEIGHTS: Readonly<Record<string, number>> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  condensed: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

export function weightOf(fontWeight: TextStyle['fontWeight'] | number | undefined): FontWeight {
  const n = fontWeight === undefined ? 400 : (NAMED_WEIGHTS[String(fontWeight)] ?? Number(fontWeight));
  if (!Number.isFinite(n) || n <= 400) return 400;
  if (n >= 800) return 800;
  return (Math.round(n / 100) * 100) as FontWeight;
}

/** The registered family name for a script and weight. */
export function fontFamilyOf(script: Script, weight: FontWeight = 400, italic = false): string {
  if (italic && script === 'latin' && weight === 400) return INTER_ITALIC;
  return SCRIPT_FAMILIES[script] + WEIGHT_SUFFIX[weight];
}

/**
 * Text style for a script and weight: the weight's own family, weight left at normal.
 * Italic is honoured for Latin regular text only.
 */
export function fontStyleOf(
  script: Script,
  weight: TextStyle['fontWeight'] | number = 400,
  italic = false,
): Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontStyle'> {
  return { fontFamily: fontFamilyOf(script, weightOf(weight), italic), fontWeight: 'normal', fontStyle: 'normal' };
}

// One file per registered family. Required one by one so that the bundle carries only these.
export const FONT_FILES: Readonly<Record<string, number>> = {
  Inter: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  'Inter-Medium': require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  'Inter-SemiBold': require('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  'Inter-Bold': require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  'Inter-ExtraBold': require('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'),
  [INTER_ITALIC]: require('@expo-google-fonts/inter/400Regular_Italic/Inter_400Regular_Italic.ttf'),
  NotoSansArabic: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  'NotoSansArabic-Medium': require('@expo-google-fonts/noto-sans-arabic/500Medium/NotoSansArabic_500Medium.ttf'),
  'NotoSansArabic-SemiBold': require('@expo-google-fonts/noto-sans-arabic/600SemiBold/NotoSansArabic_600SemiBold.ttf'),
  'NotoSansArabic-Bold': require('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf'),
  'NotoSansArabic-ExtraBold': require('@expo-google-fonts/noto-sans-arabic/800ExtraBold/NotoSansArabic_800ExtraBold.ttf'),
  NotoSansHebrew: require('@expo-google-fonts/noto-sans-hebrew/400Regular/NotoSansHebrew_400Regular.ttf'),
  'NotoSansHebrew-Medium': require('@expo-google-fonts/noto-sans-hebrew/500Medium/NotoSansHebrew_500Medium.ttf'),
  'NotoSansHebrew-SemiBold': require('@expo-google-fonts/noto-sans-hebrew/600SemiBold/NotoSansHebrew_600SemiBold.ttf'),
  'NotoSansHebrew-Bold': require('@expo-google-fonts/noto-sans-hebrew/700Bold/NotoSansHebrew_700Bold.ttf'),
  'NotoSansHebrew-ExtraBold': require('@expo-google-fonts/noto-sans-hebrew/800ExtraBold/NotoSansHebrew_800ExtraBold.ttf'),
};

/** The icon set's own font: its family name and file, as the set registers it. */
export const ICON_FONT_FILES: Readonly<Record<string, number>> = MaterialCommunityIcons.font as Record<string, number>;

/**
 * The families a first frame in this script needs: every Inter file (figures are set in
 * Inter in every language), the script's own family when it is not Latin, and the icons.
 */
export function firstFrameFamilies(script: Script): string[] {
  const own = [SCRIPT_FAMILIES.latin, ...(script === 'latin' ? [] : [SCRIPT_FAMILIES[script]])];
  const text = Object.keys(FONT_FILES).filter((name) => own.some((family) => name === family || name.startsWith(`${family}-`)));
  // The icons first: theirs is the largest file.
  return [...Object.keys(ICON_FONT_FILES), ...text];
}

const ALL_FONT_FILES: Readonly<Record<string, number>> = { ...FONT_FILES, ...ICON_FONT_FILES };

// One load per family for the whole run; a load that failed counts as settled (the system
// font then stands in for that family).
const loads = new Map<string, Promise<void>>();
onRunReset(() => loads.clear());

function loadFamilies(names: readonly string[]): Promise<void> {
  return Promise.all(
    names.map((name) => {
      let load = loads.get(name);
      if (load === undefined) {
        load = Promise.resolve()
          .then(() => Font.loadAsync({ [name]: ALL_FONT_FILES[name] }))
          .then(
            () => undefined,
            () => undefined,
          );
        loads.set(name, load);
      }
      return load;
    }),
  ).then(() => undefined);
}

/** Starts loading what a first frame in the script needs (again: the same loads). */
export function loadFirstFrameFonts(script: Script): Promise<void> {
  return loadFamilies(firstFrameFamilies(script));
}

/**
 * Every family, those a first frame in the script needs first. All are declared at once: in
 * the browser each later declaration rebuilds the page's font rules and fetches the files
 * already loaded again.
 */
function allFamiliesFirstFrameFirst(script: Script): string[] {
  const first = firstFrameFamilies(script);
  return [...first, ...Object.keys(ALL_FONT_FILES).filter((name) => !first.includes(name))];
}

/**
 * True once the fonts a first frame in the script needs have loaded (or failed to: the app
 * then goes on with the system font rather than staying on the splash), and from then on.
 * Null while the language is not known yet: nothing is ready. Every family starts loading at
 * the first call, the first frame waits only for its own, so a language chosen later finds its
 * font loaded. Text never shows in a stand-in font: nothing is drawn before.
 */
export function useAppFonts(script: Script | null): boolean {
  // Started while rendering rather than after: the files download while the screen is built.
  void loadFamilies(allFamiliesFirstFrameFirst(script ?? 'latin'));
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || script === null) return undefined;
    let live = true;
    void loadFirstFrameFonts(script).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [script, ready]);
  return ready;
}

