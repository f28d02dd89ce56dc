// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../foundation/change_notifier';
import { S } from '../../../generated/l10n';
import { TextUtil } from '../../../utils/common_text_style';
import { FunctionUtil } from '../../../utils/function_util';
import type { CameraFrameEntry } from '../../../utils/logo_util';
import { WatermarkUtils } from '../../../templates/watermark_utils';
import type { Watermark } from '../../../widget/watermark';
import { CALENDAR_MONTHS } from '../finetune_constants';
import { FinetuneParam } from '../../../widget/finetune_param';
import { finetuneHost, puzzleHost, type FinetuneHostState, type PuzzleHostState } from './appearance_host';
import { CalendarPanel, CameraFramePanel, FrameVariantPanel, TextColorPanel, ThemeColorPanel } from './choice_panels';

// Strings and text styles are shared by the whole module, so one load before the first render
// serves all the tests.
beforeAll(async () => {
  await S.load('zh');
  TextUtil.init();
});
// The map outlives a single test, so a tap recorded in one test must not carry over into the next.
beforeEach(() => FunctionUtil.startTimeMap.clear());
// Unmounts what a test rendered, so queries by text or test id cannot find a panel left from the
// test before.
afterEach(cleanup);

/**
 * The least state finetuneHost accepts: one photo at index 0 with its display values, without
 * which the host throws. The caption starts at 2, so a cleared selection (-1) can be told from an
 * untouched one.
 */
function editor(): FinetuneHostState & { redraws: number } {
  const watermark = WatermarkUtils.getWatermark(0);
  return {
    watermark,
    finetuneParams: [new ValueNotifier(FinetuneParam.fromWatermark(watermark))],
    _safeSelectImageIndex: 0,
    selectedEditItem: 2,
    fieldStyleKeys: [],
    mounted: true,
    redraws: 0,
    // Runs the change at once and counts it, but redraws no React tree; that is why the tests call
    // `rerender` before they look at marks. `this` is the state object because the host calls it
    // as `state.setState(fn)`.
    setState(fn) {
      fn?.();
      this.redraws++;
    },
  };
}

/**
 * A selector that finds nothing passes null on to fireEvent, which throws, so a missing element
 * fails the test instead of being skipped.
 */
const click = (el: Element | null) => act(() => void fireEvent.click(el!));
/**
 * Lists the attribute values of the marked elements in document order, or an empty list if none is
 * marked. The attribute and data-selected must sit on the same element.
 */
const selected = (root: HTMLElement, attr: string) => Array.from(root.querySelectorAll(`[${attr}][data-selected="true"]`)).map((e) => e.getAttribute(attr));

describe('frame variant', () => {
  it('with no entry marks nothing; a tap on M writes V2, marks it and lights no caption, in both editors', () => {
    const s = editor();
    const view = render(<FrameVariantPanel host={finetuneHost(s)} />);
    // A template without the entry is the starting point: undefined equals none of the three
    // kinds, so no disc may be marked.
    expect(s.watermark.dict['边框']).toBeUndefined();
    expect(selected(view.container, 'data-variant')).toEqual([]);
    expect(view.getByText('M')).toBeTruthy();
    click(view.container.querySelector('[data-variant="V2"]'));
    // The tap changed only the template object, so the panel must be drawn again before its mark
    // can move to V2.
    view.rerender(<FrameVariantPanel host={finetuneHost(s)} />);
    expect(s.watermark.dict['边框']).toBe('V2');
    expect(selected(view.container, 'data-variant')).toEqual(['V2']);
    expect(s.selectedEditItem).toBe(-1);

    const watermark = WatermarkUtils.getWatermark(0);
    // The slider copies are there because the type asks for them; this tap touches only the
    // template and the caption, which starts at 4.
    const c: PuzzleHostState = {
      watermark,
      finetuneParam: new ValueNotifier(new FinetuneParam()),
      filletValue: 0,
      shadowValue: 0,
      iconValue: 1,
      dopamineParaValue: 1,
      selectedEditItem: 4,
      setState: (fn) => fn?.(),
    };
    const cv = render(<FrameVariantPanel host={puzzleHost(c)} />);
    // The V2 tap came after `beforeEach` had cleared the map, so it is cleared again before the
    // second tap of the same test.
    FunctionUtil.startTimeMap.clear();
    click(cv.container.querySelector('[data-variant="V3"]'));
    expect([watermark.dict['边框'], c.selectedEditItem]).toEqual(['V3', -1]);
  });
});

