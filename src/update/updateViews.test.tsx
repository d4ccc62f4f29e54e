// The banner, the card and the sheet as the manager sees them, on the memory facilities.
import { createHash } from 'node:crypto';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderKit } from '../../test/kitRender';
import { recordText, releaseFields, signRecord, testBuildSettings, type RecordFields } from '../../tools/test-lab/releases';
import { packageBytes } from '../../tools/test-lab/updateServer';
import { platform } from '../platform';
import type { DownloadScript, MemoryPlatform } from '../platform/memory';
import { closeAllOverlays, OverlayHost } from '../ui';
import { parseUpdateRelease, type UpdateRelease } from './release';
import { readReleaseJson, type ReleaseObject } from './releaseJson';
import { UpdateBanner } from './UpdateBanner';
import { UpdateCheckCard } from './UpdateCheckCard';
import { openUpdateSheet } from './UpdateSheet';

const BASE = 'https://updates.example.test';
const MANIFEST = `${BASE}/manager/latest.json`;
const APK = `${BASE}/manager/ostrim-lis-manager-1.4.2.apk`;
const FOLDER = '/data/updates';
const PACKAGE = `${FOLDER}/ostrim-lis-manager-1.4.2.apk`;
const bytes = packageBytes(2 * 1048576 + 104858);
const memory = () => platform() as MemoryPlatform;

function fields(overrides: RecordFields = {}): RecordFields {
  return releaseFields(BASE, {
    size_bytes: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    notes_de: 'Fehlerbehebungen.',
    ...overrides,
  });
}

function release(overrides: RecordFields = {}): UpdateRelease {
  return parseUpdateRelease(readReleaseJson(recordText(signRecord(fields(overrides)))) as ReleaseObject);
}

function serve(script: Partial<DownloadScript> = {}): void {
  const chunks = [bytes.subarray(0, 1 << 20), bytes.subarray(1 << 20)].map((b) => new Uint8Array(b));
  memory().download.on(APK, { status: 200, chunks, ...script });
}

const apkRequests = () => memory().download.requests.filter((r) => r.url === APK);

