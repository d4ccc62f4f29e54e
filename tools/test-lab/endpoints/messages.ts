// The laboratory's message threads: the list (narrowed to a branch), one thread, replies, the
// two withdrawals, the targets of a new message and the new message itself. The threads live
// in `model.threads` as the laboratory holds them; every POST body is kept in order.
import type { LabReply, LabRequest, TestLab } from '../index';
import { bodyOf, localIso } from './requestParts';

export type ThreadJson = Record<string, unknown> & { id: number };

export interface PostedMessageBody {
  path: string;
  body: Record<string, unknown>;
}

/** Guards a handler (the demo laboratory checks the phone's token first). */
export type MessagesGuard = (request: LabRequest, answer: () => LabReply | Promise<LabReply>) => LabReply | Promise<LabReply>;

export const MESSAGES_PATHS = {
  threads: '/api/manager/messages/threads',
  thread: '/api/manager/messages/thread',
  reply: '/api/manager/messages/reply',
  withdrawReply: '/api/manager/messages/reply/withdraw',
  cancel: '/api/manager/messages/cancel',
  targets: '/api/manager/messages/targets',
  send: '/api/manager/messages',
} as const;

const NOT_FOUND: LabReply = { status: 404, json: { error: 'This message no longer exists.', error_en: 'This message no longer exists.' } };



export class MessagesModel {
  /** The threads, newest first, as the laboratory holds them (with replies, receipts and not_yet). */
  threads: ThreadJson[] = [];
  /** What GET targets answers. */
  targets: Record<string, unknown> = {};
  /** Every POST body, in the order they arrived. */
  readonly posted: PostedMessageBody[] = [];
  /** Whether action answers carry the thread as it now stands (else the phone loads it again). */
  answerWithThread = true;
  /** Who replies and sends from the phone. */
  manager = 'Salma Idrissi';
  private nextId = 1000;
  /** The clock of the laboratory (the times it writes). */
  now: () => Date = () => new Date();

  constructor(threads: ThreadJson[] = []) {
    this.threads = threads;
    this.nextId = Math.max(1000, ...threads.map((t) => t.id + 1));
  }

  thread(id: unknown): ThreadJson | undefined {
    return this.threads.find((t) => t.id === id);
  }

  /** The list member of a thread, with its last reply and read counts. */
  summary(thread: ThreadJson): Record<string, unknown> {
    const replies = Array.isArray(thread.replies) ? (thread.replies as Record<string, unknown>[]) : [];
    const receipts = Array.isArray(thread.receipts) ? thread.receipts.length : 0;
    const notYet = Array.isArray(thread.not_yet) ? thread.not_yet.length : null;
    const last = replies.length > 0 ? replies[replies.length - 1] : undefined;
    return {
      id: thread.id,
      level: thread.level,
      body: thread.body,
      touched: thread.touched ?? last?.created_at ?? thread.created_at,
      withdrawn: thread.withdrawn === true,
      unread: thread.unread ?? 0,
      audience: thread.audience,
      ...(last ? { last } : {}),
      read: thread.read ?? receipts,
      ...(thread.expected !== undefined ? { expected: thread.expected } : notYet === null ? {} : { expected: receipts + notYet }),
    };
  }

  /** The threads a list request sees: all, or those of the branch asked for. */
  listed(branch: string | undefined): Record<string, unknown>[] {
    const wanted = branch === undefined ? null : Number(branch);
    return this.threads
      .filter((t) => wanted === null || (Array.isArray(t.branch_ids) && t.branch_ids.includes(wanted)))
      .map((t) => this.summary(t));
  }

  private record(request: LabRequest): Record<string, unknown> {
    const body = bodyOf(request);
    this.posted.push({ path: request.path, body });
    return body;
  }

  private answer(thread: ThreadJson): LabReply {
    return { json: this.answerWithThread ? { ok: true, thread } : { ok: true } };
  }

