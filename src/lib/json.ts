// Strict checks on JSON values from outside (the laboratory, stored blobs, scanned codes).
// JSON cannot tell 6 from 6.0, so "an integer" is a whole number in the safe range.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number that is a whole number within the safe integer range. */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A flag or capability counts only when it is the boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/**
 * The text form of a JSON member: a string as it is, a number in decimal,
 * a boolean as "true"/"false"; null, a missing member or anything else gives "".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return '';
}

/** Decodes JSON text; undefined when it is not JSON. */
export function decodeJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Decodes JSON text that must be an object; undefined otherwise. */
export function decodeJsonObject(text: string): JsonObject | undefined {
  const value = decodeJson(text);
  return isJsonObject(value) ? value : undefined;
}
