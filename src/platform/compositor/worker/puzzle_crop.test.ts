/*
 * Runs the puzzle composers through the method channel on small generated PNGs and checks single
 * pixels of the decoded answer. Two builders make the requests, one for composers that take cells
 * and a grid box, one for those that take plain rectangles. Crops are solid colours on a grey
 * layer, so a pixel's colour tells which crop, if any, covers it. The output format is shared
 * state that the compositor reads through a callback, so a test sets it before invoking the
 * channel.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import { MethodChannel, PlatformException } from '../../method_channel';
import { pixelsOf, useNodeCompositor } from '../../../test/napi_compositor';
import type { GridCollageArgs, OutputFormat, RectCollageArgs } from '../shared/types';

const channel = new MethodChannel('android/test');
/**
 * Crop i takes colour i % 4. With three cells to a row, the neighbours beside (i + 1) and below (i
 * + 3) get another colour, so a swapped crop is noticed.
 */
const COLOURS = [
  [230, 20, 20],
  [20, 200, 40],
  [30, 40, 230],
  [240, 200, 10],
];
/**
 * Has to equal the grey painted by layer(), as the tests read it as "no crop here".
 */
const GREY = [120, 120, 120];
const MAGENTA = [255, 0, 255];

type Ctx = ReturnType<ReturnType<typeof createCanvas>['getContext']>;
function png(w: number, h: number, draw: (ctx: Ctx) => void): Uint8Array {
  const c = createCanvas(w, h);
  draw(c.getContext('2d'));
  return new Uint8Array(c.toBuffer('image/png'));
}
/**
 * The default 60 x 40 rarely matches a cell's shape; being one colour, the crop looks the same
 * however it is scaled or trimmed to fit.
 */
const solid = ([r, g, b]: number[], w = 60, h = 40) => png(w, h, (ctx) => {
  ctx.fillStyle = `rgb(${r},${g},${b})`;
  ctx.fillRect(0, 0, w, h);
});
/**
 * Compares red, green and blue only, each within tol. Alpha is ignored, so transparency needs its
 * own check on index 3.
 */
function near(px: number[], rgb: number[], tol = 6): boolean {
  return rgb.every((v, i) => Math.abs(px[i] - v) <= tol);
}

/** The layer of a 200 x 300 collage: plain grey, so whatever no crop covers shows it. */
const layer = () => png(200, 300, (ctx) => {
  ctx.fillStyle = 'rgb(120,120,120)';
  ctx.fillRect(0, 0, 200, 300);
});

function request(count: number, cells: [number, number, number, number][], extra: Partial<GridCollageArgs> = {}): GridCollageArgs {
  // The source size and offset are copied from the first cell, so cells must hold at least one
  // entry.
  const args: GridCollageArgs = {
    srcSizeWidth: cells[0][2], srcSizeHeight: cells[0][3], offsetX: cells[0][0], offsetY: cells[0][1],
    wmData: layer(), wmWidth: 200, wmHeight: 300, radius: 0, quality: 100, needChangeOrientation: '0',
    pixelRatio: 10, cellRadius: 0, clipLeft: 0, clipTop: 0, clipWidth: 200, clipHeight: 300,
  };
  // Crops count from 1 and cells from 0: imgData1 belongs to cell0.
  for (let i = 0; i < count; i++) args[`imgData${i + 1}`] = solid(COLOURS[i % COLOURS.length]);
  cells.forEach(([l, t, w, h], i) => Object.assign(args, { [`cell${i}Left`]: l, [`cell${i}Top`]: t, [`cell${i}Width`]: w, [`cell${i}Height`]: h }));
  // Applied last, so extra can replace any default, or blank out a crop by passing null.
  return Object.assign(args, extra);
}

/** Cells in a column, 10 apart, inset 10. */
const column = (n: number): [number, number, number, number][] => Array.from({ length: n }, (_, i) => [10, 10 + i * 70, 180, 60]);

/**
 * Handed over as a callback, not a value, so a test may switch format between two calls; the reset
 * keeps a JPEG test from affecting the next one.
 */
let format: OutputFormat = 'png';
beforeEach(() => {
  format = 'png';
  useNodeCompositor({ format: () => format });
});

