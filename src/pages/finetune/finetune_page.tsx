/*
 * Draws the single-photo editor and sends its taps to one FinetunePageState. The page component
 * obtains that state and passes it down; the components below keep no React state of their own, so
 * what they show changes when the state asks for a render. While the batch loads, the strip shows
 * placeholder cells under the same layout as the finished ones, and a cover lies over the preview.
 * The preview picks its controllers by the selected photo's index, and a small hook decodes the
 * neighbouring photos in advance. In custom-mark mode a prompt takes the strip's place, and the
 * bottom band appears once a mark is picked.
 */
import { useEffect, useLayoutEffect, type CSSProperties } from 'react';
import { useListenableLater } from '../../foundation/change_notifier';
import { WaveDots } from '../../foundation/easy_loading';
import { navigator, useRoute } from '../../foundation/navigator';
import { usePageState } from '../../foundation/page_state';
import { h, r, useScreenSize, w } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { argbToCss, TextUtil } from '../../utils/common_text_style';
import { SpUtil } from '../../utils/sp_util';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { BaseWatermarkImage } from '../../widget/base_watermark_image';
import { BaseWatermarkImageType } from '../../widget/base_watermark_image_type';
import { MemoryImage, acquireObjectUrl, releaseObjectUrl } from '../../widget/memory_image';
import { VButton } from '../../widget/v_button';
import { WatermarkType, type Watermark } from '../../widget/watermark';
import { copyLanes, editorPhotoLibrary, stripPictureOf } from './editor_photos';
import { prestartCompositor } from '../../platform/method_channel';
import { EASE_IN_OUT_CUBIC, FINETUNE_COLORS as C, PANEL_ANIMATION_MS } from './finetune_constants';
import { FinetunePageState } from './finetune_page_state';
import { finetunePageCustomProps, finetunePageProps, type FinetunePageProps } from './finetune_page_props';
import { FINETUNE_PANELS } from './panels/finetune_panels';
import { EditBar, EditorTopBar, FirstUseHint, FittedPreview, LoadingCover, OperationPanelArea } from './edit_bar';

export { OperationPanelCloseBar } from './edit_bar';

/**
 * Passed on so that callers can take the page, its state class and its props type from one module.
 */
export { FinetunePageState, type FinetunePageProps };

const css = argbToCss;
/**
 * A function rather than a constant, so each style chain starts from TextUtil.base as read at that
 * moment, not at module load.
 */
const text = () => TextUtil.base;

/** The crop-window types lay their preview out at least as wide as their page. */
const CROP_TYPES = new Set([WatermarkType.crop, WatermarkType.crop_master, WatermarkType.crop_frame, WatermarkType.crop_ps]);

/**
 * The single-photo editor. Build its props with `FinetunePage.of(...)` (a
 * template or saved-template launch) or `FinetunePage.custom(...)` (a custom
 * mark), or push it with `FinetunePage.open(props)`.
 */
export function FinetunePage(props: FinetunePageProps) {
  const state = usePageState(() => new FinetunePageState(props), props);
  // Assigned during render, before the screen below is drawn, so the state's methods have the
  // page's route by the time a tap reaches them.
  state.route = useRoute();
  // The result is not used. The w(), h() and r() sizes are worked out during render, so the page
  // has to render again for a new screen size to reach them.
  useScreenSize();
  return <FinetuneScreen state={state} />;
}

// The builders hang on the component itself, so a caller needs one import to make the props and
// push the page.
FinetunePage.of = finetunePageProps;
FinetunePage.custom = finetunePageCustomProps;
/** Pushes the editor as a page; the compositor's workers for its working copies start loading meanwhile. */
FinetunePage.open = (props: FinetunePageProps): Promise<unknown> => {
  prestartCompositor(copyLanes());
  // The props are held by the closure and spread at each build of the route. The promise of the
  // push is returned as it is, so a launcher can wait on it.
  return navigator.push(() => <FinetunePage {...props} />, { name: 'FinetunePage' });
};

