import { labClientFor } from '../link';
import { translatorFor } from '../l10n';
import { fail } from '../../tools/test-lab';
import { installPatientEndpoints } from '../../tools/test-lab/endpoints/patients';
import { labSession } from '../../test/labSession';
import { pairedState } from '../../test/signInFixtures';
import { hitSubtitle, PatientSearch, patientSearchPath, SEARCH_DEBOUNCE_MS, sexAndAge } from './patientSearch';
import type { PatientSummary } from './records';

const t = translatorFor('en');

describe('patientSearchPath', () => {
  test.each([
    ['a name', 'Nour', 'q=Nour'],
    ['a space and an Arabic word as UTF-8, the space as "+"', 'Nour أحمد', 'q=Nour+%D8%A3%D8%AD%D9%85%D8%AF'],
    ['a plus sign of a phone number', '+20100', 'q=%2B20100'],
    ['characters that would start another parameter', 'a&id=1#x', 'q=a%26id%3D1%23x'],
  ])('%s', (_name, query, expected) => {
    expect(patientSearchPath(query)).toBe(`/api/manager/patients?${expected}`);
  });
});

describe('sexAndAge and the hit line', () => {
  const hit = (change: Partial<PatientSummary>): PatientSummary => ({
    id: 1,
    name: 'Nour',
    patientCode: '',
    phone: '',
    sex: '',
    age: null,
    sensitive: false,
    ...change,
  });
  test.each<[string, Partial<PatientSummary>, string, string]>([
    ['nothing known', {}, '', ''],
    ['sex only', { sex: 'female' }, 'Female', 'Female'],
    ['age only', { age: { years: 34 } }, '34 years', '34 years'],
    ['sex and age', { sex: 'male', age: { years: 1, months: 3 } }, 'Male · 15 months', 'Male · 15 months'],
    ['a sex code without a text of its own is left out', { sex: 'x' }, '', ''],
    ['file number and phone without sex and age', { patientCode: 'P-17', phone: '+20 100' }, '', 'P\u201117 · \u2066+20 100\u2069'],
    ['everything', { patientCode: 'P-17', sex: 'female', age: { years: 0, months: 0, days: 9 }, phone: '0100' }, 'Female · 9 days', 'P\u201117 · Female · 9 days · \u20660100\u2069'],
  ])('%s', (_name, change, facts, line) => {
    expect(sexAndAge(t, hit(change))).toBe(facts);
    expect(hitSubtitle(t, hit(change))).toBe(line);
  });
});

describe('PatientSearch against the laboratory', () => {
  const session = labSession(() => jest.useRealTimers());
  let search: PatientSearch;

  beforeEach(() => {
    installPatientEndpoints(session.lab);
    const state = pairedState(session.lab);
    search = new PatientSearch({ client: () => labClientFor(state), translator: () => t });
  });
  afterEach(() => search.dispose());

  const searches = () => session.lab.requestsTo('GET', '/api/manager/patients');
  /** Settles once no search runs. */
  const idle = () =>
    new Promise<void>((resolve) => {
      if (!search.snapshot.searching) return resolve();
      const off = search.subscribe(() => {
        if (search.snapshot.searching) return;
        off();
        resolve();
      });
    });
  const names = () => search.snapshot.results.map((hit) => hit.name);

  test('typing quickly searches once, 450 ms after the last keystroke, with the trimmed query', async () => {
    jest.useFakeTimers();
    for (const text of ['N', 'No', 'Nou', ' Nour ']) {
      search.scheduleSearch(text);
      await jest.advanceTimersByTimeAsync(200);
    }
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 201);
    expect(searches()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    jest.useRealTimers();
    await session.lab.waitForRequest('GET', '/api/manager/patients');
    await idle();
    expect(searches().map((r) => r.rawQuery)).toEqual(['q=Nour']);
    expect(names()).toEqual(['Nour Haddad']);
    expect(search.snapshot.messageText).toBe('');
  });

  test('fewer than two characters clears the hits and sends nothing; an empty field clears the line too', async () => {
    search.scheduleSearch('Nour');
    await search.searchPatients('Nour');
    expect(names()).toEqual(['Nour Haddad']);
    search.scheduleSearch(' N ');
    await search.searchPatients(' N ');
    expect(search.snapshot).toEqual({ results: [], messageText: 'Type at least two letters or digits.', searching: false });
    search.scheduleSearch('  ');
    await search.searchPatients('  ');
    expect(search.snapshot.messageText).toBe('');
    expect(searches()).toHaveLength(1);
  });

  test('an answer applies while the field reads the query with or without spaces around it', async () => {
    search.scheduleSearch(' om ');
    const asked = search.searchPatients(' om ');
    search.scheduleSearch('om');
    await asked;
    expect(names()).toEqual(['Omar Saleh']);
    expect(search.snapshot.results[0].sensitive).toBe(true);
  });

  test('an older answer never replaces a newer one, whatever order they come back in', async () => {
    let answerOlder!: () => void;
    const olderMayAnswer = new Promise<void>((resolve) => {
      answerOlder = resolve;
    });
    session.lab.on('GET', '/api/manager/patients', async (request) => {
      if (request.query.q === 'Nour') await olderMayAnswer;
      return { json: { patients: [{ id: request.query.q === 'Nour' ? 17 : 23, name: request.query.q }] } };
    });
    search.scheduleSearch('Nour');
    const older = search.searchPatients('Nour');
    await session.lab.waitForRequest('GET', '/api/manager/patients');
    search.scheduleSearch('Omar');
    await search.searchPatients('Omar');
    expect(names()).toEqual(['Omar']);
    answerOlder();
    await older;
    expect(names()).toEqual(['Omar']);
    expect(searches().map((r) => r.query.q)).toEqual(['Nour', 'Omar']);
  });

  test('no hit shows "no_patient_found"', async () => {
    search.scheduleSearch('zz');
    await search.searchPatients('zz');
    expect(search.snapshot).toEqual({ results: [], messageText: 'No patient in the laboratory matches this.', searching: false });
  });

  test('a failed search shows its message and keeps the earlier hits', async () => {
    search.scheduleSearch('Nour');
    await search.searchPatients('Nour');
    session.lab.on('GET', '/api/manager/patients', fail(500, { error: 'The search is not available.', error_en: 'The search is not available.' }));
    search.scheduleSearch('Nou');
    await search.searchPatients('Nou');
    expect(search.snapshot.messageText).toBe('The search is not available.');
    expect(names()).toEqual(['Nour Haddad']);
  });

  test('after dispose no timed search runs and a running one applies nothing', async () => {
    const release = session.lab.hold('GET', '/api/manager/patients');
    search.scheduleSearch('Nour');
    const running = search.searchPatients('Nour');
    await release.arrived;
    search.scheduleSearch('Omar');
    search.dispose();
    release();
    await running;
    await new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS + 50));
    expect(searches()).toHaveLength(1);
    expect(search.snapshot).toMatchObject({ results: [], messageText: '' });
  });
});
