// The overview's request and what it keeps on the phone: the chosen period, the hide choice,
// and the last answer per period and branch scope, tied to the pairing that fetched it.
import { decodeJsonObject, formatLocalIso, isJsonObject, parseIsoTime, type JsonObject } from '../lib';
import { pairingKey, type LabProfile } from '../link';
import { platform } from '../platform';
import { formatPattern } from '../ui';
import { isPeriodKey, type PeriodKey } from './overviewReport';

const PERIOD_PREF = 'overview_period';
const HIDE_AMOUNTS_PREF = 'hide_amounts';
const CACHE_PREFIX = 'overview_cache_';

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
  return `${CACHE_PREFIX}${choice.period}_${choice.scopeId === null ? 'all' : choice.scopeId}`;
}

/** The stored period: "today" for none, "custom" or anything outside the six keys. */
export async function readStoredPeriod(): Promise<PeriodKey> {
  const stored = await platform().preferences.getString(PERIOD_PREF);
  return isPeriodKey(stored) && stored !== 'custom' ? stored : 'today';
}

export async function storePeriod(period: PeriodKey): Promise<void> {
  if (period !== 'custom') await platform().preferences.setString(PERIOD_PREF, period);
}

export async function readHideAmounts(): Promise<boolean> {
  return (await platform().preferences.getBool(HIDE_AMOUNTS_PREF)) === true;
}

export async function storeHideAmounts(hidden: boolean): Promise<void> {
  await platform().preferences.setBool(HIDE_AMOUNTS_PREF, hidden);
}

/** An answer kept on the phone and when it was fetched (null when that does not read). */
export interface CachedOverview {
  readonly data: JsonObject;
  readonly at: Date | null;
}

/**
 * The cache entry's JSON text: the pairing's key first, then the answer as received and the
 * local fetch time in ISO 8601 without a zone.
 */
export function encodeCachedOverview(profile: LabProfile | null, data: JsonObject, at: Date): string {
  return JSON.stringify({ pairing: pairingKey(profile), data, at: formatLocalIso(at) });
}

/** The entry as the tab takes it: undefined unless it is a JSON object of this pairing whose "data" is an object. */
export function decodeCachedOverview(profile: LabProfile | null, text: string): CachedOverview | undefined {
  const blob = decodeJsonObject(text);
  if (blob === undefined) return undefined;
  const key = pairingKey(profile);
  if (key === '' || blob.pairing !== key || !isJsonObject(blob.data)) return undefined;
  const at = typeof blob.at === 'string' ? parseIsoTime(blob.at) : null;
  return { data: blob.data, at };
}

/** The cached answer for a choice; undefined when there is none this pairing may show. */
export async function readCachedOverview(profile: LabProfile | null, choice: OverviewChoice): Promise<CachedOverview | undefined> {
  if (choice.period === 'custom') return undefined;
  const text = await platform().preferences.getString(overviewCacheKey(choice));
  return text === null ? undefined : decodeCachedOverview(profile, text);
}

/** Keeps an answer for its choice; a custom period is never kept. */
export async function storeCachedOverview(profile: LabProfile | null, choice: OverviewChoice, data: JsonObject, at: Date): Promise<void> {
  if (choice.period === 'custom') return;
  await platform().preferences.setString(overviewCacheKey(choice), encodeCachedOverview(profile, data, at));
}
