/**
 * @jest-environment jsdom
 */
// The browser facilities that draw in the page: the notification tray and the credential prompt.
import type { DeviceAuthTexts, NotificationToShow } from '../ports';
import { WebDeviceAuth, WebNotifications } from '.';

const tray = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="preview-notification"]'));

function toShow(id: number, tag: string | null, title: string, payload: string | null): NotificationToShow {
  return { id, tag, title, body: `${title} body`, payload, details: { silent: false, playSound: true } as NotificationToShow['details'] };
}

afterEach(() => {
  document.body.innerHTML = '';
});

test('shown notifications replace by id and tag, list and cancel, and a tap delivers the payload once', async () => {
  const notifications = new WebNotifications(document);
  const taps: (string | null)[] = [];
  await notifications.initialise({ smallIcon: 'ic', onTap: (p) => taps.push(p) });
  // The watch's own initialisation, without a handler, keeps the UI's.
  await notifications.initialise({ smallIcon: 'ic' });

  await notifications.show(toShow(7, null, 'First', 'alert:7'));
  await notifications.show(toShow(7, null, 'First again', 'alert:7'));
  await notifications.show(toShow(7, 'sign_in', 'Sign-in', 'sign-in:abc'));
  await notifications.show(toShow(8, null, 'Second', null));
  expect(tray().map((e) => e.textContent)).toEqual(['SecondSecond body', 'Sign-inSign-in body', 'First againFirst again body']);
  expect(await notifications.listActive()).toEqual([
    { id: 7, tag: null, payload: 'alert:7' },
    { id: 7, tag: 'sign_in', payload: 'sign-in:abc' },
    { id: 8, tag: null, payload: null },
  ]);

  await notifications.cancel(7, 'sign_in');
  tray()[1].click();
  expect(taps).toEqual(['alert:7']);
  expect(await notifications.listActive()).toEqual([{ id: 8, tag: null, payload: null }]);
  tray()[0].click();
  expect(taps).toEqual(['alert:7', null]);
  expect(tray()).toHaveLength(0);
});

const texts = { title: 'Open the app', reason: 'Your phone lock', hint: 'Use your fingerprint', cancel: 'Cancel' } as DeviceAuthTexts;
const options = { allowCredential: true, stickyAuth: true, useErrorDialogs: true, sensitiveTransaction: false };

test.each([
  ['the confirm button', 'confirmed', () => document.querySelector<HTMLElement>('[data-testid="preview-device-auth-confirm"]')?.click()],
  ['the cancel button', 'cancelled', () => document.querySelector<HTMLElement>('[data-testid="preview-device-auth-cancel"]')?.click()],
  ['Escape', 'cancelled', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
])('after %s the credential prompt answers %s and goes away', async (_name, outcome, act) => {
  const auth = new WebDeviceAuth(document);
  expect(await auth.isSupported()).toBe(true);
  const answer = auth.authenticate(texts, options);
  expect(document.querySelector('[data-testid="preview-device-auth"]')?.textContent).toContain('Use your fingerprint');
  act();
  await expect(answer).resolves.toBe(outcome);
  expect(document.querySelector('[data-testid="preview-device-auth"]')).toBeNull();
});

test('a second prompt cancels the first', async () => {
  const auth = new WebDeviceAuth(document);
  const first = auth.authenticate(texts, options);
  const second = auth.authenticate(texts, options);
  await expect(first).resolves.toBe('cancelled');
  expect(document.querySelectorAll('[data-testid="preview-device-auth"]')).toHaveLength(1);
  document.querySelector<HTMLElement>('[data-testid="preview-device-auth-confirm"]')?.click();
  await expect(second).resolves.toBe('confirmed');
});
