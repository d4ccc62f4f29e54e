import { translatorFor } from '../l10n';
import { replyFromJson, threadFromJson, threadSummaryFromJson } from './records';
import type { JsonObject } from '../lib';
import {
  audienceText,
  cardLook,
  cardReadLine,
  levelLook,
  levelSubtitle,
  notYetLine,
  receiptLine,
  replyText,
  senderSource,
  threadReadLine,
  unreadText,
} from './threadText';

const en = translatorFor('en');
const ar = translatorFor('ar');
/** Numbers filled into sentences and Latin names and texts are isolated; the tests read them as [n]. */
const plain = (text: string | null) => (text === null ? null : text.replace(/\u2066/g, '[').replace(/\u2069/g, ']'));

describe('audienceText', () => {
  test.each<[string, JsonObject, string]>([
    ['managers without names', { kind: 'managers' }, 'To the management · the whole laboratory'],
    ['managers with a name', { kind: 'managers', names: ['Main branch'] }, 'To the management · [Main branch]'],
    ['users without names', { kind: 'users', names: [] }, 'People: '],
    ['users, joined with the list comma', { kind: 'users', names: ['Amal', '', 'Sami'] }, 'People: [Amal], [Sami]'],
    ['workstations without names', { kind: 'workstations' }, 'Devices: '],
    ['workstations', { kind: 'workstations', names: ['Desk 1', 'Desk 2'] }, 'Devices: [Desk 1], [Desk 2]'],
    ['everyone without names', { kind: 'everyone' }, 'Branches: the whole laboratory'],
    ['everyone with branches', { kind: 'everyone', names: ['Main', 'North'] }, 'Branches: [Main], [North]'],
    ['an unknown kind is shown as everyone', { kind: 'patients', names: [] }, 'Branches: the whole laboratory'],
  ])('%s', (_name, audience, text) => {
    expect(plain(audienceText(en, threadSummaryFromJson({ audience })))).toBe(text);
  });

  test('Arabic joins with its own comma', () => {
    expect(audienceText(ar, threadFromJson({ audience: { kind: 'users', names: ['أمل', 'سامي'] } }))).toBe('أشخاص: أمل، سامي');
  });
});

describe('replyText', () => {
  test.each<[string, JsonObject, string]>([
    ['a body, held left to right', { body: 'On my way' }, '[On my way]'],
    ['an Arabic body as it is', { body: 'في الطريق.' }, 'في الطريق.'],
    ['withdrawn_at set beats quick and body', { withdrawn_at: '2026-03-05T10:00:00', quick: 'done', body: 'x' }, 'This reply was withdrawn'],
    ['withdrawn true with withdrawn_at null', { withdrawn_at: null, withdrawn: true, body: 'x' }, 'This reply was withdrawn'],
    ['a quick word beats the body', { quick: 'will_call', body: 'x' }, 'I will call you'],
    ['seen', { quick: 'seen' }, 'Seen'],
    ['done', { quick: 'done' }, 'Done'],
    ['an unknown quick word shows its key', { quick: 'on_my_way' }, 'quick_on_my_way'],
    ['nothing at all', {}, ''],
  ])('%s', (_name, reply, text) => {
    expect(plain(replyText(en, replyFromJson(reply)))).toBe(text);
  });
});

test.each<[string, JsonObject, string]>([
  ['written on the phone', { sent_from: 'phone', screen_name: 'Desk 1' }, 'from the phone'],
  ['written on a named screen', { sent_from: 'program', screen_name: 'Desk 1' }, '[Desk 1]'],
  ['written in the program', {}, 'from the program'],
])('senderSource: %s', (_name, json, text) => {
  expect(plain(senderSource(en, replyFromJson(json)))).toBe(text);
});

