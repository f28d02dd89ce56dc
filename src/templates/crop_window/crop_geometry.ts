import { edgeInsetsLTRB, type EdgeInsets, type Size } from '../../utils/geometry';
import { CROP_PS_PAGE, type Watermark } from '../../widget/watermark';

/**
 * The geometry of every crop-window template in one table: layout type,
 * the sizes its constructor starts from, and where page and window lie.
 * View, window, show image and export all read it, so they cannot part.
 * Everything here is a pure function of the template's fields and the
 * screen; nothing writes the fields back.
 */

export type CropLayout = 'crop_ps' | 'crop_master' | 'crop_frame' | 'crop';

/** What the geometry reads of a template. */
export type CropFields = Pick<
  Watermark,
  | 'pageWidth'
  | 'pageHeight'
  | 'cropWidth'
  | 'cropHeight'
  | 'frameValue'
  | 'frameValue2'
  | 'frameTopValue'
  | 'frameBottomValue'
  | 'frameLeftValue'
  | 'frameRightValue'
  | 'showFillet'
  | 'cameraWmWidth'
  | 'cameraWmHeight'
  | 'cameraImgWidth'
  | 'cameraImgHeight'
  | 'wmX'
  | 'wmY'
  | 'imgX'
  | 'imgY'
>;

/** The screen: P, the preview panel width, and the adapter's r unit. */
export interface CropEnv {
  P: number;
  r: number;
}

export interface CropGeometry {
  type: CropLayout;
  /** A page of fixed units (342 wide): its r, h and sp count as 1, so nothing moves against the window. */
  fixed: boolean;
  /** `cropPageWidth` x `cropPageHeight` (for 248 the camera picture on its page). */
  page: Size;
  /** The page as drawn and captured. */
  drawnPage: Size;
  /** `getPadding`: left and top place the window; right completes a derived width; bottom has no effect. */
  insets: EdgeInsets;
  /** The band under the window of the `crop` cards; only the panel height reads it. */
  band: number;
  /** The window's outer size. */
  window: Size;
  /** A one-unit `nameColor` line along the window's inside edge; the crop view lies within it. */
  border: boolean;
  /** Corner radius of the window's clip, in the view and at export. */
  radius: number;
  /** 205's panel height has neither the ceiling nor the 3 of the others. */
  roundPanel: boolean;
}

/** What a row computes; the rest comes from the stored fields. */
interface Layout {
  insets: EdgeInsets;
  band?: number;
  /** Derived windows; stored `cropWidth` x `cropHeight` (the inner size for `crop`) without. */
  window?: Size;
  page?: Size;
  drawnPage?: Size;
  radius?: number;
}

interface Row {
  type: CropLayout;
  fixed: boolean;
  border?: boolean;
  roundPanel?: boolean;
  /** The constructor's page and window. */
  start(env: CropEnv): { page: Size; window: Size };
  /** `u` is the page's length unit: 1 on fixed pages, the screen's r elsewhere. */
  layout(f: CropFields, env: CropEnv, u: number): Layout;
}

const size = (width: number, height: number): Size => ({ width, height });
const at = (left: number, top: number, right = 0, bottom = 0): EdgeInsets => edgeInsetsLTRB(left, top, right, bottom);

/** 123 and 124: a `frameValue2` of exactly 0.4 or 0.5 counts as 0.2. */
export function masterFrameValue(v: number): number {
  return v === 0.4 || v === 0.5 ? 0.2 : v;
}

/** A 342-unit page with the window at a fixed place and of the stored size. */
function fixedPage(page: Size, window: Size, left: number, top: number, border = false): Row {
  return { type: 'crop_frame', fixed: true, border, start: () => ({ page, window }), layout: () => ({ insets: at(left, top) }) };
}

/** Film borders: the window as wide as the page less the side insets, in the picture's opening's shape. */
function filmPage(pageH: number, startWindow: Size, left: number, top: number, right: number, k: number, radius = 0, drawnPage?: Size): Row {
  return {
    type: 'crop_frame',
    fixed: true,
    start: () => ({ page: size(342, pageH), window: startWindow }),
    layout: (f) => {
      const w = f.pageWidth - left - right;
      return { insets: at(left, top, right), window: size(w, w * k), radius, drawnPage };
    },
  };
}

/** A P x P page whose window is a fraction of P, placed by dividing the free space. */
function squarePage(wk: number, hk: number, dx: number, dy: number, radius: number): Row {
  return {
    type: 'crop_frame',
    fixed: false,
    start: ({ P }) => ({ page: size(P, P), window: size(P * wk, P * wk * hk) }),
    layout: (f) => ({ insets: at((f.pageWidth - f.cropWidth) / dx, (f.pageHeight - f.cropHeight) / dy), radius }),
  };
}

