export * from './profile';
export * from './signInCode';
export * from './signInRequest';
export * from './branches';
export * from './stateKeys';
export { labRequiresUpdate } from './labRequiresUpdate';
export { PairingScreen } from './PairingScreen';
