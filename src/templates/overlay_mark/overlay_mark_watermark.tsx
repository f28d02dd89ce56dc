import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { GlobalKey } from '../../foundation/global_key';
import { r, sp } from '../../foundation/screen_util';
import { argbToCss, greyToArgb } from '../../utils/color_util';
import type { Size } from '../../utils/geometry';
import { m4Translation, type M4 } from '../../utils/m4';
import { CAMERA_FIELD_KEYS } from '../../widget/field_text_style_util';
import { watermarkTextCss, type WatermarkTextStyle } from '../../utils/watermark_font_util';
import {
  border,
  CUSTOM_ICON_MARKER,
  NAME_KEY,
  emptyLayer,
  NULL_TEXT,
  photoFocalLength,
  photoModel,
  Watermark,
  type WatermarkWidgetOptions,
} from '../../widget/watermark';
import { USER_SIGN_PREFIX } from '../../utils/sign_util';
import { WatermarkEdit, WatermarkEditParent, type WatermarkEditType } from '../../widget/watermark_edit';
import { MARK_LINE_HEIGHT, MARK_START_PLACES } from './overlay_mark_constants';

/** What one drawing of a mark takes from the named values and the fields. */
export interface MarkLooks {
  /** The mark grey as an opaque ARGB colour. */
  grey: number;
  opacity: number;
  hideBorder: boolean;
  key: GlobalKey;
}

/** Where the mark sits in the photo box; `fill` stretches it over the whole box. */
export type MarkAlign = 'center' | 'bottomRight' | 'topCenter' | 'topLeft' | 'fill';

const ALIGN: Record<MarkAlign, CSSProperties> = {
  center: { alignItems: 'center', justifyContent: 'center' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end' },
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  fill: { alignItems: 'stretch', justifyContent: 'stretch' },
};

/**
 * Places a mark in the photo box and fades it. The box is a size container,
 * so a mark that spans the box sizes itself with `cqw` (and, filling it,
 * `cqh`) instead of measuring.
 */
export function markPlace(child: ReactNode, align: MarkAlign, opacity: number): ReactElement {
  return (
    <div
      data-mark-place={align}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        ...ALIGN[align],
        opacity,
        // The box has the layer's size whatever it holds, so containing its height is safe.
        containerType: align === 'fill' ? 'size' : 'inline-size',
      }}
    >
      {child}
    </div>
  );
}

/** The width of a mark as wide as the photo box: the box less the edit outline (2 each side). */
export const FULL_BOX_WIDTH = 'calc(100cqw - 4px)';
/** The height of a mark as high as the photo box, placed with `fill`. */
export const FULL_BOX_HEIGHT = 'calc(100cqh - 4px)';

/** What one drawing of a signature takes from the named values and the fields. */
export interface SignLooks {
  /** `signFontColor` when set, else the signature grey, as ARGB. */
  color: number;
  opacity: number;
}

/** A signature picture the user added is drawn smaller than a typed or built-in one. */
export function isUserSign(signName: string | null): boolean {
  return (signName ?? '').startsWith(USER_SIGN_PREFIX);
}

/** A row and a column of mark parts, centred across. */
export const MARK_ROW = { display: 'flex', flexDirection: 'row', alignItems: 'center' } as const;
export const MARK_COLUMN = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

/** Fixed room between mark parts, across a row or down a column. */
export const gapAcross = (width: number): ReactElement => <div data-gap="" style={{ width, flex: 'none' }} />;
export const gapDown = (height: number): ReactElement => <div data-gap="" style={{ height, flex: 'none' }} />;

/** The edit groups of a mark, in the order the editor shows them. */
export const markEdit = (...groups: [members: WatermarkEditType[], type: WatermarkEditType][]): WatermarkEdit =>
  new WatermarkEdit(groups.map(([members, type]) => new WatermarkEditParent(members, type)));

/** The single grey edit line some marks draw round their box in place of the three-line outline. */
export const MARK_EDIT_LINE = { width: 1.0, color: 0xff9e9e9e } as const;

/** The single edit line; kept transparent at rest, so showing it never moves the mark. */
export function editLine(hideBorder: boolean): CSSProperties {
  return { border: `${MARK_EDIT_LINE.width}px solid ${hideBorder ? 'transparent' : argbToCss(MARK_EDIT_LINE.color)}` };
}

/** How a mark shows it is being edited: the three-line outline, or one grey line on its box. */
export type MarkOutline = 'border' | 'line';

/**
 * The shared mark frame: the edit outline round the content, the content
 * placed in the photo box, all faded together, so the outline fades with
 * the mark it belongs to.
 */
