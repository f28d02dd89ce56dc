// Draws the inset frames' own pictures: the dragons of templates 65 to 67,
// the dragon-boat festival backdrop of 75 and the app icon.
//   node scripts/draw_inset_pictures.mjs
// Writes public/assets/watermark/65-dragon.png, 66-dragon.png, 67-dragon.png,
// public/assets/watermarkviews/75bg.png and public/assets/icon.png.
import { createCanvas } from '@napi-rs/canvas';
import { drawAppIcon } from './app_icon_art.mjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normals } from './path_art.mjs';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');

/**
 * `rel` may hold a subfolder, such as `watermark/65-dragon.png`, so the parent folders are created
 * before writing. An existing picture of the same name is overwritten.
 */
function save(canvas, rel) {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, canvas.toBuffer('image/png'));
  console.log('wrote', rel, `${canvas.width}x${canvas.height}`);
}

// ---- the dragon ---------------------------------------------------------------

const GOLD = { light: '#f7dc92', mid: '#e3b04b', dark: '#9c6a1e', line: '#7a4f12' };

/** Points of a smooth curve through control points (Catmull-Rom). */
function spline(points, steps = 24) {
  // Each pair of neighbouring points adds `steps` samples, and the last control point is added
  // once at the end: 11 points give 10 * 24 + 1 = 241 samples.
  const out = [];
  for (let i = 0; i < points.length - 1; i++) {
    // The first and last segments have no neighbour on one side, so the end point stands in for
    // it. Without the clamp the index would leave the array.
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    // `t` stops short of 1 because the next segment starts on that same point. Adding it twice
    // would leave two equal neighbours with no direction between them.
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      // Gives `b` at t = 0 and `c` at t = 1, so the curve passes through each control point
      // instead of only being pulled towards it.
      const f = (a, b, c, d) => 0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  out.push(points[points.length - 1]);
  return out;
}

function cloud(ctx, x, y, s, alpha) {
  ctx.save();
  // This replaces the caller's alpha instead of multiplying it, so a cloud looks the same whatever
  // the block has set. The closing `restore` gives the caller's alpha back to the dragon drawn
  // next.
  ctx.globalAlpha = alpha;
  ctx.strokeStyle = GOLD.mid;
  ctx.lineWidth = s * 0.09;
  ctx.lineCap = 'round';
  // An auspicious cloud: three curls on a base line.
  const curl = (cx, cy, r, dir) => {
    ctx.beginPath();
    // The angle covers 1.6 turns while the radius shrinks from `r` to r * (1 - 3.2 / 4) = 0.2r,
    // which leaves a small open eye in the curl. The first `lineTo` on an empty path only sets the
    // starting point. A `dir` of -1 mirrors the spiral sideways.
    for (let t = 0; t <= Math.PI * 3.2; t += 0.1) {
      const rr = r * (1 - t / (Math.PI * 4));
      ctx.lineTo(cx + dir * Math.cos(t) * rr, cy - Math.sin(t) * rr);
    }
    ctx.stroke();
  };
  curl(x, y, s * 0.5, 1);
  curl(x + s * 0.75, y + s * 0.1, s * 0.35, -1);
  curl(x - s * 0.7, y + s * 0.15, s * 0.3, 1);
  ctx.beginPath();
  ctx.moveTo(x - s * 1.3, y + s * 0.55);
  ctx.bezierCurveTo(x - s * 0.4, y + s * 0.45, x + s * 0.4, y + s * 0.65, x + s * 1.4, y + s * 0.5);
  ctx.stroke();
  ctx.restore();
}

/**
 * Drawn in local units of `s` with the root at the origin and the talons towards +y, so an angle
 * of 0 hangs straight down. Callers must turn their own direction by a quarter turn to match.
 */
function claw(ctx, x, y, angle, s) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.fillStyle = GOLD.mid;
  ctx.strokeStyle = GOLD.line;
  ctx.lineWidth = s * 0.05;
  // The leg.
  ctx.beginPath();
  ctx.moveTo(-s * 0.18, 0);
  ctx.quadraticCurveTo(-s * 0.25, s * 0.5, -s * 0.05, s * 0.8);
  ctx.lineTo(s * 0.12, s * 0.78);
  ctx.quadraticCurveTo(s * 0.1, s * 0.45, s * 0.2, 0);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  // Three talons.
  for (const a of [-0.7, 0, 0.7]) {
    ctx.beginPath();
    // Spreads the talon roots over the foot: sin(0.7) is about 0.64, so they sit near -0.05s,
    // 0.03s and 0.11s. The tips use wider factors of the same sine, which makes the talons fan
    // out.
    const bx = s * 0.03 + Math.sin(a) * s * 0.12;
    const by = s * 0.8;
    ctx.moveTo(bx - s * 0.05, by);
    ctx.quadraticCurveTo(bx + Math.sin(a) * s * 0.3, by + s * 0.12, bx + Math.sin(a) * s * 0.34, by + s * 0.3);
    ctx.quadraticCurveTo(bx + Math.sin(a) * s * 0.15, by + s * 0.16, bx + s * 0.05, by);
    ctx.closePath();
    ctx.fillStyle = GOLD.light;
    ctx.fill();
    ctx.stroke();
  }
  ctx.restore();
}

