/*
 * Lets the user sort two lists of titles, the home tabs and the tool box, and move titles from one
 * to the other. The state object reads both lists from the preferences when the page opens, and
 * from then on drags and button taps change only its own arrays. Nothing is written until the page
 * is left, by the back button or otherwise. The write then merges the page's edit into whatever is
 * stored at that moment, using the copy kept from loading as the base. Both lists are drawn by the
 * same row components, told apart by a kind.
 */
import type { CSSProperties, ReactNode } from 'react';
import { PageState, usePageState } from '../../foundation/page_state';
import { navigator } from '../../foundation/navigator';
import { EasyLoading } from '../../foundation/easy_loading';
import { r, sp, w } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { hapticFeedback } from '../../platform/system';
import { TextUtil } from '../../utils/common_text_style';
import { logger } from '../../utils/log_array_util';
import { SpUtil } from '../../utils/sp_util';
import { mergeListEdit } from '../../utils/list_merge';
import { CustomReorderableListView } from '../../widget/custom_reorderable_list_view';
import { VButton } from '../../widget/v_button';
import { PAGE_BACKGROUND } from '../saved/my_watermark_template_page';
import { normaliseTitles } from './tool_titles';

const CARD = '#292929';
const HAIRLINE = 'rgba(201, 201, 201, 0.102)'; // 0x1AC9C9C9
const DRAG_SURFACE = '#4E4E4E';
const RED = '#D4393F';
/** One row: 16 above, a 24 high line, 16 below and the hairline. */
export const ROW_EXTENT = 16 + 24 + 16 + 1;

/**
 * Names the list a row stands in now, not the one its button would send it to.
 */
export type TitleList = 'home' | 'tools';

/** A reorder within a list: newIndex counts places before the removal. */
export function reorderTitles(titles: readonly string[], oldIndex: number, newIndex: number): string[] {
  // Works on a copy, so the caller's array keeps its order.
  const next = [...titles];
  const [moved] = next.splice(oldIndex, 1);
  // Taking the title out shifts every later place down by one, so a downward move subtracts 1. Of
  // three titles, 0 to 3 inserts at 2 and puts the first title last, while 2 to 0 inserts at 0 as
  // given. A newIndex equal to oldIndex or one above it leaves the order as it was.
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return next;
}

/**
 * Holds the two lists on screen and the copy they were loaded from. move() changes the arrays in
 * place while reorder() replaces them, so read them from the state at each render and don't keep a
 * reference.
 */
export class TabSortPageState extends PageState<object> {
  homeTitles: string[] = [];
  toolTitles: string[] = [];

  override initState(): void {
    this.setState(() => this.load());
  }

  /** Both lists as read, so the store makes only this page's edit of what another window may have stored since. */
  private _read = { home: [] as string[], tools: [] as string[] };

  /**
   * A stored value that isn't an array counts as an empty list. Titles are normalised before they
   * reach the fields, so the rest of the page works with the shown forms only.
   */
  load(): void {
    const read = (v: unknown) => (Array.isArray(v) ? v : []);
    this.homeTitles = normaliseTitles(read(SpUtil.customTabs.get()));
    this.toolTitles = normaliseTitles(read(SpUtil.customOtherTabs.get()));
    // These must be copies: move() splices the live arrays, and a shared array would change the
    // base along with them, leaving store() no edit to find.
    this._read = { home: [...this.homeTitles], tools: [...this.toolTitles] };
  }

  /**
   * Moves a title to the end of the other list. A title the other list
   * already holds is refused, so neither list ever holds a title twice.
   */
  move(from: TitleList, index: number): boolean {
    // Both names point at the live arrays, so the splice and push below change the fields
    // themselves.
    const source = from === 'home' ? this.homeTitles : this.toolTitles;
    const target = from === 'home' ? this.toolTitles : this.homeTitles;
    const title = source[index];
    // Covers an index past the end, such as one from a row that has already gone. The empty title
    // is not undefined and can be moved like any other.
    if (title === undefined) return false;
    if (target.includes(title)) {
      EasyLoading.showInfo(from === 'home' ? `工具箱内已有「${title}」` : `首页已有「${title}」`);
      return false;
    }
    // Removal and insertion share one update, so no render shows the title in both lists or in
    // neither.
    this.setState(() => {
      source.splice(index, 1);
      target.push(title);
    });
    return true;
  }

