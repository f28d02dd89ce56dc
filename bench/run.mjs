#!/usr/bin/env node
// Frame export of a 24-megapixel photo against a bare decode + encode of the
// same photo at the same quality, in the system Chromium, with the peak memory.
//   npm run bench -- [--photo FILE] [--quality 100] [--runs 3]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { launchChromium } from '../scripts/chromium.mjs';
import { sampler, treePssMb } from './browser_memory.mjs';

/**
 * Returns the word that follows `--name`. A flag that comes last, or is followed by an empty
 * string, yields the fallback.
 */
function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

/**
 * Sorts a copy, so the caller's order of runs stays. With an even count it takes the upper of the
 * two middle values: four runs give index 2, the third smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const photoFile = arg('photo', null);
const quality = Number(arg('quality', '100'));
const runs = Math.max(1, Number(arg('runs', '3')));

/**
 * Port 0 lets the system pick a free port, so the real one is known only after listen() and is
 * read from the server's address.
 */
const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port: 0, host: '127.0.0.1', strictPort: false },
  logLevel: 'warn',
});
await server.listen();
const addr = server.httpServer.address();
const base = `http://127.0.0.1:${addr.port}`;
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.error('page error:', e));
  if (photoFile) {
    const body = readFileSync(resolve(photoFile));
    // The photo's bytes are answered from this process, so the page loads it by URL like any other
    // file and needs no access to the disk path.
    await page.route('**/bench-photo', (route) => route.fulfill({ body, contentType: 'image/jpeg' }));
  }
  await page.goto(`${base}/bench/index.html`);
  // The page's functions are called only after this title shows, since goto alone does not tell
  // that window.bench is in place.
  await page.waitForFunction(() => document.title === 'bench ready');
  const info = await page.evaluate(([url, q]) => window.bench.prepare(url, q), [photoFile ? '/bench-photo' : null, quality]);
  // The baseline is read half a second after preparing, so it includes whatever the prepared photo
  // and layer still hold.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  const baseline = treePssMb();

  let s = sampler();
  // Kept out of the median because it also pays for starting the worker, but it runs under the
  // sampler, so its memory counts in the export peak.
  const first = await page.evaluate(() => window.bench.exportOnce());
  const exports = [];
  for (let i = 0; i < runs; i++) exports.push(await page.evaluate(() => window.bench.exportOnce()));
  // Stopped before the 'moved' exports, which are timed only and must not raise the export's peak.
  const exportPeak = s.stop();
  const moved = [];
  for (let i = 0; i < runs; i++) moved.push(await page.evaluate(() => window.bench.exportOnce('moved')));

  s = sampler();
  // An untimed first pass, matching the export's separate first call, so both medians leave out
  // their warm-up. Its memory still counts in the decode + encode peak.
  await page.evaluate(() => window.bench.bareOnce());
  const bares = [];
  for (let i = 0; i < runs; i++) bares.push(await page.evaluate(() => window.bench.bareOnce()));
  const barePeak = s.stop();

  const exportMs = median(exports.map((r) => r.ms));
  const bareMs = median(bares.map((r) => r.ms));
  const mp = (info.photoSize[0] * info.photoSize[1]) / 1e6;
  console.log(`photo            ${photoFile ?? 'made from bench/fixtures/short-ascii-II.jpg'}: ${info.photoSize.join('x')} (${mp.toFixed(1)} MP, ${(info.photoBytes / 1e6).toFixed(1)} MB), quality ${quality}`);
  console.log(`frame layer      ${info.layerSize.join('x')} PNG, ${(info.layerBytes / 1e6).toFixed(1)} MB; canvas limits ${JSON.stringify(info.limits)}`);
  console.log(`export           ${exportMs.toFixed(0)} ms (median of ${runs}; first call with worker start ${first.ms.toFixed(0)} ms), ${(exports[0].bytes / 1e6).toFixed(1)} MB out`);
  console.log(`  bytes moved    ${median(moved.map((r) => r.ms)).toFixed(0)} ms (the channel without copying the caller's bytes)`);
  console.log(`decode + encode  ${bareMs.toFixed(0)} ms (median of ${runs}), ${(bares[0].bytes / 1e6).toFixed(1)} MB out`);
  // Above 1 the export is slower than the bare work: 900 ms against 600 ms prints 1.50.
  console.log(`ratio            ${(exportMs / bareMs).toFixed(2)}`);
  console.log(`peak memory      export ${exportPeak.toFixed(0)} MB, decode + encode ${barePeak.toFixed(0)} MB (PSS of all browser processes; ${baseline.toFixed(0)} MB before)`);
} finally {
  await browser.close();
  await server.close();
}
