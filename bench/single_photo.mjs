#!/usr/bin/env node
// Frame export of one large photo (24 megapixels unless --photo) against a
// bare decode of the same photo and encode of a picture of the export's own
// (framed) size at the same quality, in the system Chromium on the
// production build, with the peak memory. Prints "ratio N": the clock runs
// from the frame layer in pixels, as the capture hands it over. Then the
// same photo exported once in the editor, from the tap on "导出" to the
// finish page (layout and capture included), against its own yardstick at
// its export's size ("tap ratio N").
//   node bench/single_photo.mjs [--photo FILE] [--quality 100] [--runs 5] [--quick] [--pages DIR]
import { launchChromium } from '../scripts/chromium.mjs';
import { sampler, treePssMb } from './browser_memory.mjs';
import { failOnPageErrors, givenPhoto, median, option, pagesSite, quick, routePhoto } from './bench_site.mjs';

/** The photo exported on its own in the editor, from the tap on "导出" to the finish page, and its yardstick. */
async function fromTheTap(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  try {
    const page = await context.newPage();
    const check = failOnPageErrors(page);
    await routePhoto(page, photo);
    const source = photo ? 'photo=/bench-photo&count=1' : `big=1&size=${made.join('x')}`;
    await page.goto(`${url}/e2e/pages/editor.html?${source}&t=14`);
    await page.getByTestId('finetune-thumb-0').waitFor({ timeout: 300_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="finetune-export"]')?.getAttribute('aria-disabled') === 'false', null, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    const t0 = Date.now();
    await page.getByTestId('finetune-export').tap();
    await page.getByTestId('finish_page').waitFor({ timeout: 10 * 60_000 });
    const ms = Date.now() - t0;
    const [file] = await page.evaluate(() => window.editor.album());
    const size = await page.evaluate((path) => window.editor.pictureSize(path), file.path);
    const bare = await page.evaluate(([width, height]) => window.editor.bare({ size: { width, height } }), size);
    check();
    return { ms, size, bytes: file.size, bareMs: bare.ms[0] };
  } finally {
    await context.close();
  }
}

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
  console.log(`decode + encode  ${bareMs.toFixed(0)} ms (median of ${runs}): the photo decoded and a ${info.layerSize.join('x')} picture encoded, the export's size; ${(bares[0].bytes / 1e6).toFixed(1)} MB out`);
  console.log(`ratio ${(exportMs / bareMs).toFixed(2)} (goal 1.10)`);
  console.log(`peak memory      export ${exportPeak.toFixed(0)} MB, decode + encode ${barePeak.toFixed(0)} MB (PSS of all browser processes; ${baseline.toFixed(0)} MB before)`);
  const tap = await fromTheTap(browser, site.url);
  console.log(`from the tap     ${tap.ms} ms in the editor, template 14, one run: layout, capture and composition to the finish page; ${tap.size.join('x')}, ${(tap.bytes / 1e6).toFixed(1)} MB`);
  console.log(`  yardstick      ${tap.bareMs.toFixed(0)} ms: decoded and a ${tap.size.join('x')} picture encoded; tap ratio ${(tap.ms / tap.bareMs).toFixed(2)}`);
} finally {
  await browser.close();
  await site.close();
}
