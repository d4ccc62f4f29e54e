// `npm run bench:screens`: the app's screens in Chromium at phone size against the demo
// laboratory scaled up (LARGE_LAB), each beside a baseline page of the same bundle that draws
// as many plain text rows in a FlatList.
//
// A screen is timed from the press on its tab (or on the keyboard's search key) to the
// performance mark it sets when its content has settled ("settled:<screen>": its loader ready
// and its list laid out). Printed per screen: the median over RUNS runs, the baseline's median,
// their ratio, and how many rows are mounted a frame after the mark and a second later. The
// start-up is a reload of the paired app to the Branches tab drawn from the cache, beside a
// blank page of the same bundle. `--no-build` reuses dist/; `--runs=N` sets the runs.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { LARGE_LAB, SCALED_PATIENT_QUERY } from '../preview/demoLab';
import { launchChromium } from '../preview/e2e/browser';
import { buildWebExport, ROOT, startPreview, type Preview } from '../preview/preview';

const VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 20_000;
/** Longest wait for a screen's mark before it counts as not measured. */
const MARK_WAIT_MS = 8_000;
const OUT = path.join(ROOT, 'artifacts', 'bench');

const say = (text: string) => process.stdout.write(`${text}\n`);
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * The screens measured. `rows` is how many rows the scaled laboratory gives the screen (and
 * the baseline draws); `rowPattern` matches the testID of one mounted row; `baseline` says how
 * the baseline's rows appear: `show` as a kept-alive tab that is shown, `mount` as an answer
 * that arrives. A screen whose mark never comes is listed as not
 * measured.
 */
interface BenchScreen {
  name: string;
  mark: string;
  rows: number;
  rowPattern: string;
  baseline: 'show' | 'mount';
  /** The screen waits for the laboratory: its time is also split at the answer's arrival. */
  asksLab?: boolean;
  /** Brings the screen to where the timed press starts. */
  prepare(page: Page): Promise<void>;
  /** Presses (the bench notes the moment of the press in the page). */
  press(page: Page): Promise<void>;
}

/**
 * A tab timed from its press, switched to from another tab whose fade has ended. `setUp`
 * brings the tab itself to the state measured (it is shown then) before the switch away.
 */
function tabScreen(
  key: string,
  rows: number,
  rowPattern: string,
  setUp?: (page: Page) => Promise<void>,
  from = 'settings',
): BenchScreen {
  return {
    name: `${key} tab`,
    mark: `${key}-tab`,
    rows,
    rowPattern,
    baseline: 'show',
    async prepare(page) {
      if (setUp !== undefined) {
        await clickTab(page, key);
        await page.waitForTimeout(500);
        await setUp(page);
      }
      await clickTab(page, from);
      await page.waitForTimeout(500);
    },
    async press(page) {
      await notePress(page);
      await clickTab(page, key);
    },
  };
}

const SCREENS: BenchScreen[] = [
  // Two rows a branch: its bar and its tile.
  tabScreen('branches', LARGE_LAB.branches * 2, '^(bar-row|branch-tile)-\\d+$'),
  // The results section folded open (it stays open across switches): 300 result cards.
  tabScreen('actions', LARGE_LAB.pendingResults, '^test-\\d+$', async (page) => {
    if ((await page.locator('[data-testid^="test-"]').count()) > 0) return;
    await byTestId(page, 'section-results').click();
    await page.locator('[data-testid^="test-"]').first().waitFor({ timeout: WAIT_MS });
  }),
  tabScreen('alerts', LARGE_LAB.alerts, '^alert-\\d+$'),
  tabScreen('messages', LARGE_LAB.threads, '^thread-\\d+$'),
  {
    name: 'patient search',
    mark: 'patient-search',
    rows: LARGE_LAB.patients,
    rowPattern: '^patient-hit-\\d+$',
    baseline: 'mount',
    asksLab: true,
    async prepare(page) {
      if ((await byTestId(page, 'patient-search-screen').count()) === 0) {
        await clickTab(page, 'branches');
        await byTestId(page, 'find-patient').click();
        await byTestId(page, 'patient-search-screen').waitFor({ timeout: WAIT_MS });
      }
      const field = byTestId(page, 'patient-search-field');
      // An empty field drops the hits; the typed query then waits for the search key.
      await field.fill('');
      await page.waitForTimeout(700);
      await field.fill(SCALED_PATIENT_QUERY);
    },
    async press(page) {
      await notePress(page);
      await page.keyboard.press('Enter');
    },
  },
];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function clickTab(page: Page, key: string): Promise<void> {
  await byTestId(page, `tab-${key}`).click();
}

/** Notes in the page the moment of the next key press or pointer press, before the app sees it. */
async function notePress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchPressAt?: number };
    w.__benchPressAt = undefined;
    performance.clearMarks();
    const note = () => {
      if (w.__benchPressAt === undefined) w.__benchPressAt = performance.now();
    };
    window.addEventListener('keydown', note, { capture: true, once: true });
    window.addEventListener('pointerdown', note, { capture: true, once: true });
  });
}

