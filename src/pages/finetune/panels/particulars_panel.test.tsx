// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetFrameBatch } from '../../../foundation/frame_batch';
import { ValueNotifier } from '../../../foundation/change_notifier';
import { S } from '../../../generated/l10n';
import { TextUtil } from '../../../utils/common_text_style';
import { FieldTextStyleUtil } from '../../../widget/field_text_style_util';
import { FunctionUtil } from '../../../utils/function_util';
import { WatermarkUtils } from '../../../templates/watermark_utils';
import type { Watermark } from '../../../widget/watermark';
import { WatermarkEditParent, WatermarkEditType as T } from '../../../widget/watermark_edit';
import { FinetuneParam } from '../../../widget/finetune_param';
import { finetuneHost, puzzleHost, type FinetuneHostState, type PuzzleHostState } from './appearance_host';
import { ParticularsPanel } from './particulars_panel';
import type { SliderCopy } from './particulars_constants';

// The rows read `S.current` for labels and `TextUtil.base` for text styles while they render, so
// strings and styles must both be in place before the first mount. The strings load
// asynchronously, hence the await.
beforeAll(async () => {
  await S.load('zh');
  TextUtil.init();
});
// This map is static and outlives a test, so it is emptied to keep entries left by one test from
// reaching the next.
beforeEach(() => FunctionUtil.startTimeMap.clear());
afterEach(cleanup);

/**
 * The single-photo editor as the panels see it: a batch of photos, each
 * with its template object and display values, and the editor's own
 * slider copies. `select` reloads the copies the way the editor does,
 * which leaves the border width and takes the stroke from the initial grey.
 */
class FakeEditor implements FinetuneHostState {
  mounted = true;
  /**
   * Counts whole-editor draws. Nothing is rendered from here: a test that wants the new values on
   * screen must call `rerender` itself.
   */
  redraws = 0;
  selectedEditItem = 3;
  fieldStyleKeys: string[] = ['设备型号'];
  selectImageIndex = 0;
  /**
   * `templates` and `finetuneParams` run in parallel: the same index in both belongs to the same
   * photo, and `selectImageIndex` picks the pair.
   */
  readonly templates: Watermark[];
  readonly finetuneParams: ValueNotifier<FinetuneParam>[];
  borderWidthValue = 1;
  borderGrey = 0;
  frameValue = 1;

  constructor(n = 1) {
    // The callback runs once per photo, so the photos do not share the result of a single call.
    // The switch tests depend on this: a write to one photo must not turn up in the other.
    this.templates = Array.from({ length: n }, () => WatermarkUtils.getWatermark(0));
    // The display values are taken from the template here, once. A test that later changes a
    // template field directly has to change the display value too if the row under test reads that
    // one.
    this.finetuneParams = this.templates.map((w) => new ValueNotifier(FinetuneParam.fromWatermark(w)));
  }
  get watermark(): Watermark {
    return this.templates[this.selectImageIndex];
  }
  /**
   * The index is handed on without a bounds check, so a test may select only photos the
   * constructor created.
   */
  get _safeSelectImageIndex(): number {
    return this.selectImageIndex;
  }
  get param(): FinetuneParam {
    return this.finetuneParams[this.selectImageIndex].value;
  }
  /**
   * The change runs before the draw is counted, and a call without a function still counts as a
   * draw.
   */
  setState(fn?: () => void): void {
    fn?.();
    this.redraws++;
  }
  /**
   * After this call `borderWidthValue` still holds the former photo's width and `borderGrey` is 0
   * whatever the photo's grey is. A row that read the copies instead of the photo would therefore
   * show a wrong number. The panel sees the switch at the next `rerender`.
   */
  select(k: number): void {
    this.selectImageIndex = k;
    this.frameValue = this.watermark.frameValue;
    this.borderGrey = 0;
  }
}

