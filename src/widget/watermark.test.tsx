// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../foundation/change_notifier';
import { GlobalKey } from '../foundation/global_key';
import { edgeInsetsLTRB, type EdgeInsets, type Size } from '../utils/geometry';
import { m4Identity, m4Scaled, m4Translation, type M4 } from '../utils/m4';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import {
  Watermark,
  WatermarkCustom,
  WatermarkSaveType,
  WatermarkType,
  border,
  containsChinese,
  dopamineBrand,
  dopamineModel,
  photoFocalLength,
  photoModel,
  photoPosition,
  photoTime,
} from './watermark';

/** Only the base constructor runs on it. */
class Bare extends Watermark {}

/**
 * Gives fixed insets and a fixed caption height whatever the photo, so the panel arithmetic can be
 * checked with chosen numbers.
 */
class Framed extends Watermark {
  constructor(
    private readonly insets: EdgeInsets,
    private readonly caption: number,
  ) {
    // The two parameter properties are assigned after super() returns. The base constructor must
    // therefore not call getPadding, which would read them while still undefined.
    super();
  }
  override getPadding(_photo: Size): [EdgeInsets, number] {
    return [this.insets, this.caption];
  }
}

// The hand-over object is shared by the whole module, and tests here write the panel width and the
// custom picture into it. Without the reset those values would carry over into the next test.
afterEach(() => watermarkHandOver._reset());

describe('base defaults', () => {
  it('has the neutral values of a fresh template', () => {
    const w = new Bare();
    expect([w.opacity, w.color, w.markOpacity, w.markColor, w.nameOpacity, w.nameColor, w.signOpacity, w.signColor]).toEqual([
      1.0, 0, 1.0, 255, 1.0, 255, 1.0, 255,
    ]);
    expect(w.headDisplay).toBe(true);
    // The signature and font names start as the text 'null', whereas the logo name, signature text
    // and font colour start as a real null. Checks for "no value" have to respect that difference.
    expect([w.signName, w.textFontName, w.iconName, w.signText, w.textFontColor]).toEqual(['null', 'null', null, null, null]);
    expect(w.isSignShow).toBe(false);
    expect(w.hasCustomIcon).toBe(false);
    expect(w.coverInteractiveMaxScale).toBe(3.0);
    // The base constructor finds iconName still null and falls back to 'apple'.
    expect(w.iconNameOrigin).toBe('apple');
    expect(w.dict).toEqual({ 水印名称: '照片水印' });
    expect(w.dict_origin).toEqual(w.dict);
    // The two maps must be separate objects: a text counts as the user's when it differs from
    // dict_origin, and a shared map would hide every edit.
    expect(w.dict_origin).not.toBe(w.dict);
    expect(w.m4).toEqual(m4Identity());
    expect(w.getInitMatrix({ width: 4000, height: 3000 })).toEqual(m4Identity());
    expect([w.frameValue, w.frameValue2, w.showShadow, w.borderWidthValue, w.pixelRatio, w.borderColor]).toEqual([1, 0, 0, 1, 1, 0]);
    expect(w.watermarkType).toBe(WatermarkType.cover);
    expect(w.savedType).toBe(WatermarkSaveType.common);
    expect([w.maximum, w.puzzleHeight]).toEqual([0, 0]);
    expect(w.watermarkEdit.groups).toEqual([]);
  });

  it('draws an empty layer for every operation a template leaves alone', () => {
    const w = new Bare();
    const bytes = new Uint8Array(0);
    const crop = { crop: async () => bytes };
    // getImageWidget is left out because the base class draws the photo there instead of an empty
    // layer.
    const layers = [
      w.getWidget({ width: 3, height: 2 }),
      w.getPersonalWidget({ width: 3, height: 2 }),
      w.getPuzzleBackGroundWidget(),
      w.getPuzzleImageWidget([], true, 1),
      w.getPuzzlePersonalWidget(null),
      w.getPuzzleWidget(true),
      w.getCropBackGroundWidget(bytes),
      w.getCropImageWidget(bytes, bytes, crop, 'FINETUNE', null, null),
      w.getCropShowImageWidget(bytes),
      w.getFrameDragBackGroundWidget(bytes),
      w.getFrameDragImageWidget(bytes, bytes, crop, null, null, 'MIX'),
      w.getFrameDragShadeWidget(),
    ];
    const { container } = render(<>{layers}</>);
    const boxes = container.querySelectorAll('[data-empty-layer]');
    // One match per layer shows that each operation fell back to the empty box and drew nothing
    // else.
    expect(boxes).toHaveLength(layers.length);
    for (const b of boxes) expect((b as HTMLElement).style.height).toBe('0px');
  });

  it('counts a custom logo in any slot, a missing name as empty', () => {
    const w = new Bare();
    w.iconName2 = 'custom_1700000000';
    expect(w.hasCustomIcon).toBe(true);
    // The limit is worked out on each read, so naming a custom logo in slot 2 raises it from 3 to
    // 6 at once.
    expect(w.coverInteractiveMaxScale).toBe(6.0);
    w.iconName2 = 'leica';
    w.iconName = '';
    expect(w.hasCustomIcon).toBe(false);
  });

  // Three values mean "no signature": a real null, the text 'null' and the empty text.
  it.each([
    [null, false],
    ['null', false],
    ['', false],
    ['custom_sign_1700000000', true],
    ['style3', true],
  ])('isSignShow for %j is %s', (name, shown) => {
    const w = new Bare();
    w.signName = name;
    expect(w.isSignShow).toBe(shown);
  });
});

