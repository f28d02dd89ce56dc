// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../foundation/change_notifier';
import { GlobalKey } from '../foundation/global_key';
import {
  ConcatFixture,
  CoverFixture,
  CropPsFixture,
  FrameFixture,
  HighFreedomFixture,
  LAYOUT_FIXTURES,
  MagazineFrameFixture,
  PersonalFrameFixture,
  PuzzleCropFixture,
  PuzzleWatermarkFixture,
} from '../dev/layout_fixtures';
import { S } from '../generated/l10n';
import { FinetuneParam } from './finetune_param';
import { m4Identity, m4Scaled, m4Translation, type M4 } from '../utils/m4';
import { WatermarkUtils } from '../templates/watermark_utils';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import { BaseWatermarkImage, framePersonalBoxWidth, type BaseWatermarkImageProps } from './base_watermark_image';
import { BaseWatermarkImageType } from './base_watermark_image_type';
import type { Watermark, WatermarkWidgetOptions } from './watermark';

/**
 * Used as the shown photo, the crop photo and each collage cell alike. Pixel sizes travel beside
 * the bytes as separate fields, so the layout under test never depends on what they decode to.
 */
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

// The collage layouts read S.current.personName while drawing, so the strings must be loaded
// before the first render.
beforeAll(async () => {
  await S.load('zh_CN');
});

// Tests write both of these shared values: props sets the panel width, the collage tests set the
// cell list. A cell left behind would break the empty collage test, which counts on finding the
// list empty.
afterEach(() => {
  watermarkHandOver._reset();
  WatermarkUtils.puzzleImageInfo = [];
});

/**
 * The props type leaves four of these optional; here they are required, so a test can look up p[k]
 * for each name and know that a key is there.
 */
interface Keys {
  globalKey: GlobalKey;
  genPicKey: GlobalKey;
  getPersonalKey: GlobalKey;
  watermarkKey: GlobalKey;
  personalWatermarkKey: GlobalKey;
}

/**
 * Builds a full set of fields with new keys and a new identity controller per call, so two renders
 * share no capture target or matrix. The shown size keeps the photo's ratio: 343 * 3000 / 4000 =
 * 257.25. extra is spread last and wins over the defaults.
 */
function props(watermark: Watermark, extra: Partial<BaseWatermarkImageProps> = {}): BaseWatermarkImageProps & Keys {
  // The frame boxes and the collage cover take their width from the hand-over, not from a prop, so
  // it has to be set before the view renders.
  watermarkHandOver.imgPanelWidthR = 343;
  return {
    type: BaseWatermarkImageType.FINETUNE,
    cropController: { crop: async () => new Uint8Array(0) },
    globalKey: new GlobalKey('globalKey'),
    genPicKey: new GlobalKey('genPicKey'),
    getPersonalKey: new GlobalKey('getPersonalKey'),
    watermarkKey: new GlobalKey('watermarkKey'),
    personalWatermarkKey: new GlobalKey('personalWatermarkKey'),
    imgData: PHOTO,
    cropImgData: PHOTO,
    imgWidth: 4000,
    imgHeight: 3000,
    showWidth: 343,
    showHeight: 257.25,
    transformationController: new ValueNotifier<M4>(m4Identity()),
    watermark,
    ...extra,
  } as BaseWatermarkImageProps & Keys;
}

/**
 * Gives null while no mounted element holds the key, which is how the tests tell that a layer was
 * not captured.
 */
const el = (k: GlobalKey) => k.currentElement as HTMLElement | null;

