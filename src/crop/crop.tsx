import { useGesture } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useListenable } from '../foundation/change_notifier';
import type { GlobalKey } from '../foundation/global_key';
import type { CropBackend } from './crop_backend';
import type { CropController } from './crop_controller';
import { CropEditorState, type CropEditorWidget } from './crop_editor_state';
import { defaultCropBackend } from './crop_worker_bridge';
import { rectBottom, rectRight, rectWidth, type Offset, type Rect, type Size } from './geometry';
import type { QuarterTurn } from './image_parser';

/** The four corners of the crop rectangle; each value is also its text form. */
export const EdgeAlignment = {
  topLeft: 'EdgeAlignment.topLeft',
  topRight: 'EdgeAlignment.topRight',
  bottomLeft: 'EdgeAlignment.bottomLeft',
  bottomRight: 'EdgeAlignment.bottomRight',
} as const;
export type EdgeAlignment = (typeof EdgeAlignment)[keyof typeof EdgeAlignment];

export const HANDLE_SIZE = 32;
const DEFAULT_MASK = 0x64000000; // black, alpha 100
const DEFAULT_BASE = 0xffffffff;
const FAILED_GREY = '#424242';

export interface CropProps extends CropEditorWidget {
  controller: CropController;
  handleBuilder: (size: number, corner: EdgeAlignment) => ReactNode;
  /** ARGB; black at alpha 100 when absent. */
  maskColor?: number;
  /** ARGB, behind the photo; white when absent. */
  baseColor?: number;
  /** The view's state survives rebuilds and moves of the view under this key. */
  globalKey?: GlobalKey;
  /**
   * The view's size in logical pixels, when the owner knows it (it always
   * does for template windows, cells and the avatar). Without it the view
   * fills its parent.
   */
  width?: number;
  height?: number;
  /** Where decoding and cutting run; the app's worker unless a test gives its own. */
  backend?: CropBackend;
}

/**
 * A photo behind a fixed crop rectangle, placed by drag, pinch and wheel. The
 * placement is reported at the end of each gesture; crops come through the
 * controller.
 */
export function Crop(props: CropProps) {
  const given = props.width != null && props.height != null ? { width: props.width, height: props.height } : null;
  const [measured, boxRef] = useParentSize(given === null);
  const size = given ?? measured;
  const box: CSSProperties = given ? { width: given.width, height: given.height } : { width: '100%', height: '100%' };
  return (
    <div ref={boxRef} style={{ position: 'relative', ...box }}>
      {size && size.width > 0 && size.height > 0 ? <CropEditor key={keyId(props.globalKey)} {...props} size={size} /> : null}
    </div>
  );
}

/** A transparent box with a round dot in its middle: the kit's corner handle. */
export function DotControl({ color = 0x00000000, inset = 8 }: { color?: number; inset?: number }) {
  const d = HANDLE_SIZE - 2 * inset;
  return (
    <div style={{ width: HANDLE_SIZE, height: HANDLE_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: d, height: d, borderRadius: HANDLE_SIZE, background: argbToCss(color) }} />
    </div>
  );
}

const keyIds = new WeakMap<GlobalKey, string>();
let nextKeyId = 0;
function keyId(key: GlobalKey | undefined): string {
  if (!key) return 'crop';
  let id = keyIds.get(key);
  if (!id) keyIds.set(key, (id = `crop-${++nextKeyId}`));
  return id;
}

// A global key's state outlives the view that made it while another view takes it over.
const statesByKey = new WeakMap<GlobalKey, CropEditorState>();

