import { type CSSProperties } from 'react';
import { PageState, usePageState } from '../../foundation/page_state';
import { Route, navigator, useRoute } from '../../foundation/navigator';
import { r, screenUtil, sp, useScreenSize, w } from '../../foundation/screen_util';
import { EasyLoading } from '../../foundation/easy_loading';
import { gallery as appGallery, mimeTypeOf, saveFilesToDevice, type DeviceSaveResult } from '../../platform/gallery';
import { deviceSaveText } from '../../utils/device_save_text';
import { S } from '../../generated/l10n';
import { logger } from '../../utils/log_array_util';
import { IndexPage, IndexPageState } from '../index/index_page';
import { isCollageTemplate } from '../index/template_launch';
import { EXPORT_FILE_PREFIX } from '../preview/preview_page';
import { WatermarkUtils } from '../../templates/watermark_utils';

const BACKGROUND = '#161618';
const ORANGE = '#DE934F';
const FADED_WHITE = 'rgba(255, 255, 255, 0.4)';
const GRID_GAP_R = 14;
const CELL_R = 160;

export interface FinishPageProps {
  /** One encoded picture per exported photo, in export order; at least one. */
  images: Uint8Array[];
  /** The 0-based template index, or for a saved template its place in the saved list. */
  index: number;
  /** The export used one of the user's saved templates. */
  isCustom: boolean;
  /**
   * The pictures' names in the app's album, in the same order; the device
   * copy keeps them. Missing names are made from the picture's format.
   */
  names?: readonly string[];
  /**
   * Where the pictures are in the app's album. When given, the pictures
   * shown may be smaller copies: the device gets the album's files.
   */
  albumPaths?: readonly string[];
}

/** The format of an encoded picture from its first bytes. */
function sniffExtension(bytes: Uint8Array): 'jpg' | 'png' {
  return bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47 ? 'png' : 'jpg';
}

/** The pixel size of an encoded picture. */
export async function measureImage(bytes: Uint8Array, type: string): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** Columns and cell width of a grid whose cells are at most maxCell wide. */
export function gridColumns(width: number, maxCell: number, gap: number): { count: number; cell: number } {
  const count = Math.max(1, Math.ceil(width / (maxCell + gap)));
  return { count, cell: (width - gap * (count - 1)) / count };
}

export type SaveState = 'idle' | 'saving';

export class FinishPageState extends PageState<FinishPageProps> {
  /** pixel height / pixel width of the first picture; 0 until measured. */
  aspectRatio = 0;
  /** Which pictures have reached the device. */
  saved: boolean[] = [];
  saveState: SaveState = 'idle';
  /** The last hand-over to the device and how many pictures it took. */
  lastSave: { result: DeviceSaveResult; count: number } | null = null;
  private _files: File[] | null = null;
  private _urls: string[] = [];

