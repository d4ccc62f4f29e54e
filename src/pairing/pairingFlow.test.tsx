// The app rendered whole, pairing through the real link with the test laboratory, then the
// home shell's tabs following the laboratory, and unpairing back to the pairing screen.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { fail } from '../../tools/test-lab';
import { managerLabSession } from '../../test/labSession';
import { labProfileFromJson, labProfileToJson, pairingKey } from '../link';
import { confirmUnpair, unpairPhone } from './';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { AppState } from '../core/appState';
import { closePage } from '../core/navigation';
import { pendingSignIn } from '../core/runValues';
import { STORED } from '../core/storedValues';
import { closeAllOverlays } from '../ui';
import { RootApp } from '../app/RootApp';

const PAIRING_STORAGE_KEY = STORED.pairing.key;
const session = managerLabSession(() => act(() => closeAllOverlays()));

/** The key of the one tab page that is displayed. */
function shownTab(): string {
  const slots = screen.UNSAFE_root.findAll((node: Node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('tab-slot-') && typeof node.type === 'string');
  const shown = slots.filter((node: Node) => StyleSheet.flatten(node.props.style).display !== 'none');
  return shown.map((node: Node) => String(node.props.testID).slice('tab-slot-'.length)).join();
}

type Node = ReturnType<typeof screen.getByTestId>;
const memory = () => platform() as MemoryPlatform;
const SLOW = { timeout: 10_000 };

function unpairedState(): AppState {
  const state = new AppState();
  state.loaded = true;
  return state;
}

async function pasteCode(text: string): Promise<void> {
  memory().clipboard.text = text;
  fireEvent.press(await screen.findByTestId('pairing-paste'));
  const field = await screen.findByTestId('paste-field');
  if (field.props.value !== text) fireEvent.changeText(field, text);
  fireEvent.press(screen.getByTestId('paste-pair'));
}

describe('pairing', () => {
  test('a pasted code pairs: profile stored, home shell with the tabs of the capabilities', async () => {
    memory().nativeBridge.script('model', { answer: 'Pixel 8' });
    const state = unpairedState();
    render(<RootApp state={state} />);
    const code = session.api.issuePairingCode();
    await pasteCode(`\n  ${code.text}  \n`);

    expect(await screen.findByTestId('home-shell', {}, SLOW)).toBeTruthy();
    const pair = session.lab.requestsTo('POST', '/api/manager/pair')[0];
    expect(JSON.parse(pair.body)).toEqual({ code: code.code, device_name: 'Pixel 8', platform: 'android', app_version: '1.0.0' });
    expect(pair.header('Authorization')).toBeUndefined();

    const stored = await memory().secureStorage.read(PAIRING_STORAGE_KEY, state.storageOptions);
    const profile = labProfileFromJson(JSON.parse(stored ?? '{}'));
    expect(profile).toMatchObject({ siteCode: 'LAB-TEST', siteNameEn: 'Test Laboratory', username: 'manager', fullName: 'Test Manager' });
    expect(profile.addresses.map((a) => a.url)).toEqual([session.lab.url]);
    expect(session.api.phones.has(profile.token)).toBe(true);

    // The first refresh brings the capabilities: messages and actions join the tabs.
    await waitFor(() => expect(state.capabilities.send_messages).toBe(true), SLOW);
    expect(await screen.findByTestId('tab-messages')).toBeTruthy();
    expect(screen.getByTestId('tab-actions')).toBeTruthy();
    expect(state.installationCode).toBe('OS-0123456789AB-20260101');
    expect(state.branches.map((b) => b.id)).toEqual([1, 2]);
    expect(session.lab.requestsTo('GET', '/api/manager/me')[0].header('Authorization')).toBe(`Bearer ${profile.token}`);
  });

  test('the scan action pairs with the scanned code under the typed name, busy until the answer', async () => {
    memory().nativeBridge.script('model', { answer: 'Pixel 8' });
    const code = session.api.issuePairingCode();
    memory().nativeBridge.script('scan', { answer: code.text });
    const release = session.lab.hold('POST', '/api/manager/pair');
    render(<RootApp state={unpairedState()} />);
    fireEvent.changeText(await screen.findByTestId('phone-name'), '  Lab phone ');
    fireEvent.press(screen.getByTestId('pairing-scan'));

    const pair = await release.arrived;
    expect(JSON.parse(pair.body).device_name).toBe('Lab phone');
    expect(await screen.findByText('Pairing...')).toBeTruthy();
    expect(screen.getByTestId('pairing-paste').props.accessibilityState?.disabled).toBe(true);
    release();
    expect(await screen.findByTestId('home-shell', {}, SLOW)).toBeTruthy();
  });

  test.each([
    ['a text that is no pairing code', async () => '{"kind":"something-else","code":"1"}', 'This is not a Ostrim LIS Manager pairing code'],
    [
      'a code with no usable route',
      async () => session.api.issuePairingCode({ routes: [{ url: 'http://10.0.0.1', kind: 'direct' }] }).text,
      'The phone found no way to the laboratory',
    ],
    [
      'an unreachable laboratory',
      async () => session.api.issuePairingCode({ routes: [{ url: session.lab.closedUrl, pin: session.lab.pin, kind: 'direct' }] }).text,
      'could not be reached',
    ],
    [
      'a used code, refused by the laboratory',
      async () => {
        const issued = session.api.issuePairingCode();
        issued.used = true;
        return issued.text;
      },
      'This pairing code is not valid or has expired',
    ],
    [
      'an answer without a token',
      async () => {
        session.lab.on('POST', '/api/manager/pair', { json: { site: { code: 'X' } } });
        return session.api.issuePairingCode().text;
      },
      'The laboratory refused this request.',
    ],
  ])('%s shows its message and stores nothing', async (_name, codeText, message) => {
    const state = unpairedState();
    render(<RootApp state={state} />);
    const text = await codeText();
    // A clipboard holding something else opens the dialog empty.
    memory().clipboard.text = 'shopping list';
    fireEvent.press(await screen.findByTestId('pairing-paste'));
    const field = await screen.findByTestId('paste-field');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, text);
    fireEvent.press(screen.getByTestId('paste-pair'));

    const error = await screen.findByTestId('pairing-error', {}, SLOW);
    expect(error.props.children).toContain(message);
    expect(screen.getByTestId('pairing-screen')).toBeTruthy();
    expect(state.profile).toBeNull();
    expect(memory().secureStorage.values.size).toBe(0);
    expect(session.api.phones.size).toBe(0);
  });
});

