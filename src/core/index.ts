export { languageLabel, openLanguagePicker, saveLanguage as storeLanguageSetting } from './LanguageSheet';
export { SecurePage } from './SecurePage';
export {
  AppState,
  type ThemeMode,
  SECURE_STORAGE_OPTIONS,
  appStateDefaults,
  branchScopeQuery,
  rootLanguage,
} from './appState';
export { type Branch, branchListFromJson, branchListToJson } from './branches';
export { addFirstFrameCallback, runFirstFrameCallbacks } from './firstFrame';
export {
  type LoadTurn,
  Loader,
  type LoaderOptions,
  type LoaderPhase,
  type LoaderPolicy,
  type LoaderSnapshot,
  type LoaderTimer,
  NO_ANSWER,
  useLoader,
} from './loader';
export {
  type AppRoutes,
  type PageName,
  type PageParams,
  type PageProps,
  appNavigation,
  closePage,
  isNavigatorReady,
  openPage,
  openPageUntilClosed,
  popToFirstRoute,
  whenNavigatorReady,
} from './navigation';
export { releaseMinimumVersionCode } from './releaseMinimum';
export {
  installedVersionCode,
  loadAppVersionCode,
  openedAlertsCount,
  pendingAlertId,
  pendingSignIn,
  setInstalledVersionCode,
} from './runValues';
export { syncSecureMode } from './secureMode';
export { type ShellContext, type ShellFeature } from './shellFeature';
export {
  SHELL_TAB_RULES,
  ShellState,
  type TabFacts,
  type TabKey,
  type TabPageProps,
  type TabRule,
  selectTab,
  shellTabs,
  shownTabIndex,
} from './shellState';
export { type SignInCode, signInCodeFromJson, signInCodeToJson } from './signInCodeRecord';
export { signInPayload } from './signInPayload';
export { type SignInRequest, signInRequestFromJson, signInRequestFromPayload } from './signInRequest';
export {
  type AnyStoredRow,
  INSTALLATION_CODE_PATTERN,
  STORED,
  type StoredOwner,
  type StoredRow,
  blobMatchesPairing,
  readStored,
  removeStored,
  storedRows,
  writeStored,
} from './storedValues';
export { useAppValue } from './useAppValue';
export { addTaskDataCallback, dispatchTaskData } from './watchMessages';
