// The laboratory's message threads, read once where they enter the app. Every member may be
// missing or of another type: each typed field then takes its default, and list elements that
// are not objects are skipped, so no answer is refused. Where the screens treat "missing"
// differently from an empty or zero value, the field keeps that difference (null).
import { isJsonObject, isWholeNumber, textOf, type JsonObject, type JsonValue, objectsOf } from '../lib';

/** The quick replies, in the order of their chips. */
export const QUICK_REPLIES = ['seen', 'done', 'will_call'] as const;

/** How a message appears on the program's screens; the three levels the program knows. */
export const MESSAGE_LEVELS = ['notice', 'banner', 'urgent'] as const;

export interface Audience {
  /** "everyone", "users", "workstations", "managers", or any other word as sent; "" when missing. */
  readonly kind: string;
  /** The "names" elements as texts, empty ones left out, in order. */
  readonly names: readonly string[];
}

export interface ThreadReply {
  /** A whole number; null when missing or not one. */
  readonly id: number | null;
  readonly authorName: string;
  readonly sentFrom: string;
  readonly screenName: string;
  readonly body: string;
  /** The quick word as sent ("seen", "done", "will_call", or an unknown one); "" when none. */
  readonly quick: string;
  readonly createdAt: string;
  /** The withdrawal time as text; null while not withdrawn (missing or null). */
  readonly withdrawnAt: string | null;
  /** The "withdrawn" flag; only the boolean true counts. */
  readonly withdrawn: boolean;
  readonly mine: boolean;
}

export interface ThreadSummary {
  /** A whole number; null when missing or not one (such a card opens nothing). */
  readonly id: number | null;
  /** The level word as sent; "notice" when missing or not a text. */
  readonly level: string;
  readonly body: string;
  /** The last activity as ISO-8601 text; "" when missing. */
  readonly touched: string;
  readonly withdrawn: boolean;
  /** Replies not read yet; 0 when missing or not a whole number. */
  readonly unread: number;
  readonly audience: Audience;
  /** The latest reply; null when "last" is not an object. */
  readonly last: ThreadReply | null;
  /** Readers who have read it; 0 when missing or not a whole number. */
  readonly read: number;
  /** Readers expected; null when missing, null or not a whole number (the read count stands alone). */
  readonly expected: number | null;
}

export interface ReadReceipt {
  readonly fullName: string;
  readonly username: string;
  readonly seenAt: string;
  readonly acknowledgedAt: string;
  readonly screenName: string;
}

export interface NotYetReader {
  readonly fullName: string;
  readonly username: string;
}

export interface MessageThread {
  /** A whole number; null when missing or not one, and sent back as null. */
  readonly id: number | null;
  readonly level: string;
  readonly senderName: string;
  readonly sentFrom: string;
  readonly screenName: string;
  readonly body: string;
  readonly createdAt: string;
  readonly withdrawn: boolean;
  readonly mine: boolean;
  /** "live", "waiting" or any other word as sent; "" when missing. */
  readonly state: string;
  readonly audience: Audience;
  readonly replies: readonly ThreadReply[];
  readonly receipts: readonly ReadReceipt[];
  /** Who has not read it yet; null when "not_yet" is not a list (no such line at all). */
  readonly notYet: readonly NotYetReader[] | null;
}

export interface TargetBranch {
  /** The "id" as text, as it goes into a target id ("branch:<id>"). */
  readonly id: string;
  readonly name: string;
  readonly code: string;
}

export interface TargetRole {
  readonly code: string;
  readonly name: string;
}

export interface TargetPerson {
  readonly id: string;
  readonly fullName: string;
  readonly username: string;
}

export interface TargetScreen {
  readonly id: string;
  readonly name: string;
  /** The branch the screen stands in; null when "branch_name" is missing or null. */
  readonly branchName: string | null;
}

export interface MessageTargets {
  /** The manager may address only their own branches. */
  readonly restricted: boolean;
  readonly branches: readonly TargetBranch[];
  readonly roles: readonly TargetRole[];
  readonly people: readonly TargetPerson[];
  readonly screens: readonly TargetScreen[];
}

function idOf(value: JsonValue | undefined): number | null {
  // JSON can carry -0, which would be written back as 0: read it as 0 from the start.
  return isWholeNumber(value) ? value + 0 : null;
}

