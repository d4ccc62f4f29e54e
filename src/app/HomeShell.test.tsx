import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fail } from '../../tools/test-lab';
import { renderKit } from '../../test/kitRender';
import { managerLabSession } from '../../test/labSession';
import { TranslatorProvider } from '../l10n';
import { labProfileFromJson } from '../link';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { reducedMotion } from '../ui';
import { AppState } from '../core/appState';
import { batteryExplainDialog } from '../alerts/batteryDialog';
import { closeAllOverlays, OverlayHost } from '../ui';
import { TabFade } from './TabFade';
import { HomeShell } from './HomeShell';
import { shellOnResume } from './shellFeatures';
import { pendingSignIn } from '../core/runValues';
import { SecurePage } from '../core/SecurePage';
import { ShellState } from '../core/shellState';
import { Loader } from '../core/loader';
import { dispatchTaskData } from '../core/watchMessages';

const session = managerLabSession(() => {
  // The watch's first start leaves its explanation open in the app-wide overlay store.
  closeAllOverlays();
});
beforeEach(() => {
  // The shell starts the watch after its first frame: explained already, and no repeat timer
  // outliving the test.
  memory().preferences.values.set('watch_explained', true);
  memory().watchService.autoRepeat = false;
});

const memory = () => platform() as MemoryPlatform;
type Node = ReturnType<typeof screen.getByTestId>;

function pairedState(): AppState {
  const state = new AppState();
  state.profile = labProfileFromJson({ token: 'tk', site_code: 'S', addresses: [{ url: session.lab.url, pin: session.lab.pin, kind: 'direct' }] });
  state.loaded = true;
  session.api.phones.set('tk', { token: 'tk', deviceName: 'P', request: {} });
  return state;
}

const Stack = createNativeStackNavigator();

function Shell({ state, secure = false }: { state: AppState; secure?: boolean }): React.JSX.Element {
  return (
    <PaperProvider>
      <TranslatorProvider code="en">
        {/* Tab pages open their own pages (the compose card grows into one) inside the app's navigator. */}
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">{() => <HomeShell state={state} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        {secure ? (
          <SecurePage>
            <></>
          </SecurePage>
        ) : null}
      </TranslatorProvider>
    </PaperProvider>
  );
}

const meCount = () => session.lab.requestsTo('GET', '/api/manager/me').length;

