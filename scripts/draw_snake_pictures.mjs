// Draws the snake-year frames' pictures, our own art:
//   public/assets/watermark/134-snake.png   rows of golden snakes on black, the whole of 134's frame
//   public/assets/watermark/136-snake.png   a golden scale lattice with two great snakes, behind 136
// Both are laid under the photo with cover fit, so the frame shows whatever part of them
// the margins leave: the patterns run edge to edge and stay dark enough for white texts.
//   node scripts/draw_snake_pictures.mjs
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normals } from './path_art.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'watermark');

const GOLD = { light: '#f4d98e', mid: '#c99a3e', dark: '#7a5518', line: '#3d2a0b' };

function save(canvas, name) {
  mkdirSync(ROOT, { recursive: true });
  writeFileSync(join(ROOT, name), canvas.toBuffer('image/png'));
  console.log('wrote', name, `${canvas.width}x${canvas.height}`);
}

/** A seeded random source, so a redraw gives the same picture. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A w x h picture on the black ground, warm towards the middle, and its sparkles. */
function picture(w, h, warm, seed, sparkleCount) {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ground(ctx, w, h, warm);
  const rnd = random(seed);
  sparkles(ctx, w, h, sparkleCount, rnd);
  return { c, ctx, rnd };
}

/** Black with a warm glow towards the middle, where the photo lies. */
function ground(ctx, w, h, warm) {
  ctx.fillStyle = '#0b0907';
  ctx.fillRect(0, 0, w, h);
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, Math.hypot(w, h) / 2);
  g.addColorStop(0, warm);
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** Points along a path given by a function of t in [0, 1]. */
function sample(fn, steps) {
  return Array.from({ length: steps + 1 }, (_, i) => fn(i / steps));
}

/**
 * One snake along `path` (head first), `width` at its thickest: a tapering
 * golden body with a dark outline, a row of scales down its back, a head
 * with an eye and a forked tongue. `alpha` fades the whole snake.
 */
function snake(ctx, path, width, alpha) {
  const n = path.length;
  const half = (i) => {
    const t = i / (n - 1);
    // Full behind the head, tapering to a point at the tail.
    const body = t < 0.06 ? 0.75 + (t / 0.06) * 0.25 : Math.pow(1 - (t - 0.06) / 0.94, 0.7);
    return (width / 2) * Math.max(0.04, body);
  };
  const norm = normals(path);
  const left = [];
  const right = [];
  path.forEach((p, i) => {
    const [nx, ny] = norm[i];
    const hw = half(i);
    left.push([p[0] + nx * hw, p[1] + ny * hw]);
    right.push([p[0] - nx * hw, p[1] - ny * hw]);
  });
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.beginPath();
  ctx.moveTo(left[0][0], left[0][1]);
  for (const p of left) ctx.lineTo(p[0], p[1]);
  for (let i = right.length - 1; i >= 0; i--) ctx.lineTo(right[i][0], right[i][1]);
  ctx.closePath();
  const [x0, y0] = path[0];
  const [x1, y1] = path[n - 1];
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, GOLD.light);
  g.addColorStop(0.5, GOLD.mid);
  g.addColorStop(1, GOLD.dark);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, width * 0.06);
  ctx.strokeStyle = GOLD.line;
  ctx.stroke();
  // Scales: small arcs across the back, each facing the tail.
  ctx.lineWidth = Math.max(1, width * 0.035);
  ctx.strokeStyle = 'rgba(61,42,11,0.75)';
  const every = Math.max(2, Math.round(n / 60));
  for (let i = Math.round(n * 0.08); i < n - 3; i += every) {
    const hw = half(i) * 0.7;
    if (hw < 2) break;
    const [nx, ny] = norm[i];
    const [px, py] = path[i];
    const ang = Math.atan2(ny, nx);
    ctx.beginPath();
    ctx.arc(px, py, hw, ang - Math.PI / 2 - 0.9, ang - Math.PI / 2 + 0.9);
    ctx.stroke();
  }
  // A bright line down the spine.
  ctx.beginPath();
  for (let i = 2; i < n * 0.8; i++) ctx.lineTo(path[i][0], path[i][1]);
  ctx.strokeStyle = 'rgba(250,232,170,0.35)';
  ctx.lineWidth = Math.max(1, width * 0.08);
  ctx.stroke();
  // Head: an ellipse ahead of the body, the eye and the tongue.
  const [dx, dy] = [path[0][0] - path[2][0], path[0][1] - path[2][1]];
  const dl = Math.hypot(dx, dy) || 1;
  const ux = dx / dl;
  const uy = dy / dl;
  const hx = x0 + ux * width * 0.35;
  const hy = y0 + uy * width * 0.35;
  ctx.beginPath();
  ctx.ellipse(hx, hy, width * 0.62, width * 0.44, Math.atan2(uy, ux), 0, Math.PI * 2);
  ctx.fillStyle = GOLD.light;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, width * 0.06);
  ctx.strokeStyle = GOLD.line;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(hx + ux * width * 0.18 - uy * width * 0.18, hy + uy * width * 0.18 + ux * width * 0.18, width * 0.08, 0, Math.PI * 2);
  ctx.fillStyle = GOLD.line;
  ctx.fill();
  const tx = hx + ux * width * 0.62;
  const ty = hy + uy * width * 0.62;
  const fork = width * 0.32;
  ctx.beginPath();
  ctx.moveTo(tx, ty);
  ctx.lineTo(tx + ux * fork, ty + uy * fork);
  ctx.lineTo(tx + ux * fork * 1.5 - uy * fork * 0.35, ty + uy * fork * 1.5 + ux * fork * 0.35);
  ctx.moveTo(tx + ux * fork, ty + uy * fork);
  ctx.lineTo(tx + ux * fork * 1.5 + uy * fork * 0.35, ty + uy * fork * 1.5 - ux * fork * 0.35);
  ctx.strokeStyle = '#a8321f';
  ctx.lineWidth = Math.max(1.5, width * 0.06);
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.restore();
}

