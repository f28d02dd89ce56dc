// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenUtil } from '../../foundation/screen_util';
import { handOver } from '../../widget/hand_over';
import { MethodChannel, type MethodCallHandler } from '../../platform/method_channel';
import type { ChannelArgs } from '../../platform/compositor/shared/types';
import { TextUtil } from '../../utils/common_text_style';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { WatermarkUtils } from '../watermark_utils';
import { NAME_KEY, WatermarkType } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { collageExportRatio, composeCropCollage, fixedCollageRequest } from './crop_collage_export';
import { fixedCollageRects, type FixedCollageNumber } from './fixed_collage_geometry';
import type { FixedCollageWatermark } from './fixed_collages';

const W = 350;
/**
 * 350 × 4/3 is 466.67, floored to 466.
 */
const H = 466;
/**
 * getWatermark counts from 0, so collage 252 sits at index 251. The cast is for the type checker
 * alone and checks nothing at run time.
 */
const make = (n: FixedCollageNumber) => WatermarkUtils.getWatermark(n - 1) as FixedCollageWatermark;
/**
 * Reduces the edit groups to [type, item types] pairs, so toEqual compares order and content
 * without the rest of the group objects.
 */
const groups = (n: FixedCollageNumber) => make(n).watermarkEdit.groups.map((g) => [g.type, g.items.map((i) => i.type)]);
/**
 * Texts come back in document order, which is why the expectations below can rely on position.
 */
const texts = (root: HTMLElement) => [...root.querySelectorAll('[data-text]')].map((e) => e.textContent);

beforeAll(() => {
  // Asset pictures are the browser tests' business; here they stay pending.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
  TextUtil.init();
});
// The panel width has to be set again before each test, because the afterEach resets the hand-over
// that holds it.
beforeEach(() => {
  screenUtil.setScreen(390, 844);
  watermarkHandOver.imgPanelWidthR = W;
});
// Both hand-overs are module-level state shared by the tests; without the resets, a batch or panel
// width set in one test would reach the next.
afterEach(() => {
  cleanup();
  handOver._reset();
  watermarkHandOver._reset();
});

describe('the five fixed-design collages', () => {
  it.each([
    { n: 252, max: 9, grey: 255, m: 16, background: 'rgb(255, 255, 255)' },
    { n: 253, max: 9, grey: 255, m: 0, background: 'rgb(255, 255, 255)' },
    { n: 254, max: 4, grey: 255, m: 16, background: 'rgb(255, 255, 255)' },
    { n: 255, max: 3, grey: 0, m: 16, background: 'rgb(0, 0, 0)' },
    { n: 256, max: 3, grey: 255, m: 16, background: 'rgb(255, 255, 255)' },
  ] as const)('$n: $max photos, 4/3 W high floored, its defaults', ({ n, max, grey, m, background }) => {
    const t = make(n);
    expect(t.watermarkType).toBe(WatermarkType.puzzle_crop);
    expect([t.puzzleHeight, t.maximum, t.exportPixelRatio, t.dict[NAME_KEY]]).toEqual([H, max, 10, `水印${n}`]);
    // The base class sets grey 255 and margin 16. 253 replaces the margin with 0 and 255 replaces
    // the grey with 0, each after super() has run.
    expect([t.color, t.paddingSpacing, t.showShadow, t.showFillet]).toEqual([grey, m, 0, 0]);
    const root = render(t.getPuzzleBackGroundWidget()).container;
    expect((root.firstElementChild as HTMLElement).style.background).toBe(background);
  });

  it('252, 255 and 256 keep their colour whatever the grey field holds; 253 and 254 follow it', () => {
    const bg = (n: FixedCollageNumber) => {
      const t = make(n);
      // 100 differs from both fixed greys, 0 and 255, so a design that reads the field shows
      // rgb(100, 100, 100) and one that overrides backgroundGrey does not.
      t.color = 100;
      const el = render(t.getPuzzleBackGroundWidget()).container.firstElementChild as HTMLElement;
      const v = el.style.background;
      cleanup();
      return v;
    };
    expect([252, 253, 254, 255, 256].map((n) => bg(n as FixedCollageNumber))).toEqual([
      'rgb(255, 255, 255)',
      'rgb(100, 100, 100)',
      'rgb(100, 100, 100)',
      'rgb(0, 0, 0)',
      'rgb(255, 255, 255)',
    ]);
  });

  it('their edit groups; 254 takes the black nikon logo at scale 1', () => {
    // The constructor of 252 passes just FIELD and CHANGE; editGroups puts GLOBAL_TEXT in after
    // FIELD. 253 has no FIELD group and gets no GLOBAL_TEXT either.
    expect(groups(252)).toEqual([[T.FIELD, [T.STORY_1]], [T.GLOBAL_TEXT, []], [T.CHANGE, []]]);
    expect(groups(253)).toEqual([[T.CHANGE, []]]);
    expect(groups(254)).toEqual([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.STORY_1, T.STORY_2]],
      [T.GLOBAL_TEXT, []],
      [T.PARTICULARS, [T.ICON, T.DOPAMINE_PARA]],
      [T.CHANGE, []],
    ]);
    expect(groups(255)).toEqual([[T.FIELD, [T.STORY_1]], [T.GLOBAL_TEXT, []], [T.CHANGE, []]]);
    expect(groups(256)).toEqual([[T.FIELD, [T.STORY_1, T.STORY_2]], [T.GLOBAL_TEXT, []], [T.CHANGE, []]]);
    const t = make(254);
    // The logo name is assigned with ??=, so 'nikon' is a default that gives way to a name already
    // set.
    expect([t.iconName, t.iconColor, t.iconValue, t.dopamineParaValue]).toEqual(['nikon', 0xff000000, 1, 1]);
  });
});

