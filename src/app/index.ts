export { AppState, appStateDefaults, branchScopeQuery, SECURE_STORAGE_OPTIONS, type ThemeMode } from './appState';
export { useAppState } from './useAppState';
export {
  installedVersionCode,
  setInstalledVersionCode,
  pendingAlertId,
  pendingSignIn,
  openedAlertsCount,
} from './holders';
export { blobMatchesPairing, restoreAppState } from './restore';
export {
  alertIdFromPayload,
  configureWatchService,
  initNotifications,
  loadAppVersionCode,
  main,
  openNotificationPayload,
  watchServiceNotification,
  watchTaskOptions,
  NOTIFICATION_SMALL_ICON,
  WATCH_CHANNEL_ID,
  WATCH_PORT_NAME,
  type StartupSeams,
} from './startup';
export { addTaskDataCallback, dispatchTaskData, type TaskDataCallback } from './taskData';
export { addFirstFrameCallback, runFirstFrameCallbacks, type FirstFrameCallback } from './firstFrame';
export { AppHost, showRootApp } from './AppHost';
export { lockTitle, RootApp, rootLanguage, updateRequired } from './RootApp';
export { isUpdateRequired } from './updateRequired';
export { appNavigation, popToFirstRoute, shellNavigation, PAGE_ROUTE, type AppRoutes, type ShellNavigation } from './navigation';
export { SplashScreen } from './SplashScreen';
export { HomeShell, shellOnResume } from './HomeShell';
export { ShellState, CurrentTabNotifier, shellTabs, hasActionsTab, selectTab, shownTabIndex, type TabKey } from './shellState';
export { TabFade, TAB_FADE_MS } from './TabFade';
export { SecurePage } from './SecurePage';
export { syncSecureMode } from './secureMode';
export { batteryExplainDialog } from './batteryDialog';
export * from './overlays';
export { LockGate, type LockGateProps } from './LockGate';
