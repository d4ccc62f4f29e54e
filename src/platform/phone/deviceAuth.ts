// The phone's credential and biometric check on expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';
import type { DeviceAuth, DeviceAuthOptions, DeviceAuthOutcome, DeviceAuthTexts } from '../ports';

const KIND_NAMES: Record<number, string> = {
  [LocalAuthentication.AuthenticationType.FINGERPRINT]: 'fingerprint',
  [LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [LocalAuthentication.AuthenticationType.IRIS]: 'iris',
};

// Answers that mean the phone has nothing to confirm the user with; every other failure
// (cancelled by the user or the system, a lockout, a time-out) leaves a lock in place.
const NO_SCREEN_LOCK = new Set(['not_enrolled', 'passcode_not_set', 'not_available']);

export class PhoneDeviceAuth implements DeviceAuth {
  async isSupported(): Promise<boolean> {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  }

  async enrolledBiometrics(): Promise<string[]> {
    if (!(await LocalAuthentication.isEnrolledAsync())) return [];
    const kinds = await LocalAuthentication.supportedAuthenticationTypesAsync();
    return kinds.map((kind) => KIND_NAMES[kind] ?? String(kind));
  }

  async authenticate(texts: DeviceAuthTexts, options: DeviceAuthOptions): Promise<DeviceAuthOutcome> {
    // The library's prompt takes a title, a subtitle, a description and the cancel label;
    // the phone's own dialogs give the other situations their words.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: texts.title,
      promptSubtitle: texts.hint,
      promptDescription: texts.reason,
      cancelLabel: texts.cancel,
      disableDeviceFallback: !options.allowCredential,
      requireConfirmation: options.sensitiveTransaction,
      biometricsSecurityLevel: 'weak',
    });
    if (result.success) return 'confirmed';
    return NO_SCREEN_LOCK.has(result.error) ? 'no_screen_lock' : 'cancelled';
  }
}
