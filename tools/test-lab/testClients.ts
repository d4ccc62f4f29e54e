// Small Node clients for the test laboratory's own tests: HTTPS requests, plain relay
// connections, and TLS through the relay tunnel as the phone does it.
import { createHash } from 'node:crypto';
import * as https from 'node:https';
import * as net from 'node:net';
import * as tls from 'node:tls';
import type { TestLab } from './index';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export function request(
  url: string,
  path: string,
  options: { method?: string; body?: string; agent?: https.Agent; ca?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = https.request(
      url + path,
      {
        method: options.method ?? 'GET',
        agent: options.agent ?? false,
        ca: options.ca,
        rejectUnauthorized: options.ca !== undefined,
        headers: options.headers,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (text: string) => (body += text));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export function connectPlain(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Everything the relay sends until it closes (or `ms` of real time pass: then "(open)"). */
export function readUntilClose(socket: net.Socket, ms = 300): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(`${text}(open)`);
    }, ms);
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(text);
    });
  });
}

export function sha256Hex(der: Buffer): string {
  return createHash('sha256').update(der).digest('hex');
}

/** TLS through the relay tunnel, trusting nothing but the pin, as the phone does. */
export async function tunnel(lab: TestLab, line: string): Promise<tls.TLSSocket> {
  const plain = await connectPlain(lab.relay.port);
  plain.write(line);
  return new Promise((resolve, reject) => {
    const secure = tls.connect({ socket: plain, servername: 'ostrim-lab', rejectUnauthorized: false }, () =>
      resolve(secure),
    );
    secure.on('error', reject);
  });
}

export function httpOver(socket: tls.TLSSocket, text: string): Promise<string> {
  return new Promise((resolve) => {
    let answer = '';
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('utf8');
      if (answer.includes('\r\n\r\n') && answer.endsWith('}')) resolve(answer);
    });
    socket.write(text);
  });
}
