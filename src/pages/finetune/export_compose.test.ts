/*
 * Composes crop-window pages from flat-coloured layers and crops and reads single pixels of the
 * result, so each colour tells whether a point belongs to the page, the crop or the border. The
 * compose helper sends a template through composeForType, which takes the window's place from the
 * template's own cropWindowPlacement, scales it by the ratio and picks the card or the framed
 * route by type. Expected positions are written in page units times the ratio, with checks a few
 * pixels to either side of an edge. The compositor and the canvas limits are state shared by the
 * whole process, so hooks put them back.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setCanvasLimits } from '../../foundation/canvas_limits';
import { setCompositor } from '../../platform/method_channel';
import { pixelsOf, useNodeCompositor } from '../../test/napi_compositor';
import { CropWindowWatermark } from '../../templates/crop_window/crop_window_watermark';
import { Watermark123 } from '../../templates/crop_window/plain_pages';
import { Watermark78 } from '../../templates/crop_window/scene_pages';
import type { Watermark } from '../../widget/watermark';
import { composeForType } from './export_compose';
import { cropCaptureRatio } from './export_rules';

// With PNG as the answer's format the checks can ask for exact colours such as 255, 0, 0; a lossy
// picture would shift them, most of all beside an edge.
beforeAll(() => {
  useNodeCompositor({ format: () => 'png' });
});
afterAll(() => setCompositor(null));
// The last test lowers the area limit to a million pixels. Without this reset a test added after
// it would capture at a reduced ratio.
afterEach(() => setCanvasLimits({ maxSide: 16384, maxArea: 16384 * 16384 }));

/** One colour over the whole picture, as PNG. */
function flat(width: number, height: number, colour: string, paint?: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void): Uint8Array {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  paint?.(ctx);
  return new Uint8Array(c.toBuffer('image/png'));
}

async function compose(w: Watermark, layer: Uint8Array, photo: Uint8Array, ratio: number) {
  // The route for crop-window pages reads neither the working size nor the orientation, the
  // personal layer or the size change, so the values given for them here have no effect on these
  // tests.
  const out = await composeForType({ watermark: w, photo, workingSize: { width: 100, height: 100 }, layer, personal: null, ratio, quality: 100, orientation: '0', sizeChange: 0 });
  return pixelsOf(out!);
}

const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
/**
 * Drops the fourth channel, so the comparisons are on colour alone.
 */
const rgb = (p: number[]) => p.slice(0, 3);

/** Stand-ins of the bordered pages and of a `crop` card, whose templates come later. */
class Bordered113 extends CropWindowWatermark {
  constructor() {
    super(113);
    // composeCropPage hands nameColor to the border drawing. The test expects a brightness near
    // 0x80, which is 128, wherever the border lies.
    this.nameColor = 0x80;
  }
}
class Card193 extends CropWindowWatermark {
  constructor() {
    super(193);
    // In page units: at the test's ratio of 2 this is the corner radius of 18 pixels.
    this.showFillet = 9;
  }
}

