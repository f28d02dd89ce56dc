/*
 * Draws the pieces of the home screen: the sideways page view, the header with its tab bar, the
 * template cards, the banner carousel and the bottom controls. State that outlives a render sits
 * in controllers and notifiers passed in from outside; the components subscribe in effects and
 * report gestures through callbacks. Values that change while scrolling are written straight to
 * the element, without a render. Card sizes come from one function that serves both the drawn card
 * and the list's estimate, so the two agree. Pages are built only near the shown one, unless their
 * content asked to be kept.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { PageDots, useAutoPlayCarousel } from '../../widget/auto_play_carousel';
import type { EmblaCarouselType } from 'embla-carousel';
import { h, r, sp, w } from '../../foundation/screen_util';
import { ValueNotifier } from '../../foundation/change_notifier';
import { CachedNetworkImage } from '../../widget/cached_network_image';
import { KeepAliveContext, KeepAliveWrapper, type KeepAliveRequest } from '../../widget/keep_alive_wrapper';
import { VButton } from '../../widget/v_button';
import { TextUtil } from '../../utils/common_text_style';
import type { PageController, TabController } from './home_controllers';
import { isTemplateBuilt } from './home_lists';
import { PREVIEW_KIND_SIZES, PREVIEW_SIZES } from '../catalogue/preview_sizes';
import type { BannerMap } from './home_startup';

/**
 * The clear variant below repeats these channels in decimal (0x16 is 22, 0x18 is 24). Change both
 * together, or the header's fade passes through another colour.
 */
export const HOME_BACKGROUND = '#161618';
/** The home's background with no alpha, where a gradient fades into the list. */
const HOME_BACKGROUND_CLEAR = 'rgba(22, 22, 24, 0)';
/**
 * The selected tab label and the placeholder card write the same colour out as their own literals,
 * so a change here does not reach them.
 */
export const ACCENT = '#DE934F';
/**
 * Parts of a page that move sideways themselves (the banner carousel, the
 * catalogue's group rows): a drag that starts on one is theirs, not the page view's.
 */
const NESTED_CAROUSEL = '[data-nested-carousel], [data-sideways-scroll]';

// ---- Page view ---------------------------------------------------------------

export interface PageViewProps {
  /**
   * The view attaches itself to this controller while it is mounted and takes its first page from
   * it.
   */
  controller: PageController;
  pages: readonly ReactNode[];
  /** Keys of the pages, so a rebuilt list of pages keeps each page's state. */
  pageKeys: readonly string[];
  /**
   * Called when the selected page changes, by swipe or by controller; the page shown at the start
   * is not reported.
   */
  onPageChanged: (page: number) => void;
  /** Per page, an opacity (the catalogue is hidden while its offset is restored). */
  pageOpacity?: (page: number) => number;
}

/**
 * The horizontal page view: a swipe or the controller moves by whole pages.
 * Pages are built once they are near the shown one and stay while they asked
 * to be kept alive.
 */