class FakeCollage implements PuzzleHostState {
  mounted = true;
  selectedEditItem = 2;
  readonly watermark = WatermarkUtils.getWatermark(0);
  /**
   * Field initialisers run in the order written, so `watermark` has to stay above this line, which
   * reads it.
   */
  readonly finetuneParam = new ValueNotifier(FinetuneParam.fromWatermark(this.watermark));
  filletValue = 0;
  shadowValue = 0;
  iconValue = 1;
  dopamineParaValue = 1;
  /**
   * Unlike the other fake it counts no draws; the collage tests look at stored and shown values
   * alone.
   */
  setState(fn?: () => void): void {
    fn?.();
  }
}

/**
 * Builds the items through the real parent class, so the panel gets them in the order given here
 * and reads each row's kind from `type.name`.
 */
const items = (...kinds: T[]) => new WatermarkEditParent(kinds, T.PARTICULARS).items;

/** Renders the panel over an editor and re-renders it, as the editor's redraw does. */
function mount(editor: FakeEditor | FakeCollage, kinds: T[]) {
  // A new host is built for every render. The memoised rows compare the template and display
  // objects behind the host, not the host itself, so a new one does not by itself make a row draw
  // again.
  const host = () => (editor instanceof FakeEditor ? finetuneHost(editor) : puzzleHost(editor));
  const view = render(<ParticularsPanel host={host()} items={items(...kinds)} />);
  const rerender = () => view.rerender(<ParticularsPanel host={host()} items={items(...kinds)} />);
  // The row must exist: for a kind the panel left out the query gives null, despite the `!`, and
  // the event that follows fails.
  const slider = (kind: string) => view.container.querySelector<HTMLElement>(`[data-testid="slider-${kind}"]`)!;
  // A key press is a complete hold: it changes the value and releases at once. The release runs
  // the waiting frame job itself, so no animation frame has to be awaited. The `rerender` then
  // passes the stored value down, as the editor's own redraw would.
  const key = (kind: string, k: string) => {
    act(() => void fireEvent.keyDown(slider(kind), { key: k }));
    rerender();
  };
  // Reads the text in the DOM, which may have come from React or from a direct write during a
  // drag. It gives undefined when the row is not rendered.
  const shown = (kind: string) => view.container.querySelector(`[data-kind="${kind}"] [data-value]`)?.textContent;
  return { view, rerender, key, shown, slider };
}

/**
 * The table names template fields as strings, so the typed object is read through a cast. A
 * misspelt name gives undefined and fails the comparison, not the type check.
 */
const field = (w: Watermark, f: string) => (w as unknown as Record<string, number>)[f];

