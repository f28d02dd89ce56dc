/*
 * Covers both halves of orientation handling: the upright size and turn that parsing reports, and
 * the raw tags read from the bytes. Photos are either fixtures or generated JPEGs given chosen
 * tags. A primary tag must leave no turn to add, because the decoder has already applied it.
 */
import { describe, expect, it } from 'vitest';
import { InvalidInputFormatError } from './canvas_kit';
import { readOrientationTags } from '../platform/jpeg';
import { imageImageParser } from './image_parser';
import { napiCanvasKit, pixelsOf } from '../test/napi_crop_kit';
import { localCropBackend } from './crop_backend';
import { rectLTWH } from './geometry';
import { quadrantJpeg, withOrientation } from '../test/jpeg_exif';
import { readFileSync } from 'node:fs';

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../test/fixtures/${name}`, import.meta.url)));

describe('imageImageParser', () => {
  it('a primary orientation tag gives the upright size (the decoder turns it)', async () => {
    const d = await imageImageParser(napiCanvasKit, withOrientation(await quadrantJpeg(64, 48), { primary: 6 }));
    expect([d.width, d.height, d.turn]).toEqual([48, 64, 0]);
    const real = await imageImageParser(napiCanvasKit, fixture('right.jpg'));
    expect([real.width, real.height, real.turn]).toEqual([480, 640, 0]);
  });

  it('the same tag only in the EXIF sub-directory turns the picture 90 degrees clockwise', async () => {
    const d = await imageImageParser(napiCanvasKit, withOrientation(await quadrantJpeg(64, 48), { exif: 6 }));
    // The turn is left out here because it may be 0 or 90, depending on whether the kit's decoder
    // follows the sub-directory tag. Size and cut pixels must agree either way.
    expect([d.width, d.height]).toEqual([48, 64]);
    // whether the decoder or the kit turned it: the bottom-left (blue) quadrant is now top-left
    const cut = await pixelsOf(await localCropBackend(napiCanvasKit).crop(d, rectLTWH(0, 0, 4, 4), false));
    const [r, g, b] = cut.data;
    expect([r < 8, g < 8, b > 247]).toEqual([true, true, true]);
  });

  it('bytes that are no picture raise InvalidInputFormatError', async () => {
    // Decoding comes first in the parser, so its rejection surfaces before any tag is read.
    await expect(imageImageParser(napiCanvasKit, new TextEncoder().encode('no picture here'))).rejects.toBeInstanceOf(InvalidInputFormatError);
  });
});

describe('readOrientationTags', () => {
  it('reads both directories of real and built photos', async () => {
    expect(readOrientationTags(fixture('right.jpg'))).toEqual({ primary: 8, exif: -1 });
    expect(readOrientationTags(fixture('short-ascii-II.jpg'))).toEqual({ primary: 1, exif: -1 });
    // Two different values reveal a mix-up of the directories.
    expect(readOrientationTags(withOrientation(await quadrantJpeg(8, 8), { primary: 3, exif: 8 }))).toEqual({ primary: 3, exif: 8 });
  });

  it('truncated or foreign bytes count as no tags', async () => {
    const whole = withOrientation(await quadrantJpeg(8, 8), { exif: 6 });
    // Each subarray still shares the whole photo's buffer, so a reader that ignored the view's
    // length could find the tag beyond the cut.
    for (const cut of [4, 12, 24, 40]) expect(readOrientationTags(whole.subarray(0, cut))).toEqual({ primary: -1, exif: -1 });
    expect(readOrientationTags(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toEqual({ primary: -1, exif: -1 });
  });
});
