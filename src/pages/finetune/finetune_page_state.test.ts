/*
 * Drives the real `FinetunePageState` through loading, adding, selecting, removing, batch apply
 * and its panels, using fixture photos served by the test editor's library. The central rule is
 * alignment: the static lists on `WatermarkUtils` and the state's own lists are parallel arrays,
 * so index i must mean the same photo in all of them. `open` is the usual way in: it starts a
 * hand-over batch, sets the widget, attaches, calls `initState` and waits until the photo set is
 * loaded. Tests about the time before loading ends repeat those steps by hand, without the wait.
 * Because the batch lists, saved templates and toast are static, they outlive a single test, which
 * is why some are reset around each one.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Completer } from '../../foundation/completer';
import { EasyLoading } from '../../foundation/easy_loading';
import { publicAssets } from '../../test/asset_bundle';
import { readJpegInfo } from '../../platform/jpeg';
import { setUpEditorTests, until } from '../../test/editor_setup';
import { m4Scaled, m4Translation, type M4 } from '../../utils/m4';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { SavedWatermark, type SavedWatermarkInit } from '../../widget/saved_watermark';
import { NAME_KEY, Watermark, WatermarkCustom, WatermarkSaveType } from '../../widget/watermark';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType as T } from '../../widget/watermark_edit';
import type { Size } from '../../utils/geometry';
import { formatModifiedTime, stripPictureOf, type MemoryPhoto } from './editor_photos';
import { FinetunePageState } from './finetune_page_state';
import { finetunePageCustomProps, finetunePageProps } from './finetune_page_props';
import { FinetuneExportRun } from './finetune_export';
import { NavigatorState, Route } from '../../foundation/navigator';
import { handOver } from '../../widget/hand_over';
import { routeObserver } from '../../foundation/route_observer';

/**
 * Resolved against this module's URL, so the fixtures are found whatever directory the tests are
 * started from.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url)));
/**
 * Widths and heights are the upright sizes the tests expect, not necessarily the stored ones.
 * `satisfies` checks each entry's shape but keeps the literal keys, so a misspelled photo name
 * fails to compile.
 */
const PHOTOS = {
  dog: { bytes: fixture('Bush-dog.jpg'), width: 400, height: 398 },
  nikon: { bytes: fixture('dsc_09827.jpg'), width: 400, height: 266 },
  canon: { bytes: fixture('evil1.jpg'), width: 640, height: 480 },
  // Stored 640 x 480 with "rotate 270": upright it is 480 x 640.
  right: { bytes: fixture('right.jpg'), width: 480, height: 640 },
} satisfies Record<string, MemoryPhoto>;

/** A strip template whose starting placement records the display height it was given. */
class StripMark extends Watermark {
  /**
   * The group order matters: some tests tap `editGroups[0]` and expect the first logo panel. The
   * two ICON groups give the template two logo slots, which the slot-switching and caption tests
   * rely on.
   */
  constructor() {
    super();
    this.dict[NAME_KEY] = '测试14';
    // This default is what must survive when a photo has neither EXIF nor a file time; the
    // shooting time tests compare against this exact text.
    this.dict['拍摄时间'] = '2023.01.01';
    this.headDisplay = true;
    this.watermarkEdit = new WatermarkEdit([
      new WatermarkEditParent([T.ICON], T.IDENTIFY),
      new WatermarkEditParent([T.ICON], T.IDENTIFY1),
      new WatermarkEditParent([T.TIME, T.FOCAL_LENGTH, T.APERTURE, T.SPEED, T.COUNTRY, T.CITY, T.LENS_MODEL], T.FIELD),
      new WatermarkEditParent([T.MARK_TRANSPARENT], T.PARTICULARS),
      new WatermarkEditParent([], T.SIGNATURE),
      new WatermarkEditParent([], T.WATERMARK),
    ]);
  }
  /**
   * Element 13 of the matrix is the y translation, so putting the display height there lets a test
   * read back which photo size a placement was computed from.
   */
  override getInitMatrix(photo: Size): M4 {
    return m4Translation(0, photo.height);
  }
}

const INDEX = 13; // template 14
/**
 * Photos are laid out to this one display width, so only the display height differs between them.
 */
const P = WatermarkUtils.imgPanelWidthR;
const editor = setUpEditorTests(14, StripMark, publicAssets);
const opened = editor.opened;

beforeEach(() => {
  // The saved list is static, so an entry stored by one test would otherwise still be there for
  // the next.
  WatermarkUtils.savedWatermarks = [];
});

// The toast is global too; a leftover one could satisfy a later check on the toast text.
afterEach(() => EasyLoading.dismiss());