export function PageView({ controller, pages, pageKeys, onPageChanged, pageOpacity }: PageViewProps) {
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: controller.initialPage,
    loop: false,
    skipSnaps: false,
    containScroll: false,
    duration: 22,
    // Returning false makes embla leave the gesture alone. `closest` walks up from the touched
    // element, so a press on anything inside a marked part counts as that part's.
    watchDrag: (_api: EmblaCarouselType, evt: MouseEvent | TouchEvent) =>
      !(evt.target instanceof Element && evt.target.closest(NESTED_CAROUSEL)),
  });
  // Holds the newest callback, so the effect that registers the listeners need not run again
  // whenever the parent passes a new function.
  const onChanged = useRef(onPageChanged);
  useLayoutEffect(() => {
    onChanged.current = onPageChanged;
  });
  // Page numbers next to the starting one may lie outside the list, such as -1; they simply match
  // no page.
  const [near, setNear] = useState(() => new Set([controller.initialPage - 1, controller.initialPage, controller.initialPage + 1]));
  // Holds keys and not positions, so a kept page stays kept when tabs are added or moved. Being a
  // ref, it causes no render: the page that asks is already built, and the entry matters only at a
  // later render.
  const kept = useRef(new Set<string>());
  const keepers = useRef(new Map<string, KeepAliveRequest>());
  // Hands out one function per key for the life of the view. A new function on each render would
  // change the context value and render all its readers again.
  const keeperFor = (key: string): KeepAliveRequest => {
    let k = keepers.current.get(key);
    if (!k) keepers.current.set(key, (k = () => void kept.current.add(key)));
    return k;
  };

  useEffect(() => {
    if (!embla) return;
    // A page asked for before the view has its slide (a tab added in the same update) is
    // scrolled to once the view has learnt the new slides.
    let pending: { page: number; jump: boolean } | null = null;
    // What the controller talks to while the view is mounted; the same object is handed back when
    // detaching.
    const client = {
      scrollTo: (page: number, jump: boolean) => {
        // With 3 slides known, a request for page 3 is stored. It is carried out in `onReInit`
        // once there are 4.
        if (page >= embla.slideNodes().length) {
          pending = { page, jump };
          return;
        }
        // A request that can be met at once replaces an older waiting one, which would otherwise
        // pull the view away later.
        pending = null;
        embla.scrollTo(page, jump);
      },
      // A waiting page already counts as selected, so the controller does not read the old page in
      // the meantime.
      selected: () => pending?.page ?? embla.selectedScrollSnap(),
    };
    controller._attach(client);
    // Starts at the current page, so `onSelect` reports only real changes, also when a
    // re-initialisation calls it with nothing moved.
    let last = embla.selectedScrollSnap();
    const onSelect = () => {
      const p = embla.selectedScrollSnap();
      // Going from page 1 to 2 turns {0, 1, 2} into {1, 2, 3}, so page 0 is dropped unless it was
      // kept. Returning the old set when it already fits lets React skip the render.
      setNear((old) => (old.has(p - 1) && old.has(p) && old.has(p + 1) ? old : new Set([p - 1, p, p + 1])));
      if (p !== last) {
        last = p;
        onChanged.current(p);
      }
    };
    const onReInit = () => {
      const want = pending;
      // The waiting request stays stored if the new slides still do not reach its page.
      if (want && want.page < embla.slideNodes().length) {
        pending = null;
        embla.scrollTo(want.page, want.jump);
      }
      // Rebuilding the slides may leave another page selected, so the page is checked here as
      // well; `last` prevents a second report of the same one.
      onSelect();
    };
    embla.on('select', onSelect);
    embla.on('reInit', onReInit);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onReInit);
      controller._detach(client);
    };
  }, [embla, controller]);

  // A rebuild with another number of pages: embla must learn the new slides.
  useEffect(() => {
    // Runs when the number of pages changes, not when pages of the same number are swapped. It
    // stands after the effect above, so `onReInit` is already listening when embla rebuilds.
    embla?.reInit();
  }, [embla, pages.length]);

  return (
    <div ref={emblaRef} className="home-page-view" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {pages.map((page, i) => {
          const key = pageKeys[i];
          // The slide's box is drawn for each page, even when its content is not built. That keeps
          // embla's slide numbers equal to the page numbers.
          const live = near.has(i) || kept.current.has(key);
          return (
            <div
              key={key}
              className="home-page"
              data-page={i}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative', opacity: pageOpacity?.(i) ?? 1 }}
            >
              {live ? <KeepAliveContext.Provider value={keeperFor(key)}>{page}</KeepAliveContext.Provider> : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

// ---- Tab bar -------------------------------------------------------------------

export interface TabLabel {
  /**
   * The visible label; it also becomes part of the React key when `key` is null.
   */
  text: string;
  /** The element key of the label, or null. */
  key: string | null;
}

/** Fades its child to a notifier's value without a render per scroll frame. */
export function OpacityFollower({ value, durationMs, children }: { value: ValueNotifier<number>; durationMs: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Writes the style directly. The rendered style names no opacity, so a later render does not
    // reset what was written here.
    const apply = () => {
      if (ref.current) ref.current.style.opacity = String(value.value);
    };
    // Needed once by hand, as the listener hears only later changes and the element starts without
    // an opacity.
    apply();
    value.addListener(apply);
    return () => value.removeListener(apply);
  }, [value]);
  return (
    <div ref={ref} data-testid="home_tab_bar_fade" style={{ transition: `opacity ${durationMs}ms`, willChange: 'opacity' }}>
      {children}
    </div>
  );
}

export interface HomeTabBarProps {
  controller: TabController;
  labels: readonly TabLabel[];
  /**
   * A tap only reports the index; the highlight moves when the controller notifies its listeners.
   */
  onTap: (index: number) => void;
}

/**
 * The tab bar: "全部水印", the home tabs and "其他系列". With four or more
 * tabs it scrolls sideways and keeps the selected one in view; with fewer the
 * tabs share the width.
 */
export function HomeTabBar({ controller, labels, onTap }: HomeTabBarProps) {
  const [index, setIndex] = useState(controller.index);
  useEffect(() => {
    const l = () => setIndex(controller.index);
    // Catches a change of index that came between the first render and this subscription.
    l();
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
  const scrollable = labels.length >= 4;
  const barRef = useRef<HTMLDivElement | null>(null);
  const tabRefs = useRef<(HTMLElement | null)[]>([]);
  const textRefs = useRef<(HTMLElement | null)[]>([]);
  // Null until the selected label has been measured; no indicator is drawn before that.
  const [indicator, setIndicator] = useState<{ left: number; width: number } | null>(null);

  // A layout effect, so the indicator is placed before the browser paints. `labels` is compared by
  // identity: a new array measures and scrolls again, even with the same texts.
  useLayoutEffect(() => {
    const place = () => {
      const text = textRefs.current[index];
      const bar = barRef.current;
      if (!text || !bar) return;
      // The difference of the two boxes is the position on screen; adding the scroll offset turns
      // it into a position in the content, with which the indicator scrolls. A label seen at 60 in
      // a bar scrolled by 100 gives 160.
      const left = text.getBoundingClientRect().left - bar.getBoundingClientRect().left + bar.scrollLeft;
      setIndicator({ left, width: text.offsetWidth });
    };
    place();
    const tab = tabRefs.current[index];
    const bar = barRef.current;
    if (scrollable && tab && bar) {
      // Centres the selected tab. A tab at 300 with width 100 in a bar 360 wide gives 300 - 130 =
      // 170; tabs near the start give a negative target, which is raised to 0.
      const target = tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2;
      bar.scrollTo({ left: Math.max(0, target), behavior: 'smooth' });
    }
    // Tabs that share the width move when the bar is resized, so the indicator is measured again.
    const ro = new ResizeObserver(place);
    if (bar) ro.observe(bar);
    return () => ro.disconnect();
  }, [index, labels, scrollable]);

  const base = TextUtil.base.sp(17);
  const selected = base.w700.copyWith({ color: 0xffde934f, height: 1.2 }).toCss();
  // The alpha comes first in these colour numbers: 0x80 leaves the grey about half opaque.
  const other = base.w500.copyWith({ color: 0x80c9c9c9, height: 1.2 }).toCss();

  return (
    <div
      ref={barRef}
      role="tablist"
      className="home-tab-bar"
      onContextMenu={(e) => e.preventDefault()}
      style={{
        position: 'relative',
        display: 'flex',
        overflowX: scrollable ? 'auto' : 'hidden',
        scrollbarWidth: 'none',
        WebkitUserSelect: 'none',
        userSelect: 'none',
      }}
    >
      {labels.map((label, i) => (
        <div
          key={`${i}-${label.key ?? label.text}`}
          ref={(el) => void (tabRefs.current[i] = el)}
          role="tab"
          aria-selected={i === index}
          data-testid={label.key ?? undefined}
          onClick={() => onTap(i)}
          style={{
            flex: scrollable ? '0 0 auto' : '1 1 0',
            display: 'flex',
            justifyContent: 'center',
            padding: '10px 25px 12px',
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          <span
            ref={(el) => void (textRefs.current[i] = el)}
            style={{ ...(i === index ? selected : other), transition: 'color 200ms linear' }}
          >
            {label.text}
          </span>
        </div>
      ))}
      {indicator && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            bottom: 4,
            height: 3,
            borderRadius: 1.5,
            width: indicator.width,
            background: ACCENT,
            transform: `translateX(${indicator.left}px)`,
            transition: 'transform 200ms linear, width 200ms linear',
          }}
        />
      )}
    </div>
  );
}

// ---- Header ------------------------------------------------------------------

function QAIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden>
      <circle cx="15" cy="15" r="11.5" fill="none" stroke="#E8E8E8" strokeWidth="1.8" />
      <path
        d="M11.6 12.2a3.5 3.5 0 1 1 5.2 3.1c-1.1.6-1.8 1.3-1.8 2.5v.5"
        fill="none"
        stroke="#E8E8E8"
        strokeWidth="1.9"
        strokeLinecap="round"
      />
      <circle cx="15" cy="21.4" r="1.25" fill="#E8E8E8" />
    </svg>
  );
}

function SettingsIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M10.3 2.5h3.4l.5 2.6a7.6 7.6 0 0 1 1.9 1.1l2.5-.9 1.7 2.9-2 1.8a7.7 7.7 0 0 1 0 2.2l2 1.8-1.7 2.9-2.5-.9a7.6 7.6 0 0 1-1.9 1.1l-.5 2.6h-3.4l-.5-2.6a7.6 7.6 0 0 1-1.9-1.1l-2.5.9-1.7-2.9 2-1.8a7.7 7.7 0 0 1 0-2.2l-2-1.8 1.7-2.9 2.5.9a7.6 7.6 0 0 1 1.9-1.1z"
        fill="none"
        stroke="#E8E8E8"
        strokeWidth="1.7"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="#E8E8E8" strokeWidth="1.7" />
    </svg>
  );
}

export interface HomeHeaderProps {
  greeting: string;
  tabBar: ReactNode;
  tabBarOpacity: ValueNotifier<number>;
  /**
   * Gets the height in whole pixels once after mounting and again whenever the header's size
   * changes.
   */
  onHeight: (height: number) => void;
  /**
   * Two releases anywhere on the header count, not only on the greeting.
   */
  onDoubleTap: () => void;
  onQA: () => void;
  onSettings: () => void;
  onSettingsLongPress: () => void;
}

const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;

/** The header over the pages: greeting, the two buttons and the tab bar, on a fading black. */
export function HomeHeader(props: HomeHeaderProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The observer below is created once, so it reads the callback through this ref to reach the
  // newest one.
  const onHeight = useRef(props.onHeight);
  useLayoutEffect(() => {
    onHeight.current = props.onHeight;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(() => onHeight.current(el.offsetHeight));
    ro.observe(el);
    // Reports at once, without waiting for the observer's first call.
    onHeight.current(el.offsetHeight);
    return () => ro.disconnect();
  }, []);

  const lastTap = useRef(0);
  const onPointerUp = () => {
    const now = Date.now();
    // Releases at 1000 and 1250 ms are 250 apart and make a double tap. The reset to 0 then makes
    // a third one at 1400 count as a first tap again.
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      props.onDoubleTap();
    } else lastTap.current = now;
  };

  // Shared by the press, release and click handlers; a ref, since nothing drawn depends on it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  const settingsDown = () => {
    // A long press may end without a click, for example after sliding off the button. Clearing the
    // flag here keeps it from swallowing the next tap.
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.long = true;
      props.onSettingsLongPress();
    }, LONG_PRESS_MS);
  };
  // Releasing, leaving the button or a cancelled pointer ends the wait. Once the timer has fired
  // this stops nothing, and `long` stays set for the click that follows.
  const settingsEnd = () => {
    if (press.current.timer) clearTimeout(press.current.timer);
    press.current.timer = null;
  };

  const greeting = TextUtil.base.sp(24).white.copyWith({ height: 1.3 }).toCss();
  // Opaque behind the greeting, the buttons and the tabs, so the list scrolls away under them; only the gap below fades into it.
  const fade = h(35);
  return (
    <div
      ref={ref}
      className="home-header"
      onPointerUp={onPointerUp}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        background: `linear-gradient(to bottom, #000 0, ${HOME_BACKGROUND} calc(100% - ${fade}px), ${HOME_BACKGROUND_CLEAR} 100%)`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${r(71)}px ${r(32)}px 0` }}>
        <div
          data-testid="home-greeting"
          style={{ ...greeting, maxWidth: w(230), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {props.greeting}
        </div>
        <div style={{ flex: 1 }} />
        <div data-testid="index_page_qa" aria-label="使用须知">
          <VButton onPressed={props.onQA} child={<QAIcon size={r(30)} />} />
        </div>
        <div style={{ width: r(3) }} />
        <div
          data-testid="index_page_setting"
          aria-label="设置"
          onPointerDown={settingsDown}
          onPointerUp={settingsEnd}
          onPointerLeave={settingsEnd}
          onPointerCancel={settingsEnd}
          onClickCapture={(e) => {
            // The press that opened the log sheet is not also a tap.
            if (press.current.long) {
              // Stopping the click in the capture phase keeps it from the button inside, whose
              // handler would otherwise open the settings as well.
              e.stopPropagation();
              // The flag is used up by one click, so a later click without a pointer press, as
              // from the keyboard, goes through.
              press.current.long = false;
            }
          }}
          onContextMenu={(e) => e.preventDefault()}
        >
          <VButton
            onPressed={props.onSettings}
            child={
              <div style={{ width: r(25), height: r(25), display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
                <SettingsIcon size={r(20)} />
              </div>
            }
          />
        </div>
      </div>
      <div style={{ height: h(22) }} />
      <OpacityFollower value={props.tabBarOpacity} durationMs={300}>
        {props.tabBar}
      </OpacityFollower>
      <div style={{ height: fade }} />
    </div>
  );
}

// ---- Cards -------------------------------------------------------------------

/** The card's width in design pixels; its height follows its picture's aspect. */
export const CARD_WIDTH_W = 340;

/** The pixel size of a preview picture as the size table declares it, or its kind's size. */
export function previewPictureSize(asset: string): { width: number; height: number } {
  // Table entries are width first, then height. A picture that is not listed gets the common size
  // of its kind, chosen by its folder.
  const known = PREVIEW_SIZES[asset];
  if (known) return { width: known[0], height: known[1] };
  return asset.startsWith('assets/watermark_classify/') ? PREVIEW_KIND_SIZES.classify : PREVIEW_KIND_SIZES.views;
}

/**
 * The card's box for a picture. It is laid out at this size before the
 * picture arrives, so a picture that loads late moves no card of the list.
 */
export function cardBox(asset: string): { width: number; height: number } {
  const width = w(CARD_WIDTH_W);
  const { width: pw, height: ph } = previewPictureSize(asset);
  // Keeps the picture's aspect. A 1000 x 750 picture on a card 340 pixels wide gives 340 * 750 /
  // 1000 = 255. The height is rounded to a whole pixel, the width is not.
  return { width, height: Math.round((width * ph) / pw) };
}

/**
 * The stand-in of a template whose family is not in the app yet: a quiet
 * frame-and-caption sketch with the template number, never a broken picture.
 */
export function PlaceholderCard({ templateNumber, width, height }: { templateNumber: number; width: number; height: number }) {
  // The frame's bottom edge is the inset plus the caption height, so the two never overlap. A 340
  // x 255 card has an inset of 24 and a caption of 51, and its frame ends 75 above the bottom.
  const inset = Math.round(width * 0.07);
  const caption = Math.round(height * 0.2);
  const number = TextUtil.montserrat.copyWith({ fontSize: sp(12), fontWeight: 600, color: 0x99ffffff, letterSpacing: 1.6, height: 1 }).toCss();
  return (
    <div
      data-testid={`placeholder_card_${templateNumber}`}
      style={{
        width,
        height,
        borderRadius: r(12),
        background: 'linear-gradient(160deg, #26262a 0%, #1d1d20 100%)',
        boxShadow: 'inset 0 0 0 1px rgba(255,255,255,0.06)',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: inset,
          right: inset,
          top: inset,
          bottom: inset + caption,
          borderRadius: r(4),
          background: 'linear-gradient(180deg, #34343a 0%, #2b2b30 100%)',
          overflow: 'hidden',
        }}
      >
        <svg width="100%" height="100%" viewBox="0 0 100 60" preserveAspectRatio="none" aria-hidden style={{ position: 'absolute', inset: 0 }}>
          <path d="M0 60 L28 30 L44 44 L64 22 L100 52 L100 60 Z" fill="rgba(255,255,255,0.05)" />
        </svg>
        <div
          style={{
            position: 'absolute',
            right: '14%',
            top: '18%',
            width: r(14),
            height: r(14),
            borderRadius: '50%',
            background: 'rgba(222,147,79,0.35)',
          }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          left: inset,
          right: inset,
          bottom: inset,
          height: caption,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: r(5) }}>
          <div style={{ width: w(86), height: r(5), borderRadius: r(3), background: 'rgba(255,255,255,0.16)' }} />
          <div style={{ width: w(56), height: r(4), borderRadius: r(2), background: 'rgba(255,255,255,0.08)' }} />
        </div>
        <span style={{ ...number, whiteSpace: 'nowrap' }}>NO.{String(templateNumber).padStart(3, '0')}</span>
      </div>
    </div>
  );
}

export interface WaterCardProps {
  groupTitle: string;
  /**
   * The place among the tab's cards, not counting the banner slot of the default tab.
   */
  position: number;
  asset: string;
  templateIndex: number;
  /**
   * The card is memoised on its props, so it skips renders only while the caller passes the same
   * function.
   */
  onTap: (groupTitle: string, position: number, templateIndex: number) => void;
}

/** One template card: the preview picture (or its stand-in) in a 340w box of the picture's aspect. */
export const WaterCard = memo(function WaterCard({ groupTitle, position, asset, templateIndex, onTap }: WaterCardProps) {
  // Indexes start at 0, template numbers at 1; the number is used for the test id, the check for a
  // built template and the placeholder's caption.
  const n = templateIndex + 1;
  const { width, height } = cardBox(asset);
  // Stays set while the card is mounted, so a picture that failed is not requested again on each
  // render.
  const [failed, setFailed] = useState(false);
  // Both outcomes are drawn in the same box, so falling back to the placeholder does not move the
  // list.
  const showPicture = isTemplateBuilt(n) && !failed;
  return (
    <KeepAliveWrapper>
      <div
        data-testid={`index_page_watercard_${n}`}
        role="button"
        onClick={() => onTap(groupTitle, position, templateIndex)}
        style={{ width, margin: '0 auto', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        {showPicture ? (
          <img
            src={`/${asset}`}
            alt=""
            draggable={false}
            decoding="async"
            onError={() => setFailed(true)}
            // A picture of another aspect than declared is letterboxed, never stretched or reflowed.
            style={{ display: 'block', width, height, objectFit: 'contain', borderRadius: r(12), background: '#222226' }}
          />
        ) : (
          <PlaceholderCard templateNumber={n} width={width} height={height} />
        )}
      </div>
    </KeepAliveWrapper>
  );
});

/** The height the card of a picture has, for the list's layout before it is drawn. */
export function cardEstimate(asset: string): number {
  // Uses the same box as `WaterCard`; a formula of its own could make the list jump once the real
  // card is drawn.
  return cardBox(asset).height;
}

/** The grey footer line under a list. */
export function ListFooter({ text, boxed }: { text: string; boxed: boolean }) {
  const style: CSSProperties = {
    ...TextUtil.base.sp(11).copyWith({ color: 0xffb4b4b4, height: 1.6 }).toCss(),
    textAlign: 'center',
  };
  // Unboxed text stays on one line however long it is; the boxed form below may wrap within 90% of
  // the width.
  if (!boxed) return <div style={{ ...style, padding: `${h(8)}px 0`, whiteSpace: 'nowrap' }}>{text}</div>;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(8)}px 0` }}>
      <div style={{ ...style, width: '90%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>{text}</div>
    </div>
  );
}

