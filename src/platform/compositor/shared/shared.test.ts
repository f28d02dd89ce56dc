/*
 * Checks header parsing, the orientation rules and the small numeric helpers on plain bytes and
 * literal values, with no canvas or decoder involved. Photos come from the fixtures folder through
 * one loader, and the header cases all end up in readJpegInfo, called directly or by way of
 * pictureSize and withoutOrientation.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readJpegInfo, withoutOrientation } from '../../jpeg';
import { orientedSize, parseOrientation } from './orientation';
import { greyLevel, sizeChangeFactor, trunc } from './geometry';
import { pictureSize } from './picture_size';

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../../test/fixtures/${name}`, import.meta.url)));

describe('JPEG header reading', () => {
  it('finds orientation and stored size of a rotated photo', () => {
    const info = readJpegInfo(fixture('right.jpg'))!;
    expect(info.orientation).toBe(8);
    // Orientation 8 is a quarter turn, yet the sides are reported unswapped: upright this photo
    // would be 480 x 640.
    expect([info.width, info.height]).toEqual([640, 480]);
    expect(pictureSize(fixture('right.jpg'))).toEqual({ width: 640, height: 480 });
  });

  it('neutralises the orientation in a copy made of parts, leaving the input alone', () => {
    const bytes = fixture('right.jpg');
    const parts = withoutOrientation(bytes);
    const joined = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      joined.set(p, at);
      at += p.length;
    }
    // Two bytes replace two bytes, so every later offset in the file still holds.
    expect(joined.length).toBe(bytes.length);
    expect(readJpegInfo(joined)!.orientation).toBe(1);
    // The outer parts are views on the input's memory, so a write through them would show up here.
    expect(readJpegInfo(bytes)!.orientation).toBe(8);
    expect(withoutOrientation(fixture('dsc_09827.jpg'))).toHaveLength(1); // nothing to change
  });

  it('never reads past the end of cut or malformed files', () => {
    const bytes = fixture('right.jpg');
    // Cuts of 0, 2 and 3 bytes fail the length check and give null; longer ones enter the segment
    // walk.
    for (const n of [0, 2, 3, 10, 30, 100, 500]) expect(() => readJpegInfo(bytes.subarray(0, n))).not.toThrow();
    expect(readJpegInfo(fixture('evil1.jpg'))).not.toBeNull();
    expect(readJpegInfo(new TextEncoder().encode('GIF89a'))).toBeNull();
    expect(pictureSize(new Uint8Array(8))).toBeNull();
  });
});

describe('small value rules', () => {
  // 9 is out of range and 'abc' becomes NaN, so both fall back to 1.
  it.each([
    ['0', 1], ['1', 1], ['3', 3], ['6', 6], ['8', 8], ['9', 1], ['', 1], [null, 1], ['abc', 1], [' 6 ', 6],
  ])('orientation text %j is %i', (text, o) => expect(parseOrientation(text as string | null)).toBe(o));

  it('truncation, grey levels, oriented sizes and size-change factors', () => {
    expect([trunc(812.9), trunc(812.1), trunc(-2.7)]).toEqual([812, 812, -2]);
    expect([greyLevel(0xff808080), greyLevel(0x1ff), greyLevel(null)]).toEqual([0x80, 0xff, 0]);
    expect(orientedSize(640, 480, 6)).toEqual([480, 640]);
    expect(orientedSize(640, 480, 3)).toEqual([640, 480]);
    expect([sizeChangeFactor(1), sizeChangeFactor(-1), sizeChangeFactor(0)]).toEqual([2, 0.82, 1]);
  });
});
