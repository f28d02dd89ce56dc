// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import { TextUtil } from '../../utils/common_text_style';
import { WatermarkUtils } from '../watermark_utils';
import { NAME_KEY } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Watermark248 } from './camera_body_pages';
import { CROP_WINDOW_TEMPLATES } from './crop_window_templates';
import type { CropWindowWatermark } from './crop_window_watermark';
import { Watermark124 } from './plain_pages';
import { SPLASH_DEFAULT_AUTHOR, SPLASH_DEFAULT_PRODUCT, Watermark78, Watermark81 } from './scene_pages';

// A screen twice the design size: a length of a fixed page that followed the screen would double.
const R = 2;
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
// The stubbed fetch returns a promise that never settles, so no request resolves or fails while a
// test is reading the page.
beforeAll(() => {
  TextUtil.init();
  // Pictures are the browser tests' business; here they stay pending.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});
beforeEach(() => {
  // The screen is set before WatermarkUtils.init, and the same pair runs in the same order in the
  // teardown. Templates take the panel width P at construction, so a test must build its template
  // after this hook, not at module level.
  screenUtil.setScreen(390 * R, 844 * R);
  WatermarkUtils.init();
});
// Unmounts the rendered pages, of which some tests make several, then goes back to the 390 x 844
// design screen.
afterEach(() => {
  cleanup();
  screenUtil.setScreen(390, 844);
  WatermarkUtils.init();
});

const make = (n: keyof typeof CROP_WINDOW_TEMPLATES): CropWindowWatermark => new CROP_WINDOW_TEMPLATES[n]();
/**
 * The crop_ps scenes, 78 and 81, draw their page through a different method from the other
 * layouts. Every call renders afresh into a container of its own, so a test can change a field and
 * call this again to see the effect.
 */
const page = (w: CropWindowWatermark) => render(w.watermarkType.name === 'crop_ps' ? w.getFrameDragBackGroundWidget(photo) : w.getCropBackGroundWidget(photo)).container;
const texts = (root: Element) => [...root.querySelectorAll('[data-text]')].map((e) => e.textContent);
/**
 * Drops the unit from a style length. A missing style gives NaN, which fails a comparison with a
 * number where a default of 0 might hide the gap.
 */
const px = (v: string | undefined) => Number.parseFloat(v ?? 'NaN');

describe('construction', () => {
  it.each([
    { n: 78, icon: 'PS', dict: { 你的故事1: SPLASH_DEFAULT_PRODUCT, 你的故事2: 'Orla Venn作品' }, groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.STORY_1, T.STORY_2]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BLUR]], [T.WATERMARK, []]] },
    { n: 81, icon: null, dict: { 你的故事1: '普天同庆' }, groups: [[T.FIELD, [T.STORY_1]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.BLUR]], [T.WATERMARK, []]] },
    { n: 123, icon: null, color: 255, dict: {}, groups: [[T.PARTICULARS, [T.BACKGROUND, T.FRAME2]], [T.WATERMARK, []]] },
    { n: 124, icon: null, color: 0, dict: {}, groups: [[T.PARTICULARS, [T.BACKGROUND, T.FRAME2]], [T.WATERMARK, []]] },
    ...[197, 198, 199, 200, 201, 202, 203].map((n) => ({ n, icon: null, color: 255, dict: {}, groups: [[T.WATERMARK, []]] })),
    {
      n: 248,
      icon: 'leica',
      dict: { 拍摄时间: '2025.10.01 10:00:00', 你的故事1: '@Tarvelo.Studio', 设备型号: 'LICE-7RM3A', 你的故事2: ' | ', 你的故事3: 'Shot on' },
      groups: [[T.IDENTIFY, [T.ICON]], [T.FIELD, [T.TIME, T.STORY_1, T.MODEL, T.STORY_2, T.STORY_3]], [T.GLOBAL_TEXT, []], [T.CAMERA_FRAME, []]],
    },
    { n: 249, icon: null, dict: {}, groups: [] },
    { n: 250, icon: null, dict: {}, groups: [] },
  ])('template $n: name, logo, texts and edit groups', ({ n, icon, dict, groups, color }) => {
    // getWatermark counts from zero while the table is keyed by template number, so 78 is asked
    // for as 77.
    const w = WatermarkUtils.getWatermark(n - 1);
    expect(w.constructor).toBe(CROP_WINDOW_TEMPLATES[n as keyof typeof CROP_WINDOW_TEMPLATES]);
    // The whole dictionary is compared, so an additional text key fails as well as a missing one.
    expect(w.dict).toEqual({ [NAME_KEY]: `水印${n}`, ...dict });
    expect(w.iconName).toBe(icon);
    // Rows without a colour leave the field unchecked.
    if (color !== undefined) expect(w.color).toBe(color);
    expect(w.watermarkEdit.groups.map((g) => [g.type, g.items.map((i) => i.type)])).toEqual(groups);
  });

  it('sizes the P-wide pages with the P of their construction', () => {
    const w = make(249); // P = floor(0.88 x 780) = 686 on this screen
    // The expected values multiply before dividing, as picturePage does, because toEqual allows no
    // rounding difference. The window is 686 * 98 / 342, about 196.57 wide.
    expect([w.pageWidth, w.pageHeight, w.cropWidth]).toEqual([686, (686 * 456) / 342, (686 * 98) / 342]);
    expect(make(197).pageWidth).toBe(342);
  });
});

