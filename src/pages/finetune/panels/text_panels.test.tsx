// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useReducer } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../../foundation/controllers';
import { EasyLoading } from '../../../foundation/easy_loading';
import { Route, navigator } from '../../../foundation/navigator';
import { MemoryAssetBundle } from '../../../platform/asset_bundle';
import { setUpEditorTests, until } from '../../../test/editor_setup';
import { TextUtil } from '../../../utils/common_text_style';
import { FieldTextStyleUtil as F } from '../../../widget/field_text_style_util';
import { SpUtil } from '../../../utils/sp_util';
import { WatermarkUtils } from '../../../templates/watermark_utils';
import { NAME_KEY, Watermark } from '../../../widget/watermark';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType as T } from '../../../widget/watermark_edit';
import { type MemoryPhoto } from '../editor_photos';
import { FinetunePageState } from '../finetune_page_state';
import { finetunePageProps } from '../finetune_page_props';
import { FINETUNE_PANELS } from './finetune_panels';
import { argbToHsv, hsvToArgb } from './text_panels';

// The document's URL stands in for the module's here, so the fixture is found from the project root.
const fixture = (name: string) => new Uint8Array(readFileSync(join(process.cwd(), 'src/test/fixtures', name)));
/**
 * One object serves for all photos: openEditor adds this same picture to the library as often as a
 * test asks for.
 */
const DOG: MemoryPhoto = { bytes: fixture('Bush-dog.jpg'), width: 400, height: 398 };

/**
 * Focal length, aperture and sensitivity are written with their decoration here, while the panel
 * shows them bare: '23mm' appears as 23, 'f/2' as 2 and 'ISO160' as 160.
 */
const TEXTS = { 设备型号: 'X100V', 摄影师: 'Tarvelo', 焦距: '23mm', 光圈: 'f/2', 快门速度: '1/250', 感光度: 'ISO160', 城市: '杭州' };

/**
 * A small template with the two edit groups the tests need. The field group mixes both
 * photographer types, plain text, camera values and an icon, so one panel covers each kind of row
 * as well as an item that gets no row.
 */
class FrameMark extends Watermark {
  /** When set, each new object takes the next of these global fonts, so the photos of a batch differ. */
  static fonts: string[] | null = null;
  /**
   * Counts objects only while fonts is set, because the increment sits in that branch of the
   * constructor.
   */
  static made = 0;
  constructor() {
    super();
    this.dict[NAME_KEY] = '测试15';
    const fonts = FrameMark.fonts;
    // The remainder makes the list go round: with three fonts the fourth object has counter 3, and
    // 3 % 3 = 0 gives it the first font again.
    this.textFontName = fonts ? fonts[FrameMark.made++ % fonts.length] : 'Montserrat';
    this.watermarkEdit = new WatermarkEdit([
      new WatermarkEditParent([T.MODEL, T.HEAD_PHOTOGRAPHER, T.PHOTOGRAPHER, T.CITY, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED, T.ICON], T.FIELD),
      new WatermarkEditParent([T.MARK_TRANSPARENT], T.PARTICULARS),
    ]);
    // A copy, taken after the name is in place, so later writes to dict leave the original values
    // alone.
    this.dict_origin = { ...this.dict };
  }
}

/**
 * The page counts templates from 0, while the setup call below is given the number 15.
 */
const INDEX = 14; // template 15
const editor = setUpEditorTests(15, FrameMark, () => new MemoryAssetBundle(new Map()));
const opened = editor.opened;

beforeAll(() => TextUtil.init());

// Both statics outlive a test. Without this, a font list set by one test would also give its fonts
// to the templates of the next.
beforeEach(() => {
  FrameMark.made = 0;
  FrameMark.fonts = null;
});

// The loading overlay is app-wide and not part of a rendered tree, so cleanup does not take it
// down and it is dismissed by itself.
afterEach(() => {
  cleanup();
  EasyLoading.dismiss();
});

/**
 * Drives the page state by hand, without rendering the page: photos first, then the widget props,
 * a listener, initState and the wait for loading. It resolves with the state ready for tapGroup
 * and no panel opened yet.
 */
