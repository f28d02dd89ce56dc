#!/usr/bin/env node
// The collage export of template 251 over twelve 12-megapixel photos, picked
// and opened as its card would, then exported by a tap on the download
// button: time from the tap to the finish page, the browser's peak memory
// during the run, and the frames that took long meanwhile.
//   node bench/collage_export.mjs [--photos 12] [--t 251]
import { createCanvas } from '@napi-rs/canvas';
import { createServer } from 'vite';
import { launchChromium } from '../scripts/chromium.mjs';
import { longFramesOf, sampler, treePssMb, watchLongFrames } from './browser_memory.mjs';

const option = (name, fallback) => (process.argv.includes(name) ? Number(process.argv[process.argv.indexOf(name) + 1]) : fallback);
const n = Math.max(1, option('--photos', 12));
const t = option('--t', 251);

/** A 4000 x 3000 photo with its number on a gradient, as JPEG. */
function photo(k) {
  const c = createCanvas(4000, 3000);
  const g = c.getContext('2d');
  const grad = g.createLinearGradient(0, 0, 4000, 3000);
  grad.addColorStop(0, `hsl(${(k * 37) % 360}, 55%, 45%)`);
  grad.addColorStop(1, `hsl(${(k * 37 + 140) % 360}, 60%, 25%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, 4000, 3000);
  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.font = 'bold 900px sans-serif';
  g.fillText(String(k + 1), 1500, 1900);
  return { name: `bench_${k + 1}.jpg`, mimeType: 'image/jpeg', buffer: c.toBuffer('image/jpeg', 90) };
}

const server = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname, server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const base = `http://127.0.0.1:${server.httpServer.address().port}`;
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e));
  const top = () => page.locator('.nav-page[aria-hidden="false"]');
  const tap = async (target) => {
    await page.waitForTimeout(320);
    await target.tap();
  };

  // A returning user.
  await page.goto(base);
  await page.getByText('跳过').waitFor();
  await page.evaluate(`(async () => {
    const { SpUtil } = await import('/src/utils/sp_util.ts');
    await SpUtil.isFirstOpen.set(false);
    await SpUtil.firstFinetune.set(false);
  })()`);
  await page.reload();
  await page.getByTestId('home-greeting').waitFor();

  // 251 is on no list of the home yet: the launch its card would start, from the home.
  void page.evaluate(`import('/src/pages/index/template_launch.ts').then((m) => m.launchTemplate({ waterMarkIndex: ${t - 1}, puzzle: true }))`);

  const picker = top();
  await picker.getByTestId('photo-picker').waitFor();
  await picker.getByTestId('picker-file-input').setInputFiles(Array.from({ length: n }, (_, k) => photo(k)));
  const cells = picker.locator('[data-testid=picker-cell]');
  for (let i = 0; i < 600 && (await cells.locator('img').count()) < n; i++) await page.waitForTimeout(200);
  for (let i = 0; i < n; i++) await cells.nth(i).click();
  await tap(picker.getByTestId('picker-confirm'));

  const editor = top();
  await editor.locator(`[data-testid=puzzle-page][data-template="${t}"]`).waitFor({ timeout: 300_000 });
  await editor.getByTestId('puzzle-cover').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForFunction((count) => document.querySelectorAll('[data-puzzle-cell] [data-crop-status="ready"]').length >= count, n, { timeout: 300_000 });
  await page.waitForTimeout(1000);

  const before = treePssMb();
  const s = sampler();
  await watchLongFrames(page);
  const t0 = Date.now();
  await tap(editor.getByTestId('puzzle-download'));
  await page.getByTestId('finish_page').waitFor({ timeout: 10 * 60_000 });
  const totalMs = Date.now() - t0 - 320;
  const peak = s.stop();
  const longFrames = await longFramesOf(page);
  const out = await page.evaluate(`(async () => {
    const { Gallery } = await import('/src/platform/gallery.ts');
    const { galleryAlbumName } = await import('/src/pages/preview/preview_page.ts');
    const { fileSystem } = await import('/src/platform/file_system.ts');
    const files = await new Gallery().list(galleryAlbumName());
    const bytes = await fileSystem().readFile(files[files.length - 1].path);
    const bmp = await createImageBitmap(new Blob([bytes]));
    const r = { width: bmp.width, height: bmp.height, size: bytes.length };
    bmp.close();
    return r;
  })()`);
  console.log(`collage export   template ${t} over ${n} x 4000x3000 (12 MP): ${(totalMs / 1000).toFixed(1)} s from the tap to the finish page; ${out.width}x${out.height}, ${(out.size / 1048576).toFixed(1)} MB`);
  console.log(`  memory         ${peak.toFixed(0)} MB peak during the export, ${before.toFixed(0)} MB before it (PSS of all browser processes); ${longFrames.length} frames over 100 ms, longest ${Math.max(0, ...longFrames).toFixed(0)} ms`);
} finally {
  await browser.close();
  await server.close();
}
