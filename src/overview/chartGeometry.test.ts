import { translatorFor } from '../l10n';
import {
  chartTop,
  labelAnchor,
  labelledPoints,
  labelStep,
  nearestPoint,
  plotArea,
  pointLabel,
  pointPosition,
  seriesPair,
  tooltipOrigin,
  valueTicks,
} from './chartGeometry';

const en = translatorFor('en');

describe('seriesPair', () => {
  test.each<[string, number[] | null, number[] | null, boolean, { now: number[]; before: number[] } | null]>([
    ['lists of different lengths', [3, 0, 2], [1, 1], false, null],
    ['a single point', [3], [1], false, null],
    ['no comparison list', [3, 1], null, false, null],
    ['no list', null, [3, 1], false, null],
    ['running sums for today, both lists', [2, 0, 5], [1, 3, 1], true, { now: [2, 2, 7], before: [1, 4, 5] }],
    ['the values themselves for other periods', [2, 0, 5], [1, 3, 1], false, { now: [2, 0, 5], before: [1, 3, 1] }],
  ])('%s', (_name, now, before, cumulative, pair) => {
    expect(seriesPair(now, before, cumulative)).toEqual(pair);
  });
});

describe('chartTop: four times the first step that holds the largest value', () => {
  test.each([
    [[0, 0], 4],
    [[-3, 0], 4],
    [[1, 0], 4],
    [[4, 0], 4],
    [[5, 0], 8],
    [[8, 0], 8],
    [[9, 0], 20],
    [[20, 0], 20],
    [[21, 0], 40],
    [[0, 7], 8],
    [[60, 0], 60],
    [[61, 0], 80],
    [[1001, 0], 2000],
    [[4000, 0], 4000],
    [[4001, 0], 10000],
    [[20000, 0], 20000],
    [[20001, 0], 20001],
    [[2, 2, 7], 8],
  ])('largest of %j gives %d', (values, top) => {
    expect(chartTop({ now: values, before: [0] })).toBe(top);
  });

  test('the grid draws four bands, also for nothing to show', () => {
    expect(valueTicks(4)).toEqual([0, 1, 2, 3, 4]);
    expect(valueTicks(40)).toEqual([0, 10, 20, 30, 40]);
  });
});

describe('bottom labels', () => {
  test.each([
    [2, 1, [0, 1]],
    [5, 1, [0, 1, 2, 3, 4]],
    [7, 2, [0, 2, 4, 6]],
    [12, 3, [0, 3, 6, 9]],
    [24, 5, [0, 5, 10, 15, 20]],
    [31, 7, [0, 7, 14, 21, 28]],
  ])('%d points: a label every %d', (n, k, points) => {
    expect(labelStep(n)).toBe(k);
    expect(labelledPoints(n)).toEqual(points);
  });

  test('only a label on the last point ends at it; the others are centred', () => {
    expect(labelledPoints(7).map((i) => labelAnchor(i, 7))).toEqual(['middle', 'middle', 'middle', 'end']);
    expect(labelledPoints(24).map((i) => labelAnchor(i, 24))).toEqual(Array(5).fill('middle'));
    expect(labelAnchor(0, 1)).toBe('middle');
  });

  test.each<[string, { key: string; from: Date | null }, number, string]>([
    ['an hour of today', { key: 'today', from: null }, 0, '00:00'],
    ['an hour of yesterday', { key: 'yesterday', from: null }, 23, '23:00'],
    ['a month of the year', { key: 'year', from: null }, 11, 'Dec'],
    ['a day without a start', { key: 'week', from: null }, 2, '3'],
    ['a day of March', { key: 'month', from: new Date(2026, 2, 1) }, 28, '29/3'],
    ['a day carried into the next month', { key: 'custom', from: new Date(2026, 2, 30) }, 3, '2/4'],
    ['a day carried into the next year', { key: 'week', from: new Date(2025, 11, 30) }, 3, '2/1'],
  ])('%s', (_name, facts, i, label) => {
    expect(pointLabel(i, facts, en)).toBe(label);
  });

  test('a month from 1 March labels 1/3, 8/3, 15/3, 22/3, 29/3', () => {
    const facts = { key: 'month', from: new Date(2026, 2, 1) };
    expect(labelledPoints(31).map((i) => pointLabel(i, facts, en))).toEqual(['1/3', '8/3', '15/3', '22/3', '29/3']);
  });

  test('days are calendar steps across a daylight-saving change', () => {
    // Whatever the zone, the day after the start is the next calendar day.
    const facts = { key: 'week', from: new Date(2026, 2, 28) };
    expect([0, 1, 2, 3].map((i) => pointLabel(i, facts, en))).toEqual(['28/3', '29/3', '30/3', '31/3']);
  });
});

describe('positions and touch', () => {
  const frame = { width: 340, height: 140, n: 5, yTop: 8 };

  test('points spread over the plotting area, left to right', () => {
    const area = plotArea(frame);
    expect(area).toEqual({ left: 40, top: 0, width: 300, height: 118 });
    expect(pointPosition(frame, 0, 0)).toEqual({ x: 40, y: 118 });
    expect(pointPosition(frame, 4, 8)).toEqual({ x: 340, y: 0 });
    expect(pointPosition(frame, 2, 4)).toEqual({ x: 190, y: 59 });
  });

  test.each([
    [0, 0],
    [40, 0],
    [114, 1],
    [116, 1],
    [200, 2],
    [339, 4],
    [500, 4],
  ])('a touch at x %d picks point %d', (x, i) => {
    expect(nearestPoint(frame, x)).toBe(i);
  });

  test.each<[string, { x: number; y: number }, { left: number; top: number }]>([
    ['above the point, centred', { x: 190, y: 100 }, { left: 140, top: 44 }],
    ['kept inside at the start', { x: 10, y: 100 }, { left: 0, top: 44 }],
    ['kept inside at the end', { x: 335, y: 100 }, { left: 240, top: 44 }],
    ['below the point when there is no room above', { x: 190, y: 20 }, { left: 140, top: 36 }],
    ['kept inside at the bottom', { x: 190, y: 2 }, { left: 140, top: 18 }],
  ])('the tooltip: %s', (_name, point, origin) => {
    expect(tooltipOrigin(point, { width: 100, height: 40 }, { width: 340, height: 140 })).toEqual(origin);
  });

  test('the tooltip is never wider than 180 px', () => {
    expect(tooltipOrigin({ x: 0, y: 100 }, { width: 400, height: 40 }, { width: 340, height: 140 }).left).toBe(0);
    expect(tooltipOrigin({ x: 340, y: 100 }, { width: 400, height: 40 }, { width: 340, height: 140 }).left).toBe(160);
  });
});
