import { PageState, usePageState } from '../../foundation/page_state';
import { navigator } from '../../foundation/navigator';
import { EasyLoading } from '../../foundation/easy_loading';
import { h, r, w } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { hapticFeedback } from '../../platform/system';
import { showSaveTemplateDialog } from '../../dialogs/save_template_dialog';
import { TextUtil } from '../../utils/common_text_style';
import { logger } from '../../utils/log_array_util';
import { defaultTemplateName, storeSavedList } from '../../widget/saved_template_list';
import { saveFailureText } from '../preview/preview_page';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { MemoryImage } from '../../widget/memory_image';
import { VButton } from '../../widget/v_button';
import { NAME_KEY } from '../../widget/watermark';
import { DarkTitleBar, PAGE_BACKGROUND } from './my_watermark_template_page';
import { ORANGE } from './saved_template_grid';

/** The fixed prefix of a name given when the page is left unnamed. */
const LEAVE_PREFIX = '我的模板';

export interface TemplateFinishPageProps {
  /** After "存为模板"; a custom mark's "Complete" shows none. */
  showBackButton: boolean;
  /** Asks for the name; the save dialog unless a test gives its own. */
  askName?: () => Promise<string | undefined>;
}

/**
 * The page after the editor appended a new saved template: its preview, its
 * name, and whichever way the page is left, the name stored into it.
 */
export class TemplateFinishPageState extends PageState<TemplateFinishPageProps> {
  readonly defaultName = S.current.nameWatermark;
  name = this.defaultName;

  /** The template this page names: always the newest. */
  get record() {
    const list = WatermarkUtils.savedWatermarks;
    return list[list.length - 1] ?? null;
  }

  /** The dialog's name is shown and stored at once: a tab closed before "完成制作" keeps it. */
  async rename(): Promise<void> {
    const text = await (this.widget.askName ?? (() => showSaveTemplateDialog()))();
    if (text == null || text === '' || !this.mounted) return;
    this.setState(() => (this.name = text));
    const record = this.record;
    if (!record || text === this.defaultName) return;
    record.dictDefault[NAME_KEY] = text;
    void this._write();
  }

  /** Writes the list; true once stored, false (and said so) when it failed. */
  private _write(): Promise<boolean> {
    return storeSavedList().then(
      () => true,
      (e: unknown) => {
        void logger.error(`模板保存--写入失败--${String(e)}`);
        EasyLoading.showError(saveFailureText(e, '模板保存失败，请重试'));
        return false;
      },
    );
  }

  /** Stores the name (or a made-up one) into the newest template and writes the list; null when there is none. */
  private _store(prefix: string): Promise<boolean> | null {
    void hapticFeedback();
    const record = this.record;
    if (!record) return null;
    if (this.name === this.defaultName) this.name = defaultTemplateName(prefix, WatermarkUtils.savedWatermarks, record);
    record.dictDefault[NAME_KEY] = this.name;
    return this._write();
  }

  /** "完成制作" and the back button; "保存成功" only once the list is stored. */
  finish(): void {
    void this._store(S.current.myWaterMark)?.then((ok) => ok && EasyLoading.showSuccess(`${S.current.waterMark}-${this.name} ${S.current.saveSuccessfully}`));
    navigator.pop();
  }

  override dispose(): void {
    void this._store(LEAVE_PREFIX)?.then((ok) => ok && EasyLoading.showSuccess(`我的模板-${this.name} 保存成功\n点击主页面其他系列即可找到我的模板`));
  }
}

function EditPencil({ size }: { size: number }) {
  return <img src="/assets/watermark_edit_white.png" alt="" width={size} height={size} draggable={false} style={{ display: 'block' }} />;
}

export function TemplateFinishPage(props: TemplateFinishPageProps) {
  const state = usePageState(() => new TemplateFinishPageState(), props);
  const s = S.current;
  const thumb = state.record?.thumb ?? new Uint8Array(0);
  const center = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
  return (
    <div data-testid="template_finish_page" style={{ height: '100%', background: PAGE_BACKGROUND, display: 'flex', flexDirection: 'column', textSizeAdjust: '100%' }}>
      <DarkTitleBar title="" titleStyle={{}} onBack={props.showBackButton ? () => state.finish() : null} />
      <div style={{ ...center, flex: 1, minHeight: 0, width: '100%' }}>
        <div style={{ position: 'relative', width: w(200), height: h(60), flex: '0 0 auto' }}>
          <img src="/assets/template_finish.png" alt="" draggable={false} style={{ position: 'absolute', right: 0, bottom: 0, width: w(77), height: 'auto' }} />
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, textAlign: 'center', whiteSpace: 'nowrap', ...TextUtil.base.sp(26).white.w500.copyWith({ height: 1.3 }).toCss() }}>
            {s.templateSaveComplete}
          </div>
        </div>
        <div style={{ whiteSpace: 'nowrap', ...TextUtil.base.sp(14).white40.copyWith({ height: 1.5 }).toCss() }}>{s.findMyTemplates}</div>
        <div style={{ height: h(24), flex: '0 0 auto' }} />
        <div data-testid="template_finish_preview" style={{ height: h(478), width: '100%', overflowY: 'scroll', flex: '0 1 auto' }}>
          <div style={{ minHeight: h(478), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MemoryImage bytes={thumb} width={w(342)} fit="fitWidth" style={{ borderRadius: r(6) }} />
          </div>
        </div>
        <div style={{ height: h(24), flex: '0 0 auto' }} />
        <div data-testid="template_finish_name">
          <VButton
            onPressed={() => void state.rename()}
            child={
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <span style={{ ...TextUtil.base.sp(16).white.copyWith({ height: 1.4 }).toCss(), textDecoration: 'underline', textUnderlineOffset: 3, whiteSpace: 'nowrap' }}>
                  {state.name}
                </span>
                <div style={{ width: w(4) }} />
                <EditPencil size={r(16)} />
              </div>
            }
          />
        </div>
        <div style={{ height: h(24), flex: '0 0 auto' }} />
        <div data-testid="template_finish_done">
          <VButton
            onPressed={() => state.finish()}
            child={
              <div style={{ width: w(326), height: h(45), borderRadius: r(5), background: ORANGE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <span style={{ ...TextUtil.base.sp(18).white.copyWith({ height: 1.2 }).toCss(), whiteSpace: 'nowrap' }}>{s.completedProduction}</span>
              </div>
            }
          />
        </div>
      </div>
    </div>
  );
}

/** What the editor calls right after appending a new saved template. */
export function openTemplateFinishPage(showBackButton: boolean): Promise<unknown> {
  return navigator.push(() => <TemplateFinishPage showBackButton={showBackButton} />, { name: 'TemplateFinishPage' });
}
