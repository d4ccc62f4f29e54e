import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { closeAllOverlays } from '../ui';
import { lightPalette } from '../ui/palette';
import { fail } from '../../tools/test-lab';
import { installPatientEndpoints, type PatientEndpoints } from '../../tools/test-lab/endpoints/patients';
import { labSession } from '../../test/labSession';
import { answerReasonDialog, gone, patientState, renderPage, settle, shown } from '../../test/patientScreens';
import { OrderView } from './OrderView';

const session = labSession(() => act(() => closeAllOverlays()));
let endpoints: PatientEndpoints;
beforeEach(() => {
  endpoints = installPatientEndpoints(session.lab);
});

const memory = () => platform() as MemoryPlatform;
const orders = () => session.lab.requestsTo('GET', '/api/manager/patients/order');
const LATE = '#9A5B00';

function open(orderId: number, capabilities?: Record<string, boolean>) {
  const state = patientState(session.lab, capabilities);
  const onClose = jest.fn();
  renderPage(() => <OrderView state={state} orderId={orderId} onClose={onClose} />);
  return { onClose };
}

const colourOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style).color;

describe('OrderView', () => {
  test('the header, the notes, the account with its discount, the tests with tones, ranges and states', async () => {
    open(501);
    await shown('order-content');
    expect(screen.getByText('ORD\u20112026\u20110501')).toBeTruthy();
    const header = screen.getByTestId('patient-header');
    expect(within(header).getByText('Female · 34 years · 5/3/2026 · Main branch')).toBeTruthy();
    expect(within(header).getByText('Requesting doctor: Dr Karim Mansour')).toBeTruthy();
    expect(screen.getByText('\u2066Fasting sample\u2069')).toBeTruthy();

    const money = screen.getByTestId('order-money');
    expect(within(money).getAllByText(/\d\.\d\d EGP$/).map((e) => e.props.children)).toEqual(['1,250.00 EGP', '1,000.00 EGP', '50.00 EGP', '200.00 EGP']);
    expect(within(screen.getByTestId('money-discounts')).getByText('Discounts')).toBeTruthy();
    expect(colourOf(within(screen.getByTestId('money-balance')).getByText('200.00 EGP'))).toBe(LATE);

    const [ferritin, blood] = screen.getAllByTestId('test-card');
    // One row: "The result"; several: each its own name.
    expect(within(ferritin).getByText('The result')).toBeTruthy();
    expect(within(ferritin).getByText('Verified 5/3/2026')).toBeTruthy();
    expect(colourOf(within(ferritin).getByText('8 ng/mL'))).toBe('#C53030');
    expect(within(ferritin).getByText('13–150')).toBeTruthy();
    expect(within(blood).getByText('\u2066Haemoglobin\u2069')).toBeTruthy();
    expect(colourOf(within(blood).getByText('10.9 g/dL'))).toBe(LATE);
    expect(colourOf(within(blood).getByText('0 10^9/L'))).toBe(lightPalette.text);
    expect(within(blood).getAllByText('Not verified yet')).toHaveLength(2);
    expect(within(blood).getByText('not entered')).toBeTruthy();
    expect(screen.getByTestId('send-result')).toBeTruthy();
  });

  test.each([
    ['no discount and a zero balance', 502, { total: 300, paid: 300, discount: 0, balance: 0 }, false, lightPalette.text],
    ['a credit (a negative balance)', 601, { total: 400, paid: 450, discount: 0, balance: -50 }, false, lightPalette.text],
    ['a positive discount and balance', 502, { total: 300, paid: 100, discount: 10, balance: 190 }, true, LATE],
  ])('the account with %s', async (_name, orderId, money, discountRow, balanceColour) => {
    endpoints.orderById(orderId)!.money = money;
    endpoints.patient(23)!.sensitive = false;
    open(orderId);
    await shown('order-money');
    expect(screen.queryByTestId('money-discounts') !== null).toBe(discountRow);
    const balance = within(screen.getByTestId('money-balance')).getByText(/EGP$/);
    expect(colourOf(balance)).toBe(balanceColour);
  });

  test('an order without an account has no account section; without "deliver_results" no send button', async () => {
    delete endpoints.orderById(502)!.money;
    open(502, { see_patients: true });
    await shown('order-content');
    expect(screen.queryByTestId('order-money')).toBeNull();
    expect(screen.queryByTestId('send-result')).toBeNull();
  });

  test('the amounts keep Latin digits and the pound sign of Arabic', async () => {
    const state = patientState(session.lab);
    state.language = 'ar';
    renderPage(() => <OrderView state={state} orderId={501} onClose={jest.fn()} />, 'ar');
    await shown('order-money');
    expect(within(screen.getByTestId('money-balance')).getByText('200.00 ج.م.')).toBeTruthy();
  });

  async function sendOverWhatsApp(): Promise<void> {
    fireEvent.press(screen.getByTestId('send-result'));
    await shown('send-whatsapp');
    fireEvent.press(screen.getByTestId('send-whatsapp'));
    await shown('send-done');
  }

  test('a delivery reported done loads the order again', async () => {
    open(501);
    await shown('send-result');
    await sendOverWhatsApp();
    expect(memory().externalLinks.opened).toHaveLength(1);
    fireEvent.press(screen.getByTestId('send-done'));
    await gone('result-delivery-sheet');
    for (let i = 0; i < 50 && orders().length < 2; i += 1) await settle();
    expect(orders()).toHaveLength(2);
    expect(endpoints.deliveries).toEqual([{ order: 501, channel: 'whatsapp', to: '+20 100 123 4567' }]);
  });

  test('a sheet dragged away after a recorded send reloads nothing', async () => {
    open(501);
    await shown('send-result');
    await sendOverWhatsApp();
    act(() => closeAllOverlays());
    await gone('result-delivery-sheet');
    await settle(100);
    expect(orders()).toHaveLength(1);
  });

  test('a protected order asks again on the reload after a delivery; declining then closes the view', async () => {
    const { onClose } = open(601);
    await answerReasonDialog('Patient at the desk');
    await shown('send-result');
    await sendOverWhatsApp();
    fireEvent.press(screen.getByTestId('send-done'));
    await answerReasonDialog(null);
    expect(orders().map((r) => r.header('X-Access-Reason'))).toEqual([undefined, 'Patient%20at%20the%20desk', undefined]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a failed reload keeps the order and says why in a snack bar', async () => {
    open(501);
    await shown('send-result');
    await sendOverWhatsApp();
    session.lab.on('GET', '/api/manager/patients/order', fail(500, { error: 'The laboratory is busy.', error_en: 'The laboratory is busy.' }));
    fireEvent.press(screen.getByTestId('send-done'));
    await shown('snack-bar');
    expect(within(screen.getByTestId('snack-bar')).getByText('The laboratory is busy.')).toBeTruthy();
    expect(screen.getByTestId('order-content')).toBeTruthy();
    expect(screen.queryByTestId('load-error')).toBeNull();
  });

  test('a failed check shows its message in a snack bar and opens no sheet', async () => {
    open(501);
    await shown('send-result');
    session.lab.on('GET', '/api/manager/actions/deliver', fail(403, { error: 'Delivery is switched off.', error_en: 'Delivery is switched off.' }));
    fireEvent.press(screen.getByTestId('send-result'));
    await shown('snack-bar');
    expect(within(screen.getByTestId('snack-bar')).getByText('Delivery is switched off.')).toBeTruthy();
    expect(screen.queryByTestId('result-delivery-sheet')).toBeNull();
  });
});