describe('value sliders', () => {
  // Every value row: its range ends, one step down from the top, and the template field and copy it writes.
  it.each([
    { kind: 'SHADOW', min: 0, max: 25, below: 24, field: 'showShadow', copy: 'shadowValue', shownMax: '25' },
    { kind: 'FILLET', min: 0, max: 25, below: 24, field: 'showFillet', copy: 'filletValue', shownMax: '25' },
    { kind: 'BORDER', min: 0, max: 255, below: 250, field: 'nameColor', copy: 'borderGrey', shownMax: '255.0' },
    { kind: 'FRAME', min: 0.1, max: 1.5, below: 1.4, field: 'frameValue', copy: 'frameValue', shownMax: '1.5' },
    { kind: 'FRAME_WIDTH', min: 0.2, max: 1.5, below: 1.4, field: 'frameValue', copy: 'frameValue', shownMax: '1.5' },
    { kind: 'FRAME2', min: 0, max: 1.5, below: 1.4, field: 'frameValue2', copy: 'frameValue2', shownMax: '1.5' },
    { kind: 'FRAME_NARROW', min: 0.2, max: 1.5, below: 1.4, field: 'frameValue2', copy: 'frameValue2', shownMax: '1.5' },
    { kind: 'FRAME_TOP', min: 0.2, max: 1.5, below: 1.4, field: 'frameTopValue', copy: 'frameTopValue', shownMax: '1.5' },
    { kind: 'FRAME_BOTTOM', min: 0.2, max: 1.5, below: 1.4, field: 'frameBottomValue', copy: 'frameBottomValue', shownMax: '1.5' },
    { kind: 'FRAME_LEFT', min: 0.2, max: 1.5, below: 1.4, field: 'frameLeftValue', copy: 'frameLeftValue', shownMax: '1.5' },
    { kind: 'FRAME_RIGHT', min: 0.2, max: 1.5, below: 1.4, field: 'frameRightValue', copy: 'frameRightValue', shownMax: '1.5' },
    { kind: 'BORDER_WIDTH', min: 1, max: 3, below: 2.9, field: 'borderWidthValue', copy: 'borderWidthValue', shownMax: '3.0' },
    { kind: 'BLUR', min: 0, max: 3, below: 2.9, field: 'blurValue', copy: 'blurValue', shownMax: '3.0' },
    { kind: 'ICON', min: 0.2, max: 3, below: 2.9, field: 'iconValue', copy: 'iconValue', shownMax: '3.0' },
    { kind: 'WORK_TITLE_VALUE', min: 0.2, max: 1.5, below: 1.4, field: 'workTitleValue', copy: 'workTitleValue', shownMax: '1.5' },
    { kind: 'WORK_TIME_VALUE', min: 0.2, max: 1.5, below: 1.4, field: 'workTimeValue', copy: 'workTimeValue', shownMax: '1.5' },
    { kind: 'WORK_AWARD_NAME_VALUE', min: 0.2, max: 1.5, below: 1.4, field: 'workAwardValue', copy: 'workAwardValue', shownMax: '1.5' },
    { kind: 'WORK_AWARD_DES_VALUE', min: 0.2, max: 1.5, below: 1.4, field: 'workAwardDesValue', copy: 'workAwardDesValue', shownMax: '1.5' },
    { kind: 'DOPAMINE_BRAND', min: 0.2, max: 1.5, below: 1.4, field: 'dopamineBrandValue', copy: 'dopamineBrandValue', shownMax: '1.5' },
    { kind: 'DOPAMINE_PARA', min: 0.2, max: 1.5, below: 1.4, field: 'dopamineParaValue', copy: 'dopamineParaValue', shownMax: '1.5' },
    { kind: 'BRAND_1', min: 0.2, max: 1.5, below: 1.4, field: 'brand1Value', copy: 'brand1Value', shownMax: '1.5' },
    { kind: 'BRAND_2', min: 0.2, max: 1.5, below: 1.4, field: 'brand2Value', copy: 'brand2Value', shownMax: '1.5' },
    { kind: 'BY_VALUE', min: 0.2, max: 1.5, below: 1.4, field: 'byValue', copy: 'byValue', shownMax: '1.5' },
  ])('$kind runs $min to $max and writes $field and its copy $copy', ({ kind, min, max, below, field: f, copy, shownMax }) => {
    const editor = new FakeEditor();
    // `FakeEditor` declares just a few of the copies. Seen through the host state type the others
    // can be read too; they come into being when a slider first writes them.
    const copies: FinetuneHostState = editor;
    const p = mount(editor, [(T as unknown as Record<string, T>)[kind]]);
    // Going to the top first makes the following `Home` a real change. `borderGrey`, for one,
    // starts at 0, the stroke's lower end, so `Home` alone could pass with nothing written.
    p.key(kind, 'End');
    p.key(kind, 'Home');
    expect(field(editor.watermark, f)).toBe(min);
    expect(copies[copy as SliderCopy]).toBe(min);
    p.key(kind, 'End');
    expect(field(editor.watermark, f)).toBe(max);
    expect(copies[copy as SliderCopy]).toBe(max);
    expect(p.shown(kind)).toBe(shownMax);
    // One step down depends on the row: 25 to 24, 255 to 250, 1.5 to 1.4, 3 to 2.9. `toBe`
    // compares exactly, so a result carrying a floating-point remainder would fail.
    p.key(kind, 'ArrowLeft');
    expect(field(editor.watermark, f)).toBe(below);
    expect(editor.redraws).toBeGreaterThan(0);
  });

  it('the stroke also writes the name grey of the display values', () => {
    const editor = new FakeEditor();
    const p = mount(editor, [T.BORDER]);
    p.key('BORDER', 'Home');
    // The stroke lives in three places, and the row reads its number back from the display value.
    // Were that one missed, the row would jump back to the old grey after the release.
    expect([editor.param.nameColor, editor.watermark.nameColor, editor.borderGrey]).toEqual([0, 0, 0]);
    p.key('BORDER', 'End');
    expect([editor.param.nameColor, editor.watermark.nameColor, editor.borderGrey]).toEqual([255, 255, 255]);
  });

  it('FRAME and FRAME_WIDTH move one value; only FRAME goes down to 0.1', () => {
    const editor = new FakeEditor();
    // Starts at the lower end of `FRAME_WIDTH`, so `FRAME` has exactly one step left below it.
    editor.watermark.frameValue = 0.2;
    const p = mount(editor, [T.FRAME, T.FRAME_WIDTH]);
    p.key('FRAME', 'Home');
    expect(editor.watermark.frameValue).toBe(0.1);
    // 0.1 lies under this row's own minimum of 0.2, yet its number is shown unclamped. The next
    // `Home` on it raises the shared value from 0.1 to 0.2.
    expect(p.shown('FRAME_WIDTH')).toBe('0.1');
    p.key('FRAME_WIDTH', 'Home');
    expect(editor.watermark.frameValue).toBe(0.2);
    expect(p.shown('FRAME')).toBe('0.2');
  });

  it('after a photo switch every row shows that photo\u2019s values, the border width and the stroke included', () => {
    const editor = new FakeEditor(2);
    // The display values of this photo were built in the constructor, so its grey is set
    // separately on the next line.
    Object.assign(editor.templates[1], { borderWidthValue: 1.8, frameValue: 0.7 });
    editor.finetuneParams[1].value.nameColor = 90;
    const p = mount(editor, [T.BORDER_WIDTH, T.BORDER, T.FRAME]);
    // This puts 3 in the first photo and in the editor's copy, and the switch leaves that copy
    // alone. Reading 1.8 afterwards shows that the row takes the template's value.
    p.key('BORDER_WIDTH', 'End');
    p.key('BORDER', 'End');
    expect(editor.templates[0].borderWidthValue).toBe(3);
    act(() => editor.select(1));
    p.rerender();
    expect([p.shown('BORDER_WIDTH'), p.shown('BORDER'), p.shown('FRAME')]).toEqual(['1.8', '90.0', '0.7']);
    // The switch sets `borderGrey` to 0 again, so the 255.0 expected below can come only from the
    // first photo's display values.
    act(() => editor.select(0));
    p.rerender();
    // Back on the first photo the stroke shows the grey set, not the template's starting grey.
    expect([p.shown('BORDER_WIDTH'), p.shown('BORDER')]).toEqual(['3.0', '255.0']);
    expect(editor.templates[1].borderWidthValue).toBe(1.8);
  });

  it('after a switch to a photo with the same values, a change goes to that photo', () => {
    const editor = new FakeEditor(2);
    // Both photos hold equal numbers, so the rows' stored values do not change with the switch.
    // What makes them draw again is the comparison of the template and display objects in
    // `sameRow`. Without it the memoised rows would keep their old write functions and change the
    // first photo.
    const p = mount(editor, [T.FRAME, T.MARK_TRANSPARENT]);
    act(() => editor.select(1));
    p.rerender();
    p.key('FRAME', 'End');
    p.key('MARK_TRANSPARENT', 'Home');
    expect([editor.templates[0].frameValue, editor.templates[1].frameValue]).toEqual([1, 1.5]);
    expect([editor.finetuneParams[0].value.markOpacity, editor.finetuneParams[1].value.markOpacity]).toEqual([1, 0]);
  });
});

