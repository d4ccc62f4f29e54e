import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet } from 'react-native';
import { renderKit } from '../../test/kitRender';
import { labSession } from '../../test/labSession';
import { settle } from '../../test/settleUntil';
import { pressOpening } from '../../test/patientScreens';
import { pairedState } from '../../test/signInFixtures';
import { fail } from '../../tools/test-lab';
import { installMessages, MESSAGES_PATHS, type MessagesModel, sampleTargets, sampleThreads } from '../../tools/test-lab/endpoints/messages';
import { type AppRoutes, appNavigation, type AppState, dispatchTaskData, openedAlertsCount, ShellState } from '../core';
import { closeAllOverlays, fontFamilyOf, OPEN_PAGE_OPTIONS, OPEN_PAGE_ROUTE, OpenPageRoute, OverlayHost, overlays, reducedMotion } from '../ui';
import { MessagesTab } from './MessagesTab';

const session = labSession(() => act(() => closeAllOverlays()));
let model: MessagesModel;
beforeEach(() => {
  // The entrances are the kit's own; here they would only keep timers running.
  reducedMotion.value = true;
  model = installMessages(session.lab);
  model.threads = sampleThreads();
  model.targets = sampleTargets();
});

const threadLoads = () => session.lab.requestsTo('GET', MESSAGES_PATHS.threads).length;

