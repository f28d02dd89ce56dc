import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PageState, usePageState } from '../../foundation/page_state';
import { h, r, screenUtil, useScreenSize, w } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { TextUtil } from '../../utils/common_text_style';
import { logger } from '../../utils/log_array_util';
import { SpUtil } from '../../utils/sp_util';
import type { BannerMap } from '../index/home_startup';
import { BannerCarousel } from '../index/home_widgets';
import { CLASSIFY_ROW_R, WatermarkClassify } from './watermark_classify';
import { buildCatalogueGroups, classifyOrderToSave, pinClassifyToTop, uniqueKeys, type WatermarkGroup } from './watermark_groups';
import { lightHaptic } from '../../utils/haptics';

/** A haptic tick is given each time the offset crosses a multiple of this (logical pixels, unscaled). */
export const TICK_BAND_PX = 61;
/** After a tick, further ticks wait this long. */
export const TICK_BLOCK_MS = 80;

const GAP_R = 20;
const BAND_R = 150;

export interface WatermarkAllPageProps {
  banners: readonly BannerMap[];
  onTemplateTap: (groupName: string, templateNumber: number) => void;
  onScrollOffset: (offset: number) => void;
  /** The list's scroll element goes to the host, which saves and restores its place. */
  scrollRef?: (el: HTMLElement | null) => void;
  onBannerTap?: (index: number) => void;
  /** Read once, at creation: the clock of the date-gated groups. */
  now?: () => number;
}

export class WatermarkAllPageState extends PageState<WatermarkAllPageProps> {
  groups: WatermarkGroup[] = [];
  headCount = 1;
  recentlyUsed: string[] = [];
  private _lastOffset = 0;
  private _canTick = true;
  private _tickTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Builds the group list once per page: the recently used list, the date
   * gate and the annual group's variant are read now only.
   */
  build(): void {
    this.recentlyUsed = SpUtil.recentlyUsedWaterMark.get();
    const built = buildCatalogueGroups({
      language: SpUtil.language.get(),
      recentlyUsed: this.recentlyUsed,
      nowMs: (this.widget.now ?? Date.now)(),
      storedOrder: SpUtil.watermarkClassifyOrder.get(),
    });
    this.groups = built.groups;
    this.headCount = built.headCount;
  }

  override initState(): void {
    if (this.groups.length === 0) this.build();
  }

  /** Pins the group at index behind the head and stores the order at once. */
  pinClassifyToTop(index: number): void {
    if (index < this.headCount) return;
    this.setState(() => (this.groups = pinClassifyToTop(this.groups, this.headCount, index)));
    void this.saveClassifyOrder();
  }

  saveClassifyOrder(): Promise<void> {
    return SpUtil.watermarkClassifyOrder.set(classifyOrderToSave(this.groups, this.headCount)).catch((e) => {
      void logger.error(`watermark_classify_order--${String(e)}`);
    });
  }

  /** A vertical movement of the list: a tick at every 61 px band crossed, at most one per 80 ms. */
  onScroll(p: number): void {
    if (!this._canTick) return;
    if (Math.floor(p / TICK_BAND_PX) !== Math.floor(this._lastOffset / TICK_BAND_PX)) {
      lightHaptic();
      this._canTick = false;
      this._tickTimer = setTimeout(() => {
        this._tickTimer = null;
        this._canTick = true;
      }, TICK_BLOCK_MS);
    }
    this._lastOffset = p;
  }

  override dispose(): void {
    if (this._tickTimer) clearTimeout(this._tickTimer);
    this._tickTimer = null;
    this._canTick = true;
  }
}

type Item = { kind: 'band' } | { kind: 'banner' } | { kind: 'group'; index: number } | { kind: 'end' };

/**
 * The catalogue, first page of the home screen: a band under the header,
 * the banners, one row per template group and a closing line. Only the rows
 * near the screen are in the document.
 */
