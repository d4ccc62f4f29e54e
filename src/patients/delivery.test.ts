import type React from 'react';
import { labClientFor } from '../link';
import { NativeMethodMissingError, NativePlatformError, platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { overlays, type DialogControl } from '../ui';
import { fail } from '../../tools/test-lab';
import { installPatientEndpoints, minimalPdf, type PatientEndpoints } from '../../tools/test-lab/endpoints/patients';
import { labSession } from '../../test/labSession';
import { pairedState } from '../../test/signInFixtures';
import {
  buildDeliveryLink,
  copyDeliveryMessage,
  type DeliveryChannel,
  deliverResult,
  openExternalLink,
  reportFileName,
  sharePdf,
} from './delivery';
import { type DeliveryAnswer, deliveryPreviewFromJson, type DeliveryPreview } from './records';

const memory = () => platform() as MemoryPlatform;

const answer = (change: Partial<DeliveryAnswer>): DeliveryAnswer => ({
  message: '',
  whatsappPhone: '',
  phone: '',
  orderState: '',
  linkProblem: '',
  ...change,
});

describe('buildDeliveryLink', () => {
  test.each<[string, DeliveryChannel, Partial<DeliveryAnswer>, string]>([
    ['WhatsApp keeps only the digits of its number', 'whatsapp', { whatsappPhone: '+20 100 123-4567', message: 'Hi' }, 'whatsapp://send?phone=201001234567&text=Hi'],
    ['WhatsApp falls back to the recorded number', 'whatsapp', { phone: '+20 (100) 555', message: 'Hi' }, 'whatsapp://send?phone=20100555&text=Hi'],
    ['WhatsApp without any number', 'whatsapp', { message: 'Hi' }, 'whatsapp://send?phone=&text=Hi'],
    ['SMS keeps a leading plus and drops spaces and dashes', 'sms', { phone: '+20 100-123 4567', whatsappPhone: '999', message: 'Hi' }, 'sms:+201001234567?body=Hi'],
    ['SMS without a number', 'sms', { message: 'Hi' }, 'sms:?body=Hi'],
    ['a space in the message is %20, never "+"', 'sms', { phone: '0100', message: 'Your results are ready' }, 'sms:0100?body=Your%20results%20are%20ready'],
    [
      'an Arabic message and a link inside it',
      'whatsapp',
      { whatsappPhone: '20100', message: 'نتائجك: https://lab.example/r?id=5&x=1' },
      'whatsapp://send?phone=20100&text=%D9%86%D8%AA%D8%A7%D8%A6%D8%AC%D9%83%3A%20https%3A%2F%2Flab.example%2Fr%3Fid%3D5%26x%3D1',
    ],
    ['characters that would end the link or add a parameter', 'sms', { phone: '0100&body=x', message: 'a+b#c\nd' }, 'sms:0100?body=a%2Bb%23c%0Ad'],
    ['a number with letters and other digits keeps only 0–9', 'whatsapp', { whatsappPhone: 'tel:٠١٠ 0100', message: '' }, 'whatsapp://send?phone=0100&text='],
  ])('%s', (_name, channel, change, link) => {
    expect(buildDeliveryLink(channel, answer(change))).toBe(link);
  });
});

describe('reportFileName', () => {
  const preview = (orderCode: string): DeliveryPreview => deliveryPreviewFromJson({ order_code: orderCode });
  test.each([
    ['ORD-2026-0501', 7, 'report-ORD-2026-0501.pdf'],
    ['ORD/2026 05 01', 7, 'report-ORD20260501.pdf'],
    ['../../etc/passwd', 7, 'report-etcpasswd.pdf'],
    ['طلب-12', 7, 'report--12.pdf'],
    ['', 501, 'report-501.pdf'],
  ])('%p of order %p', (code, orderId, name) => {
    expect(reportFileName(preview(code), orderId)).toBe(name);
  });
});

describe('the outside app and the host', () => {
  test('openExternalLink: the phone\'s answer, false when it refuses or fails', async () => {
    const links = memory().externalLinks;
    expect(await openExternalLink('sms:1?body=a')).toBe(true);
    links.answer = false;
    expect(await openExternalLink('sms:2?body=a')).toBe(false);
    links.failWith = new Error('No Activity found to handle Intent');
    expect(await openExternalLink('sms:3?body=a')).toBe(false);
    expect(links.opened).toEqual(['sms:1?body=a', 'sms:2?body=a', 'sms:3?body=a']);
  });

  test.each<[string, Parameters<MemoryPlatform['nativeBridge']['script']>[1] | null, boolean]>([
    ['true', { answer: true }, true],
    ['false', { answer: false }, false],
    ['no answer', { answer: null }, false],
    ['a host error', { error: new NativePlatformError('share_pdf', 'no_app', 'No app takes it') }, false],
    ['no implementation (the phone today)', 'missing', false],
  ])('sharePdf with a host answering %s', async (_name, script, shared) => {
    if (script !== null) memory().nativeBridge.script('share_pdf', script as never);
    const bytes = minimalPdf(['x']);
    expect(await sharePdf(bytes, 'report-1.pdf', 'Hi', 'sms', '+20100')).toBe(shared);
    expect(memory().nativeBridge.calls).toEqual([{ method: 'share_pdf', args: { bytes, name: 'report-1.pdf', text: 'Hi', channel: 'sms', phone: '+20100' } }]);
  });

  test('the missing host method is the error the phone set raises', async () => {
    await expect(memory().nativeBridge.call('share_pdf', { bytes: new Uint8Array(), name: '', text: '', channel: 'sms', phone: '' })).rejects.toBeInstanceOf(
      NativeMethodMissingError,
    );
  });

  test('copyDeliveryMessage puts the message on the clipboard; a refused clipboard is no failure', async () => {
    await copyDeliveryMessage(answer({ message: 'Your results' }));
    expect(memory().clipboard.text).toBe('Your results');
    memory().clipboard.failWith = new Error('denied');
    await expect(copyDeliveryMessage(answer({ message: 'x' }))).resolves.toBeUndefined();
  });
});

describe('deliverResult against the laboratory', () => {
  const session = labSession();
  let endpoints: PatientEndpoints;
  beforeEach(() => {
    endpoints = installPatientEndpoints(session.lab);
  });

  async function deliver(orderId: number, channel: DeliveryChannel, withPdf: boolean, to = ' 0100 111 2223 ') {
    const state = pairedState(session.lab);
    const client = labClientFor(state)!;
    const preview = deliveryPreviewFromJson({ order_code: endpoints.orderById(orderId)?.order_code ?? '' });
    return deliverResult({ client, orderId, preview, channel, to, withPdf, shown: () => true });
  }
  const sent = () => session.lab.requests.map((r) => `${r.method} ${r.target}`);

  test('without the PDF: the send is recorded once with the trimmed number, then the link opens', async () => {
    const outcome = await deliver(501, 'whatsapp', false);
    expect(sent()).toEqual(['POST /api/manager/actions/deliver']);
    expect(JSON.parse(session.lab.requests[0].body)).toEqual({ order: 501, channel: 'whatsapp', to: '0100 111 2223' });
    expect(outcome).toEqual({ answer: expect.objectContaining({ whatsappPhone: '201001112223', orderState: 'partial' }), pdfFailed: false, linkOpened: true });
    expect(memory().externalLinks.opened).toEqual([buildDeliveryLink('whatsapp', outcome.answer)]);
    expect(memory().nativeBridge.calls).toEqual([]);
  });

  test.each<[string, Parameters<MemoryPlatform['nativeBridge']['script']>[1], boolean]>([
    ['true: no link opens', { answer: true }, true],
    ['false', { answer: false }, false],
    ['nothing', { answer: null }, false],
    ['an error', { error: new NativePlatformError('share_pdf', 'x', 'x') }, false],
    ['no implementation', 'missing', false],
  ])('with the PDF and a host answering %s', async (_name, script, shared) => {
    memory().nativeBridge.script('share_pdf', script as never);
    const outcome = await deliver(501, 'sms', true);
    expect(sent()).toEqual(['POST /api/manager/actions/deliver', 'GET /api/manager/actions/deliver/pdf?order=501']);
    const call = memory().nativeBridge.calls[0].args as { bytes: Uint8Array; name: string; text: string; channel: string; phone: string };
    expect(Array.from(call.bytes)).toEqual(Array.from(endpoints.pdf));
    expect(call).toMatchObject({ name: 'report-ORD-2026-0501.pdf', text: outcome.answer.message, channel: 'sms', phone: '0100 111 2223' });
    expect(outcome.pdfFailed).toBe(!shared);
    expect(outcome.linkOpened).toBe(true);
    expect(memory().externalLinks.opened).toEqual(shared ? [] : [buildDeliveryLink('sms', outcome.answer)]);
  });

  test('the PDF not shared and the link refused: both outcomes stand', async () => {
    memory().externalLinks.answer = false;
    const outcome = await deliver(501, 'whatsapp', true);
    expect(outcome).toMatchObject({ pdfFailed: true, linkOpened: false });
  });

  test('the WhatsApp share passes the WhatsApp number as the laboratory wrote it, empty when it gave none', async () => {
    memory().nativeBridge.script('share_pdf', { answer: true });
    session.lab.on('POST', '/api/manager/actions/deliver', { json: { message: 'Hi', phone: '+20 100' } });
    const outcome = await deliver(501, 'whatsapp', true);
    expect((memory().nativeBridge.calls[0].args as { phone: string }).phone).toBe('');
    expect(outcome.linkOpened).toBe(true);
  });

  test('a PDF that cannot be fetched sends the link instead', async () => {
    memory().nativeBridge.script('share_pdf', { answer: true });
    session.lab.on('GET', '/api/manager/actions/deliver/pdf', fail(500, { error: 'Printer down', error_en: 'Printer down' }));
    const outcome = await deliver(501, 'sms', true);
    expect(memory().nativeBridge.calls).toEqual([]);
    expect(outcome).toMatchObject({ pdfFailed: true, linkOpened: true });
  });

  /** Answers the reason dialog that is open now. */
  function answerReason(text: string | undefined): void {
    const entry = overlays.value[overlays.value.length - 1];
    const element = entry.render() as React.ReactElement<{ dialog: DialogControl<string> }>;
    element.props.dialog.close(text);
  }

  test('a protected report asks for the reason once and sends it encoded; the share follows', async () => {
    memory().nativeBridge.script('share_pdf', { answer: true });
    const delivering = deliver(601, 'whatsapp', true);
    await session.lab.waitForRequest('GET', '/api/manager/actions/deliver/pdf');
    while (overlays.value.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    answerReason('  Patient asked at the desk  ');
    const outcome = await delivering;
    const pdfs = session.lab.requestsTo('GET', '/api/manager/actions/deliver/pdf');
    expect(pdfs.map((r) => r.header('X-Access-Reason'))).toEqual([undefined, 'Patient%20asked%20at%20the%20desk']);
    expect(endpoints.reasons).toEqual([{ path: '/api/manager/actions/deliver/pdf', id: 23, reason: 'Patient asked at the desk' }]);
    expect(outcome).toMatchObject({ pdfFailed: false, linkOpened: true });
    expect(memory().externalLinks.opened).toEqual([]);
  });

  test('a declined reason for the report: nothing more is fetched, the link carries the message', async () => {
    memory().nativeBridge.script('share_pdf', { answer: true });
    const delivering = deliver(601, 'sms', true);
    while (overlays.value.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    answerReason('   ');
    const outcome = await delivering;
    expect(session.lab.requestsTo('GET', '/api/manager/actions/deliver/pdf')).toHaveLength(1);
    expect(memory().nativeBridge.calls).toEqual([]);
    expect(outcome).toMatchObject({ pdfFailed: true, linkOpened: true });
  });

  test('a refused send throws its error, and nothing else is fetched or opened', async () => {
    await expect(deliver(502, 'sms', true)).rejects.toMatchObject({ name: 'LabApiError', status: 409 });
    expect(sent()).toEqual(['POST /api/manager/actions/deliver']);
    expect(memory().externalLinks.opened).toEqual([]);
  });
});
