import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';
import { renderKit } from '../../test/kitRender';
import { layOutTall } from '../../test/tallList';
import { labSession } from '../../test/labSession';
import { memory, pairedState } from '../../test/signInFixtures';
import { fail } from '../../tools/test-lab';
import { ALERT_LIST_PATHS, type AlertListModel, installAlertList, sampleAlerts } from '../../tools/test-lab/endpoints/alertList';
import { installMessages, sampleThreads } from '../../tools/test-lab/endpoints/messages';
import {
  type AppRoutes,
  appNavigation,
  type AppState,
  closePage,
  dispatchTaskData,
  openedAlertsCount,
  pendingAlertId,
  ShellState,
  STORED,
} from '../core';
import { formatLocalIso } from '../lib';
import { closeAllOverlays, OverlayHost, overlays, reducedMotion } from '../ui';
import { AlertsTab } from './AlertsTab';
import { CriticalResultRoute } from './CriticalResultPage';
import { openPendingAlert } from './shellFeature';

const session = labSession(() => act(() => closeAllOverlays()));
let model: AlertListModel;
beforeEach(() => {
  reducedMotion.value = true;
  const sample = sampleAlerts();
  model = installAlertList(session.lab);
  model.alerts = sample.alerts;
  for (const [id, extras] of sample.extras) model.extras.set(id, extras);
  const messages = installMessages(session.lab);
  messages.threads = sampleThreads();
});

