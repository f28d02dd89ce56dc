import { EasyLoading } from '../../foundation/easy_loading';
import { navigator } from '../../foundation/navigator';
import { S } from '../../generated/l10n';
import { EasyLoadingUtil } from '../../utils/easyloading_util';
import { logger } from '../../utils/log_array_util';
import { m4Copy, type M4 } from '../../utils/m4';
import { storeSavedList } from '../../widget/saved_template_list';
import { SpUtil } from '../../utils/sp_util';
import { exportSettings } from '../../utils/watermark_export';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { SavedWatermark } from '../../widget/saved_watermark';
import { WatermarkCustom, WatermarkSaveType, WatermarkType, type Watermark } from '../../widget/watermark';
import { openFinishPage } from '../finish/finish_page';
import { openTemplateFinishPage } from '../saved/template_finish_page';
import { saveExportedImage, saveFailureText } from '../preview/preview_page';
import { editorPhotoLibrary, photoExifBlock } from './editor_photos';
import { composeForType, orientationOf, recompressJpeg } from './export_compose';
import { exportSeams, waitFrames } from './finetune_export';
import { layerPng } from '../../foundation/capture';
import type { FinetuneParam } from '../../widget/finetune_param';
import type { FinetuneSaveSource } from './finetune_sources';

const BLACK = 0xff000000;
/** Saved thumbnails are JPEG at this quality. */
const THUMB_QUALITY = 72;

/** The favourite entry of a template index: its number followed by "-1". */
export function favouriteEntry(watermarkIndex: number): string {
  return `${watermarkIndex + 1}-1`;
}

export interface SavedRecordSource {
  watermark: Watermark;
  params: FinetuneParam;
  watermarkIndex: number;
  comparisonY: number;
  m4: M4;
  thumb: Uint8Array;
  custom: boolean;
}

/** The saved-template record of a design, as "存为模板" and the custom mark's "完成" store it. */
export function savedRecordOf(src: SavedRecordSource): SavedWatermark {
  const { watermark: w, params: f } = src;
  // Some templates keep one tint for all their logos.
  const one = src.custom ? null : w.savedLogoTint;
  const tint = (c: number | null) => one ?? c ?? BLACK;
  return new SavedWatermark({
    watermarkIndex: src.custom ? 0 : src.watermarkIndex,
    comparisonY: src.comparisonY,
    opacityDefault: f.opacity,
    colorDefault: f.color,
    markOpacityDefault: f.markOpacity,
    markColorDefault: f.markColor,
    nameOpacityDefault: f.nameOpacity,
    nameColorDefault: f.nameColor,
    signOpacityDefault: f.signOpacity,
    signColorDefault: f.signColor,
    headDisplayDefault: f.headDisplay,
    paddingSpacingDefault: 0,
    axisSpacingDefault: 0,
    iconName: w.iconName ?? '',
    iconName1: w.iconName1 ?? '',
    iconName2: w.iconName2 ?? '',
    cameraFrameName: w.cameraFrameName ?? '',
    cameraWmWidth: w.cameraWmWidth,
    cameraWmHeight: w.cameraWmHeight,
    cameraImgWidth: w.cameraImgWidth,
    cameraImgHeight: w.cameraImgHeight,
    wmX: w.wmX,
    wmY: w.wmY,
    imgX: w.imgX,
    imgY: w.imgY,
    primaryColor: w.primaryColor,
    primaryColor1: w.primaryColor1,
    primaryColor2: w.primaryColor2,
    iconColor: tint(w.iconColor),
    iconColor1: tint(w.iconColor1),
    iconColor2: tint(w.iconColor2),
    iconDisplay: w.iconDisplay,
    iconDisplay1: w.iconDisplay1,
    iconDisplay2: w.iconDisplay2,
    signName: w.signName ?? '',
    signText: w.signText ?? '',
    textFontName: w.textFontName,
    signFontColor: w.signFontColor ?? BLACK,
    textFontColor: w.textFontColor ?? BLACK,
    hasTextFontColor: w.textFontColor !== null,
    m4: m4Copy(src.m4),
    dictDefault: { ...w.dict },
    thumb: src.thumb,
    customData: src.custom ? w.customData : new Uint8Array(0),
    savedType: src.custom ? WatermarkSaveType.custom : WatermarkSaveType.saved,
    showShadow: w.showShadow,
    showFillet: w.showFillet,
    frameValue: w.frameValue,
    frameValue2: w.frameValue2,
    frameTopValue: w.frameTopValue,
    frameBottomValue: w.frameBottomValue,
    frameLeftValue: w.frameLeftValue,
    frameRightValue: w.frameRightValue,
    blurValue: w.blurValue,
    iconValue: w.iconValue,
    byValue: w.byValue,
    workTitleValue: w.workTitleValue,
    workTimeValue: w.workTimeValue,
    workAwardValue: w.workAwardValue,
    workAwardDesValue: w.workAwardDesValue,
    dopamineBrandValue: w.dopamineBrandValue,
    dopamineParaValue: w.dopamineParaValue,
    brand1Value: w.brand1Value,
    brand2Value: w.brand2Value,
    borderWidthValue: w.borderWidthValue,
  });
}