describe('capture boundaries by layout type', () => {
  // Which keys hold a layer, and whether the main layer would carry the photo (it never may: the compositor places it).
  it.each([
    { name: 'cover', make: () => new CoverFixture(), keys: ['globalKey', 'watermarkKey'] },
    { name: 'concat', make: () => new ConcatFixture(), keys: ['globalKey', 'getPersonalKey', 'personalWatermarkKey'] },
    { name: 'frame', make: () => new FrameFixture(), keys: ['globalKey', 'genPicKey', 'getPersonalKey', 'watermarkKey', 'personalWatermarkKey'] },
    { name: 'magazine_frame', make: () => new MagazineFrameFixture(), keys: ['globalKey', 'genPicKey', 'getPersonalKey', 'watermarkKey', 'personalWatermarkKey'] },
    { name: 'personal_frame', make: () => new PersonalFrameFixture(), keys: ['globalKey', 'genPicKey', 'getPersonalKey', 'watermarkKey', 'personalWatermarkKey'] },
    { name: 'high_freedom', make: () => new HighFreedomFixture(), keys: ['globalKey', 'genPicKey', 'watermarkKey'] },
  ])('$name', ({ make, keys }) => {
    const p = props(make());
    const { container } = render(<BaseWatermarkImage {...p} />);
    const all: (keyof Keys)[] = ['globalKey', 'genPicKey', 'getPersonalKey', 'watermarkKey', 'personalWatermarkKey'];
    // filter keeps the order of all, so each expected list must follow that order. The two
    // watermark keys show up when the view passes them on to the template: concat hands its mark
    // no key, and cover calls getPersonalWidget without options, so those names are missing from
    // their rows.
    expect(all.filter((k) => el(p[k]) !== null)).toEqual(keys);
    expect(el(p.globalKey)!.querySelector('img, [data-framed-photo]')).toBeNull();
    // Shows that the photo is still drawn somewhere in the view, so the null above means it lies
    // outside the main layer and not that it was left out.
    expect(container.querySelectorAll('img').length).toBeGreaterThan(0);
    if (keys.includes('genPicKey')) {
      // The layout asks with the photo's pixel size, not the shown size, so the expected numbers
      // must come from the same call.
      const [innerW, innerH] = p.watermark.getInnerAndPanel({ width: 4000, height: 3000 });
      expect([el(p.genPicKey)!.style.width, el(p.genPicKey)!.style.height]).toEqual([`${innerW}px`, `${innerH}px`]);
      expect(el(p.genPicKey)!.querySelector('[data-framed-photo]')).not.toBeNull();
    }
  });

  it('every layout fixture builds in both modes', () => {
    // With no cell the collage types return an empty box before they call the template, and their
    // drawing code would not run here.
    WatermarkUtils.puzzleImageInfo = [{ bytes: PHOTO, width: 40, height: 30, transform: m4Identity() }];
    for (const cls of Object.values(LAYOUT_FIXTURES)) {
      for (const type of [BaseWatermarkImageType.FINETUNE, BaseWatermarkImageType.MIX]) {
        const { container, unmount } = render(<BaseWatermarkImage {...props(new cls(), { type })} />);
        expect(container.querySelector('[data-view-type]')).not.toBeNull();
        unmount();
      }
    }
  });

  it('crop_ps is a fixed 342 x 456 box with its shade and crop view at (160, 123)', () => {
    // A 100 x 900 photo is far from the shape of the box, so a size derived from the photo would
    // show up in the expectations below.
    const p = props(new CropPsFixture(), { type: BaseWatermarkImageType.MIX, imgWidth: 100, imgHeight: 900 });
    const { container } = render(<BaseWatermarkImage {...p} />);
    const box = (container.querySelector('[data-view-type]') as HTMLElement).firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['342px', '456px']);
    // genPicKey wraps the shade and getPersonalKey the crop view. Both must share one offset, or
    // the shade would not line up with the window it belongs to.
    for (const k of [p.genPicKey, p.getPersonalKey]) expect([el(k)!.style.left, el(k)!.style.top]).toEqual(['160px', '123px']);
    expect(el(p.globalKey)).not.toBeNull();
  });
});