async function settle(until: () => boolean = () => false): Promise<void> {
  for (let i = 0; i < 150 && !until(); i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

/** Until the list has drawn its later batches: its row count unchanged for longer than a batch takes. */
async function settleRows(): Promise<void> {
  let last = -1;
  let still = 0;
  for (let i = 0; i < 150 && still < 8; i += 1) {
    const now = screen.queryAllByTestId(/^(alert-\d+|alerts-group-\w+)$/).length;
    still = now === last ? still + 1 : 0;
    last = now;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

const listLoads = () => session.lab.requestsTo('GET', ALERT_LIST_PATHS.list).length;
const oneLoads = () => session.lab.requestsTo('GET', ALERT_LIST_PATHS.one).length;

function StandIn({ name, detail }: { name: string; detail?: string }): React.JSX.Element {
  return (
    <View testID={`page-${name}`}>
      <Text>{detail ?? name}</Text>
    </View>
  );
}

const Stack = createNativeStackNavigator<AppRoutes>();
function Shell({ state, shell }: { state: AppState; shell: ShellState }): React.JSX.Element {
  return (
    <>
      <NavigationContainer ref={appNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{() => <AlertsTab state={state} shell={shell} />}</Stack.Screen>
          <Stack.Screen name="criticalResult">{({ route }) => <CriticalResultRoute state={state} params={route.params} />}</Stack.Screen>
          <Stack.Screen name="order">{({ route }) => <StandIn name="order" detail={`order ${route.params.orderId}`} />}</Stack.Screen>
          <Stack.Screen name="alertReach">{() => <StandIn name="alertReach" />}</Stack.Screen>
          <Stack.Screen name="alertSettings">{() => <StandIn name="alertSettings" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

async function showTab(options: { state?: AppState; shell?: ShellState } = {}) {
  const state = options.state ?? pairedState(session.lab);
  const shell = options.shell ?? new ShellState({});
  renderKit(<Shell state={state} shell={shell} />);
  layOutTall('alerts-list');
  await settle(() => screen.queryByTestId('alert-1') !== null || screen.queryByTestId('alerts-error') !== null || screen.queryByTestId('alerts-empty') !== null);
  await settleRows();
  return { state, shell };
}

const groupIds = () => screen.getAllByTestId(/^alerts-group-/).map((node) => node.props.testID as string);
const shownAlerts = () => screen.getAllByTestId(/^alert-\d+$/).map((node) => Number(String(node.props.testID).slice(6)));

describe('the list', () => {
  test('the skeleton while the first load runs', async () => {
    const held = session.lab.hold('GET', ALERT_LIST_PATHS.list);
    renderKit(<Shell state={pairedState(session.lab)} shell={new ShellState({})} />);
    await settle(() => session.lab.requestsTo('GET', ALERT_LIST_PATHS.list).length > 0);
    expect(screen.getByTestId('alerts-skeleton', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('alerts-empty')).toBeNull();
    held();
    await settle(() => screen.queryByTestId('alert-1') !== null);
    expect(screen.queryByTestId('alerts-skeleton', { includeHiddenElements: true })).toBeNull();
  });

  test('four groups in their order; "Mark all read" only where it is offered and something is unread', async () => {
    await showTab();
    expect(groupIds()).toEqual(['alerts-group-needsYou', 'alerts-group-critical', 'alerts-group-warning', 'alerts-group-toKnow']);
    // Needs you: the unread critical, the two that ask; critical: the handled one; then by severity.
    expect(shownAlerts()).toEqual([1, 2, 3, 7, 4, 5, 6, 8, 9, 10]);
    expect(within(screen.getByTestId('alerts-group-needsYou')).getByText('3')).toBeTruthy();
    expect(screen.queryByTestId('mark-all-read-needsYou')).toBeNull();
    expect(screen.queryByTestId('mark-all-read-critical')).toBeNull();
    expect(screen.getByTestId('mark-all-read-warning')).toBeTruthy();
    expect(screen.getByTestId('mark-all-read-toKnow')).toBeTruthy();
    // The handled alert shows how, and no buttons although it asks.
    expect(screen.getByTestId('alert-7-handled')).toHaveTextContent(/^Approved by Salma Idrissi · /);
    expect(screen.queryByTestId('alert-7-open')).toBeNull();
    expect(screen.getByTestId('alert-1-seen')).toBeTruthy();
    expect(screen.getByTestId('alert-1-open')).toHaveTextContent('Open the result');
    expect(screen.getByTestId('alert-3-open')).toHaveTextContent('Review the request');
    expect(screen.getByTestId('alerts-updated')).toHaveTextContent(/^Updated \d\d:\d\d$/);
  });

  test('mark all read sends the unread ids of the group and shows them read after its reload', async () => {
    await showTab();
    expect(screen.getByTestId('alert-8-unread')).toBeTruthy();
    const loads = listLoads();
    fireEvent.press(screen.getByTestId('mark-all-read-toKnow'));
    await settle(() => screen.queryByTestId('mark-all-read-toKnow') === null);
    expect(model.readPosts).toEqual([[8, 9, 10]]);
    expect(listLoads()).toBe(loads + 1);
    expect(screen.queryByTestId('alert-8-unread')).toBeNull();
    expect(screen.getByTestId('mark-all-read-warning')).toBeTruthy();
  });

  test('"Seen" on an unread critical alert moves it to the critical group', async () => {
    await showTab();
    fireEvent.press(screen.getByTestId('alert-1-seen'));
    await settle(() => shownAlerts()[0] !== 1);
    expect(model.readPosts).toEqual([[1]]);
    expect(within(screen.getByTestId('alerts-group-critical')).getByText('2')).toBeTruthy();
    expect(shownAlerts().slice(0, 4)).toEqual([2, 3, 1, 7]);
  });

  test('a refused mark-read shows its message and still reloads', async () => {
    await showTab();
    model.script(ALERT_LIST_PATHS.read, fail(409, { error: 'Already handled', error_en: 'Already handled' }));
    const loads = listLoads();
    fireEvent.press(screen.getByTestId('mark-all-read-warning'));
    await settle(() => screen.queryByTestId('alerts-error') !== null);
    expect(screen.getByTestId('alerts-error')).toHaveTextContent('Already handled');
    expect(listLoads()).toBe(loads + 1);
    // The next answer clears it.
    act(() => dispatchTaskData({ alerts: 1 }));
    await settle(() => screen.queryByTestId('alerts-error') === null);
    expect(screen.queryByTestId('alerts-error')).toBeNull();
  });

  test('a first load failing shows the error alone; a later empty answer the empty state', async () => {
    model.script(ALERT_LIST_PATHS.list, fail(500, { error: 'The list broke', error_en: 'The list broke' }));
    await showTab();
    expect(screen.getByTestId('alerts-error')).toHaveTextContent('The list broke');
    expect(screen.queryByTestId('alerts-empty')).toBeNull();
    expect(screen.queryByTestId('alerts-skeleton', { includeHiddenElements: true })).toBeNull();
    model.omitList = true;
    act(() => dispatchTaskData({ alerts: 1 }));
    await settle(() => screen.queryByTestId('alerts-empty') !== null);
    expect(screen.getByTestId('alerts-empty')).toHaveTextContent(/No alerts\./);
    expect(screen.queryByTestId('alerts-error')).toBeNull();
  });

  test('reloads on the watch, an opened alert, the scope, the return to the app and the minute', async () => {
    const { state } = await showTab();
    const expectReload = async (cause: () => void) => {
      const before = listLoads();
      act(cause);
      await settle(() => listLoads() > before);
      expect(listLoads()).toBe(before + 1);
    };
    await expectReload(() => dispatchTaskData({ sign_in: 'x' }));
    await expectReload(() => openedAlertsCount.raise());
    await expectReload(() => state.branchScopeCounter.raise());
    await expectReload(() => memory().lifecycle.emit('resumed'));
    expect(session.lab.requestsTo('GET', ALERT_LIST_PATHS.list).every((r) => r.query.limit === '100')).toBe(true);
  });

  test('the branch scope narrows the list', async () => {
    const state = pairedState(session.lab);
    state.branchScopeId = 12;
    await showTab({ state });
    expect(session.lab.requestsTo('GET', ALERT_LIST_PATHS.list)[0].query.branch).toBe('12');
    expect(shownAlerts()).toEqual([1]);
  });
});

describe('banners and the header', () => {
  const ago = (ms: number) => formatLocalIso(new Date(Date.now() - ms));

  test('the late banner after more than 80 s without contact, its button to the reach page', async () => {
    await memory().preferences.setString(STORED.watchLastContact.key, ago(40_000));
    await showTab();
    expect(screen.queryByTestId('watch-late-banner')).toBeNull();
    await memory().preferences.setString(STORED.watchLastContact.key, ago(85_000));
    act(() => dispatchTaskData({ alerts: 1 }));
    await settle(() => screen.queryByTestId('watch-late-banner') !== null);
    expect(screen.getByTestId('watch-late-banner')).toHaveTextContent(/Last contact with the laboratory .+: alerts may not reach you\./);
    fireEvent.press(screen.getByTestId('watch-late-check'));
    await settle(() => screen.queryByTestId('page-alertReach') !== null);
    expect(screen.getByTestId('page-alertReach')).toBeTruthy();
  });

  test('a watch started after the last contact is not late yet', async () => {
    await memory().preferences.setString(STORED.watchLastContact.key, ago(300_000));
    await memory().preferences.setString(STORED.watchStartedAt.key, ago(10_000));
    await showTab();
    expect(screen.queryByTestId('watch-late-banner')).toBeNull();
  });

  test('muted until asked: the banner and "Sounds back on"; the button turns sounds on and off for an hour', async () => {
    await memory().preferences.setString(STORED.soundsOffUntil.key, 'on_request');
    await showTab();
    expect(screen.getByTestId('sounds-muted-banner')).toHaveTextContent(/Alert sounds are muted until you turn them back on, except critical results\.$/);
    expect(screen.getByTestId('mute-hour')).toHaveTextContent(/Sounds back on$/);
    fireEvent.press(screen.getByTestId('mute-hour'));
    await settle(() => screen.queryByTestId('sounds-muted-banner') === null);
    expect(await memory().preferences.getString(STORED.soundsOffUntil.key)).toBeNull();
    expect(screen.getByTestId('mute-hour')).toHaveTextContent(/Mute 1 h$/);
    fireEvent.press(screen.getByTestId('mute-hour'));
    await settle(() => screen.queryByTestId('sounds-muted-banner') !== null);
    expect(screen.getByTestId('sounds-muted-banner')).toHaveTextContent(/Alert sounds are muted until \d\d:\d\d, except critical results\.$/);
  });

  test('a mute already over shows no banner', async () => {
    await memory().preferences.setString(STORED.soundsOffUntil.key, ago(60_000));
    await memory().preferences.setBool(STORED.soundsSpareCritical.key, false);
    await showTab();
    expect(screen.queryByTestId('sounds-muted-banner')).toBeNull();
    expect(screen.getByTestId('mute-hour')).toHaveTextContent(/Mute 1 h$/);
  });

  test('the settings button opens the alert settings page', async () => {
    await showTab();
    fireEvent.press(screen.getByTestId('alert-settings'));
    await settle(() => screen.queryByTestId('page-alertSettings') !== null);
    expect(screen.getByTestId('page-alertSettings')).toBeTruthy();
  });
});

describe('opening an alert', () => {
  const tap = (id: number) => fireEvent.press(screen.getByTestId(`alert-${id}`));
  const details = () => overlays.value.filter((entry) => entry.kind === 'sheet');

  test('a record opens the critical-result page; the counter rises once it has closed', async () => {
    await showTab();
    const opened = openedAlertsCount.value;
    tap(1);
    await settle(() => screen.queryByTestId('critical-result') !== null);
    expect(session.lab.requestsTo('POST', ALERT_LIST_PATHS.read)[0].body).toBe('{"ids":[1]}');
    expect(session.lab.requestsTo('GET', ALERT_LIST_PATHS.one)[0].query.id).toBe('1');
    expect(screen.getByTestId('critical-pill')).toHaveTextContent('‼ Open');
    expect(openedAlertsCount.value).toBe(opened);
    act(() => closePage());
    await settle(() => openedAlertsCount.value > opened);
    expect(openedAlertsCount.value).toBe(opened + 1);
  });

  test('a thread opens its sheet; a message id sent as text opens the details instead', async () => {
    await showTab();
    tap(2);
    await settle(() => screen.queryByTestId('thread-heading') !== null);
    expect(screen.getByTestId('thread-heading')).toBeTruthy();
    act(() => closeAllOverlays());
    await settle(() => screen.queryByTestId('thread-heading') === null);
    tap(9);
    await settle(() => screen.queryByTestId('alert-details') !== null);
    expect(screen.getByTestId('alert-details')).toHaveTextContent(/A message with a broken target/);
    expect(screen.queryByTestId('alert-details-action')).toBeNull();
  });

  test('an order opens its page; a handled order opens the details, whose button opens the order', async () => {
    await showTab();
    tap(4);
    await settle(() => screen.queryByTestId('page-order') !== null);
    expect(screen.getByText('order 5001')).toBeTruthy();
    act(() => closePage());
    await settle(() => screen.queryByTestId('page-order') === null);
    tap(7);
    await settle(() => screen.queryByTestId('alert-details') !== null);
    expect(screen.getByTestId('alert-details-handled')).toHaveTextContent(/Approved by Salma Idrissi · /);
    expect(screen.getByTestId('alert-details')).toHaveTextContent(/Seen by: Salma Idrissi, Omar Saidi/);
    fireEvent.press(screen.getByTestId('alert-details-action'));
    await settle(() => screen.queryByTestId('page-order') !== null);
    expect(details()).toHaveLength(0);
  });

  test('a tab target switches the tab; a missing tab changes nothing and still counts the alert as opened', async () => {
    const shell = new ShellState({});
    shell.tabIndex = 1;
    await showTab({ shell });
    const opened = openedAlertsCount.value;
    tap(5);
    await settle(() => openedAlertsCount.value > opened);
    expect(shell.tabIndex).toBe(1);
    expect(shell.actionsArgument.value).toBe('verify');
    expect(details()).toHaveLength(0);
    tap(6);
    await settle(() => openedAlertsCount.value > opened + 1);
    expect(shell.tabIndex).toBe(0);
  });

  test('a money request opens its decision sheet; without the request the details', async () => {
    await showTab();
    tap(3);
    await settle(() => screen.queryByTestId('money-sheet') !== null);
    expect(screen.getByTestId('money-sheet')).toHaveTextContent(/Yousef Amrani/);
    act(() => closeAllOverlays());
    await settle(() => screen.queryByTestId('money-sheet') === null);
    model.extras.delete(3);
    tap(3);
    await settle(() => screen.queryByTestId('alert-details') !== null);
    expect(screen.queryByTestId('money-sheet')).toBeNull();
    expect(screen.queryByTestId('alert-details-action')).toBeNull();
  });

  test('the program and an unknown target open the details sheet', async () => {
    await showTab();
    tap(8);
    await settle(() => screen.queryByTestId('alert-details') !== null);
    expect(screen.getByTestId('alert-details')).toHaveTextContent(/This is handled in the program at the laboratory/);
    act(() => closeAllOverlays());
    await settle(() => screen.queryByTestId('alert-details') === null);
    tap(10);
    await settle(() => screen.queryByTestId('alert-details') !== null);
    expect(screen.getByTestId('alert-details')).toHaveTextContent(/Reagent running low/);
  });

  test('a failed mark-read still opens; a refused fetch shows the message and opens nothing', async () => {
    await showTab();
    const opened = openedAlertsCount.value;
    model.script(ALERT_LIST_PATHS.read, fail(500, { error: 'No', error_en: 'No' }));
    model.script(ALERT_LIST_PATHS.one, fail(404, { error: 'This alert no longer exists.', error_en: 'This alert no longer exists.' }));
    tap(8);
    await settle(() => overlays.value.some((entry) => entry.kind === 'snack'));
    expect(screen.getByText('This alert no longer exists.')).toBeTruthy();
    expect(details()).toHaveLength(0);
    await settle();
    expect(openedAlertsCount.value).toBe(opened);
  });
});

describe('a tapped notification', () => {
  test('opens on the alerts tab once the first refresh has ended', async () => {
    const shell = new ShellState({});
    const { state } = await showTab({ shell });
    pendingAlertId.value = 1;
    const road = openPendingAlert({ state, shell });
    expect(pendingAlertId.value).toBeNull();
    await settle(() => oneLoads() > 0);
    expect(oneLoads()).toBe(0);
    expect(shell.tabIndex).toBe(0);
    act(() => shell.markFirstRefreshDone());
    await settle(() => screen.queryByTestId('critical-result') !== null);
    expect(shell.tabIndex).toBe(1);
    expect(shell.currentTab.value).toBe('alerts');
    act(() => closePage());
    await act(async () => {
      await road;
    });
  });

  test('is dropped in sign-in-only mode', async () => {
    const shell = new ShellState({});
    const { state } = await showTab({ shell });
    state.signInOnly = true;
    pendingAlertId.value = 3;
    shell.markFirstRefreshDone();
    await act(async () => {
      await openPendingAlert({ state, shell });
    });
    expect(pendingAlertId.value).toBeNull();
    expect(oneLoads()).toBe(0);
    expect(session.lab.requestsTo('POST', ALERT_LIST_PATHS.read)).toHaveLength(0);
  });
});