function useCropEditorState(props: CropProps): CropEditorState {
  const [state] = useState(() => {
    const kept = props.globalKey && statesByKey.get(props.globalKey);
    if (kept && kept.mounted) return kept;
    const s = new CropEditorState(props, props.backend ?? defaultCropBackend());
    if (props.globalKey) statesByKey.set(props.globalKey, s);
    return s;
  });
  const key = props.globalKey;
  const controller = props.controller;
  useLayoutEffect(() => {
    state.retain(controller);
    return () =>
      state.release(() => {
        if (key && statesByKey.get(key) === state) statesByKey.delete(key);
      });
    // The controller is taken once, when the state is initialised.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state;
}

function CropEditor(props: CropProps & { size: Size }) {
  const { size } = props;
  const state = useCropEditorState(props);
  useListenable(state.structure);
  useLayoutEffect(() => state.setWidget(props));
  useLayoutEffect(() => state.didChangeDependencies(size), [state, size, size.width, size.height, props.imageBytes]);

  const url = useObjectUrl(props.imageBytes);
  const layerRef = useRef<HTMLDivElement>(null);
  const photoRef = useRef<HTMLDivElement>(null);
  const status = state.status;

  // The photo layer follows the placement directly: no render per pointer move.
  useLayoutEffect(() => {
    const apply = () => {
      const el = photoRef.current;
      if (!el) return;
      const r = state.imageRect;
      el.style.transform = `translate(${r.left}px, ${r.top}px) scale(${state.zoom})`;
    };
    apply();
    state.placement.addListener(apply);
    return () => state.placement.removeListener(apply);
  });

  useCropGestures(layerRef, photoRef, state, size, status === 'ready');

  let body: ReactNode;
  if (status === 'decoding') {
    body = <div style={{ position: 'absolute', left: size.width / 2, top: size.height / 2, width: 0, height: 0 }} />;
  } else if (status === 'failed') {
    body = <div style={{ position: 'absolute', inset: 0, background: FAILED_GREY }} />;
  } else {
    const base = state.baseSize;
    const crop = state.cropRect;
    body = (
      <>
        <div
          ref={layerRef}
          data-testid="crop-photo-layer"
          style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: argbToCss(props.baseColor ?? DEFAULT_BASE), touchAction: 'none' }}
        >
          <div ref={photoRef} style={{ position: 'absolute', left: 0, top: 0, width: base.width, height: base.height, transformOrigin: '0 0' }}>
            {url ? <img src={url} alt="" draggable={false} decoding="async" style={photoStyle(state.detail!.turn, base)} /> : null}
          </div>
        </div>
        <svg
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
          aria-hidden="true"
        >
          <path fillRule="evenodd" fill={argbToCss(props.maskColor ?? DEFAULT_MASK)} d={maskPath(size, crop, state.circleUi)} />
        </svg>
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {corners(crop).map(([corner, p]) => (
            <div key={corner} style={{ position: 'absolute', left: p.x - HANDLE_SIZE / 2, top: p.y - HANDLE_SIZE / 2, width: HANDLE_SIZE, height: HANDLE_SIZE }}>
              {props.handleBuilder(HANDLE_SIZE, corner)}
            </div>
          ))}
        </div>
      </>
    );
  }
  return (
    <div ref={props.globalKey?.ref} data-crop-status={status} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {body}
    </div>
  );
}

function corners(r: Rect): [EdgeAlignment, Offset][] {
  return [
    [EdgeAlignment.topLeft, { x: r.left, y: r.top }],
    [EdgeAlignment.topRight, { x: rectRight(r), y: r.top }],
    [EdgeAlignment.bottomLeft, { x: r.left, y: rectBottom(r) }],
    [EdgeAlignment.bottomRight, { x: rectRight(r), y: rectBottom(r) }],
  ];
}