describe('the grid composers put every crop where the preview laid its cell', () => {
  it.each([
    ['puzzleCropThreeChannel', 3],
    ['puzzleCropFourChannel', 4],
    ['puzzleCrop216Channel', 2],
    ['puzzleCrop217Channel', 2],
    ['puzzleCrop218Channel', 2],
    ['puzzleCrop219Channel', 2],
    ['puzzleCrop251Channel', 12],
  ] as const)('%s: %i crops at their rectangles over the layer', async (method, n) => {
    // Three cells to a row, with gaps of 6 across and 10 down. The twelfth (i = 11) starts at 134,
    // 220 and ends at 190, 280, still inside the 200 x 300 picture.
    const rects = Array.from({ length: n }, (_, i): [number, number, number, number] => [10 + (i % 3) * 62, 10 + Math.floor(i / 3) * 70, 56, 60]);
    const p = await pixelsOf((await channel.invokeMethod(method, request(n, rects)))!);
    expect([p.width, p.height]).toEqual([200, 300]);
    rects.forEach(([l, t, w, h], i) => {
      const want = COLOURS[i % COLOURS.length];
      expect(near(p.at(l, t), want), `cell ${i} top left`).toBe(true);
      // Right and bottom edges are exclusive, so the last covered pixel is one less; the two
      // checks below look one pixel outside the cell and fail if it grows or shifts by one.
      expect(near(p.at(l + w - 1, t + h - 1), want), `cell ${i} bottom right`).toBe(true);
      expect(near(p.at(l - 1, t + h / 2), GREY), `cell ${i} left of it`).toBe(true);
      expect(near(p.at(l + w / 2, t + h), GREY), `cell ${i} below it`).toBe(true);
    });
  });

  it("a crop of another shape covers its cell about its centre; the grid's box cuts off what passes it", async () => {
    // A 60 x 40 crop, left half red and right half blue, into a 40 x 40 cell: the middle 40 x 40 shows.
    const halves = png(60, 40, (ctx) => {
      ctx.fillStyle = 'rgb(230,20,20)';
      ctx.fillRect(0, 0, 30, 40);
      ctx.fillStyle = 'rgb(30,40,230)';
      ctx.fillRect(30, 0, 30, 40);
    });
    // The crop already has the cell's height, so it keeps its scale and loses 10 columns on each
    // side: x 20 shows source column 10 (red), x 59 column 49 (blue). Cell 1 runs from y 250 to
    // 330, but the box ends at 280.
    const args = request(2, [[20, 20, 40, 40], [20, 250, 100, 80]], { imgData1: halves, clipHeight: 280 });
    const p = await pixelsOf((await channel.invokeMethod('puzzleCrop219Channel', args))!);
    expect(near(p.at(20, 40), COLOURS[0])).toBe(true);
    expect(near(p.at(59, 40), COLOURS[2])).toBe(true);
    expect(near(p.at(60, 270), COLOURS[1])).toBe(true);
    expect(near(p.at(60, 285), GREY)).toBe(true); // past the box: the layer
  });

  it("corners are the preview's radius times the ratio, not the fillet sent unscaled", async () => {
    // Preview radius 2 at ratio 10: 20 pixels; "radius" (the fillet) 3 plays no part.
    const p = await pixelsOf((await channel.invokeMethod('puzzleCropThreeChannel', request(3, column(3), { radius: 3, cellRadius: 2 })))!);
    expect(near(p.at(12, 12), GREY)).toBe(true); // inside a 3-pixel corner, outside a 20-pixel one
    // Cell 0 starts at 10, 10, so a 20-pixel corner has its centre at 30, 30. This pixel lies
    // about 21.9 from it, hence outside; with a 3-pixel corner it would show the photo.
    expect(near(p.at(14, 14), GREY)).toBe(true);
    expect(near(p.at(20, 10), COLOURS[0])).toBe(false);
    expect(near(p.at(30, 10), COLOURS[0])).toBe(true); // the top edge past the corner
    expect(near(p.at(10, 40), COLOURS[0])).toBe(true); // the left edge between the corners
  });

  it("76's shadow comes from the layer: what the layer holds beside a cell stays in the picture", async () => {
    const shadowed = png(200, 300, (ctx) => {
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 200, 300);
      ctx.fillStyle = 'rgb(165,165,165)';
      // Each patch is its cell moved by 3 both ways. Cell 0 ends at x 190 and y 70, its patch at
      // 193 and 73, which leaves a strip of 3 pixels that the photo does not cover.
      for (const [l, t, w, h] of column(3)) ctx.fillRect(l + 3, t + 3, w, h);
    });
    const p = await pixelsOf((await channel.invokeMethod('puzzleCropThreeChannel', request(3, column(3), { wmData: shadowed })))!);
    expect(near(p.at(191, 40), [165, 165, 165])).toBe(true); // 3 right of cell 0
    expect(near(p.at(100, 71), [165, 165, 165])).toBe(true); // 3 below it
    expect(near(p.at(5, 5), [255, 255, 255])).toBe(true);
    expect(near(p.at(100, 40), COLOURS[0])).toBe(true);
  });

  it('an empty layer still composes: the crops on white in JPEG, on transparency in PNG', async () => {
    const asPng = await pixelsOf((await channel.invokeMethod('puzzleCrop218Channel', request(2, column(2), { wmData: new Uint8Array(0) })))!);
    // Alpha is read directly, because near() would not tell a transparent pixel from an opaque
    // one.
    expect(asPng.at(2, 2)[3]).toBe(0);
    expect(near(asPng.at(100, 40), COLOURS[0])).toBe(true);
    format = 'jpeg';
    const asJpeg = await pixelsOf((await channel.invokeMethod('puzzleCrop218Channel', request(2, column(2), { wmData: null })))!);
    expect(near(asJpeg.at(2, 2), [255, 255, 255])).toBe(true);
  });
});

