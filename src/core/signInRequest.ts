// A pending sign-in request that the laboratory asks this phone to approve, and its
// notification payload: "sign-in:" + base64url of the UTF-8 JSON text of the request.
import {
  base64Decode,
  decodeJson,
  isJsonObject,
  isWholeNumber,
  type JsonObject,
  parseIsoTime,
  textOf,
  utf8Decode,
} from '../lib';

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

// A date alone ("yyyy-MM-dd", 10 characters) is ISO-8601 but names no time of day.
// The payload carries the expiry in UTC with a four-digit year, so an instant whose UTC year
// has none (only within a day of the years 0000 and 9999, through an offset) is refused here
// rather than written in a form that no longer reads back.
function parseIsoDateTime(text: string): Date | null {
  const time = text.length > 10 ? parseIsoTime(text) : null;
  if (time === null) return null;
  const year = time.getUTCFullYear();
  return year >= 0 && year <= 9999 ? time : null;
}

function decodeUtf8Strict(bytes: Uint8Array): string | null {
  try {
    return utf8Decode(bytes);
  } catch {
    return null;
  }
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