/**
 * Returns a new object for each call, so changes made in one test stay there. Opacity 0.6 and
 * colour 40 are recognisable values that the loading test looks for in each photo's parameters.
 */
function pageTemplate(): StripMark {
  const w = new StripMark();
  w.opacity = 0.6;
  w.markColor = 40;
  return w;
}

/** Opens the editor over the photos as the template launch does, and waits for the photo set. */
async function open(photos: MemoryPhoto[], props: Partial<ReturnType<typeof finetunePageProps>> = {}, route: Route | null = null): Promise<FinetunePageState> {
  // The batch has to be in place before `initState`, which starts the load. With no photos,
  // `first` falls back to the dog, because the page props still need bytes and a size.
  handOver.startBatch().assets = photos.map((p) => editor.lib.add(p));
  const first = photos[0] ?? PHOTOS.dog;
  const state = new FinetunePageState();
  state.route = route;
  // `props` is spread last so that a test can override any launch value, such as the template
  // index or `isCustom`.
  state.widget = { ...finetunePageProps(first.bytes ?? new Uint8Array(0), pageTemplate(), INDEX, 0, false, first.width, first.height), ...props };
  state._attach(() => undefined);
  // Needs the widget set first: it reads the template index straight away for the recently-used
  // list. It returns before the photos are ready, hence the wait on `loaded` below.
  state.initState();
  opened.push(state);
  await until(() => state.loaded, 'the photo set');
  return state;
}

/** Every per-photo list of the batch, static or in the state, by name. */
function lengths(s: FinetunePageState): Record<string, number> {
  return {
    assets: WatermarkUtils.assets.length,
    waterMarkIndex: WatermarkUtils.waterMarkIndex.length,
    assetsUnit8List: WatermarkUtils.assetsUnit8List.length,
    thumbnailData: WatermarkUtils.thumbnailData.length,
    imgWHinScreen: WatermarkUtils.imgWHinScreen.length,
    waterMarkOfImg2: WatermarkUtils.waterMarkOfImg2.length,
    finetuneParams: s.finetuneParams.length,
    transformControllers: s.transformControllers.length,
    cropControllers: s.cropControllers.length,
    originBytes: s.originBytes.length,
    mixLayerKeys: s.mixLayerKeys.length,
    mixGenPicKeys: s.mixGenPicKeys.length,
    mixPersonalKeys: s.mixPersonalKeys.length,
  };
}

/**
 * The named lengths double as the failure message, so a broken test shows which list has drifted
 * from the others.
 */
function expectAligned(s: FinetunePageState, n: number): void {
  expect(Object.values(lengths(s)).every((v) => v === n), JSON.stringify(lengths(s))).toBe(true);
}

/**
 * Scales a photo to the display width: the 400 x 266 photo becomes 0.665 P high, and the upright
 * 480 x 640 one about 1.333 P.
 */
const displayH = (p: { width: number; height: number }) => (p.height / p.width) * P;

