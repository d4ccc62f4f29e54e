// Renders screen elements the way the root app does: the app theme of a palette and
// language, its direction, the translator, Paper's icon renderer and the system's insets.
import React from 'react';
import { render, type RenderResult } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { TranslatorProvider } from '../src/l10n';
import { DirectionRoot } from '../src/ui/direction';
import { renderPaperIcon } from '../src/ui/paperIcon';
import { darkPalette, lightPalette } from '../src/ui/palette';
import { buildAppTheme, darkScheme, lightScheme } from '../src/ui/theme';

export interface KitRenderOptions {
  dark?: boolean;
  code?: string;
  bottomInset?: number;
}

// The same icon renderer as the root app's, so icons mirror by the app's direction.
const paperSettings = { icon: renderPaperIcon };

export function themeFor({ dark = false, code = 'en' }: KitRenderOptions = {}) {
  return dark ? buildAppTheme(darkScheme, code, darkPalette) : buildAppTheme(lightScheme, code, lightPalette);
}

/** Renders with the app's providers; `rerender` keeps them around the new element. */
export function renderKit(ui: React.ReactElement, options: KitRenderOptions = {}): RenderResult {
  const { code = 'en', bottomInset = 0 } = options;
  const theme = themeFor(options);
  const wrap = (element: React.ReactElement) => (
    <PaperProvider theme={theme} settings={paperSettings}>
      <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: bottomInset, left: 0, right: 0 }}>
        <TranslatorProvider code={code}>
          <DirectionRoot code={code}>{element}</DirectionRoot>
        </TranslatorProvider>
      </SafeAreaInsetsContext.Provider>
    </PaperProvider>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (element: React.ReactElement) => result.rerender(wrap(element)) };
}
