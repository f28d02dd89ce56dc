/*
 * Drives a crop state and its controller through the calls a view would make, without rendering
 * one, and checks the placement, the decode state and the cut that result. One group cuts a real
 * JPEG through the local backend and compares pixels. The others use a backend whose decodes stay
 * pending until the test settles them by index, so the order of decode, gesture, resize and
 * release is under the test's control. Expected numbers follow from fitting the photo inside the
 * view and then zooming until it covers the view.
 */
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it, vi } from 'vitest';
import { localCropBackend, type CropBackend } from './crop_backend';
import { CropController, CropNotReadyError } from './crop_controller';
import { CropEditorState, type CropEditorWidget } from './crop_editor_state';
import { rectHeight, rectLTWH, rectWidth, type Rect, type Size } from './geometry';
import { cutBlock } from './image_cropper';
import type { ImageDetail } from './image_parser';
import { napiCanvasKit, pixelsOf } from '../test/napi_crop_kit';

const photo = new Uint8Array(readFileSync(new URL('../test/fixtures/short-ascii-II.jpg', import.meta.url))); // 4208 x 3120

/**
 * Without an override each widget carries the same `photo` array object. The state compares byte
 * arrays by identity, so swapping in another such widget does not count as a new photo.
 */
function widget(over: Partial<CropEditorWidget> = {}): CropEditorWidget {
  return { imageBytes: photo, onCropDone: () => {}, onTransformEnd: () => {}, ...over };
}

/** A state mounted in a view of the given size, with its controller. */
function mount(view: Size, w: CropEditorWidget, backend: CropBackend, controller = new CropController()) {
  // `retain` has to come first: it marks the state as mounted and attaches it to the controller,
  // and a decode that finishes on an unmounted state is dropped. `didChangeDependencies` then
  // starts the decode synchronously.
  const state = new CropEditorState(w, backend);
  state.retain(controller);
  state.didChangeDependencies(view);
  return { state, controller };
}

/** A backend whose decodes finish when the test says so. */
function manualBackend() {
  // Entries stand in the order the decodes were asked for, across all states sharing this backend,
  // so an index picks one decode.
  const parses: { bytes: Uint8Array; resolve: (d: ImageDetail) => void; reject: (e: unknown) => void }[] = [];
  // Each cut returns its running number as its single byte, which lets a test tell which crop gave
  // which result.
  let cuts = 0;
  const backend: CropBackend = {
    parse: (bytes) => new Promise((resolve, reject) => parses.push({ bytes, resolve, reject })),
    crop: async () => new Uint8Array([++cuts]),
  };
  // The default 4:3 size fits a 300 x 300 view as 300 x 225, so the cover zoom is 300 / 225, about
  // 1.333. The image can be null because this backend's `crop` never reads it.
  const finish = (i: number, width = 4000, height = 3000) => parses[i].resolve({ image: null, width, height, turn: 0 });
  return { backend, parses, finish };
}

/**
 * A timer turn lets the pending promise callbacks run first. It also fires after a zero-delay
 * timer set earlier, such as the one `release` uses to dispose a state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Offset and length are passed on because a typed array may view only part of its underlying
 * buffer.
 */
const sameBuffer = (a: Uint8ClampedArray, b: Uint8ClampedArray) => Buffer.from(a.buffer, a.byteOffset, a.byteLength).equals(Buffer.from(b.buffer, b.byteOffset, b.byteLength));

