// The end-to-end road in headless Chromium against the preview: the app at phone size, from
// the pairing screen on. Screenshots of every step go to artifacts/e2e/.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_CRITICAL_ORDER } from '../demoLab';
import { buildWebExport, ROOT, startPreview, type Preview } from '../preview';
import { launchChromium } from './browser';

const ARTIFACTS = path.join(ROOT, 'artifacts', 'e2e');
const STEP_TIMEOUT_MS = 20_000;
/**
 * The whole road, from starting the preview to closing it (the build not counted). It walks every
 * tab in both languages, about two minutes on a quiet machine; the limit leaves room for a busy one.
 */
const ROAD_LIMIT_MS = 300_000;

interface Step {
  name: string;
  run(page: Page, preview: Preview): Promise<void>;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

const WRONG_PIN = '0'.repeat(64);

async function pastePairingCode(page: Page, code: string): Promise<void> {
  await byTestId(page, 'pairing-paste').click();
  const field = byTestId(page, 'paste-field');
  await field.waitFor({ timeout: STEP_TIMEOUT_MS });
  await field.fill(code);
  await byTestId(page, 'paste-pair').click();
}

/** The promise, or a failure naming what did not happen within the step's time. */
function within<T>(promise: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${what} within ${STEP_TIMEOUT_MS} ms`)), STEP_TIMEOUT_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The lock asks the browser's stand-in for the phone's credential; a click confirms. */
async function unlock(page: Page): Promise<void> {
  const prompt = byTestId(page, 'preview-device-auth');
  await prompt.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.screenshot({ path: path.join(ARTIFACTS, 'lock-prompt.png') });
  await byTestId(page, 'preview-device-auth-confirm').click();
  await prompt.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await byTestId(page, 'lock-screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** Screenshots of a long screen from its top down, a screenful at a time, then back to the top. */
async function look(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 6; i += 1) {
    await page.screenshot({ path: path.join(ARTIFACTS, `look-${name}-${i}.png`) });
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    // The rows scrolled in mount and play their entrances (460 ms at the most).
    await page.waitForTimeout(500);
  }
  await page.mouse.wheel(0, -6000);
  await page.waitForTimeout(500);
}

/**
 * Scrolls the shown list down until the element is mounted (a virtualised list mounts what
 * is near the screen), waits for it to show, then scrolls back to the top.
 */
async function reach(page: Page, testID: string): Promise<void> {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 12 && (await byTestId(page, testID).count()) === 0; i += 1) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(250);
  }
  await byTestId(page, testID).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.mouse.wheel(0, -8000);
  await page.waitForTimeout(300);
}

/** Lets the cards' entrance animations end before a screenshot. */
function settleEntrances(page: Page): Promise<void> {
  return page.waitForTimeout(600);
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

async function waitForDirection(page: Page, direction: 'ltr' | 'rtl'): Promise<void> {
  await page.waitForFunction(
    (want) => {
      const tab = document.querySelector('[data-testid="settings-tab"]');
      return tab !== null && getComputedStyle(tab).direction === want;
    },
    direction,
  );
}

async function chooseLanguage(page: Page, code: string, direction: 'ltr' | 'rtl'): Promise<void> {
  await byTestId(page, 'settings-language').click();
  await byTestId(page, `language-${code}`).click();
  await waitForDirection(page, direction);
}

/** Chooses a theme in the tab and waits until the page's background has changed with it. */
async function switchTheme(page: Page, mode: 'dark' | 'system'): Promise<void> {
  await byTestId(page, `theme-${mode}`).click();
  await page.waitForFunction((dark) => {
    const root = document.querySelector('[data-testid="app-root"]');
    if (root === null) return false;
    const [r, g, b] = (getComputedStyle(root).backgroundColor.match(/\d+/g) ?? ['255', '255', '255']).map(Number);
    return dark ? r + g + b < 200 : r + g + b > 600;
  }, mode === 'dark');
  // The cards' colours follow in a short transition.
  await page.waitForTimeout(600);
}

/** The time picker's cancel button in each language the road speaks. */
const PICKER_CANCEL = { ar: 'إلغاء', en: 'Cancel' };

/**
 * Opens "Alerts I receive", its 24-hour picker for the start of the quiet hours (dismissed:
 * the bound stays as it was), and "Can alerts reach me?" from the sounds section, with
 * screenshots.
 */
async function visitAlertPages(page: Page, code: 'ar' | 'en'): Promise<void> {
  await byTestId(page, 'sounds-alert-settings').click();
  await byTestId(page, 'alert-kinds').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.screenshot({ path: path.join(ARTIFACTS, `alert-settings-${code}.png`) });
  await byTestId(page, 'quiet-from').click();
  const cancel = page.getByText(PICKER_CANCEL[code], { exact: true });
  await cancel.waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.screenshot({ path: path.join(ARTIFACTS, `quiet-time-picker-${code}.png`) });
  await cancel.click();
  await cancel.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  check((await byTestId(page, 'quiet-from').innerText()).includes('22:00'), 'the dismissed picker changed the start');
  await byTestId(page, 'page-back').click();
  await byTestId(page, 'sounds-reach').click();
  await byTestId(page, 'reach-rows').waitFor({ timeout: STEP_TIMEOUT_MS });
  await byTestId(page, 'reach-battery-ok').waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.screenshot({ path: path.join(ARTIFACTS, `reach-${code}.png`) });
  await byTestId(page, 'page-back').click();
  await byTestId(page, 'settings-tab').waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** The tab's end: the update card, this phone's laboratory, account and route, unpairing, the version. */
async function thisPhoneScreenshot(page: Page, code: 'ar' | 'en'): Promise<void> {
  await byTestId(page, 'settings-version').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(ARTIFACTS, `settings-this-phone-${code}.png`) });
  await byTestId(page, 'settings-appearance').scrollIntoViewIfNeeded();
}

/** The demo laboratory's patient with a protected file whom the road opens, and the order it opens. */
const PROTECTED_PATIENT = { id: 1002, name: 'Omar Saleh' };
const ITS_ORDER = 70010;
const REASONS = { ar: 'مراجعة النتائج مع المريض', en: 'Results review with the patient' };

/** Writes the reason into the open reason dialog; `open` presses "open" afterwards. */
async function writeReason(page: Page, reason: string, open: boolean): Promise<void> {
  const dialog = byTestId(page, 'access-reason-dialog');
  await dialog.waitFor({ timeout: STEP_TIMEOUT_MS });
  await byTestId(page, 'access-reason-field').fill(reason);
  if (!open) return;
  await byTestId(page, 'access-reason-open').click();
  await dialog.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** The last request to the path carried the reason, encoded as a URI component, and the laboratory kept it. */
function checkReasonSent(preview: Preview, path: string, reason: string): void {
  const sent = preview.lab.requestsTo('GET', path);
  const last = sent[sent.length - 1];
  check(last?.header('X-Access-Reason') === encodeURIComponent(reason), `the reason went to ${path} as ${last?.header('X-Access-Reason')}`);
  const kept = preview.demo.patients.reasons;
  check(kept[kept.length - 1]?.reason === reason && kept[kept.length - 1]?.path === path, `the laboratory kept ${JSON.stringify(kept[kept.length - 1])}`);
}

/** The patient road in one language: search, a protected file with a reason, an order, the delivery sheet. */
function patientSteps(language: 'ar' | 'en'): Step[] {
  const reason = REASONS[language];
  return [
    {
      name: `patient search (${language})`,
      async run(page, preview) {
        // The search opens from the Branches tab; the road may stand on another tab.
        await byTestId(page, 'tab-branches').click();
        await byTestId(page, 'find-patient').click();
        await byTestId(page, 'patient-search-screen').waitFor({ timeout: STEP_TIMEOUT_MS });
        const before = preview.lab.requestsTo('GET', '/api/manager/patients').length;
        await byTestId(page, 'patient-search-field').pressSequentially('sa', { delay: 60 });
        await byTestId(page, `patient-hit-${PROTECTED_PATIENT.id}`).waitFor({ timeout: STEP_TIMEOUT_MS });
        const searches = preview.lab.requestsTo('GET', '/api/manager/patients').slice(before);
        check(searches.length === 1 && searches[0].rawQuery === 'q=sa', `typing searched ${searches.map((r) => r.rawQuery).join(', ')}`);
      },
    },
    {
      name: `access reason asked (${language})`,
      async run(page) {
        await byTestId(page, `patient-hit-${PROTECTED_PATIENT.id}`).click();
        await writeReason(page, reason, false);
      },
    },
    {
      name: `protected file opened (${language})`,
      async run(page, preview) {
        await byTestId(page, 'access-reason-open').click();
        await byTestId(page, 'patient-file').waitFor({ timeout: STEP_TIMEOUT_MS });
        checkReasonSent(preview, '/api/manager/patients/file', reason);
        await page.waitForTimeout(500);
      },
    },
    {
      name: `order with its results (${language})`,
      async run(page, preview) {
        await byTestId(page, `order-row-${ITS_ORDER}`).click();
        // The order of a protected file asks again: a reason serves one request only.
        await writeReason(page, reason, true);
        await byTestId(page, 'order-content').waitFor({ timeout: STEP_TIMEOUT_MS });
        checkReasonSent(preview, '/api/manager/patients/order', reason);
        await page.waitForTimeout(500);
      },
    },
    {
      name: `delivery sheet (${language})`,
      async run(page) {
        await byTestId(page, 'send-result').click();
        await byTestId(page, 'send-form').waitFor({ timeout: STEP_TIMEOUT_MS });
        await page.waitForTimeout(400);
      },
    },
  ];
}

/** The demo's critical result alert, which the alerts tab opens. */
function criticalAlertId(preview: Preview): number {
  const alert = preview.demo.alertList.alerts.find((a) => a.kind === 'critical_unreported');
  if (!alert) throw new Error('the demo laboratory has no critical result alert');
  return alert.id;
}

/** The alerts tab in one language, a critical result opened from it, and back to the branches tab. */
function alertSteps(language: 'ar' | 'en'): Step[] {
  return [
    {
      name: `alerts tab (${language})`,
      async run(page, preview) {
        await byTestId(page, 'tab-alerts').click();
        await byTestId(page, `alert-${criticalAlertId(preview)}`).waitFor({ timeout: STEP_TIMEOUT_MS });
        await byTestId(page, 'alerts-group-needsYou').waitFor({ timeout: STEP_TIMEOUT_MS });
        const direction = await byTestId(page, 'tab-page-alerts').evaluate((e) => getComputedStyle(e).direction);
        check(direction === (language === 'ar' ? 'rtl' : 'ltr'), `the alerts tab is laid out ${direction}`);
        await page.waitForTimeout(500);
      },
    },
    {
      name: `critical result from the alerts tab (${language})`,
      async run(page, preview) {
        const id = criticalAlertId(preview);
        const before = preview.lab.requestsTo('GET', '/api/manager/alerts/one').length;
        await byTestId(page, `alert-${id}`).click();
        await byTestId(page, 'critical-record').waitFor({ timeout: STEP_TIMEOUT_MS });
        const fetched = preview.lab.requestsTo('GET', '/api/manager/alerts/one').slice(before);
        check(fetched.length === 1 && fetched[0].query.id === String(id), `the alert was fetched as ${fetched.map((r) => r.target).join(', ')}`);
        await page.waitForTimeout(400);
      },
    },
    {
      name: `critical result scrolled (${language})`,
      async run(page) {
        await byTestId(page, 'critical-open-order').waitFor({ timeout: STEP_TIMEOUT_MS });
        await byTestId(page, 'critical-from-program').scrollIntoViewIfNeeded();
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(400);
      },
    },
    {
      name: `back to the branches tab (${language})`,
      async run(page) {
        await byTestId(page, 'page-back').last().click();
        await byTestId(page, 'critical-result').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
        await byTestId(page, 'tab-branches').click();
        await byTestId(page, 'find-patient').waitFor({ timeout: STEP_TIMEOUT_MS });
      },
    },
  ];
}

/** Closes the delivery sheet, if it is open, by a tap beside it and every patient page, back to the shell. */
async function backToShell(page: Page, sheetOpen: boolean): Promise<void> {
  if (sheetOpen) {
    await page.mouse.click(195, 40);
    await byTestId(page, 'result-delivery-sheet').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  }
  for (const shown of ['order-view', 'patient-file-screen', 'patient-search-screen']) {
    await byTestId(page, 'page-back').last().click();
    await byTestId(page, shown).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  }
}

/** The demo laboratory's results the road opens: a critical one to approve, and a money request to decline. */
const APPROVED_TEST = 4101;
const DECLINED_REQUEST = 902;
const DECLINE_NOTE = 'Not agreed with the branch manager';

/**
 * Opens a section of the actions tab (closed at first), folding the section `open` when it
 * hides it, and waits for one of its elements.
 */
async function openSection(page: Page, key: string, shows: string, open = 'results'): Promise<void> {
  // The tab's list is virtualised: a section below an open one's long list is not mounted
  // until scrolled to; as a manager does, fold the open section first (one is open at a time).
  if ((await byTestId(page, `section-${key}`).count()) === 0) {
    await byTestId(page, 'actions-list').evaluate((list) => list.scrollTo(0, 0));
    await byTestId(page, `section-${open}`).click();
    await byTestId(page, `section-${key}`).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(300);
  }
  await byTestId(page, `section-${key}`).click();
  await byTestId(page, shows).waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.waitForTimeout(500);
}

/** The actions tab in English: approving a result from the phone and declining a money request with a note. */
const actionSteps: Step[] = [
  {
    name: 'actions tab (en)',
    async run(page) {
      await page.emulateMedia({ colorScheme: 'light' });
      await byTestId(page, 'tab-actions').click();
      await byTestId(page, 'section-results').waitFor({ timeout: STEP_TIMEOUT_MS });
      await openSection(page, 'results', `test-${APPROVED_TEST}`);
    },
  },
  {
    name: 'result review (en)',
    async run(page) {
      await byTestId(page, `test-${APPROVED_TEST}`).click();
      await byTestId(page, 'result-review').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'result approved (en)',
    async run(page, preview) {
      await byTestId(page, 'review-approve').click();
      await byTestId(page, `approved-${APPROVED_TEST}`).waitFor({ timeout: STEP_TIMEOUT_MS });
      const approvals = preview.demo.actions.approvals;
      check(
        approvals.length === 1 && approvals[0].order_test_id === APPROVED_TEST && approvals[0].not_performed_confirmed === null,
        `approvals ${JSON.stringify(approvals)}`,
      );
    },
  },
  {
    name: 'money request, declining (en)',
    async run(page) {
      await openSection(page, 'money', `money-${DECLINED_REQUEST}`);
      await byTestId(page, `money-${DECLINED_REQUEST}`).click();
      await byTestId(page, 'money-sheet').waitFor({ timeout: STEP_TIMEOUT_MS });
      await byTestId(page, 'money-decline').click();
      await byTestId(page, 'money-note').fill(DECLINE_NOTE);
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'money request declined (en)',
    async run(page, preview) {
      await byTestId(page, 'money-decline-confirm').click();
      await byTestId(page, 'money-sheet').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      await byTestId(page, `money-${DECLINED_REQUEST}`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      const decisions = preview.demo.actions.decisions;
      check(
        decisions.length === 1 && decisions[0].id === DECLINED_REQUEST && decisions[0].approve === false && decisions[0].note === DECLINE_NOTE,
        `decisions ${JSON.stringify(decisions)}`,
      );
    },
  },
  {
    name: 'people and outside access (en)',
    async run(page) {
      await openSection(page, 'people', 'people-all', 'money');
      await byTestId(page, 'people-all').click();
      await byTestId(page, 'people-search').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'actions tab in Arabic',
    async run(page) {
      await page.evaluate(() => localStorage.setItem('ostrim-preview.preferences.language', JSON.stringify({ kind: 'text', value: 'ar' })));
      await page.reload();
      await byTestId(page, 'home-shell').waitFor({ timeout: STEP_TIMEOUT_MS });
      await unlock(page);
      await byTestId(page, 'tab-actions').click();
      await byTestId(page, 'section-results').waitFor({ timeout: STEP_TIMEOUT_MS });
      const direction = await byTestId(page, 'tab-page-actions').evaluate((e) => getComputedStyle(e).direction);
      check(direction === 'rtl', `the actions tab is laid out ${direction} in Arabic`);
      await openSection(page, 'results', 'test-4103');
    },
  },
  {
    name: 'result review (ar)',
    async run(page) {
      await byTestId(page, 'test-4104').click();
      await byTestId(page, 'result-review').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'money request (ar)',
    async run(page) {
      await page.mouse.click(195, 20);
      await byTestId(page, 'result-review').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      await openSection(page, 'money', 'money-901');
      await byTestId(page, 'money-901').click();
      await byTestId(page, 'money-sheet').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'people and outside access (ar)',
    async run(page) {
      await page.mouse.click(195, 20);
      await byTestId(page, 'money-sheet').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      await openSection(page, 'remote', 'remote-card', 'money');
    },
  },
  {
    name: 'english settings again',
    async run(page) {
      await page.evaluate(() => localStorage.setItem('ostrim-preview.preferences.language', JSON.stringify({ kind: 'text', value: 'en' })));
      await page.reload();
      await byTestId(page, 'home-shell').waitFor({ timeout: STEP_TIMEOUT_MS });
      await unlock(page);
      await byTestId(page, 'tab-settings').click();
      await byTestId(page, 'settings-tab').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
];

const steps: Step[] = [
  {
    name: 'pairing screen',
    async run(page, preview) {
      await page.goto(preview.url);
      await byTestId(page, 'pairing-screen').waitFor({ timeout: STEP_TIMEOUT_MS });
      await byTestId(page, 'pairing-paste').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'wrong pin refused',
    async run(page, preview) {
      await pastePairingCode(page, preview.demo.newPairingCode({ pin: WRONG_PIN }));
      await byTestId(page, 'pairing-error').waitFor({ timeout: STEP_TIMEOUT_MS });
      check(preview.lab.requestsTo('POST', '/api/manager/pair').length === 0, 'a pair request reached the laboratory over a wrong pin');
      check(preview.demo.phones.size === 0, 'the phone paired over a wrong pin');
    },
  },
  {
    name: 'arabic right to left',
    async run(page) {
      await byTestId(page, 'pairing-language').click();
      await byTestId(page, 'language-ar').click();
      await page.locator('[dir="rtl"]').first().waitFor({ timeout: STEP_TIMEOUT_MS });
      // The sheet closes by itself or stays: either way the pairing screen must be right to left.
      const direction = await byTestId(page, 'pairing-screen').evaluate((e) => getComputedStyle(e).direction);
      check(direction === 'rtl', `the pairing screen is laid out ${direction}`);
      await page.keyboard.press('Escape');
    },
  },
  {
    name: 'paired home shell',
    async run(page, preview) {
      await pastePairingCode(page, preview.demo.newPairingCode());
      await byTestId(page, 'home-shell').waitFor({ timeout: STEP_TIMEOUT_MS });
      const pair = preview.lab.requestsTo('POST', '/api/manager/pair');
      check(pair.length === 1 && pair[0].viaRelay === false, 'the pair request did not go once over the direct route');
      check(preview.demo.phones.size === 1, 'the laboratory did not record the phone');
    },
  },
  {
    name: 'app lock opened by a click',
    async run(page) {
      await unlock(page);
    },
  },
  {
    name: 'watch explained and started',
    async run(page, preview) {
      const dialog = byTestId(page, 'battery-dialog');
      await dialog.waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.screenshot({ path: path.join(ARTIFACTS, 'battery-dialog.png') });
      await dialog.getByRole('button').last().click();
      await dialog.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      // The first poll only learns the newest id; then the long-poll waits for new alerts.
      const first = await within(preview.lab.waitForRequest('GET', '/api/manager/alerts', 1), 'the first poll');
      check(first.query.after === '-1' && first.query.wait === '0', `first poll ${first.target}`);
      const long = await within(preview.lab.waitForRequest('GET', '/api/manager/alerts', 2), 'the long-poll');
      check(long.query.wait === '25' && Number(long.query.after) > 0, `long-poll ${long.target}`);
    },
  },
  {
    name: 'alert as a notification',
    async run(page, preview) {
      const alert = preview.demo.raiseAlert({
        kind: 'sample_rejected',
        title_en: 'A clotted sample was rejected',
        title_ar: 'رُفضت عينة متخثرة',
        notify_body_en: 'The patient is asked to come back for a new sample.',
        notify_body_ar: 'طُلب من المريض العودة لعينة جديدة.',
        target: { to: 'order', order_id: DEMO_CRITICAL_ORDER },
      });
      const shown = page.locator(`[data-testid="preview-notification"][data-payload="alert:${alert.id}"]`);
      await shown.waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.screenshot({ path: path.join(ARTIFACTS, 'alert-notification.png') });
      await shown.click();
      await shown.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'the tapped alert opened its order',
    async run(page, preview) {
      await byTestId(page, 'order-content').waitFor({ timeout: STEP_TIMEOUT_MS });
      const id = preview.demo.alerts[preview.demo.alerts.length - 1].id;
      const read = preview.lab.requestsTo('POST', '/api/manager/alerts/read');
      check(read.length === 1 && read[0].body === `{"ids":[${id}]}`, `marked read: ${read.map((r) => r.body).join(', ')}`);
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'back from the order to the alerts tab',
    async run(page) {
      await byTestId(page, 'page-back').last().click();
      await byTestId(page, 'order-view').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      await byTestId(page, 'tab-page-alerts').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'update banner and sheet',
    async run(page) {
      // The demo update server offers a newer release than the build; the banner finds it.
      const banner = byTestId(page, 'update-banner');
      await banner.waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.screenshot({ path: path.join(ARTIFACTS, 'update-banner.png') });
      await banner.click();
      await byTestId(page, 'update-sheet').waitFor({ timeout: STEP_TIMEOUT_MS });
      await byTestId(page, 'update-notes').waitFor({ timeout: STEP_TIMEOUT_MS });
      check((await byTestId(page, 'update-install').count()) === 1, 'the sheet has no install button');
    },
  },
  {
    name: 'pairing kept after reload',
    async run(page) {
      await page.reload();
      await byTestId(page, 'home-shell').waitFor({ timeout: STEP_TIMEOUT_MS });
      await unlock(page);
    },
  },
  ...messagesSteps('ar'),
  {
    name: 'branches tab (arabic)',
    async run(page, preview) {
      await byTestId(page, 'tab-branches').click();
      await byTestId(page, 'branch-tile-0').filter({ hasText: 'Main branch' }).waitFor({ timeout: STEP_TIMEOUT_MS });
      await reach(page, 'branch-bars');
      const asked = preview.lab.requestsTo('GET', '/api/manager/overview');
      check(asked.length > 0 && asked[0].query.period === 'today', `the first overview request was ${asked[0]?.target}`);
      await settleEntrances(page);
      await look(page, 'ar-today');
    },
  },
  {
    name: 'period changed (arabic)',
    async run(page, preview) {
      const before = preview.lab.requestsTo('GET', '/api/manager/overview').length;
      await byTestId(page, 'period-week').click();
      await within(preview.lab.waitForRequest('GET', '/api/manager/overview', before + 1), 'the week request');
      const last = preview.lab.requestsTo('GET', '/api/manager/overview').at(-1);
      check(last?.query.period === 'week', `the period change asked ${last?.target}`);
      await reach(page, 'orders-legend');
      await settleEntrances(page);
    },
  },
  {
    name: 'branch scope sheet (arabic)',
    async run(page) {
      // Every kept tab with a scope chip (messages, actions) has its own: the one of the Branches tab.
      await byTestId(page, 'tab-page-branches').locator('[data-testid="branch-scope"]').click();
      await byTestId(page, 'branch-sheet').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.screenshot({ path: path.join(ARTIFACTS, 'branch-scope-sheet-ar.png') });
      // A tap above the sheet closes it and changes nothing.
      await page.mouse.click(195, 40);
      await byTestId(page, 'branch-sheet').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'custom period (arabic)',
    async run(page, preview) {
      await byTestId(page, 'compare-line').click();
      await byTestId(page, 'period-choice-custom').click();
      // The range picker opens on the last seven days; saving it asks for that range.
      const save = page.getByText('حفظ', { exact: true });
      await save.waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.screenshot({ path: path.join(ARTIFACTS, 'custom-period-picker-ar.png') });
      const before = preview.lab.requestsTo('GET', '/api/manager/overview').length;
      await save.click();
      await within(preview.lab.waitForRequest('GET', '/api/manager/overview', before + 1), 'the custom request');
      const last = preview.lab.requestsTo('GET', '/api/manager/overview').at(-1);
      check(last?.query.period === 'custom' && /^\d{4}-\d{2}-\d{2}$/.test(last.query.from ?? ''), `the custom period asked ${last?.target}`);
      await reach(page, 'orders-legend');
      await settleEntrances(page);
    },
  },
  {
    name: 'branch page (arabic)',
    async run(page) {
      await byTestId(page, 'branch-tile-1').click();
      await byTestId(page, 'branch-detail').waitFor({ timeout: STEP_TIMEOUT_MS });
      await byTestId(page, 'waiting-lists').last().waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.screenshot({ path: path.join(ARTIFACTS, 'branch-page-ar.png') });
      await look(page, 'ar-branch');
      await byTestId(page, 'page-back').click();
      await byTestId(page, 'branch-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'branches tab (arabic, dark)',
    async run(page) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await reach(page, 'branch-bars');
      await settleEntrances(page);
      await look(page, 'ar-dark');
      await page.screenshot({ path: path.join(ARTIFACTS, 'branches-ar-dark.png') });
      await page.emulateMedia({ colorScheme: 'light' });
    },
  },
  ...alertSteps('ar'),
  ...patientSteps('ar'),
  {
    name: 'back to the shell',
    async run(page) {
      await backToShell(page, true);
    },
  },
  {
    // The road is in Arabic since the pairing screen.
    name: 'settings tab in arabic',
    async run(page) {
      await byTestId(page, 'tab-settings').click();
      await byTestId(page, 'settings-version').waitFor({ timeout: STEP_TIMEOUT_MS });
      await waitForDirection(page, 'rtl');
      // The tab fades in.
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'settings dark in arabic',
    async run(page) {
      await switchTheme(page, 'dark');
      await page.screenshot({ path: path.join(ARTIFACTS, 'settings-dark-ar.png') });
      await switchTheme(page, 'system');
    },
  },
  {
    name: 'sounds muted until seven',
    async run(page) {
      await byTestId(page, 'sounds-on-switch').click();
      await byTestId(page, 'mute-seven').click();
      await page.locator('[data-testid="sounds-on-subtitle"]', { hasText: '07:00' }).waitFor({ timeout: STEP_TIMEOUT_MS });
      await byTestId(page, 'sounds-section').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'alert pages in arabic',
    async run(page) {
      await visitAlertPages(page, 'ar');
    },
  },
  {
    // The browser has not allowed notifications: the row is a problem, and its fix asks.
    name: 'notifications allowed from the reach page',
    async run(page) {
      await byTestId(page, 'sounds-reach').click();
      await byTestId(page, 'reach-notifications-problem').waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.context().grantPermissions(['notifications']);
      await byTestId(page, 'reach-notifications-fix').click();
      await byTestId(page, 'reach-notifications-ok').waitFor({ timeout: STEP_TIMEOUT_MS });
      await byTestId(page, 'page-back').click();
      await byTestId(page, 'settings-tab').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'this phone in arabic',
    async run(page) {
      await thisPhoneScreenshot(page, 'ar');
    },
  },
  {
    name: 'settings in english',
    async run(page) {
      await chooseLanguage(page, 'en', 'ltr');
      await byTestId(page, 'settings-appearance').scrollIntoViewIfNeeded();
      await switchTheme(page, 'dark');
      await page.screenshot({ path: path.join(ARTIFACTS, 'settings-dark-en.png') });
      await switchTheme(page, 'system');
      await thisPhoneScreenshot(page, 'en');
    },
  },
  {
    name: 'shell in english',
    async run(page) {
      const direction = await byTestId(page, 'home-shell').evaluate((e) => getComputedStyle(e).direction);
      check(direction === 'ltr', `the shell is laid out ${direction} in English`);
      await byTestId(page, 'tab-branches').click();
      await byTestId(page, 'branch-tile-0').filter({ hasText: 'Main branch' }).waitFor({ timeout: STEP_TIMEOUT_MS });
      await settleEntrances(page);
      await look(page, 'en-today');
    },
  },
  {
    name: 'period changed (english)',
    async run(page) {
      await byTestId(page, 'period-month').click();
      await byTestId(page, 'compare-line').filter({ hasText: 'This month' }).waitFor({ timeout: STEP_TIMEOUT_MS });
      await settleEntrances(page);
    },
  },
  {
    name: 'branch page (english)',
    async run(page) {
      await byTestId(page, 'bar-row-0').click();
      await byTestId(page, 'branch-detail').waitFor({ timeout: STEP_TIMEOUT_MS });
      await byTestId(page, 'waiting-lists').last().waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.screenshot({ path: path.join(ARTIFACTS, 'branch-page-en.png') });
      await byTestId(page, 'page-back').click();
      await byTestId(page, 'branch-detail').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    },
  },
  ...alertSteps('en'),
  ...messagesSteps('en'),
  {
    name: 'messages tab dark',
    async run(page) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await byTestId(page, 'tab-messages').click();
      await byTestId(page, 'thread-301').waitFor({ timeout: STEP_TIMEOUT_MS });
      await settleMotion(page);
      await page.screenshot({ path: path.join(ARTIFACTS, 'messages-dark.png') });
      await openThread(page, 'thread-dark.png');
      await closeSheet(page);
      await byTestId(page, 'new-message').click();
      await byTestId(page, 'message-field').waitFor({ timeout: STEP_TIMEOUT_MS });
      await settleMotion(page);
      await page.screenshot({ path: path.join(ARTIFACTS, 'compose-dark.png') });
      await byTestId(page, 'page-back').last().click();
      await byTestId(page, 'compose-page').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      await page.emulateMedia({ colorScheme: 'light' });
    },
  },
  ...patientSteps('en'),
  {
    name: 'delivery by SMS with the report (en)',
    async run(page, preview) {
      await byTestId(page, 'send-with-pdf').click();
      await byTestId(page, 'send-sms').click();
      // The report of a protected file asks for its own reason.
      await writeReason(page, REASONS.en, true);
      await byTestId(page, 'send-outcome').waitFor({ timeout: STEP_TIMEOUT_MS });
      checkReasonSent(preview, '/api/manager/actions/deliver/pdf', REASONS.en);
      const deliveries = preview.demo.patients.deliveries;
      check(deliveries.length === 1 && deliveries[0].order === ITS_ORDER && deliveries[0].channel === 'sms', `deliveries ${JSON.stringify(deliveries)}`);
      // The browser has no host code for "share_pdf": the message went alone, and the page says so.
      await byTestId(page, 'send-pdf-failed').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'done reloads the order (en)',
    async run(page, preview) {
      const before = preview.lab.requestsTo('GET', '/api/manager/patients/order').length;
      await byTestId(page, 'send-done').click();
      await writeReason(page, REASONS.en, true);
      await byTestId(page, 'result-delivery-sheet').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      await within(preview.lab.waitForRequest('GET', '/api/manager/patients/order', before + 2), 'the reload with the reason');
      await byTestId(page, 'order-content').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'branches tab (dark)',
    async run(page) {
      await backToShell(page, false);
      await page.emulateMedia({ colorScheme: 'dark' });
      await reach(page, 'branch-bars');
      await settleEntrances(page);
      await look(page, 'dark');
      await page.emulateMedia({ colorScheme: 'light' });
    },
  },
  {
    name: 'back to settings',
    async run(page) {
      await byTestId(page, 'tab-settings').click();
      await byTestId(page, 'settings-tab').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'alert pages and a test alert',
    async run(page, preview) {
      await visitAlertPages(page, 'en');
      await byTestId(page, 'sounds-reach').click();
      await byTestId(page, 'reach-rows').waitFor({ timeout: STEP_TIMEOUT_MS });
      const before = preview.demo.alerts.length;
      await byTestId(page, 'reach-send-test').click();
      await byTestId(page, 'reach-test-status').waitFor({ timeout: STEP_TIMEOUT_MS });
      const raised = preview.demo.alerts[before];
      check(raised !== undefined && raised.kind === 'test', 'the laboratory raised no test alert');
      // It comes back through the watch's long-poll, as the phone's notification.
      const shown = page.locator(`[data-testid="preview-notification"][data-payload="alert:${raised.id}"]`);
      await shown.waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.screenshot({ path: path.join(ARTIFACTS, 'reach-test-alert.png') });
      await shown.click();
      await shown.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
      await byTestId(page, 'page-back').click();
    },
  },
  {
    name: 'arabic from the tab and back',
    async run(page) {
      await byTestId(page, 'tab-settings').click();
      await chooseLanguage(page, 'ar', 'rtl');
      await chooseLanguage(page, 'en', 'ltr');
    },
  },
  ...actionSteps,
  {
    name: 'unpaired back to pairing',
    async run(page, preview) {
      await byTestId(page, 'settings-unpair').click();
      await page.getByText('Yes, unpair it').click();
      await byTestId(page, 'pairing-screen').waitFor({ timeout: STEP_TIMEOUT_MS });
      check(preview.demo.phones.size === 0, 'the laboratory still knows the phone');
    },
  },
];

/** Lets the tab's fade and the cards' entrances end before a screenshot. */
function settleMotion(page: Page): Promise<void> {
  return page.waitForTimeout(700);
}

/** Opens the demo's first thread and unfolds its receipts. */
async function openThread(page: Page, shot: string): Promise<void> {
  await byTestId(page, 'thread-301').click();
  await byTestId(page, 'thread-read-line').waitFor({ timeout: STEP_TIMEOUT_MS });
  await byTestId(page, 'thread-read-line').click();
  await byTestId(page, 'thread-receipts').waitFor({ timeout: STEP_TIMEOUT_MS });
  await settleMotion(page);
  await page.screenshot({ path: path.join(ARTIFACTS, shot) });
}

/** Closes the thread's sheet by a tap on the strip of the screen above it. */
async function closeSheet(page: Page): Promise<void> {
  await page.mouse.click(195, 12);
  await byTestId(page, 'thread-view').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
}

/** The messages tab in one language: a thread with a reply, a quick reply, a message composed. */
function messagesSteps(code: 'ar' | 'en'): Step[] {
  const composed = code === 'ar' ? 'الماء مقطوع حتى الظهر' : 'Water is off until noon';
  return [
    {
      name: `messages tab ${code}`,
      async run(page) {
        await byTestId(page, 'tab-messages').click();
        await byTestId(page, 'thread-301').waitFor({ timeout: STEP_TIMEOUT_MS });
        await settleMotion(page);
        await page.screenshot({ path: path.join(ARTIFACTS, `messages-${code}.png`) });
      },
    },
    {
      name: `thread with receipts and replies ${code}`,
      async run(page) {
        await openThread(page, `thread-${code}.png`);
      },
    },
    {
      name: `quick reply ${code}`,
      async run(page, preview) {
        const before = preview.demo.messages.posted.length;
        await byTestId(page, 'quick-seen').click();
        await within(
          (async () => {
            while (preview.demo.messages.posted.length === before) await new Promise((r) => setTimeout(r, 50));
          })(),
          'quick reply at the laboratory',
        );
        const sent = preview.demo.messages.posted[before];
        check(sent.path === '/api/manager/messages/reply' && sent.body.quick === 'seen' && sent.body.id === 301, `quick reply ${JSON.stringify(sent)}`);
        const replies = (preview.demo.messages.thread(301)?.replies ?? []) as { id: number }[];
        await byTestId(page, `reply-${replies[replies.length - 1].id}`).waitFor({ timeout: STEP_TIMEOUT_MS });
        await settleMotion(page);
        await page.screenshot({ path: path.join(ARTIFACTS, `thread-replied-${code}.png`) });
        await closeSheet(page);
      },
    },
    {
      name: `message composed ${code}`,
      async run(page, preview) {
        await byTestId(page, 'new-message').click();
        const field = byTestId(page, 'message-field');
        await field.waitFor({ timeout: STEP_TIMEOUT_MS });
        await byTestId(page, 'level-banner').click();
        await byTestId(page, 'target-branch:2').click();
        await page.locator('[data-testid="message-field"] textarea, textarea[data-testid="message-field"]').first().fill(composed);
        // The field's label floats up over a short animation.
        await settleMotion(page);
        await page.screenshot({ path: path.join(ARTIFACTS, `compose-${code}.png`) });
        await byTestId(page, 'send-message').click();
        await byTestId(page, 'compose-page').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
        const sent = preview.demo.messages.posted[preview.demo.messages.posted.length - 1];
        check(sent.path === '/api/manager/messages' && sent.body.body === composed && sent.body.level === 'banner', `sent ${JSON.stringify(sent)}`);
        const newest = preview.demo.messages.threads[0];
        await byTestId(page, `thread-${newest.id}`).waitFor({ timeout: STEP_TIMEOUT_MS });
        await settleMotion(page);
        await page.screenshot({ path: path.join(ARTIFACTS, `messages-composed-${code}.png`) });
      },
    },
  ];
}

async function main(): Promise<void> {
  const noBuild = process.argv.includes('--no-build');
  if (!noBuild) {
    process.stdout.write('Building the web export (dist/)...\n');
    await buildWebExport((line) => process.stdout.write(`${line}\n`));
  }
  // A hang outside the steps' own waits (launch, close) still ends the run, as a failure.
  setTimeout(() => {
    process.stdout.write(`end-to-end road failed: not done within ${ROAD_LIMIT_MS / 1000} s\n`);
    process.exit(1);
  }, ROAD_LIMIT_MS).unref();
  fs.rmSync(ARTIFACTS, { recursive: true, force: true });
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const preview = await startPreview({ port: 0 });
  const browser = await launchChromium();
  let failed = false;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const roadStart = Date.now();
    for (const [index, step] of steps.entries()) {
      const stepStart = Date.now();
      const shot = path.join(ARTIFACTS, `${String(index + 1).padStart(2, '0')}-${step.name.replace(/\W+/g, '-')}.png`);
      try {
        await step.run(page, preview);
        await page.screenshot({ path: shot });
        process.stdout.write(`ok   ${step.name} (${((Date.now() - stepStart) / 1000).toFixed(1)} s)\n`);
      } catch (error) {
        failed = true;
        await page.screenshot({ path: shot.replace(/\.png$/, '-failed.png') }).catch(() => undefined);
        process.stdout.write(`FAIL ${step.name}: ${error instanceof Error ? error.message : String(error)}\n`);
        break;
      }
    }
    process.stdout.write(`the road's steps took ${((Date.now() - roadStart) / 1000).toFixed(0)} s\n`);
    if (pageErrors.length > 0) {
      failed = true;
      process.stdout.write(`Errors in the page:\n${pageErrors.map((e) => `  ${e}`).join('\n')}\n`);
    }
  } finally {
    await browser.close();
    await preview.close();
  }
  process.stdout.write(`${failed ? 'end-to-end road failed' : 'end-to-end road passed'}; screenshots in ${path.relative(ROOT, ARTIFACTS)}/\n`);
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
