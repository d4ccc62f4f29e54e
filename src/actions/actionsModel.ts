// The actions tab's own state: the four lists the laboratory sent, the open section, the
// results approved from this phone and those kept for the program. One loader fetches the
// lists; the tab's listeners (the section request, the branch scope, the current tab) and the
// actions of the sections ask it to reload.
import { type AppState, branchScopeQuery, Loader, NO_ANSWER, readStored, removeStored, type ShellState, STORED, writeStored } from '../core';
import { afterNextFrame, type JsonObject, Notifier } from '../lib';
import { LabApiError, labClientFor, labGet, type LabClient } from '../link';
import {
  type LabUser,
  type MoneyList,
  type MoneyRequest,
  moneyListFromJson,
  type PendingTest,
  peopleFromJson,
  type RemoteAccess,
  remoteAccessFromJson,
  type VerifyList,
  verifyListFromJson,
} from './records';
import { sameRequestId } from './money';
import { sortPendingTests, testSeverity } from './results';

export type SectionKey = 'results' | 'money' | 'people' | 'remote';

/** The sections in their order, each with the capability that brings it. */
export const SECTIONS: readonly { readonly key: SectionKey; readonly capability: string }[] = [
  { key: 'results', capability: 'verify_results' },
  { key: 'money', capability: 'approve_money' },
  { key: 'people', capability: 'manage_users' },
  { key: 'remote', capability: 'switch_remote_off' },
];

export interface ActionsAnswer {
  readonly verify: VerifyList;
  readonly money: MoneyList;
  /** Without the manager's own account. */
  readonly people: readonly LabUser[];
  /** None while "switch_remote_off" is not granted. */
  readonly remote: RemoteAccess | null;
}

const EMPTY: Promise<JsonObject> = Promise.resolve({});

/** The four requests at once; one whose capability is not granted is not sent. Fails with the first failure. */
export async function fetchActions(
  client: LabClient,
  capabilities: Readonly<Record<string, unknown>>,
  scope: string,
): Promise<ActionsAnswer> {
  const granted = (name: string) => capabilities[name] === true;
  const [verify, money, people, remote] = await Promise.all([
    granted('verify_results') ? labGet(client, `/api/manager/actions/verify${scope}`) : EMPTY,
    granted('approve_money') ? labGet(client, `/api/manager/money-requests${scope}`) : EMPTY,
    granted('manage_users') ? labGet(client, '/api/manager/actions/people') : EMPTY,
    granted('switch_remote_off') ? labGet(client, '/api/manager/actions/remote') : EMPTY,
  ]);
  return {
    verify: verifyListFromJson(verify),
    money: moneyListFromJson(money),
    people: peopleFromJson(people).filter((user) => !user.isMe),
    remote: granted('switch_remote_off') ? remoteAccessFromJson(remote) : null,
  };
}

/** What the model takes from the shell: its capabilities copy, the section request and the current tab. */
export type ActionsShell = Pick<ShellState, 'capabilities' | 'actionsArgument' | 'currentTab'>;

export class ActionsModel extends Notifier {
  tests: readonly PendingTest[] = [];
  namesShown = false;
  requests: readonly MoneyRequest[] = [];
  currency = '';
  people: readonly LabUser[] = [];
  remote: RemoteAccess | null = null;
  /** The last failed load's message; "" after a success. */
  errorText = '';
  /** A load has succeeded once; never false again. */
  loaded = false;
  openSection: string | null = null;
  /** Results approved from this phone, by order test id, with the time of approval. */
  approvedAt: ReadonlyMap<number, Date> = new Map();
  /** Order test ids as decimal text, in the order they were kept. */
  keptTests: readonly string[] = [];
  showAllPeople = false;
  peopleSearch = '';

  readonly loader: Loader<ActionsAnswer>;
  /** Raised by each action that changed the laboratory: a load begun before it answers for the past. */
  private changes = 0;
  private applied: ActionsAnswer | null = null;
  private failure: unknown = null;
  /** Not on screen: answers and stored values that arrive are not taken. */
  private stopped = true;
  private cancelShownLoad: () => void = () => undefined;
  /** The applied answer as JSON text, to tell an unchanged answer from a new one. */
  private appliedText = '';
  private disposed = false;
  /** Raised at every change, for the screen's snapshot. */
  version = 0;

  constructor(
    private readonly state: AppState,
    private readonly shell: ActionsShell,
  ) {
    super();
    this.loader = new Loader<ActionsAnswer>({
      // An answer belongs to the pairing, the branch scope and the laboratory's state it was asked in.
      belongsTo: () => `${state.profile?.token ?? ''}|${state.branchScopeId ?? ''}|${this.changes}`,
      load: async () => {
        const client = labClientFor(state);
        if (client === null) return NO_ANSWER;
        return fetchActions(client, this.shell.capabilities, branchScopeQuery(state, '?'));
      },
    });
    this.loader.subscribe(() => this.takeLoad());
  }

  override notify(): void {
    this.version += 1;
    super.notify();
  }

  get loading(): boolean {
    return this.loader.phase === 'loading';
  }

  /** Listens to the section request, the branch scope and the current tab; takes a waiting request and loads. */
  start(): () => void {
    this.stopped = false;
    this.takeLoad();
    void this.readKeptTests();
    const offs = [
      this.shell.actionsArgument.subscribe(() => this.takeRequestedSection()),
      this.state.branchScopeCounter.subscribe(() => void this.loadActions()),
      this.shell.currentTab.subscribe(() => {
        // Once the tab's first frame is drawn: the requests are not built in the tap's frame.
        if (this.shell.currentTab.value !== 'actions') return;
        this.cancelShownLoad();
        this.cancelShownLoad = afterNextFrame(() => void this.loadActions());
      }),
    ];
    this.takeRequestedSection();
    void this.loadActions();
    return () => {
      for (const off of offs) off();
      this.cancelShownLoad();
      this.stopped = true;
    };
  }

