import type { ReactNode } from 'react';

/**
 * Keeps its child alive when a lazy list or page view scrolls it out of
 * sight. Our page views keep every page that is wrapped in it mounted.
 */
export function KeepAliveWrapper({ children, keepAlive = true }: { children?: ReactNode; keepAlive?: boolean }) {
  return (
    <div className="keep-alive" data-keep-alive={keepAlive ? 'true' : 'false'} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
