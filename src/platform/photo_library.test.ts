/*
 * Runs the photo library on an in-memory file system with a Node picture backend, and checks what
 * it lists, stores and reports. A restart is imitated by building a second library over the same
 * file system, so it knows only what the first one wrote. Between the two, tests damage or delete
 * stored files to see what loading recovers, drops or announces. A load that succeeded is not
 * repeated by the same library, so a file that loading should discover must be written before that
 * library's first load. The loss tests also hand one tally to both libraries, because that count
 * has to outlive the files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem, type FileSystem } from './file_system';
import { ALL_PHOTOS_ALBUM, PhotoLibrary, PhotoReadError, SET_ASIDE_DIR, appAlbumId, isRawPath, type ImportSource, type LibraryTally } from './photo_library';
import { nodePhotoBackend } from '../test/photo_node';

/**
 * Each call reads the file anew, so comparing stored bytes with a second `fixture(...)` does not
 * lean on the array that was handed to the library.
 */
const fixture = (name: string): ImportSource => ({ name, type: 'image/jpeg', bytes: new Uint8Array(readFileSync(new URL(`../test/fixtures/${name}`, import.meta.url))) });
/**
 * Months count from 0, so 4 is May. The date is built in local time, as the library's day albums
 * are, so it falls in album 2024-05-01 in whatever time zone the tests run.
 */
const DAY1 = new Date(2024, 4, 1, 10).getTime();
const DAY2 = new Date(2024, 4, 2, 9).getTime();

/**
 * The library reads its clock through a closure over `now`, so `setNow` moves time for a library
 * that already exists. `opts` is spread last and can override any default. Passing the `fs` of an
 * earlier library gives the restart case.
 */
function makeLibrary(fs = new MemoryFileSystem(), opts: Partial<ConstructorParameters<typeof PhotoLibrary>[0]> = {}) {
  let now = DAY1;
  const lib = new PhotoLibrary({ fs: () => fs, backend: () => nodePhotoBackend, now: () => now, ...opts });
  return { lib, fs, setNow: (t: number) => (now = t) };
}

