/*
 * Runs table-driven cases over the picker's rules: the photo limit of a template, the tips shown
 * on selecting, album order and names, and the photo a preview opens at. The rule functions get
 * plain values and are compared by result. The selection check instead runs against a library on a
 * memory file system, with callbacks that write to a shared list, so both which tips fire and
 * their order can be compared. That list and the stored preferences are renewed before each of its
 * cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { PhotoLibrary, type PhotoAlbum, type PhotoAsset } from '../../platform/photo_library';
import { MemoryFileSystem } from '../../platform/file_system';
import { templateSelectionCheck } from './photo_picker_util';
import { pickMaximum, pathBuilder, previewInitialIndex, sortAlbums } from './picker_rules';

/**
 * Both default sides lie below the 8100 pixel limit, so the large-photo tip stays out of cases
 * that pass no size. The kind stays 'image' even for a .DNG title, so the RAW cases rest on the
 * file path.
 */
function asset(title: string, size: [number, number] = [4000, 3000]): PhotoAsset {
  return {
    id: title,
    title,
    width: size[0],
    height: size[1],
    orientation: 1,
    subtype: 0,
    kind: 'image',
    mimeType: 'image/jpeg',
    size: 1,
    importedAt: 0,
    day: '2024-01-01',
    converted: false,
  };
}

describe('pickMaximum', () => {
  // The two places are crossed on purpose: saved place 0 holds watermark 153 and place 1 holds 0.
  // Index 0 therefore gives 18 as a template but 6 as a saved one, which shows that isCustom goes
  // through this list.
  const saved = [{ watermarkIndex: 153 }, { watermarkIndex: 0 }];
  it.each([
    { what: 'palette template 154', index: 153, isCustom: false, batch: 0, max: 6 },
    { what: 'template 1', index: 0, isCustom: false, batch: 0, max: 18 },
    { what: 'saved template made from 154', index: 0, isCustom: true, batch: 0, max: 6 },
    { what: 'saved template made from 1', index: 1, isCustom: true, batch: 0, max: 18 },
    { what: 'template 1 with 15 in the batch', index: 0, isCustom: false, batch: 15, max: 3 },
    { what: 'template 1 with a full batch', index: 0, isCustom: false, batch: 18, max: 0 },
    { what: 'palette template over its cap', index: 153, isCustom: false, batch: 9, max: 0 },
    { what: 'a saved place that is gone', index: 7, isCustom: true, batch: 0, max: 18 },
  ])('$what allows $max', ({ index, isCustom, batch, max }) => {
    // The batch is filled with zeros because its length is what counts: 18 - 15 leaves 3, while 6
    // - 9 must stop at 0 and not go negative.
    expect(pickMaximum(index, isCustom, { assets: new Array(batch).fill(0), savedWatermarks: saved })).toBe(max);
  });
});

describe('selection check of the template picker', () => {
  let shown: string[];
  const library = new PhotoLibrary({ fs: () => new MemoryFileSystem() });
  // The callbacks look up the variable when they fire, so a case may assign a new array to it
  // midway and still collect later tips.
  const check = () =>
    templateSelectionCheck(library, { rawTip: () => shown.push('raw'), largeTip: (w, h) => shown.push(`large ${w}x${h}`) });

  beforeEach(async () => {
    await freshPreferences();
    shown = [];
  });

  it.each([
    { title: 'a.DNG', selected: false, tips: ['raw'] },
    { title: 'a.dng', selected: false, tips: ['raw'] },
    { title: 'b.Cr3', selected: false, tips: ['raw'] },
    { title: 'a.DNG', selected: true, tips: [] },
    { title: 'a.jpg', selected: false, tips: [] },
    { title: 'DNG', selected: false, tips: [] },
  ])('$title (selected now: $selected) brings $tips', async ({ title, selected, tips }) => {
    await check()(asset(title), selected);
    expect(shown).toEqual(tips);
  });

  it('the RAW tip stays away once the user asked for it', async () => {
    await SpUtil.ignoreRAWTIP.set(true);
    await check()(asset('a.NEF'), false);
    expect(shown).toEqual([]);
  });

  // The limit is exclusive: 8100 on both sides is quiet, and 8101 on either side alone is enough.
  it.each([
    { size: [8100, 8100] as [number, number], selected: false, tips: [] },
    { size: [8101, 6000] as [number, number], selected: false, tips: ['large 8101x6000'] },
    { size: [6000, 8101] as [number, number], selected: false, tips: ['large 6000x8101'] },
    { size: [9000, 6000] as [number, number], selected: true, tips: [] },
  ])('a $size photo (selected now: $selected) brings $tips', async ({ size, selected, tips }) => {
    await check()(asset('big.jpg', size), selected);
    expect(shown).toEqual(tips);
  });

  it('no large-photo tip once the user answered it for good; a large RAW brings the RAW tip first', async () => {
    await check()(asset('big.ARW', [9000, 6000]), false);
    expect(shown).toEqual(['raw', 'large 9000x6000']);
    // Without this reset the two tips from the RAW photo would still be in the list and the last
    // expectation would fail.
    shown = [];
    await SpUtil.synthesisAlert.set(false);
    await check()(asset('big.jpg', [9000, 6000]), false);
    expect(shown).toEqual([]);
  });
});

describe('albums', () => {
  const album = (name: string, isAll = false): PhotoAlbum => ({ id: name, name, isAll, assetCount: 1 });

  it('sorts all photos, Camera, the screenshots and Favorites first, keeping the rest in order', () => {
    // Matching is by exact case: 'camera' is not moved forward and stays between 'b' and 'a', in
    // the order given.
    const list = [album('b'), album('Favorites'), album('camera'), album('Screenshot'), album('Camera'), album('Recents', true), album('a')];
    expect(sortAlbums(list).map((a) => a.name)).toEqual(['Recents', 'Camera', 'Screenshot', 'Favorites', 'b', 'camera', 'a']);
  });

  it.each([
    ['Recents', '最近项目'],
    ['Screenshots', '截屏'],
    ['Favorites', '个人收藏'],
    ['2024-05-01', '2024-05-01'],
  ])('%s shows as %s', (name, shown) => expect(pathBuilder(name)).toBe(shown));
});

describe('previewInitialIndex', () => {
  const list = ['a', 'b', 'c', 'd'].map((id) => ({ id }));
  // Tap order does not decide: 'd' (place 3) was chosen first, yet the preview opens at 'b' (place
  // 1). An id missing from the list falls back to 0, not -1.
  it.each([
    { selected: ['d', 'b'], index: 1 },
    { selected: ['c'], index: 2 },
    { selected: ['x'], index: 0 },
    { selected: [], index: 0 },
  ])('opens at $index for $selected', ({ selected, index }) => {
    expect(previewInitialIndex(list, selected.map((id) => ({ id })))).toBe(index);
  });
  it('opens at 0 on an empty album', () => expect(previewInitialIndex([], [{ id: 'a' }])).toBe(0));
});
