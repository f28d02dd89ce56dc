// Draws the pictures of the account pages: public/assets/app_logo_2.png (the app icon with the
// app's name, for the login and update sheets), public/assets/feedback_signature.png (the
// team's signature under the feedback page's closing line) and public/assets/edit.png (the
// pencil beside the user name on the settings screen).
// Run: node scripts/make_account_art.mjs. Nothing random: a run gives the same files.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = `${ROOT}public/assets/`;
const FONTS = `${ROOT}node_modules/@fontsource/`;

GlobalFonts.registerFromPath(`${FONTS}montserrat/files/montserrat-latin-700-normal.woff2`, 'ArtSansBold');
GlobalFonts.registerFromPath(`${FONTS}long-cang/files/long-cang-latin-400-normal.woff2`, 'ArtHand');

/** The app icon as a rounded tile and the name beside it, at 3x of a 58-unit-high picture. */
async function appLogo() {
  const H = 174;
  const icon = await loadImage(readFileSync(`${OUT}icon.png`));
  const name = 'Tarvelo';
  const probe = createCanvas(10, 10).getContext('2d');
  probe.font = '700 76px ArtSansBold';
  const textW = Math.ceil(probe.measureText(name).width);
  const gap = 36;
  const c = createCanvas(H + gap + textW + 4, H);
  const ctx = c.getContext('2d');
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, H, H, 40);
  ctx.clip();
  ctx.drawImage(icon, 0, 0, H, H);
  ctx.restore();
  ctx.fillStyle = '#2A2A2A';
  ctx.font = '700 76px ArtSansBold';
  ctx.textBaseline = 'middle';
  ctx.fillText(name, H + gap, H / 2 + 4);
  writeFileSync(`${OUT}app_logo_2.png`, c.toBuffer('image/png'));
}

/** A calm hand-written "Tarvelo" with one long, easy underline stroke, at 3x of 101 x 53. */
function signature() {
  const W = 303;
  const H = 159;
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  const ink = '#E9B27F';
  ctx.fillStyle = ink;
  ctx.font = '92px ArtHand';
  ctx.textBaseline = 'alphabetic';
  ctx.save();
  // A slight lean, as a pen writes.
  ctx.translate(20, 98);
  ctx.rotate(-0.06);
  ctx.fillText('Tarvelo', 0, 0);
  ctx.restore();
  // The underline: thin at both ends, fuller in the middle, drawn as a filled crescent.
  ctx.beginPath();
  ctx.moveTo(34, 128);
  ctx.bezierCurveTo(110, 112, 200, 106, 286, 96);
  ctx.bezierCurveTo(200, 112, 112, 120, 34, 128);
  ctx.lineWidth = 3.2;
  ctx.strokeStyle = ink;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
  ctx.fill();
  writeFileSync(`${OUT}feedback_signature.png`, c.toBuffer('image/png'));
}

/** A white outlined pencil, tip down to the left, over a short line, at 3x of 16 x 16. */
function editIcon() {
  const S = 48;
  const c = createCanvas(S, S);
  const ctx = c.getContext('2d');
  ctx.strokeStyle = '#FFFFFF';
  ctx.fillStyle = '#FFFFFF';
  ctx.lineWidth = 3.4;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.save();
  ctx.translate(24, 22);
  ctx.rotate(Math.PI / 4);
  // The body from the cap (top) to where the point begins, then the point.
  const half = 5.5;
  ctx.beginPath();
  ctx.moveTo(-half, -17);
  ctx.lineTo(half, -17);
  ctx.lineTo(half, 8);
  ctx.lineTo(0, 17);
  ctx.lineTo(-half, 8);
  ctx.closePath();
  ctx.stroke();
  // The band under the cap.
  ctx.beginPath();
  ctx.moveTo(-half, -11);
  ctx.lineTo(half, -11);
  ctx.stroke();
  ctx.restore();
  // The line the pencil writes on.
  ctx.beginPath();
  ctx.moveTo(26, 43);
  ctx.lineTo(43, 43);
  ctx.stroke();
  writeFileSync(`${OUT}edit.png`, c.toBuffer('image/png'));
}

await appLogo();
signature();
editIcon();