/** The vertical place of the layer as a share of the shown photo's height; 0 for a photo without height. */
function comparisonYOf(m: M4, imgWidth: number, imgHeight: number): number {
  const shownH = imgWidth > 0 ? (imgHeight / imgWidth) * WatermarkUtils.imgPanelWidthR : 0;
  return shownH > 0 ? m[13] / shownH : 0;
}

/**
 * Runs a capture while the preview is laid out at its own width, so the
 * layers come out at the size the template computes; the fitted scale comes
 * back afterwards, whether the capture worked or not.
 */
export async function ensureFullPreviewScaleForCapture<T>(state: FinetuneSaveSource, capture: () => Promise<T>): Promise<T | null> {
  if (!state.mounted) return null;
  if (state.fullPreviewScale) return capture();
  state.setState(() => (state.fullPreviewScale = true));
  await exportSeams.sleep(0);
  await waitFrames(1);
  try {
    return await capture();
  } finally {
    if (state.mounted) {
      state.setState(() => (state.fullPreviewScale = false));
      state._measureOperationPanel();
    }
  }
}

/** The photo at full resolution as the library keeps it; the editor's working copy when there is none. */
async function fullPhoto(state: FinetuneSaveSource, i: number): Promise<Uint8Array> {
  const entry = state.batch.assets[i];
  if (!entry) return state.imgData;
  try {
    return await editorPhotoLibrary.current.decodableBytes(entry);
  } catch (e) {
    void logger.warn(`FinetunePage--原图读取失败，使用工作副本--${String(e)}`);
    return state.imgData;
  }
}

/**
 * "存为模板": the design with the selected photo's display values, its
 * preview composed the way its export would be, stored as a saved template.
 * Every way it ends re-arms the guard, so a failed save can be tried again.
 */