describe('importing photos', () => {
  it('keeps each photo with its stored size, orientation and thumbnail, and lists them across a restart', async () => {
    const { lib, fs } = makeLibrary();
    const result = await lib.importFiles([fixture('evil1.jpg'), fixture('right.jpg')]);
    expect(result.failed).toEqual([]);
    const [evil, right] = result.added;
    expect([evil.width, evil.height, evil.orientation]).toEqual([640, 480, 1]);
    // Stored 640 x 480 with orientation 8: shown upright as 480 x 640.
    expect([right.width, right.height, right.orientation]).toEqual([640, 480, 8]);
    expect(lib.orientedSize(right)).toEqual({ width: 480, height: 640 });
    expect(await lib.originBytes(evil)).toEqual(fixture('evil1.jpg').bytes);

    // Nothing is shared with the first library but the file system, so titles, ids and their order
    // must come from the stored index.
    const again = new PhotoLibrary({ fs: () => fs, backend: () => nodePhotoBackend });
    await again.load();
    expect(again.assets.map((a) => a.title)).toEqual(['evil1.jpg', 'right.jpg']);
    expect(again.assets.map((a) => a.id)).toEqual([evil.id, right.id]);
  });

  it('gives the same id to the same file, so a second import adds nothing', async () => {
    const { lib } = makeLibrary();
    const first = await lib.importFiles([fixture('evil1.jpg')]);
    // The id is a hash of the bytes alone, so the new name makes no difference: the import answers
    // with the photo already listed, and `copy.jpg` is stored nowhere.
    const second = await lib.importFiles([{ ...fixture('evil1.jpg'), name: 'copy.jpg' }]);
    expect(second.added).toEqual([]);
    expect(second.duplicates.map((a) => a.id)).toEqual([first.added[0].id]);
    expect(lib.assets).toHaveLength(1);
  });

  it('lists the latest import first, and one album per day of import after all photos', async () => {
    const { lib, setNow } = makeLibrary();
    await lib.importFiles([fixture('evil1.jpg'), fixture('test1.jpg')]);
    // An import reads the clock once, at its start, and stamps that time on all its files. The
    // clock therefore has to move between the two imports to give two day albums.
    setNow(DAY2);
    await lib.importFiles([fixture('dsc_09827.jpg')]);
    expect(lib.assets.map((a) => a.title)).toEqual(['dsc_09827.jpg', 'evil1.jpg', 'test1.jpg']);
    expect(lib.albums().map((a) => [a.name, a.assetCount])).toEqual([
      [ALL_PHOTOS_ALBUM, 3],
      ['2024-05-02', 1],
      ['2024-05-01', 2],
    ]);
    expect(lib.albumAssets('2024-05-01').map((a) => a.title)).toEqual(['evil1.jpg', 'test1.jpg']);
    // Pages count from 0: page 1 of size 2 is the slice from 2 to 4, which holds just the third of
    // the three photos.
    expect(lib.getAssetListPaged(ALL_PHOTOS_ALBUM, 1, 2).map((a) => a.title)).toEqual(['test1.jpg']);
  });

  it('a file that is no picture is reported by name and the others still come in', async () => {
    const { lib } = makeLibrary();
    // The text is 11 bytes long, has no type and no HEIC extension. The HEIC check needs at least
    // 12 bytes to look for a brand, so the failed probe is final and the import throws before it
    // writes a file.
    const result = await lib.importFiles([fixture('evil1.jpg'), { name: 'notes.jpg', bytes: new TextEncoder().encode('not a photo') }, fixture('test1.jpg')]);
    expect(result.failed.map((f) => f.name)).toEqual(['notes.jpg']);
    expect(lib.assets.map((a) => a.title)).toEqual(['evil1.jpg', 'test1.jpg']);
  });

  it('keeps RAW files in any letter case without decoding them', async () => {
    const { lib } = makeLibrary();
    const junk = new Uint8Array([1, 2, 3, 4, 5]);
    // `slice(1)` makes the second file's bytes differ. With equal bytes both would get one id, and
    // the second would be counted as a duplicate instead of a RAW photo.
    const result = await lib.importFiles([{ name: 'IMG_1.DNG', bytes: junk }, { name: 'img_2.nef', bytes: junk.slice(1) }]);
    expect(result.failed).toEqual([]);
    expect(result.raw.map((a) => [a.title, a.kind])).toEqual([
      ['IMG_1.DNG', 'raw'],
      ['img_2.nef', 'raw'],
    ]);
    // The stored file keeps the extension's letter case as imported; only the RAW check ignores
    // case.
    expect(lib.filePath(result.raw[0]).endsWith('.DNG')).toBe(true);
    expect(await lib.decodableBytes(result.raw[0])).toBeNull();
    expect(await lib.thumbnailUrl(result.raw[0])).toBeNull();
  });

  it('converts a HEIC photo the decoder refuses, keeping the original bytes for EXIF', async () => {
    const jpeg = fixture('evil1.jpg').bytes;
    // Bytes 4 to 11 spell `ftypheic`, the brand the HEIC check looks for, though the file name
    // alone would pass it. The rest is filler that the backend must refuse, since the converter
    // runs only after a failed probe.
    const heic = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0, 9, 9, 9, 9]);
    const converted: Blob[] = [];
    const { lib } = makeLibrary(new MemoryFileSystem(), {
      heic: async (blob) => {
        converted.push(blob);
        return jpeg;
      },
    });
    const [photo] = (await lib.importFiles([{ name: 'IMG_7.HEIC', bytes: heic }])).added;
    expect(converted).toHaveLength(1);
    // The size comes from a second probe, made on the JPEG that the converter returned.
    expect([photo.converted, photo.width, photo.height]).toEqual([true, 640, 480]);
    // Two files are kept for this photo: the original under `files` and the JPEG under
    // `converted`. Each of the two reads below must pick its own.
    expect(await lib.originBytes(photo)).toEqual(heic);
    expect(await lib.decodableBytes(photo)).toEqual(jpeg);
  });

  // A `null` damage deletes the index. The truncated text fails to parse, while the last case
  // parses but holds no `assets` array; both end in the same recovery.
  it.each([
    ['truncated', (text: string) => text.slice(0, text.length / 2)],
    ['missing', null],
    ['no list', () => '{"version":1}'],
  ] as const)('a %s index is set aside and made again from the photo files it lost', async (_, damage) => {
    const fs = new MemoryFileSystem();
    const { lib } = makeLibrary(fs);
    await lib.importFiles([fixture('evil1.jpg'), fixture('right.jpg')]);
    const index = `${lib.root}/index.json`;
    if (damage) await fs.writeFile(index, damage(await fs.readText(index)));
    else await fs.delete(index);
    const again = makeLibrary(fs).lib;
    await again.load();
    // Titles survive because each import also writes a record under `meta`. Both photos carry the
    // same import time, so the stable sort leaves them in the order the folder was listed.
    expect(again.assets.map((a) => [a.title, a.width, a.height, a.orientation])).toEqual([
      ['evil1.jpg', 640, 480, 1],
      ['right.jpg', 640, 480, 8],
    ]);
    expect(await again.originBytes(again.assets[1])).toEqual(fixture('right.jpg').bytes);
    const names = (await fs.list(lib.root)).map((e) => e.name);
    // With no index there is nothing to rename, so a damaged copy is expected only in the two
    // cases that rewrote the file.
    expect(names.some((n) => n.startsWith('index.damaged.'))).toBe(damage !== null);
    // The index is whole again: a third run reads it as it is.
    const third = makeLibrary(fs).lib;
    await third.load();
    expect(third.assets.map((a) => a.id)).toEqual(again.assets.map((a) => a.id));
  });

  it('a photo file with nothing beside it (an older library) comes back from its own pixels', async () => {
    const fs = new MemoryFileSystem();
    const { lib } = makeLibrary(fs);
    const [photo] = (await lib.importFiles([fixture('right.jpg')])).added;
    // Without the record under `meta`, recovery has to probe the photo file itself and take the id
    // from its file name. The title is not checked below: the imported name was held only in the
    // index and that record.
    await fs.delete(`${lib.root}/meta`, { recursive: true });
    await fs.delete(`${lib.root}/thumbs`, { recursive: true });
    await fs.delete(`${lib.root}/index.json`);
    const again = makeLibrary(fs).lib;
    await again.load();
    expect(again.assets.map((a) => [a.id, a.width, a.height, a.orientation])).toEqual([[photo.id, 640, 480, 8]]);
    // Recovery writes the thumbnail from the same probe that gave the size, so it exists before
    // anyone asks for it.
    expect(await fs.exists(`${lib.root}/thumbs/${photo.id}.jpg`)).toBe(true);
  });
});

