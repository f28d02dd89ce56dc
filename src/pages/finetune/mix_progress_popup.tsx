/*
 * Follows an export as it runs, using two inputs: the notifier gives the current page and the
 * count done, and the export source gives each photo's watermark, image data, crop controller and
 * keys. Each new progress value redraws the pop-up, which slides the carousel by whole screen
 * widths. Pages up to the furthest one reached are mounted as MixPage, while later ones are blank
 * boxes of the same size, so the offsets hold. The mounted pages draw under keys that belong to
 * the source. Nothing here advances the progress; the code only reads it.
 */
import { useEffect, useState } from 'react';
import { ValueNotifier, useValueListenable } from '../../foundation/change_notifier';
import { r, sh, sw, useScreenSize } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { TextUtil } from '../../utils/common_text_style';
import { m4Copy, type M4 } from '../../utils/m4';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { BaseWatermarkImage } from '../../widget/base_watermark_image';
import { BaseWatermarkImageType } from '../../widget/base_watermark_image_type';
import { ClipRRectPath, ClipperRPath } from '../../widget/clipper_rpath';
import { editorPhotoLibrary } from './editor_photos';
import { isCropType } from './export_rules';
import type { FinetuneExportSource, MixProgress } from './finetune_sources';

const ACCENT = '#DE934F';
/**
 * Created once for the module, so each render hands ClipRRectPath the same clipper object.
 */
const clipper = new ClipperRPath();

/**
 * The export's pop-up: a carousel of the views the run captures, one per
 * photo, seen through a small rounded window, the count of photos done, and
 * a button that only says the work goes on.
 */
export function MixProgressPopup({ state, progress }: { state: FinetuneExportSource; progress: ValueNotifier<MixProgress> }) {
  useScreenSize();
  const p = useValueListenable(progress);
  // W is both the width of a page and the slide step, so the two must stay equal: at W = 390, page
  // 2 is reached with translateX(-780px).
  const W = sw(1);
  const H = sh(1);
  // A page is built when the carousel first shows it and kept until the pop-up goes: its keys hold the layers.
  const [built, setBuilt] = useState(p.page);
  // The maximum keeps the mark from going back: after page 3, a value of page 1 leaves pages 0 to
  // 3 mounted. The effect runs only after a render, so the page list below also takes the maximum
  // with p.page; otherwise a new page would still be blank in the render that slides to it.
  useEffect(() => setBuilt((b) => Math.max(b, p.page)), [p.page]);
  // The watermark list decides the number of pages and the total in the caption. With an empty
  // list no page is made, and the track still gets one screen width.
  const count = state.batch.waterMarkOfImg2.length;
  const text = TextUtil.base.white.w400.sp(15).toCss();
  return (
    <div data-testid="mix-progress" data-page={p.page} data-done={p.done} style={{ position: 'relative', width: W, height: H, textSizeAdjust: '100%' }}>
      <ClipRRectPath clipper={clipper}>
        <div
          style={{
            display: 'flex',
            width: W * Math.max(1, count),
            height: H,
            transform: `translateX(${-p.page * W}px)`,
            transition: 'transform 80ms ease',
          }}
        >
          {Array.from({ length: count }, (_, i) =>
            i <= Math.max(built, p.page) ? <MixPage key={i} state={state} i={i} done={p.done} total={count} width={W} height={H} /> : <div key={i} style={{ width: W, height: H, flex: 'none' }} />,
          )}
        </div>
      </ClipRRectPath>
      <div
        style={{
          position: 'absolute',
          left: 0.5 * W - 135,
          top: 0.5 * H + 159,
          width: 270,
          height: 41,
          borderRadius: r(40),
          background: ACCENT,
          boxShadow: '0 10px 20px rgba(0,0,0,0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...text, lineHeight: 1.2, whiteSpace: 'nowrap' }}>{S.current.compositionIng}</span>
      </div>
    </div>
  );
}

/** One photo's MIX view at the preview's width, centred in its own vertical scroll view. */
function MixPage({ state, i, done, total, width, height }: { state: FinetuneExportSource; i: number; done: number; total: number; width: number; height: number }) {
  // The same index reads the watermarks, assets, thumbnails, crop controllers and the three key
  // lists, so these must stay in the same photo order.
  const w = state.batch.waterMarkOfImg2[i];
  // The initializer runs once per mounted page, so the view starts from the matrix as it was when
  // the page was first shown. A later m4 on the watermark is not picked up.
  const [controller] = useState(() => new ValueNotifier<M4>(m4Copy(w.m4)));
  const P = WatermarkUtils.imgPanelWidthR;
  // The height shown follows from this size: a 4000 by 3000 photo at P = 360 gets 360 / 4000 *
  // 3000 = 270. A width of 0 gives height 0 instead of a division by zero.
  const size = editorPhotoLibrary.current.orientedSize(state.batch.assets[i]);
  const thumb = state.batch.thumbnailData[i];
  // Only a crop-type watermark gets the entry of assetsUnit8List as its crop image; for the others
  // the thumbnail serves as both images.
  const crop = isCropType(w);
  const text = TextUtil.base.white.w400.sp(15).toCss();
  return (
    <div data-testid={`mix-page-${i}`} style={{ position: 'relative', width, height, flex: 'none', overflowY: 'auto', scrollbarWidth: 'none' }}>
      <div style={{ minHeight: height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BaseWatermarkImage
          type={BaseWatermarkImageType.MIX}
          cropController={state.cropControllers[i]}
          globalKey={state.mixLayerKeys[i]}
          imgData={thumb}
          cropImgData={crop ? state.batch.assetsUnit8List[i] : thumb}
          imgWidth={size.width}
          imgHeight={size.height}
          showWidth={P}
          showHeight={size.width > 0 ? (P / size.width) * size.height : 0}
          transformationController={controller}
          watermark={w}
          isCustom={state.widget.isCustom}
          genPicKey={state.mixGenPicKeys[i]}
          getPersonalKey={state.mixPersonalKeys[i]}
        />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0.5 * height - 135 + 200, textAlign: 'center', pointerEvents: 'none' }}>
        <span data-testid="mix-count" style={{ ...text, lineHeight: 1.3, whiteSpace: 'nowrap', textShadow: '0 1px 3px rgba(0,0,0,0.6)' }}>{`已合成${done}/${total}水印`}</span>
      </div>
    </div>
  );
}
