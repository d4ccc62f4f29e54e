import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { watchStartArguments } from '../alerts/watchControl';
import { AppState } from '../core';
import { translatorFor } from '../l10n';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { OverlayHost } from '../ui';
import { renderKit } from '../../test/kitRender';
import { testProfile } from '../../test/watchRun';
import { SettingsTab } from './SettingsTab';
import { relayRefusalKey } from './settings';

const memory = () => platform() as MemoryPlatform;

function pairedState(): AppState {
  const state = new AppState();
  state.profile = {
    ...testProfile([{ url: 'https://10.0.0.5:8443', pin: 'p', kind: 'direct', relay: '', lab: '', ticket: '' }]),
    siteCode: 'LAB-1',
    siteName: 'مختبر',
    siteNameEn: '',
    fullName: '',
    username: 'salma',
    administrator: true,
  };
  return state;
}

async function renderTab(state: AppState, signInOnly = false) {
  renderKit(
    <>
      <SettingsTab state={state} signInOnly={signInOnly} />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('settings-version');
}

describe('the settings tab', () => {
  test('this phone: laboratory, account and route; the version footer', async () => {
    await renderTab(pairedState());
    expect(screen.getByTestId('settings-laboratory')).toHaveTextContent('Laboratoryمختبر · LAB-1');
    expect(screen.getByTestId('settings-account')).toHaveTextContent('Accountsalma · Administrator');
    expect(screen.getByTestId('settings-reached-through')).toHaveTextContent('Reached through\u2066https://10.0.0.5:8443\u2069');
    expect(screen.getByTestId('settings-version')).toHaveTextContent('Ostrim LIS Manager · Version \u20661.0.0\u2069');
    expect(screen.queryByTestId('settings-relay-refusal')).toBeNull();
  });

  test('no version when the package cannot tell; no phone sections without a profile', async () => {
    memory().packageInfo.versionName = () => Promise.reject(new Error('no'));
    renderKit(<SettingsTab state={new AppState()} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('settings-version')).toBeNull();
    expect(screen.queryByTestId('this-phone')).toBeNull();
    expect(screen.queryByTestId('sounds-section')).toBeNull();
  });

  test.each<[string, string, string]>([
    ['refused', 'PAUSED', 'We have paused Riziro Zevo for now. Direct access keeps working.'],
    ['refused', 'UNKNOWN', "Riziro Zevo does not recognise the laboratory's copy yet. Direct access keeps working."],
  ])('relay %s for %s shows its line', async (relayState, reason, line) => {
    const state = pairedState();
    state.relayState = { state: relayState, reason };
    await renderTab(state);
    expect(screen.getByTestId('settings-relay-refusal')).toHaveTextContent(line);
  });

  test.each([['OTHER'], ['']])('relayRefusalKey of %j gives no line', (reason) => {
    expect(relayRefusalKey(reason)).toBe('');
  });

  test('a theme choice applies at once and is stored', async () => {
    const state = pairedState();
    const changes = jest.fn();
    state.subscribe(changes);
    await renderTab(state);
    fireEvent.press(screen.getByTestId('theme-dark'));
    await waitFor(() => expect(state.themeMode).toBe('dark'));
    expect(memory().preferences.values.get('theme')).toBe('dark');
    expect(changes).toHaveBeenCalled();
  });

  test('a language choice applies at once and retitles the running watch in it', async () => {
    const state = pairedState();
    // A running service whose task does nothing here.
    await memory().watchService.start({ ...watchStartArguments(translatorFor('en')), callback: () => undefined });
    await renderTab(state);
    fireEvent.press(screen.getByTestId('settings-language'));
    fireEvent.press(await screen.findByTestId('language-ar'));
    await waitFor(() => expect(memory().watchService.log).toContain('texts'));
    expect(state.language).toBe('ar');
    expect(memory().preferences.values.get('language')).toBe('ar');
    expect(memory().watchService.notification).toMatchObject({ title: 'مدير أوستريم LIS' });
  });

  test('unpairing asks first; yes stops the watch and removes the pairing', async () => {
    const state = pairedState();
    await memory().watchService.start({ ...watchStartArguments(translatorFor('en')), callback: () => undefined });
    await renderTab(state);
    fireEvent.press(screen.getByTestId('settings-unpair'));
    expect(await screen.findByText(/This phone will stop reaching the laboratory/)).toBeTruthy();
    fireEvent.press(screen.getByText('Yes, unpair it'));
    await waitFor(() => expect(state.profile).toBeNull());
    expect(memory().watchService.log).toContain('stop');
  });
});

describe('the sounds section', () => {
  afterEach(() => jest.useRealTimers());

  test('each mute choice stores its end and the subtitle says so', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 29, 22, 15, 0), doNotFake: ['nextTick', 'setImmediate'] });
    await renderTab(pairedState());
    for (const [choice, stored, subtitle] of [
      ['hour', '2026-12-29T23:15:00', 'Muted until \u206623:15\u2069.'],
      ['seven', '2026-12-30T07:00:00', 'Muted until \u206607:00\u2069.'],
      ['on_request', 'on_request', 'Muted until you turn them back on.'],
    ] as const) {
      fireEvent(screen.getByTestId('sounds-on-switch'), 'valueChange', false);
      fireEvent.press(await screen.findByTestId(`mute-${choice}`));
      await waitFor(() => expect(screen.getByTestId('sounds-on-subtitle')).toHaveTextContent(subtitle));
      expect(String(memory().preferences.values.get('sounds_off_until')).slice(0, 19)).toBe(stored);
      fireEvent(screen.getByTestId('sounds-on-switch'), 'valueChange', true);
      await waitFor(() => expect(screen.getByTestId('sounds-on-subtitle')).toHaveTextContent('On.'));
      expect(memory().preferences.values.has('sounds_off_until')).toBe(false);
    }
  });

  test('closing the mute dialog stores nothing', async () => {
    await renderTab(pairedState());
    fireEvent(screen.getByTestId('sounds-on-switch'), 'valueChange', false);
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('mute-dialog')).toBeNull());
    expect(memory().preferences.values.has('sounds_off_until')).toBe(false);
  });

  test('sparing critical off asks first: Cancel keeps it on, yes stores it; on asks nothing', async () => {
    await renderTab(pairedState());
    const toggle = (value: boolean) => fireEvent(screen.getByTestId('sounds-spare-critical-switch'), 'valueChange', value);
    toggle(false);
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(memory().preferences.values.has('sounds_spare_critical')).toBe(false);
    toggle(false);
    fireEvent.press(await screen.findByText('Yes, mute them too'));
    await waitFor(() => expect(memory().preferences.values.get('sounds_spare_critical')).toBe(false));
    toggle(true);
    await waitFor(() => expect(memory().preferences.values.get('sounds_spare_critical')).toBe(true));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  test('try shows the category test with its own tag; change opens its channel settings', async () => {
    memory().nativeBridge.script('channel_settings', { answer: null });
    await renderTab(pairedState());
    fireEvent.press(screen.getByTestId('sounds-each-kind'));
    fireEvent.press(screen.getByTestId('sound-try-money'));
    await waitFor(() => expect(memory().notifications.shown).toHaveLength(1));
    expect(memory().notifications.shown[0]).toMatchObject({ id: 990002, tag: 'ostrim.sound_test', title: 'Test: Money', payload: null });
    fireEvent.press(screen.getByTestId('sound-change-critical'));
    await waitFor(() => expect(memory().nativeBridge.calls.map((c) => c.method)).toContain('channel_settings'));
    expect(memory().nativeBridge.calls.find((c) => c.method === 'channel_settings')?.args).toEqual({ channel: 'ostrim.critical.v1' });
  });

  test('what another screen stored shows when the app returns', async () => {
    await renderTab(pairedState());
    memory().preferences.values.set('sounds_off_until', 'on_request');
    act(() => memory().lifecycle.emit('resumed'));
    await waitFor(() => expect(screen.getByTestId('sounds-on-subtitle')).toHaveTextContent('Muted until you turn them back on.'));
  });

  test('sign-in-only: the switches and kinds, but no links', async () => {
    await renderTab(pairedState(), true);
    expect(screen.getByTestId('sounds-on')).toBeTruthy();
    expect(screen.getByTestId('sounds-each-kind')).toBeTruthy();
    expect(screen.queryByTestId('sounds-alert-settings')).toBeNull();
    expect(screen.queryByTestId('sounds-reach')).toBeNull();
  });
});
