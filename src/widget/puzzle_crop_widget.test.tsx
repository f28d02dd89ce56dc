// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropController } from '../crop/crop_controller';
import { GlobalKey } from '../foundation/global_key';
import { screenUtil } from '../foundation/screen_util';
import { handOver } from './hand_over';
import { cropCollageCells, type CropGridNumber } from '../templates/collage/crop_collage_geometry';
import { composeCropCollage } from '../templates/collage/crop_collage_export';
import { COLLAGE_TEMPLATES } from '../templates/collage/collage_templates';
import type { CropCollageWatermark } from '../templates/collage/crop_collages';
import { markLog } from '../test/log_lines';
import { cropParses } from '../test/node_crop_bridge';
import { CELL_RGB, cellOrder, cellsReady, fillCells } from '../test/puzzle_cells';
import { pixelsOf, useNodeCompositor } from '../test/napi_compositor';
import { TextUtil } from '../utils/common_text_style';
import { rectLTWH } from '../utils/geometry';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import { PuzzleCropWidgetState } from './puzzle_crop_widget';

// The crop views decode and cut on the Node canvas instead of the app's worker.
vi.mock('../crop/crop_worker_bridge', () => import('../test/node_crop_bridge'));
/**
 * The mocked bridge adds one entry per parse, in the order the parses happen: true on the page,
 * false on the worker.
 */
const parses = cropParses;

const W = 343;
const RGB = CELL_RGB;
const fill = fillCells;

const make = (n: CropGridNumber) => new COLLAGE_TEMPLATES[n]() as CropCollageWatermark;
const px = (v: string) => Number.parseFloat(v);
const cellEl = (root: HTMLElement, i: number) => root.querySelector<HTMLElement>(`[data-puzzle-cell="${i}"]`)!;
const order = cellOrder;
const ready = cellsReady;

beforeAll(() => TextUtil.init());
beforeEach(() => {
  screenUtil.setScreen(390, 844);
  watermarkHandOver.imgPanelWidthR = W;
  // Shortened in place because the bridge holds the same array.
  parses.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  handOver._reset();
});

describe('the photo layer lays its cells from the geometry the export sends', () => {
  it.each([76, 77, 216, 217, 218, 219, 224, 225, 244, 245, 251] as const)('%i: every crop view is the rectangle of its cell', (n) => {
    const t = make(n);
    fill(Array.from({ length: t.maximum }, (_, i) => Object.keys(CELL_RGB)[i % 4]));
    const { container } = render(t.getPuzzleImageWidget([], false, 1));
    const box = container.querySelector<HTMLElement>('[data-puzzle-crop-grid]')!.parentElement!;
    // One flag per cell tells the geometry whether it has a photo. All are true here, to match the
    // full batch; an empty cell can lose its height, as the next test shows for 77.
    const want = cropCollageCells(n, t.cropEnv, Array(t.maximum).fill(true));
    want.forEach((r, i) => {
      const cell = cellEl(container, i);
      const view = cell.querySelector<HTMLElement>('[data-crop-status]')!.parentElement!;
      // The cells are placed relative to the grid and the grid has its own offset in the collage,
      // so both are added before comparing with the export's rectangles.
      const laid = [px(box.style.left) + px(cell.style.left), px(box.style.top) + px(cell.style.top), px(view.style.width), px(view.style.height)];
      // Styles keep six decimals.
      laid.forEach((v, k) => expect(v, `cell ${i}`).toBeCloseTo([r.left, r.top, r.width, r.height][k], 5));
    });
  });

  it('a photo without enough bytes is an empty cell of no height that takes no drag', () => {
    const t = make(77);
    const { images } = fill(['red', 'green', 'blue']);
    // 50 bytes is too few to count as a photo, although the record itself is still in the list.
    images[1] = { ...images[1], bytes: new Uint8Array(50) };
    handOver.batch.puzzleImageInfo = images;
    const { container } = render(t.getPuzzleImageWidget([], false, 1));
    expect(container.querySelector<HTMLElement>('[data-empty-cell="1"]')!.style.height).toBe('0px');
    expect(container.querySelectorAll('[data-puzzle-cell]')).toHaveLength(2);
  });

  it('244 and 245 decode on the page, the others on the worker', async () => {
    for (const n of [76, 244] as const) {
      fill(['red', 'green', 'blue']);
      render(make(n).getPuzzleImageWidget([], false, 1));
      // Waiting and then unmounting inside the loop keeps the two templates' parses apart, so
      // `parses` holds three entries of 76 followed by three of 244.
      await act(ready);
      cleanup();
    }
    expect(parses).toEqual([false, false, false, true, true, true]);
  });
});