function countOf(value: JsonValue | undefined): number {
  return isWholeNumber(value) ? value + 0 : 0;
}

function levelOf(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : 'notice';
}

export function audienceFromJson(value: JsonValue | undefined): Audience {
  const audience = isJsonObject(value) ? value : {};
  const names = Array.isArray(audience.names) ? audience.names.map(textOf).filter((name) => name !== '') : [];
  return { kind: textOf(audience.kind), names };
}

export function replyFromJson(raw: JsonObject): ThreadReply {
  const withdrawnAt = raw.withdrawn_at;
  return {
    id: idOf(raw.id),
    authorName: textOf(raw.author_name),
    sentFrom: textOf(raw.sent_from),
    screenName: textOf(raw.screen_name),
    body: textOf(raw.body),
    quick: textOf(raw.quick),
    createdAt: textOf(raw.created_at),
    withdrawnAt: withdrawnAt === undefined || withdrawnAt === null ? null : textOf(withdrawnAt),
    withdrawn: raw.withdrawn === true,
    mine: raw.mine === true,
  };
}

export function threadSummaryFromJson(raw: JsonObject): ThreadSummary {
  return {
    id: idOf(raw.id),
    level: levelOf(raw.level),
    body: textOf(raw.body),
    touched: textOf(raw.touched),
    withdrawn: raw.withdrawn === true,
    unread: countOf(raw.unread),
    audience: audienceFromJson(raw.audience),
    last: isJsonObject(raw.last) ? replyFromJson(raw.last) : null,
    read: countOf(raw.read),
    expected: idOf(raw.expected),
  };
}

/** The "threads" of the list answer, in its order; a missing or null list gives none. */
export function threadListFromJson(answer: JsonObject): ThreadSummary[] {
  return objectsOf(answer.threads).map(threadSummaryFromJson);
}

function receiptFromJson(raw: JsonObject): ReadReceipt {
  return {
    fullName: textOf(raw.full_name),
    username: textOf(raw.username),
    seenAt: textOf(raw.seen_at),
    acknowledgedAt: textOf(raw.acknowledged_at),
    screenName: textOf(raw.screen_name),
  };
}

export function threadFromJson(raw: JsonObject): MessageThread {
  return {
    id: idOf(raw.id),
    level: levelOf(raw.level),
    senderName: textOf(raw.sender_name),
    sentFrom: textOf(raw.sent_from),
    screenName: textOf(raw.screen_name),
    body: textOf(raw.body),
    createdAt: textOf(raw.created_at),
    withdrawn: raw.withdrawn === true,
    mine: raw.mine === true,
    state: textOf(raw.state),
    audience: audienceFromJson(raw.audience),
    replies: objectsOf(raw.replies).map(replyFromJson),
    receipts: objectsOf(raw.receipts).map(receiptFromJson),
    notYet: Array.isArray(raw.not_yet)
      ? objectsOf(raw.not_yet).map((p) => ({ fullName: textOf(p.full_name), username: textOf(p.username) }))
      : null,
  };
}

/** The "thread" of an answer: the object read, or null when the answer holds none. */
export function answerThread(answer: JsonObject): MessageThread | null {
  return isJsonObject(answer.thread) ? threadFromJson(answer.thread) : null;
}

export function targetsFromJson(raw: JsonObject): MessageTargets {
  return {
    restricted: raw.restricted === true,
    branches: objectsOf(raw.branches).map((b) => ({ id: textOf(b.id), name: textOf(b.name), code: textOf(b.code) })),
    roles: objectsOf(raw.roles).map((r) => ({ code: textOf(r.code), name: textOf(r.name) })),
    people: objectsOf(raw.people).map((p) => ({ id: textOf(p.id), fullName: textOf(p.full_name), username: textOf(p.username) })),
    screens: objectsOf(raw.screens).map((s) => ({
      id: textOf(s.id),
      name: textOf(s.name),
      branchName: s.branch_name === undefined || s.branch_name === null ? null : textOf(s.branch_name),
    })),
  };
}

/** Targets with every list empty: what the form offers when the targets could not be loaded. */
export const NO_TARGETS: MessageTargets = { restricted: false, branches: [], roles: [], people: [], screens: [] };
