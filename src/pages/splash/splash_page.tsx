/*
 * Runs the onboarding: a carousel of three slides that asks for the agreement and then gives way
 * to the home screen. SplashPage draws the parts, while SplashPageState holds the current index
 * that they all follow. The index changes only when the carousel reports a selection, so a swipe
 * and the next button take the same path: Embla selects, onPageChanged stores, the page redraws.
 * The agreement sheet is opened once per page object, after the first frame. Leaving and
 * restarting both replace the whole navigator stack, and a restart asks again because it builds a
 * new page. Texts must be loaded before the page is made.
 */
import { useEffect, type CSSProperties } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { navigator } from '../../foundation/navigator';
import { PageState, usePageState } from '../../foundation/page_state';
import { h, r, w } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { TEXT_COLORS, TextUtil, argbToCss } from '../../utils/common_text_style';
import { SpUtil } from '../../utils/sp_util';
import { VButton } from '../../widget/v_button';
import { IndexPage, type IndexPageProps } from '../index/index_page';
import { AgreementBottomSheet } from './agreement_bottom_sheet';

export const SPLASH_PICTURES = ['/assets/splash/splash1.png', '/assets/splash/splash2.png', '/assets/splash/splash3.png'] as const;
export const SPLASH_NEXT_PICTURE = '/assets/splash_next.png';
/**
 * Follows the picture list, but the texts in SplashPageState.slides and the dots in NLIndicator
 * are written out one by one; adding a picture means extending those as well.
 */
export const SLIDE_COUNT = SPLASH_PICTURES.length;
/** Where the skip control's tap area begins, as a fraction of the screen height. */
export const SKIP_AREA_TOP = 0.81;
/** Embla's own unit for animated page changes: 15 settles in about 300 ms (measured in Chromium), easing out. */
const PAGE_CHANGE_DURATION = 15;

/**
 * One shared object, so each render hands usePageState the same reference.
 */
const NO_PROPS: Record<string, never> = {};
const ACCENT = argbToCss(TEXT_COLORS.orange);

/** Leaves the onboarding: the home screen becomes the only screen. */
export function goHome(flags: IndexPageProps): void {
  // The predicate answers false for each route, so none below the new one is kept.
  navigator.pushAndRemoveUntil(() => <IndexPage {...flags} />, () => false, { name: 'IndexPage' });
}

/** Back to the onboarding as the only screen; it asks for the agreement again. */
export function restartOnboarding(): void {
  // A new page brings a new SplashPageState whose _sheetAsked is false, which is why the question
  // comes up again.
  navigator.pushAndRemoveUntil(() => <SplashPage />, () => false, { name: 'SplashPage' });
}

export interface SplashSlide {
  title: string;
  subtitle: string;
  picture: string;
}

export class SplashPageState extends PageState<Record<string, never>> {
  currentIndex = 0;
  /** Looked up once, when the page is made. */
  readonly slides: readonly SplashSlide[] = [
    { title: S.current.splashBatch, subtitle: S.current.splashSalute, picture: SPLASH_PICTURES[0] },
    { title: S.current.splashMultiple, subtitle: S.current.splashGive, picture: SPLASH_PICTURES[1] },
    { title: S.current.splashGreate, subtitle: S.current.splashShowcase, picture: SPLASH_PICTURES[2] },
  ];
  /** The carousel controller, once the carousel is built. */
  carousel: EmblaCarouselType | null = null;
  /**
   * Belongs to this page object and is not stored: a sheet closed without an answer stays closed
   * here, while a later page asks anew.
   */
  private _sheetAsked = false;
  /**
   * Id of the frame still waited for, or null when none is pending.
   */
  private _frame: number | null = null;

  get isLast(): boolean {
    // With three slides this is true at index 2 only.
    return this.currentIndex === SLIDE_COUNT - 1;
  }

  override initState(): void {
    // After the first frame, once per page.
    this._frame = requestAnimationFrame(() => {
      // The frame has fired, so dispose() has nothing left to cancel.
      this._frame = null;
      this.askAgreement();
    });
  }

