/*
 * Drives the compositor through a method channel and judges the answers by their pixels. Small
 * pictures in flat colours go in as encoded bytes with their placement numbers, the answer is
 * decoded with pixelsOf, and sampled points tell by colour which layer ended up where. The output
 * format is shared state: it goes back to PNG before each test, and a test may switch it between
 * two calls. Arguments mostly come from functions, because a call empties the byte arrays it is
 * given unless keepInputs is set, so a second call needs new bytes.
 */
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { canvasLimits, setCanvasLimits } from '../../../foundation/canvas_limits';
import { MethodChannel, MissingPluginException, PlatformException } from '../../method_channel';
import { pixelsOf, useNodeCompositor } from '../../../test/napi_compositor';
import type { OutputFormat } from '../shared/types';

const channel = new MethodChannel('android/test');
const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];
const YELLOW = [255, 255, 0];
const MAGENTA = [255, 0, 255];

/**
 * Whatever `draw` leaves untouched stays fully transparent, which the layers below rely on. PNG is
 * lossless, so the flat colours reach the compositor exactly as drawn.
 */
function png(w: number, h: number, draw: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void): Uint8Array {
  const c = createCanvas(w, h);
  draw(c.getContext('2d'));
  return new Uint8Array(c.toBuffer('image/png'));
}

/** A 40 x 30 photo in four coloured quadrants, so position and orientation both show. */
function quadrantPhoto(): Uint8Array {
  return png(40, 30, (ctx) => {
    ctx.fillStyle = 'rgb(255,0,0)'; ctx.fillRect(0, 0, 20, 15);
    ctx.fillStyle = 'rgb(0,255,0)'; ctx.fillRect(20, 0, 20, 15);
    ctx.fillStyle = 'rgb(0,0,255)'; ctx.fillRect(0, 15, 20, 15);
    ctx.fillStyle = 'rgb(255,255,0)'; ctx.fillRect(20, 15, 20, 15);
  });
}

/** 100 x 80, transparent but for a red caption block below where the photo goes. */
function frameLayer(): Uint8Array {
  return png(100, 80, (ctx) => {
    ctx.fillStyle = 'rgb(255,0,0)';
    ctx.fillRect(40, 65, 20, 10);
  });
}

/** Over everything: a magenta square that overlaps the photo. */
function personalLayer(): Uint8Array {
  return png(100, 80, (ctx) => {
    ctx.fillStyle = 'rgb(255,0,255)';
    ctx.fillRect(45, 25, 10, 10);
  });
}

/**
 * Compares as many channels as `rgb` holds. With a three-entry colour alpha is not looked at, so
 * tests about transparency read index 3 themselves. The tolerance leaves room for resampling and
 * JPEG loss.
 */
function near(px: number[], rgb: number[], tol = 3): boolean {
  return rgb.every((v, i) => Math.abs(px[i] - v) <= tol);
}

/**
 * Handed over below as a getter, not a value, so assigning it in the middle of a test changes the
 * format of the next call.
 */
let format: OutputFormat = 'png';
let logs: string[];
beforeEach(() => {
  format = 'png';
  logs = useNodeCompositor({ format: () => format }).logs;
});

