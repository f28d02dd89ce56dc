import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { FIT_ROOT_ATTR, FitInside, type FitRegion } from '../../foundation/fit_inside';
import { GlobalKey } from '../../foundation/global_key';
import { r, sp, w, h } from '../../foundation/screen_util';
import { assetUrl } from '../../platform/asset_bundle';
import { argbToCss, greyToArgb } from '../../utils/color_util';
import { FieldTextStyleUtil } from '../../widget/field_text_style_util';
import { TEXT_UTIL_FAMILIES, TextUtil } from '../../utils/common_text_style';
import { edgeInsetsLTRB, type EdgeInsets, type Size } from '../../utils/geometry';
import { logger } from '../../utils/log_array_util';
import { m4Translation, type M4 } from '../../utils/m4';
import { SpUtil } from '../../utils/sp_util';
import { watermarkTextCss } from '../../utils/watermark_font_util';
import { watermarkHandOver } from '../../utils/watermark_hand_over';
import { AssetPicture } from '../../widget/logo_painter';
import { filletImageWidget, greySignPersonalWidget, quietFilletImageWidget, signInitMatrix, signPersonalWidget } from '../../widget/shared_template_bodies';
import {
  NAME_KEY,
  Watermark,
  WatermarkType,
  border,
  emptyLayer,
  hasPhotoSize,
  photoFocalLength,
  photoModel,
  type PersonalWidgetOptions,
  type WatermarkWidgetOptions,
} from '../../widget/watermark';
import { WatermarkEdit, WatermarkEditParent, WatermarkEditType } from '../../widget/watermark_edit';
import { ChipCell, Gap, ShadowBox, Txt, type ShadowSpec } from './frame_body';
import { APP_ICON_ASSET, FAMILY_SHADOW_COLOR, frameLength, isLandscape, panelByRule, type FrameSpec, type LengthSpec } from './frame_geometry';
import type { TemplateExifFix } from '../../utils/exif_map';

export const BLACK = 0xff000000;
export const WHITE = 0xffffffff;
const USER_LOGO_PREFIX = 'custom_';
const USER_SIGN_PREFIX = 'custom_sign_';
const LOGOS_FOLLOWING_GREY = new Set(['Hasselblad7', 'Hasselblad8']);

/** Everything a frame view is drawn from, computed once per drawing. */
export interface FrameContext {
  readonly photo: Size;
  /** Width at least height: the landscape lengths apply. */
  readonly landscape: boolean;
  readonly insets: EdgeInsets;
  readonly extra: number;
  readonly innerW: number;
  readonly innerH: number;
  readonly panelH: number;
  /** The frame width, `imgPanelWidthR`. */
  readonly panelW: number;
  /** The background grey of this drawing (the `color` argument, else the template's). */
  readonly grey: number;
  readonly frameColor: number;
  /** White on a black frame, black on any other grey. */
  readonly textColor: number;
  /** Keys the caption content. */
  readonly key: GlobalKey;
  /** No editing outline round the caption (the `hideBorder` argument, true when not given). */
  readonly hideBorder: boolean;
  /** The caption opacity of this drawing. */
  readonly opacity: number;
  /** The mark grey and opacity of this drawing (the arguments, else the template's). */
  readonly markGrey: number;
  readonly markOpacity: number;
  readonly bg: Uint8Array | undefined;
}

/** How a caption text is set beyond its font, weight, size and colour. */
export interface TextOptions {
  lineHeight?: number;
  letterSpacing?: number;
  style?: CSSProperties;
}

/** The app's own text styles a frame draws in. */
export type TextFace = keyof typeof TEXT_UTIL_FAMILIES;

/** One camera parameter as a chip shows it: its key, the unit removed from the value, its label. */
export interface ChipParam {
  readonly key: string;
  readonly unit: string;
  readonly label: string;
}

/** The four camera parameters as chips show them: key, unit removed from the value, label. */
export const CHIP_PARAMS = [
  { key: '快门速度', unit: '', label: 'S' },
  { key: '感光度', unit: 'ISO', label: 'ISO' },
  { key: '焦距', unit: 'mm', label: 'mm' },
  { key: '光圈', unit: 'f/', label: 'F' },
] as const;

export const CAMERA_KEYS = ['焦距', '光圈', '快门速度', '感光度'] as const;

