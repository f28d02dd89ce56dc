/*
 * Draws the panel that chooses the logo of one watermark slot: a row of colour swatches, a tab bar
 * and a four-column grid for each tab. Taps go to the model's functions, which get the shared
 * state, the editor's environment and the slot. `LogoPanel` works out the tintable names first,
 * because the swatch row under it reads them in the same build. The state's tab controller ties
 * the tab bar to the pages in both directions. Single-photo and collage editors share these
 * components and differ by `env.kind`; the single-photo one enters through `LOGO_PANEL`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../../../foundation/change_notifier';
import type { ItemPositionsListener } from '../../../foundation/controllers';
import { showDialog, showModalBottomSheet } from '../../../foundation/navigator';
import { h, r, screenUtil, w } from '../../../foundation/screen_util';
import { S } from '../../../generated/l10n';
import { assetUrl } from '../../../platform/asset_bundle';
import { argbToCss } from '../../../utils/common_text_style';
import { LogoUtil, type LogoEntry } from '../../../utils/logo_util';
import { UserLogoPicture } from '../../../widget/logo_painter';
import { MemoryImage } from '../../../widget/memory_image';
import { VButton } from '../../../widget/v_button';
import {
  colorLogoNamesOf,
  creditPosition,
  deleteOwnLogo,
  enterLogoDeleteMode,
  logoTabs,
  needsLogin,
  ownSwatchIsBlack,
  readSlot,
  refreshLogos,
  selectLogo,
  swatchHighlighted,
  tabEntries,
  tapSwatch,
  TINT_SWATCHES,
  toggleFavourite,
  uploaderCredit,
  type LogoPanelEnv,
  type LogoPanelState,
  type LogoTab,
  type Slot,
  type Swatch,
} from './logo_panel_model';
import { ACCENT_CSS, PanelTabBar, PlusIcon, RED_CSS, RefreshIcon, itemsInView, usePress } from './panel_widgets';
import { panelServices } from './panel_services';
import { UploadLogoSheet } from './upload_logo_sheet';
import type { FinetunePanel } from './finetune_panel_types';
import type { FinetunePageState } from '../finetune_page_state';

/**
 * Handed down unchanged to the swatches, pages and cells: the state that taps change, what differs
 * between the editors, and the slot being edited.
 */
export interface LogoPanelProps {
  state: LogoPanelState;
  env: LogoPanelEnv;
  slot: Slot;
}

const iconUrl = (name: string) => assetUrl(`assets/icons/${name}.png`);

/** `_showIcon`: the picture of the own-logo and hide swatches. */
function ShowIcon({ name }: { name: string }) {
  // A slot without a logo has no picture to ask for.
  if (name === '') return <div style={{ width: r(26), height: r(26) }} />;
  // A logo of the user has no file among the icon assets, so its name must not reach `iconUrl`.
  if (name.includes('custom_')) return <UserLogoPicture name={name} height={r(12)} />;
  return <AssetIcon src={iconUrl(name)} style={{ width: r(26), height: r(26), objectFit: 'contain' }} />;
}

/** An asset picture; a name without a picture shows nothing. */
function AssetIcon({ src, style }: { src: string; style: React.CSSProperties }) {
  // The failure belongs to one `src`. React may keep this component while the name changes, so the
  // flag is reset with it; otherwise one missing picture would also hide the next one.
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [src]);
  // The box keeps the height it was given and gives up only its width, so a row does not change
  // height when a picture is missing.
  if (failed) return <div style={{ ...style, width: 0 }} />;
  // The caller's style is spread last and can therefore override `display`.
  return <img src={src} alt="" draggable={false} loading="lazy" onError={() => setFailed(true)} style={{ display: 'block', ...style }} />;
}