  reply(request: LabRequest): LabReply {
    const body = this.record(request);
    const thread = this.thread(body.id);
    if (!thread) return NOT_FOUND;
    const replies = Array.isArray(thread.replies) ? (thread.replies as Record<string, unknown>[]) : [];
    const at = localIso(this.now());
    replies.push({
      id: this.nextId++,
      author_name: this.manager,
      sent_from: 'phone',
      screen_name: '',
      body: typeof body.quick === 'string' ? '' : String(body.body ?? ''),
      quick: typeof body.quick === 'string' ? body.quick : null,
      created_at: at,
      withdrawn_at: null,
      mine: true,
    });
    thread.replies = replies;
    thread.touched = at;
    thread.unread = 0;
    return this.answer(thread);
  }

  withdrawReply(request: LabRequest): LabReply {
    const body = this.record(request);
    for (const thread of this.threads) {
      const replies = Array.isArray(thread.replies) ? (thread.replies as Record<string, unknown>[]) : [];
      const reply = replies.find((r) => r.id === body.id);
      if (reply) {
        reply.withdrawn_at = localIso(this.now());
        return this.answer(thread);
      }
    }
    return NOT_FOUND;
  }

  cancel(request: LabRequest): LabReply {
    const body = this.record(request);
    const thread = this.thread(body.id);
    if (!thread) return NOT_FOUND;
    thread.withdrawn = true;
    thread.state = 'withdrawn';
    return this.answer(thread);
  }

  /** A new message becomes the newest thread, addressed as the body says. */
  send(request: LabRequest): LabReply {
    const body = this.record(request);
    const id = this.nextId++;
    const kind = String(body.target_kind ?? 'everyone');
    const at = localIso(this.now());
    this.threads.unshift({
      id,
      level: body.level,
      sender_name: this.manager,
      sent_from: 'phone',
      body: body.body,
      created_at: at,
      touched: at,
      withdrawn: false,
      mine: true,
      state: 'live',
      audience: { kind, names: this.audienceNames(kind, body) },
      replies: [],
      receipts: [],
      unread: 0,
      branch_ids: Array.isArray(body.branches) ? body.branches : [],
    });
    return { json: { ok: true, id } };
  }

  private audienceNames(kind: string, body: Record<string, unknown>): string[] {
    const pick = (list: string, member: string, ids: unknown, label: string) => {
      const all = Array.isArray(this.targets[list]) ? (this.targets[list] as Record<string, unknown>[]) : [];
      const chosen = Array.isArray(ids) ? ids : [];
      return all.filter((item) => chosen.includes(item[member])).map((item) => String(item[label] ?? ''));
    };
    if (kind === 'users') return pick('people', 'id', body.users, 'full_name');
    if (kind === 'workstations') return pick('screens', 'id', body.workstations, 'name');
    return pick('branches', 'id', body.branches, 'name');
  }
}

/** Registers the messages endpoints on the laboratory, answering from the model. */
export function installMessages(lab: TestLab, model: MessagesModel = new MessagesModel(), guard?: MessagesGuard): MessagesModel {
  const on = (method: string, path: string, handler: (request: LabRequest) => LabReply) => {
    lab.on(method, path, (request) => (guard ? guard(request, () => handler(request)) : handler(request)));
  };
  on('GET', MESSAGES_PATHS.threads, (request) => ({ json: { threads: model.listed(request.query.branch) } }));
  on('GET', MESSAGES_PATHS.thread, (request) => {
    const thread = model.thread(Number(request.query.id));
    return thread ? { json: { thread } } : NOT_FOUND;
  });
  on('POST', MESSAGES_PATHS.reply, (request) => model.reply(request));
  on('POST', MESSAGES_PATHS.withdrawReply, (request) => model.withdrawReply(request));
  on('POST', MESSAGES_PATHS.cancel, (request) => model.cancel(request));
  on('GET', MESSAGES_PATHS.targets, () => ({ json: model.targets }));
  on('POST', MESSAGES_PATHS.send, (request) => model.send(request));
  return model;
}

