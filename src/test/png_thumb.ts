import { createCanvas } from '@napi-rs/canvas';

/** A real PNG of the given size in one colour: a saved template's preview. */
export function pngThumb(width: number, height: number, colour = '#c87a4a'): Uint8Array {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(c.toBuffer('image/png'));
}