describe('opacity and grey rows', () => {
  it('write the display values and the template object, 0 to 1 and 0 to 255', () => {
    const editor = new FakeEditor();
    const p = mount(editor, [T.MARK_TRANSPARENT, T.SIGNATURE_BLACK_WHITE]);
    p.key('MARK_TRANSPARENT', 'Home');
    expect([editor.param.markOpacity, editor.watermark.markOpacity]).toEqual([0, 0]);
    p.key('MARK_TRANSPARENT', 'End');
    expect([editor.param.markOpacity, editor.watermark.markOpacity]).toEqual([1, 1]);
    p.key('SIGNATURE_BLACK_WHITE', 'Home');
    // Position 1 stands for 2.55 on the 0 to 255 scale and is stored as 2. Read back, 2 of 255 is
    // about 0.78 percent, which rounds to the 1 shown below.
    p.key('SIGNATURE_BLACK_WHITE', 'ArrowRight');
    expect([editor.param.signColor, editor.watermark.signColor]).toEqual([2, 2]);
    expect(p.shown('SIGNATURE_BLACK_WHITE')).toBe('1');
    p.key('SIGNATURE_BLACK_WHITE', 'End');
    expect([editor.param.signColor, editor.watermark.signColor]).toEqual([255, 255]);
    expect(p.shown('SIGNATURE_BLACK_WHITE')).toBe('100');
  });

  it('show what was stored: 0.29 as 29, grey 127 as 50', () => {
    const editor = new FakeEditor();
    // 0.29 * 100 is slightly under 29 in floating point, so cutting the decimals off would show
    // 28. The values go into the display values because these rows read from there.
    editor.param.opacity = 0.29;
    editor.param.nameColor = 127;
    const p = mount(editor, [T.TRANSPARENT, T.NAME_BLACK_WHITE]);
    expect([p.shown('TRANSPARENT'), p.shown('NAME_BLACK_WHITE')]).toEqual(['29', '50']);
    // One step away and back must end on the same stored grey: position 50 is 127.5, kept as 127,
    // and 127 reads as 50 again. Otherwise the grey would drift with repeated use.
    p.key('NAME_BLACK_WHITE', 'ArrowLeft');
    p.key('NAME_BLACK_WHITE', 'ArrowRight');
    expect([editor.param.nameColor, p.shown('NAME_BLACK_WHITE')]).toEqual([127, '50']);
  });

  it('the background grey recolours the texts in the single-photo editor only', () => {
    const editor = new FakeEditor();
    // Starts from white so that `Home` is a change whatever grey the template came with.
    editor.param.color = 255;
    const p = mount(editor, [T.BLACK_WHITE]);
    p.key('BLACK_WHITE', 'Home');
    expect(editor.watermark.color).toBe(0);
    expect(editor.watermark.textFontColor).toBe(0xffffffff);
    // The smallest step up, grey 2, already turns the texts from white to black; at grey 0 they
    // were white.
    p.key('BLACK_WHITE', 'ArrowRight');
    expect(editor.watermark.color).toBe(2);
    expect(editor.watermark.textFontColor).toBe(0xff000000);

    const collage = new FakeCollage();
    // An arbitrary colour that neither black nor white would produce, so any recolouring of the
    // collage's texts would be noticed.
    collage.watermark.textFontColor = 0xff123456;
    collage.finetuneParam.value.color = 255;
    const c = mount(collage, [T.BLACK_WHITE]);
    c.key('BLACK_WHITE', 'Home');
    expect([collage.watermark.color, collage.finetuneParam.value.color]).toEqual([0, 0]);
    expect(collage.watermark.textFontColor).toBe(0xff123456);
  });
});