export function markFrame(
  content: ReactNode,
  looks: { hideBorder: boolean; opacity: number },
  {
    height = null,
    align = 'center',
    outline = 'border',
    fullHeight = false,
  }: {
    height?: number | null;
    align?: MarkAlign;
    outline?: MarkOutline;
    /** The lined box takes the photo box's whole height, its content stretched along. */
    fullHeight?: boolean;
  } = {},
): ReactElement {
  const framed =
    outline === 'border' ? (
      border(content, height, looks.hideBorder)
    ) : (
      <div
        data-edit-line={looks.hideBorder ? 'hidden' : 'shown'}
        style={{ ...editLine(looks.hideBorder), display: 'flex', boxSizing: 'border-box', height: height ?? undefined, alignSelf: fullHeight ? 'stretch' : undefined }}
      >
        {content}
      </div>
    );
  return markPlace(framed, align, opacity(looks.opacity));
}

function opacity(o: number): number {
  return Number.isFinite(o) ? Math.min(1, Math.max(0, o)) : 1;
}

/** Props that attach a capture key to an element. */
export function keyed(k: GlobalKey): { ref: GlobalKey['ref']; 'data-boundary': string } {
  return { ref: k.ref, 'data-boundary': k.debugLabel };
}

/**
 * One line of mark text: never wraps, explicit line height, immune to text
 * autosizing. Blanks are kept as typed: the marks space their parts with them.
 */
export function markText(text: string, css: CSSProperties, extra: CSSProperties = {}): ReactElement {
  return (
    <span
      data-mark-text=""
      style={{
        ...css,
        whiteSpace: 'pre',
        lineHeight: MARK_LINE_HEIGHT,
        textSizeAdjust: '100%',
        WebkitTextSizeAdjust: '100%',
        display: 'block',
        ...extra,
      }}
    >
      {text}
    </span>
  );
}

export function isLandscape(photo: Size): boolean {
  return photo.width >= photo.height;
}

/** The landscape or portrait member of a pair. */
export function byOrientation(photo: Size, pair: readonly [number, number]): number {
  return isLandscape(photo) ? pair[0] : pair[1];
}

/** The fields of one logo slot of a template. */
const LOGO_SLOTS = [
  { name: 'iconName', shown: 'iconDisplay', own: 'primaryColor', tint: 'iconColor' },
  { name: 'iconName1', shown: 'iconDisplay1', own: 'primaryColor1', tint: 'iconColor1' },
  { name: 'iconName2', shown: 'iconDisplay2', own: 'primaryColor2', tint: 'iconColor2' },
] as const;

export type LogoSlot = 0 | 1 | 2;

/** How a mark draws one logo slot; sizes in logical pixels. */
export interface MarkLogo {
  /** The key drawn when the slot's name is unset or says nothing. */
  fallback: string;
  size: number;
  /** Height of the logos that count as square; the size when not given. */
  square?: number;
  /** Height of a logo the user added ("custom_..."); the size when not given. */
  customSize?: number;
  /** The template's own tint when the user chose none. It applies whatever the own-colours flag says. */
  tint?: number;
  white?: boolean;
  /** A visual scale about the logo's centre that takes no room. */
  scale?: number;
  /** A wide logo narrows to this width, keeping its shape. */
  maxWidth?: number;
}

/**
 * The overlay marks: small layers over the photo that the user moves and
 * scales. The family owns the naming, the start places of its table, the
 * values one drawing derives (mark grey, opacity, key, outline), the text
 * reading rules, and a forced logo that never follows the photo.
 */
export abstract class OverlayMarkWatermark extends Watermark {
  /**
   * A logo the template always shows in place of the camera make's. It is
   * set here and after each refresh from a photo, never while drawing, and
   * a logo the user picked ("custom_iconName") is kept.
   */
  protected readonly forcedLogo: string | null;

  constructor(
    readonly templateNumber: number,
    { forcedLogo = null }: { forcedLogo?: string | null } = {},
  ) {
    super();
    this.dict[NAME_KEY] = `水印${templateNumber}`;
    this.forcedLogo = forcedLogo;
    if (forcedLogo !== null) this.iconName = forcedLogo;
  }

  override afterUpdate(): void {
    if (this.forcedLogo !== null && !(CUSTOM_ICON_MARKER in this.dict)) this.iconName = this.forcedLogo;
  }

  /** The start place of the family's table; the centre for a template without one. */
  override getInitMatrix(photo: Size): M4 {
    const places = MARK_START_PLACES[this.templateNumber];
    if (!places) return m4Translation(0, 0, 0);
    if (typeof places === 'function') return places(photo);
    const p = places[isLandscape(photo) ? 0 : 1];
    return m4Translation(p.fx * photo.width + r(p.xR), p.fy * photo.height + r(p.yR), 0);
  }

