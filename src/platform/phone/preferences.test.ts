import AsyncStorage from '@react-native-async-storage/async-storage';
import { PhonePreferences } from './preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

test('each type reads back as written, with the type carried in the stored text', async () => {
  const prefs = new PhonePreferences();
  await prefs.setString('s', 'b:looks like a bool');
  await prefs.setBool('b', false);
  await prefs.setInt('i', -42.9);
  await prefs.setStringList('l', ['a', '', 'ü']);
  expect(await prefs.getString('s')).toBe('b:looks like a bool');
  expect(await prefs.getBool('b')).toBe(false);
  expect(await prefs.getInt('i')).toBe(-42);
  expect(await prefs.getStringList('l')).toEqual(['a', '', 'ü']);
  expect(await prefs.getString('missing')).toBeNull();
  await prefs.remove('s');
  expect(await prefs.getString('s')).toBeNull();
});

test('reading a value as another type fails instead of guessing', async () => {
  const prefs = new PhonePreferences();
  await prefs.setBool('theme', true);
  await expect(prefs.getString('theme')).rejects.toThrow('another type');
  await AsyncStorage.setItem('raw', 'dark');
  await expect(prefs.getString('raw')).rejects.toThrow('another type');
});

test('keys lists the preferences of every type, without removed ones or entries that are not ours', async () => {
  const prefs = new PhonePreferences();
  await prefs.setString('overview_cache_today_all', '{}');
  await prefs.setBool('hide_amounts', true);
  await prefs.setInt('last_alert_id', 3);
  await prefs.setStringList('deferred_tests', []);
  await prefs.setString('gone', 'x');
  await prefs.remove('gone');
  // Written past the preferences, without a type tag.
  await AsyncStorage.setItem('other_library', 'plain');
  expect((await prefs.keys()).sort()).toEqual(['deferred_tests', 'hide_amounts', 'last_alert_id', 'overview_cache_today_all']);
});
