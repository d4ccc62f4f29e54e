import fc from 'fast-check';
import { managerLabSession } from '../../test/labSession';
import { AppState, setInstalledVersionCode } from '../core';
import { closeAllOverlays, overlays } from '../ui';
import { translatorFor } from '../l10n';
import { NativePlatformError, platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { LabApiError } from '../link/errors';
import { pairingCodeFromText, pairWithLab, phoneNameFor } from './pairing';
import { scanPairingCode } from './pairingFlow';

describe('pairingCodeFromText', () => {
  const code = (extra: object) => JSON.stringify({ kind: 'ostrim-manager-pairing', code: 'c1', ...extra });

  test('reads a code with white space around it, keeping only https routes in order', () => {
    const text = `\n\t ${code({
      code: 123,
      site: { name: 'Lab' },
      user: 'sara',
      addresses: [
        { url: 'http://10.0.0.1', kind: 'direct' },
        { url: 'https://10.0.0.2/', pin: 'AB', kind: 'direct' },
        { url: '' },
        { url: 'HTTPS://relay.example', kind: 'relay', relay: 'r:443', lab: 'L' },
      ],
    })}  \n`;
    expect(pairingCodeFromText(text)).toEqual({
      code: '123',
      siteName: 'Lab',
      user: 'sara',
      routes: [
        { url: 'https://10.0.0.2', pin: 'ab', kind: 'direct', relay: '', lab: '', ticket: '' },
        { url: 'HTTPS://relay.example', pin: '', kind: 'relay', relay: 'r:443', lab: 'L', ticket: '' },
      ],
    });
  });

  test.each([
    ['not JSON', 'hello'],
    ['a list', '[1]'],
    ['another kind', JSON.stringify({ kind: 'ostrim-sign-in', code: 'x' })],
    ['no code', code({ code: null })],
    ['an empty code', code({ code: '' })],
    ['addresses that are no list', code({ addresses: { url: 'https://a' } })],
  ])('gives none for %s', (_name, text) => {
    expect(pairingCodeFromText(text)).toBeNull();
  });

  test('accepts only https routes and never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        const parsed = pairingCodeFromText(text);
        return parsed === null || (parsed.code !== '' && parsed.routes.every((r) => r.url.toLowerCase().startsWith('https://')));
      }),
    );
  });
});

test.each([
  ['  Sara  ', 'Pixel', 'Sara'],
  ['   ', ' Pixel 8 ', 'Pixel 8'],
  ['', '  ', 'Android'],
])('phoneNameFor(%p, %p) is %p', (typed, model, name) => {
  expect(phoneNameFor(typed, model)).toBe(name);
});

describe('pairWithLab', () => {
  const session = managerLabSession();
  const memory = () => platform() as MemoryPlatform;

  test('the route that answered goes first, relay routes take the ticket, missing names come from the code', async () => {
    const issued = session.api.issuePairingCode({
      siteName: 'Code Lab',
      user: 'code-user',
      routes: [
        { url: session.lab.closedUrl, pin: session.lab.pin, kind: 'direct' },
        { url: session.lab.url, pin: session.lab.pin, kind: 'direct' },
        { url: 'https://127.0.0.1:9', kind: 'relay', relay: 'r:443', lab: 'L1' },
      ],
    });
    session.lab.on('POST', '/api/manager/pair', (req) => ({
      json: { token: 't1', relay_ticket: 'tk-9', site: { code: 'S9' }, me: { full_name: 'Dr Sara' }, echo: req.body },
    }));
    await memory().preferences.setString('watch_started_at', 'x');
    await memory().preferences.setString('watch_last_contact', 'x');
    await memory().preferences.setInt('last_alert_id', 5);
    setInstalledVersionCode(42);
    const state = new AppState();
    let notified = 0;
    state.subscribe(() => (notified += 1));

    const code = pairingCodeFromText(issued.text);
    await pairWithLab(state, code!, 'Phone', '2.0.1');

    expect(state.profile).toMatchObject({ token: 't1', siteCode: 'S9', siteName: 'Code Lab', username: 'code-user', fullName: 'Dr Sara', relayTicket: 'tk-9' });
    expect(state.profile!.addresses.map((a) => [a.url, a.ticket])).toEqual([
      [session.lab.url, ''],
      [session.lab.closedUrl, ''],
      ['https://127.0.0.1:9', 'tk-9'],
    ]);
    expect(JSON.parse(session.lab.requestsTo('POST', '/api/manager/pair')[0].body)).toEqual({
      code: issued.code,
      device_name: 'Phone',
      platform: 'android',
      app_version: '2.0.1',
      version_code: 42,
    });
    for (const key of ['watch_started_at', 'watch_last_contact']) expect(await memory().preferences.getString(key)).toBeNull();
    expect(await memory().preferences.getInt('last_alert_id')).toBeNull();
    expect(await memory().secureStorage.read('ostrim_manager_pairing', state.storageOptions)).toContain('"t1"');
    expect(notified).toBe(1);
  });

  test('a member of the wrong type fails and stores nothing', async () => {
    session.lab.on('POST', '/api/manager/pair', { json: { token: 't1', me: 'manager' } });
    const state = new AppState();
    const code = pairingCodeFromText(session.api.issuePairingCode().text)!;
    await expect(pairWithLab(state, code, 'P', '1')).rejects.not.toBeInstanceOf(LabApiError);
    expect(state.profile).toBeNull();
    expect(memory().secureStorage.values.size).toBe(0);
  });
});

describe('scanPairingCode', () => {
  const good = JSON.stringify({ kind: 'ostrim-manager-pairing', code: 'c1' });
  const snacks = () => overlays.value.filter((entry) => entry.kind === 'snack').map((entry) => entry.text);
  afterEach(() => closeAllOverlays());

  test.each([
    ['a pairing code', { answer: good }, good, []],
    ['a cancelled scan', { answer: '' }, null, []],
    ['another code', { answer: 'https://example.com' }, null, ['This is not a Ostrim LIS Manager pairing code. Show the code from «My account» in the program.']],
    ['a refused camera', { error: new NativePlatformError('scan', 'permission', 'no') }, null, ['Allow the app to use the camera to read the pairing code.']],
    ['no camera screen on this platform', 'missing', null, []],
  ] as const)('%s', async (_name, behaviour, text, shown) => {
    (platform() as MemoryPlatform).nativeBridge.script('scan', behaviour as never);
    await expect(scanPairingCode(translatorFor('en'), () => true)).resolves.toBe(text);
    expect(snacks()).toEqual(shown);
    expect((platform() as MemoryPlatform).nativeBridge.calls[0].args).toEqual({ prompt: expect.stringContaining('Point the camera') });
  });

  test('other failures reach the caller', async () => {
    (platform() as MemoryPlatform).nativeBridge.script('scan', { error: new Error('broken') });
    await expect(scanPairingCode(translatorFor('en'), () => true)).rejects.toThrow('broken');
  });
});
