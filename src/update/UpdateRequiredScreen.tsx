// The page shown in place of the home shell while this app version may not be used: the
// laboratory refuses it, or the latest release record demands a newer one.
import React, { useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, View } from 'react-native';
import type { AppState } from '../core';
import { translate, useTranslator } from '../l10n';
import { labClientFor, labGet, labRequiresUpdate } from '../link';
import { Button, IconBadge, KitText, MessageBanner, useScreenContext, type, useStillShown } from '../ui';
import { fetchLatestRelease } from './check';
import { INSTALL_ICON, UPDATE_ICON, openUpdateSheet } from './UpdateSheet';

const PROBLEM_ICON = 'alert-circle-outline';

export interface RequiredUpdateScreen {
  stillShown(): boolean;
  setBusy(busy: boolean): void;
  setMessage(key: string): void;
}

/**
 * The screen's button: the laboratory is asked again first (a success clears the refusal and
 * ends the screen); otherwise the release is looked for and its sheet opened.
 */
export async function findRequiredUpdate(state: AppState, screen: RequiredUpdateScreen): Promise<void> {
  screen.setBusy(true);
  screen.setMessage('');
  try {
    if (labRequiresUpdate.value) {
      const client = labClientFor(state);
      if (client) {
        try {
          await labGet(client, '/api/manager/me');
          labRequiresUpdate.value = false;
          return;
        } catch {
          // Still refused, or unreachable: look for the release.
        }
      }
    }
    try {
      const release = await fetchLatestRelease(state.installationCode);
      if (!screen.stillShown()) return;
      if (!release) screen.setMessage('update_required_none');
      else await openUpdateSheet(release);
    } catch {
      screen.setMessage('update_required_unreachable');
    }
  } finally {
    if (screen.stillShown()) screen.setBusy(false);
  }
}

export function UpdateRequiredScreen({ state }: { state: AppState }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  const byLab = useSyncExternalStore(
    (listener) => labRequiresUpdate.subscribe(listener),
    () => labRequiresUpdate.value,
  );
  const [busy, setBusy] = useState(false);
  const [messageKey, setMessageKey] = useState('');
  const stillShown = useStillShown();
  const running = useRef(false);

  const press = () => {
    // The flag, not only the disabled button, keeps a second run from starting.
    if (running.current) return;
    running.current = true;
    void findRequiredUpdate(state, {
      stillShown,
      setBusy,
      setMessage: setMessageKey,
    }).finally(() => {
      running.current = false;
    });
  };

  return (
    <ScrollView
      testID="update-required-screen"
      style={{ flex: 1, backgroundColor: palette.background }}
      contentContainerStyle={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}
    >
      <IconBadge icon={UPDATE_ICON} tone="blue" size={72} />
      <View style={{ height: 20 }} />
      <KitText accessibilityRole="header" style={[type.title(palette.title), { textAlign: 'center' }]}>
        {translate(t, 'update_required_title')}
      </KitText>
      <View style={{ height: 12 }} />
      <KitText style={[type.bodyLarge(palette.secondary), { textAlign: 'center' }]}>
        {translate(t, byLab ? 'update_required_by_lab' : 'update_required_by_release')}
      </KitText>
      <View style={{ height: 24 }} />
      <Button mode="contained" icon={INSTALL_ICON} disabled={busy} onPress={press} testID="update-required-find">
        {translate(t, 'update_required_find')}
      </Button>
      {messageKey !== '' ? (
        <>
          <View style={{ height: 12 }} />
          <MessageBanner tone="orange" icon={PROBLEM_ICON} text={translate(t, messageKey)} testID="update-required-message" />
        </>
      ) : null}
    </ScrollView>
  );
}
