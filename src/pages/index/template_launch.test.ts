/*
 * Runs launchTemplate over an in-memory file system and real fixture photos, with the pickers, the
 * editors and the EasyLoading calls replaced by recorders. A test sets the photos the fake picker
 * returns, launches, and then checks what was recorded together with the batch lists on
 * WatermarkUtils. Those lists, the editorLauncher hooks and the template class table are shared
 * module state, so the setup and teardown put them back around each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../foundation/easy_loading';
import { S } from '../../generated/l10n';
import { MemoryFileSystem } from '../../platform/file_system';
import { PhotoLibrary, type PhotoAsset } from '../../platform/photo_library';
import { freshPreferences } from '../../test/prefs';
import { nodePhotoBackend } from '../../test/photo_node';
import { readExifRecord } from '../../utils/exif_record';
import { pickMaximum } from '../picker/picker_rules';
import { TEMPLATE_CLASSES } from '../../templates/template_registry';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { Watermark77 } from '../../templates/collage/crop_collages';
import { WatermarkSaveType } from '../../widget/watermark';
import type { SavedWatermark } from '../../widget/saved_watermark';
import { handOver } from '../../widget/hand_over';
import { TEMPLATE_NOT_BUILT_TEXT, editorLauncher, launchTemplate, type FinetuneLaunch, type LaunchServices } from './template_launch';

/** The factory's table, written by a test that needs a collage template before its family lands. */
const classes = TEMPLATE_CLASSES as Record<number, unknown>;
const fixtureBytes = (name: string) => new Uint8Array(readFileSync(new URL(`../../test/fixtures/${name}`, import.meta.url)));

