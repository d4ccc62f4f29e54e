// The top of the screen tree: language, direction, fonts, light and dark themes and the
// theme mode, the first screen (splash, pairing, update required or the home shell), the
// system bars and the app lock in front of the navigator of a paired phone. Each part
// re-renders only when the fields of the app state it reads (or the two update flags) change.
import { NavigationContainer, DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { languageEntryOf, translate, translatorFor, TranslatorProvider } from '../l10n';
import { labRequiresUpdate, localizedSiteName, type LabProfile } from '../link';
import { PairingScreen } from '../pairing';
import type { Notifier } from '../lib';
import {
  type AppTheme,
  buildAppTheme,
  closeAllOverlays,
  darkPalette,
  darkScheme,
  DirectionRoot,
  lightPalette,
  lightScheme,
  OPEN_PAGE_OPTIONS,
  OPEN_PAGE_ROUTE,
  OpenPageRoute,
  OverlayHost,
  renderPaperIcon,
  useAppFonts,
} from '../ui';
import {
  appNavigation,
  rootLanguage,
  type AppRoutes,
  type AppState,
  installedVersionCode,
  popToFirstRoute,
  releaseMinimumVersionCode,
  useAppValue,
} from '../core';
import { UpdateRequiredScreen } from '../update';
import { platform } from '../platform';
import { HomeShell } from './HomeShell';
import { LockGate } from './LockGate';
import { PageRoute } from './PageRoute';
import { PAGE_NAMES } from './routes';
import { SplashScreen } from './SplashScreen';
import { isUpdateRequired } from './updateRequired';

/** Whether this app version may no longer be used (see isUpdateRequired). */
export function updateRequired(): boolean {
  return isUpdateRequired(labRequiresUpdate.value, releaseMinimumVersionCode.value, installedVersionCode());
}

/** The app lock's title: the laboratory's name and the manager's, leaving out empty parts. */
export function lockTitle(profile: LabProfile, code: string): string {
  return [localizedSiteName(profile, code), profile.fullName].filter((part) => part !== '').join(' · ');
}

/** Re-renders the component whenever one of the notifiers notifies. */
function useNotifiers(notifiers: readonly Notifier[]): void {
  const [, setTick] = React.useState(0);
  React.useEffect(() => {
    const bump = () => setTick((n) => n + 1);
    const offs = notifiers.map((n) => n.subscribe(bump));
    return () => offs.forEach((off) => off());
    // The notifiers are module-wide singletons, fixed for the component's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The screen of a paired phone: the update-required page while the rule holds, else the shell. */
function PairedScreen({ state }: { state: AppState }): React.JSX.Element {
  useNotifiers([labRequiresUpdate, releaseMinimumVersionCode]);
  return updateRequired() ? <UpdateRequiredScreen state={state} /> : <HomeShell state={state} />;
}

function FirstScreen({ state, fontsReady }: { state: AppState; fontsReady: boolean }): React.JSX.Element {
  const loaded = useAppValue(state, (s) => s.loaded);
  const paired = useAppValue(state, (s) => s.profile !== null);
  if (!loaded || !fontsReady) return <SplashScreen />;
  if (!paired) return <PairingScreen state={state} />;
  return <PairedScreen state={state} />;
}

const Stack = createNativeStackNavigator<AppRoutes>();

function navigationTheme(theme: AppTheme): NavTheme {
  const base = theme.dark ? NavDark : NavLight;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.palette.background,
      card: theme.palette.surface,
      text: theme.palette.text,
      border: theme.palette.line,
    },
  };
}

const paperSettings = { icon: renderPaperIcon };

// Without the window's metrics at start (tests, some web hosts) the provider would render
// nothing until the first measurement; start from an empty frame instead.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The app lock's action: every sheet, dialog and page above the first route closes. */
function closeEverythingAboveFirstRoute(): void {
  closeAllOverlays();
  popToFirstRoute();
}

interface AppNavigatorProps {
  state: AppState;
  fontsReady: boolean;
  navTheme: NavTheme;
  direction: AppTheme['direction'];
}

/**
 * The navigator with its routes, and the overlays above it. Drawn again only when the theme,
 * the direction or the fonts change; the screens in it read the app state themselves.
 */
const AppNavigator = React.memo(function AppNavigator({ state, fontsReady, navTheme, direction }: AppNavigatorProps): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <NavigationContainer ref={appNavigation} theme={navTheme} direction={direction}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{() => <FirstScreen state={state} fontsReady={fontsReady} />}</Stack.Screen>
          <Stack.Screen name={OPEN_PAGE_ROUTE} component={OpenPageRoute} options={OPEN_PAGE_OPTIONS} />
          {PAGE_NAMES.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <PageRoute state={state} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </View>
  );
});

export function RootApp({ state }: { state: AppState }): React.JSX.Element {
  const code = useAppValue(state, rootLanguage);
  const themeMode = useAppValue(state, (s) => s.themeMode);
  const loaded = useAppValue(state, (s) => s.loaded);
  // The language is known once the restore has finished: its script's fonts gate the first frame.
  const fontsReady = useAppFonts(loaded ? languageEntryOf(code).script : null);
  // Until the restore has finished and the fonts are in, no profile counts: the lock screen's
  // text is never drawn before its font.
  const restoredProfile = useAppValue(state, (s) => (s.loaded ? s.profile : null));
  const profile = fontsReady ? restoredProfile : null;
  const phoneScheme = useColorScheme();

  const title = translate(translatorFor(code), 'app_name');
  const lightTheme = React.useMemo(() => buildAppTheme(lightScheme, code, lightPalette), [code]);
  const darkTheme = React.useMemo(() => buildAppTheme(darkScheme, code, darkPalette), [code]);
  const dark = themeMode === 'dark' || (themeMode === 'system' && phoneScheme === 'dark');
  const theme = dark ? darkTheme : lightTheme;
  const navTheme = React.useMemo(() => navigationTheme(theme), [theme]);

  React.useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = title;
  }, [title]);

  const HostScreens = platform().hostScreens;
  const paired = profile !== null;
  // Pages pushed over the shell belong to the pairing that opened them.
  React.useEffect(() => {
    if (!paired) popToFirstRoute();
  }, [paired]);
  // The overlays sit above the navigator and under the app lock, which covers both.
  const navigator = <AppNavigator state={state} fontsReady={fontsReady} navTheme={navTheme} direction={theme.direction} />;

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <TranslatorProvider code={code}>
          <DirectionRoot code={code} testID="app-root" style={{ backgroundColor: theme.palette.background }}>
            {/* Edge to edge: the status bar is transparent; only its icons follow the theme. */}
            <StatusBar style={dark ? 'light' : 'dark'} />
            {HostScreens ? <HostScreens /> : null}
            {profile !== null ? (
              <LockGate title={lockTitle(profile, code)} onLock={closeEverythingAboveFirstRoute}>
                {navigator}
              </LockGate>
            ) : (
              navigator
            )}
          </DirectionRoot>
        </TranslatorProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
