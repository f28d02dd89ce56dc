/*
 * Draws one named row of template previews that scrolls sideways, and the enlarged picture that a
 * long press opens. A loaded picture or a scroll makes the strip measure its children; the state
 * turns those boxes into opacities, and each preview receives its own number. The scrolling flag
 * decides whether these numbers count, so the map can be refreshed at rest with nothing changing
 * on screen. A tap passes the template number to the row's owner, while a held press goes to the
 * dialog instead.
 */
import { memo, useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { PageState, usePageState } from '../../foundation/page_state';
import { h, r, screenUtil, sp, useScreenSize, w } from '../../foundation/screen_util';
import { showDialog, useCloseRoute } from '../../foundation/navigator';
import { TextUtil } from '../../utils/common_text_style';
import { swallowNextClick } from '../../widget/long_press';
import { classifyPreviewPath, templateNumberOfEntry } from './watermark_groups';
import { itemOpacities, shouldUpdateOpacities, visibleItems } from './classify_opacity';
import { lightHaptic } from '../../utils/haptics';

/** The row's height in the catalogue, design units (r). */
export const CLASSIFY_ROW_R = 220;
const NAME_GAP_R = 15;
const ITEM_GAP_R = 20;
/** The scrolling flag stays up this long after the last offset change. */
export const SCROLL_SETTLE_MS = 120;
/**
 * This fade starts only when the scrolling flag drops, so a faded preview is whole again about 340
 * ms after the last movement: 120 ms of settling, then 220 ms of transition.
 */
const OPACITY_MS = 220;
const LONG_PRESS_MS = 450;
/** A finger that moves further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 8;

export interface WatermarkClassifyProps {
  classifyName: string;
  /**
   * The order gives each preview the index its opacity is stored under. An entry may occur twice,
   * because the item keys join position and entry.
   */
  waterMarkIndexs: readonly string[];
  onItemTap: (templateNumber: number) => void;
  /** Absent: the row shows no pin control. */
  onPin?: () => void;
}

/**
 * The row's state: while the strip scrolls, previews partly outside it
 * fade by how much of them is hidden; 120 ms after the last movement all
 * return to full opacity.
 */
export class WatermarkClassifyState extends PageState<WatermarkClassifyProps> {
  /**
   * Keyed by position in the strip; holds only the items that overlapped it at the last accepted
   * report.
   */
  opacities: Map<number, number> = new Map();
  scrolling = false;
  /**
   * False until a first report is accepted. Until then every preview is drawn whole, since an
   * empty map would otherwise read as "all hidden" and blank the row.
   */
  measured = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** The visible-items report after a layout or a movement of the strip. */
  updateItemOpacities(boxes: readonly { left: number; width: number }[], scrollLeft: number, viewport: number): void {
    // With boxes 100 wide at 0, 120 and 240 in a strip of 290, the third runs from 240 to 340, so
    // half of it is inside and it gets about 0.685 after easing.
    const next = itemOpacities(visibleItems(boxes, scrollLeft, viewport));
    // Differences of at most 0.001 keep the old map and cost no rebuild; the first report passes
    // whatever it holds.
    if (!shouldUpdateOpacities(this.measured, this.opacities, next)) return;
    this.setState(() => {
      this.measured = true;
      this.opacities = next;
    });
  }