describe('loading the photo set', () => {
  it('makes one aligned entry per photo: working copies, display triples, templates and placements sized by each photo', async () => {
    const photos = [PHOTOS.dog, PHOTOS.nikon, PHOTOS.right];
    const s = await open(photos);
    expectAligned(s, 3);
    expect(WatermarkUtils.waterMarkIndex).toEqual([INDEX, INDEX, INDEX]);
    photos.forEach((p, i) => {
      // Identity, not equality: the original bytes are kept as they came, while the working copies
      // are separate encodings.
      expect(s.originBytes[i]).toBe(p.bytes);
      const [w, h, k] = WatermarkUtils.imgWHinScreen[i];
      expect(w).toBe(P);
      expect(h).toBeCloseTo(displayH(p), 6);
      // The third number converts display units back to photo pixels, for example 400 / P for a
      // photo 400 pixels wide.
      expect(k).toBeCloseTo(p.width / P, 6);
      // The copies are upright JPEGs at the photo's size (all are under the compressor's minimum).
      const full = readJpegInfo(WatermarkUtils.assetsUnit8List[i])!;
      // For the rotated fixture this proves the turn was applied to the pixels: stored as 640 x
      // 480, its copy must measure 480 x 640.
      expect([full.width, full.height]).toEqual([p.width, p.height]);
      // A missing orientation tag counts as upright. If the tag survived on pixels already turned,
      // a viewer honouring it would rotate the picture a second time.
      expect(full.orientation ?? 1).toBe(1);
      expect(WatermarkUtils.thumbnailData[i].length).toBeLessThan(WatermarkUtils.assetsUnit8List[i].length);
      const strip = readJpegInfo(stripPictureOf(WatermarkUtils.thumbnailData[i]))!;
      // The strip picture's shorter side is 150, so the 400 x 266 photo comes out at roughly 226 x
      // 150.
      expect(Math.min(strip.width, strip.height)).toBe(150);
      expect(WatermarkUtils.waterMarkOfImg2[i]).toBeInstanceOf(StripMark);
      expect(WatermarkUtils.waterMarkOfImg2[i].m4[13]).toBeCloseTo(displayH(p), 6);
      expect(s.transformControllers[i].value[13]).toBeCloseTo(displayH(p), 6);
    });
    // Each photo needs its own template object; with a shared one, editing the text of one photo
    // would change the others.
    expect(new Set(WatermarkUtils.waterMarkOfImg2).size).toBe(3);
    // The state points at the list entry itself, not a copy, so edits to the current template are
    // edits to that photo's entry.
    expect(s.watermark).toBe(WatermarkUtils.waterMarkOfImg2[0]);
    expect(s.imgData).toBe(WatermarkUtils.assetsUnit8List[0]);
    // Loaded photos copy the page template's display values, the photographer line included.
    expect(s.finetuneParams.map((n) => [n.value.opacity, n.value.markColor, n.value.headDisplay])).toEqual([
      [0.6, 40, true],
      [0.6, 40, true],
      [0.6, 40, true],
    ]);
  });

  it('shows the first photo once it is ready and fills in the rest in batch order, every list aligned at each step', async () => {
    const lib = editor.lib;
    const real = lib.originBytes.bind(lib);
    // Holds back the read of the second photo alone, which lets the third finish first and makes
    // the ordering visible.
    const held = new Completer();
    const entries = [PHOTOS.dog, PHOTOS.nikon, PHOTOS.canon].map((p) => lib.add(p));
    lib.originBytes = async (e) => {
      if (e === entries[1]) await held.promise;
      return real(e);
    };
    try {
      handOver.startBatch().assets = entries;
      const s = new FinetunePageState();
      // Built by hand because `open` returns only when the whole set is loaded, and this test
      // looks at the stages before that.
      s.widget = finetunePageProps(PHOTOS.dog.bytes, pageTemplate(), INDEX, 0, false, 400, 398);
      s._attach(() => undefined);
      s.initState();
      opened.push(s);
      // The loading cover's wait ends with the first photo, long before the set is complete.
      await s.fetchImage();
      expectAligned(s, 1);
      expect(s.loaded).toBe(false);
      expect(s.watermark).toBe(WatermarkUtils.waterMarkOfImg2[0]);
      expect(s.imgData).toBe(WatermarkUtils.assetsUnit8List[0]);
      // The third is ready but joins only after the second: the set keeps the batch's order.
      await until(() => s.loadingThumbs[2] !== null, 'the third photo\u2019s copies');
      // Still one entry although the third photo's copies are done. Appending it now would give it
      // index 1, which belongs to the second photo.
      expectAligned(s, 1);
      held.complete();
      await until(() => s.loaded, 'the photo set');
      expectAligned(s, 3);
      expect(s.originBytes).toEqual([PHOTOS.dog.bytes, PHOTOS.nikon.bytes, PHOTOS.canon.bytes]);
      // The slots for photos still in progress are cleared once the set is complete.
      expect(s.loadingThumbs).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the delayed reader on the
      // library.
      lib.originBytes = real;
    }
  });

  it('leaves an unreadable photo out of every list and says so', async () => {
    const s = await open([PHOTOS.dog, { bytes: null, width: 10, height: 10 }, PHOTOS.canon]);
    // The unreadable photo leaves no gap: the canon photo, third in the batch, moves up to index 1
    // in every list.
    expectAligned(s, 2);
    expect(s.originBytes).toEqual([PHOTOS.dog.bytes, PHOTOS.canon.bytes]);
    expect(EasyLoading.toast?.text).toBe('有1张照片无法读取，已跳过');
  });

  it('with no photos keeps the page photo on the placeholder entry and touches no static', async () => {
    // The alignment check does not apply here: the state keeps one placeholder entry for the page
    // photo while the static lists stay empty. That `open` returns at all shows an empty batch
    // still counts as loaded.
    const s = await open([]);
    expect(s.finetuneParams).toHaveLength(1);
    expect(s.transformControllers).toHaveLength(1);
    expect(WatermarkUtils.thumbnailData).toHaveLength(0);
    expect(s.watermark).toBe(s.widget.watermark);
  });

  it('fills the text fields as the panel shows them: bare camera values, country and city apart', async () => {
    const s = await open([PHOTOS.dog]);
    const w = s.watermark;
    // The dictionary holds the decorated texts, and the fields must show them stripped: "f/1.8"
    // becomes "1.8" and "ISO100" becomes "100".
    Object.assign(w.dict, { 焦距: '35mm', 光圈: 'f/1.8', 感光度: 'ISO100', 国家: '中国', 城市: '杭州' });
    // A missing key must show as an empty field.
    delete w.dict['镜头型号'];
    // The dictionary was changed after loading, so the photo is selected again to refill the text
    // controllers from it.
    s.strip.select(0);
    const text = (k: string) => s.fieldControllers.get(k)?.text;
    expect([text('焦距'), text('光圈'), text('感光度'), text('国家'), text('城市'), text('镜头型号')]).toEqual(['35', '1.8', '100', '中国', '杭州', '']);
  });
});

