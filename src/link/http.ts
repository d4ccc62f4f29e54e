// HTTP/1.1 over a byte stream: the request written from a parsed URL, the answer read
// with framing by Content-Length, chunked coding or the end of the stream.
import { utf8Encode } from '../lib';
import type { ByteStream } from '../platform';

/** Largest status line plus headers we accept, in bytes. */
export const MAX_HEAD_BYTES = 64 * 1024;
/** Largest body we accept, in bytes (report files included). */
export const MAX_BODY_BYTES = 48 * 1024 * 1024;

export class HttpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface RequestUrl {
  /** Host to connect to (an IPv6 literal without brackets). */
  host: string;
  port: number;
  /** The "Host" header value. */
  authority: string;
  /** Path and query as sent on the request line. */
  target: string;
}

const HEX = '0123456789ABCDEF';

/** Percent-encodes what may not stand on a request line (controls, space, non-ASCII); "%xx" stays. */
function encodeTarget(text: string): string {
  let out = '';
  for (const byte of utf8Encode(text)) {
    if (byte <= 0x20 || byte >= 0x7f || byte === 0x22 || byte === 0x3c || byte === 0x3e || byte === 0x5c || byte === 0x5e || byte === 0x60 || byte === 0x7b || byte === 0x7c || byte === 0x7d) {
      out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
    } else {
      out += String.fromCharCode(byte);
    }
  }
  return out;
}

/** Parses an "https://host[:port]/path?query" URL; the fragment is dropped. */
export function parseRequestUrl(text: string): RequestUrl {
  const m = /^(https?):\/\/([^/?#]*)([^#]*)/i.exec(text);
  if (!m) throw new HttpError('Not an http(s) URL');
  const scheme = m[1].toLowerCase();
  const authority = m[2];
  if (authority.includes('@')) throw new HttpError('User information in a URL is not supported');
  const a = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!a) throw new HttpError('Malformed host in URL');
  const defaultPort = scheme === 'https' ? 443 : 80;
  const port = a[2] === undefined ? defaultPort : Number(a[2]);
  if (port < 1 || port > 65535) throw new HttpError('Port out of range in URL');
  const bracketed = a[1].startsWith('[');
  const host = bracketed ? a[1].slice(1, -1) : a[1].toLowerCase();
  let target = m[3] || '/';
  if (!target.startsWith('/')) target = `/${target}`;
  return {
    host,
    port,
    authority: port === defaultPort ? a[1].toLowerCase() : `${a[1].toLowerCase()}:${port}`,
    target: encodeTarget(target),
  };
}

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** Header names must be tokens; no value may hold CR, LF or NUL (it would end the header). */
export function checkHeader(name: string, value: string): void {
  if (!TOKEN.test(name)) throw new HttpError(`Header name ${JSON.stringify(name.replace(/[\r\n\0]/g, ' '))} is not valid`);
  if (/[\r\n\0]/.test(value)) throw new HttpError(`Header ${name} holds a line break or NUL`);
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: RequestUrl;
  /** In sending order; "Host" and "Content-Length" are added here. */
  headers: readonly (readonly [string, string])[];
  body?: Uint8Array;
  /** Ask the server to close after the answer. */
  close?: boolean;
}

/** The request's bytes. Headers are checked first, so a bad one fails before anything is sent. */
export function encodeRequest(request: HttpRequest): Uint8Array {
  const lines = [`${request.method} ${request.url.target} HTTP/1.1`, `Host: ${request.url.authority}`];
  for (const [name, value] of request.headers) {
    checkHeader(name, value);
    lines.push(`${name}: ${value}`);
  }
  if (request.body) lines.push(`Content-Length: ${request.body.byteLength}`);
  if (request.close) lines.push('Connection: close');
  const head = utf8Encode(`${lines.join('\r\n')}\r\n\r\n`);
  if (!request.body || request.body.byteLength === 0) return head;
  const out = new Uint8Array(head.byteLength + request.body.byteLength);
  out.set(head, 0);
  out.set(request.body, head.byteLength);
  return out;
}

export interface HttpResponse {
  status: number;
  /** Names in lower case, in received order. */
  headers: [string, string][];
  body: Uint8Array;
  /** The connection may carry another request. */
  reusable: boolean;
}

/** Longest chunk-size line (the size and its extensions) we accept, in bytes. */
const MAX_CHUNK_LINE_BYTES = 16 * 1024;

/** A growing byte buffer for a body: one allocation that doubles, never one object per piece. */
class ByteSink {
  private buf = new Uint8Array(0);
  length = 0;

  /** `capacity` is the most it will ever hold (the body limit, or a known length). */
  constructor(private readonly capacity: number) {}

  append(bytes: Uint8Array): void {
    const need = this.length + bytes.byteLength;
    if (need > this.buf.byteLength) {
      const next = new Uint8Array(Math.max(need, Math.min(this.capacity, Math.max(4096, this.buf.byteLength * 2))));
      next.set(this.buf.subarray(0, this.length), 0);
      this.buf = next;
    }
    this.buf.set(bytes, this.length);
    this.length = need;
  }

  bytes(): Uint8Array {
    return this.length === this.buf.byteLength ? this.buf : this.buf.slice(0, this.length);
  }
}

/** Buffered reading of a stream. */
class Reader {
  private buf = new Uint8Array(16 * 1024);
  private start = 0;
  private end = 0;
  /** Bytes of the answer received so far (any at all means the server took the request). */
  received = 0;

  constructor(private readonly stream: ByteStream) {}

  private get size(): number {
    return this.end - this.start;
  }

  private append(chunk: Uint8Array): void {
    if (this.end + chunk.byteLength > this.buf.byteLength) {
      const need = this.size + chunk.byteLength;
      if (need <= this.buf.byteLength / 2) {
        this.buf.copyWithin(0, this.start, this.end);
      } else {
        let cap = this.buf.byteLength * 2;
        while (cap < need) cap *= 2;
        const next = new Uint8Array(cap);
        next.set(this.buf.subarray(this.start, this.end), 0);
        this.buf = next;
      }
      this.end = this.size;
      this.start = 0;
    }
    this.buf.set(chunk, this.end);
    this.end += chunk.byteLength;
  }

  /** Reads one more chunk; false at the end of the stream. */
  async more(): Promise<boolean> {
    const chunk = await this.stream.read();
    if (chunk === null) return false;
    this.received += chunk.byteLength;
    this.append(chunk);
    return true;
  }

  /** A line without its CR LF (a bare LF is accepted), as Latin-1 text. */
  async line(limit: number, what: string): Promise<string> {
    let scanned = 0;
    for (;;) {
      for (let i = this.start + scanned; i < this.end; i++) {
        if (this.buf[i] === 0x0a) {
          let stop = i;
          if (stop > this.start && this.buf[stop - 1] === 0x0d) stop--;
          const text = latin1(this.buf.subarray(this.start, stop));
          this.start = i + 1;
          return text;
        }
      }
      scanned = this.size;
      if (scanned > limit) throw new HttpError(`${what} is too long`);
      if (!(await this.more())) throw new HttpError(`Connection closed in the ${what.toLowerCase()}`);
    }
  }

  /** Moves the next n bytes into the sink as they arrive (the buffer never holds all of them). */
  async copyTo(sink: ByteSink, n: number): Promise<void> {
    let left = n;
    while (left > 0) {
      if (this.size === 0 && !(await this.more())) throw new HttpError('Connection closed before the end of the body');
      const take = Math.min(left, this.size);
      sink.append(this.buf.subarray(this.start, this.start + take));
      this.start += take;
      left -= take;
    }
  }

  async rest(limit: number): Promise<Uint8Array> {
    while (await this.more()) {
      if (this.size > limit) throw new HttpError('Answer body is too large');
    }
    const out = this.buf.slice(this.start, this.end);
    this.start = this.end;
    return out;
  }

  get leftover(): number {
    return this.size;
  }
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    s += String.fromCharCode(...bytes.subarray(i, Math.min(bytes.length, i + 4096)));
  }
  return s;
}

