import React from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { darkPalette, lightPalette } from '../ui';

/** Height of the logo on the splash and lock pages, in px; its design box is 92.5 × 57. */
const LOGO_HEIGHT = 64;

/**
 * The page shown until the saved state is restored. It follows the phone's brightness, not
 * the app's theme mode, which is not known yet.
 */
export function SplashScreen(): React.JSX.Element {
  const phoneDark = useColorScheme() === 'dark';
  const page = phoneDark ? darkPalette.background : lightPalette.primary;
  return (
    <View testID="splash-screen" style={[styles.page, { backgroundColor: page }]}>
      {/* Stand-in of the same size for the white logo mark of the screen kit. */}
      <View testID="splash-logo" style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { height: LOGO_HEIGHT, width: (LOGO_HEIGHT * 92.5) / 57 },
});
