/*
 * Checks FileUtil's reading, writing and deleting below the documents directory against an
 * in-memory file system. Each test installs a fresh one, so no file carries over. Results are
 * checked both through FileUtil and directly on the file system with absolute /documents paths,
 * which shows where a relative name really ends up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FileUtil } from './file_util';
import { MemoryFileSystem, setFileSystem } from '../platform/file_system';

let fs: MemoryFileSystem;
beforeEach(() => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
});

const bytes = (...b: number[]) => new Uint8Array(b);

describe('FileUtil', () => {
  it('writes, replaces and loads bytes relative to the documents directory', async () => {
    await FileUtil.writeFileAsBytes('customLogo.json', bytes(1, 2, 3));
    // The second content is shorter than the first, so leftover bytes or appending would show up
    // in the comparison.
    await FileUtil.writeFileAsBytes('customLogo.json', bytes(9));
    expect(await FileUtil.loadBytes('customLogo.json')).toEqual(bytes(9));
    expect(await fs.readFile('/documents/customLogo.json')).toEqual(bytes(9));
  });

  it('fails on a missing file and on a missing folder', async () => {
    await expect(FileUtil.loadBytes('nope.png')).rejects.toThrow(/no such file/);
    await expect(FileUtil.writeFileAsBytes('7/a.png', bytes(1))).rejects.toThrow(/no such directory/);
    // The failed write must not leave the missing folder behind; folders come from createDir.
    expect(await fs.exists('/documents/7')).toBe(false);
  });

  it('createDir makes the numbered folders that writes then go into', async () => {
    for (let i = 0; i < 4; i++) await FileUtil.createDir(i);
    await FileUtil.writeFileAsBytes('2/custom_1700000000.png', bytes(5));
    // Sorted so that the listing order does not matter. The file written into folder 2 must not
    // appear at this level.
    expect((await fs.list('/documents')).map((e) => `${e.name}:${e.kind}`).sort()).toEqual(['0:directory', '1:directory', '2:directory', '3:directory']);
    expect(await FileUtil.loadBytes('2/custom_1700000000.png')).toEqual(bytes(5));
  });

  it('deleteFile removes only the direct entry of exactly that name', async () => {
    await FileUtil.createDir(0);
    await FileUtil.writeFileAsBytes('custom_1.png', bytes(1));
    // This name only starts with the deleted one, and the next file has the same name one folder
    // down, so neither prefix matching nor a recursive search would pass.
    await FileUtil.writeFileAsBytes('custom_1.png.bak', bytes(2));
    await FileUtil.writeFileAsBytes('0/custom_1.png', bytes(3));
    await FileUtil.deleteFile('custom_1.png');
    // Deleting a name that does not exist resolves quietly, whereas loading one rejects.
    await FileUtil.deleteFile('nothing-here');
    expect(await fs.exists('/documents/custom_1.png')).toBe(false);
    expect(await fs.exists('/documents/custom_1.png.bak')).toBe(true);
    expect(await fs.exists('/documents/0/custom_1.png')).toBe(true);
  });

  it('deleteFile of a folder with contents fails and keeps them', async () => {
    await FileUtil.createDir(1);
    await FileUtil.writeFileAsBytes('1/a.png', bytes(1));
    await expect(FileUtil.deleteFile('1')).rejects.toThrow(/not empty/);
    expect(await fs.exists('/documents/1/a.png')).toBe(true);
  });

  it('writeLogFileAsString("log") writes UTF-8 text to documents/log.txt and returns that path', async () => {
    expect(await FileUtil.writeLogFileAsString('[日志]', 'log')).toBe('/documents/log.txt');
    expect(await fs.readText('/documents/log.txt')).toBe('[日志]');
  });

  it('refuses names that climb out of the documents directory', async () => {
    await expect(FileUtil.writeFileAsBytes('../escape.bin', bytes(1))).rejects.toThrow(/invalid path/);
    // The path first enters a folder and then climbs two levels, ending above the documents
    // directory, so looking only for a leading ".." would miss it.
    await expect(FileUtil.loadBytes('0/../../tmp/x')).rejects.toThrow(/invalid path/);
  });
});
