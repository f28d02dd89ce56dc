#!/usr/bin/env node
// The single-photo editor over photos with GPS positions while the maker's
// API does not answer, against one that answers at once: time from the
// editor's first frame to "导出" enabled, and how many city requests went out.
//   node bench/silent_api.mjs [--photos 6] [--quick] [--pages DIR]
import { launchChromium } from '../scripts/chromium.mjs';
import { failOnPageErrors, option, pagesSite, quick } from './bench_site.mjs';

const n = Math.max(1, Number(option('photos', quick ? '2' : '6')));
const API = 'http://api.tarvelo.test/';
const GPS_PHOTOS = ['test1', 'test3'];
const photos = Array.from({ length: n }, (_, k) => GPS_PHOTOS[k % GPS_PHOTOS.length]).join(',');

const site = await pagesSite();
const base = site.url;
const browser = await launchChromium();

/** One opening of the editor; `answer` false leaves every API request unanswered. */
async function open(answer) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const check = failOnPageErrors(page);
  let asked = 0;
  await page.route(`${API}**`, async (route) => {
    if (route.request().url().endsWith('/geo')) asked++;
    if (!answer) return; // never answered: the request hangs until the client gives up
    await route.fulfill({ json: { code: '00000', message: '', result: { status: '0', result: { addressComponent: { province: '加利福尼亚州' } } } } });
  });
  await page.goto(`${base}/e2e/pages/editor.html?photos=${photos}&t=14&wait=1&api=${encodeURIComponent(API)}`);
  await page.waitForFunction(() => window.editor?.made === true, null, { timeout: 120_000 });
  await page.evaluate(() => window.editor.go());
  await page.getByTestId('finetune-page').waitFor({ timeout: 120_000 });
  const t0 = Date.now();
  await page.waitForFunction(() => document.querySelector('[data-testid="finetune-export"]')?.getAttribute('aria-disabled') === 'false', null, { timeout: 120_000, polling: 20 });
  const ms = Date.now() - t0;
  check();
  await context.close();
  return { ms, asked };
}

try {
  // The first opening warms the dev server's compile; it is not counted.
  await open(true);
  const answering = await open(true);
  const silent = await open(false);
  console.log(`photos           ${n} with GPS positions`);
  console.log(`API answering    "导出" enabled ${answering.ms} ms after the editor's first frame, ${answering.asked} city request(s)`);
  console.log(`API silent       "导出" enabled ${silent.ms} ms after the editor's first frame, ${silent.asked} city request(s) left unanswered`);
  console.log(`  ratio          silent / answering ${(silent.ms / Math.max(1, answering.ms)).toFixed(2)}`);
} finally {
  await browser.close();
  await site.close();
}