/**
 * Notes when each message arrives on the page's sockets (the app reaches the laboratory over
 * them), so that a screen's time can be split at the laboratory's answer.
 */
function noteSocketMessages(): void {
  const w = window as unknown as { __benchMessages: number[]; WebSocket: typeof WebSocket };
  w.__benchMessages = [];
  const Own = w.WebSocket;
  class Noted extends Own {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', () => {
        const list = w.__benchMessages;
        list.push(performance.now());
        if (list.length > 500) list.splice(0, 250);
      });
    }
  }
  w.WebSocket = Noted;
}

interface Timing {
  ms: number;
  /** From the press to the last socket message before the mark (the laboratory's answer). */
  answerMs?: number;
  /** Rows mounted a frame after the mark, and a second after it. */
  firstFrame: number;
  settled: number;
}

/** The time from the noted press to the mark, and the rows mounted then; null without a mark. */
async function timing(page: Page, mark: string, rowPattern: string): Promise<Timing | null> {
  const name = `settled:${mark}`;
  const found = await page
    .waitForFunction(
      (want) => {
        const w = window as unknown as { __benchPressAt?: number; __benchMessages?: number[] };
        const at = w.__benchPressAt;
        if (at === undefined) return false;
        const hit = performance.getEntriesByName(want, 'mark').find((m) => m.startTime >= at);
        if (hit === undefined) return false;
        const answers = (w.__benchMessages ?? []).filter((t) => t >= at && t <= hit.startTime);
        return { ms: hit.startTime - at, answerMs: answers.length > 0 ? answers[answers.length - 1] - at : null };
      },
      name,
      { timeout: MARK_WAIT_MS, polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<{ ms: number; answerMs: number | null }>)
    .catch(() => null);
  if (found === null) return null;
  const count = (pattern: string) =>
    page.evaluate((p) => {
      const re = new RegExp(p);
      return Array.from(document.querySelectorAll('[data-testid]')).filter((e) => re.test(e.getAttribute('data-testid') ?? '')).length;
    }, pattern);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  const firstFrame = await count(rowPattern);
  await page.waitForTimeout(1000);
  return { ms: found.ms, answerMs: found.answerMs ?? undefined, firstFrame, settled: await count(rowPattern) };
}

async function pairAndOpen(page: Page, preview: Preview): Promise<void> {
  await page.goto(preview.url);
  await byTestId(page, 'pairing-paste').click();
  const field = byTestId(page, 'paste-field');
  await field.waitFor({ timeout: WAIT_MS });
  await field.fill(preview.demo.newPairingCode());
  await byTestId(page, 'paste-pair').click();
  await byTestId(page, 'home-shell').waitFor({ timeout: WAIT_MS });
  await unlock(page);
  const dialog = byTestId(page, 'battery-dialog');
  await dialog.waitFor({ timeout: WAIT_MS });
  await dialog.getByRole('button').last().click();
  await dialog.waitFor({ state: 'detached', timeout: WAIT_MS });
  // Every kept-alive tab loads at start: let them all answer.
  await page.waitForTimeout(3000);
}

async function unlock(page: Page): Promise<void> {
  const prompt = byTestId(page, 'preview-device-auth');
  await prompt.waitFor({ timeout: WAIT_MS });
  await byTestId(page, 'preview-device-auth-confirm').click();
  await byTestId(page, 'lock-screen').waitFor({ state: 'detached', timeout: WAIT_MS });
}

interface Row {
  name: string;
  rows: number;
  asksLab: boolean;
  screen: Timing[];
  baseline: Timing[];
}

async function measureScreen(app: Page, baseline: Page, preview: Preview, screen: BenchScreen, runs: number): Promise<Row> {
  const row: Row = { name: screen.name, rows: screen.rows, asksLab: screen.asksLab === true, screen: [], baseline: [] };
  const baseUrl = `${preview.url}?bench=baseline&rows=${screen.rows}&mode=${screen.baseline}`;
  // One run more than counted: the first warms the page up.
  for (let run = 0; run <= runs; run += 1) {
    // A page behind another runs its frames slowly: each is brought to the front first.
    await app.bringToFront();
    await screen.prepare(app);
    await screen.press(app);
    const seen = await timing(app, screen.mark, screen.rowPattern);
    if (seen === null) return { ...row, screen: [] };
    if (run > 0) row.screen.push(seen);

    await baseline.bringToFront();
    await baseline.goto(baseUrl);
    await byTestId(baseline, 'baseline-press').waitFor({ timeout: WAIT_MS });
    await baseline.waitForTimeout(300);
    await notePress(baseline);
    await byTestId(baseline, 'baseline-press').click();
    const base = await timing(baseline, 'baseline', '^baseline-row-\\d+$');
    if (base === null) throw new Error('the baseline page set no mark');
    if (run > 0) row.baseline.push(base);
  }
  return row;
}

/** Milliseconds from the start of navigation to the mark, for `runs` loads of the page. */
async function loadTimes(page: Page, load: () => Promise<unknown>, mark: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  await page.bringToFront();
  for (let run = 0; run <= runs; run += 1) {
    await load();
    const at = await page
      .waitForFunction((want) => performance.getEntriesByName(want, 'mark')[0]?.startTime ?? false, `settled:${mark}`, {
        timeout: WAIT_MS,
        polling: 'raf',
      })
      .then((handle) => handle.jsonValue() as Promise<number>);
    if (run > 0) times.push(at);
    await page.waitForTimeout(1500);
  }
  return times;
}

const fixed = (n: number, digits = 0) => n.toFixed(digits).padStart(7);

function printTable(rows: Row[], startUp: { app: number[]; blank: number[] }, runs: number): string[] {
  const lines = [
    `Screens against the demo laboratory scaled up: ${LARGE_LAB.branches} branches, ${LARGE_LAB.threads} threads, ${LARGE_LAB.patients} patients found by one search, ${LARGE_LAB.pendingResults} results awaiting approval, ${LARGE_LAB.alerts} alerts.`,
    `Chromium at ${VIEWPORT.width} x ${VIEWPORT.height}; medians of ${runs} runs, in ms; rows mounted a frame after the mark / a second later.`,
    '',
    'screen            rows   screen  baseline   ratio   rows mounted   baseline rows',
  ];
  for (const row of rows) {
    if (row.screen.length === 0) {
      lines.push(`${row.name.padEnd(16)} ${String(row.rows).padStart(5)}   not measured (no mark came)`);
      continue;
    }
    const s = median(row.screen.map((t) => t.ms));
    const b = median(row.baseline.map((t) => t.ms));
    const mounted = `${median(row.screen.map((t) => t.firstFrame))} / ${median(row.screen.map((t) => t.settled))}`;
    const baseMounted = `${median(row.baseline.map((t) => t.firstFrame))} / ${median(row.baseline.map((t) => t.settled))}`;
    lines.push(
      `${row.name.padEnd(16)} ${String(row.rows).padStart(5)}  ${fixed(s, 1)}  ${fixed(b, 1)}  ${fixed(s / Math.max(b, 0.1), 2)}   ${mounted.padStart(12)}   ${baseMounted.padStart(13)}`,
    );
    const split = row.screen.filter((t) => t.answerMs !== undefined);
    if (row.asksLab && split.length > 0) {
      const answer = median(split.map((t) => t.answerMs as number));
      const drawn = median(split.map((t) => t.ms - (t.answerMs as number)));
      lines.push(
        `${''.padEnd(16)}   of which the laboratory's answer ${answer.toFixed(1)}, from the answer to settled ${drawn.toFixed(1)}: ratio ${(drawn / Math.max(b, 0.1)).toFixed(2)}`,
      );
    }
  }
  const a = median(startUp.app);
  const z = median(startUp.blank);
  lines.push('');
  lines.push(`start-up: a reload of the paired app to the Branches tab drawn from the cache ${a.toFixed(0)} ms, a blank page of the same bundle ${z.toFixed(0)} ms, ratio ${(a / Math.max(z, 0.1)).toFixed(2)}`);
  return lines;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runsArg = args.find((a) => a.startsWith('--runs='));
  const runs = runsArg ? Math.max(1, Number(runsArg.slice('--runs='.length)) || 1) : 7;
  if (!args.includes('--no-build')) {
    say('Building the web export (dist/)...');
    await buildWebExport(say);
  }
  const preview = await startPreview({ port: 0, scale: LARGE_LAB });
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    await context.addInitScript(noteSocketMessages);
    const app = await context.newPage();
    const baseline = await context.newPage();
    say('Pairing the app with the scaled demo laboratory...');
    await pairAndOpen(app, preview);
    const rows: Row[] = [];
    for (const screen of SCREENS) {
      say(`Measuring ${screen.name}...`);
      rows.push(await measureScreen(app, baseline, preview, screen, runs));
    }
    say('Measuring the start-up...');
    const appTimes = await loadTimes(app, () => app.reload(), 'branches-tab', runs);
    const blankTimes = await loadTimes(baseline, () => baseline.goto(`${preview.url}?bench=blank`), 'blank', runs);
    const lines = printTable(rows, { app: appTimes, blank: blankTimes }, runs);
    say('');
    for (const line of lines) say(line);
    fs.mkdirSync(OUT, { recursive: true });
    fs.writeFileSync(path.join(OUT, 'screens.txt'), `${lines.join('\n')}\n`);
    fs.writeFileSync(path.join(OUT, 'screens.json'), JSON.stringify({ runs, rows, startUp: { app: appTimes, blank: blankTimes } }, null, 2));
  } finally {
    await browser?.close();
    await preview.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
