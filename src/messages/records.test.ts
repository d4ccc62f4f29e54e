import fc from 'fast-check';
import type { JsonObject } from '../lib';
import {
  answerThread,
  type MessageThread,
  type ThreadReply,
  type ThreadSummary,
  replyFromJson,
  targetsFromJson,
  threadFromJson,
  threadListFromJson,
  threadSummaryFromJson,
} from './records';

const SUMMARY: ThreadSummary = {
  id: null,
  level: 'notice',
  body: '',
  touched: '',
  withdrawn: false,
  unread: 0,
  audience: { kind: '', names: [] },
  last: null,
  read: 0,
  expected: null,
};

const REPLY: ThreadReply = {
  id: null,
  authorName: '',
  sentFrom: '',
  screenName: '',
  body: '',
  quick: '',
  createdAt: '',
  withdrawnAt: null,
  withdrawn: false,
  mine: false,
};

const THREAD: MessageThread = {
  id: null,
  level: 'notice',
  senderName: '',
  sentFrom: '',
  screenName: '',
  body: '',
  createdAt: '',
  withdrawn: false,
  mine: false,
  state: '',
  audience: { kind: '', names: [] },
  replies: [],
  receipts: [],
  notYet: null,
};

describe('threadSummaryFromJson', () => {
  test.each<[string, JsonObject, Partial<ThreadSummary>]>([
    ['an empty object', {}, {}],
    ['a whole id', { id: 12 }, { id: 12 }],
    ['an id with a fraction opens nothing', { id: 12.5 }, { id: null }],
    ['an id as text opens nothing', { id: '12' }, { id: null }],
    ['an id beyond the safe range opens nothing', { id: 2 ** 53 }, { id: null }],
    ['-0 reads as 0', { id: -0 }, { id: 0 }],
    ['level urgent', { level: 'urgent' }, { level: 'urgent' }],
    ['an unknown level is kept as sent', { level: 'flashing' }, { level: 'flashing' }],
    ['level null is a notice', { level: null }, { level: 'notice' }],
    ['a level that is a number is a notice', { level: 3 }, { level: 'notice' }],
    ['withdrawn only when true', { withdrawn: 'true' }, { withdrawn: false }],
    ['withdrawn true', { withdrawn: true }, { withdrawn: true }],
    ['unread 2', { unread: 2 }, { unread: 2 }],
    ['unread as text counts 0', { unread: '2' }, { unread: 0 }],
    ['unread with a fraction counts 0', { unread: 1.5 }, { unread: 0 }],
    ['read 3 and expected missing', { read: 3 }, { read: 3, expected: null }],
    ['expected null', { read: 3, expected: null }, { read: 3, expected: null }],
    ['expected 8', { read: 3, expected: 8 }, { read: 3, expected: 8 }],
    ['expected 0 is a number', { expected: 0 }, { expected: 0 }],
    ['expected as text stands alone', { expected: '8' }, { expected: null }],
    ['names are texts, empty ones left out', { audience: { kind: 'users', names: ['Amal', '', 7, null, { n: 1 }, 'Sami'] } }, { audience: { kind: 'users', names: ['Amal', '7', 'Sami'] } }],
    ['names that are not a list', { audience: { kind: 'workstations', names: 'Desk 1' } }, { audience: { kind: 'workstations', names: [] } }],
    ['an audience that is a list', { audience: ['users'] }, { audience: { kind: '', names: [] } }],
    ['an unknown audience kind is kept', { audience: { kind: 'patients' } }, { audience: { kind: 'patients', names: [] } }],
    ['touched as sent', { touched: '2026-03-05T09:07:00' }, { touched: '2026-03-05T09:07:00' }],
    ['last that is not an object', { last: 'Done' }, { last: null }],
    ['last with a quick word', { last: { author_name: 'Sami', quick: 'will_call' } }, { last: { ...REPLY, authorName: 'Sami', quick: 'will_call' } }],
  ])('%s', (_name, json, expected) => {
    expect(threadSummaryFromJson(json)).toEqual({ ...SUMMARY, ...expected });
  });
});

