// One order: the patient header with the clinical notes, the order's account, every test with
// its results, and the button that sends the approved results to the patient. After a
// delivery reported as done the order loads again, asking for the reason again on a
// protected file; a failed reload keeps the order on screen and says why in a snack bar.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { type AppState, SecurePage, useAppValue } from '../core';
import { isTrue } from '../lib';
import { nonBreakingHyphens, translate, useTranslator } from '../l10n';
import { BackAction, bidiIsolate, Button, LabelValue, showSnack, SurfaceCard, TintedBox, TitledSection, toneTextColour, useScreenContext } from '../ui';
import { aboveZero, amountText, loadOrder, orderHeaderLines } from './patientFile';
import { LoadingOrErrorBox, OrderInfoRow, PATIENT_ICONS, PatientHeader, TestResultsCard } from './patientParts';
import type { OrderDetail } from './records';
import { openResultDelivery } from './ResultDeliverySheet';
import { loadErrorText, usePatientLoad } from './usePatientLoad';

export interface OrderViewProps {
  state: AppState;
  orderId: number;
  /** Closes the page (a declined reason closes it too). */
  onClose: () => void;
}

function Account({ detail }: { detail: OrderDetail }): React.JSX.Element | null {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { money, currency } = detail;
  if (money === null) return null;
  return (
    <View style={styles.gapTop24} testID="order-money">
      <TitledSection title={translate(t, 'order_money')}>
        <SurfaceCard padding={{ start: 16, end: 16, top: 8, bottom: 8 }} radius={20}>
          <OrderInfoRow label={translate(t, 'billed')} value={amountText(t, money.total, currency)} testID="money-billed" />
          <OrderInfoRow label={translate(t, 'collected')} value={amountText(t, money.paid, currency)} testID="money-collected" />
          {aboveZero(money.discount) ? (
            <OrderInfoRow label={translate(t, 'discounts')} value={amountText(t, money.discount, currency)} testID="money-discounts" />
          ) : null}
          <OrderInfoRow
            label={translate(t, 'balance_due')}
            value={amountText(t, money.balance, currency)}
            emphasised
            colour={aboveZero(money.balance) ? toneTextColour(ctx, 'late') : ctx.palette.text}
            testID="money-balance"
          />
        </SurfaceCard>
      </TitledSection>
    </View>
  );
}

export function OrderView({ state, orderId, onClose }: OrderViewProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const canDeliver = useAppValue(state, (s) => isTrue(s.capabilities.deliver_results));
  const { snapshot, errorText, loader, shown } = usePatientLoad(state, (still) => loadOrder(state, still, orderId), onClose);
  const detail = snapshot.value;

  const sendResult = async () => {
    if (!(await openResultDelivery(shown, state, orderId)) || !shown()) return;
    await loader.reload();
    const after = loader.snapshot;
    // The order stays on screen: the failure goes where the manager sees it.
    if (after.phase === 'failed' && after.value !== null && shown()) showSnack(loadErrorText(after), 4000);
  };

  const code = detail?.order.orderCode ?? '';
  return (
    <SecurePage>
      <View style={[styles.page, { backgroundColor: ctx.palette.background }]} testID="order-view">
        <Appbar.Header mode="small" statusBarHeight={0}>
          <BackAction onPress={onClose} testID="page-back" />
          <Appbar.Content title={code !== '' ? nonBreakingHyphens(code) : translate(t, 'order')} />
        </Appbar.Header>
        {detail === null ? (
          <LoadingOrErrorBox errorText={errorText} />
        ) : (
          <ScrollView contentContainerStyle={[styles.list, { paddingBottom: ctx.bottomInset + 24 }]} testID="order-content">
            <SurfaceCard padding={16} radius={20}>
              <PatientHeader name={detail.order.patientName} lines={orderHeaderLines(t, detail.order)} />
              {detail.order.clinicalNotes !== '' ? (
                <TintedBox padding={16} style={styles.notes}>
                  <LabelValue label={translate(t, 'case_clinical_notes')} value={bidiIsolate(detail.order.clinicalNotes)} first />
                </TintedBox>
              ) : null}
            </SurfaceCard>
            <Account detail={detail} />
            {detail.tests.map((test, i) => (
              <TestResultsCard key={i} test={test} />
            ))}
            {canDeliver ? (
              <Button mode="contained" icon={{ source: PATIENT_ICONS.send, direction: 'auto' }} onPress={() => void sendResult()} style={styles.gapTop24} testID="send-result">
                {translate(t, 'send_result')}
              </Button>
            ) : null}
          </ScrollView>
        )}
      </View>
    </SecurePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  notes: { marginTop: 16 },
  gapTop24: { marginTop: 24 },
});