describe('collages', () => {
  const cell = { bytes: PHOTO, width: 40, height: 30, transform: m4Identity() };

  it('an empty photo list gives an empty box without drawing', () => {
    const w = new PuzzleWatermarkFixture();
    // The background is the first thing both collage branches ask of the template, so no call to
    // it means the layout returned before any drawing.
    const spy = vi.spyOn(w, 'getPuzzleBackGroundWidget');
    const { container } = render(<BaseWatermarkImage {...props(w)} />);
    expect(container.querySelector('[data-empty-collage]')).not.toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });

  it.each([
    { n: 244, atView: false },
    { n: 245, atView: false },
    { n: 216, atView: true },
  ])('puzzle_crop laid as $n: the background is captured at the view level: $atView', ({ n, atView }) => {
    WatermarkUtils.puzzleImageInfo = [cell];
    // Template n sits at index n - 1, so 244 reads index 243. The flag comes from the real
    // template and is put on a fixture, which tests the pairing of flag and layout without drawing
    // the real template.
    const captures = WatermarkUtils.getWatermark(n - 1).capturesCollageBackground;
    const w = new (class extends PuzzleCropFixture {
      override get capturesCollageBackground(): boolean {
        return captures;
      }
    })();
    // The spy still calls the fixture's own method, so the cells are drawn as usual while their
    // arguments are recorded.
    const cells = vi.spyOn(w, 'getPuzzleImageWidget');
    const p = props(w);
    const { container } = render(<BaseWatermarkImage {...p} />);
    const boundaries = Array.from(container.querySelectorAll('[data-boundary="globalKey"]'));
    // For 216 the background sits in a boundary under globalKey, giving 1. For 244 and 245 it sits
    // in a plain div, giving 0.
    expect(boundaries.length).toBe(atView ? 1 : 0);
    // The cells always get the key; 244 and 245 capture through it.
    expect(cells.mock.calls.at(-1)?.[3]?.key).toBe(p.globalKey);
  });

  it.each([
    { n: 55, cover: 'movable' },
    { n: 58, cover: 'fixed' },
    { n: 273, cover: 'none' },
    { n: 274, cover: 'none' },
  ])('puzzle_watermark laid as $n: cover is $cover', ({ n, cover }) => {
    WatermarkUtils.puzzleImageInfo = [cell];
    // Read from the real template before the class is made; the getter below then returns this
    // fixed value on every build.
    const own = WatermarkUtils.getWatermark(n - 1).collageCover;
    const w = new (class extends PuzzleWatermarkFixture {
      override get collageCover() {
        return own;
      }
    })();
    const { container } = render(<BaseWatermarkImage {...props(w)} />);
    // The text stands for the cover drawing, which the layout requests for fixed and movable
    // covers and skips for none.
    const shown = container.textContent?.includes('COLLAGE') ?? false;
    expect(shown).toBe(cover !== 'none');
    // A fixed cover is laid in a plain box that ignores the pointer; a movable one goes into a
    // TransformViewer, which carries this test id.
    expect(container.querySelector('[data-testid="movable-region"]') !== null).toBe(cover === 'movable');
  });
});

describe('the mark layer', () => {
  it('gets the live values and the key in FINETUNE, nothing of them in MIX', () => {
    const seen: WatermarkWidgetOptions[] = [];
    const w = new PersonalFrameFixture();
    // Bound before the method is replaced, so the wrapper below can call the original with the
    // right this and not call itself.
    const orig = w.getWidget.bind(w);
    w.getWidget = (photo, o = {}) => {
      seen.push(o);
      return orig(photo, o);
    };
    const live = new ValueNotifier(new FinetuneParam({ color: 30, markOpacity: 0.4 }));
    const p = props(w, { newnotifier: live });
    render(<BaseWatermarkImage {...p} />);
    // A personal frame uses option set A: the live looks, the key and hideBorder. hideBorder is
    // true because canScroll was not passed and defaults to true, the state at rest.
    expect(seen.at(-1)).toMatchObject({ color: 30, markOpacity: 0.4, hideBorder: true });
    expect(seen.at(-1)?.key).toBe(p.watermarkKey);
    // Just the frame and magazine frame types add the photo as bg to the mark's options.
    expect(seen.at(-1)).not.toHaveProperty('bg');
    // The mark layer listens to this notifier and re-renders itself; act flushes that render
    // before the next check.
    act(() => {
      live.value = new FinetuneParam({ color: 200 });
    });
    expect(seen.at(-1)).toMatchObject({ color: 200 });

    // Emptied so that the last entry checked below cannot be one left from the FINETUNE render.
    seen.length = 0;
    render(<BaseWatermarkImage {...props(w, { type: BaseWatermarkImageType.MIX })} />);
    expect(seen.at(-1)).toEqual({});
  });
});