export function WatermarkAllPage(props: WatermarkAllPageProps) {
  const state = usePageState(() => new WatermarkAllPageState(), props);
  if (state.groups.length === 0) state.build();
  useScreenSize();
  const scroller = useRef<HTMLDivElement | null>(null);
  const { scrollRef, onScrollOffset } = props;

  const items: Item[] = [{ kind: 'band' }, { kind: 'banner' }, ...state.groups.map((_, index) => ({ kind: 'group' as const, index })), { kind: 'end' }];
  const keys = uniqueKeys(state.groups.map((g) => g.classifyName));
  const hasBanners = props.banners.length > 0;
  const sizeOf = (i: number): number => {
    const it = items[i];
    switch (it.kind) {
      case 'band':
        return r(BAND_R);
      case 'banner':
        return hasBanners ? h(96) : 0;
      case 'group':
        return r(CLASSIFY_ROW_R);
      case 'end':
        return h(50);
    }
  };

  const virtual = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: sizeOf,
    gap: r(GAP_R),
    overscan: 3,
    // The first frame already shows a screenful, before the element reports its size.
    initialRect: { width: screenUtil.screenWidth, height: screenUtil.screenHeight },
    getItemKey: (i) => {
      const it = items[i];
      return it.kind === 'group' ? keys[it.index] : it.kind;
    },
  });

  // Sizes are computed, not measured: a new screen size or banner count re-lays the list.
  useEffect(() => virtual.measure(), [virtual, hasBanners, state.groups]);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      scrollRef?.(el);
    },
    [scrollRef],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    state.onScroll(el.scrollTop);
    onScrollOffset(el.scrollTop);
  };

  // The host's callback may be new at every build; the rows keep one that reads the latest.
  const tapRef = useRef(props.onTemplateTap);
  useLayoutEffect(() => {
    tapRef.current = props.onTemplateTap;
  });
  const onTap = useCallback((g: string, n: number) => tapRef.current(g, n), []);
  const closing = TextUtil.base.sp(11).copyWith({ color: 0xffb4b4b4, height: 1.4 }).toCss();

  return (
    <div
      ref={attach}
      data-testid="watermark-all-page"
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain', scrollbarWidth: 'none' }}
    >
      {/* The home places the catalogue 20r from the left and 10r from the right edge. */}
      <div style={{ height: virtual.getTotalSize(), position: 'relative', margin: `0 ${r(10)}px 0 ${r(20)}px` }}>
        {virtual.getVirtualItems().map((v) => {
          const it = items[v.index];
          return (
            <div key={v.key} data-index={v.index} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: v.size, transform: `translateY(${v.start}px)` }}>
              {it.kind === 'band' && <div style={{ width: w(340), height: r(BAND_R) }} />}
              {it.kind === 'banner' && hasBanners && <BannerCarousel banners={props.banners} onTap={(i) => props.onBannerTap?.(i)} />}
              {it.kind === 'group' && (
                <GroupRow group={state.groups[it.index]} index={it.index} pinnable={it.index >= state.headCount} state={state} onTap={onTap} />
              )}
              {it.kind === 'end' && (
                <div style={{ ...closing, height: h(50), display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap' }}>
                  {S.current.moreWatermark}
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function GroupRow({
  group,
  index,
  pinnable,
  state,
  onTap,
}: {
  group: WatermarkGroup;
  index: number;
  pinnable: boolean;
  state: WatermarkAllPageState;
  onTap: (groupName: string, templateNumber: number) => void;
}) {
  const name = group.classifyName;
  const onItemTap = useCallback((n: number) => onTap(name, n), [onTap, name]);
  const onPin = useCallback(() => state.pinClassifyToTop(index), [state, index]);
  return <WatermarkClassify classifyName={name} waterMarkIndexs={group.waterMarkIndexs} onItemTap={onItemTap} onPin={pinnable ? onPin : undefined} />;
}
