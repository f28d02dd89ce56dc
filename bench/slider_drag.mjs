#!/usr/bin/env node
// A slider drag in the details panel: the frame slider of inset frame 71 is
// swept back and forth by 120 pointer moves while frames are timed. Prints
// frame intervals, editor redraws per pointer move and React's time per
// redraw, at full speed and with the CPU slowed as on a modest phone.
//   node bench/slider_drag.mjs [--slow 4]
import { createServer } from 'vite';
import { launchChromium } from '../scripts/chromium.mjs';

const i = process.argv.indexOf('--slow');
const slow = Math.max(1, Number(i >= 0 ? process.argv[i + 1] : 4));
const MOVES = 120;

const server = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const base = `http://127.0.0.1:${server.httpServer.address().port}`;
const browser = await launchChromium();

async function run(rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e));
  await page.goto(`${base}/e2e/harness/appearance.html?t=71&photos=2`);
  await page.getByTestId('finetune-thumb-1').waitFor({ timeout: 120_000 });
  await page.getByTestId('finetune-cover').waitFor({ state: 'detached' });
  await page.locator('[data-group="PARTICULARS"]').click();
  const slider = page.getByTestId('slider-FRAME');
  await slider.scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  const box = await slider.boundingBox();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__run = true;
    let last = performance.now();
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    w.__start = { renders: w.appearance.renders(), ms: w.appearance.renderMs() };
  });
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  for (let k = 0; k < MOVES; k++) await page.mouse.move(box.x + 30 + (box.width - 60) * (0.5 - 0.5 * Math.cos(k / 10)), y);
  await page.mouse.up();
  const r = await page.evaluate(() => {
    const w = window;
    w.__run = false;
    const f = w.__frames.slice(2).sort((a, b) => a - b);
    return {
      frames: f.length,
      p50: f[Math.floor(f.length / 2)],
      p95: f[Math.floor(f.length * 0.95)],
      max: f[f.length - 1],
      renders: w.appearance.renders() - w.__start.renders,
      ms: w.appearance.renderMs() - w.__start.ms,
    };
  });
  await context.close();
  return r;
}

try {
  for (const rate of [1, slow]) {
    const r = await run(rate);
    console.log(`cpu /${rate}        frames ${r.frames}: p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, worst ${r.max.toFixed(1)} ms`);
    console.log(`                editor redraws ${r.renders} for ${MOVES} pointer moves (${(r.renders / MOVES).toFixed(2)} each), React ${(r.ms / Math.max(1, r.renders)).toFixed(2)} ms a redraw (development build)`);
  }
} finally {
  await browser.close();
  await server.close();
}
