/*
 * Checks the two numeric steps behind a frame: `frameLength`, which turns a table entry into
 * pixels, and `panelByRule`, which turns pixel insets into the photo's inner size and the panel
 * height. The length cases depend on the screen size held by the shared `screenUtil`, set before
 * the first test and put back after the last. The panel cases pass their insets in pixels
 * directly, so only the rules' own arithmetic and rounding are under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import { edgeInsetsLTRB } from '../../utils/geometry';
import { frameLength, panelByRule, type FrameSliders, type LengthSpec } from './frame_geometry';

/**
 * `frameValue` and `frameValue2` differ so that reading the wrong one shows: 21 x 0.5 = 10.5, but
 * 21 x 1.55 = 32.55.
 */
const SLIDERS: FrameSliders = { frameValue: 1.55, frameValue2: 0.5, frameTopValue: 2, frameBottomValue: 0, frameLeftValue: 1, frameRightValue: 1 };

// Both sides grow by the same 1.08, so r(10) gives 10.8, a fraction that makes flooring visible.
beforeAll(() => screenUtil.setScreen(390 * 1.08, 844 * 1.08));
afterAll(() => screenUtil.setScreen(390, 844));

describe('frame lengths at r = 1.08', () => {
  it.each<{ spec: LengthSpec; land: number; port: number }>([
    // 10.8 -> 10.8 x 1.55 = 16.74
    { spec: { land: 10, port: 10, by: 'frameValue' }, land: 16.74, port: 16.74 },
    // floor(10.8) = 10, x 1.55 = 15.5
    { spec: { land: 10, port: 10, floor: true, by: 'frameValue' }, land: 15.5, port: 15.5 },
    // ... and floored again: 15, not 16
    { spec: { land: 10, port: 10, floor: true, by: 'frameValue', floorAgain: true }, land: 15, port: 15 },
    // portrait reads its own slider: floor(54) x 1.55 = 83.7, floor(21.6) x 0.5 = 10.5
    { spec: { land: 20, port: 50, floor: true, by: 'frameValue2', portBy: 'frameValue' }, land: 10.5, port: 83.7 },
    { spec: { land: 3, port: 5 }, land: 3.24, port: 5.4 },
  ])('$spec', ({ spec, land, port }) => {
    expect(frameLength(spec, true, SLIDERS)).toBeCloseTo(land, 9);
    expect(frameLength(spec, false, SLIDERS)).toBeCloseTo(port, 9);
  });
});

describe('panel rules', () => {
  // Left and right sum to 23, leaving 343 - 23 = 320. Top plus the extra 39.5 is 59.75, so a
  // height of 240 gives 299.75, where floor and round part.
  const insets = edgeInsetsLTRB(10.5, 20.25, 12.5, 7);
  const photo = { width: 4000, height: 3000 };
  // inner width 320, inner height 240
  it.each([
    { rule: 'round', want: [320, 240, 300] },
    // The extra is the side panel: 343 - 10.5 - 39.5 wide, its height from the bottom inset.
    { rule: 'side', want: [293, 219.75, 247] },
    { rule: 'floored', want: [320, 240, 299] },
    { rule: 'award', want: [320, 240, 300] },
    // 299.75 up, with none of the base rule's 3 more.
    { rule: 'ceil', want: [320, 240, 300] },
  ] as const)('$rule', ({ rule, want }) => {
    const got = panelByRule(rule, 343, insets, 39.5, photo);
    got.forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));
  });

  // Here innerW is 343.6 - 23 = 320.6 and innerH 320.6 x 2001 / 3000 = 213.8402. The floored panel
  // is floor(273.5902) = 273; summing the floored 213 would give 272.
  it('floored and award take floors where the round rule keeps fractions', () => {
    const odd = { width: 3000, height: 2001 };
    const round = panelByRule('round', 343.6, insets, 39.5, odd);
    const floored = panelByRule('floored', 343.6, insets, 39.5, odd);
    const award = panelByRule('award', 343.6, insets, 39.5, odd);
    expect(round[0]).toBeCloseTo(320.6, 9);
    expect(floored.slice(0, 2)).toEqual([320, Math.floor(round[1])]);
    // The floored panel sums the unfloored height; the award one takes its height from the unfloored width.
    expect(floored[2]).toBe(Math.floor(round[1] + 20.25 + 39.5));
    expect(award).toEqual([320, round[1], Math.ceil(round[1] + 20.25 + 39.5)]);
  });

  // The width left over is 343 - 400 = -57, or 343 - 200 - 300 = -157 under the side rule. The
  // floor of 1 holds for the width only: its height of 0.75 becomes 0 once floored.
  it('insets past the panel leave a photo 1 wide, never 0 or less', () => {
    const wide = edgeInsetsLTRB(200, 0, 200, 0);
    for (const rule of ['round', 'side', 'floored', 'award', 'ceil'] as const) {
      const [innerW, innerH, panelH] = panelByRule(rule, 343, wide, 300, { width: 4000, height: 3000 });
      expect(innerW, rule).toBe(1);
      expect(innerH, rule).toBeCloseTo(rule === 'floored' ? 0 : 0.75, 9);
      expect(Number.isFinite(panelH), rule).toBe(true);
    }
  });

  it('a photo without a size is 0 high', () => {
    for (const photo of [{ width: 0, height: 3000 }, { width: 4000, height: 0 }, { width: Number.NaN, height: 1 }]) {
      const [innerW, innerH] = panelByRule('floored', 343, insets, 10, photo);
      expect([innerW, innerH]).toEqual([320, 0]);
    }
  });
});
