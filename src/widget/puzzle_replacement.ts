import { photoLibrary, type PhotoAsset, type PhotoLibrary } from '../platform/photo_library';
import { logger } from '../utils/log_array_util';
import { newPuzzleImage, type DisplayedSize, type PuzzleImage } from './puzzle_image';

/**
 * Where a collage cell gets a new photo from. The picker is a screen, which
 * the layout widgets do not import: the app installs it at start-up
 * (`installFeatures`), a test or a harness puts its own.
 */
export interface PuzzlePhotoSource {
  /** One photo; null when the picker was closed or the photos may not be read. */
  pickSingle(): Promise<PhotoAsset[] | null>;
  library(): PhotoLibrary;
}

export const puzzleReplacement: { source: PuzzlePhotoSource } = {
  source: {
    pickSingle: async () => {
      void logger.warn('拼图换图--相册选择尚未接入');
      return null;
    },
    library: () => photoLibrary(),
  },
};

/** Said when the picked photo cannot be read; the cell keeps its photo. */
export function unreadableReplacementText(title: string): string {
  return `无法读取照片：${title}，已保留原照片`;
}

export type ReplacementResult = { record: PuzzleImage } | { unreadable: string };

/**
 * The new record for a picked photo: the bytes as stored (a HEIC photo's
 * decodable copy, as no browser shows the file itself), its size after
 * orientation and the zoom the template starts a replacement at. A photo whose
 * bytes cannot be read gives its title instead, so the cell keeps what it has.
 */
export async function replacementFor(asset: PhotoAsset, zoomOf: (size: DisplayedSize) => number, library: PhotoLibrary): Promise<ReplacementResult> {
  let bytes: Uint8Array | null = null;
  try {
    bytes = await library.decodableBytes(asset);
  } catch (e) {
    void logger.error(`拼图换图--${asset.title}--${e instanceof Error ? e.message : String(e)}`);
  }
  if (!bytes || bytes.length === 0) return { unreadable: asset.title };
  const size = library.orientedSize(asset);
  return { record: newPuzzleImage(bytes, size, zoomOf(size), undefined, () => library.exifBlock(asset)) };
}