  /** Every offset change of the strip. */
  onOffsetChanged(): void {
    // Only the first movement of a run rebuilds the row; later ones just restart the timer below.
    if (!this.scrolling && this.mounted) this.setState(() => (this.scrolling = true));
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.mounted) this.setState(() => (this.scrolling = false));
    }, SCROLL_SETTLE_MS);
  }

  itemOpacity(index: number): number {
    if (!this.scrolling || !this.measured) return 1;
    // An item missing from the map lies wholly outside the strip: scrolled to 230, a box from 0 to
    // 100 ends at -130 and is not reported.
    return this.opacities.get(index) ?? 0;
  }

  override dispose(): void {
    // A settle timer still pending here would otherwise fire after the row has gone.
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** One row of the catalogue: the group's name with its pin, and a strip of previews. */
export const WatermarkClassify = memo(function WatermarkClassify(props: WatermarkClassifyProps) {
  const state = usePageState(() => new WatermarkClassifyState(), props);
  useScreenSize();
  const strip = useRef<HTMLDivElement | null>(null);
  const frame = useRef(0);

  // Reads the live layout. The children stand in the order of waterMarkIndexs, so a box's place in
  // this array is the index that itemOpacity is asked for; an extra child in the strip would shift
  // them all.
  const report = useCallback(() => {
    const el = strip.current;
    if (!el) return;
    const boxes = Array.from(el.children, (c) => ({ left: (c as HTMLElement).offsetLeft, width: (c as HTMLElement).offsetWidth }));
    state.updateItemOpacities(boxes, el.scrollLeft, el.clientWidth);
  }, [state]);

  // The flag goes up at once, but measuring waits for the next frame. Cancelling the earlier
  // request means several scroll events within a frame cause one layout read.
  const onScroll = useCallback(() => {
    state.onOffsetChanged();
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(report);
  }, [state, report]);

  // The ref is read at unmount, so the latest requested frame is the one cancelled.
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // What the name line and the gap leave of the fixed row height. At a scale of 1 that is 220 - 15
  // - 22 = 183. The catalogue places its rows by computed height, so the three parts must add up
  // to it.
  const stripHeight = r(CLASSIFY_ROW_R) - r(NAME_GAP_R) - lineHeight();
  const nameStyle = TextUtil.base.sp(16).w600.white.copyWith({ height: 1.375 }).toCss();
  const { classifyName, waterMarkIndexs, onItemTap, onPin } = props;

  return (
    <div data-testid="watermark-classify" data-name={classifyName} style={{ height: r(CLASSIFY_ROW_R), display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: lineHeight() }}>
        <span style={{ ...nameStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: 1 }}>{classifyName}</span>
        {onPin && (
          <button
            type="button"
            aria-label={`置顶${classifyName}`}
            data-testid="classify-pin"
            onClick={onPin}
            style={{ border: 0, background: 'none', padding: r(8), margin: -r(8), cursor: 'pointer', lineHeight: 0 }}
          >
            <img src="/assets/pin_to_top.png" alt="" draggable={false} style={{ width: r(14), height: r(14) }} />
          </button>
        )}
      </div>
      <div style={{ height: r(NAME_GAP_R), flex: 'none' }} />
      <div
        ref={strip}
        className="classify-strip"
        data-testid="classify-strip"
        data-sideways-scroll=""
        onScroll={onScroll}
        style={{
          height: stripHeight,
          display: 'flex',
          gap: r(ITEM_GAP_R),
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
          touchAction: 'pan-x pan-y',
        }}
      >
        {waterMarkIndexs.map((entry, i) => (
          <ClassifyItem
            key={`${i}:${entry}`}
            entry={entry}
            height={stripHeight}
            opacity={state.itemOpacity(i)}
            onTap={onItemTap}
            onLoad={report}
          />
        ))}
      </div>
    </div>
  );
});

/** The strip item's name line: 16sp text on a 1.375 line. */
function lineHeight(): number {
  // Rounded up to whole pixels: a 17 px font gives 23.375, so 24.
  return Math.ceil(sp(16) * 1.375);
}

interface ClassifyItemProps {
  entry: string;
  height: number;
  opacity: number;
  onTap: (templateNumber: number) => void;
  /**
   * Called when the picture has loaded or failed. Its width is unknown before that, and a new
   * width moves every later item, so the strip has to be measured again.
   */
  onLoad: () => void;
}

/**
 * Opacity arrives as a plain number, so memo redraws only the previews whose value changed, as
 * long as onTap and onLoad keep their identity.
 */
const ClassifyItem = memo(function ClassifyItem({ entry, height, opacity, onTap, onLoad }: ClassifyItemProps) {
  const path = classifyPreviewPath(entry);
  const n = templateNumberOfEntry(entry);
  const [failed, setFailed] = useState(false);
  // An entry without a finite template number ignores taps but can still be enlarged, as that
  // needs only the path.
  const press = useLongPress(
    () => Number.isFinite(n) && onTap(n),
    () => void previewCover(path),
  );
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`模板${n}`}
      data-testid={`classify-item-${entry}`}
      {...press}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard, so Enter is handled here.
        if (e.key === 'Enter' && Number.isFinite(n)) onTap(n);
      }}
      style={{
        flex: 'none',
        height,
        opacity,
        transition: `opacity ${OPACITY_MS}ms cubic-bezier(0, 0, 0.58, 1)`,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {failed ? (
        <div style={{ width: 200, height, background: '#fff' }} />
      ) : (
        <img
          src={`/${path}`}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={onLoad}
          onError={() => {
            setFailed(true);
            onLoad();
          }}
          style={{ display: 'block', height, width: 'auto', borderRadius: r(8) }}
        />
      )}
    </div>
  );
});

