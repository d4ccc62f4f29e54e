export { ACCESS_REASON_HEADER, encodeAccessReason } from './accessReason';
export { type LinkClock } from './clock';
export { LabApiError, isPhoneUnpairedError } from './errors';
export {
  LabClient,
  type LabClientHolder,
  closeLabConnections,
  labClientFor,
  labGet,
  labGetBytes,
  labPost,
  newLabClient,
} from './labClient';
export { labRequiresUpdate } from './labRequiresUpdate';
export {
  type LabAddress,
  type LabProfile,
  isHttpsRoute,
  isRelayRoute,
  isUsableRoute,
  labAddressFromJson,
  labProfileFromJson,
  labProfileToJson,
  localizedSiteName,
  mergeRelayRoute,
  pairingKey,
  updateDirectRoutes,
  updateSiteNames,
  withRelayTicket,
} from './profile';