/** A rectangle composer's request: photos from 1, rectangles from 0, no grid box. */
function rectRequest(count: number, rects: [number, number, number, number][], extra: Partial<RectCollageArgs> = {}): RectCollageArgs {
  // Has no clip box, cellRadius or pixelRatio; a test that needs the ratio passes it in extra.
  const args: RectCollageArgs = { wmData: layer(), wmWidth: 200, wmHeight: 300, radius: 0, quality: 100, needChangeOrientation: '0' };
  for (let i = 0; i < count; i++) args[`imgData${i + 1}`] = solid(COLOURS[i % COLOURS.length]);
  rects.forEach(([l, t, w, h], i) => Object.assign(args, { [`rect${i}Left`]: l, [`rect${i}Top`]: t, [`rect${i}Width`]: w, [`rect${i}Height`]: h }));
  return Object.assign(args, extra);
}

describe('the rectangle composers put every crop at its rectangle over the layer', () => {
  // Staggered rectangles of different sizes, as the fixed designs have them.
  const rects = (n: number) => Array.from({ length: n }, (_, i): [number, number, number, number] => [8 + (i % 3) * 64, 6 + Math.floor(i / 3) * 96 + (i % 2) * 10, 50 + (i % 2) * 8, 70 - (i % 3) * 6]);

  it.each([
    ['puzzleCrop252Channel', 9],
    ['puzzleCrop253Channel', 9],
    ['puzzleCrop254Channel', 4],
    ['puzzleCrop255Channel', 3],
    ['puzzleCrop256Channel', 3],
  ] as const)('%s: %i crops', async (method, n) => {
    const p = await pixelsOf((await channel.invokeMethod(method, rectRequest(n, rects(n))))!);
    expect([p.width, p.height]).toEqual([200, 300]);
    rects(n).forEach(([l, t, w, h], i) => {
      const want = COLOURS[i % COLOURS.length];
      expect(near(p.at(l, t), want), `cell ${i} top left`).toBe(true);
      expect(near(p.at(l + w - 1, t + h - 1), want), `cell ${i} bottom right`).toBe(true);
      // Columns step by 64 and the widest rectangle is 58, so at least 6 pixels of layer remain on
      // the right. The rightmost edge is 136 + 58 = 194, within the picture's 200.
      expect(near(p.at(l + w, t + h / 2), GREY), `cell ${i} right of it`).toBe(true);
      expect(near(p.at(l + w / 2, t + h), GREY), `cell ${i} below it`).toBe(true);
    });
  });

  it('rounds the corners by the radius times the ratio; a cell past the edge is cut by the picture', async () => {
    // Here the corner comes from "radius" itself, 2 x 10 = 20 pixels, where the grid request above
    // used cellRadius. Cell 2 would reach 250, 350, beyond the 200 x 300 picture.
    const args = rectRequest(3, [[10, 10, 180, 60], [10, 80, 180, 60], [150, 250, 100, 100]], { radius: 2, pixelRatio: 10 });
    const p = await pixelsOf((await channel.invokeMethod('puzzleCrop255Channel', args))!);
    expect(near(p.at(13, 13), GREY)).toBe(true);
    expect(near(p.at(30, 10), COLOURS[0])).toBe(true);
    expect(near(p.at(152, 252), GREY)).toBe(true); // in cell 2's rounded corner
    expect(near(p.at(199, 299), COLOURS[2])).toBe(true); // its far corner lies past the edge: cut square
  });

  it('a missing rectangle or crop is a channel error', async () => {
    // Three crops but two rectangles, so rect2 is the first one absent; the second call below
    // turns it round, with four rectangles and three crops. The patterns check that the error
    // names the missing argument.
    const args = rectRequest(3, [[10, 10, 50, 50], [70, 10, 50, 50]]);
    await expect(channel.invokeMethod('puzzleCrop256Channel', args)).rejects.toThrow(/rect2/);
    await expect(channel.invokeMethod('puzzleCrop254Channel', rectRequest(3, rects(4)))).rejects.toThrow(/imgData4/);
  });
});

