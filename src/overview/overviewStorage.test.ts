import { SECURE_STORAGE_OPTIONS, type StoredOwner } from '../core';
import { pairingKey, type LabProfile } from '../link';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import {
  overviewCacheKey,
  overviewQuery,
  readCachedOverview,
  readStoredPeriod,
  storeCachedOverview,
  type OverviewChoice,
} from './overviewStorage';

const labProfile = (token: string): LabProfile => ({
  token,
  addresses: [],
  relayTicket: '',
  siteCode: 'S1',
  siteName: 'مختبر',
  siteNameEn: 'Lab',
  username: 'u',
  fullName: 'U',
  administrator: false,
});
const profile = (token: string | null): StoredOwner => ({
  profile: token === null ? null : labProfile(token),
  storageOptions: SECURE_STORAGE_OPTIONS,
});
const prefs = () => (platform() as MemoryPlatform).preferences;
const march = (day: number) => new Date(2026, 2, day);

describe('the query and the cache key', () => {
  test.each<[string, OverviewChoice, string, string]>([
    ['today for all branches', { period: 'today', range: null, scopeId: null }, '?period=today', 'overview_cache_today_all'],
    ['the week for branch 12', { period: 'week', range: null, scopeId: 12 }, '?period=week&branch=12', 'overview_cache_week_12'],
    [
      'a custom range for branch 12',
      { period: 'custom', range: { start: march(3), end: march(9) }, scopeId: 12 },
      '?period=custom&from=2026-03-03&to=2026-03-09&branch=12',
      'overview_cache_custom_12',
    ],
    ['a custom period without a range yet', { period: 'custom', range: null, scopeId: null }, '?period=custom', 'overview_cache_custom_all'],
  ])('%s', (_name, choice, query, key) => {
    expect(overviewQuery(choice)).toBe(query);
    expect(overviewCacheKey(choice)).toBe(key);
  });
});

describe('the stored period', () => {
  test.each([
    [null, 'today'],
    ['week', 'week'],
    ['custom', 'today'],
    ['decade', 'today'],
    ['', 'today'],
  ])('%j restores as %j', async (stored, period) => {
    if (stored !== null) await prefs().setString('overview_period', stored);
    expect(await readStoredPeriod(profile('a'))).toBe(period);
  });
});

describe('cached answers belong to their pairing', () => {
  const at = new Date(2026, 2, 5, 9, 7, 30, 120);
  const choice: OverviewChoice = { period: 'today', range: null, scopeId: null };

  test('an entry is the pairing key, the answer as received and the local fetch time', async () => {
    await storeCachedOverview(profile('a'), choice, { money: true }, at);
    const blob = JSON.parse(prefs().values.get('overview_cache_today_all') as string);
    expect(Object.keys(blob)).toEqual(['pairing', 'data', 'at']);
    expect(blob.data).toEqual({ money: true });
    expect(blob.at).toBe('2026-03-05T09:07:30.120');
    expect(await readCachedOverview(profile('a'), choice)).toEqual({ data: { money: true }, at });
  });

  test('an entry another pairing wrote is not shown', async () => {
    await storeCachedOverview(profile('a'), choice, { money: true }, at);
    expect(await readCachedOverview(profile('b'), choice)).toBeUndefined();
    expect(await readCachedOverview(profile(null), choice)).toBeUndefined();
  });

  test('a custom period is never stored', async () => {
    await storeCachedOverview(profile('a'), { period: 'custom', range: { start: march(3), end: march(9) }, scopeId: null }, {}, at);
    expect([...prefs().values.keys()]).toEqual([]);
  });

  test.each<[string, (key: string) => string, unknown]>([
    ['not JSON', () => '{', undefined],
    ['not an object', () => '[1]', undefined],
    ['without data', (key) => JSON.stringify({ pairing: key, at: '2026-03-05T09:00:00' }), undefined],
    ['with data that is not an object', (key) => JSON.stringify({ pairing: key, data: [1] }), undefined],
    ['without a tag', () => JSON.stringify({ data: {}, at: '2026-03-05T09:00:00' }), undefined],
    ['with an unreadable time', (key) => JSON.stringify({ pairing: key, data: { a: 1 }, at: 'noon' }), { data: { a: 1 }, at: null }],
    ['without a time', (key) => JSON.stringify({ pairing: key, data: { a: 1 } }), { data: { a: 1 }, at: null }],
  ])('an entry %s', async (_name, text, expected) => {
    await prefs().setString('overview_cache_today_all', text(pairingKey(labProfile('a'))));
    expect(await readCachedOverview(profile('a'), choice)).toEqual(expected);
  });
});
