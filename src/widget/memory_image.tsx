import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth';

interface UrlEntry {
  url: string;
  users: number;
}

/**
 * One object URL per byte array, shared by every picture and preloader that
 * shows those bytes, so a picture already decoded for one of them shows at
 * once for the next. The URL is revoked when its last user lets it go.
 */
const urls = new WeakMap<Uint8Array, UrlEntry>();

export function acquireObjectUrl(bytes: Uint8Array): string {
  let e = urls.get(bytes);
  if (!e) {
    e = { url: URL.createObjectURL(new Blob([bytes as BlobPart])), users: 0 };
    urls.set(bytes, e);
  }
  e.users++;
  return e.url;
}

/** The address the pictures showing these bytes use, while any does. */
export function objectUrlOf(bytes: Uint8Array): string | undefined {
  return urls.get(bytes)?.url;
}

export function releaseObjectUrl(bytes: Uint8Array): void {
  const e = urls.get(bytes);
  if (!e) return;
  e.users--;
  if (e.users > 0) return;
  // Later, so a picture handed from one user to the next in the same update keeps its URL.
  setTimeout(() => {
    if (e.users > 0 || urls.get(bytes) !== e) return;
    urls.delete(bytes);
    URL.revokeObjectURL(e.url);
  }, 0);
}

/**
 * A picture from bytes. The address is set before the frame is painted and
 * the old picture stays on screen until the new one has loaded, so a change
 * neither flickers nor waits a frame.
 */
export function MemoryImage({
  bytes,
  width,
  height,
  fit = 'contain',
  style,
  onLoad,
  onError,
}: {
  bytes: Uint8Array;
  width?: number;
  height?: number;
  fit?: BoxFit;
  style?: CSSProperties;
  /** The picture has decoded (its natural size is known). */
  onLoad?: (img: HTMLImageElement) => void;
  /** The bytes are not a picture the browser can decode. */
  onError?: () => void;
}) {
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const el = img.current;
    if (!el || bytes.length === 0) return;
    el.src = acquireObjectUrl(bytes);
    return () => releaseObjectUrl(bytes);
  }, [bytes]);

  const box: CSSProperties = { width, height, display: 'block', ...style };
  if (bytes.length === 0) return <div style={box} />;
  const objectFit = fit === 'fitWidth' ? undefined : fit;
  return (
    <img
      ref={img}
      alt=""
      draggable={false}
      onLoad={onLoad ? (e) => onLoad(e.currentTarget) : undefined}
      style={{
        ...box,
        // Fitting to the width lets the height follow the picture.
        height: fit === 'fitWidth' ? 'auto' : height,
        objectFit,
      }}
      onError={onError}
    />
  );
}

/**
 * A picture from bytes that is left out, taking no room (or shows the
 * fallback), when there are no bytes or they do not decode: a damaged
 * stored picture never shows as a broken box in a photo.
 */
export function OptionalMemoryImage({ fallback = null, ...props }: { bytes: Uint8Array; width?: number; height?: number; fit?: BoxFit; style?: CSSProperties; fallback?: ReactNode }) {
  const [failed, setFailed] = useState<Uint8Array | null>(null);
  if (props.bytes.length === 0 || failed === props.bytes) return <>{fallback}</>;
  return <MemoryImage {...props} onError={() => setFailed(props.bytes)} />;
}