describe('a stack of editors', () => {
  it('each one, opened on another batch, sees its own again as the screens above it close', async () => {
    const nav = new NavigatorState();
    nav.observers.push(routeObserver);
    nav.setRoot(new Route(() => null));
    const editors: FinetunePageState[] = [];
    for (const photos of [[PHOTOS.dog], [PHOTOS.nikon, PHOTOS.canon], [PHOTOS.right]]) {
      // These states get real routes instead of null, because the test closes the editors by
      // popping the navigator.
      const route = new Route(() => null);
      void nav.push(route);
      editors.push(await open(photos, {}, route));
    }
    // The top editor adds a photo; the ones beneath keep theirs.
    await editors[2].addWatermarkAssets([editor.lib.add(PHOTOS.canon)]);
    // Expected photo counts from the bottom editor to the top one; the top opened with one photo
    // and has just gained another.
    const shown = [1, 2, 2];
    // Goes from the top down and pops after the checks, so each lower editor is examined right
    // after the one above it has closed. The statics must by then hold that editor's batch again.
    for (let k = 2; k >= 0; k--) {
      const s = editors[k];
      expect(handOver.batch).toBe(s.batch);
      expect(WatermarkUtils.assets).toHaveLength(shown[k]);
      expectAligned(s, shown[k]);
      expect(s.watermark).toBe(WatermarkUtils.waterMarkOfImg2[0]);
      expect(s.imgData).toBe(WatermarkUtils.assetsUnit8List[0]);
      // An export run started at this point must count this editor's photos, not those of the one
      // just closed.
      expect(new FinetuneExportRun(s).progress.value.total).toBe(shown[k]);
      nav.pop();
    }
    expect(new Set(editors.map((s) => s.batch)).size).toBe(3);
  });
});

describe('the shooting time', () => {
  // The month is 0-based, so 4 is May, and the division turns milliseconds into the seconds a
  // photo carries. Building it from local parts keeps the expected text the same in any time zone.
  const SEC = new Date(2024, 4, 1, 8, 30).getTime() / 1000;

  // The order of precedence is EXIF, then file time, then template default. The nikon photo keeps
  // its 2004 time despite a 2024 file time, and the dog photo, which has no EXIF, takes the file
  // time.
  it.each([
    { what: 'EXIF time wins over the file time', photo: { ...PHOTOS.nikon, modifiedSeconds: SEC }, expected: (t: string) => expect(t).toBe('2004.05.22 09:32:21') },
    { what: 'the file time stands in for a photo without EXIF', photo: { ...PHOTOS.dog, modifiedSeconds: SEC }, expected: (t: string) => expect(t).toMatch(/^2024\.05\.01 08:30/) },
    { what: 'no time at all keeps the template default, never 1970', photo: { ...PHOTOS.dog, modifiedSeconds: null }, expected: (t: string) => expect(t).toBe('2023.01.01') },
  ])('$what', async ({ photo, expected }) => {
    const s = await open([photo]);
    const t = WatermarkUtils.waterMarkOfImg2[0].dict['拍摄时间'];
    // A missing file time treated as 0 would format as the 1970 epoch, so that year must not
    // appear in any of the cases.
    expect(t).not.toMatch(/1970/);
    expected(t);
    expect(s.fieldControllers.get('拍摄时间')?.text).toBe(t);
  });

  it('writes the file time as local yyyy-MM-dd HH:mm:ss.000', () => {
    const d = new Date(2024, 4, 1, 8, 30, 0);
    expect(formatModifiedTime(d.getTime() / 1000)).toBe('2024-05-01 08:30:00.000');
  });
});

