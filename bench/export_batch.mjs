#!/usr/bin/env node
// The single-photo editor's export of a batch (18 photos of 12 megapixels in
// inset frame 14, or the given photo 18 times) on the production build: time
// per photo from the tap on "导出" to the finish page, against a yardstick
// that decodes the same photos and encodes pictures of the export's own size
// on as many workers at once as the export composed on ("batch ratio N"),
// and the browser's peak memory during the run against the memory before it,
// beside what the yardstick alone adds to that memory ("its floor").
// With --pressed it runs the batch, then again in a browser started as a
// low-memory device, where the compositor gets the bound such a device
// bears, and shows every photo exported at no more than twice the time per
// photo of the first run ("pressed ratio N").
//   node bench/export_batch.mjs [--photo FILE] [--photos 18] [--size 4000x3000] [--t 14] [--pressed] [--quick] [--pages DIR]
import { longFramesOf, sampler, treePssMb, watchLongFrames } from './browser_memory.mjs';
import { failOnPageErrors, flag, givenPhoto, option, pagesSite, profileBrowser, quick, routePhoto } from './bench_site.mjs';

const n = Math.max(1, Number(option('photos', quick ? '3' : '18')));
const t = Number(option('t', '14'));
const photo = givenPhoto();
const size = option('size', quick ? '1600x1200' : '4000x3000');
const source = photo ? `photo=/bench-photo&count=${n}` : `big=${n}&size=${size}`;
const pressed = flag('pressed');
/** Chromium's own low-memory mode: the page sees a small device (navigator.deviceMemory) and the browser trims its caches. */
const LOW_MEMORY_ARGS = ['--enable-low-end-device-mode'];

/** In the page: when each photo reached the album, on the page's clock, from the export pop-up's count. */
const WATCH_SAVES = `(() => {
  const saves = (window.__saves = []);
  new MutationObserver(() => {
    const done = Number(document.querySelector('[data-testid="mix-progress"]')?.getAttribute('data-done') ?? 0);
    while (saves.length < done) saves.push(performance.now());
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-done'] });
  window.__tap = performance.now();
})()`;

