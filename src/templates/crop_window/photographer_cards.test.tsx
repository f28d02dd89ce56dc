// @vitest-environment happy-dom
import { createCanvas } from '@napi-rs/canvas';
import { cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { r } from '../../foundation/screen_util';
import { napiCanvasKit } from '../../test/napi_compositor';
import { SpUtil } from '../../utils/sp_util';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { WatermarkUtils } from '../watermark_utils';
import { m4TranslationX, m4TranslationY } from '../../utils/m4';
import { NAME_KEY } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { groupsOf, logoHeight, pageOf, px, setUpPageScreen, textEl, textsOf } from './crop_page_test_kit';
import { blurStats, blurredPhotoUrl, setBlurCanvasKit } from '../frame_base/blurred_photo';
import type { CropWindowWatermark } from './crop_window_watermark';

// The cards are as wide as the panel: their lengths follow this screen's units.
const K = 2;
setUpPageScreen(K);
afterEach(async () => {
  cleanup();
  // The avatar test stores an avatar in the preferences, which unmounting does not undo; without
  // this reset the tests after it would start with a user avatar instead of the app icon.
  await SpUtil.userAvatar.set('');
});

type CardNumber = 193 | 204 | 205;
/**
 * The lookup goes by a zero-based index, so template 193 is asked for as 192. The cast gives the
 * tests access to the crop window members such as `geometry`.
 */
const make = (n: CardNumber) => WatermarkUtils.getWatermark(n - 1) as CropWindowWatermark;
const colourOf = (root: Element, text: string) => textEl(root, text).style.color;
/**
 * Compared as plain strings with the inline style read back from the element, so the spacing
 * inside the brackets matters.
 */
const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
// The blur is made on the Node canvas; a loaded machine takes longer than waitFor's 1 s.
const WAIT = { timeout: 10_000 };

describe('construction', () => {
  // The camera texts 204 and 205 have in common. 193 starts with other values, so its row spells
  // them out.
  const CARD = { 设备型号: 'D7100', 焦距: '18mm', 光圈: 'f/5.6', 快门速度: '1/500', 感光度: 'ISO100' };
  it.each([
    {
      n: 193,
      dict: { 设备型号: 'D7100', 焦距: '28mm', 光圈: 'f/2.4', 快门速度: '1/100', 感光度: 'ISO200' },
      fields: { color: 255, opacity: 1, showShadow: 7, showFillet: 9, blurValue: 1.6, frameTopValue: 1, frameBottomValue: 1, frameLeftValue: 1, frameRightValue: 1, dopamineBrandValue: 1.2, dopamineParaValue: 1.2 },
      groups: [
        [T.IDENTIFY, [T.ICON]],
        [T.FIELD, [T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]],
        [T.GLOBAL_TEXT, []],
        [T.PARTICULARS, [T.FRAME_TOP, T.FRAME_BOTTOM, T.FRAME_LEFT, T.FRAME_RIGHT, T.DOPAMINE_BRAND, T.DOPAMINE_PARA, T.BLUR, T.BLACK_WHITE, T.SHADOW, T.FILLET]],
        [T.WATERMARK, []],
      ],
    },
    {
      n: 204,
      dict: { 摄影师: 'Tarvelo.Studio', ...CARD },
      fields: { color: 0, blurValue: 1 },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.HEAD_PHOTOGRAPHER, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BLUR, T.DOPAMINE_BRAND]], [T.WATERMARK, []]],
    },
    {
      n: 205,
      dict: { 摄影师: 'Tarvelo.Studio', ...CARD, 边框: 'V1' },
      fields: { color: 255, frameValue: 1, blurValue: 1 },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.HEAD_PHOTOGRAPHER, T.MODEL, T.FOCAL_LENGTH, T.APERTURE, T.SHUTTER_SPEED, T.SPEED]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BACKGROUND, T.FRAME, T.DOPAMINE_BRAND]], [T.WATERMARK, []]],
    },
  ])('template $n: name, logo, texts, sliders and edit groups', ({ n, dict, fields, groups }) => {
    const w = make(n as CardNumber);
    expect(w.watermarkType.name).toBe('crop');
    // The whole map is compared, so a key that a constructor adds or drops fails here. 193 must
    // have no photographer, and 205 alone carries the frame key.
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    expect(w.iconName).toBe('nikon');
    // A partial match: fields missing from a row are not checked. The grey of 204 is listed
    // although its constructor does not set it, which pins the inherited 0.
    expect(w).toMatchObject(fields);
    // The constructors pass no GLOBAL_TEXT group, yet an empty one is expected between the fields
    // and the sliders.
    expect(groupsOf(w)).toEqual(groups);
  });

  it('takes the photographer from the user name of the moment', async () => {
    // The name is copied into the map by the constructor, so it has to be stored before `make`
    // runs; a card that already exists would keep the old one.
    await SpUtil.userName.set('Mira Holt');
    try {
      expect(make(204).dict['摄影师']).toBe('Mira Holt');
      expect(make(205).dict['摄影师']).toBe('Mira Holt');
    } finally {
      // Other tests in this file expect this name as the default, so it is put back even when an
      // assertion above throws.
      await SpUtil.userName.set('Tarvelo.Studio');
    }
  });
});

