import { S } from '../../generated/l10n';
import { START_PREVIEW_TYPE } from '../../global/preview_type_model';

/** The preview type while the tool box tab is shown. */
export const TOOL_BOX_PREVIEW_TYPE = 'tool';
import { isTemplateBuilt } from '../../templates/template_numbers';

/** The preview card picture of a template number; "j" marks the few ".jpg" ones. */
function preview(entry: number | `${number}j`): string {
  const s = String(entry);
  return s.endsWith('j') ? `assets/watermarkviews/${s.slice(0, -1)}-1.jpg` : `assets/watermarkviews/${s}-1.png`;
}

const previews = (entries: readonly (number | `${number}j`)[]): readonly string[] => Object.freeze(entries.map(preview));

/** The cards of each home tab, in display order. */
export const watermarkTemplateViews = previews([
  100, 98, '2j', 101, 28, 19, 102, 29, 18, 103, 15, 9, 104, 26, 14, 105, 27, 20, 106, 97, 50, 107, 96, 113, 8, 114, 5, 115, 10, 116, 17,
  117, 3, 118, 11, 119, 16, 120, 1, 6, 73, 121, 95, 122, 51, 52, 53, 125, 54, 69, 78, 79, 80, 81,
]);
export const hasselbladViews = previews([68, 98, 28, 29, 15, 26, 27, 97, 96, 5]);
export const personalViews = previews([30, 32, 33, 35, 36, 34, 31, 38, 39, 37]);
export const djiViews = previews([159, 160, 161, 162, 163, 164, 165, 166, 167, 168, 169, 170]);
export const puzzleViews = previews([55, 56, 57, 58, 76, 77]);
/** The cards of the Tools-box collage page, in display order. */
export const puzzlePageViews = previews([76, 77, 59, 55, 56, 57, 58]);
export const autoViews = previews([108, 109, 110, 111, 112]);

/**
 * The 0-based template index of a preview picture: the number before the
 * first "-" of its file name, minus 1 ("assets/watermarkviews/100-1.png"
 * gives 99). A name without a number gives index 0, the fallback template.
 */
export function templateIndexOfAsset(path: string): number {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const head = name.split('-')[0];
  if (!/^\d+$/.test(head)) return 0;
  return Number.parseInt(head, 10) - 1;
}

export { isTemplateBuilt };

export type HomeTabKind = 'template' | 'saved' | 'personal' | 'dji' | 'hassel' | 'puzzle' | 'auto';

/** What a kind of home tab shows. */
export interface HomeTabSpec {
  kind: HomeTabKind;
  /** The tab's Chinese title: the group title of its click events. */
  groupTitle: string;
  label: () => string;
  /** The preview list of a step-list tab; empty for the saved grid. */
  views: readonly string[];
  /** Element key of the tab's list. */
  listKey: string;
  /** Element key of the tab's label; "拼图" has none. */
  labelKey: string | null;
}

export const HOME_TAB_SPECS: Readonly<Record<HomeTabKind, HomeTabSpec>> = {
  template: {
    kind: 'template',
    groupTitle: '水印模板',
    label: () => S.current.waterMarkTemplate,
    views: watermarkTemplateViews,
    listKey: 'index_page_scroll_view_default',
    labelKey: 'index_page_default_tab',
  },
  saved: { kind: 'saved', groupTitle: '我的模板', label: () => S.current.myWaterMark, views: [], listKey: 'index_page_saved_grid', labelKey: null },
  personal: {
    kind: 'personal',
    groupTitle: '个人水印',
    label: () => S.current.personalWaterMark,
    views: personalViews,
    listKey: 'index_page_scroll_view_personal',
    labelKey: 'index_page_personal_tab',
  },
  dji: {
    kind: 'dji',
    groupTitle: '大疆水印',
    label: () => S.current.djiWatermark,
    views: djiViews,
    listKey: 'index_page_scroll_view_dji',
    labelKey: 'index_page_dji_tab',
  },
  hassel: {
    kind: 'hassel',
    groupTitle: '哈苏水印',
    label: () => S.current.hasselWaterMark,
    views: hasselbladViews,
    listKey: 'index_page_scroll_view_hassel',
    labelKey: 'index_page_hassel_tab',
  },
  puzzle: {
    kind: 'puzzle',
    groupTitle: '拼图',
    label: () => S.current.puzzle,
    views: puzzleViews,
    listKey: 'index_page_scroll_view_puzzle',
    labelKey: null,
  },
  auto: {
    kind: 'auto',
    groupTitle: '机车水印',
    label: () => S.current.auto,
    views: autoViews,
    listKey: 'index_page_scroll_view_auto',
    labelKey: 'index_page_auto_tab',
  },
};

