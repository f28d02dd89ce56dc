#!/usr/bin/env node
// What a start of the built app costs on a slow phone: the bytes that cross
// the network (compressed, as a host sends them) and the time to the first
// screen, with the CPU slowed 4x and the network throttled. Three starts:
//   first start   a new visitor: nothing cached, the onboarding's first slide;
//   home, cold    a returning user whose caches were emptied: the home screen;
//   home, worker  a returning user with the app installed: the home screen,
//                 served by the service worker.
// Then the sizes behind them: the main script, and what the service worker
// fetches in the background once the first screen is up.
//   node bench/first_start.mjs [--dist DIR] [--runs 3] [--quick]
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../scripts/chromium.mjs';
import { buildApp, seedReturningUser, serveStatic } from '../scripts/installed_app.mjs';
import { median, option, quick } from './bench_site.mjs';

const runs = quick ? 1 : Math.max(1, Number(option('runs', '3')));
const kb = (n) => `${(n / 1024).toFixed(0)} kB`;

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

let tmp = null;
let dist = option('dist');
if (!dist) {
  tmp = mkdtempSync(join(tmpdir(), 'tarvelo-bench-'));
  dist = join(tmp, 'dist');
  console.log('building the app ...');
  await buildApp({ outDir: dist });
}

const site = await serveStatic({ root: dist });
const browser = await launchChromium();

/** Notes, in the page, when the first element matching `selector` appears (ms since the navigation began). */
function watchFor(selector) {
  return `(() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const mark = () => { if (window.__shownAt === undefined && seen()) window.__shownAt = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
  })()`;
}

/**
 * Opens the app in `page` under the slow CPU and network and waits for
 * `selector`: the time to it, and the bytes over the network until then
 * (what the page and its workers fetched, not what the service worker served).
 */
async function timedStart(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const wallOffset = { s: null };
  const served = new Set();
  const urls = new Map();
  const finished = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    wallOffset.s ??= e.wallTime - e.timestamp;
    urls.set(e.requestId, e.request.url);
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker || e.response.fromDiskCache) served.add(e.requestId);
  });
  cdp.on('Network.loadingFinished', (e) => finished.push(e));
  await page.addInitScript(watchFor(selector));
  await page.goto(site.url);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 120_000, polling: 50 });
  const { shownAt, origin } = await page.evaluate(() => ({ shownAt: window.__shownAt, origin: performance.timeOrigin }));
  const shownWall = (origin + shownAt) / 1000;
  let bytes = 0;
  const files = new Map();
  for (const e of finished) {
    if (served.has(e.requestId) || e.timestamp + wallOffset.s > shownWall) continue;
    bytes += e.encodedDataLength;
    const url = urls.get(e.requestId) ?? '';
    const name = new URL(url).pathname.replace(/^.*\//, '') || 'index.html';
    files.set(name, (files.get(name) ?? 0) + e.encodedDataLength);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { ms: shownAt, bytes, files };
}

async function phoneContext() {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN', hasTouch: true, isMobile: true });
}

const results = { first: [], cold: [], worker: [] };
let coldFiles = null;
try {
  for (let r = 0; r < runs; r++) {
    {
      const context = await phoneContext();
      results.first.push(await timedStart(await context.newPage(), '[data-testid="splash_page_next"]'));
      await context.close();
    }
    {
      const context = await phoneContext();
      const page = await context.newPage();
      await seedReturningUser(page, site.url);
      const run = await timedStart(page, '[data-testid="home-greeting"]');
      results.cold.push(run);
      coldFiles ??= run.files;
      // Now the app installs itself; the next start is the installed app's.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 300_000 });
      await page.close();
      results.worker.push(await timedStart(await context.newPage(), '[data-testid="home-greeting"]'));
      await context.close();
    }
  }

  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const precached = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  let precacheRaw = 0;
  let precacheSent = 0;
  for (const u of precached) {
    const body = readFileSync(join(dist, u));
    precacheRaw += body.length;
    precacheSent += /\.(png|jpe?g|webp)$/.test(u) ? body.length : gzipSync(body).length;
  }
  const assets = readdirSync(join(dist, 'assets'));
  const mainName = /<script type="module"[^>]*src="\/assets\/([^"]+)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))?.[1];
  const mainBytes = mainName ? readFileSync(join(dist, 'assets', mainName)) : Buffer.alloc(0);
  const scripts = assets.filter((f) => f.endsWith('.js')).map((f) => [f, statSync(join(dist, 'assets', f)).size]);

  const line = (label, rs) =>
    console.log(`${label.padEnd(14)} ${median(rs.map((x) => x.ms)).toFixed(0).padStart(6)} ms to the screen, ${kb(median(rs.map((x) => x.bytes))).padStart(8)} over the network (median of ${rs.length}; ${rs.map((x) => x.ms.toFixed(0)).join(' / ')} ms)`);
  console.log(`start under ${CPU_SLOWDOWN}x CPU slowdown and a ${NETWORK.latency} ms, 1.6 Mbit/s network:`);
  line('first start', results.first);
  line('home, cold', results.cold);
  line('home, worker', results.worker);
  console.log(`  the cold home's downloads: ${[...coldFiles.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([f, b]) => `${f} ${kb(b)}`).join(', ')}`);
  console.log(`main script    ${mainName}: ${kb(mainBytes.length)}, ${kb(gzipSync(mainBytes).length)} compressed; ${scripts.length} scripts in the build, ${kb(scripts.reduce((s, [, b]) => s + b, 0))} in all`);
  console.log(`precache       ${precached.length} files, ${kb(precacheRaw)} (${kb(precacheSent)} over the network), fetched by the worker after the first screen`);
} finally {
  await browser.close();
  await site.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
}
