// The home-screen icons of the installed app, drawn from the app icon's art:
//   node scripts/make_app_icons.mjs
// Writes public/assets/app_icons/icon-192.png and icon-maskable-512.png (the
// framed photo shrunk into the safe circle that a launcher's mask keeps); the
// 512 px icon is assets/icon.png itself.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawAppIcon } from './app_icon_art.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'app_icons');
mkdirSync(OUT, { recursive: true });

for (const [name, canvas] of [
  ['icon-192.png', drawAppIcon(192)],
  ['icon-maskable-512.png', drawAppIcon(512, { foreground: 0.8 })],
]) {
  writeFileSync(join(OUT, name), canvas.toBuffer('image/png'));
  console.log('wrote', name, `${canvas.width}x${canvas.height}`);
}
