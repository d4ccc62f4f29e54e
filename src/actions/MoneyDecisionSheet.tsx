// A refund or discount request: its card in the actions tab, and the sheet that approves it at
// once or declines it with a written reason (also opened from an alert). While the decision is
// being sent the sheet cannot be dismissed; a decision that succeeded always says so and
// answers true, so the request leaves the list and is never decided twice.
import React, { useRef, useState } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';
import { SecurePage } from '../core';
import { translate, useTranslator } from '../l10n';
import { LabApiError, type LabClient } from '../link';
import {
  bidiIsolate,
  Button,
  HeadingBlock,
  IconBadge,
  KitIcon,
  KitText,
  moneyText,
  NoteRow,
  sheetPadding,
  shortDateTimeOrBlank,
  showSheet,
  SurfaceCard,
  TextField,
  TintedBox,
  type,
  type IconSource,
  type ToneName,
  useScreenContext,
  useStillShown,
} from '../ui';
import { ICONS } from './ActionSection';
import { showActionsSnack } from './decisions';
import { isRefund, moneyCardLine, MONEY_NOTE_MAX_LENGTH, moneyRequestTitle, moneySheetSubtitle, requesterOf, sendMoneyDecision } from './money';
import type { MoneyRequest } from './records';

function requestLook(request: MoneyRequest, direction: 'ltr' | 'rtl'): { icon: IconSource; tone: ToneName } {
  // The refund's arrow mirrors in right-to-left layouts.
  return isRefund(request) ? { icon: { source: ICONS.refund, direction }, tone: 'violet' } : { icon: ICONS.discount, tone: 'orange' };
}

