// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import { handOver } from '../../widget/hand_over';
import { TextUtil } from '../../utils/common_text_style';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { WatermarkUtils } from '../watermark_utils';
import { newPuzzleImage } from '../../widget/puzzle_image';
import { NAME_KEY, WatermarkType } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import type { CropGridNumber } from './crop_collage_geometry';
import type { CropCollageWatermark } from './crop_collages';

/**
 * The expected heights in the tables below hold for this panel width only; beforeEach puts it on
 * the hand-over.
 */
const W = 343;
/**
 * Template numbers count from 1 and the lookup from 0, so 76 is asked for as 75. The name check in
 * the defaults test would catch a shift by one.
 */
const make = (n: CropGridNumber) => WatermarkUtils.getWatermark(n - 1) as CropCollageWatermark;
/**
 * Reduces each group to its type and its items' types, so toEqual pins the order of groups and
 * items as well as their presence.
 */
const groups = (n: CropGridNumber) => make(n).watermarkEdit.groups.map((g) => [g.type, g.items.map((i) => i.type)]);

// A promise that never settles keeps fetches from resolving or failing halfway through a test; the
// assertions read only markup that is there right after rendering.
beforeAll(() => {
  // Pictures are the browser tests' business; here they stay pending.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
  TextUtil.init();
});
// The width is set again before each test because one test below changes it to 343.5. The batch
// holds three 4 x 3 photos, which is where the three shadow boxes of 76 come from.
beforeEach(() => {
  screenUtil.setScreen(390, 844);
  watermarkHandOver.imgPanelWidthR = W;
  handOver.batch.puzzleImageInfo = [0, 1, 2].map(() => newPuzzleImage(new Uint8Array(200), { width: 4, height: 3 }, 1));
});
afterEach(() => {
  cleanup();
  handOver._reset();
});

describe('the eleven crop-view collages', () => {
  it.each([
    { n: 76, H: 457, max: 3, grey: 255, m: 18, s: 18, shadow: 5, fillet: 0 },
    { n: 77, H: 457, max: 4, grey: 255, m: 15, s: 10, shadow: 5, fillet: 0 },
    { n: 216, H: 343, max: 2, grey: 255, m: 10, s: 5, shadow: 0, fillet: 0 },
    { n: 217, H: 242, max: 2, grey: 255, m: 24, s: 5, shadow: 0, fillet: 0 },
    { n: 218, H: 242, max: 2, grey: 255, m: 0, s: 5, shadow: 0, fillet: 0 },
    { n: 219, H: 484, max: 2, grey: 255, m: 0, s: 5, shadow: 0, fillet: 0 },
    { n: 224, H: 343, max: 2, grey: 0, m: 0, s: 5, shadow: 0, fillet: 10 },
    { n: 225, H: 343, max: 2, grey: 0, m: 0, s: 5, shadow: 0, fillet: 10 },
    { n: 244, H: 457, max: 3, grey: 255, m: 0, s: 0, shadow: 0, fillet: 0 },
    { n: 245, H: 457, max: 3, grey: 255, m: 0, s: 0, shadow: 0, fillet: 0 },
    { n: 251, H: 571, max: 12, grey: 255, m: 5, s: 5, shadow: 0, fillet: 0 },
  ] as const)('$n: $max photos, $H high at W = 343, its defaults', ({ n, H, max, grey, m, s, shadow, fillet }) => {
    const t = make(n);
    expect(t.watermarkType).toBe(WatermarkType.puzzle_crop);
    expect([t.puzzleHeight, t.maximum, t.exportPixelRatio, t.dict[NAME_KEY]]).toEqual([H, max, 10, `水印${n}`]);
    // Several of these values are inherited, not set by the template: 224 and 225 never assign a
    // colour, so their 0 is the base default, as are the shadow and fillet of 216. A changed base
    // default shows up here.
    expect([t.color, t.paddingSpacing, t.axisSpacing, t.showShadow, t.showFillet, t.headDisplay]).toEqual([grey, m, s, shadow, fillet, true]);
  });

  it('224 and 225 are as high as the panel is wide, not floored', () => {
    // A fractional width is needed to tell the two rules apart: at 343 both templates would give
    // 343 whether floored or not.
    watermarkHandOver.imgPanelWidthR = 343.5;
    expect([make(224).puzzleHeight, make(216).puzzleHeight]).toEqual([343.5, 343]);
  });

  it('their edit groups', () => {
    const particulars = [T.BACKGROUND, T.FILLET, T.SHADOW, T.FRAME_MARGIN, T.FRAME_PADDING];
    expect(groups(76)).toEqual([[T.PARTICULARS, particulars]]);
    expect(groups(77)).toEqual([[T.PARTICULARS, particulars], [T.CHANGE, []]]);
    expect(groups(216)).toEqual([[T.PARTICULARS, [T.FRAME_MARGIN, T.FRAME_PADDING]], [T.CHANGE, []]]);
    expect(groups(217)).toEqual([[T.PARTICULARS, [T.BACKGROUND]], [T.CHANGE, []]]);
    for (const n of [218, 219] as const) expect(groups(n)).toEqual([[T.PARTICULARS, [T.FRAME_PADDING, T.BACKGROUND]], [T.CHANGE, []]]);
    for (const n of [224, 225, 251] as const) expect(groups(n)).toEqual([[T.CHANGE, []]]);
    for (const n of [244, 245] as const) {
      expect(groups(n)).toEqual([[T.IDENTIFY1, [T.ICON]], [T.IDENTIFY2, [T.ICON]], [T.FIELD, [T.STORY_1]], [T.GLOBAL_TEXT, []], [T.PARTICULARS, [T.MARK_TRANSPARENT]]]);
      const t = make(n);
      expect([t.iconName1, t.iconName2, t.dict['你的故事1'], t.markOpacity]).toEqual(['dji_logo_4', 'dji_logo_65', '|', 1]);
    }
  });
});

