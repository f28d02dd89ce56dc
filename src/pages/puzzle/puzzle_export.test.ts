/*
 * Runs the collage export from tap to finish page through the editor state and checks what it
 * leaves behind: compositor requests, progress lines, toasts, album entries and the finish page's
 * props. Before each test the compositor channel, the photo compressor, the layer capture and the
 * waits are replaced by recorders, and `answer` and `capture` hold the replies that a test may
 * swap. `open` fills a batch with cells whose crop views are simulated, builds the editor on it
 * and starts it; the test then awaits `_mix()` and reads `outcome()`. Preferences, replies and
 * faults must be in place before the run reaches them. The teardown puts the real functions back,
 * because the replacements sit on shared module objects.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { canvasLimits, setCanvasLimits } from '../../foundation/canvas_limits';
import type { CaptureOptions } from '../../foundation/capture';
import { EasyLoading } from '../../foundation/easy_loading';
import { Route, navigator } from '../../foundation/navigator';
import { CropController, type CropStatus } from '../../crop/crop_controller';
import { S } from '../../generated/l10n';
import { handOver } from '../../widget/hand_over';
import { TEMPORARY_DIR, fileSystem } from '../../platform/file_system';
import { Gallery } from '../../platform/gallery';
import { COMPOSITOR_CHANNEL, MethodChannel, PlatformException } from '../../platform/method_channel';
import type { ChannelArgs } from '../../platform/compositor/shared/types';
import type { RunOptions } from '../../platform/compositor/client/compositor_client';
import { exifTiffRange } from '../../platform/jpeg';
import { withExifEntries, exifAscii } from '../../test/jpeg_exif';
import { setPhotoBackend } from '../../platform/photo_worker/photo_client';
import type { CompressOptions } from '../../platform/photo_worker/photo_protocol';
import { mountKey } from '../../test/export_run';
import { nodePhotoBackend } from '../../test/photo_node';
import { logger } from '../../utils/log_array_util';
import { PointService } from '../../utils/point_service';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { acquireObjectUrl, releaseObjectUrl } from '../../widget/memory_image';
import { newPuzzleImage } from '../../widget/puzzle_image';
import { freshStores } from '../finetune/panels/panel_test_kit';
import type { FinishPageProps } from '../finish/finish_page';
import { galleryAlbumName } from '../preview/preview_page';
import { FinetunePuzzlePageState } from './finetune_puzzle_page_state';
import { COLLAGE_EXPORT_TEXTS as T, collageExportSeams } from './puzzle_export';

/**
 * Width of the preview before scaling; times the capture ratio, and truncated, it gives the layer
 * width the compositor is told.
 */
const W = WatermarkUtils.imgPanelWidthR;

/**
 * Encodes a real picture, so that code reading the dimensions out of the bytes gets true ones.
 */
async function png(width: number, height: number, colour = '#808080'): Promise<Uint8Array> {
  const c = createCanvas(width, height);
  const g = c.getContext('2d');
  g.fillStyle = colour;
  g.fillRect(0, 0, width, height);
  return new Uint8Array(await c.encode('png'));
}

/**
 * These three are filled in `beforeAll`, since encoding is asynchronous. They are still undefined
 * while the describe bodies are collected, so read them only inside tests, hooks or functions
 * called from there. Their contents differ, which lets an assertion tell a crop from the layer and
 * from the composed result.
 */
let SMALL_JPEG: Uint8Array;
let CROP: Uint8Array;
let LAYER: Uint8Array;

/** Every channel call of a test; the answer is a small picture unless a test gives its own. */
let calls: { method: string; args: ChannelArgs; options?: RunOptions }[] = [];
/**
 * Looked up at the moment of each channel call, so a test can replace it after the handler is
 * installed.
 */
