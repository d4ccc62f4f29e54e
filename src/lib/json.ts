// Strict checks on JSON values from outside (the laboratory, stored blobs, scanned codes).
// JSON cannot tell 6 from 6.0, so "an integer" is a whole number in the safe range.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member as an object; an empty one when it is missing or not an object. */
export function objectOf(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The elements of a list member that are objects, in order; none when it is not a list. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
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

/**
 * How deep a value from outside may nest (arrays and objects within each other; a flat object
 * or list counts 1) to be kept in the phone's storage, inside its stored record. Deeper ones are
 * not stored: writing them would exhaust the stack of a recursive JSON writer, and reading them
 * back that of a reader.
 */
export const MAX_STORED_JSON_DEPTH = 32;

/** Whether the value nests no deeper than the limit; walks without recursion, whatever its depth. */
export function isWithinJsonDepth(value: unknown, limit: number = MAX_STORED_JSON_DEPTH): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > limit) return false;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return true;
}
