export { PairingScreen, scanPairingCode } from './PairingScreen';
export {
  PAIRING_CODE_KIND,
  PairAnswerError,
  type PairingCode,
  pairWithLab,
  pairingCodeFromText,
  phoneNameFor,
} from './pairing';
export {
  MAX_RETRY_MS,
  MeAnswerError,
  type MeRefreshHooks,
  type MeRefreshHost,
  refreshFromMe,
  saveBranches,
  saveCapabilities,
  saveDirectRoutes,
  saveInstallationCode,
  saveRelayRoute,
  saveRelayState,
  saveSignInOnly,
  saveSiteNames,
  unpairPhone,
} from './profileRefresh';
export { confirmUnpair } from './unpair';