describe('getInnerAndPanel', () => {
  it('fits the photo to the panel width with zero insets', () => {
    watermarkHandOver.imgPanelWidthR = 343;
    // The height is 343 / 4000 x 3000 = 257.25; the panel rounds that up to 258 and adds 3.
    expect(new Bare().getInnerAndPanel({ width: 4000, height: 3000 })).toEqual([343, 257.25, 261]);
  });

  it('takes the template insets and caption, but not the bottom inset', () => {
    watermarkHandOver.imgPanelWidthR = 343;
    // 343 - 20 - 23 leaves an inner width of 300, and a 3000 x 4000 photo is then 400 high. The
    // panel is 460.5 rounded up to 461, plus 3, so 464. A bottom inset of 999 would show plainly
    // if it were added.
    const w = new Framed(edgeInsetsLTRB(20, 10, 23, 999), 50.5);
    const [inner, innerH, panel] = w.getInnerAndPanel({ width: 3000, height: 4000 });
    expect(inner).toBe(300);
    expect(innerH).toBe(400);
    expect(panel).toBe(Math.ceil(400 + 10 + 50.5) + 3);
  });
});

describe('clampCoverTransformToMaxScale', () => {
  const scaled = (s: number, tx: number, ty: number): M4 => m4Scaled(m4Translation(tx, ty), s);

  it('pulls a layer zoomed past the maximum back to it, keeping the translation', () => {
    const w = new Bare();
    const n = new ValueNotifier(scaled(4.5, 12, -30));
    w.clampCoverTransformToMaxScale(n);
    expect(n.value).toEqual(scaled(3, 12, -30));
    expect(w.m4).toEqual(n.value);
    // The template holds its own copy, so writing into one array does not change the other.
    expect(w.m4).not.toBe(n.value);
  });

  // The limit is strict, so exactly 3 stays, as do zero and negative scales. Checking with toBe
  // proves that the notifier kept the very same array, and the identity m4 that the template was
  // not written either.
  it.each([3, 0, -2, 2.5])('leaves a layer at scale %s alone', (s) => {
    const w = new Bare();
    const m = scaled(s, 5, 5);
    const n = new ValueNotifier(m);
    w.clampCoverTransformToMaxScale(n);
    expect(n.value).toBe(m);
    expect(w.m4).toEqual(m4Identity());
  });

  it('allows 6 while a custom logo is shown', () => {
    const w = new Bare();
    w.iconName = 'custom_1';
    const n = new ValueNotifier(scaled(7, 0, 0));
    w.clampCoverTransformToMaxScale(n);
    expect(n.value[0]).toBe(6);
    // 5 is over the ordinary limit of 3 but under 6, so it is left alone only because of the
    // custom logo.
    const m = scaled(5, 0, 0);
    n.value = m;
    w.clampCoverTransformToMaxScale(n);
    expect(n.value).toBe(m);
  });
});

