// The home shell's last tab: theme, language, the sounds section, the sign-in section and
// the update card (both handed in by the shell), this phone's laboratory, account and route,
// unpairing, and the app's version.
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { AlertSoundsSection } from '../alerts';
import { type AppState, languageLabel, type ThemeMode, useAppValue } from '../core';
import { translate, useTranslator } from '../l10n';
import { localizedSiteName } from '../link';
import { confirmUnpair, unpairConfirmDialog } from '../pairing';
import {
  bidiIsolate,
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

/**
 * The three-part theme choice. Drawn here rather than with the toolkit's segmented buttons,
 * whose labels keep to one line: "Follow the phone" would be cut in a third of a phone's width.
 */
function ThemeChoice({ value, onChoose }: { value: ThemeMode; onChoose: (mode: ThemeMode) => void }): React.JSX.Element {
  const t = useTranslator();
  const { palette, theme } = useScreenContext();
  return (
    <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', borderRadius: 20, borderWidth: 1, borderColor: theme.colors.outline, overflow: 'hidden' }}>
      {THEME_MODES.map(({ mode, key }, i) => {
        const selected = mode === value;
        return (
          <TouchableRipple
            key={mode}
            testID={`theme-${mode}`}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => onChoose(mode)}
            style={[
              { flex: 1, minHeight: 44, justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 6 },
              selected ? { backgroundColor: theme.colors.secondaryContainer } : null,
              i > 0 ? { borderStartWidth: 1, borderStartColor: theme.colors.outline } : null,
            ]}
          >
            <KitText style={[type.label(selected ? theme.colors.onSecondaryContainer : palette.text), { textAlign: 'center' }]}>
              {translate(t, key)}
            </KitText>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

function ThisPhoneSection({ state }: { state: AppState }): React.JSX.Element | null {
  const t = useTranslator();
  const ctx = useScreenContext();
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
            // The url runs left to right inside either direction's line.
            route.relay ? translate(t, 'reached_through_relay') : bidiIsolate(route.url)
          }
        />
      ) : null}
      {refusalKey !== '' ? (
        <KitText testID="settings-relay-refusal" style={[type.caption(toneTextColour(ctx, 'late')), { paddingTop: 4 }]}>
          {translate(t, refusalKey)}
        </KitText>
      ) : null}
      <View style={{ height: 12 }} />
      <TouchableRipple testID="settings-unpair" accessibilityRole="button" onPress={() => void confirmUnpair(state, { ask: unpairConfirmDialog }).catch(() => undefined)}>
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
          <ThemeChoice value={themeMode} onChoose={(mode) => void saveThemeMode(state, mode).catch(() => undefined)} />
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
