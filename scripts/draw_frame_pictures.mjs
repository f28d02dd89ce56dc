// Draws the award frames' own pictures: the two gold laurel halves that
// flank a title and the small "by" mark.
//   node scripts/draw_frame_pictures.mjs
// Writes public/assets/feather_left.png, feather_right.png and crop_by.png.
// Drawn at eight times their size in the frames, so exports stay sharp.
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const require = createRequire(import.meta.url);
const baskerville = join(dirname(require.resolve('@fontsource/libre-baskerville/package.json')), 'files');
GlobalFonts.registerFromPath(join(baskerville, 'libre-baskerville-latin-400-italic.woff2'), 'ByItalic');

function save(canvas, rel) {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
  console.log('wrote', rel, `${canvas.width}x${canvas.height}`);
}

const GOLD = { light: '#f6e7c6', mid: '#e7d3ae', deep: '#b8945a', line: '#8a6a35' };

function goldFill(ctx, x0, y0, x1, y1) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, GOLD.light);
  g.addColorStop(0.55, GOLD.mid);
  g.addColorStop(1, GOLD.deep);
  return g;
}

/** A point and its direction on a quadratic curve. */
function onCurve(p0, p1, p2, t) {
  const u = 1 - t;
  const x = u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0];
  const y = u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1];
  const dx = 2 * u * (p1[0] - p0[0]) + 2 * t * (p2[0] - p1[0]);
  const dy = 2 * u * (p1[1] - p0[1]) + 2 * t * (p2[1] - p1[1]);
  return { x, y, a: Math.atan2(dy, dx) };
}

/** One laurel leaf from its base, pointing along angle a. */
function leaf(ctx, x, y, a, len, wid) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(a);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.bezierCurveTo(len * 0.3, -wid, len * 0.75, -wid * 0.8, len, 0);
  ctx.bezierCurveTo(len * 0.75, wid * 0.8, len * 0.3, wid, 0, 0);
  ctx.closePath();
  ctx.fillStyle = goldFill(ctx, 0, -wid, len, wid);
  ctx.fill();
  ctx.strokeStyle = GOLD.line;
  ctx.lineWidth = wid * 0.12;
  ctx.stroke();
  // The midrib.
  ctx.beginPath();
  ctx.moveTo(len * 0.08, 0);
  ctx.quadraticCurveTo(len * 0.5, -wid * 0.12, len * 0.9, 0);
  ctx.strokeStyle = 'rgba(138, 106, 53, 0.7)';
  ctx.lineWidth = wid * 0.1;
  ctx.stroke();
  ctx.restore();
}

/**
 * The left laurel half: a stem rising from the lower middle and curving up
 * the left side, leaves in pairs along it, a berry near the base. Its open
 * side faces right, towards the text it flanks.
 */
function laurelLeft(W, H) {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  const p0 = [W * 0.66, H * 0.97];
  const p1 = [W * 0.04, H * 0.66];
  const p2 = [W * 0.5, H * 0.1];
  // Berries first, tucked under the leaves on the inner side.
  for (const [t, off] of [
    [0.16, 0.1],
    [0.36, 0.1],
  ]) {
    const { x, y, a } = onCurve(p0, p1, p2, t);
    const bx = x + Math.cos(a + Math.PI / 2) * W * off;
    const by = y + Math.sin(a + Math.PI / 2) * W * off;
    const g = ctx.createRadialGradient(bx - W * 0.01, by - W * 0.01, W * 0.005, bx, by, W * 0.04);
    g.addColorStop(0, GOLD.light);
    g.addColorStop(1, GOLD.deep);
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(bx, by, W * 0.032, 0, Math.PI * 2);
    ctx.fill();
  }
  // The stem.
  ctx.beginPath();
  ctx.moveTo(...p0);
  ctx.quadraticCurveTo(...p1, ...p2);
  ctx.strokeStyle = GOLD.deep;
  ctx.lineWidth = W * 0.03;
  ctx.lineCap = 'round';
  ctx.stroke();
  const n = 7;
  for (let i = 0; i < n; i++) {
    const t = 0.12 + (i / (n - 1)) * 0.78;
    const { x, y, a } = onCurve(p0, p1, p2, t);
    // Leaves shrink towards the tip; the inner ones are shorter, keeping the middle open.
    const len = W * (0.3 - i * 0.018);
    const wid = len * 0.3;
    leaf(ctx, x, y, a - 0.62, len, wid);
    leaf(ctx, x, y, a + 0.62, len * 0.78, wid * 0.85);
  }
  // The top leaf closes the branch.
  const tip = onCurve(p0, p1, p2, 0.97);
  leaf(ctx, tip.x, tip.y, tip.a, W * 0.2, W * 0.06);
  return c;
}

function mirrored(src) {
  const c = createCanvas(src.width, src.height);
  const ctx = c.getContext('2d');
  ctx.translate(src.width, 0);
  ctx.scale(-1, 1);
  ctx.drawImage(src, 0, 0);
  return c;
}

// 45 x 55 in the frames.
const left = laurelLeft(360, 440);
save(left, 'feather_left.png');
save(mirrored(left), 'feather_right.png');

// ---- the "by" mark: an italic "by" in a thin gold ring, 20 x 20 in the frames ----------

{
  const S = 160;
  const c = createCanvas(S, S);
  const ctx = c.getContext('2d');
  ctx.strokeStyle = GOLD.mid;
  ctx.lineWidth = S * 0.045;
  ctx.beginPath();
  ctx.arc(S / 2, S / 2, S / 2 - ctx.lineWidth, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = GOLD.mid;
  ctx.font = `${Math.round(S * 0.5)}px ByItalic`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText('by');
  // Centred on the ink: the descender of "y" hangs below the baseline.
  const inkH = m.actualBoundingBoxAscent + m.actualBoundingBoxDescent;
  ctx.fillText('by', S / 2, S / 2 + inkH / 2 - m.actualBoundingBoxDescent);
  save(c, 'crop_by.png');
}