// ---- Small drawn icons --------------------------------------------------------

function PlusIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" aria-hidden>
      <path d="M12 5v14M5 12h14" />
    </svg>
  );
}

// ---- The screen ---------------------------------------------------------------

function FinetuneScreen({ state }: { state: FinetunePageState }) {
  const page = state.widget;
  const customMode = page.customAddMark;
  // True in custom-mark mode until a mark is picked. The column then reserves no bottom padding,
  // and the operation panel and edit bar are not mounted at all; picking a mark brings back both
  // together. Outside custom-mark mode this is false from the start.
  const bandless = customMode && !state.customMarkPicked;
  // The stored flag is read at every render and not copied, so the hint leaves with the first
  // render after the flag is cleared.
  const firstUse = SpUtil.firstFinetune.get();
  // The logo upload sheet reads these at every build.
  state.uploadType = S.current.camera;
  state.uploadTypes = [S.current.camera, S.current.phone, S.current.other];

  // There is no dependency list on purpose: a measurement is scheduled after every render of this
  // screen, once the DOM is updated and before the browser paints. With a list, a panel whose
  // content changed height for an unlisted reason would keep its old measurement.
  useLayoutEffect(() => {
    state._scheduleMeasureOperationPanel();
  });
  // Called on every render, also during loading, because hooks must keep their order. The hook
  // itself stays idle until at least two photos are loaded.
  usePreviewWarmup(state);

  // The bottom band is positioned absolutely and takes no room in the column, so the column
  // reserves _baseBottomPadding() for it. The extra height of an open operation panel is not part
  // of that padding; the preview area adds it to its own. The strip therefore stays where it is
  // while the preview alone shrinks.
  return (
    <div
      ref={state.scaffoldKey.ref}
      data-testid="finetune-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: css(C.page), textSizeAdjust: '100%', overflow: 'hidden' }}
    >
      <TopBar state={state} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            paddingBottom: bandless ? 0 : state._baseBottomPadding(),
            boxSizing: 'border-box',
          }}
        >
          <PreviewArea state={state} />
          {customMode ? <CustomMarkPrompt state={state} /> : <PhotoStripRow state={state} />}
        </div>
        <FinetuneLoadingCover state={state} />
        {state.showMore && <MoreOptionsLayer state={state} />}
        {!bandless && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}>
            <OperationPanelArea state={state} panels={FINETUNE_PANELS} />
            <EditBar state={state} enabled={state.loaded} />
          </div>
        )}
      </div>
      {firstUse && <FirstUseHint onDismiss={() => state.dismissHint()} testId="finetune-hint" />}
    </div>
  );
}

/**
 * Decodes the photos beside the selected one ahead of a tap, so the next
 * photo shows in the frame after the tap. Two neighbours at a time: their
 * decoded pixels are all the memory this costs.
 */
function usePreviewWarmup(state: FinetunePageState): void {
  const k = state._safeSelectImageIndex;
  const list = state.batch.assetsUnit8List;
  // Zero while loading, so the effect does nothing then and runs again when loading ends and the
  // count changes. The list is a dependency by identity: a new array restarts the warm-up, while
  // one changed in place is noticed only through its length.
  const n = state.loaded ? list.length : 0;
  useEffect(() => {
    if (n < 2) return;
    // The neighbours wrap around the ends. With five photos and the first selected, these are
    // indexes 1 and 4. With two photos both sides give the same index, and the Set keeps it from
    // being decoded twice.
    const near = [...new Set([(k + 1) % n, (k + n - 1) % n])].filter((i) => i !== k).map((i) => list[i]);
    const held: { bytes: Uint8Array; img: HTMLImageElement }[] = [];
    // The short wait lets quick taps along the strip pass by: each new selection clears the timer
    // before its decoding has begun.
    const t = setTimeout(() => {
      for (const bytes of near) {
        const img = new Image();
        img.src = acquireObjectUrl(bytes);
        // A rejected decode is ignored, since it costs only the head start. Emptying src in the
        // cleanup can also reject a decode that is still running, and that must not surface as an
        // unhandled rejection.
        void img.decode().catch(() => undefined);
        held.push({ bytes, img });
      }
    }, 50);
    // Each URL acquired in the timer is released once here. If the timer never fired, held is
    // empty and there is nothing to release. The image drops its source before the URL goes, so it
    // no longer refers to it.
    return () => {
      clearTimeout(t);
      // Inside this loop h is a held entry and hides the imported h() size function.
      for (const h of held) {
        h.img.src = '';
        releaseObjectUrl(h.bytes);
      }
    };
  }, [k, n, list]);
}

