import type { ValueNotifier } from '../../foundation/change_notifier';
import type { SwiperController } from '../../foundation/controllers';
import type { GlobalKey } from '../../foundation/global_key';
import type { Route } from '../../foundation/navigator';
import type { CropControllerApi } from '../../crop/crop_controller_api';
import type { WatermarkBatch } from '../../widget/hand_over';
import type { M4 } from '../../utils/m4';
import type { FinetuneParam } from '../../widget/finetune_param';
import type { SavedWatermark } from '../../widget/saved_watermark';
import type { Watermark } from '../../widget/watermark';
import type { FieldStyleSnapshots } from './panels/text_style_actions';
import type { FinetuneFieldTexts } from './finetune_field_texts';

/*
 * What the export and the saves take from the single-photo editor. The
 * editor's state gives itself; the export and save modules know these
 * shapes only, so they do not import the state that runs them.
 */

/** The editor's inputs the export and saves read. */
export interface FinetunePageInputs {
  watermarkIndex: number;
  imgIndex: number;
  isCustom: boolean;
}

/** What the export pop-up shows: the carousel's page and how many photos are done. */
export interface MixProgress {
  page: number;
  done: number;
  total: number;
}

/** What the export of a batch reads: the editor's own batch and the views that capture each photo. */
export interface FinetuneExportSource {
  readonly widget: FinetunePageInputs;
  readonly batch: WatermarkBatch;
  /** Per photo, the file bytes as read at load; an empty slot is read again. */
  readonly originBytes: readonly (Uint8Array | undefined)[];
  readonly mixLayerKeys: readonly GlobalKey[];
  readonly mixGenPicKeys: readonly GlobalKey[];
  readonly mixPersonalKeys: readonly GlobalKey[];
  readonly cropControllers: readonly CropControllerApi[];
  readonly swiperController: SwiperController;
  readonly uid: string;
  readonly deviceId: string;
  readonly deviceType: string;
  readonly version: string;
}

/** What "存为模板", the custom mark's pick and "完成", and "收藏模板" read and set on the editor. */
export interface FinetuneSaveSource {
  readonly widget: FinetunePageInputs;
  readonly batch: WatermarkBatch;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  _measureOperationPanel(): void;
  readonly _safeSelectImageIndex: number;
  readonly watermark: Watermark;
  readonly transformControllers: readonly ValueNotifier<M4>[];
  readonly finetuneParams: readonly ValueNotifier<FinetuneParam>[];
  readonly layerKey: GlobalKey;
  readonly getPersonalKey: GlobalKey;
  /** False while the layer takes touches; a save waits until it has stopped. */
  readonly canScroll: ValueNotifier<boolean>;
  readonly panelWidth: number;
  readonly imgData: Uint8Array;
  readonly imgWidth: number;
  readonly imgHeight: number;
  readonly route: Route | null;
  fullPreviewScale: boolean;
  previewScale: number;
  panelHeight: number;
  canSaveTemplate: boolean;
  canSaveCustom: boolean;
  showMore: boolean;
  /** The photo set is complete: the custom mark's picture is picked only then. */
  readonly loaded: boolean;
  customMarkPicked: boolean;
}

/** What the photo set fills on the single-photo editor: its per-photo lists, its batch and the shown photo. */
export interface FinetunePhotoSetHost {
  readonly widget: FinetunePageInputs & { readonly watermark: Watermark; readonly customAddMark: boolean };
  readonly batch: WatermarkBatch;
  readonly mounted: boolean;
  setState(fn?: () => void): void;
  readonly panelWidth: number;
  savedTemplate: SavedWatermark | null;
  loaded: boolean;
  adding: boolean;
  loadingThumbs: (Uint8Array | null)[];
  originBytes: Uint8Array[];
  mixLayerKeys: GlobalKey[];
  mixGenPicKeys: GlobalKey[];
  mixPersonalKeys: GlobalKey[];
  finetuneParams: ValueNotifier<FinetuneParam>[];
  transformControllers: ValueNotifier<M4>[];
  cropControllers: CropControllerApi[];
  watermark: Watermark;
  imgData: Uint8Array;
  imgWidth: number;
  imgHeight: number;
  previewScale: number;
  panelHeight: number;
  readonly fieldStyleSnapshots: FieldStyleSnapshots;
  readonly fieldStyleKeys: string[];
  selectImageIndex: number;
  readonly texts: FinetuneFieldTexts;
  _ensurePreviewControllers(): void;
  _loadSliders(w: Watermark): void;
}
