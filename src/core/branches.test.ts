import { branchListFromJson } from './branches';

test('keeps object entries with an integer id, in order, as copies', () => {
  const first = { id: 3, name: 'North' };
  const list = branchListFromJson([first, { id: '4', name: 'text id' }, { id: 1.5 }, { name: 'no id' }, { id: 0 }]);
  expect(list).toEqual([{ id: 3, name: 'North' }, { id: 0 }]);
  expect(list[0]).not.toBe(first);
});

test('an entry that is not an object fails the list', () => {
  expect(() => branchListFromJson([{ id: 1 }, 2])).toThrow();
});
