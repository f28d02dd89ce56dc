/*
 * Runs composeFrameExport for a cover template on a synthetic photo and mark, then decodes the
 * result and samples its pixels. Preferences and the Node compositor are set up anew before each
 * test, ahead of building the watermark.
 */
import { createCanvas } from '@napi-rs/canvas';
import { beforeEach, describe, expect, it } from 'vitest';
import { Watermark1 } from './overlay_mark/camera_marks';
import { freshPreferences } from '../test/prefs';
import { pixelsOf, useNodeCompositor } from '../test/napi_compositor';
import { composeFrameExport } from './frame_export';

beforeEach(async () => {
  await freshPreferences();
  useNodeCompositor();
});

function picture(w: number, h: number, draw: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void, type: 'png' | 'jpeg'): Uint8Array {
  const c = createCanvas(w, h);
  draw(c.getContext('2d'));
  // The mark needs PNG because its undrawn left half must stay transparent; JPEG holds no alpha.
  return new Uint8Array(type === 'png' ? c.toBuffer('image/png') : c.toBuffer('image/jpeg', 95));
}

describe('the export of a cover mark', () => {
  it('lays the captured mark group, at any capture ratio, over the photo at the photo size', async () => {
    const photo = picture(80, 60, (ctx) => {
      ctx.fillStyle = 'rgb(0,0,255)';
      ctx.fillRect(0, 0, 80, 60);
    }, 'jpeg');
    // Captured at twice the photo's size: the mark covers the photo box's right half.
    const mark = picture(160, 120, (ctx) => {
      ctx.fillStyle = 'rgb(255,255,255)';
      ctx.fillRect(80, 0, 80, 120);
    }, 'png');
    // The cover branch passes the photo's size and never reads `ratio`, so the 160 x 120 mark has
    // to be fitted to 80 x 60.
    const out = await composeFrameExport({
      watermark: new Watermark1(),
      photo,
      photoSize: { width: 80, height: 60 },
      layers: { frame: mark, personal: null },
      ratio: 2,
      quality: 95,
      orientation: '1',
    });
    const p = await pixelsOf(out!);
    expect([p.width, p.height]).toEqual([80, 60]);
    // JPEG is lossy, so each channel may be off by up to 11.
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) < 12);
    // x = 20 lies in the uncovered left half and x = 60 under the mark; the slice drops alpha.
    expect(near(p.at(20, 30).slice(0, 3), [0, 0, 255])).toBe(true);
    expect(near(p.at(60, 30).slice(0, 3), [255, 255, 255])).toBe(true);
  });
});
