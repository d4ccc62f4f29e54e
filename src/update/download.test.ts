// The package download over real loopback sockets against the test update server.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { recordText, signRecord, testBuildSettings } from '../../tools/test-lab/releases';
import { startTestUpdateServer, type TestUpdateServer } from '../../tools/test-lab/updateServer';
import { installPlatform, platform } from '../platform';
import { memoryPlatform, type MemoryPlatform } from '../platform/memory';
import { nodeDownload } from '../platform/node/download';
import { nodePackageFiles } from '../platform/node/packageFiles';
import { downloadUpdatePackage, resumableDownload, UpdateStalledError, verifyDownloadedPackage } from './download';
import { parseUpdateRelease, type UpdateRelease } from './release';
import { readReleaseJson, type ReleaseObject } from './releaseJson';
import { UpdateFormatError } from './updateFormatError';

let server: TestUpdateServer;
let folder: string;
const MB = 1024 * 1024;
const SIZE = 3 * MB;
const fast = { headMs: 400, chunkMs: 400 };

beforeAll(async () => {
  server = await startTestUpdateServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'updates-'));
  installPlatform({
    ...memoryPlatform(),
    download: nodeDownload({ extraCa: [server.caPem] }),
    packageFiles: nodePackageFiles(),
    buildSettings: testBuildSettings(server.url),
  });
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

function published(overrides = {}): UpdateRelease {
  const fields = server.publish({ size: SIZE, overrides });
  return parseUpdateRelease(readReleaseJson(recordText(signRecord(fields))) as ReleaseObject);
}

const packagePath = () => path.join(folder, 'ostrim-lis-manager-1.4.2.apk');
const partialPath = () => `${packagePath()}.part`;
const packageRequests = () => server.requestsTo('/manager/ostrim-lis-manager-1.4.2.apk');

async function run(release: UpdateRelease, progress: number[] = []): Promise<string> {
  return resumableDownload(folder, release, (f) => progress.push(f), fast);
}

describe('resumableDownload', () => {
  it('downloads the whole package without a Range header and reports progress up to 1', async () => {
    const release = published();
    const progress: number[] = [];
    expect(await run(release, progress)).toBe(packagePath());
    expect(packageRequests()[0].headers.range).toBeUndefined();
    expect(fs.readFileSync(packagePath()).equals(server.packageData)).toBe(true);
    expect(fs.existsSync(partialPath())).toBe(false);
    expect(progress[progress.length - 1]).toBe(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('resumes a partial file with a Range header and appends to it', async () => {
    const release = published();
    fs.writeFileSync(partialPath(), server.packageData.subarray(0, MB));
    const progress: number[] = [];
    await run(release, progress);
    expect(packageRequests()[0].headers.range).toBe(`bytes=${MB}-`);
    expect(progress[0]).toBeGreaterThan(MB / SIZE);
    expect(fs.readFileSync(packagePath()).equals(server.packageData)).toBe(true);
  });

  it('starts again from 0 without a Range header when the partial file is already size_bytes long', async () => {
    const release = published();
    fs.writeFileSync(partialPath(), Buffer.alloc(SIZE));
    await run(release);
    expect(packageRequests()[0].headers.range).toBeUndefined();
    expect(fs.readFileSync(packagePath()).equals(server.packageData)).toBe(true);
  });

  it('rewrites the file from the start when the server answers 200 to a ranged request', async () => {
    const release = published();
    fs.writeFileSync(partialPath(), Buffer.alloc(MB, 1));
    server.behaviour = { ignoreRange: true };
    const progress: number[] = [];
    await run(release, progress);
    expect(packageRequests()[0].headers.range).toBe(`bytes=${MB}-`);
    expect(progress[0]).toBeLessThan(MB / SIZE);
    expect(fs.readFileSync(packagePath()).equals(server.packageData)).toBe(true);
  });

  it('cuts bytes beyond size_bytes off and verifies the file at exactly that length', async () => {
    const release = published();
    server.behaviour = { extraBytes: 5000 };
    await run(release);
    expect(fs.statSync(packagePath()).size).toBe(SIZE);
  });

  it('deletes a file shorter than size_bytes when the connection ends early, and refuses it', async () => {
    const release = published();
    server.behaviour = { closeAfter: MB };
    await expect(run(release)).rejects.toThrow(new UpdateFormatError('the downloaded update is not the signed one'));
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it('deletes a finished file whose digest is not the record\'s', async () => {
    const release = published({ sha256: 'b'.repeat(64) });
    await expect(run(release)).rejects.toBeInstanceOf(UpdateFormatError);
    expect(fs.readdirSync(folder)).toEqual([]);
  });

  it.each([
    ['between chunks', { stallAfter: MB }, MB],
    ['before the head', { stallHead: true }, 0],
  ])('raises a time-out when nothing arrives %s, and keeps the partial file', async (_when, behaviour, kept) => {
    const release = published();
    server.behaviour = behaviour;
    await expect(run(release)).rejects.toBeInstanceOf(UpdateStalledError);
    expect(fs.existsSync(partialPath()) ? fs.statSync(partialPath()).size : 0).toBe(kept);
  });

  it.each([
    [500, 'the update could not be downloaded (500)'],
    [404, 'the update could not be downloaded (404)'],
    [206, 'the update could not be downloaded (206)'],
  ])('fails on status %d and keeps the partial file for the next resume', async (status, message) => {
    const release = published();
    if (status !== 206) fs.writeFileSync(partialPath(), server.packageData.subarray(0, 10));
    server.behaviour = { status };
    await expect(run(release)).rejects.toThrow(message);
    expect(fs.existsSync(partialPath())).toBe(status !== 206);
  });

  it('deletes every other file in the folder, an older package and its partial file among them, but no sub-folder', async () => {
    const release = published();
    for (const name of ['ostrim-lis-manager-1.4.1.apk', 'ostrim-lis-manager-1.4.1.apk.part', 'notes.txt']) {
      fs.writeFileSync(path.join(folder, name), 'old');
    }
    fs.mkdirSync(path.join(folder, 'keep'));
    await run(release);
    expect(fs.readdirSync(folder).sort()).toEqual(['keep', 'ostrim-lis-manager-1.4.2.apk']);
  });

  it('returns a verified package already in the folder without any request', async () => {
    const release = published();
    fs.writeFileSync(packagePath(), server.packageData);
    expect(await run(release)).toBe(packagePath());
    expect(packageRequests()).toHaveLength(0);
  });

  it('replaces a package in the folder that fails its check', async () => {
    const release = published();
    fs.writeFileSync(packagePath(), Buffer.alloc(SIZE));
    await run(release);
    expect(packageRequests()).toHaveLength(1);
    expect(await verifyDownloadedPackage(packagePath(), release)).toBe(true);
  });

  it.each(['', '/', '///', 'relative/updates'])('refuses the folder %j before deleting anything', async (bad) => {
    const release = published();
    await expect(resumableDownload(bad, release, () => undefined, fast)).rejects.toThrow('Not an update folder');
    expect(server.requests).toHaveLength(0);
  });
});

describe('downloadUpdatePackage', () => {
  it('downloads into the folder the host names', async () => {
    const release = published();
    (platform() as MemoryPlatform).nativeBridge.script('folder', { answer: folder });
    expect(await downloadUpdatePackage(release, () => undefined)).toBe(packagePath());
  });

  it.each([['no answer', { answer: null }], ['no host method', 'missing' as const]])('fails when the host gives %s', async (_what, script) => {
    const release = published();
    (platform() as MemoryPlatform).nativeBridge.script('folder', script);
    await expect(downloadUpdatePackage(release, () => undefined)).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});