  /** Grey, opacity, outline and key of one drawing: a given value wins over the field. */
  protected markLooks(options: WatermarkWidgetOptions): MarkLooks {
    return {
      grey: greyToArgb(options.markColor ?? this.markColor),
      opacity: options.markOpacity ?? this.markOpacity,
      hideBorder: options.hideBorder ?? true,
      key: options.key ?? new GlobalKey(),
    };
  }

  /** Colour and opacity of the signature in one drawing: a given value wins over the field. */
  protected signLooks(options: WatermarkWidgetOptions): SignLooks {
    return {
      color: this.signFontColor ?? greyToArgb(options.signColor ?? this.signColor),
      opacity: options.signOpacity ?? this.signOpacity,
    };
  }

  /**
   * The logo alone at a size, centred; the mark grey is accepted and
   * ignored: the logo keeps its own colours or the user's tint. Hidden, the
   * layer is empty.
   */
  protected logoAlone(size: number, options: WatermarkWidgetOptions): ReactElement {
    const looks = this.markLooks(options);
    const logo = this.markLogo(0, { fallback: 'leica', size });
    if (logo === null) return emptyLayer();
    // A wide wordmark at this height would pass the photo's edges.
    return markPlace(
      <div {...keyed(looks.key)} data-mark-fit="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {border(logo, null, looks.hideBorder)}
      </div>,
      'center',
      looks.opacity,
    );
  }

  /** A map text; none for a missing key or the stored text "null", so "null" never reaches a photo. */
  protected mapText(key: string): string | null {
    const v = this.dict[key];
    return v === undefined || v === NULL_TEXT ? null : v;
  }

  /** A free text as stored, or the fallback (empty unless given) when it is missing. */
  protected storyText(key: string, fallback = ''): string {
    return this.mapText(key) ?? fallback;
  }

  /**
   * Focal length, aperture, shutter and ISO, each its own field text followed
   * by one blank (the last one too unless `lastBlank` is false); a value
   * that says nothing leaves only its blank.
   */
  protected shootingValues(color: number, size: number, weight = 400, { lastBlank = true } = {}): ReactElement[] {
    return CAMERA_FIELD_KEYS.map((key, i) => {
      const blank = lastBlank || i < CAMERA_FIELD_KEYS.length - 1 ? ' ' : '';
      return <div key={key}>{this.fieldText(photoFocalLength(this.mapText(key)) + blank, key, weight, color, size)}</div>;
    });
  }

  /** A caption box of one row over the four shooting values, with the single edit line. */
  protected overValues(looks: MarkLooks, first: ReactNode, color: number, size: number): ReactElement {
    const content = (
      <div {...keyed(looks.key)} style={MARK_COLUMN}>
        <div style={MARK_ROW}>{first}</div>
        <div style={MARK_ROW}>{this.shootingValues(color, size)}</div>
      </div>
    );
    return markFrame(content, looks, { outline: 'line' });
  }

  /** One logo slot as the mark draws it; none while the slot is hidden, so it takes no room. */
  protected markLogo(slot: LogoSlot, logo: MarkLogo): ReactElement | null {
    const f = LOGO_SLOTS[slot];
    if (!this[f.shown]) return null;
    const name = photoModel(this[f.name], logo.fallback);
    const size = name.startsWith('custom_') ? (logo.customSize ?? logo.size) : logo.size;
    const tint = this[f.tint] ?? logo.tint ?? null;
    const own = logo.tint === undefined ? this[f.own] : false;
    const picture = this._getIconWithColor(tint, size, name, logo.white ?? false, own, logo.square ?? size, { maxWidth: logo.maxWidth });
    if (logo.scale === undefined || logo.scale === 1) return picture;
    return <div data-logo-scale={logo.scale} style={{ transform: `scale(${logo.scale})`, display: 'flex' }}>{picture}</div>;
  }

  /**
   * The style of a map field at a design size. The size is scaled exactly
   * once, whichever font the field resolves to.
   */
  protected fieldStyle(key: string, weight: number, color: number, size: number, letterSpacing = 0): WatermarkTextStyle {
    return { ...this.fieldGoogleFonts(key, weight, color, size, letterSpacing), fontSize: sp(size) };
  }

  /** A field's text line; `extra` adds to its style (a shadow, a margin). */
  protected fieldText(
    text: string,
    key: string,
    weight: number,
    color: number,
    size: number,
    letterSpacing = 0,
    extra: CSSProperties = {},
  ): ReactElement {
    return markText(text, watermarkTextCss(this.fieldStyle(key, weight, color, size, letterSpacing)), extra);
  }
}