/** The whole view plus the crop area (square-cornered, or the circle on its width); even-odd leaves the crop area clear. */
export function maskPath(view: Size, crop: Rect, circle: boolean): string {
  const outer = `M0 0H${view.width}V${view.height}H0Z`;
  if (circle) {
    const r = rectWidth(crop) / 2;
    const cx = crop.left + r;
    const cy = (crop.top + crop.bottom) / 2;
    return `${outer}M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
  }
  return `${outer}M${crop.left} ${crop.top}H${rectRight(crop)}V${rectBottom(crop)}H${crop.left}Z`;
}

/**
 * The browser shows the photo turned by its primary orientation tag only; a
 * turn asked for by the EXIF sub-directory is added here so that what is shown
 * is what is cut.
 */
function photoStyle(turn: QuarterTurn, box: Size): CSSProperties {
  const common: CSSProperties = { position: 'absolute', left: 0, top: 0, display: 'block', maxWidth: 'none', pointerEvents: 'none', userSelect: 'none' };
  if (turn === 0) return { ...common, width: box.width, height: box.height };
  const sideways = turn === 90 || turn === 270;
  const w = sideways ? box.height : box.width;
  const h = sideways ? box.width : box.height;
  return {
    ...common,
    width: w,
    height: h,
    transformOrigin: '0 0',
    transform: `translate(${box.width / 2}px, ${box.height / 2}px) rotate(${turn}deg) translate(${-w / 2}px, ${-h / 2}px)`,
  };
}

/**
 * One scale gesture per pointer count, as a touch screen reports it: a drag
 * (scale 1) or a pinch (focal point and scale relative to its start). A change
 * of the pointer count ends one and starts the next.
 */
function useCropGestures(
  layerRef: RefObject<HTMLDivElement | null>,
  photoRef: RefObject<HTMLDivElement | null>,
  state: CropEditorState,
  size: Size,
  enabled: boolean,
) {
  const session = useRef<{ kind: 'drag' | 'pinch'; box: DOMRect; origin: Offset } | null>(null);
  const toView = (box: DOMRect, x: number, y: number): Offset => ({
    x: ((x - box.left) * size.width) / (box.width || 1),
    y: ((y - box.top) * size.height) / (box.height || 1),
  });
  const begin = (kind: 'drag' | 'pinch', clientOrigin: Offset) => {
    if (session.current) end();
    const box = layerRef.current!.getBoundingClientRect();
    session.current = { kind, box, origin: clientOrigin };
    state.startScale();
    // Promoted only while moving, so the photo is redrawn sharp at its final zoom.
    if (photoRef.current) photoRef.current.style.willChange = 'transform';
  };
  const end = () => {
    if (!session.current) return;
    session.current = null;
    if (photoRef.current) photoRef.current.style.willChange = '';
    state.endScale();
  };

  useGesture(
    {
      onDrag: ({ pinching, xy: [x, y], last }) => {
        if (pinching) return;
        let s = session.current;
        if (!s || s.kind !== 'drag') {
          begin('drag', { x, y });
          s = session.current!;
        }
        const k = size.width / (s.box.width || 1);
        state.updateScale({ x: (x - s.origin.x) * k, y: (y - s.origin.y) * k }, 1, toView(s.box, x, y));
        s.origin = { x, y };
        if (last) end();
      },
      onPinch: ({ first, last, origin: [ox, oy], movement: [scale] }) => {
        if (first || !session.current || session.current.kind !== 'pinch') begin('pinch', { x: ox, y: oy });
        const s = session.current!;
        const k = size.width / (s.box.width || 1);
        state.updateScale({ x: (ox - s.origin.x) * k, y: (oy - s.origin.y) * k }, scale, toView(s.box, ox, oy));
        s.origin = { x: ox, y: oy };
        if (last) end();
      },
      onWheel: ({ event, last }) => {
        if (last) {
          state.wheelEnd();
          return;
        }
        // A trackpad pinch arrives as a wheel with ctrl held; onPinch takes it.
        if (event.ctrlKey) return;
        event.preventDefault();
        const box = layerRef.current!.getBoundingClientRect();
        state.wheel(event.deltaY, toView(box, event.clientX, event.clientY));
      },
    },
    {
      target: layerRef,
      enabled,
      eventOptions: { passive: false },
      drag: { pointer: { buttons: 1 } },
    },
  );
}

function useParentSize(active: boolean): [Size | null, (el: HTMLDivElement | null) => void] {
  const [size, setSize] = useState<Size | null>(null);
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!active || !el) return;
    const ro = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [active, el]);
  return [size, setEl];
}

function useObjectUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<{ bytes: Uint8Array; url: string } | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl({ bytes, url: u });
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url && url.bytes === bytes ? url.url : null;
}

export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
