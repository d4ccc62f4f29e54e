// The laboratory's branches as it sends them, read once into typed records. The object the
// laboratory sent stays beside the typed fields: it is what gets stored, so the stored list
// keeps every member, as it always has.
import { isJsonObject, isWholeNumber, textOf, type JsonObject, type JsonValue } from '../lib';

export interface Branch {
  /** A whole number in the safe range. */
  readonly id: number;
  /** The branch's "name" as text; "" when missing. */
  readonly name: string;
  /** The branch's short code ("AB-12") as text; "" when missing. */
  readonly code: string;
  /** A copy of the laboratory's object. */
  readonly raw: JsonObject;
}

/** Raised when a branch list holds an element that is not an object. */
export class BranchListError extends Error {
  constructor() {
    super('A branch entry is not an object');
    this.name = 'BranchListError';
  }
}

/** The object entries whose "id" is an integer, in order; a non-object entry fails. */
export function branchListFromJson(list: readonly JsonValue[]): Branch[] {
  const branches: Branch[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) throw new BranchListError();
    const { id } = element;
    if (!isWholeNumber(id)) continue;
    // JSON can carry -0, which is written back as 0: read it as 0 from the start.
    branches.push({ id: id + 0, name: textOf(element.name), code: textOf(element.code), raw: { ...element } });
  }
  return branches;
}

/** The list's stored form: the laboratory's objects, in order. */
export function branchListToJson(branches: readonly Branch[]): JsonObject[] {
  return branches.map((branch) => branch.raw);
}
