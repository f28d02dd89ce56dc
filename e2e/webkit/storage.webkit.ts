import { afterEach, describe, expect, inject, it } from 'vitest';
import { chromiumPhone, webkitPhone, type PhoneWindow } from './engines';

/**
 * An export saved to the app's album is still there after a reload, in both
 * engines: the file layer picks a store that lasts (WebKit's OPFS refuses
 * under automation, so there it is IndexedDB), never memory, and a save
 * reports success only for bytes that were stored.
 */

/** Page sources (strings, so the test runner leaves their imports alone): the app's own modules, as the app loaded them. */
const STORE_KIND = `import('/src/platform/file_system.ts').then((m) => m.fileSystemReady())`;
const checksum = `(bytes) => bytes.reduce((a, b) => (a * 31 + b) >>> 0, 0)`;
const save = (album: string) => `(async () => {
  const { gallery } = await import('/src/platform/gallery.ts');
  // 300 kB of varied bytes: more than one page of any store.
  const bytes = new Uint8Array(300000);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7919) % 251;
  const r = await gallery.saveImage(bytes, { albumName: ${JSON.stringify(album)}, name: 'kept.jpg' });
  return { isSuccess: r.isSuccess, filePath: r.filePath, sum: (${checksum})(bytes) };
})()`;
const readBack = (album: string, path: string) => `(async () => {
  const { gallery } = await import('/src/platform/gallery.ts');
  const names = (await gallery.list(${JSON.stringify(album)})).map((e) => e.name);
  const bytes = new Uint8Array(await (await gallery.fileOf(${JSON.stringify(path)})).arrayBuffer());
  return { names, length: bytes.length, sum: (${checksum})(bytes) };
})()`;

let win: PhoneWindow | null = null;
afterEach(async () => {
  await win?.close();
  win = null;
});

describe.each([
  { engine: 'chromium', open: chromiumPhone },
  { engine: 'webkit', open: webkitPhone },
])('the album in $engine', ({ open }) => {
  it('keeps a saved picture across a reload, byte for byte', async () => {
    // An album of this run's own: a browser that kept an earlier run's files must not change the answer.
    const album = `engine-check-${Date.now()}`;
    win = await open(inject('baseUrl'));
    await win.open('/');
    expect(['opfs', 'indexeddb']).toContain(await win.evaluate<string | null>(STORE_KIND));
    const saved = await win.evaluate<{ isSuccess: boolean; filePath: string | null; sum: number }>(save(album));
    expect(saved.isSuccess).toBe(true);
    await win.reload();
    expect(await win.evaluate<string | null>(STORE_KIND)).not.toBe('memory');
    expect(await win.evaluate(readBack(album, saved.filePath!))).toEqual({ names: ['kept.jpg'], length: 300_000, sum: saved.sum });
    expect(await win.errors()).toEqual([]);
  }, 180_000);
});