describe('adding photos', () => {
  it('appends whole photos to every list at once, each started like the loaded ones', async () => {
    const s = await open([PHOTOS.dog, PHOTOS.nikon, PHOTOS.canon]);
    // The gate keeps the new photos' reads pending, so the test can inspect the state in the
    // middle of adding.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const added = [editor.lib.add(PHOTOS.right), editor.lib.add(PHOTOS.nikon)];
    const origin = editor.lib.originBytes.bind(editor.lib);
    editor.lib.originBytes = async (e) => {
      if (added.includes(e)) await gate;
      return origin(e);
    };
    // Queues the picker's answer; a queued null stands for a cancelled pick.
    editor.lib.picks.push(added);
    // Not awaited yet: it cannot finish until the gate opens further down.
    const run = s.strip.pickAndAdd();
    await until(() => s.adding, 'adding to start');
    // Half-way nothing of the new photos is in any list, so no tap reaches them.
    expectAligned(s, 3);
    // Index 3 will be the first added photo but does not exist yet, so the selection has to stay
    // at 0.
    s.strip.select(3);
    expect(s.selectImageIndex).toBe(0);
    release();
    await run;
    expectAligned(s, 5);
    expect(s.adding).toBe(false);
    // New photos go after the existing ones in the order they were picked, so earlier indexes keep
    // their meaning.
    expect(WatermarkUtils.assets.slice(3)).toEqual(added);
    expect(WatermarkUtils.waterMarkIndex).toEqual([INDEX, INDEX, INDEX, INDEX, INDEX]);
    // The same display values as the loaded photos (photographer line included), placements by their own size.
    for (const n of s.finetuneParams) expect(n.value.values()).toEqual(s.finetuneParams[0].value.values());
    expect(s.transformControllers[3].value[13]).toBeCloseTo(displayH(PHOTOS.right), 6);
    expect(s.transformControllers[4].value[13]).toBeCloseTo(displayH(PHOTOS.nikon), 6);
    expect(editor.lib.pickRequests[0]).toMatchObject({ watermarkIndex: INDEX, isCustom: false });
  });

  it('a cancelled picker changes nothing', async () => {
    const s = await open([PHOTOS.dog]);
    editor.lib.picks.push(null);
    await s.strip.pickAndAdd();
    expectAligned(s, 1);
  });

  it('a saved template gives added photos its restored placement too', async () => {
    WatermarkUtils.savedWatermarks = [new SavedWatermark(savedInit())];
    const s = await open([PHOTOS.dog, PHOTOS.nikon], { isCustom: true, imgIndex: 0, watermarkIndex: INDEX });
    // With a saved template these entries hold the position in the saved list, here 0, instead of
    // the template index 13.
    expect(WatermarkUtils.waterMarkIndex).toEqual([0, 0]);
    editor.lib.picks.push([editor.lib.add(PHOTOS.canon)]);
    await s.strip.pickAndAdd();
    expectAligned(s, 3);
    WatermarkUtils.waterMarkOfImg2.forEach((w, i) => {
      // updateM4: the saved x offset and scale, the saved share of the height of this photo.
      expect(w.m4[12]).toBe(12);
      expect(w.m4[0]).toBe(1.5);
      // The saved share of 0.25 is applied to each photo's own display height, so the matrix's
      // stored y of 80 is not what comes back. For the 400 x 266 photo the result is 0.25 x 0.665
      // P, about 0.166 P.
      expect(w.m4[13]).toBeCloseTo(0.25 * WatermarkUtils.imgWHinScreen[i][1], 6);
      expect(s.transformControllers[i].value).toEqual(w.m4);
    });
  });
});

