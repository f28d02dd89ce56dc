/*
 * Runs CacheManager against a local fake server, an in-memory file system and an in-memory index,
 * checking both the returned bytes and what the index and files then hold. The file system, index,
 * clock and manager are made anew before each test, while the server is shared. Time is a variable
 * moved by hand, so expiry and sweeping need no real waiting. A second manager built inside a test
 * works on the same index and files.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheManager, ImageDownloadError } from './cache_manager';
import { openMemoryCacheIndex, type SqliteCacheIndex } from './cache_index';
import { MemoryFileSystem } from '../file_system';
import { FakeApi } from '../../test/fake_api';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const DAY = 24 * 60 * 60 * 1000;

let server: FakeApi;
let fs: MemoryFileSystem;
let index: SqliteCacheIndex;
let clock: number;
let manager: CacheManager;

/**
 * The closures read index, fs and clock when called, so moving clock also affects managers already
 * built. Values in extra override these.
 */
function makeManager(extra: Partial<ConstructorParameters<typeof CacheManager>[0]> = {}) {
  return new CacheManager({ openIndex: async () => index, fs: () => fs, now: () => clock, ...extra });
}

beforeAll(async () => {
  server = await new FakeApi().start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.requests.length = 0;
  server.routes.clear();
  server.on('/banner.png', { body: PNG, headers: { 'Content-Type': 'image/png' } });
  fs = new MemoryFileSystem();
  index = await openMemoryCacheIndex();
  clock = Date.UTC(2026, 0, 1);
  manager = makeManager();
});
afterEach(async () => {
  await manager.close();
});

const url = (p: string) => `${server.baseUrl.replace(/\/$/, '')}${p}`;

