// The screen of a paired, unlocked phone: the tab pages kept alive side by side and the
// navigation bar under them. What the shell starts and does on return to the foreground
// comes from its features (shellFeatures.ts); the tabs come from the tab table (tabs.ts).
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { translate, useTranslator } from '../l10n';
import { SettingsTab } from '../settings';
import { SignInCodePage } from '../signIn';
import {
  type AppState,
  runFirstFrameCallbacks,
  selectTab,
  ShellState,
  shellTabs,
  shownTabIndex,
  syncSecureMode,
  useAppValue,
} from '../core';
import { KeptAliveTabs, useNavigationBarLook, usePalette } from '../ui';
import { UpdateBanner } from '../update';
import { setUpShell } from './shellFeatures';
import { presentTabs, settingsTabSlots } from './tabs';
import { TabFade } from './TabFade';

/** Re-renders when the selected tab or the tab list changes. */
function useShell(shell: ShellState): void {
  const subscribe = useCallback((onChange: () => void) => shell.subscribe(onChange), [shell]);
  const snapshot = useCallback(() => `${shell.tabIndex}|${shellTabs(shell).join()}`, [shell]);
  useSyncExternalStore(subscribe, snapshot);
}

export function HomeShell({ state }: { state: AppState }): React.JSX.Element {
  const [shell] = useState(() => new ShellState(state.capabilities));
  const signInOnly = useAppValue(state, (s) => s.signInOnly);
  const t = useTranslator();
  const palette = usePalette();
  const barLook = useNavigationBarLook();
  useShell(shell);
  const firstFrame = useRef(true);

  useEffect(() => setUpShell(state, shell), [state, shell]);
  useEffect(() => {
    if (!firstFrame.current) return;
    firstFrame.current = false;
    runFirstFrameCallbacks();
  }, []);
  // Every build of the shell checks the window's secure mode.
  useEffect(() => syncSecureMode());

  if (signInOnly) {
    return <SignInCodePage state={state} shell={shell} settings={<SettingsTab state={state} signInOnly {...settingsTabSlots(state)} />} />;
  }

  const tabs = presentTabs(shell);
  const shown = shownTabIndex(shell);
  const routes = tabs.map((tab) => ({
    key: tab.key,
    title: translate(t, tab.labelKey),
    focusedIcon: tab.icon.filled,
    unfocusedIcon: tab.icon.regular,
    testID: `tab-${tab.key}`,
  }));

  return (
    <View testID="home-shell" style={[styles.shell, { backgroundColor: palette.background }]}>
      <View style={styles.pageArea}>
        <TabFade index={shown}>
          <KeptAliveTabs
            pages={tabs.map(({ key, Page }) => ({ key, page: <Page state={state} shell={shell} /> }))}
            shown={tabs[shown].key}
            slotTestID={(key) => `tab-slot-${key}`}
          />
        </TabFade>
      </View>
      <UpdateBanner installationCode={() => state.installationCode} />
      {/* Edge to edge: the bar keeps its items above the system's navigation area. */}
      <BottomNavigation.Bar
        testID="tab-bar"
        {...barLook}
        navigationState={{ index: shown, routes }}
        onTabPress={({ route }) => selectTab(shell, route.key)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  pageArea: { flex: 1, overflow: 'hidden' },
});
