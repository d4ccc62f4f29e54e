export * from './profile';
export { labRequiresUpdate } from './labRequiresUpdate';
export {
  LabApiError,
  RelayFailure,
  labApiErrorFromResponse,
  translateServerText,
  isPhoneUnpairedError,
  type ServerSentenceTable,
} from './errors';
export { openRelayTunnel, askRelayWhy, relayAnswerMessage, relayTimeText, type RelayMessage } from './relay';
export {
  LabClient,
  newLabClient,
  labClientFor,
  labGet,
  labPost,
  labGetBytes,
  closeLabConnections,
  labRouteOrder,
  relayRecheckDue,
  openRouteConnection,
  routeConnectTimeout,
  readLabResponse,
  type LabClientHolder,
  type LabGetOptions,
  type NewLabClientOptions,
} from './labClient';
export type { LinkClock } from './clock';
export * from './signInCode';
export * from './signInRequest';
export * from './branches';
export * from './stateKeys';
export { PairingScreen } from './PairingScreen';
export {
  refreshFromMe,
  saveDirectRoutes,
  saveSiteNames,
  saveBranches,
  saveRelayState,
  saveInstallationCode,
  saveSignInOnly,
  saveRelayRoute,
  saveCapabilities,
  unpairPhone,
  MeAnswerError,
  MAX_RETRY_MS,
  PAIRING_PREFERENCES,
  type MeRefreshHost,
  type MeRefreshHooks,
} from './profileRefresh';
export {
  SIGN_IN_WAITING_PREF,
  isSignInRequestExpired,
  lastShownSignInId,
  markSignInShown,
  restoreWaitingSignIn,
  sendSignInAnswer,
  signInErrorText,
  signInPayload,
  signInScanCodeFromText,
  signInSecondsLeft,
  syncSignInNotifications,
  takePendingSignIn,
  type SignInAnswer,
  type SignInScanCode,
} from './signInFlow';
export { SignInRequestPage, showPendingSignIn, signInNumberLabel } from './SignInRequestPage';
export { scanSignInCode, showSignInSnack, submitSignInScan } from './signInScan';
export { SignInCodeCard, groupedSignInCode } from './SignInCodeCard';
export { SignInCodePage } from './SignInCodePage';
export { pairingCodeFromText, pairWithLab, phoneNameFor, PairAnswerError, PAIRING_CODE_KIND, type PairingCode } from './pairing';
export { scanPairingCode } from './PairingScreen';
