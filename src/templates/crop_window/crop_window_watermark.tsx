import type { CSSProperties, ReactElement } from 'react';
import { Crop, DotControl, type CropProps } from '../../crop/crop';
import { cropControllerFor } from '../../crop/crop_controller';
import type { CropControllerApi } from '../../crop/crop_controller_api';
import { GlobalKey } from '../../foundation/global_key';
import { screenUtil } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { argbToCss, greyToArgb } from '../../utils/color_util';
import { TextUtil } from '../../utils/common_text_style';
import { rectText, type EdgeInsets, type Rect, type Size } from '../../utils/geometry';
import { logger } from '../../utils/log_array_util';
import { SpUtil } from '../../utils/sp_util';
import { watermarkTextCss } from '../../utils/watermark_font_util';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { BaseWatermarkImageType } from '../../widget/base_watermark_image_type';
import { MemoryImage, OptionalMemoryImage } from '../../widget/memory_image';
import { NAME_KEY, Watermark, WatermarkType, emptyLayer, type CropWindowPlacement } from '../../widget/watermark';
import { avatarPicture, type TextFace } from '../frame_base/frame_base_watermark';
import { Txt } from '../frame_base/frame_body';
import { cropGeometry, cropLayoutOf, cropStartSizes, cropViewSize, type CropEnv, type CropGeometry } from './crop_geometry';

/** Behind the photo and under the (never seen) mask of the template windows. */
const WINDOW_GROUND = 0xff161618;
const WINDOW_MASK = 0x80161618;
/** A stored placement fits a crop view of this size when both sides agree this closely. */
const SAME_SIZE = 1e-6;

const LAYOUT_TYPES = {
  crop_ps: WatermarkType.crop_ps,
  crop_master: WatermarkType.crop_master,
  crop_frame: WatermarkType.crop_frame,
  crop: WatermarkType.crop,
} as const;

/** The screen the geometry is read for: the panel width and the r unit now. */
export function currentCropEnv(): CropEnv {
  return { P: watermarkHandOver.imgPanelWidthR, r: screenUtil.scaleRadius };
}


/** Which logo fields a logo slot reads, and how it is sized. */
export interface LogoSlotOptions {
  /** 0: `iconDisplay`, `iconColor`, `primaryColor`; 1 and 2 their numbered twins. */
  slot?: 0 | 1 | 2;
  /** Whether `iconValue` scales the height; it does unless told. */
  scaled?: boolean;
  /** A wide mark in a tall slot is held to this width. */
  maxWidth?: number;
}

const noCropDone = (): void => {};
const invisibleHandle = () => <DotControl color={0x00000000} inset={8} />;
const wholeView = (view: Rect): Rect => view;

/**
 * The crop-window family: a designed page with one window in which the user
 * places the photo. This class owns what the 53 templates share: their
 * geometry from the one table, the two crop-view keys, the window on the
 * crop view with its recorder, the show image, the scene shade and the page
 * units. A template gives its constructor values and draws its page.
 */
export abstract class CropWindowWatermark extends Watermark {
  readonly templateNumber: number;
  /** The window's crop view in the export's composition view, and in every other. */
  readonly mixCropKey: GlobalKey;
  readonly cropKey: GlobalKey;
  /** The crop view's size the stored placement was made in; it belongs to that size only. */
  cropPlacementSize: Size | null = null;

  protected constructor(n: number) {
    super();
    this.templateNumber = n;
    this.mixCropKey = new GlobalKey(`mixCropKey${n}`);
    this.cropKey = new GlobalKey(`cropKey${n}`);
    this.dict[NAME_KEY] = `水印${n}`;
    const start = cropStartSizes(n, currentCropEnv());
    this.pageWidth = start.page.width;
    this.pageHeight = start.page.height;
    this.cropWidth = start.window.width;
    this.cropHeight = start.window.height;
  }

  /** Where page and window lie now; derived windows follow their sliders and camera without being stored. */
  geometry(): CropGeometry {
    return cropGeometry(this.templateNumber, this, currentCropEnv());
  }

  override get watermarkType(): WatermarkType {
    return LAYOUT_TYPES[cropLayoutOf(this.templateNumber)];
  }

  override getPadding(_photo: Size): [EdgeInsets, number] {
    const g = this.geometry();
    return [g.insets, g.band];
  }