  /** The pictures as files for the share sheet or a download, made once (before a tap needs them). */
  get files(): File[] {
    if (!this._files) {
      const stamp = Date.now();
      const { images, names } = this.widget;
      this._files = images.map((bytes, i) => {
        const name = names?.[i] ?? `${EXPORT_FILE_PREFIX}${stamp + i}.${sniffExtension(bytes)}`;
        return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeTypeOf(name) });
      });
      this.saved = images.map(() => false);
    }
    return this._files;
  }

  /** Object URLs of the pictures; revoked when the page goes. */
  get urls(): string[] {
    if (this._urls.length === 0) this._urls = this.files.map((f) => URL.createObjectURL(f));
    return this._urls;
  }

  override initState(): void {
    // Measured after the first frame, as the picture is then on its way anyway.
    requestAnimationFrame(() => void this._measureFirst());
  }

  private async _measureFirst(): Promise<void> {
    const first = this.widget.images[0];
    if (!first) return;
    try {
      const { width, height } = await measureImage(first, this.files[0].type);
      if (!this.mounted) return;
      if (width > 0) this.setState(() => (this.aspectRatio = height / width));
    } catch (e) {
      void logger.error(`FinishPage--图片尺寸读取失败--${String(e)}`);
    }
  }

  override dispose(): void {
    for (const u of this._urls) URL.revokeObjectURL(u);
    this._urls = [];
  }

  get savedCount(): number {
    return this.saved.filter(Boolean).length;
  }

  get allSaved(): boolean {
    return this.saved.length > 0 && this.saved.every(Boolean);
  }

  /**
   * Takes pictures to the device (all of them, or one): the share sheet or a
   * download, from the tap. Marked saved only when that succeeded.
   */
  async saveToDevice(indices: readonly number[] = this.files.map((_, i) => i)): Promise<boolean> {
    if (this.saveState === 'saving' || indices.length === 0) return false;
    this.setState(() => (this.saveState = 'saving'));
    try {
      const paths = this.widget.albumPaths;
      let files: File[];
      try {
        files = paths ? await Promise.all(indices.map((i) => appGallery.fileOf(paths[i]))) : indices.map((i) => this.files[i]);
      } catch (e) {
        void logger.error(`FinishPage--相册文件读取失败--${String(e)}`);
        EasyLoading.showError('保存失败，请重试');
        return false;
      }
      const res = await saveFilesToDevice(files);
      if (res.outcome === 'shared' || res.outcome === 'downloaded') {
        this.setState(() => {
          for (const i of indices) this.saved[i] = true;
          this.lastSave = { result: res, count: indices.length };
        });
        void logger.info(`FinishPage--保存到设备--${res.outcome}--${indices.map((i) => this.files[i].name).join(',')}`);
        return true;
      }
      if (res.outcome === 'failed') {
        void logger.error(`FinishPage--保存到设备失败--${res.error}`);
        EasyLoading.showError('保存失败，请重试');
      }
      return false;
    } finally {
      this.setState(() => (this.saveState = 'idle'));
    }
  }

  /** "完成": a fresh home screen becomes the only page. */
  complete(): void {
    WatermarkUtils.clearAll();
    navigator.pushAndRemoveUntil(
      new Route(() => <IndexPage isSkip={true} isShowGroup={true} isFromSplash={true} fromExport skipUpdatePrompt />, { name: 'IndexPage' }),
      () => false,
    );
  }

  /** "再来一张": the same template on newly picked photos, above this page. */
  oneMore(): void {
    const { index, isCustom } = this.widget;
    void (isCustom
      ? IndexPageState.selectTemplates({ useCustom: true, savedWmIndex: index })
      : IndexPageState.selectTemplates({ waterMarkIndex: index, puzzle: isCollageTemplate(index) }));
  }
}

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const resetButton: CSSProperties = { background: 'none', border: 'none', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit' };

function pillButton(background: string, color: string): CSSProperties {
  return {
    ...resetButton,
    width: r(151),
    height: r(41),
    borderRadius: r(40),
    background,
    color,
    fontSize: sp(18),
    fontWeight: 400,
    lineHeight: `${r(41)}px`,
    whiteSpace: 'nowrap',
    boxShadow: '0 10px 20px rgba(0, 0, 0, 0.35)',
  };
}

function savedText(state: FinishPageState): string {
  if (state.allSaved) {
    // Saved as one archive: the page says so, with the archive's name.
    const last = state.lastSave;
    return last?.result.archive && last.count === state.saved.length ? deviceSaveText(last.result, last.count) : S.current.pictureSaved;
  }
  const n = state.saved.length;
  if (state.savedCount > 0) return `已保存 ${state.savedCount}/${n} 张`;
  return n > 1 ? '点击“保存到相册”将全部图片存到手机' : '点击“保存到相册”将图片存到手机';
}

function SinglePicture({ state }: { state: FinishPageState }) {
  // 326w wide and as high as the picture's ratio says; shrunk with its ratio where the area is lower.
  const width = w(326);
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size' }}>
      <img
        src={state.urls[0]}
        alt=""
        data-testid="finish-picture"
        onClick={() => void state.saveToDevice([0])}
        style={{
          width: state.aspectRatio > 0 ? `min(${width}px, calc(100cqh / ${state.aspectRatio}))` : width,
          height: state.aspectRatio > 0 ? `min(${Math.ceil(width * state.aspectRatio)}px, 100cqh)` : 0,
          objectFit: 'contain',
          borderRadius: r(20),
          display: 'block',
          cursor: 'pointer',
        }}
      />
    </div>
  );
}