function TopBar({ state }: { state: FinetunePageState }) {
  // A picked custom mark leaves a single button that completes it; otherwise the more-options and
  // export buttons are shown, also in custom-mark mode before a mark is picked.
  const picked = state.customMarkPicked;
  // This only dims the export button and sets aria-disabled. The tap is passed on either way, so
  // onExportTap is also called while the button is dimmed.
  const exportOn = state.canExport;
  return (
    <EditorTopBar testId="finetune">
      <div style={{ display: 'flex', alignItems: 'center', gap: w(15), marginRight: w(20) }}>
        {picked ? (
          <VButton onPressed={() => state.completeCustomMark()} child={<span style={{ ...text().white.sp(14).toCss(), lineHeight: 1.4 }}>{S.current.complete}</span>} />
        ) : (
          <>
            <VButton
              onPressed={() => state.toggleMore()}
              child={
                <div
                  data-testid="finetune-more"
                  style={{
                    width: w(70),
                    height: h(20),
                    boxSizing: 'border-box',
                    border: `1px solid ${css(C.moreBorder)}`,
                    borderRadius: h(2),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 2,
                  }}
                >
                  <span style={{ ...text().sp(11).toCss(), color: css(C.moreBorder), lineHeight: 1, whiteSpace: 'nowrap' }}>更多选项</span>
                  <img src="/assets/arrow_down.png" alt="" width={8} style={{ display: 'block' }} />
                </div>
              }
            />
            <VButton
              onPressed={() => state.onExportTap()}
              child={
                <div
                  data-testid="finetune-export"
                  aria-disabled={!exportOn}
                  style={{
                    width: r(40),
                    height: r(20),
                    borderRadius: 2,
                    background: css(C.accent),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    opacity: exportOn ? 1 : 0.35,
                    transition: 'opacity 200ms',
                  }}
                >
                  <span style={{ ...text().black00.w600.sp(12).toCss(), lineHeight: 1 }}>导出</span>
                </div>
              }
            />
          </>
        )}
      </div>
    </EditorTopBar>
  );
}

/** Width at which the preview is laid out before it is fitted. */
export function previewFittedChildWidth(panelWidth: number, watermark: Watermark): number {
  if (!CROP_TYPES.has(watermark.watermarkType)) return panelWidth;
  // With a panel 340 wide, a page of 1000 is laid out at 1000 and then shrunk to fit, while a page
  // of 300 is laid out at 340.
  return Math.max(panelWidth, watermark.pageWidth);
}