let answer: (method: string) => Promise<Uint8Array | null>;
/** Every call of the photo worker's compressor. */
let compressed: CompressOptions[] = [];
let captures: { ratio: number; options?: CaptureOptions }[] = [];
/**
 * Like `answer`, read when the capture happens; a test may set it even after the editor is open,
 * as long as the run has not got there.
 */
let capture: (ratio: number, options?: CaptureOptions) => Promise<Uint8Array>;
const opened: FinetunePuzzlePageState[] = [];
/**
 * A copy, not a reference: the setup assigns onto the very object the export reads, so a plain
 * reference would hold the replacements too.
 */
const realSeams = { ...collageExportSeams };
const realLimits = canvasLimits();

beforeAll(async () => {
  await S.load('zh');
  FinetunePuzzlePageState.timing = { coverMs: 0 };
  SMALL_JPEG = new Uint8Array(await createCanvas(8, 8).encode('jpeg', 90));
  CROP = await png(40, 30);
  LAYER = await png(8, 8);
});

beforeEach(async () => {
  await freshStores();
  calls = [];
  compressed = [];
  captures = [];
  answer = async () => SMALL_JPEG;
  capture = async () => LAYER;
  // The arguments are copied at the time of the call, so later changes to the sender's object do
  // not alter the record. `options` is left out entirely when none came.
  MethodChannel.setHandler(COMPOSITOR_CHANNEL, async (method, args, options) => {
    calls.push({ method, args: { ...(args ?? {}) }, ...(options ? { options } : {}) });
    return answer(method);
  });
  // Only compressions are recorded; probing passes through unrecorded. Both do real work on the
  // Node backend, so results have true formats and sizes.
  setPhotoBackend({
    probe: (b) => nodePhotoBackend.probe(b),
    compress: (b, o) => {
      compressed.push(o);
      return nodePhotoBackend.compress(b, o);
    },
  });
  Object.assign(collageExportSeams, {
    // Recorded before the reply is asked for, so a capture that throws is counted as well.
    capture: (_key: unknown, ratio: number, options?: CaptureOptions) => {
      captures.push({ ratio, options });
      return capture(ratio, options);
    },
    // Frame waits end at once and `sleep` is a spy, so its duration can be asserted without
    // spending it. The crop wait stays real but short: a cell that is still decoding has 40 ms to
    // become ready.
    waitFrames: async () => undefined,
    sleep: vi.fn(async () => undefined),
    cropWaitMs: 40,
  });
  // A root under another name, so a route called `FinishPage` can only have been pushed by the
  // test's own run.
  navigator.setRoot(new Route(() => null, { name: 'editor' }));
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the editors over, so the next test starts with none.
  for (const s of opened.splice(0)) {
    s._detach();
    s.dispose();
  }
  MethodChannel.setHandler(COMPOSITOR_CHANNEL, null);
  setPhotoBackend(null);
  // Writes the saved functions back onto the same object, which is the one the export looks at.
  Object.assign(collageExportSeams, realSeams);
  setCanvasLimits(realLimits);
  EasyLoading.dismiss();
  vi.restoreAllMocks();
  // Comes after the editors are disposed, because `dispose` itself still releases its batch
  // through `handOver`.
  handOver._reset();
});

/**
 * Overrides for one cell: an absent status means ready, and an absent crop means one that yields
 * `CROP`.
 */
type Cell = { status?: CropStatus; crop?: () => Promise<Uint8Array> };

