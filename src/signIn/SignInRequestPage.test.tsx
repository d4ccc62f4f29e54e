import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { pendingSignIn } from '../core/runValues';
import { dispatchTaskData } from '../core';
import { RootApp } from '../app';
import { renderKit } from '../../test/kitRender';
import { memory, pairedState } from '../../test/signInFixtures';
import { fail } from '../../tools/test-lab';
import { labSession } from '../../test/labSession';
import { installSignInEndpoints, type SignInModel } from '../../tools/test-lab/endpoints/signIn';
import { signInPayload } from '../core/signInPayload';
import { SignInRequestPage, SignInRequestRoute, showPendingSignIn } from './SignInRequestPage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { type AppRoutes, appNavigation, closePage } from '../core/navigation';
import type { AppState } from '../core/appState';
import type { SignInRequest } from '../core/signInRequest';

const session = labSession();
let model: SignInModel;
beforeEach(() => {
  model = installSignInEndpoints(session.lab);
});
let nextId = 500;
function openRequest(expiresInMs = 120_000, numbers = [7, 42, 3, 99]): SignInRequest {
  nextId += 1;
  const request = { requestId: nextId, expiresAt: new Date(Date.now() + expiresInMs), device: 'Chrome on Windows', numbers };
  model.requests.set(request.requestId, { ...request, shown: 42, answered: false });
  return request;
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** Waits for the laboratory's answer to reach the page. */
async function answered(): Promise<void> {
  for (let i = 0; i < 50 && screen.queryByTestId('sign-in-close') === null; i += 1) await settle();
}

function page(request: SignInRequest, onClose = jest.fn()) {
  const state = pairedState(session.lab);
  renderKit(<SignInRequestPage state={state} request={request} onClose={onClose} />);
  return { state, onClose };
}

const said = () => screen.getByTestId('sign-in-said');

describe('SignInRequestPage', () => {
  test('shows the four numbers, padded, and approves with the number the computer shows', async () => {
    const request = openRequest();
    const { onClose } = page(request);
    expect(screen.getByText('On Chrome on Windows, now')).toBeTruthy();
    expect(screen.getByTestId('sign-in-number-7')).toHaveTextContent('07');
    expect(said()).toHaveTextContent(/^The request ends in \u20661(19|20)\u2069 s$/);
    fireEvent.press(screen.getByTestId('sign-in-number-42'));
    await answered();
    expect(JSON.parse(session.lab.requestsTo('POST', `/api/manager/sign-in-requests/${request.requestId}/answer`)[0].body)).toEqual({ number: 42 });
    expect(said()).toHaveTextContent('Approved. The program signs in on the computer now.');
    fireEvent.press(screen.getByTestId('sign-in-close'));
    expect(onClose).toHaveBeenCalled();
  });

  test('a wrong number is refused and no second number can be tapped', async () => {
    const request = openRequest();
    page(request);
    fireEvent.press(screen.getByTestId('sign-in-number-3'));
    fireEvent.press(screen.getByTestId('sign-in-number-99'));
    await answered();
    expect(said()).toHaveTextContent('That was not the number the computer showed, so the sign-in was refused.');
    for (const n of request.numbers) expect(screen.getByTestId(`sign-in-number-${n}`)).toBeDisabled();
    expect(screen.getByTestId('sign-in-not-me')).toBeDisabled();
    expect(session.lab.requestsTo('POST', /sign-in-requests/)).toHaveLength(1);
  });

  test('"Not me" refuses the request', async () => {
    const request = openRequest();
    page(request);
    fireEvent.press(screen.getByTestId('sign-in-not-me'));
    await answered();
    expect(JSON.parse(session.lab.requests[0].body)).toEqual({ refuse: true });
    expect(said()).toHaveTextContent('Refused. Nobody signs in with this request.');
  });

  test.each([
    ['answered already', (r: SignInRequest) => (model.requests.get(r.requestId)!.answered = true), 'This request was answered already.'],
    ['expired at the laboratory', (r: SignInRequest) => (model.requests.get(r.requestId)!.expiresAt = new Date(0)), 'The request ran out of time.'],
    ['after too many attempts', () => (model.misses = model.maxMisses), 'Too many attempts. Wait ten minutes, then try again.'],
    ['not this phone’s', (r: SignInRequest) => model.requests.delete(r.requestId), "This request is not this phone's."],
  ])('a request %s shows the laboratory’s refusal', async (_name, arrange, text) => {
    const request = openRequest();
    arrange(request);
    page(request);
    fireEvent.press(screen.getByTestId('sign-in-number-42'));
    await answered();
    expect(said()).toHaveTextContent(text, { exact: false });
    expect(screen.getByTestId('sign-in-number-42')).toBeDisabled();
  });

  test('a 403 with an unknown code shows the laboratory’s own message', async () => {
    const request = openRequest();
    session.lab.on('POST', /sign-in-requests/, fail(403, { error: 'Blocked by policy', error_en: 'Blocked by policy', code: 'policy' }));
    page(request);
    fireEvent.press(screen.getByTestId('sign-in-number-42'));
    await answered();
    expect(said()).toHaveTextContent('Blocked by policy');
  });

  test('a request that runs out while the page is open disables the buttons and offers "close"', async () => {
    const request = openRequest(1500);
    page(request);
    expect(screen.getByTestId('sign-in-number-42')).toBeEnabled();
    expect(screen.queryByTestId('sign-in-close')).toBeNull();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 2100));
    });
    expect(said()).toHaveTextContent('The request ran out of time. Start signing in again on the computer.');
    expect(screen.getByTestId('sign-in-number-42')).toBeDisabled();
    expect(screen.getByTestId('sign-in-close')).toBeTruthy();
  });

  test('a request that ends in 15 minutes counts down from 600 s', () => {
    page(openRequest(15 * 60_000));
    expect(said()).toHaveTextContent('The request ends in \u2066600\u2069 s');
  });
});

