// What pairing hands to features built elsewhere; each entry is replaced by the owner's import.
export { storeSignInCode } from './signInCode';

/** Stops the alert watch's foreground service when it runs. */
export const stopAlertWatch = async (): Promise<void> => {};