function savedInit(): SavedWatermarkInit {
  // The generated keys are invisible to the type checker, hence the cast on the returned object. A
  // field newly required by `SavedWatermarkInit` must therefore be added here by hand.
  const sliders = Object.fromEntries(
    ['showShadow', 'showFillet', 'frameValue', 'frameValue2', 'frameTopValue', 'frameBottomValue', 'frameLeftValue', 'frameRightValue', 'blurValue', 'iconValue', 'byValue', 'workTitleValue', 'workTimeValue', 'workAwardValue', 'workAwardDesValue', 'dopamineBrandValue', 'dopamineParaValue', 'brand1Value', 'brand2Value'].map((k) => [k, 1.0]),
  );
  return {
    watermarkIndex: INDEX, comparisonY: 0.25, opacityDefault: 1.0, colorDefault: 255,
    markOpacityDefault: 0.75, markColorDefault: 0, nameOpacityDefault: 1.0, nameColorDefault: 40,
    signOpacityDefault: 0.5, signColorDefault: 255, headDisplayDefault: false,
    iconName: 'fujifilm', iconName1: '', iconName2: '', cameraFrameName: '',
    cameraWmWidth: 0, cameraWmHeight: 0, cameraImgWidth: 0, cameraImgHeight: 0, wmX: 0, wmY: 0, imgX: 0, imgY: 0,
    primaryColor: true, primaryColor1: true, primaryColor2: true,
    iconColor: 0xff000000, iconColor1: 0xff000000, iconColor2: 0xff000000,
    iconDisplay: true, iconDisplay1: true, iconDisplay2: true,
    signName: 'null', signText: '', textFontName: 'null',
    signFontColor: 0xff000000, textFontColor: 0xffffffff, hasTextFontColor: false,
    m4: [1.5, 0, 0, 0, 0, 1.5, 0, 0, 0, 0, 1.5, 0, 12, 80, 0, 1],
    dictDefault: { [NAME_KEY]: '我的模板1' },
    thumb: new Uint8Array(0),
    customData: new Uint8Array(0),
    savedType: WatermarkSaveType.saved,
    ...sliders,
  } as unknown as SavedWatermarkInit;
}

describe('selecting and removing photos', () => {
  it('removing the first of three with the third selected selects the one that was second', async () => {
    const s = await open([PHOTOS.dog, PHOTOS.nikon, PHOTOS.right]);
    s.strip.select(2);
    expect(s.watermark).toBe(WatermarkUtils.waterMarkOfImg2[2]);
    // Taken before the removal, because afterwards the indexes shift and entry 1 is a different
    // photo.
    const second = WatermarkUtils.waterMarkOfImg2[1];
    s.strip.remove(0);
    expectAligned(s, 2);
    // The selection returns to 0 rather than following the photo that was selected: [dog, nikon,
    // right] becomes [nikon, right], and nikon is shown.
    expect(s.selectImageIndex).toBe(0);
    expect(s.watermark).toBe(second);
    // Size, bytes and panel height have to change together with the template, or the panel would
    // lay out one photo with another's dimensions.
    expect([s.imgWidth, s.imgHeight]).toEqual([PHOTOS.nikon.width, PHOTOS.nikon.height]);
    expect(s.imgData).toBe(WatermarkUtils.assetsUnit8List[0]);
    expect(s.panelHeight).toBeCloseTo(displayH(PHOTOS.nikon), 6);
  });

  it('removing the last photo selects the first; the only photo stays', async () => {
    const s = await open([PHOTOS.dog, PHOTOS.nikon]);
    s.strip.select(1);
    s.strip.remove(1);
    expect(s.selectImageIndex).toBe(0);
    expectAligned(s, 1);
    // A batch is not allowed to become empty, so removing its only photo does nothing.
    s.strip.remove(0);
    expectAligned(s, 1);
  });
});

describe('batch apply', () => {
  it('copies the selected photo\u2019s values and keeps the layer at the same share of each photo\u2019s height', async () => {
    const photos = [PHOTOS.dog, PHOTOS.nikon, PHOTOS.right];
    const s = await open(photos);
    s.strip.select(1);
    const src = WatermarkUtils.waterMarkOfImg2[1];
    // The scale leaves the translation alone, so x stays 20 and y stays 60, as the checks below
    // expect.
    src.m4 = m4Scaled(m4Translation(20, 60), 1.25);
    Object.assign(s.finetuneParams[1].value, { opacity: 0.3, signColor: 10, headDisplay: false });
    s.strip.applySelectedToAll();
    expect(EasyLoading.toast?.text).toBe('批量应用成功');
    photos.forEach((p, i) => {
      expect(s.finetuneParams[i].value).toMatchObject({ opacity: 0.3, signColor: 10, headDisplay: false });
      const m = s.transformControllers[i].value;
      expect(m[0]).toBeCloseTo(1.25, 6);
      expect(m[12]).toBeCloseTo(20, 6);
      // The y of 60 is taken as a share of the source height 0.665 P. On the dog photo, 0.995 P
      // high, it becomes about 89.8, and on the upright one, 1.333 P high, about 120.3. The x
      // needs no conversion because the display width is shared.
      expect(m[13]).toBeCloseTo((60 / displayH(PHOTOS.nikon)) * displayH(p), 6);
    });
  });
});