describe('text colours', () => {
  // The three cards use the grey differently: 193 draws its texts in the grey itself, 204 passes
  // black whatever the grey, and 205 turns white at exactly 0. The row with grey 1 guards that
  // edge, where the texts are already black.
  it.each([
    { n: 193, color: 0, text: BLACK },
    { n: 193, color: 255, text: WHITE },
    { n: 193, color: 128, text: 'rgb(128, 128, 128)' },
    { n: 204, color: 0, text: BLACK },
    { n: 204, color: 255, text: BLACK },
    { n: 205, color: 0, text: WHITE },
    { n: 205, color: 1, text: BLACK },
    { n: 205, color: 255, text: BLACK },
  ])('$n at grey $color draws its texts in $text', ({ n, color, text }) => {
    const w = make(n as CardNumber);
    w.color = color;
    const root = pageOf(w);
    // Gathering the colours in a set checks all texts at once: one entry is left only if logo row,
    // values and names agree, and a single stray colour adds a second.
    const colours = new Set([...root.querySelectorAll<HTMLElement>('[data-text]')].map((e) => e.style.color));
    expect([...colours]).toEqual([text]);
  });

  it('keeps 204 a white card whatever the grey, which only tints the faint base under the photo', () => {
    const w = make(204);
    w.color = 40;
    const root = pageOf(w);
    expect(root.querySelector<HTMLElement>('[data-card]')!.style.background).toBe('#ffffff');
    expect(root.querySelector<HTMLElement>('[data-page]')!.style.background).toBe('rgba(40, 40, 40, 0.102)');
  });

  it("fills 205's card with its grey, opaque", () => {
    const w = make(205);
    w.color = 0;
    expect(pageOf(w).querySelector<HTMLElement>('[data-page]')!.style.background).toBe('rgb(0, 0, 0)');
  });

  it('lets a field colour the user chose win over the card colour', () => {
    const w = make(204);
    // The card itself passes black for this text, so the override has to win where the field line
    // is drawn. The mark is set per field, under the field's key with a prefix, while the colour
    // is ARGB: 0xff3366cc has the channels 0x33 = 51, 0x66 = 102 and 0xcc = 204.
    w.dict['custom_设备型号'] = '1';
    w.textFontColor = 0xff3366cc;
    expect(colourOf(pageOf(w), 'D7100')).toBe('rgb(51, 102, 204)');
  });
});

describe('texts', () => {
  // The blanks are part of the expected texts. 193 puts two after each value but the last, 204
  // puts one after each value including the last, and 205 joins the four values with single blanks
  // into one text.
  it.each([
    { n: 193, lines: ['D7100', '28mm  ', 'f/2.4  ', '1/100  ', 'ISO200'] },
    { n: 204, lines: ['Tarvelo.Studio', 'D7100', '18mm ', 'f/5.6 ', '1/500 ', 'ISO100 '] },
    { n: 205, lines: ['Tarvelo.Studio', 'D7100', '18mm f/5.6 1/500 ISO100'] },
  ])('$n reads its constructor values', ({ n, lines }) => {
    expect(textsOf(pageOf(make(n as CardNumber)))).toEqual(lines);
  });

  // The cards differ in the fallback they pass: 193 gives an empty text, the other two the default
  // model.
  it.each([
    { n: 193, model: '' },
    { n: 204, model: 'D7100' },
    { n: 205, model: 'D7100' },
  ])('$n without a model shows "$model"', ({ n, model }) => {
    const w = make(n as CardNumber);
    delete w.dict['设备型号'];
    expect(textsOf(pageOf(w))).toContain(model);
    // A model made of symbols alone counts as missing, so it must give the same result as the
    // deleted key.
    w.dict['设备型号'] = '——';
    expect(textsOf(pageOf(w))).toContain(model);
  });

  it('blanks a shooting value that is missing or holds NaN, and keeps the blanks between them', () => {
    const w = make(205);
    w.dict['焦距'] = 'NaNmm';
    delete w.dict['快门速度'];
    // With the first and third values blank, the list '', 'f/5.6', '', 'ISO100' is joined by
    // single blanks: one blank leads, and two stand where the shutter speed was.
    expect(textsOf(pageOf(w))).toContain(' f/5.6  ISO100');
    const glass = make(193);
    glass.dict['光圈'] = 'NaN';
    // The first text is the model and is cut off here. In 193 each value is its own element, so
    // the unusable aperture leaves just its two trailing blanks.
    expect(textsOf(pageOf(glass)).slice(1)).toEqual(['28mm  ', '  ', '1/100  ', 'ISO200']);
  });

  // Missing and empty are different cases: an absent or symbol-only name falls back to the user
  // name, while an empty string is kept and shows nothing.
  it.each([
    { case: 'missing', value: undefined, shown: 'Tarvelo.Studio' },
    { case: 'punctuation only', value: '···', shown: 'Tarvelo.Studio' },
    { case: 'empty', value: '', shown: '' },
    { case: 'a name', value: '林间', shown: '林间' },
  ])('shows the user name for a photographer that is $case', ({ value, shown }) => {
    for (const n of [204, 205] as const) {
      const w = make(n);
      if (value === undefined) delete w.dict['摄影师'];
      else w.dict['摄影师'] = value;
      expect(textsOf(pageOf(w))[0]).toBe(shown);
      // The second card is drawn in the same test, so the first one's page is unmounted before it.
      cleanup();
    }
  });
});

