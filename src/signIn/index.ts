export { SignInCodeCard, groupedSignInCode } from './SignInCodeCard';
export { SignInCodePage } from './SignInCodePage';
export { SignInCodeSettingsPage, SignInCodeSettingsRoute, SignInSettingsSection } from './SignInSettingsSection';
export { SignInRequestPage, SignInRequestRoute, showPendingSignIn, signInNumberLabel } from './SignInRequestPage';
export { signInShellFeature } from './shellFeature';
export { fetchSignInCode, storeSignInCode } from './signInCode';
export {
  type SignInAnswer,
  type SignInScanCode,
  isSignInRequestExpired,
  lastShownSignInId,
  markSignInShown,
  restoreWaitingSignIn,
  sendSignInAnswer,
  signInErrorText,
  signInScanCodeFromText,
  signInSecondsLeft,
  syncSignInNotifications,
  takePendingSignIn,
} from './signInFlow';
export { scanSignInCode, showSignInSnack, submitSignInScan } from './signInScan';
