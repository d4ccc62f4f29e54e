// The app owns its text direction. The phone's own layout direction is fixed when the app
// starts and changing it needs a restart, so instead the root view is laid out right to left
// for ar, he and ku and every component below reads the direction from this context
// (useDirection) rather than from the platform. A language switch flips it in the next render.
import React, { createContext, useContext } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { languageEntryOf, type Script } from '../l10n';

export type Direction = 'ltr' | 'rtl';

interface LanguageLayout {
  readonly direction: Direction;
  readonly script: Script;
}

const LanguageLayoutContext = createContext<LanguageLayout>({ direction: 'ltr', script: 'latin' });

/** Direction of an app language code (English's for a code outside the table). */
export function directionOf(code: string): Direction {
  return languageEntryOf(code).rtl ? 'rtl' : 'ltr';
}

/** The current text direction. */
export function useDirection(): Direction {
  return useContext(LanguageLayoutContext).direction;
}

/** The current language's writing system (it chooses the font family). */
export function useScript(): Script {
  return useContext(LanguageLayoutContext).script;
}

/**
 * Root view that lays out everything inside it in the direction of `code`.
 * On the web the browser's own `dir` is set as well, so that start/end styles resolve there.
 */
export function DirectionRoot({
  code,
  style,
  children,
  ...rest
}: ViewProps & { code: string }): React.JSX.Element {
  const entry = languageEntryOf(code);
  const direction: Direction = entry.rtl ? 'rtl' : 'ltr';
  const value = React.useMemo(() => ({ direction, script: entry.script }), [direction, entry.script]);
  // react-native-web reads `dir` on a View; the native View has no such prop.
  const webProps = Platform.OS === 'web' ? ({ dir: direction } as object) : {};
  return (
    <LanguageLayoutContext.Provider value={value}>
      <View {...rest} {...webProps} style={[styles.root, style, { direction }]}>
        {children}
      </View>
    </LanguageLayoutContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
