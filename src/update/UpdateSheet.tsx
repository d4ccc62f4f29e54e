// The bottom sheet that offers one release: its version and size, its notes in the app's
// language, why it can be trusted, and the button that downloads, checks and installs it.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { translate, useTranslator, type Translator } from '../l10n';
import {
  Button,
  Dialog,
  HeadingBlock,
  KitText,
  MessageBanner,
  NoteRow,
  TintedBox,
  bidiIsolate,
  closeDialogCancelled,
  closeDialogConfirmed,
  sheetPadding,
  showDialog,
  showSheet,
  toneOf,
  useScreenContext,
  type DialogControl,
  type,
} from '../ui';
import { megabytes, releaseNotesFor } from './install';
import type { UpdateRelease } from './release';
import { UpdateSheetModel } from './updateSheetModel';

export const UPDATE_ICON = 'update';
export const INSTALL_ICON = 'download';
const TRUST_ICON = 'shield-check-outline';
const MESSAGE_ICON = 'information-outline';
const MOBILE_DATA_ICON = 'signal-cellular-3';

function MobileDataDialog({ release, dialog }: { release: UpdateRelease; dialog: DialogControl<boolean> }): React.JSX.Element {
  const t = useTranslator();
  return (
    <Dialog visible onDismiss={() => closeDialogCancelled(dialog)} testID="update-mobile-dialog">
      <Dialog.Icon icon={MOBILE_DATA_ICON} />
      <Dialog.Title style={{ textAlign: 'center' }}>{translate(t, 'update_on_mobile_title')}</Dialog.Title>
      <Dialog.Text>{translate(t, 'update_on_mobile_body', { size: megabytes(release.sizeBytes) })}</Dialog.Text>
      <Dialog.Actions>
        <Button mode="text" onPress={() => closeDialogCancelled(dialog)} testID="update-mobile-no">
          {translate(t, 'update_on_mobile_no')}
        </Button>
        <Button mode="contained" onPress={() => closeDialogConfirmed(dialog)} testID="update-mobile-yes">
          {translate(t, 'update_on_mobile_yes')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** The mobile-data question; true only when the manager chose to download now. */
export async function confirmDownloadOnMobileData(release: UpdateRelease): Promise<boolean> {
  const answer = await showDialog<boolean>((dialog) => <MobileDataDialog release={release} dialog={dialog} />);
  return answer === true;
}

export function UpdateSheet({ release }: { release: UpdateRelease }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const translator = useRef<Translator>(t);
  translator.current = t;
  const [model] = useState(
    () => new UpdateSheetModel(release, { translator: () => translator.current, confirmMobileData: confirmDownloadOnMobileData }),
  );
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);
  const view = useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.view,
  );
  const notes = releaseNotesFor(release, t.code).trim();
  const blue = toneOf(palette, 'blue');
  let action: React.ReactNode;
  if (view.progress !== null) {
    const percent = Math.round(view.progress * 100);
    action = (
      <View testID="update-downloading">
        <ProgressBar progress={view.progress} color={blue.strong} style={{ height: 8, borderRadius: 999 }} />
        <View style={{ height: 8 }} />
        <KitText style={type.bodySnugStrong(palette.text)}>{translate(t, 'update_downloading', { percent: bidiIsolate(String(percent)) })}</KitText>
      </View>
    );
  } else if (view.busy) {
    action = (
      <View testID="update-verifying">
        <ProgressBar indeterminate color={blue.strong} style={{ height: 8, borderRadius: 999 }} />
        <View style={{ height: 8 }} />
        <KitText style={type.bodySnugStrong(palette.text)}>{translate(t, 'update_verifying')}</KitText>
      </View>
    );
  } else {
    action = (
      <Button
        mode="contained"
        icon={INSTALL_ICON}
        onPress={() => void model.downloadAndInstall()}
        testID="update-install"
        contentStyle={{ minHeight: 48 }}
      >
        {translate(t, 'update_install')}
      </Button>
    );
  }
  return (
    <ScrollView contentContainerStyle={sheetPadding(ctx)} testID="update-sheet">
      <View style={{ height: 8 }} />
      <HeadingBlock
        icon={UPDATE_ICON}
        tone="blue"
        title={translate(t, 'update_title')}
        subtitle={translate(t, 'update_version_size', {
          version: bidiIsolate(release.version),
          size: bidiIsolate(megabytes(release.sizeBytes)),
        })}
      />
      {notes !== '' ? (
        <>
          <View style={{ height: 16 }} />
          <TintedBox padding={12}>
            <KitText style={type.body(palette.text)} testID="update-notes">
              {notes}
            </KitText>
          </TintedBox>
        </>
      ) : null}
      <View style={{ height: 16 }} />
      <NoteRow icon={TRUST_ICON} text={translate(t, 'update_trusted')} />
      <View style={{ height: 20 }} />
      {action}
      {view.message !== '' ? (
        <>
          <View style={{ height: 12 }} />
          <MessageBanner tone="blue" icon={MESSAGE_ICON} text={view.message} testID="update-message" />
        </>
      ) : null}
    </ScrollView>
  );
}

/** Shows the update sheet for a release; finishes when the sheet closes. */
export function openUpdateSheet(release: UpdateRelease): Promise<void> {
  return showSheet(() => <UpdateSheet release={release} />).closed;
}