describe('frame methods place the photo over the layer, fill and round it, and lay the personal layer on top', () => {
  // The 40 x 30 photo drawn at 60 x 45 is scaled by 1.5 both ways, so it keeps its shape and
  // covers x 20 to 79 and y 5 to 49. `extra` is spread last and so overrides any default.
  const frameArgs = (extra: Record<string, unknown> = {}) => ({
    bytes1: frameLayer(), bytes2: quadrantPhoto(), bytes3: personalLayer(),
    offsetX: 20, offsetY: 5, w: 60, h: 45, quality: 100, radius: 8, needChangeOrientation: '1', ...extra,
  });

  it('frameChannel: size of the layer, grey fill, photo edges at the offset, rounded corners, layers in order', async () => {
    // 0x80 is 128, the grey the samples below look for on all three channels.
    const out = await channel.invokeMethod<Uint8Array>('frameChannel', { ...frameArgs(), bgColor: 0x80 });
    const p = await pixelsOf(out!);
    expect([p.width, p.height]).toEqual([100, 80]);
    expect(near(p.at(2, 2), [128, 128, 128])).toBe(true); // fill where the layer is transparent
    // The caption covers x 40 to 59 and y 65 to 74, clear of the photo, whose last row is 49.
    expect(near(p.at(50, 70), RED)).toBe(true); // the layer's caption
    // the photo's quadrants just inside its edges
    expect(near(p.at(20, 15), RED)).toBe(true);
    // 79 is the last photo column (20 + 60 - 1). Rows 15 and 40 avoid the corner arcs, which with
    // radius 8 reach down to about row 13 and start again at about row 42, and they lie either
    // side of the colour change at 27.5.
    expect(near(p.at(79, 15), GREEN)).toBe(true);
    expect(near(p.at(20, 40), BLUE)).toBe(true);
    expect(near(p.at(79, 40), YELLOW)).toBe(true);
    // Together with the red at x 20 this pins the left edge to the exact pixel; the pair at y 5
    // and y 4 does the same for the top edge.
    expect(near(p.at(19, 15), [128, 128, 128])).toBe(true); // one pixel left of the offset
    expect(near(p.at(30, 5), RED)).toBe(true); // top edge at offsetY
    expect(near(p.at(30, 4), [128, 128, 128])).toBe(true);
    // the rounded corner: the photo's own corner pixel shows the fill, one radius in shows the photo
    expect(near(p.at(20, 5), [128, 128, 128])).toBe(true);
    // The opposite corner, at 20 + 60 - 1 and 5 + 45 - 1, so a wrong width or height shows here as
    // well as a missing arc.
    expect(near(p.at(79, 49), [128, 128, 128])).toBe(true);
    // The magenta square covers x 45 to 54 and y 25 to 34, wholly within the photo, so it is
    // visible only if drawn after it.
    expect(near(p.at(50, 30), MAGENTA)).toBe(true); // personal layer over the photo
  });

  it('a radius of 0 keeps the photo corner; a none personal layer is allowed', async () => {
    // The same two corner pixels that showed the fill at radius 8 must now show the photo's own
    // red and yellow.
    const out = await channel.invokeMethod<Uint8Array>('frameChannel', { ...frameArgs({ radius: 0, bytes3: null }), bgColor: 0 });
    const p = await pixelsOf(out!);
    expect(near(p.at(20, 5), RED)).toBe(true);
    expect(near(p.at(79, 49), YELLOW)).toBe(true);
    expect(near(p.at(50, 30), MAGENTA)).toBe(false);
    expect(near(p.at(2, 2), [0, 0, 0])).toBe(true);
  });

  it.each(['frameCropChannel', 'personalFrameChannel'])('%s: transparent where nothing is drawn in PNG, white in JPEG', async (method) => {
    const asPng = await pixelsOf((await channel.invokeMethod<Uint8Array>(method, frameArgs()))!);
    // Index 3 is alpha: these methods lay no grey under the layers, so a spot nothing covers stays
    // empty in PNG.
    expect(asPng.at(2, 2)[3]).toBe(0);
    expect(asPng.at(20, 5)[3]).toBe(0); // rounded corner
    // Close to the left edge but below the corner arc, and above the colour change at 27.5, hence
    // still red.
    expect(near(asPng.at(21, 25), RED)).toBe(true);
    expect(near(asPng.at(50, 30), MAGENTA)).toBe(true);
    format = 'jpeg';
    // frameArgs() is called again because the first call took its arrays away.
    const asJpeg = await pixelsOf((await channel.invokeMethod<Uint8Array>(method, frameArgs()))!);
    expect(near(asJpeg.at(2, 2), [255, 255, 255], 4)).toBe(true);
  });
});

