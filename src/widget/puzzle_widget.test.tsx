// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../foundation/easy_loading';
import { screenUtil } from '../foundation/screen_util';
import type { PhotoAsset, PhotoLibrary } from '../platform/photo_library';
import { TextUtil } from '../utils/common_text_style';
import { m4Identity, m4Scaled, m4Translation } from '../utils/m4';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import { exchangePuzzleImages, newPuzzleImage, type PuzzleImage } from './puzzle_image';
import { puzzleReplacement, unreadableReplacementText, type PuzzlePhotoSource } from './puzzle_replacement';
import { puzzleGridGeometry } from './puzzle_grid_geometry';
import { PuzzleWidget, scaleDownSize, type PuzzleWidgetProps } from './puzzle_widget';

/**
 * `PuzzleWidget` takes no width prop; it reads `imgPanelWidthR` while rendering. W is both stored
 * there and passed to the geometry tests, so the two kinds of test measure the same grid. H comes
 * to 457.33.
 */
const W = 343;
const H = (W * 4) / 3;

beforeAll(() => {
  TextUtil.init();
});
beforeEach(() => {
  screenUtil.setScreen(390, 844);
  // Must be set before a test renders, since the widget reads its grid width from this shared
  // object on each render.
  watermarkHandOver.imgPanelWidthR = W;
});
afterEach(() => {
  cleanup();
  // The width lives in shared module state, so it is reset here, while `restoreAllMocks` takes the
  // toast spy off `EasyLoading` again.
  watermarkHandOver._reset();
  vi.restoreAllMocks();
});

describe('grid geometry', () => {
  it('57 with margin 10 and spacing 20: cells W - 20 wide, (H - 60) / 3 + 0.6 high, 20 apart, 10 from left, top and right', () => {
    // The 60 taken from H is two margins of 10 and two gaps of 20. Each row is then 397.33 / 3 +
    // 0.6 = 133.04 high.
    const g = puzzleGridGeometry({ width: W, height: H, columns: 1, rows: 3, margin: 10, spacing: 20, count: 3 });
    const ch = (H - 60) / 3 + 0.6;
    g.cells.forEach((c, i) => {
      expect(c.left).toBe(10);
      expect(c.width).toBe(W - 20);
      expect(c.height).toBeCloseTo(ch, 9);
      expect(c.top).toBeCloseTo(10 + i * (ch + 20), 9);
    });
    // The extra 0.6 per row eats into the bottom margin: 10 - 1.8 is left.
    const last = g.cells[2];
    expect(H - (last.top + last.height)).toBeCloseTo(10 - 1.8, 9);
  });

  it('275 (one column, two rows) leaves s - 1.2 of H unused at the bottom', () => {
    const g = puzzleGridGeometry({ width: W, height: H, columns: 1, rows: 2, margin: 0, spacing: 14, count: 2 });
    const last = g.cells[1];
    // The 12.8 left over means two spacings were taken from H although one gap lies between the
    // rows: each cell is (457.33 - 28) / 2 + 0.6 = 215.27 high, and 2 x 215.27 + 14 = 444.53.
    expect(H - (last.top + last.height)).toBeCloseTo(14 - 1.2, 9);
  });

  it('fewer photos than cells fill from the top left, left to right', () => {
    const g = puzzleGridGeometry({ width: W, height: H, columns: 3, rows: 4, margin: 0, spacing: 0, count: 5 });
    const w = W / 3;
    const h = H / 4 + 0.6;
    // The list is compared whole, so it also fixes the length: five cells for five photos, not the
    // twelve that 3 x 4 would hold.
    expect(g.cells.map((c) => [c.left, c.top])).toEqual([
      [0, 0],
      [w, 0],
      [2 * w, 0],
      [0, h],
      [w, h],
    ]);
  });

  it.each([
    { why: 'a margin of 3 or more', m: 25, ms: 25 },
    { why: 'a margin below 3 counts as 3', m: 1, ms: 3 },
  ])('shadow boxes lie 3 right of and 3 below the inset by $why', ({ m, ms }) => {
    // The raised margin `ms` governs position and width, while the height still uses the plain
    // `m`. With m = 1 the box starts at 6 and is 343 - 6 = 337 wide, but its height is
    // floor((457.33 - 2 - 40) / 3) = 138.
    const g = puzzleGridGeometry({ width: W, height: H, columns: 1, rows: 3, margin: m, spacing: 20, count: 2 });
    const sh = Math.floor((H - 2 * m - 40) / 3);
    expect(g.shadows[0]).toEqual({ left: ms + 3, top: ms + 3, width: W - 2 * ms, height: sh });
    expect(g.shadows[1].top).toBe(ms + 3 + sh + 20);
    // The drag feedback is 0.8 of the full grid width, whatever the margin, and its row height is
    // not rounded down as the shadow's is.
    expect(g.feedback).toEqual({ width: 0.8 * W, height: 0.8 * ((H - 2 * m - 40) / 3 + 1) });
  });

  it.each([
    { photo: [4000, 3000], box: [114, 153], want: [114, 85.5] },
    { photo: [3000, 4000], box: [114, 153], want: [114, 152] },
    { photo: [60, 40], box: [114, 153], want: [60, 40] },
  ])('a $photo photo in a $box cell is drawn $want: fitted whole, never enlarged', ({ photo, box, want }) => {
    // The smallest of 1 and the two side ratios wins. For 4000 x 3000 in 114 x 153 that is 114 /
    // 4000 = 0.0285, giving 114 x 85.5; for 60 x 40 both ratios exceed 1, so the size stays.
    const s = scaleDownSize({ width: photo[0], height: photo[1] }, { width: box[0], height: box[1] });
    expect([s.width, s.height]).toEqual(want);
  });
});