test('returning to the foreground refreshes again only while no refresh has succeeded', async () => {
  session.lab.on('GET', '/api/manager/me', fail(500, { error: 'Down' }));
  const state = pairedState();
  const view = render(<Shell state={state} />);
  await session.lab.waitForRequest('GET', '/api/manager/me', 1);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  session.api.install();
  act(() => memory().lifecycle.emit('resumed'));
  await session.lab.waitForRequest('GET', '/api/manager/me', 2);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  act(() => memory().lifecycle.emit('paused'));
  act(() => memory().lifecycle.emit('resumed'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(meCount()).toBe(2);

  view.unmount();
  expect(memory().lifecycle.listenerCount).toBe(0);
});

test('returning to the foreground announces the shown tab again, also when it did not change', async () => {
  const shell = new ShellState({ send_messages: true });
  // The profile refresh has succeeded already.
  shell.profileRefresh = new Loader({ load: async () => ({}), policy: 'untilSuccess' });
  await shell.profileRefresh.reload();
  // A position left beyond the tabs by a refresh shows, and announces, the last tab.
  shell.tabIndex = 4;
  const told: string[] = [];
  shell.currentTab.subscribe(() => told.push(shell.currentTab.value));
  shellOnResume(new AppState(), shell);
  shellOnResume(new AppState(), shell);
  expect(told).toEqual(['settings', 'settings']);
});

test('a sign-in hand-over from the watch becomes the pending request; other messages are ignored', async () => {
  // The shell itself takes the pending request at once to show it: record what was handed
  // over, listening before the shell does.
  const handedOver: unknown[] = [];
  const stop = pendingSignIn.subscribe(() => {
    if (pendingSignIn.value !== null) handedOver.push(pendingSignIn.value);
  });
  const state = pairedState();
  render(<Shell state={state} />);
  const json = { request_id: 7, expires_at: '2030-01-01T10:00:00', device: 'Laptop', numbers: [1, 2, 3, 4] };
  const payload = `sign-in:${Buffer.from(JSON.stringify(json)).toString('base64')}`;
  act(() => dispatchTaskData({ alert: 5 }));
  act(() => dispatchTaskData({ sign_in: 12 }));
  expect(handedOver).toEqual([]);
  act(() => dispatchTaskData({ sign_in: payload }));
  stop();
  expect(handedOver).toHaveLength(1);
  expect(handedOver[0]).toMatchObject({ requestId: 7, device: 'Laptop', numbers: [1, 2, 3, 4] });
});

test('secure mode follows the sensitive pages and is sent only when it changes', async () => {
  memory().nativeBridge.script('secure', { answer: null });
  const state = new AppState();
  state.loaded = true;
  const view = render(<Shell state={state} />);
  const sent = () => memory().nativeBridge.calls.filter((c) => c.method === 'secure').map((c) => c.args);
  expect(sent()).toEqual([{ on: false }]);
  view.rerender(<Shell state={state} secure />);
  view.rerender(<Shell state={state} secure />);
  expect(sent()).toEqual([{ on: false }, { on: true }]);
  view.rerender(<Shell state={state} />);
  expect(sent()).toEqual([{ on: false }, { on: true }, { on: false }]);
  expect(screen.getByTestId('home-shell')).toBeTruthy();
});

test('sign-in-only mode shows only the sign-in page', () => {
  const state = new AppState();
  state.signInOnly = true;
  render(<Shell state={state} />);
  expect(screen.getByTestId('sign-in-only-page')).toBeTruthy();
  expect(screen.queryByTestId('tab-settings')).toBeNull();
});

test('the sign-in-only home opens the settings tab in its sign-in-only form', async () => {
  session.api.me.signInOnly = true;
  session.api.me.capabilities = { sign_in_code: true };
  const state = pairedState();
  state.signInOnly = true;
  render(<Shell state={state} />);
  fireEvent.press(screen.getByTestId('sign-in-only-tab-settings'));
  const settings = within(await screen.findByTestId('sign-in-only-settings'));
  expect(settings.getByTestId('settings-tab')).toBeTruthy();
  expect(settings.getByTestId('sounds-section')).toBeTruthy();
  expect(settings.getByTestId('this-phone')).toBeTruthy();
  expect(settings.queryByTestId('sounds-alert-settings')).toBeNull();
  expect(settings.queryByTestId('settings-sign-in-code')).toBeNull();
});

test('on the sign-in-only page, a refresh that grants "sign_in_scan" shows the scan button at once', async () => {
  session.api.me.signInOnly = true;
  session.api.me.capabilities = { sign_in_scan: true };
  // An answer that changes nothing else the app state tells its screens about: the same
  // site names, and no branch list (which is stored and announced every time).
  (session.api.me as { branches?: unknown }).branches = undefined;
  const state = pairedState();
  state.profile = { ...state.profile!, siteName: session.api.me.site.name, siteNameEn: session.api.me.site.name_en };
  state.signInOnly = true;
  const told = jest.fn();
  state.subscribe(told);
  render(<Shell state={state} />);
  expect(screen.queryByTestId('sign-in-scan')).toBeNull();
  expect(await screen.findByTestId('sign-in-scan', {}, { timeout: 3000 })).toBeTruthy();
  expect(told).not.toHaveBeenCalled();
});

test('a refresh that grants "see_patients" without changing the tabs shows the way into the patient search at once', async () => {
  const caps = { send_messages: true, verify_results: true };
  session.api.me.capabilities = { ...caps, see_patients: true };
  const state = pairedState();
  state.capabilities = { ...caps };
  render(<Shell state={state} />);
  expect(screen.queryByTestId('find-patient', { includeHiddenElements: true })).toBeNull();
  expect(await screen.findByTestId('find-patient', { includeHiddenElements: true }, { timeout: 3000 })).toBeTruthy();
});

describe.each([
  ['light', false, '#FFFFFF', '#E6F0FB'],
  ['dark', true, '#101D31', '#16304F'],
])('the navigation bar in the %s theme', (_name, dark, surface, indicator) => {
  test.each([
    ['the home shell', false],
    ['the sign-in-only page', true],
  ])('of %s: the surface colour, the selected tab on the blue tone\'s soft indicator, 12 px labels', (_page, signInOnly) => {
    const state = new AppState();
    state.signInOnly = signInOnly;
    renderKit(<HomeShell state={state} />, { dark });
    expect(StyleSheet.flatten(screen.getByTestId(signInOnly ? 'sign-in-only-bar-content' : 'tab-bar-content').props.style).backgroundColor).toBe(surface);
    // The indicator is a 64 × 32 pill behind the selected tab's icon.
    const pills = screen.UNSAFE_root.findAll((node: Node) => {
      const style = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style) : null;
      return style?.width === 64 && style?.height === 32;
    });
    expect(pills.map((pill: Node) => StyleSheet.flatten(pill.props.style).backgroundColor)).toEqual([indicator]);
    const label = screen.getAllByText(signInOnly ? 'Settings' : 'Branches')[0];
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 12, fontFamily: 'Inter-Medium' });
  });
});

