import { translatorFor } from '../l10n';
import {
  chooseAudience,
  chooseHours,
  chooseLevel,
  type ComposeForm,
  INITIAL_FORM,
  newMessageBody,
  roleChip,
  screenChip,
  branchChip,
  personChip,
  selectedTargetIds,
  toggleTarget,
} from './compose';
import { targetsFromJson } from './records';

const en = translatorFor('en');
const NOW = new Date(Date.UTC(2026, 2, 5, 22, 30, 0));

function choose(...steps: ((form: ComposeForm) => ComposeForm)[]): ComposeForm {
  return steps.reduce((form, step) => step(form), INITIAL_FORM);
}

describe('the display time follows the level', () => {
  test.each<[string, ((form: ComposeForm) => ComposeForm)[], number]>([
    ['nothing chosen', [], 24],
    ['banner', [(f) => chooseLevel(f, 'banner')], 8],
    ['banner, then urgent', [(f) => chooseLevel(f, 'banner'), (f) => chooseLevel(f, 'urgent')], 24],
    ['banner, then notice', [(f) => chooseLevel(f, 'banner'), (f) => chooseLevel(f, 'notice')], 24],
    ['an unknown level', [(f) => chooseLevel(f, 'flashing')], 24],
    ['chosen by hand after the level', [(f) => chooseLevel(f, 'banner'), (f) => chooseHours(f, 72)], 72],
    ['chosen by hand, kept through an audience change', [(f) => chooseHours(f, 4), (f) => chooseAudience(f, 'users')], 4],
    ['chosen by hand, then the level again', [(f) => chooseHours(f, 4), (f) => chooseLevel(f, 'banner')], 8],
  ])('%s', (_name, steps, hours) => {
    expect(choose(...steps).hours).toBe(hours);
  });
});

describe('newMessageBody', () => {
  test('members in their order, the text trimmed, expiring in UTC', () => {
    const body = newMessageBody(INITIAL_FORM, '  Close at noon  ', NOW);
    expect(Object.keys(body)).toEqual(['level', 'target_kind', 'body', 'branches', 'roles', 'users', 'workstations', 'expires_at']);
    expect(body).toEqual({
      level: 'notice',
      target_kind: 'everyone',
      body: 'Close at noon',
      branches: [],
      roles: [],
      users: [],
      workstations: [],
      expires_at: '2026-03-06T22:30:00.000Z',
    });
  });

  test.each<[number, string]>([
    [1, '2026-03-05T23:30:00.000Z'],
    [8, '2026-03-06T06:30:00.000Z'],
    [168, '2026-03-12T22:30:00.000Z'],
  ])('%i hours after the moment of sending', (hours, expires) => {
    expect(newMessageBody(chooseHours(INITIAL_FORM, hours), 'x', NOW).expires_at).toBe(expires);
  });

  test.each<[string, ((form: ComposeForm) => ComposeForm)[], Record<string, unknown>]>([
    [
      'everyone: branches as numbers and roles as texts, in the order chosen',
      [(f) => toggleTarget(f, 'role:reception'), (f) => toggleTarget(f, 'branch:3'), (f) => toggleTarget(f, 'branch:1'), (f) => toggleTarget(f, 'user:9')],
      { branches: [3, 1], roles: ['reception'], users: [], workstations: [] },
    ],
    [
      'users chosen, then workstations: only the workstations go out',
      [(f) => chooseAudience(f, 'users'), (f) => toggleTarget(f, 'user:12'), (f) => chooseAudience(f, 'workstations'), (f) => toggleTarget(f, 'screen:4')],
      { target_kind: 'workstations', branches: [], roles: [], users: [], workstations: [4] },
    ],
    [
      'a chip chosen twice is not chosen',
      [(f) => chooseAudience(f, 'users'), (f) => toggleTarget(f, 'user:12'), (f) => toggleTarget(f, 'user:12')],
      { target_kind: 'users', users: [] },
    ],
    [
      'ids that are not whole numbers go out as 0; role codes as they are',
      [(f) => toggleTarget(f, 'branch:b2'), (f) => toggleTarget(f, 'branch:'), (f) => toggleTarget(f, 'branch:1.5'), (f) => toggleTarget(f, 'role:42')],
      { branches: [0, 0, 0], roles: ['42'] },
    ],
  ])('%s', (_name, steps, members) => {
    expect(newMessageBody(choose(...steps), 'x', NOW)).toMatchObject(members);
  });

  test('selectedTargetIds reads a prefix only up to its colon', () => {
    expect(selectedTargetIds(['user:1', 'username:2', 'users:3', 'user:-4'], 'user')).toEqual([1, -4]);
  });
});

describe('chips', () => {
  const targets = targetsFromJson({
    branches: [{ id: 1, name: 'Main', code: 'M' }, { id: 2, code: 'N' }, { id: 3 }],
    roles: [{ code: 'reception', name: 'Desk' }, { code: 'courier', name: 'Courier' }, { code: 'x' }],
    people: [{ id: 12, full_name: 'Amal Haddad', username: 'amal' }, { id: 13, username: 'sami' }],
    screens: [{ id: 4, name: 'Desk 1', branch_name: 'Main' }, { id: 5 }, { id: 6, branch_name: 'North' }],
  });

  test('labels fall back in their order', () => {
    expect(targets.branches.map(branchChip)).toEqual([
      { id: 'branch:1', label: 'Main' },
      { id: 'branch:2', label: 'N' },
      { id: 'branch:3', label: '' },
    ]);
    expect(targets.roles.map((r) => roleChip(en, r))).toEqual([
      { id: 'role:reception', label: 'Reception' },
      { id: 'role:courier', label: 'Courier' },
      { id: 'role:x', label: 'x' },
    ]);
    expect(targets.people.map(personChip).map((c) => c.label)).toEqual(['Amal Haddad', 'sami']);
    expect(targets.screens.map((s) => screenChip(en, s).label)).toEqual(['Desk 1 · Main', 'A screen with no name', 'A screen with no name · North']);
  });

  test("a role's own name in Arabic", () => {
    expect(roleChip(translatorFor('ar'), targets.roles[0]).label).toBe('الاستقبال');
  });
});
