// The release check against the test update server (real loopback sockets), and its schedule.
import { STORED, installedVersionCode, releaseMinimumVersionCode, setInstalledVersionCode } from '../core';
import { recordText, signRecord, testBuildSettings } from '../../tools/test-lab/releases';
import { startTestUpdateServer, type TestUpdateServer } from '../../tools/test-lab/updateServer';
import { installPlatform, platform } from '../platform';
import { memoryPlatform, MemoryDownload, type MemoryPlatform } from '../platform/memory';
import { nodeDownload } from '../platform/node/download';
import { utf8Encode } from '../lib';
import {
  checkForUpdateIfDue,
  checkForUpdateNow,
  fetchLatestRelease,
  isCheckDue,
  readInstalledVersionCode,
  updateManifestUrl,
  type UpdateCheckState,
} from './check';
import type { UpdateRelease } from './release';

let server: TestUpdateServer;
const memory = () => platform() as MemoryPlatform;

beforeAll(async () => {
  server = await startTestUpdateServer();
});
afterAll(async () => {
  await server.close();
});

function useServer(): void {
  installPlatform({ ...memoryPlatform(), download: nodeDownload({ extraCa: [server.caPem] }), buildSettings: testBuildSettings(server.url) });
  memory().packageInfo.build = '141';
  memory().nativeBridge.script('sdk', { answer: 33 });
}

beforeEach(() => {
  server.reset();
  server.manifest = null;
  releaseMinimumVersionCode.value = 0;
  setInstalledVersionCode(0);
  useServer();
});

describe('updateManifestUrl', () => {
  it.each([
    ['  os-0123456789ab-20250101 ', '?installation=OS-0123456789AB-20250101'],
    ['OS-0123456789AB-20250101', '?installation=OS-0123456789AB-20250101'],
    ['OS-0123456789AB-2025010', ''],
    ['OS-0123456789AG-20250101', ''],
    ['', ''],
  ])('for the code %j adds %j', (code, query) => {
    expect(updateManifestUrl(code)).toBe(`${server.url}/manager/latest.json${query}`);
  });
});

describe('readInstalledVersionCode', () => {
  it.each([
    ['141', 141],
    [' 7 ', 7],
    ['', 0],
    ['1.2', 0],
    ['abc', 0],
  ])('reads %j as %d', async (build, code) => {
    memory().packageInfo.build = build;
    expect(await readInstalledVersionCode()).toBe(code);
  });
});

