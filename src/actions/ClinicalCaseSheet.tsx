// The clinical side of a pending test, over its review sheet: the order's notes, the patient's
// conditions, medications, allergies, file notes and blood type, and the samples. A protected
// file is opened only with a written reason, which travels in the "X-Access-Reason" header and
// is kept by the laboratory with the manager's name; the phone keeps it nowhere.
import React from 'react';
import { View } from 'react-native';
import { SecurePage } from '../core';
import { nonBreakingHyphens, translate, type Translator, useTranslator } from '../l10n';
import { ACCESS_REASON_HEADER, encodeAccessReason, LabApiError, labGet } from '../link';
import {
  HeadingBlock,
  LabelValue,
  MessageBanner,
  NoteRow,
  ReasonPrompt,
  sheetPadding,
  showDialog,
  showSheet,
  TintedBox,
  TitledSection,
  useScreenContext,
} from '../ui';
import { ICONS } from './ActionSection';
import { type ActionsTabContext, showActionsSnack } from './decisions';
import { type CaseSample, type ClinicalCase, clinicalCaseFromJson, type PendingTest } from './records';
import { conditionLabel, isolatedDateTime } from './results';

const CASE_ROWS: readonly [string, (c: ClinicalCase) => string][] = [
  ['case_clinical_notes', (c) => c.clinicalNotes],
  ['case_order_notes', (c) => c.orderNotes],
  ['case_chronic', (c) => c.chronicConditions],
  ['case_medications', (c) => c.medications],
  ['case_allergies', (c) => c.allergies],
  ['case_patient_notes', (c) => c.patientNotes],
  ['case_blood_type', (c) => c.bloodType],
];

/** A hyphen between two ASCII letters or digits becomes a non-breaking one. */
function sampleCodeText(code: string): string {
  return nonBreakingHyphens(code);
}

/** "d/M HH:mm", or "—" when it does not read as a date-time. */
export function sampleLine(t: Translator, sample: CaseSample): string {
  const parts = [sampleCodeText(sample.sampleCode)];
  if (sample.specimenType !== '') parts.push(sample.specimenType);
  if (sample.collectedAt !== null) parts.push(translate(t, 'sample_drawn', { when: isolatedDateTime(sample.collectedAt) }));
  if (sample.receivedAt !== null) parts.push(translate(t, 'sample_received', { when: isolatedDateTime(sample.receivedAt) }));
  if (sample.condition !== null) parts.push(translate(t, 'sample_condition', { condition: conditionLabel(t, sample.condition) }));
  if (sample.conditionNote !== '') parts.push(sample.conditionNote);
  if (sample.acceptedWithReservation) parts.push(translate(t, 'sample_reservation'));
  return parts.join(' · ');
}

export function ClinicalCaseSheet({ test, clinicalCase }: { test: PendingTest; clinicalCase: ClinicalCase }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const kept = CASE_ROWS.map(([key, value]) => [key, value(clinicalCase).trim()] as const).filter(([, value]) => value !== '');
  return (
    <View testID="clinical-case" style={sheetPadding(ctx)}>
      <HeadingBlock
        icon={ICONS.case}
        tone="teal"
        title={translate(t, 'clinical_case')}
        subtitle={[nonBreakingHyphens(test.orderCode), test.testName].join(' · ')}
      />
      <View style={{ height: 16 }} />
      {kept.length > 0 ? (
        <TintedBox padding={16}>
          {kept.map(([key, value], i) => (
            <LabelValue key={key} label={translate(t, key)} value={value} first={i === 0} />
          ))}
        </TintedBox>
      ) : (
        <MessageBanner tone="blue" icon={ICONS.note} text={translate(t, 'case_nothing_written')} />
      )}
      {clinicalCase.samples.length > 0 ? (
        <View style={{ marginTop: 20 }}>
          <TitledSection title={translate(t, 'case_samples')}>
            <TintedBox padding={{ start: 16, end: 16, top: 12, bottom: 12 }}>
              {clinicalCase.samples.map((sample, i) => (
                <NoteRow key={i} icon={ICONS.test} text={sampleLine(t, sample)} />
              ))}
            </TintedBox>
          </TitledSection>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Opens the clinical case of a test over its review sheet. A sensitive file asks the reason
 * first; without one nothing is requested. Each opening asks again.
 */
export async function openClinicalCase(tab: ActionsTabContext, test: PendingTest): Promise<void> {
  // Only a whole-number identity goes into the query.
  if (test.orderTestId === null) return;
  const t = tab.translator();
  let reason = '';
  if (test.sensitive) {
    const given = await showDialog<string>((dialog) => (
      <ReasonPrompt
        title={translate(t, 'sensitive_title')}
        body={translate(t, 'sensitive_body')}
        fieldLabel={translate(t, 'sensitive_reason')}
        confirmLabel={translate(t, 'open')}
        dialog={dialog}
      />
    ));
    reason = (given ?? '').trim();
    if (reason === '' || !tab.stillShown()) return;
  }
  const client = tab.client();
  if (client === null) return;
  try {
    const headers: Record<string, string> = reason === '' ? {} : { [ACCESS_REASON_HEADER]: encodeAccessReason(reason) };
    const answer = await labGet(client, `/api/manager/actions/case?order_test_id=${String(test.orderTestId)}`, { headers });
    if (!tab.stillShown()) return;
    const clinicalCase = clinicalCaseFromJson(answer);
    const sheet = showSheet(
      () => (
        <SecurePage>
          <ClinicalCaseSheet test={test} clinicalCase={clinicalCase} />
        </SecurePage>
      ),
      { barrierLabel: translate(t, 'close') },
    );
    await sheet.closed;
  } catch (error) {
    if (!(error instanceof LabApiError)) throw error;
    showActionsSnack(error.message);
  }
}
