import { compositor, compositorConcurrency } from '../../platform/method_channel';
import type { CompressedPhoto } from '../../platform/compositor/shared/types';
import type { PhotoLibraryEntry } from '../../platform/photo_library_entry';
import { anySourceExifBlock, sourceExifBlock } from '../../platform/export_exif';
import { logger } from '../../utils/log_array_util';

/** What the add button hands the photo picker. */
export interface PickRequest {
  uid: string;
  deviceId: string;
  deviceType: string;
  version: string;
  /** 0-based template index; the picker's limit depends on it. */
  watermarkIndex: number;
  isCustom: boolean;
}

/**
 * What the editor needs of the photo library and its pickers. The photo
 * library module provides it (`editorPhotoLibrary.current = ...`); tests and
 * the development pages use `MemoryPhotoLibrary`.
 */
export interface EditorPhotoLibrary {
  /** The photo's file bytes as stored; rejects when the library cannot deliver them. */
  originBytes(entry: PhotoLibraryEntry): Promise<Uint8Array>;
  /** Bytes the browser can decode (a HEIC photo's JPEG copy); the file bytes for every other photo. */
  decodableBytes(entry: PhotoLibraryEntry): Promise<Uint8Array>;
  /** Size in pixels with the EXIF orientation applied. */
  orientedSize(entry: PhotoLibraryEntry): { width: number; height: number };
  /** The photo's file was found gone this run; a library that cannot tell has none. */
  isGone?(entry: PhotoLibraryEntry): boolean;
  /** Modification time in seconds since the epoch, or null when the library has none. */
  modifiedSeconds(entry: PhotoLibraryEntry): number | null;
  /** The template photo picker; null when cancelled or not permitted. */
  pick(request: PickRequest): Promise<PhotoLibraryEntry[] | null>;
  /** One photo (the custom-mark picture); null when cancelled or not permitted. */
  pickSingle(): Promise<PhotoLibraryEntry[] | null>;
}

class MissingLibrary implements EditorPhotoLibrary {
  private fail(): never {
    throw new Error('editorPhotoLibrary: no photo library has been installed');
  }
  originBytes(): Promise<Uint8Array> {
    return Promise.reject(new Error('editorPhotoLibrary: no photo library has been installed'));
  }
  decodableBytes(): Promise<Uint8Array> {
    return this.originBytes();
  }
  orientedSize(): { width: number; height: number } {
    return this.fail();
  }
  modifiedSeconds(): number | null {
    return null;
  }
  pick(): Promise<PhotoLibraryEntry[] | null> {
    return Promise.resolve(null);
  }
  pickSingle(): Promise<PhotoLibraryEntry[] | null> {
    return Promise.resolve(null);
  }
}

export const editorPhotoLibrary: { current: EditorPhotoLibrary } = { current: new MissingLibrary() };

/**
 * The photo's EXIF block for its exports: from the bytes at hand when they
 * hold it, else from the file (a HEIC photo's decodable copy has none).
 * None when the photo has none or its file cannot be read (logged): an
 * export never waits on it or fails for it.
 */
