// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { unzipSync } from 'fflate';
import { Gallery, mimeTypeOf, saveFilesToDevice } from './gallery';
import { OpfsFileSystem } from './file_system';
import { FakeOpfs } from '../test/memory_opfs';

/**
 * A new File on each call, so no test shares one. The letters and underscore that open its name
 * matter: archiveName takes them as the archive's prefix.
 */
const file = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'tarvelo_1.jpg', { type: 'image/jpeg' });

/**
 * Without share both members are undefined, so saveFilesToDevice skips the share sheet before it
 * asks canShare. With share but canShare false, it asks and is told no.
 */
function fakeNavigator(share?: (d: ShareData) => Promise<void>, canShare = true): Navigator {
  return { share, canShare: share ? () => canShare : undefined } as unknown as Navigator;
}

/**
 * The name decides the outcome: saveFilesToDevice treats "AbortError" as a cancel and any other
 * name as a reason to download instead.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/** Records the downloads the page starts, with what each hands over. */
function watchDownloads(): { names: string[]; blobs: Blob[]; restore: () => void } {
  const names: string[] = [];
  const blobs: Blob[] = [];
  const byUrl = new Map<string, Blob>();
  // Taken before the spy goes in, so the mock can still make real URLs without calling itself.
  const make = URL.createObjectURL;
  const urls = vi.spyOn(URL, 'createObjectURL').mockImplementation((b: Blob | MediaSource) => {
    const u = make.call(URL, b as Blob);
    byUrl.set(u, b as Blob);
    return u;
  });
  // A plain function, since an arrow would not receive the clicked anchor as this. Its href leads
  // back through byUrl to the blob, so names and blobs stay in step by index.
  const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
    blobs.push(byUrl.get(this.href)!);
  });
  return {
    names,
    blobs,
    // Both spies patch objects shared by the whole test file, so each test restores them before
    // its assertions, where a failure would otherwise leave them in place.
    restore: () => {
      spy.mockRestore();
      urls.mockRestore();
    },
  };
}

describe('saving files to the device', () => {
  it('shares through the share sheet when the browser can share the files', async () => {
    const share = vi.fn(async () => undefined);
    const dl = watchDownloads();
    const r = await saveFilesToDevice([file()], fakeNavigator(share), document);
    dl.restore();
    expect(r).toEqual({ outcome: 'shared', error: null });
    expect((share.mock.calls[0] as unknown as [ShareData])[0].files![0].name).toBe('tarvelo_1.jpg');
    expect(dl.names).toEqual([]);
  });

  it.each([
    { what: 'without the Web Share API', nav: fakeNavigator() },
    { what: 'when the files cannot be shared', nav: fakeNavigator(async () => undefined, false) },
    { what: 'when the share is refused', nav: fakeNavigator(async () => Promise.reject(domError('NotAllowedError'))) },
  ])('falls back to one download $what: several files as one ZIP of them all', async ({ nav }) => {
    const dl = watchDownloads();
    // The third file repeats the first one's name with other content, so an archive that merged
    // equal names would lose a picture.
    const files = [file(), new File(['x'], 'tarvelo_2.png'), new File(['y'], 'tarvelo_1.jpg')];
    const r = await saveFilesToDevice(files, nav, document);
    dl.restore();
    // Only the outcome is compared, because error differs by case: the refused share leaves its
    // text there, while the other two leave null.
    expect(r.outcome).toBe('downloaded');
    expect(dl.names).toHaveLength(1);
    expect(r.archive).toBe(dl.names[0]);
    // The prefix comes from the first file's name, the digits are the time in milliseconds, and 3
    // is the number of files.
    expect(dl.names[0]).toMatch(/^tarvelo_\d+_3\.zip$/);
    const entries = unzipSync(new Uint8Array(await dl.blobs[0].arrayBuffer()));
    expect(Object.keys(entries)).toEqual(['tarvelo_1.jpg', 'tarvelo_2.png', 'tarvelo_1_1.jpg']);
    expect(entries['tarvelo_1.jpg']).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    expect(new TextDecoder().decode(entries['tarvelo_1_1.jpg'])).toBe('y');
  });

  it('one file is downloaded as itself', async () => {
    const dl = watchDownloads();
    const r = await saveFilesToDevice([file()], fakeNavigator(), document);
    dl.restore();
    expect(r).toEqual({ outcome: 'downloaded', error: null });
    expect(dl.names).toEqual(['tarvelo_1.jpg']);
    expect(new Uint8Array(await dl.blobs[0].arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  });

  it('a cancelled share sheet saves nothing and starts no download', async () => {
    const dl = watchDownloads();
    // The cancel returns before the download branch is reached, unlike the NotAllowedError case
    // above.
    const r = await saveFilesToDevice([file()], fakeNavigator(async () => Promise.reject(domError('AbortError'))), document);
    dl.restore();
    expect(r.outcome).toBe('cancelled');
    expect(dl.names).toEqual([]);
  });

  it('a download that cannot start is a failure', async () => {
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked');
    });
    const r = await saveFilesToDevice([file()], fakeNavigator(), document);
    spy.mockRestore();
    expect(r).toEqual({ outcome: 'failed', error: 'Error: blocked' });
    // An empty list fails at the first check, before the navigator or document is used.
    expect((await saveFilesToDevice([], fakeNavigator(), document)).outcome).toBe('failed');
  });

  it.each([
    ['a.jpg', 'image/jpeg'],
    ['A.JPEG', 'image/jpeg'],
    ['b.png', 'image/png'],
    ['log.txt', 'text/plain'],
    ['noext', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    // The last dot decides: "A.JPEG" is looked up as "JPEG", while "noext" has no dot and gets the
    // general type without a lookup.
    expect(mimeTypeOf(name)).toBe(type);
  });
});

describe('a picture reaches the album only whole', () => {
  /** An OPFS whose writes stop after `room` bytes, with or without the one-step move. */
  function store(room: number, moves: boolean) {
    // The fake is captured by the closure below, so files outlast each OpfsFileSystem built over
    // it, and two stores share nothing.
    const opfs = Object.assign(new FakeOpfs(), { quota: room, moves });
    return new Gallery(() => new OpfsFileSystem(opfs.handle()));
  }

  it.each([
    { how: 'moved in one step', moves: true },
    { how: 'copied in where the browser cannot move', moves: false },
  ])('$how: a write cut short leaves nothing in the album, and a whole one is there', async ({ moves }) => {
    const big = new Uint8Array(5000).fill(7);
    // Room for 3000 of 5000 bytes, so the write to the incoming folder cannot complete and
    // saveImage never reaches its rename.
    const cut = store(3000, moves);
    const failed = await cut.saveImage(big, { albumName: '塔维洛', name: 'tarvelo_1.jpg' });
    expect([failed.isSuccess, failed.filePath]).toEqual([false, null]);
    // saveImage makes the album folder before it writes, so this checks an existing folder for
    // leftovers.
    expect(await cut.list('塔维洛')).toEqual([]);
    const fine = store(Infinity, moves);
    const saved = await fine.saveImage(big, { albumName: '塔维洛', name: 'tarvelo_1.jpg' });
    // The name is free in this new store, so no "_1" is added.
    expect(saved.filePath).toBe('/documents/albums/塔维洛/tarvelo_1.jpg');
    expect((await fine.list('塔维洛')).map((e) => [e.name, e.size])).toEqual([['tarvelo_1.jpg', 5000]]);
  });
});