  reorder(list: TitleList, oldIndex: number, newIndex: number): void {
    this.setState(() => {
      if (list === 'home') this.homeTitles = reorderTitles(this.homeTitles, oldIndex, newIndex);
      else this.toolTitles = reorderTitles(this.toolTitles, oldIndex, newIndex);
    });
  }

  /**
   * Runs at the start and at the end of a drag. The lists don't change here; the empty setState
   * only asks for a new render.
   */
  dragEdge(): void {
    void hapticFeedback();
    this.setState();
  }

  /** Both lists into the preferences, as shown and in the user's order. */
  store(): void {
    const { home, tools } = this._read;
    // Copied now because the update callbacks may run later, after the arrays have changed again.
    const homeTitles = [...this.homeTitles];
    const toolTitles = [...this.toolTitles];
    // The merge gets three lists: as loaded, as edited, and as stored now. The stored one is
    // normalised first, because the other two hold shown forms and an old stored form would not
    // match them. Each list is updated and caught separately, so a failure in one is logged and
    // doesn't stop the other.
    void SpUtil.customTabs.update((stored) => mergeListEdit(home, homeTitles, normaliseTitles(stored))).catch((e) => void logger.error(`tabSort--customTabs--${String(e)}`));
    void SpUtil.customOtherTabs.update((stored) => mergeListEdit(tools, toolTitles, normaliseTitles(stored))).catch((e) => void logger.error(`tabSort--customOtherTabs--${String(e)}`));
  }

  /**
   * Starts the writes and then leaves without waiting for them.
   */
  back(): void {
    this.store();
    navigator.pop();
  }

  override dispose(): void {
    // Leaving by the system back stores too; after the back button this writes the same lists again.
    this.store();
  }
}

/**
 * A home row gets the red cross, since its button takes it off the home; a tool box row gets the
 * plus, which adds it there.
 */
