// Composing a new message: the form's choices and the body the laboratory takes, as plain
// functions; the screen only draws them.
import { type AppState, Loader, NO_ANSWER } from '../core';
import { currentTime, type JsonObject } from '../lib';
import { hasTranslation, translate, type Translator } from '../l10n';
import { LabApiError, labClientFor, labGet, labPost, pairingKey } from '../link';
import { type MessageTargets, type TargetBranch, type TargetPerson, type TargetRole, type TargetScreen, targetsFromJson } from './records';

/** Who a new message can be for. */
export const AUDIENCE_KINDS = ['everyone', 'users', 'workstations'] as const;

/** The display times offered, in hours, in their order. */
export const DISPLAY_HOURS = [1, 4, 8, 24, 72, 168] as const;

const HOUR_MS = 3_600_000;

/** How long a message of a level is shown unless the manager chooses otherwise, in hours. */
export function levelDefaultHours(level: string): number {
  return level === 'banner' ? 8 : 24;
}

export interface ComposeForm {
  readonly level: string;
  readonly audience: string;
  readonly hours: number;
  /** Chosen target ids ("branch:3", "role:reception", "user:12", "screen:4"), in the order chosen. */
  readonly selection: readonly string[];
}

export const INITIAL_FORM: ComposeForm = { level: 'notice', audience: 'everyone', hours: 24, selection: [] };

/** A level choice also sets the display time to the level's own. */
export function chooseLevel(form: ComposeForm, level: string): ComposeForm {
  return { ...form, level, hours: levelDefaultHours(level) };
}

/** An audience choice keeps the chosen targets: only the chosen audience's are sent. */
export function chooseAudience(form: ComposeForm, audience: string): ComposeForm {
  return { ...form, audience };
}

export function chooseHours(form: ComposeForm, hours: number): ComposeForm {
  return { ...form, hours };
}

export function toggleTarget(form: ComposeForm, id: string): ComposeForm {
  const selection = form.selection.includes(id) ? form.selection.filter((s) => s !== id) : [...form.selection, id];
  return { ...form, selection };
}

/** The chosen ids of a prefix, with the prefix cut off, in the order chosen. */
export function selectedTargetTexts(selection: readonly string[], prefix: string): string[] {
  const start = `${prefix}:`;
  return selection.filter((id) => id.startsWith(start)).map((id) => id.slice(start.length));
}

/** As `selectedTargetTexts`, as whole numbers: a text that is not one gives 0. */
export function selectedTargetIds(selection: readonly string[], prefix: string): number[] {
  return selectedTargetTexts(selection, prefix).map((text) => {
    if (!/^-?\d+$/.test(text)) return 0;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n + 0 : 0;
  });
}

/** An ISO-8601 time in UTC with milliseconds and "Z". */
export function utcIso(time: Date): string {
  return time.toISOString();
}

/** The body of the send request, members in the laboratory's order, expiring `hours` after `now`. */
export function newMessageBody(form: ComposeForm, text: string, now: Date): JsonObject {
  const everyone = form.audience === 'everyone';
  return {
    level: form.level,
    target_kind: form.audience,
    body: text.trim(),
    branches: everyone ? selectedTargetIds(form.selection, 'branch') : [],
    roles: everyone ? selectedTargetTexts(form.selection, 'role') : [],
    users: form.audience === 'users' ? selectedTargetIds(form.selection, 'user') : [],
    workstations: form.audience === 'workstations' ? selectedTargetIds(form.selection, 'screen') : [],
    expires_at: utcIso(new Date(now.getTime() + form.hours * HOUR_MS)),
  };
}

export interface TargetChip {
  readonly id: string;
  readonly label: string;
}

function firstNonEmpty(...texts: string[]): string {
  return texts.find((text) => text !== '') ?? '';
}

export function branchChip(branch: TargetBranch): TargetChip {
  return { id: `branch:${branch.id}`, label: firstNonEmpty(branch.name, branch.code) };
}

/** A role by the language's own name for its code when the table has one, else as sent. */
export function roleChip(t: Translator, role: TargetRole): TargetChip {
  const key = `role_${role.code}`;
  const label = hasTranslation(t, key) ? translate(t, key) : firstNonEmpty(role.name, role.code);
  return { id: `role:${role.code}`, label };
}

export function personChip(person: TargetPerson): TargetChip {
  return { id: `user:${person.id}`, label: firstNonEmpty(person.fullName, person.username) };
}

export function screenChip(t: Translator, screen: TargetScreen): TargetChip {
  const name = screen.name !== '' ? screen.name : translate(t, 'unnamed_screen');
  return { id: `screen:${screen.id}`, label: screen.branchName === null ? name : `${name} · ${screen.branchName}` };
}

/** The chips of the audience kind's lists, by section; none for a kind the form does not offer. */
export function audienceChips(
  t: Translator,
  targets: MessageTargets,
  audience: string,
): { branches: TargetChip[]; roles: TargetChip[]; people: TargetChip[]; screens: TargetChip[] } {
  return {
    branches: audience === 'everyone' ? targets.branches.map(branchChip) : [],
    roles: audience === 'everyone' ? targets.roles.map((role) => roleChip(t, role)) : [],
    people: audience === 'users' ? targets.people.map(personChip) : [],
    screens: audience === 'workstations' ? targets.screens.map((screen) => screenChip(t, screen)) : [],
  };
}

export const TARGETS_PATH = '/api/manager/messages/targets';
export const MESSAGES_PATH = '/api/manager/messages';

/** The longest message, in characters. */
export const MESSAGE_MAX_LENGTH = 500;

/**
 * The targets' loader: one load, kept once it succeeded (the page offers no retry but leaving
 * and opening it again); an answer for a pairing that has gone is dropped, and without a
 * pairing nothing is asked (the page then stops quietly on its spinner).
 */
export function newTargetsLoader(state: AppState): Loader<MessageTargets> {
  return new Loader<MessageTargets>({
    policy: 'untilSuccess',
    belongsTo: () => pairingKey(state.profile),
    load: async () => {
      const client = labClientFor(state);
      if (client === null) return NO_ANSWER;
      return targetsFromJson(await labGet(client, TARGETS_PATH));
    },
  });
}

/** Loads the targets; a laboratory refusal stays in the loader, any other failure rejects. */
export async function loadTargets(loader: Loader<MessageTargets>): Promise<void> {
  await loader.reload();
  const { phase, error } = loader.snapshot;
  if (phase === 'failed' && !(error instanceof LabApiError)) throw error;
}

/** The banner's text for a failed targets load: the laboratory's translated message, else none. */
export function targetsErrorText(error: unknown): string {
  return error instanceof LabApiError ? error.message : '';
}

export type SendOutcome = { kind: 'sent' } | { kind: 'refused'; error: string } | { kind: 'empty' } | { kind: 'unpaired' };

/** Sends the message built now; an empty text is refused before anything is sent. */
export async function sendNewMessage(state: AppState, form: ComposeForm, text: string): Promise<SendOutcome> {
  if (text.trim() === '') return { kind: 'empty' };
  const client = labClientFor(state);
  if (client === null) return { kind: 'unpaired' };
  try {
    await labPost(client, MESSAGES_PATH, newMessageBody(form, text, currentTime()));
    return { kind: 'sent' };
  } catch (error) {
    if (error instanceof LabApiError) return { kind: 'refused', error: error.message };
    throw error;
  }
}
