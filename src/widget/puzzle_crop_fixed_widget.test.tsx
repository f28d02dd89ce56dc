// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropController } from '../crop/crop_controller';
import { screenUtil } from '../foundation/screen_util';
import { handOver } from './hand_over';
import { COLLAGE_TEMPLATES } from '../templates/collage/collage_templates';
import { composeCropCollage } from '../templates/collage/crop_collage_export';
import type { FixedCollageWatermark } from '../templates/collage/fixed_collages';
import { blurredPhotoUrl, setBlurCanvasKit } from '../templates/frame_base/blurred_photo';
import { markLog } from '../test/log_lines';
import { cropParses } from '../test/node_crop_bridge';
import { napiCanvasKit, pixelsOf, useNodeCompositor } from '../test/napi_compositor';
import { CELL_PHOTO, CELL_PHOTOS, CELL_RGB, cellOrder, cellsReady, fillCells } from '../test/puzzle_cells';
import { TextUtil } from '../utils/common_text_style';
import { LogoUtil } from '../utils/logo_util';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import type { FixedCollageNumber } from '../templates/collage/fixed_collage_geometry';
import { BACKDROP_SIGMA_254, EMPTY_CELL_GREY_256 } from '../templates/collage/fixed_collages';

// The crop views decode and cut on the Node canvas instead of the app's worker.
vi.mock('../crop/crop_worker_bridge', () => import('../test/node_crop_bridge'));
/**
 * Shared with the mocked bridge: one boolean per parse, true for a parse on the page and false for
 * one on the worker. beforeEach empties it in place, since a new array would break the link to the
 * bridge.
 */
const parses = cropParses;

/**
 * Goes into watermarkHandOver before each test and also into the cover scale of `blurredOf`; the
 * two must stay equal for the backdrop's picture to be found.
 */
const W = 343;
const NAMES = Object.keys(CELL_RGB);
const make = (n: FixedCollageNumber) => new COLLAGE_TEMPLATES[n]() as FixedCollageWatermark;
const px = (v: string) => Number.parseFloat(v);
const cellEl = (root: HTMLElement, i: number) => root.querySelector<HTMLElement>(`[data-puzzle-cell="${i}"]`)!;
/**
 * The colours repeat once k passes the number of names, so with nine cells a colour does not
 * identify a cell. That is why controllers and views are compared by identity below.
 */
const names = (k: number) => Array.from({ length: k }, (_, i) => NAMES[i % NAMES.length]);
const rectsOf = (t: FixedCollageWatermark) => t.cellRects;

beforeAll(() => {
  // Asset pictures are the browser tests' business; here they stay pending.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
  TextUtil.init();
  // The blur draws on a canvas kit, so the Node one is set for the whole file and taken back in
  // afterAll.
  setBlurCanvasKit(napiCanvasKit);
});
afterAll(() => setBlurCanvasKit(null));
beforeEach(() => {
  screenUtil.setScreen(390, 844);
  watermarkHandOver.imgPanelWidthR = W;
  parses.length = 0;
});
// Unmounting comes first, while the batch the components read is still filled. Real timers must
// return here because some tests leave the faked ones on, and restoring the mocks frees
// `elementFromPoint`.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  handOver._reset();
});

describe('the photo layer lays a crop view at every rectangle of the design', () => {
  it.each([252, 253, 254, 255, 256] as const)('%i', async (n) => {
    const t = make(n);
    fillCells(names(t.maximum));
    const log = markLog();
    const { container } = render(t.getPuzzleImageWidget([], false, 1));
    const rects = rectsOf(t);
    expect(container.querySelectorAll('[data-puzzle-cell]')).toHaveLength(rects.length);
    rects.forEach((r, i) => {
      const cell = cellEl(container, i);
      // Position and size sit on different elements: the cell carries left and top, while the
      // parent of the crop status element carries width and height.
      const view = cell.querySelector<HTMLElement>('[data-crop-status]')!.parentElement!;
      const laid = [px(cell.style.left), px(cell.style.top), px(view.style.width), px(view.style.height)];
      laid.forEach((v, k) => expect(v, `cell ${i}`).toBeCloseTo([r.left, r.top, r.right - r.left, r.bottom - r.top][k], 5));
    });
    // Must come before the check of `parses`: on an empty list `every` is true, so nothing would
    // be tested before the views have decoded.
    await act(cellsReady);
    // Every view decodes on the worker.
    expect(parses.every((onPage) => !onPage)).toBe(true);
    // FixedCollageState hands `false` to its base class, so the placements made while the views
    // load must leave no log line.
    expect(log.since()).toEqual([]);
  });
});

