// Rasterises SVG sources for the asset scripts: render large, trim to the ink, scale.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** Renders an SVG text to a canvas of its own size times `scale`. */
export async function renderSvg(svg, scale = 1) {
  const w = Number(/width="([\d.]+)"/.exec(svg)?.[1] ?? 0);
  const h = Number(/height="([\d.]+)"/.exec(svg)?.[1] ?? 0);
  if (!w || !h) throw new Error('svg needs width and height');
  const img = await loadImage(Buffer.from(svg));
  const c = createCanvas(Math.round(w * scale), Math.round(h * scale));
  c.getContext('2d').drawImage(img, 0, 0, c.width, c.height);
  return c;
}

/** The bounding box of the pixels with any opacity. */
export function inkBox(canvas) {
  const { width, height } = canvas;
  const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  let x0 = width, y0 = height, x1 = -1, y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] > 8) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  if (x1 < 0) throw new Error('nothing drawn');
  return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** Trims to the ink and scales to `height` (narrower when the width would pass `maxWidth`). */
export function trimTo(canvas, height, maxWidth = 1600, pad = 0.03) {
  const b = inkBox(canvas);
  const p = Math.round(Math.max(b.w, b.h) * pad);
  const sw = b.w + 2 * p, sh = b.h + 2 * p;
  let k = height / sh;
  if (sw * k > maxWidth) k = maxWidth / sw;
  const out = createCanvas(Math.max(1, Math.round(sw * k)), Math.max(1, Math.round(sh * k)));
  const ctx = out.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(canvas, b.x - p, b.y - p, sw, sh, 0, 0, out.width, out.height);
  return out;
}

export function scaleTo(canvas, width) {
  const out = createCanvas(width, Math.round((canvas.height * width) / canvas.width));
  const ctx = out.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(canvas, 0, 0, out.width, out.height);
  return out;
}

export function writeFile(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

export function writePng(path, canvas) {
  writeFile(path, canvas.toBuffer('image/png'));
}

/**
 * Draws a table of page pictures: name -> [path under public/assets, draw(), scale?].
 * Each SVG source goes to `sources`/<name>.svg, its raster to public/assets;
 * `only` (names) limits the run.
 */
export async function drawPictureTable(root, sources, pictures, { scale: defaultScale, only = [] }) {
  const wanted = new Set(only);
  for (const [name, [rel, draw, scale = defaultScale]] of Object.entries(pictures)) {
    if (wanted.size > 0 && !wanted.has(name)) continue;
    const svg = draw();
    writeFile(`${root}/assets_src/${sources}/${name}.svg`, svg);
    const canvas = await renderSvg(svg, scale);
    writePng(`${root}/public/assets/${rel}`, canvas);
    console.log(`wrote ${rel} ${canvas.width}x${canvas.height}`);
  }
}
