import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { WaveDots } from '../../foundation/easy_loading';
import { navigator } from '../../foundation/navigator';
import { h, r, w } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { argbToCss, TextUtil } from '../../utils/common_text_style';
import { MovingContainer } from '../../widget/moving_container';
import { VButton } from '../../widget/v_button';
import { IndexPage } from '../index/index_page';
import { EditBarHostState } from './edit_bar_host';
import { EASE_IN_OUT_CUBIC, FINETUNE_COLORS as C, PANEL_ANIMATION_MS } from './finetune_constants';
import type { PanelTable } from './panels/finetune_panel_types';

/**
 * The pieces both editors' screens are built of: the edit bar with its
 * indicator, the operation panel area, the loading cover, the first-use hint
 * and the back arrow. `testIds` names their test ids by editor.
 */

const css = argbToCss;
const text = () => TextUtil.base;

/** The editors' back button: the whole stack gives way to a fresh home screen; nothing is saved. */
export function backToFreshHome(): void {
  void navigator.pushAndRemoveUntil(() => <IndexPage isSkip isShowGroup isFromSplash />, () => false, { name: 'IndexPage' });
}

/**
 * The scale that fits a preview (child) whole into its area, aspect kept;
 * `enlarge` lets it grow past its own size. Fitting the whole preview is
 * screen layout; the templates' own geometry stays computed.
 */
function useFitScale({ enlarge }: { enlarge: boolean }): { area: RefObject<HTMLDivElement | null>; child: RefObject<HTMLDivElement | null>; scale: number } {
  const area = useRef<HTMLDivElement>(null);
  const child = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  /** The scale last set: a fit that keeps it asks React for nothing, where even an update that changes nothing costs a render. */
  const set = useRef(1);
  useLayoutEffect(() => {
    const a = area.current;
    const c = child.current;
    if (!a || !c) return;
    const fit = () => {
      const aw = a.clientWidth;
      const ah = a.clientHeight;
      const cw = c.offsetWidth;
      const ch = c.offsetHeight;
      if (!(aw > 0 && ah > 0 && cw > 0 && ch > 0)) return;
      const k = Math.min(enlarge ? Infinity : 1, aw / cw, ah / ch);
      if (Math.abs(set.current - k) <= 0.001) return;
      set.current = k;
      setScale(k);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(a);
    ro.observe(c);
    return () => ro.disconnect();
  }, [enlarge]);
  return { area, child, scale };
}

/** The editors' app bar: the back button to a fresh home on the left, the editor's actions on the right. */
export function EditorTopBar({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <div
      style={{
        flex: 'none',
        height: 56,
        paddingTop: 'env(safe-area-inset-top)',
        background: css(C.page),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid={`${testId}-back`}>
        <VButton onPressed={backToFreshHome} child={<BackArrow size={r(20)} />} />
      </div>
      {children}
    </div>
  );
}

/**
 * The preview laid out `width` wide and fitted whole into the area it is
 * given, centred and clipped; `full` shows it at its own size, unclipped.
 */
export function FittedPreview({ enlarge, testId, width, full = false, photoIndex, children }: { enlarge: boolean; testId: string; width: number; full?: boolean; photoIndex?: number; children: ReactNode }) {
  const { area, child, scale } = useFitScale({ enlarge });
  return (
    <div ref={area} data-testid={`${testId}-preview-area`} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: full ? 'visible' : 'hidden' }}>
      {/*
        A contained box the area's size: a template that grows or shrinks under a slider lays
        out up to here, not the editor's whole column (the area, a flex item, cannot bound it).
      */}
      <div style={{ position: 'absolute', inset: 0, contain: 'size layout' }}>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: `translate(-50%, -50%) scale(${full ? 1 : scale})`,
            transformOrigin: '50% 50%',
            transition: `transform ${PANEL_ANIMATION_MS}ms ${EASE_IN_OUT_CUBIC}`,
          }}
        >
          <div ref={child} data-testid={`${testId}-preview`} data-photo-index={photoIndex} style={{ width, display: 'flex', justifyContent: 'center' }}>
            {children}
          </div>
        </div>
      </div>
    </div>
  );
}

export function BackArrow({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden>
      <path d="M15 5l-7 7 7 7" />
    </svg>
  );
}

function ClearIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" stroke="#fff" strokeWidth={2} strokeLinecap="round" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