/** The editor of template n over `count` cells as the launch leaves them, each crop view attached and ready unless said. */
function open(n: number, count: number, cells: Record<number, Cell> = {}): { state: FinetunePuzzlePageState; cropped: number[] } {
  // Cell indices in the order their crops were requested.
  const cropped: number[] = [];
  // The batch has to be started and filled before the editor is constructed: the constructor takes
  // it and reads the template from `waterMarkIndex[0]`. That index is 0-based, so template 77 is
  // stored as 76.
  const b = handOver.startBatch();
  b.waterMarkIndex = [n - 1];
  // The cell's bytes are a single number and no picture. That is enough here because the crops
  // come from the attached callbacks below, not from these bytes.
  b.puzzleImageInfo = Array.from({ length: count }, () => newPuzzleImage(new Uint8Array([n]), { width: 400, height: 300 }, 1));
  b.puzzleCropController = Array.from({ length: count }, (_, i) => {
    const c = new CropController();
    const cell = cells[i] ?? {};
    c.attach({
      status: cell.status ?? 'ready',
      // The index is noted before the crop settles, so a crop that rejects is listed too.
      onCrop: () => {
        cropped.push(i);
        return cell.crop ? cell.crop() : Promise.resolve(CROP);
      },
    });
    return c;
  });
  const state = new FinetunePuzzlePageState();
  // A callback that does nothing stands where a page would rebuild. `initState` then shows the
  // batch and starts its lookups without waiting for them, so `version` and `deviceId` may still
  // be empty when `open` returns.
  state._attach(() => undefined);
  state.initState();
  mountKey(state.captureKey);
  opened.push(state);
  return { state, cropped };
}

/** What the run left: the overlay, the toasts it showed, the finish page's props. */
function outcome() {
  // Takes the first route of that name and calls its builder just to read the props; nothing is
  // rendered. A test with two runs must reset the routes in between, or it would read the first
  // run's page again.
  const finish = navigator.routes.find((r) => r.name === 'FinishPage');
  return {
    loading: EasyLoading.loading,
    toast: EasyLoading.toast && { text: EasyLoading.toast.text, kind: EasyLoading.toast.kind },
    finish: finish ? ((finish.builder() as ReactElement).props as FinishPageProps) : null,
  };
}

async function albumNames(): Promise<string[]> {
  return (await new Gallery().list(galleryAlbumName())).map((e) => e.name);
}

describe('the size limit of a crop', () => {
  // The longer side becomes 2000 and the other follows: 2400 x 1800 is scaled by 2000/2400, which
  // turns 1800 into 1500. For 2001 x 10 the short side comes to 9.995 and is sent as 10, so it is
  // not cut down to 9.
  it.each([
    { size: [2400, 1800], sent: [2000, 1500] },
    { size: [1800, 2400], sent: [1500, 2000] },
    { size: [2001, 10], sent: [2000, 10] },
  ])('a crop of $size goes to the compressor toward $sent, as JPEG at 90', async ({ size, sent }) => {
    const { state } = open(77, 4);
    const out = await state._limitCropResultResolution(await png(size[0], size[1]));
    expect(compressed).toEqual([{ quality: 90, minWidth: sent[0], minHeight: sent[1] }]);
    // The input was a PNG, so the JPEG start bytes show that the result really was re-encoded.
    expect([out[0], out[1]]).toEqual([0xff, 0xd8]);
  });

  it('a crop of 2000 x 2000 and bytes of no known picture pass as they are', async () => {
    const { state } = open(77, 4);
    const square = await png(2000, 2000);
    const junk = new Uint8Array([1, 2, 3, 4, 5]);
    // `toBe` asks for the same array, not an equal one. The limit is inclusive: exactly 2000 on
    // the longer side is left alone.
    expect(await state._limitCropResultResolution(square)).toBe(square);
    expect(await state._limitCropResultResolution(junk)).toBe(junk);
    expect(compressed).toEqual([]);
  });

  it('a compressor that fails leaves the crop as it is', async () => {
    // Probing still works here, so the run gets as far as the compressor and the rejection comes
    // from there; the caller receives its own array back instead of an error.
    setPhotoBackend({ probe: nodePhotoBackend.probe, compress: () => Promise.reject(new Error('worker gone')) });
    const { state } = open(77, 4);
    const big = await png(2400, 10);
    expect(await state._limitCropResultResolution(big)).toBe(big);
  });
});

