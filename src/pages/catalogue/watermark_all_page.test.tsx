// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { S } from '../../generated/l10n';
import { freshPreferences } from '../../test/prefs';
import { TextUtil } from '../../utils/common_text_style';
import { SpUtil } from '../../utils/sp_util';
import { easeOut } from './classify_opacity';
import { WatermarkAllPage, WatermarkAllPageState } from './watermark_all_page';
import { SCROLL_SETTLE_MS, WatermarkClassify, WatermarkClassifyState, previewCover } from './watermark_classify';
import { DATE_GATED_FROM_MS } from './watermark_groups';

const hapticFeedback = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../../platform/system', async (orig) => ({ ...(await orig<typeof import('../../platform/system')>()), hapticFeedback }));

beforeEach(async () => {
  await S.load('zh_CN');
  TextUtil.init();
  await freshPreferences();
});
afterEach(() => {
  cleanup();
  hapticFeedback.mockClear();
  vi.useRealTimers();
  navigator.setRoot(new Route(() => null));
});

function pageState(): WatermarkAllPageState {
  const s = new WatermarkAllPageState();
  s.widget = { banners: [], onTemplateTap: () => {}, onScrollOffset: () => {}, now: () => DATE_GATED_FROM_MS - 1 };
  s.build();
  return s;
}

describe('haptic ticks of the catalogue', () => {
  it('ticks once per 61 px band crossed, never twice within 80 ms, and keeps blocking without vibration', async () => {
    vi.useFakeTimers();
    await SpUtil.isVibrate.set(true);
    const s = pageState();
    s.onScroll(30);
    expect(hapticFeedback).not.toHaveBeenCalled();
    s.onScroll(61);
    expect(hapticFeedback).toHaveBeenCalledTimes(1);
    // Blocked: the event is dropped whole, the offset not recorded.
    s.onScroll(130);
    expect(hapticFeedback).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(80);
    s.onScroll(125);
    expect(hapticFeedback).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(80);
    s.onScroll(183);
    expect(hapticFeedback).toHaveBeenCalledTimes(3);

    await SpUtil.isVibrate.set(false);
    vi.advanceTimersByTime(80);
    s.onScroll(250);
    s.onScroll(320);
    expect(hapticFeedback).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(80);
    // 320 was dropped while blocked, so 300 is still in 250's band: no crossing.
    s.onScroll(300);
    await SpUtil.isVibrate.set(true);
    s.onScroll(301);
    expect(hapticFeedback).toHaveBeenCalledTimes(3);
    s.dispose();
  });
});

describe('row opacity', () => {
  function rowState() {
    const s = new WatermarkClassifyState();
    s.widget = { classifyName: 'x', waterMarkIndexs: ['1-1', '2-1', '3-1'], onItemTap: () => {} };
    s._attach(() => {});
    return s;
  }
  const boxes = [
    { left: 0, width: 100 },
    { left: 120, width: 100 },
    { left: 240, width: 100 },
  ];

  it('draws every preview whole at rest, fades the half-hidden one while scrolling and returns 120 ms after the last movement', () => {
    vi.useFakeTimers();
    const s = rowState();
    s.updateItemOpacities(boxes, 0, 290);
    expect([0, 1, 2].map((i) => s.itemOpacity(i))).toEqual([1, 1, 1]);
    s.onOffsetChanged();
    expect(s.itemOpacity(0)).toBe(1);
    expect(s.itemOpacity(2)).toBeCloseTo(easeOut(0.5), 6);
    expect(easeOut(0.5)).toBeCloseTo(0.685, 2);
    vi.advanceTimersByTime(SCROLL_SETTLE_MS - 1);
    s.onOffsetChanged();
    vi.advanceTimersByTime(SCROLL_SETTLE_MS - 1);
    expect(s.scrolling).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.itemOpacity(2)).toBe(1);
    s.dispose();
  });

  it('gives an item that is not reported 0 while scrolling and ignores changes below 0.001', () => {
    const s = rowState();
    s.updateItemOpacities(boxes, 0, 290);
    s.onOffsetChanged();
    const before = s.opacities;
    s.updateItemOpacities(boxes, 0.0001, 290);
    expect(s.opacities).toBe(before);
    s.updateItemOpacities(boxes, 230, 100);
    expect(s.itemOpacity(0)).toBe(0);
    s.dispose();
  });
});

describe('catalogue page', () => {
  // happy-dom lays nothing out; the list needs a screen-sized viewport to show its rows.
  const sizes = ['clientHeight', 'clientWidth'] as const;
  const saved = sizes.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 844 });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  });
  afterEach(() => sizes.forEach((k, i) => saved[i] && Object.defineProperty(HTMLElement.prototype, k, saved[i]!)));

  async function show(recent: string[] = []) {
    await SpUtil.recentlyUsedWaterMark.set(recent);
    const taps: [string, number][] = [];
    render(
      <div style={{ height: 844 }}>
        <WatermarkAllPage banners={[]} onTemplateTap={(g, n) => taps.push([g, n])} onScrollOffset={() => {}} now={() => DATE_GATED_FROM_MS - 1} />
        <NavigatorHost />
      </div>,
    );
    return taps;
  }
  const rows = () => screen.getAllByTestId('watermark-classify');

  it('with three recently used: the two head rows have no pin, the others have one', async () => {
    await show(['9-1', '230-1', '15-1']);
    const [first, second, third] = rows();
    expect([first.dataset.name, second.dataset.name, third.dataset.name]).toEqual(['最近上新', '最近使用', 'Color walk']);
    expect(first.querySelector('[data-testid="classify-pin"]')).toBeNull();
    expect(second.querySelector('[data-testid="classify-pin"]')).toBeNull();
    expect(third.querySelector('[data-testid="classify-pin"]')).not.toBeNull();
    const previews = [...second.querySelectorAll('[data-testid^="classify-item-"]')].map((e) => (e as HTMLElement).dataset.testid);
    expect(previews).toEqual(['classify-item-9-1', 'classify-item-230-1', 'classify-item-15-1']);
  });

  it('a tap hands the group name and template number to the host; a pin moves the group and stores the order', async () => {
    const taps = await show();
    fireEvent.click(screen.getByTestId('classify-item-260-1'));
    expect(taps).toEqual([['Color walk', 260]]);

    const color = rows().find((r) => r.dataset.name === '旅行系列')!;
    fireEvent.click(color.querySelector('[data-testid="classify-pin"]')!);
    expect(rows().map((r) => r.dataset.name).slice(0, 3)).toEqual(['最近上新', '旅行系列', 'Color walk']);
    expect(SpUtil.watermarkClassifyOrder.get().slice(0, 2)).toEqual(['旅行系列', 'Color walk']);
    expect(SpUtil.watermarkClassifyOrder.get()).toHaveLength(25);
  });
});

describe('enlarged preview', () => {
  it('gives a haptic when vibration is on and closes on any tap', async () => {
    await SpUtil.isVibrate.set(true);
    render(<NavigatorHost />);
    let closed = false;
    act(() => void previewCover('assets/watermark_classify/15-2.png').then(() => (closed = true)));
    expect(hapticFeedback).toHaveBeenCalledTimes(1);
    fireEvent.click(await screen.findByTestId('preview-cover'));
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('a row without onPin shows nothing at the end of its name line', () => {
    render(<WatermarkClassify classifyName="组" waterMarkIndexs={['1-1']} onItemTap={() => {}} />);
    expect(screen.queryByTestId('classify-pin')).toBeNull();
  });
});