  override dispose(): void {
    // Without this, a page left before its first frame would still open the agreement sheet over
    // whatever replaced it.
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    // Takes the listener off so that a late selection cannot call setState on a page that is gone.
    this.carousel?.off('select', this._onSelect);
    this.carousel = null;
  }

  askAgreement(): void {
    if (this._sheetAsked) return;
    // Set before the preference is read, so the question counts as asked whether or not the sheet
    // opens.
    this._sheetAsked = true;
    // The promise is not waited for, since closing the sheet needs no follow-up here; a refusal
    // finds its way back through restartOnboarding.
    if (!SpUtil.hasAgreement.get()) void AgreementBottomSheet.show(restartOnboarding);
  }

  attachCarousel(api: EmblaCarouselType | undefined): void {
    // Embla's hook gives undefined until the carousel exists, and the effect may run again with
    // the same controller; both cases end here, so the listener is never added twice to one
    // carousel.
    if (!api || api === this.carousel) return;
    this.carousel?.off('select', this._onSelect);
    this.carousel = api;
    api.on('select', this._onSelect);
    // Takes over the position the carousel already has, since a selection made before the listener
    // was added is not reported again. At index 0 this changes nothing.
    this.onPageChanged(api.selectedScrollSnap());
  }

  /**
   * A field rather than a method: on() and off() need the same function reference, and it must
   * keep its `this` when Embla calls it.
   */
  private readonly _onSelect = (api: EmblaCarouselType) => this.onPageChanged(api.selectedScrollSnap());

  onPageChanged(index: number): void {
    // Skips a redraw when the index is already current, as in the first sync after attaching.
    if (index === this.currentIndex) return;
    this.setState(() => (this.currentIndex = index));
  }

  /** The next button: on to the next slide, or from the last one to the home screen and its login. */
  onNext(): void {
    // The index is not touched here. From slide 0, scrollNext() makes Embla select 1, and
    // _onSelect then stores it. Before the carousel is attached, a tap does nothing.
    if (this.isLast) goHome({ isSkip: false, isShowGroup: false, isFromSplash: false });
    else this.carousel?.scrollNext();
  }
}

/** Warms the browser's picture cache so later slides show without delay. */
function usePreloadPictures(): void {
  useEffect(() => {
    // Four requests in all, three slides and the arrow. The image objects are not kept; setting
    // src is enough to start the load.
    for (const src of [...SPLASH_PICTURES, SPLASH_NEXT_PICTURE]) {
      const img = new Image();
      img.decoding = 'async';
      img.src = src;
    }
  }, []);
}

function Slide({ slide, current }: { slide: SplashSlide; current: boolean }) {
  const base = TextUtil.base;
  // Both lines share this fade, but the subtitle sets its own opacity after spreading it, so it
  // stops at 0.86 where the title reaches 1.
  const text: CSSProperties = { margin: 0, whiteSpace: 'nowrap', opacity: current ? 1 : 0, transition: 'opacity 300ms' };
  return (
    <div className="splash-slide" aria-hidden={!current} style={{ position: 'relative', flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' }}>
      <img src={slide.picture} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', userSelect: 'none' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(180deg, rgba(0,0,0,0) 42%, rgba(0,0,0,0.55) 66%, rgba(0,0,0,0.92) 100%)',
        }}
      />
      <div style={{ position: 'absolute', left: w(28), right: w(28), bottom: h(184) }}>
        <h2 style={{ ...text, ...base.sp(28).w600.white.toCss(), lineHeight: 1.3, letterSpacing: 1 }}>{slide.title}</h2>
        <p style={{ ...text, ...base.sp(20).white.toCss(), lineHeight: 1.4, marginTop: h(8), opacity: current ? 0.86 : 0 }}>{slide.subtitle}</p>
      </div>
    </div>
  );
}

/**
 * The dots over the slides, and the skip control that takes their place on
 * the last one. The skip control takes taps only while it is shown.
 */