/** The edit bar: one button per edit group, the indicator under the open panel's button. */
export function EditBar({ state, enabled = true, testId = 'finetune' }: { state: EditBarHostState; enabled?: boolean; testId?: string }) {
  const groups = state.editGroups;
  const layout = state.barLayout;
  layout.syncButtonKeys(groups.length);
  useLayoutEffect(() => layout.syncIndicator());
  return (
    <div
      data-testid={`${testId}-toolbar`}
      style={{ width: '100%', height: r(90), flex: 'none', background: css(C.toolbar), display: 'flex', alignItems: 'center', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div style={{ width: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', display: 'flex' }}>
        <div ref={layout.toolbarKey.ref} style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', margin: '0 auto', opacity: enabled ? 1 : 0.45, transition: 'opacity 200ms' }}>
          <div style={{ width: w(32), flex: 'none' }} />
          {groups.map((g, i) => (
            <div key={i} style={{ display: 'flex', flex: 'none' }}>
              <div ref={layout.editItemKeys[i].ref} data-testid={`${testId}-tool-${i}`} data-group={g.type.name}>
                <VButton
                  onPressed={() => state.onEditGroupTap(i, g)}
                  child={
                    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                      <div style={{ width: r(20), height: r(3) }} />
                      <div style={{ height: r(10) }} />
                      <span
                        style={{
                          ...text().w500.sp(16).toCss(),
                          color: i === state.selectedEditItem ? css(C.accent) : '#fff',
                          lineHeight: 1.3,
                          whiteSpace: 'nowrap',
                          transition: 'color 150ms',
                        }}
                      >
                        {state.groupCaption(g)}
                      </span>
                    </div>
                  }
                />
              </div>
              <div style={{ width: w(38), flex: 'none' }} />
            </div>
          ))}
          {layout.indicatorLeft !== null && (
            <div
              data-testid={`${testId}-indicator`}
              style={{
                position: 'absolute',
                top: 0,
                left: layout.indicatorLeft,
                width: r(20),
                height: r(3),
                borderRadius: r(1.5),
                background: css(C.accent),
                pointerEvents: 'none',
                transition: `left ${PANEL_ANIMATION_MS}ms ${EASE_IN_OUT_CUBIC}`,
              }}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** The top row of every panel: the close mark at its right end (and the title, for a panel not built yet). */
export function OperationPanelCloseBar({ onClose, title, testId = 'finetune' }: { onClose: () => void; title?: string; testId?: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(20)}px ${h(8)}px` }}>
      <span style={{ ...text().white.w500.sp(15).toCss(), lineHeight: 1.3, whiteSpace: 'nowrap' }}>{title ?? ''}</span>
      <div data-testid={`${testId}-panel-close`}>
        <VButton onPressed={onClose} child={<ClearIcon size={w(20)} />} />
      </div>
    </div>
  );
}

/** The open panel in its box of at most 320.h, or nothing while none is open. */
export function OperationPanelArea<St extends EditBarHostState>({ state, panels, testId = 'finetune' }: { state: St; panels: PanelTable<St>; testId?: string }) {
  const open = state.openPanel();
  if (!open) return null;
  const entry = panels[open.panel];
  const group = state.editGroups.find((g) => g.type === open.group);
  const title = group ? state.groupCaption(group) : open.group.description;
  let body: ReactNode;
  if (entry) {
    body = (
      <>
        <OperationPanelCloseBar onClose={() => state.saveOpenPanel()} testId={testId} />
        {entry.content(state, { slot: open.slot })}
      </>
    );
  } else {
    // Not built yet: the panel keeps the place and height it will take.
    body = (
      <>
        <OperationPanelCloseBar onClose={() => state.saveOpenPanel()} title={title} testId={testId} />
        <div
          data-testid={`${testId}-panel-placeholder`}
          style={{ height: open.height(), margin: `0 ${w(20)}px ${h(20)}px`, borderRadius: r(8), background: '#2b2b2d' }}
        />
      </>
    );
  }
  return (
    <div
      ref={state.operationPanelKey.ref}
      data-testid={`${testId}-panel`}
      data-panel={open.panel}
      data-slot={open.slot}
      style={{
        width: '100%',
        maxHeight: h(320),
        boxSizing: 'border-box',
        // A column, so a panel taller than the room shrinks its scrolling box instead of losing its last rows.
        display: 'flex',
        flexDirection: 'column',
        paddingTop: h(15),
        background: css(C.panel),
        borderTopLeftRadius: w(15),
        borderTopRightRadius: w(15),
        overflow: 'hidden',
        textSizeAdjust: '100%',
        animation: `finetune-panel-in ${PANEL_ANIMATION_MS}ms ${EASE_IN_OUT_CUBIC}`,
      }}
    >
      {body}
    </div>
  );
}

/**
 * The cover over the screen while the editor's first wait runs, leaving the
 * bottom `bottom` free; gone for good once the wait is over.
 */
export function LoadingCover({ wait, shown, onDone, bottom, testId }: { wait: Promise<unknown>; shown: boolean; onDone: () => void; bottom: string; testId: string }) {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    void wait.then(() => {
      if (!live) return;
      setDone(true);
      onDone();
    });
    return () => {
      live = false;
    };
    // The wait is made once per editor; a new callback object is the same callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wait]);
  if (done || !shown) return null;
  return (
    <div
      data-testid={testId}
      style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom, background: css(C.page), display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 3 }}
    >
      <WaveDots size={50} />
    </div>
  );
}

/** The first-use hint that long pictures slide up; a tap anywhere dismisses it. */
export function FirstUseHint({ onDismiss, testId }: { onDismiss: () => void; testId: string }) {
  const label = S.current.longPicturesSlideUp;
  const style: CSSProperties = { ...text().w500.sp(20).toCss(), lineHeight: 1.3, whiteSpace: 'nowrap', gridArea: '1 / 1' };
  return (
    <div
      data-testid={testId}
      onClick={onDismiss}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', zIndex: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ height: h(300), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: h(50) }} />
        <div style={{ display: 'grid' }}>
          <span style={{ ...style, color: 'transparent', WebkitTextStroke: '2px #000' }}>{label}</span>
          <span style={{ ...style, color: '#fff' }}>{label}</span>
        </div>
        <div style={{ height: h(20) }} />
        <MovingContainer />
      </div>
    </div>
  );
}
