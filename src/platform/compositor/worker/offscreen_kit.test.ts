import { describe, expect, it } from 'vitest';
import { eighthScaleSize } from './offscreen_kit';

describe('eighthScaleSize', () => {
  it.each([
    // A working copy of a 12-megapixel photo: half size holds 1920 x 1440.
    { stored: [4000, 3000], want: [1920, 1440], out: { width: 2000, height: 1500 } },
    // Exactly an eighth-step: that step, not the next.
    { stored: [4000, 3000], want: [1000, 750], out: { width: 1000, height: 750 } },
    // The tighter side decides; odd sizes round up as the decoder does.
    { stored: [6001, 4001], want: [1000, 3000], out: { width: 4501, height: 3001 } },
    // A tiny picture still decodes at an eighth.
    { stored: [4000, 3000], want: [150, 112], out: { width: 500, height: 375 } },
  ])('$stored for $want', ({ stored, want, out }) => {
    const size = eighthScaleSize(stored[0], stored[1], { width: want[0], height: want[1] });
    expect(size).toEqual(out);
    expect(size!.width).toBeGreaterThanOrEqual(want[0]);
    expect(size!.height).toBeGreaterThanOrEqual(want[1]);
  });

  it.each([
    { stored: [4000, 3000], want: [3600, 2000] },
    { stored: [4000, 3000], want: [4000, 3000] },
    { stored: [0, 0], want: [10, 10] },
  ])('none where only the full size holds $want of $stored', ({ stored, want }) => {
    expect(eighthScaleSize(stored[0], stored[1], { width: want[0], height: want[1] })).toBeNull();
  });
});
