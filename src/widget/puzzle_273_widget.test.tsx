// @vitest-environment happy-dom
import { createCanvas } from '@napi-rs/canvas';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nodePaletteDetails } from '../test/palette_node';
import { setPaletteBackend, type PaletteDetails } from '../utils/palette/palette_client';
import { TextUtil } from '../utils/common_text_style';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import { WatermarkUtils } from '../templates/watermark_utils';
import { newPuzzleImage } from './puzzle_image';
import { Puzzle273Widget, coverSize, puzzle273Layout, type Puzzle273WidgetProps } from './puzzle_273_widget';

beforeAll(() => TextUtil.init());
// The palette backend and the hand-over are shared by the whole module, so each test puts them
// back; otherwise a fake backend or the panel width of 343 would reach the next test. The views
// are unmounted first.
afterEach(() => {
  cleanup();
  setPaletteBackend(null);
  watermarkHandOver._reset();
});

describe('layout', () => {
  // With these numbers the camera picture is about 260.8 x 148.5 at (41.1, 35.7), so it ends near
  // 184.2. The caption runs from about 192.4 to 216.9, between the picture and the full copy,
  // which starts at 228.5.
  it('the window copy sits in the camera picture\'s window, the full copy fills the lower half', () => {
    const W = 343;
    const H = 457;
    const l = puzzle273Layout(W, H);
    const e = (W * 73) / 96;
    const pic = (e * 168) / 295;
    const f = (W - e) / 2;
    // Compares just the sides listed in want, to nine decimals because they come from divisions.
    // The key is passed as the message, so a failure names the side.
    const closeTo = (got: object, want: Record<string, number>) => {
      for (const [k, v] of Object.entries(want)) expect((got as Record<string, number>)[k], k).toBeCloseTo(v, 9);
    };
    closeTo(l.camera, { left: f, top: (H / 2) * 0.15625, width: e, height: pic });
    // The window is 348 x 222 at (30, 66) of the picture's 590 x 336.
    expect(l.frame.left).toBeCloseTo(f + (e * 30) / 590, 9);
    expect(l.frame.top).toBeCloseTo(l.camera.top + (pic * 66) / 336, 9);
    expect(l.frame.width).toBeCloseTo((e * 348) / 590, 9);
    expect(l.frame.height).toBeCloseTo((pic * 222) / 336, 9);
    expect(l.full).toEqual({ left: 0, top: H / 2, width: W, height: H / 2 });
    closeTo(l.caption, { left: 16, top: (H / 2) * (431 / 512), width: W - 32, height: (H / 2) * (55 / 512) });
  });

  // Each expected size is the photo scaled by the larger of the two box-to-photo ratios, so it
  // covers the box and may overflow one side. For 6000 x 1000 in 202 x 128 the ratios are about
  // 0.034 and 0.128, and 0.128 gives 768 x 128.
  it.each([
    { why: 'a square photo in the full band is drawn W x W', photo: [3000, 3000], box: [343, 228.5], want: [343, 343] },
    { why: 'a photo much wider than the window is drawn at its height', photo: [6000, 1000], box: [202, 128], want: [768, 128] },
    { why: 'a photo without a size counts as square', photo: [0, 0], box: [200, 100], want: [200, 200] },
  ])('$why', ({ photo, box, want }) => {
    const s = coverSize(photo[0], photo[1], box[0], box[1]);
    expect([s.width, s.height]).toEqual(want);
  });
});

/** A PNG mostly of one colour with a small patch of another. */
function photo(main: string, patch: string): Uint8Array {
  // The patch is 30 x 20 = 600 of 30000 pixels, or 2 percent, so the main colour clearly prevails.
  const c = createCanvas(200, 150);
  const g = c.getContext('2d');
  g.fillStyle = main;
  g.fillRect(0, 0, 200, 150);
  g.fillStyle = patch;
  g.fillRect(10, 10, 30, 20);
  return new Uint8Array(c.toBuffer('image/png'));
}

/**
 * The stated size stays 200 x 150 even where a test passes a one-byte array, since those tests
 * answer for the palette themselves and need no real picture.
 */