async function openEditor(n = 1): Promise<FinetunePageState> {
  WatermarkUtils.assets = Array.from({ length: n }, () => editor.lib.add(DOG));
  const state = new FinetunePageState();
  state.widget = finetunePageProps(DOG.bytes!, new FrameMark(), INDEX, 0, false, DOG.width, DOG.height);
  // A listener that does nothing stands in until Panel attaches its own redraw.
  state._attach(() => undefined);
  state.initState();
  opened.push(state);
  // Loading goes on after initState returns. The known texts may be written only when the photo
  // set is there, since they go into the watermark of the loaded photo.
  await until(() => state.loaded, 'the photo set');
  // Known texts in place of the photo's EXIF, first-filled as such, and the fields made from them.
  Object.assign(state.watermark.dict, TEXTS);
  state.watermark.dict_origin = { ...state.watermark.dict };
  // Selecting the photo that is already current rebuilds fieldControllers from the dict. The test
  // on the case of the decoration uses the same step after changing the dict.
  state.strip.select(state.selectImageIndex, false);
  return state;
}

/** The open panel as the editor's panel host shows it, redrawn on every state update. */
function Panel({ state }: { state: FinetunePageState }) {
  // A counter gives a new value at each call, so React redraws each time although the state object
  // itself stays the same.
  const [, force] = useReducer((x: number) => x + 1, 0);
  useEffect(() => state._attach(force), [state]);
  const open = state.openPanel();
  const entry = open ? FINETUNE_PANELS[open.panel] : undefined;
  return <>{open && entry ? entry.content(state, { slot: 0 }) : null}</>;
}

/** A tap on a VButton, past the app-wide throttle of the previous one. */
async function press(testId: string): Promise<void> {
  // The wait comes before the tap, so a press may directly follow any other tap in the test.
  await new Promise((r) => setTimeout(r, 320));
  // The test id sits on the wrapper and the button is its first child. Events bubble upwards, so a
  // click sent to the wrapper would not reach the button.
  fireEvent.click(screen.getByTestId(testId).firstElementChild!);
}

/**
 * The template must have a group of this type. Otherwise findIndex gives -1 and undefined is
 * passed as the group.
 */
function tapGroup(s: FinetunePageState, t: T): void {
  const i = s.editGroups.findIndex((g) => g.type === t);
  act(() => s.onEditGroupTap(i, s.editGroups[i]));
}

