/*
 * Pins down the number rules behind the details panel's sliders: snapping to steps, storing a
 * position and reading it back, and the texts shown. The round trips run over every position,
 * because one that came back changed would make the slider jump after a save. The last table
 * checks which rows each editor draws.
 */
import { describe, expect, it } from 'vitest';
import {
  bubbleText,
  greyToPosition,
  opacityToPosition,
  positionToGrey,
  positionToOpacity,
  rendersKind,
  shownValue,
  snapToStep,
  stepValues,
} from './particulars_constants';

const positions = Array.from({ length: 101 }, (_, p) => p);

describe('slider steps', () => {
  it('end on the maximum even when the range does not end on a step', () => {
    // 255 / 10 leaves 25 full steps, so 0 to 250 gives 26 values and the maximum is the 27th.
    // Between 250 and 255 the nearer one wins: 254 goes up, 252 goes down.
    const grey = stepValues(0, 255, 10);
    expect(grey.slice(-3)).toEqual([240, 250, 255]);
    expect(grey).toHaveLength(27);
    expect(snapToStep(254, 0, 255, 10)).toBe(255);
    expect(snapToStep(255, 0, 255, 10)).toBe(255);
    expect(snapToStep(252, 0, 255, 10)).toBe(250);
    expect(snapToStep(1e9, 0, 255, 10)).toBe(255);
  });

  it.each([
    [0.1, 1.5, 15],
    [0.2, 1.5, 14],
    [0.0, 1.5, 16],
    [1, 3, 21],
    [0.0, 3, 31],
    [0.2, 3, 29],
  ])('%s to %s by 0.1 gives %i clean values, the last one the maximum', (min, max, n) => {
    const values = stepValues(min, max, 0.1);
    expect(values).toHaveLength(n);
    expect(values[0]).toBe(min);
    expect(values[n - 1]).toBe(max);
    // Each value is what its one-decimal text says: no 0.30000000000000004 into a template.
    for (const v of values) expect(v).toBe(Number(v.toFixed(1)));
    // 0.04 is under half a step, so it falls back to the same value; past the maximum it is
    // clamped first.
    for (const v of values) expect(snapToStep(v + 0.04, min, max, 0.1)).toBe(v);
  });

  it('snaps whatever comes in into the range', () => {
    expect(snapToStep(-3, 0.2, 1.5, 0.1)).toBe(0.2);
    // Anything not finite gives the minimum, so Infinity does too, unlike a huge finite number,
    // which gives the maximum.
    expect(snapToStep(Number.NaN, 0.2, 1.5, 0.1)).toBe(0.2);
    expect(snapToStep(0.749, 0.1, 1.5, 0.1)).toBe(0.7);
  });
});

describe('opacity and grey round trips', () => {
  it('every opacity position stored and read again shows the same number', () => {
    for (const p of positions) expect(opacityToPosition(positionToOpacity(p))).toBe(p);
    expect(positionToOpacity(0)).toBe(0);
    expect(positionToOpacity(100)).toBe(1);
    // 0.29 x 100 is 28.999…; it must not show as 28.
    expect(opacityToPosition(0.29)).toBe(29);
    expect(opacityToPosition(0.57)).toBe(57);
  });

  it('every grey position stored and read again shows the same number, with the stored greys of the old rule', () => {
    for (const p of positions) expect(greyToPosition(positionToGrey(p))).toBe(p);
    // Truncating loses less than one grey, which is under 0.4 of a position, so rounding on the
    // way back recovers it: 1 writes 2, and 2 reads as 0.78, shown as 1.
    expect([0, 1, 50, 99, 100].map(positionToGrey)).toEqual([0, 2, 127, 252, 255]);
    // Greys from elsewhere sit at their nearest position and stay there.
    for (let g = 0; g <= 255; g++) {
      const p = greyToPosition(g);
      expect(Math.abs(p - (g * 100) / 255)).toBeLessThanOrEqual(0.5);
      // The position holds still but the grey may not: grey 3 shows as 1, which writes 2.
      expect(greyToPosition(positionToGrey(p))).toBe(p);
    }
  });
});

describe('value texts', () => {
  it.each([
    ['integer', 12.7, '12'],
    ['integer', 0, '0'],
    ['oneDecimal', 170, '170.0'],
    ['oneDecimal', 0.30000000000000004, '0.3'],
    ['oneDecimal', 1.25, '1.3'],
  ] as const)('%s shows %s as %s', (shown, v, text) => {
    expect(shownValue({ shown }, v)).toBe(text);
  });

  it('the bubble has at most two decimals', () => {
    expect(bubbleText(0.30000000000000004)).toBe('0.3');
    expect(bubbleText(255)).toBe('255');
    // 1.005 x 100 comes out just below 100.5 in floating point, so it rounds to 100.
    expect(bubbleText(1.005)).toBe('1');
  });
});

describe('which editor renders which kind', () => {
  it.each([
    ['BORDER', true, false],
    ['FRAME', true, false],
    ['BORDER_WIDTH', true, false],
    ['BACKGROUND', true, true],
    ['SIGNATURE_BLACK_WHITE', true, true],
    ['ICON', true, true],
    ['DOPAMINE_PARA', true, true],
    ['DOPAMINE_BRAND', true, false],
    ['FRAME_MARGIN', false, true],
    ['FRAME_PADDING', false, true],
    ['FIELD', false, false],
    ['MODEL', false, false],
  ])('%s: single %s, collage %s', (kind, single, collage) => {
    // FIELD and MODEL are in no row table, so they yield false before the editor matters.
    expect(rendersKind(kind, false)).toBe(single);
    expect(rendersKind(kind, true)).toBe(collage);
  });
});
