// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { freshPreferences } from '../../test/prefs';
import { TextUtil } from '../../utils/common_text_style';
import { SpUtil } from '../../utils/sp_util';
import { ToolsBoxPage, toolPages } from './tools_box_page';

const pagesBefore = { ...toolPages };
beforeEach(async () => {
  await S.load('zh_CN');
  TextUtil.init();
  await freshPreferences();
});
afterEach(() => {
  cleanup();
  Object.assign(toolPages, pagesBefore);
});

const tiles = () => screen.queryAllByTestId('tools_item');
const titles = () => tiles().map((t) => t.getAttribute('data-title'));
const pins = () => screen.queryAllByTestId('tools_item_pin').map((p) => p.getAttribute('aria-checked') === 'true');
const picture = (i: number) => tiles()[i].querySelector('img')!.getAttribute('src');

describe('the tiles', () => {
  it('with the default preferences, in order and none pinned', () => {
    render(<ToolsBoxPage callback={() => {}} />);
    expect(titles()).toEqual(['我的收藏', '我的模板', '水印模板', '个人水印', '哈苏水印', '大疆水印']);
    expect(pins()).toEqual([false, false, false, false, false, false]);
  });

  it('maps the older, English and unknown titles, and shows nothing for an empty list', async () => {
    await SpUtil.customOtherTabs.set(['我的水印', 'Collage', 'xyz']);
    const { unmount } = render(<ToolsBoxPage callback={() => {}} />);
    expect(titles()).toEqual(['我的模板', '拼图', '个人水印']);
    expect(picture(0)).toBe('/assets/tool_personal_watermark.png');
    expect(picture(2)).toBe('/assets/tool_personal_watermark.png');
    unmount();
    await SpUtil.customOtherTabs.set([]);
    render(<ToolsBoxPage callback={() => {}} />);
    expect(tiles()).toHaveLength(0);
  });
});

describe('the pin', () => {
  it('adds and removes home tabs and tells the home each time', async () => {
    const calls: [boolean, boolean][] = [];
    render(<ToolsBoxPage callback={(a, b) => calls.push([a, b])} />);
    const pin = (title: string) => fireEvent.click(tiles().find((t) => t.getAttribute('data-title') === title)!.querySelector('[data-testid=tools_item_pin]')!);
    await act(async () => pin('哈苏水印'));
    await act(async () => pin('个人水印'));
    expect(SpUtil.customTabs.get()).toEqual(['哈苏水印', '个人水印']);
    expect(pins()).toEqual([false, false, false, true, true, false]);
    await act(async () => pin('哈苏水印'));
    expect(SpUtil.customTabs.get()).toEqual(['个人水印']);
    expect(calls).toEqual([[true, false], [true, false], [true, true]]);
  });

  it('stores the shown title of an older stored one', async () => {
    await SpUtil.customOtherTabs.set(['我的水印']);
    render(<ToolsBoxPage callback={() => {}} />);
    await act(async () => fireEvent.click(screen.getByTestId('tools_item_pin')));
    expect(SpUtil.customTabs.get()).toEqual(['我的模板']);
  });
});

it('a tap elsewhere on a tile opens its page, not the pin', async () => {
  const opened = vi.fn(async () => undefined);
  toolPages.hassel = opened;
  render(<ToolsBoxPage callback={() => {}} />);
  fireEvent.click(tiles()[4]);
  expect(opened).toHaveBeenCalledTimes(1);
  expect(SpUtil.customTabs.get()).toEqual([]);
});
