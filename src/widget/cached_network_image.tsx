import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { defaultCacheManager, type CacheManager } from '../platform/image_cache/cache_manager';
import { logger } from '../utils/log_array_util';

export interface CachedNetworkImageProps {
  imageUrl: string;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  /** Shown while the picture loads, and in place of it when it fails. */
  placeholder?: ReactNode;
  /** Shown when the picture fails; the placeholder when not given. */
  errorWidget?: ReactNode;
  borderRadius?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  cacheManager?: CacheManager;
}

type Phase = { url: string; state: 'loading' } | { url: string; state: 'ready'; src: string } | { url: string; state: 'failed' };

/** A network picture served from the picture cache. */
export function CachedNetworkImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorWidget,
  borderRadius,
  alt = '',
  className,
  style,
  cacheManager,
}: CachedNetworkImageProps) {
  const [phase, setPhase] = useState<Phase>({ url: imageUrl, state: 'loading' });
  const manager = cacheManager ?? defaultCacheManager();

  useEffect(() => {
    let live = true;
    let src: string | null = null;
    setPhase({ url: imageUrl, state: 'loading' });
    manager.getSingleFile(imageUrl).then(
      (bytes) => {
        if (!live) return;
        src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setPhase({ url: imageUrl, state: 'ready', src });
      },
      (e) => {
        if (!live) return;
        void logger.warn(`CachedNetworkImage: ${String(e)}`);
        setPhase({ url: imageUrl, state: 'failed' });
      },
    );
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [imageUrl, manager]);

  const box: CSSProperties = { width, height, borderRadius, overflow: borderRadius ? 'hidden' : undefined, display: 'block', ...style };
  const fallback = placeholder ?? <div data-testid="cached-image-placeholder" style={{ ...box, background: '#F2F2F2' }} />;

  // A phase of an earlier address is never shown for a new one.
  if (phase.url !== imageUrl || phase.state === 'loading') return <>{fallback}</>;
  if (phase.state === 'failed') return <>{errorWidget ?? fallback}</>;
  return (
    <img
      src={phase.src}
      alt={alt}
      className={className}
      draggable={false}
      style={{ ...box, objectFit: fit }}
      onError={() => {
        // Bytes that do not decode must not be served again from the cache.
        void manager.removeFile(imageUrl).catch(() => undefined);
        void logger.warn(`CachedNetworkImage: ${imageUrl} does not decode`);
        setPhase({ url: imageUrl, state: 'failed' });
      }}
    />
  );
}
