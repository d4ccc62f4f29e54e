import type { JsonObject } from '../lib';
import { translatorFor } from '../l10n';
import { labUserFromJson } from './records';
import { lastSignInText, peopleHeader, peopleMatches, roleLabel, userFactsLine, userName } from './people';

const en = translatorFor('en');
const users = (list: JsonObject[]) => list.map(labUserFromJson);
const now = new Date(2026, 2, 10, 12, 0);

describe('the section header', () => {
  test.each<[string, JsonObject[], number, string, string]>([
    ['no user reports outside sessions: all users, and those with sessions', [{ sessions: 2 }, { sessions: 0 }, {}], 3, 'with open sessions: 1', ''],
    ['nobody with sessions: no subtitle', [{ sessions: 0 }, {}], 2, '', ''],
    ['everyone reports 0 outside', [{ outside_sessions: 0 }, { outside_sessions: 0, sessions: 4 }], 0, 'Nobody signed in from outside now', ''],
    ['one user of three is outside, one reports nothing', [{ outside_sessions: 1 }, { outside_sessions: 0 }, {}], 1, 'Signed in from outside now: 1', 'late'],
    ['outside sessions null count 0', [{ outside_sessions: null }], 0, 'Nobody signed in from outside now', ''],
  ])('%s', (_name, list, count, subtitle, tone) => {
    expect(peopleHeader(en, users(list))).toEqual({ count, subtitle, tone });
  });
});

describe('a user card', () => {
  test.each<[string, JsonObject, string]>([
    ['role translated, two branches', { role: 'technologist', branches: ['Main', 'North'] }, 'Technologist · Main · North'],
    ['three branches: the first two and +1', { role: 'admin', branches: ['Main', 'North', 'Airport'] }, 'Administrator · Main · North · +1'],
    ['an unknown role as it is', { role: 'courier' }, 'courier'],
    ['a last sign-in yesterday', { last_sign_in: '2026-03-09T23:50:00' }, 'Last signed in Yesterday 23:50'],
    ['a last sign-in two days ago', { last_sign_in: '2026-03-08T09:00:00' }, 'Last signed in 8/3 09:00'],
    ['never signed in', { last_sign_in: null }, 'Not signed in yet'],
    ['an unreadable last sign-in', { last_sign_in: 'soon' }, 'Not signed in yet'],
    ['no last sign-in member, nothing else', {}, ''],
  ])('facts: %s', (_name, user, line) => {
    expect(userFactsLine(en, labUserFromJson(user), now)).toBe(line);
  });

  test.each<[JsonObject, string]>([
    [{ full_name: 'Amal Haddad', username: 'amal' }, 'Amal Haddad'],
    [{ username: 'amal' }, 'amal'],
    [{ full_name: '', username: 'amal' }, ''],
    [{}, ''],
  ])('name of %j', (user, name) => {
    expect(userName(labUserFromJson(user))).toBe(name);
  });

  test('the last sign-in line is empty only without the member', () => {
    expect(lastSignInText(en, labUserFromJson({}), now)).toBe('');
    expect(lastSignInText(en, labUserFromJson({ last_sign_in: null }), now)).toBe('Not signed in yet');
  });
});

describe('the people search', () => {
  const people = users([
    { id: 1, full_name: 'Amal Haddad', username: 'amal', role: 'technologist', branches: ['Main'] },
    { id: 2, full_name: 'Omar Said', username: 'osaid', role: 'reception', branches: ['North clinic'] },
    { id: 3, username: 'techie', role: 'billing' },
    { id: 4, full_name: 'Lina', role: 'lab_tech' },
  ]);
  test.each<[string, string, number[]]>([
    ['an empty search finds everyone', '  ', [1, 2, 3, 4]],
    ['"tech": a translated role, a sign-in name and an untranslated role code', 'tech', [1, 3, 4]],
    ['ignoring case and spaces around it', '  NORTH ', [2]],
    ['a full name', 'omar s', [2]],
    ['nothing', 'zzz', []],
  ])('%s', (_name, search, ids) => {
    expect(peopleMatches(en, people, search).map((user) => user.id)).toEqual(ids);
  });

  test('a role is searched by its text in the current language', () => {
    const fr = translatorFor('fr');
    expect(roleLabel(fr, people[1])).not.toBe('reception');
    expect(peopleMatches(fr, people, roleLabel(fr, people[1]).toLowerCase()).map((user) => user.id)).toEqual([2]);
  });
});
