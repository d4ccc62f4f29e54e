import fc from 'fast-check';
import { pendingSignIn } from '../core/runValues';
import { translatorFor } from '../l10n';
import { platform } from '../platform';
import type { MemoryPlatform } from '../platform/memory';
import { LabApiError } from '../link/errors';
import {
  isSignInRequestExpired,
  markSignInShown,
  restoreWaitingSignIn,
  signInErrorText,
  signInScanCodeFromText,
  signInSecondsLeft,
  syncSignInNotifications,
} from './signInFlow';
import { STORED } from '../core/storedValues';
import { signInPayload } from '../core/signInPayload';
import { signInRequestFromPayload, type SignInRequest } from '../core/signInRequest';

const memory = () => platform() as MemoryPlatform;
const SIGN_IN_WAITING_PREF = STORED.signInWaiting.key;
const inMinutes = (m: number) => new Date(Date.now() + m * 60_000);

// Ids only grow within a run (the module keeps the highest shown); each test takes fresh ones.
let base = 1000;
beforeEach(() => {
  base += 1000;
});

function request(offset: number, expiresAt = inMinutes(5), change: Partial<SignInRequest> = {}): SignInRequest {
  return { requestId: base + offset, expiresAt, device: 'Laptop · Beirut', numbers: [7, 42, 3, 99], ...change };
}

test('a payload reads back as the same request, whatever the device text', () => {
  fc.assert(
    fc.property(fc.string(), fc.integer({ min: -1e12, max: 1e12 }), (device, id) => {
      const r = { requestId: id, expiresAt: new Date(Date.UTC(2026, 11, 29, 22, 10, 5, 250)), device, numbers: [1, 22, 333, 0] };
      const payload = signInPayload(r);
      expect(payload.startsWith('sign-in:')).toBe(true);
      expect(signInRequestFromPayload(payload)).toEqual(r);
    }),
  );
});

test('expiry and the seconds left', () => {
  const r = request(0, new Date(Date.UTC(2026, 0, 1, 12, 0, 0)));
  const at = (ms: number) => new Date(r.expiresAt.getTime() + ms);
  expect(isSignInRequestExpired(r, at(-1))).toBe(false);
  expect(isSignInRequestExpired(r, at(0))).toBe(true);
  expect(signInSecondsLeft(r, at(-15 * 60_000))).toBe(600);
  expect(signInSecondsLeft(r, at(-599_500))).toBe(599);
  expect(signInSecondsLeft(r, at(-1500))).toBe(1);
  expect(signInSecondsLeft(r, at(5000))).toBe(0);
});

describe('syncSignInNotifications', () => {
  test('publishes the newest open request and takes the other sign-in notifications away', async () => {
    memory().notifications.active = [
      { id: 1, tag: 'sign_in', payload: signInPayload(request(1)) },
      { id: 2, tag: 'sign_in', payload: signInPayload(request(2)) },
      { id: 3, tag: null, payload: signInPayload(request(3, inMinutes(-1))) },
      { id: 4, tag: 'alert', payload: 'alert:17' },
      { id: 5, tag: null, payload: null },
    ];
    await syncSignInNotifications();
    expect(pendingSignIn.value?.requestId).toBe(base + 2);
    expect(memory().notifications.cancelled).toEqual([
      { id: 1, tag: 'sign_in' },
      { id: 3, tag: null },
    ]);
  });

  test('a request shown once is not published again, and its notification goes', async () => {
    markSignInShown(base + 5);
    memory().notifications.active = [{ id: 9, tag: 't', payload: signInPayload(request(5)) }];
    await syncSignInNotifications();
    expect(pendingSignIn.value).toBeNull();
    expect(memory().notifications.cancelled).toEqual([{ id: 9, tag: 't' }]);
  });

  test('a list that cannot be read changes nothing', async () => {
    memory().notifications.failListActiveWith = new Error('no access');
    await expect(syncSignInNotifications()).resolves.toBeUndefined();
    expect(pendingSignIn.value).toBeNull();
  });

  test('the request already held is not published again', async () => {
    const held = request(1);
    pendingSignIn.value = held;
    let notified = 0;
    const off = pendingSignIn.subscribe(() => (notified += 1));
    memory().notifications.active = [{ id: 1, tag: null, payload: signInPayload({ ...held, device: 'other words' }) }];
    await syncSignInNotifications();
    off();
    expect(notified).toBe(0);
    expect(pendingSignIn.value).toBe(held);
  });
});

