// The update-required screen in the root app: the laboratory's refusal (426) brings it up,
// its button asks the laboratory again and otherwise looks for the release.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { fail } from '../../tools/test-lab';
import { recordText, releaseFields, signRecord, testBuildSettings } from '../../tools/test-lab/releases';
import { managerLabSession } from '../../test/labSession';
import { releaseMinimumVersionCode, setInstalledVersionCode } from '../core';
import { AppState } from '../core/appState';
import { labProfileFromJson, labRequiresUpdate } from '../link';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { closeAllOverlays } from '../ui';
import { RootApp } from './RootApp';

const BASE = 'https://updates.example.test';
const MANIFEST = `${BASE}/manager/latest.json`;
const session = managerLabSession(() => closeAllOverlays());
const memory = () => platform() as MemoryPlatform;
const refused = fail(426, { code: 'app_update_required', error: 'Update the app', error_en: 'Update the app' });

beforeEach(() => {
  memory().preferences.values.set('watch_explained', true);
  memory().watchService.autoRepeat = false;
  memory().buildSettings = testBuildSettings(BASE);
  memory().nativeBridge.script('sdk', { answer: 30 });
  memory().packageInfo.build = '141';
  setInstalledVersionCode(141);
});

function pairedState(): AppState {
  const state = new AppState();
  state.profile = labProfileFromJson({ token: 'tk', site_code: 'S', addresses: [{ url: session.lab.url, pin: session.lab.pin, kind: 'direct' }] });
  state.loaded = true;
  session.api.phones.set('tk', { token: 'tk', deviceName: 'P', request: {} });
  return state;
}

function offer(overrides = {}): void {
  const text = recordText(signRecord(releaseFields(BASE, overrides)));
  memory().download.on(MANIFEST, { status: 200, chunks: [Buffer.from(text)] });
}

const manifestRequests = () => memory().download.requests.filter((r) => r.url.startsWith(MANIFEST));

test('a 426 from the laboratory shows the screen, and a later successful /me clears it without asking the update server', async () => {
  session.lab.on('GET', '/api/manager/me', refused);
  // The banner's own check completes once, so that a shell shown again does not check anew.
  memory().download.on(MANIFEST, { status: 404 });
  render(<RootApp state={pairedState()} />);
  expect(await screen.findByTestId('update-required-screen', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByText(/The laboratory no longer accepts this version/)).toBeTruthy();
  session.api.install();
  const before = manifestRequests().length;
  await act(async () => {
    fireEvent.press(screen.getByTestId('update-required-find'));
  });
  expect(await screen.findByTestId('home-shell', {}, { timeout: 5000 })).toBeTruthy();
  expect(labRequiresUpdate.value).toBe(false);
  expect(manifestRequests()).toHaveLength(before);
});

test('while the laboratory still refuses, one press opens the sheet of the newer release and the button waits for it', async () => {
  session.lab.on('GET', '/api/manager/me', refused);
  offer();
  render(<RootApp state={pairedState()} />);
  await screen.findByTestId('update-required-screen', {}, { timeout: 5000 });
  const before = manifestRequests().length;
  await act(async () => {
    fireEvent.press(screen.getByTestId('update-required-find'));
  });
  expect(await screen.findByTestId('update-sheet', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.getByTestId('update-required-find')).toBeDisabled();
  await act(async () => {
    fireEvent.press(screen.getByTestId('update-required-find'));
  });
  expect(manifestRequests()).toHaveLength(before + 1);
  act(() => closeAllOverlays());
  await waitFor(() => expect(screen.getByTestId('update-required-find')).toBeEnabled());
});

test.each([
  ['a release for a newer Android', () => offer({ min_sdk: 31, min_version_code: 142 }), 'There is no newer version on our server yet.'],
  ['no release on the server', () => memory().download.on(MANIFEST, { status: 404 }), 'There is no newer version on our server yet.'],
  ['an unreachable update server', () => undefined, 'The update server could not be reached.'],
])('demanded by a release, a press with %s says so', async (_what, arrange, text) => {
  arrange();
  releaseMinimumVersionCode.value = 142;
  render(<RootApp state={pairedState()} />);
  await screen.findByTestId('update-required-screen', {}, { timeout: 5000 });
  expect(screen.getByText(/This version of Ostrim LIS Manager can no longer be used/)).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('update-required-find'));
  });
  expect(await screen.findByTestId('update-required-message')).toHaveTextContent(text, { exact: false });
  expect(session.lab.requestsTo('GET', '/api/manager/me').length).toBeLessThanOrEqual(1);
});
