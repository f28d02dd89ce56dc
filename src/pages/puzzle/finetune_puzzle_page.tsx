/*
 * Draws the collage editor: a top bar, the fitted collage filling the space below, and the layer
 * switch, operation panel and edit bar stacked over its lower edge. What is shown is read from one
 * FinetunePuzzlePageState, whose setState rebuilds the page, while the preview and the layer
 * switch also listen to notifiers of their own. openPuzzleEditor puts a batch on screen before it
 * pushes the page, because a starting state takes up the batch it finds there. Loading this module
 * also gives the state class its way to push a further editor.
 */
import { useLayoutEffect } from 'react';
import { useListenable, useListenableLater } from '../../foundation/change_notifier';
import { navigator, useRoute } from '../../foundation/navigator';
import { usePageState } from '../../foundation/page_state';
import { h, r, screenUtil, useScreenSize, w } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { handOver, type WatermarkBatch } from '../../widget/hand_over';
import { argbToCss, TextUtil } from '../../utils/common_text_style';
import { SpUtil } from '../../utils/sp_util';
import { AppSwitch } from '../../widget/app_switch';
import { BaseWatermarkImage } from '../../widget/base_watermark_image';
import { BaseWatermarkImageType } from '../../widget/base_watermark_image_type';
import { VButton } from '../../widget/v_button';
import { EditBar, EditorTopBar, FirstUseHint, FittedPreview, LoadingCover, OperationPanelArea } from '../finetune/edit_bar';
import { EASE_IN_OUT_CUBIC, FINETUNE_COLORS as C, PANEL_ANIMATION_MS } from '../finetune/finetune_constants';
import { FinetunePuzzlePageState } from './finetune_puzzle_page_state';
import { PUZZLE_PANELS } from './puzzle_panels';

export { FinetunePuzzlePageState };

const css = argbToCss;
/**
 * A function, so the base style is read when a text is drawn and not once at module load.
 */
const text = () => TextUtil.base;
/** The view's two photo arguments: the collage photos come from the cells. */
const NO_PHOTO = new Uint8Array([0]);

/**
 * The collage editor. It takes no arguments: it opens on the batch on
 * screen (the cells and the template index the launch or a re-pick left
 * there) and keeps that batch as its own.
 */
export function FinetunePuzzlePage() {
  const state = usePageState(() => new FinetunePuzzlePageState(), {});
  // The state is no component and cannot call hooks, so each render hands it the route it sits on.
  state.route = useRoute();
  // w, h and r give plain numbers worked out during a render, so a changed screen size needs a new
  // render to take effect.
  useScreenSize();
  return <PuzzleScreen state={state} />;
}

/** Shows `batch` and pushes a collage editor on it. */
export function openPuzzleEditor(batch: WatermarkBatch = handOver.batch): Promise<unknown> {
  // Has to come before the push, as the new editor opens on whatever batch is on screen. With the
  // default argument the batch there simply stays.
  handOver.show(batch);
  return navigator.push(() => <FinetunePuzzlePage />, { name: 'FinetunePuzzlePage' });
}

// Assigned from here because this module already imports the state class; an import the other way
// would close a cycle.
FinetunePuzzlePageState.pushEditor = () => openPuzzleEditor();

function PuzzleScreen({ state }: { state: FinetunePuzzlePageState }) {
  // The logo upload sheet reads these at every build.
  state.uploadType = S.current.camera;
  state.uploadTypes = [S.current.camera, S.current.phone, S.current.other];
  // Without a dependency list this runs after every render and before the paint: a rebuild can
  // change the panel's height, and the preview's bottom padding depends on it.
  useLayoutEffect(() => {
    state._scheduleMeasureOperationPanel();
  });
  const firstUse = SpUtil.firstFinetune.get();
  return (
    <div
      ref={state.scaffoldKey.ref}
      data-testid="puzzle-page"
      data-template={state.templateNumber}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(C.page), textSizeAdjust: '100%', overflow: 'hidden' }}
    >
      <TopBar state={state} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <PreviewArea state={state} />
        <LoadingCover
          wait={state._coverFuture}
          shown={state.isFirstCover}
          onDone={() => state.setState(() => (state.isFirstCover = false))}
          bottom={`calc(${h(150)}px + env(safe-area-inset-bottom))`}
          testId="puzzle-cover"
        />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
          {state._isLayerSwitchBarVisible() && <LayerSwitchBar state={state} />}
          <OperationPanelArea state={state} panels={PUZZLE_PANELS} testId="puzzle" />
          <EditBar state={state} testId="puzzle" />
        </div>
      </div>
      {firstUse && <FirstUseHint onDismiss={() => state.dismissHint()} testId="puzzle-hint" />}
    </div>
  );
}