// ---- Banner carousel -----------------------------------------------------------

export const BANNER_AUTOPLAY_MS = 3000;

/** The banners in a 340w x 96h carousel; with two or more it loops and plays until touched. */
export function BannerCarousel({ banners, onTap }: { banners: readonly BannerMap[]; onTap: (index: number) => void }) {
  // Called before the return for an empty list, because React needs the same hooks in the same
  // order at each render.
  const { ref, current } = useAutoPlayCarousel(banners.length, { intervalMs: BANNER_AUTOPLAY_MS, resumeAfterDrag: false });

  const width = w(340);
  const height = h(96);
  if (banners.length === 0) return null;
  return (
    <div data-nested-carousel data-testid="home_banner" style={{ width, height, margin: '0 auto', position: 'relative', borderRadius: r(10), overflow: 'hidden' }}>
      <div ref={ref} style={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {banners.map((b, i) => (
            <div key={`${String(b.id)}-${i}`} data-testid="home_banner_slide" style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }} onClick={() => onTap(i)}>
              <CachedNetworkImage
                imageUrl={typeof b.image === 'string' ? b.image : ''}
                width="100%"
                height="100%"
                fit="fill"
                placeholder={<div style={{ width: '100%', height: '100%', background: '#222226' }} />}
              />
            </div>
          ))}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 10, right: 10, bottom: 10, display: 'flex', justifyContent: 'center' }}>
        <PageDots count={banners.length} current={current} size={4} gap={6} border={0.3} />
      </div>
    </div>
  );
}

