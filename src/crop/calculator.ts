import { rectBottom, rectHeight, rectLTWH, rectRight, rectWidth, type Offset, type Rect, type Size } from './geometry';

/**
 * The crop view's geometry. A photo is "vertical" when its base size is fitted
 * to the view's height, else to its width; everything below is plain math on
 * view units so it can be checked without a screen.
 */
export abstract class Calculator {
  /** The crop rectangle of a reset without an initialRectBuilder. */
  abstract initialCropRect(viewSize: Size, imageRect: Rect, aspectRatio: number): Rect;

  protected centred(viewSize: Size, w: number, h: number): Rect {
    return rectLTWH((viewSize.width - w) / 2, (viewSize.height - h) / 2, w, h);
  }
}

/** Photo fitted to the view's width. */
export class HorizontalCalculator extends Calculator {
  override initialCropRect(viewSize: Size, imageRect: Rect, a: number): Rect {
    let h = rectHeight(imageRect);
    let w: number;
    if (a < rectWidth(imageRect) / h) {
      w = h * a;
    } else {
      w = viewSize.width;
      h = w / a;
    }
    return this.centred(viewSize, w, h);
  }
}

/** Photo fitted to the view's height. */
export class VerticalCalculator extends Calculator {
  override initialCropRect(viewSize: Size, imageRect: Rect, a: number): Rect {
    let w = rectWidth(imageRect);
    let h: number;
    if (a > w / rectHeight(imageRect)) {
      h = w / a;
    } else {
      h = viewSize.height;
      w = h * a;
    }
    return this.centred(viewSize, w, h);
  }
}

export const HORIZONTAL_CALCULATOR = new HorizontalCalculator();
export const VERTICAL_CALCULATOR = new VerticalCalculator();

/** A photo whose aspect equals the view's counts as fitted to the width. */
export function fitsVertically(viewSize: Size, imageSize: Size): boolean {
  return viewSize.width / viewSize.height > imageSize.width / imageSize.height;
}

export function calculatorFor(vertical: boolean): Calculator {
  return vertical ? VERTICAL_CALCULATOR : HORIZONTAL_CALCULATOR;
}

/** The photo fitted into the view and centred. */
export function containedImageRect(viewSize: Size, imageSize: Size, vertical: boolean): Rect {
  const aspect = imageSize.width / imageSize.height;
  if (vertical) {
    const w = viewSize.height * aspect;
    return rectLTWH((viewSize.width - w) / 2, 0, w, viewSize.height);
  }
  const h = viewSize.width / aspect;
  return rectLTWH(0, (viewSize.height - h) / 2, viewSize.width, h);
}

/** The zoom at which the contained photo covers the whole view. */
export function coverZoom(viewSize: Size, contained: Rect, vertical: boolean): number {
  return vertical ? viewSize.width / rectWidth(contained) : viewSize.height / rectHeight(contained);
}

/** The photo's drawn size at zoom 1. */
export function baseSize(viewSize: Size, imageSize: Size, vertical: boolean): Size {
  const ratio = imageSize.height / imageSize.width;
  return vertical
    ? { width: viewSize.height / ratio, height: viewSize.height }
    : { width: viewSize.width, height: viewSize.width * ratio };
}

export interface Placement {
  readonly imageRect: Rect;
  readonly zoom: number;
}

export interface ScaleInput {
  viewSize: Size;
  imageSize: Size;
  vertical: boolean;
  cropRect: Rect;
  imageRect: Rect;
}

/**
 * Zooms about a focal point (the photo's centre without one). The zoom never
 * drops below covering the crop rectangle and the photo never uncovers it;
 * there is no upper limit.
 */
export function applyScale(input: ScaleInput, nextZoom: number, focal?: Offset): Placement {
  const { cropRect: crop, imageRect: img } = input;
  const base = baseSize(input.viewSize, input.imageSize, input.vertical);
  const minZoom = Math.max(rectWidth(crop) / base.width, rectHeight(crop) / base.height);
  const zoom = Math.max(nextZoom, minZoom);
  const newW = base.width * zoom;
  const newH = base.height * zoom;
  const fx = focal ? (focal.x - img.left) / rectWidth(img) : 0.5;
  const fy = focal ? (focal.y - img.top) / rectHeight(img) : 0.5;
  let left = img.left - (newW - rectWidth(img)) * fx;
  left = Math.max(Math.min(crop.left, left), rectRight(crop) - newW);
  let top = img.top - (newH - rectHeight(img)) * fy;
  top = Math.max(Math.min(crop.top, top), rectBottom(crop) - newH);
  return { imageRect: rectLTWH(left, top, newW, newH), zoom };
}

/** Moves the photo by a focal-point delta without letting an edge into the crop rectangle. */
export function panImageRect(cropRect: Rect, imageRect: Rect, delta: Offset): Rect {
  const w = rectWidth(imageRect);
  const h = rectHeight(imageRect);
  let left = imageRect.left + delta.x;
  if (left + w < rectRight(cropRect)) left = rectRight(cropRect) - w;
  let top = imageRect.top + delta.y;
  if (top + h < rectBottom(cropRect)) top = rectBottom(cropRect) - h;
  return rectLTWH(Math.min(cropRect.left, left), Math.min(cropRect.top, top), w, h);
}

/**
 * The photo pixels under the crop rectangle. Derived from view units and the
 * photo's own size only, so a placement made on one copy of a photo selects
 * the same region of any other copy with the same aspect ratio.
 */
export function cropPixelRect(viewSize: Size, imageSize: Size, vertical: boolean, cropRect: Rect, placement: Placement): Rect {
  const k = vertical ? imageSize.height / viewSize.height : imageSize.width / viewSize.width;
  const { imageRect, zoom } = placement;
  return rectLTWH(
    ((cropRect.left - imageRect.left) * k) / zoom,
    ((cropRect.top - imageRect.top) * k) / zoom,
    (rectWidth(cropRect) * k) / zoom,
    (rectHeight(cropRect) * k) / zoom,
  );
}