/**
 * All shapes are in units of `s` around the neck joint, with the snout along +x and the horns
 * towards -y. Later shapes cover earlier ones, so the order from mane to whiskers matters. The
 * whiskers reach 1.9s, well beyond the skull.
 */
function head(ctx, x, y, angle, s, flip) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  // Applied after the rotation, so it swaps the horn and jaw sides without changing where the
  // snout points.
  if (flip) ctx.scale(1, -1);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  // Mane flames behind the head.
  ctx.fillStyle = GOLD.dark;
  for (let i = 0; i < 6; i++) {
    const a = -2.4 + i * 0.45;
    ctx.beginPath();
    ctx.moveTo(Math.cos(a) * s * 0.35, Math.sin(a) * s * 0.35);
    ctx.quadraticCurveTo(Math.cos(a - 0.3) * s * 0.9, Math.sin(a - 0.3) * s * 0.9, Math.cos(a + 0.15) * s * 1.05 - s * 0.3, Math.sin(a + 0.15) * s * 1.05);
    ctx.quadraticCurveTo(Math.cos(a + 0.2) * s * 0.6, Math.sin(a + 0.2) * s * 0.6, Math.cos(a + 0.35) * s * 0.3, Math.sin(a + 0.35) * s * 0.3);
    ctx.fill();
  }
  // Skull and snout.
  const g = ctx.createLinearGradient(0, -s * 0.4, 0, s * 0.4);
  g.addColorStop(0, GOLD.light);
  g.addColorStop(1, GOLD.mid);
  ctx.fillStyle = g;
  ctx.strokeStyle = GOLD.line;
  ctx.lineWidth = s * 0.04;
  ctx.beginPath();
  ctx.moveTo(-s * 0.35, -s * 0.32);
  ctx.quadraticCurveTo(s * 0.2, -s * 0.5, s * 0.55, -s * 0.22);
  ctx.quadraticCurveTo(s * 0.95, -s * 0.2, s * 1.05, -s * 0.02);
  ctx.quadraticCurveTo(s * 1.08, s * 0.1, s * 0.9, s * 0.12);
  // Open jaw.
  ctx.lineTo(s * 0.45, s * 0.08);
  // The outline runs back to the mouth corner at 0.45s and out again to the lower jaw, so the gap
  // between the jaws stays unfilled for the teeth.
  ctx.lineTo(s * 0.85, s * 0.32);
  ctx.quadraticCurveTo(s * 0.7, s * 0.45, s * 0.2, s * 0.32);
  ctx.quadraticCurveTo(-s * 0.25, s * 0.3, -s * 0.35, s * 0.1);
  ctx.closePath();
  ctx.fill();
  ctx.stroke();
  // Teeth.
  ctx.fillStyle = '#fff7e0';
  for (let i = 0; i < 3; i++) {
    const tx = s * (0.55 + i * 0.12);
    ctx.beginPath();
    ctx.moveTo(tx, s * 0.1);
    ctx.lineTo(tx + s * 0.05, s * 0.2);
    ctx.lineTo(tx + s * 0.09, s * 0.11);
    ctx.fill();
  }
  // Eye with a brow.
  ctx.fillStyle = '#fff7e0';
  ctx.beginPath();
  ctx.ellipse(s * 0.32, -s * 0.2, s * 0.1, s * 0.07, -0.2, 0, Math.PI * 2);
  ctx.fill();
  // Still uses the outline colour and width set for the skull, as does the brow below. Changing
  // the stroke style in between would alter both.
  ctx.stroke();
  ctx.fillStyle = GOLD.line;
  ctx.beginPath();
  ctx.arc(s * 0.35, -s * 0.2, s * 0.035, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(s * 0.15, -s * 0.3);
  ctx.quadraticCurveTo(s * 0.35, -s * 0.42, s * 0.5, -s * 0.3);
  ctx.stroke();
  // Antler horns sweeping back.
  ctx.strokeStyle = GOLD.dark;
  ctx.lineWidth = s * 0.07;
  // The second horn starts 0.12s further forward and is 0.8 times as long. Its side branch scales
  // with it.
  for (const [dx, len] of [[0, 1], [0.12, 0.8]]) {
    ctx.beginPath();
    ctx.moveTo(s * (0.05 + dx), -s * 0.35);
    ctx.quadraticCurveTo(-s * 0.3, -s * (0.75 * len), -s * 0.85 * len, -s * 0.7 * len);
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(-s * 0.35 * len, -s * 0.62 * len);
    ctx.lineTo(-s * 0.45 * len, -s * 0.9 * len);
    ctx.stroke();
  }
  // Long whiskers.
  ctx.strokeStyle = GOLD.light;
  ctx.lineWidth = s * 0.03;
  ctx.beginPath();
  ctx.moveTo(s * 0.95, -s * 0.05);
  ctx.bezierCurveTo(s * 1.4, -s * 0.3, s * 1.5, s * 0.4, s * 1.9, s * 0.1);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(s * 0.8, s * 0.3);
  ctx.bezierCurveTo(s * 1.1, s * 0.8, s * 1.6, s * 0.6, s * 1.7, s * 0.95);
  ctx.stroke();
  ctx.restore();
}