/** The preview of the selected photo, fitted whole into the area above the strip. */
function PreviewArea({ state }: { state: FinetunePageState }) {
  // Subscribed here and not in the screen, so a notification can redraw the preview without
  // rendering the strip and the bars.
  useListenableLater(state.previewRedraw);
  // The crop controller, transform controller and parameter notifier are all looked up with this
  // one index, so the three lists must stay in the same order as the photos. Adding or removing a
  // photo has to change them together.
  const i = state._safeSelectImageIndex;
  const width = previewFittedChildWidth(state.panelWidth, state.watermark);
  const panelPad = state._effectiveOperationPanelHeight();
  // The panel's height becomes bottom padding here, so opening a panel squeezes the preview
  // upwards with an animation and does not cover it. The image is keyed by previewKey's label:
  // giving the state a key with another label makes React drop the mounted preview and build a new
  // one.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        paddingBottom: panelPad + h(16),
        transition: `padding-bottom ${PANEL_ANIMATION_MS}ms ${EASE_IN_OUT_CUBIC}`,
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      {/* Shrunk to fit, never enlarged: the preview keeps the panel width the strip lines up with. */}
      <FittedPreview enlarge={false} testId="finetune" width={width} full={state.fullPreviewScale} photoIndex={i}>
        <BaseWatermarkImage
          key={state.previewKey.debugLabel}
          type={BaseWatermarkImageType.FINETUNE}
          cropController={state.cropControllers[i]}
          globalKey={state.layerKey}
          imgData={state.imgData}
          cropImgData={state.imgData}
          imgWidth={state.imgWidth}
          imgHeight={state.imgHeight}
          showWidth={state.panelWidth}
          showHeight={state.panelHeight}
          transformationController={state.transformControllers[i]}
          watermark={state.watermark}
          watermarkKey={state.watermarkKey}
          personalWatermarkKey={state.personalWatermarkKey}
          getPersonalKey={state.getPersonalKey}
          newnotifier={state.finetuneParams[i]}
          canScroll={state.canScroll}
          isCustom={state.widget.isCustom}
        />
      </FittedPreview>
    </div>
  );
}

// ---- Photo strip ------------------------------------------------------------------

const cellBox = (selected: boolean): CSSProperties => ({
  position: 'relative',
  flex: 'none',
  width: r(50),
  height: r(50),
  boxSizing: 'content-box',
  border: `1.2px solid ${css(selected ? C.accent : C.stripFrame)}`,
  borderRadius: r(5),
  overflow: 'hidden',
  transition: 'border-color 150ms',
});