describe('replyFromJson', () => {
  test.each<[string, JsonObject, Partial<ThreadReply>]>([
    ['an empty object', {}, {}],
    ['withdrawn_at null is not withdrawn', { withdrawn_at: null }, { withdrawnAt: null }],
    ['withdrawn_at set', { withdrawn_at: '2026-03-05T10:00:00' }, { withdrawnAt: '2026-03-05T10:00:00' }],
    ['withdrawn_at set to something other than a text still counts as set', { withdrawn_at: 0 }, { withdrawnAt: '0' }],
    ['withdrawn_at an object still counts as set', { withdrawn_at: {} }, { withdrawnAt: '' }],
    ['the withdrawn flag beside it', { withdrawn: true }, { withdrawn: true }],
    ['an unknown quick word is kept as sent', { quick: 'on_my_way' }, { quick: 'on_my_way' }],
    ['quick null is none', { quick: null }, { quick: '' }],
    ['mine only when true', { mine: 1 }, { mine: false }],
    [
      'every member',
      { id: 4, author_name: 'Sami', sent_from: 'phone', screen_name: 'Desk 2', body: 'On it', created_at: '2026-03-05T09:00:00', mine: true },
      { id: 4, authorName: 'Sami', sentFrom: 'phone', screenName: 'Desk 2', body: 'On it', createdAt: '2026-03-05T09:00:00', mine: true },
    ],
  ])('%s', (_name, json, expected) => {
    expect(replyFromJson(json)).toEqual({ ...REPLY, ...expected });
  });
});

describe('threadFromJson', () => {
  test.each<[string, JsonObject, Partial<MessageThread>]>([
    ['an empty object', {}, {}],
    ['a missing id is sent back as null', { body: 'x' }, { body: 'x', id: null }],
    ['not_yet null: no not-yet line', { not_yet: null }, { notYet: null }],
    ['not_yet not a list', { not_yet: { full_name: 'Amal' } }, { notYet: null }],
    ['not_yet an empty list', { not_yet: [] }, { notYet: [] }],
    ['not_yet with people, non-objects skipped', { not_yet: [{ full_name: 'Amal' }, 'Sami', { username: 'nour' }] }, { notYet: [{ fullName: 'Amal', username: '' }, { fullName: '', username: 'nour' }] }],
    ['replies in order, non-objects skipped', { replies: [{ id: 1 }, null, 5, { id: 2 }] }, { replies: [{ ...REPLY, id: 1 }, { ...REPLY, id: 2 }] }],
    ['replies not a list', { replies: { id: 1 } }, { replies: [] }],
    [
      'a receipt',
      { receipts: [{ full_name: 'Amal', username: 'amal', seen_at: '2026-03-05T09:00:00', acknowledged_at: null, screen_name: 'Desk 1' }, []] },
      { receipts: [{ fullName: 'Amal', username: 'amal', seenAt: '2026-03-05T09:00:00', acknowledgedAt: '', screenName: 'Desk 1' }] },
    ],
    ['state as sent', { state: 'expired', mine: true }, { state: 'expired', mine: true }],
    ['an unknown level is kept', { level: 'Urgent' }, { level: 'Urgent' }],
  ])('%s', (_name, json, expected) => {
    expect(threadFromJson(json)).toEqual({ ...THREAD, ...expected });
  });

  test('an answer holds a thread only when "thread" is an object', () => {
    expect(answerThread({ thread: { id: 3 } })).toEqual({ ...THREAD, id: 3 });
    expect(answerThread({ thread: [] })).toBeNull();
    expect(answerThread({ ok: true })).toBeNull();
  });
});

describe('threadListFromJson', () => {
  test.each<[string, JsonObject, (number | null)[]]>([
    ['no list', {}, []],
    ['a null list', { threads: null }, []],
    ['a list that is an object', { threads: { id: 1 } }, []],
    ['in the answer order, non-objects skipped', { threads: [{ id: 3 }, 'x', null, [1], { id: 1 }, {}] }, [3, 1, null]],
  ])('%s', (_name, answer, ids) => {
    expect(threadListFromJson(answer).map((thread) => thread.id)).toEqual(ids);
  });
});

