import { translatorFor } from '../l10n';
import { type AlertItem, alertItemFromJson, alertListFromJson, groupAlerts, isWatchLate, unreadAlertIds } from './alertItem';
import { alertCardBody, alertCardTitle, handledLine, openButtonLabel } from './alertTexts';

const en = translatorFor('en');
const item = (fields: Record<string, unknown>): AlertItem => alertItemFromJson({ id: 1, ...fields });

describe('groups', () => {
  // [fields, group]
  const cases: Array<[string, Record<string, unknown>, keyof ReturnType<typeof groupAlerts>]> = [
    ['critical unread, not handled', { severity: 'critical', read: false }, 'needsYou'],
    ['critical once read', { severity: 'critical', read: true }, 'critical'],
    ['critical read that asks', { severity: 'critical', read: true, asks: true }, 'needsYou'],
    ['handled critical that asks', { severity: 'critical', asks: true, handled: { how: 'approved' } }, 'critical'],
    ['handled warning that asks', { severity: 'warning', asks: true, handled: {} }, 'warning'],
    ['"handled" that is not an object counts as not handled', { severity: 'info', asks: true, handled: 'yes' }, 'needsYou'],
    ['warning', { severity: 'warning' }, 'warning'],
    ['info', { severity: 'info' }, 'toKnow'],
    ['no severity', {}, 'toKnow'],
    ['an unknown word', { severity: 'urgent' }, 'toKnow'],
    ['"asks" as text is no question', { severity: 'info', asks: 'true' }, 'toKnow'],
  ];
  test.each(cases)('%s', (_name, fields, group) => {
    const groups = groupAlerts([item(fields)]);
    expect(Object.entries(groups).filter(([, members]) => members.length === 1).map(([name]) => name)).toEqual([group]);
  });

  test('each group keeps the laboratory order; unread ids in order', () => {
    const alerts = alertListFromJson({
      alerts: [
        { id: 5, severity: 'warning', read: true },
        { id: 3, severity: 'warning' },
        { id: 9, severity: 'warning', read: 'no' },
      ],
    });
    expect(groupAlerts(alerts).warning.map((a) => a.id)).toEqual([5, 3, 9]);
    expect(unreadAlertIds(groupAlerts(alerts).warning)).toEqual([3, 9]);
  });

  test('a list answer without alerts, or with members that are not objects', () => {
    expect(alertListFromJson({})).toEqual([]);
    expect(alertListFromJson({ alerts: null })).toEqual([]);
    expect(alertListFromJson({ alerts: [7, null] }).map((a) => a.severity)).toEqual(['', '']);
  });
});

describe('targets are never coerced', () => {
  test.each([
    [{ to: 'thread', message_id: 41 }, { messageId: 41, orderId: null }],
    [{ to: 'thread', message_id: '41' }, { messageId: null, orderId: null }],
    [{ to: 'order', order_id: '5001' }, { messageId: null, orderId: null }],
    [{ to: 'order', order_id: 5001.5 }, { messageId: null, orderId: null }],
    ['order', { to: '', messageId: null, orderId: null }],
  ])('%j', (target, expected) => {
    expect(item({ target }).target).toMatchObject(expected);
  });

  test('a numeric section is handed on as its text; a missing one as none', () => {
    expect(item({ target: { to: 'actions', section: 3 } }).target.section).toBe('3');
    expect(item({ target: { to: 'actions' } }).target.section).toBeNull();
  });
});

describe('isWatchLate', () => {
  const now = new Date(2026, 4, 3, 10, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  test.each([
    ['last contact exactly 80 s ago', before(80_000), null, false],
    ['a millisecond past 80 s', before(80_001), null, true],
    ['started 10 s ago after a contact 5 minutes ago', before(300_000), before(10_000), false],
    ['started long before the last contact', before(90_000), before(900_000), true],
    ['no contact at all, whatever the start', null, before(900_000), false],
  ])('%s', (_name, lastContact, startedAt, late) => {
    expect(isWatchLate(lastContact, now, startedAt)).toBe(late);
  });
});

describe('card texts', () => {
  test('handled lines by how, with an unknown how as other', () => {
    expect(handledLine(en, item({ handled: { how: 'approved', by: 'Huda', at: '2026-05-03T10:20:00' } }))).toBe(
      'Approved by Huda · 3/5 10:20',
    );
    expect(handledLine(en, item({ handled: { how: 'shredded', by: 'Huda' } }))).toBe('Handled · Huda · ');
    expect(handledLine(en, item({ handled: 'yes' }))).toBeNull();
  });

  test('a critical alert untold keeps the laboratory body; told shows the test and order', () => {
    const untold = item({ severity: 'critical', critical: { stage: 'untold', test: 'K', order_code: '25-1' }, notify_body_en: 'Call now' });
    expect(alertCardTitle(en, untold)).toBe('A critical result nobody was told of');
    expect(alertCardBody(en, untold)).toBe('Call now');
    const told = item({ severity: 'critical', critical: { stage: 'told', test: 'K', order_code: '25-1' }, title_en: 'T' });
    expect(alertCardTitle(en, told)).toBe('A critical result told, waiting for its read-back');
    expect(alertCardBody(en, told)).toBe('K — order 25\u20111.');
    expect(alertCardTitle(en, item({ critical: { stage: 'odd' }, title_en: 'Own title' }))).toBe('Own title');
  });

  test.each([
    [{ severity: 'critical', kind: 'critical_unreported' }, 'Open the result'],
    [{ severity: 'critical', target: { to: 'thread' } }, 'Open'],
    [{ severity: 'critical', target: { to: 'program' } }, 'Details'],
    [{ severity: 'warning', target: { to: 'money_request' } }, 'Review the request'],
    [{ severity: 'info', target: { to: 'order' } }, 'Open it to decide'],
  ])('open button of %j', (fields, label) => {
    expect(openButtonLabel(en, item(fields))).toBe(label);
  });
});
