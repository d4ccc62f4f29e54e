// The people section as plain functions: who is signed in from outside, the search over every
// user, the header's count and subtitle, and the texts of a user's card and sheet.
import { hasTranslation, translate, type Translator } from '../l10n';
import { relativeTimeLabel, type ToneWord } from '../ui';
import type { LabUser } from './records';

/** The laboratory reports outside sessions: at least one user has the member. */
export function outsideKnown(people: readonly LabUser[]): boolean {
  return people.some((user) => user.reportsOutside);
}

export function isOutside(user: LabUser): boolean {
  return user.outsideSessions > 0;
}

export function outsideUsers(people: readonly LabUser[]): LabUser[] {
  return people.filter(isOutside);
}

/** The name shown: the full name, else the sign-in name, else "". */
export function userName(user: LabUser): string {
  return user.fullName ?? user.username ?? '';
}

/** The role's text in the language, or the role code as sent. */
export function roleLabel(t: Translator, user: LabUser): string {
  const key = `role_${user.role}`;
  return user.role !== '' && hasTranslation(t, key) ? translate(t, key) : user.role;
}

export function branchNames(user: LabUser): readonly string[] {
  return user.branches ?? [];
}

/** "" without the member; "Not signed in yet" for null or an unreadable time; else "Last signed in {when}". */
export function lastSignInText(t: Translator, user: LabUser, now?: Date): string {
  if (!user.hasLastSignIn) return '';
  const when = relativeTimeLabel(t, user.lastSignIn, now);
  return when === '' ? translate(t, 'never_signed_in') : translate(t, 'last_sign_in', { when });
}

/** The users whose name, sign-in name, role text or a branch contains the search, ignoring case; all of them for an empty search. */
export function peopleMatches(t: Translator, people: readonly LabUser[], search: string): LabUser[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return [...people];
  return people.filter((user) => {
    const parts = [user.fullName, user.username, roleLabel(t, user), ...branchNames(user)].filter(
      (part): part is string => part !== null,
    );
    return parts.join(' ').toLowerCase().includes(wanted);
  });
}

export interface PeopleHeader {
  readonly count: number;
  readonly subtitle: string;
  readonly tone: ToneWord | '';
}

export function peopleHeader(t: Translator, people: readonly LabUser[]): PeopleHeader {
  if (outsideKnown(people)) {
    const outside = outsideUsers(people).length;
    return outside > 0
      ? { count: outside, subtitle: translate(t, 'people_outside_now', { count: outside }), tone: 'late' }
      : { count: 0, subtitle: translate(t, 'people_none_outside'), tone: '' };
  }
  const withSessions = people.filter((user) => user.sessions > 0).length;
  return {
    count: people.length,
    subtitle: withSessions >= 1 ? translate(t, 'with_open_sessions', { count: withSessions }) : '',
    tone: '',
  };
}

/** The card's facts: role, the first two branches and "+n" for the rest, the last sign-in. */
export function userFactsLine(t: Translator, user: LabUser, now?: Date): string {
  const branches = branchNames(user);
  const parts = [roleLabel(t, user), ...branches.slice(0, 2)];
  if (branches.length > 2) parts.push(`+${branches.length - 2}`);
  parts.push(lastSignInText(t, user, now));
  return parts.filter((part) => part !== '').join(' · ');
}

/** A count the sheet shows as a whole number. */
export function wholeCount(value: number): number {
  return Math.trunc(value);
}
