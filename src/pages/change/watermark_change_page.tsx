/*
 * Shows a pager of watermark template groups under a tab bar and hands the chosen template to a
 * switcher. The state object builds the groups from stored settings, and the tab bar, the pages
 * and the two controllers all follow the order of that one list. A tab tap moves both controllers,
 * while a page change moves only the tab. Group 0 is special: its cards are drawn from the live
 * list of saved watermarks, and its taps go to selectCustoms, whereas cards of the other groups go
 * to selectTemplates. While the page lives, it also holds a registration that ties the switcher's
 * batch to its route.
 */
import { type ReactNode } from 'react';
import { PageState, usePageState } from '../../foundation/page_state';
import { navigator, useRoute, type Route } from '../../foundation/navigator';
import { keepBatchShown, type WatermarkBatch } from '../../widget/hand_over';
import { h, r, sp, useScreenSize, w } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { TextUtil } from '../../utils/common_text_style';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { KeepAliveWrapper } from '../../widget/keep_alive_wrapper';
import { MemoryImage } from '../../widget/memory_image';
import { STEP_CENTER_SCALE, StepScrollView } from '../../widget/step_scrollview';
import { VButton } from '../../widget/v_button';
import { PageController, TabController } from '../index/home_controllers';
import { HOME_BACKGROUND, HomeTabBar, PageView, WaterCard, cardEstimate } from '../index/home_widgets';
import { BackArrow } from '../series/series_pages';
import {
  MY_TEMPLATES_GROUP,
  SWITCHER_INITIAL_INDEX,
  buildSwitcherGroups,
  classifyPreviewPath,
  templateNumberOfEntry,
  uniqueKeys,
  type WatermarkGroup,
} from '../catalogue/watermark_groups';
import { TemplateSwitcher } from './template_switch';

export interface WatermarkChangePageProps {
  /** The batch of the editor the switcher opens from; the one on screen when none is given. */
  batch?: WatermarkBatch;
  /** Tests give a switcher with their own photo services. */
  switcher?: TemplateSwitcher;
}

/** The switcher's state: its groups, made once per opening, and the two controllers that keep tabs and pages in step. */
export class WatermarkChangePageState extends PageState<WatermarkChangePageProps> {
  groups: WatermarkGroup[];
  readonly tabController: TabController;
  readonly pageController: PageController;
  /** The page's route: the editor's batch is shown again whenever a page above it closes. */
  route: Route | null = null;
  /**
   * Ends the registration made by keepBatchShown. Non-null means one is active, which is how
   * initState avoids making a second.
   */
  private _stopShowingBatch: (() => void) | null = null;

  constructor(readonly switcher: TemplateSwitcher = new TemplateSwitcher()) {
    super();
    // The settings are read here and not again, so a change to the stored order or the recently
    // used list shows only in a new state object. Group 0 is the exception: onTabTap refreshes it.
    this.groups = buildSwitcherGroups({
      language: SpUtil.language.get(),
      recentlyUsed: SpUtil.recentlyUsedWaterMark.get(),
      storedOrder: SpUtil.watermarkClassifyOrder.get(),
      savedIndexes: WatermarkUtils.savedWatermarks.map((s) => s.watermarkIndex),
      collectWm: SpUtil.collectWm.get(),
    });
    // Needs the groups built first, for the tab count. Both controllers start at the same index;
    // otherwise the highlighted tab and the visible page would disagree on opening.
    this.tabController = new TabController(this.groups.length, SWITCHER_INITIAL_INDEX);
    this.pageController = new PageController(SWITCHER_INITIAL_INDEX);
  }

  /** Items of a group's page: the saved templates (or the example card when there are none), else its entries. */
  waterMarkItemCount(group: WatermarkGroup): number {
    // The count never drops below 1 here, so the list still asks for item 0 when nothing is saved
    // and GroupPage can answer with the example card: 0 saved gives 1, 3 saved gives 3. The
    // identity test keeps another group that has the same name on its own entries.
    if (group.classifyName === MY_TEMPLATES_GROUP && group === this.groups[0]) return Math.max(1, WatermarkUtils.savedWatermarks.length);
    return group.waterMarkIndexs.length;
  }

  onTabTap(i: number): void {
    this.pageController.animateToPage(i);
    this.tabController.animateTo(i);
    // Returning to the first tab picks up templates saved or removed since the groups were built.
    // The group object is changed in place, not replaced, so the identity test in
    // waterMarkItemCount still holds.
    if (i === 0) this.setState(() => (this.groups[0].waterMarkIndexs = WatermarkUtils.savedWatermarks.map((s) => String(s.watermarkIndex))));
  }

  onPageChanged(p: number): void {
    // The page has already moved by now, so only the tab has to catch up.
    this.tabController.animateTo(p);
  }

  selectTemplates(index: number): void {
    void this.switcher.selectTemplates(index);
  }

  selectCustoms(i: number): void {
    void this.switcher.selectCustoms(i);
  }

  /**
   * Relies on the component having set route during render; with a null route nothing is
   * registered.
   */
  override initState(): void {
    // Back from a new editor, the templates here are for the photos of the editor beneath.
    if (this.route && !this._stopShowingBatch) this._stopShowingBatch = keepBatchShown(this.switcher.batch, this.route);
  }

