import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { ValueNotifier } from '../foundation/change_notifier';
import { GlobalKey } from '../foundation/global_key';
import { r } from '../foundation/screen_util';
import type { CropControllerApi } from '../crop/crop_controller_api';
import { fillFromExif, type TemplateExifFix } from '../utils/exif_map';
import type { ExifRecord } from '../utils/exif_record';
import { edgeInsetsZero, sizeZero, type EdgeInsets, type Rect, type Size } from '../utils/geometry';
import { m4Copy, m4Identity, m4Scaled, m4Translation, m4TranslationX, m4TranslationY, type M4 } from '../utils/m4';
import { watermarkHandOver } from '../utils/watermark_hand_over';
import type { BaseWatermarkImageType } from './base_watermark_image_type';
import { KeepAliveWrapper } from './keep_alive_wrapper';
import { MemoryImage, OptionalMemoryImage } from './memory_image';
import { sideRatio, type PuzzleImage } from './puzzle_image';
import { WatermarkSaveType, type SavedWatermarkInfo } from './saved_watermark_info';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType } from './watermark_edit';
import { FieldTextStyleUtil } from './field_text_style_util';
import { WatermarkFontUtil, type WatermarkTextStyle } from '../utils/watermark_font_util';
import { getIconWithColor, getSignWithColor } from './logo_painter';

// Defined beside the saved record, which names it without importing the model.
export { WatermarkSaveType } from './saved_watermark_info';

/** The layout kind of a template: how the view lays it out and how export composes it. */
export class WatermarkType {
  private static readonly _values: WatermarkType[] = [];

  static readonly cover = new WatermarkType('cover');
  static readonly concat = new WatermarkType('concat');
  static readonly frame = new WatermarkType('frame');
  static readonly magazine_frame = new WatermarkType('magazine_frame');
  static readonly personal_frame = new WatermarkType('personal_frame');
  static readonly polaroid = new WatermarkType('polaroid');
  static readonly puzzle = new WatermarkType('puzzle');
  static readonly puzzle_watermark = new WatermarkType('puzzle_watermark');
  static readonly puzzle_crop = new WatermarkType('puzzle_crop');
  static readonly crop = new WatermarkType('crop');
  static readonly crop_master = new WatermarkType('crop_master');
  static readonly crop_frame = new WatermarkType('crop_frame');
  static readonly crop_ps = new WatermarkType('crop_ps');
  static readonly high_freedom = new WatermarkType('high_freedom');

  static get values(): readonly WatermarkType[] {
    return WatermarkType._values;
  }

  readonly index: number;

  private constructor(readonly name: string) {
    this.index = WatermarkType._values.length;
    WatermarkType._values.push(this);
  }

  toString(): string {
    return `WatermarkType.${this.name}`;
  }
}

/** Parameter-map keys and markers shared by the templates, the editors and the EXIF fill. */
export const NAME_KEY = '水印名称';
export const DEFAULT_NAME = '照片水印';
/** "custom_" + key: the user changed that key's text. */
export const CUSTOM_MARKER_PREFIX = 'custom_';
/** The user chose logo 1 by hand. */
export const CUSTOM_ICON_MARKER = 'custom_iconName';
/** The text meaning "no value" for a signature or font name. */
export const NULL_TEXT = 'null';

/** Named values of `getWidget`; each given one replaces the stored field for this drawing. */
export interface WatermarkWidgetOptions {
  opacity?: number;
  color?: number;
  markOpacity?: number;
  markColor?: number;
  signOpacity?: number;
  signColor?: number;
  /** Key of the layer's capture boundary; a fresh one when none is given. */
  key?: GlobalKey;
  /** Hide the edit outline; true when not given. */
  hideBorder?: boolean;
  /** The photo bytes, for templates that draw with the photo itself. */
  bg?: Uint8Array;
}

export interface PersonalWidgetOptions {
  key?: GlobalKey;
  hideBorder?: boolean;
}

/** The fixed page of the crop-window scenes. */
export const CROP_PS_PAGE: Size = { width: 342, height: 456 };

