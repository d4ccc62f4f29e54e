// "Alerts I receive": the kinds of alert with their switches, the quiet hours and Save.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, View } from 'react-native';
import { Appbar, Switch } from 'react-native-paper';
import { type AppState, closePage, type PageProps } from '../core';
import { alertKindLabel, translate, useTranslator } from '../l10n';
import { platform } from '../platform';
import {
  alertKindIcon,
  Button,
  IconBadge,
  KitText,
  ListRow,
  MISSING,
  BackAction,
  SettingsSection,
  type ToneName,
  type,
  useDirection,
  usePalette,
  useStillShown,
} from '../ui';
import {
  AlertSettingsModel,
  type AlertKindSetting,
  quietPickRequest,
  quietPickerStart,
  severityKey,
} from './alertSettings';
import { OutcomeLine } from './OutcomeLine';

const SEVERITY_TONES: Record<AlertKindSetting['severity'], ToneName> = { critical: 'red', warning: 'orange', info: 'blue' };

function useModel(model: AlertSettingsModel): number {
  return useSyncExternalStore(
    (onChange) => model.subscribe(onChange),
    () => model.version,
  );
}

export function AlertSettingsPage({ state, onClose }: { state: AppState; onClose: () => void }): React.JSX.Element {
  const t = useTranslator();
  const palette = usePalette();
  const direction = useDirection();
  const stillShown = useStillShown();
  const [model] = useState(() => new AlertSettingsModel(state, () => t));
  useModel(model);
  useEffect(() => {
    void model.loadAlertSettings();
    return () => model.dispose();
  }, [model]);

  const pickQuietTime = async (isStart: boolean) => {
    const value = isStart ? model.settings.quietFrom : model.settings.quietTo;
    const picked = await platform()
      .timePicker.pick(quietPickRequest(t, isStart, quietPickerStart(value, isStart)))
      .catch(() => null);
    if (picked !== null && stillShown()) model.setQuiet(isStart, picked);
  };

  const { kinds, quietFrom, quietTo } = model.settings;
  return (
    <View testID="alert-settings-page" style={{ flex: 1, backgroundColor: palette.background }}>
      <Appbar.Header mode="small" statusBarHeight={0}>
        <BackAction onPress={onClose} testID="page-back" />
        <Appbar.Content title={translate(t, 'alert_settings')} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32 }}>
        {kinds.length > 0 ? (
          <SettingsSection title={translate(t, 'alert_kinds')} testID="alert-kinds">
            {kinds.map((entry, index) => (
              <ListRow
                key={`${index}-${entry.kind}`}
                first={index === 0}
                testID={`alert-kind-${entry.kind}`}
                leading={<IconBadge icon={alertKindIcon(entry.kind, { direction })} tone={SEVERITY_TONES[entry.severity]} size={36} />}
                title={alertKindLabel(t, entry.raw)}
                subtitle={translate(t, severityKey(entry.severity))}
                trailing={
                  <Switch
                    testID={`alert-kind-${entry.kind}-switch`}
                    value={entry.enabled}
                    onValueChange={(on) => model.setEnabled(index, on)}
                  />
                }
              />
            ))}
          </SettingsSection>
        ) : null}
        <SettingsSection title={translate(t, 'quiet_hours')} testID="quiet-hours">
          <KitText style={type.body(palette.secondary)}>{translate(t, 'quiet_hours_help')}</KitText>
          <View style={{ flexDirection: 'row', gap: 12, paddingTop: 12 }}>
            {([true, false] as const).map((isStart) => (
              <Button
                key={isStart ? 'from' : 'to'}
                mode="outlined"
                icon="clock-outline"
                style={{ flex: 1 }}
                testID={isStart ? 'quiet-from' : 'quiet-to'}
                onPress={() => void pickQuietTime(isStart)}
              >
                {`${translate(t, isStart ? 'from' : 'to')} ${(isStart ? quietFrom : quietTo) || MISSING}`}
              </Button>
            ))}
          </View>
        </SettingsSection>
        {model.status !== '' ? (
          <OutcomeLine testID="alert-settings-status" style={{ marginTop: 16 }} ok={model.statusSaved} text={model.status} />
        ) : null}
        <Button
          mode="contained"
          style={{ marginTop: 16 }}
          testID="alert-settings-save"
          disabled={!model.loaded || model.saving}
          onPress={() => void model.saveAlertSettings().catch(() => undefined)}
        >
          {translate(t, 'save')}
        </Button>
      </ScrollView>
    </View>
  );
}

/** The route of the page in the app's navigator. */
export function AlertSettingsRoute({ state }: PageProps<'alertSettings'>): React.JSX.Element {
  return <AlertSettingsPage state={state} onClose={closePage} />;
}
