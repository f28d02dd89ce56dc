// Contact sheet of templates: each one rendered over a photo through the
// app's export (the view in MIX mode, the layers captured, the compositor),
// laid out in one labelled grid.
//
//   npm run sheet -- [--photo FILE] [--out FILE] [--each DIR] [--ratio K] [--sign NAME] [--defaults] 14 15 17 ...
//
// Each template is filled from the photo's EXIF as the editor fills it (texts, logo by make,
// the palette templates' colours); --defaults keeps the templates' own texts and logos instead.
// Crop-window templates export as the editor does: the page at ten pixels a
// unit (--ratio is for the others), the crop from the window's crop view.
// Without numbers it shows the 25 inset frames; the photo defaults to a
// fixture, the picture goes to test-results/sheet.png. --each writes every
// template's export as DIR/<N>.png instead (with --out as well, both). --sign gives
// every template that signature (a built-in "sign_..." name shows as drawn). Uses
// the system Chromium (CHROMIUM_PATH or chromium on PATH), launched once.
// Writes nothing else.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchChromium } from './chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const INSET_FRAMES = [14, 15, 17, 19, 20, 26, 27, 29, 30, 31, 32, 33, 34, 35, 65, 66, 67, 68, 71, 73, 74, 75, 96, 97, 100];

function parseArgs(argv) {
  const o = { photo: null, out: null, each: null, ratio: 2, sign: null, defaults: false, numbers: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--photo') o.photo = resolve(argv[++i]);
    else if (a === '--out') o.out = resolve(argv[++i]);
    else if (a === '--each') o.each = resolve(argv[++i]);
    else if (a === '--ratio') o.ratio = Number(argv[++i]);
    else if (a === '--sign') o.sign = argv[++i];
    else if (a === '--defaults') o.defaults = true;
    else if (/^\d+$/.test(a)) o.numbers.push(Number(a));
    else throw new Error(`unknown argument ${a}`);
  }
  if (o.numbers.length === 0) o.numbers = INSET_FRAMES;
  if (!o.out && !o.each) o.out = resolve(ROOT, 'test-results/sheet.png');
  if (!(o.ratio > 0 && o.ratio <= 6)) throw new Error('--ratio must be between 0 and 6');
  if (o.photo && !existsSync(o.photo)) throw new Error(`no such photo: ${o.photo}`);
  return o;
}

/** The dev page's address of template n over the photo, as the sheet exports it. */
export function sheetPageUrl(base, n, photoParam, { sign = null, defaults = false } = {}) {
  const signed = sign ? `&sign=${encodeURIComponent(sign)}` : '';
  // The palette templates get the photo's own colours either way, as reading a photo gives them.
  const fill = defaults ? '&palette=1' : '&exif=1';
  return `${base}/dev.html?t=${n}&photo=${encodeURIComponent(photoParam)}&mode=MIX&start=1${fill}${signed}`;
}

async function render(page, base, n, photoParam, ratio, sign, defaults) {
  const errors = [];
  const onError = (e) => errors.push(String(e));
  page.on('pageerror', onError);
  try {
    await page.goto(sheetPageUrl(base, n, photoParam, { sign, defaults }));
    await page.waitForFunction(() => window.__dev !== undefined, null, { timeout: 30_000 });
    await page.evaluate(() => window.__dev.ready);
    const b64 = await page.evaluate((k) => window.__dev.exportFrame(k), ratio);
    return { bytes: Buffer.from(b64, 'base64'), errors };
  } catch (e) {
    return { bytes: null, errors: [...errors, String(e)] };
  } finally {
    page.off('pageerror', onError);
  }
}

/** The export is the compositor's JPEG; --each names its files .png, so they hold PNG. */
async function asPng(bytes) {
  const img = await loadImage(bytes);
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').drawImage(img, 0, 0);
  return c.toBuffer('image/png');
}

async function grid(results, out) {
  const cols = Math.min(5, results.length);
  const cellW = 360;
  const label = 34;
  const pad = 18;
  const images = await Promise.all(results.map((r) => (r.bytes ? loadImage(r.bytes) : null)));
  const heights = images.map((img) => (img ? Math.round((img.height * cellW) / img.width) : 120));
  const rows = Math.ceil(results.length / cols);
  const rowH = Array.from({ length: rows }, (_, r) => Math.max(...heights.slice(r * cols, r * cols + cols)) + label);
  const W = cols * cellW + (cols + 1) * pad;
  const H = rowH.reduce((a, b) => a + b + pad, pad);
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#8f8f8f';
  ctx.fillRect(0, 0, W, H);
  let y = pad;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const i = r * cols + c;
      if (i >= results.length) break;
      const x = pad + c * (cellW + pad);
      ctx.fillStyle = '#ffffff';
      ctx.font = 'bold 22px sans-serif';
      ctx.fillText(`${results[i].n}${results[i].size ? `  ${results[i].size}` : ''}`, x, y + 24);
      if (images[i]) ctx.drawImage(images[i], x, y + label, cellW, heights[i]);
      else {
        ctx.fillStyle = '#b00020';
        ctx.fillRect(x, y + label, cellW, 120);
        ctx.fillStyle = '#fff';
        ctx.font = '16px sans-serif';
        ctx.fillText((results[i].errors[0] ?? 'no picture').slice(0, 40), x + 8, y + label + 60);
      }
    }
    y += rowH[r] + pad;
  }
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, canvas.toBuffer('image/png'));
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const server = await createServer({ configFile: resolve(ROOT, 'vite.config.ts'), server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  await server.listen();
  const addr = server.httpServer.address();
  const base = `http://127.0.0.1:${addr.port}`;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' });
    const page = await context.newPage();
    let photoParam = 'evil1';
    if (opts.photo) {
      const bytes = readFileSync(opts.photo);
      photoParam = '/__sheet/photo';
      const contentType = /\.png$/i.test(opts.photo) ? 'image/png' : 'image/jpeg';
      await page.route('**/__sheet/photo', (route) => route.fulfill({ status: 200, contentType, body: bytes }));
    }
    const results = [];
    for (const n of opts.numbers) {
      const r = await render(page, base, n, photoParam, opts.ratio, opts.sign, opts.defaults);
      const img = r.bytes ? await loadImage(r.bytes) : null;
      const size = img ? `${img.width}x${img.height}` : '';
      console.log(`${n}: ${r.bytes ? size : 'failed'}${r.errors.length ? `  errors: ${r.errors.join(' | ')}` : ''}`);
      results.push({ n, ...r, size });
    }
    if (opts.each) {
      mkdirSync(opts.each, { recursive: true });
      for (const r of results) if (r.bytes) writeFileSync(join(opts.each, `${r.n}.png`), await asPng(r.bytes));
      console.log(`sheet: ${results.filter((r) => r.bytes).length} picture(s) in ${opts.each}`);
    }
    if (opts.out) {
      await grid(results, opts.out);
      console.log(`sheet: ${opts.out}`);
    }
    if (results.some((r) => !r.bytes)) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

// Run as a script; a test imports the address alone.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
