// The home of a phone that may only approve sign-ins: the sign-in code, and the settings.
import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppValue, type AppState, type ShellState } from '../core';
import { translate, useTranslator } from '../l10n';
import { Button, MotionPaused, NavigationBar, type NavigationBarItem, PageHeader, usePalette, useStillShown } from '../ui';
import { localizedSiteName } from '../link';
import { SignInCodeCard } from './SignInCodeCard';
import { scanSignInCode } from './signInScan';

type Destination = 'code' | 'settings';
const DESTINATIONS: readonly Destination[] = ['code', 'settings'];

/** The shell's copy of the capabilities, the one a profile refresh brings up to date. */
export type ShellCapabilities = Pick<ShellState, 'capabilities' | 'subscribe'>;

/** Whether the shell's capabilities let this phone scan a sign-in code; follows each refresh. */
function useCanScan(shell: ShellCapabilities): boolean {
  const subscribe = useCallback((onChange: () => void) => shell.subscribe(onChange), [shell]);
  return useSyncExternalStore(subscribe, () => shell.capabilities.sign_in_scan === true);
}

function CodeDestination({ state, shell }: { state: AppState; shell: ShellCapabilities }): React.JSX.Element {
  const t = useTranslator();
  const stillShown = useStillShown();
  const profile = useAppValue(state, (s) => s.profile);
  const canScan = useCanScan(shell);
  const site = profile ? localizedSiteName(profile, t.code) : '';
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <PageHeader label={translate(t, 'app_name')} title={translate(t, 'sign_in_code_title')} subtitle={site} />
      <View style={styles.card}>
        <SignInCodeCard state={state} />
      </View>
      {canScan ? (
        <View style={styles.card}>
          <Button mode="contained-tonal" icon="qrcode-scan" testID="sign-in-scan" onPress={() => void scanSignInCode(state, stillShown)}>
            {translate(t, 'sign_in_scan')}
          </Button>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The sign-in-only home. Its settings destination is the settings tab in its sign-in-only
 * form, which the shell hands in (sign-in does not reach the settings feature itself).
 */
export function SignInCodePage({
  state,
  shell,
  settings = null,
}: {
  state: AppState;
  shell: ShellCapabilities;
  settings?: React.ReactNode;
}): React.JSX.Element {
  const t = useTranslator();
  const palette = usePalette();
  const [index, setIndex] = useState(0);
  const onSelect = useCallback((key: Destination) => setIndex(DESTINATIONS.indexOf(key)), []);
  const items: NavigationBarItem<Destination>[] = [
    { key: 'code', title: translate(t, 'sign_in_code_title'), focusedIcon: 'shield-key', unfocusedIcon: 'shield-key-outline', testID: 'sign-in-only-code' },
    { key: 'settings', title: translate(t, 'tab_settings'), focusedIcon: 'cog', unfocusedIcon: 'cog-outline', testID: 'sign-in-only-tab-settings' },
  ];
  return (
    <View testID="sign-in-only-page" style={[styles.fill, { backgroundColor: palette.background }]}>
      <View style={styles.fill}>
        {DESTINATIONS.map((key, position) => (
          // The destination not shown stays alive, out of sight and out of reach.
          <View
            key={key}
            style={[StyleSheet.absoluteFill, position === index ? null : styles.hidden]}
            pointerEvents={position === index ? 'auto' : 'none'}
            accessibilityElementsHidden={position !== index}
            importantForAccessibility={position === index ? 'auto' : 'no-hide-descendants'}
          >
            <MotionPaused paused={position !== index}>
              {key === 'code' ? (
                <CodeDestination state={state} shell={shell} />
              ) : (
                <View testID="sign-in-only-settings" style={styles.fill}>
                  {settings}
                </View>
              )}
            </MotionPaused>
          </View>
        ))}
      </View>
      {/* Edge to edge: the bar keeps its items above the system's navigation area. */}
      <NavigationBar testID="sign-in-only-bar" items={items} selected={DESTINATIONS[index]} onSelect={onSelect} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  content: { paddingBottom: 24 },
  card: { paddingHorizontal: 20, paddingTop: 16 },
});
