// One critical result an opened alert brought: open or closed, where the matter stands and
// what happens next, the value with its ranges, and who was told when, step by step. The
// page only shows; the informing is recorded in the program at the laboratory.
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { type AppState, closePage, openPage, openPageUntilClosed, type PageProps, useAppValue } from '../core';
import { onRunReset, type JsonObject } from '../lib';
import { translate, useTranslator } from '../l10n';
import {
  BackAction,
  Button,
  KitIcon,
  KitText,
  ListRow,
  SurfaceCard,
  tabularFiguresStyle,
  TitledSection,
  toneBackgroundColour,
  TonePill,
  toneTextColour,
  type,
  useScreenContext,
} from '../ui';
import {
  type CriticalRecord,
  criticalRecordFromJson,
  criticalStatus,
  orderLine,
  type RecordStep,
  recordSteps,
  resultFacts,
  resultHeading,
  type CriticalResult,
} from './criticalResult';

export interface CriticalResultPageProps {
  state: AppState;
  record: CriticalRecord;
  onClose: () => void;
}

function StatusCard({ record }: { record: CriticalRecord }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const status = criticalStatus(t, record);
  const colour = toneTextColour(ctx, status.tone);
  return (
    <View
      testID="critical-status"
      style={{ flexDirection: 'row', borderRadius: 20, padding: 16, backgroundColor: toneBackgroundColour(ctx, status.tone) }}
    >
      <KitIcon source="alert-octagon-outline" size={22} colour={colour} />
      <View style={{ width: 12 }} />
      <View style={{ flex: 1 }}>
        <KitText style={type.nameLine(colour)}>{status.headline}</KitText>
        {status.lines !== '' ? (
          <KitText testID="critical-status-lines" style={[type.caption(ctx.palette.text), { marginTop: 4 }]}>
            {status.lines}
          </KitText>
        ) : null}
      </View>
    </View>
  );
}

function ValueCard({ result }: { result: CriticalResult }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const facts = resultFacts(t, result);
  return (
    <SurfaceCard padding={16} radius={20} style={{ marginTop: 12 }} testID="critical-value-card">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 1 }}>
          <KitText style={type.itemTitle(palette.text)}>{resultHeading(result)}</KitText>
          {facts !== '' ? <KitText style={type.caption(palette.secondary)}>{facts}</KitText> : null}
        </View>
        <View style={{ width: 12 }} />
        {/* Value and unit read left to right in every language. */}
        <View style={{ flexDirection: 'row', alignItems: 'baseline', direction: 'ltr' }} testID="critical-value">
          <KitText style={tabularFiguresStyle(type.figure(toneTextColour(ctx, 'critical')))}>{result.value}</KitText>
          {result.unit !== '' ? (
            <>
              <View style={{ width: 4 }} />
              <KitText style={type.caption(palette.secondary)}>{result.unit}</KitText>
            </>
          ) : null}
        </View>
      </View>
    </SurfaceCard>
  );
}

function StepMark({ state }: { state: RecordStep['state'] }): React.JSX.Element {
  const ctx = useScreenContext();
  const { palette } = ctx;
  const look =
    state === 'none'
      ? { glyph: '\u25CB', colour: palette.secondary, background: palette.line }
      : state === 'ok'
        ? { glyph: '\u2713', colour: toneTextColour(ctx, 'ok'), background: toneBackgroundColour(ctx, 'ok') }
        : { glyph: '!', colour: toneTextColour(ctx, 'late'), background: toneBackgroundColour(ctx, 'late') };
  return (
    <View
      style={{ width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: look.background }}
    >
      <KitText style={[type.pill(look.colour), { fontWeight: '800' }]}>{look.glyph}</KitText>
    </View>
  );
}

function NotificationRecord({ steps }: { steps: readonly RecordStep[] }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  return (
    <SurfaceCard padding={{ start: 16, end: 16, top: 4, bottom: 4 }} radius={20} testID="critical-record">
      {steps.map((step, index) => (
        <ListRow
          key={step.key}
          first={index === 0}
          testID={`critical-step-${step.key}`}
          leading={<StepMark state={step.state} />}
          title={<KitText style={type.bodyLargeStrong(palette.text)}>{translate(t, step.key)}</KitText>}
          subtitle={step.detail === '' ? undefined : step.detail}
        />
      ))}
    </SurfaceCard>
  );
}

export function CriticalResultPage({ state, record, onClose }: CriticalResultPageProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const profile = useAppValue(state, (s) => s.profile);
  const { result } = record;
  const steps = recordSteps(t, record, profile?.fullName ?? '');
  const orderId = result?.orderId ?? null;
  return (
    <View testID="critical-result" style={{ flex: 1, backgroundColor: palette.background }}>
      <Appbar.Header mode="small" statusBarHeight={0}>
        <BackAction onPress={onClose} testID="page-back" />
        <Appbar.Content title={translate(t, 'critical_title')} />
        <View style={{ marginEnd: 16 }}>
          {record.open ? (
            <TonePill testID="critical-pill" text={translate(t, 'critical_open_pill')} tone="critical" ctx={ctx} />
          ) : (
            <TonePill testID="critical-pill" text={translate(t, 'critical_closed_pill')} tone="ok" ctx={ctx} />
          )}
        </View>
      </Appbar.Header>
      <ScrollView contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 8, paddingBottom: ctx.bottomInset + 24 }}>
        {record.open ? <StatusCard record={record} /> : null}
        {result !== null ? (
          <>
            <ValueCard result={result} />
            <KitText testID="critical-order-line" style={[type.caption(palette.secondary), { marginHorizontal: 4, marginTop: 8 }]}>
              {orderLine(t, result)}
            </KitText>
          </>
        ) : null}
        <View style={{ height: 24 }} />
        <TitledSection title={translate(t, 'critical_record')}>
          <NotificationRecord steps={steps} />
        </TitledSection>
        {orderId !== null ? (
          <Button mode="contained" style={{ marginTop: 24 }} onPress={() => openPage('order', { orderId })} testID="critical-open-order">
            {translate(t, 'alert_open_order')}
          </Button>
        ) : null}
        <KitText testID="critical-from-program" style={[type.caption(palette.secondary), { marginTop: 12, textAlign: 'center' }]}>
          {translate(t, 'critical_from_program')}
        </KitText>
      </ScrollView>
    </View>
  );
}

/** What a critical-result page was opened with, by page id, until it closes. */
const opened = new Map<number, CriticalRecord>();
let nextOpenId = 1;
onRunReset(() => {
  opened.clear();
  nextOpenId = 1;
});

/** Opens the page over the shell and settles once it has closed (at once when no page can open). */
export async function openCriticalResult(_state: AppState, record: JsonObject): Promise<void> {
  const openId = nextOpenId++;
  opened.set(openId, criticalRecordFromJson(record));
  try {
    await openPageUntilClosed('criticalResult', { openId });
  } finally {
    opened.delete(openId);
  }
}

/** The screen of the "criticalResult" page. */
export function CriticalResultRoute({ state, params }: PageProps<'criticalResult'>): React.JSX.Element | null {
  const { openId } = params;
  const [record] = useState(() => opened.get(openId) ?? null);
  useEffect(() => () => void opened.delete(openId), [openId]);
  if (record === null) return null;
  return <CriticalResultPage state={state} record={record} onClose={closePage} />;
}
