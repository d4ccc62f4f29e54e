import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { closeAllOverlays, OverlayHost } from '../ui';
import { fail } from '../../tools/test-lab';
import { installPatientEndpoints, type PatientEndpoints } from '../../tools/test-lab/endpoints/patients';
import { labSession } from '../../test/labSession';
import { renderKit } from '../../test/kitRender';
import { answerReasonDialog, gone, patientState, settle, shown } from '../../test/patientScreens';
import { openResultDelivery } from './ResultDeliverySheet';

const session = labSession(() => act(() => closeAllOverlays()));
let endpoints: PatientEndpoints;
beforeEach(() => {
  endpoints = installPatientEndpoints(session.lab);
});

const memory = () => platform() as MemoryPlatform;
const enabled = (testID: string) => {
  const props = screen.getByTestId(testID).props as { disabled?: boolean; accessibilityState?: { disabled?: boolean } };
  return !(props.accessibilityState?.disabled ?? props.disabled ?? false);
};

/** Opens the sheet for the order; `closed` settles when it closes. */
async function openSheet(orderId: number): Promise<{ closed: Promise<boolean> }> {
  renderKit(<OverlayHost />);
  const state = patientState(session.lab);
  let closed!: Promise<boolean>;
  await act(async () => {
    closed = openResultDelivery(() => true, state, orderId);
  });
  await shown('result-delivery-sheet');
  return { closed };
}

async function send(button: 'send-whatsapp' | 'send-sms'): Promise<void> {
  fireEvent.press(screen.getByTestId(button));
  await shown('send-done');
}

