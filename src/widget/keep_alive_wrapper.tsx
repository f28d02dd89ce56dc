import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/**
 * What a lazily built list or page view offers its children: a call that
 * asks the list to keep the child mounted once it scrolls out of sight.
 */
export type KeepAliveRequest = () => void;

/** Provided by each item slot of a lazy list; absent outside one. */
export const KeepAliveContext = createContext<KeepAliveRequest | null>(null);

/**
 * Keeps its child alive when a lazy list or page view scrolls it out of
 * sight, so its scroll positions, pictures and controllers survive. It adds
 * nothing to the layout. Only the first keepAlive value counts, as a live
 * item must not be dropped by a later rebuild.
 */
export function KeepAliveWrapper({ children, keepAlive = true }: { children?: ReactNode; keepAlive?: boolean }) {
  const request = useContext(KeepAliveContext);
  const [keep] = useState(keepAlive);
  useLayoutEffect(() => {
    if (keep) request?.();
  }, [keep, request]);
  return <>{children}</>;
}