describe('the app\'s albums', () => {
  const ALBUM = '塔维洛';
  const jpeg = () => fixture('evil1.jpg').bytes;

  it('lists an export under its album, apart from the imported photos, and keeps it across a restart', async () => {
    const { lib, fs } = makeLibrary();
    await lib.importFiles([fixture('test1.jpg')]);
    const path = `${lib.albumRoot}/${ALBUM}/tarvelo_1714550400000.jpg`;
    await fs.writeFile(path, jpeg());
    const pic = await lib.addAlbumPicture(path, ALBUM, jpeg());
    // The import time of an export is the number of milliseconds in its file name, not the test
    // clock's time.
    expect(pic && [pic.album, pic.width, pic.height, pic.importedAt]).toEqual([ALBUM, 640, 480, 1714550400000]);
    // The export's day is 2024-05-01 or near it, yet day albums and the album of all photos count
    // imported photos only, so both stay at 1.
    expect(lib.albums().map((a) => [a.name, a.assetCount])).toEqual([
      [ALL_PHOTOS_ALBUM, 1],
      [ALBUM, 1],
      ['2024-05-01', 1],
    ]);
    expect(lib.albumAssets(appAlbumId(ALBUM)).map((a) => a.title)).toEqual(['tarvelo_1714550400000.jpg']);
    // An album picture is listed from where it lies; no copy is made under `files`.
    expect(lib.filePath(pic!)).toBe(path);
    expect(await lib.originBytes(pic!)).toEqual(jpeg());
    // Listed once, however often it is told.
    await lib.addAlbumPicture(path, ALBUM, jpeg());
    expect(lib.albumAssets(appAlbumId(ALBUM))).toHaveLength(1);

    const again = makeLibrary(fs).lib;
    await again.load();
    expect(again.albumAssets(appAlbumId(ALBUM)).map((a) => a.id)).toEqual([pic!.id]);
  });

  it('finds exports that never reached the index, newest first, and drops an empty file a cut write left', async () => {
    const { lib, fs } = makeLibrary();
    // These files are written before the library's first load, so it meets them as files the index
    // does not list. Their names differ by one millisecond, which is enough to fix the order.
    await fs.writeFile(`${lib.albumRoot}/${ALBUM}/tarvelo_1000000000001.jpg`, jpeg());
    await fs.writeFile(`${lib.albumRoot}/${ALBUM}/tarvelo_1000000000002.jpg`, jpeg());
    // An empty file is deleted before the check for a cut picture, so it is not moved to the
    // set-aside folder.
    await fs.writeFile(`${lib.albumRoot}/${ALBUM}/tarvelo_1000000000003.jpg`, new Uint8Array(0));
    await lib.load();
    expect(lib.albumAssets(appAlbumId(ALBUM)).map((a) => a.title)).toEqual(['tarvelo_1000000000002.jpg', 'tarvelo_1000000000001.jpg']);
    expect(await fs.exists(`${lib.albumRoot}/${ALBUM}/tarvelo_1000000000003.jpg`)).toBe(false);
    // Its thumbnail is made when it is first shown.
    expect(await lib.thumbnailUrl(lib.albumAssets(appAlbumId(ALBUM))[0])).toMatch(/^blob:/);
  });

  it('removes imported photos and album pictures with everything kept for them; the rest stay', async () => {
    const { lib, fs } = makeLibrary();
    const [a, b] = (await lib.importFiles([fixture('evil1.jpg'), fixture('test1.jpg')])).added;
    const path = `${lib.albumRoot}/${ALBUM}/tarvelo_1714550400000.jpg`;
    await fs.writeFile(path, jpeg());
    const pic = (await lib.addAlbumPicture(path, ALBUM, jpeg()))!;
    // Asking for the address writes a thumbnail file for the export, so the removal below has one
    // to delete.
    await lib.thumbnailUrl(pic);
    const result = await lib.removePhotos([a, pic]);
    expect(result.removed.map((x) => x.id)).toEqual([a.id, pic.id]);
    expect(lib.assets.map((x) => x.id)).toEqual([b.id]);
    expect(await fs.exists(path)).toBe(false);
    const left = (await fs.list(`${lib.root}/files`)).map((e) => e.name);
    expect(left).toEqual([lib.filePath(b).split('/').pop()]);
    // Thumbnails of imports and exports share this folder, so one name left shows that both
    // removed photos lost theirs.
    expect((await fs.list(`${lib.root}/thumbs`)).map((e) => e.name)).toEqual([`${b.id}.jpg`]);
    expect(lib.albums().map((x) => x.name)).toEqual([ALL_PHOTOS_ALBUM, '2024-05-01']);
    // A leftover photo file would be recovered into the list at this load, so the restart checks
    // the files as well as the index.
    const again = makeLibrary(fs).lib;
    await again.load();
    expect(again.assets.map((x) => x.id)).toEqual([b.id]);
  });
});

