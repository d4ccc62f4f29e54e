import { translatorFor } from '../l10n';
import type { JsonObject } from '../lib';
import { overviewBranchFromJson } from './overviewReport';
import { barGeometry, barScale, branchBars, branchInitial, branchTone, siteLine, waitingWork } from './branchFigures';

const en = translatorFor('en');
const branch = (raw: JsonObject) => overviewBranchFromJson(raw);

describe('branch bars', () => {
  test('a silent branch and one without numeric orders have no bar; positions stay those of the list', () => {
    const bars = branchBars([
      branch({ name: 'A', today: { orders: 3 } }),
      branch({ name: 'B', here: false, today: { orders: 5 } }),
      branch({ name: 'C', today: { orders: '4' } }),
      branch({ name: 'D', today: { orders: 8 }, yesterday: { orders: 2 } }),
    ]);
    expect(bars).toEqual([
      { position: 0, name: 'A', now: 3, before: null },
      { position: 3, name: 'D', now: 8, before: 2 },
    ]);
  });

  test('A 40 (before 80) and B 20 (no comparison) on a 200 px track', () => {
    const bars = branchBars([
      branch({ name: 'A', today: { orders: 40 }, yesterday: { orders: 80 } }),
      branch({ name: 'B', today: { orders: 20 } }),
    ]);
    const scale = barScale(bars);
    expect(scale).toBe(80);
    expect(barGeometry(bars[0], scale, 200)).toEqual({ fill: 100, markStart: 198 });
    expect(barGeometry(bars[1], scale, 200)).toEqual({ fill: 50, markStart: null });
  });

  test.each<[string, number, number | null, number, { fill: number; markStart: number | null }]>([
    ['nothing at all keeps the scale at 1', 0, 0, 100, { fill: 0, markStart: 0 }],
    ['a comparison mark never leaves the track', 10, 10, 100, { fill: 100, markStart: 98 }],
    ['a track too narrow for the mark', 1, 1, 1, { fill: 1, markStart: 0 }],
  ])('%s', (_name, now, before, width, geometry) => {
    const bar = { position: 0, name: '', now, before };
    expect(barGeometry(bar, barScale([bar]), width)).toEqual(geometry);
  });
});

describe('tiles', () => {
  test.each<[string, JsonObject, string]>([
    ['open critical results', { waiting: { critical_open: 2, sendouts_overdue: 5 } }, 'red'],
    ['late work from outside', { waiting: { sendouts_overdue: 5 } }, 'orange'],
    ['a silent site', { here: false }, 'grey'],
    ['a quiet branch', {}, 'blue'],
    ['a count given as text', { waiting: { critical_open: '2' } }, 'blue'],
  ])('%s: %s', (_name, raw, tone) => {
    expect(branchTone(branch(raw))).toBe(tone);
  });

  test('waiting work is every numeric count but the open critical results', () => {
    expect(waitingWork(branch({ waiting: { to_draw: 3, to_enter: 4, critical_open: 2, note: 'x' } }))).toBe(7);
  });

  test.each([
    ['فرع الزهراء', 'ز'],
    ['مختبر النور', 'ن'],
    ['فرع ', ''],
    ['الفرع', 'ف'],
    ['Central branch', 'C'],
    ['فرعون', 'ف'],
    ['', ''],
  ])('the initial of %j is %j', (name, initial) => {
    expect(branchInitial(name)).toBe(initial);
  });

  test.each<[string, JsonObject, string]>([
    ['city and main', { name: 'North', city: 'Giza', primary: true }, 'Giza · Main'],
    ['a city the name holds', { name: 'Giza centre', city: 'Giza' }, ''],
    ['"Main" the name holds', { name: 'Main branch', primary: true }, ''],
    [
      'another site with its time',
      { name: 'Airport', here: false, as_of: '2026-03-05T09:40:00', site: 'OS-AIR' },
      'From site OS\u2011AIR · its figures as of 5/3 09:40',
    ],
    ['another site that has sent nothing', { name: 'Harbour', here: false, site: 'OS-H' }, ''],
  ])('site line: %s', (_name, raw, line) => {
    expect(siteLine(branch(raw), en)).toBe(line);
  });
});