describe('the recently-used list', () => {
  // Generates "100-1", "101-1" and so on, which cannot collide with the "12-1" that index 11
  // records. The newest key is at the front and the list holds at most eight, so in the full case
  // "107-1" drops off the end.
  const keys = (n: number) => Array.from({ length: n }, (_, i) => `${i + 100}-1`);
  it.each([
    { what: 'empty: the key alone', before: [], index: 11, after: ['12-1'] },
    { what: 'full: the oldest goes', before: keys(8), index: 11, after: ['12-1', ...keys(7)] },
    { what: 'present: it moves to the front', before: ['1-1', '2-1', '3-1', '4-1', '12-1', '6-1'], index: 11, after: ['12-1', '1-1', '2-1', '3-1', '4-1', '6-1'] },
  ])('$what', async ({ before, index, after }) => {
    // Stored before opening, because the state updates the list during `initState`.
    await SpUtil.recentlyUsedWaterMark.set(before);
    await open([PHOTOS.dog], { watermarkIndex: index });
    expect(SpUtil.recentlyUsedWaterMark.get()).toEqual(after);
  });

  it('a custom mark records template 1', async () => {
    WatermarkUtils.assets = [];
    const s = new FinetunePageState();
    s.widget = finetunePageCustomProps(PHOTOS.dog.bytes, new WatermarkCustom(), 400, 398);
    s._attach(() => undefined);
    s.initState();
    opened.push(s);
    // Checked without waiting for any photo: recording happens synchronously in `initState`. The
    // custom launch has index 0, which gives key "1-1".
    expect(SpUtil.recentlyUsedWaterMark.get()).toEqual(['1-1']);
  });
});

describe('acting before the batch is ready', () => {
  it('toolbar, strip and export wait for the photo set', async () => {
    WatermarkUtils.assets = [editor.lib.add(PHOTOS.dog)];
    const s = new FinetunePageState();
    s.widget = finetunePageProps(PHOTOS.dog.bytes, pageTemplate(), INDEX, 0, false, 400, 398);
    s._attach(() => undefined);
    s.initState();
    opened.push(s);
    expect(s.loaded).toBe(false);
    expect(s.canExport).toBe(false);
    // A tap before loading ends is ignored, not queued; the same tap after loading opens the
    // panel.
    s.onEditGroupTap(0, s.editGroups[0]);
    expect(s.showIdentify).toBe(false);
    await until(() => s.loaded, 'the photo set');
    expect(s.canExport).toBe(true);
    s.onEditGroupTap(0, s.editGroups[0]);
    expect(s.showIdentify).toBe(true);
  });

  it('a custom mark offers export only once its picture is picked', async () => {
    WatermarkUtils.assets = [editor.lib.add(PHOTOS.dog)];
    const s = new FinetunePageState();
    s.widget = finetunePageCustomProps(PHOTOS.dog.bytes, new WatermarkCustom(), 400, 398);
    s._attach(() => undefined);
    s.initState();
    opened.push(s);
    // A tap before the photo set is there picks nothing, rather than a picture the load then drops.
    editor.lib.singlePicks.push([editor.lib.add(PHOTOS.nikon)]);
    await s._openWatermark();
    // The pick still sitting in the queue shows that the picker was not even opened.
    expect([s.customMarkPicked, editor.lib.singlePicks.length]).toEqual([false, 1]);
    // Drops the unused pick so that the next call receives the cancelled answer queued below.
    editor.lib.singlePicks.length = 0;
    await until(() => s.loaded, 'the photo set');
    expect(s.watermark).toBeInstanceOf(WatermarkCustom);
    // Loading alone is not enough for a custom mark; without a picked picture there is nothing to
    // stamp.
    expect(s.canExport).toBe(false);
    editor.lib.singlePicks.push(null);
    await s._openWatermark();
    expect(s.canExport).toBe(false);
    editor.lib.singlePicks.push([editor.lib.add(PHOTOS.canon)]);
    await s._openWatermark();
    expect(s.customMarkPicked).toBe(true);
    expect(s.canExport).toBe(true);
    expect((s.watermark as WatermarkCustom).customData).toBe(PHOTOS.canon.bytes);
  });
});

