import { DOCUMENTS_DIR, fileSystem, joinPath, type FileSystem } from '../file_system';
import { sha256Hex } from '../crypto_util';
import type { CacheEntry, CacheIndex } from './cache_index';
import { platformLog } from '../platform_log';

const DAY = 24 * 60 * 60 * 1000;

export interface CacheManagerOptions {
  /** Opens the index; called once, at the first use. */
  openIndex: () => Promise<CacheIndex>;
  fs?: () => FileSystem;
  fetcher?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  /** How long a download counts as fresh when the server says nothing (Cache-Control max-age). */
  maxAgeMs?: number;
  /** Entries not served for this long are swept. */
  stalePeriodMs?: number;
  /** At most this many pictures are kept; the least recently served go first. */
  maxObjects?: number;
  downloadTimeoutMs?: number;
  /** Folder of the bytes, relative to the documents directory. */
  folder?: string;
}

/** The download did not give a picture; nothing was cached. */
export class ImageDownloadError extends Error {
  constructor(url: string, reason: string) {
    super(`picture download failed: ${url}: ${reason}`);
    this.name = 'ImageDownloadError';
  }
}

function isPictureType(contentType: string | null): boolean {
  if (!contentType) return true;
  const t = contentType.split(';')[0].trim().toLowerCase();
  return t.startsWith('image/') || t === 'application/octet-stream' || t === 'binary/octet-stream';
}

function maxAgeOf(cacheControl: string | null): number | null {
  const m = /(?:^|,)\s*max-age\s*=\s*(\d+)/i.exec(cacheControl ?? '');
  const s = m ? Number(m[1]) : 0;
  return s > 0 ? s * 1000 : null;
}

function fileNameFor(url: string): Promise<string> {
  // A hash keeps any address (query, unicode, "..") out of the path.
  return sha256Hex(new TextEncoder().encode(url));
}

function checkUrl(url: string): void {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new ImageDownloadError(url, 'not an absolute address');
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') throw new ImageDownloadError(url, `scheme ${u.protocol} not fetched`);
}

/**
 * The cache of network pictures (home banners, tab pictures, activity
 * pop-ups): bytes in the documents directory, one SQLite row per address.
 */
export class CacheManager {
  private _index: Promise<CacheIndex> | null = null;
  private readonly _inFlight = new Map<string, Promise<Uint8Array>>();
  private readonly o: Required<Omit<CacheManagerOptions, 'openIndex'>> & Pick<CacheManagerOptions, 'openIndex'>;

  constructor(options: CacheManagerOptions) {
    this.o = {
      fs: fileSystem,
      fetcher: (url, init) => fetch(url, init),
      now: () => Date.now(),
      maxAgeMs: 7 * DAY,
      stalePeriodMs: 30 * DAY,
      maxObjects: 200,
      downloadTimeoutMs: 20_000,
      folder: 'image_cache',
      ...options,
    };
  }

  private index(): Promise<CacheIndex> {
    if (!this._index) {
      this._index = this.o.openIndex().then(async (idx) => {
        await this._sweep(idx).catch((e) => void platformLog.warn(`image cache: sweep failed: ${String(e)}`));
        return idx;
      });
      // A failed open is retried at the next use.
      this._index.catch(() => (this._index = null));
    }
    return this._index;
  }

  private _abs(entry: Pick<CacheEntry, 'relativePath'>): string {
    return joinPath(DOCUMENTS_DIR, entry.relativePath);
  }

  /** The cached bytes if fresh, else a download; concurrent calls for one address share it. */
  getSingleFile(url: string): Promise<Uint8Array> {
    let p = this._inFlight.get(url);
    if (!p) {
      p = this._get(url).finally(() => this._inFlight.delete(url));
      this._inFlight.set(url, p);
    }
    return p;
  }

  /** The cached bytes whatever their age, without the network; null when not cached. */
  async getFileFromCache(url: string): Promise<{ bytes: Uint8Array; entry: CacheEntry } | null> {
    const idx = await this.index();
    const entry = await idx.get(url);
    if (!entry) return null;
    try {
      return { bytes: await this.o.fs().readFile(this._abs(entry)), entry };
    } catch {
      // The row outlived its file: forget it.
      await idx.remove([url]);
      return null;
    }
  }

