// The Branches tab rendered against the test laboratory over loopback: restore from the cache,
// period and scope changes, answers that arrive for a choice no longer on screen, the pairing
// tag of the cache, freshness, the waiting lists, the branches and their page, and the answer
// that the laboratory no longer knows the phone.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { branchListFromJson, ShellState, type AppState, type TabPageProps } from '../core';
import { type AppRoutes, appNavigation } from '../core/navigation';
import { STORED } from '../core/storedValues';
import { formatLocalIso, type JsonObject } from '../lib';
import { pairingKey } from '../link';
import { unpairPhone } from '../pairing';
import { closeAllOverlays, OverlayHost } from '../ui';
import { renderKit } from '../../test/kitRender';
import { layOutTall } from '../../test/tallList';
import { labSession } from '../../test/labSession';
import { memory, pairedState } from '../../test/signInFixtures';
import { fail, installOverview, OVERVIEW_PATH, type OverviewEndpoint } from '../../tools/test-lab';
import { phoneRemoved } from '../../tools/test-lab/endpoints/alerts';
import { BranchDetailRoute } from './BranchDetailPage';
import { setBranchScope } from './branchScope';
import * as answerCardsModule from './AnswerCards';
import { readOverviewAhead } from './overviewModel';
import { OverviewTab } from './OverviewTab';

const session = labSession(() => act(() => closeAllOverlays()));
let overview: OverviewEndpoint;
beforeEach(() => {
  overview = installOverview(session.lab);
});

const SLOW = { timeout: 8000 };
const host = { unpairLocally: (state: AppState) => unpairPhone(state, { tellLab: false }) };

function paired(capabilities: JsonObject = {}): AppState {
  const state = pairedState(session.lab);
  state.capabilities = capabilities;
  state.branches = branchListFromJson([
    { id: 12, name: 'Central branch', code: 'CB-12' },
    { id: 14, name: 'Harbour site', code: 'HS-14' },
  ]);
  return state;
}

const Stack = createNativeStackNavigator<AppRoutes>();

