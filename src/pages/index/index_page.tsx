import { useEffect, useRef, type ReactNode } from 'react';
import { PageState, usePageState } from '../../foundation/page_state';
import { TimerBag } from '../../foundation/timer_bag';
import { watchList } from '../../foundation/list_watch';
import { navigator, useRoute, type Route, type RouteAware } from '../../foundation/navigator';
import { h, r, useScreenSize } from '../../foundation/screen_util';
import { ValueNotifier } from '../../foundation/change_notifier';
import { EasyLoading } from '../../foundation/easy_loading';
import { openRoute } from '../../global/app_routes';
import { observeAppLifecycle } from '../../global/app_lifecycle';
import { appInfo } from '../../global/app_service';
import { loadOrOffer } from '../../global/code_loading';
import { PreviewTypeModel, previewTypeModel, usePreviewTypeModel } from '../../global/preview_type_model';
import { routeObserver } from '../../foundation/route_observer';
import { S } from '../../generated/l10n';
import { SpUtil } from '../../utils/sp_util';
import { logger } from '../../utils/log_array_util';
import type { ClickEvent } from '../../utils/point_service';
import { TextUtil } from '../../utils/common_text_style';
import { exitApp } from '../../platform/system';
import { KeepAliveWrapper } from '../../widget/keep_alive_wrapper';
import { StepScrollViewController } from '../../widget/step_scrollview';
import type { SelectTemplatesArgs } from './template_launch';
import { PageController, TabController } from './home_controllers';
import { HomePlace, type PlaceHost } from './home_place';
import { homeTabPage, type HomeTab } from './home_tab_pages';
import { openBanner, reportHomeClick } from './home_actions';
import { HomeStartTasks } from './home_start_tasks';
import { HomeDeleteMode } from './home_delete_mode';
import {
  HOME_TAB_SPECS,
  changeText,
  homeGreetingText,
  planTabs,
  previewTypeOfTab,
  tabBarOpacityFor,
  tabEventContent,
  tabKindOf,
  templateIndexLists,
} from './home_lists';
import { homeHooks, initSavedWatermarksSafely } from './home_hooks';
import {
  BannerCarousel,
  CreateButton,
  DeleteBar,
  HOME_BACKGROUND,
  HomeHeader,
  HomeTabBar,
  PageView,
  ValueSlot,
  safeAreaBottom,
  type TabLabel,
} from './home_widgets';
import { lightHaptic } from '../../utils/haptics';

export type { SelectTemplatesArgs };

export interface IndexPageProps {
  /** Skip the delayed login prompt (the flag skipLoginPrompt, under its first name). */
  isSkip: boolean;
  /** Show the join-group dialog. */
  isShowGroup: boolean;
  /** Not read by the home screen. */
  isFromSplash: boolean;
  /** Overrides isSkip when given. */
  skipLoginPrompt?: boolean;
  /** The screen replaces an editor or the finish page. */
  fromExport?: boolean;
  /** Do not offer the update sheet even when an update is there. */
  skipUpdatePrompt?: boolean;
}

/** The template launch behind selectTemplates; the app start installs it (its code comes on first use). */
export const templateLauncher: { launch: ((args: SelectTemplatesArgs) => Promise<void>) | null } = { launch: null };

export { loginPrompt } from './home_hooks';

export const DOUBLE_BACK_MS = 1000;

/**
 * The text styles and messages the home reads. The app start makes them;
 * a home shown before that (a test, a harness) makes them itself.
 */
function ensureTextAndMessages(): void {
  TextUtil.init();
  try {
    void S.current;
  } catch {
    void S.load('zh_CN');
  }
}

export class IndexPageState extends PageState<IndexPageProps> implements RouteAware {
  /** The device model, shared by every screen of the run. */
  static get deviceModel(): string {
    return appInfo.deviceModel;
  }
  /** The app's version name, shared likewise. */
  static get appVersion(): string {
    return appInfo.version;
  }

  /** Picks photos for a template and opens its editor; completes once the editor is open or the launch ended. */
  static selectTemplates(args: SelectTemplatesArgs = {}): Promise<void> {
    const launch = templateLauncher.launch;
    if (!launch) {
      void logger.warn(`selectTemplates--no launcher--${JSON.stringify(args)}`);
      return Promise.resolve();
    }
    return launch(args);
  }

  /** Forgets the place statics; tests only. */
  static _resetSavedPlace(): void {
    HomePlace.reset();
  }