describe('text guards', () => {
  // A text is kept when it has a digit, a Latin letter or a Chinese character: 'α7' passes by its
  // 7, '---' has none of them. The empty text passes through as it is, and only a missing one or
  // one of punctuation takes the fallback.
  it.each([
    [undefined, 'apple'],
    [null, 'apple'],
    ['---', 'apple'],
    ['', ''],
    ['α7', 'α7'],
    ['徕卡', '徕卡'],
    ['ILCE-7M4', 'ILCE-7M4'],
  ])('photoModel(%j) gives %j', (text, out) => {
    expect(photoModel(text, 'apple')).toBe(out);
  });

  // 'NaNmm' contains letters and would count as meaningful, so the NaN check has to come before
  // that test.
  it.each([
    ['NaNmm', ''],
    ['35mm', '35mm'],
    ['·', ''],
    [null, ''],
  ])('photoFocalLength(%j) gives %j', (text, out) => {
    expect(photoFocalLength(text)).toBe(out);
  });

  // The text 'null' is made of letters too, so it must be rejected before the meaningful test.
  it.each([
    ['null', ''],
    [null, ''],
    ['', ''],
    ['2024.05.01 10:22', '2024.05.01 10:22'],
    [':::', ''],
  ])('photoTime(%j) gives %j', (text, out) => {
    expect(photoTime(text)).toBe(out);
  });

  it('photoPosition keeps a meaningful text only', () => {
    expect([photoPosition(`31°N 121°E`), photoPosition('°'), photoPosition(null)]).toEqual([`31°N 121°E`, '', '']);
    // containsChinese answers true for the empty text but false for null. The guards first turn
    // null into a text, so they do not meet that case.
    expect([containsChinese(null), containsChinese(''), containsChinese('a')]).toEqual([false, true, false]);
  });

  // The brand is cut out wherever it occurs and the rest trimmed, with Apple looked up as iPhone.
  // A null or empty brand is contained in every text and removes nothing, so '...' comes back
  // unchanged there, while with Nikon, which it does not contain, it becomes 'R5'.
  it.each([
    ['Canon', 'Canon EOS R5 ', 'EOS R5'],
    ['Apple', 'iPhone 15 Pro', '15 Pro'],
    ['Nikon', null, 'R5'],
    ['Nikon', '...', 'R5'],
    ['Sony', 'ILCE-7M4', 'ILCE-7M4'],
    [null, ' Z 8 ', 'Z 8'],
    ['', '...', '...'],
  ])('dopamineModel(%j, %j) gives %j', (brand, model, out) => {
    expect(dopamineModel(brand, model)).toBe(out);
  });

  // The empty brand passes as it is; only a missing brand or one of punctuation becomes Canon.
  it.each([
    ['Apple', 'iPhone'],
    [null, 'Canon'],
    ['', ''],
    ['---', 'Canon'],
    ['FUJIFILM', 'FUJIFILM'],
  ])('dopamineBrand(%j) gives %j', (brand, out) => {
    expect(dopamineBrand(brand)).toBe(out);
  });
});

describe('border', () => {
  it('keeps its widths when hidden, so showing it never moves the layer', () => {
    const { container, rerender } = render(<>{border(<span>x</span>, 80, true)}</>);
    // Reads the borders of the three nested boxes from the outside in: 0.5, 1 and 0.5 px.
    const widths = (root: Element) =>
      [root, root.firstElementChild!, root.firstElementChild!.firstElementChild!].map((e) => (e as HTMLElement).style.borderWidth || (e as HTMLElement).style.border);
    const hidden = container.firstElementChild!;
    expect((hidden as HTMLElement).style.border).toContain('transparent');
    const hiddenWidths = widths(hidden);
    rerender(<>{border(<span>x</span>, 80, false)}</>);
    const shown = container.firstElementChild! as HTMLElement;
    expect(shown.style.border).not.toContain('transparent');
    // Only the first word of each border is compared, since the colour is meant to differ between
    // hidden and shown.
    expect(widths(shown).map((w) => w.split(' ')[0])).toEqual(hiddenWidths.map((w) => w.split(' ')[0]));
    expect((shown.firstElementChild as HTMLElement).style.height).toBe('80px');
  });
});

describe('WatermarkCustom', () => {
  it('is the custom mark with one transparency control', () => {
    const w = new WatermarkCustom();
    expect(w.dict['水印名称']).toBe('我的模板');
    expect(w.savedType).toBe(WatermarkSaveType.custom);
    expect(w.watermarkType).toBe(WatermarkType.cover);
    expect(w.watermarkEdit.groups.map((g) => [g.type.name, g.items.map((i) => i.type.name)])).toEqual([
      ['PARTICULARS', ['TRANSPARENT']],
    ]);
  });

  it('without a picture shows the outline round an empty box 80 units high, under the given key and opacity', () => {
    const w = new WatermarkCustom();
    // null is stored as an empty array, which makes getWidget draw a 0 x 0 box in place of a
    // picture. The 80px checked below therefore comes from the outline's white box, not from its
    // content.
    w.updateData(null);
    const key = new GlobalKey('custom');
    // The given opacity applies to this drawing only and wins over the stored field, which is
    // still 1.
    const { container } = render(w.getWidget({ width: 1, height: 1 }, { key, opacity: 0.25, hideBorder: false }));
    expect((container.firstElementChild as HTMLElement).style.opacity).toBe('0.25');
    expect(key.currentElement).not.toBeNull();
    const outline = container.querySelector('[data-edit-outline="shown"]') as HTMLElement;
    expect((outline.firstElementChild as HTMLElement).style.height).toBe('80px');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows its picture and the stored opacity when none is given', () => {
    const w = new WatermarkCustom();
    w.opacity = 0.5;
    // The template looks only at the length: any bytes at all select the picture branch.
    w.updateData(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const { container } = render(w.getWidget({ width: 1, height: 1 }));
    expect((container.firstElementChild as HTMLElement).style.opacity).toBe('0.5');
    expect(container.querySelector('img')).not.toBeNull();
    // With no options given, hideBorder counts as true: the outline is still in the layout, but
    // transparent.
    expect(container.querySelector('[data-edit-outline="hidden"]')).not.toBeNull();
  });
});
