import { fileSystem, getTemporaryDirectory, isQuotaError, joinPath } from '../../platform/file_system';
import { gallery as appGallery, type Gallery, type GallerySaveResult } from '../../platform/gallery';
import { askToKeepFiles, photoLibrary } from '../../platform/photo_library';
import { exportSettings } from '../../utils/watermark_export';
import { blockEnd, blockStart, logger } from '../../utils/log_array_util';
import { S } from '../../generated/l10n';

/** Exported pictures are named by the product word and a time in milliseconds. */
export const EXPORT_FILE_PREFIX = 'tarvelo_';
/** The album the exports go into: the product's display name. */
export function galleryAlbumName(): string {
  return S.current.tarVelo;
}

let lastStamp = 0;

/**
 * The time in milliseconds for an export's name, never the same twice in a
 * run: two exports in one millisecond would otherwise write the same file.
 */
export function exportMillis(now: number = Date.now()): number {
  lastStamp = Math.max(Math.floor(now), lastStamp + 1);
  return lastStamp;
}

export function exportFileName(millis: number, extension: string): string {
  return `${EXPORT_FILE_PREFIX}${millis}.${extension}`;
}

/**
 * Writes the composed picture's bytes, as they are, into the temporary
 * directory as "tarvelo_<ms>.<extension>". Completes with the path, or null
 * when writing failed (the failure is logged, never raised).
 */
export async function saveImageToPath(bytes: Uint8Array, extension: string): Promise<string | null> {
  const written = await writeTemporaryImage(bytes, extension);
  return 'path' in written ? written.path : null;
}

/** The temporary file, or what stopped it (logged as saveImageToPath logs it). */
async function writeTemporaryImage(bytes: Uint8Array, extension: string): Promise<{ path: string } | { error: unknown }> {
  try {
    const fs = fileSystem();
    const dir = await getTemporaryDirectory();
    let path = joinPath(dir, exportFileName(exportMillis(), extension));
    // A file left from a run whose clock was ahead is kept too.
    while (await fs.exists(path)) path = joinPath(dir, exportFileName(exportMillis(), extension));
    await fs.writeFile(path, bytes);
    return { path };
  } catch (e) {
    void logger.error(blockStart('saveImageToPath'));
    void logger.error(`saveImageToPath--${String(e)}`);
    void logger.error(`unit--${extension}`);
    // The size tells what failed; the bytes themselves would flood the log.
    void logger.error(`imageData--${bytes.length} bytes`);
    void logger.error(blockEnd('saveImageToPath'));
    return { error: e };
  }
}

/** Whether a file exists at path; an empty or malformed path gives false. */
export async function doesFileExist(path: string): Promise<boolean> {
  if (path === '') return false;
  try {
    return (await fileSystem().kindOf(path)) === 'file';
  } catch {
    return false;
  }
}

/** An export that reached the app's album. */
export interface ExportedImage {
  /** The composed picture's bytes. */
  bytes: Uint8Array;
  /** Its name in the album, "tarvelo_<ms>.<ext>". */
  name: string;
  /** Its path in the album. */
  albumPath: string;
}

/**
 * The gallery copy of a written export: into the album under
 * "tarvelo_<ms>.<extension>" with the time taken again now.
 */
export async function saveImageToGallery(path: string, extension: string, g: Gallery = appGallery): Promise<GallerySaveResult> {
  const name = exportFileName(exportMillis(), extension);
  const result = await g.saveFile(path, { albumName: galleryAlbumName(), name });
  if (!result.isSuccess) {
    void logger.error(blockStart('saveImageToGallery'));
    void logger.error(`saveImageToGallery--${path}--${result.errorMessage}`);
    void logger.error(blockEnd('saveImageToGallery'));
  }
  return result;
}

/** What the user is told when an export did not fit. */
export const STORAGE_FULL_TEXT = '存储空间不足，请删除部分照片后重试';

/** An export that did not reach the album; `quota` when the origin's storage is full. */
export class AlbumSaveError extends Error {
  constructor(
    readonly quota: boolean,
    reason: string,
  ) {
    super(reason);
    this.name = 'AlbumSaveError';
  }
}

/** The text of a failed save: the storage message when space ran out, else the caller's own. */
export function saveFailureText(e: unknown, otherwise: string): string {
  return (e instanceof AlbumSaveError ? e.quota : isQuotaError(e)) ? STORAGE_FULL_TEXT : otherwise;
}

const reasonOf = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * The whole road of one export into the album, as both editors take it: the
 * temporary file, its check, the gallery copy, and the temporary file gone
 * again. Fails with an AlbumSaveError when any step failed, so a caller can
 * never report a save that did not happen; nothing of a failed save stays.
 * The picture is then listed in the picker's album of the exports.
 */
export async function saveExportedImage(
  bytes: Uint8Array,
  extension: string = exportSettings().extension,
  g: Gallery = appGallery,
): Promise<ExportedImage> {
  askToKeepFiles();
  const written = await writeTemporaryImage(bytes, extension);
  if ('error' in written) throw new AlbumSaveError(isQuotaError(written.error), reasonOf(written.error));
  const path = written.path;
  try {
    const exists = await doesFileExist(path);
    void logger.info(`saveImageToPath--${path}--文件是否存在--${exists}`);
    const result = await saveImageToGallery(path, extension, g);
    if (!result.isSuccess || result.filePath === null) {
      throw new AlbumSaveError(isQuotaError(result.error), result.errorMessage ?? 'the gallery copy failed');
    }
    const albumPath = result.filePath;
    const album = galleryAlbumName();
    photoLibrary()
      .addAlbumPicture(albumPath, album, bytes)
      .catch((e: unknown) => void logger.error(`saveExportedImage--相册列表更新失败--${reasonOf(e)}`));
    return { bytes, name: albumPath.slice(albumPath.lastIndexOf('/') + 1), albumPath };
  } finally {
    // The album holds the picture now (or nothing does): the temporary copy only takes space.
    await fileSystem()
      .delete(path)
      .catch(() => undefined);
  }
}
