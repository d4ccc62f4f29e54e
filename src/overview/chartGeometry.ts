// The orders chart as numbers: which series it draws, its scale, where its labels, points
// and tooltip go. The chart component only paints what these give, so they are tested
// without drawing anything.
import { formatNumber, formatPattern } from '../ui';
import { translate, type Translator } from '../l10n';
import type { PeriodFacts } from './periodFacts';

/** The period's and the comparison period's values, point i of both for the same hour, day or month. */
export interface SeriesPair {
  readonly now: readonly number[];
  readonly before: readonly number[];
}

/**
 * The two series the chart draws, or null for no chart: both must be lists of the same
 * length with more than one point. Cumulative ("today") turns each into its running sums.
 */
export function seriesPair(
  now: readonly number[] | null,
  before: readonly number[] | null,
  cumulative: boolean,
): SeriesPair | null {
  if (now === null || before === null || now.length <= 1 || now.length !== before.length) return null;
  const shape = (values: readonly number[]): number[] => {
    if (!cumulative) return [...values];
    let sum = 0;
    return values.map((value) => (sum += value));
  };
  return { now: shape(now), before: shape(before) };
}

/** Quarter steps of the value axis; the top is four of them. */
const Y_STEPS = [1, 2, 5, 10, 15, 20, 25, 50, 75, 100, 150, 200, 250, 500, 750, 1000, 2500, 5000] as const;

/** The top of the value axis: 4 for nothing to show, four times the first step that holds the largest value, the value itself beyond 20,000. */
export function chartTop(pair: SeriesPair): number {
  const m = Math.max(0, ...pair.now, ...pair.before);
  if (m <= 0) return 4;
  const step = Y_STEPS.find((s) => m <= 4 * s);
  return step === undefined ? m : 4 * step;
}

/** The values of the four grid lines and the value labels, from 0 to the top. */
export function valueTicks(yTop: number): number[] {
  return [0, 1, 2, 3, 4].map((i) => (yTop / 4) * i);
}

/** A bottom label every k points: k = max(1, ⌈n ÷ 5⌉). */
export function labelStep(n: number): number {
  return Math.max(1, Math.ceil(n / 5));
}

/** The points that carry a bottom label. */
export function labelledPoints(n: number): number[] {
  const k = labelStep(n);
  const out: number[] = [];
  for (let x = 0; x < n; x += 1) if (x % k === 0) out.push(x);
  return out;
}

/**
 * How a bottom label hangs on its point: centred, but the last point's label ends at the point,
 * since the plot reaches the chart's end edge and a centred label there would be cut in half.
 */
export function labelAnchor(i: number, n: number): 'middle' | 'end' {
  return n > 1 && i === n - 1 ? 'end' : 'middle';
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The name of point i: an hour for a day, a month for a year, else the calendar day i days
 * after the period's start (a calendar step, so a daylight-saving day is still one day).
 */
export function pointLabel(i: number, facts: Pick<PeriodFacts, 'key' | 'from'>, t: Translator): string {
  if (facts.key === 'today' || facts.key === 'yesterday') return `${twoDigits(i)}:00`;
  if (facts.key === 'year') return translate(t, `month_${i + 1}`);
  if (facts.from === null) return String(i + 1);
  const start = facts.from;
  const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + i);
  return formatPattern(day, 'd/M');
}

/** The value axis label: the value made whole in the shared decimal format. */
export function valueLabel(value: number): string {
  return formatNumber(Math.round(value));
}

/** Room kept for the value labels at the start and the point labels below, in px. */
export const CHART_AXIS_START = 40;
export const CHART_AXIS_BOTTOM = 22;

export interface ChartFrame {
  readonly width: number;
  readonly height: number;
  readonly n: number;
  readonly yTop: number;
}

/** The plotting area: what is left of the chart after the two axes. */
export function plotArea(frame: ChartFrame): { left: number; top: number; width: number; height: number } {
  return {
    left: CHART_AXIS_START,
    top: 0,
    width: Math.max(0, frame.width - CHART_AXIS_START),
    height: Math.max(0, frame.height - CHART_AXIS_BOTTOM),
  };
}

/** Where point i of value v lies on the chart (always laid out left to right). */
export function pointPosition(frame: ChartFrame, i: number, value: number): { x: number; y: number } {
  const area = plotArea(frame);
  const x = area.left + (frame.n > 1 ? (area.width * i) / (frame.n - 1) : 0);
  const share = frame.yTop > 0 ? Math.min(1, Math.max(0, value / frame.yTop)) : 0;
  return { x, y: area.top + area.height * (1 - share) };
}

/** The straight line through the points, as SVG path data. */
export function linePath(frame: ChartFrame, values: readonly number[]): string {
  return values
    .map((value, i) => {
      const { x, y } = pointPosition(frame, i, value);
      return `${i === 0 ? 'M' : 'L'}${round2(x)},${round2(y)}`;
    })
    .join(' ');
}

/** The area under the line down to the zero line, as SVG path data. */
export function areaPath(frame: ChartFrame, values: readonly number[]): string {
  if (values.length === 0) return '';
  const area = plotArea(frame);
  const bottom = round2(area.top + area.height);
  const first = pointPosition(frame, 0, values[0]);
  const last = pointPosition(frame, values.length - 1, values[values.length - 1]);
  return `${linePath(frame, values)} L${round2(last.x)},${bottom} L${round2(first.x)},${bottom} Z`;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The point nearest to a touch at x (px from the chart's left edge). */
export function nearestPoint(frame: ChartFrame, touchX: number): number {
  if (frame.n <= 1) return 0;
  const area = plotArea(frame);
  const step = area.width / (frame.n - 1);
  if (step <= 0) return 0;
  const i = Math.round((touchX - area.left) / step);
  return Math.min(frame.n - 1, Math.max(0, i));
}

/** Distance between the touched point and the tooltip, and the tooltip's widest, in px. */
export const TOOLTIP_GAP = 16;
export const TOOLTIP_MAX_WIDTH = 180;

/**
 * Where the tooltip's top-left corner goes for a touched point: centred above it, 16 px
 * away, below it when there is no room above, always kept inside the chart.
 */
export function tooltipOrigin(
  point: { x: number; y: number },
  size: { width: number; height: number },
  chart: { width: number; height: number },
): { left: number; top: number } {
  const width = Math.min(size.width, TOOLTIP_MAX_WIDTH);
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), Math.max(low, high));
  const left = clamp(point.x - width / 2, 0, chart.width - width);
  let top = point.y - TOOLTIP_GAP - size.height;
  if (top < 0) top = point.y + TOOLTIP_GAP;
  return { left, top: clamp(top, 0, chart.height - size.height) };
}
