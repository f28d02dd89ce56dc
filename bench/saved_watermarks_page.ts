/*
 * Fills the browser's storage with made-up saved templates and then times how the app's own code
 * loads them back. The work comes in two calls with a page reload between them: setup wipes the
 * storage and writes the records in one of two forms, and start opens the preferences and reads
 * the list in the fresh page. Only what was stored passes from one to the other, so start finds
 * nothing useful unless setup has run. Both report the total thumbnail bytes, which lets the
 * caller check that everything written was loaded.
 */
import { SpUtil } from '../src/utils/sp_util';
import { WatermarkUtils } from '../src/templates/watermark_utils';
import { SavedWatermark } from '../src/widget/saved_watermark';
import { NAME_KEY, WatermarkSaveType } from '../src/widget/watermark';

/** The stored forms compared: pictures as JSON arrays in the preference (earlier versions), or as files. */
export type Form = 'inline' | 'files';

export interface SetupResult {
  /**
   * Length of the preference's string in UTF-16 units, not its size in bytes on disk.
   */
  prefChars: number;
  thumbBytes: number;
}

export interface StartResult {
  ms: number;
  count: number;
  /** The longest the main thread was held at once while loading. */
  longestBlockMs: number;
  /**
   * Summed over the loaded records; the calling script throws when it differs from setup's sum.
   */
  thumbBytes: number;
}

/** A composed-photo thumbnail, one per record, each a little different so no two compress alike. */
async function makeThumbs(count: number, width: number): Promise<Uint8Array[]> {
  const src = await createImageBitmap(await (await fetch('/bench/fixtures/short-ascii-II.jpg')).blob());
  // Keeps the photo's proportions, and the canvas adds a caption strip of 12% of the width below
  // it. A 3000x2000 source at width 1080 gives h = 720 and a strip of 130, so a canvas of
  // 1080x850.
  const h = Math.round((width / src.width) * src.height);
  const c = new OffscreenCanvas(width, h + Math.round(width * 0.12));
  const ctx = c.getContext('2d')!;
  const out: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    // One canvas serves every thumbnail, so the white fill must come first: it wipes the previous
    // caption, which the photo does not cover.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.drawImage(src, 0, 0, width, h);
    ctx.fillStyle = '#222';
    ctx.font = `${Math.round(width * 0.04)}px sans-serif`;
    ctx.fillText(`X-T5  23mm  f/2  1/250  ISO ${160 + i}`, width * 0.05, h + width * 0.075);
    // Awaited inside the loop, so each picture is encoded before the next pass draws over the
    // shared canvas.
    out.push(new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality: 0.72 })).arrayBuffer()));
  }
  src.close();
  return out;
}

/**
 * Only the index, the name and the thumbnail differ between records. The index wraps at 246, so
 * record 246 uses 0 again.
 */
function record(i: number, thumb: Uint8Array): SavedWatermark {
  return new SavedWatermark({
    watermarkIndex: i % 246, comparisonY: 0.25, opacityDefault: 1.0, colorDefault: 255, markOpacityDefault: 1.0,
    markColorDefault: 0, nameOpacityDefault: 1.0, nameColorDefault: 0, signOpacityDefault: 1.0,
    signColorDefault: 0, headDisplayDefault: true, iconName: 'fujifilm', iconName1: '', iconName2: '',
    cameraFrameName: '', cameraWmWidth: 0, cameraWmHeight: 0, cameraImgWidth: 0, cameraImgHeight: 0,
    wmX: 0, wmY: 0, imgX: 0, imgY: 0, primaryColor: true, primaryColor1: true, primaryColor2: true,
    iconColor: 0xff000000, iconColor1: 0xff000000, iconColor2: 0xff000000, iconDisplay: true,
    iconDisplay1: true, iconDisplay2: true, signName: 'null', signText: '', textFontName: 'Montserrat',
    signFontColor: 0xff000000, textFontColor: 0xff000000, hasTextFontColor: true,
    m4: [1.2, 0, 0, 0, 0, 1.2, 0, 0, 0, 0, 1.2, 0, 10, 60, 0, 1],
    dictDefault: { [NAME_KEY]: `我的模板${i + 1}`, 设备型号: 'X-T5', 镜头型号: 'XF23mmF2 R WR', 拍摄时间: '2024.06.01 18:30' },
    thumb, customData: new Uint8Array(0), savedType: WatermarkSaveType.saved,
    showShadow: 0, showFillet: 0, frameValue: 1, frameValue2: 0, frameTopValue: 1, frameBottomValue: 1,
    frameLeftValue: 1, frameRightValue: 1, blurValue: 1, iconValue: 1, byValue: 1, workTitleValue: 1,
    workTimeValue: 1, workAwardValue: 1, workAwardDesValue: 1, dopamineBrandValue: 1, dopamineParaValue: 1,
    brand1Value: 1, brand2Value: 1, borderWidthValue: 1,
  });
}

/**
 * Empties the origin's private file system and deletes the preference database, so neither form
 * finds the other's leftovers. An error or a blocked deletion also resolves, so the wait ends in
 * those cases too, without proof that the database is gone.
 */
async function clearStorage(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as any).keys() as AsyncIterable<string>) await root.removeEntry(name, { recursive: true });
  await new Promise<void>((res) => {
    const req = indexedDB.deleteDatabase('tarvelo-preferences');
    req.onsuccess = req.onerror = req.onblocked = () => res();
  });
}

/** Tracks the longest stretch the main thread gave no turn to a message loop. */
function blockProbe(): () => number {
  const ch = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let on = true;
  ch.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
  return () => {
    on = false;
    ch.port1.close();
    // Counts the stretch since the last arrival too, or a block that runs right up to the stop
    // would be missed.
    return Math.max(longest, performance.now() - last);
  };
}

const api = {
  /** Stores count saved templates in the given form; the page is then reloaded for `start`. */
  async setup(form: Form, count: number, thumbWidth: number): Promise<SetupResult> {
    // Must come before initSp: the database is deleted while this page has not yet opened it
    // through the preferences.
    await clearStorage();
    await SpUtil.initSp();
    const thumbs = await makeThumbs(count, thumbWidth);
    const list = thumbs.map((t, i) => record(i, t));
    if (form === 'inline') {
      // Writes the whole list into the preference as one JSON array, joined from each record's own
      // JSON text.
      await SpUtil.savedWatermarks.set(`[${list.map((r) => r.toJsonText()).join(',')}]`);
    } else {
      // The writer takes no arguments, so the list has to be in the static field before the call.
      WatermarkUtils.savedWatermarks = list;
      await WatermarkUtils.writeSavedWatermarks();
    }
    return { prefChars: SpUtil.savedWatermarks.get().length, thumbBytes: thumbs.reduce((n, t) => n + t.length, 0) };
  },

  /** What the app does at start for the saved list: open the preferences, then load the list. */
  async start(): Promise<StartResult> {
    // The probe starts before the clock and is stopped after ms is taken, so stopping it adds
    // nothing to the measured time.
    const stop = blockProbe();
    const t0 = performance.now();
    await SpUtil.initSp();
    await WatermarkUtils.initSavedWatermarks();
    const ms = performance.now() - t0;
    const longestBlockMs = stop();
    const list = WatermarkUtils.savedWatermarks;
    return { ms, count: list.length, longestBlockMs, thumbBytes: list.reduce((n, r) => n + r.thumb.length, 0) };
  },
};

declare global {
  interface Window {
    savedBench: typeof api;
  }
}

window.savedBench = api;
// Set last, as the signal the script waits for before it calls savedBench.
document.title = 'bench ready';