  /** The place statics, read-only; tests only. */
  static get _savedPlace() {
    return HomePlace.saved;
  }

  /** The app-wide preview type; the tab changes write it. */
  previewTypeModel: PreviewTypeModel = previewTypeModel;

  /** The log export sheet's choice: 0 this run's log, 1 the previous run's. Kept while this home screen lives. */
  readonly logSelection = new ValueNotifier(0);

  // ---- Tabs ----
  homeTabTitles: string[] = [];
  private _homeTabs: HomeTab[] = [];
  homeTabPages: ReactNode[] = [];
  homeTabLabels: TabLabel[] = [];
  stepControllers: StepScrollViewController[] = [];
  currentTabIndex = 0;
  headerHeight = h(169);
  readonly tabBarOpacity = new ValueNotifier(1);
  readonly deletion = new HomeDeleteMode({ setState: () => this.setState(), rebuildTabs: () => this.TabWidgets() });
  /** Time of the last back press answered with the exit toast. */
  last = 0;
  private _tabController: TabController = new TabController(2, 0);
  private _pageController: PageController | null = null;

  // ---- Start-up ----
  /** The banners, the device id, the login check and the other start-up steps. */
  readonly start = new HomeStartTasks({
    mounted: () => this.mounted,
    skipLoginPrompt: () => this.skipLoginPrompt,
    skipUpdatePrompt: () => this.skipUpdatePrompt,
    setState: () => this.setState(),
    rebuildTabs: () => this.TabWidgets(),
    later: (fn, ms) => this._later(fn, ms),
  });
  /** The catalogue's scroll element (its scroll controller). */
  catalogueScrollController: HTMLElement | null = null;
  watermarkTemplateIndexs: number[] = [];
  hasselbladIndexs: number[] = [];
  personalIndexs: number[] = [];
  djiIndexs: number[] = [];
  puzzleIndexs: number[] = [];
  autoIndexs: number[] = [];

  // ---- Place ----
  /** Where the user is in the lists, kept across the pages above and the next home screen. */
  readonly place: HomePlace = new HomePlace(this._placeHost());
  skipTabAnimation = false;
  routeSubscribed = false;
  /** The pin flag of the last tool-box change. */
  isStick = false;
  /** Counts how often a screen above was popped. */
  popNextCount = 0;

  private _route: Route | null = null;
  private _prepared = false;
  private _visible = true;
  private readonly _timers = new TimerBag();
  /** The safe area under the lists, read once. */
  bottomInset = 0;
  private _offLifecycle: (() => void) | null = null;
  private _previousRootBack: (() => void) | null = null;
  private _onRootBack: (() => void) | null = null;

  get tabController(): TabController {
    return this._tabController;
  }

  get pageController(): PageController {
    return this._pageController ?? (this._pageController = new PageController(this.currentTabIndex));
  }

  get skipLoginPrompt(): boolean {
    return this.widget.skipLoginPrompt ?? this.widget.isSkip;
  }

  get skipUpdatePrompt(): boolean {
    return this.widget.skipUpdatePrompt ?? false;
  }

  private _placeHost(): PlaceHost {
    return {
      mounted: () => this.mounted,
      currentTabIndex: () => this.currentTabIndex,
      tabIndex: () => this._tabController.index,
      stepControllers: () => this.stepControllers,
      catalogueScroll: () => this.catalogueScrollController,
      setState: (fn) => this.setState(fn),
      later: (fn, ms) => this._timers.later(fn, ms),
      afterFrame: (fn) => this._afterFrame(fn),
      watch: watchList,
    };
  }

  private _later(fn: () => void, ms: number): void {
    this._timers.later(fn, ms);
  }

  private _afterFrame(fn: () => void): void {
    this._timers.afterFrame(fn);
  }

  /**
   * The steps of creation that the first build needs: the place of an earlier
   * home screen, the tabs, the page controller. Runs once, before the first build.
   */
  prepare(): void {
    if (this._prepared) return;
    this._prepared = true;
    ensureTextAndMessages();
    this.bottomInset = safeAreaBottom();
    const tab = this.place.takeSaved();
    if (tab !== null) this.currentTabIndex = tab;
    this.TabWidgets({ skipSetState: true });
    this._pageController = new PageController(this.currentTabIndex);
  }

