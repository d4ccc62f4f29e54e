// The blocks the patient file and the order view share: the patient header, the loading or
// error box, a row of the account, a test with its results and a row of the file's orders.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { nonBreakingHyphens, translate, useTranslator } from '../l10n';
import {
  figuresStyle,
  IconBadge,
  KitText,
  ListRow,
  MessageBanner,
  Pill,
  SurfaceCard,
  tabularFiguresStyle,
  toneTextColour,
  type,
  useScreenContext,
} from '../ui';
import { orderRowSubtitle, resultLabel, resultStatus, resultTone, resultValueText } from './patientFile';
import type { PatientOrderSummary, ResultRow, TestResults } from './records';

/** The icons of the patient screens, by role. */
export const PATIENT_ICONS = {
  patient: 'account-outline',
  protectedFile: 'shield-lock-outline',
  order: 'clipboard-text-outline',
  test: 'test-tube',
  search: 'magnify',
  send: 'send',
  sms: 'message-text-outline',
  warning: 'alert-circle-outline',
  note: 'information-outline',
  done: 'check-circle',
  compose: 'pencil-outline',
} as const;

export function PatientHeader({ name, lines }: { name: string; lines: readonly string[] }): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View style={styles.row} testID="patient-header">
      <IconBadge icon={PATIENT_ICONS.patient} tone="blue" size={44} />
      <View style={styles.gap12} />
      <View style={styles.fill}>
        <KitText style={type.nameLine(palette.text)}>{name}</KitText>
        {lines
          .filter((line) => line !== '')
          .map((line, i) => (
            <KitText key={i} style={type.caption(palette.secondary)}>
              {line}
            </KitText>
          ))}
      </View>
    </View>
  );
}

/** A spinner while the first answer is awaited; the error in a red banner once it failed. */
export function LoadingOrErrorBox({ errorText }: { errorText: string }): React.JSX.Element {
  return (
    <View style={styles.centred} testID="loading-or-error">
      {errorText !== '' ? (
        <MessageBanner tone="red" icon={PATIENT_ICONS.warning} text={errorText} style={styles.errorBanner} testID="load-error" />
      ) : (
        <ActivityIndicator testID="loading" />
      )}
    </View>
  );
}

export function OrderInfoRow({
  label,
  value,
  emphasised = false,
  colour,
  testID,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
  colour?: string;
  testID?: string;
}): React.JSX.Element {
  const { palette } = useScreenContext();
  const rowColour = colour ?? palette.text;
  const labelStyle = emphasised ? type.nameLine(rowColour) : type.body(palette.secondary);
  const valueStyle = emphasised ? type.nameLine(rowColour) : type.body(rowColour);
  return (
    <View style={styles.infoRow} testID={testID}>
      <KitText style={[labelStyle, styles.fill]}>{label}</KitText>
      <KitText style={figuresStyle(valueStyle)}>{value}</KitText>
    </View>
  );
}

function ResultBlock({ test, row, first }: { test: TestResults; row: ResultRow; first: boolean }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const status = resultStatus(t, row);
  const value = resultValueText(row);
  const tone = resultTone(row);
  return (
    <View style={[styles.resultBlock, first ? null : { borderTopWidth: 1, borderTopColor: palette.line }]} testID="result-row">
      <View style={styles.fill}>
        <KitText style={type.bodyLarge(palette.text)}>{resultLabel(t, test, row)}</KitText>
        <KitText style={type.caption(status.verified ? palette.green.strong : palette.secondary)}>{status.text}</KitText>
      </View>
      <View style={styles.endColumn}>
        {value === null ? (
          <KitText style={[type.caption(palette.secondary), styles.italic]}>{translate(t, 'not_entered')}</KitText>
        ) : (
          <KitText testID="result-value" style={[figuresStyle(type.nameLine(tone === '' ? palette.text : toneTextColour(ctx, tone))), styles.ltr]}>
            {value}
          </KitText>
        )}
        {row.referenceRange !== '' ? (
          <KitText style={[figuresStyle(type.caption(palette.secondary)), styles.ltr]}>{row.referenceRange}</KitText>
        ) : null}
      </View>
    </View>
  );
}

export function TestResultsCard({ test }: { test: TestResults }): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <SurfaceCard padding={16} radius={20} style={styles.testCard} testID="test-card">
      <View style={styles.row}>
        <IconBadge icon={PATIENT_ICONS.test} tone="blue" size={36} />
        <View style={styles.gap12} />
        <KitText style={[type.nameLine(palette.text), styles.fill]}>{test.name}</KitText>
      </View>
      <View style={styles.gap8} />
      {test.rows.map((row, i) => (
        <ResultBlock key={i} test={test} row={row} first={i === 0} />
      ))}
    </SurfaceCard>
  );
}

/** The closed form of an order in the file: badge, code, date, branch and tests, the urgent pill. */
export function OrderRow({ order, first, onPress }: { order: PatientOrderSummary; first: boolean; onPress: () => void }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  return (
    <ListRow
      first={first}
      onPress={onPress}
      testID={`order-row-${order.id}`}
      leading={<IconBadge icon={PATIENT_ICONS.order} tone={order.urgent ? 'red' : 'blue'} size={36} />}
      title={<KitText style={tabularFiguresStyle(type.bodyLargeStrong(palette.text))}>{nonBreakingHyphens(order.orderCode)}</KitText>}
      subtitle={
        <KitText numberOfLines={3} ellipsizeMode="tail" style={type.caption(palette.secondary)}>
          {orderRowSubtitle(t, order)}
        </KitText>
      }
      trailing={order.urgent ? <Pill text={translate(t, 'urgent_order')} tone="red" /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap8: { height: 8 },
  gap12: { width: 12 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBanner: { margin: 24, alignSelf: 'stretch' },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  resultBlock: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  endColumn: { alignItems: 'flex-end', marginStart: 12 },
  italic: { fontStyle: 'italic' },
  // Values, units and ranges read left to right in every language.
  ltr: { writingDirection: 'ltr' },
  testCard: { marginTop: 12 },
});