export function MoneyRequestCard({
  request,
  currency,
  onOpen,
  testID,
}: {
  request: MoneyRequest;
  currency: string;
  onOpen: () => void;
  testID?: string;
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const look = requestLook(request, ctx.direction);
  const line = moneyCardLine(request);
  return (
    <SurfaceCard padding={{ start: 16, top: 12, end: 12, bottom: 12 }} radius={20} onPress={onOpen} testID={testID}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IconBadge icon={look.icon} tone={look.tone} size={40} />
        <View style={{ width: 12 }} />
        <View style={{ flex: 1 }}>
          <KitText style={type.nameLine(palette.text)}>{moneyRequestTitle(t, request, currency)}</KitText>
          {line !== '' ? (
            <KitText numberOfLines={1} ellipsizeMode="tail" style={type.caption(palette.secondary)}>
              {line}
            </KitText>
          ) : null}
        </View>
        <KitIcon source={{ source: 'chevron-right', direction: ctx.direction }} size={18} colour={palette.muted} />
      </View>
    </SurfaceCard>
  );
}

/** What the sheet and the function that opened it share while a decision is on its way. */
interface DecisionStatus {
  busy: boolean;
  decided: boolean;
  /** The decision being sent; it ends even when the sheet was closed meanwhile. */
  sending: Promise<void> | null;
}

type Mode = 'choosing' | 'declining';

export function MoneyDecisionSheet({
  client,
  request,
  currency,
  status,
  close,
}: {
  client: LabClient;
  request: MoneyRequest;
  currency: string;
  status: DecisionStatus;
  close: () => void;
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const stillShown = useStillShown();
  const [mode, setMode] = useState<Mode>('choosing');
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState('');
  const field = useRef<NativeTextInput>(null);
  const look = requestLook(request, ctx.direction);
  const subtitle = moneySheetSubtitle(request);

  const decideMoneyRequest = async (approve: boolean) => {
    const text = note.trim();
    status.busy = true;
    setBusy(true);
    try {
      await sendMoneyDecision(client, request, approve, text);
      status.decided = true;
      status.busy = false;
      // Shown on the page under the sheet, so it stays after the sheet has gone.
      showActionsSnack(translate(t, approve ? 'money_approved_done' : 'money_declined_done'));
      close();
    } catch (error) {
      status.busy = false;
      if (stillShown()) setBusy(false);
      if (!(error instanceof LabApiError)) throw error;
      if (stillShown()) showActionsSnack(error.message);
    }
  };
  const decide = (approve: boolean) => {
    if (status.busy) return;
    // A fault other than the laboratory's refusal is reported, not swallowed.
    status.sending = decideMoneyRequest(approve).then(
      () => undefined,
      (error: unknown) => {
        void Promise.reject(error);
      },
    );
  };

  const declining = mode === 'declining';
  return (
    <SecurePage>
      <View testID="money-sheet" style={sheetPadding(ctx)}>
        <HeadingBlock icon={look.icon} tone={look.tone} title={moneyRequestTitle(t, request, currency)} subtitle={subtitle} />
        <View style={{ height: 16 }} />
        <TintedBox padding={{ start: 16, end: 16, top: 12, bottom: 12 }}>
          {request.kind === 'discount' ? (
            <NoteRow
              icon={ICONS.invoice}
              text={translate(t, 'money_invoice_now', {
                total: moneyText(request.invoiceTotal, t, currency),
                paid: moneyText(request.invoicePaid, t, currency),
              })}
            />
          ) : null}
          <NoteRow
            icon={ICONS.requester}
            text={translate(t, 'money_asked_by', { name: requesterOf(request), when: bidiIsolate(shortDateTimeOrBlank(request.requestedAt)) })}
          />
          {request.reason.trim() !== '' ? (
            <NoteRow icon={ICONS.reason} text={translate(t, 'money_reason', { reason: bidiIsolate(request.reason.trim()) })} />
          ) : null}
        </TintedBox>
        <View style={{ height: 20 }} />
        <TextField
          ref={field}
          testID="money-note"
          label={translate(t, declining ? 'money_decline_reason' : 'money_note')}
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={2}
          maxLength={MONEY_NOTE_MAX_LENGTH}
          style={{ minHeight: 56, maxHeight: 110 }}
        />
        <KitText numberOfLines={2} style={[type.caption(ctx.palette.secondary), { marginTop: 4, paddingHorizontal: 4 }]}>
          {translate(t, declining ? 'money_decline_reason_help' : 'money_note_help')}
        </KitText>
        <View style={{ height: 8 }} />
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 }}>
          {declining ? (
            <>
              <Button
                mode="contained"
                icon={ICONS.decline}
                testID="money-decline-confirm"
                disabled={busy || note.trim() === ''}
                buttonColor={ctx.theme.colors.error}
                textColor={ctx.theme.colors.onError}
                onPress={() => decide(false)}
                style={{ flexGrow: 1 }}
              >
                {translate(t, 'money_decline')}
              </Button>
              <Button mode="text" testID="money-decline-cancel" disabled={busy} onPress={() => setMode('choosing')}>
                {translate(t, 'cancel')}
              </Button>
            </>
          ) : (
            <>
              <Button
                mode="outlined"
                icon={ICONS.decline}
                testID="money-decline"
                disabled={busy}
                onPress={() => {
                  setMode('declining');
                  field.current?.focus();
                }}
                style={{ flexGrow: 1 }}
              >
                {translate(t, 'money_decline')}
              </Button>
              <Button
                mode="contained"
                icon="check-circle-outline"
                testID="money-approve"
                disabled={busy}
                onPress={() => decide(true)}
                style={{ flexGrow: 1 }}
              >
                {translate(t, 'money_approve')}
              </Button>
            </>
          )}
        </View>
      </View>
    </SecurePage>
  );
}

/**
 * Opens the decision sheet of a request; true only when it closed on a decision the
 * laboratory recorded (also when it was closed while that decision was on its way).
 */
export async function showMoneyRequestSheet(
  client: LabClient,
  request: MoneyRequest,
  currency: string,
  closeLabel: string,
): Promise<boolean> {
  const status: DecisionStatus = { busy: false, decided: false, sending: null };
  const sheet = showSheet(
    (handle) => <MoneyDecisionSheet client={client} request={request} currency={currency} status={status} close={handle.close} />,
    { fullHeight: true, barrierLabel: closeLabel, dismissible: () => !status.busy },
  );
  await sheet.closed;
  if (status.sending !== null) await status.sending;
  return status.decided;
}
