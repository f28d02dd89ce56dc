import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { Context2D, DecodedPicture } from '../shared/types';
import { drawLayer, drawPhoto, newCanvas } from './compose';
import { napiCanvasKit } from '../../../test/napi_compositor';

/** A picture of seeded noise, some pixels half transparent: any resampling shows in it. */
function noise(w: number, h: number): DecodedPicture {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(w, h);
  let s = 7;
  for (let i = 0; i < img.data.length; i += 4) {
    s = (s * 1103515245 + 12345) >>> 0;
    img.data[i] = s & 255;
    img.data[i + 1] = (s >>> 8) & 255;
    img.data[i + 2] = (s >>> 16) & 255;
    img.data[i + 3] = i % 28 === 0 ? 128 : 255;
  }
  ctx.putImageData(img, 0, 0);
  return { width: w, height: h, image: canvas, close: () => undefined };
}

const W = 24;
const H = 18;

/**
 * The draw on a composition canvas as the channels make one (smoothing on,
 * high, over grey), its pixels; `forced` holds every draw of the picture to
 * smoothing on or off, whatever the code under test asks.
 */
function drawn(draw: (ctx: Context2D) => void, forced?: boolean): { pixels: number[]; smoothingAfter: boolean } {
  const { ctx } = newCanvas(napiCanvasKit, W, H);
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, W, H);
  if (forced !== undefined) {
    const own = ctx.drawImage.bind(ctx);
    ctx.drawImage = (image, x, y, w, h) => {
      const was = ctx.imageSmoothingEnabled;
      ctx.imageSmoothingEnabled = forced;
      own(image, x, y, w, h);
      ctx.imageSmoothingEnabled = was;
    };
  }
  draw(ctx);
  // What a scaled draw after it would be drawn with.
  const smoothingAfter = ctx.imageSmoothingEnabled;
  return { pixels: Array.from(ctx.getImageData(0, 0, W, H).data), smoothingAfter };
}

describe('pictures drawn by the compositions', () => {
  const pic = noise(16, 12);

  it.each([
    { name: 'a layer at the corner', draw: (ctx: Context2D) => drawLayer(ctx, pic, 0, 0, 16, 12) },
    { name: 'a layer at whole pixels', draw: (ctx: Context2D) => drawLayer(ctx, pic, 5, 3, 16, 12) },
    { name: 'an upright photo at whole pixels', draw: (ctx: Context2D) => drawPhoto(ctx, pic, 1, 4, 2, 16, 12) },
    // Smoothed or not, the rounded clip's edge pixels differ a little: drawn as they were.
    { name: 'an upright photo with rounded corners', draw: (ctx: Context2D) => drawPhoto(ctx, pic, 1, 4, 2, 16, 12, 4) },
  ])('$name, pixel for pixel, comes out as the smoothed draw and leaves smoothing on', ({ draw }) => {
    const out = drawn(draw);
    expect(out.pixels).toEqual(drawn(draw, true).pixels);
    expect(out.smoothingAfter).toBe(true);
  });

  it.each([
    { name: 'a layer at half a pixel', draw: (ctx: Context2D) => drawLayer(ctx, pic, 0.5, 3, 16, 12) },
    { name: 'a layer scaled', draw: (ctx: Context2D) => drawLayer(ctx, pic, 0, 0, 10, 7) },
    { name: 'a photo scaled', draw: (ctx: Context2D) => drawPhoto(ctx, pic, 1, 2, 2, 20, 15) },
    { name: 'a photo at a fraction of a pixel', draw: (ctx: Context2D) => drawPhoto(ctx, pic, 1, 2.25, 2, 16, 12) },
  ])('$name is smoothed', ({ draw }) => {
    const out = drawn(draw).pixels;
    expect(out).toEqual(drawn(draw, true).pixels);
    expect(out).not.toEqual(drawn(draw, false).pixels);
  });
});
