/*
 * Drives the collage editor's state without its page: open and close do by hand what mounting and
 * unmounting do, and the checks read the state's fields, the batch on screen and the stored
 * preferences. showBatch puts a batch on screen, and the next open takes it up. Preferences,
 * assets and the batch on screen are shared by the whole module, so they are set up before each
 * test or cleared after it, once the editors still open are disposed.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../foundation/easy_loading';
import { NavigatorState, Route } from '../../foundation/navigator';
import { S } from '../../generated/l10n';
import { handOver, WatermarkBatch } from '../../widget/hand_over';
import { routeObserver } from '../../foundation/route_observer';
import { MemoryAssetBundle, rootBundle, setRootBundle } from '../../platform/asset_bundle';
import { MemoryFileSystem } from '../../platform/file_system';
import { PhotoLibrary, type PhotoAsset } from '../../platform/photo_library';
import { nodePhotoBackend } from '../../test/photo_node';
import { Watermark57 } from '../../templates/collage/grid_collages';
import { LogoUtil } from '../../utils/logo_util';
import { SpUtil } from '../../utils/sp_util';
import { TEMPLATE_CLASSES } from '../../templates/template_registry';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { newPuzzleImage } from '../../widget/puzzle_image';
import { WatermarkSaveType } from '../../widget/watermark';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType as T } from '../../widget/watermark_edit';
import { puzzleHost } from '../finetune/panels/appearance_host';
import { freshStores } from '../../test/panel_kit';
import type { LaunchServices } from '../index/template_launch';
import { keepAppIconLogo } from './app_icon_logo';
import { FinetunePuzzlePageState } from './finetune_puzzle_page_state';
import { CollageExportRun } from './puzzle_export';

/**
 * Resolved against this module's URL, so the working directory does not matter.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url)));
const ICON = fixture('Bush-dog.jpg');
/**
 * Loosely typed, so a test can put a class of its own in a template's slot for a while.
 */
const classes = TEMPLATE_CLASSES as Record<number, unknown>;

/**
 * Editors not yet closed. afterEach disposes what a test leaves here, and close takes its editor
 * out, so none is disposed twice.
 */
let opened: FinetunePuzzlePageState[] = [];
let vibrations: number;

/** A batch for template n on screen, with `cells` cells, as the launch leaves it. */
function showBatch(n: number, cells = 3): WatermarkBatch {
  // The new batch is on screen at once, so the fields filled in below are what the next open
  // reads.
  const b = handOver.startBatch();
  // Templates are numbered from 1 but indexed from 0: template 57 is stored as [56].
  b.waterMarkIndex = [n - 1];
  // The factory makes a separate object for each cell, so changing one leaves the others alone.
  b.puzzleImageInfo = Array.from({ length: cells }, () => newPuzzleImage(new Uint8Array([n]), { width: 400, height: 300 }, 1));
  return b;
}

/** Opens a collage editor on the batch on screen, as its page does. */
function open(route: Route | null = null): FinetunePuzzlePageState {
  const s = new FinetunePuzzlePageState();
  s.route = route;
  // Route and rebuild callback are in place before initState, as they are for a mounted page.
  s._attach(() => undefined);
  s.initState();
  opened.push(s);
  return s;
}

function close(s: FinetunePuzzlePageState): void {
  // Detached first, so nothing dispose does can ask for a rebuild.
  s._detach();
  s.dispose();
  opened = opened.filter((o) => o !== s);
}

beforeAll(async () => {
  await S.load('zh');
  // Static, so it holds for each editor opened below, and no test has to sit out the cover's time.
  FinetunePuzzlePageState.timing = { coverMs: 0 };
});

beforeEach(async () => {
  await freshStores();
  const files = (rootBundle() as MemoryAssetBundle).files;
  // Keeps the files freshStores put in place and adds the icon, which keepAppIconLogo loads from
  // the bundle.
  setRootBundle(new MemoryAssetBundle(new Map([...files, ['assets/icons/icon.png', ICON]])));
  vibrations = 0;
  // Replaces the browser's global navigator, not the app's own; each vibrate call adds one to the
  // count.
  vi.stubGlobal('navigator', { vibrate: () => void vibrations++, userAgent: '' });
});

afterEach(() => {
  // splice empties the list while handing its editors over, so the next test starts with none.
  for (const s of opened.splice(0)) {
    s._detach();
    s.dispose();
  }
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Comes after the disposals, since a closing editor still compares the batch on screen with its
  // own.
  handOver._reset();
});