describe('the first build settles the matrix', () => {
  it('an untouched controller in FINETUNE takes the initial matrix; MIX keeps the template m4', () => {
    const w = new FrameFixture();
    const p = props(w);
    render(<BaseWatermarkImage {...p} />);
    // Asked for the shown size, as the view does when it settles; the photo's pixel size would be
    // the wrong input here.
    const init = w.getInitMatrix({ width: 343, height: 257.25 });
    // Settling runs in a layout effect, which render has flushed by now. The controller and the
    // template must end up with the same matrix.
    expect(p.transformationController.value).toEqual(init);
    expect(w.m4).toEqual(init);

    const saved = new FrameFixture();
    // Must be set before the render, since the first settle reads the template's matrix and writes
    // one back.
    saved.m4 = m4Scaled(m4Translation(5, 9), 2);
    const q = props(saved, { type: BaseWatermarkImageType.MIX });
    render(<BaseWatermarkImage {...q} />);
    expect(q.transformationController.value).toEqual(m4Scaled(m4Translation(5, 9), 2));
  });

  it('a rebuild with another template hands it the live placement, unless opened from a saved template', () => {
    const a = new FrameFixture();
    // A controller that is no longer the identity counts as placed by the user, so its matrix goes
    // to the template in place of the initial one.
    const p = props(a, { transformationController: new ValueNotifier(m4Translation(20, 30)) });
    const { rerender } = render(<BaseWatermarkImage {...p} />);
    expect(a.m4).toEqual(m4Translation(20, 30));
    const b = new FrameFixture();
    rerender(<BaseWatermarkImage {...p} watermark={b} />);
    expect(b.m4).toEqual(m4Translation(20, 30));

    const savedA = new FrameFixture();
    savedA.m4 = m4Translation(1, 2);
    const c = props(savedA, { isCustom: true });
    const custom = render(<BaseWatermarkImage {...c} />);
    // isCustom turns the direction round on the first build: the template's matrix fills the
    // controller, even in FINETUNE.
    expect(c.transformationController.value).toEqual(m4Translation(1, 2));
    const savedB = new FrameFixture();
    savedB.m4 = m4Translation(7, 8);
    // For a saved template the view copies the new template's matrix into the controller before it
    // settles. In the other order, settling would write the old (1, 2) over savedB's (7, 8).
    custom.rerender(<BaseWatermarkImage {...c} watermark={savedB} />);
    expect(c.transformationController.value).toEqual(m4Translation(7, 8));
    expect(savedB.m4).toEqual(m4Translation(7, 8));
  });
});

describe('personal layer width of templates 20, 112, 191 and 242', () => {
  /** A frame whose personal layer is as wide as the photo inside it, as 20's is. */
  class InnerWidthFrame extends FrameFixture {
    override get personalAtInnerWidth(): boolean {
      return true;
    }
  }

  // Shown narrower than the panel, so the inner width (319) and the shown width (300) differ.
  const narrow = { showWidth: 300, showHeight: 225 };

  it('is the inner photo width in the editor and in the export alike', () => {
    for (const extra of [{}, { type: BaseWatermarkImageType.MIX }] as const) {
      const p = props(new InnerWidthFrame(), { ...narrow, ...extra });
      const { unmount } = render(<BaseWatermarkImage {...p} />);
      // The box is also cut to the panel width less the insets. 319 comes through whole, so the
      // left and right insets take at most 24 of the 343.
      expect(el(p.getPersonalKey)!.style.width).toBe('319px');
      unmount();
    }
    // Any other frame takes the shown width.
    const other = props(new FrameFixture(), narrow);
    render(<BaseWatermarkImage {...other} />);
    // min(300, 343 less the insets) is 300, so the cut does not touch the shown width either.
    expect(el(other.getPersonalKey)!.style.width).toBe('300px');
  });

  it.each([
    { n: 20, want: 319 },
    { n: 112, want: 319 },
    { n: 191, want: 319 },
    { n: 242, want: 319 },
    { n: 14, want: 343 },
    { n: 1, want: 343 },
  ])('template $n: $want', ({ n, want }) => {
    // Calls the width choice directly with 319 as inner and 343 as shown width. The cut to the
    // insets happens later in the layout, so 343 comes back whole here.
    expect(framePersonalBoxWidth(WatermarkUtils.getWatermark(n - 1), 319, 343)).toBe(want);
  });
});