describe('cells without a photo', () => {
  it('252 with 5 photos: cells 5 to 8 are empty and a long press there carries nothing', () => {
    // Just the two timeout functions are faked, which is enough to step through the long press by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fillCells(names(5));
    const { container } = render(make(252).getPuzzleImageWidget([], false, 1));
    expect(container.querySelectorAll('[data-puzzle-cell]')).toHaveLength(5);
    const empty = container.querySelector<HTMLElement>('[data-empty-cell="7"]')!;
    fireEvent.pointerDown(empty, { button: 0, pointerId: 3, clientX: 5, clientY: 5 });
    // 600 ms is longer than the 500 ms after which `carry` finds a photo lifted, so a missing drag
    // is not a matter of waiting too short.
    act(() => void vi.advanceTimersByTime(600));
    expect(document.querySelector('[data-puzzle-drag]')).toBeNull();
  });

  it('a photo under 100 bytes counts as none: empty in 255, grey in 256', () => {
    for (const n of [255, 256] as const) {
      const { images } = fillCells(names(3));
      // One byte below the limit of 100. The record is replaced by a changed copy, so the one
      // fillCells made is not altered.
      images[1] = { ...images[1], bytes: new Uint8Array(99) };
      handOver.batch.puzzleImageInfo = images;
      const { container } = render(make(n).getPuzzleImageWidget([], false, 1));
      const cell = container.querySelector<HTMLElement>('[data-empty-cell="1"]')!;
      // 256 hands in 0xffe0e0e0, and e0 is 224 in each channel. 255 hands in no colour, so
      // EmptyCell sets no background and the style reads as an empty string.
      expect(cell.style.background).toBe(n === 256 ? 'rgb(224, 224, 224)' : '');
      expect(container.querySelectorAll('[data-puzzle-cell]')).toHaveLength(2);
      cleanup();
    }
    expect(EMPTY_CELL_GREY_256).toBe(0xffe0e0e0);
  });

  // With `draggable` off FixedCollage mounts no PuzzleDragTracker and its cell rules refuse the
  // drag, so the same 600 ms hold must leave the order untouched.
  it('256 takes no long press: its cells neither carry nor swap', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fillCells(names(3));
    const { container } = render(make(256).getPuzzleImageWidget([], false, 1));
    fireEvent.pointerDown(cellEl(container, 0), { button: 0, pointerId: 3, clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(600));
    expect(document.querySelector('[data-puzzle-drag]')).toBeNull();
    expect(cellOrder()).toEqual(names(3));
  });
});

/** Holds cell i for the long press, then lifts over `over`. */
async function carry(container: HTMLElement, i: number, over: Element | null) {
  // The fake timers must be in place before the press, or the long-press timeout would run on the
  // real clock and the steps below would not reach it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.pointerDown(cellEl(container, i), { button: 0, pointerId: 7, clientX: 5, clientY: 5 });
  act(() => void vi.advanceTimersByTime(500));
  expect(document.querySelector('[data-puzzle-drag]')).not.toBeNull();
  act(() => void vi.advanceTimersByTime(100));
  // The test DOM does no layout, so the element under the pointer is dictated here; the
  // coordinates of the release play no part in choosing the target.
  vi.spyOn(document, 'elementFromPoint').mockReturnValue(over);
  act(() => void fireEvent.pointerUp(window, { pointerId: 7, clientX: 5, clientY: 5 }));
  // Back to the real clock before returning, as callers go on to wait for views to decode.
  vi.useRealTimers();
  expect(document.querySelector('[data-puzzle-drag]')).toBeNull();
}

describe('a long press swaps two photos', () => {
  it('252: cell 0 dropped on cell 1 trades photos, controllers and crop views; the others stay; the composition follows', async () => {
    // PNG is lossless, so the pixels read back can be compared exactly with the photos' colours.
    useNodeCompositor({ format: () => 'png' });
    const t = make(252);
    // A copy: the batch's own list is swapped in place.
    const controllers = [...fillCells(names(9)).controllers];
    const { container } = render(t.getPuzzleImageWidget([], false, 1));
    await act(cellsReady);
    // Photo 1's view carries where the user left it: the same view moves to cell 0.
    const view1 = cellEl(container, 1).querySelector('[data-crop-status]');
    const view5 = cellEl(container, 5).querySelector('[data-crop-status]');
    await carry(container, 0, cellEl(container, 1));
    expect(cellOrder()).toEqual(['green', 'red', ...names(9).slice(2)]);
    // The numbers are each controller's place before the swap: 1, 0 at the front means the first
    // two traded places and the other seven stayed.
    expect(handOver.batch.puzzleCropController.map((c) => controllers.indexOf(c as CropController))).toEqual([1, 0, 2, 3, 4, 5, 6, 7, 8]);
    // The same DOM node, not an equal one: the cell's React key travels with its photo, so the
    // view is moved and keeps the user's pan and zoom instead of being built anew.
    expect(cellEl(container, 0).querySelector('[data-crop-status]')).toBe(view1);
    expect(cellEl(container, 5).querySelector('[data-crop-status]')).toBe(view5);

    await act(cellsReady);
    // Crops are taken in the order of the swapped controller list, so crop i belongs to cell i of
    // the composition.
    const crops = await Promise.all(handOver.batch.puzzleCropController.map((c) => c.crop()));
    const out = await composeCropCollage(t, { crops, layer: null, quality: 100 });
    const p = await pixelsOf(out!);
    rectsOf(t).forEach((r, i) => {
      // Samples each cell's centre, away from rounded corners and neighbours. Rectangles are in
      // logical pixels and the output is read at ten pixels to one: left 10 and right 110 give
      // centre 60, column 600.
      const at = p.at(Math.round(((r.left + r.right) / 2) * 10), Math.round(((r.top + r.bottom) / 2) * 10));
      expect(at.slice(0, 3), `cell ${i}`).toEqual(CELL_RGB[cellOrder()[i]!]);
    });
  });

  it('dropped on an empty cell of 253, nothing changes', async () => {
    fillCells(names(6));
    const { container } = render(make(253).getPuzzleImageWidget([], false, 1));
    await act(cellsReady);
    // The target has `data-empty-cell` but no `data-puzzle-cell`, so the release finds no photo to
    // trade with.
    await carry(container, 2, container.querySelector('[data-empty-cell="8"]'));
    expect(cellOrder()).toEqual(names(6));
    expect(cellEl(container, 2).querySelector('[data-crop-status]')).not.toBeNull();
  });
});

