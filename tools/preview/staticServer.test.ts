import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { staticFiles } from './staticServer';

let server: http.Server;
let base = '';
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-dist-'));

beforeAll(async () => {
  fs.writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
  fs.mkdirSync(path.join(root, '_expo'));
  fs.writeFileSync(path.join(root, '_expo', 'app.js'), 'run()');
  fs.writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'secret');
  server = http.createServer(staticFiles(root));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  fs.rmSync(root, { recursive: true, force: true });
  fs.rmSync(path.join(path.dirname(root), 'outside.txt'), { force: true });
});

/** A raw request, so the path reaches the server exactly as written (no client normalisation). */
function get(target: string, method = 'GET'): Promise<{ status: number; type: string; body: string }> {
  const [host, port] = base.split(':');
  return new Promise((resolve, reject) => {
    const req = http.request({ host, port: Number(port), path: target, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }));
    });
    req.on('error', reject);
    req.end();
  });
}

test.each([
  ['/', 200, '<p>app</p>'],
  ['/_expo/app.js', 200, 'run()'],
  ['/settings/deep/link', 200, '<p>app</p>'],
  ['/../outside.txt', 200, '<p>app</p>'],
  ['/%2e%2e/outside.txt', 200, '<p>app</p>'],
  ['/_expo/..%2f..%2foutside.txt', 200, '<p>app</p>'],
  ['/%E0%A4%A', 400, ''],
  // The absolute form of a request target carries no leading slash to anchor the path.
  ['http://127.0.0.1/../../../outside.txt', 200, '<p>app</p>'],
  ['http://127.0.0.1/../../../../../../outside.txt', 403, ''],
])('%s answers %i', async (target, status, body) => {
  const answer = await get(target);
  expect(answer.status).toBe(status);
  expect(answer.body).toBe(body);
  expect(answer.body).not.toContain('secret');
});

test('types by extension, and only reading methods', async () => {
  expect((await get('/_expo/app.js')).type).toBe('text/javascript; charset=utf-8');
  expect((await get('/')).type).toBe('text/html; charset=utf-8');
  expect((await get('/', 'POST')).status).toBe(405);
});