describe('crop of a real photo', () => {
  const backend = localCropBackend(napiCanvasKit);

  it('cuts the pixels under the crop rectangle at the photo’s full resolution', async () => {
    const reported: [Rect, number][] = [];
    const { state, controller } = mount({ width: 300, height: 300 }, widget({ onTransformEnd: (r, z) => reported.push([r, z]) }), backend);
    await controller.whenReady();
    expect([state.detail!.width, state.detail!.height]).toEqual([4208, 3120]);

    state.startScale();
    state.updateScale({ x: 30, y: -10 }, 1.5, { x: 150, y: 150 });
    state.endScale();
    expect(reported).toHaveLength(1);
    // A pinch multiplies the zoom held at the gesture's start. The photo fits 300 units wide and
    // about 222.4 high, so covering takes about 1.349, and times 1.5 the report is about 2.023.
    expect(reported[0][1]).toBeCloseTo((300 / (300 * 3120 / 4208)) * 1.5, 9);

    const rect = state.cropPixelRect!;
    const png = await controller.crop();
    const block = cutBlock(4208, 3120, { x: rect.left, y: rect.top }, { x: rect.right, y: rect.bottom });
    // the crop square's share of the zoomed photo (222.4 of 450 units high) of its 3120 rows: photo pixels, not view units
    expect(block.w).toBe(Math.trunc(((300 * 3120) / 4208 / 450) * 3120));
    const cut = await pixelsOf(png);
    expect([cut.width, cut.height]).toEqual([block.w, block.h]);
    // PNG is lossless, so the decoded cut must match the same block read straight from the photo
    // byte for byte; any resampling on the way would show here.
    expect(sameBuffer(cut.data, (await pixelsOf(photo, block)).data)).toBe(true);
  });

  it('a placement handed back selects the same region, on the same or another copy of the photo', async () => {
    const view = { width: 320, height: 240 };
    let placement: [Rect, number] | null = null;
    const first = mount(view, widget({ onTransformEnd: (r, z) => (placement = [r, z]) }), backend);
    await first.controller.whenReady();
    first.state.startScale();
    first.state.updateScale({ x: -40, y: 25 }, 2.2, { x: 100, y: 60 });
    first.state.endScale();
    const region = first.state.cropPixelRect!;

    const again = mount(view, widget({ passInRect: placement![0], passInScale: placement![1] }), backend);
    await again.controller.whenReady();
    // Exact equality is possible because the reported rectangle and zoom go back in unchanged and
    // run through the same arithmetic.
    expect(again.state.cropPixelRect).toEqual(region);

    // a quarter-size copy, as a preview would have it
    const small = await napiCanvasKit.decode(photo);
    // 1052 x 780 is exactly a quarter of 4208 x 3120. The equal aspect ratio gives the same fitted
    // size in the view, so the placement carries over and pixel coordinates differ only by the
    // factor 4.
    const c = createCanvas(1052, 780);
    c.getContext('2d').drawImage(small, 0, 0, 1052, 780);
    const copy = new Uint8Array(await c.encode('png'));
    const onCopy = mount(view, widget({ imageBytes: copy, passInRect: placement![0], passInScale: placement![1] }), backend);
    await onCopy.controller.whenReady();
    const r = onCopy.state.cropPixelRect!;
    [r.left, r.top, r.right, r.bottom].forEach((v, i) => expect(v * 4).toBeCloseTo([region.left, region.top, region.right, region.bottom][i], 6));
  });
});

