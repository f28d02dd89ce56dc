/*
 * Checks how one photo's template settings spread over a batch, when a template counts as offering
 * the photo outline, how that outline is drawn, and the focal length labels. The batch lives in
 * shared state of WatermarkUtils: `batch` clears and refills it, a test edits the watermarks it
 * gets back, and apply2All2 then reads the same objects. The outline tests go through the
 * compositor and measure decoded pixels, while log checks compare only the lines added since a
 * remembered count. Preferences are renewed before each test, so a stored user name does not carry
 * over.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { S } from '../generated/l10n';
import { Watermark1 } from '../templates/overlay_mark/camera_marks';
import { setCompositor } from '../platform/method_channel';
import { pixelsOf, useNodeCompositor } from '../test/napi_compositor';
import { freshPreferences } from '../test/prefs';
import { Watermark, WatermarkCustom } from './watermark';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType } from './watermark_edit';
import { m4Identity, m4Scaled, m4Translation } from '../utils/m4';
import { logger } from '../utils/log_array_util';
import { SpUtil } from '../utils/sp_util';
import { FocalLengthTypeExt, WatermarkUtils } from '../templates/watermark_utils';

/**
 * Adds nothing to the base class, so tests that use it see the base defaults, such as the black
 * logo tint 0xff000000 expected below.
 */
class Plain extends Watermark {}
/** A template whose logos stand in gold. */
class Gold extends Plain {
  /**
   * apply2All2 reads this from the source watermark and puts it in place of a logo colour that is
   * null.
   */
  override get defaultLogoTint(): number {
    return 0xffdfd0a6;
  }
}

/** The stored pixels of a JPEG as PNG bytes, its EXIF orientation ignored. */
async function pixelsOfRaw(jpeg: Uint8Array): Promise<Uint8Array> {
  const p = await pixelsOf(jpeg);
  const c = createCanvas(p.width, p.height);
  const ctx = c.getContext('2d');
  const img = ctx.createImageData(p.width, p.height);
  // Four bytes per pixel, row by row: in a picture 48 wide, pixel (2, 1) starts at (1 * 48 + 2) *
  // 4 = 200.
  for (let y = 0; y < p.height; y++) for (let x = 0; x < p.width; x++) img.data.set(p.at(x, y), (y * p.width + x) * 4);
  ctx.putImageData(img, 0, 0);
  return new Uint8Array(c.toBuffer('image/png'));
}

/**
 * Fills the shared batch with `n` equal watermarks, the i-th shown at `heights[i]`, so `heights`
 * needs at least `n` entries. Of each size triple apply2All2 reads only the middle value, the
 * height.
 */
function batch(n: number, heights: number[], Template: new () => Watermark = Plain): Watermark[] {
  WatermarkUtils.clearAll();
  for (let i = 0; i < n; i++) {
    const w = new Template();
    w.dict['摄影师'] = 'origin';
    w.dict['地点'] = 'origin';
    // A copy, not the same object: apply2All2 skips entries equal to their origin, so with a
    // shared object an edit would change both sides and never count as changed.
    w.dict_origin = { ...w.dict };
    w.iconNameOrigin = 'apple';
    WatermarkUtils.waterMarkOfImg2.push(w);
    WatermarkUtils.imgWHinScreen.push([343, heights[i], 10]);
  }
  return WatermarkUtils.waterMarkOfImg2;
}

beforeEach(async () => {
  await freshPreferences();
});