export function NLIndicator({ activeIndex, count }: { activeIndex: number; count: number }) {
  // Swaps the two controls: the dots fade out as the skip control fades in, and pointerEvents
  // follows at once without waiting for the fade.
  const last = activeIndex === count - 1;
  // Both controls fill the same band, from 81% of the height down to the bottom edge, so one
  // replaces the other in place.
  const band: CSSProperties = { position: 'absolute', left: 0, top: `${SKIP_AREA_TOP * 100}%`, bottom: 0, display: 'flex', alignItems: 'center', paddingLeft: w(28) };
  return (
    <>
      <div className="nl-indicator" aria-hidden="true" style={{ ...band, gap: w(6), opacity: last ? 0 : 1, transition: 'opacity 500ms', pointerEvents: 'none' }}>
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            data-active={i === activeIndex}
            style={{
              width: i === activeIndex ? r(20) : r(6),
              height: r(6),
              borderRadius: r(3),
              background: i === activeIndex ? ACCENT : '#fff',
              opacity: i === activeIndex ? 1 : 0.85,
              transition: 'width 300ms, background-color 300ms, opacity 300ms',
            }}
          />
        ))}
      </div>
      <div
        className="splash-skip"
        data-testid="splash-skip"
        aria-hidden={!last}
        style={{ ...band, paddingLeft: 0, alignItems: 'stretch', opacity: last ? 1 : 0, transition: 'opacity 700ms', pointerEvents: last ? 'auto' : 'none' }}
      >
        <VButton
          onPressed={() => goHome({ isSkip: true, isShowGroup: false, isFromSplash: false })}
          child={
            <span style={{ ...TextUtil.base.sp(16).white.toCss(), display: 'flex', alignItems: 'center', padding: `0 ${w(28)}px`, whiteSpace: 'nowrap' }}>跳过</span>
          }
        />
      </div>
    </>
  );
}

function NextButton({ last, onPressed }: { last: boolean; onPressed: () => void }) {
  // Also used to centre the button in the bottom band. The band is 19% high, so its middle is 9.5%
  // up, less half the button: on an 800 px page with a size of 56, that is 76 - 28 = 48 px from
  // the bottom.
  const size = r(56);
  return (
    <div data-testid="splash_page_next" style={{ position: 'absolute', right: w(24), bottom: `calc(${(1 - SKIP_AREA_TOP) * 50}% - ${size / 2}px)` }}>
      <VButton
        onPressed={onPressed}
        child={
          <span
            style={{
              width: last ? w(132) : size,
              height: size,
              borderRadius: size / 2,
              background: ACCENT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
              boxShadow: '0 6px 18px rgba(222,147,79,0.35)',
              transition: 'width 100ms ease-out',
            }}
          >
            {last ? (
              <span style={{ ...TextUtil.base.sp(17).w600.white.toCss(), whiteSpace: 'nowrap', letterSpacing: 2 }}>登录</span>
            ) : (
              <img src={SPLASH_NEXT_PICTURE} alt="下一页" draggable={false} style={{ width: r(24), height: r(24) }} />
            )}
          </span>
        }
      />
    </div>
  );
}

/** The onboarding page of the first launch. */
export function SplashPage() {
  const state = usePageState(() => new SplashPageState(), NO_PROPS);
  // Each slide is as wide as the viewport and has its own snap point, so Embla's snap index can
  // serve directly as the slide index. Without looping the last slide is a real end, and skipSnaps
  // off keeps a hard swipe from jumping over a slide.
  const [viewport, api] = useEmblaCarousel({ loop: false, duration: PAGE_CHANGE_DURATION, align: 'start', containScroll: false, skipSnaps: false });
  // Runs again when the controller becomes available after the first render. It returns no
  // cleanup, because dispose() removes the listener.
  useEffect(() => state.attachCarousel(api), [state, api]);
  usePreloadPictures();
  return (
    <div className="splash-page" style={{ position: 'relative', height: '100%', background: '#0d0d0f', overflow: 'hidden' }}>
      <div ref={viewport} className="splash-carousel" style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {state.slides.map((slide, i) => (
            <Slide key={slide.picture} slide={slide} current={i === state.currentIndex} />
          ))}
        </div>
      </div>
      <NLIndicator activeIndex={state.currentIndex} count={SLIDE_COUNT} />
      <NextButton last={state.isLast} onPressed={() => state.onNext()} />
    </div>
  );
}
