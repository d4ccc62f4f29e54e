import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { installPlatform, platform } from '../platform';
import { MemoryPreferences, type MemoryPlatform } from '../platform/memory';
import { isMutedAt } from './sound';
import {
  clearMutedUntil,
  loadSoundSettings,
  storeMutedUntil,
  storeSpareCritical,
  toggleMuteForAnHour,
} from './soundSettings';
import { muteForAnHourValue, muteUntilSevenValue, nextSevenOClock } from './muteEnds';

const ROOT = path.resolve(__dirname, '../..');
const prefs = () => (platform() as MemoryPlatform).preferences;

/** Preferences whose values written by another execution context show only after reload(). */
class OtherContextPreferences extends MemoryPreferences {
  readonly written = new Map<string, string | boolean>();
  override async reload(): Promise<void> {
    await super.reload();
    for (const [key, value] of this.written) this.values.set(key, value);
  }
}

describe('stored sound settings', () => {
  test('nothing stored: sounds on, critical results spared', async () => {
    await expect(loadSoundSettings()).resolves.toEqual({ muteUntil: null, spareCritical: true });
  });

  test('what is stored is what loads, under the agreed keys', async () => {
    await storeMutedUntil('on_request');
    await storeSpareCritical(false);
    expect(prefs().values.get('sounds_off_until')).toBe('on_request');
    expect(prefs().values.get('sounds_spare_critical')).toBe(false);
    await expect(loadSoundSettings()).resolves.toEqual({ muteUntil: 'on_request', spareCritical: false });

    await clearMutedUntil();
    await storeSpareCritical(true);
    expect(prefs().values.has('sounds_off_until')).toBe(false);
    await expect(loadSoundSettings()).resolves.toEqual({ muteUntil: null, spareCritical: true });
  });

  test('reads what the other execution context wrote, by reloading first', async () => {
    const other = new OtherContextPreferences();
    installPlatform({ ...platform(), preferences: other });
    other.written.set('sounds_off_until', '2030-01-01T07:00:00.000');
    other.written.set('sounds_spare_critical', false);
    await expect(loadSoundSettings()).resolves.toEqual({
      muteUntil: '2030-01-01T07:00:00.000',
      spareCritical: false,
    });
  });

  test.each<[string, string | boolean | number | string[], { muteUntil: string | null } | { spareCritical: boolean }]>([
    ['sounds_off_until', '', { muteUntil: null }],
    ['sounds_off_until', true, { muteUntil: null }],
    ['sounds_off_until', 1767049200, { muteUntil: null }],
    ['sounds_off_until', ['on_request'], { muteUntil: null }],
    ['sounds_spare_critical', 'false', { spareCritical: true }],
    ['sounds_spare_critical', 0, { spareCritical: true }],
  ])('a stored %s of %j counts as its default', async (key, value, expected) => {
    prefs().values.set(key, value);
    await expect(loadSoundSettings()).resolves.toMatchObject(expected);
  });

  test('a bad value of one key does not hide the other', async () => {
    prefs().values.set('sounds_off_until', 5);
    prefs().values.set('sounds_spare_critical', false);
    await expect(loadSoundSettings()).resolves.toEqual({ muteUntil: null, spareCritical: false });
  });

  test('unreadable preferences give the defaults, so alerts still sound; writes still report failure', async () => {
    prefs().values.set('sounds_off_until', 'on_request');
    prefs().failWith = new Error('storage gone');
    await expect(loadSoundSettings()).resolves.toEqual({ muteUntil: null, spareCritical: true });
    await expect(storeMutedUntil('on_request')).rejects.toThrow('storage gone');
    await expect(storeSpareCritical(false)).rejects.toThrow('storage gone');
  });

  test('a failing reload still reads the values at hand', async () => {
    prefs().values.set('sounds_off_until', 'on_request');
    prefs().reload = () => Promise.reject(new Error('no reload'));
    await expect(loadSoundSettings()).resolves.toMatchObject({ muteUntil: 'on_request' });
  });
});