describe("a photo's own transparency", () => {
  /** 40 x 30: red on the left half, transparent on the right. */
  const halfClear = () => png(40, 30, (ctx) => {
    ctx.fillStyle = 'rgb(255,0,0)';
    ctx.fillRect(0, 0, 20, 30);
  });
  // A fully transparent picture of the given size: it fills the layer's slot without hiding
  // anything.
  const clearLayer = (w: number, h: number) => png(w, h, () => {});
  // `clear` and `solid` are points in the transparent and red halves of the placed photo. In the
  // frame row the photo spans x 20 to 79 and its halves meet at 50, so 70 is clear and 30 is red.
  // `outside` lies beyond the photo: in the concat row y 35 falls in the strip, which starts at
  // 30. In the mix row the photo fills the picture, so there is no such point.
  it.each([
    // The frame's page as captured: white under the photo's place too.
    { method: 'frameChannel', args: () => ({ bytes1: png(100, 80, (ctx) => { ctx.fillStyle = '#fff'; ctx.fillRect(0, 0, 100, 80); }), bytes2: halfClear(), bytes3: null, offsetX: 20, offsetY: 5, w: 60, h: 45, quality: 100, radius: 8, needChangeOrientation: '1', bgColor: 0x80 }), clear: [70, 30], solid: [30, 30], outside: [2, 2], ground: [255, 255, 255] },
    { method: 'concatChannel', args: () => ({ bytes1: halfClear(), bytes2: clearLayer(40, 10), bytes3: null, quality: 100, needChangeOrientation: '1', sizeChange: 0, bgcolor: 0x40 }), clear: [30, 10], solid: [5, 10], outside: [30, 35], ground: [64, 64, 64] },
    { method: 'mixChannel', args: () => ({ bytes1: clearLayer(40, 30), bytes2: halfClear(), quality: 100, offsetX: 0, offsetY: 0, w: 40, h: 31, needChangeOrientation: '1' }), clear: [30, 10], solid: [5, 10], outside: null, ground: [255, 255, 255] },
  ])('$method: kept in PNG where the template leaves the photo uncovered, the ground (white or the template grey) in JPEG', async ({ method, args, clear, solid, outside, ground }) => {
    // `args` is a function so that both calls get intact byte arrays.
    const asPng = await pixelsOf((await channel.invokeMethod<Uint8Array>(method, args()))!);
    // In the frame row an opaque white page lies under this point, and in the concat row a grey
    // fill. Both have to be cleared from the photo's place for alpha to be 0.
    expect(asPng.at(clear[0], clear[1])[3]).toBe(0);
    expect(near(asPng.at(solid[0], solid[1]), RED)).toBe(true);
    // The template's own ground outside the photo stays.
    if (outside) expect(near(asPng.at(outside[0], outside[1]), ground)).toBe(true);
    format = 'jpeg';
    const asJpeg = await pixelsOf((await channel.invokeMethod<Uint8Array>(method, args()))!);
    // For frameChannel the ground is the page's white, not the 0x80 fill, because the page is
    // opaque here and covers that fill.
    expect(near(asJpeg.at(clear[0], clear[1]), ground, 4)).toBe(true);
    expect(near(asJpeg.at(solid[0], solid[1]), RED, 6)).toBe(true);
  });
});

describe('one picture at a time', () => {
  // The orientations '6', '1' and '3' make the comparison cover turned photos as well as an
  // upright one.
  it.each([
    { method: 'frameChannel', args: () => ({ bytes1: frameLayer(), bytes2: quadrantPhoto(), bytes3: personalLayer(), offsetX: 20, offsetY: 5, w: 60, h: 45, quality: 100, radius: 8, needChangeOrientation: '6', bgColor: 0x80 }) },
    { method: 'mixChannel', args: () => ({ bytes1: personalLayer(), bytes2: quadrantPhoto(), quality: 100, offsetX: 0, offsetY: 0, w: 100, h: 81, needChangeOrientation: '1' }) },
    { method: 'concatChannel', args: () => ({ bytes1: quadrantPhoto(), bytes2: frameLayer(), bytes3: personalLayer(), quality: 100, needChangeOrientation: '3', sizeChange: 0, bgcolor: 0x40 }) },
  ])('lean, $method gives the picture it gives with every picture decoded at once', async ({ method, args }) => {
    const atOnce = await channel.invokeMethod<Uint8Array>(method, args());
    // `lean` makes the pictures be decoded and drawn one after another instead of all being held
    // together. It may change memory use but not the result.
    const lean = await channel.invokeMethod<Uint8Array>(method, args(), { lean: true });
    // Compares the encoded files byte for byte with no tolerance, so a difference in a single
    // pixel or in the drawing order would show.
    expect(Buffer.from(lean!).equals(Buffer.from(atOnce!))).toBe(true);
  });
});