describe('toolbar and panel host', () => {
  // Looks the button up by type, so the tests using it do not depend on the toolbar's order.
  const at = (s: FinetunePageState, t: T) => s.editGroups.findIndex((g) => g.type === t);
  const tap = (s: FinetunePageState, t: T) => s.onEditGroupTap(at(s, t), s.editGroups[at(s, t)]);
  // Lists every open panel among these flags, so comparing with a single name also proves that the
  // other six are closed.
  const flags = (s: FinetunePageState) =>
    (['showIdentify', 'showIdentify1', 'showIdentify2', 'showField', 'showGlobalText', 'showParticulars', 'showSignature'] as const).filter((f) => s[f]);

  it('a tap opens its panel, a second tap on it closes it with no caption lit and no height', async () => {
    const s = await open([PHOTOS.dog]);
    tap(s, T.PARTICULARS);
    expect(flags(s)).toEqual(['showParticulars']);
    expect(s.selectedEditItem).toBe(at(s, T.PARTICULARS));
    expect(s.particularsItems.map((i) => i.type)).toEqual([T.MARK_TRANSPARENT]);
    // Stands in for a measured height, so that the reset to 0 on closing can be seen.
    s.operationPanelHeight = 200;
    tap(s, T.PARTICULARS);
    expect(flags(s)).toEqual([]);
    expect(s.selectedEditItem).toBe(-1);
    expect(s.operationPanelHeight).toBe(0);
  });

  it('switching logo slots closes slot 1 through its Save and opens slot 2', async () => {
    const s = await open([PHOTOS.dog]);
    tap(s, T.IDENTIFY);
    s.collectLogos = ['sony', 'leica'];
    tap(s, T.IDENTIFY1);
    expect(flags(s)).toEqual(['showIdentify1']);
    // `slot` counts from 0, so 1 is the second logo slot; both slots share the same panel kind.
    expect(s.openPanel()).toMatchObject({ panel: 'IDENTIFY', slot: 1 });
    // Switching away is what stores the edited favourites, joined by commas; without the Save on
    // closing, the change would be lost.
    expect(SpUtil.collectLogos.get()).toBe('sony,leica');
    expect(s.collectLogosSnapshot).toEqual(['sony', 'leica']);
  });

  it('text fields and global text replace each other', async () => {
    const s = await open([PHOTOS.dog]);
    tap(s, T.FIELD);
    tap(s, T.GLOBAL_TEXT);
    expect(flags(s)).toEqual(['showGlobalText']);
    tap(s, T.FIELD);
    expect(flags(s)).toEqual(['showField']);
  });

  it('in delete mode a Save only leaves the mode; a toolbar tap leaves it and closes the panel', async () => {
    const s = await open([PHOTOS.dog]);
    tap(s, T.IDENTIFY);
    s.logoDeleteMode = true;
    s.logoSave();
    // The first Save ends delete mode and keeps the panel open, while a toolbar tap, checked next,
    // does both in one step.
    expect([s.logoDeleteMode, s.showIdentify]).toEqual([false, true]);
    s.logoDeleteMode = true;
    tap(s, T.SIGNATURE);
    expect([s.logoDeleteMode, ...flags(s)]).toEqual([false, 'showSignature']);
  });

  it('the template button closes the open panel, opens the switcher on the editor\u2019s own batch and lights nothing', async () => {
    const s = await open([PHOTOS.dog]);
    const switched: unknown[] = [];
    // The switcher is a static hook shared by all editors, so the original is kept and put back in
    // `finally`.
    const keep = FinetunePageState.openTemplateSwitcher;
    FinetunePageState.openTemplateSwitcher = (batch) => void switched.push(batch);
    try {
      tap(s, T.SIGNATURE);
      tap(s, T.WATERMARK);
    } finally {
      FinetunePageState.openTemplateSwitcher = keep;
    }
    expect(switched).toHaveLength(1);
    expect(switched[0]).toBe(s.batch);
    expect(flags(s)).toEqual([]);
    // The template button opens no panel of its own, so its caption must not stay lit after the
    // tap.
    expect(s.selectedEditItem).toBe(-1);
  });

  it('reserves the estimate before the first measurement', async () => {
    const s = await open([PHOTOS.dog]);
    expect(s._effectiveOperationPanelHeight()).toBe(0);
    tap(s, T.IDENTIFY);
    // With a panel open but not yet measured, the reserved height is 240 + 15 + 28 = 283. A
    // measured height then replaces the estimate even when smaller, as 180 does below.
    expect(s._effectiveOperationPanelHeight()).toBeCloseTo(240 + 15 + 28, 6);
    s.operationPanelHeight = 180;
    expect(s._effectiveOperationPanelHeight()).toBe(180);
  });

  it('template 227 names its first logo button "标识1"; another template\'s reads "标识"', async () => {
    const s = await open([PHOTOS.dog]);
    // Index 226 is template 227. Assigning the template is enough to change the captions, since
    // they are worked out from the current one.
    s.watermark = WatermarkUtils.getWatermark(226);
    expect(s.editGroups.slice(0, 2).map((g) => s.groupCaption(g))).toEqual(['标识1', '标识2']);
    s.watermark = new StripMark();
    expect(s.editGroups.slice(0, 2).map((g) => s.groupCaption(g))).toEqual(['标识', '标识1']);
  });
});