export async function saveTemplate(state: FinetuneSaveSource): Promise<boolean> {
  EasyLoadingUtil.showLoading('保存中');
  const i = state._safeSelectImageIndex;
  const w = state.watermark;
  const type = w.watermarkType;
  try {
    const controller = state.transformControllers[i];
    const M = m4Copy(controller ? controller.value : w.m4);
    w.m4 = m4Copy(M);
    const comparisonY = comparisonYOf(M, state.imgWidth, state.imgHeight);
    const layers = await ensureFullPreviewScaleForCapture(state, async () => {
      state.previewScale = state.imgWidth / state.panelWidth;
      state.panelHeight = state.imgHeight / state.previewScale;
      const ratio = type === WatermarkType.cover || type === WatermarkType.concat ? state.previewScale : 2;
      const layer = state.layerKey.currentElement ? await layerPng(await exportSeams.capture(state.layerKey, ratio)) : null;
      const personal = state.getPersonalKey.currentElement ? await layerPng(await exportSeams.capture(state.getPersonalKey, ratio)) : null;
      return { layer, personal, ratio };
    });
    if (controller) controller.value = m4Copy(M);
    w.m4 = m4Copy(M);
    if (!layers) return false;
    const photo = state.imgData;
    const orientation = await orientationOf(photo);
    const { quality, format } = exportSettings();
    void logger.info(`_saveTemplate selectWatermark.watermarkType ${type.name}`);
    void logger.info('_saveTemplate isAndroid true');
    void logger.info(`imgData.isEmpty ${photo.length === 0}`);
    void logger.info(`wmData.isEmpty ${!layers.layer || layers.layer.length === 0}`);
    void logger.info(`personalData.isEmpty ${!layers.personal || layers.personal.length === 0}`);
    if (!layers.layer || layers.layer.length === 0) throw new Error('the watermark layer is not laid out');
    // The crop-window pages take the crop view's picture as their photo.
    const cropPhoto = [WatermarkType.crop, WatermarkType.crop_master, WatermarkType.crop_frame, WatermarkType.crop_ps].includes(type);
    const composed = await composeForType({
      watermark: w,
      photo: cropPhoto ? (layers.personal ?? new Uint8Array(0)) : photo,
      workingSize: { width: state.imgWidth, height: state.imgHeight },
      layer: layers.layer,
      personal: cropPhoto ? null : layers.personal,
      ratio: layers.ratio,
      quality,
      orientation,
      sizeChange: 0,
      options: { format },
    });
    void logger.info(`composedData.isEmpty ${!composed || composed.length === 0}`);
    if (!composed || composed.length === 0) {
      EasyLoading.showError(S.current.failSave);
      return false;
    }
    const thumb = await recompressJpeg(composed, THUMB_QUALITY);
    const record = savedRecordOf({ watermark: w, params: state.finetuneParams[i].value, watermarkIndex: state.widget.watermarkIndex, comparisonY, m4: M, thumb, custom: false });
    void logger.info(`_saveTemplate watermarkIndex ${state.widget.watermarkIndex}`);
    EasyLoading.dismiss();
    const list = WatermarkUtils.savedWatermarks;
    if (list.some((r) => r.equals(record))) {
      EasyLoading.showError(S.current.templateSaved);
      return false;
    }
    list.push(record);
    try {
      await storeSavedList();
    } catch (e) {
      // Not stored: nothing of it stays in the list either.
      const at = list.indexOf(record);
      if (at >= 0) list.splice(at, 1);
      throw e;
    }
    void openTemplateFinishPage(true);
    return true;
  } catch (e) {
    void logger.error(`_saveTemplate--${e instanceof Error ? e.message : String(e)}`);
    EasyLoading.showError(saveFailureText(e, S.current.failSave));
    return false;
  } finally {
    state.canSaveTemplate = true;
  }
}

/**
 * The custom mark's "完成": the mark over the photo at full resolution into
 * the album, and the design as a saved template of type custom; then the
 * template-saved page, and after it the finish page with the picture, so it
 * can be saved to the device or shared as after an export (the album is the
 * app's own). The editor closes under it. A failure says so and lets the user
 * try again.
 */
