export { askAccessReason, getWithAccessReason, hasAccessReasonRequest } from './accessReason';
export { FindPatientEntry } from './FindPatientEntry';
export { OrderView, type OrderViewProps } from './OrderView';
export { PatientFileScreen, type PatientFileScreenProps } from './PatientFileScreen';
export { PatientSearchScreen, type PatientSearchScreenProps } from './PatientSearchScreen';
export { openResultDelivery } from './ResultDeliverySheet';
export { OrderRoute, PatientFileRoute, PatientSearchRoute } from './routes';
