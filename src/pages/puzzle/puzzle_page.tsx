import { useEffect, type ReactNode } from 'react';
import { navigator } from '../../foundation/navigator';
import { PageState, usePageState } from '../../foundation/page_state';
import { h, useScreenSize } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { usePreviewTypeModel } from '../../global/preview_type_model';
import { getDeviceInfo } from '../../platform/device_info';
import { getPackageInfo } from '../../platform/package_info';
import { logger } from '../../utils/log_array_util';
import { PointService } from '../../utils/point_service';
import { SpUtil } from '../../utils/sp_util';
import { StepScrollView } from '../../widget/step_scrollview';
import { HOME_BACKGROUND, ListFooter, WaterCard, cardEstimate, safeAreaBottom } from '../index/home_widgets';
import { puzzlePageViews, templateIndexOfAsset } from '../index/home_lists';
import { IndexPageState } from '../index/index_page';
import { BrowseTitleBar } from '../series/series_pages';

/** The page's name in its click events. */
const PAGE_NAME = '拼图水印';
/** The enlargement of the card in the list's centre. */
const CENTER_SCALE = 1.0294117647058822;
/** The preview type while the page is shown. */
export const PUZZLE_PAGE_PREVIEW_TYPE = 'newYear';

/** The state of the Tools-box collage page: its cards and what its click events carry. */
export class PuzzlePageState extends PageState<object> {
  deviceId = '';
  deviceType = '';
  version = '';
  readonly previewImages: readonly string[] = puzzlePageViews;
  readonly templateIndexes: readonly number[] = this.previewImages.map(templateIndexOfAsset);

  override initState(): void {
    void this.loadDeviceId();
    void this.getVersion();
  }

  async loadDeviceId(): Promise<void> {
    const info = await getDeviceInfo();
    this.deviceType = info.model;
    this.deviceId = info.id;
  }

  async getVersion(): Promise<void> {
    const info = await getPackageInfo();
    this.setState(() => (this.version = info.version));
  }

  /**
   * A card tap: the event goes out and the collage launch starts at once,
   * whatever the event's answer. The event client sends no token, so its
   * "401" says nothing about the login; a login sheet would also race the
   * picker the tap opens.
   */
  tapCard(position: number): void {
    const index = this.templateIndexes[position];
    if (index === undefined) return;
    void PointService.appClickEvent({
      uid: '',
      pageName: PAGE_NAME,
      pageTitle: PAGE_NAME,
      elementPosition: String(position + 1),
      elementId: '水印点击',
      elementContent: String(index + 1),
      iosOrAnd: 'and',
      deviceId: this.deviceId,
      deviceType: this.deviceType,
      version: this.version,
    });
    IndexPageState.selectTemplates({ waterMarkIndex: index, puzzle: true }).catch((e) => void logger.error(`selectTemplates--${String(e)}`));
  }
}

/** "拼图" of the Tools box: a card per collage on offer, then the thanks for the fonts. */
export function PuzzlePage() {
  const state = usePageState(() => new PuzzlePageState(), {});
  useScreenSize();
  const previewType = usePreviewTypeModel();
  useEffect(() => {
    previewType.previewType = PUZZLE_PAGE_PREVIEW_TYPE;
  }, [previewType]);
  const n = state.previewImages.length;
  const itemBuilder = (i: number): ReactNode =>
    i < n ? (
      <WaterCard groupTitle={PAGE_NAME} position={i} asset={state.previewImages[i]} templateIndex={state.templateIndexes[i]} onTap={(_g, p) => state.tapCard(p)} />
    ) : (
      <ListFooter text={S.current.newYearSpecialThanks} boxed={false} />
    );
  return (
    <div data-testid="puzzle-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: HOME_BACKGROUND }}>
      <BrowseTitleBar title={S.current.puzzle} onBack={() => navigator.pop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <StepScrollView
          testId="index_page_scroll_view_puzzle"
          itemBuilder={itemBuilder}
          itemCount={n + 1}
          itemSpacing={h(22)}
          padding={{ top: 0, bottom: safeAreaBottom(), left: 0, right: 0 }}
          estimateItemHeight={(i) => (i < n ? cardEstimate(state.previewImages[i]) : 60)}
          centerScale={CENTER_SCALE}
          vibrate={SpUtil.isVibrate.get()}
          initialIndex={0}
        />
      </div>
    </div>
  );
}