describe('restoreWaitingSignIn', () => {
  test('publishes an open request the watch left', async () => {
    await memory().preferences.setString(SIGN_IN_WAITING_PREF, signInPayload(request(1)));
    await restoreWaitingSignIn();
    expect(pendingSignIn.value?.requestId).toBe(base + 1);
  });

  test.each([
    ['expired', () => request(1, inMinutes(-1))],
    ['already shown', () => (markSignInShown(base + 1), request(1))],
  ])('removes a request that is %s', async (_name, make) => {
    await memory().preferences.setString(SIGN_IN_WAITING_PREF, signInPayload(make()));
    await restoreWaitingSignIn();
    expect(pendingSignIn.value).toBeNull();
    expect(await memory().preferences.getString(SIGN_IN_WAITING_PREF)).toBeNull();
  });

  test('ignores a value that is not a request', async () => {
    await memory().preferences.setString(SIGN_IN_WAITING_PREF, 'sign-in:not-base64!');
    await restoreWaitingSignIn();
    expect(pendingSignIn.value).toBeNull();
  });
});

test.each([
  ['sign_in_request_expired', 410, 'The request ran out of time. Start signing in again on the computer.'],
  ['sign_in_request_answered', 409, 'This request was answered already.'],
  ['sign_in_too_many', 429, 'Too many attempts. Wait ten minutes, then try again.'],
  ['sign_in_not_allowed', 403, 'The laboratory does not let this account sign in from here now.'],
  ['only_inside', 403, expect.stringContaining('from inside the laboratory only')],
  ['', 403, "This request is not this phone's."],
  ['other_code', 403, 'The lab says no'],
  ['', 500, 'The lab says no'],
])('signInErrorText for code %p and status %d', (code, status, text) => {
  const error = new LabApiError('The lab says no', 'The lab says no', status, false, code);
  expect(signInErrorText(translatorFor('en'), error)).toEqual(text);
});

describe('signInScanCodeFromText', () => {
  const good = { kind: 'ostrim-sign-in', v: 1, site: 'site-7', request: 'A'.repeat(16) };
  test('reads the site and the request token', () => {
    expect(signInScanCodeFromText(JSON.stringify({ ...good, request: 'abc_DEF-123456789' }))).toEqual({
      site: 'site-7',
      request: 'abc_DEF-123456789',
    });
    expect(signInScanCodeFromText(JSON.stringify({ ...good, site: 12, request: 'z'.repeat(128) }))).toEqual({ site: '12', request: 'z'.repeat(128) });
  });

  test.each([
    ['v 2', { v: 2 }],
    ['v as text', { v: '1' }],
    ['another kind', { kind: 'ostrim-pair' }],
    ['no site', { site: null }],
    ['an empty site', { site: '' }],
    ['a token of 15', { request: 'A'.repeat(15) }],
    ['a token of 129', { request: 'A'.repeat(129) }],
    ['a token with a space', { request: `${'A'.repeat(16)} ` }],
    ['a token on two lines', { request: `${'A'.repeat(16)}\nB` }],
  ])('refuses %s', (_name, change) => {
    expect(signInScanCodeFromText(JSON.stringify({ ...good, ...change }))).toBeNull();
  });

  test.each(['', 'not json', '[1]', 'null', '"text"'])('refuses the text %p', (text) => {
    expect(signInScanCodeFromText(text)).toBeNull();
  });
});