describe('ResultDeliverySheet', () => {
  test('the number starts as the patient\'s; the line under it follows the trimmed text; no number, no send', async () => {
    await openSheet(501);
    expect(screen.getByText('Nour Haddad · ORD\u20112026\u20110501')).toBeTruthy();
    expect(screen.getByTestId('send-partial-note')).toBeTruthy();
    const line = () => screen.getByTestId('send-number-line');
    expect(screen.getByTestId('send-number').props.value).toBe('+20 100 123 4567');
    expect(line()).toHaveTextContent("The patient's number");
    fireEvent.changeText(screen.getByTestId('send-number'), '+20 100 123 4567  ');
    expect(line()).toHaveTextContent("The patient's number");
    fireEvent.changeText(screen.getByTestId('send-number'), '+20 100 123 4568');
    expect(line()).toHaveTextContent("Another number; it is recorded in the patient's file");
    expect(enabled('send-whatsapp') && enabled('send-sms')).toBe(true);
    fireEvent.changeText(screen.getByTestId('send-number'), '   ');
    expect(enabled('send-whatsapp') || enabled('send-sms')).toBe(false);
  });

  test('nothing approved: only the banner and "close", which closes with false', async () => {
    const { closed } = await openSheet(502);
    expect(screen.getByTestId('send-nothing-approved')).toBeTruthy();
    expect(screen.queryByTestId('send-form')).toBeNull();
    fireEvent.press(screen.getByTestId('send-close'));
    expect(await closed).toBe(false);
    expect(session.lab.requestsTo('POST', '/api/manager/actions/deliver')).toHaveLength(0);
  });

  test('by SMS to another number: the exact link, the outcome, and "done" closes with true', async () => {
    const { closed } = await openSheet(601);
    fireEvent.changeText(screen.getByTestId('send-number'), ' 0100-555 1234 ');
    await send('send-sms');
    expect(endpoints.deliveries).toEqual([{ order: 601, channel: 'sms', to: '0100-555 1234' }]);
    expect(memory().externalLinks.opened).toEqual([
      'sms:01005551234?body=Hello%20Omar%20Saleh%2C%20the%20results%20of%20order%20ORD-2026-0601%20are%20ready%3A%20https%3A%2F%2Flab.example%2Fr%2F601',
    ]);
    expect(within(screen.getByTestId('send-done-banner')).getByText("The send is recorded in the patient's file, and the order is now “delivered”.")).toBeTruthy();
    expect(screen.queryByTestId('send-pdf-failed')).toBeNull();
    expect(screen.queryByTestId('send-not-opened')).toBeNull();
    fireEvent.press(screen.getByTestId('send-done'));
    expect(await closed).toBe(true);
  });

  test.each<[string, Parameters<MemoryPlatform['nativeBridge']['script']>[1], boolean]>([
    ['true', { answer: true }, true],
    ['false', { answer: false }, false],
    ['nothing', { answer: null }, false],
    ['an error', { error: new Error('no app') }, false],
    ['no implementation', 'missing', false],
  ])('with the PDF and a host answering %s', async (_name, script, shared) => {
    memory().nativeBridge.script('share_pdf', script as never);
    await openSheet(501);
    fireEvent(screen.getByTestId('send-with-pdf'), 'valueChange', true);
    await send('send-whatsapp');
    expect(memory().nativeBridge.calls.filter((c) => c.method === 'share_pdf')).toHaveLength(1);
    expect(memory().externalLinks.opened).toHaveLength(shared ? 0 : 1);
    expect(screen.queryByTestId('send-pdf-failed') !== null).toBe(!shared);
    expect(screen.queryByTestId('send-not-opened')).toBeNull();
    // Only part of the order was complete.
    expect(within(screen.getByTestId('send-done-banner')).getByText(/approved results are delivered\.$/)).toBeTruthy();
  });

  test('the link not opening shows the message and the copy button', async () => {
    memory().externalLinks.failWith = new Error('No Activity found');
    await openSheet(501);
    fireEvent(screen.getByTestId('send-with-pdf'), 'valueChange', true);
    await send('send-whatsapp');
    expect(screen.getByTestId('send-pdf-failed')).toBeTruthy();
    expect(screen.getByTestId('send-not-opened')).toBeTruthy();
    expect(screen.getByTestId('send-message')).toHaveTextContent(/^Hello Nour Haddad, the results of order ORD-2026-0501/);
    fireEvent.press(screen.getByTestId('copy-message'));
    await settle();
    expect(memory().clipboard.text).toBe('Hello Nour Haddad, the results of order ORD-2026-0501 are ready: https://lab.example/r/501');
  });

  test('the laboratory\'s link warning shows and the link still opens', async () => {
    await openSheet(501);
    fireEvent.changeText(screen.getByTestId('send-number'), '0100');
    await send('send-whatsapp');
    expect(screen.getByTestId('send-link-problem')).toHaveTextContent('This number looks too short for WhatsApp.', { exact: false });
    expect(memory().externalLinks.opened).toEqual(['whatsapp://send?phone=20100&text=' + encodeURIComponent('Hello Nour Haddad, the results of order ORD-2026-0501 are ready: https://lab.example/r/501')]);
  });

  test('a protected report asks for the reason from the sheet; declining it sends the link alone', async () => {
    memory().nativeBridge.script('share_pdf', { answer: true });
    await openSheet(601);
    fireEvent(screen.getByTestId('send-with-pdf'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('send-sms'));
    await answerReasonDialog(null);
    await shown('send-done');
    expect(screen.getByTestId('send-pdf-failed')).toBeTruthy();
    expect(memory().externalLinks.opened).toHaveLength(1);
  });

  test('while a send runs both buttons and the switch are off; a refused send keeps the form with its error', async () => {
    const release = session.lab.hold('POST', '/api/manager/actions/deliver');
    await openSheet(501);
    fireEvent.press(screen.getByTestId('send-whatsapp'));
    await release.arrived;
    await settle();
    expect(enabled('send-whatsapp') || enabled('send-sms') || enabled('send-with-pdf')).toBe(false);
    fireEvent.press(screen.getByTestId('send-sms'));
    release(fail(409, { error: 'This order was delivered a minute ago.', error_en: 'This order was delivered a minute ago.' }));
    await shown('send-error');
    expect(within(screen.getByTestId('send-error')).getByText('This order was delivered a minute ago.')).toBeTruthy();
    expect(enabled('send-whatsapp')).toBe(true);
    expect(session.lab.requestsTo('POST', '/api/manager/actions/deliver')).toHaveLength(1);
    expect(memory().externalLinks.opened).toEqual([]);
    // Another try goes through.
    await send('send-sms');
    await gone('send-error');
  });

  test('dragged away after the send, the sheet closes with false', async () => {
    const { closed } = await openSheet(501);
    await send('send-whatsapp');
    act(() => closeAllOverlays());
    expect(await closed).toBe(false);
  });
});
