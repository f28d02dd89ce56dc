/*
 * Draws the two bottom bars of the photo pickers and builds their texts. Neither bar keeps state:
 * the parent passes the count and the maximum, the label functions turn them into text, and a tap
 * either calls back to the parent or shows a toast. The template bar confirms from one photo
 * upwards, while the collage bar insists on the exact number.
 */
import { h, r, sp, w } from '../../foundation/screen_util';
import { EasyLoading } from '../../foundation/easy_loading';
import { S } from '../../generated/l10n';
import { SpUtil } from '../../utils/sp_util';
import { VButton } from '../../widget/v_button';
import { lightHaptic } from '../../utils/haptics';

const ORANGE = '#DE934F';


/** The success pattern of a confirmed collage pick, given whatever the vibration setting. */
export function successHaptic(): void {
  // The optional calls skip browsers without vibration, and the catch keeps a throwing one from
  // stopping the confirm callback that runs right after this. The pattern is 12 ms on, 60 ms off,
  // 12 ms on.
  try {
    globalThis.navigator?.vibrate?.([12, 60, 12]);
  } catch {
    // no vibration motor
  }
}

/** "请选择 N 张图片": the collage bar's refusal and the drag selection's maximum toast. */
export function maxAssetsText(maximum: number): string {
  const s = S.current;
  return `${s.maxAssets1} ${maximum} ${s.maxAssets2}`;
}

export function previewLabel(count: number): string {
  return count === 0 ? S.current.preview : `${S.current.preview}(${count})`;
}

/** The confirm label of the template and single-photo picker. */
export function confirmLabel(pickerType: string, maximum: number, count: number): string {
  // The order of the cases matters. The avatar label is matched against the translated text, so
  // callers must pass that same string and not a key. A maximum of 1 is tested before the count,
  // so a single-photo picker never shows "(1/1)"; with 2 of 18 chosen the label ends in "(2/18)".
  const s = S.current;
  if (pickerType === s.makeAvatar) return s.makeAvatar;
  if (maximum === 1) return s.selectTheFilmToAddWatermark;
  if (count > 0) return `${s.batchAdd}(${count}/${maximum})`;
  return s.batchAdd;
}

/**
 * Unlike the batch label, this one keeps its counter at zero, as in "(0/4)", so the required
 * number is visible from the start.
 */
export function puzzleLabel(maximum: number, count: number): string {
  return `${S.current.selectPieced}(${count}/${maximum})`;
}

/**
 * The size adjustment is pinned to 100% so that mobile browsers do not enlarge the text, and
 * wrapping is off because the buttons have a fixed height.
 */
const label = (text: string, size: number) => (
  <span style={{ color: '#fff', fontSize: sp(size), lineHeight: 1.2, whiteSpace: 'nowrap', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>{text}</span>
);

export interface CustomBottomBarProps {
  pickerType: string;
  maximum: number;
  count: number;
  onPreview: () => void;
  onConfirm: () => void;
}

/** The bar of the template and single-photo picker: "预览" on the left, the confirm button on the right. */
export function CustomPickerBottomBar({ pickerType, maximum, count, onPreview, onConfirm }: CustomBottomBarProps) {
  // With border-box sizing, the safe-area inset is added to the height and taken again as bottom
  // padding, so the buttons keep the full h(90) row above it.
  return (
    <div
      data-testid="picker-bottom-bar"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        height: `calc(${h(90)}px + env(safe-area-inset-bottom))`,
        background: 'rgba(64, 64, 64, 0.9)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 20px env(safe-area-inset-bottom)`,
      }}
    >
      <VButton
        onPressed={() => {
          // An empty selection stops here, before the haptic, so the preview never opens without a
          // photo.
          if (count === 0) {
            EasyLoading.showToast(S.current.selectAPhoto);
            return;
          }
          lightHaptic();
          onPreview();
        }}
        child={<div style={{ width: w(100), height: h(55), display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>{label(previewLabel(count), 15)}</div>}
      />
      <VButton
        onPressed={() => {
          // The haptic comes before the count is tested, so a refused confirm is felt too, unlike
          // a refused preview.
          lightHaptic();
          if (count > 0) onConfirm();
          else EasyLoading.showToast(S.current.selectAPhoto);
        }}
        child={
          <div
            data-testid="picker-confirm"
            style={{ width: w(180), height: h(45), background: ORANGE, borderRadius: r(5), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {label(confirmLabel(pickerType, maximum, count), 15)}
          </div>
        }
      />
    </div>
  );
}

export interface PuzzleBottomBarProps {
  maximum: number;
  count: number;
  onConfirm: () => void;
}

/** The bar of the collage picker: it takes exactly as many photos as the collage has cells. */
export function PuzzlePickerBottomBar({ maximum, count, onConfirm }: PuzzleBottomBarProps) {
  return (
    <div
      data-testid="picker-bottom-bar"
      style={{ width: '100%', display: 'flex', justifyContent: 'center', padding: `${h(10)}px 20px calc(${h(10)}px + env(safe-area-inset-bottom))`, boxSizing: 'border-box', background: 'rgba(64, 64, 64, 0.9)' }}
    >
      <VButton
        onPressed={() => {
          // The test for more than zero matters when the maximum is 0: 0 === 0 would otherwise
          // confirm an empty collage. With a maximum of 4, 3 photos bring the toast and 4 go
          // through.
          if (count > 0 && count === maximum) {
            successHaptic();
            onConfirm();
          } else {
            EasyLoading.showToast(maxAssetsText(maximum));
          }
        }}
        child={
          <div
            data-testid="picker-confirm"
            style={{ width: w(326), height: h(SpUtil.language.get() === 0 ? 45 : 55), background: ORANGE, borderRadius: r(5), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {label(puzzleLabel(maximum, count), 18)}
          </div>
        }
      />
    </div>
  );
}
