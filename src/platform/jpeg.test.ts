/*
 * Checks the JPEG reader on hand-built byte sequences and on a generated picture, whole and cut
 * short.
 */
import { describe, expect, it } from 'vitest';
import { isJpeg, jpegSegments, readJpegInfo, readOrientationTags } from './jpeg';
import { quadrantJpeg, withOrientation } from '../test/jpeg_exif';

/**
 * The length field counts its own two bytes: a body of [1, 2] gives 4. Its high byte is fixed at
 * 0, so a body holds at most 253 bytes.
 */
const seg = (marker: number, body: number[]) => [0xff, marker, 0, body.length + 2, ...body];

describe('the one JPEG reader', () => {
  it.each([
    { bytes: [0xff, 0xd8, 0xff, 0xe0], jpeg: true },
    { bytes: [0xff, 0xd8, 0x00, 0x00], jpeg: false },
    { bytes: [0x89, 0x50, 0x4e, 0x47], jpeg: false },
    { bytes: [0xff, 0xd8, 0xff], jpeg: false },
  ])('isJpeg($bytes) is $jpeg', ({ bytes, jpeg }) => {
    expect(isJpeg(Uint8Array.from(bytes))).toBe(jpeg);
  });

  it('walks past fill bytes and standalone markers, and stops at the scan or a segment cut short', () => {
    const bytes = Uint8Array.from([0xff, 0xd8, ...seg(0xe0, [1, 2]), 0xff, 0xff, 0xff, 0xd0, ...seg(0xe2, [3]), ...seg(0xda, [0]), ...seg(0xe3, [9])]);
    expect([...jpegSegments(bytes)].map((s) => s.marker)).toEqual([0xe0, 0xe2]);
    // The second segment claims 0x0100 = 256 bytes but only two follow its length field, so its
    // end is cut to the file's end.
    const cut = Uint8Array.from([0xff, 0xd8, ...seg(0xe0, [1]), 0xff, 0xe1, 0x01, 0x00, 7, 7]);
    expect([...jpegSegments(cut)].map((s) => [s.marker, s.end - s.start])).toEqual([[0xe0, 1], [0xe1, 2]]);
  });

  it('reads the frame size and both orientation tags of a real JPEG, and reads damage as none', async () => {
    const jpeg = withOrientation(await quadrantJpeg(40, 20), { primary: 6, exif: 3 });
    expect(readJpegInfo(jpeg)).toMatchObject({ orientation: 6, width: 40, height: 20 });
    expect(readOrientationTags(jpeg)).toEqual({ primary: 6, exif: 3 });
    for (const n of [3, 12, 24, 40]) {
      expect(readOrientationTags(jpeg.subarray(0, n)).primary).toBeLessThanOrEqual(6);
      // Three bytes are too few for isJpeg, so the result is null; the longer cuts reach no
      // complete frame header and width stays 0.
      expect(readJpegInfo(jpeg.subarray(0, n))?.width ?? 0).toBe(0);
    }
  });
});
