// Which fonts hold back the first frame in each script, and that the others never do.
import { act, render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import { Text } from 'react-native';
import type { Script } from '../l10n';
import { firstFrameFamilies, FONT_FILES, ICON_FONT_FILES, useAppFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.Mock;
/** The settle function of each family's load, by family. */
let pending: Map<string, { resolve: () => void; reject: (error: Error) => void }>;

beforeEach(() => {
  pending = new Map();
  loadAsync.mockReset();
  loadAsync.mockImplementation((map: Record<string, number>) => {
    const [name] = Object.keys(map);
    return new Promise<void>((resolve, reject) => pending.set(name, { resolve, reject }));
  });
});

const ICONS = Object.keys(ICON_FONT_FILES);
const INTER = ['Inter', 'Inter-Medium', 'Inter-SemiBold', 'Inter-Bold', 'Inter-ExtraBold', 'Inter-Italic'];
const ARABIC = ['NotoSansArabic', 'NotoSansArabic-Medium', 'NotoSansArabic-SemiBold', 'NotoSansArabic-Bold', 'NotoSansArabic-ExtraBold'];
const HEBREW = ['NotoSansHebrew', 'NotoSansHebrew-Medium', 'NotoSansHebrew-SemiBold', 'NotoSansHebrew-Bold', 'NotoSansHebrew-ExtraBold'];

test.each<[Script, string[]]>([
  ['latin', [...ICONS, ...INTER]],
  ['arabic', [...ICONS, ...INTER, ...ARABIC]],
  ['hebrew', [...ICONS, ...INTER, ...HEBREW]],
])('a first frame in %s script waits for the icons, Inter (figures) and its own family only', (script, families) => {
  expect(firstFrameFamilies(script)).toEqual(families);
  for (const name of families.filter((n) => !ICONS.includes(n))) expect(FONT_FILES[name]).toBeDefined();
});

function Probe({ script }: { script: Script | null }): React.JSX.Element {
  return <Text testID="probe">{useAppFonts(script) ? 'ready' : 'waiting'}</Text>;
}

const shown = (view: ReturnType<typeof render>) => view.getByTestId('probe').props.children;

async function settle(names: readonly string[], fail = false): Promise<void> {
  await act(async () => {
    for (const name of names) {
      if (fail) pending.get(name)?.reject(new Error('unreadable file'));
      else pending.get(name)?.resolve();
    }
  });
}

test('every family starts loading at once, the first frame\'s first; only those gate the frame, and it stays ready', async () => {
  const view = render(<Probe script={null} />);
  await act(async () => {});
  // One declaration each, the first frame's families before the others.
  const asked = loadAsync.mock.calls.map(([map]) => Object.keys(map)[0]);
  expect(asked).toEqual([...ICONS, ...INTER, ...ARABIC, ...HEBREW]);
  // The language is not known yet: not ready, whatever has loaded.
  await settle([...ICONS, ...INTER]);
  expect(shown(view)).toBe('waiting');

  view.rerender(<Probe script="arabic" />);
  await act(async () => {});
  expect(shown(view)).toBe('waiting');
  await settle(ARABIC.slice(0, 4));
  expect(shown(view)).toBe('waiting');
  // A file that fails does not hold the app on its splash: the system font stands in.
  await settle(ARABIC.slice(4), true);
  expect(shown(view)).toBe('ready');
  // Hebrew never loaded, and no family was asked for twice.
  view.rerender(<Probe script="hebrew" />);
  await act(async () => {});
  expect(shown(view)).toBe('ready');
  expect(loadAsync).toHaveBeenCalledTimes(ICONS.length + INTER.length + ARABIC.length + HEBREW.length);
});