describe("254's backdrop and its background copy of the cells", () => {
  const backdropSrc = (root: HTMLElement) => root.querySelector<HTMLImageElement>('[data-backdrop] img')?.getAttribute('src') ?? null;
  /** The blurred picture the backdrop shows for a photo, from the shared cache. */
  const blurredOf = (name: string) => {
    const H = make(254).puzzleHeight;
    // The larger ratio makes the photo cover both sides. A 100 x 50 photo on 343 x 200 gives 3.43
    // and 4, so it is drawn at 400 x 200.
    const k = Math.max(W / CELL_PHOTO.width, H / CELL_PHOTO.height);
    return blurredPhotoUrl(CELL_PHOTOS[name], BACKDROP_SIGMA_254, CELL_PHOTO.width * k, CELL_PHOTO.height * k).url;
  };

  it('is photo 0 blurred; a swap into cell 0 changes it', async () => {
    fillCells(names(4));
    const t = make(254);
    const photos = render(t.getPuzzleImageWidget([], false, 1));
    const back = render(t.getPuzzleBackGroundWidget());
    // The blur is made asynchronously, so the comparison is retried until the backdrop has its
    // picture.
    await vi.waitFor(async () => expect(backdropSrc(back.container)).toBe(await blurredOf('red')));
    await act(cellsReady);
    await carry(photos.container, 2, cellEl(photos.container, 0));
    expect(cellOrder()).toEqual(['blue', 'green', 'red', 'yellow']);
    // The background is a separate React root from the photo layer, so it is rendered again here
    // to read the swapped batch.
    back.rerender(t.getPuzzleBackGroundWidget());
    await vi.waitFor(async () => expect(backdropSrc(back.container)).toBe(await blurredOf('blue')));
  });

  it('without photos there is no backdrop and the caption still shows', () => {
    fillCells([]);
    const { container } = render(make(254).getPuzzleBackGroundWidget());
    expect(container.querySelector('[data-backdrop]')).toBeNull();
    // The background copy lays its cells even with an empty batch; each of the four falls through
    // to EmptyCell.
    expect(container.querySelectorAll('[data-empty-cell]')).toHaveLength(4);
    expect(container.textContent).toContain('D7100');
  });

  it('the background copy shows the photos without crop views, so every controller stays with the view the user moves', async () => {
    fillCells(names(4));
    const t = make(254);
    const photos = render(t.getPuzzleImageWidget([], false, 1));
    // Mounted after the photo layer: a crop view here would take the controllers.
    const back = render(t.getPuzzleBackGroundWidget());
    expect(back.container.querySelectorAll('[data-cell-copy]')).toHaveLength(4);
    expect(back.container.querySelector('[data-crop-status]')).toBeNull();
    await act(cellsReady);
    // Cutting through every controller shows that each is still tied to a working view after the
    // background was mounted.
    const crops = await Promise.all(handOver.batch.puzzleCropController.map((c) => c.crop()));
    expect(crops.every((c) => c.length > 0)).toBe(true);
    expect(photos.container.querySelectorAll('[data-crop-status="ready"]')).toHaveLength(4);
  });

  it('an uploaded logo is drawn from the logo store', () => {
    const name = 'custom_1700000000';
    // The store outlives the test, so the entry is removed in `finally` even when an expectation
    // fails.
    LogoUtil.logoData.set(name, CELL_PHOTOS.red);
    try {
      fillCells([]);
      const t = make(254);
      t.iconName = name;
      const { container } = render(t.getPuzzleBackGroundWidget());
      const logo = container.querySelector(`[data-logo="${name}"]`)!;
      expect(logo.querySelector('img')).not.toBeNull();
      // The name must not be turned into an asset path as well, since the picture comes from the
      // stored bytes.
      expect(container.innerHTML).not.toContain(`assets/icons/${name}`);
    } finally {
      LogoUtil.logoData.delete(name);
    }
  });
});
