/*
 * Runs the crop window on real pixels: the template builds the props, a CropEditorState decodes
 * the photo on the Node canvas, and the result is read back as a pixel rectangle or a cut picture.
 * The template object is the shared state. A gesture in one view writes the rectangle, zoom and
 * view size onto it, and the next view opened on the same object gets them handed in, so the order
 * of opening matters. The last two tests need no decoding and look at the props alone.
 */
import { readFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { localCropBackend } from '../../crop/crop_backend';
import { CropController } from '../../crop/crop_controller';
import { CropEditorState } from '../../crop/crop_editor_state';
import { rectLTWH, type Rect } from '../../crop/geometry';
import { napiCanvasKit } from '../../test/napi_crop_kit';
import { markLog } from '../../test/log_lines';
import { BaseWatermarkImageType } from '../../widget/base_watermark_image_type';
import { Watermark197, Watermark202 } from './film_border_pages';
import { Watermark123 } from './plain_pages';
import { Watermark78 } from './scene_pages';
import { CropWindowWatermark } from './crop_window_watermark';

const { FINETUNE, MIX } = BaseWatermarkImageType;
const full = new Uint8Array(readFileSync(new URL('../../test/fixtures/short-ascii-II.jpg', import.meta.url))); // 4208 x 3120

/** The same photo at another size, as a thumbnail or a recompressed copy would be. */
async function copyAt(width: number): Promise<Uint8Array> {
  const img = await loadImage(Buffer.from(full));
  // The height follows the photo's proportions, rounded to whole pixels: a width of 1052 gives
  // 1052 * 3120 / 4208 = 780.
  const c = createCanvas(width, Math.round((width * img.height) / img.width));
  c.getContext('2d').drawImage(img, 0, 0, c.width, c.height);
  return new Uint8Array(await c.encode('jpeg', 92));
}

/** A crop view built from the window's own props, decoded on the Node canvas. */
async function openView(t: CropWindowWatermark, photo: Uint8Array, mode: BaseWatermarkImageType) {
  const controller = new CropController();
  // The stored rectangle and zoom are read from the template at this moment, so a view opened
  // after a gesture replays it and one opened before starts without a placement.
  const props = t.cropViewProps(photo, controller, mode, t.cropRect, t.cropScale);
  const state = new CropEditorState(props, localCropBackend(napiCanvasKit));
  state.retain(controller);
  state.didChangeDependencies({ width: props.width, height: props.height });
  await controller.whenReady();
  return { state, controller, props };
}

/** The crop's pixel rectangle as fractions of the photo. */
function normalised(state: CropEditorState): Rect {
  // Dividing by the decoded size takes the resolution out, which makes rectangles from copies of
  // different sizes comparable. Both values must be present, so call this after openView has
  // resolved.
  const r = state.cropPixelRect!;
  const { width, height } = state.detail!;
  return { left: r.left / width, top: r.top / height, right: r.right / width, bottom: r.bottom / height };
}

describe('the window on the crop view', () => {
  it('replays a placement made in the editor into the export view of a smaller copy: the same region, the same cut', async () => {
    const t = new Watermark123();
    const editor = await openView(t, full, FINETUNE);
    expect([editor.props.width, editor.props.height]).toEqual([322, 141]);
    expect(editor.state.cropRect).toEqual(rectLTWH(0, 0, 322, 141)); // the whole view is the crop rectangle
    const log = markLog();
    // The recorder hangs on the end of the transform, so the template's fields are checked after
    // endScale.
    editor.state.startScale();
    editor.state.updateScale({ x: -40, y: 25 }, 1.7, { x: 220, y: 60 });
    editor.state.endScale();
    expect(t.cropRect).toEqual(editor.state.imageRect);
    expect(t.cropScale).toBe(editor.state.zoom);
    expect(log.since()).toEqual([`Watermark123--rect---${rectTextOf(t.cropRect!)}`, `Watermark123--scale---${t.cropScale}`]);

    const small = await copyAt(1052);
    const mix = await openView(t, small, MIX);
    expect(mix.props.globalKey).toBe(t.mixCropKey);
    expect(editor.props.globalKey).toBe(t.cropKey);
    const a = normalised(editor.state);
    const b = normalised(mix.state);
    const px = mix.state.detail!.width;
    // The difference in fractions is turned into pixels of the small copy. Its width serves for
    // top and bottom too, which makes the vertical limit slightly tighter: 1/1052 of 780 rows is
    // about 0.74 pixel.
    for (const k of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(a[k] - b[k]) * px, k).toBeLessThanOrEqual(1);
    // the cut itself: the same share of each copy
    const [ca, cb] = await Promise.all([editor.controller.crop(), mix.controller.crop()]);
    const [ia, ib] = await Promise.all([loadImage(Buffer.from(ca)), loadImage(Buffer.from(cb))]);
    expect(Math.abs((ia.width * 1052) / 4208 - ib.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(ia.width / ia.height - 322 / 141)).toBeLessThan(0.02);
  });

  it('drops the placement for a window of another size: the export then crops the centred cover the view shows', async () => {
    const t = new Watermark123();
    const placed = rectLTWH(-30, -20, 400, 296.6);
    t.recordPlacement({ width: 322, height: 141 }, placed, 1.3);
    const same = t.cropViewProps(full, new CropController(), MIX, t.cropRect, t.cropScale);
    expect([same.passInRect, same.passInScale]).toEqual([placed, 1.3]);
    t.frameValue2 = 0; // the margin slider: the window becomes 342 x 149.76
    const other = t.cropViewProps(full, new CropController(), MIX, t.cropRect, t.cropScale);
    // The new window has nearly the same shape as the old one (both about 2.284 wide to 1 high),
    // yet the placement is dropped, because sizes are compared and not proportions.
    expect([other.width, other.passInRect, other.passInScale]).toEqual([342, null, null]);
    const view = await openView(t, full, MIX);
    const cover = view.state.cropPixelRect!;
    // the centred cover of a 342 x 149.76 window on a 4208 x 3120 photo: full width, the middle rows
    expect(cover.left).toBeCloseTo(0, 6);
    // The visible rows number 4208 * 149.76 / 342, about 1842.7, so they run from about 638.7 to
    // 2481.3 with their middle at 1560.
    expect(cover.right - cover.left).toBeCloseTo(4208, 6);
    expect((cover.top + cover.bottom) / 2).toBeCloseTo(1560, 6);
  });

  it('lies within the border of a bordered window; derived windows take their whole size; the scenes keep the crop view’s own colours', () => {
    const bordered = new (class extends CropWindowWatermark {
      constructor() {
        super(113);
      }
    })();
    const p113 = bordered.cropViewProps(full, new CropController(), FINETUNE, null, null);
    expect([p113.width, +p113.height.toFixed(2)]).toEqual([320, 213.83]);
    const p197 = new Watermark197().cropViewProps(full, new CropController(), FINETUNE, null, null);
    expect([p197.width, +p197.height.toFixed(2), p197.baseColor, p197.maskColor]).toEqual([274, 313.29, 0xff161618, 0x80161618]);
    const scene = new Watermark78().cropViewProps(full, new CropController(), FINETUNE, null, null);
    expect([scene.width, scene.height, scene.baseColor, scene.maskColor]).toEqual([163, 209, undefined, undefined]);
    // The image rectangle passed second is wider than the view and starts left of it; the builder
    // ignores it and returns the view.
    expect(scene.initialRectBuilder!(rectLTWH(0, 0, 163, 209), rectLTWH(-5, 0, 300, 209))).toEqual(rectLTWH(0, 0, 163, 209));
  });

  it('gives every template object two keys of its own', () => {
    const [a, b] = [new Watermark202(), new Watermark202()];
    // A Set compares objects by identity, so the two templates' keys count separately although
    // their labels are equal.
    const keys = [a.cropKey, a.mixCropKey, b.cropKey, b.mixCropKey];
    expect(new Set(keys).size).toBe(4);
    // A plain object with nothing but a crop method stands in for the controller, which makes
    // cropViewProps find a real one for it.
    const stand = { crop: async () => new Uint8Array(0) };
    const first = a.cropViewProps(full, stand, FINETUNE, null, null).controller;
    expect(first).toBeInstanceOf(CropController);
    expect(a.cropViewProps(full, stand, MIX, null, null).controller).toBe(first); // one controller per stand-in
  });
});

/**
 * Builds the expected log text with one decimal: left -30, top -20, width 400 and height 296.6
 * give "Rect.fromLTRB(-30.0, -20.0, 370.0, 276.6)".
 */
function rectTextOf(r: Rect): string {
  return `Rect.fromLTRB(${[r.left, r.top, r.right, r.bottom].map((v) => v.toFixed(1)).join(', ')})`;
}
