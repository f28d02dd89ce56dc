/*
 * Shows the saved templates on a page where they can be opened, renamed, selected for deletion or
 * joined by a new custom mark, and provides the dark title bar for other pages. The page state
 * holds just the delete mode and the selected list indices; the templates stay in WatermarkUtils,
 * where the grid reads them. Gestures arrive from the grid with a list index, and the state either
 * changes the selection or hands them to the saved-template actions. Indices hold only until the
 * list changes, so the selection is emptied after a deletion.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PageState, usePageState } from '../../foundation/page_state';
import { navigator } from '../../foundation/navigator';
import { h, r, w } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { TextUtil } from '../../utils/common_text_style';
import { logger } from '../../utils/log_array_util';
import { VButton } from '../../widget/v_button';
import { CreateButton } from '../index/home_widgets';
import { createCustomWatermark, deleteSelected, renameWithDialog, selectCustoms, type SavedActionServices } from './saved_actions';
import { SavedTemplateGrid } from './saved_template_grid';

/**
 * The help page uses this colour too, so a change here recolours both.
 */
export const PAGE_BACKGROUND = '#161618';

/** Back chevron of the dark title bars. */
export function BackChevron({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <path d="M15.5 4.5 8 12l7.5 7.5" stroke="#fff" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A transparent bar: a back button on the left and a centred title. */
export function DarkTitleBar({ title, titleStyle, onBack, trailing }: { title: string; titleStyle: CSSProperties; onBack: (() => void) | null; trailing?: ReactNode }) {
  // The back button is positioned absolutely, so the title is centred on the whole bar and not on
  // the space beside the button. A null onBack leaves the button out. The trailing node is in the
  // normal flow and shifts the title unless it positions itself.
  return (
    <div style={{ flex: '0 0 auto', paddingTop: 'env(safe-area-inset-top)' }}>
      <div style={{ position: 'relative', height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {onBack ? (
          <div data-testid="page_back" aria-label="返回" style={{ position: 'absolute', left: 12, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
            <VButton onPressed={onBack} child={<div style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><BackChevron /></div>} />
          </div>
        ) : null}
        <span style={{ ...titleStyle, whiteSpace: 'nowrap' }}>{title}</span>
        {trailing}
      </div>
    </div>
  );
}

export class MyWatermarkTemplatePageState extends PageState<{ services?: SavedActionServices }> {
  deleteMode = false;
  /** Selected list indices. */
  selected = new Set<number>();

  /**
   * In delete mode a tap only toggles the cell, and removing the last one does not end the mode.
   * Otherwise it opens the template.
   */
  onTapPicture(listIndex: number): void {
    if (this.deleteMode) {
      // The set is changed in place, so the grid gets the same object again; a comparison by
      // reference would miss the change.
      this.setState(() => {
        if (this.selected.has(listIndex)) this.selected.delete(listIndex);
        else this.selected.add(listIndex);
      });
      return;
    }
    selectCustoms(listIndex).catch((e) => void logger.error(`我的模板--打开失败--${String(e)}`));
  }

  onLongPress(listIndex: number): void {
    // A further long press is ignored, otherwise it would cut the selection down to that one cell.
    if (this.deleteMode) return;
    this.setState(() => {
      // A fresh set drops whatever a cancel left behind: after cancelling with index 1 selected, a
      // long press on 2 selects 2 alone.
      this.selected = new Set([listIndex]);
      this.deleteMode = true;
    });
  }

  onRename(listIndex: number): Promise<boolean> {
    // Without services in the props this passes undefined, and the action falls back to its
    // defaults.
    return renameWithDialog(listIndex, this.widget.services);
  }

  cancel(): void {
    // The old selection may stay, since cells show it only in delete mode and the next long press
    // replaces it.
    this.setState(() => (this.deleteMode = false));
  }

  async delete(): Promise<void> {
    if (this.selected.size === 0) return;
    // Copied before the wait, so that taps made while the deletion runs do not alter what is
    // deleted.
    const chosen = [...this.selected];
    await deleteSelected(chosen);
    // Also reached when storing failed, because deleteSelected reports its own errors and does not
    // throw. The indices must go: once index 0 is removed, the old index 1 is 0.
    this.setState(() => {
      this.deleteMode = false;
      this.selected = new Set();
    });
  }

  create(): Promise<void> {
    // The button does not wait for the result, so a failure is logged here instead of becoming an
    // unhandled rejection.
    return createCustomWatermark(this.widget.services).catch((e) => void logger.error(`createCustomWatermark--${String(e)}`));
  }
}

function LossNote() {
  const style: CSSProperties = { fontSize: 14, fontWeight: 700, color: '#B4B4B4', lineHeight: 1.6, textAlign: 'center', whiteSpace: 'nowrap' };
  return (
    <div data-testid="saved_note" style={{ padding: `${h(20)}px 0`, fontFamily: TextUtil.base.toCss().fontFamily }}>
      <div style={style}>卸载app、清理数据、更换设备</div>
      <div style={style}>
        都会丢失已保存的模版，<span>非云端储存</span>
      </div>
    </div>
  );
}

/** The delete bar of the page: low and without a background. */
function PageDeleteBar({ visible, canDelete, onCancel, onDelete }: { visible: boolean; canDelete: boolean; onCancel: () => void; onDelete: () => void }) {
  // The bar stays mounted and fades by opacity; while hidden, pointerEvents lets touches through
  // to the grid below it. canDelete changes only the colour: the button still calls onDelete,
  // which ignores an empty selection.
  const s = S.current;
  const text = TextUtil.base.sp(14).white.copyWith({ height: 1.3 }).toCss();
  return (
    <div
      data-testid="saved_delete_bar"
      aria-hidden={!visible}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 'calc(env(safe-area-inset-bottom) + 24px)',
        height: h(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
        transition: 'opacity 200ms',
        zIndex: 3,
      }}
    >
      <VButton onPressed={onCancel} child={<span style={{ ...text, padding: `${h(6)}px ${w(16)}px`, borderRadius: 10, background: 'rgba(255,255,255,0.12)' }}>{s.cancel}</span>} />
      <VButton
        onPressed={onDelete}
        child={<span style={{ ...text, padding: `${h(6)}px ${w(16)}px`, borderRadius: 10, background: canDelete ? 'rgb(244, 67, 54)' : 'rgba(244, 67, 54, 0.3)' }}>{s.delete}</span>}
      />
    </div>
  );
}

/** The saved templates as a page of their own, opened from the tool box. */
export function MyWatermarkTemplatePage(props: { services?: SavedActionServices }) {
  // The delete bar floats over the grid, so the grid's large bottom padding lets the last cells
  // scroll clear of it.
  const state = usePageState(() => new MyWatermarkTemplatePageState(), props);
  const s = S.current;
  return (
    <div data-testid="my_watermark_template_page" style={{ position: 'relative', height: '100%', background: PAGE_BACKGROUND, display: 'flex', flexDirection: 'column' }}>
      <DarkTitleBar title={s.myWaterMark} titleStyle={TextUtil.base.sp(20).white.w700.copyWith({ height: 1.3 }).toCss()} onBack={() => navigator.pop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SavedTemplateGrid
          testId="my_watermark_grid"
          deleteMode={state.deleteMode}
          selected={state.selected}
          onTapPicture={(i) => state.onTapPicture(i)}
          onLongPress={(i) => state.onLongPress(i)}
          onRename={(i) => void state.onRename(i)}
          padding={{ top: r(16), left: r(16), right: r(16), bottom: r(150) }}
          footer={state.deleteMode ? null : <LossNote />}
        />
      </div>
      <PageDeleteBar visible={state.deleteMode} canDelete={state.selected.size > 0} onCancel={() => state.cancel()} onDelete={() => void state.delete()} />
      {state.deleteMode ? null : <CreateButton onPressed={() => void state.create()} />}
    </div>
  );
}

/** Pushes the page. */
export function openMyWatermarkTemplatePage(): Promise<unknown> {
  return navigator.push(() => <MyWatermarkTemplatePage />, { name: 'MyWatermarkTemplatePage' });
}