describe('the shell with a paired phone', () => {
  async function pairedState(capabilities: Record<string, boolean>): Promise<AppState> {
    const token = 'token-test';
    session.api.phones.set(token, { token, deviceName: 'Pixel', request: {} });
    const profile = labProfileFromJson({
      token,
      site_code: 'LAB-TEST',
      site_name: 'مختبر الاختبار',
      addresses: [{ url: session.lab.url, pin: session.lab.pin, kind: 'direct' }],
    });
    await memory().secureStorage.write(PAIRING_STORAGE_KEY, JSON.stringify(labProfileToJson(profile)), new AppState().storageOptions);
    await memory().preferences.setString('capabilities', JSON.stringify({ pairing: pairingKey(profile), capabilities }));
    await memory().preferences.setString('watch_started_at', '2026-01-01T00:00:00');
    await memory().preferences.setInt('last_alert_id', 41);
    const state = new AppState();
    state.profile = profile;
    state.capabilities = { ...capabilities };
    state.loaded = true;
    return state;
  }

  test('a refresh that removes the messages tab while it is shown shows the tab now at its place', async () => {
    const state = await pairedState({ send_messages: true, approve_money: true });
    session.api.me.capabilities = { approve_money: true };
    const release = session.lab.hold('GET', '/api/manager/me');
    render(<RootApp state={state} />);
    // Paper's bar item handles the press through its host view's click.
    fireEvent(await screen.findByTestId('tab-messages'), 'click');
    await waitFor(() => expect(shownTab()).toBe('messages'));
    await release.arrived;
    release();
    // A cheap check while the answer travels: querying the whole tree at every poll slows the sockets.
    await waitFor(() => expect(state.capabilities).toEqual({ approve_money: true }), SLOW);
    await waitFor(() => expect(screen.queryByTestId('tab-messages')).toBeNull());
    expect(shownTab()).toBe('actions');
    expect(screen.queryByTestId('tab-page-messages')).toBeNull();
  });

  test('unpairing tells the laboratory, forgets the pairing and shows the pairing screen', async () => {
    const state = await pairedState({ send_messages: true });
    render(<RootApp state={state} />);
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    let stopAsked = 0;
    const done = confirmUnpair(state, {
      stopWatch: async () => {
        stopAsked += 1;
      },
    });
    fireEvent.press(await screen.findByText('Yes, unpair it'));
    await act(() => done);

    expect(await screen.findByTestId('pairing-screen')).toBeTruthy();
    expect(session.api.unpaired).toEqual(['token-test']);
    expect(stopAsked).toBe(1);
    expect(state.profile).toBeNull();
    expect(await memory().secureStorage.read(PAIRING_STORAGE_KEY, state.storageOptions)).toBeNull();
    for (const key of ['capabilities', 'watch_started_at', 'branches', 'installation_code']) {
      expect(await memory().preferences.getString(key)).toBeNull();
    }
    expect(await memory().preferences.getInt('last_alert_id')).toBeNull();
  });

  test('a page pushed over the shell shows until it is closed, and unpairing closes it too', async () => {
    const state = await pairedState({});
    render(<RootApp state={state} />);
    expect(await screen.findByTestId('home-shell')).toBeTruthy();
    // A sign-in request handed over opens its page over the shell.
    const request = (requestId: number) => ({ requestId, expiresAt: new Date(Date.now() + 120_000), device: 'Laptop', numbers: [1, 2, 3, 4] });
    act(() => {
      pendingSignIn.value = request(1);
    });
    expect(await screen.findByTestId('sign-in-request-page')).toBeTruthy();
    act(() => closePage());
    await waitFor(() => expect(screen.queryByTestId('sign-in-request-page')).toBeNull());

    act(() => {
      pendingSignIn.value = request(2);
    });
    expect(await screen.findByTestId('sign-in-request-page')).toBeTruthy();
    await act(() => unpairPhone(state, { tellLab: false }));
    expect(await screen.findByTestId('pairing-screen')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('sign-in-request-page')).toBeNull());
  });

  test('a laboratory that cannot be reached still leaves the phone unpaired', async () => {
    const state = await pairedState({});
    session.lab.on('POST', '/api/manager/unpair', fail(503, { error: 'Busy' }));
    render(<RootApp state={state} />);
    const done = confirmUnpair(state);
    fireEvent.press(await screen.findByText('Yes, unpair it'));
    await act(() => done);
    expect(await screen.findByTestId('pairing-screen')).toBeTruthy();
    expect(state.profile).toBeNull();
  });
});
