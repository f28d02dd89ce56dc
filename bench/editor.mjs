#!/usr/bin/env node
// The single-photo editor opened over 18 photos of 12 megapixels (or the given
// photo 18 times) on the production build: from the tap that opens it to the
// first photo on screen and to the last thumbnail of the strip; frames from a
// tap on a thumbnail to that photo shown; the browser's memory against what
// the decoded originals would take.
//   node bench/editor.mjs [--photo FILE] [--photos 18] [--quick] [--pages DIR]
import { launchChromium } from '../scripts/chromium.mjs';
import { sampler, treePssMb } from './browser_memory.mjs';
import { failOnPageErrors, givenPhoto, median, option, pagesSite, quick, routePhoto } from './bench_site.mjs';

const n = Math.max(2, Number(option('photos', quick ? '3' : '18')));
const photo = givenPhoto();
const source = photo ? `photo=/bench-photo&count=${n}` : `big=${n}&size=${quick ? '1600x1200' : '4000x3000'}`;

/** In the page: when the editor first drew, when its first photo was on screen, when the last thumbnail showed. */
const WATCH = `(() => {
  const t = (window.__times = {});
  const done = (el) => el && [...el.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0);
  const tick = () => {
    const now = performance.now();
    const editor = document.querySelector('[data-testid="finetune-page"]');
    if (editor && t.opened === undefined) t.opened = now;
    const preview = document.querySelector('[data-testid="finetune-preview"]');
    if (t.opened !== undefined && t.first === undefined && !document.querySelector('[data-testid="finetune-cover"]') && preview?.querySelector('img') && done(preview)) t.first = now;
    if (t.opened !== undefined && t.last === undefined && done(document.querySelector('[data-testid="finetune-thumb-${n - 1}"]'))) t.last = now;
    if (t.last === undefined || t.first === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const site = await pagesSite();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const check = failOnPageErrors(page);
  await routePhoto(page, photo);
  // The page makes the photos, then opens the editor over them when told.
  await page.goto(`${site.url}/e2e/pages/editor.html?${source}&t=14&wait=1`);
  await page.waitForFunction(() => window.editor?.made === true, null, { timeout: 300_000 });
  await page.waitForTimeout(1000);
  const before = treePssMb();
  const s = sampler();
  await page.evaluate(WATCH);
  // The tap that opens the editor, as the picker's confirm would.
  await page.getByTestId('editor-open').tap();
  await page.waitForFunction(() => window.__times.last !== undefined && window.__times.first !== undefined, null, { timeout: 300_000, polling: 100 });
  const loadPeak = s.stop();
  const times = await page.evaluate(() => ({ ...window.__times, tap: window.editor.tappedAt }));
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
  check();
  const sizes = await page.evaluate(() => window.editor.photoSizes());
  const decoded = sizes.reduce((a, [w, h]) => a + w * h * 4, 0) / 1048576;
  const mp = (sizes[0][0] * sizes[0][1]) / 1e6;
  const copies = (await page.evaluate(() => window.editor.batch())).full[0];
  console.log(`photos           ${n} x ${photo ? `${photo.file} (${sizes[0].join('x')})` : sizes[0].join('x')} (${mp.toFixed(0)} MP), working copies ${JSON.stringify(copies)}`);
  console.log(`first photo      ${(times.first - times.tap).toFixed(0)} ms from the tap to the first photo on screen (goal 750 ms; the editor's first frame at ${(times.opened - times.tap).toFixed(0)} ms)`);
  console.log(`last thumbnail   ${(times.last - times.tap).toFixed(0)} ms from the tap to the last thumbnail (goal 2000 ms)`);
  console.log(`switch           ${median(taps.map((t) => t.frames))} frame(s), ${median(taps.map((t) => t.ms)).toFixed(0)} ms (median of ${taps.length} taps; worst ${Math.max(...taps.map((t) => t.frames))} frames)`);
  console.log(`memory           ${settled.toFixed(0)} MB settled, ${loadPeak.toFixed(0)} MB peak while loading (PSS of all browser processes; ${before.toFixed(0)} MB with the photos' files in memory and the editor not open)`);
  console.log(`  the editor     adds ${(settled - before).toFixed(0)} MB for ${n} photos; their decoded originals alone would be ${decoded.toFixed(0)} MB (ratio ${((settled - before) / decoded).toFixed(2)})`);
} finally {
  await browser.close();
  await site.close();
}