function Tab({ state, shell }: TabPageProps): React.JSX.Element {
  return (
    <>
      <NavigationContainer ref={appNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{() => <OverviewTab state={state} shell={shell} host={host} />}</Stack.Screen>
          <Stack.Screen name="branchDetail">{({ route }) => <BranchDetailRoute state={state} params={route.params} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

function show(state: AppState, options: { code?: string } = {}): ShellState {
  const shell = new ShellState(state.capabilities);
  renderKit(<Tab state={state} shell={shell} />, options);
  return shell;
}

/** An answer of the endpoint's fixture for a query, with the orders of the period set. */
function answerWith(query: Record<string, string>, orders: number): JsonObject {
  const answer = overview.answerFor(query) as JsonObject;
  const [branch] = answer.branches as JsonObject[];
  branch.today = { ...(branch.today as JsonObject), orders };
  return answer;
}

const ordersShown = () => screen.getByTestId('orders-now', { includeHiddenElements: true }).props.children;
const queries = () => session.lab.requestsTo('GET', OVERVIEW_PATH).map((r) => r.rawQuery);

async function cacheEntry(state: AppState, suffix: string, data: JsonObject, at: Date, token?: string): Promise<void> {
  const key = pairingKey(token === undefined ? state.profile : { ...state.profile!, token });
  await memory().preferences.setString(STORED.overviewCache.key + suffix, JSON.stringify({ pairing: key, data, at: formatLocalIso(at) }));
}

describe('restore', () => {
  test('the cached figures show at once, amounts hidden, before the first answer', async () => {
    const state = paired();
    const prefs = memory().preferences;
    await prefs.setString('overview_period', 'week');
    await prefs.setBool('hide_amounts', true);
    await cacheEntry(state, 'week_all', answerWith({ period: 'week' }, 77), new Date(2026, 2, 5, 9, 7));
    const release = session.lab.hold('GET', OVERVIEW_PATH);
    show(state);

    await screen.findByTestId('orders-now', { includeHiddenElements: true }, SLOW);
    expect(ordersShown()).toBe('77');
    expect(screen.getByTestId('money-billed-amount', { includeHiddenElements: true })).toHaveTextContent(/^•••• EGP$/);
    expect(screen.getByTestId('status-sub-line', { includeHiddenElements: true })).toHaveTextContent(/Out of date: last updated \u206609:07\u2069/);
    expect((await release.arrived).rawQuery).toBe('period=week');

    release({ json: answerWith({ period: 'week' }, 140) });
    await waitFor(() => expect(ordersShown()).toBe('140'), SLOW);
    // The notes stay visible while the amounts are masked.
    expect(screen.getByTestId('money-billed-amount', { includeHiddenElements: true })).toHaveTextContent(/^••••/);
    expect(screen.getByTestId('status-sub-line', { includeHiddenElements: true })).toHaveTextContent(/Updated /);
  });

  test('an entry cached under another pairing is not shown', async () => {
    const state = paired();
    await cacheEntry(state, 'today_all', answerWith({ period: 'today' }, 77), new Date(), 'someone-else');
    const release = session.lab.hold('GET', OVERVIEW_PATH);
    show(state);
    await release.arrived;
    expect(screen.getByTestId('overview-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('77')).toBeNull();
    release();
  });

  test('read ahead at start-up, the cached figures are in the first frame; a tab set up later reads for itself', async () => {
    const state = paired();
    const prefs = memory().preferences;
    await prefs.setString('overview_period', 'week');
    await prefs.setBool('hide_amounts', true);
    await cacheEntry(state, 'week_all', answerWith({ period: 'week' }, 77), new Date(2026, 2, 5, 9, 7));
    await readOverviewAhead(state);
    const release = session.lab.hold('GET', OVERVIEW_PATH);
    const { unmount } = renderKit(<OverviewTab state={state} shell={new ShellState(state.capabilities)} host={host} />);
    // Drawn by the first render: no skeleton before the figures, the amounts already hidden.
    expect(ordersShown()).toBe('77');
    expect(screen.queryByTestId('overview-placeholder', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('money-billed-amount', { includeHiddenElements: true })).toHaveTextContent(/^•••• EGP$/);
    expect((await release.arrived).rawQuery).toBe('period=week');
    release({ json: answerWith({ period: 'week' }, 140) });
    await waitFor(() => expect(ordersShown()).toBe('140'), SLOW);
    unmount();

    // The reads served that tab: the next one starts from the store (the answer cached since).
    await prefs.setString('overview_period', 'month');
    const again = session.lab.hold('GET', OVERVIEW_PATH);
    renderKit(<OverviewTab state={state} shell={new ShellState(state.capabilities)} host={host} />);
    expect(screen.getByTestId('overview-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect((await again.arrived).rawQuery).toBe('period=month');
    again();
  });

  test('a load starting and ending draws the status line again, not the figure cards', async () => {
    const state = paired();
    await cacheEntry(state, 'today_all', answerWith({ period: 'today' }, 77), new Date());
    await readOverviewAhead(state);
    const built = jest.spyOn(answerCardsModule, 'answerCards');
    const release = session.lab.hold('GET', OVERVIEW_PATH);
    renderKit(<OverviewTab state={state} shell={new ShellState(state.capabilities)} host={host} />);
    await release.arrived;
    await waitFor(() => expect(screen.getByTestId('status-sub-line', { includeHiddenElements: true })).toHaveTextContent(/Updating/));
    expect(built).toHaveBeenCalledTimes(1);
    release({ json: answerWith({ period: 'today' }, 140) });
    await waitFor(() => expect(ordersShown()).toBe('140'), SLOW);
    await waitFor(() => expect(screen.getByTestId('status-sub-line', { includeHiddenElements: true })).toHaveTextContent(/Updated /));
    // Once for the cached answer, once for the new one.
    expect(built).toHaveBeenCalledTimes(2);
    built.mockRestore();
  });

  test('reads ahead for another pairing or branch scope are not taken', async () => {
    const state = paired();
    await cacheEntry(state, 'today_all', answerWith({ period: 'today' }, 77), new Date());
    await readOverviewAhead(state);
    await setBranchScope(state, 12, 'Central branch');
    const release = session.lab.hold('GET', OVERVIEW_PATH);
    renderKit(<OverviewTab state={state} shell={new ShellState(state.capabilities)} host={host} />);
    expect(screen.getByTestId('overview-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect((await release.arrived).rawQuery).toBe('period=today&branch=12');
    release();
  });

  test('the answer is cached for this pairing under its period and scope', async () => {
    const state = paired();
    show(state);
    await screen.findByTestId('orders-now', { includeHiddenElements: true }, SLOW);
    await waitFor(async () => {
      const stored = await memory().preferences.getString('overview_cache_today_all');
      expect(JSON.parse(stored ?? '{}').pairing).toBe(pairingKey(state.profile));
    });
  });
});

describe('period and scope', () => {
  test('a period change sends its query and shows only its own figures, also when the old answer comes later', async () => {
    const state = paired();
    const release = session.lab.hold('GET', OVERVIEW_PATH);
    show(state);
    await release.arrived;
    fireEvent.press(screen.getByTestId('period-week'));
    // The held answer for today arrives after the change: it is cached, not shown.
    release({ json: answerWith({ period: 'today' }, 111) });
    await waitFor(() => expect(queries()).toEqual(['period=today', 'period=week']), SLOW);
    await waitFor(() => expect(ordersShown()).toBe('120'), SLOW);
    expect(screen.getByTestId('compare-line', { includeHiddenElements: true })).toHaveTextContent(/^This week · /);
    expect(await memory().preferences.getString('overview_period')).toBe('week');
    const cachedToday = JSON.parse((await memory().preferences.getString('overview_cache_today_all')) ?? '{}');
    expect((cachedToday.data.branches[0].today as JsonObject).orders).toBe(111);
  });

  test('a scope change clears the figures, sends the branch and shows only its own figures', async () => {
    const state = paired();
    show(state);
    await waitFor(() => expect(ordersShown()).toBe('120'), SLOW);
    const release = session.lab.hold('GET', OVERVIEW_PATH);
    await act(() => setBranchScope(state, 12, 'Central branch'));
    expect(screen.getByTestId('overview-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect((await release.arrived).rawQuery).toBe('period=today&branch=12');
    // Back to all branches while the answer for branch 12 is held.
    await act(() => setBranchScope(state, null, ''));
    release({ json: answerWith({ period: 'today', branch: '12' }, 12) });
    await waitFor(() => expect(queries()).toEqual(['period=today', 'period=today&branch=12', 'period=today']), SLOW);
    await waitFor(() => expect(ordersShown()).toBe('120'), SLOW);
    expect(await memory().preferences.getString('overview_cache_today_12')).toContain('"orders":12');
  });

  test('a custom range from the picker: its query, nothing cached, the stored period kept; a cancel does nothing', async () => {
    const state = paired();
    await memory().preferences.setString('overview_period', 'month');
    await setBranchScope(state, 12, 'Central branch');
    show(state);
    await screen.findByTestId('compare-line', { includeHiddenElements: true }, SLOW);

    memory().dateRangePicker.answer = null;
    fireEvent.press(screen.getByTestId('compare-line'));
    fireEvent.press(await screen.findByTestId('period-choice-custom'));
    await waitFor(() => expect(memory().dateRangePicker.requests).toHaveLength(1));
    expect(queries()).toEqual(['period=month&branch=12']);

    memory().dateRangePicker.answer = { start: new Date(2026, 2, 3), end: new Date(2026, 2, 9) };
    fireEvent.press(screen.getByTestId('compare-line'));
    fireEvent.press(await screen.findByTestId('period-choice-custom'));
    await waitFor(() => expect(queries()).toContain('period=custom&from=2026-03-03&to=2026-03-09&branch=12'), SLOW);
    await screen.findByText(/^Another period · /, {}, SLOW);
    expect(await memory().preferences.getString('overview_period')).toBe('month');
    expect(await memory().preferences.getString('overview_cache_custom_12')).toBeNull();
    // The picker opens again on the range chosen last.
    fireEvent.press(screen.getByTestId('compare-line'));
    fireEvent.press(await screen.findByTestId('period-choice-custom'));
    await waitFor(() => expect(memory().dateRangePicker.requests).toHaveLength(3));
    expect(memory().dateRangePicker.requests[2].start).toEqual(new Date(2026, 2, 3));
  });
});

describe('status and failures', () => {
  test('a failed reload keeps the figures and says since when they are shown, with retry', async () => {
    const state = paired();
    show(state);
    await waitFor(() => expect(ordersShown()).toBe('120'), SLOW);
    overview.script(fail(503, { boot: true, error: 'Starting', error_en: 'Starting' }));
    fireEvent.press(screen.getByTestId('period-today'));
    await screen.findByTestId('status-retry', {}, SLOW);
    expect(screen.getByTestId('status-sub-line', { includeHiddenElements: true })).toHaveTextContent(/could not be reached — showing the figures of/);
  });

  test('with nothing to show a failure gives the retry card, and retry loads', async () => {
    overview.script(fail(500, { error: 'Broken', error_en: 'Broken' }));
    show(paired());
    await screen.findByTestId('retry-card', {}, SLOW);
    fireEvent.press(screen.getByTestId('retry'));
    await screen.findByTestId('orders-now', { includeHiddenElements: true }, SLOW);
  });

  test('the answer that the phone was removed unpairs it on the phone only', async () => {
    overview.script(phoneRemoved());
    const state = paired();
    show(state);
    await waitFor(() => expect(state.profile).toBeNull(), SLOW);
    expect(session.lab.requestsTo('POST', '/api/manager/unpair')).toHaveLength(0);
  });
});

describe('waiting lists', () => {
  test('lists with work by stage, the empty ones folded, and the sheet naming the program screen', async () => {
    show(paired());
    const card = await screen.findByTestId('waiting-lists', { includeHiddenElements: true }, SLOW);
    expect(within(card).getByTestId('stage-pre', { includeHiddenElements: true })).toHaveTextContent(/Samples to draw3/);
    expect(within(card).getByTestId('waiting-fold', { includeHiddenElements: true })).toHaveTextContent(/^and 3 empty lists/);
    expect(within(card).queryByTestId('waiting-to_send', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(within(card).getByTestId('waiting-fold'));
    fireEvent.press(within(card).getByTestId('waiting-to_send'));
    const sheet = await screen.findByTestId('handled-sheet');
    expect(sheet).toHaveTextContent(/This is handled from the program's «Outside laboratories» screen\./);
    fireEvent.press(screen.getByTestId('handled-ok'));
    await waitFor(() => expect(screen.queryByTestId('handled-sheet')).toBeNull());
    // Without the actions tab, results to approve are handled at result entry.
    fireEvent.press(within(card).getByTestId('waiting-to_approve'));
    expect(await screen.findByTestId('handled-sheet')).toHaveTextContent(/«Result entry»/);
  });

  test('with the actions tab, results to approve open it', async () => {
    const shell = show(paired({ verify_results: true }));
    fireEvent.press(await screen.findByTestId('waiting-to_approve', {}, SLOW));
    expect(shell.currentTab.value).toBe('actions');
  });
});

describe('several branches', () => {
  test('bars for the branches with figures, a tile for each, and a page per branch with its switch', async () => {
    overview.fixture = 'several';
    show(paired());
    await screen.findByText('Harbour site', { includeHiddenElements: true }, SLOW);
    // The bars and the tiles are items of the tab's list, drawn in its batches.
    layOutTall('tab-page-branches');
    await waitFor(() => expect(screen.getAllByTestId(/^branch-tile-\d$/, { includeHiddenElements: true })).toHaveLength(4), SLOW);
    expect(screen.getByTestId('branch-bars', { includeHiddenElements: true })).toBeTruthy();
    // The silent site and the one whose orders are text have no bar; positions are the list's.
    expect(screen.queryAllByTestId(/^bar-row-/, { includeHiddenElements: true }).map((n) => n.props.testID)).toEqual([
      'bar-row-0',
      'bar-row-2',
    ]);
    expect(screen.getByText('4 branches', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId('bar-row-2'));
    const page = await screen.findByTestId('branch-detail', {}, SLOW);
    expect(within(page).getByTestId('branch-switch')).toHaveTextContent(/Airport site/);
    expect(within(page).getByTestId('only-today')).toBeTruthy();
    fireEvent.press(within(page).getByTestId('branch-switch'));
    // The menu takes touches once it has measured itself and opened.
    await waitFor(() => {
      fireEvent.press(screen.getByTestId('branch-switch-0'));
      expect(within(page).getByTestId('branch-switch')).toHaveTextContent(/Central branch/);
    });
    expect(within(page).getByTestId('orders-now').props.children).toBe('120');
    expect(within(page).getByTestId('branch-site-line')).toHaveTextContent('Cairo · Main');
  });
});
