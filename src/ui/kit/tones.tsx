// The faces of the laboratory's tone words beyond their text colour: the soft background and
// the strong mark of each tone, the tone pill, the kind icons, the age text. Alerts, the
// overview's status card and the messages share them.
import React from 'react';
import { translate, translatePlural, type Translator } from '../../l10n';
import type { ToneSet } from '../palette';
import { toneTextColour, type ScreenContext } from './context';
import { Pill } from './marks';
import type { IconSource } from './text';

const TONE_BACKGROUND: Readonly<Record<string, { light: string; dark: string }>> = {
  ok: { light: '#E7F4EA', dark: '#203C27' },
  late: { light: '#FFF2D6', dark: '#463619' },
  critical: { light: '#FDEBED', dark: '#48252A' },
};

/** Inside a skeleton every tone counts as none. */
function effectiveTone(ctx: ScreenContext, tone: string): string {
  return ctx.inSkeleton ? '' : tone;
}

/** The soft colour behind a tone; a neutral surface of the theme for no tone. */
export function toneBackgroundColour(ctx: ScreenContext, tone: string): string {
  const word = effectiveTone(ctx, tone);
  const entry = Object.prototype.hasOwnProperty.call(TONE_BACKGROUND, word) ? TONE_BACKGROUND[word] : undefined;
  if (!entry) return ctx.theme.colors.surfaceVariant;
  return ctx.theme.dark ? entry.dark : entry.light;
}

/** The strong mark of a tone (a dot, a border); the tone's text colour where no own colour is set. */
export function toneAccentColour(ctx: ScreenContext, tone: string): string {
  const word = effectiveTone(ctx, tone);
  if (!ctx.theme.dark && word === 'ok') return '#2F855A';
  if (!ctx.theme.dark && word === 'late') return '#B7791F';
  return toneTextColour(ctx, word);
}

/** The tone triple of a tone word, for kit blocks that take a ToneSet. */
export function toneWordSet(ctx: ScreenContext, tone: string): ToneSet {
  const word = effectiveTone(ctx, tone);
  return { strong: toneTextColour(ctx, word), soft: toneBackgroundColour(ctx, word), accent: toneAccentColour(ctx, word) };
}

/** The kit's pill in a tone word's colours. */
export function TonePill({
  text,
  tone,
  ctx,
  testID,
}: {
  text: string;
  tone: string;
  ctx: ScreenContext;
  testID?: string;
}): React.JSX.Element {
  return <Pill text={text} tone={toneWordSet(ctx, tone)} testID={testID} />;
}

/**
 * The grey tone of things that say nothing (a branch not chosen, a silent site): the
 * secondary text colour on the line colour, the muted colour as accent.
 */
export function greyTone(ctx: ScreenContext): ToneSet {
  return { strong: ctx.palette.secondary, soft: ctx.palette.line, accent: ctx.palette.muted };
}

/**
 * The app's icons for the kinds of laboratory events, by letter. Rows that share a letter
 * share an icon; the overview's attention items take theirs from here too.
 */
export const KIND_ICONS = {
  A: 'alert-octagon-outline',
  B: 'cash-multiple',
  C: 'cash-refund',
  D: 'lan-disconnect',
  E: 'login-variant',
  F: 'account-plus-outline',
  G: 'bell-ring-outline',
  H: 'message-text-outline',
  I: 'timer-sand',
  J: 'package-variant',
  K: 'chart-bell-curve',
  L: 'test-tube',
  M: 'devices',
  N: 'backup-restore',
  O: 'calendar-check-outline',
  P: 'bell-outline',
  Q: 'bell-sleep-outline',
  R: 'check-decagram-outline',
} as const;

export type KindIconLetter = keyof typeof KIND_ICONS;

/** The icon of a letter; C (a refund) turns with the reading direction. */
export function kindIcon(letter: KindIconLetter, ctx: Pick<ScreenContext, 'direction'>): IconSource {
  const name = KIND_ICONS[letter];
  return letter === 'C' ? { source: name, direction: ctx.direction } : name;
}

const KIND_TESTS: readonly (readonly [test: 'prefix' | 'equals', word: string, letter: KindIconLetter])[] = [
  ['prefix', 'critical', 'A'],
  ['prefix', 'money', 'B'],
  ['prefix', 'discount', 'B'],
  ['prefix', 'payment', 'B'],
  ['equals', 'refund', 'C'],
  ['equals', 'link_stale', 'D'],
  ['equals', 'remote_signin', 'E'],
  ['equals', 'account_created', 'F'],
  ['equals', 'test', 'G'],
  ['prefix', 'thread', 'H'],
  ['prefix', 'message', 'H'],
  ['equals', 'stock_expiring', 'I'],
  ['prefix', 'stock', 'J'],
  ['prefix', 'qc', 'K'],
  ['prefix', 'sample', 'L'],
  ['prefix', 'device', 'M'],
  ['prefix', 'backup', 'N'],
  ['equals', 'daily_close', 'O'],
];

/** The icon letter of an alert's kind word; P for any kind the table does not name. */
export function alertKindLetter(kind: string): KindIconLetter {
  for (const [test, word, letter] of KIND_TESTS) {
    if (test === 'prefix' ? kind.startsWith(word) : kind === word) return letter;
  }
  return 'P';
}

/** The icon of an alert's kind word. */
export function alertKindIcon(kind: string, ctx: Pick<ScreenContext, 'direction'>): IconSource {
  return kindIcon(alertKindLetter(kind), ctx);
}

const MINUTES_PER_DAY = 1440;

/** "5 minutes ago", "2 h 5 min ago", "3 days ago"; never less than a minute. */
export function sinceText(t: Translator, minutes: number): string {
  const m = Math.floor(minutes);
  if (!(m >= 60)) return translatePlural(t, 'since_minutes', Math.max(1, Number.isFinite(m) ? m : 1));
  if (m >= MINUTES_PER_DAY) return translatePlural(t, 'since_days', Math.floor(m / MINUTES_PER_DAY));
  return translate(t, 'since_hm', { h: Math.floor(m / 60), m: m % 60 });
}
