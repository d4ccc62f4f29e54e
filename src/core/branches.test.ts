import fc from 'fast-check';
import type { JsonObject, JsonValue } from '../lib/json';
import { branchListFromJson, branchListToJson, type Branch } from './branches';

describe('branchListFromJson', () => {
  test.each<[string, JsonObject, Omit<Branch, 'raw'> | null]>([
    ['a full branch', { id: 3, name: 'North', code: 'AB-12', city: 'Giza' }, { id: 3, name: 'North', code: 'AB-12' }],
    ['id 0', { id: 0 }, { id: 0, name: '', code: '' }],
    ['a negative id', { id: -2, name: 'Old' }, { id: -2, name: 'Old', code: '' }],
    ['an id of negative zero', { id: -0 }, { id: 0, name: '', code: '' }],
    ['the largest safe id', { id: Number.MAX_SAFE_INTEGER }, { id: Number.MAX_SAFE_INTEGER, name: '', code: '' }],
    ['an id beyond the safe range', { id: 2 ** 53 }, null],
    ['a fractional id', { id: 1.5 }, null],
    ['an id as a text of digits', { id: '4', name: 'text id' }, null],
    ['an id null', { id: null }, null],
    ['no id', { name: 'no id' }, null],
    ['a numeric code and name', { id: 5, name: 12, code: 7 }, { id: 5, name: '12', code: '7' }],
    ['a name null, a code that is an object', { id: 6, name: null, code: { x: 1 } }, { id: 6, name: '', code: '' }],
  ])('%s', (_name, element, expected) => {
    const list = branchListFromJson([element]);
    if (expected === null) {
      expect(list).toEqual([]);
      return;
    }
    expect(list).toEqual([{ ...expected, raw: element }]);
    expect(list[0].raw).not.toBe(element);
  });

  test('keeps the kept entries in order', () => {
    const ids = branchListFromJson([{ id: 9 }, { id: 'x' }, { id: 2 }, { id: 5 }]).map((b) => b.id);
    expect(ids).toEqual([9, 2, 5]);
  });

  test('an entry that is not an object fails the list', () => {
    for (const bad of [2, 'b', null, [{ id: 1 }]]) expect(() => branchListFromJson([{ id: 1 }, bad])).toThrow();
  });
});

describe('the stored form', () => {
  const objects = fc.array(
    fc
      .tuple(fc.dictionary(fc.string(), fc.jsonValue()), fc.record({ id: fc.oneof(fc.integer(), fc.jsonValue()) }, { requiredKeys: [] }))
      // As a laboratory's answer arrives: through JSON text (which has no negative zero).
      .map(([rest, known]) => JSON.parse(JSON.stringify({ ...rest, ...known })) as JsonObject),
  );

  test('is the kept objects exactly as the laboratory sent them, and reads back as the same records', () => {
    fc.assert(
      fc.property(objects, (list) => {
        const branches = branchListFromJson(list);
        const stored = JSON.stringify(branchListToJson(branches));
        expect(stored).toBe(JSON.stringify(list.filter((b) => Number.isSafeInteger(b.id))));
        expect(branchListFromJson(JSON.parse(stored) as JsonValue[])).toEqual(branches);
      }),
    );
  });
});