describe('fetchLatestRelease', () => {
  it('offers a newer release, sending the installation code and none of the laboratory headers', async () => {
    server.publish({ versionCode: 142, overrides: { min_version_code: 100 } });
    const release = await fetchLatestRelease('OS-0123456789AB-20250101');
    expect(release?.versionCode).toBe(142);
    const [request] = server.requestsTo('/manager/latest.json');
    expect(request.query).toEqual({ installation: 'OS-0123456789AB-20250101' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['accept-language']).toBeUndefined();
    expect(Object.keys(request.headers).some((h) => h.startsWith('x-'))).toBe(false);
    expect(releaseMinimumVersionCode.value).toBe(100);
    expect(installedVersionCode()).toBe(141);
  });

  it('answers none for the installed version, yet publishes its minimum', async () => {
    server.publish({ versionCode: 141, overrides: { min_version_code: 120 } });
    expect(await fetchLatestRelease('')).toBeNull();
    expect(releaseMinimumVersionCode.value).toBe(120);
  });

  it('reads the installed version again at each check', async () => {
    server.publish({ versionCode: 142 });
    expect(await fetchLatestRelease('')).not.toBeNull();
    memory().packageInfo.build = '142';
    expect(await fetchLatestRelease('')).toBeNull();
    expect(installedVersionCode()).toBe(142);
  });

  it.each([
    ['a phone below min_sdk', 25, null],
    ['a phone at min_sdk', 26, 142],
    ['no SDK answer (counts as 0)', null, null],
  ])('with %s', async (_what, sdk, offered) => {
    server.publish({ versionCode: 142 });
    memory().nativeBridge.script('sdk', { answer: sdk });
    expect((await fetchLatestRelease(''))?.versionCode ?? null).toBe(offered);
  });

  it.each([
    ['a 404', { status: 404 }],
    ['a 500', { status: 500, body: '{}' }],
    ['a redirect', { status: 302 }],
    ['an empty body', { text: '' }],
    ['a body of white space', { text: ' \n\t ' }],
  ])('answers none for %s, leaving the minimum alone', async (_what, manifest) => {
    releaseMinimumVersionCode.value = 7;
    server.manifest = manifest;
    expect(await fetchLatestRelease('')).toBeNull();
    expect(releaseMinimumVersionCode.value).toBe(7);
  });

  it.each([
    ['a JSON list', { text: '[]' }],
    ['text that is not JSON', { text: 'hello' }],
    ['a record signed by no release key', null],
  ])('fails on %s and publishes nothing', async (_what, manifest) => {
    const fields = server.publish({ versionCode: 142, overrides: { min_version_code: 5 } });
    server.manifest = manifest ?? { text: recordText({ ...signRecord(fields), version_code: 143 }) };
    await expect(fetchLatestRelease('')).rejects.toThrow();
    expect(releaseMinimumVersionCode.value).toBe(0);
  });

  it('fails when the SDK level cannot be asked', async () => {
    server.publish({ versionCode: 142 });
    memory().nativeBridge.script('sdk', 'missing');
    await expect(fetchLatestRelease('')).rejects.toThrow();
  });

  it('fails on a body that is not UTF-8', async () => {
    const download = new MemoryDownload();
    download.on(`${server.url}/manager/latest.json`, { status: 200, chunks: [Uint8Array.from([0x7b, 0xff, 0x7d])] });
    installPlatform({ ...memoryPlatform(), download, buildSettings: testBuildSettings(server.url) });
    await expect(fetchLatestRelease('')).rejects.toThrow();
  });

  it('fails when the whole answer has not arrived within 12 s', async () => {
    jest.useFakeTimers();
    try {
      const download = new MemoryDownload();
      download.on(`${server.url}/manager/latest.json`, { status: 200, chunks: [utf8Encode('{')], end: 'stall' });
      installPlatform({ ...memoryPlatform(), download, buildSettings: testBuildSettings(server.url) });
      const outcome = fetchLatestRelease('').then(
        () => 'answered',
        (e: Error) => e.name,
      );
      await jest.advanceTimersByTimeAsync(11_999);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('UpdateCheckTimeoutError');
      expect(download.requests[0].signal.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isCheckDue', () => {
  const now = new Date(2026, 2, 1, 12, 0, 0);
  it.each<[string | null, boolean]>([
    [null, true],
    ['not a time', true],
    ['2026-03-01T06:00:00.001', false],
    ['2026-03-01T06:00:00.000', true],
    ['2026-03-01T11:59:00.000', false],
    ['2026-03-01T17:00:00.000', false],
    ['2026-03-01T18:00:00.000', false],
    ['2026-03-01T18:00:00.001', true],
    ['2031-01-01T00:00:00.000', true],
    ['2026-03-01T06:00:00Z', true],
  ])('with the stored time %j: %s', (stored, due) => {
    expect(isCheckDue(stored, now)).toBe(due);
  });
});

describe('checkForUpdateIfDue', () => {
  const prefKey = STORED.updateCheckedAt.key;
  function banner() {
    const held: UpdateRelease[] = [];
    return {
      held,
      check: {
        holdsRelease: () => held.length > 0,
        installationCode: () => '',
        stillShown: () => true,
        hold: (r: UpdateRelease) => held.push(r),
      },
    };
  }

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    jest.setSystemTime(new Date(2026, 2, 1, 12, 0, 0));
  });
  afterEach(() => jest.useRealTimers());

  it('checks at once, then not again within 6 hours, then again after them', async () => {
    server.publish({ versionCode: 141 });
    const b = banner();
    await checkForUpdateIfDue(b.check);
    expect(await memory().preferences.getString(prefKey)).toBe('2026-03-01T12:00:00.000');
    jest.setSystemTime(new Date(2026, 2, 1, 17, 59, 0));
    await checkForUpdateIfDue(b.check);
    expect(server.requestsTo('/manager/latest.json')).toHaveLength(1);
    jest.setSystemTime(new Date(2026, 2, 1, 18, 0, 0));
    await checkForUpdateIfDue(b.check);
    expect(server.requestsTo('/manager/latest.json')).toHaveLength(2);
    expect(b.held).toEqual([]);
  });

  it('stores nothing after a failed check, so the next return tries again', async () => {
    server.manifest = { text: 'not json' };
    const b = banner();
    await checkForUpdateIfDue(b.check);
    expect(await memory().preferences.getString(prefKey)).toBeNull();
    await checkForUpdateIfDue(b.check);
    expect(server.requestsTo('/manager/latest.json')).toHaveLength(2);
  });

  it('holds a newer release and then asks no more', async () => {
    server.publish({ versionCode: 142 });
    const b = banner();
    await checkForUpdateIfDue(b.check);
    expect(b.held.map((r) => r.versionCode)).toEqual([142]);
    await memory().preferences.remove(prefKey);
    await checkForUpdateIfDue(b.check);
    expect(server.requestsTo('/manager/latest.json')).toHaveLength(1);
  });

  it('treats a stored time years ahead as never checked', async () => {
    await memory().preferences.setString(prefKey, '2031-01-01T00:00:00.000');
    server.publish({ versionCode: 141 });
    await checkForUpdateIfDue(banner().check);
    expect(server.requestsTo('/manager/latest.json')).toHaveLength(1);
  });
});

describe('checkForUpdateNow', () => {
  it.each<[string, UpdateCheckState, () => void]>([
    ['a newer release', 'found', () => server.publish({ versionCode: 142 })],
    ['the installed version', 'latest', () => server.publish({ versionCode: 141 })],
    ['a 404', 'latest', () => (server.manifest = { status: 404 })],
    ['a refused record', 'failed', () => (server.manifest = { text: '{}' })],
  ])('with %s ends as %s, and never touches the banner\'s stamp', async (_what, final, arrange) => {
    arrange();
    const states: UpdateCheckState[] = [];
    await checkForUpdateNow({ installationCode: () => '', stillShown: () => true, show: (s) => states.push(s) });
    expect(states).toEqual(['checking', final]);
    expect(await memory().preferences.getString(STORED.updateCheckedAt.key)).toBeNull();
  });

  it('shows nothing more once the card is gone', async () => {
    server.publish({ versionCode: 142 });
    const states: UpdateCheckState[] = [];
    await checkForUpdateNow({ installationCode: () => '', stillShown: () => false, show: (s) => states.push(s) });
    expect(states).toEqual(['checking']);
  });
});
