/*
 * Checks the size table against the pictures themselves, then checks how the card helpers use it.
 * The first test walks the list from previewAssets and reads the dimensions in each file's header.
 * The second uses one path the table holds and invented ones it lacks, so both the lookup and the
 * fallback by folder are covered.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pictureSize } from '../../platform/compositor/shared/picture_size';
import { previewAssets } from './preview_assets';
import { PREVIEW_SIZES } from './preview_sizes';
import { cardBox, cardEstimate, previewPictureSize } from '../index/home_widgets';
import { w } from '../../foundation/screen_util';

const publicDir = new URL('../../../public/', import.meta.url);

describe('preview size table', () => {
  it('names every preview picture on disk with its real size', async () => {
    const wrong: string[] = [];
    let seen = 0;
    for (const a of await previewAssets()) {
      const file = new URL(a.path, publicDir);
      // A listed picture without a file is passed over, so the count of files seen has to rule out
      // a run that compared nothing.
      if (!existsSync(file)) continue;
      seen++;
      // The header's size: decoding several hundred pictures would only make the test slow.
      const img = pictureSize(new Uint8Array(readFileSync(file)));
      const declared = PREVIEW_SIZES[a.path];
      // A path the table lacks gives undefined here, which differs from a real width and is
      // reported too.
      if (declared?.[0] !== img?.width || declared?.[1] !== img?.height) wrong.push(`${a.path}: ${img?.width}x${img?.height}, table ${String(declared)}`);
    }
    expect(seen).toBeGreaterThan(0);
    // Fix with: node scripts/previews.mjs --sizes
    expect(wrong).toEqual([]);
  });

  it('sizes a card to its picture, and a picture the table does not name to its kind', () => {
    const width = w(340);
    const [pw, ph] = PREVIEW_SIZES['assets/watermarkviews/15-1.png'];
    expect(previewPictureSize('assets/watermarkviews/15-1.png')).toEqual({ width: pw, height: ph });
    expect(previewPictureSize('assets/watermarkviews/none-1.png')).toEqual({ width: 680, height: 490 });
    expect(previewPictureSize('assets/watermark_classify/none-1.png')).toEqual({ width: 508, height: 366 });
    expect(cardBox('assets/watermarkviews/15-1.png')).toEqual({ width, height: Math.round((width * ph) / pw) });
    // At a width of 340 this would be 244.96, rounded to 245.
    expect(cardEstimate('assets/watermark_classify/none-1.png')).toBe(Math.round((width * 366) / 508));
  });
});