describe('read lines', () => {
  test.each<[string, JsonObject, string]>([
    ['managers, whatever "expected" holds', { audience: { kind: 'managers' }, read: 3, expected: 8 }, ''],
    ['"expected" missing', { read: 3 }, 'Read by [3]'],
    ['"expected" null', { read: 3, expected: null }, 'Read by [3]'],
    ['"expected" 8', { read: 3, expected: 8 }, 'Read by [3] of [8]'],
    ['"read" missing counts 0', { expected: 8 }, 'Read by [0] of [8]'],
  ])('a card: %s', (_name, json, text) => {
    expect(plain(cardReadLine(en, threadSummaryFromJson(json)))).toBe(text);
  });

  const receipt = { full_name: 'Amal', seen_at: '2026-03-05T09:00:00' };
  test.each<[string, JsonObject, string | null]>([
    ['one receipt and no "not_yet"', { receipts: [receipt] }, 'Read by [1]'],
    ['one receipt and two not yet', { receipts: [receipt], not_yet: [{ full_name: 'Sami' }, { username: 'nour' }] }, 'Read by [1] of [3]'],
    ['one receipt and an empty "not_yet"', { receipts: [receipt], not_yet: [] }, 'Read by [1] of [1]'],
    ['no receipt and two not yet', { not_yet: [{ full_name: 'Sami' }, { username: 'nour' }] }, 'Read by [0] of [2]'],
    ['no receipt and an empty "not_yet"', { receipts: [], not_yet: [] }, null],
    ['neither', {}, null],
  ])('a thread: %s', (_name, json, text) => {
    expect(plain(threadReadLine(en, threadFromJson(json)))).toBe(text);
  });

  test('the unread pill isolates its number', () => {
    expect(unreadText(en, 2)).toBe('\u20662\u2069 new');
  });
});

describe('receipts', () => {
  test.each<[string, JsonObject, string]>([
    ['only a name and when it was seen', { full_name: 'Amal Haddad', username: 'amal', seen_at: '2026-03-05T09:07:00' }, '[Amal Haddad] · saw it [5/3 09:07]'],
    [
      'confirmed on a screen',
      { username: 'amal', seen_at: '2026-03-05T09:07:00', acknowledged_at: '2026-03-05T09:10:00', screen_name: 'Desk 1' },
      '[amal] · saw it [5/3 09:07] · confirmed [5/3 09:10] · [Desk 1]',
    ],
    ['an unreadable time', { full_name: 'Amal', seen_at: 'soon' }, '[Amal] · saw it [—]'],
  ])('%s', (_name, json, text) => {
    expect(plain(receiptLine(en, threadFromJson({ receipts: [json] }).receipts[0]))).toBe(text);
  });

  test('who has not read it yet', () => {
    const { notYet } = threadFromJson({ not_yet: [{ full_name: 'Sami Nasser', username: 'sami' }, { username: 'nour' }, {}] });
    expect(plain(notYetLine(en, notYet ?? []))).toBe('Not seen yet: [Sami Nasser], [nour], ');
  });
});

describe('looks', () => {
  test.each<[string, JsonObject, string]>([
    ['managers, even when urgent', { audience: { kind: 'managers' }, level: 'urgent' }, 'teal'],
    ['urgent', { level: 'urgent' }, 'red'],
    ['banner', { level: 'banner' }, 'orange'],
    ['notice', { level: 'notice' }, 'blue'],
    ['an unknown level', { level: 'flashing' }, 'blue'],
  ])('a card: %s', (_name, json, tone) => {
    expect(cardLook(threadSummaryFromJson(json)).tone).toBe(tone);
  });

  test('the levels share one icon each; an unknown level takes the notice icon and no subtitle', () => {
    expect(levelLook('flashing')).toEqual(levelLook('notice'));
    expect(new Set(['notice', 'banner', 'urgent'].map((l) => levelLook(l).icon)).size).toBe(3);
    expect(levelSubtitle(en, 'urgent')).toBe('Urgent');
    expect(levelSubtitle(en, 'flashing')).toBe('');
  });
});