  override initState(): void {
    this.prepare();
    this.place.restoreAfterBuild();
    this.start.getBanners();
    void this.start.deviceIdTask();
    void this.start.getVersion();
    this._observeLifecycle();
    initSavedWatermarksSafely();
    if (SpUtil.isFirstOpen.get()) void SpUtil.installTime.set(Date.now());
    void SpUtil.isFirstOpen.set(false);
    void this.start.loginCheck();
    Object.assign(this, templateIndexLists());
    // Home tabs pinned or sorted in another window show here too.
    if (SpUtil.isReady) this._unhearTabs = SpUtil.onExternalChange(SpUtil.customTabs.key, () => this.TabWidgets());
    this._afterFrame(() => void this.start.startupTask());
    this._bindBackPress();
  }

  // ---- Tabs ----------------------------------------------------------------

  /** Rebuilds the home tabs from the stored titles. */
  TabWidgets({ isReduce = false, isStick = false, skipSetState = false }: { isReduce?: boolean; isStick?: boolean; skipSetState?: boolean } = {}): void {
    const stored = SpUtil.customTabs.get();
    const titles = Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : [];
    this._homeTabs = titles.map((title) => ({ title, kind: tabKindOf(title) }));
    this.homeTabTitles = changeText(titles);
    const n = titles.length;
    const plan = planTabs(n, this.currentTabIndex, isStick, isReduce);
    this._tabController.removeListener(this._tabListener);
    this._tabController = new TabController(plan.length, plan.index);
    if (isStick) {
      this.currentTabIndex = this._tabController.index;
      if (plan.pageShift && this._pageController) this._pageController.jumpToPage(Math.round(this._pageController.page) + plan.pageShift);
    }
    this._tabController.addListener(this._tabListener);
    if (this.stepControllers.length !== n) this.stepControllers = titles.map(() => new StepScrollViewController());
    this.homeTabPages = this._homeTabs.map((tab, i) => homeTabPage(this, tab, i));
    this.homeTabLabels = this._homeTabs.map((tab) => (tab.kind ? { text: HOME_TAB_SPECS[tab.kind].label(), key: HOME_TAB_SPECS[tab.kind].labelKey } : { text: '', key: null }));
    if (!skipSetState) this.setState();
  }

  private readonly _tabListener = (): void => {
    this.currentTabIndex = this._tabController.index;
    this.tabBarOpacity.value = 1;
    this.previewTypeModel.previewType = previewTypeOfTab(this.currentTabIndex, this._homeTabs.map((t) => t.kind));
    this.setState();
  };

  /** A list scrolled to `v`: the tab bar fades as it goes under the header. */
  fadeTabBar(v: number): void {
    this.tabBarOpacity.value = tabBarOpacityFor(v, this.headerHeight);
  }

  /** The header's laid-out height; the pages are built again on a change. */
  setHeaderHeight(height: number): void {
    if (height <= 0 || Math.abs(height - this.headerHeight) < 0.5) return;
    this.headerHeight = height;
    this.TabWidgets();
  }

  get tabLabels(): TabLabel[] {
    const s = S.current;
    return [{ text: s.allWatermark, key: 'index_page_puzzle_tab' }, ...this.homeTabLabels, { text: s.tool, key: 'index_page_tool_tab' }];
  }

  get greeting(): string {
    return homeGreetingText(SpUtil.userName.get(), SpUtil.userName.defaultValue);
  }

  /** The floating button: on the selected saved-template tab, out of delete mode. */
  get showCreateButton(): boolean {
    if (this.deletion.on) return false;
    const i = this.currentTabIndex - 1;
    return this._homeTabs[i]?.kind === 'saved';
  }

  // ---- Taps ----------------------------------------------------------------

  private _click(fields: Pick<ClickEvent, 'elementId'> & Partial<ClickEvent>): void {
    reportHomeClick(this.start, fields);
  }

  onTabTap(i: number): void {
    this.deletion.leave();
    this._tabController.animateTo(i);
    this.pageController.animateToPage(i);
    this._click({ elementId: '模板Tab点击', elementContent: tabEventContent(i, this.homeTabTitles) });
  }

  readonly onCardTap = (groupTitle: string, position: number, templateIndex: number): void => {
    this.tabBarOpacity.value = 1;
    this._click({ pageTitle: groupTitle, elementPosition: String(position + 1), elementId: '水印点击', elementContent: String(templateIndex + 1) });
    IndexPageState.selectTemplates({ waterMarkIndex: templateIndex }).catch((e) =>
      logger.error(`selectTemplates--${String(e)}`),
    );
  };

