// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { freshPreferences } from '../../test/prefs';
import { TextUtil } from '../../utils/common_text_style';
import { SpUtil } from '../../utils/sp_util';
import { ToolsBoxPage } from './tools_box_page';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { EasyLoading } from '../../foundation/easy_loading';
import { PAGE_NOT_BUILT_TEXT, _resetRoutes, registerRoute } from '../../global/app_routes';
import { previewTypeModel } from '../../global/preview_type_model';

// The expected titles below are the Chinese ones, and `toolTileOf` takes them from `S.current`, so
// the language must be loaded before a render. Fresh preferences keep one test's pins and tile
// list out of the next.
beforeEach(async () => {
  await S.load('zh_CN');
  TextUtil.init();
  await freshPreferences();
});
afterEach(() => cleanup());

const tiles = () => screen.queryAllByTestId('tools_item');
/**
 * `data-title` holds the shown title, which can differ from the stored one that produced the tile.
 */
const titles = () => tiles().map((t) => t.getAttribute('data-title'));
const pins = () => screen.queryAllByTestId('tools_item_pin').map((p) => p.getAttribute('aria-checked') === 'true');
/**
 * The tool's picture comes before the pin's image in the markup, so the first `img` is the picture
 * as long as it has not failed to load.
 */
const picture = (i: number) => tiles()[i].querySelector('img')!.getAttribute('src');

describe('the tiles', () => {
  it('with the default preferences, in order and none pinned', () => {
    render(<ToolsBoxPage callback={() => {}} />);
    expect(titles()).toEqual(['我的收藏', '我的模板', '水印模板', '个人水印', '哈苏水印', '大疆水印']);
    expect(pins()).toEqual([false, false, false, false, false, false]);
  });

  it('maps the older, English and unknown titles, and shows nothing for an empty list', async () => {
    // Three ways through `toolTileOf`: the older title keeps its own picture but shows as "我的模板",
    // "Collage" is the English form of "拼图", and "xyz" matches no case and falls to the personal
    // tile.
    await SpUtil.customOtherTabs.set(['我的水印', 'Collage', 'xyz']);
    const { unmount } = render(<ToolsBoxPage callback={() => {}} />);
    expect(titles()).toEqual(['我的模板', '拼图', '个人水印']);
    expect(picture(0)).toBe('/assets/tool_personal_watermark.png');
    expect(picture(2)).toBe('/assets/tool_personal_watermark.png');
    // Without this the first render's three tiles would still be in the document, and the count
    // for the empty list would find them.
    unmount();
    await SpUtil.customOtherTabs.set([]);
    render(<ToolsBoxPage callback={() => {}} />);
    expect(tiles()).toHaveLength(0);
  });
});

describe('the pin', () => {
  it('adds and removes home tabs and tells the home each time', async () => {
    // Each entry is `[isStick, isReduce]` as the home receives it.
    const calls: [boolean, boolean][] = [];
    render(<ToolsBoxPage callback={(a, b) => calls.push([a, b])} />);
    // Finds the tile by its shown title and clicks the pin inside it; a title with no tile throws
    // here rather than passing unnoticed.
    const pin = (title: string) => fireEvent.click(tiles().find((t) => t.getAttribute('data-title') === title)!.querySelector('[data-testid=tools_item_pin]')!);
    // Each tap has its own awaited `act`, because `togglePin` stores the tabs asynchronously and
    // calls the home only after that. The next tap must start from the stored result.
    await act(async () => pin('哈苏水印'));
    await act(async () => pin('个人水印'));
    // Tabs stand in the order they were pinned, not in tile order: "个人水印" is the fourth tile and
    // "哈苏水印" the fifth, yet "哈苏水印" comes first.
    expect(SpUtil.customTabs.get()).toEqual(['哈苏水印', '个人水印']);
    expect(pins()).toEqual([false, false, false, true, true, false]);
    await act(async () => pin('哈苏水印'));
    expect(SpUtil.customTabs.get()).toEqual(['个人水印']);
    // `isStick` is true even for the removal; only the second value tells that a tab was taken
    // off.
    expect(calls).toEqual([[true, false], [true, false], [true, true]]);
  });

  // The pin writes `tile.title`, the same text `isPinned` looks for. Storing the raw "我的水印"
  // instead would leave the tile looking unpinned after the tap.
  it('stores the shown title of an older stored one', async () => {
    await SpUtil.customOtherTabs.set(['我的水印']);
    render(<ToolsBoxPage callback={() => {}} />);
    await act(async () => fireEvent.click(screen.getByTestId('tools_item_pin')));
    expect(SpUtil.customTabs.get()).toEqual(['我的模板']);
  });
});