describe('background swatches', () => {
  it('white sets both greys to 255, texts black, lights no caption and leaves the user\u2019s own text colour', () => {
    const editor = new FakeEditor();
    editor.fieldStyleKeys = ['设备型号', '品牌'];
    // One caption gets a colour of its own, while the template-wide text colour is what the swatch
    // changes. Both must be seen to stay apart.
    FieldTextStyleUtil.setFieldColor(editor.watermark, '品牌', 0xff00ff00);
    // Set on the template alone, since the mark on a swatch follows the template's grey and not
    // the display value.
    editor.watermark.color = 0;
    const p = mount(editor, [T.BACKGROUND]);
    // Queried afresh on each call, so the checks after the click read the current element.
    const swatch = (g: number) => p.view.container.querySelector(`[data-swatch="${g}"]`)!;
    expect(swatch(0).getAttribute('data-selected')).toBe('true');
    act(() => void fireEvent.click(swatch(255)));
    p.rerender();
    expect([editor.watermark.color, editor.param.color]).toEqual([255, 255]);
    expect(editor.watermark.textFontColor).toBe(0xff000000);
    expect(FieldTextStyleUtil.getFieldFontColor(editor.watermark, '品牌', 0)).toBe(0xff00ff00);
    // The editor started with item 3 selected; -1 stands for no selection.
    expect(editor.selectedEditItem).toBe(-1);
    expect(swatch(255).getAttribute('data-selected')).toBe('true');
    expect(swatch(0).getAttribute('data-selected')).toBe('false');
  });

  it('at another grey neither swatch is marked', () => {
    const editor = new FakeEditor();
    // The mark needs an exact match with 0 or 255; there is no nearest swatch.
    editor.watermark.color = 128;
    const p = mount(editor, [T.BACKGROUND]);
    expect(p.view.container.querySelectorAll('[data-selected="true"]')).toHaveLength(0);
  });
});