describe('the picture cache', () => {
  it('serves a second request for the same address from the cache, with no network call', async () => {
    expect(await manager.getSingleFile(url('/banner.png'))).toEqual(PNG);
    expect(await manager.getSingleFile(url('/banner.png'))).toEqual(PNG);
    expect(server.hits('/banner.png')).toBe(1);
    const entry = await index.get(url('/banner.png'));
    // The reply has no max-age, so the default lifetime of seven days applies, counted from the
    // unmoved clock.
    expect(entry).toMatchObject({ key: url('/banner.png'), length: PNG.length, validTill: clock + 7 * DAY });
    expect(entry!.relativePath).toMatch(/^image_cache\/[0-9a-f]{64}$/);
    expect(await fs.readFile(`/documents/${entry!.relativePath}`)).toEqual(PNG);
  });

  it('concurrent requests for one address download it once', async () => {
    // getSingleFile stores its promise in the in-flight map before returning, so the second and
    // third calls get the first call's promise.
    const all = await Promise.all([1, 2, 3].map(() => manager.getSingleFile(url('/banner.png'))));
    expect(all).toEqual([PNG, PNG, PNG]);
    expect(server.hits('/banner.png')).toBe(1);
  });

  it('fetches an expired entry again, honouring the server\'s max-age', async () => {
    server.on('/banner.png', { body: PNG, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=60' } });
    await manager.getSingleFile(url('/banner.png'));
    clock += 59_000;
    await manager.getSingleFile(url('/banner.png'));
    expect(server.hits('/banner.png')).toBe(1);
    // Serving at 59 s did not extend the lifetime, so 61 s after the download the 60 s entry has
    // expired.
    clock += 2_000;
    const fresh = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
    server.on('/banner.png', { body: fresh, headers: { 'Content-Type': 'image/png' } });
    expect(await manager.getSingleFile(url('/banner.png'))).toEqual(fresh);
    expect(server.hits('/banner.png')).toBe(2);
    expect((await index.get(url('/banner.png')))!.validTill).toBe(clock + 7 * DAY);
  });

  it('an expired entry whose refresh fails still shows the old picture', async () => {
    await manager.getSingleFile(url('/banner.png'));
    // Eight days exceed the seven-day default, so a refresh is tried; the 503 makes it throw and
    // the cached bytes are returned instead.
    clock += 8 * DAY;
    server.on('/banner.png', { status: 503, body: 'down' });
    expect(await manager.getSingleFile(url('/banner.png'))).toEqual(PNG);
    expect(server.hits('/banner.png')).toBe(2);
  });

  it.each([
    ['a 404', { status: 404, body: 'no' }],
    ['an HTML page with status 200', { body: '<html>portal</html>', headers: { 'Content-Type': 'text/html' } }],
    ['an empty body', { body: '', headers: { 'Content-Type': 'image/png' } }],
  ])('%s fails and caches nothing', async (_w, answer) => {
    server.on('/bad.png', answer);
    await expect(manager.getSingleFile(url('/bad.png'))).rejects.toBeInstanceOf(ImageDownloadError);
    expect(await index.count()).toBe(0);
    // _download writes the bytes only after _fetch has accepted the reply, so a refused one does
    // not even create the folder.
    expect(await fs.exists('/documents/image_cache')).toBe(false);
  });

  it('a time-out and a refused address fail and cache nothing', async () => {
    server.on('/slow.png', { body: PNG, headers: { 'Content-Type': 'image/png' }, delayMs: 2000 });
    const quick = makeManager({ downloadTimeoutMs: 100 });
    await expect(quick.getSingleFile(url('/slow.png'))).rejects.toThrow(/aborted|timeout|TimeoutError/i);
    await expect(quick.getSingleFile('http://127.0.0.1:1/x.png')).rejects.toBeInstanceOf(ImageDownloadError);
    expect(await index.count()).toBe(0);
  });

  // The relative path fails to parse as a URL; the others parse but have a scheme other than http
  // or https. checkUrl runs before the index or the network is used.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/relative.png', 'data:image/png;base64,AA=='])('refuses %s without fetching', async (bad) => {
    await expect(manager.getSingleFile(bad)).rejects.toBeInstanceOf(ImageDownloadError);
    expect(server.requests).toEqual([]);
  });

  it('a row whose file is gone is downloaded again', async () => {
    await manager.getSingleFile(url('/banner.png'));
    const entry = (await index.get(url('/banner.png')))!;
    // The row is still fresh, but the failed read makes getFileFromCache drop it and return null,
    // which leads to a download.
    await fs.delete(`/documents/${entry.relativePath}`);
    expect(await manager.getSingleFile(url('/banner.png'))).toEqual(PNG);
    expect(server.hits('/banner.png')).toBe(2);
  });

  it('sweeps entries not served for the stale period and keeps at most maxObjects', async () => {
    const small = makeManager({ maxObjects: 2 });
    for (const n of [1, 2, 3]) {
      server.on(`/p${n}.png`, { body: PNG, headers: { 'Content-Type': 'image/png' } });
      await small.getSingleFile(url(`/p${n}.png`));
      clock += 1000;
    }
    // _download does not wait for the sweep it starts after storing, so the last one needs a
    // moment to finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(await index.get(url('/p1.png'))).toBeNull();
    expect(await index.count()).toBe(2);
    expect((await fs.list('/documents/image_cache')).length).toBe(2);

    clock += 31 * DAY;
    // getFileFromCache sweeps only when it opens the index, so a new manager is needed. Age alone
    // decides here: 31 days exceed the 30-day stale period, and two rows are far below the default
    // limit of 200.
    const later = makeManager();
    await later.getFileFromCache(url('/p3.png')); // opening the index sweeps
    expect(await index.count()).toBe(0);
    expect(await fs.list('/documents/image_cache')).toEqual([]);
  });

  it('an address with SQL in it is only data', async () => {
    const nasty = url("/x.png?q=');DROP TABLE cacheObject;--");
    server.on('/x.png', { body: PNG, headers: { 'Content-Type': 'image/png' } });
    await manager.getSingleFile(nasty);
    expect(await index.get(nasty)).not.toBeNull();
    expect(await index.count()).toBe(1);
  });

  it('removeFile forgets the row and deletes the bytes', async () => {
    await manager.getSingleFile(url('/banner.png'));
    // Read before the removal, because the file's path is taken from the row.
    const entry = (await index.get(url('/banner.png')))!;
    await manager.removeFile(url('/banner.png'));
    expect(await index.get(url('/banner.png'))).toBeNull();
    expect(await fs.exists(`/documents/${entry.relativePath}`)).toBe(false);
  });
});