/** Re-renders with a notifier's value (for items the list builds once). */
export function ValueSlot<T>({ value, builder }: { value: ValueNotifier<T>; builder: (v: T) => ReactNode }) {
  // A copy of the notifier's value. React skips the render when it gets the same reference, so a
  // list must be replaced and not changed in place. The value must not be a function either, as
  // React would call it as an updater.
  const [v, setV] = useState(value.value);
  useEffect(() => {
    const l = () => setV(value.value);
    // Takes over a value that was set after the first render but before the listener was added.
    l();
    value.addListener(l);
    return () => value.removeListener(l);
  }, [value]);
  return <>{builder(v)}</>;
}

// ---- Bottom bar and button -------------------------------------------------------

export function DeleteBar({ visible, canDelete, onCancel, onDelete, cancelText, deleteText }: {
  /**
   * The bar stays mounted when hidden, so it can fade both ways; pointer events are switched off
   * then, and taps reach what lies beneath.
   */
  visible: boolean;
  /**
   * Changes only the button's tint. A press still calls `onDelete`, so the caller decides what
   * happens with nothing selected.
   */
  canDelete: boolean;
  onCancel: () => void;
  onDelete: () => void;
  cancelText: string;
  deleteText: string;
}) {
  const text = TextUtil.base.sp(16).white.w500.copyWith({ height: 1.3 }).toCss();
  return (
    <div
      data-testid="home_delete_bar"
      aria-hidden={!visible}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 3,
        height: h(80),
        paddingBottom: h(20),
        background: HOME_BACKGROUND,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
        transition: 'opacity 200ms',
      }}
    >
      <VButton onPressed={onCancel} child={<span style={text}>{cancelText}</span>} />
      <VButton
        onPressed={onDelete}
        child={
          <span
            style={{
              ...text,
              padding: `${h(5)}px ${w(12)}px`,
              borderRadius: 10,
              background: canDelete ? 'rgb(244, 67, 54)' : 'rgba(244, 67, 54, 0.3)',
            }}
          >
            {deleteText}
          </span>
        }
      />
    </div>
  );
}

