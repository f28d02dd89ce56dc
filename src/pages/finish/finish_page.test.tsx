// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { EasyLoading } from '../../foundation/easy_loading';
import { S } from '../../generated/l10n';
import { freshPreferences } from '../../test/prefs';
import { templateLauncher, type SelectTemplatesArgs } from '../index/index_page';
import { FinishPage, gridColumns, type FinishPageProps } from './finish_page';
import { WatermarkUtils } from '../../templates/watermark_utils';

/**
 * Eight bytes are enough because nothing here decodes the picture. The page's format check looks
 * at the first four bytes and calls whatever is not a PNG "jpg".
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xd9]);
/**
 * The first four bytes are the ones the page compares, so a picture without a given name gets a
 * .png name and the type image/png.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let downloads: { name: string; size: number; type: string }[];
let blobs: Map<string, Blob>;

beforeEach(async () => {
  await S.load('zh_CN');
  await freshPreferences();
  downloads = [];
  blobs = new Map();
  // The page measures its first picture through this after opening and closes the bitmap, so the
  // stub needs close as well. 300 by 400 gives an aspect ratio of 400 / 300, about 1.33.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 300, height: 400, close: () => undefined }));
  // Object URLs that remember their blob, so a download can be checked.
  const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((b: Blob | MediaSource) => {
    // The map's size makes each URL distinct, as entries are not removed during a test. The grid
    // also uses these URLs as React keys, so equal ones would clash.
    const url = `blob:test/${blobs.size}`;
    blobs.set(url, b as Blob);
    return url;
  });
  // A plain function, not an arrow, so that `this` is the anchor being clicked.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const b = blobs.get(this.href)!;
    downloads.push({ name: this.download, size: b.size, type: b.type });
  });
  void create;
  void click;
  navigator.setRoot(new Route(() => <div>editor</div>, { name: 'editor' }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // A plain assignment on a shared object, which restoring mocks does not undo; without the reset
  // a launcher would leak into the next test.
  templateLauncher.launch = null;
  navigator.setRoot(new Route(() => null));
});

/**
 * A real 20 ms wait, long enough for the page's animation-frame callback and the short promise
 * chains behind a tap.
 */
