// The language choice: follow the phone, or one of the app's languages, each named in
// itself and laid out in its own direction.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import type { AppState } from './appState';
import { useAppValue } from './useAppValue';
import { KitText, showSheet, type, usePalette } from '../ui';
import {
  APP_LANGUAGES,
  languageEntryOf,
  normaliseLanguageSetting,
  SYSTEM_LANGUAGE,
  translate,
  useTranslator,
  type Translator,
} from '../l10n';
import { removeStored, STORED, writeStored } from './storedValues';

/** "Follow the phone" for the system setting, else the language's own name. */
export function languageLabel(t: Translator, setting: string): string {
  return setting === SYSTEM_LANGUAGE ? translate(t, 'theme_system') : languageEntryOf(setting).nativeName;
}

/** Sets and stores the language setting ("system" removes the stored one). */
export async function saveLanguage(state: AppState, code: string): Promise<void> {
  const setting = normaliseLanguageSetting(code);
  state.language = setting;
  if (setting === SYSTEM_LANGUAGE) await removeStored(STORED.language, state);
  else await writeStored(STORED.language, state, setting);
  state.notify();
}

function Row({
  label,
  selected,
  rtl,
  icon,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  rtl: boolean;
  icon?: string;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const palette = usePalette();
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="radio" accessibilityState={{ selected }} testID={testID}>
      <View style={styles.row}>
        {icon ? <Icon source={icon} size={22} color={palette.secondary} /> : <View style={styles.iconSpace} />}
        <Text
          variant="bodyLarge"
          style={[styles.label, { color: palette.text, writingDirection: rtl ? 'rtl' : 'ltr' }]}
        >
          {label}
        </Text>
        {selected ? <Icon source="check" size={22} color={palette.blue.strong} /> : <View style={styles.iconSpace} />}
      </View>
    </TouchableRipple>
  );
}

function LanguageList({ state, choose }: { state: AppState; choose: (code: string) => void }): React.JSX.Element {
  const current = useAppValue(state, (s) => s.language);
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View testID="language-sheet">
      <KitText style={[type.sheetTitle(palette.title), styles.title]}>
        {translate(t, 'language')}
      </KitText>
      <Row
        label={translate(t, 'theme_system')}
        selected={current === SYSTEM_LANGUAGE}
        rtl={languageEntryOf(t.code).rtl}
        icon="cellphone"
        onPress={() => choose(SYSTEM_LANGUAGE)}
        testID="language-system"
      />
      {APP_LANGUAGES.map((entry) => (
        <Row
          key={entry.code}
          label={entry.nativeName}
          selected={current === entry.code}
          rtl={entry.rtl}
          onPress={() => choose(entry.code)}
          testID={`language-${entry.code}`}
        />
      ))}
    </View>
  );
}

/**
 * Opens the language sheet; a chosen row is saved (by `save`, which a caller may widen),
 * closing it otherwise changes nothing.
 */
export async function openLanguagePicker(
  state: AppState,
  save: (state: AppState, code: string) => Promise<void> = saveLanguage,
): Promise<void> {
  let chosen: string | null = null;
  const sheet = showSheet((handle) => (
    <LanguageList
      state={state}
      choose={(code) => {
        chosen = code;
        handle.close();
      }}
    />
  ));
  await sheet.closed;
  if (chosen !== null) await save(state, chosen);
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 24, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 12, gap: 16 },
  label: { flex: 1 },
  iconSpace: { width: 22 },
});
