// The laboratory's actions endpoints: results awaiting approval and their approval, the money
// requests and their decision, the program's users with ending sessions and suspending, outside
// access and switching it off, and the clinical case with its access reason. State lives in the
// object and changes as the program's would; every body received is recorded. An endpoint whose
// capability is switched off answers 403. Install it again after lab.reset().
import type { LabReply, LabRequest, TestLab } from '../index';
import { actionsFixtures } from './actionsFixtures';

type Json = Record<string, unknown>;

export const ACTIONS_PATHS = {
  verify: '/api/manager/actions/verify',
  money: '/api/manager/money-requests',
  decide: '/api/manager/money-requests/decide',
  people: '/api/manager/actions/people',
  endSessions: '/api/manager/actions/end-sessions',
  suspend: '/api/manager/actions/suspend',
  remote: '/api/manager/actions/remote',
  remoteOff: '/api/manager/actions/remote-off',
  case: '/api/manager/actions/case',
} as const;

/** The program's refusal of a request the manager has no permission for. */
export const NOT_ALLOWED_ENGLISH = 'You do not have the permission for this in the program.';
/** The refusal of a protected file opened without a reason. */
export const REASON_NEEDED_ENGLISH = 'State why you are opening this protected file.';

function refusal(status: number, english: string, code = ''): LabReply {
  return { status, json: { error: english, error_en: english, ...(code ? { code } : {}) } };
}