/** A crop window on its page; lengths in page units. */
export interface CropWindowPlacement {
  /** The page as drawn and captured. */
  readonly page: Size;
  readonly left: number;
  readonly top: number;
  /** The window's outer size, its border included. */
  readonly width: number;
  readonly height: number;
  /** Corner radius of the window's clip. */
  readonly radius: number;
  /** A one-unit line in the `nameColor` grey along the window's inside edge. */
  readonly border: boolean;
}

/** The base behaviour of every drawing operation a template does not draw: a box of height 0. */
export function emptyLayer(): ReactElement {
  return <div data-empty-layer="" style={{ height: 0 }} />;
}

/**
 * One photo's watermark: the parameter map of texts, appearance pairs of
 * grey level and opacity, logos, signature, fonts, camera-frame geometry,
 * sliders, the movable layer's matrix and the edit descriptor. Templates
 * override the drawing and numeric operations; drawing never writes the
 * object (React may render twice).
 */
export abstract class Watermark {
  /** Opacity of the base layer (strip, panel or frame background). */
  opacity = 1.0;
  /** Grey level of the base layer. */
  color = 0;
  /** Opacity of the mark: logo and parameter texts. */
  markOpacity = 1.0;
  markColor = 255;
  /** Opacity of the name line (photographer, avatar). */
  nameOpacity = 1.0;
  /** Grey of the name line; templates offering BORDER draw their photo outline in it. */
  nameColor = 255;
  signOpacity = 1.0;
  signColor = 255;
  /** Show the personal head line (avatar and photographer) where a template has one. */
  headDisplay = true;
  /** Outer spacing round the cells of a collage. */
  paddingSpacing = 0.0;
  /** Spacing between the cells of a collage. */
  axisSpacing = 0.0;
  /** Crop window of a crop-window template, logical pixels. */
  cropWidth = 0.0;
  cropHeight = 0.0;
  /** The designed page behind the crop window, logical pixels. */
  pageWidth = 0.0;
  pageHeight = 0.0;
  /** Logo 1: a catalogue name, or "custom_..." for a logo the user added. */
  iconName: string | null = null;
  iconName1: string | null = null;
  iconName2: string | null = null;
  /** Camera-frame picture: "assets/icons/camera_frame_bac/" + name + ".png". */
  cameraFrameName: string | null = null;
  cameraWmWidth = 0.0;
  cameraWmHeight = 0.0;
  /** The photo window inside the camera picture. */
  cameraImgWidth = 0.0;
  cameraImgHeight = 0.0;
  wmX = 0.0;
  wmY = 0.0;
  imgX = 0.0;
  imgY = 0.0;
  /** "custom_sign_..." a drawn signature, another name a signature style; "null", empty or none: no signature. */
  signName: string | null = NULL_TEXT;
  /** Text of a font signature. */
  signText: string | null = null;
  /** The global text font; "null" for none. */
  textFontName: string | null = NULL_TEXT;
  iconDisplay = true;
  iconDisplay1 = true;
  iconDisplay2 = true;
  /** Draw the logo in its own colours rather than tinted. */
  primaryColor = true;
  primaryColor1 = true;
  primaryColor2 = true;
  /** Logo tints, ARGB. */
  iconColor: number | null = null;
  iconColor1: number | null = null;
  iconColor2: number | null = null;
  /** Colour of a font signature, ARGB. */
  signFontColor: number | null = null;
  /** Global text colour, ARGB; none means each template's own colour rule. */
  textFontColor: number | null = null;
  savedType: WatermarkSaveType = WatermarkSaveType.common;
  /** The parameter map: texts by key, plus "custom_" markers and per-field style entries. */
  dict: Record<string, string> = { [NAME_KEY]: DEFAULT_NAME };
  /** The map as last filled from EXIF; a text differing from it is the user's. */
  dict_origin: Record<string, string>;
  /** The logo name as last filled. */
  iconNameOrigin: string;
  private _m4: M4 = m4Identity();
  /** Scale and rectangle of the crop view, as a crop-window template last reported them. */
  cropScale: number | null = null;
  cropRect: Rect | null = null;
  /** Set by every template constructor; empty until then, so a placeholder offers no controls. */
  watermarkEdit: WatermarkEdit = new WatermarkEdit([]);
  /** Base pixel ratio at which export captures the layers. */
  pixelRatio = 1.0;
  /** Pixel ratio at which a crop collage's decorated layer is captured for export. */
  exportPixelRatio = 1.0;
  /** The picture of `WatermarkCustom`. */
  customData: Uint8Array = new Uint8Array(0);
  // Slider values; each template gives those it offers its own meaning.
  showShadow = 0.0;
  /** Corner radius of the framed photo, logical pixels. */
  showFillet = 0.0;
  frameValue = 1.0;
  frameValue2 = 0.0;
  frameTopValue = 1.0;
  frameBottomValue = 1.0;
  frameLeftValue = 1.0;
  frameRightValue = 1.0;
  /** Width of template 121's line round the photo, logical pixels. */
  borderWidthValue = 1.0;
  blurValue = 1.0;
  /** Logo size factor. */
  iconValue = 1.0;
  workTitleValue = 1.0;
  workTimeValue = 1.0;
  workAwardValue = 1.0;
  workAwardDesValue = 1.0;
  dopamineBrandValue = 1.0;
  dopamineParaValue = 1.0;
  brand1Value = 1.0;
  brand2Value = 1.0;
  byValue = 1.0;
  /** Starting grey of the photo-border slider. */
  borderColor = 0;
  /** The palette templates' theme colours: "main_colors" parsed as colour texts. */
  themeColors: string[] = [];
  /** Chosen theme and text colour of the palette templates, ARGB. */
  themeColor: number | null = null;
  textColor: number | null = null;

