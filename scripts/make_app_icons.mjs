// The home-screen icons of the installed app, drawn from the app icon's art:
//   node scripts/make_app_icons.mjs
// Writes public/assets/app_icons/icon-192.png and icon-maskable-512.png (the
// framed photo shrunk into the safe circle that a launcher's mask keeps), and
// the 256 px copy the collage editor keeps among the custom logos
// (public/assets/icons/icon.png); the 512 px icon is assets/icon.png itself.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAppIcon } from './app_icon_art.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'app_icons');
mkdirSync(OUT, { recursive: true });

for (const [path, canvas] of [
  [join(OUT, 'icon-192.png'), drawAppIcon(192)],
  [join(OUT, 'icon-maskable-512.png'), drawAppIcon(512, { foreground: 0.8 })],
  [join(OUT, '..', 'icons', 'icon.png'), drawAppIcon(256)],
]) {
  writeFileSync(path, canvas.toBuffer('image/png'));
  console.log('wrote', path, `${canvas.width}x${canvas.height}`);
}
