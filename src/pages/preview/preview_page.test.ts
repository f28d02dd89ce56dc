/*
 * Checks the way of an export from its bytes to a temporary file and on into the album, on an
 * in-memory file system made anew for each test. The first group covers the temporary write, its
 * naming and its logged failure; the second follows pictures into a Gallery built over the same
 * storage. A second Gallery on that storage plays the part of a restarted app. The counter behind
 * the file names is module state that outlives a test, so tests that fix the clock choose times
 * ahead of the real one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem, setFileSystem, TEMPORARY_DIR } from '../../platform/file_system';
import { ALBUM_INCOMING_DIR, Gallery } from '../../platform/gallery';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { logger } from '../../utils/log_array_util';
import { clearCacheDirectory } from '../../app';
import { S } from '../../generated/l10n';
import {
  galleryAlbumName,
  doesFileExist,
  exportExtension,
  saveExportedImage,
  saveImageToPath,
} from './preview_page';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let fs: MemoryFileSystem;
beforeEach(async () => {
  await S.load('zh_CN');
  await freshPreferences();
  fs = new MemoryFileSystem();
  setFileSystem(fs);
});
afterEach(() => {
  vi.useRealTimers();
});

/** A file system that refuses every write. */
class ReadOnlyFileSystem extends MemoryFileSystem {
  /**
   * Being async, it fails as a rejected promise, the way a real write does, while the reading
   * methods keep working.
   */
  override async writeFile(): Promise<void> {
    throw new Error('NoModificationAllowedError: read-only');
  }
}

describe('saveImageToPath', () => {
  it.each([
    { outputType: 0, ext: 'jpg' },
    { outputType: 1, ext: 'png' },
    { outputType: 2, ext: 'png' },
  ])('outputType $outputType writes tarvelo_<ms>.$ext with the bytes unchanged', async ({ outputType, ext }) => {
    // Set before the save, because exportExtension answers by this preference.
    await SpUtil.outputType.set(outputType);
    // Later than any stamp handed out so far: names never go back in time.
    const now = Date.now() + (outputType + 1) * 3_600_000;
    // The rows run 1, 2 and 3 hours ahead, so now is above the last stamp each time and goes into
    // the name unchanged. Only Date is faked, which leaves timers running for the awaited calls.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const path = await saveImageToPath(JPEG, exportExtension());
    expect(path).toBe(`${TEMPORARY_DIR}/tarvelo_${now}.${ext}`);
    expect(await fs.readFile(path!)).toEqual(JPEG);
    expect(await doesFileExist(path!)).toBe(true);
  });

  it('two exports in the same millisecond keep both files', async () => {
    // A day ahead is past the three hours used above. With the clock frozen both calls read the
    // same time, so one gets now and the other the last stamp plus 1, which is now + 1.
    vi.useFakeTimers({ now: Date.now() + 86_400_000, toFake: ['Date'] });
    const other = new Uint8Array([9, 9, 9]);
    const [a, b] = await Promise.all([saveImageToPath(JPEG, 'jpg'), saveImageToPath(other, 'jpg')]);
    expect(a).not.toBe(b);
    expect(b).toMatch(/^\/tmp\/tarvelo_\d+\.jpg$/);
    expect(await fs.readFile(a!)).toEqual(JPEG);
    expect(await fs.readFile(b!)).toEqual(other);
  });

  it('a failed write gives null and logs five lines with the byte count, not the bytes', async () => {
    setFileSystem(new ReadOnlyFileSystem());
    // The logger is shared by the tests, so only lines added from here on are compared.
    const before = logger.lines.length;
    const big = new Uint8Array(5000).fill(7);
    expect(await saveImageToPath(big, 'png')).toBeNull();
    const lines = logger.lines.slice(before).filter((l) => l !== '\n\n');
    // The time stamp in front and the line end are cut off, since they vary or carry no message.
    expect(lines.map((l) => l.replace(/^\[error--\d{8}_\d{6}\] /, '').replace(/ \n$/, ''))).toEqual([
      '##################saveImageToPath start##################',
      'saveImageToPath--Error: NoModificationAllowedError: read-only',
      'unit--png',
      'imageData--5000 bytes',
      '##################saveImageToPath end##################',
    ]);
    expect(lines.join('')).not.toContain('7, 7');
  });

  it('doesFileExist is false for an empty, a missing or a malformed path', async () => {
    expect(await doesFileExist('')).toBe(false);
    expect(await doesFileExist('/tmp/tarvelo_1.jpg')).toBe(false);
    expect(await doesFileExist('/tmp/../documents')).toBe(false);
  });
});

