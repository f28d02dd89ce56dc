#!/usr/bin/env node
// A slider drag in the details panel on the production build: the frame
// slider of inset frame 71 is swept back and forth by pointer moves while
// frames are timed, at full speed and with the CPU slowed as on a modest
// phone, the slowed drag run several times (each in a fresh page). The goal:
// no frame over 33 ms at 4x slowdown, in every run. Beside each slowed run,
// the same drag on a bare page (one box resized and a number written per
// step) shows what the machine itself gives at that moment.
//   node bench/slider_drag.mjs [--photo FILE] [--slow 4] [--runs 3] [--quick] [--pages DIR]
import { launchChromium } from '../scripts/chromium.mjs';
import { failOnPageErrors, givenPhoto, option, pagesSite, quick, routePhoto } from './bench_site.mjs';

const slow = Math.max(1, Number(option('slow', '4')));
const runs = quick ? 1 : Math.max(1, Number(option('runs', '3')));
const MOVES = quick ? 40 : 120;
const photo = givenPhoto();

const site = await pagesSite();
const browser = await launchChromium();

/** A bare page with a slider of its own: the floor, what a drag costs the browser with next to no page. */
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font: 14px sans-serif } #photo { margin: 20px auto; width: 300px; height: 200px; background: #468 }
#track { position: absolute; left: 20px; right: 20px; top: 600px; height: 40px; background: #ddd }
#thumb { position: absolute; top: 8px; width: 24px; height: 24px; border-radius: 12px; background: #333; will-change: transform }
</style><div id="photo"></div><div id="value">0</div><div id="track" data-testid="slider-FRAME"><div id="thumb"></div></div>
<script>
const track = document.getElementById('track'), thumb = document.getElementById('thumb'), photo = document.getElementById('photo'), value = document.getElementById('value');
let held = false, v = 0, frame = 0;
const move = (e) => {
  const r = track.getBoundingClientRect();
  const next = Math.round(Math.max(0, Math.min(1, (e.clientX - r.left) / r.width)) * 50);
  if (next === v) return;
  v = next;
  frame ||= requestAnimationFrame(() => {
    frame = 0;
    thumb.style.transform = 'translateX(' + (v / 50) * (r.width - 24) + 'px)';
    photo.style.width = 300 - 2 * v + 'px';
    value.textContent = String(v);
  });
};
track.addEventListener('pointerdown', (e) => { held = true; track.setPointerCapture(e.pointerId); move(e); });
track.addEventListener('pointermove', (e) => { if (held) move(e); });
track.addEventListener('pointerup', () => { held = false; });
</script>`;

/** The editor's page, at its frame slider. */
async function editorPage(page) {
  await routePhoto(page, photo);
  await page.goto(`${site.url}/e2e/harness/appearance.html?t=71&photos=2${photo ? '&photo=/bench-photo' : ''}`);
  await page.getByTestId('finetune-thumb-1').waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => document.querySelector('[data-testid="finetune-export"]')?.getAttribute('aria-disabled') === 'false', null, { timeout: 60_000 });
  await page.locator('[data-group="PARTICULARS"]').click();
}

async function floorPage(page) {
  await page.route((url) => url.pathname === '/bench-floor', (route) => route.fulfill({ body: FLOOR_PAGE, contentType: 'text/html' }));
  await page.goto(`${site.url}/bench-floor`);
}

async function run(rate, open = editorPage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  const check = failOnPageErrors(page);
  await open(page);
  const slider = page.getByTestId('slider-FRAME');
  await slider.scrollIntoViewIfNeeded();
  await page.waitForTimeout(800);
  const box = await slider.boundingBox();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The display's interval, from frames with nothing to do: the drag's own median would be
  // two intervals in a drag that misses every other frame, and its misses would go uncounted.
  const interval = await page.evaluate(
    () =>
      new Promise((done) => {
        const gaps = [];
        let last = 0;
        const tick = (t) => {
          if (last) gaps.push(t - last);
          last = t;
          if (gaps.length < 20) requestAnimationFrame(tick);
          else done(gaps.sort((a, b) => a - b)[10]);
        };
        requestAnimationFrame(tick);
      }),
  );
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
  });
  const y = box.y + box.height / 2;
  // Straight to the browser's input: Playwright's mouse, with a button held, runs a drag-and-drop
  // probe in the page around every move (two script evaluations and a timer), harness work that
  // landed in the frames timed.
  const held = (type, x) => cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });
  let x = box.x + 30;
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await held('mousePressed', x);
  for (let k = 0; k < MOVES; k++) {
    x = box.x + 30 + (box.width - 60) * (0.5 - 0.5 * Math.cos(k / 10));
    await held('mouseMoved', x);
  }
  await held('mouseReleased', x);
  const r = await page.evaluate((interval) => {
    const w = window;
    w.__run = false;
    const timed = w.__frames.slice(2);
    const f = [...timed].sort((a, b) => a - b);
    // Frames come in whole display intervals: a frame of two intervals (33.3 ms) missed one.
    const missed = f.filter((d) => Math.round(d / interval) >= 2).length;
    const worstIntervals = Math.round(f[f.length - 1] / interval);
    // Which frames of the drag went over two intervals, and how long they were: the first ones are its press.
    const over = timed.flatMap((d, k) => (Math.round(d / interval) > 2 ? [`${k}:${d.toFixed(0)}`] : []));
    return { over, frames: f.length, p50: f[Math.floor(f.length / 2)], p95: f[Math.floor(f.length * 0.95)], max: f[f.length - 1], missed, worstIntervals };
  }, interval);
  check();
  await context.close();
  return r;
}

const line = (rate, r) =>
  `cpu /${rate}        ${MOVES} pointer moves, ${r.frames} frames: p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, worst ${r.max.toFixed(1)} ms = ${r.worstIntervals} interval(s); ${r.missed} frame(s) missed a display interval${r.over.length ? `; over two at frame ${r.over.join(', ')} ms` : ''}`;

try {
  console.log(line(1, await run(1)));
  const slowed = [];
  const floors = [];
  for (let k = 0; k < runs; k++) {
    const r = await run(slow);
    slowed.push(r);
    console.log(`${line(slow, r)}${runs > 1 ? ` (run ${k + 1} of ${runs})` : ''}`);
    floors.push(await run(slow, floorPage));
  }
  // Frames come in display intervals: two (33.3 ms) is the most the goal allows.
  const within = (rs) => rs.filter((r) => r.worstIntervals <= 2).length;
  const met = within(slowed);
  console.log(`cpu /${slow} goal   none over 33 ms (two display intervals) in every run: ${met === runs ? 'met' : 'NOT met'}, ${met} of ${runs} run(s); worst frames ${slowed.map((r) => r.max.toFixed(1)).join(' / ')} ms`);
  console.log(`cpu /${slow} floor  the same drag on a bare page, run after each: ${within(floors)} of ${runs} run(s) with none over two intervals; worst frames ${floors.map((r) => r.max.toFixed(1)).join(' / ')} ms, ${floors.map((r) => r.missed).join(' / ')} frame(s) missed an interval`);
} finally {
  await browser.close();
  await site.close();
}
