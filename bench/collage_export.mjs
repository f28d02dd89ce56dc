#!/usr/bin/env node
// The collage export of template 251 over twelve 12-megapixel photos on the
// production build, picked and opened as its card would, then exported by a
// tap on the download button: time from the tap to the finish page against
// a yardstick that decodes the same photos and encodes one picture of the
// export's size ("collage ratio N"), the browser's peak memory during the
// run, and the frames that took long meanwhile.
//   node bench/collage_export.mjs [--photos 12] [--t 251] [--quick] [--pages DIR]
import { createCanvas } from '@napi-rs/canvas';
import { launchChromium } from '../scripts/chromium.mjs';
import { longFramesOf, sampler, treePssMb, watchLongFrames } from './browser_memory.mjs';
import { failOnPageErrors, option, pagesSite, quick } from './bench_site.mjs';

const n = Math.max(1, Number(option('photos', '12')));
const t = Number(option('t', '251'));
const [W, H] = quick ? [1600, 1200] : [4000, 3000];

/** A photo with its number on a gradient, as JPEG. */
function photo(k) {
  const c = createCanvas(W, H);
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, W, H);
  grad.addColorStop(0, `hsl(${(k * 37) % 360}, 55%, 45%)`);
  grad.addColorStop(1, `hsl(${(k * 37 + 140) % 360}, 60%, 25%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.font = `bold ${Math.round(H * 0.3)}px sans-serif`;
  g.fillText(String(k + 1), W * 0.375, H * 0.63);
  return { name: `bench_${k + 1}.jpg`, mimeType: 'image/jpeg', buffer: c.toBuffer('image/jpeg', 90) };
}

const photos = Array.from({ length: n }, (_, k) => photo(k));
const site = await pagesSite();
const browser = await launchChromium();
try {
  // No service worker: its precache in the background would be measured with the export.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN', serviceWorkers: 'block' });
  const page = await context.newPage();
  const check = failOnPageErrors(page);
  // The yardstick reads the same photos by these addresses.
  await page.route((url) => url.pathname.startsWith('/bench-collage/'), (route) => {
    const k = Number(new URL(route.request().url()).pathname.split('/').pop());
    return route.fulfill({ body: photos[k].buffer, contentType: 'image/jpeg' });
  });
  const top = () => page.locator('.nav-page[aria-hidden="false"]');
  const tap = async (target) => {
    await page.waitForTimeout(320);
    await target.tap();
  };

  // A returning user.
  await page.goto(`${site.url}/bench/collage.html`);
  await page.getByText('跳过').waitFor();
  await page.evaluate(() => window.collageBench.returningUser());
  await page.reload();
  await page.getByTestId('home-greeting').waitFor();

  // The template may be on no list of the home: the launch its card would start, from the home.
  await page.evaluate((t) => window.collageBench.launch(t), t);
  const picker = top();
  await picker.getByTestId('photo-picker').waitFor();
  await picker.getByTestId('picker-file-input').setInputFiles(photos);
  const cells = picker.locator('[data-testid=picker-cell]');
  for (let i = 0; i < 600 && (await cells.locator('img').count()) < n; i++) await page.waitForTimeout(200);
  for (let i = 0; i < n; i++) await cells.nth(i).click();
  await tap(picker.getByTestId('picker-confirm'));

  const editor = top();
  await editor.locator(`[data-testid=puzzle-page][data-template="${t}"]`).waitFor({ timeout: 300_000 });
  await editor.getByTestId('puzzle-cover').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForFunction((count) => document.querySelectorAll('[data-puzzle-cell] [data-crop-status="ready"]').length >= count, n, { timeout: 300_000 });
  await page.waitForTimeout(1000);

  const before = treePssMb();
  const s = sampler();
  await watchLongFrames(page);
  const t0 = Date.now();
  await tap(editor.getByTestId('puzzle-download'));
  await page.getByTestId('finish_page').waitFor({ timeout: 10 * 60_000 });
  const totalMs = Date.now() - t0 - 320;
  const peak = s.stop();
  const longFrames = await longFramesOf(page);
  const out = await page.evaluate(() => window.collageBench.lastExport());
  const bare = await page.evaluate(([count, w, h]) => window.collageBench.bare(Array.from({ length: count }, (_, k) => `/bench-collage/${k}`), w, h), [n, out.width, out.height]);
  check();
  console.log(`collage export   template ${t} over ${n} x ${W}x${H} (${((W * H) / 1e6).toFixed(0)} MP): ${(totalMs / 1000).toFixed(1)} s from the tap to the finish page; ${out.width}x${out.height}, ${(out.size / 1048576).toFixed(1)} MB`);
  console.log(`decode + encode  ${(bare.ms / 1000).toFixed(1)} s: the ${n} photos decoded on ${bare.workers} worker(s) at once, as many as the compositor has, and one ${out.width}x${out.height} picture encoded`);
  console.log(`collage ratio ${(totalMs / bare.ms).toFixed(2)}`);
  console.log(`  memory         ${peak.toFixed(0)} MB peak during the export, ${before.toFixed(0)} MB before it (PSS of all browser processes); ${longFrames.length} frames over 100 ms, longest ${Math.max(0, ...longFrames).toFixed(0)} ms`);
} finally {
  await browser.close();
  await site.close();
}
