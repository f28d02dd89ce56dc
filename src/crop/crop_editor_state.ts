import { ChangeNotifier } from '../foundation/change_notifier';
import {
  applyScale,
  baseSize,
  calculatorFor,
  containedImageRect,
  coverZoom,
  cropPixelRect,
  fitsVertically,
  panImageRect,
  type Placement,
} from './calculator';
import type { CropBackend } from './crop_backend';
import { CropNotReadyError, type CropController, type CropControllerDelegate, type CropStatus } from './crop_controller';
import { rectLTWH, type Offset, type Rect, type Size } from './geometry';
import type { ImageDetail } from './image_parser';

/** The values of the crop view that its state reads. */
export interface CropEditorWidget {
  imageBytes: Uint8Array;
  onCropDone: (bytes: Uint8Array) => void;
  onTransformEnd: (imageRect: Rect, zoom: number) => void;
  initialRectBuilder?: (viewRect: Rect, imageRect: Rect) => Rect;
  withCircleUi?: boolean;
  passInRect?: Rect | null;
  passInScale?: number | null;
  parseOnMainIsolate?: boolean;
}

/** How far one wheel notch zooms. */
export const WHEEL_STEP = 0.05;

const ZERO_RECT = rectLTWH(0, 0, 0, 0);

/**
 * The crop view's state: decode scheduling, placement, gestures and the crop.
 * It lives outside React so a gesture moves the photo without a render:
 * `structure` tells the component to render (decode state, crop rectangle),
 * `placement` tells it to move the photo layer (rectangle and zoom).
 */
export class CropEditorState implements CropControllerDelegate {
  readonly structure = new ChangeNotifier();
  readonly placement = new ChangeNotifier();
  widget: CropEditorWidget;

