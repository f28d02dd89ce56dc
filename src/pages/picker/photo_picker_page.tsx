import { useCallback, useEffect, useRef, type ChangeEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useListenable } from '../../foundation/change_notifier';
import { EasyLoading } from '../../foundation/easy_loading';
import { navigator, showDialog, useCloseRoute, useRoute } from '../../foundation/navigator';
import { PageState, usePageState } from '../../foundation/page_state';
import { h, sp, useScreenSize } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { IMPORT_ACCEPT, type LibraryLoss, type PhotoAsset, type PhotoLibrary } from '../../platform/photo_library';
import { mimeTypeOf, saveFilesToDevice } from '../../platform/gallery';
import { STORAGE_FULL_TEXT } from '../preview/preview_page';
import { deviceSaveText } from '../../utils/device_save_text';
import { logger } from '../../utils/log_array_util';
import { ConfirmDialog } from '../../widget/confirm_dialog';
import { pathBuilder, previewInitialIndex, type PickerConfig } from './picker_rules';
import { SpUtil } from '../../utils/sp_util';
import { TipAlertOverlay, TipAlertUtil } from '../../dialogs/tip_alert_util';
import { DragMultiSelect, type DragHitTarget } from './drag_multi_select';
import { GridScrollbar } from './grid_scrollbar';
import { CustomPickerBottomBar, PuzzlePickerBottomBar, maxAssetsText } from './picker_bottom_bars';
import { lightHaptic } from '../../utils/haptics';
import { PickerDataSource } from './picker_data_source';
import { PickerGridCell } from './picker_grid_cell';
import { PickerPreviewPage } from './picker_preview_page';

const COLUMNS = 4;
const GAP = 2;
const TOP_BAR = 50;
const LONG_PRESS_MS = 500;
/** A finger that moves further than this before the long press is scrolling the grid. */
const PRESS_SLOP_PX = 10;
const BACKGROUND = '#151515';

/** Why a selection of RAW files only does not close the picker: no editor can open them. */
export const RAW_ONLY_TEXT = 'RAW格式的照片无法添加水印，请选择JPEG或PNG格式的照片';

/** What the picker tells of photos found gone, and of album pictures set aside, at the library's start. */
export function lossNoticeText(loss: LibraryLoss): string {
  const some = (names: string[], n: number) => (names.length > 0 ? `（${names.slice(0, 3).join('、')}${n > 3 ? '等' : ''}）` : '');
  const parts: string[] = [];
  if (loss.all) parts.push(`之前导入的${loss.count}张照片已被浏览器清除，无法再读取，请重新选择照片导入。`);
  else if (loss.count > 0) parts.push(`${loss.count}张照片的文件已不存在${some(loss.titles, loss.count)}，已从列表中移除，可重新选择导入。`);
  if (loss.setAside.length > 0) parts.push(`${loss.setAside.length}张导出的图片已损坏${some(loss.setAside, loss.setAside.length)}，已移出相册。`);
  return parts.join('\n');
}

/** The tap on a photo whose file is gone. */
export const GONE_PHOTO_TEXT = '该照片的文件已不存在，无法使用，请重新导入';

/** The text of a full selection that cannot grow. */
export function fullSelectionText(maximum: number): string {
  return maximum > 0 ? maxAssetsText(maximum) : '已达到可添加的照片数量上限';
}

export interface PhotoPickerPageProps {
  config: PickerConfig;
  library: PhotoLibrary;
}