/**
 * A coiling dragon along the control points, head at the first point. `w`
 * is the body's largest half-width.
 */
function dragon(ctx, points, w, opts = {}) {
  // `path`, `n`, `left` and `right` share one index, running from head to tail, so a sample's
  // normal and edge points are found by the same `i`.
  const path = spline(points);
  const n = normals(path);
  const width = (i) => {
    const t = i / (path.length - 1);
    // The half-width grows from 0.7w at the neck to w at t = 0.08, then tapers: about 0.7w at the
    // middle and 0.12w at the tail. The floor keeps the tail from narrowing to the 0.1w the
    // formula would give.
    return w * (t < 0.08 ? 0.7 + t * 3.5 : Math.max(0.12, 1 - Math.pow((t - 0.08) / 0.92, 1.4) * 0.9));
  };
  const left = path.map((p, i) => [p[0] + n[i][0] * width(i), p[1] + n[i][1] * width(i)]);
  const right = path.map((p, i) => [p[0] - n[i][0] * width(i), p[1] - n[i][1] * width(i)]);
  // Claws first, the body over their roots.
  for (const t of opts.claws ?? [0.22, 0.5]) {
    // Turns a fraction of the body into a sample index: 0.18 of 241 samples gives round(43.2) =
    // 43.
    const i = Math.round(t * (path.length - 1));
    const side = opts.clawSide ?? 1;
    // The claw is drawn along +y, a quarter turn past its rotation angle, so that quarter is taken
    // off to make it point along the chosen normal.
    const a = Math.atan2(n[i][1] * side, n[i][0] * side) - Math.PI / 2;
    // The root lies at 0.6 of the half-width, inside the outline, so the body painted later hides
    // the joint.
    claw(ctx, path[i][0] + n[i][0] * side * width(i) * 0.6, path[i][1] + n[i][1] * side * width(i) * 0.6, a, w * 1.6);
  }
  // Dorsal fin along the top edge.
  ctx.fillStyle = GOLD.dark;
  // Each fin spans six samples and the step is seven, leaving a one-sample gap between fins. The
  // bounds keep them clear of the head and the tail tuft.
  for (let i = 12; i < path.length - 8; i += 7) {
    const p = left[i];
    const q = left[Math.min(path.length - 1, i + 6)];
    // The tip stands 0.9 of the half-width outside the edge and is moved towards the head by 0.3
    // of the fin's base, so the fin leans forward.
    const tip = [p[0] + n[i][0] * width(i) * 0.9 - (q[0] - p[0]) * 0.3, p[1] + n[i][1] * width(i) * 0.9 - (q[1] - p[1]) * 0.3];
    ctx.beginPath();
    ctx.moveTo(p[0], p[1]);
    ctx.lineTo(tip[0], tip[1]);
    ctx.lineTo(q[0], q[1]);
    ctx.fill();
  }
  // The body.
  ctx.beginPath();
  left.forEach((p, i) => (i ? ctx.lineTo(p[0], p[1]) : ctx.moveTo(p[0], p[1])));
  // Goes back along the other edge from tail to head. Walking it in the same direction as the
  // first edge would make the outline cross itself.
  for (let i = right.length - 1; i >= 0; i--) ctx.lineTo(right[i][0], right[i][1]);
  ctx.closePath();
  // Spans the whole canvas, not the body, so the shade depends on where a coil lies. Under a
  // mirrored transform the gradient is mirrored too.
  const g = ctx.createLinearGradient(0, 0, ctx.canvas.width, ctx.canvas.height);
  g.addColorStop(0, GOLD.light);
  g.addColorStop(0.5, GOLD.mid);
  g.addColorStop(1, GOLD.light);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = GOLD.line;
  ctx.lineWidth = w * 0.08;
  ctx.stroke();
  // Scales: rows of small arcs across the body.
  ctx.save();
  // Clips to the body outline, which is still the current path because `save` leaves it alone. A
  // `beginPath` before this line would lose it. The matching `restore` lifts the clip before the
  // tuft and head, which reach outside the body.
  ctx.clip();
  ctx.strokeStyle = 'rgba(122, 79, 18, 0.55)';
  ctx.lineWidth = w * 0.05;
  for (let i = 6; i < path.length - 2; i += 4) {
    // Spacing and radius both follow the local half-width, so the scales shrink with the body. The
    // outermost arcs reach slightly past the edge and are cut by the clip.
    const wi = width(i);
    for (let k = -2; k <= 2; k++) {
      const off = (k + (i % 8 === 0 ? 0.5 : 0)) * wi * 0.42;
      const cx = path[i][0] + n[i][0] * off;
      const cy = path[i][1] + n[i][1] * off;
      const a = Math.atan2(n[i][1], n[i][0]);
      ctx.beginPath();
      ctx.arc(cx, cy, wi * 0.24, a + Math.PI * 0.5 - 1.2, a + Math.PI * 0.5 + 1.2);
      ctx.stroke();
    }
  }
  // The pale belly stripe.
  ctx.strokeStyle = 'rgba(255, 247, 224, 0.7)';
  ctx.lineWidth = w * 0.22;
  ctx.beginPath();
  path.forEach((p, i) => {
    // Runs on the side opposite the fins, at 0.72 of the half-width. The line keeps a constant
    // 0.22w, so near the thin tail only the clip holds it inside the body.
    const q = [p[0] - n[i][0] * width(i) * 0.72, p[1] - n[i][1] * width(i) * 0.72];
    i ? ctx.lineTo(q[0], q[1]) : ctx.moveTo(q[0], q[1]);
  });
  ctx.stroke();
  ctx.restore();
  // Tail tuft.
  const end = path[path.length - 1];
  // Looks back five samples instead of one, which gives a steadier direction for the tuft.
  const prev = path[path.length - 6];
  const ta = Math.atan2(end[1] - prev[1], end[0] - prev[0]);
  ctx.fillStyle = GOLD.dark;
  for (const d of [-0.6, 0, 0.6]) {
    ctx.beginPath();
    ctx.moveTo(end[0], end[1]);
    ctx.quadraticCurveTo(end[0] + Math.cos(ta + d) * w * 1.5, end[1] + Math.sin(ta + d) * w * 1.5, end[0] + Math.cos(ta + d * 1.4) * w * 2.4, end[1] + Math.sin(ta + d * 1.4) * w * 2.4);
    ctx.quadraticCurveTo(end[0] + Math.cos(ta + d) * w * 0.8, end[1] + Math.sin(ta + d) * w * 0.8, end[0], end[1]);
    ctx.fill();
  }
  // The head, facing away from the body.
  const h0 = path[0];
  const h1 = path[5];
  // Points from the sixth sample to the first, outwards from the neck. Drawn last so that it
  // covers the blunt front end of the body. At w = 58 the head unit is about 151 pixels.
  head(ctx, h0[0], h0[1], Math.atan2(h0[1] - h1[1], h0[0] - h1[0]), w * 2.6, opts.flipHead);
}