describe('the album', () => {
  it('keeps an export after a restart; the temporary copy goes once the album has it', async () => {
    const saved = await saveExportedImage(JPEG, 'jpg', new Gallery(() => fs));
    expect(saved.name).toMatch(/^tarvelo_\d+\.jpg$/);
    // Nothing left of the temporary copy, nor of the picture written whole before it went into the album.
    expect(await fs.list(TEMPORARY_DIR)).toEqual([{ name: 'album_incoming', kind: 'directory', path: ALBUM_INCOMING_DIR }]);
    expect(await fs.list(ALBUM_INCOMING_DIR)).toEqual([]);
    expect(saved!.albumPath).toBe(`/documents/albums/塔维洛/${saved!.name}`);

    // The next start empties the temporary directory; a fresh gallery reads the same storage.
    await clearCacheDirectory();
    expect(await fs.list(TEMPORARY_DIR)).toEqual([]);
    const restarted = new Gallery(() => fs);
    const entries = await restarted.list(galleryAlbumName());
    expect(entries).toEqual([{ name: saved!.name, path: saved!.albumPath, size: JPEG.length }]);
    const file = await restarted.fileOf(saved!.albumPath);
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
  });

  it('never replaces a picture already in the album', async () => {
    const g = new Gallery(() => fs);
    await fs.writeFile('/tmp/a.png', new Uint8Array([1]));
    await fs.writeFile('/tmp/b.png', new Uint8Array([2]));
    const a = await g.saveFile('/tmp/a.png', { albumName: galleryAlbumName(), name: 'tarvelo_5.png' });
    // The name is taken by now, so the album puts _1 before the extension and keeps both files.
    const b = await g.saveFile('/tmp/b.png', { albumName: galleryAlbumName(), name: 'tarvelo_5.png' });
    expect([a.filePath, b.filePath]).toEqual([
      `/documents/albums/${galleryAlbumName()}/tarvelo_5.png`,
      `/documents/albums/${galleryAlbumName()}/tarvelo_5_1.png`,
    ]);
    expect((await g.list(galleryAlbumName())).map((e) => e.size)).toEqual([1, 1]);
  });

  it('a failed write or a missing source is no export', async () => {
    // saveExportedImage writes its temporary file through the file system set here, so it fails
    // before the album is reached, and a refused write is not a full storage, hence quota false.
    // The gallery below still uses the writable fs from beforeEach.
    setFileSystem(new ReadOnlyFileSystem());
    await expect(saveExportedImage(JPEG, 'jpg')).rejects.toMatchObject({ name: 'AlbumSaveError', quota: false });
    const g = new Gallery(() => fs);
    const r = await g.saveFile('/tmp/missing.jpg', { albumName: galleryAlbumName(), name: 'x.jpg' });
    expect(r).toMatchObject({ isSuccess: false, filePath: null });
    expect(r.errorMessage).toContain('no such file');
    expect(await g.list(galleryAlbumName())).toEqual([]);
  });

  it('refuses names that reach outside the album', async () => {
    const g = new Gallery(() => fs);
    // A climb, a subfolder and the bare parent are each refused by a result with isSuccess false,
    // not by a throw.
    for (const name of ['../escape.jpg', 'a/b.jpg', '..']) {
      expect((await g.saveImage(JPEG, { albumName: galleryAlbumName(), name })).isSuccess).toBe(false);
    }
    // The album name is held to the same rule as the file name.
    expect((await g.saveImage(JPEG, { albumName: '..', name: 'x.jpg' })).isSuccess).toBe(false);
    expect(await fs.exists('/documents/escape.jpg')).toBe(false);
  });
});
