import { useEffect } from 'react';
import { navigator } from '../../foundation/navigator';
import { PageState, usePageState } from '../../foundation/page_state';
import { useScreenSize } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { usePreviewTypeModel } from '../../global/preview_type_model';
import { logger } from '../../utils/log_array_util';
import { PointService } from '../../utils/point_service';
import { HOME_BACKGROUND } from '../index/home_widgets';
import { puzzlePageViews, templateIndexOfAsset } from '../index/home_lists';
import { IndexPageState } from '../index/index_page';
import { BrowseTitleBar, CardStepList } from '../series/series_pages';
import { fillEventDevice } from './event_device';

/** The page's name in its click events. */
const PAGE_NAME = '拼图水印';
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
    void fillEventDevice(this);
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
  return (
    <div data-testid="puzzle-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: HOME_BACKGROUND }}>
      <BrowseTitleBar title={S.current.puzzle} onBack={() => navigator.pop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CardStepList
          testId="index_page_scroll_view_puzzle"
          groupTitle={PAGE_NAME}
          entries={state.previewImages}
          indexes={state.templateIndexes}
          footer={S.current.newYearSpecialThanks}
          onTap={(p) => state.tapCard(p)}
        />
      </div>
    </div>
  );
}