describe('logos', () => {
  // Heights are in r units before conversion. A key starting with `custom_` gets 20 on 204 and 205
  // instead of 30. `gap` is given for 193 alone, as the other cards have no logo box.
  it.each([
    // 193 draws its logo at the brand scale (1.2) rather than transforming it.
    { n: 193, icon: 'nikon', height: 22 * 1.2, gap: true },
    { n: 193, icon: 'canon', height: 22 * 1.2, gap: false },
    { n: 193, icon: null, height: 22 * 1.2, gap: false },
    { n: 204, icon: 'canon', height: 30 },
    { n: 204, icon: 'leica', height: 30 },
    { n: 204, icon: 'custom_made', height: 20 },
    { n: 205, icon: 'canon', height: 30 },
    { n: 205, icon: 'custom_made', height: 20 },
  ])('$n with logo $icon: $height r high', ({ n, icon, height, gap }) => {
    const w = make(n as CardNumber);
    w.iconName = icon;
    const root = pageOf(w);
    // A null logo is drawn as nikon but gets no gap: the caption compares the stored `iconName`
    // with nikon, not the key it falls back to.
    const drawn = icon ?? 'nikon';
    expect(logoHeight(root, drawn)).toBeCloseTo(r(height), 6);
    if (gap !== undefined) {
      const box = root.querySelector('[data-logo-box]')!;
      // Only the nikon mark keeps 1.5r of room under it.
      expect(box.children.length).toBe(gap ? 2 : 1);
      if (gap) expect(px((box.children[1] as HTMLElement).style.height)).toBeCloseTo(r(1.5), 6);
      // Its row keeps the height of the unscaled logo: half the growth given back above and below.
      const scaled = box.querySelector<HTMLElement>('[data-scale]')!;
      // At scale 1.2 the 22r logo is drawn 26.4r high, 4.4r more than its row should take. A
      // negative margin of 2.2r above and below brings the row back to 22r.
      expect(scaled.style.margin).toBe(`${-(0.2 * r(22)) / 2}px 0px`);
    }
  });

  it('scales the logo by the brand slider without the room it takes, and leaves it out while hidden', () => {
    const w = make(204);
    w.dopamineBrandValue = 1.5;
    // The scale sits on the logo's direct parent as a transform, unlike 193, where the logo itself
    // is drawn larger.
    expect(pageOf(w).querySelector('[data-logo="nikon"]')!.parentElement!.getAttribute('data-scale')).toBe('1.5');
    cleanup();
    w.iconDisplay = false;
    expect(pageOf(w).querySelector('[data-logo]')).toBeNull();
    // The camera column stays at the right end of the row.
    expect(textEl(pageOf(w), 'D7100').parentElement!.style.marginLeft).toBe('auto');
  });

  // At frame 1 the strip is 50r and the logo 30r times `iconValue`. Frame 0.4 leaves a 20r strip,
  // so the logo drops to 20r; icon value 2 asks for 60r and is held at 50r; 1.5 gives 45r, which
  // still fits.
  it.each([
    { case: 'a logo that fits', frame: 1, iconValue: 1, height: 30 },
    { case: 'a low strip', frame: 0.4, iconValue: 1, height: 20 },
    { case: 'a logo made larger than the strip', frame: 1, iconValue: 2, height: 50 },
    { case: 'a larger logo that still fits', frame: 1, iconValue: 1.5, height: 45 },
  ])("205's logo is never taller than its strip: $case", ({ frame, iconValue, height }) => {
    const w = make(205);
    w.iconName = 'canon';
    w.frameValue = frame;
    w.iconValue = iconValue;
    expect(logoHeight(pageOf(w), 'canon')).toBeCloseTo(r(height), 6);
  });
});