describe('the editor scene (78)', () => {
  // A missing key and two particular strings all give the PS logo, another name gives its own, and
  // an empty string means no logo at all.
  it.each([
    { key: 'ps', drawn: 'PS' },
    { key: '***', drawn: 'PS' },
    { key: null, drawn: 'PS' },
    { key: 'nikon', drawn: 'nikon' },
    { key: '', drawn: null },
  ])('logo key $key draws $drawn', ({ key, drawn }) => {
    const w = new Watermark78();
    w.iconName = key;
    const logo = page(w).querySelector('[data-logo]');
    // Without a logo element the optional chain yields undefined; the fallback turns it into the
    // null of the table.
    expect(logo?.getAttribute('data-logo') ?? null).toBe(drawn);
  });

  it('shows the product and author lines, their fallbacks only for a missing key, and our own small print', () => {
    const w = new Watermark78();
    const shown = texts(page(w));
    expect(shown).toContain(SPLASH_DEFAULT_PRODUCT);
    expect(shown).toContain('Orla Venn作品');
    expect(shown.join(' ')).not.toMatch(/adobe|photoshop/i);
    delete w.dict['你的故事1'];
    delete w.dict['你的故事2'];
    expect(texts(page(w)).slice(0, 3)).toEqual([SPLASH_DEFAULT_PRODUCT, expect.stringContaining('©'), SPLASH_DEFAULT_AUTHOR]);
    w.dict['你的故事2'] = '';
    expect(texts(page(w))[2]).toBe('');
  });

  it('keeps its texts, card and window in page units on any screen', () => {
    const root = page(new Watermark78());
    const [product, copyright] = [...root.querySelectorAll<HTMLElement>('[data-text]')];
    // Units that followed this screen would give 16 and 10 here.
    expect([px(product.style.fontSize), px(copyright.style.fontSize)]).toEqual([8, 5]);
    const card = root.querySelector<HTMLElement>('[data-card]')!;
    expect([px(card.style.width), +px(card.style.height).toFixed(2)]).toEqual([302, 226.55]);
    // The placement matches the scene row of the geometry table: insets 160 and 123, the stored
    // 163 x 209 window and radius 10, none of them doubled.
    expect(new Watermark78().cropWindowPlacement()).toEqual({ page: { width: 342, height: 456 }, left: 160, top: 123, width: 163, height: 209, radius: 10, border: false });
  });
});