  override getInnerAndPanel(aspect: Size): [number, number, number] {
    const g = this.geometry();
    if (!g.roundPanel) return super.getInnerAndPanel(aspect);
    const innerW = watermarkHandOver.imgPanelWidthR - g.insets.left - g.insets.right;
    const innerH = (innerW / aspect.width) * aspect.height;
    return [innerW, innerH, Math.round(innerH + g.insets.top + g.band)];
  }

  override cropWindowPlacement(): CropWindowPlacement {
    const g = this.geometry();
    return { page: g.drawnPage, left: g.insets.left, top: g.insets.top, width: g.window.width, height: g.window.height, radius: g.radius, border: g.border };
  }

  // ---- The window ---------------------------------------------------------------

  /**
   * Stores a placement the crop view reported at the end of a gesture, with
   * the view's size it was made in, and logs it. Nothing is rebuilt.
   */
  recordPlacement(view: Size, rect: Rect, zoom: number): void {
    this.cropRect = rect;
    this.cropScale = zoom;
    this.cropPlacementSize = { width: view.width, height: view.height };
    void logger.info(`Watermark${this.templateNumber}--rect---${rectText(rect)}`);
    void logger.info(`Watermark${this.templateNumber}--scale---${zoom}`);
  }

  /** Whether the stored placement was made in a crop view of this size. */
  placementFits(view: Size): boolean {
    const s = this.cropPlacementSize;
    return s !== null && Math.abs(s.width - view.width) < SAME_SIZE && Math.abs(s.height - view.height) < SAME_SIZE;
  }

  override getCropImageWidget(
    _photo: Uint8Array,
    toCrop: Uint8Array,
    controller: CropControllerApi,
    mode: BaseWatermarkImageType,
    rect: Rect | null,
    scale: number | null,
  ): ReactElement {
    return this.cropWindow(toCrop, controller, mode, rect, scale);
  }

  override getFrameDragImageWidget(
    _photo: Uint8Array,
    toCrop: Uint8Array,
    controller: CropControllerApi,
    rect: Rect | null,
    scale: number | null,
    mode: BaseWatermarkImageType,
  ): ReactElement {
    return this.cropWindow(toCrop, controller, mode, rect, scale);
  }

  /**
   * The window's crop view: the whole view is the crop rectangle, so what it
   * shows is what a crop cuts; invisible handles; the export's composition
   * view under its own key. A placement handed in counts only for the view
   * size it was made in.
   */
  cropViewProps(toCrop: Uint8Array, controller: CropControllerApi, mode: BaseWatermarkImageType, rect: Rect | null, scale: number | null): CropProps & { width: number; height: number } {
    const g = this.geometry();
    const view = cropViewSize(g);
    const own = this.placementFits(view);
    const scene = g.type === 'crop_ps';
    return {
      controller: cropControllerFor(controller),
      width: view.width,
      height: view.height,
      imageBytes: toCrop,
      handleBuilder: invisibleHandle,
      onCropDone: noCropDone,
      onTransformEnd: (r, z) => this.recordPlacement(view, r, z),
      globalKey: mode === BaseWatermarkImageType.MIX ? this.mixCropKey : this.cropKey,
      baseColor: scene ? undefined : WINDOW_GROUND,
      maskColor: scene ? undefined : WINDOW_MASK,
      initialRectBuilder: wholeView,
      passInRect: own ? rect : null,
      passInScale: own ? scale : null,
    };
  }

