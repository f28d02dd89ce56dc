import type { ValueNotifier } from '../../../foundation/change_notifier';
import { beforeNextPaint } from '../../../foundation/frame_batch';
import { FieldTextStyleUtil } from '../../../widget/field_text_style_util';
import type { Watermark } from '../../../widget/watermark';
import type { FinetuneParam } from '../../../widget/finetune_param';
import { isPuzzleCopy, type PuzzleCopy, type SliderCopy } from './particulars_constants';

/**
 * What the appearance panels need of the editor that hosts them. Both
 * editors give one: the single-photo editor for its current photo, the
 * collage editor for its one template and display values.
 */
export interface AppearanceHost {
  readonly collage: boolean;
  /** The current template object. */
  readonly watermark: Watermark;
  /** The current display values, changed in place. */
  readonly param: FinetuneParam;
  /** Runs `fn` inside a redraw of the editor. */
  update(fn: () => void): void;
  /**
   * Runs `fn` now and brings it to the preview before the next frame is
   * drawn; many calls within one frame cost one redraw. For slider drags.
   */
  live(fn: () => void): void;
  /** Writes the editor's copy of a slider value; an editor without that copy ignores it. */
  setCopy(name: SliderCopy, v: number): void;
  /** No toolbar caption marked (call inside `update`). */
  clearSelection(): void;
  /** The texts follow a new background grey; the collage editor does no recolour. */
  syncTextColorFromGrayscale(grey: number): void;
}

interface RedrawingState {
  setState(fn?: () => void): void;
  /** Draws only what shows the template, where the editor can; otherwise the whole editor draws again. */
  redrawPreview?(): void;
  readonly mounted?: boolean;
}

/** One redraw per frame per state, however many slider steps a frame sees, drawn with the slider before the frame is painted. */
function redrawNextFrame(state: RedrawingState): void {
  beforeNextPaint(state, () => {
    if (state.mounted === false) return;
    if (state.redrawPreview) state.redrawPreview();
    else state.setState();
  });
}

/** The single-photo editor's side, as its panel table sees it, with its copies of the slider values. */
export interface FinetuneHostState extends RedrawingState, Partial<Record<SliderCopy, number>> {
  readonly watermark: Watermark;
  readonly finetuneParams: readonly ValueNotifier<FinetuneParam>[];
  readonly _safeSelectImageIndex: number;
  selectedEditItem: number;
  fieldStyleKeys: string[];
}

/** The single-photo editor: the selected photo's template object and display values. */
export function finetuneHost(state: FinetuneHostState): AppearanceHost {
  const param = state.finetuneParams[state._safeSelectImageIndex]?.value;
  if (!param) throw new Error('the editor has no display values for its photo');
  return {
    collage: false,
    watermark: state.watermark,
    param,
    update: (fn) => state.setState(fn),
    live: (fn) => {
      fn();
      redrawNextFrame(state);
    },
    setCopy: (name, v) => {
      state[name] = v;
    },
    clearSelection: () => {
      state.selectedEditItem = -1;
    },
    syncTextColorFromGrayscale: (grey) => FieldTextStyleUtil.syncTextColorFromGrayscale(state.watermark, grey, state.fieldStyleKeys),
  };
}

/** The collage editor's fields the panels use. */
export interface PuzzleHostState extends RedrawingState, Record<PuzzleCopy, number> {
  readonly watermark: Watermark;
  readonly finetuneParam: ValueNotifier<FinetuneParam>;
  selectedEditItem: number;
}

/** The collage editor: its one template object and display values. */
export function puzzleHost(state: PuzzleHostState): AppearanceHost {
  return {
    collage: true,
    watermark: state.watermark,
    param: state.finetuneParam.value,
    update: (fn) => state.setState(fn),
    live: (fn) => {
      fn();
      redrawNextFrame(state);
    },
    setCopy: (name, v) => {
      if (isPuzzleCopy(name)) state[name] = v;
    },
    clearSelection: () => {
      state.selectedEditItem = -1;
    },
    syncTextColorFromGrayscale: () => {},
  };
}
