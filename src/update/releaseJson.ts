// The JSON of release records, read and written exactly. JSON.parse cannot tell 1 from 1.0 or
// 1e0, rounds integers above 2^53 and turns "\ud800" pairs into whatever it likes, yet the
// signature covers the record's canonical text, in which an integer and a real differ and every
// UTF-16 code unit counts. So the record is read here into values that keep all of that.
import { utf8Decode } from '../lib';

/** A JSON number written without a fraction or an exponent, kept exactly. */
export class JsonInteger {
  constructor(readonly value: bigint) {}
}

/** Any other JSON number (a fraction or an exponent), kept as written. */
export class JsonReal {
  constructor(readonly text: string) {}
}

export type ReleaseJson = null | boolean | string | JsonInteger | JsonReal | ReleaseJson[] | ReleaseObject;

/** A JSON object; a Map, so that no member name ("__proto__") can reach a prototype. */
export type ReleaseObject = Map<string, ReleaseJson>;

export class ReleaseJsonError extends Error {
  constructor(message: string, offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'ReleaseJsonError';
  }
}

/** Nesting deeper than this is refused before it can exhaust the stack. */
const MAX_DEPTH = 64;

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

class Reader {
  private at = 0;
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new ReleaseJsonError(message, this.at);
  }

  skipSpace(): void {
    while (this.at < this.text.length) {
      const c = this.text.charCodeAt(this.at);
      // JSON's white space is exactly space, tab, line feed and carriage return.
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return;
      this.at += 1;
    }
  }

  document(): ReleaseJson {
    this.skipSpace();
    const value = this.value(0);
    this.skipSpace();
    if (this.at !== this.text.length) this.fail('Text after the JSON value');
    return value;
  }

  private literal(word: string): void {
    if (this.text.startsWith(word, this.at)) this.at += word.length;
    else this.fail('Not a JSON value');
  }

  private value(depth: number): ReleaseJson {
    if (depth > MAX_DEPTH) this.fail('Nested too deeply');
    const c = this.text[this.at];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.list(depth);
      case '"':
        return this.string();
      case 't':
        this.literal('true');
        return true;
      case 'f':
        this.literal('false');
        return false;
      case 'n':
        this.literal('null');
        return null;
      default:
        return this.number();
    }
  }

  private number(): JsonInteger | JsonReal {
    NUMBER.lastIndex = this.at;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail('Not a JSON value');
    this.at += m[0].length;
    if (m[1] !== undefined || m[2] !== undefined) return new JsonReal(m[0]);
    return new JsonInteger(BigInt(m[0]));
  }

  private string(): string {
    this.at += 1; // the opening quote
    let out = '';
    let start = this.at;
    for (;;) {
      if (this.at >= this.text.length) this.fail('Unterminated text');
      const c = this.text.charCodeAt(this.at);
      if (c === 0x22) {
        out += this.text.slice(start, this.at);
        this.at += 1;
        return out;
      }
      if (c < 0x20) this.fail('Control character in text');
      if (c !== 0x5c) {
        this.at += 1;
        continue;
      }
      out += this.text.slice(start, this.at);
      const e = this.text[this.at + 1];
      this.at += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = this.text.slice(this.at, this.at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad \\u escape');
          // One code unit, as written: a lone surrogate stays what it is.
          out += String.fromCharCode(parseInt(hex, 16));
          this.at += 4;
          break;
        }
        default:
          this.at -= 2;
          this.fail('Bad escape');
      }
      start = this.at;
    }
  }

  private list(depth: number): ReleaseJson[] {
    this.at += 1;
    const items: ReleaseJson[] = [];
    this.skipSpace();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return items;
    }
    for (;;) {
      this.skipSpace();
      items.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.at];
      this.at += 1;
      if (c === ']') return items;
      if (c !== ',') this.fail('Expected , or ]');
    }
  }

  private object(depth: number): ReleaseObject {
    this.at += 1;
    const members: ReleaseObject = new Map();
    this.skipSpace();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return members;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail('Expected a member name');
      const name = this.string();
      // A repeated name would let the signed text and the read value differ.
      if (members.has(name)) this.fail('Repeated member name');
      this.skipSpace();
      if (this.text[this.at] !== ':') this.fail('Expected :');
      this.at += 1;
      this.skipSpace();
      members.set(name, this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.at];
      this.at += 1;
      if (c === '}') return members;
      if (c !== ',') this.fail('Expected , or }');
    }
  }
}

/** Reads JSON text; raises ReleaseJsonError when it is not exactly one JSON value. */
export function readReleaseJson(text: string): ReleaseJson {
  return new Reader(text).document();
}

/** Reads UTF-8 bytes as JSON; malformed UTF-8 raises too. */
export function readReleaseJsonBytes(bytes: Uint8Array): ReleaseJson {
  return readReleaseJson(utf8Decode(bytes));
}
