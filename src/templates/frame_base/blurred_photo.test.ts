import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { quadrantJpeg, withOrientation } from '../../test/jpeg_exif';
import { napiCanvasKit } from '../../test/napi_compositor';
import { blurScale, blurStats, blurredCopy, blurredPhotoUrl, setBlurCanvasKit } from './blurred_photo';
import { gaussianBlurRgba, gaussianKernel } from './gaussian_blur';

/** The standard normal distribution function, for the expected profile of a blurred step. */
function phi(x: number): number {
  // Abramowitz and Stegun 7.1.26, good to 1.5e-7.
  const t = 1 / (1 + 0.3275911 * (Math.abs(x) / Math.SQRT2));
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-(x * x) / 2);
  return x >= 0 ? (1 + y) / 2 : (1 - y) / 2;
}

/** width x height opaque pixels, black left of `edge` and white from it on. */
function step(width: number, height: number, edge: number): Uint8ClampedArray {
  const px = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const v = x >= edge ? 255 : 0;
      px.set([v, v, v, 255], i);
    }
  return px;
}

const at = (px: Uint8ClampedArray, width: number, x: number, y: number) => [...px.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];

async function png(canvas: Canvas): Promise<Uint8Array> {
  return new Uint8Array(await canvas.encode('png'));
}

/** A photo of a white square (the middle half) on black. */
async function squarePhoto(width: number, height: number): Promise<Uint8Array> {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#fff';
  ctx.fillRect(width / 4, height / 4, width / 2, height / 2);
  return png(c);
}

describe('the Gaussian blur', () => {
  it('has normalised weights three sigmas wide', () => {
    const k = gaussianKernel(2);
    expect(k.length).toBe(13);
    expect(k.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 6);
    expect(k[6]).toBeGreaterThan(k[5]);
    expect(k[0]).toBeCloseTo(k[12], 7);
  });

  it.each([1.5, 3, 6])('turns a step into the normal profile at sigma %d', (sigma) => {
    const W = 80;
    const px = step(W, 3, 40);
    gaussianBlurRgba(px, W, 3, sigma, sigma);
    // The step sits between pixels 39 and 40: pixel x's centre is x + 0.5 - 40 from it.
    for (const x of [30, 36, 38, 39, 40, 41, 43, 50]) {
      const want = 255 * phi((x - 39.5) / sigma);
      expect(Math.abs(at(px, W, x, 1)[0] - want), `x=${x}`).toBeLessThanOrEqual(3);
    }
    // Rows are blurred alike, and alpha stays opaque.
    expect(at(px, W, 41, 0)).toEqual(at(px, W, 41, 2));
    expect(at(px, W, 41, 1)[3]).toBe(255);
  });

  it('repeats the edge pixels: a flat picture stays flat up to its corners', () => {
    const px = new Uint8ClampedArray(10 * 6 * 4);
    for (let i = 0; i < px.length; i += 4) px.set([200, 100, 50, 255], i);
    gaussianBlurRgba(px, 10, 6, 4, 4);
    for (const [x, y] of [[0, 0], [9, 5], [5, 3], [0, 5]]) expect(at(px, 10, x, y)).toEqual([200, 100, 50, 255]);
  });

  it('blurs each direction by its own sigma, none when it is 0', () => {
    // A vertical step blurred down only stays sharp; across it spreads.
    const down = step(40, 40, 20);
    gaussianBlurRgba(down, 40, 40, 0, 5);
    expect(at(down, 40, 19, 20)[0]).toBe(0);
    expect(at(down, 40, 20, 20)[0]).toBe(255);
    const across = step(40, 40, 20);
    gaussianBlurRgba(across, 40, 40, 5, 0);
    expect(at(across, 40, 19, 20)[0]).toBeGreaterThan(80);
    expect(at(across, 40, 20, 20)[0]).toBeLessThan(175);
  });

  it('lends no colour from transparent pixels', () => {
    const W = 30;
    const px = new Uint8ClampedArray(W * 4);
    for (let x = 15; x < W; x++) px.set([255, 0, 0, 255], x * 4);
    gaussianBlurRgba(px, W, 1, 3, 3);
    const [r, g, b, a] = at(px, W, 14, 0);
    expect([r, g, b]).toEqual([255, 0, 0]);
    expect(a).toBeGreaterThan(60);
    expect(a).toBeLessThan(200);
  });
});