/**
 * The byte `n` differs per cell, so comparing bytes shows which photo ended up where.
 */
const JPEG = (n: number) => new Uint8Array([0xff, 0xd8, n, 0xff, 0xd9]);

function cellsOf(n: number, size = { width: 3000, height: 2000 }): PuzzleImage[] {
  // The starting zoom of 3 differs from the 1.5 a 3000 x 2000 replacement gets, so a test can tell
  // a new record's matrix from an old one's.
  return Array.from({ length: n }, (_, i) => newPuzzleImage(JPEG(i), size, 3));
}

function props(images: PuzzleImage[], extra: Partial<PuzzleWidgetProps> = {}): PuzzleWidgetProps {
  // As 56 hands them in: its cells zoom about their centre, without a shadow grid, a replacement at the side ratio.
  const replacementZoom = (s: { width: number; height: number }) => Math.max(s.width, s.height) / Math.min(s.width, s.height);
  // `extra` is spread last, so a test can override any of these defaults.
  return { zoomAboutTop: false, shadowGrid: false, replacementZoom, images, radius: 0, shadow: 0, height: H, columns: 3, rows: 3, margin: 0, spacing: 0, editPic: false, ...extra };
}

/**
 * Reads the selection from the drawn frames, not from the state's flags, so it also proves that
 * the cells were redrawn.
 */
const selectedCells = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-puzzle-cell]')].filter((c) => c.querySelector('[data-selected-frame]')).map((c) => Number((c as HTMLElement).dataset.puzzleCell));

