#!/usr/bin/env node
// The editor's export of one photo (24 megapixels unless --quick) in
// templates 14 and 74 (or --t N,M) in WebKit against the same export in
// Chromium, on the production build: the same photo's bytes, the same
// phone-wide page, so both make the same picture. Per engine: each
// template's export (and the part of it until the layers are captured), the
// composition of a ready layer alone, and a bare decode + encode of the
// photo. Prints "webkit ratio N" per template (WebKit's export time over
// Chromium's), the engines measured in turn within one run.
//   node bench/webkit_export.mjs [--t 14,74] [--quality 100] [--runs 3] [--quick] [--pages DIR]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../scripts/chromium.mjs';
import { launchWebKit, webkitAvailable } from '../scripts/webkit.mjs';
import { failOnPageErrors, median, option, pagesSite, quick } from './bench_site.mjs';

const templates = option('t', '14,74').split(',').map(Number);
const runs = quick ? 1 : Math.max(1, Number(option('runs', '3')));
const [pw, ph] = quick ? [1800, 1200] : [6000, 4000];
/** The app's default output quality ("original"), as the single-photo part uses. */
const quality = Number(option('quality', '100'));
const PHOTO = '/bench/made-photo.jpg';
const exportPage = (t) => `/dev.html?t=${t}&photo=${encodeURIComponent(PHOTO)}&mode=MIX&start=1`;

if (!webkitAvailable()) {
  console.log('webkit           not installed (webkit2gtk-driver and xvfb): part skipped');
  process.exit(0);
}

/** One template's export in one engine, in ms: medians of the runs. */
async function measureExport(win, t) {
  await win.open(exportPage(t));
  await win.waitFor(() => window.__dev !== undefined);
  await win.evaluate(() => window.__dev.ready);
  const ratio = await win.evaluate(() => window.__dev.editorRatio());
  // The first export starts the compositor's worker and fills the capture's caches.
  await win.evaluate(([r, q]) => window.__dev.exportTimed(r, q), [ratio, quality]);
  const exports = [];
  for (let i = 0; i < runs; i++) exports.push(await win.evaluate(([r, q]) => window.__dev.exportTimed(r, q), [ratio, quality]));
  return { t, ratio, bytes: exports[0].bytes, exportMs: median(exports.map((e) => e.ms)), captureMs: median(exports.map((e) => e.captureMs)) };
}

/** What one engine measured: each template's export, then the composition alone and the bare decode + encode. */
async function measure(win) {
  const exports = [];
  for (const t of templates) exports.push(await measureExport(win, t));
  await win.open('/bench/index.html');
  await win.waitFor(() => document.title === 'bench ready');
  await win.evaluate(([url, q]) => window.bench.prepare(url, q), [PHOTO, quality]);
  await win.evaluate(() => window.bench.exportOnce());
  const composed = [];
  const bare = [];
  for (let i = 0; i < runs; i++) {
    composed.push((await win.evaluate(() => window.bench.exportOnce())).ms);
    bare.push((await win.evaluate(() => window.bench.bareOnce())).ms);
  }
  return { exports, composeMs: median(composed), bareMs: median(bare) };
}

const site = await pagesSite();
const chromium = await launchChromium();
let webkit = null;
try {
  const context = await chromium.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const check = failOnPageErrors(page);
  // The photo is made once, in Chromium, and both engines read the same file.
  await page.goto(`${site.url}/bench/index.html`);
  await page.waitForFunction(() => document.title === 'bench ready');
  const made = await page.evaluate(([w, h]) => window.bench.makePhoto(w, h), [pw, ph]);
  writeFileSync(join(site.root, PHOTO), Buffer.from(made, 'base64'));

  const c = await measure({
    open: (path) => page.goto(`${site.url}${path}`),
    waitFor: (fn) => page.waitForFunction(fn, null, { timeout: 300_000 }),
    evaluate: (fn, arg) => page.evaluate(fn, arg),
  });
  check();

  webkit = await launchWebKit();
  await webkit.setTimeouts({ script: 600_000, pageLoad: 120_000 });
  const session = webkit;
  const w = await measure({
    open: (path) => session.openInPhoneFrame(site.url, path),
    waitFor: (fn) => session.waitFor(fn, undefined, { timeout: 300_000 }),
    evaluate: (fn, arg) => session.evaluate(fn, arg),
  });

  if ([...w.exports, ...c.exports].some((e) => e.bytes === 0)) throw new Error('an export gave no picture');
  console.log(`photo            ${pw}x${ph} (${((pw * ph) / 1e6).toFixed(0)} MP) made in Chromium, quality ${quality}; medians of ${runs}`);
  for (const [name, m] of [['chromium', c], ['webkit', w]]) {
    console.log(`${name.padEnd(16)} a ready layer composed ${m.composeMs.toFixed(0)} ms, bare decode + encode ${m.bareMs.toFixed(0)} ms`);
  }
  console.log(`  WebKit over Chromium: composition ${(w.composeMs / c.composeMs).toFixed(2)}, bare decode + encode ${(w.bareMs / c.bareMs).toFixed(2)}`);
  c.exports.forEach((ce, i) => {
    const we = w.exports[i];
    console.log(`template ${String(ce.t).padEnd(7)} capture ratio ${ce.ratio.toFixed(2)} (WebKit ${we.ratio.toFixed(2)})`);
    for (const [name, e] of [['  chromium', ce], ['  webkit', we]]) console.log(`${name.padEnd(16)} export ${e.exportMs.toFixed(0)} ms (layers captured after ${e.captureMs.toFixed(0)} ms)`);
    console.log(`webkit ratio ${(we.exportMs / ce.exportMs).toFixed(2)} (template ${ce.t})`);
  });
} finally {
  await webkit?.close();
  await chromium.close();
  await site.close();
}
