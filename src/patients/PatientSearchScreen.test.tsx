import React from 'react';
import { FlatList } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { installPatientEndpoints, type PatientEndpoints } from '../../tools/test-lab/endpoints/patients';
import { labSession } from '../../test/labSession';
import { answerReasonDialog, gone, patientState, pressOpening, renderPage, settle, shown } from '../../test/patientScreens';
import { PatientSearchScreen } from './PatientSearchScreen';

const session = labSession();
let endpoints: PatientEndpoints;
beforeEach(() => {
  endpoints = installPatientEndpoints(session.lab);
});

const searches = () => session.lab.requestsTo('GET', '/api/manager/patients');
const files = () => session.lab.requestsTo('GET', '/api/manager/patients/file');
const memory = () => platform() as MemoryPlatform;

function open(code = 'en') {
  const state = patientState(session.lab);
  const onClose = jest.fn();
  renderPage(() => <PatientSearchScreen state={state} onClose={onClose} />, code);
  return { onClose };
}

async function type(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('patient-search-field'), text);
  await settle(0);
}

describe('PatientSearchScreen', () => {
  test('asks nothing at first; typing searches once per pause and shows the hits', async () => {
    open();
    expect(screen.getByText('Find a patient')).toBeTruthy();
    expect(screen.queryByTestId('patient-search-message')).toBeNull();
    await type('O');
    await type('Om');
    await type('Omar S');
    await shown('patient-results');
    expect(searches().map((r) => r.rawQuery)).toEqual(['q=Omar+S']);
    expect(screen.getByTestId('patient-hit-23-box')).toHaveTextContent('Omar Saleh', { exact: false });
    expect(screen.getByText('P\u20111023 · Male · 52 years · \u206601001112223\u2069')).toBeTruthy();
    expect(screen.getByTestId('hit-protected')).toBeTruthy();
  });

  test('one character shows the hint and clears the hits; an empty field clears the line', async () => {
    open();
    await type('Nour');
    await shown('patient-hit-17');
    await type('N');
    await shown('patient-search-message');
    expect(screen.getByTestId('patient-search-message')).toHaveTextContent('Type at least two letters or digits.');
    expect(screen.queryByTestId('patient-results')).toBeNull();
    await type('');
    await gone('patient-search-message');
    expect(searches()).toHaveLength(1);
  });

  test('submitting searches at once; a hit without sex and age shows only what it has', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('patient-search-field'), 'أحمد');
    fireEvent(screen.getByTestId('patient-search-field'), 'submitEditing');
    await shown('patient-hit-31');
    expect(searches()[0].rawQuery).toBe('q=%D8%A3%D8%AD%D9%85%D8%AF');
    expect(screen.getByText('P\u20111031')).toBeTruthy();
  });

  test('an older answer arriving last never replaces the newer hits', async () => {
    const answered: string[] = [];
    session.lab.on('GET', '/api/manager/patients', async (request) => {
      const q = request.query.q;
      // The first search is slow: its answer comes after the second one's.
      if (q === 'Nour') await new Promise((resolve) => setTimeout(resolve, 800));
      answered.push(q);
      return { json: { patients: [q === 'Nour' ? { id: 17, name: 'Nour Haddad' } : { id: 23, name: 'Omar Saleh' }] } };
    });
    open();
    await type('Nour');
    for (let i = 0; i < 50 && searches().length < 1; i += 1) await settle();
    await type('Omar');
    await shown('patient-hit-23');
    for (let i = 0; i < 100 && answered.length < 2; i += 1) await settle();
    await settle(50);
    expect(answered).toEqual(['Omar', 'Nour']);
    expect(screen.queryByTestId('patient-hit-17')).toBeNull();
    expect(screen.getByTestId('patient-hit-23')).toBeTruthy();
  });

  test('a running search and the line under the field leave the list of hits undrawn', async () => {
    open();
    await type('Omar');
    await shown('patient-hit-23');
    const listDrawn = jest.spyOn(FlatList.prototype, 'render');

    const release = session.lab.hold('GET', '/api/manager/patients');
    fireEvent(screen.getByTestId('patient-search-field'), 'submitEditing');
    await release.arrived;
    await shown('activity-indicator');
    release({ status: 500, json: { error: 'Busy', error_en: 'Busy' } });
    await shown('patient-search-message');
    await gone('activity-indicator');
    // The field showed its running search and then the failure's line; the hits stayed as drawn.
    expect(screen.getByTestId('patient-hit-23')).toBeTruthy();
    expect(listDrawn).not.toHaveBeenCalled();
    listDrawn.mockRestore();
  });

  test('no hit says so', async () => {
    open();
    await type('zzz');
    await shown('patient-search-message');
    expect(screen.getByTestId('patient-search-message')).toHaveTextContent('No patient in the laboratory matches this.');
  });

  test('a protected hit asks for the reason once, sends it encoded and shows the file', async () => {
    open();
    await type('Omar');
    await shown('patient-hit-23');
    await pressOpening('patient-hit-23');
    await answerReasonDialog('  مراجعة النتائج  for follow-up ');
    await shown('patient-file');
    expect(files().map((r) => r.header('X-Access-Reason'))).toEqual([
      undefined,
      '%D9%85%D8%B1%D8%A7%D8%AC%D8%B9%D8%A9%20%D8%A7%D9%84%D9%86%D8%AA%D8%A7%D8%A6%D8%AC%20%20for%20follow-up',
    ]);
    expect(endpoints.reasons).toEqual([{ path: '/api/manager/patients/file', id: 23, reason: 'مراجعة النتائج  for follow-up' }]);
    expect(screen.getAllByText('Omar Saleh').length).toBeGreaterThan(0);
  });

  test('a declined reason sends nothing more and closes the file again', async () => {
    open();
    await type('Omar');
    await shown('patient-hit-23');
    await pressOpening('patient-hit-23');
    await answerReasonDialog(null);
    await gone('patient-file-screen');
    expect(files()).toHaveLength(1);
    expect(screen.getByTestId('patient-search-screen')).toBeTruthy();
  });

  test('the window is kept out of screenshots while the page is shown', async () => {
    open();
    await settle();
    expect(memory().nativeBridge.calls).toEqual([{ method: 'secure', args: { on: true } }]);
    screen.unmount();
    expect(memory().nativeBridge.calls[memory().nativeBridge.calls.length - 1]).toEqual({ method: 'secure', args: { on: false } });
  });
});