  private async _get(url: string): Promise<Uint8Array> {
    checkUrl(url);
    let cached: Awaited<ReturnType<CacheManager['getFileFromCache']>>;
    try {
      cached = await this.getFileFromCache(url);
    } catch (e) {
      // No index (SQLite could not start): pictures still show, uncached.
      void platformLog.warn(`image cache: index unavailable, ${url} is fetched without caching: ${String(e)}`);
      return this._fetchBytes(url);
    }
    const now = this.o.now();
    if (cached && cached.entry.validTill > now) {
      await (await this.index()).touch(url, now);
      return cached.bytes;
    }
    try {
      return await this._download(url);
    } catch (e) {
      if (!cached) throw e;
      // Offline or a failing server: the old picture beats a placeholder.
      void platformLog.warn(`image cache: ${String(e)}; the expired copy is shown`);
      return cached.bytes;
    }
  }

  private async _download(url: string): Promise<Uint8Array> {
    const { bytes, res } = await this._fetch(url);
    const now = this.o.now();
    const entry: CacheEntry = {
      key: url,
      relativePath: `${this.o.folder}/${await fileNameFor(url)}`,
      validTill: now + (maxAgeOf(res.headers.get('cache-control')) ?? this.o.maxAgeMs),
      touched: now,
      length: bytes.length,
    };
    const idx = await this.index();
    // Bytes first: a row never points at a file that was not written.
    await this.o.fs().writeFile(this._abs(entry), bytes);
    await idx.put(entry);
    void this._sweep(idx).catch((e) => void platformLog.warn(`image cache: sweep failed: ${String(e)}`));
    return bytes;
  }

  private async _fetchBytes(url: string): Promise<Uint8Array> {
    return (await this._fetch(url)).bytes;
  }

  /** One download; anything but a non-empty picture reply is an error. */
  private async _fetch(url: string): Promise<{ bytes: Uint8Array; res: Response }> {
    let res: Response;
    try {
      res = await this.o.fetcher(url, { signal: AbortSignal.timeout(this.o.downloadTimeoutMs), credentials: 'omit' });
    } catch (e) {
      throw new ImageDownloadError(url, String(e));
    }
    if (!res.ok) throw new ImageDownloadError(url, `status ${res.status}`);
    if (!isPictureType(res.headers.get('content-type'))) throw new ImageDownloadError(url, `content type ${res.headers.get('content-type')}`);
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw new ImageDownloadError(url, String(e));
    }
    if (bytes.length === 0) throw new ImageDownloadError(url, 'empty body');
    return { bytes, res };
  }

  /** Drops one address from the cache (a picture that turned out not to decode). */
  async removeFile(url: string): Promise<void> {
    const idx = await this.index();
    const entry = await idx.get(url);
    if (!entry) return;
    await idx.remove([url]);
    await this.o.fs().delete(this._abs(entry)).catch(() => undefined);
  }

  private async _sweep(idx: CacheIndex): Promise<void> {
    const old = await idx.sweepable(this.o.now() - this.o.stalePeriodMs, this.o.maxObjects);
    if (old.length === 0) return;
    await idx.remove(old.map((e) => e.key));
    for (const e of old) await this.o.fs().delete(this._abs(e)).catch(() => undefined);
  }

  async close(): Promise<void> {
    const p = this._index;
    this._index = null;
    if (p) await (await p).close();
  }
}

let defaultManager: CacheManager | null = null;

/** The app's one picture cache; its index opens at the first picture. */
export function defaultCacheManager(): CacheManager {
  if (!defaultManager) {
    defaultManager = new CacheManager({
      openIndex: async () => {
        const { openCacheIndex } = await import('./open_cache_index');
        const idx = await openCacheIndex();
        if (idx.storage !== 'opfs-sahpool') void platformLog.warn(`image cache: index kept in memory for this run (${idx.note})`);
        return idx;
      },
    });
  }
  return defaultManager;
}

export function setDefaultCacheManager(m: CacheManager | null): void {
  defaultManager = m;
}