  /** The window: a box of the window's size, clipped to its corners, holding the crop view (within a one-unit border where the table gives one). */
  protected cropWindow(toCrop: Uint8Array, controller: CropControllerApi, mode: BaseWatermarkImageType, rect: Rect | null, scale: number | null): ReactElement {
    const g = this.geometry();
    const props = this.cropViewProps(toCrop, controller, mode, rect, scale);
    return (
      <div
        data-crop-window={this.templateNumber}
        style={{
          position: 'relative',
          width: g.window.width,
          height: g.window.height,
          boxSizing: 'border-box',
          border: g.border ? `1px solid ${argbToCss(greyToArgb(this.nameColor))}` : undefined,
          borderRadius: g.radius,
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        {props.width > 0 && props.height > 0 && <Crop {...props} />}
      </div>
    );
  }

  /** The picture over the window in the composition view, cover-fitted in the window's size and corners. */
  override getCropShowImageWidget(picture: Uint8Array): ReactElement {
    const g = this.geometry();
    if (g.type === 'crop') return emptyLayer();
    return (
      <div data-show-image={this.templateNumber} style={{ width: g.window.width, height: g.window.height, borderRadius: g.radius, overflow: 'hidden' }}>
        <MemoryImage bytes={picture} width={g.window.width} height={g.window.height} fit="cover" />
      </div>
    );
  }

  /** The scenes' white shade under the window. */
  override getFrameDragShadeWidget(): ReactElement {
    const g = this.geometry();
    if (g.type !== 'crop_ps') return emptyLayer();
    return <div data-shade="" style={{ width: g.window.width, height: g.window.height, borderRadius: 10, background: '#ffffff' }} />;
  }

  // ---- Page units and texts --------------------------------------------------------

  /** A length of the page: plain units on a fixed page, the screen's r on a P-wide one. */
  protected u(v: number): number {
    return this.geometry().fixed ? v : v * screenUtil.scaleRadius;
  }

  /** A font size of the page: plain units on a fixed page, sp on a P-wide one. */
  protected fontSize(v: number): number {
    return this.geometry().fixed ? v : v * screenUtil.scaleWidth;
  }

  /** A text in the field's own style (its font and colour, else the global ones, else `color`). */
  protected fieldLine(key: string, text: string, weight: number, size: number, color: number, style?: CSSProperties): ReactElement {
    const css = watermarkTextCss({ ...this.fieldGoogleFonts(key, weight, color, size), fontSize: this.fontSize(size) });
    return <Txt css={css} text={text} style={{ textAlign: 'start', ...style }} />;
  }

  /** A text in one of the app's own styles (the base one unless named), which no field or global font or colour changes. */
  protected plainLine(text: string, weight: number, size: number, color: number, style?: CSSProperties, face: TextFace = 'base'): ReactElement {
    TextUtil.init();
    const css = TextUtil[face].copyWith({ fontWeight: weight, color, fontSize: this.fontSize(size) }).toCss();
    return <Txt css={css} text={text} style={{ textAlign: 'start', ...style }} />;
  }

  /**
   * A logo slot, or nothing while it is hidden or its name is empty: the
   * heights are before `iconValue`. `slot` picks the logo's switch, tint and
   * own-colours fields (`iconDisplay`... for 0, `iconDisplay1`... for 1).
   */
  protected logo(name: string, height: number, square: number, white: boolean, opts: LogoSlotOptions = {}): ReactElement | null {
    const slot = opts.slot ?? 0;
    const [shown, tint, primary] =
      slot === 1 ? [this.iconDisplay1, this.iconColor1, this.primaryColor1] : slot === 2 ? [this.iconDisplay2, this.iconColor2, this.primaryColor2] : [this.iconDisplay, this.iconColor, this.primaryColor];
    if (!shown || name === '') return null;
    return (
      <div data-logo={name} style={{ flexShrink: 0, display: 'flex' }}>
        {this._getIconWithColor(tint, height, name, white, primary, square, { iconValueUsUser: opts.scaled ?? true, maxWidth: opts.maxWidth })}
      </div>
    );
  }

  /** The map's text of a key; a missing key is an empty text, never "null" in the photo. */
  protected mapText(key: string): string {
    return this.dict[key] ?? '';
  }

  /**
   * The user's avatar, `size` square and cover-fitted, once one is made;
   * until then the app picture `icon` in a circle of `iconSize`.
   */
  protected pageAvatar(icon: string, iconSize: number, size: number): ReactElement {
    if (SpUtil.isReady && SpUtil.userAvatar.get() !== '') {
      return (
        <div data-avatar="user" style={{ width: size, height: size, flexShrink: 0 }}>
          <OptionalMemoryImage bytes={watermarkHandOver.UserAvatar} width={size} height={size} fit="cover" />
        </div>
      );
    }
    return avatarPicture(this, { asset: icon, size: iconSize });
  }

  /** A picture of the app's assets at a given size, drawn whole inside it (scaled down, centred). */
  protected assetPicture(path: string, width: number, height: number, fit: 'contain' | 'cover' | 'fill' = 'contain'): ReactElement {
    return (
      <img
        data-page-picture={path}
        src={assetUrl(path)}
        alt=""
        draggable={false}
        style={{ width, height, objectFit: fit, display: 'block', flexShrink: 0 }}
      />
    );
  }

  /** The background grey as a colour. */
  protected get ground(): string {
    return argbToCss(greyToArgb(this.color));
  }
}
