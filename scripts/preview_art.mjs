// Drawing helpers of `npm run previews`: our own sample photo, the calm stand-in card of a
// template that is not built yet, and the browsing screens' small pictures (pin, close,
// the saved-template example). Pure canvas work on @napi-rs/canvas; no files are read
// except the bundled Montserrat face.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { GlobalFonts, createCanvas } from '@napi-rs/canvas';

const require = createRequire(import.meta.url);
const montserrat = join(dirname(require.resolve('@fontsource/montserrat/package.json')), 'files');
GlobalFonts.registerFromPath(join(montserrat, 'montserrat-latin-600-normal.woff2'), 'PreviewSans');
GlobalFonts.registerFromPath(join(montserrat, 'montserrat-latin-400-normal.woff2'), 'PreviewSansLight');

/** A tiny deterministic random source, so every run draws the same pictures. */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * The sample photo the previews are drawn over: dusk over layered hills and a
 * still lake, soft gradients only (it compresses well and reads as a photo
 * at preview size).
 */
export function samplePhoto(width = 1600, height = 1200) {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, height * 0.62);
  sky.addColorStop(0, '#1d2b4a');
  sky.addColorStop(0.45, '#6b5b8c');
  sky.addColorStop(0.78, '#e59a74');
  sky.addColorStop(1, '#f6c987');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);

  // The sun low over the ridge, with a wide glow.
  const sx = width * 0.64;
  const sy = height * 0.52;
  const glow = g.createRadialGradient(sx, sy, 0, sx, sy, width * 0.45);
  glow.addColorStop(0, 'rgba(255, 236, 190, 0.95)');
  glow.addColorStop(0.08, 'rgba(255, 214, 150, 0.75)');
  glow.addColorStop(0.4, 'rgba(240, 160, 120, 0.18)');
  glow.addColorStop(1, 'rgba(240, 160, 120, 0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, width, height);

  const ridge = (base, amp, seed, colorTop, colorBottom) => {
    // Midpoint displacement: a ridge line with big shapes and fine detail, like a real skyline.
    const rand = rng(seed);
    let pts = [base - amp * rand(), base - amp * rand()];
    let spread = amp;
    while (pts.length < 257) {
      const next = [];
      for (let i = 0; i < pts.length - 1; i++) next.push(pts[i], (pts[i] + pts[i + 1]) / 2 + (rand() - 0.5) * spread);
      next.push(pts[pts.length - 1]);
      pts = next;
      spread *= 0.55;
    }
    g.beginPath();
    g.moveTo(0, height);
    pts.forEach((y, i) => g.lineTo((i / (pts.length - 1)) * width, Math.min(y, base)));
    g.lineTo(width, height);
    g.closePath();
    const fill = g.createLinearGradient(0, base - amp, 0, height * 0.64);
    fill.addColorStop(0, colorTop);
    fill.addColorStop(1, colorBottom);
    g.fillStyle = fill;
    g.fill();
  };
  ridge(height * 0.55, height * 0.16, 7, '#8a6f93', '#5e4f75');
  ridge(height * 0.6, height * 0.12, 21, '#4d4468', '#3a3553');
  ridge(height * 0.64, height * 0.08, 42, '#2b2a40', '#232235');

  // The lake: the sky mirrored, darker, with a few calm streaks of light.
  const lakeTop = height * 0.64;
  const lake = g.createLinearGradient(0, lakeTop, 0, height);
  lake.addColorStop(0, '#e8a57e');
  lake.addColorStop(0.25, '#7c6489');
  lake.addColorStop(1, '#18203a');
  g.fillStyle = lake;
  g.fillRect(0, lakeTop, width, height - lakeTop);
  const rand = rng(3);
  for (let i = 0; i < 26; i++) {
    const y = lakeTop + (height - lakeTop) * Math.pow(rand(), 1.6);
    const w = width * (0.04 + 0.16 * rand()) * (1 - (y - lakeTop) / (height - lakeTop));
    g.fillStyle = `rgba(255, 220, 170, ${0.12 + 0.25 * rand()})`;
    g.fillRect(sx - w / 2 + (rand() - 0.5) * width * 0.1, y, w, Math.max(1, height * 0.003));
  }
  // A far shore line in front of the hills.
  g.fillStyle = '#1c1b2b';
  g.fillRect(0, lakeTop - height * 0.004, width, height * 0.008);
  return c;
}

const roundRect = (g, x, y, w, h, r) => {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
};

/**
 * The stand-in of a template not built yet: a quiet dark card with a
 * sketched photo, two caption bars and the template number, never a broken picture.
 */
