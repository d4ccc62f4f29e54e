// The settings tab's "Signing in with this phone" section and the sign-in code page it opens.
import React from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { type AppState, closePage, openPage, type PageProps, useAppValue } from '../core';
import { translate, useTranslator } from '../l10n';
import { IconBadge, ListRow, BackAction, SettingsSection, usePalette, useStillShown } from '../ui';
import { SignInCodeCard } from './SignInCodeCard';
import { scanSignInCode } from './signInScan';

/**
 * Shown for a paired phone on the full home when the laboratory allows a sign-in way: the
 * code page link, then the scan row, each by its capability.
 */
export function SignInSettingsSection({ state }: { state: AppState }): React.JSX.Element | null {
  const t = useTranslator();
  const stillShown = useStillShown();
  const paired = useAppValue(state, (s) => s.profile !== null);
  const signInOnly = useAppValue(state, (s) => s.signInOnly);
  const code = useAppValue(state, (s) => s.capabilities.sign_in_code === true);
  const scan = useAppValue(state, (s) => s.capabilities.sign_in_scan === true);
  if (!paired || signInOnly || (!code && !scan)) return null;
  return (
    <SettingsSection title={translate(t, 'sign_in_section')} testID="sign-in-section">
      {code ? (
        <ListRow
          first
          testID="settings-sign-in-code"
          leading={<IconBadge icon="shield-key-outline" tone="violet" size={36} />}
          title={translate(t, 'sign_in_code_title')}
          onPress={() => openPage('signInCodeSettings', {})}
        />
      ) : null}
      {scan ? (
        <ListRow
          first={!code}
          testID="settings-sign-in-scan"
          leading={<IconBadge icon="qrcode-scan" tone="blue" size={36} />}
          title={translate(t, 'sign_in_scan')}
          onPress={() => void scanSignInCode(state, stillShown)}
        />
      ) : null}
    </SettingsSection>
  );
}

/** The sign-in code card under its own app bar; the card follows the app state. */
export function SignInCodeSettingsPage({ state, onClose }: { state: AppState; onClose: () => void }): React.JSX.Element {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View testID="sign-in-code-settings-page" style={{ flex: 1, backgroundColor: palette.background }}>
      <Appbar.Header mode="small" statusBarHeight={0}>
        <BackAction onPress={onClose} testID="page-back" />
        <Appbar.Content title={translate(t, 'sign_in_code_title')} />
      </Appbar.Header>
      <View style={{ paddingHorizontal: 20, paddingTop: 16 }}>
        <SignInCodeCard state={state} />
      </View>
    </View>
  );
}

export function SignInCodeSettingsRoute({ state }: PageProps<'signInCodeSettings'>): React.JSX.Element {
  return <SignInCodeSettingsPage state={state} onClose={closePage} />;
}
