import { r } from '../../foundation/screen_util';
import { logger } from '../../utils/log_array_util';
import { PointService } from '../../utils/point_service';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import type { SavedGridSlotProps } from '../index/home_hooks';
import { IndexPageState } from '../index/index_page';
import { renameWithDialog, selectCustoms } from './saved_actions';
import { SavedTemplateGrid } from './saved_template_grid';

/** The click event of a tap on a saved template of the home tab. */
function reportTap(listIndex: number): void {
  const record = WatermarkUtils.savedWatermarks[listIndex];
  void PointService.appClickEvent({
    // The events carry no user id the API gives the app (as the home's own events).
    uid: '',
    deviceId: SpUtil.deviceId.get(),
    pageName: '首页',
    pageTitle: '我的模板',
    elementPosition: String(listIndex),
    elementId: '水印点击',
    elementContent: String((record?.watermarkIndex ?? 0) + 1),
    iosOrAnd: 'and',
    deviceType: IndexPageState.deviceModel,
    version: IndexPageState.appVersion,
  });
}

/** The saved-template grid of the home's "我的模板" tab; delete mode and its selection live in the home. */
export function HomeSavedGrid(props: SavedGridSlotProps) {
  const onTapPicture = (i: number) => {
    reportTap(i);
    if (props.deleteMode) {
      props.toggleSelected(i);
      return;
    }
    selectCustoms(i).catch((e) => void logger.error(`我的模板--打开失败--${String(e)}`));
  };
  const onLongPress = (i: number) => {
    if (props.deleteMode) return;
    props.setDeleteMode(true);
    props.toggleSelected(i);
  };
  return (
    <SavedTemplateGrid
      testId="index_page_saved_grid"
      deleteMode={props.deleteMode}
      selected={props.selectedSaved}
      onTapPicture={onTapPicture}
      onLongPress={onLongPress}
      onRename={(i) => void renameWithDialog(i)}
      padding={{ top: props.topPadding, left: r(16), right: r(16), bottom: props.bottomPadding }}
    />
  );
}
