// The laboratory's branches as it sends them; every kept entry has an integer "id".
import { isJsonObject, isWholeNumber, type JsonObject, type JsonValue } from '../lib';

/** Raised when a branch list holds an element that is not an object. */
export class BranchListError extends Error {
  constructor() {
    super('A branch entry is not an object');
    this.name = 'BranchListError';
  }
}

/** Copies of the object entries whose "id" is an integer, in order; a non-object entry fails. */
export function branchListFromJson(list: readonly JsonValue[]): JsonObject[] {
  const branches: JsonObject[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) throw new BranchListError();
    if (isWholeNumber(element.id)) branches.push({ ...element });
  }
  return branches;
}
