import React from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { darkPalette, lightPalette, LogoMark } from '../ui';

/** Height of the logo on the splash page, in px. */
const LOGO_HEIGHT = 64;
const LOGO_COLOUR = '#FFFFFF';

/**
 * The page shown until the saved state is restored. It follows the phone's brightness, not
 * the app's theme mode, which is not known yet. No text: the language is not known either.
 */
export function SplashScreen(): React.JSX.Element {
  const phoneDark = useColorScheme() === 'dark';
  const page = phoneDark ? darkPalette.background : lightPalette.primary;
  return (
    <View testID="splash-screen" style={[styles.page, { backgroundColor: page }]}>
      <LogoMark testID="splash-logo" height={LOGO_HEIGHT} colour={LOGO_COLOUR} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
