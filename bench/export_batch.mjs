#!/usr/bin/env node
// The single-photo editor's export of a batch (18 photos of 12 megapixels in
// inset frame 14, or the given photo 18 times) on the production build: time
// per photo from the tap on "导出" to the finish page, against one bare
// decode + encode of the same photos in the same browser ("batch ratio N"),
// and the browser's peak memory during the run against the memory before it.
//   node bench/export_batch.mjs [--photo FILE] [--photos 18] [--t 14] [--quick] [--pages DIR]
import { longFramesOf, sampler, treePssMb, watchLongFrames } from './browser_memory.mjs';
import { failOnPageErrors, givenPhoto, mean, option, pagesSite, profileBrowser, quick, routePhoto } from './bench_site.mjs';

const n = Math.max(1, Number(option('photos', quick ? '3' : '18')));
const t = Number(option('t', '14'));
const photo = givenPhoto();
const source = photo ? `photo=/bench-photo&count=${n}` : `big=${n}&size=${quick ? '1600x1200' : '4000x3000'}`;

const site = await pagesSite();
// The album is written to disk, as in an installed app.
const browser = await profileBrowser({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
try {
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  const check = failOnPageErrors(page);
  await routePhoto(page, photo);
  await page.goto(`${site.url}/e2e/pages/editor.html?${source}&t=${t}`);
  await page.getByTestId(`finetune-thumb-${n - 1}`).waitFor({ timeout: 300_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="finetune-export"]')?.getAttribute('aria-disabled') === 'false', null, { timeout: 60_000 });
  await page.waitForTimeout(1000);

  const before = treePssMb();
  const s = sampler();
  await watchLongFrames(page);
  const t0 = Date.now();
  await page.getByTestId('finetune-export').tap();
  await page.getByTestId('finish_page').waitFor({ timeout: 30 * 60_000 });
  const totalMs = Date.now() - t0;
  const peak = s.stop();
  const album = await page.evaluate(() => window.editor.album());
  const longFrames = await longFramesOf(page);
  if (album.length !== n) throw new Error(`expected ${n} exports, the album has ${album.length}`);

  // The floor, after the run so its worker is not in the memory before it.
  const bare = await page.evaluate(() => window.editor.bare());
  check();
  const perPhoto = totalMs / n;
  const bareMs = mean(bare.ms);
  const avgMb = album.reduce((a, f) => a + f.size, 0) / album.length / 1048576;
  const size = photo ? photo.file : `4000x3000 (12 MP) made from bench/fixtures/short-ascii-II.jpg`;
  console.log(`export batch     ${n} x ${photo || !quick ? size : '1600x1200'} in template ${t}: ${(totalMs / 1000).toFixed(1)} s, ${perPhoto.toFixed(0)} ms per photo; files of ${avgMb.toFixed(1)} MB on average`);
  console.log(`decode + encode  ${bareMs.toFixed(0)} ms per photo (the same ${n} photos one after the other in a worker, mean), ${(mean(bare.bytes) / 1048576).toFixed(1)} MB out`);
  console.log(`batch ratio ${(perPhoto / bareMs).toFixed(2)}`);
  console.log(`memory           ${peak.toFixed(0)} MB peak during the export, ${before.toFixed(0)} MB before it (PSS of all browser processes): ratio ${(peak / before).toFixed(2)}`);
  console.log(`screen           ${longFrames.length} frames over 100 ms during the run, longest ${Math.max(0, ...longFrames).toFixed(0)} ms`);
} finally {
  await browser.close();
  await site.close();
}
