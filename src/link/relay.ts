// The relay tunnel (one text line, then TLS to the laboratory through the relay) and the
// relay's diagnosis of why a laboratory cannot be reached.
import { currentTime, parseIsoTime, utf8Decode, utf8Encode } from '../lib';
import type { ByteStream, Network, TlsStream } from '../platform';
import { deadline, realClock, untilAborted, type LinkClock } from './clock';
import { RelayFailure } from './errors';
import type { LabAddress } from './profile';

/** TLS server name of every laboratory behind the relay. */
export const RELAY_LAB_SERVER_NAME = 'ostrim-lab';
/** How long the diagnosis may take in all (connection, line and answer), in ms. */
export const RELAY_WHY_TIMEOUT_MS = 5000;
const MAX_ANSWER_LINE = 1024;

/** The laboratory's certificate is not the one the route pins. */
export class PinMismatchError extends Error {
  constructor() {
    super('The certificate does not match the pin of this route');
    this.name = 'PinMismatchError';
  }
}

/** Accepts a TLS stream only when its certificate digest equals the pin; else destroys it. */
export function checkPin(stream: TlsStream, pin: string): TlsStream {
  if (stream.peerSha256 !== pin) {
    stream.destroy();
    throw new PinMismatchError();
  }
  return stream;
}

function splitRelay(relay: string): { host: string; port: number } | null {
  const i = relay.indexOf(':');
  if (i <= 0) return null;
  const portText = relay.slice(i + 1);
  if (!/^[0-9]{1,5}$/.test(portText)) return null;
  const port = Number(portText);
  if (port < 1 || port > 65535) return null;
  return { host: relay.slice(0, i), port };
}

/** The relay line; lab and ticket as stored, but never with a line break that would start another line. */
function relayLine(verb: 'CONNECT' | 'WHY', route: LabAddress): Uint8Array {
  if (/[\r\n\0]/.test(route.lab) || /[\r\n\0]/.test(route.ticket)) {
    throw new Error('The relay route holds a line break in its lab id or ticket');
  }
  return utf8Encode(`OSTRIM-RELAY/1 ${verb} ${route.lab} ${route.ticket}\n`);
}

export interface TunnelOptions {
  network: Network;
  /** For the whole set-up: connection, line and TLS handshake. */
  timeoutMs: number;
  /** Cancels the set-up. */
  signal?: AbortSignal;
  clock?: LinkClock;
}

/** A TLS connection to the laboratory through the relay, its certificate checked against the pin. */
export async function openRelayTunnel(route: LabAddress, options: TunnelOptions): Promise<TlsStream> {
  const clock = options.clock ?? realClock;
  const started = clock.now();
  const left = () => Math.max(1, options.timeoutMs - (clock.now() - started));
  const i = route.relay.indexOf(':');
  const portText = i < 0 ? '' : route.relay.slice(i + 1);
  if (i < 0 || !/^[0-9]{1,5}$/.test(portText) || Number(portText) > 65535) {
    throw new Error('The relay port is not a number');
  }
  const line = relayLine('CONNECT', route);
  const host = route.relay.slice(0, i);
  let plain: ByteStream;
  try {
    // An empty host names no relay (a socket library would take it for this phone itself).
    if (host === '') throw new Error('The relay route names no host');
    plain = await options.network.connect({
      host,
      port: Number(portText),
      timeoutMs: options.timeoutMs,
      signal: options.signal,
    });
  } catch (e) {
    throw e instanceof RelayFailure ? e : new RelayFailure(false, e);
  }
  let secure: TlsStream;
  try {
    await plain.write(line);
    secure = await options.network.startTls(plain, {
      serverName: RELAY_LAB_SERVER_NAME,
      trust: 'none',
      timeoutMs: left(),
      signal: options.signal,
    });
  } catch (e) {
    plain.destroy();
    throw e instanceof RelayFailure ? e : new RelayFailure(true, e);
  }
  return checkPin(secure, route.pin);
}

/** Reads the first line of the stream (LF, CR or both end it); null when the stream ends first without bytes. */
async function firstLine(stream: ByteStream): Promise<string | null> {
  let bytes = new Uint8Array(0);
  for (;;) {
    const end = bytes.findIndex((b) => b === 0x0a || b === 0x0d);
    if (end >= 0) return utf8Decode(bytes.subarray(0, end));
    if (bytes.byteLength > MAX_ANSWER_LINE) return null;
    const chunk = await stream.read();
    if (chunk === null) return bytes.byteLength > 0 ? utf8Decode(bytes) : null;
    const next = new Uint8Array(bytes.byteLength + chunk.byteLength);
    next.set(bytes, 0);
    next.set(chunk, bytes.byteLength);
    bytes = next;
  }
}

/** The relay's answer line ("OPEN" or "REFUSED ..."), or null; never raises. */
export async function askRelayWhy(
  route: LabAddress,
  options: { network: Network; clock?: LinkClock },
): Promise<string | null> {
  const target = splitRelay(route.relay);
  if (!target) return null;
  const clock = options.clock ?? realClock;
  const limit = deadline(clock, RELAY_WHY_TIMEOUT_MS);
  let stream: ByteStream | null = null;
  const timedOut = () => new Error('The relay did not answer in time');
  try {
    const line = relayLine('WHY', route);
    stream = await untilAborted(
      options.network.connect({ ...target, timeoutMs: RELAY_WHY_TIMEOUT_MS, signal: limit.signal }),
      limit.signal,
      timedOut,
    );
    const s: ByteStream = stream;
    await untilAborted(s.write(line), limit.signal, timedOut);
    const answer = (await untilAborted(firstLine(s), limit.signal, timedOut))?.trim() ?? '';
    return answer === 'OPEN' || answer.startsWith('REFUSED ') ? answer : null;
  } catch {
    return null;
  } finally {
    limit.cancel();
    stream?.destroy();
  }
}

export interface RelayMessage {
  key: string;
  params: Record<string, string>;
}

/** The message for the relay's answer; null for no answer or a code we do not know. */
export function relayAnswerMessage(line: string | null, now: Date = currentTime()): RelayMessage | null {
  if (line === null) return null;
  if (line === 'OPEN') return { key: 'relay_why_no_answer', params: {} };
  const words = line.split(' ');
  const code = words[1] ?? '';
  switch (code) {
    case 'PAUSED':
      return { key: 'relay_paused', params: {} };
    case 'NO-LAB':
      return { key: 'unreachable_lab_not_on_relay', params: {} };
    case 'TICKET':
      return { key: 'relay_why_ticket', params: {} };
    case 'STREAMS':
      return { key: 'relay_why_streams', params: {} };
    case 'OVER-DAY':
      return { key: 'relay_why_over_day', params: { when: relayTimeText(words[2] ?? '', now) } };
    default:
      return null;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" for a time today, else "d/M HH:mm", in local time; the text itself when it is no ISO time. */
export function relayTimeText(text: string, now: Date = currentTime()): string {
  const at = parseIsoTime(text);
  if (!at) return text;
  const hm = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const today =
    at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  return today ? hm : `${at.getDate()}/${at.getMonth() + 1} ${hm}`;
}