/**
 * canDownload is read at each build, so the button goes as soon as the mark is a custom one.
 */
function TopBar({ state }: { state: FinetunePuzzlePageState }) {
  return (
    <EditorTopBar testId="puzzle">
      {state.canDownload && (
        <div data-testid="puzzle-download" style={{ marginRight: w(20) }}>
          <VButton onPressed={() => state.onDownloadTap()} child={<img src="/assets/download.png" alt="下载" width={r(24)} height={r(24)} draggable={false} style={{ display: 'block' }} />} />
        </div>
      )}
    </EditorTopBar>
  );
}

/** The collage fitted whole into the space above the bottom column. */
function PreviewArea({ state }: { state: FinetunePuzzlePageState }) {
  // Lets a held slider redraw the collage alone, while the bars and panels stay as they are.
  useListenableLater(state.previewRedraw);
  // The bottom padding follows the open panel and eases over PANEL_ANIMATION_MS, so the collage
  // shrinks clear of it without a jump. The zero image sizes go with NO_PHOTO, as the photos'
  // sizes lie in the cells.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        paddingBottom: `calc(${state._contentBottomPadding()}px + env(safe-area-inset-bottom))`,
        transition: `padding-bottom ${PANEL_ANIMATION_MS}ms ${EASE_IN_OUT_CUBIC}`,
        boxSizing: 'border-box',
      }}
    >
      <FittedPreview enlarge testId="puzzle" width={state.previewWidth}>
        <BaseWatermarkImage
          type={BaseWatermarkImageType.FINETUNE}
          cropController={state.viewCropController}
          globalKey={state.captureKey}
          imgData={NO_PHOTO}
          cropImgData={NO_PHOTO}
          imgWidth={0}
          imgHeight={0}
          showWidth={state.previewWidth}
          showHeight={screenUtil.screenHeight}
          transformationController={state.transformController}
          watermark={state.watermark}
          watermarkKey={state.watermarkKey}
          newnotifier={state.finetuneParam}
          canScroll={state.canScroll}
          puzzleEditPic={state.puzzleEditPic}
          scroll={() => state.setState()}
        />
      </FittedPreview>
    </div>
  );
}

/** "当前编辑图层:" with the watermark and image layers either side of the switch; the active one is lit. */
function LayerSwitchBar({ state }: { state: FinetunePuzzlePageState }) {
  // True means the image layer takes the touches, false the watermark layer. The switch only asks
  // the state to flip; the new value comes back through this listener, so a change made elsewhere,
  // such as by a download tap, moves the switch too.
  useListenable(state.canScroll);
  const imageLayer = state.canScroll.value;
  // The two labels differ in colour alone, so the row keeps its width while the light passes from
  // one to the other.
  const lit = (on: boolean) => ({ ...(on ? text().white : text().grey4E).sp(14).toCss(), lineHeight: 1.2, whiteSpace: 'nowrap' as const, transition: 'color 200ms' });
  return (
    <div data-testid="puzzle-layer-switch" style={{ height: h(56), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(10), textSizeAdjust: '100%' }}>
      <span style={{ ...text().white.sp(14).toCss(), lineHeight: 1.2, whiteSpace: 'nowrap' }}>{S.current.selectLayer}</span>
      <span data-testid="puzzle-layer-watermark" data-lit={!imageLayer} style={lit(!imageLayer)}>
        {S.current.watermarkLayer}
      </span>
      <AppSwitch value={imageLayer} onChange={() => state.flipLayer()} testId="puzzle-layer-toggle" label={S.current.selectLayer} accentKnob />
      <span data-testid="puzzle-layer-image" data-lit={imageLayer} style={lit(imageLayer)}>
        {S.current.imageLayer}
      </span>
    </div>
  );
}
