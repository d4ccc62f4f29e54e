// The overview tab's state and work: the period and scope on screen, the answer shown (from
// the laboratory or, at once, from the phone's cache), its freshness, the hide choice, and the
// loads: at set-up, every 60 s, on pull, retry, period and scope changes.
import { type AppState, Loader, NO_ANSWER, rootLanguage } from '../core';
import { currentTime, Notifier, onRunReset, type JsonObject } from '../lib';
import { translatorFor } from '../l10n';
import { isPhoneUnpairedError, LabApiError, labClientFor, labGet } from '../link';
import { platform } from '../platform';
import { overviewReportFromJson, type OverviewReport, type PeriodKey } from './overviewReport';
import {
  type CachedOverview,
  type DateRange,
  type OverviewChoice,
  overviewQuery,
  readCachedOverview,
  readHideAmounts,
  readStoredPeriod,
  sameChoice,
  storeCachedOverview,
  storeHideAmounts,
  storePeriod,
} from './overviewStorage';
import { pickerLocale, pickerTexts } from './pickerTexts';

export const OVERVIEW_PATH = '/api/manager/overview';
/** The tab reloads this often while it stands, in ms. */
export const OVERVIEW_RELOAD_MS = 60_000;

/** What the overview needs from outside its floor. */
export interface OverviewHost {
  /** Ends the pairing on the phone only: the laboratory no longer knows this phone. */
  unpairLocally(state: AppState): Promise<void>;
}

export interface OverviewView {
  readonly period: PeriodKey;
  /** The last range chosen for "custom"; memory only. */
  readonly customRange: DateRange | null;
  /** The answer on screen. */
  readonly report: OverviewReport | null;
  /** The last failed load's translated message; "" after a success. */
  readonly errorText: string;
  readonly loading: boolean;
  /** When the answer on screen was fetched. */
  readonly fetchedAt: Date | null;
  readonly hideAmounts: boolean;
}