describe('the text-field panel', () => {
  it('a tap on the avatar opens the avatar page and shows the avatar it stored once it has closed', async () => {
    const s = await openEditor();
    tapGroup(s, T.FIELD);
    render(<Panel state={s} />);
    // A function, because src has to be read again after the redraw.
    const avatar = () => screen.getAllByTestId('text-field-avatar')[0].querySelector('img')!.getAttribute('src');
    expect(avatar()).toContain('assets/icon.png');
    // Gives the navigator a page to lie under the avatar page, so the later pop has something to
    // return to.
    navigator.setRoot(new Route(() => null, { name: 'FinetunePage' }));
    await act(async () => fireEvent.click(screen.getAllByTestId('text-field-avatar')[0]));
    expect(navigator.current?.name).toBe('CropAvatarPage');
    // What the crop page's Save stores, then its close.
    await SpUtil.userAvatar.set('iVBORw0KGgo=');
    // The zero timeout lets the callback that waits for the closed page run inside act, so its
    // redraw is done before src is read again.
    await act(async () => {
      navigator.pop();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(avatar()).toBe('data:image/png;base64,iVBORw0KGgo=');
    navigator.setRoot(new Route(() => null));
  });

  it('shows one row per text field and the camera values with their units, bare', async () => {
    const s = await openEditor();
    tapGroup(s, T.FIELD);
    render(<Panel state={s} />);
    const edit = screen.getByTestId('text-field-edit');
    expect(screen.getByTestId('text-field-设备型号').textContent).toBe('X100V');
    // The head line and the plain photographer row show the one shared controller.
    const [head, plain] = screen.getAllByTestId('text-field-row-摄影师');
    // Two items share the key 摄影师, hence two rows with the same test id. They come in item order,
    // the one with the avatar first.
    expect(within(head).getByTestId('text-field-avatar')).toBeTruthy();
    expect(within(plain).queryByTestId('text-field-avatar')).toBeNull();
    expect(edit.querySelectorAll('[data-testid="text-field-摄影师"]')).toHaveLength(2);
    const cameras = screen.getByTestId('text-field-cameras');
    // Each camera cell gives its value and then its unit: 23 mm, 2 F, 1/250 S, 160 ISO, joined
    // without spaces.
    expect(cameras.textContent).toBe('23mm2F1/250S160ISO');
    // An icon is neither a text nor a camera value, so the Edit page leaves it out.
    expect(edit.querySelector(`[data-testid="text-field-${T.ICON.paramKey}"]`)).toBeNull();
  });

  it('shows camera values bare whatever the case of their decoration', async () => {
    const s = await openEditor();
    // Each decoration has the opposite case of the one in TEXTS, so stripping that compared exact
    // letters would fail here.
    Object.assign(s.watermark.dict, { 焦距: '35MM', 光圈: 'F/2.8', 感光度: 'iso400' });
    act(() => s.strip.select(0, false));
    expect(['焦距', '光圈', '感光度'].map((k) => s.fieldControllers.get(k)?.text)).toEqual(['35', '2.8', '400']);
  });

  it('a row chooses its field: the Font tab shows its text; typing shows in the row, the map changes at the submit', async () => {
    const s = await openEditor();
    tapGroup(s, T.FIELD);
    render(<Panel state={s} />);
    expect(screen.queryByTestId('text-field-input')).toBeNull();
    fireEvent.click(screen.getByTestId('text-field-焦距'));
    // The tap does two things: it chooses the field and moves the panel to the Font page, where
    // the input is.
    expect(s._textTabController.index).toBe(1);
    const input = screen.getByTestId('text-field-input') as HTMLInputElement;
    expect(input.value).toBe('23');
    fireEvent.change(input, { target: { value: '35' } });
    // Typing reaches the field's controller and no further; the watermark still holds the old
    // value.
    expect(s.watermark.dict['焦距']).toBe('23mm');
    // Leaving the page unmounts the input. The typed 35 survives because the controller belongs to
    // the state.
    act(() => (s._textTabController.index = 0));
    expect(screen.getByTestId('text-field-焦距').textContent).toBe('35');
    act(() => (s._textTabController.index = 1));
    fireEvent.keyDown(screen.getByTestId('text-field-input'), { key: 'Enter' });
    // The submit puts the unit back on: the bare 35 is stored as 35mm.
    expect(s.watermark.dict['焦距']).toBe('35mm');
    expect(s.watermark.dict['custom_焦距']).toBe('');
  });

  it('Save writes every field decorated, marks the changed ones and keeps the panel state', async () => {
    const s = await openEditor();
    tapGroup(s, T.FIELD);
    // Typed with decoration in the other case on purpose: saving has to bring F/4 to f/4 and
    // iso800 to ISO800.
    s.fieldControllers.get('光圈')!.text = 'F/4';
    s.fieldControllers.get('感光度')!.text = 'iso800';
    s.fieldControllers.get('摄影师')!.text = 'Lin';
    act(() => s.saveOpenPanel());
    expect(s.showField).toBe(false);
    // Untouched fields are written too: the bare 23 in the controller becomes 23mm again, equal to
    // what was there, and therefore gets no mark below.
    expect(s.watermark.dict).toMatchObject({ 光圈: 'f/4', 感光度: 'ISO800', 焦距: '23mm', 设备型号: 'X100V', 摄影师: 'Lin' });
    const marks = Object.keys(s.watermark.dict).filter((k) => k.startsWith('custom_')).sort();
    // Both sides are sorted, so the order in which the marks were written does not matter.
    expect(marks).toEqual(['custom_光圈', 'custom_感光度', 'custom_摄影师'].sort());
    expect(SpUtil.userName.get()).toBe('Lin');
    // The controller keeps what was typed; only the value stored in the dict is normalised.
    expect(s.fieldControllers.get('光圈')!.text).toBe('F/4');
  });

  it('another toolbar button saves the texts before it opens its own panel', async () => {
    const s = await openEditor();
    tapGroup(s, T.FIELD);
    s.fieldControllers.get('设备型号')!.text = 'X-T5';
    tapGroup(s, T.GLOBAL_TEXT);
    expect(s.showGlobalText).toBe(true);
    expect(s.watermark.dict['设备型号']).toBe('X-T5');
  });
});

describe('the photographer-switch row', () => {
  // Has the switch item but no photographer item, the case in which the row has to edit the text
  // under its own key.
  class CollageLike extends Watermark {
    constructor() {
      super();
      this.dict['摄影师开关'] = 'Lin';
      this.headDisplay = true;
      this.watermarkEdit = new WatermarkEdit([new WatermarkEditParent([T.HEAD_PHOTOGRAPHER_DISPLAYED, T.STORY_1], T.FIELD)]);
    }
  }

  it('without a photographer field edits its own text, and its switch hides the photographer line', async () => {
    const s = await openEditor();
    const w = new CollageLike();
    // This template was not loaded by the page, so its items and controllers are set by hand. The
    // map keys must equal the paramKey of the items, or the rows find no controller.
    act(() => {
      s.watermark = w;
      s.fieldItems = w.watermarkEdit.groups[0].items;
      s.fieldControllers = new Map([
        ['摄影师开关', new TextEditingController('Lin')],
        ['你的故事1', new TextEditingController('')],
      ]);
      s.showField = true;
    });
    render(<Panel state={s} />);
    fireEvent.click(screen.getByTestId('text-field-摄影师开关'));
    expect(s.selectedFieldKey).toBe('摄影师开关');
    const input = screen.getByTestId('text-field-input') as HTMLInputElement;
    expect(input.value).toBe('Lin');
    // Choosing the field moved the panel to the Font page; the switch is on the Edit page.
    act(() => (s._textTabController.index = 0));
    fireEvent.click(screen.getByTestId('text-field-head-switch'));
    expect(w.headDisplay).toBe(false);
    // The switch value is held twice, in the watermark and in the display parameters, and both
    // have to follow.
    expect(s.finetuneParams[0].value.headDisplay).toBe(false);
    fireEvent.click(screen.getByTestId('text-field-head-switch'));
    expect(w.headDisplay).toBe(true);
  });
});

describe('font and colour pages', () => {
  // Finds cells of the mounted grid only, so a test must open the right sub-tab before it asks for
  // a font.
  const cell = (name: string) => screen.getAllByTestId('font-cell').find((c) => c.dataset.font === name)!;

  it('the grids hold 6 Chinese rows (the last with a spacer) and 20 English rows', async () => {
    const s = await openEditor();
    tapGroup(s, T.GLOBAL_TEXT);
    render(<Panel state={s} />);
    const cn = screen.getByTestId('font-grid-cn');
    expect(cn.children).toHaveLength(6);
    // Five full rows and two cells make 17 Chinese fonts; the third place of row six is the
    // spacer.
    expect(cn.lastElementChild!.querySelectorAll('[data-testid="font-cell"]')).toHaveLength(2);
    fireEvent.click(within(screen.getByTestId('font-sub-tabs')).getByText('英文字体'));
    expect(screen.getByTestId('font-grid-en').children).toHaveLength(20);
  });

  it('global: a font marks its cell; a second tap leaves none; fields of their own keep theirs', async () => {
    const s = await openEditor();
    F.setFieldFont(s.watermark, '设备型号', 'Long Cang');
    tapGroup(s, T.GLOBAL_TEXT);
    render(<Panel state={s} />);
    fireEvent.click(within(screen.getByTestId('font-sub-tabs')).getByText('英文字体'));
    expect(cell('Montserrat').dataset.marked).toBe('true');
    fireEvent.click(cell('Anton'));
    expect(s.watermark.textFontName).toBe('Anton');
    expect(cell('Anton').dataset.marked).toBe('true');
    expect(F.getFieldFontName(s.watermark, '设备型号')).toBe('Long Cang');
    fireEvent.click(cell('Anton'));
    // Clearing stores the text 'null', not the value null.
    expect(s.watermark.textFontName).toBe('null');
    expect(screen.getAllByTestId('font-cell').some((c) => c.dataset.marked === 'true')).toBe(false);
  });

  it('in the text panel without a chosen field the grids mark the global font and taps write nothing', async () => {
    const s = await openEditor();
    tapGroup(s, T.FIELD);
    // Opens the Font page through its controller and not through a row, so no field has been
    // chosen.
    act(() => (s._textTabController.index = 1));
    render(<Panel state={s} />);
    fireEvent.click(within(screen.getByTestId('font-sub-tabs')).getByText('英文字体'));
    expect(cell('Montserrat').dataset.marked).toBe('true');
    const before = JSON.stringify(s.watermark.dict);
    fireEvent.click(cell('Rye'));
    expect(JSON.stringify(s.watermark.dict)).toBe(before);
    expect(s.watermark.textFontName).toBe('Montserrat');
  });

  it('one field: font and palette colour become its own; reset puts back what it had', async () => {
    const s = await openEditor();
    tapGroup(s, T.FIELD);
    render(<Panel state={s} />);
    fireEvent.click(screen.getByTestId('text-field-设备型号'));
    fireEvent.click(cell('Ma Shan Zheng'));
    expect(F.getFieldFontName(s.watermark, '设备型号')).toBe('Ma Shan Zheng');
    expect(F.getFieldFontName(s.watermark, '镜头型号')).toBe('Montserrat');
    act(() => (s._textTabController.index = 2));
    fireEvent.click(screen.getByTestId('palette-1'));
    // Colours are stored as decimal text of the unsigned ARGB number, here 4294967295.
    expect(s.watermark.dict['__fieldColor_设备型号']).toBe(String(0xffffffff));
    expect(screen.getByTestId('palette-1').dataset.chosen).toBe('true');
    await press('color-reset');
    expect(F.isFieldColorCustomized(s.watermark, '设备型号')).toBe(false);
    // The palette mark stays: the page shows the last choice made, not the field's colour.
    expect(screen.getByTestId('palette-1').dataset.chosen).toBe('true');
    act(() => (s._textTabController.index = 1));
    await press('font-reset');
    expect(F.isFieldFontCustomized(s.watermark, '设备型号')).toBe(false);
  });

  it('a reset on the third photo restores the third photo\u2019s styles', async () => {
    // Must be set before the editor opens, because a template takes its font while it is
    // constructed.
    FrameMark.fonts = ['Montserrat', 'Lora', 'ZCOOL KuaiLe'];
    const s = await openEditor(3);
    // Read from the real objects: the template passed in the page props also takes a font from the
    // list, so a photo's position does not tell which one it got.
    const own = WatermarkUtils.waterMarkOfImg2.map((w) => w.textFontName);
    // With equal fonts the last check could not tell the third photo's styles from the first's.
    expect(own[2]).not.toBe(own[0]);
    act(() => s.strip.select(2, false));
    tapGroup(s, T.GLOBAL_TEXT);
    render(<Panel state={s} />);
    fireEvent.click(cell('Ma Shan Zheng'));
    expect(s.watermark.textFontName).toBe('Ma Shan Zheng');
    await press('font-reset');
    expect(s.watermark.textFontName).toBe(own[2]);
  });

  it('the signature panel\u2019s colour page writes only the signature colour and has no reset', async () => {
    const { ColorTab } = await import('./text_panels');
    const s = await openEditor();
    const fontBefore = JSON.stringify(s.watermark.dict);
    // Draws the colour page outside both text panels. With showField, collage and isGlobal all
    // false it works on the signature.
    function Sign() {
      const [, force] = useReducer((x: number) => x + 1, 0);
      useEffect(() => s._attach(force), []);
      return <ColorTab host={s} display={s.finetuneParams[0]} snapshot={s.fieldStyleSnapshot} collage={false} isGlobal={false} />;
    }
    render(<Sign />);
    expect(screen.queryByTestId('color-reset')).toBeNull();
    fireEvent.click(screen.getByTestId('palette-2'));
    expect(s.watermark.signFontColor).toBe(0xff9e9e9e);
    expect(s.signColorChoice).toBe(2);
    expect(s.textColorChoice).toBe(0);
    expect(JSON.stringify(s.watermark.dict)).toBe(fontBefore);
  });
});

describe('the picker colour', () => {
  // White and black have no hue, and black no saturation either; the others reach the branches for
  // red, green and blue as the largest channel. The unsigned shift keeps the expected value
  // positive.
  it.each([0xff443a49, 0xffffffff, 0xff000000, 0xffde934f, 0xff00ff00])('%i goes to HSV and back unchanged', (argb) => {
    expect(hsvToArgb(argbToHsv(argb))).toBe(argb >>> 0);
  });
});
