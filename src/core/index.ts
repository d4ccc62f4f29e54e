export { openLanguagePicker } from './LanguageSheet';
export { SecurePage } from './SecurePage';
export {
  AppState,
  SECURE_STORAGE_OPTIONS,
  appStateDefaults,
  rootLanguage,
} from './appState';
export { branchListFromJson } from './branches';
export { addFirstFrameCallback, runFirstFrameCallbacks } from './firstFrame';
export {
  type AppRoutes,
  PAGE_ROUTE,
  type ShellNavigation,
  appNavigation,
  forgetPage,
  pageRender,
  popToFirstRoute,
  shellNavigation,
} from './navigation';
export { releaseMinimumVersionCode } from './releaseMinimum';
export {
  installedVersionCode,
  loadAppVersionCode,
  pendingAlertId,
  pendingSignIn,
  setInstalledVersionCode,
} from './runValues';
export { syncSecureMode } from './secureMode';
export {
  ShellState,
  type TabKey,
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
export { useAppState } from './useAppValue';
export { addTaskDataCallback, dispatchTaskData } from './watchMessages';