describe('the composer request', () => {
  // The quality levels map to numbers: 0 to 78, 1 to 90 and 3 to 100, with 2 to 96 checked further
  // down for the captured collages. Output type 0 saves as JPEG and 1 as PNG.
  it.each([
    { n: 77, method: 'puzzleCropFourChannel', photos: 4, level: 0, quality: 78, type: 0, ext: 'jpg', ratio: 10 },
    { n: 252, method: 'puzzleCrop252Channel', photos: 9, level: 3, quality: 100, type: 1, ext: 'png', ratio: 10 },
    { n: 254, method: 'puzzleCrop254Channel', photos: 4, level: 1, quality: 90, type: 0, ext: 'jpg', ratio: 10 },
  ])('$n: quality $quality at level $level, every length at ratio $ratio, saved as .$ext', async ({ n, method, photos, level, quality, type, ext, ratio }) => {
    SpUtil.outputQuality.set(level);
    SpUtil.outputType.set(type);
    const { state, cropped } = open(n, photos);
    await state._mix();
    // Sorted first, because the order of cropping is not what is checked: each cell must be
    // cropped exactly once.
    expect(cropped.sort((a, b) => a - b)).toEqual(Array.from({ length: photos }, (_, i) => i));
    expect(captures.map((c) => c.ratio)).toEqual([ratio]);
    expect(calls.map((c) => c.method)).toEqual([method]);
    const args = calls[0].args;
    // Picture keys count from 1, whereas the rectangle keys of the fixed designs count from 0. The
    // pattern is anchored at both ends so that only the numbered pictures are counted.
    expect(Object.keys(args).filter((k) => /^imgData\d+$/.test(k))).toHaveLength(photos);
    expect(args.imgData1).toEqual(CROP);
    expect(args.wmData).toEqual(LAYER);
    // Both sides are truncated after scaling, not rounded, and the orientation flag travels as the
    // string '0'.
    expect([args.wmWidth, args.wmHeight, args.quality, args.needChangeOrientation]).toEqual([Math.trunc(W * ratio), Math.trunc(state.watermark.puzzleHeight * ratio), quality, '0']);
    const { finish, toast, loading } = outcome();
    expect(loading).toBeNull();
    expect(toast).toEqual({ text: S.current.completedProduction, kind: 'success' });
    expect(finish?.names?.[0]).toMatch(new RegExp(`^tarvelo_\\d+\\.${ext}$`));
    // The album is compared as a whole, so a second or differently named file would fail the test.
    expect(await albumNames()).toEqual(finish?.names);
  });

  it('the rectangles of a fixed design are its layout at the ratio, each truncated after the subtraction', async () => {
    const { state } = open(254, 4);
    await state._mix();
    const args = calls[0].args as Record<string, number>;
    const rects = [0, 1, 2, 3].map((i) => [args[`rect${i}Left`], args[`rect${i}Top`], args[`rect${i}Width`], args[`rect${i}Height`]]);
    // Reading a missing key gives undefined, which fails the integer check, so this also proves
    // that all four rectangles were sent.
    for (const r of rects) expect(r.every((v) => Number.isInteger(v) && v >= 0)).toBe(true);
    // At ratio 2 every rectangle lies inside the layer.
    for (const [l, t, w, h] of rects) expect([l + w <= args.wmWidth, t + h <= args.wmHeight]).toEqual([true, true]);
    // Four cells use the indices 0 to 3; a fifth rectangle would mean the request no longer
    // matches the photos.
    expect(args.rect4Left).toBeUndefined();
  });

  it('a ratio past the canvas limits is reduced before the capture, and the same ratio scales what is sent', async () => {
    // The area limit is 16,777,216 pixels. The reduced ratio depends on the template's height, so
    // the test takes it from the capture and checks the bound instead of a fixed number.
    setCanvasLimits({ maxSide: 16384, maxArea: 4096 * 4096 });
    const lines = vi.spyOn(logger, 'info');
    const { state } = open(251, 12);
    const H = state.watermark.puzzleHeight;
    await state._mix();
    const k = captures[0].ratio;
    expect(k).toBeLessThan(10);
    expect(W * k * H * k).toBeLessThanOrEqual(4096 * 4096);
    // The capture and the request must share one ratio; if the sizes were still computed at 10,
    // they would not describe the layer that was captured.
    expect([calls[0].args.wmWidth, calls[0].args.wmHeight]).toEqual([Math.trunc(W * k), Math.trunc(H * k)]);
    // The line prints the ratio unrounded, exactly as the capture received it.
    expect(lines.mock.calls.map((c) => c[0])).toContain(`_mix: 比例 10 超出画布上限，降为 ${k}`);
  });

  it('the grid collages write their progress lines in order', async () => {
    const lines = vi.spyOn(logger, 'info');
    const { state } = open(76, 3);
    await state._mix();
    // Other log lines are filtered out. Thirteen remain: nine fixed ones, the start of the saving,
    // the file path, the existence check and the album result. The ones with a generated file name
    // are matched by pattern.
    const mix = lines.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('_mix: '));
    expect(mix.slice(0, 9)).toEqual([
      '_mix: img_data_1不为空:true',
      '_mix: img_data_2不为空:true',
      '_mix: img_data_3不为空:true',
      '_mix: boundary不为空:true',
      '_mix: wmImage不为空:true',
      '_mix: byteData不为空:true',
      '_mix: wm_data不为空：true',
      '_mix: 图像合成 开始',
      '_mix: 图像合成 完成 result不为空 true',
    ]);
    expect(mix[9]).toBe('_mix: 图像存储 开始');
    expect(mix[10]).toMatch(/^_mix: 文件路径：.*tarvelo_\d+\.jpg$/);
    expect(mix.slice(11)).toEqual(['_mix: 文件路径是否存在 true', expect.stringMatching(/^_mix: 文件保存相册结果： tarvelo_\d+\.jpg$/)]);
  });
});

