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
export { signInPayload } from './signInPayload';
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
export { pairingCodeFromText, pairWithLab, phoneNameFor, PairAnswerError, PAIRING_CODE_KIND, type PairingCode } from './pairing';
export { scanPairingCode } from './PairingScreen';
