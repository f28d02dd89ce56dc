/*
 * Runs the export and the template saves over an in-memory file system and photo library with a
 * compositor working in Node, and compares what is stored with what was sent. The capture is
 * replaced by a grey layer of the right size, since no page is laid out, while the channel handler
 * is wrapped to record every call or to delay, refuse or swallow one. Most export tests call _mix,
 * the run without its pop-up and finish page; start is used where those matter. Handlers, library
 * and routes are global, so they are set up anew before each test and the opened editors disposed
 * after it.
 */
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EasyLoading } from '../../foundation/easy_loading';
import type { GlobalKey } from '../../foundation/global_key';
import { Route, navigator } from '../../foundation/navigator';
import { MemoryFileSystem, setFileSystem } from '../../platform/file_system';
import { ALBUM_INCOMING_DIR } from '../../platform/gallery';

import { COMPOSITOR_CHANNEL, MethodChannel, compositor, compositorHandler, type ChannelArgs } from '../../platform/method_channel';
import type { FrameArgs } from '../../platform/compositor/shared/types';
import { pixelsOf, useNodeCompositor, useNodeCompositorPool } from '../../test/napi_compositor';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { WatermarkType } from '../../widget/watermark';
import { MemoryPhotoLibrary, editorPhotoLibrary, type MemoryPhoto } from './editor_photos';
import { composeForType } from './export_compose';
import { FinetuneExportRun, PhotoExportError, compositorCause, exportSeams } from './finetune_export';
import { PhotoReadError } from '../../platform/photo_library';
import { FinetunePageState } from './finetune_page_state';
import { frameLayerSize, greyLayer, openEditorOver, setUpExportTests } from '../../test/export_run';
import { until } from '../../test/editor_setup';
import { collectTemplate, saveCustomTemplate, saveTemplate } from './finetune_save';

/** A write of an export into the album: its whole picture goes first to the incoming folder. */
const isAlbumWrite = (path: string) => path.includes('/albums/') || path.startsWith(ALBUM_INCOMING_DIR);
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url)));
/**
 * At 640 x 480 its shorter side is below 700, so an export works at the doubled size of 1280 x
 * 960.
 */
const CANON: MemoryPhoto = { bytes: fixture('evil1.jpg'), width: 640, height: 480 };
/**
 * Doubled as well, to 800 x 532. Its proportions differ from the other photo's, so bytes and
 * picture sizes tell the two apart.
 */
const NIKON: MemoryPhoto = { bytes: fixture('dsc_09827.jpg'), width: 400, height: 266 };
const INDEX = 13; // template 14, an inset frame
const P = WatermarkUtils.imgPanelWidthR;

/** Every channel call of a test, method and map. */
let calls: { method: string; args: ChannelArgs; answer?: unknown }[] = [];
let lib: MemoryPhotoLibrary;
let fs: MemoryFileSystem;

setUpExportTests();

beforeEach(async () => {
  await freshPreferences();
  // A new file system for each test leaves the album empty, which the counts of album files rely
  // on.
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  useNodeCompositor();
  calls = [];
  // Taken after the compositor is installed: the recording handler passes each call on to it, so
  // compositions are really made.
  const real = compositorHandler(compositor());
  MethodChannel.setHandler(COMPOSITOR_CHANNEL, (m, a, o) => {
    // A shallow copy: fields later replaced in the caller's object do not alter the record, but
    // the byte arrays are the same ones.
    const call: (typeof calls)[number] = { method: m, args: { ...a } };
    calls.push(call);
    // The assignment yields the answer itself, so it is both recorded and returned. It is absent
    // from the record while the call runs, and after a failure.
    return real(m, a, o).then((answer) => (call.answer = answer));
  });
  lib = new MemoryPhotoLibrary();
  editorPhotoLibrary.current = lib;
  WatermarkUtils.clearAll();
  WatermarkUtils.savedWatermarks = [];
  // A known root lets the tests read from the route stack which pages a run opened or closed.
  navigator.setRoot(new Route(() => null, { name: 'editor' }));
  exportSeams.capture = layerOfKey;
});

const opened: FinetunePageState[] = [];
afterEach(() => {
  MethodChannel.setHandler(COMPOSITOR_CHANNEL, null);
  EasyLoading.dismiss();
  // Emptying the list while reading it keeps a state from being disposed a second time after the
  // next test.
  for (const s of opened.splice(0)) {
    s._detach();
    s.dispose();
  }
});