/** One export of the batch in a browser of its own, started with `args`: times, memory, and the yardstick when asked. */
async function runBatch(site, { args = [], floor = false } = {}) {
  // The album is written to disk, as in an installed app.
  const browser = await profileBrowser({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, args });
  try {
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const check = failOnPageErrors(page);
    await routePhoto(page, photo);
    await page.goto(`${site.url}/e2e/pages/editor.html?${source}&t=${t}`);
    await page.getByTestId(`finetune-thumb-${n - 1}`).waitFor({ timeout: 300_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="finetune-export"]')?.getAttribute('aria-disabled') === 'false', null, { timeout: 60_000 });
    await page.waitForTimeout(1000);

    const deviceMemory = await page.evaluate(() => navigator.deviceMemory ?? null);
    const before = treePssMb();
    const s = sampler();
    await watchLongFrames(page);
    await page.evaluate(() => window.editor.watchPool());
    await page.evaluate(WATCH_SAVES);
    const t0 = Date.now();
    await page.getByTestId('finetune-export').tap();
    await page.getByTestId('finish_page').waitFor({ timeout: 30 * 60_000 });
    const totalMs = Date.now() - t0;
    const peak = s.stop();
    const pool = await page.evaluate(() => window.editor.poolSeen());
    const saves = await page.evaluate(() => window.__saves.map((at, i, all) => at - (i === 0 ? window.__tap : all[i - 1])));
    const album = await page.evaluate(() => window.editor.album());
    const longFrames = await longFramesOf(page);
    if (album.length !== n) throw new Error(`expected ${n} exports, the album has ${album.length}`);
    const names = new Set(album.map((f) => f.name));
    if (names.size !== n) throw new Error(`the album holds ${n - names.size} photo(s) twice`);
    const exportSize = await page.evaluate((path) => window.editor.pictureSize(path), album[0].path);
    const photoSize = (await page.evaluate(() => window.editor.photoSizes()))[0];

    // The yardstick, after the run so its workers are not in the memory before it.
    let bare = null;
    if (floor) {
      // The export's last pictures let go first.
      await page.waitForTimeout(1000);
      const bareBefore = treePssMb();
      const sb = sampler();
      bare = await page.evaluate(([workers, [width, height]]) => window.editor.bare({ workers, size: { width, height } }), [pool.most, exportSize]);
      bare = { ...bare, before: bareBefore, peak: sb.stop() };
    }
    check();
    return { totalMs, perPhoto: totalMs / n, saves, before, peak, pool, deviceMemory, album, longFrames, exportSize, photoSize, bare };
  } finally {
    await browser.close();
  }
}

/** What the batch was made of. */
function described(run) {
  const mp = (run.photoSize[0] * run.photoSize[1]) / 1e6;
  const what = photo ? `${photo.file} (${run.photoSize.join('x')})` : `${run.photoSize.join('x')} (${mp.toFixed(0)} MP) made from bench/fixtures/short-ascii-II.jpg`;
  return `${n} x ${what} in template ${t}`;
}

const site = await pagesSite();
try {
  if (!pressed) {
    const run = await runBatch(site, { floor: true });
    const avgMb = run.album.reduce((a, f) => a + f.size, 0) / run.album.length / 1048576;
    const floorPerPhoto = run.bare.totalMs / n;
    console.log(`export batch     ${described(run)}: ${(run.totalMs / 1000).toFixed(1)} s, ${run.perPhoto.toFixed(0)} ms per photo; ${run.exportSize.join('x')} files of ${avgMb.toFixed(1)} MB on average`);
    console.log(`  compositor     ${run.pool.most} composition(s) at once at most, on a pool of ${run.pool.workers} worker(s), thumbnails beside them (navigator.deviceMemory ${run.deviceMemory})`);
    console.log(`decode + encode  ${floorPerPhoto.toFixed(0)} ms per photo: the same ${n} photos decoded and ${run.exportSize.join('x')} pictures encoded, on ${run.bare.workers} worker(s) at once, as many as the export composed on (${(run.bare.totalMs / 1000).toFixed(1)} s in all)`);
    console.log(`batch ratio ${(run.perPhoto / floorPerPhoto).toFixed(2)} (goal 1.3)`);
    console.log(`memory           ${run.peak.toFixed(0)} MB peak during the export, ${run.before.toFixed(0)} MB before it (PSS of all browser processes): ratio ${(run.peak / run.before).toFixed(2)} (goal 1.3)`);
    // The yardstick's own rise over the same editor: what the browser's decoder and encoder alone add for pictures of these sizes.
    const floorRise = run.bare.peak - run.bare.before;
    console.log(`  its floor      the decode + encode alone adds ${floorRise.toFixed(0)} MB at its peak (the export adds ${(run.peak - run.before).toFixed(0)} MB): ratio ${((run.before + floorRise) / run.before).toFixed(2)}`);
    console.log(`screen           ${run.longFrames.length} frames over 100 ms during the run, longest ${Math.max(0, ...run.longFrames).toFixed(0)} ms`);
  } else {
    const run = await runBatch(site);
    const low = await runBatch(site, { args: LOW_MEMORY_ARGS });
    console.log(`unpressed        ${described(run)}: ${run.perPhoto.toFixed(0)} ms per photo, ${run.pool.most} composition(s) at once (navigator.deviceMemory ${run.deviceMemory}); memory ratio ${(run.peak / run.before).toFixed(2)}`);
    console.log(`pressed          the same batch in Chromium started as a low-memory device (navigator.deviceMemory ${low.deviceMemory}): ${low.album.length} of ${n} photos exported, each once, in ${(low.totalMs / 1000).toFixed(1)} s, ${low.perPhoto.toFixed(0)} ms per photo (slowest ${Math.max(...low.saves).toFixed(0)} ms)`);
    console.log(`  compositor     ${low.pool.most} composition(s) at once at most; memory ${low.peak.toFixed(0)} MB peak, ${low.before.toFixed(0)} MB before (ratio ${(low.peak / low.before).toFixed(2)})`);
    console.log(`pressed ratio ${(low.perPhoto / run.perPhoto).toFixed(2)} (time per photo against the unpressed run; goal 2)`);
  }
} finally {
  await site.close();
}