describe('decode scheduling', () => {
  it('a new view size with the same byte array only resets; an equal new array decodes again', async () => {
    const m = manualBackend();
    const { state } = mount({ width: 300, height: 300 }, widget(), m.backend);
    m.finish(0);
    await flush();
    state.startScale();
    state.updateScale({ x: 20, y: 0 }, 2, { x: 150, y: 150 });
    state.didChangeDependencies({ width: 200, height: 300 });
    expect(m.parses).toHaveLength(1);
    expect(state.zoom).toBeCloseTo(300 / 150, 9); // the cover zoom of the new size
    // In a 200 x 300 view the photo fits as 200 x 150 and covers at zoom 2 as 400 x 300. Centred,
    // its left edge is (200 - 400) / 2 = -100, so nothing of the earlier pan remains.
    expect(state.imageRect.left).toBeCloseTo(-100, 9);

    state.setWidget(widget({ imageBytes: new Uint8Array(photo) }));
    state.didChangeDependencies({ width: 200, height: 300 });
    expect(m.parses).toHaveLength(2);
    // the old photo does not answer crops while the new one decodes
    expect(state.status).toBe('decoding');
    await expect(state.onCrop(false)).rejects.toBeInstanceOf(CropNotReadyError);
  });

  it('drops the result of a superseded decode and of a removed view', async () => {
    const m = manualBackend();
    const { state } = mount({ width: 300, height: 300 }, widget(), m.backend);
    state.setWidget(widget({ imageBytes: new Uint8Array(8) }));
    // `setWidget` alone never starts a decode; this call does, although the size is unchanged,
    // because the byte array is another object.
    state.didChangeDependencies({ width: 300, height: 300 });
    // The first decode finishes late and with a different size, so a wrongly accepted result would
    // show up as status `ready`.
    m.finish(0, 100, 100);
    await flush();
    expect(state.status).toBe('decoding');
    m.finish(1, 400, 200);
    await flush();
    expect([state.detail?.width, state.status]).toEqual([400, 'ready']);

    const removed = mount({ width: 300, height: 300 }, widget(), m.backend).state;
    removed.release();
    // Disposal waits for a timer turn after the last release. Finishing the decode before this
    // flush would still find the state mounted and store the photo.
    await flush();
    m.finish(2);
    await flush();
    expect(removed.detail).toBeNull();
  });

  it('a failed decode fails crops with the error naming _parsedImageDetail, and waiting owners with a decode error', async () => {
    const m = manualBackend();
    const { state, controller } = mount({ width: 300, height: 300 }, widget(), m.backend);
    // The expectation is created before the failure and awaited only after it. Awaiting here would
    // hang, since the decode is settled further down, and the early handler keeps the rejection
    // from going unhandled.
    const waiting = expect(controller.whenReady()).rejects.toThrow(/could not decode/);
    await expect(controller.crop()).rejects.toThrow(/parsedImageDetail/);
    m.parses[0].reject(new Error('bad'));
    await flush();
    expect(state.status).toBe('failed');
    expect(controller.status.value).toBe('failed');
    await waiting;
    // A crop gives the same error after a failed decode as during a pending one, because `onCrop`
    // only looks for a decoded photo; the status tells the two apart.
    await expect(controller.crop()).rejects.toThrow(/parsedImageDetail/);
  });
});

describe('controller', () => {
  it('fails at once before any view attached', async () => {
    await expect(new CropController().crop()).rejects.toThrow(/no crop view/);
  });

  it('waits for a view and its decode, then reaches the view initialised last', async () => {
    const m = manualBackend();
    const controller = new CropController();
    const ready = vi.fn();
    void controller.whenReady().then(ready);
    const a = mount({ width: 300, height: 300 }, widget(), m.backend, controller).state;
    // Attaching the second state replaces the first as the controller's delegate, so later reports
    // from `a` are ignored.
    const b = mount({ width: 300, height: 300 }, widget({ imageBytes: new Uint8Array(4) }), m.backend, controller).state;
    m.finish(0);
    await flush();
    expect(a.status).toBe('ready');
    expect(ready).not.toHaveBeenCalled(); // a is no longer the controller's view
    m.finish(1);
    await flush();
    expect(ready).toHaveBeenCalled();
    const done: Uint8Array[] = [];
    // The same byte array is kept, so the decoded photo stays. `onCropDone` is read from the
    // widget when a cut finishes, so the replaced callback receives both results.
    b.setWidget(widget({ imageBytes: b.widget.imageBytes, onCropDone: (x) => done.push(x) }));
    const [x, y] = await Promise.all([controller.crop(), controller.crop()]);
    expect([x[0], y[0]]).toEqual([1, 2]);
    expect(done).toEqual([x, y]);
  });
});