describe('the shell opens a tapped sign-in request', () => {
  test('a request tapped at launch opens once the saved state is back, with no notification or waiting copy left', async () => {
    // At launch the splash shows until the restore is done; the shell then comes up together
    // with the app lock and a new navigator.
    const request = openRequest();
    const state = pairedState(session.lab);
    const profile = state.profile;
    state.profile = null;
    state.loaded = false;
    pendingSignIn.value = request;
    render(<RootApp state={state} />);
    await settle();
    act(() => {
      state.profile = profile;
      state.loaded = true;
      state.notify();
    });
    expect(await screen.findByTestId('sign-in-request-page', {}, { timeout: 3000 })).toBeTruthy();
    expect(pendingSignIn.value).toBeNull();
    // The lock asked for the phone's credential on this first open.
    expect(memory().deviceAuth.prompts).toHaveLength(1);
  });

  test('a request tapped at launch opens the page from the first-frame hook; its notification and waiting copy go', async () => {
    const request = openRequest();
    const state = pairedState(session.lab);
    state.loaded = true;
    // What a notification tap at launch leaves behind.
    pendingSignIn.value = request;
    memory().notifications.active = [{ id: 31, tag: 'sign_in', payload: signInPayload(request) }];
    await memory().preferences.setString('sign_in_waiting', signInPayload(request));
    render(<RootApp state={state} />);
    expect(await screen.findByTestId('sign-in-request-page', {}, { timeout: 3000 })).toBeTruthy();
    await settle();
    expect(pendingSignIn.value).toBeNull();
    expect(memory().notifications.cancelled).toContainEqual({ id: 31, tag: 'sign_in' });
    expect(memory().notifications.active).toEqual([]);
    expect(await memory().preferences.getString('sign_in_waiting')).toBeNull();
    fireEvent.press(screen.getByTestId('sign-in-not-me'));
    await answered();
    fireEvent.press(screen.getByTestId('sign-in-close'));
    await settle();
    expect(screen.queryByTestId('sign-in-request-page')).toBeNull();
    // The watch hands a newer request over: it opens the page again.
    const next = openRequest();
    act(() => dispatchTaskData({ sign_in: signInPayload(next) }));
    expect(await screen.findByText('On Chrome on Windows, now')).toBeTruthy();
  });
});

describe('the request page as a route of its own', () => {
  const Stack = createNativeStackNavigator<AppRoutes>();
  function Navigator({ state }: { state: AppState }): React.JSX.Element {
    return (
      <NavigationContainer ref={appNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first">{() => <Text>Shell</Text>}</Stack.Screen>
          <Stack.Screen name="signInRequest">{({ route }) => <SignInRequestRoute state={state} params={route.params} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  function show(state: AppState, request: SignInRequest): { settled: () => boolean } {
    pendingSignIn.value = request;
    let done = false;
    void showPendingSignIn(state).then(() => (done = true));
    return { settled: () => done };
  }

  test('a request held before the navigator exists opens once it does, and the wait ends when the page closes', async () => {
    const state = pairedState(session.lab);
    const request = openRequest();
    const opened = show(state, request);
    await settle();
    // Nothing could be opened yet: the request stays held.
    expect(pendingSignIn.value).toBe(request);
    renderKit(<Navigator state={state} />);
    expect(await screen.findByTestId('sign-in-request-page')).toBeTruthy();
    expect(pendingSignIn.value).toBeNull();
    expect(appNavigation.getCurrentRoute()).toMatchObject({ name: 'signInRequest', params: { requestId: request.requestId } });
    await settle();
    expect(opened.settled()).toBe(false);
    act(() => closePage());
    await settle();
    expect(screen.queryByTestId('sign-in-request-page')).toBeNull();
    expect(opened.settled()).toBe(true);
  });

  test('a request opened twice shows on both pages, and each opener waits for a page of its own', async () => {
    const state = pairedState(session.lab);
    const request = openRequest();
    renderKit(<Navigator state={state} />);
    await settle();
    const first = show(state, request);
    await settle();
    const second = show(state, request);
    await settle();
    expect(screen.getAllByText('On Chrome on Windows, now', { includeHiddenElements: true })).toHaveLength(2);
    act(() => closePage());
    await settle();
    expect([first.settled() || second.settled(), first.settled() && second.settled()]).toEqual([true, false]);
    expect(screen.getByTestId('sign-in-request-page')).toBeTruthy();
    act(() => closePage());
    await settle();
    expect([first.settled(), second.settled()]).toEqual([true, true]);
    expect(screen.queryByTestId('sign-in-request-page')).toBeNull();
  });
});