describe('the strips of 205', () => {
  it('are the top inset and the band high, and the page follows the band slider', () => {
    const w = make(205);
    // Draws the page anew on each call, so it sees the current slider value. The page's two
    // children are the avatar strip and the logo strip, in that order.
    const strips = () => [...pageOf(w).querySelector('[data-page]')!.children].map((e) => px((e as HTMLElement).style.height));
    const page = () => px(pageOf(w).querySelector<HTMLElement>('[data-page]')!.style.height);
    expect(strips()).toEqual([r(50), Math.floor(r(50))]);
    const before = page();
    cleanup();
    w.frameValue = 2;
    // The rounding comes before the slider: the base band is floored and then doubled. If r(50)
    // were 50.5, this would give 100, not 101.
    expect(strips()).toEqual([r(50), 2 * Math.floor(r(50))]);
    cleanup();
    // Zero digits allow a difference of less than half a pixel.
    expect(page() - before).toBeCloseTo(Math.floor(r(50)), 0);
  });
});

describe('avatars', () => {
  it.each([204, 205] as const)('%i shows the app icon in a 26r circle until the user made an avatar, then the avatar unclipped', async (n) => {
    const w = make(n);
    const icon = pageOf(w).querySelector<HTMLElement>('[data-avatar]')!;
    expect([icon.getAttribute('data-avatar'), icon.getAttribute('src'), icon.style.borderRadius, px(icon.style.width)]).toEqual(['app-icon', expect.stringContaining('assets/icon.png'), '50%', r(26)]);
    cleanup();
    // Both the stored avatar and the bytes handed over in memory are set before the second
    // drawing. The card was built earlier, so this also shows that the avatar is looked up while
    // drawing and not in the constructor.
    await SpUtil.userAvatar.set('iVBORw0KGgo=');
    watermarkHandOver.UserAvatar = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const own = pageOf(w).querySelector<HTMLElement>('[data-avatar]')!;
    expect([own.getAttribute('data-avatar'), px(own.style.width), own.style.borderRadius]).toEqual(['user', r(26), '']);
  });
});

describe("193's card", () => {
  it('puts the window shadow under the window and the caption band below it, at the caption opacity', () => {
    const w = make(193);
    w.opacity = 0.4;
    const g = w.geometry();
    const root = pageOf(w);
    const shadow = root.querySelector<HTMLElement>('[data-shadow-box]')!;
    const box = [px(shadow.style.left), px(shadow.style.top), px(shadow.style.width), px(shadow.style.height), px(shadow.style.borderRadius)];
    // The shadow box is one pixel smaller than the window in both directions but starts at the
    // same corner; its radius is the fillet of 9 from the constructor.
    [g.insets.left, g.insets.top, g.window.width - 1, g.window.height - 1, 9].forEach((v, i) => expect(box[i]).toBeCloseTo(v, 5));
    expect(shadow.style.boxShadow).toContain('rgb(35, 35, 35)');
    const band = root.querySelector<HTMLElement>('[data-band]')!;
    // Top inset, window and band together fill the page height, so the band starts right at the
    // window's lower edge.
    expect(px(band.style.height)).toBeCloseTo(g.drawnPage.height - g.window.height - g.insets.top, 6);
    expect(band.style.opacity).toBe('0.4');
    // The first match in document order is the scale round the whole caption; the logo's own scale
    // is nested inside it.
    expect(band.querySelector('[data-scale]')!.getAttribute('data-scale')).toBe('1.2');
  });

  it('starts its signature layer half as far up as the frames do, and draws the signature at half their size', () => {
    const w = make(193);
    const photo = { width: 400, height: 300 };
    const [innerW, innerH] = w.getInnerAndPanel(photo);
    // Makes sure this photo is a landscape case, as the tall photo further down expects other
    // offsets.
    expect(innerW).toBeGreaterThan(innerH);
    const m = w.getInitMatrix(photo);
    // The layer starts centred across and is moved down by half the panel's height, less 19r here;
    // the tall photo takes off 15r.
    expect([m4TranslationX(m), m4TranslationY(m)]).toEqual([0, innerH / 2 - r(15) - r(4)]);
    w.signName = 'custom_sign_1';
    const tall = { width: 300, height: 600 };
    expect(m4TranslationY(w.getInitMatrix(tall))).toBeCloseTo(w.getInnerAndPanel(tall)[1] / 2 - r(10) - r(5), 6);
    const layer = render(w.getPersonalWidget(photo, { hideBorder: true })).container.firstElementChild as HTMLElement;
    expect([px(layer.style.width), px(layer.style.height)]).toEqual([innerW, innerH]);
  });
});