describe('mute ends', () => {
  test.each<[Date, Date]>([
    [new Date(2026, 11, 29, 6, 59, 0), new Date(2026, 11, 29, 7, 0, 0)],
    [new Date(2026, 11, 29, 6, 59, 59, 999), new Date(2026, 11, 29, 7, 0, 0)],
    [new Date(2026, 11, 29, 0, 0, 0), new Date(2026, 11, 29, 7, 0, 0)],
    [new Date(2026, 11, 29, 7, 0, 0), new Date(2026, 11, 30, 7, 0, 0)],
    [new Date(2026, 11, 29, 22, 15, 0), new Date(2026, 11, 30, 7, 0, 0)],
    [new Date(2026, 11, 31, 23, 59, 0), new Date(2027, 0, 1, 7, 0, 0)],
  ])('nextSevenOClock(%s) = %s', (now, seven) => {
    expect(nextSevenOClock(now).getTime()).toBe(seven.getTime());
  });

  // A zone with daylight saving (the suite's own has none). Jest's workers keep their zone
  // for the whole run, so these ends are computed by a Node process started in that zone.
  // 29 March 2026 springs forward (02:00 -> 03:00), 25 October falls back (03:00 -> 02:00):
  // seven in the morning stays seven, those nights are 23 and 25 hours long.
  test('across a change of the clocks, the mute still ends at seven (Berlin)', () => {
    const evenings: Array<[number, number, number]> = [
      [2, 28, 20],
      [2, 28, 7],
      [9, 24, 20],
      [9, 24, 7],
    ];
    const script = `
      require(${JSON.stringify(path.join(ROOT, 'tools/typescriptLoader.js'))}).installTypeScriptLoader({
        root: ${JSON.stringify(ROOT)}, outside: 'outside' });
      const { muteUntilSevenValue, nextSevenOClock } = require(${JSON.stringify(path.join(__dirname, 'muteEnds.ts'))});
      const out = ${JSON.stringify(evenings)}.map(([m, d, h]) => {
        const now = new Date(2026, m, d, h, 0, 0);
        return [muteUntilSevenValue(now), (nextSevenOClock(now).getTime() - now.getTime()) / 3600000];
      });
      process.stdout.write(JSON.stringify(out));`;
    const out = execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: 'Europe/Berlin' }, encoding: 'utf8' });
    expect(JSON.parse(out)).toEqual([
      ['2026-03-29T07:00:00.000', 10],
      ['2026-03-29T07:00:00.000', 23],
      ['2026-10-25T07:00:00.000', 12],
      ['2026-10-25T07:00:00.000', 25],
    ]);
  });

  test('the stored ends are local zone-less texts that mute until then', () => {
    const now = new Date(2026, 11, 29, 22, 15, 30, 250);
    expect(muteForAnHourValue(now)).toBe('2026-12-29T23:15:30.250');
    expect(muteUntilSevenValue(now)).toBe('2026-12-30T07:00:00.000');
    const hour = muteForAnHourValue(now);
    expect(isMutedAt(new Date(now.getTime() + 3599_000), hour)).toBe(true);
    expect(isMutedAt(new Date(now.getTime() + 3600_000), hour)).toBe(false);
  });

  test.each<[string | null, string | null]>([
    [null, '2026-12-29T23:00:00.000'],
    ['2026-12-29T21:59:59.000', '2026-12-29T23:00:00.000'],
    ['not a time', '2026-12-29T23:00:00.000'],
    ['on_request', null],
    ['2026-12-29T22:30:00.000', null],
  ])('the mute button with %j stored leaves %j', async (stored, left) => {
    const now = new Date(2026, 11, 29, 22, 0, 0);
    if (stored !== null) await storeMutedUntil(stored);
    await toggleMuteForAnHour(await loadSoundSettings(), now);
    expect(prefs().values.get('sounds_off_until') ?? null).toBe(left);
  });
});
