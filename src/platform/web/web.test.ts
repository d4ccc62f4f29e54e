import * as fs from 'node:fs';
import * as path from 'node:path';
import { NativeMethodMissingError } from '../errors';
import { SECURE_STORAGE_OPTIONS } from '../../core';
import { WebDeviceLocale, WebMessagePort, WebNativeBridge, WebPreferences, WebSecureStorage, type TextStore } from '.';
import { importGraph, PHONE_ENDINGS, WEB_ENDINGS } from '../../../test/importGraph';

function memoryStore(): TextStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
  };
}

test('preferences keep each type, refuse reading it as another, and live apart from the secure values', async () => {
  const store = memoryStore();
  const prefs = new WebPreferences(store);
  const secure = new WebSecureStorage(store);
  await prefs.setString('language', 'ar');
  await prefs.setBool('watch_explained', true);
  await prefs.setInt('last_alert_id', 41.9);
  await prefs.setStringList('deferred_tests', ['a', 'b']);
  await secure.write('language', 'secret', SECURE_STORAGE_OPTIONS);

  // A fresh instance over the same store: what a reload of the page finds.
  const again = new WebPreferences(store);
  expect(await again.getString('language')).toBe('ar');
  expect(await again.getBool('watch_explained')).toBe(true);
  expect(await again.getInt('last_alert_id')).toBe(41);
  expect(await again.getStringList('deferred_tests')).toEqual(['a', 'b']);
  expect(await again.getString('missing')).toBeNull();
  await expect(again.getInt('language')).rejects.toThrow('another type');
  expect(await new WebSecureStorage(store).read('language', SECURE_STORAGE_OPTIONS)).toBe('secret');

  await again.remove('language');
  expect(await again.getString('language')).toBeNull();
  expect(await secure.read('language', SECURE_STORAGE_OPTIONS)).toBe('secret');
});

test('keys lists the preferences by their own keys, not the secure values or other items of the page', async () => {
  const store = memoryStore();
  const prefs = new WebPreferences(store);
  await prefs.setString('overview_cache_week_4', '{}');
  await prefs.setInt('last_alert_id', 1);
  await prefs.setString('gone', 'x');
  await prefs.remove('gone');
  await new WebSecureStorage(store).write('ostrim_manager_pairing', '{}', SECURE_STORAGE_OPTIONS);
  store.setItem('unrelated', '1');
  expect((await new WebPreferences(store).keys()).sort()).toEqual(['last_alert_id', 'overview_cache_week_4']);
});

test('"scan" asks for the text; the other host methods are missing', async () => {
  const asked: string[] = [];
  const bridge = new WebNativeBridge((prompt) => {
    asked.push(prompt);
    return asked.length === 1 ? '{"kind":"ostrim-manager-pairing"}' : null;
  });
  expect(await bridge.call('scan', { prompt: 'Point the camera' })).toBe('{"kind":"ostrim-manager-pairing"}');
  expect(await bridge.call('scan', { prompt: 'again' })).toBeNull();
  expect(asked).toEqual(['Point the camera', 'again']);
  await expect(bridge.call('model')).rejects.toBeInstanceOf(NativeMethodMissingError);
  await expect(bridge.call('secure', { on: true })).rejects.toBeInstanceOf(NativeMethodMissingError);
});

test.each([
  [['pt-BR', 'en'], { language: 'pt', country: 'BR' }],
  [['ckb-IQ'], { language: 'ckb', country: 'IQ' }],
  [['zh-Hant-TW'], { language: 'zh', country: 'TW' }],
  [['DE'], { language: 'de', country: '' }],
  [['de-DE-u-co-phonebk'], { language: 'de', country: 'DE' }],
  [['de-u-co-phonebk'], { language: 'de', country: '' }],
  [['es-419'], { language: 'es', country: '419' }],
  [['sr-Latn'], { language: 'sr', country: '' }],
  [[], { language: '', country: '' }],
])('browser languages %j read as %j', (languages, expected) => {
  expect(new WebDeviceLocale(() => languages).current()).toEqual(expected);
});

test('the message port delivers to the newest end of a name, which an old end closing leaves open', () => {
  const port = new WebMessagePort();
  const first: unknown[] = [];
  const second: unknown[] = [];
  const old = port.open('watch', (m) => first.push(m));
  port.open('watch', (m) => second.push(m));
  old?.close();
  expect(port.send('watch', { alerts: 2 })).toBe(true);
  expect(second).toEqual([{ alerts: 2 }]);
  expect(first).toEqual([]);
  expect(port.send('nobody', {})).toBe(false);
});

test('only the browser entry imports the browser set', () => {
  const root = path.join(__dirname, '..', '..', '..');
  const importers: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (full !== __dirname) walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        if (/from '[^']*platform\/web['/]|from '\.\/web'/.test(fs.readFileSync(full, 'utf8'))) {
          importers.push(path.relative(root, full));
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  expect(fs.readFileSync(path.join(root, 'index.ts'), 'utf8')).not.toMatch(/platform\/web/);
  expect([...new Set(importers)]).toEqual(['src/platform/install.web.ts']);
});

/** The files the bundler takes into a build, from the entry, by its platform's file endings. */
function bundledFiles(entry: string, endings: readonly string[]): Set<string> {
  return new Set([...importGraph(entry, endings).files].map((f) => path.relative(root, f)));
}

const root = path.join(__dirname, '..', '..', '..');

test.each([
  ['phone', PHONE_ENDINGS, 'src/platform/phone/index.ts', false],
  ['browser', WEB_ENDINGS, 'src/platform/web/index.ts', true],
])('the %s build takes its own set of facilities, and the browser set only in the browser', (_build, endings, own, takesWeb) => {
  const files = bundledFiles(path.join(root, 'index.ts'), endings);
  expect(files.has(own)).toBe(true);
  expect(files.has('src/app/index.ts')).toBe(true);
  const browserFiles = [...files].filter((f) => f.startsWith(`src${path.sep}platform${path.sep}web${path.sep}`) || f.startsWith(`tools${path.sep}`));
  if (takesWeb) expect(browserFiles.length).toBeGreaterThan(0);
  else expect(browserFiles).toEqual([]);
});
