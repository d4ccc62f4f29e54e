import { startTestLab, type TestLab } from '../../../tools/test-lab';
import { nodeNetwork } from './network';

let lab: TestLab;
beforeAll(async () => {
  lab = await startTestLab();
});
afterAll(() => lab.close());

const portOf = (url: string) => Number(new URL(url).port);

describe('the Node network', () => {
  test('"system" trust checks the chain and the host name; "none" reports the certificate digest', async () => {
    const network = nodeNetwork({ extraCa: [lab.caPem] });
    const ok = await network.connect({
      host: '127.0.0.1',
      port: portOf(lab.caUrl),
      timeoutMs: 2000,
      tls: { serverName: 'localhost', trust: 'system' },
    });
    ok.destroy();
    await expect(
      network.connect({ host: '127.0.0.1', port: portOf(lab.caUrl), timeoutMs: 2000, tls: { serverName: 'lab.example', trust: 'system' } }),
    ).rejects.toThrow(/altnames|Hostname/i);
    await expect(
      nodeNetwork().connect({ host: '127.0.0.1', port: portOf(lab.caUrl), timeoutMs: 2000, tls: { serverName: 'localhost', trust: 'system' } }),
    ).rejects.toThrow();
    const pinned = await network.connect({
      host: '127.0.0.1',
      port: portOf(lab.url),
      timeoutMs: 2000,
      tls: { serverName: '127.0.0.1', trust: 'none' },
    });
    expect((pinned as unknown as { peerSha256: string }).peerSha256).toBe(lab.pin);
    pinned.destroy();
  });

  test('a connection attempt ends on its time-out and on cancel', async () => {
    const network = nodeNetwork();
    const silent = { host: '127.0.0.1', port: portOf(lab.silentUrl), tls: { serverName: 'x', trust: 'none' as const } };
    await expect(network.connect({ ...silent, timeoutMs: 50 })).rejects.toThrow(/timed out/);
    const controller = new AbortController();
    const pending = network.connect({ ...silent, timeoutMs: 5000, signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toThrow(/cancelled/);
  });
});