describe('the texts are drawn in the background layer, so the export carries them', () => {
  it.each([
    { n: 252, want: ['Say something...'] },
    { n: 253, want: [] },
    { n: 254, want: ['D7100', '28mm f/2.4 1/100 ISO200'] },
    { n: 255, want: ['Shot on Sony ILCE-7RM3A'] },
    { n: 256, want: ['THE  PHOTO', 'OF 2026'] },
  ] as const)('$n shows $want', ({ n, want }) => {
    expect(texts(render(make(n).getPuzzleBackGroundWidget()).container)).toEqual(want);
  });

  it('a fallback shows only while the key is absent; an empty text is an empty line', () => {
    const t = make(256);
    // The key is still in the map, so the empty string is drawn as it is. Deleting the second key
    // is what brings back 'OF 2026'.
    t.dict['你的故事1'] = '';
    delete t.dict['你的故事2'];
    expect(texts(render(t.getPuzzleBackGroundWidget()).container)).toEqual(['', 'OF 2026']);
    cleanup();
    const u = make(254);
    delete u.dict['你的故事1'];
    u.dict['你的故事2'] = 'f/8';
    expect(texts(render(u.getPuzzleBackGroundWidget()).container)).toEqual(['D7100', 'f/8']);
  });

  it("252's title, 255's caption and 256's lines are one line cut with an ellipsis", () => {
    for (const n of [252, 255, 256] as const) {
      // querySelector picks the first text. For 256 that stands for both lines, since both go
      // through OneLine.
      const el = render(make(n).getPuzzleBackGroundWidget()).container.querySelector<HTMLElement>('[data-text]')!;
      expect([el.style.whiteSpace, el.style.overflow, el.style.textOverflow], `${n}`).toEqual(['pre', 'hidden', 'ellipsis']);
      cleanup();
    }
  });

  it('254 hides its logo with the logo switch and scales its rows by their sliders', () => {
    const t = make(254);
    t.iconValue = 1.5;
    t.dopamineParaValue = 0.5;
    const root = render(t.getPuzzleBackGroundWidget()).container;
    expect(root.querySelector('[data-logo="nikon"]')).not.toBeNull();
    // The logo row comes first in the document and the shooting data second, so 1.5 belongs to
    // iconValue and 0.5 to dopamineParaValue.
    expect([...root.querySelectorAll<HTMLElement>('[data-caption-254] [data-scale]')].map((e) => e.dataset.scale)).toEqual(['1.5', '0.5']);
    cleanup();
    // With the switch off logo() returns null, which also drops the gap beside it; the first text
    // line stays.
    t.iconDisplay = false;
    expect(render(t.getPuzzleBackGroundWidget()).container.querySelector('[data-logo]')).toBeNull();
  });
});