export async function saveCustomTemplate(state: FinetuneSaveSource): Promise<boolean> {
  if (!state.canSaveCustom) return false;
  state.canSaveCustom = false;
  EasyLoadingUtil.showLoading('保存中');
  const i = state._safeSelectImageIndex;
  const w = state.watermark;
  try {
    const mark = await ensureFullPreviewScaleForCapture(state, async () => layerPng(await exportSeams.capture(state.layerKey, state.previewScale)));
    if (!mark) throw new Error('the editor is no longer shown');
    const photo = await fullPhoto(state, i);
    const entry = state.batch.assets[i];
    const exif = entry ? await photoExifBlock(entry, photo) : null;
    const settings = exportSettings();
    const composed = await WatermarkUtils.mixWithoutSave({ target: photo, base: mark, quality: settings.quality, size: { width: state.imgWidth, height: state.imgHeight }, exif }, settings.format);
    if (!composed || composed.length === 0) throw new Error('the composition gave no picture');
    const saved = await saveExportedImage(composed, settings.extension);
    const thumb = await recompressJpeg(composed, THUMB_QUALITY);
    const m4 = m4Copy(state.transformControllers[i]?.value ?? w.m4);
    const record = savedRecordOf({
      watermark: w,
      params: state.finetuneParams[i].value,
      watermarkIndex: 0,
      comparisonY: comparisonYOf(w.m4, state.imgWidth, state.imgHeight),
      m4,
      thumb,
      custom: true,
    });
    const list = WatermarkUtils.savedWatermarks;
    list.push(record);
    try {
      await storeSavedList();
    } catch (e) {
      const at = list.indexOf(record);
      if (at >= 0) list.splice(at, 1);
      throw e;
    }
    EasyLoading.dismiss();
    await openTemplateFinishPage(false);
    // "再来一张" there starts again from this very template: its place in the saved list.
    void openFinishPage({ images: [thumb], names: [saved.name], albumPaths: [saved.albumPath], index: list.indexOf(record), isCustom: true });
    const route = state.route;
    if (route && !route.isDone) navigator.removeRoute(route);
    return true;
  } catch (e) {
    void logger.error(`_saveCustomTemplate--${e instanceof Error ? e.message : String(e)}`);
    state.canSaveCustom = true;
    EasyLoading.showError(saveFailureText(e, S.current.failSave));
    return false;
  }
}

/** "收藏模板": the template into the favourites; "保存成功" only once it is stored. */
export async function collectTemplate(state: FinetuneSaveSource): Promise<boolean> {
  const entry = favouriteEntry(state.widget.watermarkIndex);
  const added = !SpUtil.collectWm.get().split(',').includes(entry);
  try {
    // Added to the list as stored now: a favourite another window added meanwhile stays.
    await SpUtil.collectWm.update((stored) => (stored.split(',').includes(entry) ? undefined : `${stored},${entry}`));
  } catch (e) {
    void logger.error(`FinetunePage--收藏模板失败--${String(e)}`);
    EasyLoading.showError(S.current.failSave);
    return false;
  }
  if (added) state.setState(() => (state.showMore = false));
  EasyLoading.showSuccess('保存成功');
  return true;
}

/** Custom mark: the user picks the picture that becomes the mark. */
export async function pickCustomMark(state: FinetuneSaveSource): Promise<void> {
  // Like the toolbar, it waits for the photo set: the load puts the custom mark in place.
  if (!state.loaded) return;
  const lib = editorPhotoLibrary.current;
  const picked = await lib.pickSingle();
  if (!picked || picked.length === 0) return;
  const bytes = await lib.decodableBytes(picked[0]);
  const w = state.watermark;
  if (w instanceof WatermarkCustom) w.updateData(bytes);
  const i = state._safeSelectImageIndex;
  state.finetuneParams[i]?.value.assign(w, ['opacity', 'color', 'markOpacity', 'markColor', 'nameOpacity', 'nameColor', 'signOpacity', 'signColor']);
  state.finetuneParams[i]?.notifyListeners();
  if (state.transformControllers[i]) state.transformControllers[i].value = m4Copy(w.m4);
  state.setState(() => (state.customMarkPicked = true));
}

/** "完成" of the custom mark: the layer stops moving, then the mark is saved. */
export function completeCustomMark(state: FinetuneSaveSource): void {
  state.setState(() => (state.canScroll.value = true));
  setTimeout(() => void saveCustomTemplate(state), 200);
}

/** "存为模板" of the more-options card; one save at a time. */
export function saveTemplateTap(state: FinetuneSaveSource): void {
  if (!state.canSaveTemplate) return;
  state.canSaveTemplate = false;
  if (state.canScroll.value !== true) {
    state.setState(() => (state.canScroll.value = true));
    setTimeout(() => void saveTemplate(state), 300);
  } else if (state.watermark.savedType === WatermarkSaveType.custom) {
    // A custom mark is kept through its own "完成".
    state.canSaveTemplate = true;
  } else {
    void saveTemplate(state);
  }
  state.setState(() => (state.showMore = false));
}