describe('a run that fails', () => {
  // Nothing changes this status during the test, so the crop wait runs out.
  const notReady = { status: 'decoding' as const };
  const writeFails = () => {
    const fs = fileSystem();
    // The original is bound before the spy replaces it; otherwise the pass-through below would
    // call the spy again without end.
    const write = fs.writeFile.bind(fs);
    // Only paths under the temporary directory fail, so other stores on the same file system keep
    // working.
    vi.spyOn(fs, 'writeFile').mockImplementation((path, bytes) => (path.startsWith(TEMPORARY_DIR) ? Promise.reject(new Error('disk error')) : write(path, bytes)));
  };
  // Messages number the photos from 1, so a failure in cell 1 is reported as photo 2. The rows
  // with `started: false` have too few photos and must be turned down before any crop or
  // compositor call. Two rows spell the message out, which pins the wording itself and not just
  // the function that builds it.
  it.each([
    { name: '251 with 11 photos', n: 251, count: 11, text: T.tooFew(12), started: false },
    { name: '252 with 8 photos', n: 252, count: 8, text: '合成失败，需要 9 张图片', started: false },
    { name: '76 with 2 photos', n: 76, count: 2, text: '合成失败，需要 3 张图片', started: false },
    { name: 'a crop that fails', n: 77, count: 4, cells: { 1: { crop: () => Promise.reject(new Error('worker died')) } }, text: T.cropFailed(2) },
    { name: 'a crop that gives nothing', n: 77, count: 4, cells: { 3: { crop: async () => new Uint8Array(0) } }, text: T.cropFailed(4) },
    { name: 'a photo that will not decode', n: 253, count: 9, cells: { 2: { status: 'failed' as const } }, text: T.unreadable(3) },
    { name: 'a photo still decoding past the wait', n: 216, count: 2, cells: { 0: notReady }, text: T.notDecoded(1) },
    { name: 'a capture that gives nothing', n: 218, count: 2, capture: async () => new Uint8Array(0), text: T.capture },
    { name: 'a capture that throws', n: 255, count: 3, capture: () => Promise.reject(new Error('tainted')), text: T.capture },
    { name: 'a composer that answers none', n: 219, count: 2, answer: async () => null, text: T.composeEmpty },
    { name: 'a composer that throws', n: 256, count: 3, answer: () => Promise.reject(new PlatformException('compositor', 'out of memory')), text: T.composeFailed },
    { name: 'a file that cannot be written', n: 244, count: 3, fault: writeFails, text: T.save },
    {
      name: 'an album save that fails',
      n: 245,
      count: 3,
      // The gallery reports a refusal by resolving with `isSuccess: false`, so the export has to
      // look at the result; catching exceptions alone would miss this.
      fault: () => vi.spyOn(Gallery.prototype, 'saveFile').mockResolvedValue({ isSuccess: false, filePath: null, errorMessage: 'denied', error: new Error('denied') }),
      text: T.save,
    },
  ] as { name: string; n: number; count: number; cells?: Record<number, Cell>; capture?: typeof capture; answer?: typeof answer; fault?: () => void; text: string; started?: boolean }[])(
    '$name: the overlay goes with its message, no success and no finish page',
    async ({ n, count, cells, capture: c, answer: a, fault, text, started = true }) => {
      if (c) capture = c;
      if (a) answer = a;
      fault?.();
      // `outcome()` sees only the toast left at the end, so a success shown first and then
      // replaced by the error would go unnoticed without this spy.
      const success = vi.spyOn(EasyLoading, 'showSuccess');
      const { state, cropped } = open(n, count, cells);
      await state._mix();
      expect(outcome()).toEqual({ loading: null, toast: { text, kind: 'error' }, finish: null });
      expect(success).not.toHaveBeenCalled();
      // Holds for the save failures too: no entry may be left behind in the album.
      expect(await albumNames()).toEqual([]);
      if (!started) expect([cropped, calls]).toEqual([[], []]);
    },
  );

  it('a photo that decodes while the crop waits is cropped, not failed', async () => {
    const { state } = open(217, 2, { 1: { status: 'decoding' } });
    const controller = state.batch.puzzleCropController[1] as CropController;
    // Deliberately not awaited: the run has to be waiting for the undecoded cell when the view
    // reports ready.
    const run = state._mix();
    // Attaching again replaces the decoding view with a ready one, well inside the 40 ms, on the
    // controller the run is already using.
    controller.attach({ status: 'ready', onCrop: async () => CROP });
    await run;
    expect(outcome().finish?.images).toHaveLength(1);
  });
});