describe('apply2All2', () => {
  it('a batch of one changes nothing but logs the source matrix', () => {
    const [only] = batch(1, [400]);
    only.m4 = m4Scaled(m4Translation(20, 100), 1.5);
    // The log keeps growing, so the count is taken first and only later lines are examined.
    const before = logger.lines.length;
    WatermarkUtils.apply2All2(0);
    const lines = logger.lines.slice(before);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('[info--');
    // The matrix is stored by columns but printed by rows, which puts element 12, the x offset, at
    // the end of row 0. Whole numbers get one decimal, so 20 prints as 20.0.
    expect(lines[0]).toContain('[0] 1.5,0.0,0.0,20.0\n[1] 0.0,1.5,0.0,100.0');
    expect(only.m4).toEqual(m4Scaled(m4Translation(20, 100), 1.5));
  });

  it("keeps the layer's share of the photo height and copies scale and horizontal offset", () => {
    const [src, dst] = batch(2, [400, 600]);
    src.m4 = m4Scaled(m4Translation(20, 100), 1.5);
    WatermarkUtils.apply2All2(0);
    expect(dst.m4[0]).toBe(1.5);
    expect(dst.m4[5]).toBe(1.5);
    expect(dst.m4[12]).toBe(20);
    // The source layer sits at 100 of 400, a quarter of the height, and a quarter of 600 is 150.
    // The horizontal offset stays 20 because it is not rescaled.
    expect(dst.m4[13]).toBeCloseTo(150, 9);
  });

  // Dividing the offset by a height of 0 would give Infinity, so the matrix step is skipped for
  // every target while the other settings are still copied.
  it('a source shown at height 0 leaves the other matrices as they were', () => {
    const [src, dst] = batch(2, [0, 600]);
    src.m4 = m4Scaled(m4Translation(20, 100), 1.5);
    dst.m4 = m4Translation(5, 7);
    WatermarkUtils.apply2All2(0);
    expect(dst.m4).toEqual(m4Translation(5, 7));
    expect(dst.m4.every(Number.isFinite)).toBe(true);
  });

  it('copies changed parameters only, and the per-field styles always', () => {
    const [a, b, c] = batch(3, [400, 400, 400]);
    // The source still holds "origin" for this key, equal to its origin entry, so the target's own
    // value must survive.
    b.dict['地点'] = 'b own place';
    a.dict['摄影师'] = 'changed by the user';
    a.dict['custom_摄影师'] = '1';
    a.dict['__fieldFont_摄影师'] = 'Noto Serif SC';
    // With the origin set to the same value, the pass for changed entries skips this key. Only the
    // second pass, which picks keys by style prefix, can carry it over.
    a.dict_origin['__fieldFont_摄影师'] = 'Noto Serif SC';
    WatermarkUtils.apply2All2(0);
    for (const d of [b, c]) {
      expect(d.dict['摄影师']).toBe('changed by the user');
      expect(d.dict['custom_摄影师']).toBe('1');
      expect(d.dict['__fieldFont_摄影师']).toBe('Noto Serif SC');
    }
    expect(b.dict['地点']).toBe('b own place');
  });

  it('the logo follows only when the user picked one; none tints become the template default', () => {
    const [a, b] = batch(2, [400, 400]);
    b.iconName = 'sony';
    // Only the first logo name is guarded by the comparison with the origin; the second and third
    // are overwritten regardless, hence "apple" in iconName1 below.
    a.iconName = null; // reads as "apple", the origin
    a.iconColor = null;
    a.iconColor1 = 0xff123456;
    WatermarkUtils.apply2All2(0);
    expect(b.iconName).toBe('sony');
    expect(b.iconColor).toBe(0xff000000);
    expect(b.iconColor1).toBe(0xff123456);
    expect(b.iconName1).toBe('apple');

    const [g, h] = batch(2, [400, 400], Gold);
    g.iconName = 'leica';
    g.iconColor = null;
    WatermarkUtils.apply2All2(0);
    expect(h.iconName).toBe('leica');
    expect(h.iconColor).toBe(0xffdfd0a6);
  });

  it('none sign name and text become "null" and the user name', async () => {
    // Must finish before apply2All2 runs, which reads the stored name once, when the source has no
    // sign text.
    await SpUtil.userName.set('小林');
    const [a, b] = batch(2, [400, 400]);
    a.signName = null;
    a.signText = null;
    WatermarkUtils.apply2All2(0);
    expect(b.signName).toBe('null');
    expect(b.signText).toBe('小林');
  });

  it('copies the sliders, the five size sliders of the work texts among them, and keeps what is the photo own', () => {
    const [a, b] = batch(2, [400, 400]);
    Object.assign(a, { opacity: 0.5, color: 0x33, showFillet: 0.4, frameValue2: 2, blurValue: 3, wmX: 4, brand2Value: 1.2 });
    Object.assign(a, { workTitleValue: 1.3, workTimeValue: 1.4, workAwardValue: 1.5, workAwardDesValue: 1.6, byValue: 1.7 });
    // None of these names is in the copied field lists, so the target must keep its defaults: 0
    // for four of them and 1 for pixelRatio.
    Object.assign(a, { paddingSpacing: 9, axisSpacing: 8, borderColor: 7, pixelRatio: 6, cropWidth: 5 });
    a.textFontName = 'LXGW WenKai';
    WatermarkUtils.apply2All2(0);
    expect([b.opacity, b.color, b.showFillet, b.frameValue2, b.blurValue, b.wmX, b.brand2Value]).toEqual([0.5, 0x33, 0.4, 2, 3, 4, 1.2]);
    expect([b.workTitleValue, b.workTimeValue, b.workAwardValue, b.workAwardDesValue, b.byValue]).toEqual([1.3, 1.4, 1.5, 1.6, 1.7]);
    expect([b.paddingSpacing, b.axisSpacing, b.borderColor, b.pixelRatio, b.cropWidth]).toEqual([0, 0, 0, 1, 0]);
    expect(b.textFontName).toBe('LXGW WenKai');
    expect(a.m4).toEqual(m4Identity());
  });
});

