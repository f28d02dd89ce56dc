/*
 * Checks the pure rules that an export is planned with: waits by stored length, capture ratio and
 * working size, recompression and the personal layer. Each table row gives the input and the exact
 * outcome, and the rows sit on or beside the thresholds, where an inclusive bound mistaken for an
 * exclusive one would show. No canvas or compositor is needed, as the rules compute from plain
 * values.
 */
import { describe, expect, it } from 'vitest';
import { WatermarkType, type Watermark } from '../../widget/watermark';
import { MIB, captureSize, cropTiming, hasPersonalLayer, recompressionFor } from './export_rules';

describe('crop timing by the stored length', () => {
  // The bounds are exclusive, so 2 MiB takes the row below 3 MiB. Length 0 is timed as 5 MiB: it
  // lands in the row below 6 MiB and its final wait is 480 + 5 x 40 = 680. At 60 MiB the added
  // 2400 is capped at 2200, giving 2680.
  it.each([
    { L: 0, frames: 7, delayMs: 780, tries: 40, stepMs: 180, finalWaitMs: 680, extra: 0 },
    { L: 2 * MIB, frames: 6, delayMs: 520, tries: 34, stepMs: 150, finalWaitMs: 560, extra: 0 },
    { L: 7 * MIB, frames: 8, delayMs: 780, tries: 40, stepMs: 180, finalWaitMs: 760, extra: 280 },
    { L: 60 * MIB, frames: 12, delayMs: 1650, tries: 56, stepMs: 260, finalWaitMs: 2680, extra: 280 },
  ])('$L bytes', ({ L, frames, delayMs, tries, stepMs, finalWaitMs, extra }) => {
    expect(cropTiming(L)).toEqual({ frames, delayMs, tries, stepMs, finalWaitMs, extraCaptureWaitMs: extra });
  });
});

describe('capture ratio and working size', () => {
  // A 600-pixel side doubles everything: 1.75 becomes 3.5, and a strip rounds that to 4. With the
  // compress answer, 9000 exceeds 8100 and all is multiplied by 0.82: 2.9 becomes 2.378, rounded
  // to 2, and 1000 becomes 820. Crop types return 10 before either step, so 600 x 400 stays as it
  // is.
  it.each([
    { type: WatermarkType.concat, r: 1.75, size: [600, 4000], synthesis: false, out: { ratio: 4, width: 1200, height: 8000, sizeChange: 1 } },
    { type: WatermarkType.concat, r: 2.9, size: [1000, 9000], synthesis: true, out: { ratio: 2, width: 820, height: 7380, sizeChange: -1 } },
    { type: WatermarkType.concat, r: 2.9, size: [1000, 9000], synthesis: false, out: { ratio: 3, width: 1000, height: 9000, sizeChange: 0 } },
    { type: WatermarkType.concat, r: 11.5, size: [3944, 2958], synthesis: false, out: { ratio: 12, width: 3944, height: 2958, sizeChange: 0 } },
    // A framed photo 343.2 units wide in a 6000-pixel photo: the ratio that keeps its 6000 pixels, not round(6000 / panel).
    { type: WatermarkType.frame, r: 16.46, size: [6000, 4000], inner: 343.2, synthesis: false, out: { ratio: 6000 / 343.2, width: 6000, height: 4000, sizeChange: 0 } },
    { type: WatermarkType.personal_frame, r: 1.5, size: [500, 400], inner: 300, synthesis: false, out: { ratio: 1000 / 300, width: 1000, height: 800, sizeChange: 1 } },
    { type: WatermarkType.cover, r: 11.5, size: [3944, 2958], synthesis: false, out: { ratio: 11.5, width: 3944, height: 2958, sizeChange: 0 } },
    { type: WatermarkType.magazine_frame, r: 11.5, size: [3944, 2958], synthesis: false, out: { ratio: 11.5, width: 3944, height: 2958, sizeChange: 0 } },
    { type: WatermarkType.crop_ps, r: 11.5, size: [600, 400], synthesis: true, out: { ratio: 10, width: 600, height: 400, sizeChange: 0 } },
  ])('$type.name at $r for $size', ({ type, r, size, inner, synthesis, out }) => {
    // Rows without an inner width pass undefined, which becomes the default 0. The framed rule
    // then does not apply, and the magazine row keeps its base ratio of 11.5.
    const got = captureSize(type, r, size[0], size[1], synthesis, inner);
    // Products with 0.82 and the division by the inner width are not exact in floating point, so
    // these are compared to a number of decimals; the size change is a plain flag and compared
    // exactly.
    expect(got.ratio).toBeCloseTo(out.ratio, 9);
    expect(got.width).toBeCloseTo(out.width, 6);
    expect(got.height).toBeCloseTo(out.height, 6);
    expect(got.sizeChange).toBe(out.sizeChange);
  });
});

describe('recompression of very large photos', () => {
  // Both limits are exclusive: exactly 40,000,000 bytes go unchanged, and a strip drops from 95 to
  // 90 from 80,000,001 bytes on. Types other than strips name the photo's own sides as the
  // minimum, so recompression costs them no pixels.
  it.each([
    { type: WatermarkType.frame, L: 40_000_000, out: null },
    { type: WatermarkType.frame, L: 40_000_001, out: { quality: 100, minWidth: 6000, minHeight: 4000 } },
    { type: WatermarkType.concat, L: 50_000_000, out: { quality: 95, minWidth: 1920, minHeight: 1080 } },
    { type: WatermarkType.concat, L: 80_000_001, out: { quality: 90, minWidth: 1920, minHeight: 1080 } },
    { type: WatermarkType.crop, L: 90_000_000, out: null },
  ])('$type.name of $L bytes', ({ type, L, out }) => {
    expect(recompressionFor(type, L, 6000, 4000)).toEqual(out);
  });
});

describe('personal layer', () => {
  // Carries just the two fields that hasPersonalLayer reads, hence the double cast. A rule that
  // starts to read another field needs it added here.
  const of = (type: WatermarkType, isSignShow: boolean) => ({ watermarkType: type, isSignShow }) as unknown as Watermark;
  // Personal and magazine frames have the layer even unsigned, while strips, frames and
  // high-freedom layouts have it when the signature is shown. A cover mark gets none even when
  // signed.
  it.each([
    { type: WatermarkType.concat, signed: false, out: false },
    { type: WatermarkType.frame, signed: false, out: false },
    { type: WatermarkType.high_freedom, signed: true, out: true },
    { type: WatermarkType.personal_frame, signed: false, out: true },
    { type: WatermarkType.magazine_frame, signed: false, out: true },
    { type: WatermarkType.cover, signed: true, out: false },
  ])('$type.name, signature shown $signed', ({ type, signed, out }) => {
    expect(hasPersonalLayer(of(type, signed))).toBe(out);
  });
});
