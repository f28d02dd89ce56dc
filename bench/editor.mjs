#!/usr/bin/env node
// The single-photo editor with 18 photos of 12 megapixels: time to the
// complete photo set, frames from a tap on a thumbnail to the next photo
// shown, and the browser's memory against what 18 decoded originals take.
//   node bench/editor.mjs [--photos 18]
import { createServer } from 'vite';
import { launchChromium } from '../scripts/chromium.mjs';
import { sampler, treePssMb } from './browser_memory.mjs';

const i = process.argv.indexOf('--photos');
const n = Math.max(2, Number(i >= 0 ? process.argv[i + 1] : 18));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const base = `http://127.0.0.1:${server.httpServer.address().port}`;
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e));
  // The page makes the 4000 x 3000 photos itself, then opens the editor over them when told.
  await page.goto(`${base}/e2e/pages/editor.html?big=${n}&t=14&wait=1`);
  await page.waitForFunction(() => window.editor?.made === true, null, { timeout: 300_000 });
  await page.waitForTimeout(1000);
  const before = treePssMb();
  const s = sampler();
  await page.evaluate(() => window.editor.go());
  await page.getByTestId('finetune-page').waitFor({ timeout: 300_000 });
  const opened = Date.now();
  await page.getByTestId(`finetune-thumb-${n - 1}`).waitFor({ timeout: 300_000 });
  const loadMs = Date.now() - opened;
  const loadPeak = s.stop();
  await page.waitForTimeout(1000);
  const settled = treePssMb();

  const taps = [];
  for (let k = 1; k < n; k++) {
    taps.push(
      await page.evaluate(async (k) => {
        await new Promise((r) => setTimeout(r, 300));
        await new Promise((r) => requestAnimationFrame(r));
        const t = performance.now();
        document.querySelector(`[data-testid="finetune-thumb-${k}"] div`).click();
        let frames = 0;
        for (;;) {
          await new Promise((r) => requestAnimationFrame(r));
          frames++;
          const p = document.querySelector('[data-testid="finetune-preview"]');
          if (p.getAttribute('data-photo-index') === String(k) && [...p.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0)) break;
        }
        return { frames, ms: performance.now() - t };
      }, k),
    );
  }
  const decoded = (n * 4000 * 3000 * 4) / 1048576;
  console.log(`photos           ${n} x 4000x3000 (12 MP), working copies ${JSON.stringify((await page.evaluate(() => window.editor.batch())).full[0])}`);
  console.log(`photo set        ${loadMs} ms from the editor's first frame to the last thumbnail`);
  console.log(`switch           ${median(taps.map((t) => t.frames))} frame(s), ${median(taps.map((t) => t.ms)).toFixed(0)} ms (median of ${taps.length} taps; worst ${Math.max(...taps.map((t) => t.frames))} frames)`);
  console.log(`memory           ${settled.toFixed(0)} MB settled, ${loadPeak.toFixed(0)} MB peak while loading (PSS of all browser processes; ${before.toFixed(0)} MB with the photos' files in memory and the editor not open)`);
  console.log(`  the editor     adds ${(settled - before).toFixed(0)} MB for ${n} photos; their decoded originals alone would be ${decoded.toFixed(0)} MB (ratio ${((settled - before) / decoded).toFixed(2)})`);
} finally {
  await browser.close();
  await server.close();
}