describe('hasCropPhotoBorder', () => {
  it('true at a BORDER item; false without one, for the custom mark and for a broken descriptor', () => {
    const w = new Watermark1();
    expect(WatermarkUtils.hasCropPhotoBorder(w)).toBe(false);
    // BORDER stands in the second group, so a search that stopped after the first would miss it.
    w.watermarkEdit = new WatermarkEdit([new WatermarkEditParent([WatermarkEditType.ICON], WatermarkEditType.IDENTIFY), new WatermarkEditParent([WatermarkEditType.BORDER], WatermarkEditType.PARTICULARS)]);
    expect(WatermarkUtils.hasCropPhotoBorder(w)).toBe(true);
    expect(WatermarkUtils.hasCropPhotoBorder(new WatermarkCustom())).toBe(false);
    // Reading `groups` of undefined throws, and hasCropPhotoBorder turns that into false.
    (w as unknown as { watermarkEdit: unknown }).watermarkEdit = undefined;
    expect(WatermarkUtils.hasCropPhotoBorder(w)).toBe(false);
  });
});

describe('addCropPhotoBorder', () => {
  const photo = () => new Uint8Array(readFileSync(new URL('../test/fixtures/dsc_09827.jpg', import.meta.url)));
  // Installed before each test because the failure test below replaces the compositor with one
  // that rejects.
  beforeEach(() => {
    useNodeCompositor();
  });

  // A white photo, so the band's inner edge shows sharply even through JPEG.
  const white = () => {
    const c = createCanvas(100, 75);
    const ctx = c.getContext('2d');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 100, 75);
    return new Uint8Array(c.toBuffer('image/png'));
  };

  // The band is the rounded scale but at least 2: 0.4 rounds to 0 and becomes 2, 10 stays 10, and
  // 2.5 rounds up to 3.
  it.each([
    { scale: 0.4, band: 2 },
    { scale: 10, band: 10 },
    { scale: 2.5, band: 3 },
  ])('scale $scale gives a band of $band pixels in the grey, the photo resized inside', async ({ scale, band }) => {
    // Height comes before width in the arguments: 150, 200 gives a picture 200 wide and 150 high.
    const out = await WatermarkUtils.addCropPhotoBorder(white(), 0x80, 150, 200, scale);
    expect([...out.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    const p = await pixelsOf(out);
    expect([p.width, p.height]).toEqual([200, 150]);
    const luma = (x: number, y: number) => {
      const [r, g, b] = p.at(x, y);
      return 0.299 * r + 0.587 * g + 0.114 * b;
    };
    const grey = (x: number, y: number) => Math.abs(luma(x, y) - 128) <= 8;
    // The innermost band pixel on each side. With a band of 2 in a width of 200 these are columns
    // 1 and 198.
    const inner = [[band - 1, 75], [200 - band, 75], [100, band - 1], [100, 150 - band]];
    for (const [x, y] of [[0, 0], [199, 149], ...inner]) expect(grey(x, y), `${x},${y}`).toBe(true);
    // Starts one pixel further in than the first photo pixel, since JPEG blurs the edge: with a
    // band of 2, column 2 is left out and column 3 must be white.
    for (const [x, y] of [[band + 1, 75], [198 - band, 75], [100, band + 1], [100, 148 - band], [100, 75]]) expect(luma(x, y), `${x},${y}`).toBeGreaterThan(240);
  });

  it('upright by the photo own EXIF before the resize', async () => {
    const right = new Uint8Array(readFileSync(new URL('../test/fixtures/right.jpg', import.meta.url)));
    // A copy goes in because the same bytes are decoded again below for both references.
    const out = await pixelsOf(await WatermarkUtils.addCropPhotoBorder(right.slice(), 0, 64, 48, 1));
    expect([out.width, out.height]).toEqual([48, 64]);
    const drawn = async (img: Awaited<ReturnType<typeof loadImage>>) => {
      const c = createCanvas(48, 64);
      const ctx = c.getContext('2d');
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(img, 0, 0, 48, 64);
      return pixelsOf(new Uint8Array(c.toBuffer('image/png')));
    };
    const upright = await drawn(await loadImage(Buffer.from(right))); // skia applies EXIF
    // Going through raw pixels drops the orientation tag, so this reference shows the picture as
    // stored, unturned.
    const stored = await drawn(await loadImage(Buffer.from((await pixelsOfRaw(right)))));
    const diff = (a: typeof out, b: typeof out) => {
      let d = 0;
      // Sums the differences in red only, and stays 4 pixels from each edge so that the band of 2
      // does not count.
      for (let y = 4; y < 60; y++) for (let x = 4; x < 44; x++) d += Math.abs(a.at(x, y)[0] - b.at(x, y)[0]);
      return d;
    };
    expect(diff(out, upright)).toBeLessThan(diff(out, stored) / 3);
  });

  it('gives back the input: width 0 without decoding, no picture without a log line, a failure with one', async () => {
    const bytes = photo();
    // `toBe` compares identity: the very same array must come back, not an equal copy.
    expect(await WatermarkUtils.addCropPhotoBorder(bytes, 0, 100, 0, 2)).toBe(bytes);
    const junk = new TextEncoder().encode('not a picture at all');
    const before = logger.lines.length;
    expect(await WatermarkUtils.addCropPhotoBorder(junk, 0, 10, 10, 2)).toBe(junk);
    expect(logger.lines.slice(before).some((l) => l.includes('addCropPhotoBorder failed'))).toBe(false);
    // This swap has to follow the check above, because both log checks start from the same count
    // and the rejection adds an error line.
    setCompositor({ run: () => Promise.reject(new Error('the compositor stopped')), dispose() {} });
    expect(await WatermarkUtils.addCropPhotoBorder(bytes, 0, 10, 10, 2)).toBe(bytes);
    expect(logger.lines.slice(before).some((l) => l.includes('[error--') && l.includes('addCropPhotoBorder failed: the compositor stopped'))).toBe(true);
  });
});

describe('FocalLengthTypeExt', () => {
  it('descriptions under the Chinese locale', async () => {
    // The labels are read from the current locale at each access, so it must be loaded first.
    // Their order matches the stored preference: 0 as shot, 1 equivalent.
    await S.load('zh');
    expect(FocalLengthTypeExt.descriptions).toEqual(['原始焦距', '等效焦距']);
  });
});