describe("the grid's per-cell state", () => {
  it('an exchange moves photos, controllers, keys, rectangles and zooms together; cell 1 keeps its own', () => {
    // A copy in the original order, because the exchange changes the batch's lists.
    const controllers = [...fill(['red', 'green', 'blue']).controllers];
    // Built without a component, so the exchange of the lists is tested apart from rendering and
    // pointer events.
    const s = new PuzzleCropWidgetState();
    const size = { width: 307, height: 128.9 };
    const log = markLog();
    s.recordPlacement(0, rectLTWH(-10, -5, 400, 300), 1.5, size);
    s.recordPlacement(2, rectLTWH(-20, 0, 420, 310), 2, size);
    // The rectangle is logged by its edges, not its size: left -10 plus width 400 is right 390,
    // and top -5 plus height 300 is bottom 295.
    expect(log.since()).toEqual([
      '拼图--0--rect---Rect.fromLTRB(-10.0, -5.0, 390.0, 295.0)',
      '拼图--0--scale---1.5',
      '拼图--2--rect---Rect.fromLTRB(-20.0, 0.0, 400.0, 310.0)',
      '拼图--2--scale---2',
    ]);
    const keys = [...s.cellKeys];
    // The records of cells 0 and 2; exchangeItem takes the records themselves, not cell numbers.
    const [a, , c] = handOver.batch.puzzleImageInfo;
    s.exchangeItem(a, c);
    expect(order()).toEqual(['blue', 'green', 'red']);
    // By identity: every controller and key looks alike.
    expect(handOver.batch.puzzleCropController.map((x) => controllers.indexOf(x as CropController))).toEqual([2, 1, 0]);
    expect(s.cellKeys.map((k) => keys.indexOf(k))).toEqual([2, 1, 0]);
    // Cell 0 now has what was recorded for cell 2 and the reverse. Cell 1 was given no placement,
    // so its scale and rectangle stay null.
    expect([s.cellScales, s.cellRects[0], s.cellRects[1]]).toEqual([[2, null, 1.5], rectLTWH(-20, 0, 420, 310), null]);
    // A placement counts only for the cell size it was made in.
    expect(s.placement(2, size).zoom).toBe(1.5);
    // The width is 300 where the placement was made at 307, so rectangle and zoom are both
    // withheld.
    expect(s.placement(2, { width: 300, height: 128.9 })).toEqual({ rect: null, zoom: null });
    // Exchanging a record with itself must leave the order as it is.
    s.exchangeItem(a, a);
    expect(order()).toEqual(['blue', 'green', 'red']);
  });
});