describe('TabFade', () => {
  afterEach(() => {
    jest.useRealTimers();
  });
  const opacity = () => StyleSheet.flatten(screen.getByTestId('tab-fade').props.style).opacity;
  const scale = () => {
    const transform = StyleSheet.flatten(screen.getByTestId('tab-fade').props.style).transform as { scale?: number }[] | undefined;
    return transform?.find((step) => step.scale !== undefined)?.scale ?? 1;
  };

  test.each([
    ['fades the new page in', false, 0, 0.92],
    ['switches at once with animations disabled', true, 1, 1],
  ])('%s', (_name, reduced, start, startScale) => {
    reducedMotion.value = reduced;
    const view = render(<TabFade index={0}>{null}</TabFade>);
    expect(opacity()).toBe(1);
    view.rerender(<TabFade index={0}>{null}</TabFade>);
    expect(opacity()).toBe(1);
    view.rerender(<TabFade index={1}>{null}</TabFade>);
    expect(opacity()).toBe(start);
    expect(scale()).toBe(startScale);
  });

  test('the new page waits unseen for 90 ms, then fades in and grows to its size, decelerating', () => {
    jest.useFakeTimers();
    const view = render(<TabFade index={2}>{null}</TabFade>);
    view.rerender(<TabFade index={0}>{null}</TabFade>);
    act(() => jest.advanceTimersByTime(80));
    expect([opacity(), scale()]).toEqual([0, 0.92]);
    // Half-way through the 210 ms in which it moves, most of the way is done.
    act(() => jest.advanceTimersByTime(115));
    expect(opacity()).toBeGreaterThan(0.75);
    expect(opacity()).toBeLessThan(1);
    expect(scale()).toBeGreaterThan(0.92 + 0.08 * 0.75);
    act(() => jest.advanceTimersByTime(150));
    expect([opacity(), scale()]).toEqual([1, 1]);
  });
});

describe('the tab bar', () => {
  function loadedState(change: Partial<AppState> = {}): AppState {
    const state = new AppState();
    state.loaded = true;
    Object.assign(state, change);
    return state;
  }

  test.each([
    [{}, ['branches', 'alerts', 'settings'], ['Branches', 'Alerts', 'Settings']],
    [{ send_messages: true }, ['branches', 'alerts', 'messages', 'settings'], ['Branches', 'Alerts', 'Messages', 'Settings']],
    [{ approve_money: true, send_messages: 'true' }, ['branches', 'alerts', 'actions', 'settings'], ['Branches', 'Alerts', 'Actions', 'Settings']],
    [
      { send_messages: true, manage_users: true },
      ['branches', 'alerts', 'messages', 'actions', 'settings'],
      ['Branches', 'Alerts', 'Messages', 'Actions', 'Settings'],
    ],
  ])('capabilities %j give the tabs %j, each with its label and page', (capabilities, keys, labels) => {
    render(<Shell state={loadedState({ capabilities })} />);
    // The bar's items take the role of the platform the tests run as.
    const tabs = within(screen.getByTestId('tab-bar')).getAllByRole(Platform.OS === 'ios' ? 'button' : 'tab');
    expect(tabs.map((tab) => tab.props.testID)).toEqual(keys.map((key) => `tab-${key}`));
    tabs.forEach((tab, position) => expect(within(tab).getAllByText(labels[position]).length).toBeGreaterThan(0));
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected === true)).toEqual(keys.map((_key, position) => position === 0));
    for (const key of keys) expect(screen.getByTestId(`tab-page-${key}`, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryAllByTestId(/^tab-page-/, { includeHiddenElements: true })).toHaveLength(keys.length);
  });

  // Edge to edge: the window reaches under Android's navigation bar, so the bar must keep
  // its items above it.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 32, right: 0, bottom: 48, left: 0 } };
  test.each([
    ['the shell', false, 'tab-bar'],
    ['the sign-in-only page', true, 'sign-in-only-bar'],
  ])('the bar of %s sits above the system navigation bar', (_name, signInOnly, bar) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Shell state={loadedState({ signInOnly })} />
      </SafeAreaProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId(`${bar}-content-wrapper`).props.style).marginBottom).toBe(48);
  });
});

test('the battery explanation resolves once it is closed with its button', async () => {
  renderKit(<OverlayHost />);
  let closed = false;
  act(() => {
    void batteryExplainDialog().then(() => (closed = true));
  });
  expect(screen.getByText('So that every alert reaches you')).toBeTruthy();
  fireEvent.press(screen.getByText('Continue'));
  await act(async () => {});
  expect(closed).toBe(true);
});
