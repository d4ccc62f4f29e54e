// 500 sequential GETs over the watch's kept connection, directly and through the relay,
// each beside Node's own https with a keep-alive agent on the same server in the same run.
import * as https from 'node:https';
import * as net from 'node:net';
import * as tls from 'node:tls';
import { installPlatform } from '../../src/platform';
import { memoryPlatform } from '../../src/platform/memory';
import { nodeNetwork } from '../../src/platform/node/network';
import { closeLabConnections, labGet, newLabClient } from '../../src/link/labClient';
import { directRoute, relayRoute } from '../../test/labSession';
import { startTestLab, type TestLab } from '../test-lab';

const ROUNDS = 500;
const WARM_UP = 20;
const PATH = '/api/manager/alerts?after=0&wait=0';

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function timeEach(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

function nodeGet(agent: https.Agent, url: string, pin: string, host?: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = https.request(
      url + PATH,
      {
        agent,
        rejectUnauthorized: false,
        checkServerIdentity: (_h, cert) => (cert.fingerprint256.replace(/:/g, '').toLowerCase() === pin ? undefined : new Error('pin')),
        headers: { Accept: 'application/json', 'Accept-Language': 'en', Authorization: 'Bearer bench', ...(host ? { Host: host } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
          } catch (e) {
            reject(e);
          }
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Node's agent, its connections made through the relay tunnel. */
function relayAgent(lab: TestLab): https.Agent {
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1 });
  (agent as unknown as { createConnection: () => net.Socket }).createConnection = () => {
    const plain = net.connect({ host: lab.relay.host, port: lab.relay.port });
    plain.write(`OSTRIM-RELAY/1 CONNECT ${lab.relay.labId} ${lab.relay.ticket}\n`);
    return tls.connect({ socket: plain, servername: 'ostrim-lab', rejectUnauthorized: false });
  };
  return agent;
}

async function main(): Promise<void> {
  const lab = await startTestLab();
  installPlatform({ ...memoryPlatform(), network: nodeNetwork() });
  lab.on('GET', '/api/manager/alerts', { json: { alerts: [], last_id: 0 } });

  const rows: [string, number, number, number][] = [];
  for (const [name, route] of [
    ['direct', directRoute(lab)],
    ['relay', relayRoute(lab)],
  ] as const) {
    const client = newLabClient([route], 'en', { token: 'bench', keepConnections: true });
    const before = lab.connectionCount;
    const ours = await timeEach(() => labGet(client, PATH));
    const connections = lab.connectionCount - before;
    closeLabConnections(client);
    const agent = name === 'direct' ? new https.Agent({ keepAlive: true, maxSockets: 1 }) : relayAgent(lab);
    const url = name === 'direct' ? lab.url : `https://127.0.0.1:1`;
    const theirs = await timeEach(() => nodeGet(agent, url, lab.pin, name === 'relay' ? 'ostrim-lab' : undefined));
    agent.destroy();
    rows.push([name, ours, theirs, connections]);
  }
  await lab.close();

  console.log(`${ROUNDS} sequential GETs on one kept connection (median per request)`);
  for (const [name, ours, theirs, connections] of rows) {
    console.log(
      `${name.padEnd(7)} ours ${ours.toFixed(3)} ms (${connections} TLS connection)   node https ${theirs.toFixed(3)} ms   ratio ${(ours / theirs).toFixed(2)}`,
    );
  }
  const worst = Math.max(...rows.map(([, o, t]) => o / t));
  if (worst > 1.5) {
    console.log(`ratio above 1.5 (${worst.toFixed(2)})`);
    process.exitCode = 1;
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