/** 249 and 250: a fixed picture with its window where the camera-frame fields put it. */
function picturePage(wk: number, hk: number): Row {
  return {
    type: 'crop_frame',
    fixed: false,
    start: ({ P }) => ({ page: size(P, (P * 456) / 342), window: size((P * wk) / 342, ((P * wk) / 342) * hk) }),
    // The page was sized with the P of its construction; the window stays on it if P changes later.
    layout: (f) => ({ insets: at((f.pageWidth * f.imgX) / 342, (f.pageHeight * f.imgY) / 456) }),
  };
}

/** 259 to 262: the window full width at the bottom of a 1200 : 900 page. */
const bottomWindowPage: Row = {
  type: 'crop_frame',
  fixed: false,
  start: ({ P }) => {
    const R = Math.round(P);
    return { page: size(R, Math.ceil((R * 1200) / 900)), window: size(R, Math.ceil((R * 674) / 900)) };
  },
  layout: (f) => ({ insets: at(0, f.pageHeight - f.cropHeight) }),
};

/** The inner height of a `crop` card at a shape: P less the side insets, in that shape. */
function innerHeight(shape: Size, P: number, insets: EdgeInsets): number {
  return shape.width > 0 ? ((P - insets.left - insets.right) / shape.width) * shape.height : 0;
}

/**
 * The `crop` cards: a P-wide page, the window the inner size of its insets;
 * `sides` are the left, top and right lengths in r before flooring and the
 * sliders, `band` the band's. A page drawn as `panel` is as high as the
 * panel of its own shape (193), so the band under the window takes the rest.
 */
function cardPage(pageK: number, ratio: number, sides: [number, number, number], band: number, drawn: 'page' | 'panel' = 'page'): Row {
  return {
    type: 'crop',
    fixed: false,
    start: ({ P }) => ({ page: size(P, P * pageK), window: size(P, P * ratio) }),
    layout: (f, { P }, u) => {
      const insets = at(Math.floor(sides[0] * u) * f.frameLeftValue, Math.floor(sides[1] * u) * f.frameTopValue, Math.floor(sides[2] * u) * f.frameRightValue);
      const b = Math.floor(band * u) * f.frameBottomValue;
      const shape = size(f.pageWidth, f.pageHeight);
      const drawnPage = drawn === 'panel' ? size(P, Math.ceil(innerHeight(shape, P, insets) + insets.top + b) + 3) : undefined;
      return { insets, band: b, radius: f.showFillet, drawnPage };
    },
  };
}

const scene: Row = {
  type: 'crop_ps',
  fixed: true,
  start: () => ({ page: CROP_PS_PAGE, window: size(163, 209) }),
  // The view puts the window at (160, 123); the export pastes where the view shows it.
  layout: () => ({ insets: at(160, 123), radius: 10, drawnPage: CROP_PS_PAGE }),
};

const masterPage: Row = {
  type: 'crop_master',
  fixed: true,
  start: () => ({ page: size(342, 257), window: size(322, 141) }),
  layout: (f) => {
    const left = Math.floor((f.pageWidth - 322) / 2) * masterFrameValue(f.frameValue2);
    const w = f.pageWidth - 2 * left;
    const h = (w * 141) / 322;
    return { insets: at(left, (f.pageHeight - h) / 2), window: size(w, h) };
  },
};

const TALL = size(342, 513);
const WIDE = size(342, 214);
const tallBordered = fixedPage(TALL, size(322, 216), 10, 149, true);
const wideBordered: Row = {
  ...fixedPage(WIDE, size(134, 192), 170, 0, true),
  layout: (f) => ({ insets: at(170, (f.pageHeight - f.cropHeight) / 2) }),
};
const tallPair: Row = {
  type: 'crop_frame',
  fixed: true,
  start: () => ({ page: size(342, 492), window: size(286, 363) }),
  layout: (f) => {
    const w = f.pageWidth - 2 * 28;
    return { insets: at(28, 27, 28), window: size(w, (w * 363) / 286) };
  },
};
const cameraBody: Row = {
  type: 'crop_frame',
  fixed: false,
  start: () => ({ page: size(0, 0), window: size(0, 0) }),
  layout: (f, { P }) => {
    const pw = (P * f.cameraWmWidth) / 342;
    const w = (P * f.cameraImgWidth) / 342;
    return {
      insets: at((P * f.imgX) / 342, (P * f.imgY) / 342),
      window: size(w, f.cameraImgWidth > 0 ? (w * f.cameraImgHeight) / f.cameraImgWidth : 0),
      page: size(pw, f.cameraWmWidth > 0 ? (pw * f.cameraWmHeight) / f.cameraWmWidth : 0),
      drawnPage: size(P, (P * 456) / 342),
    };
  },
};

