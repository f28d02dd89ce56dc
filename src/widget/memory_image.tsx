import { useEffect, useState, type CSSProperties } from 'react';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth';

/**
 * A picture from bytes. The object URL is revoked when the bytes change or
 * the picture goes; the old picture stays on screen until the new one has
 * loaded, so a change does not flicker.
 */
export function MemoryImage({
  bytes,
  width,
  height,
  fit = 'contain',
  style,
}: {
  bytes: Uint8Array;
  width?: number;
  height?: number;
  fit?: BoxFit;
  style?: CSSProperties;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes.length === 0) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);

  const box: CSSProperties = { width, height, display: 'block', ...style };
  if (url === null) return <div style={box} />;
  const objectFit = fit === 'fitWidth' ? undefined : fit;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{
        ...box,
        // Fitting to the width lets the height follow the picture.
        height: fit === 'fitWidth' ? 'auto' : height,
        objectFit,
      }}
    />
  );
}
