/*
 * Builds the content of one home tab from its kind. The saved kind hands the delete mode to a grid
 * supplied through a hook; the other kinds become a step-scrolling list of template cards that
 * ends in a footer. The list asks for items and for height estimates by index, so both functions
 * must split the index range in the same way. Scroll position and the tab bar's fading go back to
 * the host through callbacks.
 */
import type { ReactNode } from 'react';
import { h, r } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { SpUtil } from '../../utils/sp_util';
import { KeepAliveWrapper } from '../../widget/keep_alive_wrapper';
import { STEP_CENTER_SCALE, StepScrollView, type StepScrollViewController } from '../../widget/step_scrollview';
import { HOME_TAB_SPECS, templateIndexOfAsset, type HomeTabKind } from './home_lists';
import { homeHooks } from './home_hooks';
import type { HomePlace } from './home_place';
import type { HomeStartTasks } from './home_start_tasks';
import type { HomeDeleteMode } from './home_delete_mode';
import { BannerCarousel, ListFooter, ValueSlot, WaterCard, cardEstimate } from './home_widgets';

/** One home tab as the last rebuild of the tabs made it. */
export interface HomeTab {
  /** Stored title. */
  title: string;
  /**
   * Null stands for a tab without a known kind; its page is an empty box.
   */
  kind: HomeTabKind | null;
}

/** What a home tab's page reads of the home screen, and tells it. */
export interface TabPageHost {
  readonly headerHeight: number;
  readonly bottomInset: number;
  readonly deletion: HomeDeleteMode;
  readonly start: Pick<HomeStartTasks, 'banners' | 'bannersNotifier'>;
  /**
   * Indexed by tab, in the same order as the pages.
   */
  readonly stepControllers: readonly StepScrollViewController[];
  readonly place: HomePlace;
  onBannerTap(i: number): Promise<void>;
  onCardTap(groupTitle: string, position: number, templateIndex: number): void;
  fadeTabBar(offset: number): void;
}

/** The page of home tab `i`: the saved templates' grid, or a template list with its footer (and the banners atop the default one). */
export function homeTabPage(home: TabPageHost, tab: HomeTab, i: number): ReactNode {
  if (!tab.kind) return <div key={`unknown-${i}`} />;
  const spec = HOME_TAB_SPECS[tab.kind];
  if (tab.kind === 'saved') {
    // Without a registered grid the page stays empty, but it keeps its place and key among the
    // tabs.
    const grid = homeHooks.savedGrid;
    return (
      <KeepAliveWrapper key={spec.listKey}>
        {grid
          ? grid({
              topPadding: home.headerHeight,
              bottomPadding: r(150),
              deleteMode: home.deletion.on,
              selectedSaved: home.deletion.selected,
              setDeleteMode: (on) => home.deletion.set(on),
              toggleSelected: (p) => home.deletion.toggle(p),
            })
          : null}
      </KeepAliveWrapper>
    );
  }
  const views = spec.views;
  const isDefault = tab.kind === 'template';
  // The default tab has the banner slot and the footer besides its cards, the others only the
  // footer. With 5 views the default tab counts 7 items: banners at 0, cards at 1 to 5, footer at
  // 6.
  const count = views.length + (isDefault ? 2 : 1);
  const footerIndex = count - 1;
  const onCard = home.onCardTap;
  const itemBuilder = (k: number): ReactNode => {
    if (isDefault && k === 0) {
      // The slot exists even without banners, as an empty box, so cards keep their indexes when
      // the banners arrive later.
      return <ValueSlot value={home.start.bannersNotifier} builder={(b) => (b.length > 0 ? <BannerCarousel banners={b} onTap={(j) => void home.onBannerTap(j)} /> : <div />)} />;
    }
    if (k === footerIndex) return listFooter(tab.kind!);
    // Takes off the banner slot, so item 1 of the default tab is view 0.
    const pos = isDefault ? k - 1 : k;
    const asset = views[pos];
    return <WaterCard groupTitle={spec.groupTitle} position={pos} asset={asset} templateIndex={templateIndexOfAsset(asset)} onTap={onCard} />;
  };
  const estimate = (k: number): number => {
    // Must follow the same index split as `itemBuilder`; h(96) is the height the carousel draws
    // itself at, and 0 matches the empty box.
    if (isDefault && k === 0) return home.start.banners.length > 0 ? h(96) : 0;
    if (k === footerIndex) return 60;
    return cardEstimate(views[isDefault ? k - 1 : k]);
  };
  return (
    <KeepAliveWrapper key={spec.listKey}>
      <StepScrollView
        testId={spec.listKey}
        itemBuilder={itemBuilder}
        itemCount={count}
        itemSpacing={isDefault ? h(14) : h(22)}
        padding={{ top: isDefault ? home.headerHeight - 22 : home.headerHeight, bottom: home.bottomInset + h(24), left: 0, right: 0 }}
        estimateItemHeight={estimate}
        centerScale={STEP_CENTER_SCALE}
        vibrate={SpUtil.isVibrate.get()}
        controller={home.stepControllers[i]}
        initialIndex={home.place.firstVisibleByTab.get(i) ?? 0}
        onFirstVisibleIndex={(v) => home.place.onFirstVisible(i, v)}
        onOffsetChanged={(v) => home.fadeTabBar(v)}
      />
    </KeepAliveWrapper>
  );
}

/**
 * Kinds not named here get the boxed disclaimer.
 */
function listFooter(kind: HomeTabKind): ReactNode {
  const s = S.current;
  if (kind === 'template') return <ListFooter text={s.moreWatermark} boxed={false} />;
  if (kind === 'hassel') return <ListFooter text={s.specialThanks} boxed={false} />;
  if (kind === 'puzzle') return <ListFooter text="以上图片均来自" boxed />;
  return <ListFooter text={s.disclaimer} boxed />;
}