function bodyOf(request: LabRequest): Json | null {
  try {
    const value: unknown = JSON.parse(request.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

export interface ActionsLabOptions {
  /** Runs before every handler; a reply it gives is sent instead (the demo's "not paired"). */
  guard?: (request: LabRequest) => LabReply | null;
  now?: Date;
}

export class ActionsLab {
  /** Which capabilities the program grants this manager; an endpoint of a missing one answers 403. */
  capabilities: Record<string, boolean> = {
    verify_results: true,
    approve_money: true,
    manage_users: true,
    switch_remote_off: true,
  };
  tests: Json[];
  namesShown = true;
  requests: Json[];
  currency: string;
  people: Json[];
  remote: { enabled: boolean; remote_sessions: number };
  cases: Map<number, Json>;

  /** Bodies received, in order. */
  readonly approvals: Json[] = [];
  readonly decisions: Json[] = [];
  readonly endedSessions: Json[] = [];
  readonly suspensions: Json[] = [];
  remoteOffCount = 0;
  /** Each case request: the order test id as sent and the reason header, decoded (null without one). */
  readonly caseRequests: Array<{ orderTestId: string; reason: string | null; header: string | null }> = [];

  constructor(
    private readonly lab: TestLab,
    private readonly options: ActionsLabOptions = {},
  ) {
    const fixtures = actionsFixtures(options.now ?? new Date());
    this.tests = fixtures.tests;
    this.requests = fixtures.requests;
    this.people = fixtures.people;
    this.remote = fixtures.remote;
    this.cases = fixtures.cases;
    this.currency = fixtures.currency;
  }

  /** Registers the endpoints on the laboratory (again after each lab.reset()). */
  install(): this {
    const on = (method: string, path: string, capability: string, handler: (request: LabRequest) => LabReply) => {
      this.lab.on(method, path, (request) => {
        const guarded = this.options.guard?.(request);
        if (guarded) return guarded;
        if (this.capabilities[capability] !== true) return refusal(403, NOT_ALLOWED_ENGLISH, 'not_allowed');
        return handler(request);
      });
    };
    on('GET', ACTIONS_PATHS.verify, 'verify_results', (r) => ({ json: { tests: this.scoped(this.tests, r), names_shown: this.namesShown } }));
    on('POST', ACTIONS_PATHS.verify, 'verify_results', (r) => this.verify(r));
    on('GET', ACTIONS_PATHS.money, 'approve_money', (r) => ({ json: { requests: this.scoped(this.requests, r), currency: this.currency } }));
    on('POST', ACTIONS_PATHS.decide, 'approve_money', (r) => this.decide(r));
    on('GET', ACTIONS_PATHS.people, 'manage_users', () => ({ json: { people: this.people } }));
    on('POST', ACTIONS_PATHS.endSessions, 'manage_users', (r) => this.userAction(r, 'end'));
    on('POST', ACTIONS_PATHS.suspend, 'manage_users', (r) => this.userAction(r, 'suspend'));
    on('GET', ACTIONS_PATHS.remote, 'switch_remote_off', () => ({ json: this.remote }));
    on('POST', ACTIONS_PATHS.remoteOff, 'switch_remote_off', () => this.remoteOff());
    on('GET', ACTIONS_PATHS.case, 'verify_results', (r) => this.clinicalCase(r));
    return this;
  }

  /** The test of an order test id, or undefined. */
  test(id: number): Json | undefined {
    return this.tests.find((test) => test.order_test_id === id);
  }

  private scoped(list: Json[], request: LabRequest): Json[] {
    const branch = request.query.branch;
    return branch === undefined ? list : list.filter((item) => String(item.branch_id) === branch);
  }

  private verify(request: LabRequest): LabReply {
    const body = bodyOf(request);
    if (body === null) return refusal(400, 'The request is not valid JSON.');
    this.approvals.push(body);
    const test = isWhole(body.order_test_id) ? this.test(body.order_test_id) : undefined;
    if (test === undefined) return refusal(404, 'This test is no longer waiting for approval.');
    if (test.held === true) return refusal(409, 'The program holds this test from approval.');
    if ('note' in body && body.note_kind !== 'report' && body.note_kind !== 'laboratory') {
      return refusal(400, 'Say where the approval note goes.');
    }
    const empty = (Array.isArray(test.rows) ? test.rows : []).filter((row) => (row as Json).empty === true).length;
    if (empty > 0 && body.not_performed_confirmed !== empty) return { json: { confirm_not_performed: empty } };
    this.tests = this.tests.filter((other) => other !== test);
    return { json: { ok: true } };
  }

  private decide(request: LabRequest): LabReply {
    const body = bodyOf(request);
    if (body === null) return refusal(400, 'The request is not valid JSON.');
    this.decisions.push(body);
    const index = this.requests.findIndex((item) => JSON.stringify(item.id) === JSON.stringify(body.id));
    if (index < 0) return refusal(409, 'This request was already decided or withdrawn.');
    const note = typeof body.note === 'string' ? body.note.trim() : '';
    if (body.approve !== true && note === '') return refusal(400, 'A declined request needs a note for the person who asked.');
    this.requests = this.requests.filter((_item, i) => i !== index);
    return { json: { ok: true } };
  }

  private userAction(request: LabRequest, action: 'end' | 'suspend'): LabReply {
    const body = bodyOf(request);
    if (body === null) return refusal(400, 'The request is not valid JSON.');
    (action === 'end' ? this.endedSessions : this.suspensions).push(body);
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason === '') return refusal(400, 'A reason is required.');
    const user = this.people.find((person) => person.id === body.user_id);
    if (user === undefined || user.is_me === true) return refusal(404, 'This user is not in the program any more.');
    if (action === 'end') {
      user.sessions = 0;
      user.outside_sessions = 0;
    } else {
      this.people = this.people.filter((person) => person !== user);
    }
    return { json: { ok: true } };
  }

  private remoteOff(): LabReply {
    this.remoteOffCount += 1;
    const ended = this.remote.remote_sessions;
    this.remote = { enabled: false, remote_sessions: 0 };
    for (const person of this.people) if (typeof person.outside_sessions === 'number') person.outside_sessions = 0;
    return { json: { remote_sessions_ended: ended } };
  }

  private clinicalCase(request: LabRequest): LabReply {
    const raw = request.query.order_test_id ?? '';
    const header = request.header('X-Access-Reason') ?? null;
    let reason: string | null = null;
    if (header !== null) {
      try {
        reason = decodeURIComponent(header);
      } catch {
        return refusal(400, 'The access reason is not readable.');
      }
    }
    this.caseRequests.push({ orderTestId: raw, reason, header });
    const test = /^\d+$/.test(raw) ? this.test(Number(raw)) : undefined;
    if (test === undefined) return refusal(404, 'This test is no longer waiting for approval.');
    if (test.sensitive === true && (reason === null || reason.trim() === '')) {
      return refusal(403, REASON_NEEDED_ENGLISH, 'access_reason_required');
    }
    return { json: this.cases.get(Number(raw)) ?? { order: {}, patient: {}, samples: [] } };
  }
}

/** The actions endpoints on the laboratory, registered, with the day's fixtures. */
export function installActions(lab: TestLab, options?: ActionsLabOptions): ActionsLab {
  return new ActionsLab(lab, options).install();
}
