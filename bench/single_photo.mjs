#!/usr/bin/env node
// Frame export of one large photo (24 megapixels unless --photo) against a
// bare decode + encode of the same photo at the same quality, in the system
// Chromium on the production build, with the peak memory. Prints "ratio N".
//   node bench/single_photo.mjs [--photo FILE] [--quality 100] [--runs 5] [--quick] [--pages DIR]
import { launchChromium } from '../scripts/chromium.mjs';
import { sampler, treePssMb } from './browser_memory.mjs';
import { failOnPageErrors, givenPhoto, median, option, pagesSite, quick, routePhoto } from './bench_site.mjs';

const photo = givenPhoto();
const quality = Number(option('quality', '100'));
const runs = quick ? 1 : Math.max(1, Number(option('runs', '5')));
/** The photo made when none is given: 24 megapixels, or 2 for a quick run. */
const made = quick ? [1800, 1200] : [6000, 4000];

const site = await pagesSite();
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const check = failOnPageErrors(page);
  await routePhoto(page, photo);
  await page.goto(`${site.url}/bench/index.html`);
  await page.waitForFunction(() => document.title === 'bench ready');
  const info = await page.evaluate(([url, q, size]) => window.bench.prepare(url, q, size), [photo ? '/bench-photo' : null, quality, made]);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  const baseline = treePssMb();

  // Peak memory of each, measured apart.
  let s = sampler();
  const first = await page.evaluate(() => window.bench.exportOnce());
  const exportPeak = s.stop();
  s = sampler();
  await page.evaluate(() => window.bench.bareOnce());
  const barePeak = s.stop();
  // The times in turns, export then yardstick: a machine that speeds up or
  // slows down during the run moves both alike, and the ratio holds.
  const exports = [];
  const bares = [];
  for (let i = 0; i < runs; i++) {
    exports.push(await page.evaluate(() => window.bench.exportOnce()));
    bares.push(await page.evaluate(() => window.bench.bareOnce()));
  }
  const moved = [];
  for (let i = 0; i < runs; i++) moved.push(await page.evaluate(() => window.bench.exportOnce('moved')));
  check();

  const exportMs = median(exports.map((r) => r.ms));
  const bareMs = median(bares.map((r) => r.ms));
  const mp = (info.photoSize[0] * info.photoSize[1]) / 1e6;
  console.log(`photo            ${photo?.file ?? 'made from bench/fixtures/short-ascii-II.jpg'}: ${info.photoSize.join('x')} (${mp.toFixed(1)} MP, ${(info.photoBytes / 1e6).toFixed(1)} MB), quality ${quality}`);
  console.log(`frame layer      ${info.layerSize.join('x')} in pixels, as the capture hands it over; canvas limits ${JSON.stringify(info.limits)}`);
  console.log(`export           ${exportMs.toFixed(0)} ms (median of ${runs}; first call with worker start ${first.ms.toFixed(0)} ms), ${(exports[0].bytes / 1e6).toFixed(1)} MB out`);
  console.log(`  bytes moved    ${median(moved.map((r) => r.ms)).toFixed(0)} ms (the channel without copying the caller's bytes)`);
  console.log(`decode + encode  ${bareMs.toFixed(0)} ms (median of ${runs}), ${(bares[0].bytes / 1e6).toFixed(1)} MB out`);
  console.log(`ratio ${(exportMs / bareMs).toFixed(2)}`);
  console.log(`peak memory      export ${exportPeak.toFixed(0)} MB, decode + encode ${barePeak.toFixed(0)} MB (PSS of all browser processes; ${baseline.toFixed(0)} MB before)`);
} finally {
  await browser.close();
  await site.close();
}