const frame = () => new Promise((res) => setTimeout(res, 20));
/**
 * Polls for at most 200 × 20 ms, about 4 s, then returns without throwing; the expectations after
 * it report a timeout.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await frame();
}

async function open(props: FinishPageProps) {
  render(<NavigatorHost />);
  await act(async () => {
    // The push is not awaited, since its promise may stay pending while the page is open.
    void navigator.push(() => <FinishPage {...props} />, { name: 'FinishPage' });
    await frame();
  });
}

describe('one exported photo', () => {
  // Its size at the picture's own ratio is checked in the browser, where CSS is laid out.
  it('shows the picture, and says saved only after the save', async () => {
    await open({ images: [JPEG], index: 16, isCustom: false, names: ['tarvelo_17.jpg'] });
    const img = screen.getByTestId('finish-picture') as HTMLImageElement;
    expect(blobs.get(img.src)?.size).toBe(JPEG.length);
    expect(screen.getByText('分享你的作品')).toBeTruthy();
    expect(screen.getByTestId('finish-saved').textContent).not.toBe('图片已保存');

    await act(async () => {
      fireEvent.click(screen.getByText('保存到相册'));
      await frame();
    });
    expect(downloads).toEqual([{ name: 'tarvelo_17.jpg', size: JPEG.length, type: 'image/jpeg' }]);
    expect(screen.getByTestId('finish-saved').textContent).toBe('图片已保存');
  });

  it('a failed save says so and never shows saved', async () => {
    await open({ images: [PNG], index: 0, isCustom: false });
    // Set after the page is open and replaces the recording click from beforeEach, so the download
    // itself throws and the page takes its failure branch.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    await act(async () => {
      fireEvent.click(screen.getByText('保存到相册'));
      await frame();
    });
    expect(screen.getByTestId('finish-saved').textContent).not.toBe('图片已保存');
    expect(EasyLoading.toast?.text).toBe('保存失败，请重试');
  });

  it('a cancelled share sheet is not a save', async () => {
    const abort = Object.assign(new Error('cancel'), { name: 'AbortError' });
    // This stubs the browser's global navigator; the imported route navigator of the same name is
    // a separate module binding and keeps working.
    vi.stubGlobal('navigator', { ...window.navigator, canShare: () => true, share: async () => Promise.reject(abort) });
    await open({ images: [JPEG], index: 0, isCustom: false });
    await act(async () => {
      fireEvent.click(screen.getByText('保存到相册'));
      await frame();
    });
    expect(downloads).toEqual([]);
    expect(screen.getByTestId('finish-saved').textContent).not.toBe('图片已保存');
  });
});

describe('several exported photos', () => {
  it('lays 160 squares in two columns; a cell saves its own picture, the button all', async () => {
    await open({ images: [JPEG, PNG, JPEG], index: 0, isCustom: false });
    const cells = screen.getAllByTestId('finish-cell') as HTMLImageElement[];
    expect(cells).toHaveLength(3);
    expect(cells.map((c) => [c.style.width, c.style.height, c.style.objectFit])).toEqual(Array(3).fill(['160px', '160px', 'cover']));

    await act(async () => {
      fireEvent.click(cells[1]);
      await frame();
    });
    expect(downloads.map((d) => d.type)).toEqual(['image/png']);
    // No names were passed, so the page builds one from its prefix, a timestamp plus the picture's
    // position, and the sniffed extension.
    expect(downloads[0].name).toMatch(/^tarvelo_\d+\.png$/);
    expect(screen.getByTestId('finish-saved').textContent).toBe('已保存 1/3 张');

    await act(async () => {
      fireEvent.click(screen.getByText('保存到相册'));
      // The button passes no indices, so all three pictures go again, the already saved one
      // included. They arrive as a single archive, hence two downloads in total.
      await until(() => downloads.length === 2);
    });
    // All three as one archive: browsers let only some of many downloads through.
    expect(downloads[1]).toMatchObject({ name: expect.stringMatching(/^tarvelo_\d+_3\.zip$/), type: 'application/zip' });
    expect(screen.getByTestId('finish-saved').textContent).toBe(`3张图片已打包为${downloads[1].name}下载`);
  });

  it.each([
    { screen: 390, count: 2, cell: 160 },
    { screen: 430, count: 2, cell: 180 },
  ])('a $screen wide screen has $count columns', ({ screen: sw, count, cell }) => {
    // Mirrors the grid's own inputs: 56 is the two 28 side margins. For 390: width 334, largest
    // cell 343 / 2 = 171.5, 334 / 185.5 rounds up to 2 columns, and (334 - 14) / 2 = 160.
    expect(gridColumns(sw - 56, Math.floor(0.88 * sw) / 2, 14)).toEqual({ count, cell });
  });
});

describe('ways on', () => {
  it('"完成" empties the hand-over fields and leaves one page, a new home screen', async () => {
    // Filled first, so that the empty lists below prove they were cleared.
    WatermarkUtils.waterMarkIndex.push(3, 3);
    WatermarkUtils.assetsUnit8List.push(JPEG);
    await open({ images: [JPEG], index: 0, isCustom: false });
    await act(async () => {
      fireEvent.click(screen.getByText('完成'));
      await frame();
    });
    expect([WatermarkUtils.waterMarkIndex, WatermarkUtils.assetsUnit8List]).toEqual([[], []]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['IndexPage']);
  });

  it('the back arrow returns to the editor', async () => {
    await open({ images: [JPEG], index: 0, isCustom: false });
    await act(async () => void fireEvent.click(screen.getByTestId('page_back')));
    expect(navigator.routes.map((r) => r.name)).toEqual(['editor']);
  });

  // With isCustom the index is a place in the saved list and goes out as savedWmIndex; otherwise
  // it is a template index, and puzzle tells whether that template is a collage, as 56 is and 99
  // is not.
  it.each([
    { index: 2, isCustom: true, args: { useCustom: true, savedWmIndex: 2 } },
    { index: 56, isCustom: false, args: { waterMarkIndex: 56, puzzle: true } },
    { index: 99, isCustom: false, args: { waterMarkIndex: 99, puzzle: false } },
  ])('"再来一张" after index $index (saved: $isCustom) launches with $args', async ({ index, isCustom, args }) => {
    const calls: SelectTemplatesArgs[] = [];
    templateLauncher.launch = async (a) => void calls.push(a);
    await open({ images: [JPEG], index, isCustom });
    await act(async () => void fireEvent.click(screen.getByText('再来一张')));
    expect(calls).toEqual([args]);
    // The launcher stub opens nothing, so the unchanged stack shows that the finish page does not
    // close itself.
    expect(navigator.routes.map((r) => r.name)).toEqual(['editor', 'FinishPage']);
  });
});