describe('the run', () => {
  it('a second tap during a run starts nothing', async () => {
    let release!: () => void;
    // Keeps the composer pending until the test lets it go, which holds the run open in the
    // middle.
    answer = () => new Promise((res) => (release = () => res(SMALL_JPEG)));
    const { state } = open(77, 4);
    state.onDownloadTap();
    // Besides proving that the run got this far, this guarantees that `release` is set: the
    // handler records the call and asks for the answer in the same step.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    state.onDownloadTap();
    // Must return at once because `exporting` is set. A second run would hang here, since the
    // composer is not released until the next line.
    await state._mix();
    release();
    await vi.waitFor(() => expect(outcome().finish).not.toBeNull());
    expect(calls).toHaveLength(1);
    expect(state.exporting).toBe(false);
  });

  it.each([76, 77, 216, 217, 218, 219, 224, 225, 244, 245, 251, 252, 253, 254, 255, 256])('%i sends the finished event only where it should', async (n) => {
    const events = vi.spyOn(PointService, 'appClickEvent').mockResolvedValue('00000');
    // The cell count is the template's own maximum, so none of the sixteen is turned down for too
    // few photos.
    const { state } = open(n, WatermarkUtils.getWatermark(n - 1).maximum);
    // The device data is filled in asynchronously after `initState`; without this wait the event
    // could be sent with an empty version.
    await vi.waitFor(() => expect(state.version).not.toBe(''));
    await state._mix();
    // Seven of the sixteen templates send the event; for the other nine the expected list is
    // empty, so a stray event fails as well. The event carries the 1-based template number.
    const sent = [77, 216, 217, 218, 219, 224, 225].includes(n);
    expect(events.mock.calls.map((c) => c[0])).toEqual(
      sent ? [{ uid: '', deviceId: state.deviceId, pageName: '合成完成页', pageTitle: '', elementPosition: '', elementId: '合成成功', elementContent: n, iosOrAnd: 'and', deviceType: state.deviceType, version: state.version }] : [],
    );
  });

  it('the finish page gets the composed picture, the 0-based index and no saved template', async () => {
    const { state } = open(76, 3);
    await state._mix();
    const { finish } = outcome();
    // Template 76 arrives as index 75, unlike the finished event, which uses the 1-based number.
    expect([finish?.index, finish?.isCustom]).toEqual([75, false]);
    expect(finish?.images[0]).toEqual(SMALL_JPEG);
  });
});

