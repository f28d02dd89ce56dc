#!/usr/bin/env node
// What a start of the built app costs on a slow phone: the bytes that cross
// the network (compressed, as a host sends them) and the time to the first
// screen, with the CPU slowed 4x and every answer of the server (to the page,
// its workers and the service worker alike) over one slow link. Three starts:
//   first start   a new visitor: nothing cached, the onboarding's first slide;
//   home, cold    a returning user whose caches were emptied: the home screen,
//                 then what crossed the link in the first minute (the service
//                 worker's install and the code fetched ahead included);
//   home, worker  a returning user with the app installed: the home screen,
//                 served by the service worker.
// Then the sizes behind them: the first screen's scripts and the precache.
//   node bench/first_start.mjs [--dist DIR] [--runs 3] [--quick]
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../scripts/chromium.mjs';
import { buildApp, seedReturningUser, serveStatic } from '../scripts/installed_app.mjs';
import { median, option, quick } from './bench_site.mjs';

const runs = quick ? 1 : Math.max(1, Number(option('runs', '3')));
const kb = (n) => `${(n / 1024).toFixed(0)} kB`;

/** A slow mobile network: 150 ms before each answer, 1.6 Mbit/s shared by everything the server sends. */
const LINK = { latencyMs: 150, bytesPerSecond: (1.6 * 1024 * 1024) / 8 };
const CPU_SLOWDOWN = 4;
/** The stretch after the navigation whose traffic is counted; a quick run checks only that the count works. */
const WINDOW_MS = quick ? 5_000 : 60_000;
/** The goal for the first screen on this phone. */
const GOAL_MS = 3000;

let tmp = null;
let dist = option('dist');
if (!dist) {
  tmp = mkdtempSync(join(tmpdir(), 'tarvelo-bench-'));
  dist = join(tmp, 'dist');
  console.log('building the app ...');
  await buildApp({ outDir: dist });
}

const site = await serveStatic({ root: dist, link: LINK });
const browser = await launchChromium();

/** Notes, in the page, when the first element matching `selector` appears (ms since the navigation began). */
function watchFor(selector) {
  return `(() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const mark = () => { if (window.__shownAt === undefined && seen()) window.__shownAt = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, attributes: true });
  })()`;
}

/** The bytes the server sent between two moments (ms since the epoch), by file. */
function sentBetween(from, to) {
  const files = new Map();
  let bytes = 0;
  for (const p of site.sent) {
    if (p.at < from || p.at > to) continue;
    bytes += p.bytes;
    const name = p.path.replace(/^.*\//, '') || 'index.html';
    files.set(name, (files.get(name) ?? 0) + p.bytes);
  }
  return { bytes, files };
}

const KINDS = [
  ['code', /\.(js|css|wasm)$/],
  ['fonts', /\.woff2?$/],
  ['pictures', /\.(png|jpe?g|webp|svg)$/],
  ['catalogues', /\.json$/],
];
const kindOf = (name) => KINDS.find(([, re]) => re.test(name))?.[0] ?? 'other';

/**
 * Opens the app in `page` under the slow CPU and waits for `selector`: the
 * time to it, the bytes over the link until then, and the navigation's start.
 */
async function timedStart(page, selector) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchFor(selector));
  const started = Date.now();
  await page.goto(site.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 120_000, polling: 50 });
  const { shownAt, origin } = await page.evaluate(() => ({ shownAt: window.__shownAt, origin: performance.timeOrigin }));
  const { bytes, files } = sentBetween(started, origin + shownAt);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { ms: shownAt, bytes, files, started };
}

/** What the service worker holds: whether it controls the page, and whether every piece of code listed for later is in. */
function workerState(page) {
  return page.evaluate(async () => {
    const later = await (await fetch('/assets/later-code.json')).json();
    const code = await caches.open('code');
    const held = new Set((await code.keys()).map((r) => new URL(r.url).pathname.slice(1)));
    return { controlled: navigator.serviceWorker.controller !== null, later: later.length, held: later.filter((f) => held.has(f)).length };
  });
}

async function phoneContext() {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, locale: 'zh-CN', hasTouch: true, isMobile: true });
}

const results = { first: [], cold: [], worker: [] };
let coldFiles = null;
let minute = null;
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
      if (r === 0) {
        // The first minute of the first cold start: the first screen, its pictures, the worker's install, the code fetched ahead.
        await page.waitForTimeout(Math.max(0, run.started + WINDOW_MS - Date.now()));
        const { bytes, files } = sentBetween(run.started, run.started + WINDOW_MS);
        const byKind = new Map();
        for (const [f, b] of files) byKind.set(kindOf(f), (byKind.get(kindOf(f)) ?? 0) + b);
        minute = { bytes, byKind, worker: await workerState(page) };
      }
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
  const shellScripts = precached.filter((u) => u.endsWith('.js'));
  const shellSent = shellScripts.reduce((s, u) => s + gzipSync(readFileSync(join(dist, u))).length, 0);
  const later = JSON.parse(readFileSync(join(dist, 'assets/later-code.json'), 'utf8'));
  const laterBytes = later.reduce((s, u) => s + statSync(join(dist, u)).size, 0);

  const line = (label, rs) =>
    console.log(`${label.padEnd(14)} ${median(rs.map((x) => x.ms)).toFixed(0).padStart(6)} ms to the screen, ${kb(median(rs.map((x) => x.bytes))).padStart(8)} over the network (median of ${rs.length}; ${rs.map((x) => x.ms.toFixed(0)).join(' / ')} ms)`);
  console.log(`start under ${CPU_SLOWDOWN}x CPU slowdown and one ${LINK.latencyMs} ms, 1.6 Mbit/s link for the page, its workers and the service worker:`);
  line('first start', results.first);
  line('home, cold', results.cold);
  line('home, worker', results.worker);
  const worst = Math.max(median(results.first.map((x) => x.ms)), median(results.cold.map((x) => x.ms)));
  console.log(`  first screen within ${GOAL_MS} ms: ${worst <= GOAL_MS ? 'met' : 'NOT met'} (slower start's median ${worst.toFixed(0)} ms)`);
  console.log(`  the cold home's downloads before it shows: ${[...coldFiles.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([f, b]) => `${f} ${kb(b)}`).join(', ')}`);
  const kinds = [...minute.byKind.entries()].sort((a, b) => b[1] - a[1]).map(([k, b]) => `${k} ${kb(b)}`).join(', ');
  const w = minute.worker;
  console.log(
    `first ${WINDOW_MS / 1000} s   ${kb(minute.bytes)} over the link (${kinds}); the worker ${w.controlled ? 'controls the page' : 'does not control the page yet'}, ${w.held} of ${w.later} later pieces of code held`,
  );
  console.log(`shell scripts  ${shellScripts.length} script(s), ${kb(shellSent)} compressed (goal: 150 kB)`);
  console.log(`precache       ${precached.length} files, ${kb(precacheRaw)} (${kb(precacheSent)} over the network; goal: 5 MiB); ${later.length} later pieces of code, ${kb(laterBytes)}, fetched after the first screen`);
} finally {
  await browser.close();
  await site.close();
  if (tmp) rmSync(tmp, { recursive: true, force: true });
}