describe('the blurred copy on a real canvas', () => {
  beforeAll(() => setBlurCanvasKit(napiCanvasKit));
  afterAll(() => setBlurCanvasKit(null));
  beforeEach(() => Object.assign(blurStats, { made: 0, decodes: 0, largestDecode: 0 }));

  it('is a small, really blurred copy of the photo stretched to the box', async () => {
    const photo = await squarePhoto(800, 600);
    const sigma = 8;
    const k = blurScale(sigma, 343, 300);
    const { canvas, width, height } = await blurredCopy(napiCanvasKit, photo, sigma, sigma, 343, 300);
    expect([width, height]).toEqual([Math.round(343 * k), Math.round(300 * k)]);
    expect(width).toBeLessThan(343 / 2);
    // Decoded straight to the copy's size, never at the photo's.
    expect(blurStats.decodes).toBe(1);
    expect(blurStats.largestDecode).toBe(width * height);
    const ctx = (canvas as Canvas).getContext('2d');
    const row = ctx.getImageData(0, Math.round(height / 2), width, 1).data;
    const grey = (x: number) => row[x * 4];
    // The square's left edge, in the copy, is at width / 4; sigma there is sigma x k.
    const edge = width / 4;
    const s = sigma * k;
    for (const d of [-2, -1, 0, 1, 2]) {
      const x = Math.round(edge + d * s);
      expect(Math.abs(grey(x) - 255 * phi((x + 0.5 - edge) / s)), `x=${x}`).toBeLessThanOrEqual(12);
    }
    // Far from the edges: the black frame and the white square as they were.
    expect(grey(1)).toBeLessThanOrEqual(2);
    expect(grey(Math.round(width / 2))).toBeGreaterThanOrEqual(253);
  });

  it('draws the photo upright by its own orientation', async () => {
    // Stored 200 x 100: red, green over blue, white; turned a quarter clockwise, blue is top left.
    const photo = withOrientation(await quadrantJpeg(200, 100), { primary: 6 });
    const { canvas, width, height } = await blurredCopy(napiCanvasKit, photo, 1, 1, 100, 200);
    const ctx = (canvas as Canvas).getContext('2d');
    const px = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data].slice(0, 3);
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) < 40);
    expect(near(px(10, 10), [0, 0, 255])).toBe(true);
    expect(near(px(width - 10, 10), [255, 0, 0])).toBe(true);
    expect(near(px(10, height - 10), [255, 255, 255])).toBe(true);
    expect(near(px(width - 10, height - 10), [0, 255, 0])).toBe(true);
  });

  it('is made once per photo, sigmas and box, and a 24-megapixel photo is never decoded at full size', async () => {
    const c = createCanvas(6000, 4000);
    const cx = c.getContext('2d');
    cx.fillStyle = '#3060a0';
    cx.fillRect(0, 0, 6000, 4000);
    const photo = new Uint8Array(await c.encode('jpeg', 80));
    const first = blurredPhotoUrl(photo, 8, 343, 270);
    expect(blurredPhotoUrl(photo, 8, 343, 270)).toBe(first);
    await first.url;
    expect(blurredPhotoUrl(photo, 8, 343, 270).ready).toBe(await first.url);
    expect(blurStats).toMatchObject({ made: 1, decodes: 1 });
    // Another sigma, or another sigma down, is another copy.
    await blurredPhotoUrl(photo, 8, 343, 270, 0).url;
    await blurredPhotoUrl(photo, 4, 343, 270).url;
    expect(blurStats).toMatchObject({ made: 3, decodes: 3 });
    expect(blurStats.largestDecode).toBeLessThan(343 * 270);
  });
});
