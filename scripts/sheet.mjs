// Contact sheet of templates: each one laid over a fixture photo in the
// development page, exported the way the app exports its layout type, and
// the results tiled into one PNG to look at.
//
//   npm run sheet -- 1 3 4 5            templates by number
//   npm run sheet -- 1-16 --photo right --out /tmp/marks.png
//
// --photo: a photo of dev-fixtures/ without ".jpg" (default evil1).
// --out: the PNG to write (default test-results/sheet.png).
// Layout types without an export path here are shown as the view draws them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const root = new URL('..', import.meta.url).pathname;

function parseArgs(argv) {
  const numbers = [];
  let photo = 'evil1';
  let out = resolve(root, 'test-results/sheet.png');
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--photo') photo = argv[++i];
    else if (a === '--out') out = resolve(argv[++i]);
    else if (/^\d+-\d+$/.test(a)) {
      const [from, to] = a.split('-').map(Number);
      for (let n = from; n <= to; n++) numbers.push(n);
    } else if (/^\d+$/.test(a)) numbers.push(Number(a));
    else throw new Error(`not a template number or option: ${a}`);
  }
  if (numbers.length === 0) throw new Error('usage: npm run sheet -- N [N ...] [--photo name] [--out file.png]');
  return { numbers, photo, out };
}

function chromiumPath() {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

/**
 * Runs in the page. "cover": the mark group captured at the photo's scale
 * and laid over the photo by "mixChannel", as the export does.
 */
const EXPORT_IN_PAGE = `async (photoName) => {
  const dev = window.__dev;
  const info = dev.info();
  const toB64 = (bytes) => {
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  };
  if (info.type === 'cover') {
    const { WatermarkUtils } = await import('/src/utils/watermark_utils.ts');
    const [W, H] = info.photo;
    dev.setCanScroll(true);
    await dev.settled();
    const layer = Uint8Array.from(atob(await dev.capture('globalKey', W / info.showWidth)), (c) => c.charCodeAt(0));
    const photo = new Uint8Array(await (await fetch('/dev-fixtures/' + photoName + '.jpg')).arrayBuffer());
    const orientation = await WatermarkUtils.channel.invokeMethod('getExif', { bytes1: photo }, { keepInputs: true });
    const out = await WatermarkUtils.mixWithoutSaveTest(photo, layer, 95, W, H, orientation);
    if (!out) throw new Error('mixChannel gave nothing');
    return { type: info.type, path: 'mixChannel', image: toB64(out) };
  }
  return { type: info.type, path: 'view', image: null };
}`;

async function shoot(page, base, n, photo) {
  await page.goto(`${base}/dev.html?t=${n}&photo=${photo}`);
  await page.waitForFunction(() => window.__dev !== undefined);
  await page.evaluate(() => window.__dev.ready);
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => window.__dev.settled());
  const r = await page.evaluate(`(${EXPORT_IN_PAGE})(${JSON.stringify(photo)})`);
  const bytes = r.image ? Buffer.from(r.image, 'base64') : await page.locator('#view').screenshot();
  return { n, type: r.type, path: r.path, picture: await loadImage(bytes) };
}

function tile(cells, out) {
  const cellW = 360;
  const pad = 16;
  const label = 28;
  const cols = Math.min(4, cells.length);
  const heights = cells.map((c) => Math.round((c.picture.height * cellW) / c.picture.width));
  const rows = [];
  for (let i = 0; i < cells.length; i += cols) rows.push(Math.max(...heights.slice(i, i + cols)));
  const canvas = createCanvas(cols * (cellW + pad) + pad, rows.reduce((a, h) => a + h + label + pad, pad));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#1e1e1e';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  let y = pad;
  rows.forEach((rowH, r) => {
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      if (i >= cells.length) break;
      const x = pad + c * (cellW + pad);
      ctx.drawImage(cells[i].picture, x, y, cellW, heights[i]);
      ctx.fillStyle = '#e6e6e6';
      ctx.font = '16px sans-serif';
      ctx.fillText(`${cells[i].n} · ${cells[i].type} · ${cells[i].path}`, x, y + rowH + 20);
    }
    y += rowH + label + pad;
  });
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, canvas.toBuffer('image/png'));
}

const { numbers, photo, out } = parseArgs(process.argv.slice(2));
const server = await createServer({ configFile: resolve(root, 'vite.config.ts'), root, server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
await server.listen();
const addr = server.httpServer.address();
const base = `http://127.0.0.1:${addr.port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  const cells = [];
  for (const n of numbers) {
    const page = await context.newPage();
    try {
      cells.push(await shoot(page, base, n, photo));
      console.log(`${n}: ${cells.at(-1).type} via ${cells.at(-1).path}`);
    } catch (e) {
      console.error(`${n}: failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      await page.close();
    }
  }
  if (cells.length === 0) throw new Error('nothing to put on the sheet');
  tile(cells, out);
  console.log(out);
} finally {
  await browser.close();
  await server.close();
}
