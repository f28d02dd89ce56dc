import { useGesture } from '@use-gesture/react';
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { ValueNotifier } from '../foundation/change_notifier';
import { m4Copy, m4ToCss, type M4 } from '../utils/m4';
import {
  clampScale,
  originOf,
  panBy,
  pinchFrom,
  placementOf,
  snapMatrix,
  type Placement,
  type ViewerLimits,
} from './view_transform';

export interface SnapFlags {
  showVerticalLine: boolean;
  showHorizontalLine: boolean;
}

export interface TransformViewerProps {
  /** The live matrix of the layer; the viewer redraws the layer when it changes. */
  controller: ValueNotifier<M4>;
  limits: ViewerLimits;
  /** Pan and zoom on; taps are reported either way. */
  enabled: boolean;
  /** Snap distance of the centre lines. */
  threshold: number;
  /** After every gesture update, with the centre lines the snapping left on. */
  onSnap: (flags: SnapFlags) => void;
  /** When a pan or zoom ends, with the matrix the layer rests at. */
  onEnd: (matrix: M4) => void;
  onTap?: () => void;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A pan-and-zoom viewer for one layer in a box: the matrix applies about the
 * limits' origin (the box centre unless given) and the layer is clipped to the box. While the user moves it
 * only the layer's CSS transform changes (written through a ref), so nothing
 * re-renders per frame. The gesture keeps its own unsnapped placement, so a
 * finger that moves on past the snap distance takes the layer with it.
 */
export function TransformViewer(props: TransformViewerProps) {
  const { controller, limits, children, style, testId } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const live = useRef(props);
  live.current = props;
  /** The placement the fingers have reached, before snapping; null at rest. */
  const raw = useRef<Placement | null>(null);
  const pinchStart = useRef<{ p: Placement; focus: [number, number] } | null>(null);
  const active = useRef({ drag: false, pinch: false });
  const gestures = useRef<ViewerHandlers | null>(null);

  useLayoutEffect(() => {
    const apply = () => {
      if (layerRef.current) layerRef.current.style.transform = m4ToCss(controller.value);
    };
    apply();
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [controller]);

  /** A client point as box coordinates about the matrix origin; the box may be drawn scaled. */
  const toCentre = (clientX: number, clientY: number): [number, number] => {
    const el = boxRef.current;
    const { box } = live.current.limits;
    if (!el) return [0, 0];
    const rect = el.getBoundingClientRect();
    const kx = rect.width > 0 ? box.width / rect.width : 1;
    const ky = rect.height > 0 ? box.height / rect.height : 1;
    const [ox, oy] = originOf(live.current.limits);
    return [(clientX - rect.left) * kx - ox, (clientY - rect.top) * ky - oy];
  };
  const clientScale = (): [number, number] => {
    const el = boxRef.current;
    const { box } = live.current.limits;
    if (!el) return [1, 1];
    const rect = el.getBoundingClientRect();
    return [rect.width > 0 ? box.width / rect.width : 1, rect.height > 0 ? box.height / rect.height : 1];
  };

  const update = (p: Placement) => {
    raw.current = p;
    const { controller: c, threshold, onSnap } = live.current;
    const m: M4 = [p.s, 0, 0, 0, 0, p.s, 0, 0, 0, 0, p.s, 0, p.tx, p.ty, 0, 1];
    const snapped = snapMatrix(m, threshold);
    c.value = snapped.matrix;
    onSnap({ showVerticalLine: snapped.showVerticalLine, showHorizontalLine: snapped.showHorizontalLine });
  };
  const end = () => {
    if (active.current.drag || active.current.pinch) return;
    raw.current = null;
    live.current.onEnd(m4Copy(live.current.controller.value));
  };
  const current = (): Placement => raw.current ?? placementOf(live.current.controller.value);

  // Read by the bound gestures at each event, so they see this build's props and helpers.
  gestures.current = {
    onDrag: ({ tap, first, last, delta: [dx, dy], touches }) => {
      if (tap) {
        live.current.onTap?.();
        return;
      }
      if (!live.current.enabled) return;
      if (first) active.current.drag = true;
      // Two fingers belong to the pinch, which moves the layer with its focus.
      if (touches <= 1 && !active.current.pinch && (dx !== 0 || dy !== 0)) {
        const [kx, ky] = clientScale();
        update(panBy(current(), dx * kx, dy * ky, live.current.limits));
      }
      if (last) {
        active.current.drag = false;
        end();
      }
    },
    onPinch: ({ first, last, movement: [ratio], origin: [ox, oy] }) => {
      if (!live.current.enabled) return;
      if (first || !pinchStart.current) {
        active.current.pinch = true;
        pinchStart.current = { p: current(), focus: toCentre(ox, oy) };
      }
      const start = pinchStart.current;
      update(pinchFrom(start.p, ratio, start.focus, toCentre(ox, oy), live.current.limits));
      if (last) {
        active.current.pinch = false;
        pinchStart.current = null;
        end();
      }
    },
    from: () => [clampScale(current().s, live.current.limits), 0],
  };

  const content = limits.content ?? limits.box;
  const left = (limits.box.width - content.width) / 2;
  const top = (limits.box.height - content.height) / 2;
  const [ox, oy] = originOf(limits);
  return (
    <div
      ref={boxRef}
      data-testid={testId}
      data-viewer={props.enabled ? 'on' : 'off'}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: limits.box.width,
        height: limits.box.height,
        overflow: 'hidden',
        touchAction: props.enabled ? 'none' : 'manipulation',
        userSelect: 'none',
        ...style,
      }}
    >
      <div
        ref={layerRef}
        data-movable-layer=""
        style={{
          position: 'absolute',
          left,
          top,
          width: content.width,
          height: content.height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transformOrigin: `${ox - left}px ${oy - top}px`,
          willChange: 'transform',
        }}
      >
        {children}
      </div>
      <ViewerGestures target={boxRef} handlers={gestures} enabled={props.enabled} minScale={limits.minScale} maxScale={limits.maxScale} />
    </div>
  );
}

interface ViewerHandlers {
  onDrag: (s: { tap: boolean; first: boolean; last: boolean; delta: [number, number]; touches: number }) => void;
  onPinch: (s: { first: boolean; last: boolean; movement: [number, number]; origin: [number, number] }) => void;
  from: () => [number, number];
}

/**
 * The viewer's pan and pinch, bound to its box. Apart from the viewer, so a
 * new layout of the viewer (a frame slider moving, say) neither parses the
 * gesture options again nor binds the box's listeners again; the handlers
 * are read through a ref at each event.
 */
const ViewerGestures = memo(function ViewerGestures({
  target,
  handlers,
  enabled,
  minScale,
  maxScale,
}: {
  target: RefObject<HTMLDivElement | null>;
  handlers: RefObject<ViewerHandlers | null>;
  enabled: boolean;
  minScale: number;
  maxScale: number;
}) {
  useGesture(
    {
      onDrag: (s) => handlers.current?.onDrag(s),
      onPinch: (s) => handlers.current?.onPinch(s),
    },
    {
      target,
      eventOptions: { passive: false },
      drag: { filterTaps: true },
      pinch: {
        enabled,
        from: () => handlers.current?.from() ?? [1, 0],
        scaleBounds: { min: minScale, max: maxScale },
      },
    },
  );
  return null;
});