describe('a collage carries its first photo\'s EXIF', () => {
  // Writes one entry into the small JPEG and cuts out just the metadata block. It is a function
  // because `SMALL_JPEG` does not exist yet when the describe body runs.
  const block = (make: string) => {
    const jpeg = withExifEntries(SMALL_JPEG, [{ tag: 0x010f, type: 2, bytes: exifAscii(make) }]);
    const [at, end] = exifTiffRange(jpeg)!;
    return jpeg.slice(at, end);
  };

  it('a composed collage hands the compositor the first cell\'s block', async () => {
    const { state } = open(77, 4);
    const cells = state.batch.puzzleImageInfo;
    // Two different blocks, so the assertion shows which cell's was used.
    cells[0].exif = async () => block('FIRST');
    cells[1].exif = async () => block('SECOND');
    await state._mix();
    // The block travels in the call's options, beside the arguments and not among them.
    expect(calls[0].options?.exif).toEqual(block('FIRST'));
    expect(outcome().toast?.kind).toBe('success');
  });

  it.each([
    { type: 0, head: [0xff, 0xd8] },
    { type: 1, head: [0x89, 0x50] },
  ])('a collage captured whole carries it in its file (type $type); one whose block cannot be read goes without', async ({ type, head }) => {
    SpUtil.outputType.set(type);
    const { state } = open(58, 4);
    const cells = state.batch.puzzleImageInfo;
    cells[0].exif = async () => block('SONY');
    // Matches the size of a capture at ratio 5, the ratio this template is captured at.
    capture = async () => png(Math.round(W * 5), Math.round(state.watermark.puzzleHeight * 5));
    await state._mix();
    const saved = outcome().finish!.images[0];
    expect(Array.from(saved.subarray(0, 2))).toEqual(head);
    // Latin-1 gives every byte a character, so a text can be searched for in binary data without
    // decoding errors.
    expect(new TextDecoder('latin1').decode(saved.subarray(0, 4096))).toContain('SONY');
    // The second run reuses the same editor with a block that rejects: losing the metadata must
    // not cost the user the picture.
    cells[0].exif = () => Promise.reject(new Error('gone'));
    // Clears the first run's finish page, which `outcome()` would otherwise find again.
    navigator.setRoot(new Route(() => null, { name: 'editor' }));
    await state._mix();
    expect(outcome().toast?.kind).toBe('success');
    expect(new TextDecoder('latin1').decode(outcome().finish!.images[0].subarray(0, 4096))).not.toContain('SONY');
  });
});

