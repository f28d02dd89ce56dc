// Makes the preview pictures of the browsing screens from our own templates:
//   public/assets/watermark_classify/<entry>.png   group rows and the switcher
//   public/assets/watermarkviews/<N>-1.png|jpg      series pages and home tabs
//   public/assets/preview_sample.png                the sample photo they are drawn over
//   public/assets/pin_to_top.png, homepage/close.png, custom_template.png
// A template whose family is built is drawn through the contact-sheet path
// (`npm run sheet -- N ... --photo <sample> --each <dir>`, one <N>.png per template);
// any other, or one the sheet could not draw, gets the calm stand-in card with its number.
// Rerun as families land: node scripts/previews.mjs [N ...]   (npm run previews)
// Every run also writes the size table the cards lay out with before a picture has
// loaded (src/pages/catalogue/preview_sizes.ts); --sizes writes only that table.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { closeButton, customTemplateExample, opaquePng, pinToTop, placeholderCard, samplePhoto } from './preview_art.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

/** Preview sizes in pixels: strip previews are 183 logical px high, cards 340 wide, at 2x. */
const SIZE = {
  classify: { width: 508, height: 366 },
  views: { width: 680, height: 490 },
};
/**
 * Rendered templates keep their own aspect. Cards: 340 wide at 2x. Strip pictures: 183 high
 * at 2x, but also wide enough for the long-press enlargement (up to 342 wide) at 2x, never
 * more than 3x the strip.
 */
const RENDERED = { views: { width: 680 }, classify: { height: 366, coverWidth: 684, maxHeight: 549 } };

/** `opaque`: a drawn template preview, which has no transparency and ships by the hundred, so it is packed small. */
function write(path, canvas, opaque = false) {
  mkdirSync(dirname(path), { recursive: true });
  const bytes = path.endsWith('.jpg') ? canvas.toBuffer('image/jpeg', 90) : opaque ? opaquePng(canvas) : canvas.toBuffer('image/png');
  writeFileSync(path, bytes);
}

async function loadTables() {
  // The tables are the app's own TypeScript modules; Vite loads them as the app does.
  const server = await createServer({ root, logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom', optimizeDeps: { noDiscovery: true } });
  try {
    const mod = await server.ssrLoadModule('/src/pages/catalogue/preview_assets.ts');
    const assets = await mod.previewAssets();
    const built = new Set(assets.map((a) => a.templateNumber).filter((n) => mod.isTemplateBuilt(n)));
    return { assets, built };
  } finally {
    await server.close();
  }
}

/**
 * Templates made of the user's signature alone show nothing until one is chosen; their
 * previews show a built-in one.
 */
const PREVIEW_SIGNS = { 37: 'sign_anson', 149: 'sign_anson' };

/** Draws the built templates through the contact-sheet script; the numbers it drew, with their pictures. */
function renderWithSheet(numbers, photoPath) {
  const drawn = new Map();
  const signed = numbers.filter((n) => PREVIEW_SIGNS[n]);
  const plain = numbers.filter((n) => !PREVIEW_SIGNS[n]);
  if (plain.length) sheetRun(plain, photoPath, [], drawn);
  for (const sign of new Set(signed.map((n) => PREVIEW_SIGNS[n]))) {
    sheetRun(signed.filter((n) => PREVIEW_SIGNS[n] === sign), photoPath, ['--sign', sign], drawn);
  }
  return drawn;
}

/** One run of the contact-sheet script; adds what it drew to `drawn`. */
function sheetRun(numbers, photoPath, extra, drawn) {
  if (numbers.length === 0) return;
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  if (!pkg.scripts?.sheet) {
    console.warn(`previews: ${numbers.length} built template(s) but no "sheet" script yet; stand-ins kept for ${numbers.join(', ')}`);
    return;
  }
  const out = mkdtempSync(join(tmpdir(), 'previews-'));
  const run = spawnSync('npm', ['run', '--silent', 'sheet', '--', ...numbers.map(String), '--photo', photoPath, '--each', out, ...extra], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) console.warn(`previews: the sheet script ended with ${run.status}; what it drew is used`);
  for (const n of numbers) {
    const p = join(out, `${n}.png`);
    if (existsSync(p)) drawn.set(n, readFileSync(p));
  }
  rmSync(out, { recursive: true, force: true });
}

async function scaled(bytes, kind) {
  const img = await loadImage(bytes);
  const { height, coverWidth, maxHeight } = RENDERED.classify;
  const k = kind === 'views' ? RENDERED.views.width / img.width : Math.min(Math.max(height / img.height, coverWidth / img.width), maxHeight / img.height);
  const c = createCanvas(Math.max(1, Math.round(img.width * k)), Math.max(1, Math.round(img.height * k)));
  const g = c.getContext('2d');
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, 0, 0, c.width, c.height);
  return c;
}

const SIZE_TABLE = join(root, 'src', 'pages', 'catalogue', 'preview_sizes.ts');

/** The width and height of every preview picture on disk, so a card's box is right before its picture arrives. */
async function writeSizeTable(assets) {
  const rows = [];
  for (const a of assets) {
    const file = join(publicDir, a.path);
    if (!existsSync(file)) continue;
    const img = await loadImage(readFileSync(file));
    rows.push(`  '${a.path}': [${img.width}, ${img.height}],`);
  }
  const kinds = Object.entries(SIZE)
    .map(([k, s]) => `  ${k}: { width: ${s.width}, height: ${s.height} },`)
    .join('\n');
  const text = `// Made by scripts/previews.mjs from the pictures; after the pictures change, run
// node scripts/previews.mjs --sizes (a full npm run previews writes it too).

/** The size of a picture of each kind that the table does not name. */
export const PREVIEW_KIND_SIZES = {
${kinds}
} as const;

/** [width, height] in pixels of each preview picture, by its path under public/. */
export const PREVIEW_SIZES: Readonly<Record<string, readonly [number, number]>> = {
${rows.join('\n')}
};
`;
  writeFileSync(SIZE_TABLE, text);
  console.log(`previews: sizes of ${rows.length} pictures written`);
}

async function main() {
  if (process.argv.includes('--sizes')) {
    await writeSizeTable((await loadTables()).assets);
    return;
  }
  const only = new Set(process.argv.slice(2).map(Number).filter(Number.isInteger));
  const photo = samplePhoto();
  const photoPath = join(publicDir, 'assets', 'preview_sample.png');
  write(photoPath, photo);
  write(join(publicDir, 'assets', 'pin_to_top.png'), pinToTop());
  write(join(publicDir, 'assets', 'homepage', 'close.png'), closeButton());
  write(join(publicDir, 'assets', 'custom_template.png'), customTemplateExample(photo));

  const { assets, built } = await loadTables();
  const chosen = assets.filter((a) => only.size === 0 || only.has(a.templateNumber));
  const wanted = [...new Set(chosen.map((a) => a.templateNumber))].filter((n) => built.has(n));
  const drawn = renderWithSheet(wanted, photoPath);

  let real = 0;
  for (const a of chosen) {
    const target = join(publicDir, a.path);
    const bytes = drawn.get(a.templateNumber);
    if (bytes) {
      write(target, await scaled(bytes, a.kind), true);
      real++;
    } else {
      const { width, height } = SIZE[a.kind];
      write(target, placeholderCard(a.templateNumber, width, height, a.variant));
    }
  }
  console.log(`previews: ${chosen.length} pictures, ${real} drawn from their templates, ${chosen.length - real} stand-ins`);
  await writeSizeTable(assets);
}

await main();
