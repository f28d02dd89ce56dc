#!/usr/bin/env node
// Start-up load of the saved templates (preferences opened, list read, thumbnails
// in memory) in the system Chromium, for pictures kept as files against the
// earlier form with pictures inline in the preference. Prints the main-thread
// work per record against one frame (16.7 ms) and the longest single block.
//   node bench/saved_watermarks.mjs [--count 50] [--thumb-width 1080] [--runs 5] [--quick] [--pages DIR]
import { launchChromium } from '../scripts/chromium.mjs';
import { failOnPageErrors, median, option, pagesSite, quick } from './bench_site.mjs';

const FRAME_MS = 1000 / 60;

const count = Number(option('count', quick ? '10' : '50'));
const thumbWidth = Number(option('thumb-width', '1080'));
const runs = quick ? 1 : Math.max(1, Number(option('runs', '5')));

const site = await pagesSite();
const base = site.url;
const browser = await launchChromium();

async function ready(page) {
  await page.goto(`${base}/bench/saved_watermarks.html`);
  await page.waitForFunction(() => document.title === 'bench ready');
  // Let module loading and its tasks settle before measuring.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
}

/** Main-thread task time of the renderer so far, ms (Chrome's own accounting). */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const check = failOnPageErrors(page);
  page.on('console', (m) => m.type() === 'error' && console.error('page:', m.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

  const rows = [];
  for (const form of ['files', 'inline']) {
    await ready(page);
    const setup = await page.evaluate(([f, n, w]) => window.savedBench.setup(f, n, w), [form, count, thumbWidth]);
    const results = [];
    for (let i = 0; i < runs; i++) {
      await ready(page);
      const before = await taskMs(cdp);
      const r = await page.evaluate(() => window.savedBench.start());
      const work = (await taskMs(cdp)) - before;
      if (r.count !== count || r.thumbBytes !== setup.thumbBytes) throw new Error(`${form}: loaded ${r.count} records, ${r.thumbBytes} thumbnail bytes`);
      results.push({ ...r, work });
    }
    rows.push({ form, setup, ms: median(results.map((r) => r.ms)), work: median(results.map((r) => r.work)), block: median(results.map((r) => r.longestBlockMs)) });
  }

  check();
  const files = rows[0];
  console.log(`saved templates  ${count} records, thumbnails ${thumbWidth} px wide at quality 72, ${(files.setup.thumbBytes / count / 1024).toFixed(0)} KB each on average; median of ${runs} starts`);
  for (const r of rows) {
    console.log(
      `${r.form.padEnd(7)} preference ${(r.setup.prefChars / 1024).toFixed(0).padStart(6)} KB | start ${r.ms.toFixed(1).padStart(7)} ms | main-thread work ${r.work.toFixed(1).padStart(7)} ms, ${(r.work / count).toFixed(2)} ms per record = ${(r.work / count / FRAME_MS).toFixed(2)} frame | longest block ${r.block.toFixed(1)} ms`,
    );
  }
  const inline = rows[1];
  console.log(`ratio            main-thread work, files / inline: ${(files.work / inline.work).toFixed(3)}; preference size, files / inline: ${(files.setup.prefChars / inline.setup.prefChars).toFixed(4)}`);
  console.log(`verdict          files: ${files.work / count < FRAME_MS ? 'under' : 'OVER'} one frame of main-thread work per record`);
} finally {
  await browser.close();
  await site.close();
}
