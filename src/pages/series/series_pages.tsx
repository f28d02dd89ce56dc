import { useEffect, type ReactNode } from 'react';
import { PageState, usePageState } from '../../foundation/page_state';
import { navigator } from '../../foundation/navigator';
import { usePreviewTypeModel } from '../../global/preview_type_model';
import { h, useScreenSize } from '../../foundation/screen_util';
import { TextUtil } from '../../utils/common_text_style';
import { logger } from '../../utils/log_array_util';
import { SpUtil } from '../../utils/sp_util';
import { STEP_CENTER_SCALE, StepScrollView } from '../../widget/step_scrollview';
import { IndexPageState } from '../index/index_page';
import { HOME_BACKGROUND, ListFooter, WaterCard, cardEstimate, safeAreaBottom } from '../index/home_widgets';
import { classifyPreviewPath, favouritesPageEntries, templateNumberOfEntry } from '../catalogue/watermark_groups';
import { SERIES_TABLE, type SeriesKind } from './series_tables';

/**
 * The state of a series page: its cards' pictures and their template
 * indexes, made once when the page opens.
 */
export class SeriesPageState extends PageState<{ kind: SeriesKind }> {
  /** The cards' picture paths, in display order. */
  entries: string[] = [];
  /** Per card, the 0-based template index it launches. */
  indexes: number[] = [];

  constructor(readonly kind: SeriesKind) {
    super();
    // Built at once, so the first frame already has the cards.
    this._fill();
  }

  private _fill(): void {
    this.entries = this.kind === 'favorites' ? favouritesPageEntries(SpUtil.collectWm.get()).map(classifyPreviewPath) : [...SERIES_TABLE[this.kind].entries];
    this.indexes = this.entries.map((e) => templateNumberOfEntry(e) - 1);
  }

  private _unhear: (() => void) | null = null;

  override initState(): void {
    // A favourite added in another window shows here too.
    if (this.kind === 'favorites' && SpUtil.isReady) this._unhear = SpUtil.onExternalChange(SpUtil.collectWm.key, () => this.setState(() => this._fill()));
  }

  override dispose(): void {
    this._unhear?.();
  }

  /** A card tap: the single-photo launch with that template; the page stays under the editor. */
  launch(i: number): void {
    const index = this.indexes[i];
    if (!Number.isInteger(index) || index < 0) return;
    IndexPageState.selectTemplates({ waterMarkIndex: index, puzzle: false }).catch((e) => void logger.error(`selectTemplates--${String(e)}`));
  }
}

/** The title bar of the browsing pages: back arrow and a centred title, over the page. */
export function BrowseTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const style = TextUtil.base.sp(20).w700.white.copyWith({ height: 1.2 }).toCss();
  return (
    <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <button
        type="button"
        aria-label="返回"
        data-testid="browse-back"
        onClick={onBack}
        style={{ position: 'absolute', left: 4, top: 4, width: 48, height: 48, border: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <BackArrow />
      </button>
      <span style={{ ...style, whiteSpace: 'nowrap', textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' }}>{title}</span>
    </div>
  );
}

export function BackArrow({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function SeriesPage({ kind }: { kind: SeriesKind }) {
  const state = usePageState(() => new SeriesPageState(kind), { kind });
  useScreenSize();
  const spec = SERIES_TABLE[kind];
  const previewType = usePreviewTypeModel();
  useEffect(() => {
    previewType.previewType = spec.previewType;
  }, [previewType, spec]);
  return (
    <div data-testid={`series-page-${kind}`} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: HOME_BACKGROUND }}>
      <BrowseTitleBar title={spec.title()} onBack={() => navigator.pop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.entries.length === 0 ? (
          <div data-testid="series-empty" />
        ) : (
          <CardStepList
            testId={`series-list-${kind}`}
            groupTitle={spec.title()}
            entries={state.entries}
            indexes={state.indexes}
            footer={spec.credit ? spec.credit() : null}
            onTap={(p) => state.launch(p)}
          />
        )}
      </div>
    </div>
  );
}

export interface CardStepListProps {
  testId: string;
  /** The group title of the cards' click events. */
  groupTitle: string;
  /** The cards' preview pictures and, by card, the template index each launches. */
  entries: readonly string[];
  indexes: readonly number[];
  /** The grey line under the last card; none for null. */
  footer: string | null;
  onTap: (position: number) => void;
}

/** The cards of a browsing page in a step list, the centre one enlarged. */
export function CardStepList({ testId, groupTitle, entries, indexes, footer, onTap }: CardStepListProps) {
  const n = entries.length;
  const itemBuilder = (i: number): ReactNode => {
    if (i < n) return <WaterCard groupTitle={groupTitle} position={i} asset={entries[i]} templateIndex={indexes[i]} onTap={(_g, p) => onTap(p)} />;
    return footer !== null ? <ListFooter text={footer} boxed={false} /> : null;
  };
  return (
    <StepScrollView
      testId={testId}
      itemBuilder={itemBuilder}
      itemCount={footer !== null ? n + 1 : n}
      itemSpacing={h(22)}
      padding={{ top: 0, bottom: safeAreaBottom(), left: 0, right: 0 }}
      estimateItemHeight={(i) => (i < n ? cardEstimate(entries[i]) : 60)}
      centerScale={STEP_CENTER_SCALE}
      vibrate={SpUtil.isVibrate.get()}
      initialIndex={0}
    />
  );
}

export function WatermarkTemplatePage() {
  return <SeriesPage kind="template" />;
}
export function MyWatermarkPage() {
  return <SeriesPage kind="personal" />;
}
export function HasselbladWatermarkPage() {
  return <SeriesPage kind="hasselblad" />;
}
export function DjiPage() {
  return <SeriesPage kind="dji" />;
}
export function AutoPage() {
  return <SeriesPage kind="auto" />;
}
export function MyFavoritesPage() {
  return <SeriesPage kind="favorites" />;
}

/** The series pages by kind, with their route names, for the tool box. */
export const SERIES_PAGES: Readonly<Record<SeriesKind, { page: () => ReactNode; name: string }>> = {
  template: { page: WatermarkTemplatePage, name: 'WatermarkTemplatePage' },
  personal: { page: MyWatermarkPage, name: 'MyWatermarkPage' },
  hasselblad: { page: HasselbladWatermarkPage, name: 'HasselbladWatermarkPage' },
  dji: { page: DjiPage, name: 'DjiPage' },
  auto: { page: AutoPage, name: 'AutoPage' },
  favorites: { page: MyFavoritesPage, name: 'MyFavoritesPage' },
};

/** Pushes a series page; it returns nothing. */
export function openSeriesPage(kind: SeriesKind): Promise<unknown> {
  const { page: Page, name } = SERIES_PAGES[kind];
  return navigator.push(() => <Page />, { name });
}