/** Stored tab titles, in either language (and one older title), to their kind. */
const TITLE_KINDS: Readonly<Record<string, HomeTabKind>> = {
  水印模板: 'template',
  WATERMARK: 'template',
  我的模板: 'saved',
  SAVED: 'saved',
  我的水印: 'saved',
  个人水印: 'personal',
  Personal: 'personal',
  大疆水印: 'dji',
  DJI: 'dji',
  哈苏水印: 'hassel',
  Hasselblad: 'hassel',
  拼图: 'puzzle',
  Collage: 'puzzle',
  机车水印: 'auto',
  Auto: 'auto',
};

/** The kind of a stored title; null for a title the home has no page for (such as "我的收藏"). */
export function tabKindOf(title: unknown): HomeTabKind | null {
  return typeof title === 'string' && Object.hasOwn(TITLE_KINDS, title) ? TITLE_KINDS[title] : null;
}

/** The label texts of stored titles; an empty text for an unknown one. */
export function changeText(titles: readonly string[]): string[] {
  return titles.map((t) => {
    const kind = tabKindOf(t);
    return kind ? HOME_TAB_SPECS[kind].label() : '';
  });
}

/** The tab controller a TabWidgets run makes. */
export interface TabPlan {
  /** Number of tabs: catalogue + home tabs + tool box. */
  length: number;
  /** The tab it starts on. */
  index: number;
  /** Pages to move the page view by at once (a tab was added in front of the tool box). */
  pageShift: number;
}

/** Where the tabs stand after a rebuild with n home tabs. */
export function planTabs(n: number, currentTabIndex: number, isStick: boolean, isReduce: boolean): TabPlan {
  if (isStick) {
    if (n > 0) return { length: n + 2, index: n + 1, pageShift: isReduce ? 0 : 1 };
    return { length: 2, index: 1, pageShift: 0 };
  }
  const length = n + 2;
  return { length, index: currentTabIndex >= length || currentTabIndex < 0 ? 0 : currentTabIndex, pageShift: 0 };
}

/** Tab-bar opacity for an accumulated scroll offset v under a header h high. */
export function tabBarOpacityFor(v: number, headerHeight: number): number {
  if (v < 0) return 1;
  if (v > headerHeight) return 0;
  return headerHeight > 0 ? 1 - v / headerHeight : 1;
}

/** The user name of the key's default, or a blank one, gives the default greeting. */
export function homeGreetingText(userName: string, defaultName: string): string {
  const name = userName === defaultName || userName.trim() === '' ? S.current.helloDefaultName : userName;
  return `${S.current.helloPrefix}${name}！`;
}

/** elementContent of a tab click or swipe: the catalogue, the tool box or a home tab's label. */
export function tabEventContent(k: number, homeTabTitles: readonly string[]): string {
  if (k === 0) return '全部水印';
  if (k === homeTabTitles.length + 1) return '其他系列';
  return homeTabTitles[k - 1] ?? '';
}

/** The preview type of tab k: the catalogue's at 0, the tool box's last, else the home tab's kind ("" for an unknown title). */
export function previewTypeOfTab(k: number, kinds: readonly (HomeTabKind | null)[]): string {
  if (k === 0) return START_PREVIEW_TYPE;
  if (k === kinds.length + 1) return TOOL_BOX_PREVIEW_TYPE;
  return kinds[k - 1] ?? '';
}

/** The template indexes (number - 1) of each list the home shows. */
export function templateIndexLists() {
  const idx = (list: readonly string[]) => list.map(templateIndexOfAsset);
  return {
    watermarkTemplateIndexs: idx(watermarkTemplateViews),
    hasselbladIndexs: idx(hasselbladViews),
    personalIndexs: idx(personalViews),
    djiIndexs: idx(djiViews),
    puzzleIndexs: idx(puzzleViews),
    autoIndexs: idx(autoViews),
  };
}
