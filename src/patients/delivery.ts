// Sending an order's approved results to the patient. The laboratory records the send first
// and writes the message; then the phone hands it to WhatsApp or the SMS app: with the report
// PDF through the host's "share_pdf" when asked for and possible, else as a link carrying the
// message alone. Numbers and texts enter links only in the forms built here.
import { onRunReset, percentEncode } from '../lib';
import { LabApiError, labGetBytes, labPost, type LabClient } from '../link';
import { platform } from '../platform';
import { requestWithAccessReason, type StillShown } from './accessReason';
import { type DeliveryAnswer, deliveryAnswerFromJson, type DeliveryPreview } from './records';

export type DeliveryChannel = 'whatsapp' | 'sms';

export const DELIVER_PATH = '/api/manager/actions/deliver';

export function deliveryCheckPath(orderId: number): string {
  return `${DELIVER_PATH}?order=${Math.trunc(orderId)}`;
}

export function deliveryPdfPath(orderId: number): string {
  return `${DELIVER_PATH}/pdf?order=${Math.trunc(orderId)}`;
}

/** "report-<order code>.pdf", the code kept to A–Z, a–z, 0–9 and "-"; the order id when there is no code. */
export function reportFileName(preview: DeliveryPreview, orderId: number): string {
  const code = preview.orderCode !== '' ? preview.orderCode : String(Math.trunc(orderId));
  return `report-${code.replace(/[^A-Za-z0-9-]/g, '')}.pdf`;
}

/**
 * The link that hands the message to the outside app: whatsapp://send?phone=<digits>&text=<message>
 * (the WhatsApp number, else the recorded one), or sms:<digits and "+">?body=<message>. The message
 * is percent-encoded with %20 for a space, since SMS apps do not read "+" as one.
 */
export function buildDeliveryLink(channel: DeliveryChannel, answer: DeliveryAnswer): string {
  const message = percentEncode(answer.message);
  if (channel === 'whatsapp') {
    const number = answer.whatsappPhone !== '' ? answer.whatsappPhone : answer.phone;
    return `whatsapp://send?phone=${number.replace(/[^0-9]/g, '')}&text=${message}`;
  }
  return `sms:${answer.phone.replace(/[^0-9+]/g, '')}?body=${message}`;
}

/** Opens the link in an outside app: true when the phone says it did; false when it refused or failed. */
export async function openExternalLink(uri: string): Promise<boolean> {
  try {
    return (await platform().externalLinks.open(uri)) === true;
  } catch {
    return false;
  }
}

/**
 * Hands the report and the message to the chosen app through the host: true when the host
 * says it shared them; no answer, a missing host method or any error give false.
 */
export async function sharePdf(bytes: Uint8Array, name: string, text: string, channel: DeliveryChannel, phone: string): Promise<boolean> {
  try {
    return (await platform().nativeBridge.call('share_pdf', { bytes, name, text, channel, phone })) === true;
  } catch {
    return false;
  }
}

/** The two steps the delivery calls through, replaceable as a whole (a preview, a test). */
export const deliveryHooks: {
  openDeliveryLinkHook: (uri: string) => Promise<boolean>;
  shareDeliveryPdfHook: typeof sharePdf;
} = { openDeliveryLinkHook: openExternalLink, shareDeliveryPdfHook: sharePdf };

onRunReset(() => {
  deliveryHooks.openDeliveryLinkHook = openExternalLink;
  deliveryHooks.shareDeliveryPdfHook = sharePdf;
});

/** Puts the message on the clipboard; nothing is shown, and a refused clipboard changes nothing. */
export async function copyDeliveryMessage(answer: DeliveryAnswer): Promise<void> {
  try {
    await platform().clipboard.setText(answer.message);
  } catch {
    // Nothing to tell: the message stays on screen to copy by hand.
  }
}

export interface DeliveryRequest {
  client: LabClient;
  orderId: number;
  preview: DeliveryPreview;
  channel: DeliveryChannel;
  /** The number field's text. */
  to: string;
  withPdf: boolean;
  /** Whether the sheet is still shown (the reason dialog opens only then). */
  shown: StillShown;
}

export interface DeliveryOutcome {
  readonly answer: DeliveryAnswer;
  /** The PDF was asked for and not shared. */
  readonly pdfFailed: boolean;
  /** The outside app was reached. */
  readonly linkOpened: boolean;
}

/**
 * Records the send (one POST, never repeated), then shares the PDF when asked for, else or
 * when that fails opens the link. A failed POST throws its LabApiError; a failed PDF only
 * means the link carries the message alone.
 */
export async function deliverResult(request: DeliveryRequest): Promise<DeliveryOutcome> {
  const { client, orderId, channel, withPdf } = request;
  const answer = deliveryAnswerFromJson(await labPost(client, DELIVER_PATH, { order: orderId, channel, to: request.to.trim() }));
  let shared = false;
  if (withPdf) {
    try {
      const bytes = await requestWithAccessReason(request.shown, (headers) => labGetBytes(client, deliveryPdfPath(orderId), { headers }));
      if (bytes !== null) {
        const phone = channel === 'whatsapp' ? answer.whatsappPhone : answer.phone;
        shared = await deliveryHooks.shareDeliveryPdfHook(bytes, reportFileName(request.preview, orderId), answer.message, channel, phone);
      }
    } catch (error) {
      if (!(error instanceof LabApiError)) throw error;
      shared = false;
    }
  }
  const linkOpened = shared ? true : await deliveryHooks.openDeliveryLinkHook(buildDeliveryLink(channel, answer));
  return { answer, pdfFailed: withPdf && !shared, linkOpened };
}
