// Draws the later frames' own pictures: the film strip and the film box that
// sit behind the camera and film logos, the camera-module badge of the
// Xiaomi band, the "Ultra" word of its lock-up and the centenary badge.
//   node scripts/draw_later_frame_pictures.mjs
// Writes public/assets/227-bac.png, 228-bac.png, 230-icon.png,
// icons/xiaomiUltra2.png and icons/237-icon.png.
// Drawn at eight times their height in the frames, so exports stay sharp.
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const require = createRequire(import.meta.url);
const files = (pkg) => join(dirname(require.resolve(`@fontsource/${pkg}/package.json`)), 'files');
GlobalFonts.registerFromPath(join(files('montserrat'), 'montserrat-latin-800-italic.woff2'), 'WordItalic');
GlobalFonts.registerFromPath(join(files('montserrat'), 'montserrat-latin-600-normal.woff2'), 'WordSans');
GlobalFonts.registerFromPath(join(files('libre-baskerville'), 'libre-baskerville-latin-700-normal.woff2'), 'BadgeSerif');

const K = 8;

function save(canvas, rel) {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
  console.log('wrote', rel, `${canvas.width}x${canvas.height}`);
}

function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** Fades the picture out across x from `solid` (opaque) to `clear` (transparent). */
function fadeOut(ctx, solid, clear, W, H) {
  ctx.globalCompositeOperation = 'destination-in';
  const fade = ctx.createLinearGradient(solid, 0, clear, 0);
  fade.addColorStop(0, 'rgba(0, 0, 0, 1)');
  fade.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.fillStyle = fade;
  ctx.fillRect(0, 0, W, H);
  ctx.globalCompositeOperation = 'source-over';
}

/**
 * A length of 35 mm film unrolling to the left from behind a camera: dark
 * base, sprocket holes along both edges, three exposed frames, fading out
 * at its free end. 40 high, 120 wide in the frame.
 */
function filmStrip() {
  const H = 40 * K;
  const W = 120 * K;
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  const top = 6 * K;
  const h = 28 * K;
  const base = ctx.createLinearGradient(0, top, 0, top + h);
  base.addColorStop(0, '#3b2a1e');
  base.addColorStop(0.5, '#24180f');
  base.addColorStop(1, '#3b2a1e');
  ctx.fillStyle = base;
  ctx.fillRect(0, top, W, h);
  // Sprocket holes, evenly pitched along both edges.
  ctx.fillStyle = '#f3ede4';
  const pitch = 4.75 * K;
  for (let x = 1.2 * K; x < W; x += pitch) {
    roundRect(ctx, x, top + 1.4 * K, 2.4 * K, 2.6 * K, 0.5 * K);
    ctx.fill();
    roundRect(ctx, x, top + h - 4 * K, 2.4 * K, 2.6 * K, 0.5 * K);
    ctx.fill();
  }
  // Three frames, warm and slightly different, as exposed negatives look against the light.
  const tones = [
    ['#c9853f', '#7a3f1c'],
    ['#b9723a', '#5e2f17'],
    ['#d09552', '#8a4a22'],
  ];
  const fw = 30 * K;
  for (let i = 0; i < 3; i++) {
    const x = 8 * K + i * (fw + 3 * K);
    const g = ctx.createLinearGradient(x, top + 6 * K, x + fw, top + h - 6 * K);
    g.addColorStop(0, tones[i][0]);
    g.addColorStop(1, tones[i][1]);
    ctx.fillStyle = g;
    roundRect(ctx, x, top + 6 * K, fw, h - 12 * K, 0.8 * K);
    ctx.fill();
    ctx.strokeStyle = 'rgba(255, 230, 200, 0.25)';
    ctx.lineWidth = 0.3 * K;
    ctx.stroke();
  }
  // Edge print between the holes.
  ctx.fillStyle = 'rgba(240, 170, 60, 0.85)';
  ctx.font = `${2.4 * K}px WordSans`;
  ctx.textBaseline = 'middle';
  for (let i = 0; i < 3; i++) ctx.fillText(`${i * 2 + 12}A`, 16 * K + i * (fw + 3 * K), top + h - 5.3 * K + 1.3 * K);
  // The free end fades into the frame.
  fadeOut(ctx, 26 * K, 0, W, H);
  return c;
}

/**
 * The back of a film box the camera stands on: a card with a coloured band,
 * a few lines of fine print and a bar code beside the camera, its far end
 * fading out. 40 high, 110 wide in the frame.
 */