describe('a thumbnail with the composition', () => {
  it('comes from the composed canvas at the compressor\u2019s size, on white, before the answer', async () => {
    // Left half blue, right half clear, so the thumbnail has a see-through area to put on white.
    const big = png(3000, 2000, (ctx) => {
      ctx.fillStyle = 'rgb(0,0,255)';
      ctx.fillRect(0, 0, 1500, 2000);
    });
    // Records which callback ran first. The caller may count on having the thumbnail by the time
    // the main promise resolves.
    const order: string[] = [];
    let thumb: Uint8Array | null = null;
    const out = await channel.invokeMethod<Uint8Array>(
      'frameChannel',
      { bytes1: big, bytes2: quadrantPhoto(), bytes3: null, offsetX: 2000, offsetY: 100, w: 400, h: 300, quality: 90, radius: 0, needChangeOrientation: '1' },
      { thumbnail: { quality: 100, minWidth: 1920, minHeight: 1080 }, onThumbnail: (t) => (order.push('thumbnail'), (thumb = t)) },
    ).then((v) => (order.push('answer'), v));
    expect(order).toEqual(['thumbnail', 'answer']);
    // 3000 / 1920 is 1.5625 and 2000 / 1080 about 1.85. The smaller ratio is used so that neither
    // side drops under its minimum, and 2000 / 1.5625 gives 1280.
    const t = await pixelsOf(thumb!);
    // 3000 x 2000 scaled down to no less than 1920 x 1080: 1920 wide, the aspect kept.
    expect([t.width, t.height]).toEqual([1920, 1280]);
    // The start of a JPEG file, although the output format is still PNG in this test: the
    // thumbnail does not follow it.
    expect([...thumb!.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const full = await pixelsOf(out!);
    // Positions as fractions, so one point can be looked up at both sizes: in the blue half, in
    // the clear half, and 100 pixels inside the photo placed at (2000, 100).
    for (const [fx, fy] of [[0.25, 0.5], [0.75, 0.5], [(2000 + 100) / 3000, 200 / 2000]]) {
      // Fractions are scaled to the last index (1919, 1279), not the size, which keeps the lookup
      // inside the picture even for a fraction of 1.
      const a = t.at(Math.round(fx * 1919), Math.round(fy * 1279));
      const b = full.at(Math.round(fx * 2999), Math.round(fy * 1999));
      expect(near(a, b, 8), `${fx},${fy}: ${a} against ${b}`).toBe(true);
    }
  });
});

describe('the encoder follows the output format', () => {
  it.each([
    { format: 'jpeg' as const, magic: [0xff, 0xd8, 0xff] },
    { format: 'png' as const, magic: [0x89, 0x50, 0x4e, 0x47] },
  ])('$format', async ({ format: f, magic }) => {
    // The table's value is renamed `f` so that this assignment reaches the file-level variable the
    // compositor reads.
    format = f;
    const out = await channel.invokeMethod<Uint8Array>('mixChannel', { bytes1: png(40, 30, () => {}), bytes2: quadrantPhoto(), quality: 90, offsetX: 0, offsetY: 0, w: 40, h: 31, needChangeOrientation: '1' });
    expect([...out!.subarray(0, magic.length)]).toEqual(magic);
  });
});

describe('mixChannel', () => {
  // Here bytes1 is the mark and bytes2 the photo, the reverse of concatChannel, where the photo
  // comes first. The request asks for h 31, yet the answer keeps the photo's 30 rows.
  it("answers the photo's size with the mark on top", async () => {
    const mark = png(40, 30, (ctx) => {
      ctx.fillStyle = 'rgb(255,0,255)';
      ctx.fillRect(30, 20, 6, 6);
    });
    const p = await pixelsOf((await channel.invokeMethod<Uint8Array>('mixChannel', { bytes1: mark, bytes2: quadrantPhoto(), quality: 100, offsetX: 0, offsetY: 0, w: 40, h: 31, needChangeOrientation: '1' }))!);
    expect([p.width, p.height]).toEqual([40, 30]);
    expect(near(p.at(0, 0), RED)).toBe(true);
    expect(near(p.at(39, 29), YELLOW)).toBe(true);
    // The mark covers x 30 to 35 and y 20 to 25, over the yellow quadrant.
    expect(near(p.at(32, 22), MAGENTA)).toBe(true);
    expect(near(p.at(10, 20), BLUE)).toBe(true);
  });
});

describe('concatChannel joins the strip under the photo at its width', () => {
  // 80 x 20: twice the photo's width; its left half is transparent to show the fill
  const strip = () => png(80, 20, (ctx) => {
    ctx.fillStyle = 'rgb(0,0,255)';
    ctx.fillRect(40, 0, 40, 20);
  });
  // The strip takes the scaled photo's width and keeps its aspect. At 0 it becomes 40 x 10 under
  // 40 x 30. At 1 the photo doubles to 80 x 60 and the strip stays 80 x 20. At -1 the factor 0.82
  // gives 32.8 by 24.6, rounded to 33 x 25, and the strip's 8.25 rows round to 8, so 33 in all.
  // `photoBottom` is the photo's last row, its height less one.
  it.each([
    { sizeChange: 0, size: [40, 40], photoBottom: 29 },
    { sizeChange: 1, size: [80, 80], photoBottom: 59 },
    { sizeChange: -1, size: [33, 33], photoBottom: 24 },
  ])('sizeChange $sizeChange gives $size', async ({ sizeChange, size, photoBottom }) => {
    const out = await channel.invokeMethod<Uint8Array>('concatChannel', { bytes1: quadrantPhoto(), bytes2: strip(), bytes3: null, quality: 100, needChangeOrientation: '1', sizeChange, bgcolor: 0x40 });
    const p = await pixelsOf(out!);
    expect([p.width, p.height]).toEqual(size);
    expect(near(p.at(0, 0), RED)).toBe(true);
    // The photo's last pixel, which must be neither strip nor fill: an error in rounding the
    // heights would show at this seam.
    expect(near(p.at(size[0] - 1, photoBottom), YELLOW)).toBe(true);
    expect(near(p.at(1, photoBottom + 2), [64, 64, 64])).toBe(true); // strip's transparent half shows the grey
    expect(near(p.at(size[0] - 2, size[1] - 1), BLUE)).toBe(true);
  });

  it('lays the personal layer over photo and strip', async () => {
    // As large as the joined picture (30 rows of photo and 10 of strip), so it is laid on
    // unscaled. The square spans rows 25 to 34 and the seam is at 30.
    const personal = png(40, 40, (ctx) => {
      ctx.fillStyle = 'rgb(255,0,255)';
      ctx.fillRect(15, 25, 10, 10); // across the seam
    });
    const p = await pixelsOf((await channel.invokeMethod<Uint8Array>('concatChannel', { bytes1: quadrantPhoto(), bytes2: strip(), bytes3: personal, quality: 100, needChangeOrientation: '1', sizeChange: 0, bgcolor: 0 }))!);
    // One sample on either side of the seam: the layer has to be drawn after the strip as well as
    // after the photo.
    expect(near(p.at(20, 28), MAGENTA)).toBe(true);
    expect(near(p.at(20, 32), MAGENTA)).toBe(true);
  });
});

describe('orientation text on a real rotated photo', () => {
  // Reads the file again for each use, since a call takes the array's contents away.
  const right = () => new Uint8Array(readFileSync(new URL('../../../test/fixtures/right.jpg', import.meta.url)));

  it('getExif answers the EXIF orientation; clipChannel answers the photo upright', async () => {
    expect(await channel.invokeMethod('getExif', { bytes1: right() })).toBe('8');
    // The PNG made on a canvas carries no orientation, and the answer is then the upright '1', as
    // text.
    expect(await channel.invokeMethod('getExif', { bytes1: quadrantPhoto() })).toBe('1');
    const clipped = await channel.invokeMethod<Uint8Array>('clipChannel', { bytes1: right() });
    const upright = await loadImage(Buffer.from(right())); // skia applies EXIF itself
    const p = await pixelsOf(clipped!);
    expect([p.width, p.height]).toEqual([upright.width, upright.height]);
  });

  // Where the output pixel (x, y) comes from in the stored rw x rh picture.
  const source: Record<number, (x: number, y: number, rw: number, rh: number) => [number, number]> = {
    1: (x, y) => [x, y],
    3: (x, y, rw, rh) => [rw - 1 - x, rh - 1 - y],
    6: (x, y, _rw, rh) => [y, rh - 1 - x],
    8: (x, y, rw) => [rw - 1 - y, x],
  };

  it.each([1, 3, 6, 8])('orientation %i', async (o) => {
    // These have to be the stored pixels, not turned by EXIF, or neither the sizes below nor the
    // source map would fit.
    const raw = await pixelsOf(right());
    // Orientations from 5 up lie on their side, so width and height change places.
    const [W, H] = o >= 5 ? [raw.height, raw.width] : [raw.width, raw.height];
    // The photo's own tag says 8, but the orientation passed here decides, which lets one file
    // serve all four cases.
    const out = await channel.invokeMethod<Uint8Array>('mixChannel', { bytes1: png(W, H, () => {}), bytes2: right(), quality: 100, offsetX: 0, offsetY: 0, w: W, h: H, needChangeOrientation: String(o) });
    const p = await pixelsOf(out!);
    expect([p.width, p.height]).toEqual([W, H]);
    let diff = 0;
    let dark = 0;
    for (let y = 0; y < H; y += 3) {
      for (let x = 0; x < W; x += 3) {
        const [u, v] = source[o](x, y, raw.width, raw.height);
        const a = p.at(x, y);
        const b = raw.at(u, v);
        // One channel is enough to tell dark lettering from a light ground, and sampling every
        // third pixel keeps the loop short.
        diff += Math.abs(a[0] - b[0]);
        // Counts dark samples because a blank picture would match itself under any turn and prove
        // nothing.
        if (b[0] < 100) dark++;
      }
    }
    expect(dark).toBeGreaterThan(50); // the word is there to be placed
    // The mean difference per sample, out of 255. It allows for JPEG and resampling noise but not
    // for a misplaced word.
    expect(diff / ((W / 3) * (H / 3))).toBeLessThan(2);
  });

  it("orientation 8 matches skia's own EXIF handling", async () => {
    // A reference that owes nothing to the source map above, so a mistake shared by that map and
    // the compositor would still come out.
    const upright = await loadImage(Buffer.from(right()));
    const c = createCanvas(upright.width, upright.height);
    c.getContext('2d').drawImage(upright, 0, 0);
    const ref = await pixelsOf(new Uint8Array(c.toBuffer('image/png')));
    const out = await channel.invokeMethod<Uint8Array>('mixChannel', { bytes1: png(ref.width, ref.height, () => {}), bytes2: right(), quality: 100, offsetX: 0, offsetY: 0, w: ref.width, h: ref.height, needChangeOrientation: '8' });
    const p = await pixelsOf(out!);
    let diff = 0;
    for (let y = 0; y < ref.height; y += 4) for (let x = 0; x < ref.width; x += 4) diff += Math.abs(p.at(x, y)[0] - ref.at(x, y)[0]);
    expect(diff / ((ref.width / 4) * (ref.height / 4))).toBeLessThan(2);
  });
});

describe('canvas limits', () => {
  // The limits are shared beyond a single test. Without putting them back, later compositions
  // would be shrunk too.
  let saved: ReturnType<typeof canvasLimits>;
  beforeEach(() => {
    saved = canvasLimits();
  });
  afterEach(() => setCanvasLimits(saved));

  it('a composition over the largest canvas is reduced, logged and still shows the photo', async () => {
    // 100 x 80 has to be halved to meet the side limit. The resulting 50 x 40 is 2000 pixels,
    // already under the area limit of 2500.
    setCanvasLimits({ maxSide: 50, maxArea: 50 * 50 });
    const out = await channel.invokeMethod<Uint8Array>('frameChannel', { bytes1: frameLayer(), bytes2: quadrantPhoto(), bytes3: null, offsetX: 20, offsetY: 5, w: 60, h: 45, quality: 100, radius: 0, needChangeOrientation: '1', bgColor: 0x80 });
    const p = await pixelsOf(out!);
    expect(Math.max(p.width, p.height)).toBeLessThanOrEqual(50);
    expect(p.width).toBe(50);
    expect(near(p.at(11, 4), RED)).toBe(true); // photo's top-left, scaled by 0.5
    // The caption's x 40 to 59 and y 65 to 74 halve to about x 20 to 29 and y 32.5 to 37, so the
    // layer shrinks along with the photo.
    expect(near(p.at(25, 35), RED)).toBe(true); // caption block
    expect(logs.some((l) => l.includes('frameChannel: 100x80 is over the canvas limit') && l.includes('50x40'))).toBe(true);
  });
});

describe('errors travel as the channel error', () => {
  it('a missing photo, bytes that are no picture, and a method nobody answers', async () => {
    // Each call breaks one thing: no photo, undecodable bytes, a photo place of zero size, then
    // names without a handler. The last two must raise a different class, so a caller can tell an
    // unknown method from a failed one.
    await expect(channel.invokeMethod('frameChannel', { bytes1: frameLayer(), bytes2: null, bytes3: null, offsetX: 0, offsetY: 0, w: 10, h: 10, quality: 90, radius: 0, needChangeOrientation: '0', bgColor: 0 })).rejects.toThrow(PlatformException);
    await expect(channel.invokeMethod('mixChannel', { bytes1: frameLayer(), bytes2: new TextEncoder().encode('not a photo'), quality: 90, offsetX: 0, offsetY: 0, w: 10, h: 10, needChangeOrientation: '0' })).rejects.toThrow(/not a picture/);
    await expect(channel.invokeMethod('frameChannel', { bytes1: frameLayer(), bytes2: quadrantPhoto(), bytes3: null, offsetX: 0, offsetY: 0, w: 0, h: 0, quality: 90, radius: 0, needChangeOrientation: '0', bgColor: 0 })).rejects.toThrow(/empty/);
    await expect(channel.invokeMethod('noSuchChannel', {})).rejects.toThrow(MissingPluginException);
    // The name of a function in the compositor, not one the channel answers to.
    await expect(channel.invokeMethod('cropPhotoBorder', {})).rejects.toThrow(MissingPluginException);
  });
});

describe('byte arrays are moved to the compositor as to a worker', () => {
  it("empties the caller's arrays unless asked to keep them", async () => {
    const args = () => ({ bytes1: png(40, 30, () => {}), bytes2: quadrantPhoto(), quality: 90, offsetX: 0, offsetY: 0, w: 40, h: 31, needChangeOrientation: '1' });
    const moved = args();
    await channel.invokeMethod('mixChannel', moved);
    // A moved buffer is detached on the sender's side and reports length 0; the caller must not
    // read it afterwards.
    expect(moved.bytes2.byteLength).toBe(0);
    const kept = args();
    // Read before the call, as afterwards a moved array would give 0 and the check would compare
    // the wrong thing.
    const size = kept.bytes2.byteLength;
    await channel.invokeMethod('mixChannel', kept, { keepInputs: true });
    expect(kept.bytes2.byteLength).toBe(size);
  });
});
