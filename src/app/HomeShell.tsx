// The screen of a paired, unlocked phone: the tab pages kept alive side by side, the
// navigation bar under them, the profile refresh, the hooks that run after the first frame,
// the watch's sign-in hand-over and the reaction to the app's return to the foreground.
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { effectiveLanguage, translate, useTranslator } from '../l10n';
import { isJsonObject } from '../lib';
import { refreshFromMe } from '../pairing';
import { SignInCodePage } from '../signIn';
import {
  addFirstFrameCallback,
  addTaskDataCallback,
  type AppState,
  pendingAlertId,
  pendingSignIn,
  runFirstFrameCallbacks,
  shellNavigation,
  ShellState,
  shellTabs,
  shownTabIndex,
  signInRequestFromPayload,
  syncSecureMode,
  type TabKey,
} from '../core';
import { platform } from '../platform';
import { MotionPaused, usePalette } from '../ui';
import { batteryExplainDialog } from '../alerts';
import { UpdateBanner } from '../update';
import {
  fetchSignInCode,
  firstWatchStart,
  openPendingAlert,
  restoreWaitingSignIn,
  showPendingSignIn,
  startOrRefreshWatch,
  syncSignInNotifications,
} from './shellHooks';
import { TabFade } from './TabFade';

const TAB_ICONS: Record<TabKey, { regular: string; filled: string }> = {
  branches: { regular: 'view-dashboard-outline', filled: 'view-dashboard' },
  alerts: { regular: 'bell-outline', filled: 'bell' },
  messages: { regular: 'message-text-outline', filled: 'message-text' },
  actions: { regular: 'checkbox-marked-circle-outline', filled: 'checkbox-marked-circle' },
  settings: { regular: 'cog-outline', filled: 'cog' },
};

const TAB_PAGE_NAMES: Record<TabKey, string> = {
  branches: 'OverviewTab',
  alerts: 'AlertsTab',
  messages: 'MessagesTab',
  actions: 'ActionsTab',
  settings: 'SettingsTab',
};

/** Stand-in for a tab page that is not built yet. */
function PlaceholderPage({ name, testID }: { name: string; testID: string }): React.JSX.Element {
  const palette = usePalette();
  return (
    <View testID={testID} style={styles.placeholder}>
      <Text variant="titleMedium" style={{ color: palette.secondary }}>
        {name}
      </Text>
    </View>
  );
}

/** Runs one refresh of the profile; the shell's own fields keep it single and retried. */
function startRefresh(state: AppState, shell: ShellState): void {
  refreshFromMe(state, shell, { fetchSignInCode }).catch(() => undefined);
}

/** What the shell does when the app comes back to the foreground. */
export function shellOnResume(state: AppState, shell: ShellState): void {
  startOrRefreshWatch(state, effectiveLanguage(state)).catch(() => undefined);
  if (!shell.meDone) startRefresh(state, shell);
  restoreWaitingSignIn(state, shellNavigation).catch(() => undefined);
  syncSignInNotifications(state, shellNavigation).catch(() => undefined);
  const tabs = shellTabs(shell);
  shell.currentTab.set(tabs[shownTabIndex(shell)]);
}

/** Sets the shell up: refresh, first-frame hooks, listeners, the watch's messages, the lifecycle. */
function setUpShell(state: AppState, shell: ShellState): () => void {
  startRefresh(state, shell);

  addFirstFrameCallback(() =>
    firstWatchStart(state, batteryExplainDialog, () => !shell.disposed).catch(() => undefined),
  );
  const offAlert = pendingAlertId.subscribe(() => {
    openPendingAlert(state, shell.firstRefreshDone).catch(() => undefined);
  });
  addFirstFrameCallback(() => openPendingAlert(state, shell.firstRefreshDone).catch(() => undefined));
  const offSignIn = pendingSignIn.subscribe(() => {
    showPendingSignIn(state, shellNavigation).catch(() => undefined);
  });
  addFirstFrameCallback(() => {
    showPendingSignIn(state, shellNavigation).catch(() => undefined);
    restoreWaitingSignIn(state, shellNavigation).catch(() => undefined);
    syncSignInNotifications(state, shellNavigation).catch(() => undefined);
  });

  const offWatch = addTaskDataCallback((message) => {
    if (!isJsonObject(message) || typeof message.sign_in !== 'string') return;
    const request = signInRequestFromPayload(message.sign_in);
    if (request !== null) pendingSignIn.value = request;
  });

  const offLifecycle = platform().lifecycle.subscribe((lifecycleState) => {
    if (lifecycleState === 'resumed' && !shell.disposed) shellOnResume(state, shell);
  });

  return () => {
    offLifecycle();
    shell.dispose();
    offAlert();
    offSignIn();
    offWatch();
  };
}

/** Re-renders when the selected tab or the tab list changes. */
function useShell(shell: ShellState): void {
  const subscribe = useCallback((onChange: () => void) => shell.subscribe(onChange), [shell]);
  const snapshot = useCallback(() => `${shell.tabIndex}|${shellTabs(shell).join()}`, [shell]);
  useSyncExternalStore(subscribe, snapshot);
}

export function HomeShell({ state }: { state: AppState }): React.JSX.Element {
  const [shell] = useState(() => new ShellState(state.capabilities));
  const t = useTranslator();
  const palette = usePalette();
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

  if (state.signInOnly) {
    return <SignInCodePage state={state} />;
  }

  const tabs = shellTabs(shell);
  const shown = shownTabIndex(shell);
  const routes = tabs.map((key) => ({
    key,
    title: translate(t, `tab_${key}`),
    focusedIcon: TAB_ICONS[key].filled,
    unfocusedIcon: TAB_ICONS[key].regular,
    testID: `tab-${key}`,
  }));

  return (
    <View testID="home-shell" style={[styles.shell, { backgroundColor: palette.background }]}>
      <View style={styles.pageArea}>
        <TabFade index={shown}>
          {tabs.map((key, position) => (
            <View
              key={key}
              testID={`tab-slot-${key}`}
              style={[StyleSheet.absoluteFill, position === shown ? null : styles.hidden]}
              pointerEvents={position === shown ? 'auto' : 'none'}
              accessibilityElementsHidden={position !== shown}
              importantForAccessibility={position === shown ? 'auto' : 'no-hide-descendants'}
            >
              <MotionPaused paused={position !== shown}>
                <PlaceholderPage name={TAB_PAGE_NAMES[key]} testID={`tab-page-${key}`} />
              </MotionPaused>
            </View>
          ))}
        </TabFade>
      </View>
      <UpdateBanner installationCode={() => state.installationCode} />
      <BottomNavigation.Bar
        navigationState={{ index: shown, routes }}
        onTabPress={({ route }) => {
          shell.tabIndex = tabs.indexOf(route.key as TabKey);
          shell.notify();
          shell.currentTab.set(route.key as TabKey);
        }}
        safeAreaInsets={{ bottom: 0 }}
      />
    </View>
  );
}


const styles = StyleSheet.create({
  shell: { flex: 1 },
  pageArea: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