  /** For good: the loader's retries and follow-ups end, and no answer is taken again. */
  dispose(): void {
    this.disposed = true;
    this.stopped = true;
    this.loader.dispose();
  }

  /** Loads the four lists; a call during a load runs once more after it. */
  loadActions(): Promise<void> {
    return this.loader.reload();
  }

  /** An action changed the laboratory: no answer asked for before it is applied. */
  changedLab(): void {
    this.changes += 1;
  }

  /** Opens the section the shell was asked for (any text; one naming no section closes them all), and loads. */
  takeRequestedSection(): void {
    const requested = this.shell.actionsArgument.value;
    if (requested === null) return;
    this.shell.actionsArgument.value = null;
    this.openSection = requested;
    this.notify();
    void this.loadActions();
  }

  toggleSection(key: string): void {
    this.openSection = this.openSection === key ? null : key;
    this.notify();
  }

  setShowAllPeople(show: boolean): void {
    this.showAllPeople = show;
    this.notify();
  }

  setPeopleSearch(text: string): void {
    this.peopleSearch = text;
    this.notify();
  }

  // The results.

  /** The tests not kept for the program, in order. */
  get visibleTests(): PendingTest[] {
    const kept = new Set(this.keptTests);
    return this.tests.filter((test) => !kept.has(idText(test)));
  }

  /** The visible tests not approved from this phone. */
  get pendingTests(): PendingTest[] {
    return this.visibleTests.filter((test) => test.orderTestId === null || !this.approvedAt.has(test.orderTestId));
  }

  get criticalCount(): number {
    return this.pendingTests.filter((test) => testSeverity(test) === 'critical').length;
  }

  get keptCount(): number {
    return this.tests.length - this.visibleTests.length;
  }

  markApproved(test: PendingTest, at: Date): void {
    if (test.orderTestId === null) return;
    const next = new Map(this.approvedAt);
    next.set(test.orderTestId, at);
    this.approvedAt = next;
    this.notify();
  }

  /** Hides the test until the kept tests are shown again; nothing is sent to the laboratory. */
  async keepTestForProgram(test: PendingTest): Promise<void> {
    const id = idText(test);
    // A test without an identity cannot be told apart from another one later.
    if (id === '' || this.keptTests.includes(id)) return;
    this.keptTests = [...this.keptTests, id];
    this.notify();
    await writeStored(STORED.deferredTests, this.state, [...this.keptTests]);
  }

  async showKeptTests(): Promise<void> {
    this.keptTests = [];
    this.notify();
    await removeStored(STORED.deferredTests, this.state);
  }

  // The money requests.

  /** Drops a decided request from the list at once (the reload that follows confirms it). */
  dropRequest(request: MoneyRequest): void {
    this.requests = this.requests.filter((other) => !sameRequestId(other, request));
    this.notify();
  }

  private async readKeptTests(): Promise<void> {
    let stored: string[] | undefined;
    try {
      stored = await readStored(STORED.deferredTests, this.state);
    } catch {
      // Unreadable preferences: nothing was kept, as far as this run knows.
      return;
    }
    if (this.stopped || stored === undefined) return;
    // Kept while the preferences were read: those stay too.
    this.keptTests = [...new Set([...stored, ...this.keptTests])];
    this.notify();
  }

  private takeLoad(): void {
    const { phase, value, error } = this.loader.snapshot;
    if (this.stopped || this.disposed) return;
    // Only an answer or a new failure changes what the tab shows: a load that begins (the
    // tab shown again, a scope change) draws nothing.
    let changed = false;
    if (phase === 'ready' && value !== null && value !== this.applied) {
      // The laboratory's lists seldom change between two loads: the same answer again keeps
      // the cards as they are instead of drawing the whole list anew.
      const text = JSON.stringify(value);
      const same = this.applied !== null && this.failure === null && this.errorText === '' && text === this.appliedText;
      this.appliedText = text;
      if (same) this.applied = value;
      else {
        this.apply(value);
        changed = true;
      }
    }
    if (phase === 'failed' && error !== this.failure) {
      this.failure = error;
      if (error instanceof LabApiError) this.errorText = error.message;
      // Not a failure of the laboratory: a fault of the app, reported rather than shown.
      else void Promise.reject(error);
      changed = true;
    }
    if (changed) this.notify();
  }

  private apply(answer: ActionsAnswer): void {
    this.applied = answer;
    this.failure = null;
    this.tests = sortPendingTests(answer.verify.tests);
    this.namesShown = answer.verify.namesShown;
    this.requests = answer.money.requests;
    this.currency = answer.money.currency;
    this.people = answer.people;
    this.remote = answer.remote;
    this.errorText = '';
    this.loaded = true;
    // An approved result stays as its approved line while the laboratory still lists it.
    const listed = new Set(this.tests.map((test) => test.orderTestId));
    const approved = new Map([...this.approvedAt].filter(([id]) => listed.has(id)));
    if (approved.size !== this.approvedAt.size) this.approvedAt = approved;
  }
}

/** The order test id as decimal text, as kept; "" without a whole-number id. */
export function idText(test: PendingTest): string {
  return test.orderTestId === null ? '' : String(test.orderTestId);
}