const ROWS: Readonly<Record<number, Row>> = {
  78: scene,
  81: scene,
  123: masterPage,
  124: masterPage,
  113: fixedPage(TALL, size(322, 215.83), 10, 149, true),
  ...Object.fromEntries([115, 117, 127, 128, 140, 141, 142, 143].map((n) => [n, tallBordered])),
  ...Object.fromEntries([114, 116, 118, 126, 144, 145, 146, 147].map((n) => [n, wideBordered])),
  129: tallPair,
  130: tallPair,
  135: {
    type: 'crop_frame',
    fixed: true,
    start: () => ({ page: size(342, 355), window: size(192, 307) }),
    layout: (_f, _env, u) => ({ insets: at(27 * u, 24 * u, 0, 27 * u), band: 123 * u }),
  },
  137: fixedPage(size(342, 457), size(279, (279 * 204) / 299), 21, 110),
  138: fixedPage(size(342, 457), size(253, 177), 34, 133),
  139: fixedPage(size(342, 457), size(273, 177), 34, 133),
  197: filmPage(456, size(272, 311), 35, 45, 33, 311 / 272),
  198: filmPage(456, size(272, 311), 35, 45, 33, 311 / 272),
  199: filmPage(456, size(270, 308), 38, 49, 35, 308 / 270),
  200: filmPage(456, size(292, 385), 29, 40, 21, 385 / 292),
  201: filmPage(270, size(290, 215), 23, 37, 29, 43 / 58),
  202: filmPage(456, size(183, 320), 81, 60, 77, 320 / 183, 8, size(343, 453)),
  203: filmPage(456, size(212, 288), 78, 80, 52, 288 / 212, 5),
  220: squarePage(748 / 998, 598 / 748, 2, 2, 15),
  221: squarePage(748 / 998, 598 / 748, 2, 2, 15),
  222: squarePage(701 / 998, 561 / 701, 2, 2, 15),
  223: squarePage(107 / 232, 121 / 107, 1.04, 2.05, 10),
  248: cameraBody,
  249: picturePage(98, 125 / 98),
  250: picturePage(115, 172 / 115),
  259: bottomWindowPage,
  260: bottomWindowPage,
  261: bottomWindowPage,
  262: bottomWindowPage,
  193: cardPage(456 / 574, 330 / 499, [10, 30, 10], 20, 'panel'),
  204: cardPage(456 / 342, 264 / 249, [50, 100, 50], 20),
  205: {
    type: 'crop',
    fixed: false,
    roundPanel: true,
    start: ({ P }) => ({ page: size(P, (P * 500) / 342), window: size(P, (P * 382) / 297) }),
    // The page is as high as the panel: the top strip, the window and the bottom strip, rounded.
    layout: (f, { P }, u) => {
      const insets = at(20 * u, 50 * u, 20 * u);
      const band = Math.floor(50 * u) * f.frameValue;
      const h = innerHeight(size(f.cropWidth, f.cropHeight), P, insets);
      return { insets, band, drawnPage: size(f.pageWidth, Math.round(h + insets.top + band)) };
    },
  },
  264: cardPage(500 / 342, 305 / 250, [48, 61, 48], 0),
  265: cardPage(500 / 342, 313 / 203, [70, 57, 70], 0),
  266: cardPage(500 / 342, 306 / 203, [71, 52, 71], 0),
  267: cardPage(270 / 342, 184 / 258, [45, 42, 50], 0),
  268: cardPage(270 / 342, 173 / 244, [53, 32, 53], 0),
};

/** The numbers of the crop-window templates, in order. */
export const CROP_WINDOW_NUMBERS: readonly number[] = Object.keys(ROWS)
  .map(Number)
  .sort((a, b) => a - b);

function row(n: number): Row {
  const r = ROWS[n];
  if (!r) throw new Error(`template ${n} has no crop window`);
  return r;
}

/** The layout type of a crop-window template. */
export function cropLayoutOf(n: number): CropLayout {
  return row(n).type;
}

/** The page and window a template's constructor sets, for the P of that moment. */
export function cropStartSizes(n: number, env: CropEnv): { page: Size; window: Size } {
  return row(n).start(env);
}

/** The inner size of a `crop` card's window: P less the side insets, in the stored window's shape. */
function cardWindow(f: CropFields, P: number, insets: EdgeInsets): Size {
  return size(P - insets.left - insets.right, innerHeight(size(f.cropWidth, f.cropHeight), P, insets));
}

/** Where everything of one crop-window template lies, now. */
export function cropGeometry(n: number, f: CropFields, env: CropEnv): CropGeometry {
  const r = row(n);
  const l = r.layout(f, env, r.fixed ? 1 : env.r);
  const page = l.page ?? size(f.pageWidth, f.pageHeight);
  const window = l.window ?? (r.type === 'crop' ? cardWindow(f, env.P, l.insets) : size(f.cropWidth, f.cropHeight));
  return {
    type: r.type,
    fixed: r.fixed,
    page,
    drawnPage: l.drawnPage ?? page,
    insets: l.insets,
    band: l.band ?? 0,
    window,
    border: r.border ?? false,
    radius: l.radius ?? 0,
    roundPanel: r.roundPanel ?? false,
  };
}

/** The crop view inside the window: within the border where there is one. */
export function cropViewSize(g: Pick<CropGeometry, 'window' | 'border'>): Size {
  const b = g.border ? 2 : 0;
  return size(Math.max(0, g.window.width - b), Math.max(0, g.window.height - b));
}