/**
 * Lies above the header's layer and on the same one as the delete bar. Its lower edge at h(60)
 * falls within that bar's h(80), so where both are drawn the later one in the tree covers the
 * other.
 */
export function CreateButton({ onPressed }: { onPressed: () => void }) {
  const size = r(60);
  return (
    <button
      type="button"
      data-testid="home_create_button"
      aria-label="新建水印"
      onClick={onPressed}
      style={{
        position: 'absolute',
        right: w(30),
        bottom: h(60),
        zIndex: 3,
        width: size,
        height: size,
        borderRadius: '50%',
        border: 'none',
        background: ACCENT,
        boxShadow: `0 ${r(3)}px ${r(12)}px rgba(0,0,0,0.45)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={r(28)} height={r(28)} viewBox="0 0 28 28" aria-hidden>
        <path d="M14 5v18M5 14h18" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** The bottom safe-area inset of the device, in CSS pixels. */
export function safeAreaBottom(): number {
  // Without a document or a body there is nothing to measure, and the inset counts as 0.
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  // Script cannot read `env()` directly, so a hidden element takes the inset as its padding. Its
  // absolute position keeps it from moving the page's layout.
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  // The computed padding is a text such as "34px", which gives 34; an empty text gives NaN and so
  // 0. It must be read while the probe is still in the document.
  const v = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return v;
}

