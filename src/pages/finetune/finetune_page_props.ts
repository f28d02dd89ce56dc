import type { ValueNotifier } from '../../foundation/change_notifier';
import type { M4 } from '../../utils/m4';
import type { Watermark } from '../../widget/watermark';

/** The page's inputs, fixed for the life of the screen. */
export interface FinetunePageProps {
  /** Oriented size of the first photo in pixels. */
  imgWidth: number;
  imgHeight: number;
  /** The first photo's bytes as the caller prepared them. */
  imgData: Uint8Array;
  /** The first photo's template object, filled from its EXIF; a new `WatermarkCustom` for a custom mark. */
  watermark: Watermark;
  /** 0-based template index; 0 for a custom mark. */
  watermarkIndex: number;
  /** Position of the saved template in the saved list when `isCustom`. */
  imgIndex: number;
  customAddMark: boolean;
  /** Opened from a saved template. */
  isCustom: boolean;
}

/** The template launch and the saved-template launch. */
export function finetunePageProps(
  imgData: Uint8Array,
  watermark: Watermark,
  watermarkIndex: number,
  imgIndex: number,
  isCustom: boolean,
  imgWidth: number,
  imgHeight: number,
): FinetunePageProps {
  return { imgData, watermark, watermarkIndex, imgIndex, isCustom, imgWidth, imgHeight, customAddMark: false };
}

/** The custom mark: the user's own picture becomes the mark. */
export function finetunePageCustomProps(imgData: Uint8Array, watermark: Watermark, imgWidth: number, imgHeight: number): FinetunePageProps {
  return { imgData, watermark, watermarkIndex: 0, imgIndex: 0, isCustom: false, imgWidth, imgHeight, customAddMark: true };
}

/** A placement controller: the watermark's 4 x 4 matrix over one photo. */
export type PlacementController = ValueNotifier<M4>;