function pearl(ctx, x, y, r) {
  const g = ctx.createRadialGradient(x - r * 0.3, y - r * 0.3, r * 0.1, x, y, r);
  g.addColorStop(0, '#fffbe8');
  g.addColorStop(1, '#e8b84e');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = 'rgba(247, 220, 146, 0.6)';
  ctx.lineWidth = r * 0.12;
  // Eight short rays, 45 degrees apart, from 1.2r to 1.6r, so a gap of 0.2r separates them from
  // the ball.
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(x + Math.cos(a) * r * 1.2, y + Math.sin(a) * r * 1.2);
    ctx.lineTo(x + Math.cos(a) * r * 1.6, y + Math.sin(a) * r * 1.6);
    ctx.stroke();
  }
}

// 65: shown enlarged behind the whole frame from the bottom; the dragon
// coils along the top and down the sides so it shows in the margins.
{
  const W = 1200;
  const H = 1500;
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  // Applies to the dragon and pearl, since the clouds set their own alpha. It acts on each fill
  // and stroke separately, so overlapping parts show faintly through one another. No background is
  // painted, which leaves the rest of the picture transparent.
  ctx.globalAlpha = 0.85;
  cloud(ctx, 220, 330, 90, 0.7);
  cloud(ctx, 980, 1180, 80, 0.6);
  cloud(ctx, 700, 140, 70, 0.6);
  dragon(
    ctx,
    [
      [300, 230], [520, 170], [760, 230], [900, 380], [860, 560], [940, 760], [890, 980], [720, 1130], [520, 1200], [380, 1330], [200, 1390],
    ],
    58,
    { claws: [0.18, 0.45, 0.72], clawSide: -1 },
  );
  pearl(ctx, 150, 200, 34);
  save(c, 'watermark/65-dragon.png');
}

