/*
 * Scales an image to a given width and writes it as PNG.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { writeFileSync } from 'node:fs';
const [f, out, w] = process.argv.slice(2);
const im = await loadImage(f); const k = +w / im.width;
/**
 * At width 100, a 300x200 image gets height 67, rounded from 66.7.
 */
const c = createCanvas(+w, Math.round(im.height * k)); c.getContext('2d').drawImage(im, 0, 0, c.width, c.height);
writeFileSync(out, c.toBuffer('image/png'));
