import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { useListenable } from '../foundation/change_notifier';
import { FlutterError } from '../foundation/error_handling';
import { sp } from '../foundation/screen_util';
import { assetUrl } from '../platform/asset_bundle';
import { argbToCss } from '../utils/color_util';
import { LogoFileUtilExt, LogoUtil, USER_LOGO_PREFIX, isUserLogoName } from '../utils/logo_util';
import { SignUtil, USER_SIGN_PREFIX } from '../utils/sign_util';
import { WatermarkFontUtil, watermarkTextCss } from '../utils/watermark_font_util';
import { MemoryImage } from './memory_image';

/** Logos drawn at the square height. */
const SQUARE_LOGOS: ReadonlySet<string> = new Set(['xiaomi', 'apple', 'leica', 'zeiss']);

export function isIconSquare(name: string | null | undefined): boolean {
  return name !== null && name !== undefined && SQUARE_LOGOS.has(name);
}

const SERIES_PREFIXES = ['相机', '胶卷'];

/** Logos that keep their colours even when the user chose a tint. */
export const KEEP_COLOURS_WITH_TINT: ReadonlySet<string> = new Set([
  'xiaomi', 'leica', 'zeiss', 'gmaster', 'yueliang', 'yuebing', 'NIKON金标', 'Hasselblad7',
  'horse_year_seal_32', 'horse_year_seal_43', 'horse_year_seal_62',
]);

/** Logos never drawn white. */
export const NEVER_WHITE: ReadonlySet<string> = new Set([
  'xiaomi', 'leica', 'zeiss', 'gmaster', 'Hasselblad7', 'Hasselblad8', 'yueliang', 'yuebing', 'NIKON金标', '龙舟', 'PS',
  '川崎摩托', 'Land Rover', 'Aston Martin', 'Bentley', 'GT-R', 'Ford', 'Abarth', 'BMW M', 'Ferrari', 'Toyota', 'Lotus',
  'Bugatti', 'logo', 'Koenigsegg', 'Lamborghini', 'Porsche', '哈雷2', 'BMW', 'Pagani', 'Rolls Royce', 'Maybach',
  'horse_year_seal_32', 'horse_year_seal_43', 'horse_year_seal_62',
]);

const inSet = (set: ReadonlySet<string>, name: string) => set.has(name) || SERIES_PREFIXES.some((p) => name.startsWith(p));

const WHITE = 0xffffffff;

/** The tint a built-in logo is drawn with, or null for its own colours. */
export function builtInLogoTint(forceColor: number | null, primaryColor: boolean, name: string, isWhiteIcon: boolean): number | null {
  if (forceColor !== null) {
    if (primaryColor || inSet(KEEP_COLOURS_WITH_TINT, name)) return null;
    return forceColor;
  }
  if (primaryColor || inSet(NEVER_WHITE, name)) return null;
  return isWhiteIcon ? WHITE : null;
}

/** The drawn height of a logo. */
export function logoHeight(name: string, height: number, squareHeight: number, iconValue: number, iconValueUsUser = true): number {
  return (isIconSquare(name) ? squareHeight : height) * (iconValueUsUser ? iconValue : 1);
}

export function logoAssetUrl(name: string): string {
  return assetUrl(`assets/icons/${name}.png`);
}

// ---- tinting ------------------------------------------------------------------

const tinted = new Map<string, Promise<string>>();
const tintedReady = new Map<string, string>();

async function decode(src: string): Promise<ImageBitmap> {
  const res = await fetch(src);
  if (!res.ok) throw new Error(`picture ${src}: HTTP ${res.status}`);
  return createImageBitmap(await res.blob());
}

/**
 * The picture with every visible pixel in one colour, its opacity kept
 * (source-in), as an object URL. Made once per (picture, colour).
 */