// 66: centred on the right and enlarged; the dragon rises along the right
// side behind the panel of chips.
{
  const W = 1200;
  const H = 1200;
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  ctx.globalAlpha = 0.55;
  cloud(ctx, 950, 1020, 90, 0.8);
  cloud(ctx, 640, 250, 70, 0.7);
  dragon(
    ctx,
    [
      [870, 300], [1010, 380], [1060, 540], [960, 690], [1040, 860], [980, 1020], [820, 1110], [650, 1150],
    ],
    54,
    { claws: [0.25, 0.55], clawSide: 1, flipHead: true },
  );
  pearl(ctx, 760, 200, 30);
  save(c, 'watermark/66-dragon.png');
}

// 67: its upper half shows over the frame's lower edge; two dragons rise
// from the corners and leave the middle to the caption.
{
  const W = 1600;
  const H = 600;
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  cloud(ctx, 420, 250, 46, 0.8);
  cloud(ctx, 1180, 250, 46, 0.8);
  dragon(ctx, [[300, 110], [200, 160], [150, 250], [60, 330], [20, 420]], 34, { claws: [0.35], clawSide: 1, flipHead: true });
  ctx.save();
  // Together with the scale this maps x to W - x, so the head at 300 lands at 1300. Scaling first
  // would move the second dragon off the canvas. Both calls must keep the same arguments for the
  // pair to match.
  ctx.translate(W, 0);
  ctx.scale(-1, 1);
  dragon(ctx, [[300, 110], [200, 160], [150, 250], [60, 330], [20, 420]], 34, { claws: [0.35], clawSide: 1, flipHead: true });
  ctx.restore();
  save(c, 'watermark/67-dragon.png');
}

// ---- 75: dragon-boat festival backdrop ---------------------------------------------

