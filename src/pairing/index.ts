export { PairingScreen } from './PairingScreen';
export { pairFromCode, scanPairingCode } from './pairingFlow';
export {
  PAIRING_CODE_KIND,
  PairAnswerError,
  type PairingCode,
  pairWithLab,
  pairingCodeFromText,
  phoneNameFor,
} from './pairing';
export {
  ME_RETRY_DELAYS_MS,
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
export { profileRefreshFeature } from './shellFeature';
export { confirmUnpair, unpairConfirmDialog } from './unpair';