const base = (bytes: Uint8Array, detectBackground: boolean): Puzzle273WidgetProps => ({
  bytes,
  imageWidth: 200,
  imageHeight: 150,
  width: 343,
  height: 457,
  background: 0xffffffff,
  detectBackground,
  text: 'Ricoh GR IV',
  textStyle: {},
});

const backgroundOf = (root: HTMLElement) => root.querySelector('[data-puzzle-273]')!.getAttribute('data-background');

/** The blue of the fixture within a few levels, as the palette rounds it. */
function isBlue(css: string | null): boolean {
  const [r, g, b] = (css ?? '').match(/\d+/g)!.map(Number);
  // The fixture's 30, 60, 220 passes with room to spare, while the white start and the red patch
  // both fail on red, so neither can be taken for the result.
  return b > 180 && r < 70 && g < 90;
}

describe('background from the photo', () => {
  it('274 over a mostly blue photo turns blue once the palette is ready; 273 stays white', async () => {
    setPaletteBackend(nodePaletteDetails);
    watermarkHandOver.imgPanelWidthR = 343;
    const blue = photo('rgb(30, 60, 220)', 'rgb(230, 40, 40)');
    const images = [newPuzzleImage(blue, { width: 200, height: 150 }, 1)];
    // Templates are looked up from zero, so number 274 is index 273.
    const shown = (n: number) => render(WatermarkUtils.getWatermark(n - 1).getPuzzleImageWidget(images, false, 1)).container;

    const c274 = shown(274);
    expect(backgroundOf(c274)).toBe('rgb(255, 255, 255)');
    // The palette is worked out asynchronously, so the colour is polled for; the check before it
    // sees the starting white.
    await expect.poll(() => isBlue(backgroundOf(c274))).toBe(true);
    cleanup();

    const c273 = shown(273);
    await act(async () => {});
    // Settled is checked first, so that the white below is the final colour and not one still
    // waiting for a palette.
    expect(c273.querySelector('[data-puzzle-273]')!.getAttribute('data-palette')).toBe('settled');
    expect(backgroundOf(c273)).toBe('rgb(255, 255, 255)');
  });

  it('a palette that arrives after the photo changed is dropped; only the newest photo\'s colour shows', async () => {
    // Holds the resolver of each request under its byte array, so the test decides which photo's
    // palette arrives first. The arrays serve only as distinct keys.
    const pending = new Map<Uint8Array, (d: PaletteDetails) => void>();
    setPaletteBackend((bytes) => new Promise((r) => pending.set(bytes, r)));
    const a = new Uint8Array([1]);
    const b = new Uint8Array([2]);
    const { container, rerender } = render(<Puzzle273Widget {...base(a, true)} />);
    // Lets the effects run, so that the request for the first photo is in the map before the photo
    // changes.
    await act(async () => {});
    rerender(<Puzzle273Widget {...base(b, true)} />);
    // The first photo's red arrives while the second is shown; if it were applied, the background
    // would read rgb(255, 0, 0).
    await act(async () => pending.get(a)!({ colors: [0xffff0000], dominant: 0xffff0000 }));
    expect(backgroundOf(container)).toBe('rgb(255, 255, 255)');
    await act(async () => pending.get(b)!({ colors: [0xff00ff00, 0xff0000ff], dominant: null }));
    // No dominant colour: the first of the palette.
    expect(backgroundOf(container)).toBe('rgb(0, 255, 0)');
  });

  it('a result for a closed view is dropped without a fault; an empty palette keeps the background', async () => {
    const pending: ((d: PaletteDetails) => void)[] = [];
    setPaletteBackend(() => new Promise((r) => pending.push(r)));
    const { unmount } = render(<Puzzle273Widget {...base(new Uint8Array([1]), true)} />);
    await act(async () => {});
    unmount();
    // Answers the request of the view that is already gone; an error thrown inside act would fail
    // the test.
    await act(async () => pending[0]({ colors: [0xffff0000], dominant: 0xffff0000 }));

    const { container } = render(<Puzzle273Widget {...base(new Uint8Array([3]), true)} />);
    await act(async () => {});
    // Index 1 is the second view's request, as index 0 belonged to the closed one. With no colours
    // and no dominant one there is nothing to take, so the white from the props stays.
    await act(async () => pending[1]({ colors: [], dominant: null }));
    expect(backgroundOf(container)).toBe('rgb(255, 255, 255)');
  });
});
