/*
 * Checks the saved-template helpers against an in-memory file system and fresh preferences. Before
 * each test three records, A, B and C, are put in the list and written, so a test can compare the
 * list in memory with the text in the preferences. The list is set through `WatermarkUtils` while
 * the helpers change `handOver.savedWatermarks`, so the tests count on both names reaching one
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem, setFileSystem } from '../platform/file_system';
import { freshPreferences } from '../test/prefs';
import { pngThumb } from '../test/png_thumb';
import { savedRecord } from '../test/saved_records';
import { NAME_KEY } from './watermark';
import { readFileSync } from 'node:fs';
import { readJpegInfo } from '../platform/jpeg';
import {
  defaultTemplateName,
  deleteSavedTemplates,
  renameSaved,
  savedIndexAt,
  savedName,
  staggeredColumns,
  thumbAspect,
} from './saved_template_list';
import { SpUtil } from '../utils/sp_util';
import { WatermarkUtils } from '../templates/watermark_utils';

/** The names in the stored text (each record keeps its map as JSON text). */
const storedNames = () =>
  (JSON.parse(SpUtil.savedWatermarks.get()) as { dict_default: string }[]).map((r) => (JSON.parse(r.dict_default) as Record<string, string>)[NAME_KEY]);

beforeEach(async () => {
  const fs = new MemoryFileSystem();
  await fs.mkdir('/documents');
  setFileSystem(fs);
  await freshPreferences();
  WatermarkUtils.savedWatermarks = [savedRecord('A'), savedRecord('B'), savedRecord('C')];
  await WatermarkUtils.writeSavedWatermarks();
});

describe('deleting saved templates', () => {
  it('removes the selected list indices and stores exactly the rest, also after a restart', async () => {
    await deleteSavedTemplates([2, 0]);
    expect(WatermarkUtils.savedWatermarks.map(savedName)).toEqual(['B']);
    expect(storedNames()).toEqual(['B']);
    // Loading replaces the list in memory with the stored one, so the next check rests on storage
    // alone.
    await WatermarkUtils.initSavedWatermarks();
    expect(WatermarkUtils.savedWatermarks.map(savedName)).toEqual(['B']);
  });

  it('takes the selection in any order, and ignores an empty or stale one', async () => {
    // Going upwards would remove A, then index 1 of [B, C], and leave B; the helper sorts to 1, 0
    // and leaves C.
    await deleteSavedTemplates([0, 1]);
    expect(storedNames()).toEqual(['C']);
    const before = SpUtil.savedWatermarks.get();
    await deleteSavedTemplates([]);
    // Neither index passes the range filter. An unfiltered -1 would make `splice` remove the last
    // template.
    await deleteSavedTemplates([5, -1]);
    expect(SpUtil.savedWatermarks.get()).toBe(before);
  });
});

describe('renaming', () => {
  it.each([
    { answer: undefined, why: 'dismissed' },
    { answer: '', why: 'cancelled (or done with an empty field)' },
  ])('keeps the name when the dialog was $why', async ({ answer }) => {
    expect(await renameSaved(1, answer)).toBe(false);
    expect(storedNames()).toEqual(['A', 'B', 'C']);
  });

  it('stores any other text as typed', async () => {
    expect(await renameSaved(1, '  春天 ')).toBe(true);
    expect(WatermarkUtils.savedWatermarks[1].dictDefault[NAME_KEY]).toBe('  春天 ');
    expect(storedNames()).toEqual(['A', '  春天 ', 'C']);
  });

  it('reads a missing name as empty', () => {
    expect(savedName(savedRecord(null))).toBe('');
  });
});

describe('the name of an unnamed template', () => {
  it('is the prefix and the count', () => {
    expect(defaultTemplateName('我的模板')).toBe('我的模板3');
  });

  it('counts on past names that other templates hold, never its own', () => {
    const list = [savedRecord('我的模板3'), savedRecord('我的模板4'), savedRecord('x')];
    // The count starts at 3, the full length with `list[2]` included; 3 and 4 are taken, so 5 is
    // the first free one.
    expect(defaultTemplateName('我的模板', list, list[2])).toBe('我的模板5');
    // The new template itself may hold the placeholder or anything else; it does not block.
    const own = [savedRecord('a'), savedRecord('我的模板2')];
    expect(defaultTemplateName('我的模板', own, own[1])).toBe('我的模板2');
  });
});

describe('grid geometry', () => {
  it('shows the newest first', () => {
    expect([0, 1, 2].map((p) => savedIndexAt(p, 3))).toEqual([2, 1, 0]);
  });

  it('reads the preview aspect from PNG and JPEG headers, turning a rotated JPEG', () => {
    expect(thumbAspect(pngThumb(40, 30))).toBeCloseTo(0.75);
    const upright = new Uint8Array(readFileSync('src/test/fixtures/test1.jpg'));
    expect(thumbAspect(upright)).toBeCloseTo(2448 / 3264);
    // Stored landscape, shown turned a quarter: the cell is as high as the stored width.
    const turned = new Uint8Array(readFileSync('src/test/fixtures/right.jpg'));
    const info = readJpegInfo(turned)!;
    // Makes sure the fixture really is a quarter-turned picture, or the swapped division below
    // would not be what is tested.
    expect(info.orientation).toBeGreaterThanOrEqual(5);
    expect(thumbAspect(turned)).toBeCloseTo(info.width / info.height);
    expect(thumbAspect(new Uint8Array([1, 2, 3]))).toBeCloseTo(4 / 3);
  });

  it('puts each cell under the shorter column, the first on a tie', () => {
    // With a gap of 10: 100 opens column 0, 50 opens column 1, and 40 makes that 50 + 10 + 40 =
    // 100. The tie sends 30 to column 0 (140), and 80 goes to column 1 (190).
    expect(staggeredColumns([100, 50, 40, 30, 80], 2, 10)).toEqual({ cells: [[0, 3], [1, 2, 4]], heights: [140, 190] });
  });
});