function filmBox() {
  const H = 40 * K;
  const W = 110 * K;
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  const x0 = 1 * K;
  const y0 = 3 * K;
  const w = W - 2 * K;
  const h = H - 6 * K;
  ctx.save();
  roundRect(ctx, x0, y0, w, h, 2.5 * K);
  ctx.clip();
  const card = ctx.createLinearGradient(0, y0, 0, y0 + h);
  card.addColorStop(0, '#f4efe4');
  card.addColorStop(1, '#e4dccb');
  ctx.fillStyle = card;
  ctx.fillRect(x0, y0, w, h);
  // The band: two stripes running across the lower half.
  ctx.fillStyle = '#c8a15a';
  ctx.fillRect(x0, y0 + h * 0.58, w, h * 0.16);
  ctx.fillStyle = '#3e4a5c';
  ctx.fillRect(x0, y0 + h * 0.74, w, h * 0.26);
  // Fine print at the right, where the camera leaves room.
  ctx.fillStyle = 'rgba(62, 74, 92, 0.55)';
  for (let i = 0; i < 4; i++) {
    const len = [34, 28, 31, 20][i] * K;
    roundRect(ctx, W - len - 24 * K, y0 + (5 + i * 3.4) * K, len, 1.3 * K, 0.6 * K);
    ctx.fill();
  }
  // A bar code in the dark stripe.
  ctx.fillStyle = '#f4efe4';
  let bx = W - 42 * K;
  const bars = [1, 2, 1, 1, 3, 1, 2, 1, 1, 2, 3, 1, 1, 2, 1];
  bars.forEach((b, i) => {
    if (i % 2 === 0) ctx.fillRect(bx, y0 + h * 0.78, b * 0.45 * K, h * 0.17);
    bx += b * 0.45 * K + 0.35 * K;
  });
  ctx.restore();
  ctx.strokeStyle = 'rgba(90, 80, 60, 0.35)';
  ctx.lineWidth = 0.4 * K;
  roundRect(ctx, x0, y0, w, h, 2.5 * K);
  ctx.stroke();
  fadeOut(ctx, W - 20 * K, W, W, H);
  return c;
}

/** A phone's camera island: a dark rounded square with one large lens and three small ones. 16 high. */
function cameraModule() {
  const S = 16 * K;
  const c = createCanvas(S, S);
  const ctx = c.getContext('2d');
  const body = ctx.createLinearGradient(0, 0, S, S);
  body.addColorStop(0, '#3a3d42');
  body.addColorStop(1, '#15171a');
  roundRect(ctx, 0.3 * K, 0.3 * K, S - 0.6 * K, S - 0.6 * K, 4.2 * K);
  ctx.fillStyle = body;
  ctx.fill();
  const lens = (cx, cy, rr) => {
    const ring = ctx.createRadialGradient(cx, cy, rr * 0.2, cx, cy, rr);
    ring.addColorStop(0, '#0b0d12');
    ring.addColorStop(0.72, '#1d2331');
    ring.addColorStop(0.86, '#8e949c');
    ring.addColorStop(1, '#4a4f57');
    ctx.fillStyle = ring;
    ctx.beginPath();
    ctx.arc(cx, cy, rr, 0, Math.PI * 2);
    ctx.fill();
    // A glint, so the glass reads as glass.
    ctx.fillStyle = 'rgba(170, 200, 255, 0.55)';
    ctx.beginPath();
    ctx.ellipse(cx - rr * 0.28, cy - rr * 0.3, rr * 0.22, rr * 0.12, -0.6, 0, Math.PI * 2);
    ctx.fill();
  };
  lens(S * 0.5, S * 0.5, 4.6 * K);
  lens(S * 0.2, S * 0.2, 1.7 * K);
  lens(S * 0.8, S * 0.2, 1.7 * K);
  lens(S * 0.2, S * 0.8, 1.7 * K);
  ctx.fillStyle = '#f5e7c2';
  ctx.beginPath();
  ctx.arc(S * 0.8, S * 0.8, 0.9 * K, 0, Math.PI * 2);
  ctx.fill();
  return c;
}

/** A word set tight in its box, in black or white. */
function word(text, font, heightUnits, color, { letterSpacing = 0, pad = 0.3 } = {}) {
  const H = heightUnits * K;
  const probe = createCanvas(10, 10).getContext('2d');
  probe.font = `${H}px ${font}`;
  const m = probe.measureText(text);
  const asc = m.actualBoundingBoxAscent;
  const desc = m.actualBoundingBoxDescent;
  const scale = (H - 2 * pad * K) / (asc + desc);
  const size = H * scale;
  probe.font = `${size}px ${font}`;
  const width = probe.measureText(text).width + letterSpacing * (text.length - 1) * size + 2 * pad * K;
  const c = createCanvas(Math.ceil(width + size * 0.15), H);
  const ctx = c.getContext('2d');
  ctx.font = `${size}px ${font}`;
  ctx.fillStyle = color;
  ctx.textBaseline = 'alphabetic';
  let x = pad * K;
  for (const ch of text) {
    ctx.fillText(ch, x, pad * K + asc * scale);
    x += ctx.measureText(ch).width + letterSpacing * size;
  }
  return c;
}

/**
 * The centenary badge of the black frame: a white "100" over a thin red
 * rule and a spaced "YEARS". 24 high.
 */
function centenaryBadge() {
  const H = 24 * K;
  const digits = word('100', 'BadgeSerif', 16, '#ffffff', { pad: 0.2 });
  const W = digits.width + 2 * K;
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  ctx.drawImage(digits, (W - digits.width) / 2, 0);
  ctx.fillStyle = '#d7262e';
  ctx.fillRect(K, 17 * K, W - 2 * K, 0.7 * K);
  const years = word('YEARS', 'WordSans', 4.6, '#ffffff', { letterSpacing: 0.32, pad: 0 });
  ctx.drawImage(years, (W - years.width) / 2, 19.2 * K);
  return c;
}

save(filmStrip(), '227-bac.png');
save(filmBox(), '228-bac.png');
save(cameraModule(), '230-icon.png');
save(word('Ultra', 'WordItalic', 10, '#000000', { pad: 0.6 }), 'icons/xiaomiUltra2.png');
save(centenaryBadge(), 'icons/237-icon.png');
