import { MemoryPreferences } from './preferences';

test('keys lists what is held now; writes and removals are recorded in order, also when they fail', async () => {
  const calls: string[] = [];
  const prefs = new MemoryPreferences(calls);
  await prefs.setString('a', 'x');
  await prefs.setBool('b', true);
  await prefs.setInt('c', 1);
  await prefs.remove('a');
  expect((await prefs.keys()).sort()).toEqual(['b', 'c']);

  prefs.failWith = new Error('store gone');
  await expect(prefs.remove('b')).rejects.toThrow('store gone');
  await expect(prefs.keys()).rejects.toThrow('store gone');
  expect(calls).toEqual(['preferences.set a', 'preferences.set b', 'preferences.set c', 'preferences.remove a', 'preferences.remove b']);
});