  private _controller: CropController | null = null;
  private _parsedImageDetail: ImageDetail | null = null;
  private _viewportSize: Size = { width: 0, height: 0 };
  private _imageRect: Rect = ZERO_RECT;
  private _cropRect: Rect = ZERO_RECT;
  private _circleUi = false;
  private _fitsVertically = false;
  private _parsedBytes: Uint8Array | null = null;
  private _pendingParse: Promise<ImageDetail> | null = null;
  private _zoom = 1;
  private _zoomAtGestureStart = 1;
  private _gestureStarted = false;
  private _mounted = false;
  private _initialised = false;
  private _users = 0;
  private _disposeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    widget: CropEditorWidget,
    private readonly backend: CropBackend,
  ) {
    this.widget = widget;
  }

  get status(): CropStatus {
    if (this._parsedImageDetail) return 'ready';
    if (this._pendingParse || !this._parsedBytes) return 'decoding';
    return 'failed';
  }

  get detail(): ImageDetail | null {
    return this._parsedImageDetail;
  }
  get viewportSize(): Size {
    return this._viewportSize;
  }
  get imageRect(): Rect {
    return this._imageRect;
  }
  get cropRect(): Rect {
    return this._cropRect;
  }
  get zoom(): number {
    return this._zoom;
  }
  get circleUi(): boolean {
    return this._circleUi;
  }
  get fitsVertically(): boolean {
    return this._fitsVertically;
  }
  get gestureStarted(): boolean {
    return this._gestureStarted;
  }
  get mounted(): boolean {
    return this._mounted;
  }

  /** The photo's drawn size at zoom 1 (the photo layer scales it by the zoom). */
  get baseSize(): Size {
    const d = this._parsedImageDetail;
    return d ? baseSize(this._viewportSize, d, this._fitsVertically) : { width: 0, height: 0 };
  }

  /** Binds the state to its controller once; later views with the same controller take it over. */
  initState(controller: CropController): void {
    if (this._initialised) return;
    this._initialised = true;
    this._mounted = true;
    this._circleUi = this.widget.withCircleUi ?? false;
    this._controller = controller;
    controller.attach(this);
  }

  dispose(): void {
    this._mounted = false;
  }

  /**
   * A view holding this state was mounted. A state kept under a global key
   * passes from one view to the next when the view moves in the tree, so it is
   * disposed only when no view has held it for a turn of the event loop.
   */
  retain(controller: CropController): void {
    this._users++;
    if (this._disposeTimer) clearTimeout(this._disposeTimer);
    this._disposeTimer = null;
    this.initState(controller);
  }

  release(onDisposed?: () => void): void {
    this._users--;
    if (this._users > 0) return;
    this._disposeTimer = setTimeout(() => {
      this._disposeTimer = null;
      if (this._users > 0) return;
      this.dispose();
      onDisposed?.();
    }, 0);
  }

  /** Every build: owners' placement holds until the user's first gesture. */
  setWidget(widget: CropEditorWidget): void {
    this.widget = widget;
    if (this._applyPassIn()) this.placement.notifyListeners();
  }

  /**
   * Insertion, a new view size or a new photo. The same byte array object
   * only resets the placement; a new one (even with equal content) decodes.
   * A placement belongs to its view size: after a resize the owner's
   * placement for the new size holds again until the next gesture.
   */
  didChangeDependencies(viewportSize: Size): void {
    const sameSize = viewportSize.width === this._viewportSize.width && viewportSize.height === this._viewportSize.height;
    if (sameSize && this._parsedBytes === this.widget.imageBytes) return;
    if (!sameSize) this._gestureStarted = false;
    this._viewportSize = viewportSize;
    this._parseImageWith(this.widget.imageBytes);
  }

  private _parseImageWith(bytes: Uint8Array): void {
    if (bytes === this._parsedBytes) {
      this._resetCropRect();
      return;
    }
    this._parsedBytes = bytes;
    // The old photo must not answer crops while the new one decodes.
    this._parsedImageDetail = null;
    let parse: Promise<ImageDetail>;
    try {
      parse = this.backend.parse(bytes, this.widget.parseOnMainIsolate ?? false);
    } catch (e) {
      parse = Promise.reject(e);
    }
    this._pendingParse = parse;
    this._structureChanged();
    parse.then(
      (detail) => {
        if (!this._mounted || this._pendingParse !== parse) return;
        this._parsedImageDetail = detail;
        this._pendingParse = null;
        this._resetCropRect();
        this._structureChanged();
      },
      () => {
        if (!this._mounted || this._pendingParse !== parse) return;
        this._parsedImageDetail = null;
        this._pendingParse = null;
        this._structureChanged();
      },
    );
  }

  /** The centred cover placement and a fresh crop rectangle; nothing without a decoded photo. */
  private _resetCropRect(): void {
    const d = this._parsedImageDetail;
    const view = this._viewportSize;
    if (!d || view.width <= 0 || view.height <= 0) return;
    const vertical = fitsVertically(view, d);
    this._fitsVertically = vertical;
    this._imageRect = containedImageRect(view, d, vertical);
    const builder = this.widget.initialRectBuilder;
    this._cropRect = builder
      ? builder(rectLTWH(0, 0, view.width, view.height), this._imageRect)
      : calculatorFor(vertical).initialCropRect(view, this._imageRect, 1);
    this._setPlacement(applyScale(this._scaleInput(), coverZoom(view, this._imageRect, vertical)));
    // Applied here too, so a crop asked right after the decode already cuts the owner's placement.
    this._applyPassIn();
    this._structureChanged();
    this.placement.notifyListeners();
  }

  private _applyPassIn(): boolean {
    if (this._gestureStarted || !this._parsedImageDetail) return false;
    const { passInRect, passInScale } = this.widget;
    let changed = false;
    if (passInScale != null && passInScale !== this._zoom) {
      this._zoom = passInScale;
      changed = true;
    }
    if (passInRect != null && !sameRect(passInRect, this._imageRect)) {
      this._imageRect = passInRect;
      changed = true;
    }
    return changed;
  }

  private _scaleInput() {
    return {
      viewSize: this._viewportSize,
      imageSize: this._parsedImageDetail!,
      vertical: this._fitsVertically,
      cropRect: this._cropRect,
      imageRect: this._imageRect,
    };
  }

  private _setPlacement(p: Placement): void {
    this._imageRect = p.imageRect;
    this._zoom = p.zoom;
  }

  private _structureChanged(): void {
    this.structure.notifyListeners();
    this._controller?.report(this);
  }

  /** Zoom about a focal point in view units (the photo's centre without one). */
  applyScale(nextZoom: number, focal?: Offset): void {
    if (!this._parsedImageDetail) return;
    this._setPlacement(applyScale(this._scaleInput(), nextZoom, focal));
    this.placement.notifyListeners();
  }

  startScale(): void {
    this._gestureStarted = true;
    this._zoomAtGestureStart = this._zoom;
  }

  /** scale is relative to the gesture's start; delta and focal are in view units. */
  updateScale(focalDelta: Offset, scale: number, focal: Offset): void {
    if (!this._parsedImageDetail) return;
    this._imageRect = panImageRect(this._cropRect, this._imageRect, focalDelta);
    this._setPlacement(applyScale(this._scaleInput(), this._zoomAtGestureStart * scale, focal));
    this.placement.notifyListeners();
  }

  endScale(): void {
    this.widget.onTransformEnd(this._imageRect, this._zoom);
  }

  /**
   * One wheel notch. A wheel zoom is the user's placement as much as a pinch:
   * it ends the owner's hold and is reported when the wheel stops (wheelEnd).
   */
  wheel(deltaY: number, focal: Offset): void {
    if (deltaY === 0 || !this._parsedImageDetail) return;
    this._gestureStarted = true;
    this.applyScale(deltaY > 0 ? this._zoom - WHEEL_STEP : this._zoom + WHEEL_STEP, focal);
  }

  wheelEnd(): void {
    if (this._parsedImageDetail) this.endScale();
  }

  /** The pixels under the crop rectangle, read now: later gestures do not change a crop in flight. */
  get cropPixelRect(): Rect | null {
    const d = this._parsedImageDetail;
    if (!d) return null;
    return cropPixelRect(this._viewportSize, d, this._fitsVertically, this._cropRect, { imageRect: this._imageRect, zoom: this._zoom });
  }

  onCrop(circle: boolean): Promise<Uint8Array> {
    const d = this._parsedImageDetail;
    const rect = this.cropPixelRect;
    if (!d || !rect) return Promise.reject(new CropNotReadyError());
    return this.backend.crop(d, rect, circle).then((bytes) => {
      this.widget.onCropDone(bytes);
      return bytes;
    });
  }
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}
