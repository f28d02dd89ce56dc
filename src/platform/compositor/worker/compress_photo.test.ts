/*
 * Tests the photo compressor and the recompressor by calling them directly with a Node canvas kit,
 * without a channel. The size rules are checked first as plain arithmetic, then on real photos by
 * reading the JPEG headers of the results, and last on pictures with clear areas or beyond the
 * canvas limit, where pixels and log lines count too.
 */
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { canvasLimits } from '../../../foundation/canvas_limits';
import { napiCanvasKit, pixelsOf } from '../../../test/napi_compositor';
import { readJpegInfo } from '../../jpeg';
import compressPhoto, { compressedSize, stripSize } from './compress_photo';
import recompressPhoto from './recompress_photo';

/** A PNG whose left half is clear and right half opaque red. */
function halfClearPng(w: number, h: number): Uint8Array {
  const c = createCanvas(w, h);
  const g = c.getContext('2d');
  g.fillStyle = '#ff0000';
  g.fillRect(w / 2, 0, w / 2, h);
  return new Uint8Array(c.toBuffer('image/png'));
}

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../../test/fixtures/${name}`, import.meta.url)));
/**
 * `full` at 100 and `thumb` at 20 are far enough apart for the size comparison below to be clear.
 * The log is dropped here; tests that look at it pass their own.
 */
const run = (bytes: Uint8Array) =>
  compressPhoto({ bytes1: bytes, quality: 100, thumbQuality: 20, minWidth: 1920, minHeight: 1080, stripSide: 150 }, napiCanvasKit, { format: 'jpeg', limits: canvasLimits() }, { info: () => undefined });

describe('the image compressor', () => {
  // The smaller of width / 1920 and height / 1080 is the divisor, and below 1 nothing changes. For
  // 4000 x 3000 that is 2.08 against 2.78, so 1920 x 1440.
  it.each([
    { photo: [4000, 3000], out: [1920, 1440] },
    { photo: [3000, 4000], out: [1920, 2560] },
    { photo: [6000, 1000], out: [6000, 1000] }, // the height is already at its minimum
    { photo: [800, 600], out: [800, 600] }, // never enlarged
  ])('$photo becomes $out', ({ photo, out }) => {
    const s = compressedSize(photo[0], photo[1], 1920, 1080);
    expect([s.width, s.height]).toEqual(out);
  });

  it('the strip picture has its shorter side at the size asked, never above the photo', () => {
    // 1920 * 150 / 1440 is 200. In the next case the shorter side, 80, is already under 150, so
    // the size stays.
    expect(stripSize(1920, 1440, 150)).toEqual({ width: 200, height: 150 });
    expect(stripSize(100, 80, 150)).toEqual({ width: 100, height: 80 });
  });

  it('a 13-megapixel photo gives upright working copies at the compressor size', async () => {
    const out = await run(fixture('short-ascii-II.jpg'));
    expect([out.orientedWidth, out.orientedHeight]).toEqual([4208, 3120]);
    const full = readJpegInfo(out.full)!;
    // 4208 / 1920 is about 2.19, and 3120 divided by it is 1423.6, rounded to 1424.
    expect([full.width, full.height]).toEqual([1920, 1424]);
    // Both are encoded from the same drawing, so only the quality can account for the difference.
    expect(out.thumb.length).toBeLessThan(out.full.length / 2);
    const strip = readJpegInfo(out.strip)!;
    // Worked out from the reduced 1920 x 1424, not the original: 1920 * 150 / 1424 is 202.2.
    expect([strip.width, strip.height]).toEqual([202, 150]);
  });

  it('turns a photo stored on its side upright', async () => {
    const out = await run(fixture('right.jpg'));
    expect([out.width, out.height]).toEqual([480, 640]);
    const info = readJpegInfo(out.full)!;
    expect([info.width, info.height]).toEqual([480, 640]);
    // The pixels are already turned, so a leftover tag other than 1 would make a viewer turn them
    // again.
    expect(info.orientation ?? 1).toBe(1);
    const px = await pixelsOf(out.full);
    expect([px.width, px.height]).toEqual([480, 640]);
  });
});

describe('photos with transparency and photos over the canvas limit', () => {
  const log = () => {
    const lines: string[] = [];
    return { lines, info: (l: string) => void lines.push(l) };
  };

  it('the working copies and the recompressed photo show a clear part on white, as the export does', async () => {
    // One array serves both calls: nothing is moved away when the functions are called directly.
    const png = halfClearPng(40, 20);
    const copies = await run(png);
    const re = await recompressPhoto({ bytes1: png, quality: 100, minWidth: 1920, minHeight: 1080 }, napiCanvasKit, { format: 'jpeg', limits: canvasLimits() }, log());
    for (const jpeg of [copies.full, copies.thumb, re]) {
      const p = await pixelsOf(jpeg);
      // White within JPEG loss; 245 also has to hold for the thumb at quality 20.
      expect(p.at(5, 10).slice(0, 3).every((v) => v > 245)).toBe(true);
      expect(p.at(35, 10)[0]).toBeGreaterThan(200);
      // Low green is what tells red from white, whose red channel is high as well.
      expect(p.at(35, 10)[1]).toBeLessThan(40);
    }
  });

  it.each([
    { what: 'the big-photo recompression', go: (bytes: Uint8Array, limits: { maxSide: number; maxArea: number }, l: ReturnType<typeof log>) => recompressPhoto({ bytes1: bytes, quality: 100, minWidth: 400, minHeight: 300 }, napiCanvasKit, { format: 'jpeg', limits }, l) },
    {
      what: 'the working copies',
      go: async (bytes: Uint8Array, limits: { maxSide: number; maxArea: number }, l: ReturnType<typeof log>) =>
        (await compressPhoto({ bytes1: bytes, quality: 100, thumbQuality: 20, minWidth: 400, minHeight: 300, stripSide: 150 }, napiCanvasKit, { format: 'jpeg', limits }, l)).full,
    },
  ])('$what of a photo larger than the canvas allows comes out at the largest size allowed, and says so', async ({ go }) => {
    // The minimum equals the photo's size, so the compressor's rule leaves it alone and only the
    // canvas limit can shrink it. Half size, 200 x 150, meets the side and area limits exactly.
    const photo = halfClearPng(400, 300);
    const l = log();
    const out = await go(photo, { maxSide: 200, maxArea: 200 * 150 }, l);
    const info = readJpegInfo(out)!;
    expect([info.width, info.height]).toEqual([200, 150]);
    expect(l.lines.some((x) => x.includes('400x300 is over the canvas limit'))).toBe(true);
  });
});
