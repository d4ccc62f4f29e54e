// Where the app state's values are kept between runs. The pairing-tagged and site-tagged
// blobs are JSON texts; see the restore for how each is tied to the current pairing.

/** Preference keys. */
export const PREF = {
  theme: 'theme',
  language: 'language',
  branchScope: 'branch_scope',
  branches: 'branches',
  signInOnly: 'sign_in_only',
  capabilities: 'capabilities',
  installationCode: 'installation_code',
  relayState: 'relay_state',
  updateCheckedAt: 'update_checked_at',
} as const;

/** Secure-storage key of {"pairing": pairingKey, "code": the sign-in setup}. */
export const SIGN_IN_CODE_STORAGE_KEY = 'ostrim_manager_sign_in_code';

/** A laboratory installation's code: upper-case hex only, the whole text. */
export const INSTALLATION_CODE_PATTERN = /^OS-[0-9A-F]{12}-[0-9]{8}$/;
