// The overview's request and what it keeps on the phone: the chosen period, the hide choice,
// and the last answer per period and branch scope, tied to the pairing that fetched it.
import { readStored, STORED, type StoredOwner, writeStored } from '../core';
import { formatLocalIso, parseIsoTime, type JsonObject } from '../lib';
import { formatPattern } from '../ui';
import { isPeriodKey, type PeriodKey } from './overviewReport';

/** A custom period: two local calendar dates (midnight), start not after end. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** What one request asks for. */
export interface OverviewChoice {
  readonly period: PeriodKey;
  readonly range: DateRange | null;
  /** The branch scope's id; null for all branches. */
  readonly scopeId: number | null;
}

export function sameChoice(a: OverviewChoice, b: OverviewChoice): boolean {
  const sameRange =
    a.range === b.range ||
    (a.range !== null && b.range !== null && dayText(a.range.start) === dayText(b.range.start) && dayText(a.range.end) === dayText(b.range.end));
  return a.period === b.period && a.scopeId === b.scopeId && (a.period !== 'custom' || sameRange);
}

/** A local calendar date as "yyyy-MM-dd" with Latin digits. */
export function dayText(date: Date): string {
  return formatPattern(date, 'yyyy-MM-dd');
}

/** "?period=week&branch=12", "?period=custom&from=2026-03-03&to=2026-03-09". */
export function overviewQuery(choice: OverviewChoice): string {
  const scope = choice.scopeId === null ? '' : `&branch=${choice.scopeId}`;
  if (choice.period === 'custom' && choice.range !== null) {
    return `?period=custom&from=${dayText(choice.range.start)}&to=${dayText(choice.range.end)}${scope}`;
  }
  return `?period=${choice.period}${scope}`;
}

/** "overview_cache_week_12", "overview_cache_today_all". */
export function overviewCacheKey(choice: Pick<OverviewChoice, 'period' | 'scopeId'>): string {
  return STORED.overviewCache.key + cacheSuffix(choice);
}

/** What follows the cache rows' prefix: the period and the branch id, or "all". */
function cacheSuffix(choice: Pick<OverviewChoice, 'period' | 'scopeId'>): string {
  return `${choice.period}_${choice.scopeId === null ? 'all' : choice.scopeId}`;
}

/** The stored period: "today" for none, "custom" or anything outside the six keys. */
export async function readStoredPeriod(owner: StoredOwner): Promise<PeriodKey> {
  const stored = await readStored(STORED.overviewPeriod, owner);
  return isPeriodKey(stored) && stored !== 'custom' ? stored : 'today';
}

export async function storePeriod(owner: StoredOwner, period: PeriodKey): Promise<void> {
  if (period !== 'custom') await writeStored(STORED.overviewPeriod, owner, period);
}

export async function readHideAmounts(owner: StoredOwner): Promise<boolean> {
  return (await readStored(STORED.hideAmounts, owner)) === true;
}

export async function storeHideAmounts(owner: StoredOwner, hidden: boolean): Promise<void> {
  await writeStored(STORED.hideAmounts, owner, hidden);
}

/** An answer kept on the phone and when it was fetched (null when that does not read). */
export interface CachedOverview {
  readonly data: JsonObject;
  readonly at: Date | null;
}

/**
 * The cached answer for a choice; undefined when there is none this pairing may show (an
 * entry of another pairing, not JSON, or without an object as its answer).
 */
export async function readCachedOverview(owner: StoredOwner, choice: OverviewChoice): Promise<CachedOverview | undefined> {
  if (choice.period === 'custom') return undefined;
  const entry = await readStored(STORED.overviewCache, owner, { suffix: cacheSuffix(choice) });
  return entry === undefined ? undefined : { data: entry.data, at: parseIsoTime(entry.at) };
}

/** Keeps an answer for its choice with the local fetch time; a custom period is never kept. */
export async function storeCachedOverview(owner: StoredOwner, choice: OverviewChoice, data: JsonObject, at: Date): Promise<void> {
  if (choice.period === 'custom') return;
  await writeStored(STORED.overviewCache, owner, { data, at: formatLocalIso(at) }, { suffix: cacheSuffix(choice) });
}