describe('camera frame', () => {
  // The two entries differ in every field, so a value that was not copied would remain from the
  // other frame and show up. The 300.5 also reveals any rounding.
  const frames: CameraFrameEntry[] = [
    { bacName: 'a_bac', iconName: 'a', wmWidth: 292, wmHeight: 279, imgWidth: 201, imgHeight: 151, wmX: 25, wmY: 65, imgX: 62, imgY: 134 },
    { bacName: 'b_bac', iconName: 'b', wmWidth: 300.5, wmHeight: 178, imgWidth: 192, imgHeight: 128, wmX: 21, wmY: 66, imgX: 41, imgY: 89 },
  ];
  // The order here must match the expected arrays below: name, watermark size, image size, then
  // the two positions.
  const geometry = (w: Watermark) => [w.cameraFrameName, w.cameraWmWidth, w.cameraWmHeight, w.cameraImgWidth, w.cameraImgHeight, w.wmX, w.wmY, w.imgX, w.imgY];

  it('a tap copies all nine values; going back restores the first frame exactly; the caption stays lit', () => {
    const s = editor();
    const view = render(<CameraFramePanel host={finetuneHost(s)} cameraFrames={frames} />);
    click(view.container.querySelector('[data-frame="a_bac"]'));
    const first = geometry(s.watermark);
    expect(first).toEqual(['a_bac', 292, 279, 201, 151, 25, 65, 62, 134]);
    // No rerender is needed before this tap, since the handler writes to the template object that
    // the host and `s` share.
    click(view.container.querySelector('[data-frame="b_bac"]'));
    expect(geometry(s.watermark)).toEqual(['b_bac', 300.5, 178, 192, 128, 21, 66, 41, 89]);
    view.rerender(<CameraFramePanel host={finetuneHost(s)} cameraFrames={frames} />);
    expect(selected(view.container, 'data-frame')).toEqual(['b_bac']);
    click(view.container.querySelector('[data-frame="a_bac"]'));
    expect(geometry(s.watermark)).toEqual(first);
    // Still the starting value: choosing a camera frame never calls `clearSelection`, unlike
    // choosing a frame variant.
    expect(s.selectedEditItem).toBe(2);
  });
});

describe('text and theme colours', () => {
  it('without a palette: white and black for texts, nothing for the theme', () => {
    const s = editor();
    const t = render(<TextColorPanel host={finetuneHost(s)} />);
    expect(Array.from(t.container.querySelectorAll('[data-color]')).map((e) => e.getAttribute('data-color'))).toEqual(['#FFFFFFFF', '#FF000000']);
    const th = render(<ThemeColorPanel host={finetuneHost(s)} />);
    expect(th.getByTestId('theme-color-panel').querySelectorAll('[data-color]')).toHaveLength(0);
  });

  it('a tap sets the colour of the text; a six-digit palette colour is opaque', () => {
    const s = editor();
    // The palette must be set before the render, because the strip reads it while drawing.
    s.watermark.themeColors = ['#1A2B3C', '#C0FFEE'];
    const t = render(<TextColorPanel host={finetuneHost(s)} />);
    click(t.container.querySelector('[data-color="#FF000000"]'));
    expect(s.watermark.textColor).toBe(0xff000000);
    click(t.container.querySelector('[data-color="#FFFFFFFF"]'));
    expect(s.watermark.textColor).toBe(0xffffffff);
    click(t.container.querySelector('[data-color="#C0FFEE"]'));
    // Six digits carry no alpha, so C0FFEE gains ff in front; the eight-digit texts above bring
    // their own.
    expect(s.watermark.textColor).toBe(0xffc0ffee);

    // Both strips are now in the document and both show the palette, so the queries below start
    // from the theme panel's own test id.
    const th = render(<ThemeColorPanel host={finetuneHost(s)} />);
    expect(Array.from(th.getByTestId('theme-color-panel').querySelectorAll('[data-color]')).map((e) => e.getAttribute('data-color'))).toEqual(['#1A2B3C', '#C0FFEE']);
    click(th.getByTestId('theme-color-panel').querySelector('[data-color="#1A2B3C"]'));
    expect(s.watermark.themeColor).toBe(0xff1a2b3c);
    expect(s.selectedEditItem).toBe(2);
  });
});

describe('calendar month', () => {
  it('frames the template\u2019s month; a tap on 三月 shows calendar_mar3', () => {
    const s = editor();
    s.watermark.iconName = 'calendar_jan1';
    const view = render(<CalendarPanel host={finetuneHost(s)} months={CALENDAR_MONTHS} />);
    expect(view.container.querySelectorAll('[data-month]')).toHaveLength(12);
    expect(selected(view.container, 'data-month')).toEqual(['calendar_jan1']);
    click(view.getByText('三月'));
    view.rerender(<CalendarPanel host={finetuneHost(s)} months={CALENDAR_MONTHS} />);
    expect(s.watermark.iconName).toBe('calendar_mar3');
    expect(selected(view.container, 'data-month')).toEqual(['calendar_mar3']);
    // The selected label's 0xffff9800 read by bytes: ff = 255, 98 = 152, 00 = 0.
    expect(view.getByText('三月').style.color).toBe('rgb(255, 152, 0)');
  });

  it('the chosen month survives a refresh from the photo\u2019s EXIF', () => {
    const s = editor();
    const view = render(<CalendarPanel host={finetuneHost(s)} months={CALENDAR_MONTHS} />);
    click(view.getByText('十月'));
    // The maker's name is what would normally replace the logo; the mark set by the tap on the
    // month holds it off.
    s.watermark.updateMap({ 'Image Make': 'Canon', 'Image Model': 'Canon EOS R5' });
    expect(s.watermark.iconName).toBe('calendar_oct10');
    // Without the choice the same refresh puts the maker's logo there.
    const other = WatermarkUtils.getWatermark(0);
    // Set directly rather than through `applyCalendarMonth`, so the icon is the same but the mark
    // is absent.
    other.iconName = 'calendar_oct10';
    other.updateMap({ 'Image Make': 'Canon', 'Image Model': 'Canon EOS R5' });
    expect(other.iconName).not.toBe('calendar_oct10');
  });
});
