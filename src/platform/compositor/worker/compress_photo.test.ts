import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { canvasLimits } from '../../../foundation/canvas_limits';
import { napiCanvasKit, pixelsOf } from '../../../test/napi_compositor';
import { readJpegInfo } from '../../jpeg';
import compressPhoto, { compressedSize, stripSize } from './compress_photo';

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../../test/fixtures/${name}`, import.meta.url)));
const run = (bytes: Uint8Array) =>
  compressPhoto({ bytes1: bytes, quality: 100, thumbQuality: 20, minWidth: 1920, minHeight: 1080, stripSide: 150 }, napiCanvasKit, { format: 'jpeg', limits: canvasLimits() }, { info: () => undefined });

describe('the image compressor', () => {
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
    expect(stripSize(1920, 1440, 150)).toEqual({ width: 200, height: 150 });
    expect(stripSize(100, 80, 150)).toEqual({ width: 100, height: 80 });
  });

  it('a 13-megapixel photo gives upright working copies at the compressor size', async () => {
    const out = await run(fixture('short-ascii-II.jpg'));
    expect([out.orientedWidth, out.orientedHeight]).toEqual([4208, 3120]);
    const full = readJpegInfo(out.full)!;
    expect([full.width, full.height]).toEqual([1920, 1424]);
    expect(out.thumb.length).toBeLessThan(out.full.length / 2);
    const strip = readJpegInfo(out.strip)!;
    expect([strip.width, strip.height]).toEqual([202, 150]);
  });

  it('turns a photo stored on its side upright', async () => {
    const out = await run(fixture('right.jpg'));
    expect([out.width, out.height]).toEqual([480, 640]);
    const info = readJpegInfo(out.full)!;
    expect([info.width, info.height]).toEqual([480, 640]);
    expect(info.orientation ?? 1).toBe(1);
    const px = await pixelsOf(out.full);
    expect([px.width, px.height]).toEqual([480, 640]);
  });
});
