/*
 * Tests the picture check with generated PNG and WebP files, JPEG fixtures and small byte arrays.
 * The first group reads headers alone. The second sends bytes through `check`, which passes the
 * logo limits and a Node decoder, so `createImageBitmap` is not needed here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LOGO_PICTURE_LIMITS, checkPicture, readPictureHeader } from './picture_check';
import { SVG, napiPictureDecoder, png, webp } from '../../../test/panel_kit';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../../test/fixtures/${name}`, import.meta.url)));
const check = (bytes: Uint8Array) => checkPicture(bytes, LOGO_PICTURE_LIMITS, napiPictureDecoder);

describe('what a picture is, from its own bytes', () => {
  it('reads format and stored size from the header of real files', async () => {
    expect(readPictureHeader(await png(37, 21))).toEqual({ format: 'png', width: 37, height: 21 });
    expect(readPictureHeader(await webp(300, 17))).toEqual({ format: 'webp', width: 300, height: 17 });
    // Stored 640 x 480 with "rotate 270": the header, not the upright size, is what the file holds.
    expect(readPictureHeader(fixture('right.jpg'))).toEqual({ format: 'jpeg', width: 640, height: 480 });
    // GIF stores its size little-endian after the six signature bytes: 5, 0 gives width 5 and 3, 0
    // gives height 3.
    const gif = Uint8Array.from([...new TextEncoder().encode('GIF89a'), 5, 0, 3, 0, 0, 0, 0]);
    expect(readPictureHeader(gif)).toEqual({ format: 'gif', width: 5, height: 3 });
  });

  it.each([
    ['an SVG', SVG],
    ['an SVG behind an XML declaration', new TextEncoder().encode('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['empty bytes', new Uint8Array(0)],
    ['a PNG signature without IHDR', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(20).fill(0)])],
  ])('knows no header in %s', (_what, bytes) => {
    expect(readPictureHeader(bytes)).toBeNull();
  });
});

describe('the upload limits', () => {
  it('accepts 2048 x 2048 and refuses 2049 on either side, before anything is decoded', async () => {
    expect(await check(await png(2048, 2048))).toMatchObject({ ok: true });
    // The other side stays at 16, so one side over the limit must be enough to refuse.
    expect(await check(await png(2049, 16))).toEqual({ ok: false, reason: 'tooBig' });
    expect(await check(await png(16, 2049))).toEqual({ ok: false, reason: 'tooBig' });
  });

  it('accepts exactly 1 MiB and refuses one byte more', async () => {
    const picture = await png(40, 40);
    // Bytes after IEND do not change the picture; they only make the file larger.
    const sized = (n: number) => {
      const b = new Uint8Array(n);
      // The rest of the array stays zero. `n` must be at least the picture's length, or `set`
      // throws.
      b.set(picture);
      return b;
    };
    expect(await check(sized(1024 * 1024))).toMatchObject({ ok: true });
    expect(await check(sized(1024 * 1024 + 1))).toEqual({ ok: false, reason: 'tooBig' });
    // 1024 x 1024 is within the pixel limits, so this refusal can come from the byte limit alone.
    const noisy = await png(1024, 1024, { noise: true });
    expect(noisy.length).toBeGreaterThan(1024 * 1024);
    expect(await check(noisy)).toEqual({ ok: false, reason: 'tooBig' });
  });

  it('refuses what is not a picture, or does not decode as its header says', async () => {
    expect(await check(SVG)).toEqual({ ok: false, reason: 'notPicture' });
    // 60 bytes still hold the whole size header, so the refusal has to come from the decoder.
    const cut = (await png(64, 64, { noise: true })).slice(0, 60);
    expect(await check(cut)).toEqual({ ok: false, reason: 'notPicture' });
    // A header claiming another size than the picture has.
    const lying = await png(30, 30);
    // Width sits at offset 16, after 8 signature bytes, 4 of length and 4 of chunk type. The
    // chunk's CRC is left as it was, so a decoder may reject the file or answer 30; both end in
    // `notPicture`.
    new DataView(lying.buffer).setUint32(16, 31);
    expect(await check(lying)).toEqual({ ok: false, reason: 'notPicture' });
    expect(await check(fixture('Bush-dog.jpg'))).toMatchObject({ ok: true, header: { format: 'jpeg', width: 400, height: 398 } });
  });
});
