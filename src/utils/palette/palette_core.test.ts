import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { MAX_MAIN_COLOURS, paletteDetailsOfPixels, swatchesOfPixels } from './palette_core';

/** Bands of strong, dull, dark and light colours, so the extraction finds every kind of swatch. */
function bands(): { data: Uint8ClampedArray; width: number; height: number } {
  const colours = ['#e02020', '#20a0e0', '#8a6f5a', '#6f7f8a', '#6a0a0a', '#0a3a5a', '#3a3030', '#f8a0a0', '#a0e0f8', '#d8d0c8', '#c8d0d8', '#30a030'];
  const c = createCanvas(120, 12 * colours.length);
  const ctx = c.getContext('2d');
  colours.forEach((css, i) => {
    ctx.fillStyle = css;
    ctx.fillRect(0, i * 12, 120, 12);
  });
  return ctx.getImageData(0, 0, 120, c.height);
}

describe('the main colours', () => {
  it('are at most five, the first in swatch order, where the extraction finds six', async () => {
    const picture = bands();
    const six = await swatchesOfPixels(picture);
    expect(six).toHaveLength(6);
    const { colors, dominant } = await paletteDetailsOfPixels(picture);
    expect(MAX_MAIN_COLOURS).toBe(5);
    expect(colors).toEqual(six.slice(0, 5).map((s) => s.color));
    // The dominant colour is still chosen among every swatch found.
    expect(dominant).toBe([...six].sort((a, b) => b.population - a.population)[0].color);
  });
});