/** What a capture gives: the frame of the photo shown under that key, mid grey, at the ratio. */
let layerSize: (key: GlobalKey) => { width: number; height: number } = () => ({ width: P, height: P });
/**
 * Looks up layerSize at the moment of the capture, so it follows the editor opened last or a size
 * set by the test itself.
 */
const layerOfKey = (key: GlobalKey, ratio: number) => greyLayer(layerSize(key), ratio);

/** The editor over the photos with template 14, its export views "laid out". */
async function open(photos: MemoryPhoto[], index = INDEX): Promise<FinetunePageState> {
  const first = photos[0];
  const state = await openEditorOver(photos.map((p) => lib.add(p)), { bytes: first.bytes!, width: first.width, height: first.height }, index);
  opened.push(state);
  // Opening another editor replaces the sizes of the one before, so a test finishes one run before
  // it opens the next editor.
  layerSize = frameLayerSize(state, (e) => lib.orientedSize(e));
  return state;
}

/** Byte equality without the matcher's element-by-element diff, which is slow on large arrays. */
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(Buffer.from(b.buffer, b.byteOffset, b.byteLength));

async function albumFiles(): Promise<Uint8Array[]> {
  const dir = '/documents/albums/塔维洛';
  // The folder exists only once something was saved; until then the album counts as empty.
  if ((await fs.kindOf(dir)) !== 'directory') return [];
  const out: Uint8Array[] = [];
  for (const e of await fs.list(dir)) out.push(await fs.readFile(e.path));
  return out;
}