  constructor() {
    this.dict_origin = { ...this.dict };
    this.iconNameOrigin = this.iconName ?? 'apple';
  }

  /** Transform of the movable layer over the photo, in logical pixels of the shown photo. */
  get m4(): M4 {
    return this._m4;
  }

  set m4(m: M4) {
    this._m4 = m;
  }

  // ---- Overridable operations -------------------------------------------

  get watermarkType(): WatermarkType {
    return WatermarkType.cover;
  }

  /** Insets of the photo inside the frame, and the height of the caption panel under it. */
  getPadding(_photo: Size): [EdgeInsets, number] {
    return [edgeInsetsZero, 0.0];
  }

  /** (inner width, inner height, panel height) of the photo shown at the panel width. */
  getInnerAndPanel(photo: Size): [number, number, number] {
    const [insets, caption] = this.getPadding(photo);
    const [innerWidth, innerHeight] = photoInner(watermarkHandOver.imgPanelWidthR - insets.left - insets.right, photo);
    // The bottom inset is deliberately not added: the caption panel covers it.
    const panelHeight = Math.ceil(innerHeight + insets.top + caption) + 3;
    return [innerWidth, innerHeight, panelHeight];
  }

  getInitMatrix(_photo: Size): M4 {
    return m4Translation(0, 0);
  }

  /** The main layer: overlay mark, strip or frame panel. */
  getWidget(_photo: Size, _options: WatermarkWidgetOptions = {}): ReactElement {
    return emptyLayer();
  }

  /** The personal layer (signature, avatar) that moves on its own. */
  getPersonalWidget(_photo: Size, _options: PersonalWidgetOptions = {}): ReactElement {
    return emptyLayer();
  }

  /** The photo as the frame shows it, at the given width. */
  getImageWidget(bytes: Uint8Array, width: number): ReactElement {
    return <MemoryImage bytes={bytes} width={width} fit="fitWidth" />;
  }

  getPuzzleBackGroundWidget(): ReactElement {
    return emptyLayer();
  }

  getPuzzleImageWidget(
    _cells: readonly PuzzleImage[],
    _isEdit: boolean,
    _markOpacity: number,
    _options: { key?: GlobalKey } = {},
  ): ReactElement {
    return emptyLayer();
  }

  getPuzzlePersonalWidget(_name: string | null): ReactElement {
    return emptyLayer();
  }

  /** The collage cover layer; canScroll is the view's at-rest flag. */
  getPuzzleWidget(_canScroll: boolean): ReactElement {
    return emptyLayer();
  }

  get puzzleHeight(): number {
    return 0.0;
  }

  /** The most photos the picker allows for the template. */
  get maximum(): number {
    return 0;
  }

  getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    return emptyLayer();
  }

  getCropImageWidget(
    _photo: Uint8Array,
    _toCrop: Uint8Array,
    _controller: CropControllerApi,
    _mode: BaseWatermarkImageType,
    _cropRect: Rect | null,
    _cropScale: number | null,
  ): ReactElement {
    return emptyLayer();
  }

  getCropShowImageWidget(_photo: Uint8Array): ReactElement {
    return emptyLayer();
  }

  getFrameDragBackGroundWidget(_photo: Uint8Array): ReactElement {
    return emptyLayer();
  }

  getFrameDragImageWidget(
    _photo: Uint8Array,
    _toCrop: Uint8Array,
    _controller: CropControllerApi,
    _cropRect: Rect | null,
    _cropScale: number | null,
    _mode: BaseWatermarkImageType,
  ): ReactElement {
    return emptyLayer();
  }

  getFrameDragShadeWidget(): ReactElement {
    return emptyLayer();
  }

  /**
   * Where a crop-window template's window lies on its page, in page units:
   * what the view shows and the export pastes. This default reads the
   * fields; the crop-window family answers from its geometry table.
   */
  cropWindowPlacement(): CropWindowPlacement {
    const type = this.watermarkType;
    const [insets] = this.getPadding(sizeZero);
    let width = this.cropWidth;
    let height = this.cropHeight;
    if (type === WatermarkType.crop) [width, height] = this.getInnerAndPanel({ width: this.cropWidth, height: this.cropHeight });
    const page = type === WatermarkType.crop_ps ? CROP_PS_PAGE : { width: this.pageWidth, height: this.pageHeight };
    const border = this.watermarkEdit.groups.some((g) => g.items.some((i) => i.type === WatermarkEditType.BORDER));
    return { page, left: insets.left, top: insets.top, width, height, radius: 0, border };
  }

  /** Runs last in the EXIF fill: puts back values that must not follow the photo. */
  afterUpdate(): void {}

  /**
   * Fills the map and the logo from one photo's EXIF record, with this
   * template's own fixed texts and rules, keeping what the user changed;
   * calls `afterUpdate` last. Empty entries are removed from the caller's record.
   */
  updateMap(record: ExifRecord, options: { isCustom?: boolean } = {}): this {
    return fillFromExif(this, record, options);
  }

  // ---- What a template answers for itself ------------------------------------
  // Each differs by template; the code outside the templates asks, never the number.

  /** The camera, lens or logo this template shows whatever the photo, or none. */
  get exifFix(): TemplateExifFix | null {
    return null;
  }

  /** The logo brand for the photo's brand, after any fixed one. */
  exifBrand(brand: string): string {
    return brand;
  }

  /** How this template writes the time of shooting, or none for the common form. */
  get shotTimeFormat(): ((text: string) => string) | null {
    return null;
  }

  /** The photo's colours are read for this template (and the picker takes fewer photos). */
  get readsPalette(): boolean {
    return false;
  }

  /** This template opens the collage editor. */
  get opensCollageEditor(): boolean {
    return false;
  }

  /** The tint a logo slot without one stands in for, ARGB. */
  get defaultLogoTint(): number {
    return 0xff000000;
  }

  /** The one tint a saved template keeps for all three logos, or none when each keeps its own. */
  get savedLogoTint(): number | null {
    return null;
  }

  /** The template's own rule after the user picked a logo for a slot (which then shows in its own colours). */
  logoChosen(): void {}

  /** The framed photo's corner radius in the export, logical pixels. */
  get exportPhotoRadius(): number {
    return Number.isFinite(this.showFillet) ? Math.max(0, this.showFillet) : 0;
  }

  /** A frame's movable personal layer is as wide as the photo inside the frame, not as the shown photo. */
  get personalAtInnerWidth(): boolean {
    return false;
  }

  /** The collage view captures its background layer for export (a crop collage whose caption is captured does not). */
  get capturesCollageBackground(): boolean {
    return true;
  }

  /** The collage's cover layer: moved by the user, fixed over the cells, or none. */
  get collageCover(): 'movable' | 'fixed' | 'none' {
    return 'movable';
  }

  /** The collage editor offers the switch between the caption and the photos. */
  get showsLayerSwitch(): boolean {
    return true;
  }

  /** The collage editor starts (and stays) with the photos taking the touches. */
  get startsOnImageLayer(): boolean {
    return false;
  }

  /** The zoom a picked photo starts at in its collage cell, from its size after orientation. */
  puzzleInitialZoom(_size: Size): number {
    return 1;
  }

  /** The zoom of a photo that replaces a collage cell's photo. */
  puzzleReplacementZoom(size: Size): number {
    return sideRatio(size);
  }

  // ---- Other members ------------------------------------------------------

  /** The text style of one map key: the field's own font and colour, else the global ones. */
  fieldGoogleFonts(key: string, weight: number, color: number, size: number, letterSpacing = 0): WatermarkTextStyle {
    return WatermarkFontUtil.resolve(
      FieldTextStyleUtil.getFieldFontName(this, key),
      weight,
      FieldTextStyleUtil.getFieldFontColor(this, key, color),
      size,
      letterSpacing,
    );
  }

  /** One logo slot, in its own colours, tinted or white (see the logo painter). */
  _getIconWithColor(
    forceColor: number | null,
    height: number,
    name: string,
    isWhiteIcon: boolean,
    primaryColor: boolean,
    squareHeight: number,
    options: { iconValueUsUser?: boolean; maxWidth?: number } = {},
  ): ReactElement {
    return getIconWithColor(this, forceColor, height, name, isWhiteIcon, primaryColor, squareHeight, options);
  }

  /** The signature at an opacity; nothing (opacity 0) for "null" or an empty name. */
  _getSignWithColor(signName: string | null, color: number, height: number, squareHeight: number, opacity: number): ReactElement {
    return getSignWithColor(this, signName, color, height, squareHeight, opacity);
  }


  get hasCustomIcon(): boolean {
    return [this.iconName, this.iconName1, this.iconName2].some((n) => (n ?? '').startsWith('custom_'));
  }

  /** A custom logo may need a closer look than a catalogue one. */
  get coverInteractiveMaxScale(): number {
    return this.hasCustomIcon ? 6.0 : 3.0;
  }

  /** Pulls a layer zoomed past the allowed maximum back to it, keeping its translation. */
  clampCoverTransformToMaxScale(notifier: ValueNotifier<M4>): void {
    const max = this.coverInteractiveMaxScale;
    const s = notifier.value[0];
    if (!(s > max) || !(s > 0)) return;
    const old = notifier.value;
    const next = m4Scaled(m4Translation(m4TranslationX(old), m4TranslationY(old), 0), max);
    notifier.value = next;
    this.m4 = m4Copy(next);
  }

  get isSignShow(): boolean {
    return this.signName !== null && this.signName !== NULL_TEXT && this.signName !== '';
  }

  /** The user's avatar, 18 x 18 units, cropped to fill; the fallback (else nothing) when the stored picture does not decode. */
  userAvatar(fallback: ReactNode = null): ReactElement {
    const size = r(18);
    return <OptionalMemoryImage bytes={watermarkHandOver.UserAvatar} width={size} height={size} fit="cover" fallback={fallback} />;
  }

  /**
   * Copies a saved template's settings in. Leaves `dict_origin`,
   * `iconNameOrigin`, `savedType`, `watermarkEdit` and what a record does
   * not carry as they are.
   */
  updateWithSavedInfo(record: SavedWatermarkInfo): void {
    this.m4 = m4Copy(record.m4);
    this.color = record.colorDefault;
    this.opacity = record.opacityDefault;
    this.markColor = record.markColorDefault;
    this.markOpacity = record.markOpacityDefault;
    this.nameColor = record.nameColorDefault;
    this.nameOpacity = record.nameOpacityDefault;
    this.signColor = record.signColorDefault;
    this.headDisplay = record.headDisplayDefault;
    this.paddingSpacing = record.paddingSpacingDefault;
    this.axisSpacing = record.axisSpacingDefault;
    this.signOpacity = record.signOpacityDefault;
    this.iconName = record.iconName;
    this.iconName1 = record.iconName1;
    this.iconName2 = record.iconName2;
    this.cameraFrameName = record.cameraFrameName;
    this.cameraWmWidth = record.cameraWmWidth;
    this.cameraWmHeight = record.cameraWmHeight;
    this.cameraImgWidth = record.cameraImgWidth;
    this.cameraImgHeight = record.cameraImgHeight;
    this.wmX = record.wmX;
    this.wmY = record.wmY;
    this.imgX = record.imgX;
    this.imgY = record.imgY;
    this.primaryColor = record.primaryColor;
    this.primaryColor1 = record.primaryColor1;
    this.primaryColor2 = record.primaryColor2;
    this.iconColor = record.iconColor;
    this.iconColor1 = record.iconColor1;
    this.iconColor2 = record.iconColor2;
    this.iconDisplay = record.iconDisplay;
    this.iconDisplay1 = record.iconDisplay1;
    this.iconDisplay2 = record.iconDisplay2;
    this.signName = record.signName;
    this.signText = record.signText;
    this.textFontName = record.textFontName ?? NULL_TEXT;
    this.signFontColor = record.signFontColor;
    this.textFontColor = record.hasTextFontColor ? record.textFontColor : null;
    FieldTextStyleUtil.reconcileTextFontColorWithGrayscale(this);
    // A copy, so later edits of the object leave the record as saved.
    this.dict = { ...record.dictDefault };
    FieldTextStyleUtil.migrateLegacyCameraFieldStyle(this);
    this.customData = record.customData;
    this.showShadow = record.showShadow;
    this.showFillet = record.showFillet;
    this.frameValue = record.frameValue;
    this.frameValue2 = record.frameValue2;
    this.frameTopValue = record.frameTopValue;
    this.frameBottomValue = record.frameBottomValue;
    this.frameLeftValue = record.frameLeftValue;
    this.frameRightValue = record.frameRightValue;
    this.blurValue = record.blurValue;
    this.iconValue = record.iconValue;
    this.byValue = record.byValue;
    this.workTitleValue = record.workTitleValue;
    this.workTimeValue = record.workTimeValue;
    this.workAwardValue = record.workAwardValue;
    this.workAwardDesValue = record.workAwardDesValue;
    this.dopamineBrandValue = record.dopamineBrandValue;
    this.dopamineParaValue = record.dopamineParaValue;
    this.brand1Value = record.brand1Value;
    this.brand2Value = record.brand2Value;
    this.borderWidthValue = record.borderWidthValue;
    this.borderColor = record.nameColorDefault;
  }

  /**
   * The movable layer's matrix for one photo of a restored template (h and
   * w: its pixel size after orientation): the saved x translation and
   * scale, and the saved vertical fraction of this photo's shown height.
   */
  updateM4(record: SavedWatermarkInfo | null | undefined, h: number, w: number): this {
    if (!record) return this;
    const s = record.m4[0] === 0 ? 1.0 : record.m4[0];
    const shownHeight = (h / w) * watermarkHandOver.imgPanelWidthR;
    // A photo without a width would give an infinite or NaN translation and lose the layer.
    const ty = Number.isFinite(shownHeight) ? record.comparisonY * shownHeight : 0.0;
    this.m4 = m4Scaled(m4Translation(record.m4[12], ty), s);
    return this;
  }
}

