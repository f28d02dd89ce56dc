/*
 * Checks the numbers and list changes behind the collage photos: the zoom a template gives a photo
 * when first placed and when it replaces another, and the exchange and replacement of records in a
 * list. The zoom cases are tables of template number, photo size and expected value. The list
 * cases build a fresh four-record list each time, because the exchange and replacement change the
 * list they are given.
 */
import { describe, expect, it } from 'vitest';
import { m4Identity, m4Scaled, m4Translation } from '../utils/m4';
import { WatermarkUtils } from '../templates/watermark_utils';
import { exchangePuzzleImages, newPuzzleImage, replacePuzzleImage, type PuzzleImage } from './puzzle_image';

/**
 * The tables count templates from 1 while the lookup counts from 0, so template 55 is fetched with
 * 54.
 */
const template = (n: number) => WatermarkUtils.getWatermark(n - 1);

describe('collage initial zoom', () => {
  it.each([
    { n: 55, size: [3000, 3000], z: 1 },
    { n: 55, size: [3000, 2000], z: 3 },
    { n: 55, size: [4000, 3000], z: (2 * 4) / 3 },
    { n: 58, size: [3000, 4000], z: (2 * 4) / 3 },
    { n: 56, size: [3000, 3000], z: 2 },
    { n: 57, size: [3000, 3000], z: 2.8 },
    { n: 57, size: [3000, 2000], z: 2.16 },
    // A 4000 x 3000 photo turned by 90 degrees is 3000 x 4000, portrait.
    { n: 57, size: [3000, 4000], z: (2.8 * 4) / 3 },
    { n: 275, size: [3000, 4000], z: (2.8 * 4) / 3 },
    { n: 275, size: [3000, 3000], z: 2.8 },
    { n: 59, size: [3000, 3000], z: 4 },
    { n: 59, size: [3000, 2000], z: 6 },
    { n: 59, size: [6000, 3000], z: 8 },
    { n: 76, size: [3000, 4500], z: 2.44 * 1.5 },
    { n: 244, size: [4500, 3000], z: 1.44 * 1.5 },
    { n: 245, size: [3000, 4500], z: 2.44 * 1.5 },
    { n: 77, size: [3000, 4000], z: (0.8 * 4) / 3 },
    { n: 77, size: [4000, 3000], z: (1.4 * 4) / 3 },
    { n: 77, size: [3000, 3000], z: 1.4 },
    { n: 216, size: [3000, 4000], z: 1 },
    { n: 273, size: [3000, 4000], z: 1 },
  ])('template $n with a $size photo starts at $z', ({ n, size, z }) => {
    // Compared to six decimals because expected values such as 8/3 have no exact floating-point
    // form.
    expect(template(n).puzzleInitialZoom({ width: size[0], height: size[1] })).toBeCloseTo(z, 6);
  });

  it('a new record is the identity scaled by the zoom on x, y and z, with no translation', () => {
    const bytes = new Uint8Array([1, 2]);
    expect(newPuzzleImage(bytes, { width: 30, height: 20 }, 2.5)).toEqual({ bytes, width: 30, height: 20, transform: m4Scaled(m4Identity(), 2.5) });
  });
});

describe('replacement zoom', () => {
  it.each([
    { n: 56, size: [3000, 2000], z: 1.5 },
    { n: 55, size: [3000, 3000], z: 1 },
    { n: 58, size: [2000, 3000], z: 1.5 },
    { n: 59, size: [3000, 2000], z: 1.5 },
    { n: 57, size: [3000, 2000], z: 2.16 },
    { n: 275, size: [2000, 3000], z: 4.2 },
    { n: 57, size: [3000, 3000], z: 2.8 },
  ])('template $n with a $size photo starts at $z', ({ n, size, z }) => {
    // The two zoom rules can differ for the same photo: template 59 with 3000 x 2000 gives 1.5
    // here but 6 as an initial zoom, while template 57 gives 2.16 in both.
    expect(template(n).puzzleReplacementZoom({ width: size[0], height: size[1] })).toBeCloseTo(z, 6);
  });
});

describe('swapping two cells', () => {
  const make = (): PuzzleImage[] =>
    ['A', 'B', 'C', 'D'].map((name, i) => ({
      bytes: new TextEncoder().encode(name),
      width: 10,
      height: 10,
      transform: m4Scaled(m4Translation(i, -i), 1 + i),
    }));
  const names = (l: PuzzleImage[]) => l.map((c) => new TextDecoder().decode(c.bytes!));

  it.each([
    { why: 'cell 1 dropped on cell 3', d: 1, t: 3, want: ['A', 'D', 'C', 'B'] },
    { why: 'cell 3 dropped on cell 1', d: 3, t: 1, want: ['A', 'D', 'C', 'B'] },
    { why: 'neighbours', d: 0, t: 1, want: ['B', 'A', 'C', 'D'] },
    { why: 'a cell dropped on itself', d: 2, t: 2, want: ['A', 'B', 'C', 'D'] },
  ])('$why', ({ d, t, want }) => {
    const list = make();
    // A shallow copy keeps the original object references after the list is reordered; toContain
    // then compares by identity, so an equal but rebuilt record would fail.
    const before = [...list];
    exchangePuzzleImages(list, list[d], list[t]);
    expect(names(list)).toEqual(want);
    // The records move whole: bytes and transform go with their photo.
    for (const r of before) expect(list).toContain(r);
    // B was made at index 1, hence translation (1, -1) and scale 2. Dropping cell 1 on cell 3 must
    // leave that same transform at index 3.
    expect(list[want.indexOf('B')].transform).toEqual(m4Scaled(m4Translation(1, -1), 2));
  });

  it('a record the list no longer holds changes nothing', () => {
    const list = make();
    // The first argument equals list[0] in content but is another object. Matching by content
    // would give C, B, A, D.
    exchangePuzzleImages(list, make()[0], list[2]);
    expect(names(list)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a replacement takes the place of the record wherever it moved meanwhile, and is refused once that record is gone', () => {
    const list = make();
    const [a, , c] = list;
    exchangePuzzleImages(list, a, c);
    const next = newPuzzleImage(new TextEncoder().encode('E'), { width: 1, height: 1 }, 1);
    expect(replacePuzzleImage(list, a, next)).toBe(true);
    expect(names(list)).toEqual(['C', 'B', 'E', 'D']);
    // E now fills the slot a held, so a second replacement finds no a and must leave the list as
    // it is.
    expect(replacePuzzleImage(list, a, next)).toBe(false);
    expect(names(list)).toEqual(['C', 'B', 'E', 'D']);
  });
});
