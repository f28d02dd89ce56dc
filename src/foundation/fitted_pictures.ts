/** The fits that place a picture inside its box by its own aspect; `fill` just stretches it. */
const PLACED_FITS = new Set(['contain', 'cover', 'none', 'scale-down']);

/** The size a picture of natW x natH takes in a box of boxW x boxH under an object-fit. */
export function fittedPictureSize(fit: string, boxW: number, boxH: number, natW: number, natH: number): [number, number] {
  const contain = Math.min(boxW / natW, boxH / natH);
  const s = fit === 'cover' ? Math.max(boxW / natW, boxH / natH) : fit === 'none' ? 1 : fit === 'scale-down' ? Math.min(1, contain) : contain;
  return [natW * s, natH * s];
}

/** Where along one side a picture starts, from one part of a computed object-position ("50%", "12px"); `room` is the box's side less the picture's. */
export function fittedPictureOffset(position: string, room: number): number {
  const m = /^(-?\d+(?:\.\d+)?)(%|px)$/.exec(position);
  if (!m) return room / 2;
  return m[2] === '%' ? (room * Number(m[1])) / 100 : Number(m[1]);
}

const px = (v: string): number => parseFloat(v) || 0;

/**
 * Lays out by hand each picture under `root` that object-fit places (a
 * page's picture drawn whole, a photo cut to a cell): the picture becomes a
 * clipping box of its own size holding the picture at its fitted size and
 * place, stretched to it. WebKit misdraws object-fit inside a zoomed box as
 * the capture makes one (a picture squeezed to a band, or to a third of its
 * width), while a stretched picture it draws right. For the capture's clone
 * only: the pictures must have decoded, so their own sizes are known.
 */
export function layOutFittedPictures(root: HTMLElement): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const cs = getComputedStyle(img);
    const natW = img.naturalWidth;
    const natH = img.naturalHeight;
    if (!PLACED_FITS.has(cs.objectFit) || cs.display === 'none' || !(natW > 0 && natH > 0)) continue;
    const w = px(cs.width);
    const h = px(cs.height);
    const [padL, padT] = [px(cs.paddingLeft), px(cs.paddingTop)];
    const [frameW, frameH] =
      cs.boxSizing === 'border-box'
        ? [padL + px(cs.paddingRight) + px(cs.borderLeftWidth) + px(cs.borderRightWidth), padT + px(cs.paddingBottom) + px(cs.borderTopWidth) + px(cs.borderBottomWidth)]
        : [0, 0];
    const boxW = w - frameW;
    const boxH = h - frameH;
    if (!(boxW > 0 && boxH > 0)) continue;
    const [fw, fh] = fittedPictureSize(cs.objectFit, boxW, boxH, natW, natH);
    const [posX, posY] = cs.objectPosition.split(/\s+/);
    const box = document.createElement('div');
    box.setAttribute('style', img.getAttribute('style') ?? '');
    Object.assign(box.style, {
      width: cs.width,
      height: cs.height,
      boxSizing: cs.boxSizing,
      overflow: 'hidden',
      display: cs.display === 'inline' ? 'inline-block' : cs.display,
      // The picture inside is placed against it.
      position: cs.position && cs.position !== 'static' ? cs.position : 'relative',
    });
    img.replaceWith(box);
    box.appendChild(img);
    img.setAttribute(
      'style',
      [
        'position:absolute',
        'display:block',
        'margin:0',
        'padding:0',
        'border:0',
        'max-width:none',
        'max-height:none',
        'object-fit:fill',
        `left:${padL + fittedPictureOffset(posX ?? '50%', boxW - fw)}px`,
        `top:${padT + fittedPictureOffset(posY ?? '50%', boxH - fh)}px`,
        `width:${fw}px`,
        `height:${fh}px`,
      ].join(';'),
    );
  }
}
