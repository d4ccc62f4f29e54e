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