export function placeholderCard(templateNumber, width, height, variant = '1') {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  const u = width / 340;
  const radius = 12 * u;
  // Flat fills: hundreds of these ship with the app, and flat areas cost next to nothing in PNG.
  roundRect(g, 0, 0, width, height, radius);
  g.fillStyle = '#242428';
  g.fill();
  g.strokeStyle = 'rgba(255, 255, 255, 0.07)';
  g.lineWidth = Math.max(1, u);
  roundRect(g, 0.5, 0.5, width - 1, height - 1, radius);
  g.stroke();

  const inset = Math.round(width * 0.07);
  const caption = Math.round(height * 0.2);
  const px = inset;
  const py = inset;
  const pw = width - 2 * inset;
  const ph = height - 2 * inset - caption;
  g.save();
  roundRect(g, px, py, pw, ph, 4 * u);
  g.clip();
  g.fillStyle = '#34343a';
  g.fillRect(px, py, pw, ph);
  g.fillStyle = 'rgba(255, 255, 255, 0.05)';
  g.beginPath();
  g.moveTo(px, py + ph);
  g.lineTo(px + pw * 0.28, py + ph * 0.5);
  g.lineTo(px + pw * 0.44, py + ph * 0.73);
  g.lineTo(px + pw * 0.64, py + ph * 0.37);
  g.lineTo(px + pw, py + ph * 0.87);
  g.lineTo(px + pw, py + ph);
  g.closePath();
  g.fill();
  g.fillStyle = 'rgba(222, 147, 79, 0.38)';
  g.beginPath();
  g.arc(px + pw * 0.82, py + ph * 0.26, Math.max(4, 7 * u), 0, Math.PI * 2);
  g.fill();
  g.restore();

  const cy = height - inset - caption / 2;
  g.fillStyle = 'rgba(255, 255, 255, 0.16)';
  roundRect(g, inset, cy - 7 * u, 86 * u, 5 * u, 2.5 * u);
  g.fill();
  g.fillStyle = 'rgba(255, 255, 255, 0.08)';
  roundRect(g, inset, cy + 3 * u, 56 * u, 4 * u, 2 * u);
  g.fill();
  const label = `NO.${String(templateNumber).padStart(3, '0')}${variant === '1' ? '' : ` · ${variant}`}`;
  g.font = `${Math.round(12 * u)}px PreviewSans`;
  g.fillStyle = 'rgba(255, 255, 255, 0.6)';
  g.textAlign = 'right';
  g.textBaseline = 'middle';
  g.fillText(label, width - inset, cy);
  return c;
}

/** "assets/pin_to_top.png": a bar over an upward arrow, white. */
export function pinToTop(size = 56) {
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  const s = size / 14;
  g.strokeStyle = '#ffffff';
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.lineWidth = 1.4 * s;
  g.beginPath();
  g.moveTo(2.5 * s, 1.8 * s);
  g.lineTo(11.5 * s, 1.8 * s);
  g.stroke();
  g.beginPath();
  g.moveTo(7 * s, 12.6 * s);
  g.lineTo(7 * s, 5 * s);
  g.moveTo(3.6 * s, 8.2 * s);
  g.lineTo(7 * s, 4.8 * s);
  g.lineTo(10.4 * s, 8.2 * s);
  g.stroke();
  return c;
}

/** "assets/homepage/close.png": a cross in a translucent round button. */
export function closeButton(size = 90) {
  const c = createCanvas(size, size);
  const g = c.getContext('2d');
  const m = size / 2;
  g.fillStyle = 'rgba(40, 40, 44, 0.82)';
  g.beginPath();
  g.arc(m, m, m - size * 0.03, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = 'rgba(255, 255, 255, 0.35)';
  g.lineWidth = size * 0.025;
  g.stroke();
  g.strokeStyle = '#ffffff';
  g.lineWidth = size * 0.07;
  g.lineCap = 'round';
  const k = size * 0.2;
  g.beginPath();
  g.moveTo(m - k, m - k);
  g.lineTo(m + k, m + k);
  g.moveTo(m + k, m - k);
  g.lineTo(m - k, m + k);
  g.stroke();
  return c;
}

/** "assets/custom_template.png": the saved-template example, a framed photo with its caption. */
export function customTemplateExample(photo, width = 1020) {
  const pad = Math.round(width * 0.05);
  const pw = width - 2 * pad;
  const ph = Math.round((pw * photo.height) / photo.width);
  const caption = Math.round(width * 0.16);
  const height = pad + ph + caption;
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, width, height);
  g.drawImage(photo, pad, pad, pw, ph);
  const cy = pad + ph + caption / 2;
  g.fillStyle = '#1f1f1f';
  g.textBaseline = 'middle';
  g.font = `${Math.round(width * 0.034)}px PreviewSans`;
  g.fillText('MY TEMPLATE', pad, cy - width * 0.018);
  g.fillStyle = '#8a8a8a';
  g.font = `${Math.round(width * 0.024)}px PreviewSansLight`;
  g.fillText('50mm  f/1.8  1/250s  ISO100', pad, cy + width * 0.026);
  g.fillStyle = '#DE934F';
  g.beginPath();
  g.arc(width - pad - width * 0.03, cy, width * 0.03, 0, Math.PI * 2);
  g.fill();
  return c;
}

/**
 * An opaque picture as a small PNG: RGB without alpha, each channel rounded to
 * a multiple of `step` (3 keeps the sample's sky and glow free of visible bands
 * and halves the file), the best of the five row filters, deflate level 9.
 */
export function opaquePng(canvas, step = 3) {
  const { width: w, height: h } = canvas;
  const { data } = canvas.getContext('2d').getImageData(0, 0, w, h);
  const stride = w * 3;
  const raw = Buffer.alloc((stride + 1) * h);
  let prev = new Uint8Array(stride);
  let cur = new Uint8Array(stride);
  const rows = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < h; y++) {
    for (let x = 0, i = y * w * 4; x < w; x++, i += 4) {
      for (let k = 0; k < 3; k++) cur[x * 3 + k] = Math.min(255, Math.round(data[i + k] / step) * step);
    }
    let best = 0;
    let bestCost = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = rows[f];
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 3 ? cur[i - 3] : 0;
        const b = prev[i];
        const c = i >= 3 ? prev[i - 3] : 0;
        let p = 0;
        if (f === 1) p = a;
        else if (f === 2) p = b;
        else if (f === 3) p = (a + b) >> 1;
        else if (f === 4) {
          const q = a + b - c;
          const pa = Math.abs(q - a);
          const pb = Math.abs(q - b);
          const pc = Math.abs(q - c);
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (cur[i] - p) & 255;
        out[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = f;
      }
    }
    raw[y * (stride + 1)] = best;
    raw.set(rows[best], y * (stride + 1) + 1);
    [prev, cur] = [cur, prev];
  }
  const chunk = (type, body) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
    return Buffer.concat([head, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
