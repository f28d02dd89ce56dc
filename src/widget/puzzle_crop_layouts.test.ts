/*
 * Pins down the two rules for crop rectangles: a stored one is handed on unchanged or becomes
 * null, and a first one is copied or repaired to at least 1 x 1.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from '../utils/geometry';
import { _safeCropRect252, _validCropRect252 } from './puzzle_crop_layouts';

const ltrb = (r: Rect) => [r.left, r.top, r.right, r.bottom];

describe('the crop cells’ rectangle rules', () => {
  it.each([
    { rect: null, valid: false },
    { rect: { left: 0, top: 0, right: 0.5, bottom: 10 }, valid: false },
    { rect: { left: 0, top: 0, right: 10, bottom: 0.9 }, valid: false },
    { rect: { left: 0, top: 0, right: NaN, bottom: 10 }, valid: false },
    { rect: { left: 2, top: 3, right: 3, bottom: 4 }, valid: true },
  ])('a stored rectangle $rect is passed on: $valid', ({ rect, valid }) => {
    expect(_validCropRect252(rect)).toBe(valid ? rect : null);
  });

  // In the second row the width 0.5 rises to 1 and the height 395 falls to the bound's 100, so the
  // bottom is 5 + 100 = 105. A NaN side becomes 1.
  it.each([
    { rect: [10, 10, 10, 10], bound: [0, 0, 200, 100], want: [10, 10, 11, 11] },
    { rect: [5, 5, 5.5, 400], bound: [0, 0, 200, 100], want: [5, 5, 6, 105] },
    { rect: [0, 0, NaN, 0], bound: [0, 0, 200, 100], want: [0, 0, 1, 1] },
    { rect: [0, 0, 0, 0], bound: [0, 0, 0.5, 0.5], want: [0, 0, 1, 1] },
    { rect: [1, 2, 31, 42], bound: [0, 0, 200, 100], want: [1, 2, 31, 42] },
  ])('the first crop rectangle of $rect in $bound is $want', ({ rect, bound, want }) => {
    const r = (v: number[]): Rect => ({ left: v[0], top: v[1], right: v[2], bottom: v[3] });
    const given = r(rect);
    const got = _safeCropRect252(given, r(bound));
    expect(ltrb(got)).toEqual(want);
    // Even a rectangle that needs no repair comes back as a new object, so changing the result
    // leaves the view's own alone.
    expect(got).not.toBe(given);
  });
});