function MoveButton({ kind }: { kind: TitleList }) {
  const size = 16;
  return kind === 'home' ? (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden>
      <circle cx="8" cy="8" r="8" fill={RED} />
      <path d="M5.3 5.3l5.4 5.4M10.7 5.3l-5.4 5.4" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  ) : (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden>
      <circle cx="8" cy="8" r="7.25" fill="none" stroke="#fff" strokeWidth="1.3" />
      <path d="M8 4.6v6.8M4.6 8h6.8" stroke="#fff" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

function MenuBars() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <path d="M4 7h16M4 12h16M4 17h16" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Built at each call, so TextUtil.base is read while rendering and not when the module loads. A
 * line height of 1.5 on a size of 16 gives the 24 that the row's line has.
 */
function titleStyle(): CSSProperties {
  return { ...TextUtil.base.sp(16).white.copyWith({ height: 1.5 }).toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
}

/**
 * The button stops pointerdown from bubbling, so holding it doesn't begin the long press that
 * drags the row. Its padding of 4 with a margin of -4 widens the tap area from 16 to 24 without
 * moving its neighbours. A null onMove leaves the button drawn but without effect.
 */
function RowContent({ title, kind, onMove }: { title: string; kind: TitleList; onMove: (() => void) | null }) {
  return (
    <div style={{ height: 24, display: 'flex', alignItems: 'center' }}>
      <span style={{ ...titleStyle(), flex: 1, minWidth: 0 }}>{title}</span>
      <div
        data-testid={`tab_sort_move_${kind}`}
        role="button"
        aria-label={kind === 'home' ? `移入工具箱：${title}` : `移到首页：${title}`}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => onMove?.()}
        style={{ padding: 4, margin: -4, display: 'flex', cursor: 'pointer' }}
      >
        <MoveButton kind={kind} />
      </div>
      <div style={{ width: w(24) }} />
      <MenuBars />
    </div>
  );
}

/**
 * The height includes padding and border: 57 less 16 above, the 24 line and the 1 px border leaves
 * 16 below. The last row keeps a transparent border, so all rows measure the same, as the list's
 * fixed itemExtent requires.
 */
function Row({ title, kind, last, onMove }: { title: string; kind: TitleList; last: boolean; onMove: () => void }) {
  return (
    <div data-testid={`tab_sort_row_${kind}`} data-title={title} style={{ height: ROW_EXTENT, boxSizing: 'border-box', padding: '16px 16px 0', borderBottom: `1px solid ${last ? 'transparent' : HAIRLINE}` }}>
      <RowContent title={title} kind={kind} onMove={onMove} />
    </div>
  );
}

/**
 * The copy that follows the finger. It has the height of a normal row, so its second hairline, on
 * top, takes its pixel from inside and sets the text 1 px lower.
 */
function DraggedRow({ title, kind }: { title: string; kind: TitleList }) {
  return (
    <div style={{ height: ROW_EXTENT, boxSizing: 'border-box', padding: '16px 16px 0', background: DRAG_SURFACE, borderTop: `1px solid ${HAIRLINE}`, borderBottom: `1px solid ${HAIRLINE}`, boxShadow: '0 6px 18px rgba(0,0,0,0.35)' }}>
      <RowContent title={title} kind={kind} onMove={null} />
    </div>
  );
}

/**
 * Rows are keyed by title, not index, so a row keeps its identity when the order changes. This
 * relies on a title standing only once in a list. The proxy ignores the row it is handed and
 * builds a DraggedRow from the title instead.
 */
function TitleListView({ state, kind }: { state: TabSortPageState; kind: TitleList }) {
  const titles = kind === 'home' ? state.homeTitles : state.toolTitles;
  const prefix = kind === 'home' ? 'inner' : 'outer';
  return (
    <CustomReorderableListView
      testId={`tab_sort_list_${kind}`}
      itemCount={titles.length}
      itemExtent={ROW_EXTENT}
      itemBuilder={(i) => <Row key={`${prefix}${titles[i]}`} title={titles[i]} kind={kind} last={i === titles.length - 1} onMove={() => state.move(kind, i)} />}
      onReorder={(a, b) => state.reorder(kind, a, b)}
      onReorderStart={() => state.dragEdge()}
      onReorderEnd={() => state.dragEdge()}
      proxyDecorator={(_row, i) => <DraggedRow title={titles[i]} kind={kind} />}
    />
  );
}

/**
 * The hidden overflow clips the square rows to the card's rounded corners.
 */
function Card({ children }: { children: ReactNode }) {
  return <div style={{ background: CARD, borderRadius: 12, overflow: 'hidden' }}>{children}</div>;
}

/** "水印栏排序": the home tabs and the tool box's tools, each list in the user's order. */
export function TabSortPage() {
  const state = usePageState(() => new TabSortPageState(), {});
  const s = S.current;
  const heading: CSSProperties = { ...TextUtil.base.sp(14).white.copyWith({ height: 1.4 }).toCss(), whiteSpace: 'nowrap' };
  // The bar stays in place and only the part below it scrolls; its minHeight of 0 lets it become
  // shorter than its content. The first line of the home card is fixed text outside the sortable
  // list, so it can't be dragged or moved and never enters the stored titles.
  return (
    <div data-testid="tab_sort_page" style={{ height: '100%', background: PAGE_BACKGROUND, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '0 0 auto', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ position: 'relative', height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div data-testid="page_back" aria-label="返回" style={{ position: 'absolute', left: 12, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
            <VButton
              onPressed={() => state.back()}
              child={
                <div style={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <svg width={r(20)} height={r(20)} viewBox="0 0 24 24" fill="none" aria-hidden>
                    <path d="M20 12H4.5M10.5 5.5 4 12l6.5 6.5" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                </div>
              }
            />
          </div>
          <span style={{ fontSize: sp(18), color: '#fff', fontFamily: TextUtil.base.toCss().fontFamily, lineHeight: 1.3, whiteSpace: 'nowrap' }}>{s.tabSorting}</span>
        </div>
      </div>
      <div data-testid="tab_sort_scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ padding: 32 }}>
          <div style={heading}>{s.outBox}</div>
          <div style={{ height: 16 }} />
          <Card>
            <div style={{ padding: '16px 16px' }}>
              <span style={{ ...titleStyle(), color: '#8A8A8E' }}>{s.allWatermark}</span>
            </div>
            <div style={{ height: 1, background: HAIRLINE }} />
            <TitleListView state={state} kind="home" />
          </Card>
          <div style={{ height: 40 }} />
          <div style={heading}>{s.inBox}</div>
          <div style={{ height: 16 }} />
          <Card>
            <TitleListView state={state} kind="tools" />
          </Card>
        </div>
      </div>
    </div>
  );
}
