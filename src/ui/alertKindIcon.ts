// The icon of an alert's kind, shared by the alert cards, the alerts tab and the alert
// settings page. Kinds are tested in a fixed order; "prefix" rows take any kind starting
// with their word, so the laboratory's newer kinds of a family get the family's icon.
import type { IconSource } from './kit/text';

type KindTest = readonly ['prefix' | 'equals', string, string];

const KIND_ICONS: readonly KindTest[] = [
  ['prefix', 'critical', 'alert-octagon-outline'],
  ['prefix', 'money', 'cash-multiple'],
  ['prefix', 'discount', 'cash-multiple'],
  ['prefix', 'payment', 'cash-multiple'],
  ['equals', 'refund', 'cash-refund'],
  ['equals', 'link_stale', 'lan-disconnect'],
  ['equals', 'remote_signin', 'login-variant'],
  ['equals', 'account_created', 'account-plus-outline'],
  ['equals', 'test', 'bell-ring-outline'],
  ['prefix', 'thread', 'message-text-outline'],
  ['prefix', 'message', 'message-text-outline'],
  ['equals', 'stock_expiring', 'timer-sand'],
  ['prefix', 'stock', 'package-variant-closed'],
  ['prefix', 'qc', 'chart-bell-curve'],
  ['prefix', 'sample', 'test-tube'],
  ['prefix', 'device', 'devices'],
  ['prefix', 'backup', 'backup-restore'],
  ['equals', 'daily_close', 'calendar-check-outline'],
];

/** The alerts tab's own icon: any other kind, and an empty list. */
export const ALERTS_ICON = 'bell-outline';

/**
 * The icon of a kind (the empty text when the alert has none). The refund's arrow points the
 * way the text runs, so it is mirrored in right-to-left layouts.
 */
export function alertKindIcon(kind: string, direction: 'ltr' | 'rtl' = 'ltr'): IconSource {
  for (const [test, word, icon] of KIND_ICONS) {
    if (test === 'prefix' ? kind.startsWith(word) : kind === word) {
      return word === 'refund' ? { source: icon, direction } : icon;
    }
  }
  return ALERTS_ICON;
}
