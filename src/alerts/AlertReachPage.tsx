// "Can alerts reach me?": the four conditions the watch depends on, each with its fix, the
// steps for phones whose makers stop background apps, and the test alert.
import React, { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { type AppState, closePage, type PageProps } from '../core';
import { effectiveLanguage, translate, useTranslator } from '../l10n';
import { platform } from '../platform';
import {
  Button,
  IconBadge,
  KitText,
  BackAction,
  SettingsSection,
  SurfaceCard,
  type ToneSet,
  type,
  usePalette,
  useStillShown,
} from '../ui';
import {
  checkAlertReach,
  phoneMakerFamily,
  type ReachFacts,
  type ReachRowKey,
  reachRows,
  type ReachState,
  sendTestAlert,
  START_RECHECK_MS,
  type TestAlertOutcome,
  UNKNOWN_REACH,
} from './alertReach';
import { OutcomeLine } from './OutcomeLine';
import { startOrRefreshWatch } from './watchControl';

/** One condition: its badge by state, its title (bold when it is a problem) and, then, its fix. */
export function ReachCheckRow({
  state,
  title,
  actionLabel,
  onAction,
  first = false,
  testID,
}: {
  state: ReachState;
  title: string;
  actionLabel: string;
  onAction: () => void;
  first?: boolean;
  testID?: string;
}): React.JSX.Element {
  const palette = usePalette();
  const neutral: ToneSet = { strong: palette.secondary, soft: palette.line, accent: palette.muted };
  const badge =
    state === 'ok'
      ? { icon: 'check-circle', tone: palette.green }
      : state === 'problem'
        ? { icon: 'alert', tone: palette.red }
        : { icon: 'help', tone: neutral };
  return (
    <View
      testID={testID}
      accessibilityValue={{ text: state }}
      style={[{ flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 }, first ? null : { borderTopWidth: 1, borderTopColor: palette.line }]}
    >
      <IconBadge icon={badge.icon} tone={badge.tone} size={36} testID={testID ? `${testID}-${state}` : undefined} />
      <KitText style={[state === 'problem' ? type.bodyStrong(palette.text) : type.body(palette.text), { flex: 1 }]}>{title}</KitText>
      {state === 'problem' ? (
        <Button mode="text" compact onPress={onAction} testID={testID ? `${testID}-fix` : undefined}>
          {actionLabel}
        </Button>
      ) : null}
    </View>
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function AlertReachPage({ state, onClose }: { state: AppState; onClose: () => void }): React.JSX.Element {
  const t = useTranslator();
  const palette = usePalette();
  const stillShown = useStillShown();
  const [facts, setFacts] = useState<ReachFacts>(UNKNOWN_REACH);
  const [checking, setChecking] = useState(false);
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<TestAlertOutcome | null>(null);

  const check = useCallback(async () => {
    const next = await checkAlertReach(state);
    if (stillShown()) setFacts(next);
  }, [state, stillShown]);

  useEffect(() => {
    void check();
    return platform().lifecycle.subscribe((lifecycle) => {
      if (lifecycle === 'resumed') void check();
    });
  }, [check]);

  const fixes: Record<ReachRowKey, () => Promise<void>> = {
    notifications: async () => {
      await platform().watchService.requestNotificationPermission();
      await check();
    },
    watch: async () => {
      await startOrRefreshWatch(state, effectiveLanguage(state));
      await wait(START_RECHECK_MS);
      if (stillShown()) await check();
    },
    battery: async () => {
      await platform().watchService.requestIgnoreBatteryOptimization();
      await check();
    },
    // The page checks again when the app returns from the phone's settings.
    background: async () => {
      await platform().nativeBridge.call('app_settings');
    },
  };

  const refresh = async () => {
    setChecking(true);
    await check().catch(() => undefined);
    if (stillShown()) setChecking(false);
  };

  const sendTest = async () => {
    setSending(true);
    setOutcome(null);
    try {
      const result = await sendTestAlert(state, t);
      if (stillShown()) setOutcome(result);
    } finally {
      if (stillShown()) setSending(false);
    }
  };

  const family = phoneMakerFamily(facts.maker);
  return (
    <View testID="alert-reach-page" style={{ flex: 1, backgroundColor: palette.background }}>
      <Appbar.Header mode="small" statusBarHeight={0}>
        <BackAction onPress={onClose} testID="page-back" />
        <Appbar.Content title={translate(t, 'reach_title')} />
      </Appbar.Header>
      <ScrollView
        testID="reach-list"
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 32, paddingTop: 8 }}
        refreshControl={<RefreshControl refreshing={checking} onRefresh={() => void refresh()} />}
      >
        <KitText style={[type.body(palette.text), { paddingVertical: 8 }]}>{translate(t, 'reach_intro')}</KitText>
        <SurfaceCard padding={{ start: 16, end: 16, top: 4, bottom: 4 }} testID="reach-rows">
          {reachRows(t, facts).map((row, i) => (
            <ReachCheckRow
              key={row.key}
              first={i === 0}
              testID={`reach-${row.key}`}
              state={row.state}
              title={row.title}
              actionLabel={translate(t, row.actionKey)}
              onAction={() => void fixes[row.key]().catch(() => undefined)}
            />
          ))}
        </SurfaceCard>
        {family !== null ? (
          <SettingsSection title={translate(t, 'reach_maker_title')} testID="reach-maker">
            <KitText style={type.body(palette.text)}>{translate(t, `reach_maker_${family}`)}</KitText>
            <Button
              mode="outlined"
              style={{ marginTop: 12, alignSelf: 'flex-start' }}
              testID="reach-open-app-settings"
              onPress={() => void platform().nativeBridge.call('app_settings').catch(() => undefined)}
            >
              {translate(t, 'reach_open_app_settings')}
            </Button>
          </SettingsSection>
        ) : null}
        <KitText style={[type.caption(palette.secondary), { paddingTop: 16 }]}>{translate(t, 'reach_every_phone')}</KitText>
        <Button mode="contained" style={{ marginTop: 16 }} testID="reach-send-test" disabled={sending} onPress={() => void sendTest().catch(() => undefined)}>
          {translate(t, 'reach_send_test')}
        </Button>
        {outcome !== null ? (
          <OutcomeLine testID="reach-test-status" style={{ marginTop: 12 }} ok={outcome.sent} text={outcome.text} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The route of the page in the app's navigator. */
export function AlertReachRoute({ state }: PageProps<'alertReach'>): React.JSX.Element {
  return <AlertReachPage state={state} onClose={closePage} />;
}