export function tintedPictureUrl(src: string, argb: number): Promise<string> {
  const key = `${argb >>> 0}|${src}`;
  let p = tinted.get(key);
  if (!p) {
    p = (async () => {
      const bmp = await decode(src);
      const canvas = new OffscreenCanvas(bmp.width, bmp.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.drawImage(bmp, 0, 0);
      bmp.close();
      ctx.globalCompositeOperation = 'source-in';
      ctx.fillStyle = argbToCss(argb);
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      const url = URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
      tintedReady.set(key, url);
      return url;
    })();
    // A failure is not kept, so a later draw tries again.
    p.catch(() => tinted.delete(key));
    tinted.set(key, p);
  }
  return p;
}

function reportPicture(e: unknown, src: string): void {
  FlutterError.reportError({ exception: e, stack: (e as Error | null)?.stack ?? '', library: `image resource service: ${src}` });
}

/** The size of a picture: a height with the width by its aspect, or a width with the height by its aspect. */
export type PictureSize = { height: number; width?: undefined } | { width: number; height?: undefined };

/**
 * A logo's layout: `height` tall at the picture's own aspect. A picture
 * wider than `maxWidth` is shrunk as a whole and centred in a slot
 * `maxWidth` x `height`, so the layout is as before and the picture's own box
 * is what is drawn. Until the aspect is known the picture is capped
 * (contained) at `maxWidth`.
 */
export function logoLayout(height: number, maxWidth: number | undefined, aspect: number | null): { slot: CSSProperties | null; picture: CSSProperties } {
  if (aspect !== null && aspect > 0 && Number.isFinite(aspect)) {
    const width = height * aspect;
    if (maxWidth === undefined || width <= maxWidth) return { slot: null, picture: { width, height } };
    const w = Math.max(0, maxWidth);
    return {
      slot: { width: w, height, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
      picture: { width: w, height: w / aspect },
    };
  }
  return { slot: null, picture: { height, width: 'auto', ...(maxWidth !== undefined ? { maxWidth, objectFit: 'contain' } : {}) } };
}

function InSlot({ slot, children }: { slot: CSSProperties | null; children: ReactElement }): ReactElement {
  return slot ? <div style={slot}>{children}</div> : children;
}

const aspectOf = (img: HTMLImageElement): number | null => (img.naturalWidth > 0 && img.naturalHeight > 0 ? img.naturalWidth / img.naturalHeight : null);

/** A picture at a height (or a width), the other side by its own aspect; tinted when a colour is given. */
export function AssetPicture({ src, tint, maxWidth, ...size }: PictureSize & { src: string; tint: number | null; maxWidth?: number }) {
  // The aspect of the picture shown (a tint keeps the size of its source).
  const [aspect, setAspect] = useState<{ src: string; value: number | null } | null>(null);
  const key = tint === null ? null : `${tint >>> 0}|${src}`;
  const initial = key === null ? src : (tintedReady.get(key) ?? null);
  // The picture shown and the (picture, colour) it was made for: the old one stays while a new tint is made.
  const [shown, setShown] = useState<{ url: string; key: string | null } | null>(initial === null ? null : { url: initial, key });
  // A picture that does not load, or cannot be tinted, is left out rather than shown broken or awaited for ever.
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    if (tint === null) {
      setShown((cur) => (cur && cur.key === null && cur.url === src ? cur : { url: src, key: null }));
      return;
    }
    let live = true;
    const k = `${tint >>> 0}|${src}`;
    tintedPictureUrl(src, tint).then(
      (u) => live && setShown({ url: u, key: k }),
      (e) => {
        if (live) setFailed(k);
        reportPicture(e, src);
      },
    );
    return () => {
      live = false;
    };
  }, [src, tint]);
  const box = size.width === undefined ? { height: size.height, width: 0 } : { width: size.width, height: 0 };
  // A place holder names the picture and the tint it stands for.
  const named = { 'data-picture': src, 'data-logo-tint': tint === null ? 'none' : argbToCss(tint), style: box };
  if (key !== null && failed === key) return <div data-picture-missing="" {...named} />;
  if (shown === null) return <div data-tint-pending="" {...named} />;
  if (failed === shown.url) return <div data-picture-missing="" {...named} />;
  // A capture waits while the picture shown is not yet the one asked for.
  const stale = shown.key !== key || (key === null && shown.url !== src);
  const layout =
    size.width === undefined
      ? logoLayout(size.height, maxWidth, aspect?.src === src ? aspect.value : null)
      : { slot: null, picture: { width: size.width, height: 'auto', ...(maxWidth !== undefined ? { maxWidth, objectFit: 'contain' as const } : {}) } };
  return (
    <InSlot slot={layout.slot}>
      <img
        src={shown.url}
        alt=""
        draggable={false}
        data-picture={src}
        data-logo-tint={tint === null ? 'none' : argbToCss(tint)}
        data-tint-pending={stale ? '' : undefined}
        style={{ ...layout.picture, display: 'block' }}
        onLoad={(e) => {
          const value = aspectOf(e.currentTarget);
          setAspect((cur) => (cur && cur.src === src && cur.value === value ? cur : { src, value }));
        }}
        onError={() => {
          setFailed(shown.url);
          reportPicture(new Error('picture failed to load'), src);
        }}
      />
    </InSlot>
  );
}

