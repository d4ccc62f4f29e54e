// The end-to-end road in headless Chromium against the preview: the app at phone size, from
// the pairing screen on. Screenshots of every step go to artifacts/e2e/.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { buildWebExport, ROOT, startPreview, type Preview } from '../preview';
import { launchChromium } from './browser';

const ARTIFACTS = path.join(ROOT, 'artifacts', 'e2e');
const STEP_TIMEOUT_MS = 20_000;

interface Step {
  name: string;
  run(page: Page, preview: Preview): Promise<void>;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

const steps: Step[] = [
  {
    name: 'pairing screen',
    async run(page, preview) {
      await page.goto(preview.url);
      await byTestId(page, 'pairing-screen').waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
];

async function main(): Promise<void> {
  const noBuild = process.argv.includes('--no-build');
  if (!noBuild) {
    process.stdout.write('Building the web export (dist/)...\n');
    await buildWebExport((line) => process.stdout.write(`${line}\n`));
  }
  fs.rmSync(ARTIFACTS, { recursive: true, force: true });
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const preview = await startPreview({ port: 0 });
  const browser = await launchChromium();
  let failed = false;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    for (const [index, step] of steps.entries()) {
      const shot = path.join(ARTIFACTS, `${String(index + 1).padStart(2, '0')}-${step.name.replace(/\W+/g, '-')}.png`);
      try {
        await step.run(page, preview);
        await page.screenshot({ path: shot });
        process.stdout.write(`ok   ${step.name}\n`);
      } catch (error) {
        failed = true;
        await page.screenshot({ path: shot.replace(/\.png$/, '-failed.png') }).catch(() => undefined);
        process.stdout.write(`FAIL ${step.name}: ${error instanceof Error ? error.message : String(error)}\n`);
        break;
      }
    }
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
