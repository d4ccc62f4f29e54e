import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { labProfileFromJson } from '../link';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { AppState } from '../core/appState';
import { appNavigation, openPage } from '../core/navigation';
import { showDialog } from '../ui';
import { RootApp } from './RootApp';

const memory = () => platform() as MemoryPlatform;
const hidden = { includeHiddenElements: false } as const;

function pairedState(): AppState {
  const state = new AppState();
  state.profile = labProfileFromJson({
    token: 'token-1',
    site_code: 'S1',
    site_name: 'Nour Lab',
    full_name: 'Dr Sara',
    // Nothing listens there: the shell's refresh fails quietly.
    addresses: [{ url: 'https://127.0.0.1:9', pin: 'a'.repeat(64), kind: 'direct' }],
  });
  state.loaded = true;
  return state;
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

async function openApp(): Promise<AppState> {
  const state = pairedState();
  render(<RootApp state={state} />);
  await settle();
  return state;
}

describe('LockGate', () => {
  test('prompts on open and covers the app until the phone confirms the user', async () => {
    let confirm!: (outcome: 'confirmed') => void;
    memory().deviceAuth.outcome = () => new Promise((resolve) => (confirm = resolve));
    await openApp();
    expect(memory().deviceAuth.prompts).toHaveLength(1);
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    expect(screen.getByText('Dr Sara', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('lock-unlock')).toBeDisabled();
    // The app runs behind the lock but is out of reach.
    expect(screen.queryByTestId('home-shell', hidden)).toBeNull();
    await act(async () => confirm('confirmed'));
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(screen.getByTestId('home-shell', hidden)).toBeTruthy();
  });

  test('a dialog opened behind the lock stays hidden under it', async () => {
    memory().deviceAuth.outcome = 'cancelled';
    await openApp();
    act(() => {
      void showDialog(() => (
        <Portal>
          <Dialog visible>
            <Dialog.Content>
              <Text>Behind the lock</Text>
            </Dialog.Content>
          </Dialog>
        </Portal>
      ));
    });
    expect(screen.getByText('Behind the lock', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Behind the lock', hidden)).toBeNull();
    expect(screen.getByTestId('lock-unlock')).toBeEnabled();
  });

  test.each([
    ['a phone with only a PIN', [], "Open with your phone's code"],
    ['a phone with a fingerprint', ['fingerprint'], 'Open with your fingerprint'],
  ])('the button of %s', async (_name, biometrics, label) => {
    memory().deviceAuth.outcome = 'cancelled';
    memory().deviceAuth.biometrics = biometrics;
    await openApp();
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lock-unlock'));
    await settle();
    expect(memory().deviceAuth.prompts).toHaveLength(2);
  });

  test('without a screen lock: the notice, and the button opens the lock settings', async () => {
    memory().deviceAuth.supported = false;
    memory().nativeBridge.script('lock_settings', { error: new Error('no such page') });
    await openApp();
    expect(screen.getByTestId('lock-needs-screen-lock')).toBeTruthy();
    fireEvent.press(screen.getByText('Open settings'));
    await settle();
    expect(memory().nativeBridge.calls.map((c) => c.method)).toContain('lock_settings');
    // Back from the settings with a lock set: the prompt opens the app.
    memory().deviceAuth.supported = true;
    act(() => memory().lifecycle.emit('paused'));
    act(() => memory().lifecycle.emit('resumed'));
    await settle();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
  });

  test.each([
    ['while the prompt runs', '#FFFFFF8C', '#1565C0B3', () => new Promise<never>(() => undefined)],
    ['once the prompt was cancelled', '#FFFFFF', '#1565C0', 'cancelled' as const],
  ])('the lock button %s: fill %s, label %s (white and the page colour, at 55 % and 70 % while disabled), 12 px corners', async (_name, fill, ink, outcome) => {
    memory().deviceAuth.outcome = outcome;
    await openApp();
    const surface = StyleSheet.flatten(screen.getByTestId('lock-unlock-container').props.style);
    expect(surface).toMatchObject({ backgroundColor: fill, borderRadius: 12 });
    expect(StyleSheet.flatten(screen.getByTestId('lock-unlock-text').props.style)).toMatchObject({ color: ink, fontSize: 16 });
  });

  test('the lock page follows the phone brightness', async () => {
    memory().deviceAuth.outcome = 'cancelled';
    await openApp();
    expect(StyleSheet.flatten(screen.getByTestId('lock-screen').props.style).backgroundColor).toBe('#1565C0');
  });
});

describe('locking again', () => {
  // Only the two clocks are faked (the wall clock and the monotonic one); timers run as usual.
  beforeEach(() =>
    jest.useFakeTimers({
      now: new Date('2026-12-29T10:00:00Z'),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
      ],
    }),
  );
  afterEach(() => jest.useRealTimers());

  const settleFake = settle;

  async function awayFor(ms: number, setClockBackMs = 0): Promise<void> {
    act(() => memory().lifecycle.emit('paused'));
    jest.advanceTimersByTime(ms);
    if (setClockBackMs > 0) jest.setSystemTime(Date.now() - setClockBackMs);
    act(() => memory().lifecycle.emit('resumed'));
    await settleFake();
  }

  test('not within 300 s, again after 301 s with every page closed, and after the clock was set back', async () => {
    const state = pairedState();
    render(<RootApp state={state} />);
    await settleFake();
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    act(() => {
      openPage('signInRequest', { requestId: 1 });
    });
    await settleFake();
    expect(appNavigation.canGoBack()).toBe(true);
    memory().deviceAuth.outcome = 'cancelled';

    await awayFor(300_000);
    expect(screen.queryByTestId('lock-screen')).toBeNull();
    expect(memory().deviceAuth.prompts).toHaveLength(1);

    await awayFor(301_000);
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
    expect(memory().deviceAuth.prompts).toHaveLength(2);
    expect(appNavigation.canGoBack()).toBe(false);

    memory().deviceAuth.outcome = 'confirmed';
    fireEvent.press(screen.getByTestId('lock-unlock'));
    await settleFake();
    expect(screen.queryByTestId('lock-screen')).toBeNull();

    // Ten minutes away, with the phone's time set back by nine of them.
    memory().deviceAuth.outcome = 'cancelled';
    await awayFor(600_000, 540_000);
    expect(screen.getByTestId('lock-screen')).toBeTruthy();
  });
});
