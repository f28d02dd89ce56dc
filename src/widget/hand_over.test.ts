/*
 * Checks that batches of photos stay separate between screens and that the right one is on screen
 * after navigation. The tests act on the shared `handOver` object and look at the outcome through
 * `WatermarkUtils`, whose fields follow the batch shown there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, Route } from '../foundation/navigator';
import type { PhotoLibraryEntry } from '../platform/photo_library_entry';
import { WatermarkUtils } from '../templates/watermark_utils';
import { Watermark1 } from '../templates/overlay_mark/camera_marks';
import { handOver, keepBatchShown, WatermarkBatch } from './hand_over';
import { routeObserver } from '../foundation/route_observer';

const entry = (id: string): PhotoLibraryEntry => ({ id, subtype: 0 }) as PhotoLibraryEntry;

/**
 * Gives each id one entry in every per-photo list filled here, so the lists line up by index.
 */
function batchOf(...ids: string[]): WatermarkBatch {
  const b = new WatermarkBatch();
  b.assets = ids.map(entry);
  b.waterMarkIndex = ids.map(() => 4);
  b.waterMarkOfImg2 = ids.map(() => new Watermark1());
  b.imgWHinScreen = ids.map(() => [300, 200, 2]);
  b.assetsUnit8List = ids.map(() => new Uint8Array([1]));
  return b;
}

// `handOver` is one object for the whole module, so a batch left on screen would leak into the
// next test.
afterEach(() => handOver._reset());

describe('a batch copy', () => {
  it('has lists of its own: writes to either leave the other as it was', () => {
    const a = batchOf('x', 'y');
    const b = a.copy();
    expect(b.assets.map((e) => e.id)).toEqual(['x', 'y']);
    b.assets.push(entry('z'));
    b.waterMarkIndex[0] = 13;
    // Writes inside a size triple, which shows that the copy has its own triples and not just its
    // own outer list.
    b.imgWHinScreen[0][1] = 999;
    a.clearAll();
    expect(b.assets.map((e) => e.id)).toEqual(['x', 'y', 'z']);
    expect(b.waterMarkIndex).toEqual([13, 4]);
    expect(b.imgWHinScreen[0]).toEqual([300, 999, 2]);
    expect(b.assetsUnit8List).toHaveLength(2);
    expect(a.assets).toEqual([]);
  });
});

describe('the batch on screen', () => {
  it('a new launch starts a batch of its own and clears nothing of the one an editor took', () => {
    handOver.show(batchOf('a', 'b'));
    const editors = handOver.takeBatch();
    handOver.startBatch();
    // Empties the batch just started, as that is the one on screen; the editor's copy keeps both
    // photos.
    WatermarkUtils.clearAll();
    WatermarkUtils.assets = [entry('c')];
    expect(editors.assets.map((e) => e.id)).toEqual(['a', 'b']);
    expect(editors.waterMarkOfImg2).toHaveLength(2);
    expect(WatermarkUtils.assets.map((e) => e.id)).toEqual(['c']);
  });

  it('comes back to the batch of a screen when the page above it closes, and leaves with the screen', () => {
    const nav = new NavigatorState();
    // Without this observer the route would never be told that the page above it closed.
    nav.observers.push(routeObserver);
    const home = new Route(() => null);
    nav.setRoot(home);
    const editorRoute = new Route(() => null);
    void nav.push(editorRoute);
    const mine = batchOf('mine');
    handOver.show(mine);
    const stop = keepBatchShown(mine, editorRoute);
    void nav.push(new Route(() => null));
    // Plays the part of a page above that puts its own batch on screen; the pop must bring `mine`
    // back.
    handOver.startBatch().assets = [entry('other')];
    nav.pop();
    expect(WatermarkUtils.assets.map((e) => e.id)).toEqual(['mine']);
    stop();
    handOver.release(mine);
    expect(WatermarkUtils.assets).toEqual([]);
    // After `stop` and `release`, another push and pop must leave the later batch on screen and
    // not revive `mine`.
    void nav.push(new Route(() => null));
    handOver.show(batchOf('later'));
    nav.pop();
    expect(WatermarkUtils.assets.map((e) => e.id)).toEqual(['later']);
  });
});