describe('the export run', () => {
  it('saves each photo exactly as the compositor encoded it, even at the highest quality with a larger original', async () => {
    // The highest setting, which the call below shows as quality 100.
    await SpUtil.outputQuality.set(3);
    // A file far longer than its picture (trailing bytes after the picture's end).
    const long = new Uint8Array(NIKON.bytes!.length + 1_000_000);
    // The picture comes first and a million zero bytes follow. Decoders stop at the picture's end,
    // so the photo still reads as 400 x 266.
    long.set(NIKON.bytes!);
    const s = await open([{ ...NIKON, bytes: long }]);
    const result = await new FinetuneExportRun(s)._mix();
    expect(result.failure).toBeNull();
    const composed = calls.filter((c) => c.method === 'frameChannel');
    expect(composed).toHaveLength(1);
    const files = await albumFiles();
    // Exactly the compositor's answer: nothing appended, although the original is longer.
    expect(files).toHaveLength(1);
    // The handler recorded the compositor's answer, so the saved file can be compared with it byte
    // for byte.
    expect(sameBytes(files[0], composed[0].answer as Uint8Array)).toBe(true);
    expect(files[0].length).toBeLessThan(long.length);
    // The photo goes at full resolution: the library's bytes, not the working copy.
    expect(sameBytes((composed[0].args as FrameArgs).bytes2!, long)).toBe(true);
    // Its place: the insets at the ratio that makes the inner width the photo's working width (doubled for a 400-pixel photo).
    const w = WatermarkUtils.waterMarkOfImg2[0];
    // The insets are asked for at the doubled working size, as the export does; those of 400 x 266
    // need not be half as large.
    const [insets] = w.getPadding({ width: 800, height: 532 });
    const [innerW] = w.getInnerAndPanel({ width: 800, height: 532 });
    const r = 800 / innerW;
    // Offsets are cut to whole pixels, not rounded, while the place keeps exactly 800 x 532.
    expect(composed[0].args).toMatchObject({ offsetX: Math.trunc(insets.left * r), offsetY: Math.trunc(insets.top * r), w: 800, h: 532, quality: 100 });
    expect((await pixelsOf(files[0])).width).toBe(Math.round(P * r));
    expect(result.thumbs).toHaveLength(1);
    expect(result.names.every((n) => /^tarvelo_\d+\.jpg$/.test(n))).toBe(true);
  });

  it('ends at a photo whose album save fails, keeps the one before and names the failed one', async () => {
    const s = await open([NIKON, NIKON, NIKON]);
    let writes = 0;
    const write = fs.writeFile.bind(fs);
    fs.writeFile = async (path, bytes) => {
      // The counter moves for album writes alone, because the path is tested first; other files
      // written in between do not shift which photo fails.
      if (isAlbumWrite(path) && ++writes === 2) throw new Error('disk full');
      return write(path, bytes);
    };
    const result = await new FinetuneExportRun(s)._mix();
    expect(result.thumbs).toHaveLength(1);
    expect(result.failure).toBeInstanceOf(PhotoExportError);
    // Photos are counted from one in a failure, as in the text shown to the user.
    expect(result.failure!.photo).toBe(2);
    expect(result.failure!.userText).toBe('第2张照片导出失败：无法保存到相册\n前1张已保存到相册');
    expect(await albumFiles()).toHaveLength(1);
  });

  it("a batch asks for each thumbnail but the last one's from its picture beside the compositions, and one that cannot be made shows the picture itself", async () => {
    // A first run just to learn how wide the finished picture is; the width then identifies this
    // photo's thumbnails.
    const one = await new FinetuneExportRun(await open([CANON]))._mix();
    const [single] = await albumFiles();
    // Clears the album so that the later count of three covers the batch alone.
    await fs.delete('/documents/albums/塔维洛', { recursive: true });
    // Thumbnails asked of this test's pictures (an earlier test's run may still finish a NIKON one meanwhile).
    const width = (await pixelsOf(single)).width;
    const ours = async (bytes: unknown) => bytes instanceof Uint8Array && (await pixelsOf(bytes)).width === width;
    const c = compositor();
    const run = c.run.bind(c);
    let asked = 0;
    c.run = (async (m, a, o) => {
      // Counts requests whose picture has the known width, and fails the first of them. The
      // channel name is tested first, so other calls are not decoded.
      if (m === 'recompressPhoto' && (await ours((a as { bytes1?: unknown }).bytes1)) && ++asked === 1) throw new Error('no memory for the thumbnail');
      return run(m, a, o);
    }) as typeof c.run;
    const again = await new FinetuneExportRun(await open([CANON]))._mix();
    // On its own, the photo's thumbnail comes with its composition.
    expect([one.failure, again.failure, again.thumbs.length, asked]).toEqual([null, null, 1, 0]);
    await fs.delete('/documents/albums/塔维洛', { recursive: true });

    const result = await new FinetuneExportRun(await open([CANON, CANON, CANON]))._mix();
    expect(result.failure).toBeNull();
    // The last photo, with nothing composed after it, gets its thumbnail with its composition.
    expect(asked).toBe(2);
    const files = await albumFiles();
    expect(files).toHaveLength(3);
    // The first thumbnail failed, so the saved picture itself takes its place and equals a file;
    // the other two are smaller pictures of their own. Any file may match, as the folder's order
    // is not relied on.
    expect(result.thumbs.map((t) => files.some((f) => sameBytes(t, f)))).toEqual([true, false, false]);
    expect(result.thumbs.every((t) => t.length > 0)).toBe(true);
  });

  it('captures a photo only once the composition before it has left the queue for a worker, and still saves every photo once, in order', async () => {
    const s = await open([NIKON, CANON, NIKON]);
    const events: string[] = [];
    const capture = exportSeams.capture;
    exportSeams.capture = (key, ratio, cache, pixels) => {
      // Turns the key back into the photo's place in the batch, counted from zero like the start
      // events.
      events.push(`capture ${s.mixLayerKeys.indexOf(key)}`);
      return capture(key, ratio, cache, pixels);
    };
    const real = compositorHandler(compositor());
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    let frames = 0;
    const composed: Uint8Array[] = [];
    MethodChannel.setHandler(COMPOSITOR_CHANNEL, async (m, a, o) => {
      if (m !== 'frameChannel') return real(m, a, o);
      // The number is taken on arrival, before any waiting, so it gives the order in which
      // compositions were asked for.
      const at = frames++;
      composed.push((a as FrameArgs).bytes2!);
      // The first composition waits in the queue until the test lets it go.
      if (at === 0) await held;
      // onStart tells that a job has left the queue. The event is recorded and the run's own
      // callback still called, because the run waits for it before the next capture.
      return real(m, a, { ...o, onStart: () => (events.push(`start ${at}`), o?.onStart?.()) });
    });
    const run = new FinetuneExportRun(s)._mix();
    await until(() => frames === 1, 'the first composition');
    // Long enough for the next capture, were the run to go ahead of the queue.
    for (let k = 0; k < 20 && !events.includes('capture 1'); k++) await new Promise((r) => setTimeout(r, 10));
    release();
    const result = await run;
    expect(result.failure).toBeNull();
    expect(events).toEqual(['capture 0', 'start 0', 'capture 1', 'start 1', 'capture 2', 'start 2']);
    // Each photo's own composition, in batch order.
    expect(composed.map((b) => sameBytes(b, composed[0]))).toEqual([true, false, true]);
    // Three paths, three different ones and three files: no photo was saved twice or over another.
    expect([result.albumPaths.length, new Set(result.albumPaths).size, (await albumFiles()).length]).toEqual([3, 3, 3]);
  });

  it('stops at a photo whose file is gone, within the run, naming it and why; the photo before it is saved', async () => {
    const s = await open([NIKON, NIKON, NIKON]);
    const gone = s.batch.assets[1];
    Object.assign(gone, { title: 'IMG_0002.JPG' });
    const read = lib.decodableBytes.bind(lib);
    // Compared by entry and not by content, since all three entries hold the same photo and just
    // the second may fail.
    lib.decodableBytes = (entry) => (entry === gone ? Promise.reject(new PhotoReadError('IMG_0002.JPG', true, new DOMException('could not be found', 'NotFoundError'))) : read(entry));
    const result = await new FinetuneExportRun(s)._mix();
    expect(result.failure!.userText).toBe('第2张照片（IMG_0002.JPG）导出失败：照片文件已不存在\n前1张已保存到相册');
    expect([result.thumbs.length, (await albumFiles()).length]).toEqual([1, 1]);
  });

  it('a photo that makes no progress (a compositor that never answers) ends the run and says so, keeping the photo before', async () => {
    const s = await open([NIKON, NIKON]);
    const real = compositorHandler(compositor());
    let frames = 0;
    let hung = () => {};
    const secondHangs = new Promise<void>((res) => (hung = res));
    MethodChannel.setHandler(COMPOSITOR_CHANNEL, (m, a, o) => {
      // The count goes up for compositions alone. The second one gets a promise that never
      // settles, which is what a hung compositor looks like to the run.
      if (m !== 'frameChannel' || ++frames !== 2) return real(m, a, o);
      hung();
      return new Promise(() => {});
    });
    // The wait for photo 2 lasts "too long" once its composition is known to hang; photo 1's never does.
    const stallAfter = exportSeams.stallAfter;
    // Here photos count from zero, so 1 is the second photo. Tying its time limit to the hang, not
    // to a clock, keeps the test quick and free of chance.
    exportSeams.stallAfter = (_ms, photo) => (photo === 1 ? secondHangs : new Promise(() => {}));
    try {
      const result = await new FinetuneExportRun(s)._mix();
      expect(result.failure!.userText).toBe('第2张照片导出失败：处理超时，已停止（可能是内存不足），请减少照片数量后重试\n前1张已保存到相册');
      expect(result.thumbs).toHaveLength(1);
    } finally {
      // In a finally, so a failed expectation does not leave later tests with time limits that do
      // not run out.
      exportSeams.stallAfter = stallAfter;
    }
  });

  it.each([
    { error: new RangeError('Array buffer allocation failed'), cause: '内存不足，请关闭其他应用或减少照片数量后重试' },
    { error: new Error('the compositor worker ran out of memory'), cause: '内存不足，请关闭其他应用或减少照片数量后重试' },
    { error: new Error('forced'), cause: '图片合成失败' },
  ])('a compositor failure "$error.message" is told as "$cause"', ({ error, cause }) => {
    // The name of a RangeError or a message about memory leads to advice the user can follow;
    // anything else gets the general text.
    expect(compositorCause(error)).toBe(cause);
  });

  it('closes the pop-up, says which photo failed and shows the ones already exported', async () => {
    const s = await open([NIKON, NIKON]);
    let frames = 0;
    MethodChannel.setHandler(COMPOSITOR_CHANNEL, (m, a, o) => {
      if (m === 'frameChannel' && ++frames === 2) return Promise.reject(new Error('forced'));
      return compositorHandler(compositor())(m, a, o);
    });
    const toasts: string[] = [];
    const show = EasyLoading.showError.bind(EasyLoading);
    EasyLoading.showError = (t: string) => {
      toasts.push(t);
      // The original is still called, so the pop-up's state changes as it would without the
      // recording.
      show(t);
    };
    try {
      const result = await new FinetuneExportRun(s).start();
      expect(result.failure?.photo).toBe(2);
      expect(toasts).toEqual(['第2张照片导出失败：图片合成失败\n前1张已保存到相册']);
      // The export's own pop-up is no longer on the stack, and the finish page opens although the
      // run failed, because one photo had been saved.
      expect(navigator.routes.map((r) => r.name)).toEqual(['editor', 'FinishPage']);
    } finally {
      EasyLoading.showError = show;
    }
  });

  it('a layer the browser cannot draw as large as asked is captured smaller, and composed at that ratio', async () => {
    const s = await open([CANON]);
    // The ratio the export asks for where the capture succeeds.
    const asked: number[] = [];
    // The comma expression records the ratio and then returns the layer, so this first run goes
    // through undisturbed.
    exportSeams.capture = async (key, ratio) => (asked.push(ratio), layerOfKey(key, ratio));
    expect((await new FinetuneExportRun(s)._mix()).failure).toBeNull();
    // Forgets the first run's calls; otherwise the search below would find its composition, made
    // at the full ratio.
    calls = [];
    const ratios: number[] = [];
    exportSeams.capture = async (key, ratio) => {
      ratios.push(ratio);
      // Out of memory before the canvas limit: an empty picture, as the browser then gives.
      return ratios.length === 1 ? new Uint8Array(0) : layerOfKey(key, ratio);
    };
    const result = await new FinetuneExportRun(s)._mix();
    expect(result.failure).toBeNull();
    // The asked ratio first, then 0.7 of it.
    expect(ratios.slice(0, 2)).toEqual([asked[0], Math.floor(asked[0] * 0.7 * 1000) / 1000]);
    const frame = calls.find((c) => c.method === 'frameChannel')!;
    const w = WatermarkUtils.waterMarkOfImg2[0];
    const [innerW] = w.getInnerAndPanel({ width: 1280, height: 960 });
    // The photo's place has to shrink with the layer. At the asked ratio it would be 1280 pixels
    // wide and would no longer fit the smaller frame.
    expect((frame.args as FrameArgs).w).toBe(Math.trunc(innerW * ratios[1]));
    // One export from each run.
    expect(await albumFiles()).toHaveLength(2);
  });

  it('asks for the layer in pixels for a photo on its own, and as PNG when photos wait in line for the compositor', async () => {
    for (const [photos, pixels] of [[[CANON], true], [[CANON, NIKON], false]] as const) {
      const s = await open([...photos]);
      const asked: boolean[] = [];
      exportSeams.capture = async (key, ratio, _cache, px = false) => (asked.push(px), layerOfKey(key, ratio));
      expect((await new FinetuneExportRun(s)._mix()).failure).toBeNull();
      // At least one capture per photo, as a capture may be repeated; the set then demands the
      // same kind of layer from each of them.
      expect(asked.length).toBeGreaterThanOrEqual(photos.length);
      expect(new Set(asked)).toEqual(new Set([pixels]));
    }
  });

  it('fails a crop page whose capture stays empty instead of composing it', async () => {
    const s = await open([CANON]);
    const w = WatermarkUtils.waterMarkOfImg2[0];
    // Set on the instance, where it hides the type of the class, so the editor opened for a frame
    // is exported as a crop page.
    Object.defineProperty(w, 'watermarkType', { value: WatermarkType.crop });
    let captures = 0;
    exportSeams.capture = async () => {
      captures++;
      // Eight bytes hold no picture and count as empty. The run tries five times before it gives
      // up.
      return new Uint8Array(8);
    };
    const result = await new FinetuneExportRun(s)._mix();
    expect(captures).toBe(5);
    expect(result.failure?.reason).toMatch(/stayed empty/);
    // Compositions are the methods ending in Channel, so none was sent with an empty page.
    expect(calls.some((c) => c.method.endsWith('Channel') && c.method !== 'getExif')).toBe(false);
  });

  it('retries a crop view that has not decoded its picture, waiting a frame and a growing step', async () => {
    const s = await open([CANON]);
    const waits: string[] = [];
    // Waits are written down instead of waited for, frames as f and milliseconds as ms, which
    // makes their order and length checkable.
    exportSeams.waitFrames = async (n) => void waits.push(`f${n}`);
    exportSeams.sleep = async (ms) => void waits.push(`${ms}ms`);
    let tries = 0;
    s.cropControllers[0] = {
      crop: async () => {
        if (++tries <= 2) throw new Error('Null check operator used on _parsedImageDetail');
        return new Uint8Array([1, 2, 3]);
      },
    };
    const run = new FinetuneExportRun(s);
    // The arguments are the photo's place, the final wait, the number of tries and the step, with
    // the values cropTiming gives for 5 MiB.
    expect(await run._cropWithRetry(0, 680, 40, 180)).toEqual(new Uint8Array([1, 2, 3]));
    // Two frames come first, then one frame and a step after each failed try, the step growing by
    // 30 ms from 180 to 210. The final wait of 680 does not appear because the third of forty
    // tries succeeds.
    expect(waits).toEqual(['f2', 'f1', '180ms', 'f1', '210ms']);
    s.cropControllers[0] = { crop: async () => Promise.reject(new Error('_parsedImageDetail')) };
    await expect(run._cropWithRetry(0, 680, 2, 180)).rejects.toThrow('crop controller not ready after retry');
    // An error other than the undecoded picture keeps its own message instead of being reported as
    // used-up tries.
    s.cropControllers[0] = { crop: async () => Promise.reject(new Error('no crop view attached')) };
    await expect(run._cropWithRetry(0, 680, 2, 180)).rejects.toThrow('no crop view attached');
  });
});