beforeEach(() => {
  memory().buildSettings = testBuildSettings(BASE);
  memory().nativeBridge.script('folder', { answer: FOLDER });
  memory().nativeBridge.script('maker', { answer: 'Samsung Electronics' });
  memory().nativeBridge.script('sdk', { answer: 34 });
  memory().connectivity.set(['wifi']);
  memory().packageInfo.build = '141';
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

async function openSheet(r: UpdateRelease, code = 'en'): Promise<void> {
  renderKit(<OverlayHost />, { code });
  act(() => {
    void openUpdateSheet(r);
  });
  await screen.findByTestId('update-sheet');
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

describe('the update sheet', () => {
  it.each([
    ['en', 'Fixes and improvements.'],
    ['ar', 'إصلاحات وتحسينات.'],
    ['de', 'Fehlerbehebungen.'],
    ['pt-br', null],
  ])('in %s shows the notes %j', async (code, notes) => {
    await openSheet(release(), code);
    if (notes === null) expect(screen.queryByTestId('update-notes')).toBeNull();
    else expect(screen.getByTestId('update-notes')).toHaveTextContent(notes);
  });

  it('shows the version and the size in MB with one decimal', async () => {
    await openSheet(release());
    expect(screen.getByText('Version \u20661.4.2\u2069 · \u20662.1\u2069 MB')).toBeTruthy();
  });

  it('goes from the button through the download to the installer and its outcome', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    serve();
    memory().nativeBridge.script('install', { answer: 'started' });
    memory().nativeBridge.script('install_status', { answer: { status: 'asking', message: '' } });
    await openSheet(release());
    await press('update-install');
    await waitFor(() => expect(screen.getByTestId('update-message')).toHaveTextContent('Finish the installation in the Android window.', { exact: false }));
    expect(memory().packageFiles.files.has(PACKAGE)).toBe(true);
    const install = memory().nativeBridge.calls.find((c) => c.method === 'install');
    expect(install?.args).toEqual({ path: PACKAGE, version_code: 142, cert_sha256: testBuildSettings(BASE).packageCertSha256 });

    const statusCalls = () => memory().nativeBridge.calls.filter((c) => c.method === 'install_status').length;
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(statusCalls()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(statusCalls()).toBe(2);
    memory().nativeBridge.script('install_status', { answer: { status: 'installed', message: '' } });
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('update-message')).toHaveTextContent('The update was installed.', { exact: false });
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(statusCalls()).toBe(3);
  });

  it('shows the progress while downloading', async () => {
    // Fake timers: the stalled body's 30 s limit must not outlive the test.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    memory().download.on(APK, { status: 200, chunks: [new Uint8Array(bytes.subarray(0, 1048576))], end: 'stall' });
    await openSheet(release());
    await press('update-install');
    await waitFor(() => expect(screen.getByTestId('update-downloading')).toHaveTextContent('Downloading the update… \u206648\u2069%', { exact: false }));
    expect(screen.queryByTestId('update-install')).toBeNull();
  });

  it.each([
    ['cancelled', { status: 'cancelled' }, 'The installation was cancelled in the Android window; you can try again.'],
    ['blocked on a Samsung phone', { status: 'blocked' }, "Samsung's Auto Blocker stopped the installation."],
    ['failed with the installer\'s code', { status: 'failed', message: 'INSTALL_FAILED_7' }, 'The installation did not complete: INSTALL_FAILED_7'],
    ['an unknown word', { status: 'odd' }, 'The installation did not complete: odd'],
  ])('follows an installation %s', async (_what, status, text) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    serve();
    memory().nativeBridge.script('install', { answer: 'started' });
    memory().nativeBridge.script('install_status', { answer: status });
    await openSheet(release());
    await press('update-install');
    await waitFor(() => expect(screen.getByTestId('update-message')).toHaveTextContent('Finish the installation', { exact: false }));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('update-message')).toHaveTextContent(text, { exact: false });
  });

  it.each([
    ['not_newer', 'This version is not newer than the one on your phone, so nothing was installed.'],
    ['needs_permission', 'Allow Ostrim LIS Manager to install updates on the screen Android opened'],
    [null, 'The update could not be downloaded now.'],
  ])('says what the installer answered: %s', async (answer, text) => {
    serve();
    memory().nativeBridge.script('install', { answer });
    await openSheet(release());
    await press('update-install');
    await waitFor(() => expect(screen.getByTestId('update-message')).toHaveTextContent(text, { exact: false }));
  });

  it.each([
    ['a stalled download', () => memory().download.on(APK, { status: 200, stallHead: true }), 'The download stopped moving'],
    ['a refused download', () => serve({ status: 500 }), 'The update could not be downloaded now.'],
    ['a file that is not the signed one', () => serve({ chunks: [new Uint8Array(bytes.length)] }), 'The downloaded file was refused'],
    ['no folder from the host', () => memory().nativeBridge.script('folder', 'missing'), 'The update could not be downloaded now.'],
  ])('ends %s with its message', async (_what, arrange, text) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    arrange();
    await openSheet(release());
    await press('update-install');
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    await waitFor(() => expect(screen.getByTestId('update-message')).toHaveTextContent(text, { exact: false }));
    expect(screen.getByTestId('update-install')).toBeTruthy();
    expect(memory().packageFiles.files.has(PACKAGE)).toBe(false);
  });

  it('keeps the verified package for the next press, and forgets it when the installer says it is not ours', async () => {
    serve();
    memory().nativeBridge.script('install', { answer: 'not_newer' });
    await openSheet(release());
    await press('update-install');
    await waitFor(() => expect(screen.getByTestId('update-message')).toHaveTextContent('not newer', { exact: false }));
    memory().connectivity.set(['mobile']);
    memory().nativeBridge.script('install', { answer: 'not_ours' });
    await press('update-install');
    await waitFor(() => expect(screen.getByTestId('update-message')).toHaveTextContent('The downloaded file was refused', { exact: false }));
    // The held package skipped the mobile-data question; now it is forgotten, so it is asked.
    expect(screen.queryByTestId('update-mobile-dialog')).toBeNull();
    await press('update-install');
    expect(await screen.findByTestId('update-mobile-dialog')).toBeTruthy();
    expect(apkRequests()).toHaveLength(1);
  });

  it.each([
    [['mobile'], true],
    [['mobile', 'wifi'], false],
    [['mobile', 'ethernet'], false],
    [['mobile', 'vpn'], true],
    [[], false],
  ] as const)('on the connections %j asks before downloading: %s', async (kinds, asks) => {
    serve();
    memory().connectivity.set([...kinds]);
    memory().nativeBridge.script('install', { answer: 'not_newer' });
    await openSheet(release());
    await press('update-install');
    if (asks) {
      expect(await screen.findByText('The update is 2.1 MB and your phone is on mobile data now, not Wi-Fi. Download it now?')).toBeTruthy();
      await press('update-mobile-no');
      expect(apkRequests()).toHaveLength(0);
      await press('update-install');
      await press('update-mobile-yes');
    }
    await waitFor(() => expect(apkRequests()).toHaveLength(1));
  });

  it('asks again after the sheet is reopened, then reuses the package left on disk', async () => {
    serve();
    memory().nativeBridge.script('install', { answer: 'not_newer' });
    await openSheet(release());
    await press('update-install');
    await waitFor(() => expect(screen.getByTestId('update-message')).toBeTruthy());
    act(() => closeAllOverlays());
    memory().connectivity.set(['mobile']);
    act(() => {
      void openUpdateSheet(release());
    });
    await press('update-install');
    await press('update-mobile-yes');
    await waitFor(() => expect(screen.getByTestId('update-message')).toHaveTextContent('not newer', { exact: false }));
    expect(apkRequests()).toHaveLength(1);
  });

  it('lets two sheets share one download of the package', async () => {
    let finish: () => void = () => undefined;
    const chunk = new Uint8Array(bytes);
    memory().download.on(APK, () => ({ status: 200, chunks: [chunk] }));
    const open = memory().download.open.bind(memory().download);
    memory().download.open = (request) =>
      new Promise((resolve) => {
        finish = () => resolve(open(request));
      });
    memory().nativeBridge.script('install', { answer: 'not_newer' });
    await openSheet(release());
    await press('update-install');
    act(() => {
      void openUpdateSheet(release());
    });
    const buttons = await screen.findAllByTestId('update-install');
    await act(async () => {
      fireEvent.press(buttons[buttons.length - 1]);
    });
    await act(async () => finish());
    await waitFor(() => expect(screen.getAllByTestId('update-message')).toHaveLength(2));
    expect(memory().download.requests).toHaveLength(1);
  });
});

