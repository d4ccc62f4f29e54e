import { translatorFor } from '../../l10n';
import { alertKindLetter, sinceText } from './tones';

const en = translatorFor('en');

test.each([
  [0, 'a minute ago'],
  [-5, 'a minute ago'],
  [1, 'a minute ago'],
  [59, '59 minutes ago'],
  [59.9, '59 minutes ago'],
  [60, '1 h 0 min ago'],
  [1439, '23 h 59 min ago'],
  [1440, 'a day ago'],
  [2879, 'a day ago'],
  [2880, '2 days ago'],
])('sinceText(%d) is %j', (minutes, text) => {
  expect(sinceText(en, minutes)).toBe(text);
});

test('Arabic takes its dual and few forms', () => {
  const ar = translatorFor('ar');
  expect(sinceText(ar, 2)).toBe('منذ دقيقتين');
  expect(sinceText(ar, 5)).toBe('منذ 5 دقائق');
  expect(sinceText(ar, 11)).toBe('منذ 11 دقيقة');
});

test.each([
  ['critical_unreported', 'A'],
  ['money_request', 'B'],
  ['discount_big', 'B'],
  ['payment_late', 'B'],
  ['refund', 'C'],
  ['refund_big', 'P'],
  ['link_stale', 'D'],
  ['remote_signin', 'E'],
  ['account_created', 'F'],
  ['test', 'G'],
  ['thread_new', 'H'],
  ['message', 'H'],
  ['stock_expiring', 'I'],
  ['stock_low', 'J'],
  ['qc_violation', 'K'],
  ['sample_rejected', 'L'],
  ['device_down', 'M'],
  ['backup_failed', 'N'],
  ['daily_close', 'O'],
  ['', 'P'],
  ['Critical', 'P'],
])('the kind %j takes icon %s', (kind, letter) => {
  expect(alertKindLetter(kind)).toBe(letter);
});
