/** What the watermark hand-over state reads of a photo-library entry; the photo library's entries carry more. */
export interface PhotoLibraryEntry {
  readonly id: string;
  /** Bit flags of the photo's kind; LIVE_PHOTO_SUBTYPE marks a live photo. */
  readonly subtype: number;
}

export const LIVE_PHOTO_SUBTYPE = 8;

export function isLivePhoto(entry: PhotoLibraryEntry): boolean {
  return (entry.subtype & LIVE_PHOTO_SUBTYPE) !== 0;
}