function localMidnight(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The same local calendar day moved by n days (a calendar step, whatever the day's length). */
export function addDays(day: Date, n: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
}

/** What the tab reads from the phone before its figures can show, read ahead at start-up. */
interface ReadAhead {
  readonly token: string;
  readonly scopeId: OverviewChoice['scopeId'];
  readonly period: PeriodKey;
  readonly hidden: boolean;
  readonly cached: CachedOverview | undefined;
}

let readAhead: ReadAhead | null = null;
onRunReset(() => {
  readAhead = null;
});

/**
 * Reads, while the app starts, what the tab reads when it is set up (the stored period, the
 * hide choice and the cached answer), so that the tab's first frame already holds the cached
 * figures instead of a skeleton drawn and replaced. Only the next tab set up for the same
 * pairing and branch scope takes it; a tab set up later reads for itself.
 */
export async function readOverviewAhead(state: AppState): Promise<void> {
  readAhead = null;
  const token = state.profile?.token;
  if (token === undefined) return;
  let period: PeriodKey = 'today';
  let hidden = false;
  let cached: CachedOverview | undefined;
  try {
    period = await readStoredPeriod(state);
  } catch {
    // An unreadable preference leaves the default.
  }
  try {
    hidden = await readHideAmounts(state);
  } catch {
    // As above.
  }
  const scopeId = state.branchScopeId;
  try {
    cached = await readCachedOverview(state, { period, range: null, scopeId });
  } catch {
    // No cached figures: the tab shows its skeleton until the laboratory answers.
  }
  if (state.profile?.token === token) readAhead = { token, scopeId, period, hidden, cached };
}

export class OverviewModel extends Notifier {
  private fields: Omit<OverviewView, 'loading'> = {
    period: 'today',
    customRange: null,
    report: null,
    errorText: '',
    fetchedAt: null,
    hideAmounts: false,
  };
  private current: OverviewView;
  private readonly loader: Loader<OverviewReport>;
  private disposed = false;
  /** The user chose a period before the stored one was read: the stored one does not override it. */
  private periodChosen = false;
  /** A failure that is not the laboratory's, handed to the caller of the load it broke. */
  private crash: { error: unknown } | null = null;

  constructor(
    private readonly state: AppState,
    private readonly host: OverviewHost,
  ) {
    super();
    this.loader = new Loader<OverviewReport>({
      load: (turn) => this.fetch(() => turn.belongs),
      belongsTo: () => this.state.profile?.token ?? null,
    });
    const ahead = readAhead;
    if (ahead !== null && ahead.token === state.profile?.token && ahead.scopeId === state.branchScopeId) {
      this.readAhead = ahead;
      this.fields = {
        ...this.fields,
        period: ahead.period,
        hideAmounts: ahead.hidden,
        report: ahead.cached === undefined ? null : overviewReportFromJson(ahead.cached.data),
        fetchedAt: ahead.cached?.at ?? null,
      };
    }
    this.current = { ...this.fields, loading: false };
    this.loader.subscribe(() => this.publish());
  }

  /** The start-up's reads this model was built from; null when it reads for itself. */
  private readonly readAhead: ReadAhead | null = null;

  get view(): OverviewView {
    return this.current;
  }

  /** The choice on screen: period, custom range and branch scope. */
  choice(): OverviewChoice {
    return { period: this.fields.period, range: this.fields.customRange, scopeId: this.state.branchScopeId };
  }

  /**
   * Sets the tab up: restores without waiting, reloads every 60 s and on every change of the
   * branch scope. Gives the tear-down.
   */
  start(): () => void {
    // The reads ahead serve one tab: one set up later reads what has been stored since.
    const ahead = this.readAhead !== null && readAhead === this.readAhead;
    readAhead = null;
    void (ahead ? this.loadOverview() : this.restore());
    const timer = setInterval(() => void this.loadOverview(), OVERVIEW_RELOAD_MS);
    const offScope = this.state.branchScopeCounter.subscribe(() => void this.onBranchScopeChanged());
    return () => {
      clearInterval(timer);
      offScope();
      this.dispose();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.loader.dispose();
  }

  private set(change: Partial<Omit<OverviewView, 'loading'>>): void {
    this.fields = { ...this.fields, ...change };
    this.publish();
  }

  private publish(): void {
    const loading = this.loader.phase === 'loading';
    const next = { ...this.fields, loading };
    const last = this.current;
    if ((Object.keys(next) as (keyof OverviewView)[]).every((key) => Object.is(next[key], last[key]))) return;
    this.current = next;
    this.notify();
  }

  /** Reads the stored period and hide choice, then shows the cached answer, then loads. */
  async restore(): Promise<void> {
    let period: PeriodKey = 'today';
    let hidden = false;
    try {
      period = await readStoredPeriod(this.state);
    } catch {
      // An unreadable preference leaves the default.
    }
    try {
      hidden = await readHideAmounts(this.state);
    } catch {
      // As above.
    }
    if (this.disposed) return;
    // The hide choice is in force before any cached amount shows.
    this.set(this.periodChosen ? { hideAmounts: hidden } : { period, hideAmounts: hidden });
    await this.showCached();
    await this.loadOverview();
  }

  /** Shows the cached answer of the choice on screen, when there is one this pairing may show. */
  private async showCached(): Promise<void> {
    const choice = this.choice();
    let cached;
    try {
      cached = await readCachedOverview(this.state, choice);
    } catch {
      return;
    }
    if (cached === undefined || this.disposed || !sameChoice(choice, this.choice())) return;
    this.set({ report: overviewReportFromJson(cached.data), fetchedAt: cached.at });
  }

  /**
   * Loads the figures of the choice on screen. A call while a load runs is not lost: the
   * choice on screen loads once more when it ends. Nothing without a pairing.
   */
  async loadOverview(): Promise<void> {
    if (this.disposed) return;
    await this.loader.reload();
    const crash = this.crash;
    this.crash = null;
    if (crash !== null) throw crash.error;
  }

  private async fetch(belongs: () => boolean): Promise<OverviewReport | typeof NO_ANSWER> {
    const client = labClientFor(this.state);
    if (client === null || this.disposed) return NO_ANSWER;
    const choice = this.choice();
    // The answer is kept for the pairing that asked for it.
    const owner = { profile: this.state.profile, storageOptions: this.state.storageOptions };
    let answer: JsonObject;
    try {
      answer = await labGet(client, OVERVIEW_PATH + overviewQuery(choice));
    } catch (error) {
      if (!(error instanceof LabApiError)) {
        this.crash = { error };
        return NO_ANSWER;
      }
      if (this.disposed || !belongs()) return NO_ANSWER;
      // Only the laboratory's own answer says it no longer knows the phone; a failure without
      // an answer carries a local exception's text.
      if (isPhoneUnpairedError(error) && error.status !== 0) {
        await this.host.unpairLocally(this.state);
        return NO_ANSWER;
      }
      if (sameChoice(choice, this.choice())) this.set({ errorText: error.message });
      return NO_ANSWER;
    }
    if (this.disposed || !belongs()) return NO_ANSWER;
    const at = currentTime();
    const report = overviewReportFromJson(answer);
    // An answer for a choice no longer on screen is not shown; the choice on screen loads next.
    const shown = sameChoice(choice, this.choice());
    if (shown) this.set({ report, errorText: '', fetchedAt: at });
    try {
      await storeCachedOverview(owner, choice, answer, at);
    } catch {
      // The figures are on screen; a cache that cannot be written only costs the next start.
    }
    return shown ? report : NO_ANSWER;
  }

  /** Chooses a period; "custom" first asks for the range, and a cancelled picker changes nothing. */
  async selectOverviewPeriod(key: PeriodKey): Promise<void> {
    if (this.disposed) return;
    let customRange = this.fields.customRange;
    if (key === 'custom') {
      const now = currentTime();
      const today = localMidnight(now);
      const initial = customRange ?? { start: addDays(today, -6), end: today };
      const t = translatorFor(rootLanguage(this.state));
      const range = await platform().dateRangePicker.pick({
        start: initial.start,
        end: initial.end,
        firstDate: new Date(now.getFullYear() - 5, 0, 1),
        lastDate: today,
        locale: pickerLocale(t),
        texts: pickerTexts(t),
      });
      if (range === null || this.disposed) return;
      customRange = range;
    }
    this.periodChosen = true;
    // The freshness line never speaks of figures that are not on screen.
    this.set({ period: key, customRange, report: null, fetchedAt: null });
    if (key !== 'custom') {
      try {
        await storePeriod(this.state, key);
      } catch {
        // The choice holds for this run.
      }
      await this.showCached();
    }
    await this.loadOverview();
  }

  async onBranchScopeChanged(): Promise<void> {
    if (this.disposed) return;
    this.set({ report: null, fetchedAt: null });
    await this.showCached();
    await this.loadOverview();
  }

  async toggleHideAmounts(): Promise<void> {
    const hidden = !this.fields.hideAmounts;
    this.set({ hideAmounts: hidden });
    await storeHideAmounts(this.state, hidden);
  }
}
