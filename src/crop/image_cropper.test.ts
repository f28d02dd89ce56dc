/*
 * Checks how two crop corners become a whole-pixel block, then how that block becomes PNG pixels.
 * The first suite calls the arithmetic alone. The second sends small four-colour JPEGs through a
 * local backend and decodes the returned PNG again, so a wrong source block or transform shows up
 * as a wrong colour.
 */
import { describe, expect, it } from 'vitest';
import { localCropBackend } from './crop_backend';
import { cutBlock } from './image_cropper';
import { rectLTWH } from './geometry';
import { napiCanvasKit, pixelsOf } from '../test/napi_crop_kit';
import { quadrantJpeg } from '../test/jpeg_exif';

describe('cut rectangle on a 100 x 100 photo', () => {
  // Width is truncated by itself, not taken from truncated edges: 10.9 to 41.8 spans 30.9 and
  // gives 30, where edges 10 and 41 would give 31. An empty span at x = 100 grows to one pixel and
  // shifts back to 99.
  it.each([
    { name: 'inside', tl: [10, 20], br: [40, 60], block: [10, 20, 30, 40] },
    { name: 'partly before the photo', tl: [-10, -10], br: [50, 50], block: [0, 0, 50, 50] },
    { name: 'partly after the photo', tl: [90, 90], br: [200, 200], block: [90, 90, 10, 10] },
    { name: 'wholly outside', tl: [300, 300], br: [400, 400], block: [99, 99, 1, 1] },
    { name: 'inverted x', tl: [60, 10], br: [40, 30], block: [40, 10, 20, 20] },
    { name: 'equal x', tl: [30, 10], br: [30, 30], block: [30, 10, 1, 20] },
    { name: 'equal x on the right edge', tl: [100, 10], br: [100, 30], block: [99, 10, 1, 20] },
    { name: 'fractional', tl: [10.9, 20.9], br: [41.8, 61.8], block: [10, 20, 30, 40] },
  ])('$name', ({ tl, br, block }) => {
    const b = cutBlock(100, 100, { x: tl[0], y: tl[1] }, { x: br[0], y: br[1] });
    expect([b.x, b.y, b.w, b.h]).toEqual(block);
  });
});

describe('cut pixels', () => {
  const backend = localCropBackend(napiCanvasKit);

  it('a rectangle cut is the photo block pixel for pixel, as PNG', async () => {
    const photo = await quadrantJpeg(64, 48);
    const detail = await backend.parse(photo, false);
    const png = await backend.crop(detail, rectLTWH(20.6, 10.2, 30.9, 25.5), false);
    expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    const cut = await pixelsOf(png);
    const src = await pixelsOf(photo, { x: 20, y: 10, w: 30, h: 25 });
    expect([cut.width, cut.height]).toEqual([30, 25]);
    expect(cut.data).toEqual(src.data);
  });

  it('a circle cut is clear outside the inscribed circle', async () => {
    const detail = await backend.parse(await quadrantJpeg(40, 40), false);
    const cut = await pixelsOf(await backend.crop(detail, rectLTWH(0, 0, 40, 40), true));
    // Both samples follow from a radius of 20 around (20, 20): the corner lies about 28 pixels
    // away, the other sample at the centre.
    const alpha = (x: number, y: number) => cut.data[(y * 40 + x) * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(20, 20)).toBe(255);
  });

  it.each([
    // which quadrant colour lands top-left of the upright picture
    { turn: 90, size: [48, 64], topLeft: [0, 0, 255], far: [0, 255, 0] }, // clockwise: the bottom-left (blue) comes up top-left
    { turn: 180, size: [64, 48], topLeft: [255, 255, 255], far: [255, 0, 0] },
    { turn: 270, size: [48, 64], topLeft: [0, 255, 0], far: [0, 0, 255] },
    { turn: 0, size: [64, 48], topLeft: [255, 0, 0], far: [255, 255, 255] },
  ] as const)('a turn of $turn is cut from the right pixels', async ({ turn, size, topLeft, far }) => {
    // Building the detail by hand fixes the turn, whatever the tags say. At 90 the first cut reads
    // stored rows 40 to 47 (48 - 0 - 8), hence blue.
    const image = await napiCanvasKit.decode(await quadrantJpeg(64, 48));
    const detail = { image, width: size[0], height: size[1], turn };
    const cut = await pixelsOf(await backend.crop(detail, rectLTWH(0, 0, 8, 8), false));
    expect([cut.width, cut.height]).toEqual([8, 8]);
    const middle = (d: Uint8ClampedArray) => [...d.subarray(4 * (3 * 8 + 3), 4 * (3 * 8 + 3) + 3)];
    middle(cut.data).forEach((c, i) => expect(Math.abs(c - topLeft[i])).toBeLessThan(8));
    // The opposite corner catches a wrong offset that one corner could miss.
    const farCut = await pixelsOf(await backend.crop(detail, rectLTWH(size[0] - 8, size[1] - 8, 8, 8), false));
    middle(farCut.data).forEach((c, i) => expect(Math.abs(c - far[i])).toBeLessThan(8));
  });
});
