// The canonical text of a release record, the message its signature covers: no white space,
// members sorted by UTF-16 code units, every code unit outside printable ASCII escaped, so the
// text is pure ASCII and its UTF-8 bytes are its characters.
import { JsonInteger, JsonReal, type ReleaseJson } from './releaseJson';
import { UpdateFormatError } from './updateFormatError';

const SHORT_ESCAPES: Record<number, string> = {
  8: '\\b',
  9: '\\t',
  10: '\\n',
  12: '\\f',
  13: '\\r',
  34: '\\"',
  92: '\\\\',
};

/** A text as a quoted canonical string, one code unit at a time (a surrogate pair is two escapes). */
export function canonicalJsonString(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const short = SHORT_ESCAPES[unit];
    if (short !== undefined) out += short;
    else if (unit < 32 || unit > 126) out += `\\u${unit.toString(16).padStart(4, '0')}`;
    else out += text[i];
  }
  return `${out}"`;
}

/** Ascending by UTF-16 code units, which is what comparing JavaScript strings does. */
function byCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

function kindOf(value: unknown): string {
  if (value instanceof JsonReal || typeof value === 'number') return 'double';
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return value === null ? 'null' : (value.constructor?.name ?? 'object');
  return typeof value;
}

/** The canonical text of a JSON value; UpdateFormatError for a value that has none (a real above all). */
export function canonicalJson(value: ReleaseJson): string {
  if (value === null) return 'null';
  if (value === true) return 'true';
  if (value === false) return 'false';
  if (typeof value === 'string') return canonicalJsonString(value);
  if (value instanceof JsonInteger) return value.value.toString();
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value instanceof Map) {
    const keys = [...value.keys()].sort(byCodeUnits);
    return `{${keys.map((k) => `${canonicalJsonString(k)}:${canonicalJson(value.get(k) as ReleaseJson)}`).join(',')}}`;
  }
  throw new UpdateFormatError(`a release file holds no ${kindOf(value)}`);
}
