// A pending sign-in request that the laboratory asks this phone to approve, and its
// notification payload: "sign-in:" + base64url of the UTF-8 JSON text of the request.
import { base64Decode } from '../lib/base64';
import { decodeJson, isJsonObject, isWholeNumber, textOf, type JsonObject } from '../lib/json';

export interface SignInRequest {
  readonly requestId: number;
  /** The instant the request ends. */
  readonly expiresAt: Date;
  /** Where the sign-in comes from. */
  readonly device: string;
  /** Exactly four numbers; the computer shows one of them. */
  readonly numbers: readonly number[];
}

export const SIGN_IN_PAYLOAD_PREFIX = 'sign-in:';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Strict ISO-8601 date and time; without an offset it is local time. Null for anything
 * else, including out-of-range fields such as 2025-02-30 or 24:00.
 */
function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0); // day 0 of the next month: the month's last day
  if (day < 1 || day > probe.getUTCDate()) return null;
  // setFullYear/setUTCFullYear take the year as given (the Date constructor maps 0-99 to 19xx).
  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] ? Number(m[11]) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Strict UTF-8: overlong forms, surrogates, values above U+10FFFF and cut sequences give null. */
function decodeUtf8Strict(bytes: Uint8Array): string | null {
  const parts: string[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      cp = b0;
      need = 0;
      min = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      return null;
    }
    for (let k = 1; k <= need; k += 1) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    parts.push(String.fromCodePoint(cp));
    i += need + 1;
  }
  return parts.join('');
}

/** Null unless every rule holds: integer id, parseable expiry, exactly four integers. */
export function signInRequestFromJson(json: JsonObject): SignInRequest | null {
  const requestId = json.request_id;
  if (!isWholeNumber(requestId)) return null;
  const expiresAt = parseIsoDateTime(textOf(json.expires_at));
  if (!expiresAt) return null;
  const numbers = json.numbers;
  if (!Array.isArray(numbers) || numbers.length !== 4 || !numbers.every(isWholeNumber)) return null;
  return { requestId, expiresAt, device: textOf(json.device), numbers: [...(numbers as number[])] };
}

/** Reads a notification payload; anything that does not read as a request gives null, never an error. */
export function signInRequestFromPayload(payload: string | null | undefined): SignInRequest | null {
  if (typeof payload !== 'string' || !payload.startsWith(SIGN_IN_PAYLOAD_PREFIX)) return null;
  const bytes = base64Decode(payload.slice(SIGN_IN_PAYLOAD_PREFIX.length));
  if (!bytes) return null;
  const text = decodeUtf8Strict(bytes);
  if (text === null) return null;
  const json = decodeJson(text);
  return isJsonObject(json) ? signInRequestFromJson(json) : null;
}