describe('isRawPath', () => {
  // The last four characters are upper-cased and looked up, dot included. `DNG` has only three
  // characters and is refused by the length check, as is the empty path.
  it.each([
    ['a.DNG', true],
    ['a.dng', true],
    ['a.Raf', true],
    ['a.3fr', true],
    ['a.jpg', false],
    ['DNG', false],
    ['', false],
  ])('%s -> %s', (path, raw) => expect(isRawPath(path)).toBe(raw));
});

/** A tally kept apart from the files, as the browser keeps local storage apart from them. */
function tally(): LibraryTally & { n: number } {
  return {
    n: 0,
    get() {
      return this.n;
    },
    set(n: number) {
      this.n = n;
    },
  };
}

describe('photos whose files are gone', () => {
  async function threePhotos() {
    const kept = tally();
    const { lib, fs } = makeLibrary(undefined, { tally: kept });
    const { added } = await lib.importFiles([fixture('evil1.jpg'), fixture('right.jpg'), fixture('test1.jpg')]);
    // The restarted library gets the same tally, so it still knows that three photos were imported
    // after their files are deleted.
    const restart = () => new PhotoLibrary({ fs: () => fs, backend: () => nodePhotoBackend, tally: kept });
    return { lib, fs, added, kept, restart };
  }

  it('a photo whose file goes during the run fails its read with its name and "gone", shows as gone, and leaves the next start without a word', async () => {
    const { lib, fs, added, restart } = await threePhotos();
    await fs.delete(lib.filePath(added[1]));
    // The rejection is turned into a value to inspect. Had the read succeeded, `failure` would
    // hold bytes and the class check would fail.
    const failure = await lib.readOrigin(added[1]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PhotoReadError);
    expect([(failure as PhotoReadError).title, (failure as PhotoReadError).gone, (failure as PhotoReadError).userCause]).toEqual(['right.jpg', true, '照片文件已不存在']);
    expect(added.map((a) => lib.isGone(a))).toEqual([false, true, false]);
    // Still listed this run, so the picker can show it gone.
    expect(lib.imported).toHaveLength(3);
    // A failed read only queues the save that drops the photo from the index. Without this wait
    // the next library could read the old index and report the loss again.
    await lib.idle();
    const next = restart();
    await next.load();
    expect(next.imported.map((a) => a.title).sort()).toEqual(['evil1.jpg', 'test1.jpg']);
    expect(next.takeLossNotice()).toBeNull();
  });

  it('files removed while the app was closed: the photos leave the list and are told once, by name', async () => {
    const { lib, fs, added, restart } = await threePhotos();
    // The first library does not read the file afterwards, so its index still names the photo and
    // the next load finds the gap.
    await fs.delete(lib.filePath(added[0]));
    const next = restart();
    await next.load();
    expect(next.takeLossNotice()).toEqual({ count: 1, titles: ['evil1.jpg'], all: false, setAside: [] });
    expect(next.takeLossNotice()).toBeNull();
    // The load before this one saved an index without the lost photo, so there is nothing left to
    // tell.
    const third = restart();
    await third.load();
    expect(third.takeLossNotice()).toBeNull();
  });

  // With the index kept, the three names are still known. With everything removed, only the tally
  // remembers: it gives the count 3 but no titles.
  it.each([
    { name: 'the files folder removed, the index kept', remove: ['/documents/photo_library/files'], titles: 3 },
    { name: 'everything the browser kept in the file store removed', remove: ['/documents'], titles: 0 },
  ])('$name: "all gone, pick again" is told once with the count', async ({ remove, titles }) => {
    const { fs, restart } = await threePhotos();
    for (const path of remove) await fs.delete(path, { recursive: true });
    const next = restart();
    await next.load();
    const loss = next.takeLossNotice();
    expect([loss?.count, loss?.all, loss?.titles.length]).toEqual([3, true, titles]);
    // Telling the loss also set the tally to 0. Otherwise each later start with an empty list
    // would announce it again.
    const third = restart();
    await third.load();
    expect(third.takeLossNotice()).toBeNull();
  });

  it('a folder that cannot be listed now fails the load and changes nothing stored; the next load lists every photo', async () => {
    const { fs, restart } = await threePhotos();
    // The wrapper inherits every method of `fs` and replaces only `list`, so both see the same
    // stored files.
    const flaky: FileSystem = Object.create(fs);
    let refuse = true;
    flaky.list = async (dir: string) => {
      // Only a not-found error is taken for an empty folder. Any other error must stop the load,
      // or all three photos would be dropped from the index.
      if (refuse && dir.endsWith('/files')) throw new DOMException('The operation failed for an operation-specific reason', 'UnknownError');
      return fs.list(dir);
    };
    const lib = new PhotoLibrary({ fs: () => flaky, backend: () => nodePhotoBackend });
    await expect(lib.load()).rejects.toThrow(/operation-specific/);
    expect(lib.loadError).toMatch(/operation-specific/);
    refuse = false;
    // A failed load is forgotten, so the same library tries again here instead of returning the
    // old rejection.
    await lib.load();
    expect(lib.imported).toHaveLength(3);
    expect(lib.loadError).toBeNull();
    const next = restart();
    await next.load();
    expect(next.imported).toHaveLength(3);
  });

  it('an album picture cut short is set aside at start, told once, and never listed; a whole one is listed', async () => {
    const { lib, fs } = makeLibrary();
    await lib.load();
    const whole = fixture('evil1.jpg').bytes;
    await fs.writeFile(`${lib.albumRoot}/塔维洛/tarvelo_1714550400000.jpg`, whole);
    // Half a JPEG keeps its header, which can still give a size, but it lacks the end marker. That
    // is what the check at load goes by.
    await fs.writeFile(`${lib.albumRoot}/塔维洛/tarvelo_1714550400001.jpg`, whole.subarray(0, whole.length / 2));
    const next = new PhotoLibrary({ fs: () => fs, backend: () => nodePhotoBackend });
    await next.load();
    expect(next.albumAssets(appAlbumId('塔维洛')).map((a) => a.title)).toEqual(['tarvelo_1714550400000.jpg']);
    // `count` stays 0 because it covers imported photos only; the cut export is named under
    // `setAside`.
    expect(next.takeLossNotice()).toEqual({ count: 0, titles: [], all: false, setAside: ['tarvelo_1714550400001.jpg'] });
    expect((await fs.list(`${SET_ASIDE_DIR}/塔维洛`)).map((e) => e.name)).toEqual(['tarvelo_1714550400001.jpg']);
  });
});