  /** A tap on banner i: its web page, or the maker's site when it has no link. */
  async onBannerTap(i: number): Promise<void> {
    const b = this.start.banners[i];
    if (!b || !(await openBanner(b))) return;
    this._click({ pageTitle: this.currentTabIndex === 0 ? '全部水印' : '水印模板', elementId: 'banner点击', elementContent: String(b.id ?? '') });
  }

  onQATap(): void {
    this._click({ elementId: "'!'使用须知" });
    lightHaptic();
    void openRoute('QAPage');
  }

  onSettingsTap(): void {
    void logger.info('==============进入设置页面============');
    this.tabBarOpacity.value = 1;
    lightHaptic();
    void openRoute('SettingPage');
  }

  /** Double tap on the header: the current tab back to its top. */
  scrollCurrentToTop(): void {
    const i = this.currentTabIndex;
    if (i === 0) {
      const el = this.catalogueScrollController;
      if (el?.isConnected) el.scrollTo({ top: 0, behavior: 'smooth' });
      return;
    }
    if (i >= 1 && i <= this.stepControllers.length) this.stepControllers[i - 1].scrollToTop();
  }

  /** The back press at the root: a second one within a second closes the app. */
  onBackPress(now: number = Date.now()): boolean {
    if (now - this.last <= DOUBLE_BACK_MS) {
      exitApp();
      return true;
    }
    EasyLoading.showToast(S.current.back);
    this.last = now;
    return false;
  }

  private _bindBackPress(): void {
    this._previousRootBack = navigator.onRootBack;
    this._onRootBack = () => void this.onBackPress();
    navigator.onRootBack = this._onRootBack;
  }

  // ---- Saved templates -------------------------------------------------------

  onCreateCustom(): void {
    if (homeHooks.createCustomWatermark) void homeHooks.createCustomWatermark();
    else void logger.info('createCustomWatermark--not in this build yet');
  }

  // ---- Page view callbacks -------------------------------------------------

  onPageChanged(p: number): void {
    if (!this.skipTabAnimation) this._tabController.animateTo(p);
    this.skipTabAnimation = false;
    const k = this._tabController.index;
    this._click({ elementId: '模板Tab滑动', elementContent: tabEventContent(k, this.homeTabTitles) });
  }

  /** The tool box pinned or unpinned a tab. */
  onPinChange(isStick: boolean, isReduce: boolean): void {
    this.isStick = isStick;
    this.skipTabAnimation = isStick;
    this.TabWidgets({ isStick, isReduce });
  }

  onCatalogueScroll(v: number): void {
    this.place.onCatalogueScroll(v);
    this.fadeTabBar(v);
  }

  onCatalogueTemplateTap(_group: string, n: number): void {
    IndexPageState.selectTemplates({ waterMarkIndex: n - 1 }).catch((e) =>
      logger.error(`selectTemplates--${String(e)}`),
    );
  }

  // ---- Place -----------------------------------------------------------------

  didPushNext(): void {
    const page = navigator.current?.kind === 'page';
    this.place.coveredBy(page);
    // A page covers the home; a dialog or sheet leaves it in view.
    if (page) this._setVisible(false);
  }

  didPopNext(): void {
    this.popNextCount++;
    if (navigator.current === this._route) this._setVisible(true);
    this.place.uncovered();
  }

  /** Called once the route is known (its dependencies are set up). */
  subscribeRoute(route: Route | null): void {
    if (!route || this.routeSubscribed) return;
    this._route = route;
    this.routeSubscribed = true;
    routeObserver.subscribe(this, route);
  }

  // ---- Visibility and lifecycle ------------------------------------------------

  private _setVisible(visible: boolean): void {
    if (this._visible === visible) return;
    this._visible = visible;
    if (visible) this.setState();
    else this.start.getBanners();
    this.TabWidgets();
  }

  private _observeLifecycle(): void {
    this._offLifecycle = observeAppLifecycle({
      onHidden: () => this._setVisible(false),
      onShown: () => {
        if (navigator.current === this._route || !this._route) this._setVisible(true);
      },
    });
  }

  // ---- Sheets ------------------------------------------------------------------

  /** The log export sheet (a long press on the settings button). */
  async showLogSelect(): Promise<unknown> {
    const m = await loadOrOffer('日志导出', () => import('./log_select_sheet'));
    return m?.showLogSelect(this.logSelection);
  }