/** `_icon`: a grid cell's picture. */
function CellIcon({ entry, env }: { entry: LogoEntry; env: LogoPanelEnv }) {
  if (env.kind === 'collage') {
    if (entry.name.startsWith('custom_')) {
      // The bytes are looked up at each build; until the store holds them, the cell stays empty
      // instead of asking for an asset.
      const bytes = LogoUtil.logoData.get(entry.name);
      return bytes ? <MemoryImage bytes={bytes} width={r(50)} height={r(50)} fit="contain" /> : <div />;
    }
    return <AssetIcon src={iconUrl(entry.name)} style={{ height: r(22), width: 'auto', maxWidth: r(64) }} />;
  }
  // The single-photo editor knows a user's logo by type 3, the collage branch above by the prefix
  // of its name. Heights here are plain pixels, whereas the collage branch scales them with `r`.
  if (entry.type === 3) return <UserLogoPicture name={entry.name} height={22} />;
  // Names containing 蛇年 are drawn 40 high instead of 22; the width follows from the picture, up to
  // `r(64)`.
  const height = entry.name.includes('蛇年') ? 40 : 22;
  return <AssetIcon src={iconUrl(entry.name)} style={{ height, width: 'auto', maxWidth: r(64) }} />;
}

/**
 * The border is 2px wide whether the swatch is on or not, only transparent when off. With
 * `border-box` sizing the picture inside therefore does not move when the highlight changes.
 */