function PhotoStripRow({ state }: { state: FinetunePageState }) {
  const thumbs = state.batch.thumbnailData;
  const loading = !state.loaded;
  // During loading the count comes from loadingThumbs, whose entries may still be null, and
  // afterwards from the batch's thumbnails. Cells are keyed by position, so after a removal the
  // later photos move into cells that already exist.
  const count = loading ? state.loadingThumbs.length : thumbs.length;
  // The row is r(50) + 2.4 high because a cell's border lies outside its r(50) box, 1.2 at the top
  // and 1.2 at the bottom. The add and apply buttons sit beside the scrolling part, so they stay
  // in view however long the strip is. The apply button needs at least two photos to appear;
  // loading only dims it.
  return (
    <div style={{ flex: 'none', marginTop: h(8), display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: state.panelWidth, height: r(50) + 2.4, display: 'flex', alignItems: 'center' }}>
        <div data-testid="finetune-strip" style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', gap: r(10), overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
          {Array.from({ length: count }, (_, k) =>
            loading ? <LoadingCell key={k} thumb={state.loadingThumbs[k]} /> : <StripCell key={k} state={state} k={k} thumb={thumbs[k]} />,
          )}
        </div>
        <div style={{ width: r(10), flex: 'none' }} />
        <div
          data-testid="finetune-add"
          onClick={() => void state.strip.pickAndAdd()}
          style={{
            flex: 'none',
            width: r(50),
            height: r(50),
            borderRadius: r(5),
            background: css(C.addButton),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {state.adding ? <WaveDots size={r(24)} /> : <PlusIcon size={r(28)} />}
        </div>
        {state.batch.assets.length > 1 && (
          <>
            <div style={{ width: r(10), flex: 'none' }} />
            <VButton
              onPressed={() => state.strip.applySelectedToAll()}
              child={
                <div
                  data-testid="finetune-batch"
                  style={{
                    width: r(50),
                    height: r(50),
                    borderRadius: r(5),
                    background: css(C.accent),
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    opacity: loading ? 0.5 : 1,
                  }}
                >
                  <span style={{ ...text().white.sp(12).toCss(), lineHeight: 1.25 }}>{S.current.batch}</span>
                  <span style={{ ...text().white.sp(12).toCss(), lineHeight: 1.25 }}>{S.current.apply}</span>
                </div>
              }
            />
          </>
        )}
      </div>
    </div>
  );
}

function StripCell({ state, k, thumb }: { state: FinetunePageState; k: number; thumb: Uint8Array }) {
  // This compares with the plain selectImageIndex, whereas the preview uses the safe one. An index
  // outside the list therefore outlines no cell.
  const selected = k === state.selectImageIndex;
  const entry = state.batch.assets[k];
  // A photo whose file went since it was opened: its working copy still shows, its export cannot be made.
  const gone = !!entry && editorPhotoLibrary.current.isGone?.(entry) === true;
  // The lost-photo veil and the number badge let pointer events through, so a tap on them still
  // selects the photo. The remove icon is a sibling of the selecting box, not its child, so
  // removing a photo does not select it first.
  return (
    <div data-testid={`finetune-thumb-${k}`} data-selected={selected ? 'true' : 'false'} data-gone={gone || undefined} style={cellBox(selected)}>
      <div onClick={() => state.strip.select(k)} style={{ width: '100%', height: '100%', cursor: 'pointer' }}>
        <MemoryImage bytes={stripPictureOf(thumb)} width={r(50)} height={r(50)} fit="cover" />
      </div>
      {gone && (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <span style={{ ...text().white.sp(9).toCss(), lineHeight: 1.2, whiteSpace: 'nowrap' }}>已丢失</span>
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 3,
          bottom: 3,
          width: 10,
          height: 10,
          borderRadius: 5,
          background: 'rgba(0,0,0,0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <span style={{ ...text().white.sp(8).toCss(), lineHeight: 1 }}>{k + 1}</span>
      </div>
      <img
        src="/assets/image_close.png"
        alt=""
        data-testid={`finetune-remove-${k}`}
        width={15}
        onClick={() => state.strip.remove(k)}
        style={{ position: 'absolute', top: 3, right: 3, display: 'block', cursor: 'pointer' }}
      />
    </div>
  );
}

/** A strip cell while the batch loads: its picture fades in as soon as it is ready. */
function LoadingCell({ thumb }: { thumb: Uint8Array | null }) {
  // A null thumb shows the pulsing placeholder. Both branches are a div in the same place, so
  // React keeps the element and swaps its style, and the changed animation name starts the fade.
  // borderColor has to follow the spread, or the border shorthand from cellBox would override it.
  return (
    <div data-testid="finetune-loading-cell" style={{ ...cellBox(false), borderColor: 'rgba(158,158,158,0.35)', background: '#202022' }}>
      {thumb ? (
        <div style={{ animation: 'finetune-fade-in 240ms ease-out' }}>
          <MemoryImage bytes={stripPictureOf(thumb)} width={r(50)} height={r(50)} fit="cover" style={{ opacity: 0.55 }} />
        </div>
      ) : (
        <div style={{ width: '100%', height: '100%', animation: 'finetune-pulse 1.2s ease-in-out infinite', background: 'linear-gradient(135deg, #2a2a2d, #1d1d20)' }} />
      )}
    </div>
  );
}

function CustomMarkPrompt({ state }: { state: FinetunePageState }) {
  // Only customAddMark decides whether this is shown, so it stays after a mark is picked and can
  // open the picker again. The bottom band then lies below it, in the room the column reserves.
  return (
    <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: `calc(${h(28)}px + env(safe-area-inset-bottom))` }}>
      <span style={{ ...text().white.sp(16).toCss(), lineHeight: 1.4, whiteSpace: 'nowrap' }}>{S.current.selectPhoto}</span>
      <div style={{ height: h(5) }} />
      <div
        data-testid="finetune-custom-open"
        onClick={() => void state._openWatermark()}
        style={{
          width: r(60),
          height: r(60),
          borderRadius: r(16),
          background: css(C.accent),
          boxShadow: `0 ${r(6)}px ${r(12)}px rgba(0,0,0,0.45)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <img src="/assets/custom_open.png" alt="" width={r(26)} style={{ display: 'block' }} />
      </div>
    </div>
  );
}

// ---- Loading cover, more options -----------------------------------------------------

function FinetuneLoadingCover({ state }: { state: FinetunePageState }) {
  // The cover stops above the larger of two heights: h(150), or the bottom padding plus the strip
  // with its h(8) margin, r(50) cell and 2.4 of borders. At a scale of 1, a padding of 80 gives
  // 140.4, so 150 is used; a padding of 110 gives 170.4, which wins.
  return (
    <LoadingCover
      wait={state._coverFuture}
      shown={state.showLoadingCover}
      onDone={() => state.setState(() => (state.showLoadingCover = false))}
      // The toolbar band stays visible, and the strip whole rather than cut through.
      bottom={`calc(${Math.max(h(150), state._baseBottomPadding() + h(8) + r(50) + 2.4)}px + env(safe-area-inset-bottom))`}
      testId="finetune-cover"
    />
  );
}

/** One row of the more-options card: title and line on the left, the arrow on the right. */
function MoreRow({ title, line, testId, onTap }: { title: string; line: string; testId: string; onTap: () => void }) {
  // The second text keeps its own line breaks and does not wrap by itself, so a long line has to
  // carry its break in the string. The title stays on one line.
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ cursor: 'pointer', padding: 15, boxSizing: 'border-box', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 3, minWidth: 0 }}>
        <span style={{ ...text().white.w500.sp(15).toCss(), lineHeight: 1.3, whiteSpace: 'nowrap' }}>{title}</span>
        <span style={{ ...text().sp(11).toCss(), color: 'rgba(255,255,255,0.5)', lineHeight: 1.35, whiteSpace: 'pre' }}>{line}</span>
      </div>
      <img src="/assets/arrow_right.png" alt="" width={8} style={{ display: 'block', flex: 'none' }} />
    </div>
  );
}

/** The more-options card: save as template and favourite. */
function MoreOptionsLayer({ state }: { state: FinetunePageState }) {
  // A tap on the backdrop closes the card. The card stops the click from bubbling, so a tap on a
  // row runs that row's handler alone, and closing the card is then up to the handler. The z-index
  // lifts the layer over the bottom band, which comes later in the tree and would otherwise be
  // painted on top.
  return (
    <div onClick={() => state.setState(() => (state.showMore = false))} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)', zIndex: 5, display: 'flex', justifyContent: 'center' }}>
      {/* At least its design height: its texts grow with the screen's width, and the card with them. */}
      <div
        data-testid="finetune-more-card"
        onClick={(e) => e.stopPropagation()}
        style={{ width: WatermarkUtils.imgPanelWidthR, minHeight: 146, marginTop: 4, background: css(C.moreCard), borderRadius: 5, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
      >
        <MoreRow title="存为模板" line="设计好后，可以保存到我的模板，下次直接一键套用" testId="finetune-save-template" onTap={() => state.onSaveTemplateTap()} />
        <div style={{ width: 270, height: 0.5, background: 'rgba(255,255,255,0.5)', flex: 'none' }} />
        <MoreRow title="收藏模板" line={'可以在页面右下角“模板”内找到；也可点击主页面上方的\n“其它系列”找到我的收藏'} testId="finetune-collect-template" onTap={() => state.onCollectTemplateTap()} />
      </div>
    </div>
  );
}