describe('targetsFromJson', () => {
  test('ids and codes as texts, lists that are missing empty, non-objects skipped', () => {
    expect(
      targetsFromJson({
        restricted: true,
        branches: [{ id: 1, name: 'Main', code: 'M' }, 'x', { id: 'b2' }],
        roles: [{ code: 'reception', name: 'Desk' }],
        people: [{ id: 12, full_name: 'Amal Haddad', username: 'amal' }, null],
        screens: [{ id: 4, name: 'Desk 1', branch_name: 'Main' }, { id: 5, branch_name: null }, { id: 6, branch_name: '' }],
      }),
    ).toEqual({
      restricted: true,
      branches: [{ id: '1', name: 'Main', code: 'M' }, { id: 'b2', name: '', code: '' }],
      roles: [{ code: 'reception', name: 'Desk' }],
      people: [{ id: '12', fullName: 'Amal Haddad', username: 'amal' }],
      screens: [
        { id: '4', name: 'Desk 1', branchName: 'Main' },
        { id: '5', name: '', branchName: null },
        { id: '6', name: '', branchName: '' },
      ],
    });
    expect(targetsFromJson({ restricted: 'yes', people: 'none' })).toEqual({ restricted: false, branches: [], roles: [], people: [], screens: [] });
  });
});

describe('the parsers on any answer', () => {
  const known = (words: readonly string[]) => fc.oneof(fc.constantFrom(...words), fc.jsonValue());
  const replyJson = fc.record(
    { id: fc.oneof(fc.integer(), fc.jsonValue()), quick: known(['seen', 'done', 'will_call']), withdrawn_at: fc.oneof(fc.constant(null), fc.string(), fc.jsonValue()) },
    { requiredKeys: [] },
  );
  const list = (element: fc.Arbitrary<unknown>) => fc.oneof(fc.array(fc.oneof(element, fc.jsonValue())), fc.jsonValue());
  const threadJson = fc.record(
    {
      id: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
      level: known(['notice', 'banner', 'urgent']),
      audience: fc.oneof(fc.record({ kind: known(['everyone', 'users', 'workstations', 'managers']), names: list(fc.string()) }), fc.jsonValue()),
      last: fc.oneof(replyJson, fc.jsonValue()),
      replies: list(replyJson),
      receipts: list(fc.dictionary(fc.string(), fc.jsonValue())),
      not_yet: list(fc.dictionary(fc.string(), fc.jsonValue())),
      unread: fc.oneof(fc.integer(), fc.jsonValue()),
      expected: fc.oneof(fc.integer(), fc.constant(null), fc.jsonValue()),
    },
    { requiredKeys: [] },
  ) as fc.Arbitrary<JsonObject>;

  test('never throw, and give ids that are whole numbers or null and texts that are texts', () => {
    fc.assert(
      fc.property(threadJson, (json) => {
        const summary = threadSummaryFromJson(json);
        const thread = threadFromJson(json);
        for (const id of [summary.id, thread.id, ...thread.replies.map((r) => r.id)]) {
          expect(id === null || Number.isSafeInteger(id)).toBe(true);
        }
        expect(Number.isSafeInteger(summary.unread) && Number.isSafeInteger(summary.read)).toBe(true);
        expect(summary.expected === null || Number.isSafeInteger(summary.expected)).toBe(true);
        expect(typeof summary.level).toBe('string');
        expect(summary.audience.names.every((name) => typeof name === 'string' && name !== '')).toBe(true);
        expect(thread.notYet === null).toBe(!Array.isArray(json.not_yet));
        expect(thread.replies.length).toBe(Array.isArray(json.replies) ? json.replies.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)).length : 0);
        for (const reply of thread.replies) expect(reply.withdrawnAt === null || typeof reply.withdrawnAt === 'string').toBe(true);
        expect(() => threadListFromJson({ threads: [json, json] })).not.toThrow();
      }),
    );
  });
});
