// Jest must be able to exit after a test file closes its laboratory.
import { stall, startTestLab } from './index';
import { connectPlain, request, tunnel } from './testClients';

const sockets = () =>
  process.getActiveResourcesInfo().filter((name) => name === 'TCPServerWrap' || name === 'TCPSocketWrap').length;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sockets of an earlier test file in the same worker may still be closing: wait until the count holds still. */
async function settledSockets(): Promise<number> {
  let last = sockets();
  for (let i = 0; i < 40; i += 1) {
    await pause(25);
    const now = sockets();
    if (now === last && i >= 3) return now;
    last = now;
  }
  return last;
}

test('close leaves no listener or socket behind', async () => {
  const before = await settledSockets();
  const second = await startTestLab();
  second.on('GET', '/x', stall());
  const pending = request(second.url, '/x').catch(() => 'ended');
  await second.waitForRequest('GET', '/x');
  const piped = await tunnel(second, `OSTRIM-RELAY/1 CONNECT ${second.relay.labId} ${second.relay.ticket}\n`);
  piped.on('error', () => undefined);
  const silent = await connectPlain(Number(new URL(second.silentUrl).port));
  const silentClosed = new Promise((resolve) => silent.once('close', resolve));
  const pipedClosed = new Promise((resolve) => piped.once('close', resolve));
  await second.close();
  expect(await pending).toBe('ended');
  await pipedClosed;
  await silentClosed;
  for (let i = 0; i < 40 && sockets() !== before; i += 1) await pause(25);
  expect(sockets()).toBe(before);
});