/** A small photo of one colour, distinct for each k. */
async function colourPhoto(k: number): Promise<MemoryPhoto & { rgb: [number, number, number] }> {
  // The odd multipliers keep the colours apart for the first 256 values of k: 0 gives 0, 80, 40
  // and 1 gives 53, 177, 191.
  const rgb: [number, number, number] = [(k * 53) % 256, (k * 97 + 80) % 256, (k * 151 + 40) % 256];
  const c = createCanvas(160, 120);
  const g = c.getContext('2d');
  g.fillStyle = `rgb(${rgb.join(',')})`;
  g.fillRect(0, 0, 160, 120);
  return { bytes: new Uint8Array(await c.encode('jpeg', 95)), width: 160, height: 120, rgb };
}

describe('full resolution in a frame', () => {
  it('a 1500 x 1000 photo in frame template 100 keeps its own pixels; the frame grows around it', async () => {
    const c = createCanvas(1500, 1000);
    const g = c.getContext('2d');
    g.fillStyle = 'rgb(200, 30, 60)';
    g.fillRect(0, 0, 1500, 1000);
    // Both sides are above 700, so nothing is doubled and the working size is the photo's own. The
    // index counts from zero: 99 is template 100.
    const s = await open([{ bytes: new Uint8Array(await c.encode('jpeg', 95)), width: 1500, height: 1000 }], 99);
    const result = await new FinetuneExportRun(s)._mix();
    expect(result.failure).toBeNull();
    // Template 100 is a frame with a movable layer over the photo.
    const sent = calls.find((call) => call.method === 'personalFrameChannel')!.args as FrameArgs;
    expect([sent.w, sent.h]).toEqual([1500, 1000]);
    const [innerW] = WatermarkUtils.waterMarkOfImg2[0].getInnerAndPanel({ width: 1500, height: 1000 });
    const out = await pixelsOf((await albumFiles())[0]);
    // If the photo's place is 1500 pixels for innerW units, the whole panel of P units comes out
    // at P x 1500 / innerW, wider than the photo itself.
    expect(out.width).toBe(Math.round((P * 1500) / innerW));
    expect(out.width).toBeGreaterThan(1500);
    // The photo fills exactly its 1500 x 1000 place: its colour just inside each corner, the frame's grey just outside.
    const x = Number(sent.offsetX);
    const y = Number(sent.offsetY);
    // Loose bounds that let JPEG shift the 200, 30, 60 a little, yet exclude the layer's mid grey,
    // whose red and green are both near 128.
    const red = (px: number[]) => px[0] > 170 && px[1] < 70;
    // The last column is 1499 and the last row 999, so 1497 and 997 lie two pixels inside, as 2
    // does at the other end.
    for (const [px, py] of [[x + 2, y + 2], [x + 1497, y + 2], [x + 2, y + 997], [x + 1497, y + 997]]) expect(red(out.at(px, py)), `${px},${py}`).toBe(true);
    for (const [px, py] of [[x - 3, y + 500], [x + 1503, y + 500], [x + 750, y + 1003]]) expect(red(out.at(px, py)), `${px},${py}`).toBe(false);
  });
});