export class PhotoPickerPageState extends PageState<PhotoPickerPageProps> {
  source!: PickerDataSource;
  drag!: DragMultiSelect;
  albumsOpen = false;
  /** Choosing photos to remove or take to the device, apart from the pick. */
  managing = false;
  /** The photos chosen while managing, in the order they were tapped. */
  managed: PhotoAsset[] = [];
  /** A removal or a save to the device is under way. */
  busy = false;
  /** Set by the component: closes the picker with its result. */
  close: (result: PhotoAsset[] | null) => void = () => {};
  scroller: HTMLDivElement | null = null;
  /** The press that may become a drag selection: its pointer, where it went down, its timer. */
  private _press: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> | null } | null = null;
  /** A drag selection ended: the click its release makes (a mouse makes one) is no tap. */
  private _swallowClick = false;
  private _stopListening: (() => void) | null = null;
  private readonly _onLibrary = () => this.source.refresh();
  /** Set by the component: opens the file input (from a tap). */
  openImport: () => void = () => {};

  /** Made before the first build, so the grid has its data source from the start. */
  setUp(props: PhotoPickerPageProps): void {
    const src = new PickerDataSource(props.library, props.config.maximum, props.config.selectionCheck);
    this.source = src;
    this.drag = new DragMultiSelect({
      maximum: props.config.maximum,
      get isFull() {
        return src.isFull;
      },
      isSelected: (a) => src.isSelected(a),
      selectAsset: (a, sel) => src.selectAsset(a, sel),
      showMaxAssetsTip: () => {
        EasyLoading.showToast(maxAssetsText(props.config.maximum));
        lightHaptic();
      },
      lockGridScroll: () => this._lockGridScroll(),
    });
    src.refresh();
  }

  override initState(): void {
    this.widget.library.addListener(this._onLibrary);
    this.source.refresh();
    const loss = this.widget.library.takeLossNotice();
    if (loss) void this._tellLoss(loss);
  }

  /** Once: which photos are gone, with the way to pick them again. */
  private async _tellLoss(loss: LibraryLoss): Promise<void> {
    const lost = loss.all || loss.count > 0;
    await showDialog<boolean>(
      () => (
        <ConfirmDialog
          title={lost ? '照片已丢失' : '相册图片已损坏'}
          content={lossNoticeText(loss)}
          cancelText="知道了"
          confirmText={lost ? '重新选择' : '知道了'}
          onAffirm={lost ? () => this.openImport() : undefined}
          testId="picker-loss-notice"
        />
      ),
      { name: 'PickerLossNotice' },
    );
  }

  /** "重试" of a library that could not be read. */
  async retryLoad(): Promise<void> {
    try {
      await this.widget.library.load();
    } catch {
      // said on the screen: the library's error stays
    }
    if (this.mounted) this.setState(() => this.source.refresh());
  }

  override dispose(): void {
    this.widget.library.removeListener(this._onLibrary);
    this._endPress();
    this.drag.end();
    // The tip belongs to this screen's overlay; unanswered, it stores nothing.
    TipAlertUtil.remove();
  }

  private _lockGridScroll(): () => void {
    const el = this.scroller;
    if (!el) return () => {};
    const top = el.scrollTop;
    el.style.overflowY = 'hidden';
    el.scrollTop = top;
    return () => {
      el.style.overflowY = 'auto';
    };
  }

  toggleAlbums(open = !this.albumsOpen): void {
    this.setState(() => (this.albumsOpen = open));
  }

  switchAlbum(id: string): void {
    this.source.switchAlbum(id);
    this.scroller?.scrollTo({ top: 0 });
    this.toggleAlbums(false);
  }

  /** Managing starts with nothing chosen; leaving it keeps the pick as it was. */
  setManaging(on: boolean): void {
    if (this.busy) return;
    this._endPress();
    this.drag.end();
    this.setState(() => {
      this.managing = on;
      this.managed = [];
      this.albumsOpen = false;
    });
  }

  managedNumber(asset: PhotoAsset): number {
    return this.managed.findIndex((a) => a.id === asset.id) + 1;
  }

  /** "删除": after the confirmation, the chosen photos leave the library for good (and the pick). */
  async removeManaged(): Promise<void> {
    const chosen = [...this.managed];
    if (chosen.length === 0 || this.busy) {
      if (chosen.length === 0) EasyLoading.showToast(S.current.selectAPhoto);
      return;
    }
    const ok = await showDialog<boolean>(
      () => <ConfirmDialog title="删除照片" content={`确定删除所选的${chosen.length}张照片吗？删除后无法恢复。`} confirmText="删除" confirmColor="#E5484D" testId="picker-delete-confirm" />,
      { name: 'PickerDeleteConfirm' },
    );
    if (ok !== true || !this.mounted) return;
    this.setState(() => (this.busy = true));
    try {
      const result = await this.widget.library.removePhotos(chosen);
      const gone = new Set(result.removed.map((a) => a.id));
      for (const a of this.source.selected.filter((x) => gone.has(x.id))) await this.source.selectAsset(a, true);
      if (!this.mounted) return;
      this.setState(() => (this.managed = this.managed.filter((a) => !gone.has(a.id))));
      if (result.failed.length > 0) EasyLoading.showError(`${result.failed.length}张照片无法删除，请重试`);
      else EasyLoading.showSuccess(`已删除${result.removed.length}张照片`);
    } catch (e) {
      void logger.error(`photo picker: 删除失败--${String(e)}`);
      EasyLoading.showError('删除失败，请重试');
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /** "保存到设备": the chosen photos' files to the device, from the tap (one archive where several cannot be shared). */
  async saveManaged(): Promise<void> {
    const chosen = [...this.managed];
    if (chosen.length === 0 || this.busy) {
      if (chosen.length === 0) EasyLoading.showToast(S.current.selectAPhoto);
      return;
    }
    this.setState(() => (this.busy = true));
    try {
      const lib = this.widget.library;
      const files = await Promise.all(
        chosen.map(async (a) => {
          const bytes = await lib.originBytes(a);
          if (!bytes) throw new Error(`${a.title} cannot be read`);
          return new File([bytes as Uint8Array<ArrayBuffer>], a.title, { type: a.mimeType || mimeTypeOf(a.title) });
        }),
      );
      const res = await saveFilesToDevice(files);
      if (res.outcome === 'failed') void logger.error(`photo picker: 保存到设备失败--${res.error}`);
      const text = deviceSaveText(res, files.length);
      if (res.outcome === 'failed') EasyLoading.showError(text);
      else if (text) EasyLoading.showSuccess(text);
    } catch (e) {
      void logger.error(`photo picker: 保存到设备失败--${String(e)}`);
      EasyLoading.showError('保存失败，请重试');
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  /** A tap on a cell toggles it (after a drag the tap that ends it is ignored). */
  tapCell(asset: PhotoAsset): void {
    if (!this.managing && this.widget.library.isGone(asset)) {
      EasyLoading.showToast(GONE_PHOTO_TEXT, 'error');
      return;
    }
    if (this.managing) {
      this.setState(() => {
        this.managed = this.managedNumber(asset) > 0 ? this.managed.filter((a) => a.id !== asset.id) : [...this.managed, asset];
      });
      return;
    }
    if (this._swallowClick) {
      this._swallowClick = false;
      return;
    }
    const src = this.source;
    const selected = src.isSelected(asset);
    if (!selected && src.maximum !== 1 && src.isFull) {
      EasyLoading.showToast(fullSelectionText(src.maximum));
      return;
    }
    void src.selectAsset(asset, selected);
  }

  hitTest(x: number, y: number): DragHitTarget | null {
    if (typeof document === 'undefined' || !document.elementsFromPoint) return null;
    for (const el of document.elementsFromPoint(x, y)) {
      const cell = (el as HTMLElement).closest?.('[data-drag-index]') as HTMLElement | null;
      if (!cell) continue;
      const index = Number(cell.dataset.dragIndex);
      const asset = this.source.loaded[index];
      return asset ? { asset, index } : null;
    }
    return null;
  }

  /** Whether a drag selection holds the finger: its moves select, they do not scroll. */
  get selecting(): boolean {
    return this.drag.session.active;
  }

  /**
   * A finger or button went down on the grid. Held still for the long-press
   * time it starts a drag selection on the photo under it; a move before that
   * leaves it to the grid's scroll, and a quick release is the cell's tap.
   */
  pressDown(e: { pointerId: number; clientX: number; clientY: number; button: number; isPrimary: boolean }): void {
    this._swallowClick = false;
    if (this.managing || !this.drag.enabled || e.button !== 0 || !e.isPrimary) return;
    this._endPress();
    const press = { id: e.pointerId, x: e.clientX, y: e.clientY, timer: null as ReturnType<typeof setTimeout> | null };
    press.timer = setTimeout(() => {
      press.timer = null;
      if (this._press !== press) return;
      const target = this.hitTest(press.x, press.y);
      if (target) void this.drag.start(target);
      else this._endPress();
    }, LONG_PRESS_MS);
    this._press = press;
    // Moves and the release are followed on the window: a mouse may leave the grid while it drags.
    const move = (ev: PointerEvent) => this.pressMove(ev);
    const end = (ev: PointerEvent) => {
      if (ev.pointerId === press.id) this.pressEnd();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    this._stopListening = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
  }

  pressMove(e: { pointerId: number; clientX: number; clientY: number }): void {
    const press = this._press;
    if (!press || e.pointerId !== press.id) return;
    if (this.drag.session.active) {
      void this.drag.move(this.hitTest(e.clientX, e.clientY));
    } else if (press.timer && Math.hypot(e.clientX - press.x, e.clientY - press.y) > PRESS_SLOP_PX) {
      // Moved before the long press: a scroll or a quick drag, which selects nothing.
      this._endPress();
    }
  }

  /** The finger or button came up, or the browser took the touch. */
  pressEnd(): void {
    const wasSelecting = this.drag.session.active;
    this._endPress();
    if (wasSelecting) {
      this.drag.end();
      this._swallowClick = true;
    }
  }

  private _endPress(): void {
    if (this._press?.timer) clearTimeout(this._press.timer);
    this._press = null;
    this._stopListening?.();
    this._stopListening = null;
  }

  /** "预览": the full-screen preview at the first selected photo of the album. */
  async openPreview(): Promise<void> {
    const src = this.source;
    if (src.loaded.length === 0) {
      EasyLoading.showToast(S.current.selectAPhoto);
      return;
    }
    const start = previewInitialIndex(src.loaded, src.selected);
    const result = await navigator.push<PhotoAsset[] | null>(() => <PickerPreviewPage source={src} initialIndex={start} />, { name: 'PickerPreview' });
    if (result && result.length > 0 && this.mounted) this._closeWith(result);
  }

  confirm(): void {
    if (this.source.selected.length > 0) this._closeWith([...this.source.selected]);
  }

  /** Closes with the photos, unless they are RAW files only: then the picker stays, with the reason. */
  private _closeWith(photos: PhotoAsset[]): void {
    if (photos.every((a) => a.kind === 'raw')) {
      EasyLoading.showToast(RAW_ONLY_TEXT, 'error');
      return;
    }
    this.close(photos);
  }

  /** Brings the chosen files into the library; the rest go on when one fails. */
  async importFiles(files: File[]): Promise<void> {
    if (files.length === 0) return;
    const status = '正在导入照片';
    EasyLoading.showProgress(0, status);
    try {
      const result = await this.widget.library.importFiles(files, (done, total) => EasyLoading.showProgress(done / total, status));
      EasyLoading.dismiss();
      const full = result.failed.filter((f) => f.quota);
      if (full.length > 0) {
        EasyLoading.showToast(`${full.length}张照片未能导入（${full.map((f) => f.name).join('、')}）：${STORAGE_FULL_TEXT}`, 'error');
      } else if (result.failed.length > 0) {
        const names = result.failed.map((f) => f.name).join('、');
        EasyLoading.showToast(`${result.failed.length}个文件无法读取：${names}`, 'error');
      }
      if (result.added.length > 0 && this.source.currentAlbum && !this.source.currentAlbum.isAll) {
        this.switchAlbum(this.source.albums[0].id);
      }
    } catch (e) {
      EasyLoading.showError(`导入失败：${String(e)}`);
    }
  }
}

// Made at each render: the font size follows the screen, which is measured after this module loads.
const barButton = () => ({ height: 40, background: 'none', border: 'none', fontSize: sp(15), cursor: 'pointer', fontFamily: 'inherit', whiteSpace: 'nowrap' }) as const;

function TopBar({ state, onImport }: { state: PhotoPickerPageState; onImport: () => void }) {
  const src = state.source;
  const name = src.currentAlbum ? pathBuilder(src.currentAlbum.name) : pathBuilder('Recents');
  return (
    <div
      style={{
        position: 'relative',
        zIndex: 5,
        height: TOP_BAR,
        padding: 'env(safe-area-inset-top) 8px 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: BACKGROUND,
        color: '#fff',
      }}
    >
      {state.managing ? (
        <button type="button" data-testid="picker-manage-done" onClick={() => state.setManaging(false)} style={{ ...barButton(), width: 96, color: '#fff', textAlign: 'left', paddingLeft: 8 }}>
          取消
        </button>
      ) : (
        <button type="button" aria-label="返回" onClick={() => state.close(null)} style={{ ...barButton(), width: 96, color: '#fff', fontSize: 26, textAlign: 'left', paddingLeft: 8 }}>
          ‹
        </button>
      )}
      <button
        type="button"
        data-testid="album-switcher"
        onClick={() => state.toggleAlbums()}
        style={{ height: 32, padding: '0 12px', borderRadius: 16, border: 'none', background: 'rgba(255,255,255,0.12)', color: '#fff', fontSize: sp(15), cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 6, fontFamily: 'inherit', whiteSpace: 'nowrap' }}
      >
        {name}
        <span style={{ display: 'inline-block', transform: state.albumsOpen ? 'rotate(180deg)' : 'none', transition: 'transform 150ms', fontSize: 10 }}>▼</span>
      </button>
      <div style={{ width: 96, display: 'flex', justifyContent: 'flex-end' }}>
        {state.managing ? (
          <span data-testid="picker-manage-count" style={{ fontSize: sp(13), color: '#8a8a8a', whiteSpace: 'nowrap', paddingRight: 8 }}>
            已选{state.managed.length}张
          </span>
        ) : (
          <>
            <button type="button" data-testid="picker-manage" onClick={() => state.setManaging(true)} style={{ ...barButton(), color: '#fff', padding: '0 8px' }}>
              管理
            </button>
            <button type="button" data-testid="picker-import" onClick={onImport} style={{ ...barButton(), color: '#DE934F', padding: '0 8px' }}>
              导入
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** The bar while managing: the chosen photos to the device, or removed. */
function ManageBar({ state }: { state: PhotoPickerPageState }) {
  const n = state.managed.length;
  const button = (background: string) =>
    ({ height: h(45), flex: 1, border: 'none', borderRadius: 5, background, color: '#fff', fontSize: sp(15), cursor: 'pointer', fontFamily: 'inherit', whiteSpace: 'nowrap', opacity: n === 0 || state.busy ? 0.5 : 1 }) as const;
  return (
    <div
      data-testid="picker-manage-bar"
      style={{ width: '100%', boxSizing: 'border-box', height: `calc(${h(90)}px + env(safe-area-inset-bottom))`, background: 'rgba(64, 64, 64, 0.9)', display: 'flex', alignItems: 'center', gap: 12, padding: '0 20px env(safe-area-inset-bottom)' }}
    >
      <button type="button" data-testid="picker-manage-save" disabled={state.busy} onClick={() => void state.saveManaged()} style={button('#DE934F')}>
        保存到设备{n > 0 ? `(${n})` : ''}
      </button>
      <button type="button" data-testid="picker-manage-delete" disabled={state.busy} onClick={() => void state.removeManaged()} style={button('#E5484D')}>
        删除{n > 0 ? `(${n})` : ''}
      </button>
    </div>
  );
}

function AlbumCover({ library, asset }: { library: PhotoLibrary; asset: PhotoAsset | undefined }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    if (!asset) return;
    let alive = true;
    void library.thumbnailUrl(asset).then((u) => {
      if (alive && u && ref.current) ref.current.src = u;
    });
    return () => {
      alive = false;
    };
  }, [library, asset]);
  return (
    <div style={{ width: 56, height: 56, background: '#2b2b2b', flex: 'none', overflow: 'hidden', borderRadius: 4 }}>
      {asset && <img ref={ref} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
    </div>
  );
}

function AlbumList({ state }: { state: PhotoPickerPageState }) {
  const src = state.source;
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 4 }}>
      <div onClick={() => state.toggleAlbums(false)} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }} />
      <div data-testid="album-list" style={{ position: 'relative', maxHeight: '70%', overflowY: 'auto', background: '#1f1f1f' }}>
        {src.albums.map((a) => (
          <div
            key={a.id}
            role="button"
            onClick={() => state.switchAlbum(a.id)}
            style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '10px 16px', color: '#fff', cursor: 'pointer', borderBottom: '1px solid rgba(255,255,255,0.06)' }}
          >
            <AlbumCover library={src.library} asset={src.library.albumAssets(a.id)[0]} />
            <span style={{ fontSize: sp(15), whiteSpace: 'nowrap' }}>{pathBuilder(a.name)}</span>
            <span style={{ fontSize: sp(13), color: '#8a8a8a' }}>({a.assetCount})</span>
            {src.currentAlbum?.id === a.id && <span style={{ marginLeft: 'auto', color: '#DE934F' }}>✓</span>}
          </div>
        ))}
      </div>
    </div>
  );
}

