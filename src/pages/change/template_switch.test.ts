/*
 * Checks that switching templates from an open editor either opens a new editor on a batch of its
 * own or leaves the current batch untouched. The photo library, compression and EXIF reading are
 * replaced by fakes, and compression waits for a release so a test can look at the state in the
 * middle of a switch. The editor launchers are replaced by recorders, so what would have opened
 * can be compared as plain values. Launchers, batch and saved templates are shared module state,
 * which is why they are set before each test and the launchers and saved templates are cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../foundation/easy_loading';
import { handOver } from '../../widget/hand_over';
import { Watermark1 } from '../../templates/overlay_mark/camera_marks';
import { S } from '../../generated/l10n';
import type { PhotoAsset, PhotoLibrary } from '../../platform/photo_library';
import { freshPreferences } from '../../test/prefs';
import { TEMPLATE_CLASSES } from '../../templates/template_registry';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { WatermarkSaveType } from '../../widget/watermark';
import type { SavedWatermark } from '../../widget/saved_watermark';
import { TEMPLATE_NOT_BUILT_TEXT, editorLauncher, type FinetuneLaunch } from '../index/template_launch';
import { TemplateSwitcher, type SwitchServices } from './template_switch';

/**
 * The photo is marked as not converted, so preparing it compresses the original bytes and does not
 * ask for decodable ones.
 */
const photo = (id: string, width = 400, height = 300): PhotoAsset =>
  ({ id, title: `${id}.jpg`, width, height, orientation: 1, subtype: 0, kind: 'image', mimeType: 'image/jpeg', size: 10, importedAt: 0, day: '', converted: false }) as PhotoAsset;

interface Gate {
  services: SwitchServices;
  /** Lets the pending compressions finish. */
  release: () => void;
}

/** Services whose compression waits for release(); a photo named "gone" has no bytes. */
function gated(): Gate {
  // The Promise constructor runs its callback at once, so release is assigned before gated()
  // returns. That is what the "!" relies on.
  let release!: () => void;
  const ready = new Promise<void>((r) => (release = r));
  const library = {
    originBytes: async (a: PhotoAsset) => (a.id === 'gone' ? null : new Uint8Array([1, 2, 3])),
    decodableBytes: async () => new Uint8Array([1, 2, 3]),
    orientedSize: (a: PhotoAsset) => ({ width: a.width, height: a.height }),
  } as unknown as PhotoLibrary;
  return {
    services: {
      library: () => library,
      compress: async (b) => {
        // Once released, the promise stays resolved, so later compressions from the same gate pass
        // straight through.
        await ready;
        return b;
      },
      readExif: async () => ({}),
    },
    release,
  };
}

const opened: FinetuneLaunch[] = [];
let puzzles = 0;

beforeEach(async () => {
  await S.load('zh_CN');
  await freshPreferences();
  opened.length = 0;
  puzzles = 0;
  editorLauncher.openFinetune = (l) => void opened.push(l);
  editorLauncher.openPuzzle = () => void puzzles++;
  // The two photos differ in size so that a launch of 400 by 300 can only have come from the
  // first. Index 14 on both marks the state before a switch.
  WatermarkUtils.assets = [photo('a'), photo('b', 300, 400)];
  WatermarkUtils.waterMarkIndex = [14, 14];
});
afterEach(() => {
  editorLauncher.openFinetune = null;
  editorLauncher.openPuzzle = null;
  WatermarkUtils.savedWatermarks = [];
});