describe('the two editors', () => {
  it('a group with nothing to render shows the empty box', () => {
    // Neither kind has a row in the single-photo editor; `FRAME_MARGIN` does have one in the
    // collage. The panel skips them and keeps its fixed-height box, so the layout around it does
    // not collapse.
    const p = mount(new FakeEditor(), [T.MODEL, T.FRAME_MARGIN]);
    expect(p.view.container.querySelectorAll('[data-row]')).toHaveLength(0);
    expect(p.view.getByTestId('particulars-panel')).toBeTruthy();
  });

  it('the collage margins move in whole steps up to 25 and write the template only', () => {
    const collage = new FakeCollage();
    // `BORDER` is included to be dropped: the collage has no stroke row, and the remaining rows
    // keep their order.
    const p = mount(collage, [T.FRAME_MARGIN, T.FRAME_PADDING, T.BORDER, T.ICON]);
    expect(Array.from(p.view.container.querySelectorAll('[data-row]')).map((e) => e.getAttribute('data-kind'))).toEqual(['FRAME_MARGIN', 'FRAME_PADDING', 'ICON']);
    p.key('FRAME_MARGIN', 'End');
    p.key('FRAME_PADDING', 'ArrowRight');
    // The margin row writes `paddingSpacing` and the padding row `axisSpacing`, the reverse of
    // what the kinds suggest.
    expect([collage.watermark.paddingSpacing, collage.watermark.axisSpacing]).toEqual([25, 1]);
    expect(p.shown('FRAME_MARGIN')).toBe('25');
    p.key('ICON', 'End');
    expect([collage.watermark.iconValue, collage.iconValue]).toEqual([3, 3]);
  });
});

/** An editor that can draw its preview alone, as the single-photo editor does. */
class PreviewEditor extends FakeEditor {
  previewRedraws = 0;
  /**
   * Having this method is what lets a held slider leave `redraws` untouched until the release.
   */
  redrawPreview(): void {
    this.previewRedraws++;
  }
}