describe('the caption collages lay the captured caption over every cell', () => {
  // The captured caption: a magenta bar 40 x 10 over a transparent gap of 5 (at ratio 1 here).
  const caption = () => png(40, 15, (ctx) => {
    ctx.fillStyle = 'rgb(255,0,255)';
    ctx.fillRect(0, 0, 40, 10);
  });
  const rects = (): [number, number, number, number][] => [[0, 0, 200, 100], [0, 100, 200, 100], [0, 200, 200, 100]];
  const captions = (centred: boolean[]) => {
    // The caption takes the place of the grey layer in wmData. Its gap of 5 at ratio 1 equals the
    // transparent rows at the foot of the caption picture.
    const extra: Partial<GridCollageArgs> = { wmData: caption(), captionGap: 5, pixelRatio: 1 };
    centred.forEach((c, i) => Object.assign(extra, { [`cell${i}CaptionCentred`]: c, [`cell${i}CaptionScale`]: c ? 1.8 : 1 }));
    return extra;
  };

  it('244: at the bottom centre of all three cells, over its gap; the layer is not laid under the photos', async () => {
    const p = await pixelsOf((await channel.invokeMethod('puzzleCrop244Channel', request(3, rects(), captions([false, false, false]))))!);
    for (let i = 0; i < 3; i++) {
      // The 40 x 15 caption ends at the cell's bottom, so its bar covers x 80 to 120, from 15 to 5
      // pixels above that edge. The probes hit the bar, the gap under it, 2 pixels to its left and
      // 5 above it.
      const bottom = 100 * (i + 1);
      expect(near(p.at(100, bottom - 10), MAGENTA), `cell ${i}`).toBe(true);
      expect(near(p.at(100, bottom - 3), COLOURS[i]), `cell ${i} gap`).toBe(true);
      expect(near(p.at(78, bottom - 10), COLOURS[i]), `cell ${i} beside`).toBe(true);
      expect(near(p.at(100, bottom - 20), COLOURS[i]), `cell ${i} above`).toBe(true);
    }
  });

  it("245: cell 1's copy is centred without its gap and 1.8 times as large", async () => {
    const p = await pixelsOf((await channel.invokeMethod('puzzleCrop245Channel', request(3, rects(), captions([false, true, false]))))!);
    // 72 x 18 centred in cell 1 (y 100..200): x 64..136, y 141..159.
    expect(near(p.at(66, 142), MAGENTA)).toBe(true);
    // At scale 1 the bar would cover just x 80..120, y 145..155, so this point and the one before
    // prove the enlargement.
    expect(near(p.at(133, 155), MAGENTA)).toBe(true);
    expect(near(p.at(62, 150), COLOURS[1])).toBe(true);
    expect(near(p.at(100, 162), COLOURS[1])).toBe(true);
    // A bottom copy's bar would cover y 185 to 195 here.
    expect(near(p.at(100, 190), MAGENTA)).toBe(false); // no bottom copy in cell 1
    expect(near(p.at(100, 290), MAGENTA)).toBe(true);
  });
});

describe('the output and its errors', () => {
  it.each([
    { format: 'jpeg' as const, magic: [0xff, 0xd8, 0xff] },
    { format: 'png' as const, magic: [0x89, 0x50, 0x4e, 0x47] },
  ])('encodes $format by the output setting', async ({ format: f, magic }) => {
    format = f;
    const out = await channel.invokeMethod('puzzleCrop216Channel', request(2, column(2)));
    // Only the leading signature is compared, three bytes for JPEG and four for PNG; the pixels
    // are left to the other tests.
    expect([...out!.subarray(0, magic.length)]).toEqual(magic);
  });

  it('bytes that are no picture, a missing crop, a missing cell and an empty size are channel errors', async () => {
    const notAPicture = new TextEncoder().encode('not a photo, but long enough to look like one '.repeat(4));
    await expect(channel.invokeMethod('puzzleCropThreeChannel', request(3, column(3), { imgData2: notAPicture }))).rejects.toThrow(/not a picture/);
    // A crop that is present but null counts as missing.
    await expect(channel.invokeMethod('puzzleCropThreeChannel', request(3, column(3), { imgData3: null }))).rejects.toThrow(/imgData3/);
    // Both the third crop and the third cell are absent, so the test accepts any PlatformException
    // instead of a particular name.
    await expect(channel.invokeMethod('puzzleCropThreeChannel', request(2, column(2)))).rejects.toThrow(PlatformException);
    await expect(channel.invokeMethod('puzzleCrop218Channel', request(2, column(2), { wmWidth: 0 }))).rejects.toThrow(/empty/);
  });
});
