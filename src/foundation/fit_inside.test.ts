import { describe, expect, it } from 'vitest';
import { fitTransform } from './fit_inside';

const box = (left: number, top: number, width: number, height: number) => ({ left, top, right: left + width, bottom: top + height });
const region = { left: 0, top: 100, width: 200, height: 50 };

describe('fitTransform', () => {
  it.each([
    { name: 'a group already inside stays', extent: box(50, 110, 100, 20), want: { scale: 1, dx: 0, dy: 0 } },
    // 400 wide into 200: half size about the centre (100), which lands it exactly in the region.
    { name: 'too wide: halved about its centre', extent: box(-100, 110, 400, 20), want: { scale: 0.5, dx: 0, dy: 0 } },
    // 100 high into 50: half size about y = 150 gives 125..175, then up by 25.
    { name: 'too high: scaled, then moved up into the band', extent: box(50, 100, 100, 100), want: { scale: 0.5, dx: 0, dy: -25 } },
    { name: 'small but off the right edge: moved left only', extent: box(150, 110, 80, 20), want: { scale: 1, dx: -30, dy: 0 } },
    { name: 'climbing onto the photo above the band: moved down only', extent: box(50, 90, 100, 20), want: { scale: 1, dx: 0, dy: 10 } },
  ])('$name', ({ extent, want }) => {
    const got = fitTransform(extent, extent, region);
    expect(got.scale).toBeCloseTo(want.scale, 9);
    expect(got.dx).toBeCloseTo(want.dx, 9);
    expect(got.dy).toBeCloseTo(want.dy, 9);
  });

  it('scales about the own box, not the drawn extent, and still lands inside', () => {
    // The drawn part hangs below a tall own box: scaling about the own centre moves it, the shift corrects it.
    const own = box(0, 0, 200, 200);
    const extent = box(20, 150, 160, 100);
    const { scale, dx, dy } = fitTransform(extent, own, region);
    const cy = 100;
    const top = cy + (extent.top - cy) * scale + dy;
    const bottom = cy + (extent.bottom - cy) * scale + dy;
    expect(scale).toBeCloseTo(0.5, 9);
    expect(dx).toBe(0);
    expect(top).toBeGreaterThanOrEqual(region.top - 1e-9);
    expect(bottom).toBeLessThanOrEqual(region.top + region.height + 1e-9);
  });

  it('leaves an empty group or an empty region alone', () => {
    expect(fitTransform(box(0, 0, 0, 0), box(0, 0, 0, 0), region)).toEqual({ scale: 1, dx: 0, dy: 0 });
    expect(fitTransform(box(0, 0, 10, 10), box(0, 0, 10, 10), { left: 0, top: 0, width: 0, height: 10 })).toEqual({ scale: 1, dx: 0, dy: 0 });
  });
});