function SwatchBox({ on, fill, children, onTap, testId }: { on: boolean; fill: string; children?: ReactNode; onTap: () => void; testId: string }) {
  return (
    <VButton
      onPressed={onTap}
      child={
        <div
          data-testid={testId}
          data-on={on ? '1' : '0'}
          style={{
            width: r(40),
            height: r(40),
            boxSizing: 'border-box',
            borderRadius: r(7),
            border: `2px solid ${on ? ACCENT_CSS : 'transparent'}`,
            background: fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {children}
        </div>
      }
    />
  );
}

/**
 * Reads the slot once and derives every highlight from that reading, so the swatches agree with
 * each other within one build. The tints stand between the own and hide swatches. A tint of
 * 0xff9e9e9e gets the test id `logo-swatch-ff9e9e9e`; `>>> 0` keeps a minus sign out of it.
 */
function SwatchRow({ state, env, slot }: LogoPanelProps) {
  const v = readSlot(state.watermark, slot);
  const name = v.name ?? '';
  // A slot without a name counts as the empty name, and tints are offered only for names in the
  // list `LogoPanel` has just worked out.
  const tintable = state.colorLogoNames.includes(name);
  const tap = (s: Swatch) => tapSwatch(state, env, slot, s);
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <SwatchBox testId="logo-swatch-own" on={swatchHighlighted({ kind: 'own' }, v)} fill={ownSwatchIsBlack(name) ? '#000' : '#fff'} onTap={() => tap({ kind: 'own' })}>
        <ShowIcon name={name} />
      </SwatchBox>
      {tintable &&
        TINT_SWATCHES[env.kind].map((c) => (
          <div key={c} style={{ display: 'flex', marginLeft: r(5) }}>
            <SwatchBox testId={`logo-swatch-${(c >>> 0).toString(16)}`} on={swatchHighlighted({ kind: 'tint', color: c }, v)} fill={argbToCss(c)} onTap={() => tap({ kind: 'tint', color: c })} />
          </div>
        ))}
      <div style={{ display: 'flex', marginLeft: r(5) }}>
        <SwatchBox testId="logo-swatch-hide" on={swatchHighlighted({ kind: 'hide' }, v)} fill="#fff" onTap={() => tap({ kind: 'hide' })}>
          <ShowIcon name="hidden_logo" />
        </SwatchBox>
      </div>
    </div>
  );
}

/** The uploader credit: a small box over a transparent backdrop, where the cell is. */
function showCredit(entry: LogoEntry, position: number, el: HTMLElement | null): void {
  // `getBoundingClientRect` measures from the window, while `creditPosition` expects a distance
  // from the app's centred column. With a window 1000 wide and a screen width of 400 the column
  // starts at 300, so a cell at 390 is passed on as 90; the 300 is added again when the box is
  // placed. In a window narrower than the screen width the offset is 0.
  const rect = el?.getBoundingClientRect();
  const columnLeft = Math.max(0, (document.documentElement.clientWidth - screenUtil.screenWidth) / 2);
  const { x, y } = creditPosition(position, (rect?.left ?? 0) - columnLeft, rect?.top ?? 0);
  // The fixed 200 by 100 frame takes no pointer events; only the credit box in it does. A tap
  // beside the text thus goes through the frame to what lies beneath.
  void showDialog(
    () => (
      <div style={{ position: 'fixed', left: columnLeft + x, top: y, width: 200, height: 100, pointerEvents: 'none' }}>
        <div data-testid="logo-credit" style={{ display: 'inline-block', background: '#4e4e4e', borderRadius: 4, padding: 8, color: '#fff', fontSize: 14, lineHeight: 1.3, pointerEvents: 'auto' }}>
          {uploaderCredit(entry.uid)}
        </div>
      </div>
    ),
    { name: 'LogoCredit', barrierColor: 'transparent' },
  );
}

/**
 * Two press areas share one choice: the whole grid cell and the `r(70)` square in it. They differ
 * in the long press, which outside the own tab works on the square only. The overlays follow from
 * the tab: star for the catalogue tabs, warning and delete for the user's own logos.
 */
function LogoCell({ props, tab, entry, position }: { props: LogoPanelProps; tab: LogoTab; entry: LogoEntry; position: number }) {
  const { state, env, slot } = props;
  const square = useRef<HTMLDivElement>(null);
  // Compared by name, not by id, since the slot stores only the name.
  const selected = entry.name === readSlot(state.watermark, slot).name;
  const select = () => selectLogo(state, env, slot, entry);
  const ownLongPress = tab.mine ? () => enterLogoDeleteMode(state) : null;
  // On the own tab a long press turns on delete mode, so the credit is reached through the warning
  // mark there; on the other tabs the long press shows the credit itself.
  const squarePress = usePress(select, tab.mine ? ownLongPress : () => showCredit(entry, position, square.current));
  const cellPress = usePress(select, ownLongPress);
  // Taken from the live favourites, so the star changes at once even though the grid keeps its
  // order until the favourites are committed.
  const favourite = state.collectLogos.includes(entry.name);
  return (
    <div {...cellPress} data-testid="logo-cell" data-name={entry.name} data-selected={selected ? '1' : '0'} style={{ position: 'relative', aspectRatio: '1', cursor: 'pointer' }}>
      <div
        ref={square}
        {...squarePress}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: r(70),
          height: r(70),
          boxSizing: 'border-box',
          borderRadius: r(7),
          background: tab.dark ? '#000' : '#fff',
          border: selected ? `3px solid ${ACCENT_CSS}` : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <CellIcon entry={entry} env={env} />
      </div>
      {selected && !tab.mine && (
        <div
          data-testid="logo-star"
          data-on={favourite ? '1' : '0'}
          onClick={(e) => {
            // The star lies inside the square and the cell, which both have press handlers; the
            // click ends here so that marking a favourite is not passed on to them as well.
            e.stopPropagation();
            toggleFavourite(state, entry.name);
          }}
          style={{ position: 'absolute', left: 3, top: 3, width: r(20), height: r(20), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img src={assetUrl(favourite ? 'assets/icon_collect.png' : 'assets/icon_uncollect.png')} alt="" draggable={false} style={{ width: r(env.kind === 'single' ? 17 : 15), display: 'block' }} />
        </div>
      )}
      {selected && tab.mine && (
        <div
          data-testid="logo-warning"
          onClick={(e) => {
            e.stopPropagation();
            showCredit(entry, position, square.current);
          }}
          style={{ position: 'absolute', left: 3, top: 3, width: r(20), height: r(20) }}
        >
          <img src={assetUrl('assets/warning.png')} alt="" draggable={false} style={{ width: r(11), display: 'block' }} />
        </div>
      )}
      {selected && (
        <img src={assetUrl('assets/icon_select.png')} alt="" draggable={false} style={{ position: 'absolute', top: 5, right: 10, width: r(10), pointerEvents: 'none' }} />
      )}
      {tab.mine && state.logoDeleteMode && (
        <div
          data-testid="logo-delete"
          onClick={(e) => {
            // Stopped for the same reason as on the star: the cell's press would choose the entry,
            // and this one is about to be deleted.
            e.stopPropagation();
            void deleteOwnLogo(state, env, entry);
          }}
          style={{ position: 'absolute', top: 0, right: 0, background: RED_CSS, borderRadius: r(7), padding: '3px 8px', color: '#fff', fontSize: 12, lineHeight: 1.2, whiteSpace: 'nowrap' }}
        >
          {S.current.delete}
        </div>
      )}
    </div>
  );
}

/**
 * Without a needed login the upload sheet opens at once. Otherwise only the login is shown and the
 * function ends when it closes, whatever came of it: the user taps the tile again to upload.
 */
async function openUpload(state: LogoPanelState): Promise<void> {
  if (needsLogin()) {
    await panelServices.current.showLogin();
    return;
  }
  // Counted when the sheet opens and passed in as a fixed number; the open sheet does not get a
  // new count from here.
  const count = LogoUtil._getInstance().mineLogos.length;
  void showModalBottomSheet(() => <UploadLogoSheet state={state} count={count} />, { name: 'UploadLogoSheet', barrierDismissible: false });
}

/**
 * Sits in the grid as its first cell, with the same `r(70)` square as a logo, so it takes part in
 * the row count and moves the entries on by one place.
 */
function UploadTile({ state }: { state: LogoPanelState }) {
  return (
    <div style={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        data-testid="logo-upload"
        onClick={() => void openUpload(state)}
        style={{ width: r(70), height: r(70), borderRadius: r(7), background: ACCENT_CSS, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <PlusIcon size={r(28)} />
      </div>
    </div>
  );
}

/**
 * Stands in for the grid when a catalogue tab has no entries. Repeated taps are harmless to the
 * store, as `refreshLogos` limits how often it runs.
 */
function RefreshCell({ state }: { state: LogoPanelState }) {
  return (
    <div data-testid="logo-refresh" onClick={() => void refreshLogos(state)} style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <span style={{ color: '#fff', fontSize: 16, lineHeight: 1.2 }}>点击刷新</span>
      <div style={{ height: 10 }} />
      <RefreshIcon size={32} />
    </div>
  );
}

/** The rows of a grid in view, to the editor's listener. */
function reportRows(el: HTMLElement | null, positions: ItemPositionsListener | undefined): void {
  // An editor that gives no listener, as `singleLogoEnv` does, skips the measuring altogether.
  if (!el || !positions) return;
  const cell = el.firstElementChild as HTMLElement | null;
  // Without a first cell there is no row height to measure, and the listener keeps its last value.
  if (!cell) return;
  // Counts all children, the upload tile included: 9 cells make 3 rows, the last holding one. The
  // 4 must match the columns in the grid's style.
  const rows = Math.ceil(el.childElementCount / 4);
  // A row's step is the first cell's height plus the gap; this holds because the cells are all
  // square and equally wide.
  positions.itemPositions.value = itemsInView(el.scrollTop, el.clientHeight, GRID_TOP, cell.offsetHeight + GRID_GAP, rows);
}

/**
 * Both numbers serve the grid's style and `reportRows` alike. Changing the spacing in one place
 * only would shift the rows reported from the rows drawn.
 */
const GRID_TOP = 15;
const GRID_GAP = 10;

/**
 * On the own tab the upload tile has place 0, so the entry with index 2 is passed position 3 and
 * counts as the fourth column when its credit is placed.
 */
function LogoGridPage({ props, tab }: { props: LogoPanelProps; tab: LogoTab }) {
  const entries = tabEntries(props.state, tab);
  const grid = useRef<HTMLDivElement>(null);
  const positions = props.env.positions;
  // A scroll event comes only when the user moves the grid, so the rows are also reported after
  // mounting and whenever the number of entries changes.
  useEffect(() => reportRows(grid.current, positions), [positions, entries.length]);
  // Returns after the hooks, which React needs in the same order at every build. The own tab never
  // takes this way: even when empty it must show the upload tile.
  if (!tab.mine && entries.length === 0) return <RefreshCell state={props.state} />;
  return (
    <div
      ref={grid}
      onScroll={() => reportRows(grid.current, positions)}
      data-testid="logo-grid"
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', scrollbarWidth: 'none', display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: GRID_GAP, paddingTop: GRID_TOP, boxSizing: 'border-box', alignContent: 'start' }}
    >
      {tab.mine && <UploadTile state={props.state} />}
      {entries.map((e, i) => (
        <LogoCell key={`${String(e.id)}|${e.name}`} props={props} tab={tab} entry={e} position={tab.mine ? i + 1 : i} />
      ))}
    </div>
  );
}

/** The pages of the tabs, side by side; they follow the tab bar and a swipe moves the tab bar. */
function LogoPages({ props, tabs }: { props: LogoPanelProps; tabs: readonly LogoTab[] }) {
  // The controller's index is the one truth about the open page. A tab tap changes it and the
  // effect moves the strip; a swipe moves the strip and the timer writes the index.
  const controller = props.state._tabController;
  useListenable(controller);
  const index = controller.index;
  const strip = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    const el = strip.current;
    // A strip not laid out yet has width 0, which would make every target 0 here and a division by
    // zero in the scroll handler.
    if (!el || el.clientWidth === 0) return;
    const target = index * el.clientWidth;
    // After a swipe the strip already stands on its page, and the tolerance of one pixel keeps the
    // effect from scrolling again. The jump is instant so that no pages in between are passed.
    if (Math.abs(el.scrollLeft - target) > 1) el.scrollTo({ left: target, behavior: 'instant' as ScrollBehavior });
  }, [index]);
  // Clears a waiting timer on unmount, so the controller, which belongs to the state, is not
  // written by a closed panel.
  useEffect(() => () => {
    if (settle.current) clearTimeout(settle.current);
  }, []);
  // Each scroll event starts the wait anew, so the index is written only after 120 ms without
  // movement, not for every page passed.
  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = strip.current;
      if (!el || el.clientWidth === 0) return;
      // Rounds to the nearest page: with a width of 300, a position of 590 gives 1.97 and so page
      // 2.
      controller.index = Math.round(el.scrollLeft / el.clientWidth);
    }, 120);
  };
  return (
    <div ref={strip} onScroll={onScroll} data-testid="logo-pages" style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
      {tabs.map((t, i) => (
        <div key={t.list} data-page={t.list} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}>
          {/* Pages further than one step away are built when they come near. */}
          {Math.abs(i - index) <= 1 ? <LogoGridPage props={props} tab={t} /> : null}
        </div>
      ))}
    </div>
  );
}