describe('the run as a pipeline', () => {
  // Nine combinations of batch size and failing photo, each with one worker and with four, so the
  // result is shown not to depend on how many compositions overlap.
  const cases = [1, 4].flatMap((workers) =>
    [
      { n: 1, failAt: null },
      { n: 1, failAt: 1 },
      { n: 2, failAt: null },
      { n: 2, failAt: 1 },
      { n: 2, failAt: 2 },
      { n: 18, failAt: null },
      { n: 18, failAt: 1 },
      { n: 18, failAt: 9 },
      { n: 18, failAt: 18 },
    ].map((c) => ({ ...c, workers })),
  );

  it.each(cases)('$n photo(s), failing at $failAt, on $workers worker(s): the same files in batch order, the same names and message', async ({ n, failAt, workers }) => {
    // Replaces the compositor installed before each test, so the handler to pass calls on to must
    // be taken after this line.
    const stats = useNodeCompositorPool(workers);
    const photos = await Promise.all(Array.from({ length: n }, (_, k) => colourPhoto(k)));
    const s = await open(photos);
    // Where each photo went in its picture, by the photo's own bytes; the failing one is refused.
    const placed = new Map<Uint8Array, { x: number; y: number }>();
    const real = compositorHandler(compositor());
    MethodChannel.setHandler(COMPOSITOR_CHANNEL, (m, a, o) => {
      if (m === 'frameChannel') {
        const f = a as FrameArgs;
        // Workers may finish in any order, so a call is matched to its photo by content; the
        // distinct colours make that unambiguous.
        const k = photos.findIndex((p) => sameBytes(p.bytes!, f.bytes2!));
        if (k + 1 === failAt) return Promise.reject(new Error('forced'));
        // Records the middle of the photo's place in the finished picture, well away from the
        // frame, as the point to sample later.
        placed.set(photos[k].bytes!, { x: f.offsetX + f.w / 2, y: f.offsetY + f.h / 2 });
      }
      return real(m, a, o);
    });
    const result = await new FinetuneExportRun(s)._mix();

    // Everything before the failing photo stays and nothing after it does, even where another
    // worker has already composed a later one: failing at 9 of 18 keeps 8.
    const kept = failAt === null ? n : failAt - 1;
    expect(result.failure?.photo ?? null).toBe(failAt);
    if (failAt !== null) expect(result.failure!.userText).toBe(`第${failAt}张照片导出失败：图片合成失败${kept > 0 ? `\n前${kept}张已保存到相册` : ''}`);
    expect([result.thumbs.length, result.names.length, result.albumPaths.length]).toEqual([kept, kept, kept]);
    // A run that fails at its first photo saves nothing and may leave no folder, which counts as
    // an empty list.
    const album = await fs.list('/documents/albums/塔维洛').catch(() => []);
    expect(album.map((e) => e.path).sort()).toEqual([...result.albumPaths].sort());
    expect(new Set(result.names).size).toBe(kept);
    result.names.forEach((name, j) => expect(result.albumPaths[j].endsWith(`/${name}`)).toBe(true));
    // Album file j is photo j: the photo's colour at the middle of its place.
    for (let j = 0; j < kept; j++) {
      const at = placed.get(photos[j].bytes!)!;
      const px = (await pixelsOf(await fs.readFile(result.albumPaths[j]))).at(Math.round(at.x), Math.round(at.y));
      // The photo is encoded as JPEG twice on its way here, so each channel may be off by up to
      // 11.
      px.slice(0, 3).forEach((v, c) => expect(Math.abs(v - photos[j].rgb[c]), `photo ${j + 1}`).toBeLessThan(12));
    }
    expect(s.batch.waterMarkOfImg2).toHaveLength(n);
    // With four workers and 18 photos at least two compositions must have overlapped; a run in
    // strict turn would pass every check above.
    if (workers > 1 && n === 18) expect(stats.most).toBeGreaterThan(1);
  });
});