describe('the layers', () => {
  // Three cases: with a switch, the editor starts on the watermark layer; 58 and 59 have no switch
  // and start on the image layer; 273 and 274 have no switch and do not.
  it.each([
    { n: 55, shown: true, imageLayer: false },
    { n: 56, shown: true, imageLayer: false },
    { n: 57, shown: true, imageLayer: false },
    { n: 275, shown: true, imageLayer: false },
    { n: 58, shown: false, imageLayer: true },
    { n: 59, shown: false, imageLayer: true },
    { n: 273, shown: false, imageLayer: false },
    { n: 274, shown: false, imageLayer: false },
  ])('template $n: switch shown $shown, starts on the image layer $imageLayer', ({ n, shown, imageLayer }) => {
    showBatch(n);
    const s = open();
    expect(s._isLayerSwitchBarVisible()).toBe(shown);
    expect(s.canScroll.value).toBe(imageLayer);
    // A hidden bar has to measure 0, because its height is part of the preview's bottom padding.
    expect(s._layerSwitchBarHeight() > 0).toBe(shown);
  });

  it('the switch and the download button take the touches from the caption and drop the cell edit', () => {
    showBatch(57);
    const s = open();
    s.puzzleEditPic.value = true;
    s.flipLayer();
    expect([s.canScroll.value, s.puzzleEditPic.value]).toEqual([true, false]);
    s.flipLayer();
    expect(s.canScroll.value).toBe(false);
    // The export is stubbed, so only what the tap itself does is seen.
    const run = vi.spyOn(CollageExportRun.prototype, 'run').mockResolvedValue(undefined);
    s.puzzleEditPic.value = true;
    // Two flips have left canScroll false, so the true expected next comes from this tap.
    s.onDownloadTap();
    expect([s.canScroll.value, s.puzzleEditPic.value]).toEqual([true, false]);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('offers no download for a custom mark', () => {
    showBatch(57);
    const s = open();
    expect(s.canDownload).toBe(true);
    s.watermark.savedType = WatermarkSaveType.custom;
    expect(s.canDownload).toBe(false);
  });
});

describe('the start', () => {
  // The opened template moves to the front without appearing twice, and the list stays at eight:
  // in the second row 57-1 comes in and 8-1 drops out.
  it.each([
    { before: ['3-1', '57-1'], after: ['57-1', '3-1'] },
    { before: ['1-1', '2-1', '3-1', '4-1', '5-1', '6-1', '7-1', '8-1'], after: ['57-1', '1-1', '2-1', '3-1', '4-1', '5-1', '6-1', '7-1'] },
    { before: [], after: ['57-1'] },
  ])('recently used $before becomes $after', async ({ before, after }) => {
    await SpUtil.recentlyUsedWaterMark.set(before);
    showBatch(57);
    open();
    // Nothing is awaited in between, so the new list has to be readable as soon as open returns.
    expect(SpUtil.recentlyUsedWaterMark.get()).toEqual(after);
  });

  it('fills the text controllers from the parameter map: bare camera values, country with city', () => {
    // Gives template 57 the fields whose text is not a plain copy: values with units, a missing
    // key, a pair to join and an icon, which has no text.
    class FieldCollage extends Watermark57 {
      constructor() {
        super();
        Object.assign(this.dict, { 焦距: '35mm', 光圈: 'f/1.8', 感光度: 'ISO200', 国家: '中国', 城市: '杭州', 摄影师开关: 'Lina', 你的故事1: '西湖' });
        // A missing key has to give an empty text, not undefined.
        delete this.dict['快门速度'];
        this.watermarkEdit = new WatermarkEdit([
          new WatermarkEditParent([T.FOCAL_LENGTH, T.APERTURE, T.SPEED, T.SHUTTER_SPEED, T.COUNTRY, T.HEAD_PHOTOGRAPHER_DISPLAYED, T.STORY_1, T.ICON], T.FIELD),
        ]);
      }
    }
    const saved = classes[57];
    // Swapped before open, which makes its watermark from the registry. The finally block puts the
    // real class back even when a check fails, as other tests use template 57 too.
    classes[57] = FieldCollage;
    try {
      showBatch(57);
      const s = open();
      const texts = Object.fromEntries([...s.fieldControllers].map(([k, c]) => [k, c.text]));
      // 35mm becomes 35, f/1.8 becomes 1.8 and ISO200 becomes 200, while the country's field takes
      // the city after a space.
      expect(texts).toEqual({ 焦距: '35', 光圈: '1.8', 感光度: '200', 快门速度: '', 国家: '中国 杭州', 摄影师开关: 'Lina', 你的故事1: '西湖', [T.ICON.paramKey]: '' });
      expect(s.fieldItems.map((i) => i.type)).toContain(T.COUNTRY);
    } finally {
      classes[57] = saved;
    }
  });

  it('reads no empty favourite from an empty preference', async () => {
    // Splitting an empty string at commas gives one empty name, which must not count as a
    // favourite.
    await SpUtil.collectLogos.set('');
    showBatch(57);
    expect(open().collectLogos).toEqual([]);
    await SpUtil.collectLogos.set('sony,leica');
    showBatch(57);
    expect(open().collectLogos).toEqual(['sony', 'leica']);
  });
});

describe('the edit bar', () => {
  // Finds a group by its type, so the tests do not rest on its place in the bar.
  const at = (s: FinetunePuzzlePageState, t: T) => s.editGroups.findIndex((g) => g.type === t);
  const tap = (s: FinetunePuzzlePageState, t: T) => s.onEditGroupTap(at(s, t), s.editGroups[at(s, t)]);
  // Names each panel flag that is set, so a second open panel would show up in the comparison.
  const flags = (s: FinetunePuzzlePageState) => (['showField', 'showGlobalText', 'showParticulars', 'showIdentify', 'showSignature', 'showFrame'] as const).filter((f) => s[f]);

  it('opens one panel at a time: text fields, then details in one step, then closed by a second tap', () => {
    showBatch(57);
    const s = open();
    expect(s.editGroups.map((g) => g.type)).toEqual([T.FIELD, T.GLOBAL_TEXT, T.PARTICULARS, T.CHANGE]);
    tap(s, T.FIELD);
    expect([flags(s), s.barLayout.indicatorIndex, s.fieldItems.map((i) => i.type)]).toEqual([['showField'], at(s, T.FIELD), [T.HEAD_PHOTOGRAPHER]]);
    // No closing tap in between: the details replace the text fields in one step and the indicator
    // moves along.
    tap(s, T.PARTICULARS);
    expect([flags(s), s.barLayout.indicatorIndex]).toEqual([['showParticulars'], at(s, T.PARTICULARS)]);
    expect(s.particularsItems.map((i) => i.type)).toEqual([T.BACKGROUND, T.MARK_TRANSPARENT, T.FILLET, T.FRAME_MARGIN, T.FRAME_PADDING]);
    // Set by hand, as no page measures the panel here. Closing has to bring it back to 0, or the
    // preview would keep room for a panel that is gone.
    s.operationPanelHeight = 230;
    tap(s, T.PARTICULARS);
    expect([flags(s), s.selectedEditItem, s.operationPanelHeight]).toEqual([[], -1, 0]);
  });

  it('the text panel closes without writing its texts: a collage commits each text as it is submitted', () => {
    showBatch(57);
    const s = open();
    tap(s, T.FIELD);
    s.fieldControllers.get('摄影师')!.text = 'not submitted';
    tap(s, T.FIELD);
    expect(s.watermark.dict['摄影师']).not.toBe('not submitted');
  });

  it('a tap on another group leaves the logo delete mode; "换图" opens and closes nothing', () => {
    showBatch(57);
    const s = open();
    const pick = vi.fn(async () => null);
    FinetunePuzzlePageState.services = () => ({ pickCustom: pick }) as unknown as LaunchServices;
    tap(s, T.PARTICULARS);
    s.logoDeleteMode = true;
    tap(s, T.FIELD);
    expect([s.logoDeleteMode, ...flags(s)]).toEqual([false, 'showField']);
    tap(s, T.CHANGE);
    expect(flags(s)).toEqual(['showField']);
    // 3 is the number of cells showBatch makes by default: a re-pick asks for as many photos as
    // the collage has cells.
    expect(pick).toHaveBeenCalledWith(3);
  });

  it('keeps the preview clear of the bar, the switch and the open panel', () => {
    showBatch(57);
    const s = open();
    // On the test's 375 x 812 design screen the units are 1.
    expect(s._contentBottomPadding()).toBe(Math.max(110, 90 + 56));
    tap(s, T.PARTICULARS);
    // Before the panel is measured, 250 + 15 + 28 = 293 is taken for it, 439 in all.
    expect(s._contentBottomPadding()).toBe(90 + 56 + 250 + 15 + 28);
    // A measured height takes the place of that figure: 90 + 56 + 180 = 326.
    s.operationPanelHeight = 180;
    expect(s._contentBottomPadding()).toBe(90 + 56 + 180);
    // Template 59 has no switch, so the bar's 90 falls below the floor and 110 holds.
    showBatch(59);
    expect(open()._contentBottomPadding()).toBe(110);
  });

  // The five ticks are one for the tap on the bar and one for each list's first change. The second
  // array is a new object with the same rows, so rows are compared by content.
  it.each([
    { vibrate: false, ticks: 0 },
    { vibrate: true, ticks: 5 },
  ])('gives its ticks, the bar\u2019s and the four lists\u2019, only while "振动开关" is on ($vibrate)', async ({ vibrate, ticks }) => {
    await SpUtil.isVibrate.set(vibrate);
    showBatch(57);
    const s = open();
    tap(s, T.FIELD);
    for (const l of [s.textCFPositionsListener, s.textEFPositionsListener, s.logoPositionsListener, s.signPositionsListener]) {
      l.itemPositions.value = [0, 1, 2];
      // The same rows again are no change.
      l.itemPositions.value = [0, 1, 2];
    }
    expect(vibrations).toBe(ticks);
  });
});

describe('the photo re-pick', () => {
  let fs: MemoryFileSystem;
  let library: PhotoLibrary;
  let photos: PhotoAsset[];
  let chosen: PhotoAsset[] | null;
  let pushed: FinetunePuzzlePageState[];
  let nav: NavigatorState;

  beforeEach(async () => {
    fs = new MemoryFileSystem();
    library = new PhotoLibrary({ fs: () => fs, backend: () => nodePhotoBackend });
    const names = ['evil1.jpg', 'right.jpg', 'dsc_09827.jpg'];
    // The parentheses make this an assignment to the outer photos; a bare brace would open a
    // block.
    ({ added: photos } = await library.importFiles(names.map((name) => ({ name, type: 'image/jpeg', bytes: fixture(name) }))));
    chosen = null;
    pushed = [];
    vi.spyOn(EasyLoading, 'show').mockImplementation(() => undefined);
    vi.spyOn(EasyLoading, 'dismiss').mockImplementation(() => undefined);
    // chosen is read when the pick is made, so a test can set the answer after its editor has
    // opened.
    FinetunePuzzlePageState.services = () => ({
      pick: async () => null,
      pickCustom: async () => chosen,
      library: () => library,
      compress: async (b) => (await nodePhotoBackend.compress(b, { quality: 100, minWidth: 1080, minHeight: 1920 })).bytes,
      readExif: async () => ({}),
    });
    nav = new NavigatorState();
    // Tells the editors of pushes and pops, which an older editor needs in order to show its own
    // batch again.
    nav.observers.push(routeObserver);
    nav.setRoot(new Route(() => null));
    // The new editor is pushed as a page over the old one.
    FinetunePuzzlePageState.pushEditor = async () => {
      const route = new Route(() => null);
      // Pushed before open, so the new editor starts on a route that is already on top, with the
      // re-picked batch on screen.
      void nav.push(route);
      pushed.push(open(route));
    };
  });

  /** An editor on its own route over three cells of its own. */
  function first(): FinetunePuzzlePageState {
    showBatch(57, 3);
    const route = new Route(() => null);
    void nav.push(route);
    return open(route);
  }

  it('a cancelled pick changes nothing', async () => {
    const s = first();
    // A copy, so a change made to the list in place would still be noticed.
    const cells = [...WatermarkUtils.puzzleImageInfo];
    // No answer and an empty choice both count as a cancelled pick.
    for (const answer of [null, []]) {
      chosen = answer;
      await s.repick();
    }
    expect(pushed).toEqual([]);
    expect(handOver.batch).toBe(s.batch);
    expect(WatermarkUtils.puzzleImageInfo).toEqual(cells);
    expect(WatermarkUtils.waterMarkIndex).toEqual([56]);
  });

  it('3 photos for 57 open a new editor with 3 cells over the old one, which shows its own again after back', async () => {
    const s = first();
    const own = [...s.batch.puzzleImageInfo];
    chosen = photos;
    await s.repick();
    expect(pushed).toHaveLength(1);
    const top = pushed[0];
    expect(top.templateIndex).toBe(56);
    expect(top.batch).not.toBe(s.batch);
    expect(WatermarkUtils.puzzleImageInfo).toHaveLength(3);
    expect(WatermarkUtils.puzzleCropController).toHaveLength(3);
    // The zooms checked after the ids are the long side over the short side, times 1.44 for a wide
    // photo and 2.8 for a tall one: 1.92, about 3.73 and about 2.17.
    expect(WatermarkUtils.assets.map((a) => a.id)).toEqual(photos.map((p) => p.id));
    // In picking order, each at 57's starting zoom of its upright size: 640 x 480, then 480 x 640 upright.
    expect(WatermarkUtils.puzzleImageInfo.map((c) => [c.width, c.height, c.transform[0]])).toEqual([
      [640, 480, (640 / 480) * 1.44],
      [480, 640, (640 / 480) * 2.8],
      [400, 266, (400 / 266) * 1.44],
    ]);
    expect(s.batch.puzzleImageInfo).toEqual(own);

    nav.pop();
    // Closed after the pop: with the older batch back on screen, disposing the top editor leaves
    // its cells alone.
    close(top);
    expect(handOver.batch).toBe(s.batch);
    expect(WatermarkUtils.puzzleImageInfo).toEqual(own);
    expect(WatermarkUtils.waterMarkIndex).toEqual([56]);
  });

  it('closing an editor empties the cells on screen only while they are its own', () => {
    const s = first();
    // Takes the screen while the first editor still holds its own batch, so closing that editor
    // must leave these two cells.
    const other = showBatch(55, 2);
    close(s);
    expect(handOver.batch).toBe(other);
    expect(WatermarkUtils.puzzleImageInfo).toHaveLength(2);
    handOver.show(other);
    // This editor's batch is the one on screen, so closing it does empty the cells.
    const t = open();
    close(t);
    expect(WatermarkUtils.puzzleImageInfo).toEqual([]);
  });
});

describe('the app icon among the custom logos', () => {
  const icons = () => LogoUtil._getInstance().customImages.filter((c) => c.custom === true);

  it('is added once for a user without an avatar, even by two editors starting together', async () => {
    showBatch(57);
    open();
    showBatch(57);
    open();
    // Joins the run already under way, so awaiting it waits for the icon the editors asked for.
    await keepAppIconLogo();
    showBatch(57);
    // The stored name is long enough to count by now, so this run returns without adding a second
    // icon.
    open();
    await keepAppIconLogo();
    expect(icons()).toHaveLength(1);
    expect(SpUtil.iconLogoName.get()).toBe(icons()[0].name);
    expect(LogoUtil.logoData.get(icons()[0].name)).toEqual(ICON);
  });

  it('is taken out once the user has an avatar of their own', async () => {
    await keepAppIconLogo();
    expect(icons()).toHaveLength(1);
    // The run only asks whether the avatar is empty, so the text need not be a picture.
    await SpUtil.userAvatar.set('aGVsbG8=');
    await keepAppIconLogo();
    expect(icons()).toEqual([]);
    expect(SpUtil.iconLogoName.get()).toBe('');
  });
});

describe('a held slider', () => {
  it('draws only the preview again, once a frame, and leaves the rest of the editor as it was', () => {
    const frames: FrameRequestCallback[] = [];
    // Holds the callbacks back until the test plays the frame. push returns the new length, so the
    // caller gets a number, as from the browser.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    showBatch(57);
    const s = open();
    let builds = 0;
    // Attached again with a counter, so a rebuild of the whole editor would be noticed.
    s._attach(() => void builds++);
    let previews = 0;
    s.previewRedraw.addListener(() => void previews++);
    const host = puzzleHost(s);
    // Each value reaches the watermark at once, but the three changes share one frame, which then
    // draws the last value, 4.
    for (const v of [2, 3, 4]) host.live(() => (s.watermark.iconValue = v));
    expect(frames).toHaveLength(1);
    frames.splice(0).forEach((cb) => cb(0));
    expect([previews, builds, s.watermark.iconValue]).toEqual([1, 0, 4]);
  });
});