describe('template launch', () => {
  let fs: MemoryFileSystem;
  let library: PhotoLibrary;
  let photos: Record<string, PhotoAsset>;
  let picks: { kind: string; args: unknown[] }[];
  // What both fake pickers return; null stands for a cancelled pick. The setup does not reset it,
  // so a test assigns it before launching.
  let chosen: PhotoAsset[] | null;
  let exifBytes: Uint8Array[];
  let launches: FinetuneLaunch[];
  let puzzleOpened: number;
  let loading: string[];
  let toasts: string[];
  let compress: LaunchServices['compress'];

  // The closures read chosen, library and compress at call time, so a test can swap them without
  // building new services. The EXIF reader records the bytes it was given and then runs the real
  // parser, with a city lookup and a palette that find nothing.
  const services = (): LaunchServices => ({
    pick: async (...args) => {
      picks.push({ kind: 'pick', args });
      return chosen;
    },
    pickCustom: async (...args) => {
      picks.push({ kind: 'pickCustom', args });
      return chosen;
    },
    library: () => library,
    compress: (b) => compress(b),
    readExif: (bytes, watermarkIndex) => {
      exifBytes.push(bytes);
      return readExifRecord(bytes, { withPalette: WatermarkUtils.getWatermark(watermarkIndex).readsPalette, cityLookup: async () => null, palette: async () => [] });
    },
  });

  beforeEach(async () => {
    await S.load('zh_CN');
    await freshPreferences();
    fs = new MemoryFileSystem();
    library = new PhotoLibrary({ fs: () => fs, backend: () => nodePhotoBackend });
    const names = ['evil1.jpg', 'right.jpg', 'dsc_09827.jpg', 'test1.jpg'];
    const { added } = await library.importFiles(names.map((name) => ({ name, type: 'image/jpeg', bytes: fixtureBytes(name) })));
    // Keyed by title, which lets the tests name a photo by its fixture file name.
    photos = Object.fromEntries(added.map((a) => [a.title, a]));
    picks = [];
    exifBytes = [];
    launches = [];
    puzzleOpened = 0;
    loading = [];
    toasts = [];
    compress = async (b) => (await nodePhotoBackend.compress(b, { quality: 100, minWidth: 1080, minHeight: 1920 })).bytes;
    // Both hooks must be set here: with openPuzzle null a collage launch is refused before any
    // pick. They only record the opening, so no editor page is needed.
    editorLauncher.openFinetune = (l) => void launches.push(l);
    editorLauncher.openPuzzle = () => void puzzleOpened++;
    vi.spyOn(EasyLoading, 'show').mockImplementation((status) => void loading.push(`show ${status}`));
    vi.spyOn(EasyLoading, 'dismiss').mockImplementation(() => void loading.push('dismiss'));
    // Toasts and errors share one list, so a test expecting exactly one unreadable-photo message
    // also shows that the general load error did not appear.
    vi.spyOn(EasyLoading, 'showToast').mockImplementation((t) => void toasts.push(t));
    vi.spyOn(EasyLoading, 'showError').mockImplementation((t) => void toasts.push(t));
    WatermarkUtils.clearAll();
    WatermarkUtils.savedWatermarks = [];
  });
  afterEach(() => {
    vi.restoreAllMocks();
    editorLauncher.openFinetune = null;
    editorLauncher.openPuzzle = null;
    // The collage test swaps this entry for a subclass, and the table outlives the test.
    classes[77] = Watermark77;
  });

  // Three photos are picked but only the first is prepared, because the search stops at the first
  // readable one. The EXIF bytes must equal the fixture itself, not the recompressed copy handed
  // to the editor.
  it('opens the single-photo editor with the first photo recompressed and its EXIF read from the file bytes', async () => {
    chosen = [photos['evil1.jpg'], photos['dsc_09827.jpg'], photos['right.jpg']];
    await launchTemplate({ waterMarkIndex: 14 }, services());
    expect(picks).toEqual([{ kind: 'pick', args: [14, false] }]);
    expect(WatermarkUtils.assets.map((a) => a.id)).toEqual(chosen.map((a) => a.id));
    expect(WatermarkUtils.waterMarkIndex).toEqual([14, 14, 14]);
    expect(exifBytes).toEqual([fixtureBytes('evil1.jpg')]);
    expect(launches).toHaveLength(1);
    const l = launches[0];
    expect([l.watermarkIndex, l.imgIndex, l.isCustom, l.imgWidth, l.imgHeight]).toEqual([14, 0, false, 640, 480]);
    expect(l.watermark.dict['品牌']).toBe('Canon');
    expect(l.imgData[0]).toBe(0xff);
    expect(loading).toEqual(['show 加载中', 'dismiss']);
  });

  // The size comes from the library's orientedSize, not from the compressed bytes; for this photo
  // that means portrait, 480 x 640.
  it('takes the size after orientation for the editor', async () => {
    chosen = [photos['right.jpg']];
    await launchTemplate({ waterMarkIndex: 0 }, services());
    expect([launches[0].imgWidth, launches[0].imgHeight]).toEqual([480, 640]);
  });

  it('leaves out a photo that cannot be read, names it, and keeps the batch lists in step', async () => {
    chosen = [photos['evil1.jpg'], photos['dsc_09827.jpg'], photos['right.jpg']];
    // Removing the stored file makes preparing this photo fail, and the launch moves on to the
    // next one.
    await fs.delete(library.filePath(photos['evil1.jpg']));
    await launchTemplate({ waterMarkIndex: 2 }, services());
    expect(WatermarkUtils.assets.map((a) => a.id)).toEqual([photos['dsc_09827.jpg'].id, photos['right.jpg'].id]);
    // One entry per photo goes in as [2, 2, 2]; the entry of the failed first photo is dropped
    // together with its asset, leaving two of each.
    expect(WatermarkUtils.waterMarkIndex).toEqual([2, 2]);
    expect(launches[0].imgWidth).toBe(400);
    expect(toasts).toEqual([expect.stringContaining('evil1.jpg')]);
    expect(loading.at(-1)).toBe('dismiss');
  });

  it('dismisses the loading overlay and opens nothing when the compression fails for every photo', async () => {
    chosen = [photos['evil1.jpg'], photos['test1.jpg']];
    compress = async () => {
      throw new Error('decoder gave up');
    };
    await launchTemplate({ waterMarkIndex: 0 }, services());
    expect(launches).toEqual([]);
    expect(loading).toEqual(['show 加载中', 'dismiss']);
    // Each failure is caught per photo, so the titles are gathered into a single toast in picking
    // order.
    expect(toasts).toEqual([expect.stringMatching(/evil1\.jpg.*test1\.jpg/)]);
  });

  it('a failing EXIF read still opens the editor with the template defaults', async () => {
    chosen = [photos['evil1.jpg']];
    const s = services();
    // The launch catches this and fills the template from an empty record instead.
    s.readExif = async () => {
      throw new Error('bad block');
    };
    await launchTemplate({ waterMarkIndex: 0 }, s);
    expect(launches).toHaveLength(1);
    expect(loading.at(-1)).toBe('dismiss');
  });

  it('reopens a saved template with the limit and the index of the template it was made from', async () => {
    const record = { watermarkIndex: 153, savedType: WatermarkSaveType.common } as unknown as SavedWatermark;
    WatermarkUtils.savedWatermarks = [{ watermarkIndex: 0, savedType: WatermarkSaveType.common } as unknown as SavedWatermark, record];
    chosen = [photos['evil1.jpg'], photos['test1.jpg']];
    await launchTemplate({ useCustom: true, savedWmIndex: 1 }, services());
    // "再来一张" after a saved template: the pick counts for template 154, not for template 1.
    expect(picks).toEqual([{ kind: 'pick', args: [1, true] }]);
    expect(pickMaximum(1, true, { assets: [], savedWatermarks: WatermarkUtils.savedWatermarks })).toBe(6);
    // A saved launch puts 0 in every per-photo entry; the index of the source template, 153,
    // travels only in the launch arguments, next to the saved list position 1.
    expect(WatermarkUtils.waterMarkIndex).toEqual([0, 0]);
    const l = launches[0];
    expect([l.watermarkIndex, l.imgIndex, l.isCustom]).toEqual([153, 1, true]);
  });

  it('a collage gets one cell and one crop controller per readable photo, in picking order, and one template entry', async () => {
    classes[77] = class extends Watermark77 {
      /**
       * Allows three photos, and the launch passes this number to pickCustom.
       */
      override get maximum(): number {
        return 3;
      }
    };
    chosen = [photos['right.jpg'], photos['test1.jpg'], photos['evil1.jpg']];
    await fs.delete(library.filePath(photos['test1.jpg']));
    // No collage flag: the launch tells a collage by its template.
    await launchTemplate({ waterMarkIndex: 76 }, services());
    expect(picks).toEqual([{ kind: 'pickCustom', args: [3] }]);
    // The single entry survives the dropped photo: the index list is filtered only when it is as
    // long as the photo list, and here it is 1 against 3.
    expect(WatermarkUtils.waterMarkIndex).toEqual([76]);
    expect(WatermarkUtils.assets.map((a) => a.id)).toEqual([photos['right.jpg'].id, photos['evil1.jpg'].id]);
    const cells = WatermarkUtils.puzzleImageInfo;
    expect(cells.map((c) => [c.width, c.height])).toEqual([
      [480, 640],
      [640, 480],
    ]);
    // Portrait: 0.8 x 4/3; landscape: 1.4 x 4/3, on all three axes.
    expect(cells[0].transform[0]).toBeCloseTo(1.0667, 4);
    expect(cells[0].transform[10]).toBeCloseTo(1.0667, 4);
    expect(cells[1].transform[5]).toBeCloseTo(1.8667, 4);
    expect(WatermarkUtils.puzzleCropController).toHaveLength(2);
    // Each cell can reach its photo's full bytes, for an export sharper than the working copy.
    expect(await cells[1].original!()).toEqual(await library.decodableBytes(photos['evil1.jpg']));
    // No cell view has attached itself to the controller yet, so there is nothing to crop.
    await expect(WatermarkUtils.puzzleCropController[0].crop()).rejects.toThrow();
    expect(puzzleOpened).toBe(1);
    expect(toasts).toEqual([expect.stringContaining('test1.jpg')]);
  });

  it('starts a batch of its own: the batch an open editor took stays whole, a cancelled pick included', async () => {
    WatermarkUtils.assets = [photos['evil1.jpg'], photos['right.jpg']];
    WatermarkUtils.waterMarkIndex = [4, 4];
    // Stands for an editor still open below; the two launches that follow must not change the
    // batch it took.
    const editors = handOver.takeBatch();
    chosen = null;
    await launchTemplate({ waterMarkIndex: 0 }, services());
    // The new batch starts before the picker opens, so cancelling leaves it empty rather than
    // bringing back the old photos.
    expect(WatermarkUtils.assets).toEqual([]);
    // The overlay belongs to the preparing step, which a cancelled pick never reaches.
    expect(loading).toEqual([]);
    chosen = [photos['test1.jpg']];
    await launchTemplate({ waterMarkIndex: 13 }, services());
    expect(WatermarkUtils.assets.map((a) => a.id)).toEqual([photos['test1.jpg'].id]);
    expect(editors.assets.map((a) => a.id)).toEqual([photos['evil1.jpg'].id, photos['right.jpg'].id]);
    expect(editors.waterMarkIndex).toEqual([4, 4]);
  });

  it.each([
    { what: 'a template whose family is not in the app says so and opens nothing', index: 199, opens: false },
    { what: 'a number that never had a class opens as template 1', index: 44, opens: true },
  ])('$what', async ({ index, opens }) => {
    // Template 200 stands for any family still missing, whether or not it has landed since.
    const kept = classes[200];
    // Index 199 is template number 200, since the class table is keyed by number, one above the
    // index.
    delete classes[200];
    chosen = [photos['evil1.jpg']];
    try {
      await launchTemplate({ waterMarkIndex: index }, services());
    } finally {
      // Restored in finally so that a throwing launch cannot leave the table without the class; an
      // entry that was absent before stays absent.
      if (kept) classes[200] = kept;
    }
    // The refusal comes ahead of the picker, so the user is not asked for photos that could not be
    // used.
    expect(picks.length > 0).toBe(opens);
    expect(launches.length).toBe(opens ? 1 : 0);
    expect(toasts).toEqual(opens ? [] : [TEMPLATE_NOT_BUILT_TEXT]);
  });

  // The refusal depends on the template being a collage and on openPuzzle being null, not on the
  // puzzle flag passed here.
  it('a built collage says so before any pick while the collage editor is not in the app', async () => {
    editorLauncher.openPuzzle = null;
    chosen = [photos['evil1.jpg']];
    await launchTemplate({ waterMarkIndex: 54, puzzle: true }, services());
    expect(picks).toEqual([]);
    expect(toasts).toEqual([TEMPLATE_NOT_BUILT_TEXT]);
  });
});