// ---- Module-level helpers of the templates ----------------------------------

/** Whether a photo size can be drawn: both sides finite and above 0. */
export function hasPhotoSize(photo: Size): boolean {
  return Number.isFinite(photo.width) && Number.isFinite(photo.height) && photo.width > 0 && photo.height > 0;
}

/**
 * The photo's size drawn `width` wide. Sliders can push a frame's insets
 * past its width, so the width is never below 1; a photo without a size
 * is 0 high.
 */
export function photoInner(width: number, photo: Size): [number, number] {
  const innerW = Number.isFinite(width) ? Math.max(1, width) : 1;
  return [innerW, hasPhotoSize(photo) ? (innerW / photo.width) * photo.height : 0];
}

const OUTLINE_BLACK = 'rgb(0, 0, 0)';
const OUTLINE_WHITE = 'rgb(255, 255, 255)';

/**
 * The edit outline: black 0.5, white 1.0 (in a box of the given height),
 * black 0.5 round the child. Hidden outlines keep their widths, so showing
 * them never moves the layer.
 */
export function border(child: ReactNode, height: number | null, hideBorder: boolean): ReactElement {
  const line = (width: number, colour: string): CSSProperties => ({
    border: `${width}px solid ${hideBorder ? 'transparent' : colour}`,
    boxSizing: 'border-box',
  });
  return (
    <div data-edit-outline={hideBorder ? 'hidden' : 'shown'} style={{ ...line(0.5, OUTLINE_BLACK), display: 'inline-flex' }}>
      <div
        style={{
          ...line(1.0, OUTLINE_WHITE),
          display: 'flex',
          alignItems: 'center',
          height: height ?? undefined,
        }}
      >
        <div style={{ ...line(0.5, OUTLINE_BLACK), display: 'flex' }}>{child}</div>
      </div>
    </div>
  );
}

