/** The messages between the photo worker and its bridge. */

export interface ProbeResult {
  /** Pixel size as stored (before the EXIF orientation is applied). */
  width: number;
  height: number;
  /** EXIF orientation 1..8. */
  orientation: number;
  /** A small JPEG of the photo as shown. */
  thumb: Uint8Array;
}

export interface CompressOptions {
  /** 1..100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface CompressResult {
  /** A JPEG of the photo as shown (orientation applied, no EXIF). */
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** Decoding and encoding of photos, somewhere other than the page's thread. */
export interface PhotoBackend {
  probe(bytes: Uint8Array): Promise<ProbeResult>;
  compress(bytes: Uint8Array, options: CompressOptions): Promise<CompressResult>;
}

export type PhotoRequest =
  | { id: number; op: 'probe'; bytes: ArrayBuffer }
  | { id: number; op: 'compress'; bytes: ArrayBuffer; options: CompressOptions };

export type PhotoReply =
  | { id: number; probe: { width: number; height: number; orientation: number; thumb: ArrayBuffer } }
  | { id: number; compress: { bytes: ArrayBuffer; width: number; height: number } }
  | { id: number; error: string };