  async copyFileToClipboard(path: string): Promise<boolean> {
    const m = await loadOrOffer('日志导出', () => import('./log_select_sheet'));
    return m ? m.copyFileToClipboard(path) : false;
  }

  /** The catalogue's scroll element comes and goes with its page. */
  readonly setCatalogueScroll = (el: HTMLElement | null): void => {
    this.catalogueScrollController = el;
  };

  private _unhearTabs: (() => void) | null = null;

  override dispose(): void {
    routeObserver.unsubscribe(this);
    this._route = null;
    this.routeSubscribed = false;
    this._tabController.removeListener(this._tabListener);
    this._pageController?.dispose();
    this.catalogueScrollController = null;
    this._offLifecycle?.();
    this._offLifecycle = null;
    this._unhearTabs?.();
    this._unhearTabs = null;
    this._timers.clear();
    this.place.dispose();
    if (navigator.onRootBack === this._onRootBack) navigator.onRootBack = this._previousRootBack;
  }
}

/** Until the catalogue page is in the app: its banners on an empty, scrollable page. */
function CatalogueFallback({ state }: { state: IndexPageState }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    state.setCatalogueScroll(el);
    if (!el) return;
    const onScroll = () => state.onCatalogueScroll(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      state.setCatalogueScroll(null);
    };
  }, [state]);
  return (
    <div ref={ref} data-testid="index_page_catalogue" style={{ height: '100%', overflowY: 'auto', padding: `${state.headerHeight - 22}px ${r(10)}px 0 ${r(20)}px` }}>
      <ValueSlot value={state.start.bannersNotifier} builder={(b) => <BannerCarousel banners={b} onTap={(j) => void state.onBannerTap(j)} />} />
    </div>
  );
}

export function IndexPage(props: IndexPageProps) {
  const state = usePageState(() => new IndexPageState(), props);
  state.previewTypeModel = usePreviewTypeModel();
  state.prepare();
  useScreenSize();
  const route = useRoute();
  useEffect(() => state.subscribeRoute(route), [state, route]);

  const catalogue = homeHooks.catalogue;
  const toolBox = homeHooks.toolBox;
  const pages: ReactNode[] = [
    <KeepAliveWrapper key="catalogue">
      {catalogue ? (
        catalogue({
          banners: state.start.banners,
          topPadding: state.headerHeight,
          scrollRef: state.setCatalogueScroll,
          onScrollOffset: (v) => state.onCatalogueScroll(v),
          onTemplateTap: (g, n) => state.onCatalogueTemplateTap(g, n),
          onBannerTap: (i) => void state.onBannerTap(i),
        })
      ) : (
        <CatalogueFallback state={state} />
      )}
    </KeepAliveWrapper>,
    ...state.homeTabPages,
    <KeepAliveWrapper key="toolbox">
      {toolBox ? toolBox({ topPadding: state.headerHeight, onPinChange: (s, rd) => state.onPinChange(s, rd) }) : <div data-testid="index_page_toolbox" />}
    </KeepAliveWrapper>,
  ];
  const pageKeys = ['catalogue', ...state.homeTabPages.map((p, i) => `${i}-${(p as { key?: string } | null)?.key ?? 'page'}`), 'toolbox'];
  const s = S.current;

  return (
    <div className="index-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: HOME_BACKGROUND }}>
      <PageView
        controller={state.pageController}
        pages={pages}
        pageKeys={pageKeys}
        onPageChanged={(p) => state.onPageChanged(p)}
        pageOpacity={(i) => (i === 0 && state.place.catalogueHidden ? 0 : 1)}
      />
      <HomeHeader
        greeting={state.greeting}
        tabBarOpacity={state.tabBarOpacity}
        onHeight={(v) => state.setHeaderHeight(v)}
        onDoubleTap={() => state.scrollCurrentToTop()}
        onQA={() => state.onQATap()}
        onSettings={() => state.onSettingsTap()}
        onSettingsLongPress={() => void state.showLogSelect()}
        tabBar={<HomeTabBar controller={state.tabController} labels={state.tabLabels} onTap={(i) => state.onTabTap(i)} />}
      />
      <DeleteBar
        visible={state.deletion.on}
        canDelete={state.deletion.selected.size > 0}
        onCancel={() => state.deletion.cancel()}
        onDelete={() => void state.deletion.confirm()}
        cancelText={s.cancel}
        deleteText={s.delete}
      />
      {state.showCreateButton && <CreateButton onPressed={() => state.onCreateCustom()} />}
    </div>
  );
}

