import { editorLauncher, type CustomMarkLaunch, type FinetuneLaunch } from '../index/template_launch';
import type { PhotoAsset } from '../../platform/photo_library';
import type { PhotoLibraryEntry } from '../../platform/photo_library_entry';
import { PhotoPickerUtil } from '../picker/photo_picker_util';
import { editorPhotoLibrary, type EditorPhotoLibrary } from './editor_photos';
import { FinetunePage } from './finetune_page';

/** The app's photo library and pickers as the editor uses them. */
export const libraryPhotos: EditorPhotoLibrary = {
  // A failed read names the photo and says whether its file is gone.
  originBytes: (entry) => PhotoPickerUtil.library().readOrigin(entry as PhotoAsset),
  decodableBytes: (entry) => PhotoPickerUtil.library().readDecodable(entry as PhotoAsset),
  isGone: (entry) => PhotoPickerUtil.library().isGone(entry),
  orientedSize: (entry) => PhotoPickerUtil.library().orientedSize(entry as PhotoAsset),
  // The library keeps no file time; a photo without EXIF time then keeps the template's own.
  modifiedSeconds: (entry: PhotoLibraryEntry) => {
    const t = (entry as { lastModified?: unknown }).lastModified;
    return typeof t === 'number' && t > 0 ? Math.floor(t / 1000) : null;
  },
  pick: (request) => PhotoPickerUtil.pick(request.watermarkIndex, request.isCustom),
  pickSingle: () => PhotoPickerUtil.pickSingle(),
};

/** Opens the editor for a template launch or a saved-template launch. */
export function openFinetune(l: FinetuneLaunch): Promise<unknown> {
  return FinetunePage.open(FinetunePage.of(l.imgData, l.watermark, l.watermarkIndex, l.imgIndex, l.isCustom, l.imgWidth, l.imgHeight));
}

/** Opens the editor in custom-mark mode over one photo. */
export function openFinetuneCustom(l: CustomMarkLaunch): Promise<unknown> {
  return FinetunePage.open(FinetunePage.custom(l.imgData, l.watermark, l.imgWidth, l.imgHeight));
}

/** Connects the editor to the template launch and the photo library; the app calls it once at start. */
export function installFinetuneEditor(): void {
  editorPhotoLibrary.current = libraryPhotos;
  editorLauncher.openFinetune = openFinetune;
  editorLauncher.openFinetuneCustom = openFinetuneCustom;
}
