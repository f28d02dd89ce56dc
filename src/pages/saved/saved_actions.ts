import { showSaveTemplateDialog } from '../../dialogs/save_template_dialog';
import { EasyLoading } from '../../foundation/easy_loading';
import type { PhotoAsset, PhotoLibrary } from '../../platform/photo_library';
import { logger } from '../../utils/log_array_util';
import { PhotoPickerUtil } from '../picker/photo_picker_util';
import { deleteSavedTemplates, renameSaved, savedName } from '../../widget/saved_template_list';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { handOver } from '../../widget/hand_over';
import { WatermarkCustom } from '../../widget/watermark';
import { IndexPageState } from '../index/index_page';
import { editorLauncher, type CustomMarkLaunch } from '../index/template_launch';

/** What the saved-template actions use; a test gives its own picker and library. */
export interface SavedActionServices {
  pickSingle: () => Promise<PhotoAsset[] | null>;
  library: () => PhotoLibrary;
  openCustom: (launch: CustomMarkLaunch) => unknown;
  askName: (hint: string) => Promise<string | undefined>;
}

export function defaultSavedActionServices(): SavedActionServices {
  return {
    pickSingle: () => PhotoPickerUtil.pickSingle(),
    library: () => PhotoPickerUtil.library(),
    openCustom: (launch) => {
      const open = editorLauncher.openFinetuneCustom;
      if (open) return open(launch);
      void logger.warn('createCustomWatermark--单图编辑页尚未接入');
      return undefined;
    },
    askName: (hint) => showSaveTemplateDialog(hint),
  };
}

/** `_selectCustoms`: photos for the saved template at a list index, then the editor with it. */
export function selectCustoms(listIndex: number): Promise<void> {
  return IndexPageState.selectTemplates({ useCustom: true, savedWmIndex: listIndex });
}

/** A tap on a cell's name: the dialog with the current name as hint, then the rename. */
export async function renameWithDialog(listIndex: number, services: SavedActionServices = defaultSavedActionServices()): Promise<boolean> {
  const record = WatermarkUtils.savedWatermarks[listIndex];
  if (!record) return false;
  const text = await services.askName(savedName(record));
  try {
    return await renameSaved(listIndex, text);
  } catch (e) {
    void logger.error(`我的模板--重命名失败--${String(e)}`);
    EasyLoading.showError('保存失败，请重试');
    return false;
  }
}

/** `_delete`: removes the selected templates (list indices) and stores the rest. */
export async function deleteSelected(listIndices: Iterable<number>): Promise<void> {
  try {
    await deleteSavedTemplates(listIndices);
  } catch (e) {
    void logger.error(`我的模板--删除失败--${String(e)}`);
    EasyLoading.showError('删除失败，请重试');
  }
}

/**
 * `_createCustomWatermark`: one photo, then the editor in custom-mark mode.
 * A cancelled picker leaves the batch empty; a photo whose bytes cannot be
 * read stays in the batch and nothing opens.
 */
export async function createCustomWatermark(services: SavedActionServices = defaultSavedActionServices()): Promise<void> {
  // A batch of its own, as every launch: an editor still open beneath keeps its photos.
  const batch = handOver.startBatch();
  const photos = await services.pickSingle();
  if (photos && photos.length > 0) batch.setLivePhotoExportFlagsFromPicker(photos, (id) => PhotoPickerUtil.livePhotoChoice(id));
  batch.assets = photos ? [...photos] : [];
  const asset = photos?.[0];
  if (!asset) return;
  const library = services.library();
  let bytes: Uint8Array | null = null;
  try {
    bytes = asset.converted ? await library.decodableBytes(asset) : await library.originBytes(asset);
  } catch (e) {
    void logger.error(`createCustomWatermark--${asset.title}--${String(e)}`);
  }
  if (!bytes || bytes.length === 0) return;
  const size = library.orientedSize(asset);
  handOver.show(batch);
  await services.openCustom({ imgData: bytes, watermark: new WatermarkCustom(), imgWidth: size.width, imgHeight: size.height });
}