describe('the banner', () => {
  it('checks when set up and offers the newer release, whose strip opens the sheet', async () => {
    memory().download.on(MANIFEST, { status: 200, chunks: [Buffer.from(recordText(signRecord(fields())))] });
    renderKit(
      <>
        <UpdateBanner installationCode={() => ''} />
        <OverlayHost />
      </>,
    );
    expect(await screen.findByTestId('update-banner')).toHaveTextContent('A new version of Ostrim LIS Manager: 1.4.2Update', { exact: false });
    await press('update-banner');
    expect(await screen.findByTestId('update-sheet')).toBeTruthy();
    act(() => memory().lifecycle.emit('resumed'));
    expect(memory().download.requests.filter((r) => r.url === MANIFEST)).toHaveLength(1);
  });

  it('stays empty with no newer release, and looks again on a return after a failure', async () => {
    memory().download.on(MANIFEST, { status: 500 });
    memory().download.open = jest.fn(memory().download.open.bind(memory().download)).mockRejectedValueOnce(new Error('offline'));
    renderKit(<UpdateBanner installationCode={() => ''} />);
    await waitFor(() => expect(memory().download.open).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('update-banner-empty')).toBeTruthy();
    await act(async () => memory().lifecycle.emit('resumed'));
    await waitFor(() => expect(memory().download.open).toHaveBeenCalledTimes(2));
    await act(async () => memory().lifecycle.emit('resumed'));
    expect(memory().download.open).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });
});

describe('the update card', () => {
  it.each([
    ['a newer release', 'update-found', 'Version \u20661.4.2\u2069 is available.', () => memory().download.on(MANIFEST, { status: 200, chunks: [Buffer.from(recordText(signRecord(fields())))] })],
    ['the installed version', 'update-latest', 'You have the latest version.', () => memory().download.on(MANIFEST, { status: 200, chunks: [Buffer.from(recordText(signRecord(fields({ version_code: 141 }))))] })],
    ['a 404', 'update-latest', 'You have the latest version.', () => memory().download.on(MANIFEST, { status: 404 })],
    ['no connection', 'update-check-failed', 'Could not check for an update now.', () => undefined],
  ])('after a check finding %s shows %s', async (_what, testID, text, arrange) => {
    arrange();
    renderKit(<UpdateCheckCard versionText="1.4.1" installationCode="" />);
    expect(screen.getByText('1.4.1')).toBeTruthy();
    await press('update-check');
    expect(await screen.findByTestId(testID)).toHaveTextContent(text, { exact: false });
    expect(await memory().preferences.getString('update_checked_at')).toBeNull();
  });

  it('opens the sheet of the found release', async () => {
    memory().download.on(MANIFEST, { status: 200, chunks: [Buffer.from(recordText(signRecord(fields())))] });
    renderKit(
      <>
        <UpdateCheckCard versionText="" installationCode="" />
        <OverlayHost />
      </>,
    );
    expect(screen.queryByText('Current version')).toBeNull();
    await press('update-check');
    await press('update-show');
    expect(await screen.findByTestId('update-sheet')).toBeTruthy();
  });
});