/** A user's upload: the bytes of this run, else its file in folder "3". */
export function UserLogoPicture({ name, height, maxWidth }: { name: string; height: number; maxWidth?: number }) {
  const [bytes, setBytes] = useState<Uint8Array | null>(() => LogoUtil.logoData.get(name) ?? null);
  useEffect(() => {
    const inMemory = LogoUtil.logoData.get(name);
    if (inMemory) {
      setBytes(inMemory);
      return;
    }
    let live = true;
    // The previous picture stays until this one is read.
    LogoFileUtilExt.loadLogoFileByType(name)
      .read()
      .then(
        (b) => live && setBytes(b),
        (e) => reportPicture(e, name),
      );
    return () => {
      live = false;
    };
  }, [name]);
  const [aspect, setAspect] = useState<{ bytes: Uint8Array; value: number | null } | null>(null);
  if (!bytes) return <div style={{ height, width: 0 }} />;
  const layout = logoLayout(height, maxWidth, aspect?.bytes === bytes ? aspect.value : null);
  return (
    <InSlot slot={layout.slot}>
      <MemoryImage
        bytes={bytes}
        height={layout.picture.height as number}
        fit="contain"
        style={layout.picture}
        onLoad={(img) => {
          const value = aspectOf(img);
          setAspect((cur) => (cur && cur.bytes === bytes && cur.value === value ? cur : { bytes, value }));
        }}
      />
    </InSlot>
  );
}

/** Everything `getIconWithColor` reads of the template. */
export interface LogoSizing {
  iconValue: number;
}

/** One logo slot: the user's upload untinted, or a built-in picture in its own colours or tinted. */
export function getIconWithColor(
  wm: LogoSizing,
  forceColor: number | null,
  height: number,
  name: string,
  isWhiteIcon: boolean,
  primaryColor: boolean,
  squareHeight: number,
  { iconValueUsUser = true, maxWidth }: { iconValueUsUser?: boolean; maxWidth?: number } = {},
): ReactElement {
  const h = logoHeight(name, height, squareHeight, wm.iconValue, iconValueUsUser);
  if (name.startsWith(USER_LOGO_PREFIX)) {
    // A "custom_" name of another form names no file of ours: nothing is drawn.
    if (!isUserLogoName(name)) return <div style={{ height: h, width: 0 }} />;
    return <UserLogoPicture name={name} height={h} maxWidth={maxWidth} />;
  }
  return <AssetPicture src={logoAssetUrl(name)} height={h} tint={builtInLogoTint(forceColor, primaryColor, name, isWhiteIcon)} maxWidth={maxWidth} />;
}

// ---- signatures ---------------------------------------------------------------

/** Built-in signature pictures are named "sign_..." in "signs.json". */
export function isBuiltInSignName(name: string): boolean {
  return /^sign_[A-Za-z0-9_-]+$/.test(name);
}

function UserSignPicture({ name, height }: { name: string; height: number }) {
  const store = SignUtil._instance;
  useListenable(store);
  const bytes = store?.customSignData.get(name) ?? new Uint8Array(0);
  return <MemoryImage bytes={bytes} height={height} fit="contain" />;
}

export interface SignSource {
  signText: string | null;
}

/** The signature at an opacity: the user's picture, a built-in picture, or `signText` in the font `signName`. */
export function getSignWithColor(
  wm: SignSource,
  signName: string | null,
  color: number,
  height: number,
  squareHeight: number,
  opacity: number,
): ReactElement {
  const name = signName ?? '';
  if (name.startsWith(USER_SIGN_PREFIX)) {
    return (
      <div data-sign="picture" style={{ opacity }}>
        <UserSignPicture name={name} height={isIconSquare(name) ? squareHeight : height} />
      </div>
    );
  }
  if (name !== '' && name !== 'null') {
    if (isBuiltInSignName(name)) {
      // Built-in signatures are ink drawings: they take the signature colour like a text one.
      return (
        <div data-sign="builtin" style={{ opacity }}>
          <AssetPicture src={assetUrl(`assets/signs/${name}.png`)} height={height} tint={color} />
        </div>
      );
    }
    // Size 10 in design units, scaled once whatever branch the font takes.
    const style = { ...WatermarkFontUtil.resolve(name, 400, color, 10, 0), fontSize: sp(10) };
    return (
      <div data-sign="text" style={{ opacity }}>
        <span style={{ ...watermarkTextCss(style), whiteSpace: 'nowrap', lineHeight: 1.2, textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>
          {wm.signText ?? ''}
        </span>
      </div>
    );
  }
  return <div data-sign="none" style={{ opacity: 0 }} />;
}