/** `logoWidget`: swatches, tab bar and grids of the open slot. The host draws the close bar above it. */
export function LogoPanel(props: LogoPanelProps) {
  const { state, env } = props;
  // Rebuilds the panel when the logo store notifies, so that changed lists show without a tap.
  useListenable(LogoUtil._getInstance());
  // Worked out anew at every build: the store may have been refreshed.
  state.colorLogoNames = colorLogoNamesOf(state, env.kind);
  const tabs = logoTabs(env.kind);
  // The height is fixed; swatches and tab bar keep theirs, and the pages take what is left and
  // scroll inside it.
  return (
    <div
      data-testid="logo-panel"
      data-slot={props.slot}
      style={{ height: r(240), width: screenUtil.screenWidth - w(64), margin: '0 auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch', boxSizing: 'border-box', paddingBottom: h(6) }}
    >
      <span style={{ color: ACCENT_CSS, fontSize: 16, lineHeight: 1.2, whiteSpace: 'nowrap', flex: 'none' }}>标识颜色</span>
      <div style={{ height: r(6), flex: 'none' }} />
      <SwatchRow {...props} />
      <div style={{ height: r(3), flex: 'none' }} />
      <PanelTabBar controller={state._tabController} labels={tabs.map((t) => t.label())} testId="logo-tabs" />
      <LogoPages props={props} tabs={tabs} />
    </div>
  );
}


/** The single-photo editor's differences: the selected photo's placement, the batch. */
export function singleLogoEnv(state: FinetunePageState): LogoPanelEnv {
  // Both entries are functions, so the model reads the selected photo and the batch when it acts,
  // not as they were when the panel was built.
  return {
    kind: 'single',
    // Gives null when the index lies past the controllers, for example index 2 with two of them,
    // so callers must allow for a missing placement.
    placement: () => (state.selectImageIndex < state.transformControllers.length ? state.transformControllers[state.selectImageIndex] : null),
    // Deleting an own logo has to empty its slots in every template of the batch, not just the
    // open one.
    templates: () => state.batch.waterMarkOfImg2,
  };
}

export const LOGO_PANEL: FinetunePanel = {
  content: (state, ctx) => <LogoPanel state={state} env={singleLogoEnv(state)} slot={ctx.slot} />,
};
