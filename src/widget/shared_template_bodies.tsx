import type { ReactElement } from 'react';
import { GlobalKey } from '../foundation/global_key';
import { r } from '../foundation/screen_util';
import { greyToArgb } from '../utils/color_util';
import type { Size } from '../utils/geometry';
import { m4Translation, type M4 } from '../utils/m4';
import { MemoryImage } from './memory_image';
import { border, type PersonalWidgetOptions, type Watermark } from './watermark';

/**
 * Bodies that many frame and strip templates share. A family delegates its
 * operation to one of these (`override getInitMatrix(p) { return
 * signInitMatrix(this, p); }`), so the bodies work across class trees.
 * Each is named after the template it first belonged to.
 */

const CUSTOM_SIGN_PREFIX = 'custom_sign_';

function isDrawnSign(name: string | null): boolean {
  return (name ?? '').startsWith(CUSTOM_SIGN_PREFIX);
}

/**
 * Starting place of the signature layer: its centre c + d above the bottom
 * of the photo area, c being half the signature's drawn height. A template
 * with a smaller signature (`k` of the usual size) starts it as much nearer.
 */
export function signInitMatrix(w: Watermark, photo: Size, k = 1): M4 {
  const [innerW, innerH] = w.getInnerAndPanel(photo);
  const c = isDrawnSign(w.signName) ? r(20) : r(30);
  const d = innerW >= innerH ? r(8) : r(10);
  return m4Translation(0, 0.5 * innerH - k * (c + d), 0);
}

/** A mark whose centre starts 30r (landscape) or 33r (portrait) above the photo's bottom edge. */
export function markInitMatrix240(photo: Size): M4 {
  const n = photo.width >= photo.height ? r(30) : r(33);
  return m4Translation(0, 0.5 * photo.height - n, 0);
}

/** A mark whose centre starts 18r (landscape) or 26r (portrait) above the photo's bottom edge. */
export function markInitMatrix277(photo: Size): M4 {
  const n = photo.width >= photo.height ? r(18) : r(26);
  return m4Translation(0, 0.5 * photo.height - n, 0);
}

function signLayer(w: Watermark, photo: Size, options: PersonalWidgetOptions, color: number, scale = 1): ReactElement {
  const [innerW, innerH] = w.getInnerAndPanel(photo);
  const k = options.key ?? new GlobalKey();
  const h = scale * (isDrawnSign(w.signName) ? r(40) : r(60));
  const sign = w._getSignWithColor(w.signName, color, h, r(10), w.signOpacity);
  const row = (
    <div style={{ display: 'inline-flex' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>{sign}</div>
    </div>
  );
  return (
    <div
      ref={k.ref}
      data-boundary={k.debugLabel}
      style={{ width: innerW, height: innerH, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {border(row, null, options.hideBorder ?? true)}
    </div>
  );
}

/** The signature layer of the 272 family: the signature's own colour wins over its grey. */
export function signPersonalWidget(w: Watermark, photo: Size, options: PersonalWidgetOptions = {}, scale = 1): ReactElement {
  const color = w.signFontColor ?? greyToArgb(w.signColor);
  return signLayer(w, photo, options, color, scale);
}

/** The signature layer of the 237 family: always the grey of the signature. */
export function greySignPersonalWidget(w: Watermark, photo: Size, options: PersonalWidgetOptions = {}): ReactElement {
  return signLayer(w, photo, options, greyToArgb(w.signColor));
}

/** The framed photo: fitted to the width, corners rounded by the fillet slider. */
export function filletImageWidget(w: Watermark, bytes: Uint8Array, width: number): ReactElement {
  return (
    <div data-framed-photo="" style={{ width, borderRadius: w.showFillet, overflow: 'hidden', lineHeight: 0 }}>
      <MemoryImage bytes={bytes} width={width} fit="fitWidth" />
    </div>
  );
}

/**
 * As `filletImageWidget`, hidden from screen readers. The picture keeps the
 * old photo while new bytes decode (the picture widget does that).
 */
export function quietFilletImageWidget(w: Watermark, bytes: Uint8Array, width: number): ReactElement {
  return (
    <div aria-hidden="true" data-framed-photo="" style={{ width, borderRadius: w.showFillet, overflow: 'hidden', lineHeight: 0 }}>
      <MemoryImage bytes={bytes} width={width} fit="fitWidth" />
    </div>
  );
}