describe('a long press carries a photo', () => {
  /** Holds cell i for the long press, lets the carried photo's view go, then lifts over `over` (an element or nothing). */
  async function carry(container: HTMLElement, i: number, over: Element | null) {
    // Faked before the press so that the long-press timeout is created on the fake clock and can
    // be stepped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(cellEl(container, i), { button: 0, pointerId: 7, clientX: 5, clientY: 5 });
    act(() => void vi.advanceTimersByTime(500));
    expect(document.querySelector('[data-puzzle-drag]')).not.toBeNull();
    // The carried cell shows nothing; its view is gone a turn later.
    expect(cellEl(container, i).querySelector('[data-crop-status]')).toBeNull();
    act(() => void vi.advanceTimersByTime(100));
    // Without layout the test DOM cannot tell what lies under a point, so the drop target is
    // supplied directly.
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(over);
    act(() => void fireEvent.pointerUp(window, { pointerId: 7, clientX: 5, clientY: 5 }));
    // The real clock has to be back before the caller awaits the views again.
    vi.useRealTimers();
    expect(document.querySelector('[data-puzzle-drag]')).toBeNull();
  }

  it('dropped on another cell the two photos swap; composing then gives each cell the colour of its photo', async () => {
    useNodeCompositor({ format: () => 'png' });
    const t = make(76);
    fill(['red', 'green', 'blue']);
    const { container } = render(t.getPuzzleImageWidget([], false, 1));
    await act(ready);
    // Taken before the drag, to compare the very same node afterwards.
    const blueView = cellEl(container, 2).querySelector('[data-crop-status]');
    await carry(container, 0, cellEl(container, 2));
    expect(order()).toEqual(['blue', 'green', 'red']);
    // The photo that stayed put kept its crop view, now in cell 0.
    expect(cellEl(container, 0).querySelector('[data-crop-status]')).toBe(blueView);
    // The carried photo lost its view during the drag and gets a new one, which has to be ready
    // before its controller can cut.
    await act(ready);
    const crops = await Promise.all(handOver.batch.puzzleCropController.map((c) => c.crop()));
    const out = await composeCropCollage(t, { crops, layer: null, quality: 100 });
    const p = await pixelsOf(out!);
    cropCollageCells(76, t.cropEnv, [true, true, true]).forEach((r, i) => {
      // The centre in logical pixels times ten is the output pixel: left 20 and width 100 give 70,
      // column 700. Alpha is dropped in the comparison below.
      const at = p.at(Math.round((r.left + r.width / 2) * 10), Math.round((r.top + r.height / 2) * 10));
      expect(at.slice(0, 3), `cell ${i}`).toEqual(RGB[['blue', 'green', 'red'][i]]);
    });
  });

  // Both releases end the drag without an exchange: in one no element is found, in the other the
  // photo would be traded with itself.
  it.each([
    { where: 'outside every cell', over: () => null },
    { where: 'on its own cell', over: (root: HTMLElement) => cellEl(root, 1) },
  ])('let go $where: nothing changes and the cell shows its photo again', async ({ over }) => {
    fill(['red', 'green', 'blue', 'yellow']);
    const controllers = [...handOver.batch.puzzleCropController];
    const { container } = render(make(77).getPuzzleImageWidget([], false, 1));
    await act(ready);
    await carry(container, 1, over(container));
    expect(order()).toEqual(['red', 'green', 'blue', 'yellow']);
    // 0 to 3 in order means no controller moved, which the colours alone would not show.
    expect(handOver.batch.puzzleCropController.map((x) => controllers.indexOf(x))).toEqual([0, 1, 2, 3]);
    // The cell was blank while its photo was carried, so its view must have been mounted again.
    expect(cellEl(container, 1).querySelector('[data-crop-status]')).not.toBeNull();
  });
});

describe('captions of 244 and 245', () => {
  it.each([
    { n: 244, centred: [] as number[] },
    { n: 245, centred: [1] },
  ] as const)('$n: a copy in every cell, cell 0 under the capture key, centred and 1.8 times in $centred', ({ n, centred }) => {
    fill(['red', 'green', 'blue']);
    const key = new GlobalKey('capture');
    // The third argument, 0.4, is the caption's opacity, read back from the captured element at
    // the end.
    const { container } = render(make(n).getPuzzleImageWidget([], false, 0.4, { key }));
    const placements = [0, 1, 2].map((i) => cellEl(container, i).querySelector<HTMLElement>('[data-cell-caption]')!);
    expect(placements.map((p) => p.dataset.cellCaption)).toEqual([0, 1, 2].map((i) => ((centred as readonly number[]).includes(i) ? 'centred' : 'bottom')));
    // The outer element places the caption and its first child carries the scale, so the
    // enlargement does not show on the placement itself.
    if (n === 245) expect((placements[1].firstElementChild as HTMLElement).style.transform).toBe('scale(1.8)');
    // `contains` is false for null, so this also fails when the key was not attached to anything.
    expect(cellEl(container, 0).contains(key.currentElement)).toBe(true);
    expect(key.currentElement!.querySelector<HTMLElement>('[data-caption]')!.style.opacity).toBe('0.4');
  });

  it('the other templates lay no caption and take no key', () => {
    fill(['red', 'green', 'blue']);
    const key = new GlobalKey('capture');
    const { container } = render(make(76).getPuzzleImageWidget([], false, 1, { key }));
    expect(container.querySelector('[data-cell-caption]')).toBeNull();
    // The key was handed in but no element took it, so it still points at nothing.
    expect(key.currentElement).toBeNull();
  });
});