/** No photo to show: none imported yet, or (with the reason) a library that could not be read now. */
function EmptyLibrary({ onImport, error, onRetry }: { onImport: () => void; error: string | null; onRetry: () => void }) {
  return (
    <div data-testid="picker-empty" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, color: '#8a8a8a', fontSize: sp(14), padding: 32, textAlign: 'center' }}>
      <span>{error ? '照片库暂时无法读取，照片仍在，请重试' : '还没有照片，从设备中导入照片后即可选择'}</span>
      <button type="button" onClick={error ? onRetry : onImport} style={{ height: 42, padding: '0 28px', border: 'none', borderRadius: 5, background: '#DE934F', color: '#fff', fontSize: sp(15), cursor: 'pointer', fontFamily: 'inherit' }}>
        {error ? '重试' : '导入照片'}
      </button>
    </div>
  );
}

/**
 * The picker screen: the albums, a 4-column grid of the current album (a page
 * of 80 at a time, only the visible rows drawn), the long-press drag
 * selection and the bottom bar of its kind. Photos come in through the
 * import button.
 */
export function PhotoPickerPage(props: PhotoPickerPageProps) {
  const state = usePageState(() => {
    const s = new PhotoPickerPageState();
    s.setUp(props);
    return s;
  }, props);
  const closeRoute = useCloseRoute();
  const route = useRoute();
  state.close = (result) => {
    if (route && !route.isDone) closeRoute(result);
  };
  useListenable(state.source);
  const { width, height } = useScreenSize();
  const input = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const { config } = props;
  const src = state.source;

  const cell = (width - GAP * (COLUMNS - 1)) / COLUMNS;
  const rows = Math.ceil(src.loaded.length / COLUMNS);
  const barHeight = config.builder === 'puzzle' ? h(SpUtil.language.get() === 0 ? 45 : 55) + h(20) : h(90);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => cell + GAP,
    overscan: 4,
    initialRect: { width, height: height - TOP_BAR },
  });
  const items = virtualizer.getVirtualItems();
  const lastRow = items.length > 0 ? items[items.length - 1].index : -1;
  useEffect(() => {
    if (src.hasMore && lastRow >= rows - 3) src.loadMore();
  }, [lastRow, rows, src]);
  useEffect(() => virtualizer.measure(), [cell, virtualizer]);

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      state.scroller = el;
    },
    [state],
  );
  // While a drag selection holds the finger its moves must not scroll: only a listener that is not
  // passive can keep the browser from taking the touch (which would cancel the selection).
  const hasGrid = !(src.loaded.length === 0 && (src.currentAlbum?.isAll ?? true));
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const hold = (e: TouchEvent) => {
      if (state.selecting && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, [state, hasGrid]);

  const openImport = () => input.current?.click();
  state.openImport = openImport;
  const onFiles = (e: ChangeEvent<HTMLInputElement>) => {
    const files = [...(e.target.files ?? [])];
    e.target.value = '';
    void state.importFiles(files);
  };
  const onTap = useCallback((a: PhotoAsset) => state.tapCell(a), [state]);
  const multi = config.maximum > 1;
  const count = src.selected.length;

  return (
    <div data-testid="photo-picker" style={{ position: 'absolute', inset: 0, background: BACKGROUND, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <TopBar state={state} onImport={openImport} />
      <input ref={input} data-testid="picker-file-input" type="file" multiple accept={IMPORT_ACCEPT} onChange={onFiles} style={{ display: 'none' }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {!hasGrid ? (
          <EmptyLibrary onImport={openImport} error={src.library.loadError} onRetry={() => void state.retryLoad()} />
        ) : (
          <div
            ref={setScroller}
            data-testid="picker-grid"
            onPointerDown={(e) => state.pressDown(e)}
            onContextMenu={(e) => e.preventDefault()}
            style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', touchAction: 'pan-y', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}
          >
            <div style={{ position: 'relative', height: virtualizer.getTotalSize() + barHeight, width: '100%' }}>
              {items.map((row) => (
                <div key={row.key} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: cell, transform: `translateY(${row.start}px)`, display: 'flex', gap: GAP }}>
                  {src.loaded.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((a, i) => {
                    const n = state.managing ? state.managedNumber(a) : src.selectionNumber(a);
                    return (
                      <PickerGridCell
                        key={a.id}
                        library={src.library}
                        asset={a}
                        index={row.index * COLUMNS + i}
                        size={cell}
                        selectionNumber={n}
                        gone={src.library.isGone(a)}
                        dimmed={!state.managing && n === 0 && multi && src.isFull}
                        dragTarget={multi && !state.managing}
                        onTap={onTap}
                      />
                    );
                  })}
                </div>
              ))}
            </div>
          </div>
        )}
        <GridScrollbar key={src.loaded.length === 0 ? 'empty' : 'grid'} scroller={scroller} top={4} bottom={barHeight + 4} />
        {state.albumsOpen && <AlbumList state={state} />}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 3 }}>
          {state.managing ? (
            <ManageBar state={state} />
          ) : config.builder === 'puzzle' ? (
            <PuzzlePickerBottomBar maximum={config.maximum} count={count} onConfirm={() => state.confirm()} />
          ) : (
            <CustomPickerBottomBar pickerType={config.pickerType} maximum={config.maximum} count={count} onPreview={() => void state.openPreview()} onConfirm={() => state.confirm()} />
          )}
        </div>
      </div>
      <TipAlertOverlay />
    </div>
  );
}
