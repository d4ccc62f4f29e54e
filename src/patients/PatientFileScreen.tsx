// One patient: the header with the clinical case fields, and the patient's orders, each
// opening its order view. A protected file asks for the reason before anything shows.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { type AppState, SecurePage } from '../core';
import { translate, useTranslator } from '../l10n';
import {
  BackAction,
  bidiIsolate,
  LabelValue,
  LTR_ISOLATE,
  OpenCard,
  POP_ISOLATE,
  SurfaceCard,
  TintedBox,
  TitledSection,
  useCloseOpenPage,
  useScreenContext,
} from '../ui';
import { OrderView } from './OrderView';
import { caseRows, loadPatientFile, patientHeaderLines } from './patientFile';
import { LoadingOrErrorBox, OrderRow, PatientHeader } from './patientParts';
import type { PatientFile } from './records';
import { usePatientLoad } from './usePatientLoad';

export interface PatientFileScreenProps {
  state: AppState;
  patientId: number;
  /** Closes the page (a declined reason closes it too). */
  onClose: () => void;
}

/** The order view as a page opened from an order row. */
function OrderPage({ state, orderId }: { state: AppState; orderId: number }): React.JSX.Element {
  const close = useCloseOpenPage();
  return <OrderView state={state} orderId={orderId} onClose={() => close()} />;
}

function FileContent({ state, file }: { state: AppState; file: PatientFile }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const rows = caseRows(file.patient);
  const count = `${LTR_ISOLATE}${file.orders.length}${POP_ISOLATE}`;
  return (
    <ScrollView contentContainerStyle={[styles.list, { paddingBottom: ctx.bottomInset + 24 }]} testID="patient-file">
      <SurfaceCard padding={16} radius={20}>
        <PatientHeader name={file.patient.name} lines={patientHeaderLines(t, file.patient)} />
        {rows.length > 0 ? (
          <TintedBox padding={16} style={styles.caseBox}>
            {rows.map((row, i) => (
              // A Latin value ("O+", a sentence ending in a full stop) keeps its own order in a right-to-left page.
              <LabelValue key={row.labelKey} label={translate(t, row.labelKey)} value={bidiIsolate(row.value)} first={i === 0} testID={`case-${row.labelKey}`} />
            ))}
          </TintedBox>
        ) : null}
      </SurfaceCard>
      <View style={styles.gap24} />
      <TitledSection title={translate(t, 'patient_orders', { count })}>
        <SurfaceCard padding={{ start: 16, end: 12, top: 4, bottom: 4 }} radius={20}>
          {file.orders.map((order, i) => (
            <OpenCard
              key={`${order.id}-${i}`}
              elevation={0}
              closed={(open) => <OrderRow order={order} first={i === 0} onPress={open} />}
              open={() => <OrderPage state={state} orderId={order.id} />}
            />
          ))}
        </SurfaceCard>
      </TitledSection>
    </ScrollView>
  );
}

export function PatientFileScreen({ state, patientId, onClose }: PatientFileScreenProps): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  const { snapshot, errorText } = usePatientLoad(state, (shown) => loadPatientFile(state, shown, patientId), onClose);
  const file = snapshot.value;
  const name = file?.patient.name ?? '';
  return (
    <SecurePage>
      <View style={[styles.page, { backgroundColor: palette.background }]} testID="patient-file-screen">
        <Appbar.Header mode="small" statusBarHeight={0}>
          <BackAction onPress={onClose} testID="page-back" />
          <Appbar.Content title={name !== '' ? name : translate(t, 'patient_file')} />
        </Appbar.Header>
        {file === null ? <LoadingOrErrorBox errorText={errorText} /> : <FileContent state={state} file={file} />}
      </View>
    </SecurePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  caseBox: { marginTop: 16 },
  gap24: { height: 24 },
});