  /**
   * Clearing the field after the call lets a later initState register again and keeps a second
   * dispose from ending the same registration twice.
   */
  override dispose(): void {
    this._stopShowingBatch?.();
    this._stopShowingBatch = null;
    this.pageController.dispose();
  }
}

/**
 * "模版": another template, or a saved one, for the photos already in the
 * editor. The new editor opens above; this screen and the editor beneath
 * stay in the stack.
 */
export function WatermarkChangePage(props: WatermarkChangePageProps) {
  // A switcher passed in wins, and batch is then ignored; batch only reaches a switcher made here.
  const state = usePageState(() => new WatermarkChangePageState(props.switcher ?? new TemplateSwitcher(undefined, props.batch)), props);
  state.route = useRoute();
  useScreenSize();
  // The keys run parallel to the groups and serve both the wrappers and PageView, so the order of
  // the two lists must match.
  const keys = uniqueKeys(state.groups.map((g) => g.classifyName));
  const pages = state.groups.map((g, gi) => (
    <KeepAliveWrapper key={keys[gi]}>
      <GroupPage state={state} group={g} isSaved={gi === 0} />
    </KeepAliveWrapper>
  ));
  const title = TextUtil.base.sp(18).white.copyWith({ height: 1.2 }).toCss();
  return (
    <div data-testid="watermark-change-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: HOME_BACKGROUND }}>
      <div style={{ position: 'relative', height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'absolute', left: 16, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          <VButton onPressed={() => navigator.pop()} child={<span aria-label="返回" data-testid="change-back" style={{ display: 'flex', padding: 6 }}><BackArrow size={r(20)} /></span>} />
        </div>
        <span style={{ ...title, whiteSpace: 'nowrap', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>{S.current.waterMark2}</span>
      </div>
      <div style={{ flex: 'none' }}>
        <HomeTabBar controller={state.tabController} labels={state.groups.map((g) => ({ text: g.classifyName, key: null }))} onTap={(i) => state.onTabTap(i)} />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PageView controller={state.pageController} pages={pages} pageKeys={keys} onPageChanged={(p) => state.onPageChanged(p)} />
      </div>
    </div>
  );
}

function GroupPage({ state, group, isSaved }: { state: WatermarkChangePageState; group: WatermarkGroup; isSaved: boolean }) {
  const count = state.waterMarkItemCount(group);
  // Only a group other than the saved one can be empty, since that one counts at least 1.
  if (count === 0) return <div data-testid="change-empty-page" style={{ height: '100%' }} />;
  const itemBuilder = (i: number): ReactNode => {
    if (isSaved) return WatermarkUtils.savedWatermarks.length === 0 ? <EmptyCustomsWaterCard /> : <CustomsWaterCard state={state} i={i} />;
    const entry = group.waterMarkIndexs[i];
    if (!entry) return null;
    const n = templateNumberOfEntry(entry);
    // An entry without a usable number draws nothing but still counts as an item, so the positions
    // of the cards after it don't shift.
    if (!Number.isFinite(n)) return null;
    // Entries number templates from 1 and the switcher takes an index from 0: an entry with number
    // 5 selects index 4. The tap ignores the group and position it is also given.
    return <WaterCard groupTitle={group.classifyName} position={i} asset={classifyPreviewPath(entry)} templateIndex={n - 1} onTap={(_g, _p, index) => state.selectTemplates(index)} />;
  };
  return (
    <StepScrollView
      testId={`change-list-${group.classifyName}`}
      itemBuilder={itemBuilder}
      itemCount={count}
      itemSpacing={h(14)}
      padding={{ top: 20, bottom: 0, left: 0, right: 0 }}
      estimateItemHeight={(i) => cardEstimate(classifyPreviewPath(group.waterMarkIndexs[i] ?? ''))}
      centerScale={STEP_CENTER_SCALE}
      vibrate={true}
      initialIndex={0}
    />
  );
}

/**
 * Here i is the position in the saved list, not the template's watermarkIndex, and selectCustoms
 * receives that same position.
 */
function CustomsWaterCard({ state, i }: { state: WatermarkChangePageState; i: number }) {
  const saved = WatermarkUtils.savedWatermarks[i];
  // The list is read afresh on each render and may have become shorter than the count the scroll
  // view was given; a zero-size box then fills the gap.
  if (!saved) return <div style={{ width: 0, height: 0 }} />;
  return (
    <KeepAliveWrapper>
      <div
        role="button"
        data-testid={`change-saved-${i}`}
        onClick={() => state.selectCustoms(i)}
        style={{ width: w(340), margin: '0 auto', cursor: 'pointer', borderRadius: r(12), overflow: 'hidden' }}
      >
        <MemoryImage bytes={saved.thumb} width={w(340)} fit="fitWidth" />
      </div>
    </KeepAliveWrapper>
  );
}

/**
 * Takes the place of the single item counted when nothing is saved. It has no tap handler, so it
 * can't be selected as a template.
 */
function EmptyCustomsWaterCard() {
  const text = TextUtil.base.copyWith({ fontSize: sp(14), color: 0xffffffff, height: 1.4 }).toCss();
  return (
    <div data-testid="change-example" style={{ width: w(340), margin: '0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src="/assets/custom_template.png" alt="" draggable={false} style={{ width: w(340), display: 'block', borderRadius: r(12) }} />
      <div style={{ height: h(6) }} />
      <span style={{ ...text, whiteSpace: 'nowrap' }}>{S.current.myWatermarkExample}</span>
    </div>
  );
}
