/*
 * Draws a tab bar and line icons, tells taps from long presses, and works out which list items a
 * scroll window covers. The tab bar keeps no selection of its own: a click writes the index to the
 * controller, and listening to that controller redraws the bar. The press hook keeps its timer,
 * flag and start point in refs, so they outlive a render between pointer down and click.
 */
import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { useListenable } from '../../../foundation/change_notifier';
import type { TabController } from '../../../foundation/controllers';
import { h, r, screenUtil, sp, w } from '../../../foundation/screen_util';
import { argbToCss, TextUtil } from '../../../utils/common_text_style';

/** Small pieces shared by the logo and signature panels and the upload sheet. */

export const ACCENT = 0xffde934f;
export const ACCENT_CSS = argbToCss(ACCENT);
/** The toolkit's standard red and orange. */
export const RED_CSS = argbToCss(0xfff44336);
export const ORANGE_CSS = argbToCss(0xffff9800);

/**
 * The indexes of a list's items in view: items `pitch` apart after a lead
 * of `lead`, the list scrolled by `offset` in a window `extent` long.
 */
export function itemsInView(offset: number, extent: number, lead: number, pitch: number, count: number): number[] {
  // A zero pitch would divide by zero, and the negated test stops NaN as well. With a count of 0
  // both ends below would become -1 and the result would hold that index.
  if (!(pitch > 0) || count <= 0) return [];
  const first = Math.min(count - 1, Math.max(0, Math.floor((offset - lead) / pitch)));
  // The ceil minus 1 leaves out an item that starts exactly at the window's end: 100 / 50 gives 2,
  // so item 1 is the last. The max with `first` keeps one item while the extent is still 0.
  const last = Math.min(count - 1, Math.max(first, Math.ceil((offset - lead + extent) / pitch) - 1));
  return Array.from({ length: last - first + 1 }, (_, k) => first + k);
}

/** A screen whose shorter side is at least 600 logical pixels. */
export function isTablet(): boolean {
  // Taking the smaller side gives the same answer in portrait and landscape.
  return Math.min(screenUtil.screenWidth, screenUtil.screenHeight) >= 600;
}

/** Tab labels: 16sp, on a tablet 8r before the scaling as text. */
export function tabLabelSize(): number {
  return isTablet() ? sp(r(8)) : sp(16);
}

/**
 * A scrollable, start-aligned tab bar: the selected label and its underline
 * in the accent, the others white; the underline as wide as the label, 7w in.
 */
export function PanelTabBar({ controller, labels, testId }: { controller: TabController; labels: readonly string[]; testId?: string }) {
  useListenable(controller);
  const selected = controller.index;
  const font = tabLabelSize();
  return (
    <div data-testid={testId} role="tablist" style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', flex: 'none', height: h(25) }}>
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={on}
            data-tab={label}
            onClick={() => (controller.index = i)}
            style={{ position: 'relative', flex: 'none', paddingRight: r(20), height: h(25), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            <span style={{ ...TextUtil.base.toCss(), fontSize: font, lineHeight: 1.2, whiteSpace: 'nowrap', color: on ? ACCENT_CSS : '#fff' }}>{label}</span>
            {on && (
              <div style={{ position: 'absolute', left: w(7), right: r(20) + w(7), bottom: 0, height: 2, borderRadius: 1, background: ACCENT_CSS }} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Taps and long presses on one element. A long press (500 ms without moving)
 * swallows the click that follows it.
 */
export function usePress(onTap: (() => void) | null, onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  // A component removed mid-press must not run its long press afterwards.
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  // Leaves `fired` alone, because this also runs on pointer up, just before the click; clearing
  // the flag here would let a long press count as a tap too.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown(e: ReactPointerEvent) {
      // A long press may end without a click, and a flag left over from it would swallow the next
      // real tap.
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      // A second pointer going down would otherwise overwrite the handle and leave the first timer
      // running beyond reach.
      cancel();
      if (onLongPress) {
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          onLongPress();
        }, 500);
      }
    },
    onPointerMove(e: ReactPointerEvent) {
      const s = start.current;
      // Measured from where the press began, so slow drift adds up: 6 and 6 pixels make 8.5 and
      // cancel, 5 and 5 make 7.1 and do not. Only the timer stops; a click that follows still
      // taps.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 8) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(e: { preventDefault(): void }) {
      // A long press must not open the browser's own menu.
      if (onLongPress) e.preventDefault();
    },
    onClick(e: { stopPropagation(): void }) {
      // Comes before the flag check so that a swallowed click does not reach a parent's handler
      // either.
      e.stopPropagation();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap?.();
    },
  };
}

/**
 * Widths are in units of the 24-unit view box, so lines grow with the icon: 2.4 is drawn 4.8
 * pixels wide at size 48.
 */
const stroke = (color: string, width: number): CSSProperties & Record<string, unknown> => ({ stroke: color, strokeWidth: width, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' });

/**
 * Hidden from assistive technology like the other icons here, so the control around it needs a
 * name of its own.
 */
export function PlusIcon({ size, color = '#fff' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden>
      <path d="M12 5v14M5 12h14" style={stroke(color, 2.4)} />
    </svg>
  );
}

export function RefreshIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" style={stroke('#fff', 2)} />
      <path d="M19.6 3.8v4.6H15" style={stroke('#fff', 2)} />
    </svg>
  );
}

export function CloseIcon({ size, color = '#fff' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" style={stroke(color, 2.2)} />
    </svg>
  );
}

export function ClearCircleIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden>
      <circle cx="12" cy="12" r="10" fill="#fff" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" style={stroke('#323232', 2)} />
    </svg>
  );
}

export function CheckIcon({ size, color = '#fff' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden>
      <path d="M5 12.5l4.5 4.5L19 7.5" style={stroke(color, 2.6)} />
    </svg>
  );
}

export function AddPhotoIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }} aria-hidden>
      <rect x="2.5" y="5" width="15" height="13" rx="2.5" style={stroke('#fff', 1.8)} />
      <path d="M4.5 16l4-4.5 3 3 2-2 3.5 3.5" style={stroke('#fff', 1.6)} />
      <path d="M20 2.5v6M17 5.5h6" style={stroke('#fff', 1.8)} />
    </svg>
  );
}

/**
 * The path points down; half a turn makes it point up.
 */
export function ArrowIcon({ size, up }: { size: number; up: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block', transform: up ? 'rotate(180deg)' : undefined }} aria-hidden>
      <path d="M6 9.5l6 6 6-6" style={stroke('#fff', 2.2)} />
    </svg>
  );
}