{
  const W = 1080;
  const H = 1440;
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, '#2f6b55');
  g.addColorStop(0.6, '#1d4d3d');
  g.addColorStop(1, '#123428');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  // A soft paper grain of fine dots.
  let seed = 7;
  // A repeatable generator: the fixed seed gives the same picture on every run. The product stays
  // below 2^53, so the arithmetic is exact, and a seed of 0 would stay 0 for ever. The gold specks
  // draw from the same sequence, so an added call here moves everything random after it.
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  ctx.fillStyle = 'rgba(249, 222, 200, 0.05)';
  for (let i = 0; i < 2500; i++) ctx.fillRect(rnd() * W, rnd() * H, 2, 2);
  // Rows of waves at the bottom.
  for (let row = 0; row < 6; row++) {
    const y = H - 40 - row * 34;
    ctx.strokeStyle = `rgba(120, 190, 165, ${0.35 - row * 0.05})`;
    ctx.lineWidth = 5;
    // Odd rows shift by 40, half the spacing, so crests sit between those of the row below.
    // Starting left of the canvas and ending past its right edge leaves no gaps at the sides.
    for (let x = (row % 2) * 40 - 80; x < W + 80; x += 80) {
      ctx.beginPath();
      ctx.arc(x, y, 36, Math.PI, Math.PI * 2);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(x, y, 20, Math.PI, Math.PI * 2);
      ctx.stroke();
    }
  }
  // Bamboo leaves in two corners.
  const leaf = (x, y, len, a, col) => {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a);
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    // The curve reaches half its control height, so a leaf is 0.16 of its length across: about 42
    // pixels for a length of 260.
    ctx.quadraticCurveTo(len * 0.5, -len * 0.16, len, 0);
    ctx.quadraticCurveTo(len * 0.5, len * 0.16, 0, 0);
    ctx.fill();
    ctx.strokeStyle = 'rgba(18, 52, 40, 0.5)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(len * 0.95, 0);
    ctx.stroke();
    ctx.restore();
  };
  for (const [a, l] of [[0.3, 260], [0.75, 220], [1.15, 180], [-0.1, 200]]) leaf(-20, -20, l, a, 'rgba(126, 184, 120, 0.75)');
  for (const [a, l] of [[Math.PI - 0.3, 240], [Math.PI - 0.8, 200], [Math.PI + 0.1, 170]]) leaf(W + 20, -10, l, a, 'rgba(146, 200, 130, 0.7)');
  // Negative angles point upwards because y grows downwards. The next line mirrors these leaves by
  // using pi minus the angle and the matching distance past the right edge.
  for (const [a, l] of [[-0.5, 180], [-1.0, 150]]) leaf(-10, H - 330, l, a, 'rgba(126, 184, 120, 0.45)');
  for (const [a, l] of [[Math.PI + 0.5, 180], [Math.PI + 1.0, 150]]) leaf(W + 10, H - 330, l, a, 'rgba(126, 184, 120, 0.45)');
  // A zongzi in the upper right, tied with a peach string.
  ctx.save();
  ctx.translate(W - 150, 230);
  ctx.fillStyle = '#6fae62';
  ctx.beginPath();
  ctx.moveTo(0, -70);
  ctx.lineTo(62, 45);
  ctx.lineTo(-62, 45);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#3f7a3a';
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(0, -70);
  ctx.lineTo(-10, 45);
  ctx.moveTo(0, -70);
  ctx.lineTo(25, 45);
  ctx.stroke();
  ctx.strokeStyle = '#f9dec8';
  ctx.lineWidth = 6;
  ctx.beginPath();
  // At this height the triangle is 62 * 70 / 115, or about 38, to each side, so the string ends at
  // the edges.
  ctx.moveTo(-38, 0);
  ctx.lineTo(38, 0);
  ctx.stroke();
  ctx.restore();
  // Gold specks like lantern light.
  for (let i = 0; i < 40; i++) {
    ctx.fillStyle = `rgba(247, 220, 146, ${0.15 + rnd() * 0.3})`;
    ctx.beginPath();
    // Specks stay in the upper 70 percent, above y = 1008, clear of the waves, whose highest
    // crests are near 1194.
    ctx.arc(rnd() * W, rnd() * H * 0.7, 2 + rnd() * 3, 0, Math.PI * 2);
    ctx.fill();
  }
  save(c, 'watermarkviews/75bg.png');
}

// ---- the app icon -------------------------------------------------------------------

save(drawAppIcon(512), 'icon.png');