describe('background layers', () => {
  const background = (t: CropCollageWatermark) => render(t.getPuzzleBackGroundWidget()).container;
  // Reads the asset path from the data attribute, since src holds whatever assetUrl makes of it.
  // Returning a list lets a one-element expectation also prove that no second picture is drawn.
  const pictures = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-collage-picture]')].map((e) => e.dataset.collagePicture);

  it('217 takes its dark picture on white and the light one on any other grey, inside insets of 10, 10, 10 and 20', () => {
    const t = make(217);
    expect(pictures(background(t))).toEqual(['assets/217-bac.png']);
    cleanup();
    // One step below white is enough, because the picture is chosen by equality with 255 and not
    // by a brightness threshold.
    t.color = 254;
    const root = background(t);
    expect(pictures(root)).toEqual(['assets/217-bac-white.png']);
    const img = root.querySelector<HTMLElement>('[data-collage-picture]')!;
    // The width loses 10 + 10 and the height 10 + 20, so the picture is 323 x 212 at left 10, top
    // 10.
    expect([img.style.left, img.style.top, img.style.width, img.style.height]).toEqual(['10px', '10px', `${W - 20}px`, `${242 - 30}px`]);
  });

  it.each([
    { n: 216, picture: 'assets/216-bac.png', box: [W, 343] },
    { n: 224, picture: 'assets/224-bac.png', box: [W, W] },
    { n: 225, picture: 'assets/225-bac.png', box: [W, W] },
  ] as const)('$n draws its picture whole in the square', ({ n, picture, box }) => {
    // 216 sizes its picture by panel width and puzzle height, 224 and 225 by the panel width on
    // both sides; at 343 these give the same square.
    const root = background(make(n));
    const img = root.querySelector<HTMLElement>('[data-collage-picture]')!;
    expect([img.dataset.collagePicture, img.style.width, img.style.height, img.style.objectFit]).toEqual([picture, `${box[0]}px`, `${box[1]}px`, 'contain']);
  });

  it('76 casts a grey shadow of blur 5 from one box per photo; at shadow 0 the boxes cast nothing; the photo layer casts none of its own', () => {
    const t = make(76);
    const boxes = [...background(t).querySelectorAll<HTMLElement>('[data-shadow-box]')];
    expect(boxes).toHaveLength(3);
    expect(boxes[0].style.boxShadow).toContain('rgb(165, 165, 165)');
    cleanup();
    // The grid is computed anew from the current settings on each call, so changing the same
    // instance is enough. The boxes stay in the markup at shadow 0 and only their colour turns
    // transparent.
    t.showShadow = 0;
    expect(background(t).querySelector<HTMLElement>('[data-shadow-box]')!.style.boxShadow).toContain('transparent');
    cleanup();
    // The empty image list is harmless: the photo layer takes its photos from the batch and
    // ignores this argument.
    expect(render(t.getPuzzleImageWidget([], false, 1)).container.querySelector('[data-shadow-box]')).toBeNull();
  });

  it('the grids of 216, 218, 219, 244, 245 and 251 draw no shadow boxes', () => {
    for (const n of [216, 218, 219, 244, 245, 251] as const) {
      // The template number is the assertion's message, since a failure inside the loop would not
      // otherwise tell which grid drew a box.
      expect(background(make(n)).querySelector('[data-shadow-box]'), `${n}`).toBeNull();
      cleanup();
    }
  });
});

describe('the caption of 244 and 245', () => {
  const caption = (t: CropCollageWatermark) => {
    const root = render(t.getPuzzleImageWidget([], false, 1)).container;
    // The caption is repeated in the cells; cell 0's copy is the one read here.
    const row = root.querySelector<HTMLElement>('[data-puzzle-cell="0"] [data-caption]')!;
    // A logo by its name, the text by its words, a gap by its width.
    return [...row.children].map((c) => {
      // The first logo is a direct child of the row and carries the name itself, while the second
      // sits inside a scaling wrapper and has to be searched for.
      const logo = (c as HTMLElement).dataset.logo ?? c.querySelector<HTMLElement>('[data-logo]')?.dataset.logo;
      if (logo) return logo;
      return c.hasAttribute('data-text') ? c.textContent : (c as HTMLElement).style.width;
    });
  };

  // A gap of 0 produces no element at all, so 245 has no '0px' entry between its first logo and
  // the text.
  it.each([
    { n: 244, parts: ['dji_logo_4', '2px', '|', '5px', 'dji_logo_65'] },
    { n: 245, parts: ['dji_logo_4', '|', '2px', 'dji_logo_65'] },
  ] as const)('$n: logo, text and logo with its own gaps', ({ n, parts }) => {
    expect(caption(make(n))).toEqual(parts);
  });

  it('with both logos hidden the story text stands alone; an empty text leaves the logos; a guarded name falls back', () => {
    const t = make(244);
    // Each gap is rendered only together with its logo, so hiding both logos removes the 2px and
    // 5px gaps too.
    t.iconDisplay1 = false;
    t.iconDisplay2 = false;
    expect(caption(t)).toEqual(['|']);
    cleanup();
    const u = make(245);
    u.dict['你的故事1'] = '';
    u.iconName1 = '!!!';
    // The empty text keeps its element and appears as ''. The 2px gap stays as well, as it depends
    // on the second logo and not on the text.
    expect(caption(u)).toEqual(['dji_logo_4', '', '2px', 'dji_logo_65']);
  });
});
