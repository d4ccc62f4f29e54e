// The laboratory's figures: GET /api/manager/overview?period=<key>[&from=&to=][&branch=<id>].
// The answer follows the query (the period's dates, a series of the period's length, one branch
// for a branch scope) and one of a few fixtures of branches; tests switch the fixture, script
// failures, or hold an answer with `lab.hold`.
import type { LabReply, LabRequest, TestLab } from '../index';

export const OVERVIEW_PATH = '/api/manager/overview';

type Json = Record<string, unknown>;

/**
 * one: a single branch with every figure; several: four branches (one silent, one that sends
 * today only, one with texts where numbers belong); none: no branch for this account;
 * noMoney: one branch, the money card off.
 */
export type OverviewFixture = 'one' | 'several' | 'none' | 'noMoney';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local calendar date as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function localIso(date: Date): string {
  return `${dayText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function readDay(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

function addDays(day: Date, n: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

/** The period an answer covers, as the laboratory states it, and how many points its series hold. */
export function periodOf(query: Record<string, string>, now: Date): { json: Json; points: number } {
  const key = query.period ?? 'today';
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  switch (key) {
    case 'yesterday': {
      const day = dayText(addDays(today, -1));
      return { json: { key, from: day, to: day }, points: 24 };
    }
    case 'week': {
      // Weeks start on Saturday at the laboratory.
      const start = addDays(today, -((today.getDay() + 1) % 7));
      return { json: { key, from: dayText(start), to: dayText(addDays(start, 6)) }, points: 7 };
    }
    case 'month': {
      const start = new Date(today.getFullYear(), today.getMonth(), 1);
      const end = new Date(today.getFullYear(), today.getMonth() + 1, 0);
      return { json: { key, from: dayText(start), to: dayText(end) }, points: end.getDate() };
    }
    case 'year':
      return { json: { key, from: `${today.getFullYear()}-01-01`, to: `${today.getFullYear()}-12-31` }, points: 12 };
    case 'custom': {
      const from = readDay(query.from) ?? today;
      const to = readDay(query.to) ?? from;
      const points = Math.max(1, Math.round((to.getTime() - from.getTime()) / 86_400_000) + 1);
      return { json: { key, from: dayText(from), to: dayText(to) }, points };
    }
    default: {
      const day = dayText(today);
      return { json: { key: 'today', from: day, to: day, compare_until: localIso(now) }, points: 24 };
    }
  }
}

/** A series of n points rising and falling around `level`. */
export function seriesOf(n: number, level: number, shift = 0): number[] {
  return Array.from({ length: n }, (_, i) => Math.max(0, Math.round(level * (1 + 0.5 * Math.sin((i + shift) / 2)))));
}

/** One period's figures around a number of orders. */
export function periodFigures(orders: number, points: number, shift = 0): Json {
  return {
    orders,
    patients: Math.round(orders * 0.8),
    released: Math.round(orders * 2.6),
    billed: orders * 215.5,
    collected: orders * 190.25,
    discounts: orders * 9,
    refunded: orders * 2,
    median_minutes: 42 + shift,
    on_time_pct: 88.4 + shift,
    on_time_of: Math.round(orders * 2.6),
    rejected: Math.round(orders / 20),
    rejected_reasons: { 'Haemolysed sample': Math.round(orders / 40), 'Not enough sample': Math.round(orders / 60), '': 1 },
    series: seriesOf(points, orders / Math.max(points, 1), shift),
  };
}

export interface BranchSpec {
  id: number;
  name: string;
  code?: string;
  city?: string;
  primary?: boolean;
  orders: number;
  before: number;
  waiting?: Json;
  ages?: Json;
  /** Another site linked to this laboratory: its last figures' time, or null while it has sent none. */
  otherSite?: { site: string; asOf: string | null; onlyToday?: boolean };
}

export function branchJson(spec: BranchSpec, points: number): Json {
  const json: Json = {
    id: spec.id,
    code: spec.code ?? `BR-${spec.id}`,
    name: spec.name,
    city: spec.city ?? '',
    primary: spec.primary ?? false,
    here: spec.otherSite === undefined,
    today: periodFigures(spec.orders, points),
    yesterday: periodFigures(spec.before, points, 1),
    waiting: spec.waiting ?? { to_draw: 3, to_receive: 0, to_enter: 5, to_approve: 2, to_send: 0, sendouts_overdue: 0, critical_open: 0 },
    ages: spec.ages ?? { to_approve: 35 },
  };
  if (spec.otherSite !== undefined) {
    json.site = spec.otherSite.site;
    json.as_of = spec.otherSite.asOf;
    json.only_today = spec.otherSite.onlyToday ?? false;
  }
  return json;
}

/** Figures that are a rate or a middle value, not a count: the totals weigh them by orders. */
const WEIGHED = new Set(['median_minutes', 'on_time_pct']);

/** The sum of the branches' numeric members and of their rejection reasons, as the laboratory gives its totals. */
function sumOf(objects: Json[]): Json {
  const out: Record<string, number> = {};
  const reasons: Record<string, number> = {};
  const orders = objects.reduce((n, o) => n + (typeof o.orders === 'number' ? o.orders : 0), 0);
  for (const object of objects) {
    const weight = orders > 0 && typeof object.orders === 'number' ? object.orders / orders : 1 / objects.length;
    for (const [name, value] of Object.entries(object)) {
      if (typeof value === 'number') out[name] = (out[name] ?? 0) + (WEIGHED.has(name) ? value * weight : value);
      else if (name === 'rejected_reasons' && typeof value === 'object' && value !== null) {
        for (const [reason, count] of Object.entries(value as Record<string, unknown>)) {
          if (typeof count === 'number') reasons[reason] = (reasons[reason] ?? 0) + count;
        }
      }
    }
  }
  return Object.keys(reasons).length > 0 ? { ...out, rejected_reasons: reasons } : out;
}

export interface OverviewAnswerSpec {
  query: Record<string, string>;
  now: Date;
  branches: BranchSpec[];
  money: boolean;
  laboratory?: Json;
  decisions?: Json;
  /** Overrides the series length the period gives (a series of any length). */
  seriesLength?: number | null;
}

/** The whole answer for a query: a branch scope narrows it to that branch. */
export function overviewAnswer(spec: OverviewAnswerSpec): Json {
  const { json: period, points: periodPoints } = periodOf(spec.query, spec.now);
  const points = spec.seriesLength ?? periodPoints;
  const scope = spec.query.branch === undefined ? null : Number(spec.query.branch);
  const chosen = scope === null ? spec.branches : spec.branches.filter((b) => b.id === scope);
  const branches = chosen.map((b) => branchJson(b, points));
  // Today is still running: no orders in the hours to come.
  const isToday = (period.key as string) === 'today';
  const untilNow = (series: unknown) => (Array.isArray(series) ? series.map((v, hour) => (hour > spec.now.getHours() ? 0 : v)) : series);
  if (isToday) for (const b of branches) (b.today as Json).series = untilNow((b.today as Json).series);
  const todays = branches.map((b) => b.today as Json);
  const befores = branches.map((b) => b.yesterday as Json);
  const totalsSeries = seriesOf(points, chosen.reduce((n, b) => n + b.orders, 0) / Math.max(points, 1));
  const totalsToday = { ...sumOf(todays), series: isToday ? untilNow(totalsSeries) : totalsSeries };
  const totalsBefore = { ...sumOf(befores), series: seriesOf(points, chosen.reduce((n, b) => n + b.before, 0) / Math.max(points, 1), 1) };
  return {
    period,
    day: dayText(spec.now),
    laboratory_name: { ar: 'مختبر الاختبار', en: 'Test Laboratory' },
    money: spec.money,
    currency: 'EGP',
    targets: { on_time_ok: 90, on_time_late: 75, discount_alert_percent: 15 },
    totals: {
      today: totalsToday,
      yesterday: totalsBefore,
      waiting: sumOf(branches.map((b) => b.waiting as Json)),
      ages: { critical_open: 12, to_approve: 35 },
    },
    branches,
    laboratory: spec.laboratory ?? { devices_dropped: 0, qc_open: 1, stock_low: 2, stock_expiring: 0 },
    decisions: spec.decisions ?? { money: 1 },
  };
}

const ONE_BRANCH: BranchSpec[] = [{ id: 12, name: 'Central branch', city: 'Cairo', primary: true, orders: 120, before: 100 }];

const SEVERAL_BRANCHES: BranchSpec[] = [
  { id: 12, name: 'Central branch', city: 'Cairo', primary: true, orders: 120, before: 100, waiting: { to_draw: 3, to_enter: 4, critical_open: 2 } },
  { id: 14, name: 'Harbour site', orders: 0, before: 0, otherSite: { site: 'OS-HARBOUR', asOf: null } },
  { id: 15, name: 'Airport site', orders: 40, before: 80, otherSite: { site: 'OS-AIR', asOf: '2026-03-05T09:40:00', onlyToday: true } },
  { id: 16, name: 'Old town', orders: 20, before: 30 },
];

/** Answers the overview per query from the fixture in force; tests switch it and script failures. */
export class OverviewEndpoint {
  fixture: OverviewFixture = 'one';
  /** The series length of every answer; null: the period's own. */
  seriesLength: number | null = null;
  /** The laboratory's clock. */
  now: () => Date = () => new Date();
  private scripted: Array<LabReply | ((request: LabRequest) => LabReply | Promise<LabReply>)> = [];

  constructor(lab: TestLab) {
    lab.on('GET', OVERVIEW_PATH, (request) => this.answer(request));
  }

  /** The next requests get these replies, one each, in order. */
  script(...replies: Array<LabReply | ((request: LabRequest) => LabReply | Promise<LabReply>)>): void {
    this.scripted.push(...replies);
  }

  /** The answer the fixture gives for a query. */
  answerFor(query: Record<string, string>): Json {
    const answer = overviewAnswer({
      query,
      now: this.now(),
      branches: this.fixture === 'several' ? SEVERAL_BRANCHES : this.fixture === 'none' ? [] : ONE_BRANCH,
      money: this.fixture !== 'noMoney',
      seriesLength: this.seriesLength,
    });
    if (this.fixture === 'several') {
      // The fourth branch sends texts where numbers belong.
      const branches = answer.branches as Json[];
      const odd = branches.find((b) => b.id === 16);
      if (odd) odd.today = { ...(odd.today as Json), orders: '20', patients: 'many', series: 'none' };
    }
    return answer;
  }

  private answer(request: LabRequest): LabReply | Promise<LabReply> {
    const next = this.scripted.shift();
    if (next !== undefined) return typeof next === 'function' ? next(request) : next;
    return { json: this.answerFor(request.query) };
  }
}

export function installOverview(lab: TestLab): OverviewEndpoint {
  return new OverviewEndpoint(lab);
}
