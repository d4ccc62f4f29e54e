// What the manager decides from the actions tab, as plain asynchronous steps: approving a
// result (with the not-performed question), ending a user's sessions or suspending the
// account with a reason, switching outside access off. Each says how it went in the tab's
// snack bar and has the tab reload; a refusal by the laboratory is shown, not thrown.
import { currentTime, type JsonObject } from '../lib';
import { normaliseArabicLabTerms, translate, type Translator } from '../l10n';
import { LabApiError, labPost, type LabClient } from '../link';
import { askReason, confirmAction, showSnack } from '../ui';
import type { ActionsModel } from './actionsModel';
import { userName } from './people';
import { type LabUser, notPerformedCountOf, type PendingTest, sessionsEndedOf } from './records';
import { emptyMemberLines } from './results';

export const VERIFY_PATH = '/api/manager/actions/verify';
export const REMOTE_OFF_PATH = '/api/manager/actions/remote-off';

export type NoteKind = 'report' | 'laboratory';

/** What the decisions need of the tab. */
export interface ActionsTabContext {
  readonly model: ActionsModel;
  /** The app's laboratory client; null without a pairing. */
  client(): LabClient | null;
  /** The tab's language now. */
  translator(): Translator;
  /** The tab is still on screen. */
  stillShown(): boolean;
}

/** The tab's message line: 4 seconds, the laboratory's Arabic terms made the app's. */
export function showActionsSnack(text: string): void {
  showSnack(normaliseArabicLabTerms(text), 4000, 'actions-snack');
}

/** Its translated message for a laboratory error; anything else is thrown on. */
function showLabError(error: unknown): void {
  if (!(error instanceof LabApiError)) throw error;
  showActionsSnack(error.message);
}

/** The approval's body, members in the laboratory's order; the note only when it has text, and its kind with it. */
export function verifyBody(test: PendingTest, note: string, kind: NoteKind | null, notPerformed: number | null): JsonObject {
  const body: JsonObject = { order_test_id: test.orderTestId, not_performed_confirmed: notPerformed };
  const trimmed = note.trim();
  if (trimmed !== '' && kind !== null) {
    body.note = trimmed;
    body.note_kind = kind;
  }
  return body;
}

/**
 * Approves the test. When members have no value the laboratory names how many instead; the
 * manager is asked, and a yes repeats the request with that count (asked again should the
 * count change). True when the laboratory approved it.
 */
export async function verifyResult(
  tab: ActionsTabContext,
  test: PendingTest,
  note: string,
  kind: NoteKind | null,
  notPerformed: number | null = null,
): Promise<boolean> {
  const t = tab.translator();
  if (note.trim() !== '' && kind === null) {
    showActionsSnack(translate(t, 'note_where_first'));
    return false;
  }
  const client = tab.client();
  if (client === null) return false;
  let answer: JsonObject;
  try {
    answer = await labPost(client, VERIFY_PATH, verifyBody(test, note, kind, notPerformed));
  } catch (error) {
    showLabError(error);
    return false;
  }
  const count = notPerformedCountOf(answer);
  if (count === null) {
    tab.model.changedLab();
    tab.model.markApproved(test, currentTime());
    showActionsSnack(translate(t, 'approved_done'));
    void tab.model.loadActions();
    return true;
  }
  if (!tab.stillShown()) return false;
  const confirmed = await confirmAction(
    translate(t, 'approve_title'),
    translate(t, 'approve_closes_empty', { count, names: emptyMemberLines(test) }),
    translate(t, 'approve'),
  );
  if (!confirmed || !tab.stillShown()) return false;
  return verifyResult(tab, test, note, kind, count);
}

type UserActionName = 'endSessions' | 'suspend';

const USER_ACTIONS: Readonly<
  Record<UserActionName, { title: string; body: string; confirm: string; help: string; destructive: boolean; path: string; done: string }>
> = {
  endSessions: {
    title: 'end_sessions_title',
    body: 'end_sessions_body',
    confirm: 'end_sessions',
    help: 'end_sessions_reason_help',
    destructive: false,
    path: '/api/manager/actions/end-sessions',
    done: 'end_sessions_done',
  },
  suspend: {
    title: 'suspend_title',
    body: 'suspend_body',
    confirm: 'suspend',
    help: 'suspend_reason_help',
    destructive: true,
    path: '/api/manager/actions/suspend',
    done: 'suspended_done',
  },
};

async function userAction(tab: ActionsTabContext, user: LabUser, which: UserActionName): Promise<void> {
  const spec = USER_ACTIONS[which];
  const t = tab.translator();
  const name = userName(user);
  const reason = await askReason(
    translate(t, spec.title),
    translate(t, spec.body, { name }),
    translate(t, spec.confirm),
    translate(t, spec.help),
    spec.destructive,
  );
  if (reason === null || reason === '' || !tab.stillShown()) return;
  const client = tab.client();
  if (client === null) return;
  try {
    await labPost(client, spec.path, { user_id: user.id, reason });
    tab.model.changedLab();
    showActionsSnack(translate(t, spec.done, { name }));
  } catch (error) {
    showLabError(error);
  }
  await tab.model.loadActions();
}

/** Signs the user out of the program everywhere, with a reason the laboratory keeps. */
export function endSessions(tab: ActionsTabContext, user: LabUser): Promise<void> {
  return userAction(tab, user, 'endSessions');
}

/** Switches the user's account off, with a reason the laboratory keeps. */
export function suspendUser(tab: ActionsTabContext, user: LabUser): Promise<void> {
  return userAction(tab, user, 'suspend');
}

/** Closes access to the program from outside the laboratory, after the manager confirms. */
export async function switchRemoteOff(tab: ActionsTabContext): Promise<void> {
  const t = tab.translator();
  const confirmed = await confirmAction(
    translate(t, 'remote_off_title'),
    translate(t, 'remote_off_body'),
    translate(t, 'remote_off'),
    true,
  );
  if (!confirmed || !tab.stillShown()) return;
  const client = tab.client();
  if (client === null) return;
  try {
    const answer = await labPost(client, REMOTE_OFF_PATH, {});
    tab.model.changedLab();
    showActionsSnack(translate(t, 'remote_off_done', { count: sessionsEndedOf(answer) }));
  } catch (error) {
    showLabError(error);
  }
  await tab.model.loadActions();
}
