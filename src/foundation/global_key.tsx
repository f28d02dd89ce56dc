import { createRef, type ReactNode, type RefObject } from 'react';

let keyCounter = 0;

/** Names one mounted element across the app, so it can be found and captured. */
export class GlobalKey {
  readonly ref: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();
  readonly debugLabel: string;

  constructor(debugLabel?: string) {
    this.debugLabel = debugLabel ?? `key${++keyCounter}`;
  }

  get currentElement(): HTMLDivElement | null {
    return this.ref.current;
  }
}

/** A layer boundary that can be captured as a picture through its key. */
export function RepaintBoundary({
  captureKey,
  children,
  style,
  className,
}: {
  captureKey?: GlobalKey;
  children?: ReactNode;
  style?: React.CSSProperties;
  className?: string;
}) {
  return (
    <div
      ref={captureKey?.ref}
      data-boundary={captureKey?.debugLabel}
      className={className}
      style={{ position: 'relative', ...style }}
    >
      {children}
    </div>
  );
}