/** Targets of a small laboratory: two branches, three roles, three people, two screens. */
export function sampleTargets(): Record<string, unknown> {
  return {
    restricted: false,
    branches: [
      { id: 1, name: 'Main branch', code: 'MB' },
      { id: 2, name: 'North clinic', code: 'NC' },
    ],
    roles: [
      { code: 'reception', name: 'Reception' },
      { code: 'technologist', name: 'Technologist' },
      { code: 'courier', name: 'Courier' },
    ],
    people: [
      { id: 12, full_name: 'Amal Haddad', username: 'amal' },
      { id: 13, full_name: 'Sami Nasser', username: 'sami' },
      { id: 14, full_name: '', username: 'nour' },
    ],
    screens: [
      { id: 4, name: 'Reception desk', branch_name: 'Main branch' },
      { id: 5, name: '', branch_name: null },
    ],
  };
}

/** One thread of each audience kind and level, with receipts and replies. */
export function sampleThreads(): ThreadJson[] {
  return [
    {
      id: 41,
      level: 'urgent',
      sender_name: 'Salma Idrissi',
      sent_from: 'phone',
      body: 'The analyser in the North clinic is down: send samples to the main branch.',
      created_at: '2026-03-05T08:10:00',
      touched: '2026-03-05T09:07:00',
      withdrawn: false,
      mine: true,
      state: 'live',
      audience: { kind: 'everyone', names: ['North clinic'] },
      branch_ids: [2],
      unread: 2,
      receipts: [
        { full_name: 'Amal Haddad', username: 'amal', seen_at: '2026-03-05T08:12:00', acknowledged_at: '2026-03-05T08:13:00', screen_name: 'Reception desk' },
      ],
      not_yet: [{ full_name: 'Sami Nasser', username: 'sami' }, { full_name: '', username: 'nour' }],
      replies: [
        { id: 501, author_name: 'Amal Haddad', sent_from: 'program', screen_name: 'Reception desk', body: 'Understood, redirecting now.', quick: null, created_at: '2026-03-05T08:20:00', withdrawn_at: null, mine: false },
        { id: 502, author_name: 'Salma Idrissi', sent_from: 'phone', screen_name: '', body: 'Thank you.', quick: null, created_at: '2026-03-05T08:25:00', withdrawn_at: null, mine: true },
        { id: 503, author_name: 'Sami Nasser', sent_from: 'program', screen_name: '', body: '', quick: 'will_call', created_at: '2026-03-05T09:07:00', withdrawn_at: null, mine: false },
      ],
    },
    {
      id: 42,
      level: 'banner',
      sender_name: 'Salma Idrissi',
      sent_from: 'phone',
      body: 'Inventory count on Friday after closing.',
      created_at: '2026-03-04T16:00:00',
      withdrawn: false,
      mine: true,
      state: 'waiting',
      audience: { kind: 'users', names: ['Amal Haddad', 'Sami Nasser'] },
      branch_ids: [1],
      receipts: [],
      replies: [{ id: 511, author_name: 'Salma Idrissi', sent_from: 'phone', body: 'Bring the lists.', quick: null, created_at: '2026-03-04T16:05:00', withdrawn_at: '2026-03-04T16:06:00', mine: true }],
    },
    {
      id: 43,
      level: 'notice',
      sender_name: 'Salma Idrissi',
      sent_from: 'phone',
      body: 'The new price list applies from Monday.',
      created_at: '2026-03-03T10:00:00',
      withdrawn: true,
      mine: true,
      state: 'withdrawn',
      audience: { kind: 'workstations', names: ['Reception desk'] },
      branch_ids: [1],
      receipts: [{ full_name: '', username: 'amal', seen_at: '2026-03-03T10:30:00', screen_name: '' }],
      replies: [],
    },
    {
      id: 44,
      level: 'notice',
      sender_name: 'Ostrim LIS',
      sent_from: 'program',
      screen_name: '',
      body: 'Daily close of the main branch is done.',
      created_at: '2026-03-02T21:00:00',
      withdrawn: false,
      mine: false,
      state: 'live',
      audience: { kind: 'managers', names: [] },
      branch_ids: [1],
      expected: 8,
      receipts: [],
      replies: [],
    },
  ];
}