describe('radius units', () => {
  it('sends a high-freedom layout the same corner radius as a frame with the same corners', async () => {
    await open([CANON]);
    const w = WatermarkUtils.waterMarkOfImg2[0];
    // A fillet of 12 units at the ratio of 4 makes the 48 pixels expected for both layouts.
    w.showFillet = 12;
    const layer = await layerOfKey({} as GlobalKey, 4);
    const input = { watermark: w, templateNumber: 14, photo: CANON.bytes!, workingSize: { width: 1280, height: 960 }, layer, personal: null, ratio: 4, quality: 90, orientation: '1', sizeChange: 0 };
    await composeForType(input);
    // The same watermark and input are composed again with just the type changed, so a difference
    // in radius could come from nothing else.
    Object.defineProperty(w, 'watermarkType', { value: WatermarkType.high_freedom });
    await composeForType(input);
    const radii = calls.filter((c) => c.method === 'frameChannel').map((c) => (c.args as FrameArgs).radius);
    expect(radii).toEqual([48, 48]);
  });
});

describe('save as template', () => {
  it('composes the preview with the export composition and stores one record; the same design again is refused', async () => {
    const s = await open([CANON]);
    // The state while a save is under way; saveTemplate has to set it back to true when it ends,
    // whether it succeeds or fails.
    s.canSaveTemplate = false;
    expect(await saveTemplate(s)).toBe(true);
    expect(s.canSaveTemplate).toBe(true);
    expect(calls.filter((c) => c.method === 'frameChannel')).toHaveLength(1);
    expect(WatermarkUtils.savedWatermarks).toHaveLength(1);
    const rec = WatermarkUtils.savedWatermarks[0];
    expect(rec.watermarkIndex).toBe(INDEX);
    expect(rec.savedType.name).toBe('saved');
    // The preview is two pixels per panel unit, whatever the size of the photo.
    expect((await pixelsOf(rec.thumb)).width).toBe(P * 2);
    expect(navigator.routes.at(-1)?.name).toBe('TemplateFinishPage');
    expect(await saveTemplate(s)).toBe(false);
    expect(WatermarkUtils.savedWatermarks).toHaveLength(1);
  });

  it('re-arms after a failed composition and stores nothing', async () => {
    const s = await open([CANON]);
    // Refuses the composition alone; other calls, such as the orientation query, still get real
    // answers.
    MethodChannel.setHandler(COMPOSITOR_CHANNEL, (m, a, o) => (m === 'frameChannel' ? Promise.reject(new Error('forced')) : compositorHandler(compositor())(m, a, o)));
    s.canSaveTemplate = false;
    expect(await saveTemplate(s)).toBe(false);
    expect(s.canSaveTemplate).toBe(true);
    expect(WatermarkUtils.savedWatermarks).toHaveLength(0);
    expect(EasyLoading.toast?.text).toBe('保存失败');
  });

  it('the custom mark re-arms "完成" when the album save fails, and saves once when it works', async () => {
    const s = await open([CANON]);
    // Photo pixels per panel unit, set by hand because no preview has been laid out to measure it.
    s.previewScale = CANON.width / s.panelWidth;
    const write = fs.writeFile.bind(fs);
    let broken = true;
    fs.writeFile = async (path, bytes) => {
      if (broken && isAlbumWrite(path)) throw new Error('disk full');
      return write(path, bytes);
    };
    // A mark lies over the photo without a frame, so its layer is the panel's width and has the
    // photo's 4:3 shape.
    layerSize = () => ({ width: P, height: (P * 480) / 640 });
    expect(await saveCustomTemplate(s)).toBe(false);
    expect(s.canSaveCustom).toBe(true);
    // The album save comes before the record, so a full disk leaves no template without its
    // picture.
    expect(WatermarkUtils.savedWatermarks).toHaveLength(0);
    broken = false;
    // Not awaited: the save stays open on the template-saved page until that is popped, so
    // awaiting it here would not return.
    const first = saveCustomTemplate(s);
    // A second tap while the first runs does nothing.
    expect(await saveCustomTemplate(s)).toBe(false);
    await until(() => navigator.routes.at(-1)?.name === 'TemplateFinishPage', 'the template-saved page');
    navigator.pop();
    expect(await first).toBe(true);
    expect(WatermarkUtils.savedWatermarks.map((r) => r.savedType.name)).toEqual(['custom']);
    const files = await albumFiles();
    expect(files).toHaveLength(1);
    // The photo's own width and not the doubled 1280, since a mark is composed at the size of the
    // photo it covers.
    expect((await pixelsOf(files[0])).width).toBe(640);
    // It ends as an export does: on the finish page, where the picture is saved to the device or shared.
    expect(navigator.routes.at(-1)?.name).toBe('FinishPage');
  });
});