describe('the blurred photo of the pages', () => {
  // The blur needs a drawing backend under Node. It is installed for this group alone and taken
  // out again afterwards.
  beforeAll(() => setBlurCanvasKit(napiCanvasKit));
  afterAll(() => setBlurCanvasKit(null));
  // The counters are shared module state, so they go back to zero before each test; otherwise the
  // exact counts below would include earlier blurs.
  beforeEach(() => Object.assign(blurStats, { made: 0, decodes: 0, largestDecode: 0 }));

  async function photo(width: number, height: number): Promise<Uint8Array> {
    const c = createCanvas(width, height);
    const ctx = c.getContext('2d');
    ctx.fillStyle = '#d05030';
    ctx.fillRect(0, 0, width, height);
    ctx.fillStyle = '#30a0d0';
    ctx.fillRect(width / 3, height / 3, width / 3, height / 3);
    return new Uint8Array(await c.encode('jpeg', 80));
  }

  it("is made once per photo and sigmas across redraws: 193 blurs 5 x blur across and 10 x blur down", async () => {
    const bytes = await photo(400, 300);
    const w = make(193);
    const { width: W, height: H } = w.geometry().drawnPage;
    const view = render(w.getCropBackGroundWidget(bytes));
    // Decoding and blurring finish after the first render, so the test waits for the blurred state
    // before it counts anything.
    await vi.waitFor(() => expect(view.container.querySelector('[data-blurred-photo="blurred"]')).not.toBeNull(), WAIT);
    for (const text of ['D800', 'Z6', 'D7100']) {
      w.dict['设备型号'] = text;
      // Changing the model redraws the card while photo, size and sigmas stay the same, so the
      // three redraws must reuse the one blur.
      view.rerender(w.getCropBackGroundWidget(bytes));
    }
    expect(blurStats.made).toBe(1);
    // The copy covers the page at the photo's own aspect; its sigmas are 5 x 1.6 across and 10 x 1.6 down.
    const k = Math.max(W / 400, H / 300);
    // Asking with the same bytes, sigmas and size must find a finished result at once, which
    // proves that exactly these values were used for the page.
    expect(blurredPhotoUrl(bytes, 8, 400 * k, 300 * k, 16).ready).toBeDefined();
    w.blurValue = 1;
    view.rerender(w.getCropBackGroundWidget(bytes));
    // Blur 1 changes the sigmas from 8 and 16 to 5 and 10, so a second copy has to be made.
    await vi.waitFor(() => expect(blurStats.made).toBe(2), WAIT);
    expect(blurredPhotoUrl(bytes, 5, 400 * k, 300 * k, 10).ready).toBeDefined();
  });

  it.each([193, 204, 264] as const)('%i without photo bytes shows its faint grey and decodes nothing', (n) => {
    // Template 264 lies outside `CardNumber`, so the lookup is written out here instead of going
    // through `make`.
    const w = WatermarkUtils.getWatermark(n - 1) as CropWindowWatermark;
    const root = render(w.getCropBackGroundWidget(new Uint8Array(0))).container;
    expect(root.querySelector('[data-blurred-photo]')!.getAttribute('data-blurred-photo')).toBe('none');
    expect(root.querySelector<HTMLElement>('[data-page]')!.style.background).toMatch(/^rgba\(\d+, \d+, \d+, 0\.102\)$/);
    expect(blurStats.decodes).toBe(0);
  });

  it('shows the photo sharp at blur 0', async () => {
    const bytes = await photo(200, 200);
    const w = make(204);
    // A blur value of 0 must skip the blur altogether: the photo still appears, marked as sharp,
    // and the count of blurs made stays at zero.
    w.blurValue = 0;
    const root = render(w.getCropBackGroundWidget(bytes)).container;
    await vi.waitFor(() => expect(root.querySelector('[data-blurred-photo="sharp"]')).not.toBeNull(), WAIT);
    expect(blurStats.made).toBe(0);
  });
});
