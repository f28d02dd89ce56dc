#!/usr/bin/env node
// The single-photo editor's export of a batch of 18 photos of 12 megapixels
// in an inset frame: time per photo from the tap on "导出" to the finish
// page, against one bare decode + encode of such a photo in the same
// browser, and the browser's peak memory during the run.
//   node bench/export_batch.mjs [--photos 18] [--t 14]
import { createServer } from 'vite';
import { launchChromium } from '../scripts/chromium.mjs';
import { longFramesOf, sampler, treePssMb, watchLongFrames } from './browser_memory.mjs';

const arg = (name, def) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : def;
};
const n = Math.max(1, arg('--photos', 18));
const t = arg('--t', 14);

const server = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const base = `http://127.0.0.1:${server.httpServer.address().port}`;
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e));
  await page.goto(`${base}/e2e/pages/editor.html?big=${n}&t=${t}`);
  await page.getByTestId(`finetune-thumb-${n - 1}`).waitFor({ timeout: 300_000 });
  await page.getByTestId('finetune-cover').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="finetune-export"]')?.getAttribute('aria-disabled') === 'false');
  await page.waitForTimeout(1000);

  // The floor: one decode and one JPEG encode of a 12-megapixel photo, the least an export must do.
  const bareMs = await page.evaluate(async () => {
    const c = new OffscreenCanvas(4000, 3000);
    const g = c.getContext('2d');
    g.fillStyle = '#456';
    g.fillRect(0, 0, 4000, 3000);
    const bytes = await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer();
    const times = [];
    for (let k = 0; k < 3; k++) {
      const t0 = performance.now();
      const bmp = await createImageBitmap(new Blob([bytes]));
      const o = new OffscreenCanvas(bmp.width, bmp.height);
      o.getContext('2d').drawImage(bmp, 0, 0);
      bmp.close();
      await o.convertToBlob({ type: 'image/jpeg', quality: 1 });
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[1];
  });

  const before = treePssMb();
  const s = sampler();
  // Frames that took long while the run composed: the screen's responsiveness.
  await watchLongFrames(page);
  const t0 = Date.now();
  await page.getByTestId('finetune-export').click();
  await page.getByTestId('finish_page').waitFor({ timeout: 30 * 60_000 });
  const totalMs = Date.now() - t0;
  const peak = s.stop();
  const album = await page.evaluate(() => window.editor.album());
  const longFrames = await longFramesOf(page);
  if (album.length !== n) throw new Error(`expected ${n} exports, the album has ${album.length}`);
  const perPhoto = totalMs / n;
  const avgMb = album.reduce((a, f) => a + f.size, 0) / album.length / 1048576;
  console.log(`export batch     ${n} x 4000x3000 (12 MP) in template ${t}: ${(totalMs / 1000).toFixed(1)} s, ${perPhoto.toFixed(0)} ms per photo (bare decode + encode of one photo ${bareMs.toFixed(0)} ms, ratio ${(perPhoto / bareMs).toFixed(1)}); files of ${avgMb.toFixed(1)} MB on average`);
  console.log(`  memory         ${peak.toFixed(0)} MB peak during the export, ${before.toFixed(0)} MB before it (PSS of all browser processes); ${longFrames.length} frames over 100 ms, longest ${Math.max(0, ...longFrames).toFixed(0)} ms`);
} finally {
  await browser.close();
  await server.close();
}