/**
 * Tap and long press on one element: a press held for 450 ms without moving
 * is a long press and swallows the tap that its release would make.
 */
export function useLongPress(onTap: () => unknown, onLongPress: () => unknown) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Where the press began; null once the finger has moved too far, which ends the distance checks
  // for that press.
  const start = useRef<{ x: number; y: number } | null>(null);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cleanup kept from the first render still works later, because clear touches nothing but a
  // ref.
  useEffect(() => clear, []);
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      start.current = { x: e.clientX, y: e.clientY };
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowNextClick();
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      // The straight-line distance counts: 5 px both ways is 7.07 and still a press, 6 px both
      // ways is 8.49 and ends it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRESS_SLOP_PX) {
        start.current = null;
        clear();
      }
    },
    onPointerUp: clear,
    // The browser sends this when it takes the touch over for scrolling, so a pan cannot turn into
    // a long press.
    onPointerCancel: () => {
      start.current = null;
      clear();
    },
    onPointerLeave: clear,
    // Keeps the browser's own menu, which a long touch can bring up, from covering the preview.
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    onClick: () => onTap(),
  };
}

/** The enlarged preview over a dimmed screen; any tap closes it. */
export function previewCover(path: string): Promise<unknown> {
  lightHaptic();
  // The promise settles when the dialog closes, so a caller can wait for that.
  return showDialog(() => <PreviewCover path={path} />, { barrierColor: 'rgba(0, 0, 0, 0.6)', name: 'preview_cover' });
}

function PreviewCover({ path }: { path: string }) {
  const close = useCloseRoute();
  useScreenSize();
  const [failed, setFailed] = useState(false);
  // Null until the picture has loaded; until then it stays in the document but hidden, so it still
  // loads without first showing at its natural size.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const maxW = screenUtil.screenWidth - w(48);
  const maxH = screenUtil.screenHeight - h(48);
  // The top padding is taken off the height, so picture and close button together stay within
  // maxH.
  const fit = failed ? { width: 200, height: 200 } : fitInside(size, maxW, maxH - r(36));
  return (
    <div
      data-testid="preview-cover"
      onClick={() => close()}
      style={{
        width: screenUtil.screenWidth,
        height: screenUtil.screenHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'relative', padding: `${r(36)}px ${w(24)}px 0` }}>
        {failed ? (
          <div data-testid="preview-cover-missing" style={{ width: 200, height: 200, background: '#fff' }} />
        ) : (
          <img
            src={`/${path}`}
            alt=""
            draggable={false}
            onLoad={(e) => setSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
            onError={() => setFailed(true)}
            style={{ display: 'block', width: fit?.width, height: fit?.height, borderRadius: r(10), visibility: size ? 'visible' : 'hidden' }}
          />
        )}
        <img
          src="/assets/homepage/close.png"
          alt="关闭"
          style={{ position: 'absolute', top: 0, right: w(24), width: r(30), height: r(30) }}
        />
      </div>
    </div>
  );
}

/** The largest size of the picture's aspect inside maxW x maxH. */
export function fitInside(size: { width: number; height: number } | null, maxW: number, maxH: number): { width: number; height: number } | null {
  // Covers a picture not yet loaded and one reporting a zero side, which would make the division
  // below meaningless.
  if (!size || size.width <= 0 || size.height <= 0) return null;
  // The tighter side decides. In 300 x 400, a 1000 x 500 picture gets 0.3 and becomes 300 x 150; a
  // 100 x 50 one gets 3, so small pictures are enlarged to the same size.
  const k = Math.min(maxW / size.width, maxH / size.height);
  return { width: Math.floor(size.width * k), height: Math.floor(size.height * k) };
}

/** The group row under the name the issue gives it. */
export const WatermarkGroupRow = WatermarkClassify;
