// The screen of a paired, unlocked phone: the tab pages kept alive side by side and the
// navigation bar under them. What the shell starts and does on return to the foreground
// comes from its features (shellFeatures.ts); the tabs come from the tab table (tabs.ts).
import React, { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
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
import { KeptAliveTabs, NavigationBar, usePalette } from '../ui';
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

/**
 * The shell's copy of the laboratory's capabilities, as text. The app state tells no one when
 * they change: the pages follow them through the shell.
 */
function useShellCapabilities(shell: ShellState): string {
  const subscribe = useCallback((onChange: () => void) => shell.subscribe(onChange), [shell]);
  const snapshot = useCallback(() => JSON.stringify(shell.capabilities), [shell]);
  return useSyncExternalStore(subscribe, snapshot);
}

/**
 * One tab's page. A switch of tabs (which builds the shell again) draws no page again; a page
 * is drawn again when the capabilities change, and follows the app's state, language and theme
 * by itself.
 */
const TabPage = memo(function TabPage({
  Page,
  state,
  shell,
}: {
  Page: ReturnType<typeof presentTabs>[number]['Page'];
  state: AppState;
  shell: ShellState;
  /** The capabilities as text: only a change draws the page again. */
  capabilities: string;
}): React.JSX.Element {
  return <Page state={state} shell={shell} />;
});

export function HomeShell({ state }: { state: AppState }): React.JSX.Element {
  const [shell] = useState(() => new ShellState(state.capabilities));
  const signInOnly = useAppValue(state, (s) => s.signInOnly);
  const t = useTranslator();
  const palette = usePalette();
  useShell(shell);
  const capabilities = useShellCapabilities(shell);
  const firstFrame = useRef(true);
  const onSelectTab = useCallback((key: string) => selectTab(shell, key), [shell]);

  useEffect(() => setUpShell(state, shell), [state, shell]);
  useEffect(() => {
    if (!firstFrame.current) return;
    firstFrame.current = false;
    runFirstFrameCallbacks();
  }, []);
  // Every build of the shell checks the window's secure mode.
  useEffect(() => syncSecureMode());

  const tabs = presentTabs(shell);
  // The same page elements across tab switches: a switch then draws only the two slots it changes.
  const tabKeys = tabs.map((tab) => tab.key).join();
  const pages = useMemo(
    () => tabs.map(({ key, Page }) => ({ key, page: <TabPage Page={Page} state={state} shell={shell} capabilities={capabilities} /> })),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the tab list is followed through its keys
    [tabKeys, state, shell, capabilities],
  );
  const banner = useMemo(() => <UpdateBanner installationCode={() => state.installationCode} />, [state]);

  if (signInOnly) {
    return <SignInCodePage state={state} shell={shell} settings={<SettingsTab state={state} signInOnly {...settingsTabSlots(state)} />} />;
  }

  const shown = shownTabIndex(shell);
  const items = tabs.map((tab) => ({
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
            pages={pages}
            shown={tabs[shown].key}
            slotTestID={(key) => `tab-slot-${key}`}
          />
        </TabFade>
      </View>
      {banner}
      {/* Edge to edge: the bar keeps its items above the system's navigation area. */}
      <NavigationBar testID="tab-bar" items={items} selected={tabs[shown].key} onSelect={onSelectTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  pageArea: { flex: 1, overflow: 'hidden' },
});