/** The frame slider of an editor that draws its preview alone, with the frames it asks for held back. */
function heldFrameSlider() {
  const frames: FrameRequestCallback[] = [];
  // The stub has to be in place before a slider asks for a frame. `push` returns the new length,
  // which serves as the request handle; the callbacks wait in `frames` until a test runs them.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  const editor = new PreviewEditor();
  const p = mount(editor, [T.FRAME]);
  const slider = p.slider('FRAME');
  // A track 140 px wide from x = 0: each 10 px is one step of 0.1 from 0.1.
  (slider.firstElementChild as HTMLElement).getBoundingClientRect = () => new DOMRect(0, 0, 140, 40);
  // Down, move and up share one pointer id, so the slider takes them as one gesture. Only x
  // varies; y stays halfway down the 40 px track.
  const pointer = (x: number) => ({ pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: 20 });
  return { frames, editor, p, slider, pointer };
}

describe('a held slider', () => {
  // A frame asked for by an earlier test may still be on its way.
  beforeEach(() => _resetFrameBatch());
  afterEach(() => vi.unstubAllGlobals());

  it('draws only the preview again, with the row and the thumb in one frame however many steps it saw, and the whole editor once on release', () => {
    const { frames, editor, p, slider, pointer } = heldFrameSlider();
    const bubble = () => slider.querySelector<HTMLElement>('[data-bubble]')!;
    act(() => void fireEvent.pointerDown(slider, pointer(30)));
    // On this track x = 50, 60 and 70 give 0.6, 0.7 and 0.8, after 0.4 from the press at 30. That
    // makes four steps before any frame.
    for (const x of [50, 60, 70]) act(() => void fireEvent.pointerMove(slider, pointer(x)));
    // Every step is in the template at once; nothing is drawn again before the frame.
    expect(field(editor.watermark, 'frameValue')).toBe(0.8);
    expect(editor.frameValue).toBe(0.8);
    // The row still has the starting 1.0 although the template already holds 0.8.
    expect([p.shown('FRAME'), bubble().style.visibility]).toEqual(['1.0', 'hidden']);
    // Taken before the frame runs, so that both the drag and the release are measured against it.
    const before = editor.redraws;
    expect(frames).toHaveLength(1);
    // `splice(0)` empties the list before the callbacks run, so a frame requested from inside one
    // would stay in `frames` and fail the length check below.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    // The frame draws the row, the thumb with its bubble and the preview, the last step only; not the editor.
    expect([p.shown('FRAME'), bubble().style.visibility, bubble().textContent]).toEqual(['0.8', '', '0.8']);
    expect([editor.previewRedraws, editor.redraws]).toEqual([1, before]);
    expect(frames).toHaveLength(0);

    act(() => void fireEvent.pointerUp(slider, pointer(70)));
    expect(editor.redraws).toBe(before + 1);
    // The frame had already drawn the last step, so the release finds no waiting job and the
    // preview is not drawn a second time.
    expect(editor.previewRedraws).toBe(1);
    p.rerender();
    expect(p.shown('FRAME')).toBe('0.8');
    expect(field(editor.watermark, 'frameValue')).toBe(0.8);
  });

  it('shows the newest step in every frame of a drag, and what it shows after the release is the value let go at', () => {
    const { frames, editor, p, slider, pointer } = heldFrameSlider();
    const bubble = () => slider.querySelector<HTMLElement>('[data-bubble]')!;
    // The transform sits on the thumb's parent, not on the thumb itself.
    const layer = () => slider.querySelector<HTMLElement>('[data-thumb]')!.parentElement!;
    const frame = () => act(() => frames.splice(0).forEach((cb) => cb(0)));
    // The thumb's place as a share of the track, in thousandths of a percent.
    const thumb = () => Math.round(Number(/^translateX\(([-\d.e]+)%\)$/.exec(layer().style.transform)?.[1]) * 1000);
    const seen = () => [p.shown('FRAME'), bubble().textContent, slider.getAttribute('aria-valuenow'), thumb()];
    // The expected place in the same unit as `thumb`: x = 30 gives 30 / 140, or 21.429 percent,
    // hence 21429. Rounding both sides hides differences in the last floating-point digits.
    const at = (x: number) => Math.round((x / 140) * 100 * 1000);
    act(() => void fireEvent.pointerDown(slider, pointer(30)));
    frame();
    expect(seen()).toEqual(['0.4', '0.4', '0.4', at(30)]);
    // Frames after the first: each shows the last of its steps, in the row, the bubble, the value and the thumb.
    for (const [moves, v] of [
      [[50, 90], 1],
      [[120], 1.3],
      [[60, 30], 0.4],
    ] as const) {
      // The first frame drew the row through React; from here on the number is written straight
      // into the span. Within a pair of moves the first must never show: 50 then 90 ends at 1, and
      // 60 then 30 at 0.4.
      for (const x of moves) act(() => void fireEvent.pointerMove(slider, pointer(x)));
      frame();
      // The row shows one decimal, the bubble and the value the number itself.
      expect(seen()).toEqual([v.toFixed(1), String(v), String(v), at(moves[moves.length - 1])]);
      expect(field(editor.watermark, 'frameValue')).toBe(v);
    }
    // One for the press and one for each of the three rounds of moves, however many moves a round
    // had.
    expect(editor.previewRedraws).toBe(4);
    // Let go back at the value the drag began with: the row and the thumb stay on it, the bubble hides.
    act(() => void fireEvent.pointerUp(slider, pointer(30)));
    // React last rendered 0.4 and sees 0.4 again at the release, so it has no text to change. The
    // number is right here only because the last direct write also left 0.4.
    frame();
    p.rerender();
    expect(seen()).toEqual(['0.4', '0.4', '0.4', at(30)]);
    expect(bubble().style.visibility).toBe('hidden');
    // A drag that ends elsewhere: after the release the row and the thumb keep the new value.
    act(() => void fireEvent.pointerDown(slider, pointer(30)));
    // 70 px is 0.8 and 110 px is 1.2. The second value reaches the row by a direct write, so React
    // still holds 0.4 when the release comes.
    for (const x of [70, 110]) {
      act(() => void fireEvent.pointerMove(slider, pointer(x)));
      frame();
    }
    act(() => void fireEvent.pointerUp(slider, pointer(110)));
    frame();
    // The editor's redraw on release brings the stored value.
    p.rerender();
    expect([p.shown('FRAME'), slider.getAttribute('aria-valuenow'), thumb()]).toEqual(['1.2', '1.2', at(110)]);
    expect(field(editor.watermark, 'frameValue')).toBe(1.2);
  });

  it('a step waiting for its frame is drawn before the release: a release within the frame, a key', () => {
    const { frames, editor, p, slider, pointer } = heldFrameSlider();
    // Let go before the frame came: the release draws the step, then the held value goes.
    act(() => void fireEvent.pointerDown(slider, pointer(30)));
    // The press and this move, 0.4 and 0.6, are both still waiting. The release draws them
    // together, which is why the preview count below is 1 and not 2.
    act(() => void fireEvent.pointerMove(slider, pointer(50)));
    act(() => void fireEvent.pointerUp(slider, pointer(50)));
    expect(editor.previewRedraws).toBe(1);
    // Runs the callbacks requested before the release. Their work is already done, and they must
    // not bring the held value back.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    // A later change of the template shows: no held value was left behind.
    editor.watermark.frameValue = 1.2;
    p.rerender();
    expect(p.shown('FRAME')).toBe('1.2');
    // A key: the row shows the stored value after the release's draw.
    act(() => void fireEvent.keyDown(slider, { key: 'ArrowLeft' }));
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    p.rerender();
    expect([p.shown('FRAME'), field(editor.watermark, 'frameValue')]).toEqual(['1.1', 1.1]);
    // The same check after a key: a value changed from outside must show, which fails if the key's
    // hold left its 1.1 behind.
    editor.watermark.frameValue = 0.5;
    p.rerender();
    expect(p.shown('FRAME')).toBe('0.5');
  });
});