/** Without the spaces and tabs around it (OWS); other white space is part of the value. */
function trimOws(text: string): string {
  let a = 0;
  let b = text.length;
  while (a < b && (text[a] === ' ' || text[a] === '\t')) a++;
  while (b > a && (text[b - 1] === ' ' || text[b - 1] === '\t')) b--;
  return text.slice(a, b);
}

/** A field value: tabs, spaces, visible ASCII and obs-text; any other control character is invalid. */
const FIELD_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** One "name: value" line of the header or trailer section; the name in lower case. */
function fieldLine(line: string): [string, string] {
  const colon = line.indexOf(':');
  if (colon <= 0) throw new HttpError('Malformed header line');
  const name = line.slice(0, colon);
  if (!TOKEN.test(name)) throw new HttpError('Malformed header name');
  const value = trimOws(line.slice(colon + 1));
  if (!FIELD_VALUE.test(value)) throw new HttpError('Control character in a header value');
  return [name.toLowerCase(), value];
}

/** The value of a run of digits in the radix, refused once above the body limit (however many leading zeros). */
function boundedNumber(digits: string, radix: 10 | 16): number {
  let value = 0;
  for (const digit of digits) {
    value = value * radix + parseInt(digit, radix);
    if (value > MAX_BODY_BYTES) throw new HttpError('Answer body is too large');
  }
  return value;
}

function headerValues(headers: [string, string][], name: string): string[] {
  return headers.filter(([n]) => n === name).map(([, v]) => v);
}

/** The comma-separated elements of every value of a header, white space around them removed. */
function listElements(values: string[]): string[] {
  return values.join(',').split(',').map(trimOws);
}

