// The sheet that sends an order's approved results to the patient: the number, WhatsApp or
// SMS, with or without the report; then the outcome, with the message to copy when the
// outside app could not be opened. Only "done" after a recorded send reports success.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';
import type { AppState } from '../core';
import { LabApiError, labClientFor, labGet, type LabClient } from '../link';
import { nonBreakingHyphens, normaliseArabicLabTerms, translate, useTranslator } from '../l10n';
import {
  Button,
  KitText,
  MessageBanner,
  showSheet,
  showSnack,
  SurfaceCard,
  tabularFiguresStyle,
  TextField,
  type,
  useScreenContext,
  useStillShown,
} from '../ui';
import type { StillShown } from './accessReason';
import { copyDeliveryMessage, type DeliveryChannel, deliveryCheckPath, type DeliveryOutcome, deliverResult } from './delivery';
import { PATIENT_ICONS } from './patientParts';
import { PART_SEPARATOR } from './patientSearch';
import { deliveryPreviewFromJson, type DeliveryPreview } from './records';

export interface ResultDeliverySheetProps {
  client: LabClient;
  orderId: number;
  preview: DeliveryPreview;
  /** Closes the sheet: true only from "done" after a recorded send. */
  onClose: (delivered: boolean) => void;
}

function Outcome({ outcome, onDone }: { outcome: DeliveryOutcome; onDone: () => void }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  const { answer } = outcome;
  return (
    <View testID="send-outcome">
      <MessageBanner
        tone="green"
        icon={PATIENT_ICONS.done}
        text={translate(t, answer.orderState === 'partial' ? 'send_done_partial' : 'send_done_delivered')}
        testID="send-done-banner"
      />
      {answer.linkProblem !== '' ? (
        <MessageBanner tone="orange" icon={PATIENT_ICONS.warning} text={normaliseArabicLabTerms(answer.linkProblem)} style={styles.top12} testID="send-link-problem" />
      ) : null}
      {outcome.pdfFailed ? (
        <MessageBanner tone="orange" icon={PATIENT_ICONS.warning} text={translate(t, 'send_pdf_failed')} style={styles.top12} testID="send-pdf-failed" />
      ) : null}
      {!outcome.linkOpened ? (
        <>
          <MessageBanner tone="orange" icon={PATIENT_ICONS.warning} text={translate(t, 'send_not_opened')} style={styles.top12} testID="send-not-opened" />
          <SurfaceCard padding={16} radius={20} style={styles.top12}>
            <KitText selectable style={type.body(palette.text)} testID="send-message">
              {answer.message}
            </KitText>
          </SurfaceCard>
          <Button mode="text" icon={PATIENT_ICONS.compose} onPress={() => void copyDeliveryMessage(answer)} style={styles.top8} testID="copy-message">
            {translate(t, 'copy_message')}
          </Button>
        </>
      ) : null}
      <Button mode="contained" onPress={onDone} style={styles.top16} testID="send-done">
        {translate(t, 'done')}
      </Button>
    </View>
  );
}