/** A tap as the long-press hook sees it: press, release, click. */
function tap(el: Element) {
  // `fireEvent` sends just the event it is told to, so a click does not follow from press and
  // release by itself.
  fireEvent.pointerDown(el, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(el, { pointerId: 1 });
  fireEvent.click(el);
}

describe('selection', () => {
  it('a tap selects one cell; tapping it again keeps it', () => {
    const { container } = render(<PuzzleWidget {...props(cellsOf(4))} />);
    const cell = (i: number) => container.querySelector(`[data-puzzle-cell="${i}"]`)!;
    expect(selectedCells(container)).toEqual([]);
    tap(cell(1));
    expect(selectedCells(container)).toEqual([1]);
    tap(cell(2));
    expect(selectedCells(container)).toEqual([2]);
    tap(cell(2));
    expect(selectedCells(container)).toEqual([2]);
    // The replace button is drawn in a selected cell alone, so a second one would mean that two
    // flags are set.
    expect(container.querySelectorAll('[data-testid^="puzzle-replace-"]')).toHaveLength(1);
  });

  it.each([
    { editPic: false, kept: [] },
    { editPic: true, kept: [1] },
  ])('a rebuild from the editor with editPic $editPic leaves selected $kept', ({ editPic, kept }) => {
    const images = cellsOf(3);
    const { container, rerender } = render(<PuzzleWidget {...props(images)} />);
    tap(container.querySelector('[data-puzzle-cell="1"]')!);
    // The first render has `editPic` off in both cases; what counts is the flag in the new props.
    // Off, `didUpdateWidget` clears the flags; on, it returns before touching them.
    rerender(<PuzzleWidget {...props(images, { editPic })} />);
    expect(selectedCells(container)).toEqual(kept);
  });

  it('a cell without bytes is an empty box: no photo, no selection, no drag', () => {
    const images = cellsOf(2);
    images[1] = { ...images[1], bytes: null };
    const { container } = render(<PuzzleWidget {...props(images)} />);
    const empty = container.querySelector('[data-puzzle-cell="1"]')!;
    expect(empty.hasAttribute('data-empty-cell')).toBe(true);
    expect(empty.querySelector('img')).toBeNull();
    // An empty cell returns early as a bare div without the press handlers, so the tap reaches
    // nothing that could select it.
    tap(empty);
    expect(selectedCells(container)).toEqual([]);
  });
});

describe('cell matrices', () => {
  it('each cell shows its record\'s matrix, about the centre, or the top centre where the template says so', () => {
    const images = cellsOf(2);
    // Moved and scaled at once, so a matrix that lost either part, or combined them in the other
    // order, would not match.
    images[1].transform = m4Scaled(m4Translation(12, -7), 2);
    const layer = (zoomAboutTop: boolean) => {
      const { container, unmount } = render(<PuzzleWidget {...props(images, { zoomAboutTop, columns: 1, rows: 3 })} />);
      const el = container.querySelector<HTMLElement>('[data-testid="puzzle-viewer-1"] [data-movable-layer]')!;
      const out = { transform: el.style.transform, origin: el.style.transformOrigin, width: Number.parseFloat(el.style.width) };
      unmount();
      return out;
    };
    const centre = layer(false);
    expect(centre.transform).toBe(`matrix3d(${m4Scaled(m4Translation(12, -7), 2).join(',')})`);
    // The view sits inside the unselected cell's 0.1 borders.
    const viewH = H / 3 + 0.6 - 0.2;
    // The layer's width is read back from the element, so the vertical half is the calculated
    // part: (152.44 + 0.6 - 0.2) / 2 = 76.42.
    expect(centre.origin).toBe(`${centre.width / 2}px ${viewH / 2}px`);
    expect(layer(true).origin).toBe(`${centre.width / 2}px 0px`);
  });
});

describe('replacing a cell\'s photo', () => {
  const asset = { id: 'p', title: 'IMG_0042.HEIC' } as PhotoAsset;
  const big = new Uint8Array([0xff, 0xd8, 0x42, 0xff, 0xd9]);

  function source(pick: () => Promise<PhotoAsset[] | null>, bytes: Uint8Array | null): PuzzlePhotoSource {
    // Holds just the two methods `replacementFor` calls. `exifBlock` can be absent because the new
    // record merely wraps it in a function that these tests do not run.
    const library = { decodableBytes: async () => bytes, orientedSize: () => ({ width: 3000, height: 2000 }) } as unknown as PhotoLibrary;
    return { pickSingle: pick, library: () => library };
  }

  let saved: PuzzlePhotoSource;
  beforeEach(() => {
    // The source is a plain field on a shared object, which `restoreAllMocks` does not put back,
    // so each test saves and restores it.
    saved = puzzleReplacement.source;
  });
  afterEach(() => {
    puzzleReplacement.source = saved;
  });

  async function selectAndReplace(container: HTMLElement, i: number) {
    // The tap has to come first: the replace button does not exist until its cell is selected.
    tap(container.querySelector(`[data-puzzle-cell="${i}"]`)!);
    await act(async () => {
      fireEvent.click(container.querySelector(`[data-testid="puzzle-replace-${i}"]`)!);
    });
  }

  it('the picked photo takes the cell at its replacement zoom (a 3000 x 2000 photo in 56 starts at 1.5); the selection stays', async () => {
    puzzleReplacement.source = source(async () => [asset], big);
    const images = cellsOf(3);
    const { container } = render(<PuzzleWidget {...props(images)} />);
    await selectAndReplace(container, 1);
    // `replace` awaits the picker and then the bytes before it changes the list; this extra turn
    // lets any remaining promise steps and the redraw finish.
    await act(async () => {});
    expect(images[1].bytes).toBe(big);
    // 3000 / 2000 = 1.5, with no pan carried over from the replaced record.
    expect(images[1].transform).toEqual(m4Scaled(m4Identity(), 1.5));
    expect([images[0].bytes, images[2].bytes]).toEqual([JPEG(0), JPEG(2)]);
    expect(selectedCells(container)).toEqual([1]);
  });

  it('goes where the record is when the bytes arrive, so a swap made meanwhile is respected', async () => {
    // Holds the picker's promise open, so the test decides when the photo is picked.
    let answer!: (a: PhotoAsset[]) => void;
    puzzleReplacement.source = source(() => new Promise((r) => (answer = r)), big);
    const images = cellsOf(3);
    const [first, , third] = images;
    const { container } = render(<PuzzleWidget {...props(images)} />);
    await selectAndReplace(container, 0);
    // `replace` noted the record `first` before it began waiting. The swap moves that record from
    // place 0 to place 2, and looking it up by identity puts the new photo there; going by index
    // would overwrite `third`.
    exchangePuzzleImages(images, first, third);
    await act(async () => answer([asset]));
    expect(images.map((c) => c.bytes)).toEqual([JPEG(2), JPEG(1), big]);
  });

  it.each([
    { why: 'the picker closed', pick: async () => null },
    { why: 'nothing picked', pick: async () => [] },
  ])('$why: nothing changes', async ({ pick }) => {
    puzzleReplacement.source = source(pick, big);
    const images = cellsOf(2);
    // A copy is needed because the widget changes `images` in place; comparing the list with
    // itself would prove nothing.
    const before = [...images];
    const { container } = render(<PuzzleWidget {...props(images)} />);
    await selectAndReplace(container, 0);
    expect(images).toEqual(before);
  });

  it('a photo whose bytes cannot be read keeps the cell\'s photo and says which photo it was', async () => {
    puzzleReplacement.source = source(async () => [asset], null);
    const toast = vi.spyOn(EasyLoading, 'showToast');
    const images = cellsOf(2);
    const kept = images[0];
    const { container } = render(<PuzzleWidget {...props(images)} />);
    await selectAndReplace(container, 0);
    await act(async () => {});
    // Checked by identity: the very same record stays, with its pan and zoom, not an equal one
    // built anew.
    expect(images[0]).toBe(kept);
    expect(container.querySelector('[data-puzzle-cell="0"] img')).not.toBeNull();
    expect(toast).toHaveBeenCalledWith(unreadableReplacementText('IMG_0042.HEIC'), 'error');
    expect(unreadableReplacementText('IMG_0042.HEIC')).toContain('IMG_0042.HEIC');
  });
});
