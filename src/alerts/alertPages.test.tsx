import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from '../core';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { directRoute, managerLabSession } from '../../test/labSession';
import { renderKit } from '../../test/kitRender';
import { testProfile } from '../../test/watchRun';
import { fail } from '../../tools/test-lab';
import { installAlertSettings } from '../../tools/test-lab/endpoints/alertSettings';
import { AlertReachPage } from './AlertReachPage';
import { AlertSettingsPage } from './AlertSettingsPage';

const memory = () => platform() as MemoryPlatform;
const session = managerLabSession();

function pairedState(): AppState {
  const state = new AppState();
  state.profile = testProfile([directRoute(session.lab)]);
  return state;
}

describe('Alerts I receive', () => {
  test('loads the kinds, picks a quiet time, saves kinds and quiet hours', async () => {
    const lab = installAlertSettings(session.lab);
    renderKit(<AlertSettingsPage state={pairedState()} onClose={() => undefined} />);
    expect(await screen.findByText('A refund')).toBeTruthy();
    expect(screen.getByTestId('alert-kind-critical_unreported')).toHaveTextContent(/Critical/);
    expect(screen.getByTestId('quiet-from')).toHaveTextContent(/From 22:00/);
    fireEvent(screen.getByTestId('alert-kind-refund-switch'), 'valueChange', false);
    memory().timePicker.answer = { hour: 6, minute: 5 };
    fireEvent.press(screen.getByTestId('quiet-to'));
    await waitFor(() => expect(screen.getByTestId('quiet-to')).toHaveTextContent(/To 06:05/));
    expect(memory().timePicker.requests[0]).toMatchObject({ start: { hour: 7, minute: 0 }, locale: 'en', title: 'To' });
    fireEvent.press(screen.getByTestId('alert-settings-save'));
    await waitFor(() => expect(screen.getByTestId('alert-settings-status')).toHaveTextContent(/Saved\./));
    expect(lab.saves).toEqual([
      { kinds: { critical_unreported: true, refund: false, daily_close: false }, quiet_from: '22:00', quiet_to: '06:05' },
    ]);
  });

  test('after a failed load: the quiet hours with no bounds, the error, and Save off', async () => {
    const lab = installAlertSettings(session.lab);
    lab.scripted.get.push(fail(500, { error: 'Not now', error_en: 'Not now' }));
    renderKit(<AlertSettingsPage state={pairedState()} onClose={() => undefined} />);
    expect(await screen.findByTestId('alert-settings-status')).toHaveTextContent(/Not now/);
    expect(screen.queryByTestId('alert-kinds')).toBeNull();
    expect(screen.getByTestId('quiet-from')).toHaveTextContent(/From —/);
    expect(screen.getByTestId('alert-settings-save')).toBeDisabled();
  });

  test('a dismissed picker changes nothing; Sorani gets the toolkit labels', async () => {
    installAlertSettings(session.lab);
    renderKit(<AlertSettingsPage state={pairedState()} onClose={() => undefined} />, { code: 'ku' });
    await screen.findByTestId('alert-kinds');
    fireEvent.press(screen.getByTestId('quiet-from'));
    await waitFor(() => expect(memory().timePicker.requests).toHaveLength(1));
    expect(memory().timePicker.requests[0]).toMatchObject({ locale: 'ckb', start: { hour: 22, minute: 0 } });
    expect(memory().timePicker.requests[0].labels).not.toBeNull();
    expect(screen.getByTestId('quiet-from')).toHaveTextContent(/22:00/);
  });
});

describe('Can alerts reach me?', () => {
  afterEach(() => jest.useRealTimers());

  test('checks on opening; each problem offers its fix', async () => {
    const m = memory();
    m.watchService.permission = 'denied';
    m.watchService.batteryExempt = false;
    m.nativeBridge.script('background_restricted', { answer: true });
    m.nativeBridge.script('app_settings', { answer: true });
    m.nativeBridge.script('maker', { answer: 'samsung' });
    renderKit(<AlertReachPage state={pairedState()} onClose={() => undefined} />);
    expect(await screen.findByTestId('reach-notifications-problem')).toBeTruthy();
    expect(screen.getByTestId('reach-watch-problem')).toBeTruthy();
    expect(screen.getByTestId('reach-battery-problem')).toBeTruthy();
    expect(screen.getByTestId('reach-background-problem')).toBeTruthy();
    expect(screen.getByTestId('reach-maker')).toHaveTextContent(/Background usage limits/);

    fireEvent.press(screen.getByTestId('reach-notifications-fix'));
    expect(await screen.findByTestId('reach-notifications-ok')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reach-battery-fix'));
    expect(await screen.findByTestId('reach-battery-ok')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reach-background-fix'));
    await waitFor(() => expect(m.nativeBridge.calls.map((c) => c.method)).toContain('app_settings'));
    // Back from the phone's settings, where the manager lifted the restriction.
    m.nativeBridge.script('background_restricted', { answer: false });
    act(() => m.lifecycle.emit('resumed'));
    expect(await screen.findByTestId('reach-background-ok')).toBeTruthy();
  });

  test('"Start it" starts the watch and checks again 2 s later', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // The service is taken as started; its task is the watch's own tests' business.
    memory().watchService.start = async () => {
      memory().watchService.log.push('start');
    };
    renderKit(<AlertReachPage state={pairedState()} onClose={() => undefined} />);
    await screen.findByTestId('reach-watch-problem');
    let running = false;
    memory().watchService.isRunning = async () => running;
    memory().preferences.values.set('watch_last_contact', '2099-01-01T00:00:00.000');
    fireEvent.press(screen.getByTestId('reach-watch-fix'));
    await waitFor(() => expect(memory().watchService.log).toContain('start'));
    running = true;
    await act(async () => jest.advanceTimersByTime(1900));
    expect(screen.getByTestId('reach-watch-problem')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(screen.getByTestId('reach-watch-ok')).toBeTruthy());
  });

  test('the test alert: button off while it is asked, then the sent line', async () => {
    installAlertSettings(session.lab);
    const release = session.lab.hold('POST', '/api/manager/alerts/test');
    renderKit(<AlertReachPage state={pairedState()} onClose={() => undefined} />);
    fireEvent.press(await screen.findByTestId('reach-send-test'));
    await waitFor(() => expect(screen.getByTestId('reach-send-test')).toBeDisabled());
    release();
    expect(await screen.findByTestId('reach-test-status')).toHaveTextContent(/Sent\. It reaches you within seconds if everything works\./);
    expect(screen.getByTestId('reach-send-test')).not.toBeDisabled();
  });
});