describe('template switcher', () => {
  it('shows the new editor its own batch only once its photo is ready; the batch beneath stays as it was', async () => {
    const g = gated();
    // The batch is captured before the switch because handOver.batch points to a different object
    // afterwards.
    const beneath = handOver.batch;
    const done = new TemplateSwitcher(g.services).selectTemplates(4);
    // Lets the switch get under way. However far it runs, it cannot pass the closed gate, so the
    // old batch must still be on screen.
    await Promise.resolve();
    expect(handOver.batch).toBe(beneath);
    g.release();
    expect(await done).toBe(true);
    expect(handOver.batch).not.toBe(beneath);
    expect(WatermarkUtils.waterMarkIndex).toEqual([4, 4]);
    expect(WatermarkUtils.assets.map((a) => a.id)).toEqual(['a', 'b']);
    // The new indices were assigned to a copy, so the batch of the editor beneath still has its
    // own.
    expect(beneath.waterMarkIndex).toEqual([14, 14]);
    expect(opened.map((l) => [l.watermarkIndex, l.imgIndex, l.isCustom, l.imgWidth, l.imgHeight])).toEqual([[4, 0, false, 400, 300]]);
  });

  it('ignores a tap while a switch is under way, and takes the next one after it', async () => {
    const g = gated();
    const s = new TemplateSwitcher(g.services);
    const first = s.selectTemplates(4);
    // The busy flag is set synchronously inside the first call, before anything is awaited, so
    // this second call is refused immediately.
    expect(await s.selectTemplates(2)).toBe(false);
    g.release();
    // Releasing the gate is not enough: the flag is cleared when the first switch has finished, so
    // the next tap has to wait for that.
    await first;
    expect(await s.selectTemplates(7)).toBe(true);
    expect(opened.map((l) => l.watermarkIndex)).toEqual([4, 7]);
  });

  it('leaves everything as it was when the first photo cannot be read or no editor can open', async () => {
    const g = gated();
    g.release();
    // A single-photo switch reads just the first photo. The readable second one does not step in
    // for it.
    WatermarkUtils.assets = [photo('gone'), photo('b')];
    expect(await new TemplateSwitcher(g.services).selectTemplates(4)).toBe(false);
    expect(WatermarkUtils.waterMarkIndex).toEqual([14, 14]);

    WatermarkUtils.assets = [photo('a')];
    // The missing launcher is noticed after the photo is prepared but before the batch is copied
    // and shown, so the indices stay at 14.
    editorLauncher.openFinetune = null;
    expect(await new TemplateSwitcher(g.services).selectTemplates(4)).toBe(false);
    expect(WatermarkUtils.waterMarkIndex).toEqual([14, 14]);
  });

  it('opens a collage template in the collage editor with cells from the batch photos', async () => {
    const g = gated();
    g.release();
    // Template 217 ("X Half") is a collage; a stand-in serves until its family lands.
    const table = TEMPLATE_CLASSES as Record<number, unknown>;
    // The registry is keyed by template number, one above the index passed to selectTemplates: 217
    // here is index 216 below. It is shared, so the finally block puts the former entry back even
    // when the expectation fails.
    const kept = table[217];
    table[217] ??= Watermark1;
    try {
      expect(await new TemplateSwitcher(g.services).selectTemplates(216)).toBe(true);
    } finally {
      table[217] = kept;
    }
    expect(opened).toEqual([]);
    expect(puzzles).toBe(1);
    // A collage holds one index for the whole picture, not one per photo.
    expect(WatermarkUtils.waterMarkIndex).toEqual([216]);
    // The number of photos used depends on the template's maximum, so the lengths are compared
    // with the batch, not with a fixed 2. Photo, cell and controller are added together for each
    // readable photo.
    expect(WatermarkUtils.puzzleImageInfo.length).toBe(WatermarkUtils.assets.length);
    expect(WatermarkUtils.puzzleCropController.length).toBe(WatermarkUtils.assets.length);
  });

  it('a template that is not built says so and leaves the batch as it was', async () => {
    const g = gated();
    g.release();
    const table = TEMPLATE_CLASSES as Record<number, unknown>;
    const kept = table[200];
    // Removing the entry makes index 199 count as not built. The refusal comes before any photo is
    // read, and the spy catches its message.
    delete table[200];
    const toasts: string[] = [];
    const spy = vi.spyOn(EasyLoading, 'showToast').mockImplementation((t) => void toasts.push(t));
    try {
      expect(await new TemplateSwitcher(g.services).selectTemplates(199)).toBe(false);
    } finally {
      if (kept) table[200] = kept;
      spy.mockRestore();
    }
    expect(toasts).toEqual([TEMPLATE_NOT_BUILT_TEXT]);
    expect(opened).toEqual([]);
    expect(WatermarkUtils.waterMarkIndex).toEqual([14, 14]);
  });

  it('a saved template sets every photo to 0 and opens with its place and its template index', async () => {
    const g = gated();
    g.release();
    // Gives a saved template just a few fields and casts it to the full type.
    const saved = (watermarkIndex: number) => ({ watermarkIndex, savedType: WatermarkSaveType.common, thumb: new Uint8Array(), dictDefault: {} }) as unknown as SavedWatermark;
    WatermarkUtils.savedWatermarks = [saved(3), saved(8), saved(14)];
    expect(await new TemplateSwitcher(g.services).selectCustoms(2)).toBe(true);
    expect(WatermarkUtils.waterMarkIndex).toEqual([0, 0]);
    // Here imgIndex carries the place in the saved list, 2, and watermarkIndex the saved
    // template's own index, 14.
    expect(opened.map((l) => [l.watermarkIndex, l.imgIndex, l.isCustom])).toEqual([[14, 2, true]]);
    // Place 7 is beyond the three saved templates, so the switch ends with false before it looks
    // at a photo.
    expect(await new TemplateSwitcher(g.services).selectCustoms(7)).toBe(false);
  });
});