describe('the festive scene (81)', () => {
  // The emoji takes two UTF-16 units, so splitting by unit would give four lines with a broken
  // pair instead of three.
  it.each([
    { story: '普天同庆', lines: ['普', '天', '同', '庆'] },
    { story: '国庆😀', lines: ['国', '庆', '😀'] },
    { story: '', lines: [] },
  ])('"$story" stands one code point a line', ({ story, lines }) => {
    const w = new Watermark81();
    w.dict['你的故事1'] = story;
    const root = page(w);
    expect(texts(root)).toEqual(lines);
    // An empty story draws no text element, so there is no font size to read.
    if (lines.length) expect(px(root.querySelector<HTMLElement>('[data-text]')!.style.fontSize)).toBe(16);
  });

  it('draws the characters in the field colour, else the global text colour, else its peach', () => {
    const w = new Watermark81();
    // The helper may name root before its declaration because it runs after both are set. It
    // renders again on each call and so picks up the changed colour.
    const colour = () => root().querySelector<HTMLElement>('[data-text]')!.style.color;
    const root = () => page(w);
    expect(colour()).toBe('rgb(251, 204, 164)');
    // The top byte is opacity; 10, 20 and 30 in hex are the 16, 32 and 48 expected below.
    w.textFontColor = 0xff102030;
    expect(colour()).toBe('rgb(16, 32, 48)');
  });
});

describe('pages of one grey and of pictures', () => {
  it('fills the master-border page with the background grey', () => {
    const w = new Watermark124();
    expect(page(w).querySelector<HTMLElement>('[data-page]')!.style.background).toBe('rgb(0, 0, 0)');
    w.color = 255;
    expect(page(w).querySelector<HTMLElement>('[data-page]')!.style.background).toBe('rgb(255, 255, 255)');
  });

  // A ground of null means the page box sets no width of its own, and an empty string means a box
  // without a background. Template 202 draws at 343 x 453 although its stored page is 342 x 456.
  it.each([
    { n: 197, ground: 'rgb(200, 200, 200)', size: [342, 456], fit: 'contain' },
    { n: 198, ground: '', size: [342, 456], fit: 'contain' },
    { n: 201, ground: 'rgb(200, 200, 200)', size: [342, 270], fit: 'contain' },
    { n: 202, ground: null, size: [343, 453], fit: 'cover' },
    { n: 203, ground: '#ffffff', size: [342, 456], fit: 'cover' },
  ])('film border $n: its picture at $size ($fit) over its ground', ({ n, ground, size, fit }) => {
    const w = make(n as 197);
    // A grey other than the initial 255 tells a ground that follows the field, as in 197 and 201,
    // from the constant white of 203.
    w.color = 200;
    const root = page(w);
    const picture = root.querySelector<HTMLImageElement>('[data-page-picture]')!;
    expect(picture.getAttribute('data-page-picture')).toBe(`assets/watermark/${n}-base.png`);
    expect([px(picture.style.width), px(picture.style.height), picture.style.objectFit]).toEqual([...size, fit]);
    const box = root.querySelector<HTMLElement>('[data-page]')!;
    if (ground === null) expect(box.style.width).toBe('');
    else expect(box.style.background).toBe(ground);
  });
});

describe('the camera body (248)', () => {
  it('shows the time, the separator and the handle on one line, "Shot on" and the model under it', () => {
    expect(texts(page(new Watermark248()))).toEqual(['2025.10.01 10:00:00', ' | ', '@Tarvelo.Studio', 'Shot on LICE-7RM3A']);
  });

  it('keeps a separator of symbols only where it is shown unchanged, and blanks a "null" time', () => {
    const w = new Watermark248();
    // The handle gets the same string as the separator, yet it is drawn empty while the separator
    // stays.
    Object.assign(w.dict, { 你的故事1: ' | ', 拍摄时间: 'null' });
    expect(texts(page(w)).slice(0, 3)).toEqual(['', ' | ', '']);
  });

  it('falls back to the leica logo for a missing key and follows the camera frame', () => {
    const w = new Watermark248();
    w.iconName = null;
    const root = page(w);
    expect(root.querySelector('[data-logo]')?.getAttribute('data-logo')).toBe('leica');
    const camera = root.querySelector<HTMLImageElement>('[data-page-picture]')!;
    expect(camera.getAttribute('data-page-picture')).toBe('assets/icons/camera_frame_bac/camera_frame_Hasselblad_907X_bac.png');
    const P = WatermarkUtils.imgPanelWidthR;
    // The camera picture scales with P: 686 * 292 / 342 is about 585.71.
    expect(px(camera.style.width)).toBeCloseTo((P * 292) / 342, 6);
    // the caption texts are 6 sp: they follow this screen's scale
    expect(px(root.querySelector<HTMLElement>('[data-text]')!.style.fontSize)).toBe(6 * R);
  });
});
