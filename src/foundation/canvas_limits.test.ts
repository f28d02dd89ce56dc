import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Canvases of a browser that draws up to `side` px a side and `area` px in all; records every canvas made. */
function fakeCanvases(side: number, area: number): { made: [number, number][] } {
  const made: [number, number][] = [];
  class FakeCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      made.push([width, height]);
    }
    getContext() {
      const ok = this.width <= side && this.height <= side && this.width * this.height <= area;
      return { fillStyle: '', fillRect: () => undefined, getImageData: () => ({ data: ok ? [1, 2, 3, 255] : [0, 0, 0, 0] }) };
    }
  }
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
  return { made };
}

describe('canvas limits', () => {
  beforeEach(() => vi.resetModules());
  afterEach(() => vi.unstubAllGlobals());

  it('probe the side at the first question, and no area a canvas of ordinary photos stays within', async () => {
    const { made } = fakeCanvases(16384, 11585 * 11585);
    const m = await import('./canvas_limits');
    expect(made).toEqual([]);
    expect(m.canvasLimits()).toEqual({ maxSide: 16384, maxArea: 4096 * 4096 });
    // A 12-megapixel photo in a frame: within what every engine draws, so nothing large is made.
    expect(m.fitRatio(400, 350, 10)).toBe(10);
    expect(Math.max(...made.map(([w, h]) => w * h))).toBeLessThanOrEqual(32767);
    expect(made.filter(([, h]) => h > 1)).toEqual([]);
  });

  it('prove a larger area once, by the smallest step that holds it, and stop at the first step that fails', async () => {
    const { made } = fakeCanvases(16384, 11585 * 11585);
    const m = await import('./canvas_limits');
    const squares = () => made.filter(([, h]) => h > 1).map(([w]) => w);
    // 30 megapixels: the 33.6-megapixel step, once.
    expect(m.fitRatio(6000, 5000, 1)).toBe(1);
    expect(m.fitRatio(6000, 5000, 1)).toBe(1);
    expect(squares()).toEqual([5793]);
    // 200 megapixels: the 268-megapixel step fails, the one below it draws; nothing is tried again.
    expect(m.fitRatio(20000, 10000, 1)).toBe(Math.floor(Math.sqrt((11585 * 11585) / 2e8) * 1000) / 1000);
    expect(m.fitRatio(20000, 10000, 1)).toBeLessThan(1);
    expect(squares()).toEqual([5793, 16384, 11585]);
    expect(m.canvasLimits()).toEqual({ maxSide: 16384, maxArea: 11585 * 11585 });
  });

  it('the full probe finds the largest canvas', async () => {
    fakeCanvases(32767, 16384 * 16384);
    const m = await import('./canvas_limits');
    expect(m.probeCanvasLimits()).toEqual({ maxSide: 32767, maxArea: 16384 * 16384 });
  });

  it('a ratio without limits given is fitted to the probed ones', async () => {
    fakeCanvases(16384, 11585 * 11585);
    const m = await import('./canvas_limits');
    // 4000 px at ratio 8 would be 32000 px a side: this browser takes 16384, more than the 8192 assumed unprobed.
    expect(m.fitRatio(4000, 1000, 8)).toBe(4.096);
    expect(m.fitRatio(1000, 1000, 4)).toBe(4);
  });

  it.each([
    { name: 'a desktop engine', side: 32767, area: 16384 * 16384, want: { maxSide: 32767, maxArea: 16384 * 16384 } },
    { name: 'an engine of 8192 a side', side: 8192, area: 8192 * 8192, want: { maxSide: 8192, maxArea: 8192 * 8192 } },
    // iOS Safari: 16384 a side but 16.7 M pixels in all, below every square probed.
    { name: 'a 16.7 M-pixel engine', side: 16384, area: 4096 * 4096, want: { maxSide: 16384, maxArea: 4096 * 4096 } },
    { name: 'an engine whose every probe fails', side: 0, area: 0, want: { maxSide: 4096, maxArea: 4096 * 4096 } },
  ])('keep only what a draw proved on $name', async ({ side, area, want }) => {
    fakeCanvases(side, area);
    const m = await import('./canvas_limits');
    expect(m.probeCanvasLimits()).toEqual(want);
    expect(m.canvasLimits()).toEqual(want);
  });
});
