/*
 * Runs the drag selection against a real PickerDataSource, and tests the source's paging, limits
 * and selection check without a drag. setUp joins the two through a host object that logs calls
 * into one events array, so a test can check the final selection and the order of effects
 * together. The drag tests call start, then move for the cells passed, since moves are ignored
 * until a session is active. Paging uses a stub library instead, with fixed album lists.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/file_system';
import { PhotoLibrary, type PhotoAsset } from '../../platform/photo_library';
import { PickerDataSource } from './picker_data_source';
import { DragMultiSelect } from './drag_multi_select';

/**
 * The photos differ only in id and title, so index i in a test is photo "pi" in its expectations.
 */
const photos: PhotoAsset[] = Array.from({ length: 8 }, (_, i) => ({
  id: `p${i}`,
  title: `p${i}.jpg`,
  width: 400,
  height: 300,
  orientation: 1,
  subtype: 0,
  kind: 'image',
  mimeType: 'image/jpeg',
  size: 1,
  importedAt: 0,
  day: '2024-01-01',
  converted: false,
}));

function setUp(maximum: number) {
  const source = new PickerDataSource(new PhotoLibrary({ fs: () => new MemoryFileSystem() }), maximum);
  const events: string[] = [];
  const drag = new DragMultiSelect({
    maximum,
    // A getter, because the drag asks again before selecting; a plain value would stay as it was
    // at setUp, before anything was selected.
    get isFull() {
      return source.isFull;
    },
    isSelected: (a) => source.isSelected(a),
    selectAsset: async (a, sel) => {
      // sel is the state before the change, so false logs "+p2" and true logs "-p2".
      events.push(`${sel ? '-' : '+'}${a.id}`);
      return source.selectAsset(a, sel);
    },
    showMaxAssetsTip: () => events.push('max'),
    lockGridScroll: () => {
      events.push('lock');
      return () => events.push('unlock');
    },
  });
  const at = (i: number) => ({ asset: photos[i], index: i });
  return { source, drag, events, at, ids: () => source.selected.map((a) => a.id) };
}

describe('drag selection', () => {
  it('selects every photo passed in one direction, each once, in the order passed; moving back undoes nothing', async () => {
    const { drag, events, at, ids } = setUp(18);
    await drag.start(at(2));
    // Photo 2 was handled by start. The second 3 and the way back over 4, 3 and 2 find their ids
    // in visitedIds, so only 3, 4 and 5 reach selectAsset.
    for (const i of [3, 3, 4, 5, 4, 3, 2]) await drag.move(at(i));
    await drag.move(null);
    drag.end();
    expect(ids()).toEqual(['p2', 'p3', 'p4', 'p5']);
    expect(events).toEqual(['lock', '+p2', '+p3', '+p4', '+p5', 'unlock']);
    expect(drag.session.active).toBe(false);
  });

  it('a drag that starts on a selected photo only deselects', async () => {
    const { source, drag, at, ids } = setUp(18);
    // Photo 1 makes the drag a deselecting one. It then removes 3 and passes over 2 and 4, which
    // were not selected.
    for (const i of [1, 3]) await source.selectAsset(photos[i], false);
    await drag.start(at(1));
    for (const i of [2, 3, 4]) await drag.move(at(i));
    drag.end();
    expect(ids()).toEqual([]);
  });

  it('with room for two, dragging over five selects two and shows the maximum toast once', async () => {
    const { source, drag, events, at, ids } = setUp(4);
    // Two of the four places are taken, so p0 and p1 fill the rest. Photos 2 to 5 each meet a full
    // selection, but maxTipShown lets only the first of them show the toast.
    for (const i of [6, 7]) await source.selectAsset(photos[i], false);
    await drag.start(at(0));
    for (const i of [1, 2, 3, 4, 5]) await drag.move(at(i));
    drag.end();
    expect(ids()).toEqual(['p6', 'p7', 'p0', 'p1']);
    expect(events.filter((e) => e === 'max')).toHaveLength(1);
  });

  it('quick moves that do not wait for each other never pass the maximum', async () => {
    const { drag, at, ids } = setUp(3);
    await drag.start(at(0));
    // All five moves are called before any is awaited, so the limit must hold while earlier
    // selections may be pending: p0 plus two of these.
    await Promise.all([1, 2, 3, 4, 5].map((i) => drag.move(at(i))));
    drag.end();
    expect(ids()).toHaveLength(3);
  });

  it('a single-photo picker has no drag selection', async () => {
    const { drag, at, ids } = setUp(1);
    // With a maximum of 1, start returns before it activates the session, and move then stops at
    // the inactive session.
    await drag.start(at(0));
    await drag.move(at(1));
    expect(ids()).toEqual([]);
    expect(drag.session.active).toBe(false);
  });
});

describe('picker data source', () => {
  it('loads an album 80 photos a page and starts on the album of all photos', () => {
    const many = Array.from({ length: 170 }, (_, i) => ({ ...photos[0], id: `m${i}` }));
    const library = {
      // The album of all photos comes second, so taking the first album would fail the test.
      albums: () => [
        { id: '2024-01-01', name: '2024-01-01', isAll: false, assetCount: 170 },
        { id: 'Recents', name: 'Recents', isAll: true, assetCount: 170 },
      ],
      albumAssets: () => many,
    } as unknown as PhotoLibrary;
    const source = new PickerDataSource(library, 18);
    source.refresh();
    expect([source.currentAlbum?.id, source.loaded.length, source.hasMore]).toEqual(['Recents', 80, true]);
    // The pages grow from 80 to 160, then to 170, where the last one is short and hasMore turns
    // false.
    source.loadMore();
    source.loadMore();
    expect([source.loaded.length, source.hasMore]).toEqual([170, false]);
  });

  it('with a maximum of 1 a new photo replaces the one before', async () => {
    const { source, ids } = setUp(1);
    await source.selectAsset(photos[0], false);
    await source.selectAsset(photos[1], false);
    expect(ids()).toEqual(['p1']);
  });

  it('with a maximum of 0 nothing can be selected', async () => {
    const { source, ids } = setUp(0);
    expect(await source.selectAsset(photos[0], false)).toBe(false);
    expect(ids()).toEqual([]);
  });

  it('runs the selection check before each change, with whether the photo is selected now', async () => {
    const seen: string[] = [];
    const source = new PickerDataSource(new PhotoLibrary({ fs: () => new MemoryFileSystem() }), 5, async (a, sel) => void seen.push(`${a.id}:${sel}`));
    await source.selectAsset(photos[0], false);
    await source.selectAsset(photos[0], true);
    expect(seen).toEqual(['p0:false', 'p0:true']);
  });
});