/** Little four-point sparkles scattered over the ground. */
function sparkles(ctx, w, h, count, rnd, colour = 'rgba(244,217,142,0.55)') {
  ctx.save();
  ctx.fillStyle = colour;
  for (let i = 0; i < count; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    const s = 2 + rnd() * 5;
    ctx.beginPath();
    ctx.moveTo(x, y - s * 2);
    ctx.quadraticCurveTo(x, y, x + s * 2, y);
    ctx.quadraticCurveTo(x, y, x, y + s * 2);
    ctx.quadraticCurveTo(x, y, x - s * 2, y);
    ctx.quadraticCurveTo(x, y, x, y - s * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** 134: rows of snakes swimming across the whole picture, alternating their direction. */
function draw134() {
  const W = 1200;
  const H = 1400;
  const { c, ctx, rnd } = picture(W, H, 'rgba(70,48,20,0.55)', 134, 90);
  const rows = 9;
  for (let k = 0; k < rows; k++) {
    const y = (k + 0.5) * (H / rows);
    // Alternate rows swim the other way; each row's head sits somewhere else along it.
    const dir = k % 2 === 0 ? 1 : -1;
    const amp = 24 + (k % 3) * 6;
    const phase = k * 1.3;
    const length = W * (0.78 + 0.12 * rnd());
    const head = dir > 0 ? W * (0.9 + 0.08 * rnd()) : W * (0.02 + 0.08 * rnd());
    const path = sample((t) => {
      const x = head - dir * t * length;
      return [x, y + amp * Math.sin(phase + (x / W) * 2.6 * Math.PI * 2)];
    }, 360);
    snake(ctx, path, 32, 0.6);
    // The tail of the row's neighbour fills the rest of the line.
    const rest = sample((t) => {
      const x = head - dir * (length + 70) - dir * t * W * 0.5;
      return [x, y + amp * Math.sin(phase + (x / W) * 2.6 * Math.PI * 2)];
    }, 200);
    snake(ctx, rest, 32, 0.6);
  }
  // Keep the middle calm and darker, where the caption's white lines sit in the band below the photo.
  const v = ctx.createLinearGradient(0, 0, 0, H);
  v.addColorStop(0, 'rgba(11,9,7,0.15)');
  v.addColorStop(0.5, 'rgba(11,9,7,0.35)');
  v.addColorStop(1, 'rgba(11,9,7,0.25)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, W, H);
  save(c, '134-snake.png');
}

/** 136: a lattice of scales over the ground and two great snakes winding through it. */
function draw136() {
  const W = 1400;
  const H = 1000;
  const { c, ctx } = picture(W, H, 'rgba(96,24,16,0.55)', 136, 60);
  // The lattice: rows of scale arcs, each row shifted half a scale.
  ctx.save();
  ctx.strokeStyle = 'rgba(201,154,62,0.16)';
  ctx.lineWidth = 2;
  const s = 44;
  for (let row = 0, y = 0; y < H + s; row++, y += s * 0.55) {
    for (let x = (row % 2) * (s / 2); x < W + s; x += s) {
      ctx.beginPath();
      ctx.arc(x, y, s / 2, 0.1 * Math.PI, 0.9 * Math.PI);
      ctx.stroke();
    }
  }
  ctx.restore();
  const first = sample((t) => [W * 0.94 - t * W * 1.05, H * 0.2 + Math.sin(0.4 + t * Math.PI * 3) * H * 0.1 + t * H * 0.55], 480);
  const second = sample((t) => [W * 0.06 + t * W * 1.05, H * 0.86 - Math.sin(0.6 + t * Math.PI * 2.5) * H * 0.08 - t * H * 0.55], 480);
  snake(ctx, first, 46, 0.55);
  snake(ctx, second, 40, 0.48);
  // Darker at the right, behind the panel's white texts.
  const v = ctx.createLinearGradient(0, 0, W, 0);
  v.addColorStop(0, 'rgba(11,9,7,0.1)');
  v.addColorStop(0.6, 'rgba(11,9,7,0.3)');
  v.addColorStop(1, 'rgba(11,9,7,0.45)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, W, H);
  save(c, '136-snake.png');
}

draw134();
draw136();