describe('the collages captured whole', () => {
  it.each([
    { type: 0, level: 2, head: [0xff, 0xd8], ext: 'jpg', quality: 96 },
    { type: 1, level: 0, head: [0x89, 0x50], ext: 'png', quality: null },
  ])('58 at five times its size after the 300 ms, saved as .$ext', async ({ type, level, head, ext, quality }) => {
    SpUtil.outputType.set(type);
    SpUtil.outputQuality.set(level);
    const { state } = open(58, 4);
    const shot = await png(Math.round(W * 5), Math.round(state.watermark.puzzleHeight * 5));
    capture = async () => shot;
    await state._mix();
    expect(collageExportSeams.sleep).toHaveBeenCalledWith(300);
    expect(captures.map((c) => c.ratio)).toEqual([5]);
    // These templates never reach the compositor: the capture itself is the finished picture.
    expect(calls).toEqual([]);
    const { finish, toast } = outcome();
    expect(toast).toEqual({ text: S.current.completedProduction, kind: 'success' });
    expect(Array.from(finish!.images[0].subarray(0, 2))).toEqual(head);
    expect(finish!.names![0]).toMatch(new RegExp(`\\.${ext}$`));
    // JPEG output passes the compressor once at the capture's own size, so it changes the format
    // and not the dimensions. PNG output skips it altogether.
    expect(compressed).toEqual(quality === null ? [] : [{ quality, minWidth: Math.round(W * 5), minHeight: Math.round(state.watermark.puzzleHeight * 5) }]);
  });

  it('a cell whose working copy is smaller than its place in the capture is drawn from the photo itself', async () => {
    const { state } = open(59, 3);
    const [small, large] = [await png(300, 200), await png(1200, 800)];
    const originals = [vi.fn(async () => large), vi.fn(async () => large)];
    const cells = state.batch.puzzleImageInfo;
    // Cell 0 has a working copy of 300 x 200 but is asked for at 600 x 400, so its original is
    // needed. Cell 1 is 301 x 200 and asked for at 300 x 200, which its copy already covers.
    cells[0].bytes = small;
    cells[0].original = originals[0];
    cells[1].bytes = await png(301, 200);
    cells[1].original = originals[1];
    // The capture names a picture only by its URL, so the working bytes need theirs before the run
    // for the callback to find the cell behind them.
    const urls = [acquireObjectUrl(cells[0].bytes), acquireObjectUrl(cells[1].bytes)];
    const answers: (string | null)[] = [];
    capture = async (_r, options) => {
      answers.push(await options!.sharperPicture!(urls[0], { width: 600, height: 400 }));
      answers.push(await options!.sharperPicture!(urls[1], { width: 300, height: 200 }));
      // A picture that belongs to no cell gets null however large it is drawn.
      answers.push(await options!.sharperPicture!('/assets/camera.png', { width: 900, height: 900 }));
      return LAYER;
    };
    await state._mix();
    expect(answers[0]).toMatch(/^blob:/);
    expect(answers.slice(1)).toEqual([null, null]);
    // The second original is never even loaded, so large photos are not read without need.
    expect(originals.map((o) => o.mock.calls.length)).toEqual([1, 0]);
    // The 1200 x 800 original is reduced to the size asked for and not used in full.
    expect(compressed[0]).toEqual({ quality: 100, minWidth: 600, minHeight: 400 });
    releaseObjectUrl(cells[0].bytes);
    releaseObjectUrl(cells[1].bytes);
  });

  it.each([
    { name: 'a capture that gives nothing', capture: async () => new Uint8Array(0), text: T.capture },
    { name: 'an album save that fails', save: true, text: T.save },
  ])('$name: the overlay goes with its message and no finish page', async ({ capture: c, save, text }) => {
    if (c) capture = c;
    // The same refusal as in the composed collages, checked again because these templates reach
    // the saving without a compositor call.
    if (save) vi.spyOn(Gallery.prototype, 'saveFile').mockResolvedValue({ isSuccess: false, filePath: null, errorMessage: 'denied', error: new Error('denied') });
    const { state } = open(55, 2);
    await state._mix();
    expect(outcome()).toEqual({ loading: null, toast: { text, kind: 'error' }, finish: null });
  });
});
