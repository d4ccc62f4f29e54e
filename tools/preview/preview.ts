// The preview: the web export of the app, served next to a socket host that lets it reach a
// demo laboratory and its relay, all on loopback.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { startTestLab, type TestLab } from '../test-lab';
import { DemoLab, DemoUpdates } from './demoLab';
import { SocketHost } from './socketHost';
import { staticFiles } from './staticServer';

export const ROOT = path.join(__dirname, '..', '..');
export const DIST = path.join(ROOT, 'dist');

export interface Preview {
  /** "http://127.0.0.1:<port>/" */
  url: string;
  lab: TestLab;
  demo: DemoLab;
  updates: DemoUpdates;
  close(): Promise<void>;
}

/** The web export into dist/ (what `npx expo export --platform web` writes). */
export function buildWebExport(log: (line: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', DIST],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
    );
    const output: string[] = [];
    const keep = (chunk: Buffer) => output.push(chunk.toString('utf8'));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else {
        log(output.join('').split('\n').slice(-40).join('\n'));
        reject(new Error(`The web export failed (exit ${code})`));
      }
    });
  });
}

function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Starts the laboratory, the relay, the socket host and the page server (port 0: any free port). */
export async function startPreview(options: { port: number }): Promise<Preview> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) throw new Error('No web export in dist/: build it first');
  const lab = await startTestLab();
  const demo = new DemoLab(lab);
  let updates: DemoUpdates | null = null;
  const files = staticFiles(DIST, {
    // The page's update settings: the demo update server and the test keys it signs with.
    html: (text) =>
      updates
        ? text.replace('<head>', `<head><script>globalThis.__ostrimPreviewBuildSettings = ${JSON.stringify(updates.settings())};</script>`)
        : text,
  });
  const server = http.createServer((req, res) => {
    if (updates?.handle(req, res)) return;
    files(req, res);
  });
  let host: SocketHost | null = null;
  try {
    const port = await listen(server, options.port);
    updates = new DemoUpdates(`http://127.0.0.1:${port}`);
    const demoUpdates = updates;
    const labPort = Number(new URL(lab.url).port);
    host = new SocketHost({
      allowedOrigins: [`http://127.0.0.1:${port}`, `http://localhost:${port}`],
      allowedTargets: [`127.0.0.1:${labPort}`, lab.relay.hostPort],
    });
    host.attach(server);
    const socketHost = host;
    return {
      url: `http://127.0.0.1:${port}/`,
      lab,
      demo,
      updates: demoUpdates,
      async close() {
        demo.close();
        await socketHost.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await lab.close();
      },
    };
  } catch (error) {
    await host?.close();
    server.close();
    await lab.close();
    throw error;
  }
}
