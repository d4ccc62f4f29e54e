// The home shell's last tab: theme, language, the sounds section, the sign-in section and
// the update card (both handed in by the shell), this phone's laboratory, account and route,
// unpairing, and the app's version.
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SegmentedButtons, TouchableRipple } from 'react-native-paper';
import { AlertSoundsSection } from '../alerts';
import { type AppState, languageLabel, type ThemeMode, useAppValue } from '../core';
import { translate, useTranslator } from '../l10n';
import { localizedSiteName } from '../link';
import { confirmUnpair } from '../pairing';
import {
  KitIcon,
  KitText,
  LabeledValueRow,
  PageHeader,
  SettingsSection,
  toneTextColour,
  type,
  useScreenContext,
  useStillShown,
} from '../ui';
import {
  accountText,
  chooseLanguage,
  laboratoryText,
  loadSettingsVersion,
  reachedThrough,
  relayRefusalLineKey,
  saveThemeMode,
} from './settings';

const THEME_MODES: ReadonlyArray<{ mode: ThemeMode; key: string }> = [
  { mode: 'system', key: 'theme_system' },
  { mode: 'light', key: 'theme_light' },
  { mode: 'dark', key: 'theme_dark' },
];

export interface SettingsTabProps {
  state: AppState;
  /** The tab of sign-in-only mode: no sign-in section, and the sounds section without its links. */
  signInOnly?: boolean;
  /** The sign-in section (the shell gives it; it draws nothing when it does not apply). */
  signInSection?: React.ReactNode;
  /** The update card, given the app's version name ("" until it is read). */
  updateCard?: (versionText: string) => React.ReactNode;
}

function ThisPhoneSection({ state }: { state: AppState }): React.JSX.Element | null {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const profile = useAppValue(state, (s) => s.profile);
  const refusalKey = useAppValue(state, relayRefusalLineKey);
  if (profile === null) return null;
  const route = reachedThrough(state);
  return (
    <SettingsSection title={translate(t, 'this_phone')} testID="this-phone">
      <LabeledValueRow testID="settings-laboratory" label={translate(t, 'laboratory')} value={laboratoryText(profile, t.code)} />
      <LabeledValueRow testID="settings-account" label={translate(t, 'account')} value={accountText(t, profile)} />
      {route !== null ? (
        <LabeledValueRow
          testID="settings-reached-through"
          label={translate(t, 'reached_through')}
          value={
            route.relay ? (
              translate(t, 'reached_through_relay')
            ) : (
              <KitText style={[type.body(palette.text), { writingDirection: 'ltr', textAlign: 'left' }]}>{route.url}</KitText>
            )
          }
        />
      ) : null}
      {refusalKey !== '' ? (
        <KitText testID="settings-relay-refusal" style={[type.caption(toneTextColour(ctx, 'late')), { paddingTop: 4 }]}>
          {translate(t, refusalKey)}
        </KitText>
      ) : null}
      <View style={{ height: 12 }} />
      <TouchableRipple testID="settings-unpair" accessibilityRole="button" onPress={() => void confirmUnpair(state).catch(() => undefined)}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 }}>
          <KitIcon source="link-variant-off" size={20} colour={ctx.theme.colors.error} />
          <KitText style={[type.bodyStrong(ctx.theme.colors.error), { flex: 1 }]}>{translate(t, 'unpair')}</KitText>
        </View>
      </TouchableRipple>
    </SettingsSection>
  );
}

export function SettingsTab({ state, signInOnly = false, signInSection, updateCard }: SettingsTabProps): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  const stillShown = useStillShown();
  const profile = useAppValue(state, (s) => s.profile);
  const themeMode = useAppValue(state, (s) => s.themeMode);
  const language = useAppValue(state, (s) => s.language);
  const [versionText, setVersionText] = useState('');

  useEffect(() => {
    void loadSettingsVersion().then((version) => {
      if (stillShown()) setVersionText(version);
    });
  }, [stillShown]);

  return (
    <ScrollView testID="settings-tab" contentContainerStyle={{ paddingBottom: 32 }}>
      <PageHeader
        label={translate(t, 'app_name')}
        title={translate(t, 'tab_settings')}
        subtitle={profile !== null ? localizedSiteName(profile, t.code) : ''}
      />
      <View style={{ paddingHorizontal: 16 }}>
        <SettingsSection title={translate(t, 'appearance')} testID="settings-appearance">
          <SegmentedButtons
            value={themeMode}
            onValueChange={(mode) => void saveThemeMode(state, mode as ThemeMode).catch(() => undefined)}
            buttons={THEME_MODES.map(({ mode, key }) => ({ value: mode, label: translate(t, key), testID: `theme-${mode}` }))}
          />
        </SettingsSection>
        <SettingsSection title={translate(t, 'language')} testID="settings-language-section">
          <TouchableRipple testID="settings-language" accessibilityRole="button" onPress={() => void chooseLanguage(state).catch(() => undefined)}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 }}>
              <KitIcon source="translate" size={22} colour={palette.secondary} />
              <KitText style={[type.bodyLarge(palette.text), { flex: 1 }]}>{languageLabel(t, language)}</KitText>
            </View>
          </TouchableRipple>
        </SettingsSection>
        {profile !== null ? <AlertSoundsSection state={state} signInOnly={signInOnly} /> : null}
        {signInOnly ? null : signInSection}
        {updateCard ? updateCard(versionText) : null}
        <ThisPhoneSection state={state} />
        {versionText !== '' ? (
          <KitText testID="settings-version" style={[type.footnote(palette.muted), { textAlign: 'center', paddingTop: 24 }]}>
            {`${translate(t, 'app_name')} · ${translate(t, 'version', { version: `\u2066${versionText}\u2069` })}`}
          </KitText>
        ) : null}
      </View>
    </ScrollView>
  );
}
