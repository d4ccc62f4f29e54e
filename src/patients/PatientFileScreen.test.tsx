import React from 'react';
import { screen, within } from '@testing-library/react-native';
import { fail } from '../../tools/test-lab';
import { ACCESS_REASON_SENTENCE, installPatientEndpoints, type PatientEndpoints } from '../../tools/test-lab/endpoints/patients';
import { labSession } from '../../test/labSession';
import { answerReasonDialog, gone, patientState, pressOpening, renderPage, settle, shown } from '../../test/patientScreens';
import { PatientFileScreen } from './PatientFileScreen';

const session = labSession();
let endpoints: PatientEndpoints;
beforeEach(() => {
  endpoints = installPatientEndpoints(session.lab);
});

const files = () => session.lab.requestsTo('GET', '/api/manager/patients/file');
const REFUSAL = fail(403, { error: ACCESS_REASON_SENTENCE, error_en: ACCESS_REASON_SENTENCE, code: 'access_reason_required' });

function open(patientId: number, code = 'en') {
  const state = patientState(session.lab);
  const onClose = jest.fn();
  renderPage(() => <PatientFileScreen state={state} patientId={patientId} onClose={onClose} />, code);
  return { onClose };
}

describe('PatientFileScreen', () => {
  test('a plain file: header, the case fields that hold something, the orders', async () => {
    open(17);
    await shown('patient-file');
    expect(files().map((r) => r.target)).toEqual(['/api/manager/patients/file?id=17']);
    const header = screen.getByTestId('patient-header');
    expect(within(header).getByText('Nour Haddad')).toBeTruthy();
    expect(within(header).getByText('P\u20111017 · Female · 34 years')).toBeTruthy();
    expect(within(header).getByText('\u2066+20 100 123 4567\u2069')).toBeTruthy();
    // Allergies are empty and the notes blank: both left out.
    expect(screen.getByTestId('case-case_chronic')).toHaveTextContent('Chronic conditions\u2066Hypothyroidism\u2069');
    expect(screen.getByTestId('case-case_blood_type')).toHaveTextContent('Blood type\u2066A+\u2069');
    expect(screen.queryByTestId('case-case_allergies')).toBeNull();
    expect(screen.queryByTestId('case-case_patient_notes')).toBeNull();
    expect(screen.getByText('Orders (\u20662\u2069)')).toBeTruthy();
    expect(screen.getByText('5/3/2026 · Main branch · Ferritin, Complete blood count')).toBeTruthy();
    expect(within(screen.getByTestId('order-row-501')).getByText('Urgent')).toBeTruthy();
    expect(within(screen.getByTestId('order-row-502')).queryByText('Urgent')).toBeNull();
  });

  test('the tests of an order are joined with the language\'s list comma', async () => {
    open(17, 'ar');
    await shown('patient-file');
    expect(screen.getByText('5/3/2026 · Main branch · Ferritin، Complete blood count')).toBeTruthy();
  });

  test('a file without case fields or orders: no tinted box, a count of 0 over an empty card', async () => {
    open(31);
    await shown('patient-file');
    expect(screen.queryByTestId(/^case-/)).toBeNull();
    expect(screen.getByText('Orders (\u20660\u2069)')).toBeTruthy();
    // The page's title and the header both name the patient.
    expect(screen.getAllByText('أحمد علي')).toHaveLength(2);
  });

  test('a protected file asks once; a repeat refused again shows the error with no second dialog', async () => {
    session.lab.on('GET', '/api/manager/patients/file', REFUSAL);
    const { onClose } = open(23);
    await answerReasonDialog('Checking results');
    await shown('load-error');
    expect(within(screen.getByTestId('load-error')).getByText(ACCESS_REASON_SENTENCE)).toBeTruthy();
    expect(files().map((r) => r.header('X-Access-Reason'))).toEqual([undefined, 'Checking%20results']);
    expect(screen.queryByTestId('access-reason-dialog')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  test.each([
    ['cancel', null],
    ['"open" with spaces only', '   '],
    ['"open" with nothing written', ''],
  ])('declining by %s closes the page and sends nothing more', async (_name, reason) => {
    const { onClose } = open(23);
    await answerReasonDialog(reason);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(files()).toHaveLength(1);
    expect(endpoints.reasons).toEqual([]);
  });

  test('another refusal is never answered with the dialog', async () => {
    session.lab.on('GET', '/api/manager/patients/file', fail(404, { error: 'There is no such patient.', error_en: 'There is no such patient.' }));
    open(999);
    await shown('load-error');
    expect(within(screen.getByTestId('load-error')).getByText('There is no such patient.')).toBeTruthy();
    expect(screen.queryByTestId('access-reason-dialog')).toBeNull();
    expect(files()).toHaveLength(1);
  });

  test('a page closed while the request runs asks for nothing', async () => {
    const release = session.lab.hold('GET', '/api/manager/patients/file');
    open(23);
    await release.arrived;
    screen.unmount();
    release();
    await settle(100);
    expect(files()).toHaveLength(1);
  });

  test('an order row opens the order view', async () => {
    open(17);
    await shown('order-row-502');
    await pressOpening('order-row-502');
    await shown('order-content');
    expect(session.lab.requestsTo('GET', '/api/manager/patients/order').map((r) => r.target)).toEqual(['/api/manager/patients/order?id=502']);
    await gone('loading');
  });
});
