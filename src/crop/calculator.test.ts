import { describe, expect, it } from 'vitest';
import {
  applyScale,
  calculatorFor,
  containedImageRect,
  coverZoom,
  cropPixelRect,
  fitsVertically,
  panImageRect,
  type ScaleInput,
} from './calculator';
import { rectHeight, rectLTWH, rectWidth, type Rect } from './geometry';

function expectRect(actual: Rect, expected: [number, number, number, number]) {
  const got = [actual.left, actual.top, rectWidth(actual), rectHeight(actual)];
  got.forEach((v, i) => expect(v, `component ${i} of ${JSON.stringify(got)}`).toBeCloseTo(expected[i], 6));
}

describe('reset placement', () => {
  it.each([
    // photo wider than a portrait view: fitted to the width, centred vertically
    { view: [300, 400], photo: [4000, 3000], vertical: false, contained: [0, 87.5, 300, 225], crop: [37.5, 87.5, 225, 225], cover: 400 / 225 },
    // portrait photo in a landscape view: fitted to the height
    { view: [400, 300], photo: [3000, 4000], vertical: true, contained: [87.5, 0, 225, 300], crop: [87.5, 37.5, 225, 225], cover: 400 / 225 },
    // equal aspect counts as fitted to the width
    { view: [300, 300], photo: [3000, 3000], vertical: false, contained: [0, 0, 300, 300], crop: [0, 0, 300, 300], cover: 1 },
    // tall photo in a portrait view that is less tall
    { view: [300, 400], photo: [3000, 6000], vertical: true, contained: [50, 0, 200, 400], crop: [50, 100, 200, 200], cover: 1.5 },
  ])('view $view, photo $photo', ({ view, photo, vertical, contained, crop, cover }) => {
    const v = { width: view[0], height: view[1] };
    const p = { width: photo[0], height: photo[1] };
    expect(fitsVertically(v, p)).toBe(vertical);
    const c = containedImageRect(v, p, vertical);
    expectRect(c, contained as [number, number, number, number]);
    // the largest centred square that fits both the view and the contained photo
    expectRect(calculatorFor(vertical).initialCropRect(v, c, 1), crop as [number, number, number, number]);
    expect(coverZoom(v, c, vertical)).toBeCloseTo(cover, 9);
  });
});

describe('zoom', () => {
  const portraitView: ScaleInput = {
    viewSize: { width: 300, height: 400 },
    imageSize: { width: 4000, height: 3000 },
    vertical: false,
    cropRect: rectLTWH(37.5, 87.5, 225, 225),
    imageRect: rectLTWH(0, 87.5, 300, 225),
  };
  const cover = applyScale(portraitView, 400 / 225);

  it('the cover zoom fills the view, centred', () => {
    expectRect(cover.imageRect, [-350 / 3, 0, 1600 / 3, 400]);
  });

  it.each([
    { ask: 0.2, zoom: 1, rect: [0, 87.5, 300, 225] }, // stops where the photo just covers the crop rectangle
    { ask: 50, zoom: 50, rect: [-(15000 - 300) / 2 - 0, -(11250 - 225) / 2 + 87.5, 15000, 11250] }, // no ceiling
  ])('asked $ask gives $zoom', ({ ask, zoom, rect }) => {
    const p = applyScale({ ...portraitView, imageRect: rectLTWH(0, 87.5, 300, 225) }, ask);
    expect(p.zoom).toBeCloseTo(zoom, 9);
    expectRect(p.imageRect, rect as [number, number, number, number]);
  });

  it('with the whole view as crop rectangle the floor is the cover zoom', () => {
    const p = applyScale({ ...portraitView, cropRect: rectLTWH(0, 0, 300, 400) }, 1);
    expect(p.zoom).toBeCloseTo(400 / 225, 9);
  });

  it('keeps the photo point under the focal point', () => {
    const focal = { x: 100, y: 150 };
    const next = applyScale({ ...portraitView, imageRect: cover.imageRect }, cover.zoom * 2, focal);
    const frac = (r: Rect) => [(focal.x - r.left) / rectWidth(r), (focal.y - r.top) / rectHeight(r)];
    expect(frac(next.imageRect)[0]).toBeCloseTo(frac(cover.imageRect)[0], 9);
    expect(frac(next.imageRect)[1]).toBeCloseTo(frac(cover.imageRect)[1], 9);
  });

  it('a focal point near an edge cannot pull the photo off the crop rectangle', () => {
    const next = applyScale({ ...portraitView, imageRect: cover.imageRect }, 1, { x: 0, y: 0 });
    // zooming out about the top-left corner would leave the crop's right side bare
    expect(next.imageRect.right).toBeGreaterThanOrEqual(262.5 - 1e-9);
    expect(next.imageRect.bottom).toBeGreaterThanOrEqual(312.5 - 1e-9);
  });
});

describe('drag', () => {
  const crop = rectLTWH(37.5, 87.5, 225, 225);
  const image = rectLTWH(-350 / 3, 0, 1600 / 3, 400);
  it.each([
    { delta: [20, 0], rect: [-350 / 3 + 20, 0] },
    { delta: [500, 0], rect: [37.5, 0] }, // left edge stops on the crop's left edge
    { delta: [-500, 0], rect: [262.5 - 1600 / 3, 0] }, // right edge stops on the crop's right edge
    { delta: [0, 100], rect: [-350 / 3, 87.5] },
    { delta: [0, -100], rect: [-350 / 3, -87.5] },
  ])('by $delta', ({ delta, rect }) => {
    const r = panImageRect(crop, image, { x: delta[0], y: delta[1] });
    expectRect(r, [rect[0], rect[1], 1600 / 3, 400]);
  });
});

describe('pixel rectangle', () => {
  const view = { width: 300, height: 400 };
  const crop = rectLTWH(37.5, 87.5, 225, 225);
  const placement = { imageRect: rectLTWH(-350 / 3, 0, 1600 / 3, 400), zoom: 400 / 225 };

  it.each([
    // the centred square of the photo's full height
    { photo: [4000, 3000], px: [1156.25, 656.25, 1687.5, 1687.5] },
    // a placement made on one copy selects the same region of another copy, at that copy's resolution
    { photo: [2000, 1500], px: [578.125, 328.125, 843.75, 843.75] },
    { photo: [6000, 4500], px: [1734.375, 984.375, 2531.25, 2531.25] },
  ])('photo $photo', ({ photo, px }) => {
    const r = cropPixelRect(view, { width: photo[0], height: photo[1] }, false, crop, placement);
    expectRect(r, px as [number, number, number, number]);
  });

  it('fitted to the height, pixels per unit follow the height', () => {
    const r = cropPixelRect({ width: 400, height: 300 }, { width: 3000, height: 4000 }, true, rectLTWH(0, 0, 400, 300), {
      imageRect: rectLTWH(0, -350 / 3, 400, 1600 / 3),
      zoom: 400 / 225,
    });
    expectRect(r, [0, 875, 3000, 2250]); // the centred band of the photo's full width
  });
});