const Stack = createNativeStackNavigator<AppRoutes>();
function Shell({ state }: { state: AppState }): React.JSX.Element {
  return (
    <>
      <NavigationContainer ref={appNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{() => <MessagesTab state={state} shell={new ShellState(state.capabilities)} />}</Stack.Screen>
          <Stack.Screen name={OPEN_PAGE_ROUTE} component={OpenPageRoute} options={OPEN_PAGE_OPTIONS} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

async function showTab(state = pairedState(session.lab)) {
  renderKit(<Shell state={state} />);
  await settle(() => screen.queryByTestId('thread-41') !== null);
  return state;
}

const textOf = (id: string) => within(screen.getByTestId(id));
/** A Latin name or text as the screens hold it: isolated left to right. */
const ltr = (text: string) => `\u2066${text}\u2069`;

describe('the list', () => {
  test('each audience kind and level, the read line, the last reply and the unread pill', async () => {
    await showTab();
    expect(textOf('thread-41').getByText(`Branches: ${ltr('North clinic')}`)).toBeTruthy();
    expect(textOf('thread-41').getByText(`${ltr('Sami Nasser')}: I will call you`)).toBeTruthy();
    expect(textOf('thread-41').getByText('Read by \u20661\u2069 of \u20663\u2069')).toBeTruthy();
    expect(screen.getByTestId('thread-41-unread')).toHaveTextContent('\u20662\u2069 new');
    expect(StyleSheet.flatten(screen.getByTestId('thread-41-body').props.style).fontFamily).toBe(fontFamilyOf('latin', 700));

    expect(textOf('thread-42').getByText(`People: ${ltr('Amal Haddad')}, ${ltr('Sami Nasser')}`)).toBeTruthy();
    expect(textOf('thread-42').getByText(`${ltr('Salma Idrissi')}: This reply was withdrawn`)).toBeTruthy();
    expect(textOf('thread-42').getByText('Read by \u20660\u2069')).toBeTruthy();
    expect(screen.queryByTestId('thread-42-unread')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('thread-42-body').props.style).fontFamily).toBe(fontFamilyOf('latin', 500));

    expect(textOf('thread-43').getByText(`Devices: ${ltr('Reception desk')}`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('thread-43-body').props.style).textDecorationLine).toBe('line-through');

    expect(textOf('thread-44').getByText('To the management · the whole laboratory')).toBeTruthy();
    expect(textOf('thread-44').queryByText(/Read by/)).toBeNull();
  });

  test('placeholders before the first answer, the empty state after an empty one', async () => {
    const held = session.lab.hold('GET', MESSAGES_PATHS.threads);
    renderKit(<Shell state={pairedState(session.lab)} />);
    await held.arrived;
    expect(screen.getAllByLabelText('Loading…').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('threads-empty')).toBeNull();
    model.threads = [];
    held();
    await settle(() => screen.queryByTestId('threads-empty') !== null);
    expect(screen.getByText(/No conversations yet/)).toBeTruthy();
  });

  test('an error before the first success replaces the placeholders; a later one keeps the list', async () => {
    session.lab.on('GET', MESSAGES_PATHS.threads, fail(500, { error: 'Database busy', error_en: 'Database busy' }));
    renderKit(<Shell state={pairedState(session.lab)} />);
    await settle(() => screen.queryByTestId('threads-error') !== null);
    expect(screen.getByTestId('threads-error')).toHaveTextContent('Database busy');
    expect(screen.queryAllByLabelText('Loading…')).toHaveLength(0);
    expect(screen.queryByTestId('threads-empty')).toBeNull();

    installMessages(session.lab, model);
    act(() => openedAlertsCount.raise());
    await settle(() => screen.queryByTestId('thread-41') !== null);
    expect(screen.queryByTestId('threads-error')).toBeNull();

    session.lab.on('GET', MESSAGES_PATHS.threads, fail(500, { error: 'Database busy', error_en: 'Database busy' }));
    act(() => dispatchTaskData({ alerts: 1 }));
    await settle(() => screen.queryByTestId('threads-error') !== null);
    expect(screen.getByTestId('thread-41')).toBeTruthy();
  });

  test('a reload asked for during a load runs once after it', async () => {
    const state = await showTab();
    const held = session.lab.hold('GET', MESSAGES_PATHS.threads);
    act(() => state.branchScopeCounter.raise());
    await held.arrived;
    act(() => {
      dispatchTaskData({ sign_in: 'x' });
      openedAlertsCount.raise();
    });
    const before = threadLoads();
    model.threads = sampleThreads().slice(1);
    held();
    await settle(() => screen.queryByTestId('thread-41') === null);
    await settle(() => threadLoads() > before);
    await settle();
    expect(threadLoads()).toBe(before + 1);
    expect(screen.queryByTestId('thread-42')).toBeTruthy();
  });

  test('a thread without a whole-number id takes no tap', async () => {
    model.threads = [{ ...sampleThreads()[0], id: 7.5 as unknown as number }];
    renderKit(<Shell state={pairedState(session.lab)} />);
    await settle(() => screen.queryByTestId('thread-none') !== null);
    fireEvent.press(screen.getByTestId('thread-none'));
    await settle();
    expect(overlays.value).toHaveLength(0);
    expect(session.lab.requestsTo('GET', MESSAGES_PATHS.thread)).toHaveLength(0);
  });
});

describe('a thread in its sheet', () => {
  test('opens with its receipts and replies, sends a quick reply, and the list reloads once the sheet closes', async () => {
    await showTab();
    fireEvent.press(screen.getByTestId('thread-41'));
    await settle(() => screen.queryByTestId('thread-read-line') !== null);
    expect(session.lab.requestsTo('GET', MESSAGES_PATHS.thread)[0].target).toBe('/api/manager/messages/thread?id=41');
    expect(within(screen.getByTestId('thread-heading')).getByText('Urgent')).toBeTruthy();
    expect(screen.getByTestId('reply-503')).toHaveTextContent(/I will call you/);
    fireEvent.press(screen.getByTestId('thread-read-line'));
    expect(screen.getByText(`${ltr('Amal Haddad')} · saw it ${ltr('5/3 08:12')} · confirmed ${ltr('5/3 08:13')} · ${ltr('Reception desk')}`)).toBeTruthy();
    expect(screen.getByText(`Not seen yet: ${ltr('Sami Nasser')}, ${ltr('nour')}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('quick-seen'));
    await settle(() => model.posted.length > 0 && screen.queryAllByText('Seen').length > 1);
    expect(model.posted).toEqual([{ path: MESSAGES_PATHS.reply, body: { id: 41, quick: 'seen' } }]);

    const loadsBefore = threadLoads();
    act(() => overlays.value[0].dismiss());
    await settle(() => threadLoads() > loadsBefore);
    expect(threadLoads()).toBe(loadsBefore + 1);
  });
});

describe('composing', () => {
  test('closing without sending does not reload; sending does and shows the new thread', async () => {
    await showTab();
    await pressOpening('new-message');
    await settle(() => screen.queryByTestId('message-field') !== null);
    const loads = threadLoads();
    act(() => appNavigation.goBack());
    await settle(() => screen.queryByTestId('compose-page') === null);
    await settle();
    expect(threadLoads()).toBe(loads);

    await pressOpening('new-message');
    await settle(() => screen.queryByTestId('message-field') !== null);
    fireEvent.changeText(screen.getByTestId('message-field'), 'Water off at noon');
    fireEvent.press(screen.getByTestId('target-branch:2'));
    fireEvent.press(screen.getByTestId('send-message'));
    await settle(() => screen.queryByTestId('thread-1000') !== null);
    expect(model.posted[0].body).toMatchObject({ level: 'notice', target_kind: 'everyone', body: 'Water off at noon', branches: [2] });
    expect(threadLoads()).toBe(loads + 1);
    expect(textOf('thread-1000').getByText(`Branches: ${ltr('North clinic')}`)).toBeTruthy();
  });
});
