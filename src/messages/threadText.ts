// The texts of threads, shared by the list and the thread view: who a message is for, what a
// reply says, where it was written, the read lines and the receipts.
import { hasTranslation, translate, type Translator } from '../l10n';
import { bidiIsolate, LTR_ISOLATE, POP_ISOLATE, shortDateTime, type ToneName } from '../ui';
import type { Audience, MessageThread, NotYetReader, ReadReceipt, ThreadReply, ThreadSummary } from './records';

/** A number filled into a sentence, isolated left to right. */
function figure(n: number): string {
  return `${LTR_ISOLATE}${n}${POP_ISOLATE}`;
}

/**
 * A text the laboratory sent (a name, a message): a Latin one held left to right, so that a
 * right-to-left line keeps its words and its full stop in place; Arabic text flows as it is.
 */
export function ownText(text: string): string {
  return text === '' ? '' : bidiIsolate(text);
}

/** The one-line audience of a thread: its kind's sentence with the names joined. */
export function audienceText(t: Translator, thread: { readonly audience: Audience }): string {
  const { kind, names } = thread.audience;
  const joined = names.map(ownText).join(translate(t, 'list_comma'));
  const orWholeLab = joined === '' ? translate(t, 'audience_whole_lab') : joined;
  switch (kind) {
    case 'managers':
      return translate(t, 'audience_managers_of', { names: orWholeLab });
    case 'users':
      return translate(t, 'audience_people_of', { names: joined });
    case 'workstations':
      return translate(t, 'audience_devices_of', { names: joined });
    default:
      return translate(t, 'audience_branches_of', { names: orWholeLab });
  }
}

/** Whether a reply has been withdrawn: a withdrawal time, or the flag. */
export function replyWithdrawn(reply: ThreadReply): boolean {
  return reply.withdrawnAt !== null || reply.withdrawn;
}

/** What a reply shows: the withdrawal note, its quick word's text, or its body. */
export function replyText(t: Translator, reply: ThreadReply): string {
  if (replyWithdrawn(reply)) return translate(t, 'reply_withdrawn');
  // An unknown quick word shows its key, as the lookup gives it.
  if (reply.quick !== '') return translate(t, `quick_${reply.quick}`);
  return ownText(reply.body);
}

/** Where a message or reply was written: the phone, a named screen, or the program. */
export function senderSource(t: Translator, item: { readonly sentFrom: string; readonly screenName: string }): string {
  if (item.sentFrom === 'phone') return translate(t, 'from_phone');
  if (item.screenName !== '') return ownText(item.screenName);
  return translate(t, 'from_program');
}

/** The read line of a thread card; empty for a thread the program wrote to the management. */
export function cardReadLine(t: Translator, thread: ThreadSummary): string {
  if (thread.audience.kind === 'managers') return '';
  if (thread.expected === null) return translate(t, 'read_count', { read: figure(thread.read) });
  return translate(t, 'read_of', { read: figure(thread.read), expected: figure(thread.expected) });
}

/**
 * The read line of the thread view, counted from its receipts and not-yet readers; null when
 * there is neither a receipt nor anyone not yet reading it.
 */
export function threadReadLine(t: Translator, thread: MessageThread): string | null {
  const read = thread.receipts.length;
  const notYet = thread.notYet;
  if (read === 0 && (notYet === null || notYet.length === 0)) return null;
  if (notYet === null) return translate(t, 'read_count', { read: figure(read) });
  return translate(t, 'read_of', { read: figure(read), expected: figure(read + notYet.length) });
}

/**
 * A time as "d/M HH:mm", held together left to right: in a right-to-left line the date and
 * the time would otherwise swap places.
 */
export function timeText(value: string): string {
  return bidiIsolate(shortDateTime(value));
}

/** The pill of unread replies. */
export function unreadText(t: Translator, unread: number): string {
  return translate(t, 'unread_count', { count: figure(unread) });
}

function personName(person: { readonly fullName: string; readonly username: string }): string {
  if (person.fullName !== '') return ownText(person.fullName);
  return ownText(person.username);
}

/** One receipt: the reader, when they saw it, when they confirmed it and on which screen. */
export function receiptLine(t: Translator, receipt: ReadReceipt): string {
  const parts = [personName(receipt), translate(t, 'saw_at', { when: timeText(receipt.seenAt) })];
  if (receipt.acknowledgedAt !== '') {
    parts.push(translate(t, 'acknowledged_at_line', { when: timeText(receipt.acknowledgedAt) }));
  }
  if (receipt.screenName !== '') parts.push(ownText(receipt.screenName));
  return parts.join(' · ');
}

/** Who has not read it yet, after "Not seen yet". */
export function notYetLine(t: Translator, readers: readonly NotYetReader[]): string {
  return `${translate(t, 'not_seen_yet')}: ${readers.map(personName).join(translate(t, 'list_comma'))}`;
}

/** The level's subtitle in the thread view: only for a level the language's table names. */
export function levelSubtitle(t: Translator, level: string): string {
  const key = `level_${level}`;
  return hasTranslation(t, key) ? translate(t, key) : '';
}

export interface ThreadLook {
  readonly icon: string;
  readonly tone: ToneName;
}

/** The icons of the three levels and of the management, the same wherever they appear. */
export const LEVEL_ICONS = {
  notice: 'information-outline',
  banner: 'page-layout-footer',
  urgent: 'alert-octagon-outline',
  managers: 'account-tie-outline',
} as const;

/** Icon and tone by level: urgent red, banner orange, anything else the blue notice. */
export function levelLook(level: string): ThreadLook {
  if (level === 'urgent') return { icon: LEVEL_ICONS.urgent, tone: 'red' };
  if (level === 'banner') return { icon: LEVEL_ICONS.banner, tone: 'orange' };
  return { icon: LEVEL_ICONS.notice, tone: 'blue' };
}

/** A card's badge: the management's teal mark for a thread to the management, else by level. */
export function cardLook(thread: ThreadSummary): ThreadLook {
  if (thread.audience.kind === 'managers') return { icon: LEVEL_ICONS.managers, tone: 'teal' };
  return levelLook(thread.level);
}