export function containsNumber(text: string | null | undefined): boolean {
  return /\d/.test(text ?? '');
}

export function containsEnglish(text: string | null | undefined): boolean {
  return /[a-zA-Z]/.test(text ?? '');
}

/** True for a Chinese character, and for the empty text, so the guards pass an empty text through. */
export function containsChinese(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return false;
  return /[\u4e00-\u9fa5]/.test(text) || text === '';
}

function meaningful(text: string): boolean {
  return containsChinese(text) || containsEnglish(text) || containsNumber(text);
}

export function isInvalidTimeValue(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '' || text === NULL_TEXT;
}

/** A model or logo text fit to draw; the fallback for a missing text or one of punctuation only. */
export function photoModel(text: string | null | undefined, fallback: string): string {
  const t = text ?? fallback;
  return meaningful(t) ? t : fallback;
}

export function photoFocalLength(text: string | null | undefined): string {
  const t = text ?? '';
  if (t.includes('NaN')) return '';
  return meaningful(t) ? t : '';
}

export function photoTime(text: string | null | undefined): string {
  const t = text ?? '';
  if (isInvalidTimeValue(t)) return '';
  return meaningful(t) ? t : '';
}

export function photoPosition(text: string | null | undefined): string {
  const t = text ?? '';
  return meaningful(t) ? t : '';
}