function PictureGrid({ state }: { state: FinishPageState }) {
  const width = screenUtil.screenWidth - 2 * r(28);
  const gap = r(GRID_GAP_R);
  const { count, cell } = gridColumns(width, WatermarkUtils.imgPanelWidthR / 2, gap);
  const side = r(CELL_R);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${count}, ${cell}px)`, gap, justifyContent: 'start' }}>
        {state.urls.map((url, i) => (
          <div key={url} style={{ width: cell, height: cell, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img
              src={url}
              alt=""
              data-testid="finish-cell"
              onClick={() => void state.saveToDevice([i])}
              style={{ width: side, height: side, maxWidth: '100%', maxHeight: '100%', objectFit: 'cover', borderRadius: 20, display: 'block', cursor: 'pointer' }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Shows the finish page over the current page. */
export function openFinishPage(props: FinishPageProps): Promise<unknown> {
  return navigator.push(() => <FinishPage {...props} />, { name: 'FinishPage' });
}

/** The result page after an export: the pictures, and the ways on. */
export function FinishPage(props: FinishPageProps) {
  const state = usePageState(() => new FinishPageState(), props);
  const route = useRoute();
  // Keeps the grid's columns in step with the screen.
  useScreenSize();
  const s = S.current;
  const saving = state.saveState === 'saving';
  return (
    <div
      data-testid="finish_page"
      style={{
        height: '100%',
        background: BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
        textSizeAdjust: '100%',
        WebkitTextSizeAdjust: '100%',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <header style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          data-testid="page_back"
          aria-label="返回"
          onClick={() => route && navigator.removeRoute(route)}
          style={{ ...resetButton, width: 56, height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <BackArrow />
        </button>
        <button
          type="button"
          onClick={() => state.complete()}
          style={{ ...resetButton, color: ORANGE, fontSize: sp(16), lineHeight: 1.2, paddingRight: w(20), whiteSpace: 'nowrap' }}
        >
          {s.complete}
        </button>
      </header>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          padding: `0 ${r(28)}px ${r(32)}px`,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: `calc(${r(32)}px + env(safe-area-inset-bottom))`,
        }}
      >
        <div style={{ color: '#fff', fontSize: sp(26), lineHeight: 1.3, whiteSpace: 'nowrap' }}>{s.shareWork}</div>
        <div style={{ height: r(8), flex: 'none' }} />
        <div data-testid="finish-saved" role="status" style={{ color: FADED_WHITE, fontSize: sp(14), lineHeight: 1.4 }}>
          {savedText(state)}
        </div>
        <div style={{ height: r(24), flex: 'none' }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {props.images.length === 1 ? <SinglePicture state={state} /> : <PictureGrid state={state} />}
        </div>
        <div style={{ height: r(24), flex: 'none' }} />
        <div style={{ color: FADED_WHITE, fontSize: sp(14), lineHeight: 1.5, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {s.screenPreview}
        </div>
        <div style={{ height: r(24), flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: r(16), flex: 'none' }}>
          <button
            type="button"
            disabled={saving}
            onClick={() => void state.saveToDevice()}
            style={{ ...pillButton(ORANGE, '#fff'), opacity: saving ? 0.6 : 1 }}
          >
            保存到相册
          </button>
          <button type="button" onClick={() => state.oneMore()} style={pillButton('#fff', '#333')}>
            {s.oneMore}
          </button>
        </div>
        <div style={{ height: r(30), flex: 'none' }} />
      </main>
    </div>
  );
}