describe('the request to the rectangle composer', () => {
  let sent: { method: string; args: ChannelArgs }[] = [];
  beforeEach(() => {
    sent = [];
    // Stands in for the platform side: it records the call and answers with one byte as the
    // finished picture.
    const handler: MethodCallHandler = async (method, args) => {
      sent.push({ method, args: args as ChannelArgs });
      return new Uint8Array([1]);
    };
    MethodChannel.setHandler('android/test', handler);
  });
  // Takes the handler off again, so calls made by later tests do not land in this recorder.
  afterEach(() => MethodChannel.setHandler('android/test', null));

  // Crop i holds the single byte i and the layer holds 9, so the pieces can be told apart.
  const parts = (k: number) => ({ crops: Array.from({ length: k }, (_, i) => new Uint8Array([i])), layer: new Uint8Array([9]), quality: 96 });

  it.each([
    { n: 252, ratio: 10, method: 'puzzleCrop252Channel' },
    { n: 253, ratio: 10, method: 'puzzleCrop253Channel' },
    { n: 254, ratio: 10, method: 'puzzleCrop254Channel' },
    { n: 255, ratio: 10, method: 'puzzleCrop255Channel' },
    { n: 256, ratio: 10, method: 'puzzleCrop256Channel' },
  ] as const)('$n goes to $method with the layout rectangles times $ratio, truncated after the subtraction', async ({ n, ratio, method }) => {
    const t = make(n);
    // The radius arrives as 8: 8.7 is truncated, not rounded, and is not multiplied by the ratio.
    t.showFillet = 8.7;
    expect(collageExportRatio(t)).toBe(ratio);
    await composeCropCollage(t, parts(t.maximum));
    const { method: m, args } = sent[0];
    expect(m).toBe(method);
    expect([args.wmWidth, args.wmHeight, args.radius, args.quality, args.pixelRatio]).toEqual([W * ratio, H * ratio, 8, 96, ratio]);
    fixedCollageRects(n, H, t.paddingSpacing, W).forEach((r, i) => {
      // Width and height are subtracted at full precision, then scaled and truncated. Truncating
      // the edges first can be off by one pixel.
      const want = [Math.trunc(r.left * ratio), Math.trunc(r.top * ratio), Math.trunc((r.right - r.left) * ratio), Math.trunc((r.bottom - r.top) * ratio)];
      expect([args[`rect${i}Left`], args[`rect${i}Top`], args[`rect${i}Width`], args[`rect${i}Height`]], `rect ${i}`).toEqual(want);
    });
    // Indices run from 0 to maximum - 1, so a rectangle at index maximum would be one too many.
    expect(args[`rect${t.maximum}Left`]).toBeUndefined();
  });

  it('252 at W = 350: cell 8 goes as (2320, 3110) 1020 x 1020; 253 takes its margin', () => {
    const req = fixedCollageRequest(make(252), parts(9));
    // Cell 8 is the third column of the third row. Its side is (350 - 2 × 16 - 2 × 6) / 3 = 102,
    // and its left edge 16 + 2 × (102 + 6) = 232, both times 10.
    expect(req.rects[8]).toEqual({ left: 2320, top: 3110, right: 3340, bottom: 4130 });
    const t = make(253);
    t.paddingSpacing = 10;
    const [first] = fixedCollageRequest(t, parts(9)).rects;
    // 330 is the panel less both margins, so the edge is (10 + 4.95) × 10 = 149.5. The request
    // keeps the fraction; truncation comes when it is sent.
    expect(first.left).toBeCloseTo((10 + 0.015 * 330) * 10, 9);
  });

  it('a width that is not whole after scaling is truncated once, not from truncated edges', async () => {
    // 253 at W = 343.3: cell 1 spans 1110.8... to 2322.2... at ratio 10; truncated edges would give 1212.
    watermarkHandOver.imgPanelWidthR = 343.3;
    await composeCropCollage(make(253), parts(9));
    // The scaled width is about 1211.4, hence 1211, while 2322 - 1110 would be 1212.
    expect([sent[0].args.rect1Left, sent[0].args.rect1Width]).toEqual([1110, 1211]);
  });
});