/** Brand text of the brand-and-model templates. */
export function dopamineBrand(brand: string | null | undefined): string {
  if (brand === 'Apple') return 'iPhone';
  if (brand !== null && brand !== undefined && meaningful(brand)) return brand;
  return 'Canon';
}

/** Model text of the brand-and-model templates: the model without the brand in it. */
export function dopamineModel(brand: string | null | undefined, model: string | null | undefined): string {
  const b = brand === 'Apple' ? 'iPhone' : (brand ?? '');
  if (model === null || model === undefined) return 'R5';
  let m: string;
  // An empty brand is contained in every model and removes nothing.
  if (model.includes(b)) m = model.replaceAll(b, '');
  else m = meaningful(model) ? model : 'R5';
  return m.trim();
}

// ---- The user's own picture as a watermark ----------------------------------

/** A watermark made of a picture the user picked. */
export class WatermarkCustom extends Watermark {
  constructor() {
    super();
    this.dict[NAME_KEY] = '我的模板';
    this.savedType = WatermarkSaveType.custom;
    this.customData = watermarkHandOver.watermarkCustomData;
    this.watermarkEdit = new WatermarkEdit([
      new WatermarkEditParent([WatermarkEditType.TRANSPARENT], WatermarkEditType.PARTICULARS),
    ]);
  }

  /** Reads only opacity, key and hideBorder. */
  override getWidget(_photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    const o = options.opacity ?? this.opacity;
    const k = options.key ?? new GlobalKey();
    const box = r(80);
    const picture =
      this.customData.length > 0 ? (
        <MemoryImage bytes={this.customData} width={box} height={box} fit="contain" />
      ) : (
        <div style={{ width: 0, height: 0 }} />
      );
    return (
      <div style={{ opacity: o }}>
        <div
          ref={k.ref}
          data-boundary={k.debugLabel}
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <KeepAliveWrapper keepAlive>{border(picture, box, options.hideBorder ?? true)}</KeepAliveWrapper>
        </div>
      </div>
    );
  }

  /** The custom-mark editor's picture choice; also kept for the next custom mark. */
  updateData(bytes: Uint8Array | null | undefined): void {
    this.customData = bytes ?? new Uint8Array(0);
    watermarkHandOver.watermarkCustomData = this.customData;
  }
}

/** A template class: its constructor takes nothing and sets the template's defaults. */
export type WatermarkClass = new () => Watermark;

/** A family's classes by template number; the factory imports these tables. */
export type TemplateTable = Readonly<Partial<Record<number, WatermarkClass>>>;