/** The Hasselblad X2D the X2D frames and strips show whatever the photo; a saved template shows the photo's. */
export const HASSELBLAD_X2D_FIX: TemplateExifFix = { brand: 'Hasselblad7', model: 'Hasselblad X2D', saved: false };

/** A group, its members and, where the template names its button otherwise than the kind does, the caption. */
type Group = readonly [WatermarkEditType, readonly WatermarkEditType[], string?];

/** An edit descriptor from (group, members) pairs in toolbar order. */
export function editGroups(groups: readonly Group[]): WatermarkEdit {
  return new WatermarkEdit(groups.map(([type, members, caption]) => new WatermarkEditParent(members, type, caption)));
}

/** A grey level fit to draw: an integer 0..255, 0 for anything else. */
export function greyLevel(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(255, Math.max(0, Math.round(v))) : 0;
}

function finite(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

/** The text colour rule of the frames: white only on a black frame (grey 0). */
export function defaultTextColor(grey: number): number {
  return grey === 0 ? WHITE : BLACK;
}

/** The colour at alpha 77 of 255, the chips' border when the user chose none. */
export function withAlpha77(argb: number): number {
  return ((77 << 24) | (argb & 0xffffff)) >>> 0;
}

/** A preference value, or its default before the store has opened. */
export function userName(): string {
  return SpUtil.isReady ? SpUtil.userName.get() : 'Tarvelo.Studio';
}

function hasAvatar(): boolean {
  return SpUtil.isReady && SpUtil.userAvatar.get() !== '';
}

/** How the app icon stands in for an avatar the user has not made yet. */
export interface AppIconAvatar {
  /** The picture, "assets/icon.png" unless a template names another. */
  asset?: string;
  /** The side of its square; 18r unless given. */
  size?: number;
  /** Drawn in this colour (opaque pixels take it, transparency stays); its own colours when none. */
  tint?: number | null;
}

/**
 * An avatar piece: the app icon, cover-fitted and clipped to a circle, until
 * the user made an avatar, then the stored picture as it is (18r). A stored
 * picture that does not decode shows the app icon too, so the row keeps its avatar.
 */
export function avatarPicture(wm: Watermark, { asset = APP_ICON_ASSET, size = r(18), tint = null }: AppIconAvatar = {}): ReactElement {
  const appIcon =
    tint !== null ? (
      <div data-avatar="app-icon" style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <AssetPicture src={assetUrl(asset)} height={size} tint={tint} />
      </div>
    ) : (
      <img
        data-avatar="app-icon"
        src={assetUrl(asset)}
        alt=""
        draggable={false}
        style={{ width: size, height: size, objectFit: 'cover', borderRadius: '50%', display: 'block', flexShrink: 0 }}
      />
    );
  if (!hasAvatar()) return appIcon;
  return (
    <div data-avatar="user" style={{ flexShrink: 0 }}>
      {wm.userAvatar(appIcon)}
    </div>
  );
}

/** The avatar piece, a gap and a text, centred on each other and shrinking to their content; the key, when given, sits on the row. */
export function avatarRow(wm: Watermark, gap: number, text: ReactElement, { key, appIcon }: { key?: GlobalKey; appIcon?: AppIconAvatar } = {}): ReactElement {
  return (
    <div
      data-avatar-row=""
      ref={key?.ref}
      data-boundary={key?.debugLabel}
      style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', flexShrink: 0 }}
    >
      {avatarPicture(wm, appIcon)}
      <Gap w={gap} />
      {text}
    </div>
  );
}

/**
 * The base of every frame family: the photo set into a frame drawn by the
 * template, with a caption panel under it (or beside it) and a movable
 * layer over it. It owns what frames share: geometry from a `FrameSpec`
 * row, the colour rule, text guards and styles, logo, chip, signature and
 * avatar pieces, the shadow box, the photo views, the movable layers and the
 * default start places. A family passes each template's row; a template
 * class gives its constructor values and draws its own frame in `drawFrame`,
 * overriding the small slots it draws differently.
 */
export abstract class FrameBaseWatermark extends Watermark {
  readonly templateNumber: number;
  protected readonly spec: FrameSpec;

  protected constructor(n: number, spec: FrameSpec) {
    super();
    this.templateNumber = n;
    this.spec = spec;
    this.dict[NAME_KEY] = `水印${n}`;
  }

  override get watermarkType(): WatermarkType {
    switch (this.spec.type) {
      case 'personal_frame':
        return WatermarkType.personal_frame;
      case 'magazine_frame':
        return WatermarkType.magazine_frame;
      case 'concat':
        return WatermarkType.concat;
      case 'high_freedom':
        return WatermarkType.high_freedom;
      default:
        return WatermarkType.frame;
    }
  }

  // ---- Geometry ---------------------------------------------------------------

  /** One length of the table for this photo and the current sliders. */
  protected length(spec: LengthSpec, landscape: boolean): number {
    return frameLength(spec, landscape, this);
  }

  override getPadding(photo: Size): [EdgeInsets, number] {
    const land = isLandscape(photo);
    const s = this.spec;
    const insets = edgeInsetsLTRB(this.length(s.left, land), this.length(s.top, land), this.length(s.right, land), this.length(s.bottom, land));
    return [insets, this.length(s.extra, land)];
  }

  override getInnerAndPanel(photo: Size): [number, number, number] {
    if (this.spec.panel === 'base') return super.getInnerAndPanel(photo);
    const [insets, extra] = this.getPadding(photo);
    return panelByRule(this.spec.panel, watermarkHandOver.imgPanelWidthR, insets, extra, photo);
  }

  /** The drawing's context: geometry, greys and colours, key. */
  protected frameContext(photo: Size, options: WatermarkWidgetOptions = {}): FrameContext {
    const [insets, extra] = this.getPadding(photo);
    const [innerW, innerH, panelH] = this.getInnerAndPanel(photo);
    const grey = greyLevel(options.color ?? this.color);
    return {
      photo,
      landscape: isLandscape(photo),
      insets,
      extra,
      innerW,
      innerH,
      panelH,
      panelW: watermarkHandOver.imgPanelWidthR,
      grey,
      frameColor: greyToArgb(grey),
      textColor: defaultTextColor(grey),
      key: options.key ?? new GlobalKey(),
      hideBorder: options.hideBorder ?? true,
      opacity: finite(options.opacity ?? this.opacity, 1),
      markGrey: greyLevel(options.markColor ?? this.markColor),
      markOpacity: finite(options.markOpacity ?? this.markOpacity, 1),
      bg: options.bg,
    };
  }

  /**
   * The frosted frames' starting looks: white, opaque, the glass blurred by
   * 1.6, every margin and scale slider at 1, and their own shadow and corners.
   */
  protected frostedDefaults(shadow: number, fillet: number): void {
    this.color = 255;
    this.opacity = 1.0;
    this.blurValue = 1.6;
    this.frameTopValue = this.frameBottomValue = this.frameLeftValue = this.frameRightValue = 1.0;
    this.dopamineBrandValue = this.dopamineParaValue = 1.0;
    this.showShadow = shadow;
    this.showFillet = fillet;
  }

  /** The blur of a glass or blurred-photo backdrop: 5 x `blurValue` logical pixels, 0 (sharp) for anything unusable. */
  get blurSigma(): number {
    const v = 5 * this.blurValue;
    return Number.isFinite(v) && v > 0 ? v : 0;
  }

  /** a for a landscape photo, b for a portrait one, scaled by r(). */
  protected lp(ctx: { landscape: boolean }, land: number, port: number): number {
    return r(ctx.landscape ? land : port);
  }

  // ---- Drawing ------------------------------------------------------------------

  /** The template's own frame view. */
  protected abstract drawFrame(ctx: FrameContext): ReactElement;

  /**
   * The frame view; nothing for a photo without a size. A template that
   * fails on a value it cannot draw leaves its caption out and keeps the
   * frame, rather than failing the photo view.
   */
  override getWidget(photo: Size, options: WatermarkWidgetOptions = {}): ReactElement {
    if (!hasPhotoSize(photo)) return emptyLayer();
    const ctx = this.frameContext(photo, options);
    try {
      return this.drawFrame(ctx);
    } catch (e) {
      void logger.error(`水印${this.templateNumber}绘制失败，只画边框: ${e instanceof Error ? e.message : String(e)}`);
      return this.emptyFrame(ctx);
    }
  }

  /** The frame with nothing in it, drawn when the template's own drawing failed. */
  protected emptyFrame(ctx: FrameContext): ReactElement {
    return this.frameBox(ctx, null);
  }

  /** The frame: panelW x height (panelH unless given) in the frame colour, holding the layers. */
  protected frameBox(ctx: FrameContext, children: ReactNode, opts: { height?: number; color?: number | null; style?: CSSProperties } = {}): ReactElement {
    const color = opts.color === undefined ? ctx.frameColor : opts.color;
    return (
      <div
        data-frame={this.templateNumber}
        style={{
          position: 'relative',
          width: ctx.panelW,
          height: opts.height ?? ctx.panelH,
          overflow: 'hidden',
          background: color === null ? undefined : argbToCss(color),
          ...opts.style,
        }}
        {...{ [FIT_ROOT_ATTR]: '' }}
      >
        {children}
      </div>
    );
  }

  /**
   * The plain frame: the grey box (P - 2 x left) / w x h + top + extra high,
   * nothing floored, keyed by an empty column at its bottom centre.
   */
  protected plainFrame(ctx: FrameContext): ReactElement {
    const inside = ctx.panelW - 2 * ctx.insets.left;
    return this.frameBox(ctx, this.bottomCentre(this.keyed(ctx, null)), { height: (inside / ctx.photo.width) * ctx.photo.height + ctx.extra + ctx.insets.top });
  }

  /**
   * The side panel at the frame's right: `extra` wide, `height` high from the top (as high as what
   * holds it when not given), its content centred between `padY` above and below.
   */
  protected sidePanel(ctx: FrameContext, children: ReactNode, { padY = 0, height }: { padY?: number; height?: number } = {}): ReactElement {
    return (
      <div
        data-side-panel=""
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          ...(height === undefined ? { bottom: 0 } : { height: Math.max(0, height) }),
          width: Math.max(0, ctx.extra),
          ...(padY > 0 ? { padding: `${padY}px 0`, boxSizing: 'border-box' } : {}),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    );
  }

  /** A layer over the whole frame whose content sits at its bottom centre, above `padBottom`. */
  protected bottomCentre(children: ReactNode, padBottom = 0, style?: CSSProperties): ReactElement {
    return (
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingBottom: Math.max(0, padBottom),
          boxSizing: 'border-box',
          ...style,
        }}
      >
        {children}
      </div>
    );
  }

  /**
   * Where the caption may draw, in frame coordinates: the band under the
   * photo, or the column beside it for a side panel.
   */
  protected captionRegion(ctx: FrameContext, frameHeight = ctx.panelH): FitRegion {
    const { insets, innerW, innerH, panelW } = ctx;
    // A caption pushed to its limit still keeps off the frame's side edges.
    const margin = r(6);
    if (this.spec.panel === 'side') {
      const left = insets.left + innerW;
      return { left, top: 0, width: Math.max(0, panelW - left - margin), height: frameHeight };
    }
    const top = insets.top + innerH;
    return { left: margin, top, width: Math.max(0, panelW - 2 * margin), height: frameHeight - top };
  }

  /** The band over the photo, for what a frame writes above it. */
  protected overPhotoRegion(ctx: FrameContext): FitRegion {
    return { ...this.captionRegion(ctx), top: 0, height: Math.max(0, ctx.insets.top) };
  }

  /**
   * The caption content, keyed so the editor can find it, and kept inside
   * its region (none: a group that also holds the photo's place fits its
   * caption part itself, with `fitted`).
   */
  protected keyed(ctx: FrameContext, children: ReactNode, style?: CSSProperties, region: FitRegion | null = this.captionRegion(ctx)): ReactElement {
    const css: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', ...style };
    if (region === null) {
      return (
        <div ref={ctx.key.ref} data-boundary={ctx.key.debugLabel} style={css}>
          {children}
        </div>
      );
    }
    return (
      <FitInside boxRef={ctx.key.ref} data-boundary={ctx.key.debugLabel} region={region} style={css}>
        {children}
      </FitInside>
    );
  }

  /** A caption group that is not the keyed one, kept inside the caption region too. */
  protected fitted(ctx: FrameContext, children: ReactNode, style?: CSSProperties, region: FitRegion = this.captionRegion(ctx)): ReactElement {
    return (
      <FitInside region={region} style={style}>
        {children}
      </FitInside>
    );
  }

  /**
   * The photo's card: the shadow box at the insets, floor(innerW) x
   * floor(innerH) and rounded by `showFillet` unless given otherwise.
   */
  protected shadowBox(
    ctx: FrameContext,
    opts: { color?: number; width?: number; height?: number; spread?: number; blur?: number; radius?: number } = {},
  ): ReactElement {
    const blur = finite(opts.blur ?? this.showShadow, 0);
    const shadow: ShadowSpec = { color: opts.color ?? FAMILY_SHADOW_COLOR, blur, spread: finite(opts.spread ?? blur / 3, 0) };
    return (
      <ShadowBox
        left={ctx.insets.left}
        top={ctx.insets.top}
        width={opts.width ?? Math.floor(ctx.innerW)}
        height={opts.height ?? Math.floor(ctx.innerH)}
        radius={finite(opts.radius ?? this.showFillet, 0)}
        shadow={shadow}
      />
    );
  }

  // ---- Texts -------------------------------------------------------------------

  /** The stored text of a key; none when it is missing. */
  protected value(key: string): string | undefined {
    return this.dict[key];
  }

  /** A name or free text: the fallback for a missing or punctuation-only value. */
  protected model(key: string, fallback: string): string {
    return photoModel(this.value(key), fallback);
  }

  /** A camera parameter: empty for a missing, "NaN" or punctuation-only value. */
  protected param(key: string): string {
    return photoFocalLength(this.value(key));
  }

  /**
   * A camera parameter shown as stored (no guard), except that a value with
   * "NaN" in it, an EXIF reading gone wrong, is left out.
   */
  protected rawParam(key: string): string {
    const v = this.value(key) ?? '';
    return v.includes('NaN') ? '' : v;
  }

  /** A text in the field's own style (its font and colour, else the global ones, else `color`). */
  protected fieldText(key: string, text: string, weight: number, size: number, color: number, opts: TextOptions = {}): ReactElement {
    const css = watermarkTextCss(this.fieldGoogleFonts(key, weight, color, sp(size), opts.letterSpacing ?? 0));
    return <Txt css={css} text={text} lineHeight={opts.lineHeight} style={opts.style} />;
  }

  /**
   * A text in one of the app's own styles (the base one unless `face` says
   * another), which no field or global font or colour changes.
   */
  protected baseText(text: string, weight: number, size: number | null, color: number, opts: TextOptions & { face?: TextFace } = {}): ReactElement {
    TextUtil.init();
    let style = TextUtil[opts.face ?? 'base'].copyWith({ fontWeight: weight, color });
    if (size !== null) style = style.sp(size);
    if (opts.letterSpacing !== undefined) style = style.space(opts.letterSpacing);
    return <Txt css={style.toCss()} text={text} lineHeight={opts.lineHeight} style={opts.style} />;
  }

  /** The camera parameters in order, each followed by `sep`, in their own field styles. */
  protected paramLine(weight: number, size: number, color: number, sep = ' ', keys: readonly string[] = CAMERA_KEYS): ReactElement[] {
    return keys.map((k, i) => (
      <span key={k} style={{ display: 'contents' }}>
        {this.fieldText(k, this.param(k) + (i === keys.length - 1 && sep !== ' ' ? '' : sep), weight, size, color)}
      </span>
    ));
  }

  // ---- Logos ---------------------------------------------------------------------

  /** A user logo is a name beginning with "custom_". */
  protected isUserLogo(name: string | null | undefined): boolean {
    return (name ?? '').startsWith(USER_LOGO_PREFIX);
  }

  /** The logo name drawn: `iconName` guarded, with the template's brand key as fallback. */
  protected logoName(fallback: string, name: string | null = this.iconName): string {
    return photoModel(name, fallback);
  }

  /** "Hasselblad7" on white and "Hasselblad8" on any other grey; other names as they are. */
  protected hasselbladChoice(name: string, grey: number): string {
    if (!LOGOS_FOLLOWING_GREY.has(name)) return name;
    return grey === 255 ? 'Hasselblad7' : 'Hasselblad8';
  }

  /**
   * The logo, or nothing while it is hidden. Heights are design units before
   * `iconValue`; `name` is the name to draw (already guarded).
   */
  protected logo(o: {
    name: string;
    height: number;
    square: number;
    display?: boolean;
    white?: boolean;
    tint?: number | null;
    primary?: boolean;
    /** Our catalogue pictures are cropped to the mark; a tall slot holds a wide mark at this width. */
    maxWidth?: number;
    /** The most the drawn logo may be high, after `iconValue`: what its caption leaves it. */
    room?: number;
  }): ReactElement | null {
    if (!(o.display ?? this.iconDisplay)) return null;
    const tint = o.tint === undefined ? this.iconColor : o.tint;
    const k = finite(this.iconValue, 1);
    const cap = (v: number) => (o.room !== undefined && k > 0 ? Math.min(v, Math.max(0, o.room) / k) : v);
    return (
      <div data-logo={o.name} style={{ flexShrink: 0, display: 'flex' }}>
        {this._getIconWithColor(tint, cap(o.height), o.name, o.white ?? false, o.primary ?? this.primaryColor, cap(o.square), { maxWidth: o.maxWidth })}
      </div>
    );
  }

  // ---- Chips ----------------------------------------------------------------------

  /** A chip's shown value: the stored (optionally guarded) text without its unit. */
  protected chipValue(key: string, unit: string, guarded: boolean): string {
    const v = guarded ? this.param(key) : this.rawParam(key);
    return unit ? v.replaceAll(unit, '') : v;
  }

  /** A chip cell: chip 25w x 15h, border 0.5r, radius 3r. */
  protected chip(key: string, borderColor: number, value: ReactNode, label: ReactNode): ReactElement {
    return <ChipCell key={key} width={w(25)} height={h(15)} borderWidth={r(0.5)} radius={r(3)} borderColor={borderColor} value={value} label={label} />;
  }

  /** The chip cells in the field styles: border in the field colour else the text colour at alpha 77. */
  protected fieldChip(key: string, value: string, label: string, textColor: number): ReactElement {
    return this.chip(key, this.fieldColor(key, withAlpha77(textColor)), this.fieldText(key, value, 400, 6, textColor), this.fieldText(key, label, 400, 6, textColor));
  }

  protected fieldColor(key: string, fallback: number): number {
    return FieldTextStyleUtil.getFieldFontColor(this, key, fallback);
  }

  /**
   * A row of the chips whose value is not empty, with `gap` between them:
   * 'before' puts it in front of every shown chip but the first in order,
   * 'after' behind each of the first three parameters.
   */
  protected chipRow(textColor: number, guarded: boolean, gapPlace: 'before' | 'after'): ReactElement {
    const items: ReactElement[] = [];
    let shown = 0;
    CHIP_PARAMS.forEach((p, i) => {
      const v = this.chipValue(p.key, p.unit, guarded);
      if (v === '') return;
      if (gapPlace === 'before' && i > 0) items.push(<Gap key={`g${i}`} w={r(16)} />);
      items.push(this.fieldChip(p.key, v, p.label, textColor));
      if (gapPlace === 'after' && i < 3) items.push(<Gap key={`g${i}`} w={r(16)} />);
      shown++;
    });
    return (
      <div data-chip-row={shown} style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
        {items}
      </div>
    );
  }

  /**
   * The chips of `params` in order, each only while its shown value is not
   * empty, and each followed by a gap (down a column, or across a row with
   * `across`) unless its key is `noGapAfter`: a hidden chip takes its gap
   * with it.
   */
  protected chipList(
    params: readonly ChipParam[],
    shown: (p: ChipParam) => string,
    cell: (p: ChipParam, value: string) => ReactElement,
    gap: number,
    { across = false, noGapAfter }: { across?: boolean; noGapAfter?: string } = {},
  ): ReactElement[] {
    const items: ReactElement[] = [];
    for (const p of params) {
      const v = shown(p);
      if (v === '') continue;
      items.push(<div key={p.key} style={{ display: 'flex', flexShrink: 0 }}>{cell(p, v)}</div>);
      if (p.key !== noGapAfter) items.push(<Gap key={`g${p.key}`} w={across ? gap : 0} h={across ? 0 : gap} />);
    }
    return items;
  }

  // ---- Avatar ----------------------------------------------------------------------

  /** The avatar: the app icon in a circle until the user made one, then the stored picture as it is. */
  protected avatar(): ReactElement {
    return avatarPicture(this);
  }

  /** The photographer text: the stored "摄影师" text, or the user name when it is missing or unusable. */
  protected photographer(): string {
    return photoModel(this.value('摄影师'), userName());
  }

  /** Avatar, gap and the photographer text, shrinking to its content. */
  protected avatarRow(gap: number, text: ReactElement, key?: GlobalKey): ReactElement {
    return avatarRow(this, gap, text, { key });
  }

  /** The avatar row with `text` as the movable layer, centred over the photo inside the frame. */
  protected avatarLayer(photo: Size, text: ReactElement, options: PersonalWidgetOptions): ReactElement {
    const [innerW, innerH] = this.getInnerAndPanel(photo);
    return (
      <div data-layer="avatar" style={{ width: innerW, height: innerH, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: this.signOpacity }}>
        {this.avatarRow(r(12), text, options.key ?? new GlobalKey())}
      </div>
    );
  }

  // ---- Photo views -------------------------------------------------------------------

  override getImageWidget(bytes: Uint8Array, width: number): ReactElement {
    switch (this.spec.photo) {
      case 'rounded':
        return filletImageWidget(this, bytes, width);
      case 'gapless':
        return quietFilletImageWidget(this, bytes, width);
      default:
        return super.getImageWidget(bytes, width);
    }
  }

  // ---- Movable layers --------------------------------------------------------------------

  /** The signature's colour: `signFontColor` where honoured, else the signature grey. */
  protected signatureColor(honourFontColor: boolean): number {
    if (honourFontColor && this.signFontColor !== null && this.signFontColor !== undefined) return this.signFontColor;
    return greyToArgb(greyLevel(this.signColor));
  }

  protected isUserSign(): boolean {
    return (this.signName ?? '').startsWith(USER_SIGN_PREFIX);
  }

  /**
   * The signature layer: a box innerW x innerH holding, centred, the edit
   * outline round the signature (20r for a drawn signature, else 30r).
   */
  protected signatureLayer(inner: readonly [number, number], options: PersonalWidgetOptions, honourFontColor: boolean, outline = true): ReactElement {
    const k = options.key ?? new GlobalKey();
    const sign = this._getSignWithColor(this.signName, this.signatureColor(honourFontColor), r(this.isUserSign() ? 20 : 30), r(10), finite(this.signOpacity, 1));
    return (
      <div
        ref={k.ref}
        data-boundary={k.debugLabel}
        data-layer="signature"
        style={{ width: inner[0], height: inner[1], display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {outline ? border(<div style={{ display: 'flex', flexDirection: 'row' }}>{sign}</div>, null, options.hideBorder ?? true) : sign}
      </div>
    );
  }

  /** The shared signature layers; a template with a layer of its own overrides this. */
  override getPersonalWidget(photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
    switch (this.spec.layer) {
      case 'none':
        return emptyLayer();
      case 'greySign':
        return greySignPersonalWidget(this, photo, options);
      case 'innerSign':
      case 'innerGreySign': {
        const [innerW, innerH] = this.getInnerAndPanel(photo);
        return this.signatureLayer([innerW, innerH], options, this.spec.layer === 'innerSign');
      }
      default:
        return signPersonalWidget(this, photo, options);
    }
  }

  /** The signature's start: its centre 14r to 20r above the layer's bottom edge. */
  protected signatureStart(innerW: number, innerH: number): M4 {
    const half = r(this.isUserSign() ? 10 : 15);
    const margin = r(innerW >= innerH ? 4 : 5);
    return m4Translation(0, innerH / 2 - half - margin);
  }

  /** The shared start place of the signature layers; the base one (no move) under an empty layer. */
  override getInitMatrix(photo: Size): M4 {
    if (this.spec.layer === 'none') return super.getInitMatrix(photo);
    if (this.spec.layer === 'innerSign' || this.spec.layer === 'innerGreySign') {
      const [innerW, innerH] = this.getInnerAndPanel(photo);
      return this.signatureStart(innerW, innerH);
    }
    return signInitMatrix(this, photo);
  }

  /** A movable layer's start: its centre `land`r (landscape) or `port`r above the photo's lower edge. */
  protected layerStart(photo: Size, land: number, port: number): M4 {
    const [innerW, innerH] = this.getInnerAndPanel(photo);
    return m4Translation(0, innerH / 2 - r(innerW >= innerH ? land : port));
  }
}

export { userName as currentUserName, isLandscape };