describe('placement handed in', () => {
  // 600 x 450 is the fitted 300 x 225 at zoom 2, so this rectangle and a scale of 2 agree with
  // each other.
  const given = rectLTWH(-50, -20, 600, 450);

  async function ready(w: CropEditorWidget, view = { width: 300, height: 300 }) {
    const m = manualBackend();
    const { state } = mount(view, w, m.backend);
    m.finish(0);
    await flush();
    return state;
  }

  // Rectangle and scale are applied independently. With only the rectangle given, the zoom stays
  // at the cover value 300 / 225 even though the rectangle is 600 wide.
  it.each([
    { name: 'rect and scale', rect: given, scale: 2, expectRect: given, expectZoom: 2 },
    { name: 'rect only', rect: given, scale: null, expectRect: given, expectZoom: 300 / 225 },
    { name: 'scale only', rect: null, scale: 2, expectRect: null, expectZoom: 2 },
  ])('$name imposes only what is given, already for a crop right after the decode', async ({ rect, scale, expectRect, expectZoom }) => {
    const state = await ready(widget({ passInRect: rect, passInScale: scale }));
    expect(state.zoom).toBeCloseTo(expectZoom, 9);
    if (expectRect) expect(state.imageRect).toEqual(expectRect);
    else expect(rectWidth(state.imageRect)).toBeCloseTo(400, 9); // the cover placement's rectangle
  });

  it('holds until the first gesture, then the view keeps its own placement', async () => {
    const state = await ready(widget({ passInRect: given, passInScale: 2 }));
    state.startScale();
    state.updateScale({ x: 10, y: 0 }, 1, { x: 0, y: 0 });
    state.setWidget(widget({ passInRect: given, passInScale: 2 }));
    expect(state.imageRect.left).toBeCloseTo(-40, 9);
  });

  it('after a resize the placement handed in for the new size holds again until the next gesture', async () => {
    const state = await ready(widget({ passInRect: given, passInScale: 2 }));
    state.startScale();
    state.updateScale({ x: 10, y: 0 }, 1, { x: 0, y: 0 });
    const forNew = rectLTWH(-10, -30, 500, 375);
    state.setWidget(widget({ passInRect: forNew, passInScale: 2 }));
    // `setWidget` runs while the gesture flag is still set, so the new placement is ignored; only
    // the size change below clears the flag and lets it in.
    expect(state.imageRect.left).toBeCloseTo(-40, 9); // the same size: the gesture's placement stays
    state.didChangeDependencies({ width: 250, height: 300 });
    expect([state.imageRect, state.zoom]).toEqual([forNew, 2]);
    state.startScale();
    state.updateScale({ x: 5, y: 0 }, 1, { x: 0, y: 0 });
    state.setWidget(widget({ passInRect: forNew, passInScale: 2 }));
    expect(state.imageRect.left).toBeCloseTo(-5, 9);
  });

  it('a wheel notch zooms by 0.05 about the pointer, ends the hold and is reported when the wheel stops', async () => {
    const reported: number[] = [];
    const onTransformEnd = (_r: Rect, z: number) => reported.push(z);
    const state = await ready(widget({ passInScale: 2, onTransformEnd }));
    state.wheel(-3, { x: 150, y: 150 });
    state.wheel(-3, { x: 150, y: 150 });
    state.wheel(0, { x: 150, y: 150 });
    // Only the sign of the wheel delta counts, and zero is ignored: two notches of -3 give 2 +
    // 0.05 + 0.05 = 2.1.
    expect(state.zoom).toBeCloseTo(2.1, 9);
    state.setWidget(widget({ passInScale: 2, onTransformEnd }));
    expect(state.zoom).toBeCloseTo(2.1, 9);
    state.wheel(5, { x: 150, y: 150 });
    state.wheelEnd();
    // Notches do not report by themselves, so the single entry comes from `wheelEnd`, after the
    // last notch took 2.1 down to 2.05. Rounding removes floating-point noise before the exact
    // comparison.
    expect(reported.map((z) => +z.toFixed(9))).toEqual([2.05]);
  });

  it('with the whole view as crop rectangle the mask area is empty and the photo cannot shrink below covering the view', async () => {
    const state = await ready(widget({ initialRectBuilder: (view) => view }), { width: 300, height: 400 });
    expect(state.cropRect).toEqual(rectLTWH(0, 0, 300, 400));
    state.applyScale(0.1);
    // The photo fits as 300 x 225, so filling the 400-unit height needs 400 / 225, about 1.778,
    // and the request for 0.1 is raised to that.
    expect(state.zoom).toBeCloseTo(400 / 225, 9);
    // and what is cut is exactly what the view shows
    expect(rectWidth(state.cropPixelRect!)).toBeCloseTo(2250, 6);
    // At that zoom the photo is about 533.3 x 400 units. The view's 300 units of width are 300 /
    // 533.3 of 4000 pixels, which is 2250, and its height takes all 3000 rows.
    expect(rectHeight(state.cropPixelRect!)).toBeCloseTo(3000, 6);
  });
});