function hasToken(values: string[], token: string): boolean {
  return listElements(values).some((part) => part.toLowerCase() === token);
}

/**
 * Reads one answer (1xx interim answers skipped). `progress` tells whether any byte of an
 * answer has arrived, for the caller's decision on a failure.
 */
export async function readResponse(stream: ByteStream, progress?: { received: boolean }): Promise<HttpResponse> {
  const reader = new Reader(stream);
  const mark = () => {
    if (progress && reader.received > 0) progress.received = true;
  };
  try {
    for (;;) {
      let headBytes = 0;
      const statusLine = await reader.line(MAX_HEAD_BYTES, 'Status line');
      mark();
      const s = /^HTTP\/1\.([01]) ([0-9]{3})(?: .*)?$/.exec(statusLine);
      if (!s) throw new HttpError('Malformed status line');
      const minor = Number(s[1]);
      const status = Number(s[2]);
      // Below 100 is no status at all; taking it for an interim answer would read what follows as the answer.
      if (status < 100) throw new HttpError('Malformed status code');
      headBytes += statusLine.length;
      const headers: [string, string][] = [];
      for (;;) {
        const line = await reader.line(MAX_HEAD_BYTES - headBytes, 'Header section');
        headBytes += line.length + 2;
        if (headBytes > MAX_HEAD_BYTES) throw new HttpError('Header section is too long');
        if (line === '') break;
        headers.push(fieldLine(line));
      }
      if (status === 101) throw new HttpError('Unexpected protocol switch');
      if (status < 200) continue; // interim answer (100 Continue, 103 Early Hints)

      const connection = headerValues(headers, 'connection');
      let reusable = minor === 1 ? !hasToken(connection, 'close') : hasToken(connection, 'keep-alive');
      let body: Uint8Array;
      const te = headerValues(headers, 'transfer-encoding');
      const lengths = headerValues(headers, 'content-length');
      if (status === 204 || status === 304) {
        body = new Uint8Array(0);
      } else if (te.length > 0) {
        const codings = listElements(te).map((c) => c.toLowerCase());
        if (codings[codings.length - 1] === 'chunked') {
          body = await readChunked(reader);
          if (lengths.length > 0) reusable = false;
        } else {
          body = await reader.rest(MAX_BODY_BYTES);
          reusable = false;
        }
      } else if (lengths.length > 0) {
        const all = listElements(lengths);
        if (!all.every((v) => /^[0-9]+$/.test(v))) throw new HttpError('Malformed Content-Length');
        const values = all.map((v) => boundedNumber(v, 10));
        if (values.some((v) => v !== values[0])) throw new HttpError('Malformed Content-Length');
        const sink = new ByteSink(values[0]);
        await reader.copyTo(sink, values[0]);
        body = sink.bytes();
      } else {
        body = await reader.rest(MAX_BODY_BYTES);
        reusable = false;
      }
      // Bytes beyond the answer mean the framing is not what it claimed: do not reuse.
      if (reader.leftover > 0) reusable = false;
      return { status, headers, body, reusable };
    }
  } finally {
    mark();
  }
}

const TCHAR = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]";
const QUOTED_STRING = '"(?:[\\t \\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t \\x20-\\x7e\\x80-\\xff])*"';
/**
 * chunk-size, then any number of extensions: ";" name, optionally "=" and a token or a
 * quoted string, with spaces or tabs allowed around ";" and "=" (BWS). Nothing else may follow.
 */
const CHUNK_SIZE_LINE = new RegExp(
  `^([0-9A-Fa-f]+)(?:[ \\t]*;[ \\t]*${TCHAR}+(?:[ \\t]*=[ \\t]*(?:${TCHAR}+|${QUOTED_STRING}))?)*$`,
);

async function readChunked(reader: Reader): Promise<Uint8Array> {
  // The chunks' data go straight into one buffer: many tiny chunks cost their bytes, not an object each.
  const sink = new ByteSink(MAX_BODY_BYTES);
  for (;;) {
    const sizeLine = await reader.line(MAX_CHUNK_LINE_BYTES, 'Chunk size line');
    const m = CHUNK_SIZE_LINE.exec(sizeLine);
    if (!m) throw new HttpError('Malformed chunk size');
    const size = boundedNumber(m[1], 16);
    if (size === 0) break;
    if (sink.length + size > MAX_BODY_BYTES) throw new HttpError('Answer body is too large');
    await reader.copyTo(sink, size);
    if ((await reader.line(2, 'Chunk end')) !== '') throw new HttpError('Malformed chunk end');
  }
  // Trailer fields, up to the empty line; each must be a header line.
  let trailer = 0;
  for (;;) {
    const line = await reader.line(MAX_HEAD_BYTES, 'Trailer section');
    trailer += line.length + 2;
    if (trailer > MAX_HEAD_BYTES) throw new HttpError('Trailer section is too long');
    if (line === '') break;
    fieldLine(line);
  }
  return sink.bytes();
}
