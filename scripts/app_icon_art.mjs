// The app icon's drawing, shared by the inset-frame pictures (assets/icon.png)
// and the home-screen icons. Drawn on a 512 design square and scaled.
import { createCanvas } from '@napi-rs/canvas';

const DESIGN = 512;

/**
 * The icon at `size` pixels. `foreground` shrinks the framed photo about the
 * centre while the backdrop still fills the square (a maskable icon keeps its
 * art inside the central safe circle).
 */
export function drawAppIcon(size = DESIGN, { foreground = 1 } = {}) {
  const c = createCanvas(size, size);
  const ctx = c.getContext('2d');
  ctx.scale(size / DESIGN, size / DESIGN);
  const S = DESIGN;
  const g = ctx.createLinearGradient(0, 0, S, S);
  g.addColorStop(0, '#ecab6b');
  g.addColorStop(1, '#c8703a');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, S, S);
  ctx.translate(S / 2, S / 2);
  ctx.scale(foreground, foreground);
  ctx.translate(-S / 2, -S / 2);
  // A framed photo: white frame, a mountain and a sun in it, a caption bar under it.
  ctx.fillStyle = '#ffffff';
  const fx = 128;
  const fy = 118;
  const fw = 256;
  const fh = 276;
  ctx.beginPath();
  ctx.roundRect(fx, fy, fw, fh, 22);
  ctx.fill();
  ctx.fillStyle = '#f3c08c';
  ctx.beginPath();
  ctx.roundRect(fx + 22, fy + 22, fw - 44, 168, 10);
  ctx.fill();
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(fx + 22, fy + 22, fw - 44, 168, 10);
  ctx.clip();
  ctx.fillStyle = '#c8703a';
  ctx.beginPath();
  ctx.moveTo(fx + 22, fy + 190);
  ctx.lineTo(fx + 100, fy + 92);
  ctx.lineTo(fx + 150, fy + 150);
  ctx.lineTo(fx + 180, fy + 118);
  ctx.lineTo(fx + fw - 22, fy + 190);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.arc(fx + 178, fy + 62, 18, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = '#c8703a';
  ctx.beginPath();
  ctx.roundRect(fx + 60, fy + 218, fw - 120, 14, 7);
  ctx.fill();
  ctx.fillStyle = '#e7a66b';
  ctx.beginPath();
  ctx.roundRect(fx + 90, fy + 242, fw - 180, 10, 5);
  ctx.fill();
  return c;
}