describe('favourite', () => {
  // An empty preference is treated as one empty name, hence the leading comma in the second row. A
  // favourite already in the list is not added again.
  it.each([
    { before: '3-1', after: '3-1,14-1' },
    { before: '', after: ',14-1' },
    { before: '14-1', after: '14-1' },
  ])('$before becomes $after and says saved', async ({ before, after }) => {
    const s = await open([CANON]);
    await SpUtil.collectWm.set(before);
    expect(await collectTemplate(s)).toBe(true);
    expect(SpUtil.collectWm.get()).toBe(after);
    expect(EasyLoading.toast).toMatchObject({ text: '保存成功', kind: 'success' });
  });

  it('says it failed when the favourite cannot be stored', async () => {
    const s = await open([CANON]);
    const bean = SpUtil.collectWm;
    const update = bean.constructor.prototype.update;
    // The method sits on a prototype that other preferences share, so the key is tested and
    // updates of the others still go through, with their own this.
    bean.constructor.prototype.update = function (this: { key: string }, fn: unknown) {
      return this.key === 'collectWm' ? Promise.reject(new Error('quota')) : update.call(this, fn);
    };
    try {
      expect(await collectTemplate(s)).toBe(false);
      expect(EasyLoading.toast).toMatchObject({ text: '保存失败', kind: 'error' });
    } finally {
      // The prototype outlives the test, so the original has to return even when an expectation
      // fails.
      bean.constructor.prototype.update = update;
    }
  });
});