describe('a tap elsewhere on a tile', () => {
  // Tiles open pages through the shared `navigator`, so here the tool box is its root route, and
  // the name lets a test tell that no page was pushed over it.
  beforeEach(() => navigator.setRoot(new Route(() => <ToolsBoxPage callback={() => {}} />, { name: 'IndexPage' })));
  // The navigator and the route table outlive a test, so both are reset; otherwise the collage
  // route registered below could still be there for a later test.
  afterEach(() => {
    navigator.setRoot(new Route(() => null));
    _resetRoutes();
  });

  // `preview` is the preview type expected after the page opens; null marks the saved-template
  // page, which must leave the type as it was.
  it.each([
    { stored: '水印模板', route: 'WatermarkTemplatePage', page: 'series-page-template', preview: 'template' },
    { stored: '我的收藏', route: 'MyFavoritesPage', page: 'series-page-favorites', preview: 'collect' },
    { stored: '我的模板', route: 'MyWatermarkTemplatePage', page: 'my_watermark_template_page', preview: null },
    { stored: '个人水印', route: 'MyWatermarkPage', page: 'series-page-personal', preview: 'personal' },
    { stored: '哈苏水印', route: 'HasselbladWatermarkPage', page: 'series-page-hasselblad', preview: 'hassel' },
    { stored: '大疆水印', route: 'DjiPage', page: 'series-page-dji', preview: 'dji' },
    { stored: 'Auto', route: 'AutoPage', page: 'series-page-auto', preview: 'auto' },
  ])('$stored opens $route, and not the pin', async ({ stored, route, page, preview }) => {
    await SpUtil.customOtherTabs.set([stored]);
    // A marker value: if it is still there after the tap, the opened page set no preview type.
    previewTypeModel.previewType = 'before';
    render(<NavigatorHost />);
    await act(async () => fireEvent.click(tiles()[0]));
    expect(navigator.current?.name).toBe(route);
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(previewTypeModel.previewType).toBe(preview ?? 'before');
    // The tap landed on the tile and not on its pin, so no home tab may have been added.
    expect(SpUtil.customTabs.get()).toEqual([]);
  });

  it('the collage tile opens the collage page once it is registered, and says it is coming until then', async () => {
    await SpUtil.customOtherTabs.set(['拼图']);
    const toast = vi.spyOn(EasyLoading, 'showToast');
    render(<NavigatorHost />);
    await act(async () => fireEvent.click(tiles()[0]));
    // With no route registered under "PuzzlePage" the tap leaves the tool box on top and only
    // shows the toast.
    expect(navigator.current?.name).toBe('IndexPage');
    expect(toast).toHaveBeenCalledWith(PAGE_NOT_BUILT_TEXT);
    // Registered between two taps on the same tile, which shows that the route is looked up at the
    // tap and not when the tile is built.
    registerRoute('PuzzlePage', () => <div data-testid="puzzle-page" />);
    await act(async () => fireEvent.click(tiles()[0]));
    expect(screen.getByTestId('puzzle-page')).toBeTruthy();
    toast.mockRestore();
  });
});