export async function photoExifBlock(entry: PhotoLibraryEntry, atHand?: Uint8Array | null): Promise<Uint8Array | null> {
  const near = atHand ? sourceExifBlock(atHand) : null;
  if (near) return near;
  try {
    return await anySourceExifBlock(await editorPhotoLibrary.current.originBytes(entry));
  } catch (e) {
    void logger.warn(`photoExifBlock: ${entry.id}--${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

export interface MemoryPhoto {
  bytes: Uint8Array | null;
  width: number;
  height: number;
  modifiedSeconds?: number | null;
  subtype?: number;
}

/** Photos held in memory, for tests and the development pages. `picks` are answered in turn. */
export class MemoryPhotoLibrary implements EditorPhotoLibrary {
  private readonly photos = new Map<string, MemoryPhoto>();
  private nextId = 1;
  readonly picks: (PhotoLibraryEntry[] | null)[] = [];
  readonly singlePicks: (PhotoLibraryEntry[] | null)[] = [];
  readonly pickRequests: PickRequest[] = [];

  add(photo: MemoryPhoto): PhotoLibraryEntry {
    const entry: PhotoLibraryEntry = { id: `mem-${this.nextId++}`, subtype: photo.subtype ?? 0 };
    this.photos.set(entry.id, photo);
    return entry;
  }

  private photo(entry: PhotoLibraryEntry): MemoryPhoto {
    const p = this.photos.get(entry.id);
    if (!p) throw new Error(`no photo ${entry.id} in the library`);
    return p;
  }

  async originBytes(entry: PhotoLibraryEntry): Promise<Uint8Array> {
    const bytes = this.photo(entry).bytes;
    if (!bytes) throw new Error(`the file of photo ${entry.id} cannot be read`);
    return bytes;
  }

  decodableBytes(entry: PhotoLibraryEntry): Promise<Uint8Array> {
    return this.originBytes(entry);
  }

  orientedSize(entry: PhotoLibraryEntry): { width: number; height: number } {
    const p = this.photo(entry);
    return { width: p.width, height: p.height };
  }

  modifiedSeconds(entry: PhotoLibraryEntry): number | null {
    return this.photo(entry).modifiedSeconds ?? null;
  }

  async pick(request: PickRequest): Promise<PhotoLibraryEntry[] | null> {
    this.pickRequests.push(request);
    return this.picks.shift() ?? null;
  }

  async pickSingle(): Promise<PhotoLibraryEntry[] | null> {
    return this.singlePicks.shift() ?? null;
  }
}

// ---- Working copies ---------------------------------------------------------

/** The image compressor's settings for the editor's copies of a photo. */
export const WORKING_COPY = {
  quality: 100,
  thumbQuality: 20,
  minWidth: 1920,
  minHeight: 1080,
  /** Shorter side of the strip picture in pixels: a 50-point cell at three device pixels. */
  stripSide: 150,
} as const;

/**
 * The strip picture of each thumbnail. Keyed by the thumbnail's own array,
 * so it goes when the photo leaves the batch and needs no list of its own.
 */
const stripPictures = new WeakMap<Uint8Array, Uint8Array>();

export function stripPictureOf(thumbnail: Uint8Array): Uint8Array {
  return stripPictures.get(thumbnail) ?? thumbnail;
}

/** Photos read and prepared at once: a few more than the compositor pool has workers, so a worker never waits for a read. */
export function copyLanes(): number {
  return compositorConcurrency() + 1;
}

/**
 * Makes the working copies of one photo in the compositor's pool: one decode
 * straight to the working size, then the quality-100 copy, the quality-20
 * thumbnail and the small strip picture. The caller's bytes stay.
 */
export async function makeWorkingCopies(bytes: Uint8Array, signal?: AbortSignal): Promise<CompressedPhoto> {
  const out = await compositor().run('compressPhoto', { bytes1: bytes, ...WORKING_COPY }, { keepInputs: true, signal });
  stripPictures.set(out.thumb, out.strip);
  return out;
}

/**
 * Starts `work` over the items with at most `limit` running at a time, in
 * item order, and answers one promise per item, so a caller can use each
 * result as soon as it is there. Decoding 18 twelve-megapixel photos at once
 * would hold all their pixels together; a few at a time keeps the peak small.
 */
export function startLimited<T, R>(items: readonly T[], limit: number, work: (item: T, i: number) => Promise<R>): Promise<R>[] {
  let active = 0;
  const waiting: (() => void)[] = [];
  return items.map(
    (item, i) =>
      new Promise<R>((resolve, reject) => {
        const go = () => {
          active++;
          void (async () => work(item, i))()
            .then(resolve, reject)
            .finally(() => {
              active--;
              waiting.shift()?.();
            });
        };
        if (active < Math.max(1, limit)) go();
        else waiting.push(go);
      }),
  );
}

/** `startLimited`, answered together in item order. */
export function mapLimited<T, R>(items: readonly T[], limit: number, work: (item: T, i: number) => Promise<R>): Promise<R[]> {
  return Promise.all(startLimited(items, limit, work));
}

const two = (n: number) => String(n).padStart(2, '0');

/** A library time (seconds since the epoch) as local "yyyy-MM-dd HH:mm:ss.000". */
export function formatModifiedTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
}
