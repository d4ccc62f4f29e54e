import { translatorFor } from '../l10n';
import { alertKindIcon } from './alertKindIcon';
import { relativeContactTime } from './relativeContactTime';

const now = new Date(2026, 11, 29, 14, 30, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('relativeContactTime', () => {
  test.each<[string, number, string]>([
    ['en', 30_000, '30 seconds ago'],
    ['en', 0, 'a second ago'],
    ['en', 999, 'a second ago'],
    ['en', 1_000, 'a second ago'],
    ['en', 89_999, '89 seconds ago'],
    ['en', 90_000, 'a minute ago'],
    ['en', 120_000, '2 minutes ago'],
    ['en', 3_599_000, '59 minutes ago'],
    ['en', 2 * 3600_000, '29/12 12:30'],
    ['ar', 2_000, 'منذ ثانيتين'],
    ['ar', 5_000, 'منذ 5 ثوانٍ'],
    ['ar', 120_000, 'منذ دقيقتين'],
    ['ar', 2 * 3600_000, '29/12 12:30'],
    ['he', 2_000, 'לפני שתי שניות'],
  ])('in %s, %d ms ago reads %j', (code, ms, text) => {
    expect(relativeContactTime(translatorFor(code), ago(ms), now)).toBe(text);
  });

  test('a contact in the future still reads as a second ago', () => {
    expect(relativeContactTime(translatorFor('en'), new Date(now.getTime() + 5000), now)).toBe('a second ago');
  });
});

describe('alertKindIcon', () => {
  test.each<[string, string]>([
    ['critical_unreported', 'alert-octagon-outline'],
    ['money_request', 'cash-multiple'],
    ['discount_high', 'cash-multiple'],
    ['payment_voided', 'cash-multiple'],
    ['link_stale', 'lan-disconnect'],
    ['link_stale_again', 'bell-outline'],
    ['remote_signin', 'login-variant'],
    ['account_created', 'account-plus-outline'],
    ['test', 'bell-ring-outline'],
    ['thread_reply', 'message-text-outline'],
    ['message', 'message-text-outline'],
    ['stock_expiring', 'timer-sand'],
    ['stock_low', 'package-variant-closed'],
    ['qc_violation', 'chart-bell-curve'],
    ['sample_rejected', 'test-tube'],
    ['device_dropped', 'devices'],
    ['backup_failed', 'backup-restore'],
    ['daily_close', 'calendar-check-outline'],
    ['', 'bell-outline'],
    ['Critical', 'bell-outline'],
  ])('%j: %s', (kind, icon) => {
    expect(alertKindIcon(kind)).toBe(icon);
  });

  test('the refund arrow follows the direction; refunds of other names do not', () => {
    expect(alertKindIcon('refund', 'rtl')).toEqual({ source: 'cash-refund', direction: 'rtl' });
    expect(alertKindIcon('refund')).toEqual({ source: 'cash-refund', direction: 'ltr' });
    expect(alertKindIcon('refund_big', 'rtl')).toBe('bell-outline');
  });
});