describe('a crop-window page composed as the view shows it', () => {
  it('pastes a scene where the view shows its window, with the view’s corner radius at the ratio', async () => {
    const k = 2;
    // The page is captured at 684 x 912 pixels, while the crop stays 163 x 209, one pixel per
    // unit. It has to be stretched to the window's 326 pixels of width, which the right-edge
    // checks below prove.
    const p = await compose(new Watermark78(), flat(342 * k, 456 * k, '#00ff00'), flat(163, 209, '#ff0000'), k);
    expect([p.width, p.height]).toEqual([684, 912]);
    // The window starts at 160, 123 units, so at 320, 246 pixels. The checks of the side edges are
    // made well down the window, where the rounded corners cannot touch them.
    const [x0, y0] = [160 * k, 123 * k];
    expect(rgb(p.at(x0 + 2, y0 + 209))).toEqual(RED); // the left edge at 160, not 150
    expect(rgb(p.at(x0 - 2, y0 + 209))).toEqual(GREEN);
    expect(rgb(p.at(x0 + 2, y0 + 2))).toEqual(GREEN); // the rounded corner shows the page
    expect(rgb(p.at(x0 + 10 * k, y0 + 10 * k))).toEqual(RED);
    expect(rgb(p.at(x0 + 163 * k - 2, y0 + 100))).toEqual(RED);
    expect(rgb(p.at(x0 + 163 * k + 2, y0 + 100))).toEqual(GREEN);
  });

  it('puts the crop of a bordered window inside its border, not under it', async () => {
    const k = 2;
    // The crop as the view cuts it, (322 - 2) x (215.83 - 2) units: white, a 2-pixel black line down its left edge.
    const crop = flat(640, 428, '#ffffff', (ctx) => {
      // The black line marks the crop's own first two columns, so the test can see whether they
      // survive beside the border.
      ctx.fillStyle = '#000000';
      ctx.fillRect(0, 0, 2, 428);
    });
    // The crop is 640 pixels wide and the window 322 x 2 = 644; the 4 pixels between them are the
    // border of one unit on either side.
    const p = await compose(new Bordered113(), flat(342 * k, 513 * k, '#0000ff'), crop, k);
    const y = 149 * k + 200;
    // The framed crop comes back as JPEG; its brightness keeps every pixel column.
    const luma = (x: number) => {
      const [r, g, b] = p.at(x, y);
      return 0.299 * r + 0.587 * g + 0.114 * b;
    };
    expect(Math.abs(luma(20) - 128)).toBeLessThan(12); // the border, one unit
    expect(Math.abs(luma(21) - 128)).toBeLessThan(12);
    expect(luma(22)).toBeLessThan(50); // the crop's first columns right inside it, not hidden under it
    expect(luma(23)).toBeLessThan(50);
    // Two columns past the end of the black line, to leave room for the blur that JPEG spreads
    // around a hard edge.
    expect(luma(26)).toBeGreaterThan(220);
    expect(Math.abs(luma(20 + 644 - 1) - 128)).toBeLessThan(12);
  });

  it('rounds a card’s window by its fillet at the ratio, through the card channel', async () => {
    const k = 2;
    const w = new Card193();
    // Page size and window come from the template, so the test holds for whatever place it
    // computes. The rounding of left and top repeats that of composeCropPage.
    const place = w.cropWindowPlacement();
    const p = await compose(w, flat(Math.round(place.page.width * k), Math.round(place.page.height * k), '#00ff00'), flat(300, 200, '#ff0000'), k);
    const [x0, y0] = [Math.round(place.left * k), Math.round(place.top * k)];
    // With a radius of 18 the corner's centre is at 18, 18, and the point 3, 3 lies about 21
    // pixels from it, so outside the curve. Were the radius left at 9, the distance would be about
    // 8.5 and the point would be red.
    expect(rgb(p.at(x0 + 3, y0 + 3))).toEqual(GREEN); // inside a radius of 18 pixels
    expect(rgb(p.at(x0 + 9 * k, y0 + 9 * k))).toEqual(RED);
  });

  it('captures below ten pixels a unit where the canvas cannot hold the page, and places the crop at that ratio', async () => {
    const w = new Watermark123();
    expect(cropCaptureRatio(w)).toBe(10);
    // The page of 342 x 257 units has 87,894 square units, so a million pixels allow a ratio of at
    // most about 3.37. At 10 it would need 8,789,400 pixels.
    setCanvasLimits({ maxSide: 16384, maxArea: 1000 * 1000 });
    const k = cropCaptureRatio(w);
    expect(k).toBeLessThan(10);
    expect(342 * k * 257 * k).toBeLessThanOrEqual(1000 * 1000);
    // The layer's sides are cut to whole pixels, while the ratio passed on keeps its fraction,
    // because the window's place is computed from the ratio and not from the layer's size.
    const p = await compose(w, flat(Math.floor(342 * k), Math.floor(257 * k), '#00ff00'), flat(322, 141, '#ff0000'), k);
    const [x0, y0] = [Math.round(10 * k), Math.round(58 * k)];
    expect(rgb(p.at(x0 + 1, y0 + 1))).toEqual(RED);
    expect(rgb(p.at(x0 - 2, y0 + 20))).toEqual(GREEN);
    expect(rgb(p.at(x0 + 20, y0 - 2))).toEqual(GREEN);
  });
});
