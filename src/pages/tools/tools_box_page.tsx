import { useState } from 'react';
import { PageState, usePageState } from '../../foundation/page_state';
import { useScreenSize } from '../../foundation/screen_util';
import { TextUtil } from '../../utils/common_text_style';
import { logger } from '../../utils/log_array_util';
import { SpUtil } from '../../utils/sp_util';
import { openRoute } from '../../global/app_routes';
import { openMyWatermarkTemplatePage } from '../saved/my_watermark_template_page';
import { openSeriesPage } from '../series/series_pages';
import { toolTileOf, type ToolKind, type ToolTile } from './tool_titles';

/** The home's tab-change callback: always isStick, and isReduce when a tab was taken off. */
export type TabChangeCallback = (isStick: boolean, isReduce: boolean) => void;

/** The page each tile opens; the collage page is a named route, registered once the collage editor is in the app. */
const toolPages: Record<ToolKind, () => Promise<unknown>> = {
  template: () => openSeriesPage('template'),
  collect: () => openSeriesPage('favorites'),
  saved: () => openMyWatermarkTemplatePage(),
  personal: () => openSeriesPage('personal'),
  hassel: () => openSeriesPage('hasselblad'),
  puzzle: () => openRoute('PuzzlePage'),
  auto: () => openSeriesPage('auto'),
  dji: () => openSeriesPage('dji'),
};

export const TILE_GAP_ROW = 12;
export const TILE_GAP_COLUMN = 16;
export const TILE_SIDE_PADDING = 16;
export const TILE_ASPECT = 0.85;
const TITLE_SIZE = 16;
const TITLE_LINE = 1.375;
const TITLE_GAP = 7;

/** The home tabs after a pin tap on a title: taken off when there (its first copy), else added at the end. */
export function togglePin(tabs: readonly string[], title: string): { tabs: string[]; isReduce: boolean } {
  const next = [...tabs];
  const at = next.indexOf(title);
  if (at >= 0) {
    next.splice(at, 1);
    return { tabs: next, isReduce: true };
  }
  next.push(title);
  return { tabs: next, isReduce: false };
}

function storedList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];
}

export interface ToolsItemProps {
  tile: ToolTile;
  pinned: boolean;
  width: number;
  onTap: () => void;
  onPin: () => void;
}

/** One tool: its picture with the pin over the corner, and its title. */
export function ToolsItem({ tile, pinned, width, onTap, onPin }: ToolsItemProps) {
  const [failed, setFailed] = useState(false);
  const height = width / TILE_ASPECT;
  const pictureHeight = height - TITLE_GAP - TITLE_SIZE * TITLE_LINE;
  return (
    <div data-testid="tools_item" data-title={tile.title} role="button" onClick={onTap} style={{ width, height, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}>
      <div style={{ position: 'relative', width, height: pictureHeight, borderRadius: 14, overflow: 'hidden', background: '#222226' }}>
        {failed ? null : (
          <img src={`/${tile.picture}`} alt="" draggable={false} onError={() => setFailed(true)} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
        <div
          data-testid="tools_item_pin"
          role="switch"
          aria-checked={pinned}
          aria-label={pinned ? '从首页移除' : '固定到首页'}
          onClick={(e) => {
            e.stopPropagation();
            onPin();
          }}
          style={{ position: 'absolute', top: 10, right: 10, width: 30, height: 30, cursor: 'pointer' }}
        >
          <img src={pinned ? '/assets/stick_top.png' : '/assets/unstick_top.png'} alt="" draggable={false} style={{ display: 'block', width: 30, height: 30 }} />
        </div>
      </div>
      <div style={{ height: TITLE_GAP }} />
      <div style={{ ...TextUtil.base.copyWith({ fontSize: TITLE_SIZE, color: 0xffffffff, fontWeight: 400, height: TITLE_LINE }).toCss(), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {tile.title}
      </div>
    </div>
  );
}

export interface ToolsBoxPageProps {
  callback: TabChangeCallback;
  /** Room for the home header above the grid. */
  topPadding?: number;
}

export class ToolsBoxPageState extends PageState<ToolsBoxPageProps> {
  get tiles(): ToolTile[] {
    return storedList(SpUtil.customOtherTabs.get()).map(toolTileOf);
  }

  isPinned(tile: ToolTile): boolean {
    return storedList(SpUtil.customTabs.get()).includes(tile.title);
  }

  /** Pins or unpins as the tile showed it; another window's pin of the same title counts as done. */
  async togglePin(tile: ToolTile): Promise<void> {
    const pin = !this.isPinned(tile);
    await SpUtil.customTabs.update((stored) => {
      const tabs = storedList(stored);
      return tabs.includes(tile.title) === pin ? undefined : togglePin(tabs, tile.title).tabs;
    });
    this.widget.callback(true, !pin);
    this.setState();
  }

  private _unhear: (() => void)[] = [];

  override initState(): void {
    // Tabs pinned or sorted in another window show here too.
    if (!SpUtil.isReady) return;
    for (const key of [SpUtil.customTabs.key, SpUtil.customOtherTabs.key]) this._unhear.push(SpUtil.onExternalChange(key, () => this.setState()));
  }

  override dispose(): void {
    for (const off of this._unhear) off();
    this._unhear = [];
  }

  open(tile: ToolTile): void {
    toolPages[tile.kind]().catch((e) => void logger.error(`工具箱--${tile.title}--${String(e)}`));
  }
}

/** The tool box: the tools of `SpUtil.customOtherTabs` as picture tiles with pins for the home tabs. */
export function ToolsBoxPage(props: ToolsBoxPageProps) {
  const state = usePageState(() => new ToolsBoxPageState(), props);
  const screen = useScreenSize();
  const width = (screen.width - 2 * TILE_SIDE_PADDING - TILE_GAP_COLUMN) / 2;
  const tiles = state.tiles;
  return (
    <div data-testid="tools_box_page" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div
        style={{
          paddingTop: props.topPadding ?? 0,
          paddingLeft: TILE_SIDE_PADDING,
          paddingRight: TILE_SIDE_PADDING,
          paddingBottom: 40,
          display: 'grid',
          gridTemplateColumns: `repeat(2, ${width}px)`,
          columnGap: TILE_GAP_COLUMN,
          rowGap: TILE_GAP_ROW,
        }}
      >
        {tiles.map((tile, i) => (
          <ToolsItem key={`${i}-${tile.title}`} tile={tile} pinned={state.isPinned(tile)} width={width} onTap={() => state.open(tile)} onPin={() => void state.togglePin(tile)} />
        ))}
      </div>
    </div>
  );
}
