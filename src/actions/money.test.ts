import type { JsonObject } from '../lib';
import { translatorFor } from '../l10n';
import { moneyRequestFromJson } from './records';
import { decisionBody, moneyCardLine, moneyRequestTitle, moneySheetSubtitle, requesterOf } from './money';

const en = translatorFor('en');
const LRI = '\u2066';
const PDI = '\u2069';
const request = (fields: JsonObject) => moneyRequestFromJson(fields);

test.each<[string, JsonObject, string]>([
  ['a refund', { kind: 'refund', amount: 150, order_code: 'ORD-12' }, `Refund of ${LRI}150.00${PDI} EGP from order ORD\u201112`],
  ['a discount', { kind: 'discount', amount: 20.5, order_code: 'A7' }, `Discount of ${LRI}20.50${PDI} EGP on order A7`],
  ['any other kind reads as a discount', { kind: 'waiver', amount: 1 }, `Discount of ${LRI}1.00${PDI} EGP on order `],
  ['no order code: the invoice code', { kind: 'refund', amount: 5, invoice_code: 'INV-9' }, `Refund of ${LRI}5.00${PDI} EGP from order INV\u20119`],
  ['a missing amount reads 0.00', { kind: 'refund', order_code: 'X' }, `Refund of ${LRI}0.00${PDI} EGP from order X`],
])('title of %s', (_name, fields, title) => {
  expect(moneyRequestTitle(en, request(fields), 'egp')).toBe(title);
});

test.each<[string, JsonObject, string]>([
  ['the full name', { requested_by_name: ' Amal ', requested_by_username: 'amal' }, 'Amal'],
  ['the user name when the name is missing', { requested_by_username: 'amal' }, 'amal'],
  ['nothing', {}, ''],
])('requester: %s', (_name, fields, who) => {
  expect(requesterOf(request(fields))).toBe(who);
});

test('the card line and the sheet subtitle leave empty parts out', () => {
  expect(moneyCardLine(request({ requested_by_name: 'Amal', branch_name: ' ', requested_at: '2026-03-09T10:30:00' }))).toBe('Amal · 9/3 10:30');
  expect(moneyCardLine(request({ requested_at: 'later' }))).toBe('');
  expect(moneySheetSubtitle(request({ patient_name: ' Noura ', branch_name: 'Main' }))).toBe('Noura · Main');
});

test.each<[string, string, boolean, JsonObject]>([
  ['approve with no note', '', true, { id: 7, approve: true }],
  ['a note of spaces is left out', '   ', true, { id: 7, approve: true }],
  ['decline with a trimmed note', '  not paid yet \n', false, { id: 7, approve: false, note: 'not paid yet' }],
])('decision body: %s', (_name, note, approve, body) => {
  expect(decisionBody(request({ id: 7 }), approve, note)).toEqual(body);
});
