// The welcome screen of a phone that is not paired: scan or paste the pairing code the
// laboratory's program shows, optionally name the phone, and pair.
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type AppState, openLanguagePicker, useAppValue } from '../core';
import {
  Button,
  Dialog,
  type DialogControl,
  IconBadge,
  KitText,
  PairingIllustration,
  showDialog,
  showSheet,
  SurfaceCard,
  TextField,
  type,
  usePalette,
  useStillShown,
} from '../ui';
import { effectiveLanguage, languageEntryOf, translate, useTranslator } from '../l10n';
import { platform } from '../platform';
import { pairingCodeFromText } from './pairing';
import { pairFromCode, scanPairingCode } from './pairingFlow';

function PasteDialog({ initial, dialog }: { initial: string; dialog: DialogControl<string> }): React.JSX.Element {
  const t = useTranslator();
  const [text, setText] = useState(initial);
  return (
    <Dialog visible onDismiss={() => dialog.close()} testID="paste-dialog">
      <Dialog.Title>{translate(t, 'paste_pairing_code')}</Dialog.Title>
      <Dialog.Content>
        <TextField
          testID="paste-field"
          value={text}
          onChangeText={setText}
          placeholder={translate(t, 'paste_hint')}
          multiline
          numberOfLines={5}
          autoCapitalize="none"
          autoCorrect={false}
          outlineStyle={styles.pasteOutline}
          style={styles.pasteField}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={() => dialog.close()}>
          {translate(t, 'cancel')}
        </Button>
        <Button
          mode="contained"
          testID="paste-pair"
          style={styles.pairButton}
          contentStyle={styles.pairButtonContent}
          onPress={() => dialog.close(text)}
        >
          {translate(t, 'pair')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const COLLECTION_ROWS: readonly { key: string; icon: string }[] = [
  { key: 'collects_lab', icon: 'flask-outline' },
  { key: 'collects_pairing', icon: 'cellphone-link' },
  { key: 'collects_phone', icon: 'shield-key-outline' },
  { key: 'collects_updates', icon: 'update' },
  { key: 'collects_relay', icon: 'lock-outline' },
  { key: 'collects_none', icon: 'eye-off-outline' },
  { key: 'collects_permissions', icon: 'camera-outline' },
];

function CollectionSheet(): React.JSX.Element {
  const t = useTranslator();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View testID="collection-sheet" style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}>
      <KitText style={[type.sheetTitle(palette.title), styles.sheetTitle]}>{translate(t, 'what_it_collects')}</KitText>
      {COLLECTION_ROWS.map((row) => (
        <View key={row.key} style={styles.sheetRow}>
          <Icon source={row.icon} size={22} color={palette.blue.strong} />
          <KitText style={[type.bodySnug(palette.text), styles.sheetText]}>{translate(t, row.key)}</KitText>
        </View>
      ))}
    </View>
  );
}

export function PairingScreen({ state }: { state: AppState }): React.JSX.Element {
  const t = useTranslator();
  const palette = usePalette();
  const [phoneName, setPhoneName] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const stillShown = useStillShown();
  const typedName = useRef('');
  typedName.current = phoneName;

  const pairFromCodeText = useCallback(
    async (text: string) => {
      setBusy(true);
      setErrorText('');
      const error = await pairFromCode(state, text, typedName.current, t);
      if (stillShown()) {
        setErrorText(error);
        setBusy(false);
      }
    },
    [state, t, stillShown],
  );

  const scan = useCallback(async () => {
    const text = await scanPairingCode(t, stillShown);
    if (text !== null && stillShown()) await pairFromCodeText(text);
  }, [t, stillShown, pairFromCodeText]);

  const paste = useCallback(async () => {
    let clip = '';
    try {
      clip = await platform().clipboard.getText();
    } catch {
      // An unreadable clipboard opens the dialog empty.
    }
    const initial = pairingCodeFromText(clip) !== null ? clip : '';
    if (!stillShown()) return;
    const answer = await showDialog<string>((dialog) => <PasteDialog initial={initial} dialog={dialog} />);
    const text = (answer ?? '').trim();
    if (text !== '' && stillShown()) await pairFromCodeText(text);
  }, [stillShown, pairFromCodeText]);

  const language = useAppValue(state, effectiveLanguage);

  return (
    <ScrollView
      testID="pairing-screen"
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.languageRow}>
        <Button mode="text" icon="translate" testID="pairing-language" onPress={() => openLanguagePicker(state).catch(() => undefined)}>
          {languageEntryOf(language).nativeName}
        </Button>
      </View>
      <View style={styles.illustration}>
        <PairingIllustration />
      </View>
      <KitText testID="pairing-title" style={[type.welcomeTitle(palette.title), styles.centred]}>
        {translate(t, 'app_name')}
      </KitText>
      <KitText style={[type.bodyTight(palette.secondary), styles.centred, styles.gapSmall]}>
        {translate(t, 'welcome_line')}
      </KitText>
      <SurfaceCard style={styles.gapLarge}>
        <View style={styles.instruction}>
          <IconBadge icon="qrcode-scan" tone="blue" size={40} />
          <View style={styles.instructionText}>
            <KitText style={type.lead(palette.title)}>{translate(t, 'pair_instruction')}</KitText>
            <KitText style={[type.captionTight(palette.secondary), styles.gapSmall]}>
              {translate(t, 'pair_instruction_note')}
            </KitText>
          </View>
        </View>
      </SurfaceCard>
      <TextField
        testID="phone-name"
        label={translate(t, 'phone_name_optional')}
        placeholder={translate(t, 'phone_name_hint')}
        value={phoneName}
        onChangeText={setPhoneName}
        style={styles.gapLarge}
      />
      <HelperText type="info" visible>
        {translate(t, 'phone_name_help')}
      </HelperText>
      {errorText !== '' ? (
        <KitText testID="pairing-error" style={[type.bodyTight(palette.red.strong), styles.gapSmall]}>
          {errorText}
        </KitText>
      ) : null}
      <Button
        mode="contained"
        testID="pairing-scan"
        icon={busy ? undefined : 'qrcode-scan'}
        loading={busy}
        disabled={busy}
        onPress={() => scan().catch(() => undefined)}
        style={styles.gapLarge}
        contentStyle={styles.mainButton}
      >
        {busy ? translate(t, 'pairing') : translate(t, 'scan_pairing_code')}
      </Button>
      <View style={styles.textButtons}>
        <Button mode="text" testID="pairing-paste" disabled={busy} onPress={() => paste().catch(() => undefined)}>
          {translate(t, 'paste_pairing_code')}
        </Button>
        <Button mode="text" testID="pairing-collects" onPress={() => showSheet(() => <CollectionSheet />)}>
          {translate(t, 'what_it_collects')}
        </Button>
      </View>
      {language === 'ar' ? (
        <KitText style={[type.footnote(palette.muted), styles.centred, styles.gapLarge]}>Ostrim LIS Manager</KitText>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 24, paddingBottom: 24, paddingTop: 8 },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  illustration: { alignSelf: 'center', width: 260 },
  centred: { textAlign: 'center' },
  gapSmall: { marginTop: 8 },
  gapLarge: { marginTop: 20 },
  instruction: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  instructionText: { flex: 1 },
  mainButton: { height: 52 },
  textButtons: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: 8 },
  // A pairing code is JSON: written left to right in every language.
  pasteField: { writingDirection: 'ltr', maxHeight: 140 },
  pasteOutline: { borderRadius: 4 },
  pairButton: { minWidth: 96 },
  pairButtonContent: { minHeight: 44 },
  sheet: { paddingHorizontal: 24 },
  sheetTitle: { marginBottom: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, paddingVertical: 8 },
  sheetText: { flex: 1 },
});