export function ResultDeliverySheet({ client, orderId, preview, onClose }: ResultDeliverySheetProps): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  const shown = useStillShown();
  const [number, setNumber] = useState(preview.defaultPhone);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [withPdf, setWithPdf] = useState(false);
  const [outcome, setOutcome] = useState<DeliveryOutcome | null>(null);
  // Guards a second tap in the same frame, before busy reaches the buttons.
  const sending = useRef(false);

  const send = async (channel: DeliveryChannel) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setErrorText('');
    try {
      const done = await deliverResult({ client, orderId, preview, channel, to: number, withPdf, shown });
      if (shown()) setOutcome(done);
    } catch (error) {
      if (!(error instanceof LabApiError)) throw error;
      if (shown()) setErrorText(normaliseArabicLabTerms(error.message));
    } finally {
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  const facts = [preview.patientName, nonBreakingHyphens(preview.orderCode)].filter((part) => part !== '').join(PART_SEPARATOR);
  const canSend = !busy && number.trim() !== '';
  let body: React.ReactNode;
  if (outcome !== null) {
    body = <Outcome outcome={outcome} onDone={() => onClose(true)} />;
  } else if (!preview.canDeliver) {
    body = (
      <View>
        <MessageBanner tone="orange" icon={PATIENT_ICONS.note} text={translate(t, 'send_nothing_approved')} testID="send-nothing-approved" />
        <Button mode="text" onPress={() => onClose(false)} style={styles.top16} testID="send-close">
          {translate(t, 'close')}
        </Button>
      </View>
    );
  } else {
    body = (
      <View testID="send-form">
        {preview.incomplete ? (
          <MessageBanner tone="orange" icon={PATIENT_ICONS.note} text={translate(t, 'send_partial_note')} style={styles.bottom16} testID="send-partial-note" />
        ) : null}
        {/* A phone number reads left to right in every language. */}
        <View style={styles.ltr}>
          <TextField
            testID="send-number"
            label={translate(t, 'send_to_number')}
            value={number}
            onChangeText={setNumber}
            keyboardType="phone-pad"
          />
        </View>
        <KitText style={[type.caption(palette.secondary), styles.top4]} testID="send-number-line">
          {translate(t, number.trim() === preview.defaultPhone.trim() ? 'send_patient_number' : 'send_other_number')}
        </KitText>
        <View style={[styles.switchRow, styles.top16]}>
          <View style={styles.fill}>
            <KitText style={type.bodyLarge(palette.text)}>{translate(t, 'send_attach_pdf')}</KitText>
            <KitText style={type.caption(palette.secondary)}>{translate(t, 'send_attach_pdf_note')}</KitText>
          </View>
          <Switch testID="send-with-pdf" value={withPdf} onValueChange={setWithPdf} disabled={busy} />
        </View>
        {errorText !== '' ? <MessageBanner tone="red" icon={PATIENT_ICONS.warning} text={errorText} style={styles.top12} testID="send-error" /> : null}
        <Button mode="contained" icon={{ source: PATIENT_ICONS.send, direction: 'auto' }} disabled={!canSend} onPress={() => void send('whatsapp')} style={styles.top16} testID="send-whatsapp">
          {translate(t, 'send_by_whatsapp')}
        </Button>
        <Button mode="outlined" icon={PATIENT_ICONS.sms} disabled={!canSend} onPress={() => void send('sms')} style={styles.top8} testID="send-sms">
          {translate(t, 'send_by_sms')}
        </Button>
      </View>
    );
  }

  return (
    <View style={styles.sheet} testID="result-delivery-sheet">
      <KitText accessibilityRole="header" style={type.sheetTitle(palette.title)}>
        {translate(t, 'send_result')}
      </KitText>
      {facts !== '' ? <KitText style={[tabularFiguresStyle(type.body(palette.muted)), styles.top8]}>{facts}</KitText> : null}
      <View style={styles.top16}>{body}</View>
    </View>
  );
}

/**
 * Asks the laboratory what can be sent and opens the sheet. True when the sheet closed with
 * "done" after a recorded send; false when nothing was sent, the sheet was dragged away, or
 * the check failed (its message in a snack bar).
 */
export async function openResultDelivery(shown: StillShown, state: AppState, orderId: number): Promise<boolean> {
  const client = labClientFor(state);
  if (client === null) return false;
  let preview: DeliveryPreview;
  try {
    preview = deliveryPreviewFromJson(await labGet(client, deliveryCheckPath(orderId)));
  } catch (error) {
    if (!(error instanceof LabApiError)) throw error;
    if (shown()) showSnack(normaliseArabicLabTerms(error.message), 4000);
    return false;
  }
  if (!shown()) return false;
  let delivered = false;
  const sheet = showSheet((handle) => (
    <ResultDeliverySheet
      client={client}
      orderId={orderId}
      preview={preview}
      onClose={(result) => {
        delivered = result;
        handle.close();
      }}
    />
  ));
  await sheet.closed;
  return delivered;
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  top4: { marginTop: 4 },
  top8: { marginTop: 8 },
  top12: { marginTop: 12 },
  top16: { marginTop: 16 },
  bottom16: { marginBottom: 16 },
});
