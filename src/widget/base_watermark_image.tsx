import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { ReusedDrawing } from './element_reuse';
import { ChangeNotifier, ValueNotifier, useListenable } from '../foundation/change_notifier';
import { GlobalKey, RepaintBoundary } from '../foundation/global_key';
import type { CropControllerApi } from '../crop/crop_controller_api';
import { S } from '../generated/l10n';
import { FinetuneParam } from './finetune_param';
import type { EdgeInsets, Size } from '../utils/geometry';
import { m4Copy, type M4 } from '../utils/m4';
import { handOver } from './hand_over';
import { CustomPaint, alignmentLinesPainter, horizontalDotLinesPainter, verticalDotLinesPainter } from './alignment_painters';
import { BaseWatermarkImageType } from './base_watermark_image_type';
import { MemoryImage } from './memory_image';
import { TransformViewer, type SnapFlags } from './transform_viewer';
import { MIN_LAYER_SCALE, settleBuild, snapThreshold, type ViewerLimits } from './view_transform';
import { CROP_PS_PAGE, Watermark, WatermarkType, type WatermarkWidgetOptions } from './watermark';

export { BaseWatermarkImageType };

/** Everything the view is built from. Sizes are logical pixels unless said otherwise. */
export interface BaseWatermarkImageProps {
  type: BaseWatermarkImageType;
  /** Handed unchanged to the crop-window templates. */
  cropController: CropControllerApi;
  /** The main capture key (which layer it wraps depends on the template's type). */
  globalKey: GlobalKey;
  /** The photo as shown. */
  imgData: Uint8Array;
  /** The photo the crop-window templates crop. */
  cropImgData: Uint8Array;
  /** The photo's size in pixels after orientation. */
  imgWidth: number;
  imgHeight: number;
  /** The size at which the photo is shown. */
  showWidth: number;
  showHeight: number;
  /** Holds the live matrix of the movable layer. */
  transformationController: ValueNotifier<M4>;
  watermark: Watermark;
  /** Opened from a saved template: the first build keeps the template's `m4`. */
  isCustom?: boolean;
  /** The editor's live appearance values; only the mark layer follows them. */
  newnotifier?: ValueNotifier<FinetuneParam>;
  /** True at rest; false while the user may move a layer. */
  canScroll?: ValueNotifier<boolean>;
  puzzleEditPic?: ValueNotifier<boolean>;
  /** Captures the photo layer (frame types) or the window shade (`crop_ps`). */
  genPicKey?: GlobalKey;
  /** Handed to the template's `getWidget` in FINETUNE. */
  watermarkKey?: GlobalKey;
  /** Captures the personal layer region or the crop view. */
  getPersonalKey?: GlobalKey;
  /** Handed to the template's `getPersonalWidget`. */
  personalWatermarkKey?: GlobalKey;
  /** Called after a tap on the collage cover toggled `canScroll`, with its new value. */
  scroll?: (canScroll: boolean) => void;
}

type Resolved = Required<Omit<BaseWatermarkImageProps, 'scroll'>> & Pick<BaseWatermarkImageProps, 'scroll'>;

/** The fixed box of the crop-window scene. */
export const CROP_PS_SIZE: Size = CROP_PS_PAGE;
/** Where the window of the crop-window scene sits in its box. */
export const CROP_PS_WINDOW_OFFSET = { left: 160, top: 123 } as const;
/** Margin of the mark and collage viewers: the layer may go far off the photo. */
const FREE_MARGIN = 3000;

/**
 * Width of the movable personal layer's box in a frame: the inner photo
 * width for the templates that draw it so, else the shown width. The editor
 * and the export must agree, or the saved signature lands elsewhere than shown.
 */
export function framePersonalBoxWidth(w: Watermark, innerW: number, showWidth: number): number {
  return w.personalAtInnerWidth ? innerW : showWidth;
}

/**
 * A personal box never reaches past the insets of the box that holds it:
 * wider, it would be clipped at the frame's edge and its centre would sit
 * half the insets away from the photo's centre lines it snaps to.
 */
function insideInsets(width: number, outerWidth: number, insets: EdgeInsets): number {
  return Math.max(0, Math.min(width, outerWidth - insets.left - insets.right));
}

/**
 * What the view keeps between builds. The guide flags are told to the
 * guides only, so a snap never re-renders the template.
 */
export class BaseWatermarkImageState {
  isInit = false;
  showVerticalLine = true;
  showHorizontalLine = true;
  /** Notifies the guides when a flag changes. */
  readonly guideFlags = new ChangeNotifier();
  /** The defaults of the optional fields, made once per view so two views never share one. */
  readonly defaults = {
    newnotifier: new ValueNotifier(new FinetuneParam()),
    canScroll: new ValueNotifier(true),
    puzzleEditPic: new ValueNotifier(false),
    genPicKey: new GlobalKey('genPicKey'),
    watermarkKey: new GlobalKey('watermarkKey'),
    getPersonalKey: new GlobalKey('getPersonalKey'),
    personalWatermarkKey: new GlobalKey('personalWatermarkKey'),
  };
  widget!: Resolved;
  /** The template's last drawing of each place, so a slider step draws again only what it changed. */
  private readonly _drawings = new Map<string, ReusedDrawing>();

  /** The template's drawing for `place`, its parts equal to the last one's reused. */
  drawn<T extends ReactNode>(place: string, drawing: T): T {
    let d = this._drawings.get(place);
    if (!d) this._drawings.set(place, (d = new ReusedDrawing()));
    return d.next(drawing);
  }

  setFlags(f: SnapFlags): void {
    if (f.showVerticalLine === this.showVerticalLine && f.showHorizontalLine === this.showHorizontalLine) return;
    this.showVerticalLine = f.showVerticalLine;
    this.showHorizontalLine = f.showHorizontalLine;
    this.guideFlags.notifyListeners();
  }

  /** A rebuild with new fields: a saved template's placement follows a new controller or template. */
  didUpdateWidget(old: Resolved): void {
    const w = this.widget;
    if (!w.isCustom) return;
    if (w.transformationController !== old.transformationController || w.watermark !== old.watermark) {
      w.transformationController.value = m4Copy(w.watermark.m4);
    }
  }

  /** The matrix step of every build. */
  settle(): void {
    const w = this.widget;
    const r = settleBuild({
      isInit: this.isInit,
      isCustom: w.isCustom,
      isMix: w.type === BaseWatermarkImageType.MIX,
      controller: w.transformationController.value,
      m4: w.watermark.m4,
      initMatrix: () => w.watermark.getInitMatrix({ width: w.showWidth, height: w.showHeight }),
      flags: { showVerticalLine: this.showVerticalLine, showHorizontalLine: this.showHorizontalLine },
    });
    w.watermark.m4 = r.m4;
    if (r.controller) w.transformationController.value = r.controller;
    this.isInit = true;
    this.setFlags(r.flags);
  }

  /** Ends a gesture: the layer's resting place becomes the template's. */
  commit(m: M4): void {
    this.widget.watermark.m4 = m4Copy(m);
  }
}

function resolve(p: BaseWatermarkImageProps, d: BaseWatermarkImageState['defaults']): Resolved {
  return {
    ...p,
    isCustom: p.isCustom ?? false,
    newnotifier: p.newnotifier ?? d.newnotifier,
    canScroll: p.canScroll ?? d.canScroll,
    puzzleEditPic: p.puzzleEditPic ?? d.puzzleEditPic,
    genPicKey: p.genPicKey ?? d.genPicKey,
    watermarkKey: p.watermarkKey ?? d.watermarkKey,
    getPersonalKey: p.getPersonalKey ?? d.getPersonalKey,
    personalWatermarkKey: p.personalWatermarkKey ?? d.personalWatermarkKey,
  };
}

/** Which appearance values and key the mark layer gets. */
type MarkSet = 'A' | 'A+bg' | 'B' | 'C';

function markOptions(set: MarkSet, v: Resolved, canScroll: boolean): WatermarkWidgetOptions {
  if (v.type !== BaseWatermarkImageType.FINETUNE) return set === 'A+bg' ? { bg: v.imgData } : {};
  const f = v.newnotifier.value;
  const looks: WatermarkWidgetOptions = {
    opacity: f.opacity,
    color: f.color,
    markOpacity: f.markOpacity,
    markColor: f.markColor,
    signOpacity: f.signOpacity,
    signColor: f.signColor,
  };
  switch (set) {
    case 'A':
      return { ...looks, key: v.watermarkKey, hideBorder: canScroll };
    case 'A+bg':
      return { ...looks, key: v.watermarkKey, hideBorder: canScroll, bg: v.imgData };
    case 'B':
      return looks;
    case 'C':
      return { key: v.watermarkKey };
  }
}

/** Rebuilds its content alone whenever the listenable changes. */
function ListenableBuilder({ listenable, builder }: { listenable: ChangeNotifier; builder: () => ReactNode }) {
  useListenable(listenable);
  return <>{builder()}</>;
}

/** The mark layer under `globalKey`, rebuilt by itself on every change of the live values. */
function MarkLayer({ state, v, set, photo, canScroll, style }: { state: BaseWatermarkImageState; v: Resolved; set: MarkSet; photo: Size; canScroll: boolean; style?: CSSProperties }) {
  useListenable(v.newnotifier);
  return (
    <RepaintBoundary captureKey={v.globalKey} style={{ width: 'fit-content', ...style }}>
      {state.drawn('mark', v.watermark.getWidget(photo, markOptions(set, v, canScroll)))}
    </RepaintBoundary>
  );
}

/** The edge ticks always, each dashed centre line while its axis is centred. */
function Guides({ state, size }: { state: BaseWatermarkImageState; size: Size }) {
  useListenable(state.guideFlags);
  return (
    <div
      data-guides=""
      data-vertical-line={state.showVerticalLine ? 'on' : 'off'}
      data-horizontal-line={state.showHorizontalLine ? 'on' : 'off'}
      style={{ position: 'absolute', left: 0, top: 0, width: size.width, height: size.height, pointerEvents: 'none' }}>
      <CustomPaint painter={alignmentLinesPainter} size={size} />
      {state.showHorizontalLine && <CustomPaint painter={horizontalDotLinesPainter} size={size} style={{ zIndex: 0 }} />}
      {state.showVerticalLine && <CustomPaint painter={verticalDotLinesPainter} size={size} style={{ zIndex: 0 }} />}
    </div>
  );
}

const abs = (left: number, top: number, extra?: CSSProperties): CSSProperties => ({ position: 'absolute', left, top, ...extra });

/** CSS grid with one cell: children lie on one another and the box takes the largest, like a stack. */
const stackStyle: CSSProperties = { display: 'grid', gridTemplateColumns: 'auto', gridTemplateRows: 'auto' };
const stacked = (extra?: CSSProperties): CSSProperties => ({ gridArea: '1 / 1', ...extra });
const topLeft = (i: EdgeInsets): CSSProperties => stacked({ justifySelf: 'start', alignSelf: 'start', marginLeft: i.left, marginTop: i.top, marginRight: i.right, marginBottom: i.bottom });

/**
 * Lays a photo and its template together by the template's type, wraps the
 * layers the export needs in capture boundaries under the caller's keys,
 * and lets the user move the template's movable layer. Every size comes from
 * the template's own numbers; nothing is measured from the page.
 */
export function BaseWatermarkImage(props: BaseWatermarkImageProps): ReactElement {
  const stateRef = useRef<BaseWatermarkImageState | null>(null);
  if (stateRef.current === null) stateRef.current = new BaseWatermarkImageState();
  const state = stateRef.current;
  const v = resolve(props, state.defaults);
  const prev = useRef<Resolved | null>(null);
  useListenable(v.canScroll);

  useLayoutEffect(() => {
    state.widget = v;
    if (prev.current && prev.current !== v) state.didUpdateWidget(prev.current);
    prev.current = v;
    state.settle();
  });

  // Until the first settle runs the state has not seen the fields; drawing reads them from v.
  state.widget = v;
  return (
    <div
      data-view-type={v.watermark.watermarkType.name}
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}
    >
      {layout(state, v)}
    </div>
  );
}

function layout(state: BaseWatermarkImageState, v: Resolved): ReactElement {
  const w = v.watermark;
  const type = w.watermarkType;
  const canScroll = v.canScroll.value;
  const photo: Size = { width: v.imgWidth, height: v.imgHeight };
  const shown: Size = { width: v.showWidth, height: v.showHeight };
  const P = handOver.imgPanelWidthR;
  const isMix = v.type === BaseWatermarkImageType.MIX;
  const threshold = snapThreshold(shown);
  const toggle = () => {
    v.canScroll.value = !v.canScroll.value;
  };
  const onSnap = (f: SnapFlags) => state.setFlags(f);
  const onEnd = (m: M4) => state.commit(m);
  const maxScale = w.coverInteractiveMaxScale;
  const signEditable = !canScroll && w.isSignShow;

  const personalRegion = (box: Size, movable: boolean, hideBorder: boolean, inner: [number, number]): ReactElement => {
    const limits: ViewerLimits = { box, marginX: 2 * inner[0], marginY: 2 * inner[1], minScale: MIN_LAYER_SCALE, maxScale };
    const [guideW, guideH] = w.getInnerAndPanel(shown);
    return (
      <RepaintBoundary captureKey={v.getPersonalKey} style={{ width: box.width, height: box.height }}>
        {movable && <Guides state={state} size={{ width: guideW, height: guideH }} />}
        <TransformViewer
          testId="movable-region"
          controller={v.transformationController}
          limits={limits}
          enabled={movable}
          threshold={threshold}
          onSnap={onSnap}
          onEnd={onEnd}
          onTap={toggle}
        >
          {state.drawn('personal', w.getPersonalWidget(photo, { key: v.personalWatermarkKey, hideBorder }))}
        </TransformViewer>
      </RepaintBoundary>
    );
  };

  const framePhoto = (insets: EdgeInsets, innerW: number, innerH: number): ReactElement => (
    <div style={abs(insets.left, insets.top)}>
      <RepaintBoundary captureKey={v.genPicKey} style={{ width: innerW, height: innerH }}>
        {state.drawn('photo', w.getImageWidget(v.imgData, innerW))}
      </RepaintBoundary>
    </div>
  );

  switch (type) {
    case WatermarkType.cover: {
      const limits: ViewerLimits = { box: shown, marginX: FREE_MARGIN, marginY: FREE_MARGIN, minScale: MIN_LAYER_SCALE, maxScale };
      return (
        <div style={{ position: 'relative', width: shown.width, height: shown.height }}>
          <div style={abs(0, 0)}>
            <MemoryImage bytes={v.imgData} width={shown.width} height={shown.height} fit="fill" />
          </div>
          <ListenableBuilder
            listenable={v.newnotifier}
            builder={() => (
              <RepaintBoundary captureKey={v.globalKey} style={abs(0, 0, { width: shown.width, height: shown.height })}>
                <div style={abs(0, 0, { width: shown.width, height: shown.height, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
                  {state.drawn('personal', w.getPersonalWidget(photo))}
                </div>
                {!canScroll && <Guides state={state} size={shown} />}
                <TransformViewer
                  testId="movable-region"
                  controller={v.transformationController}
                  limits={limits}
                  enabled={!canScroll}
                  threshold={threshold}
                  onSnap={onSnap}
                  onEnd={onEnd}
                  onTap={toggle}
                >
                  {state.drawn('mark', w.getWidget(photo, markOptions('A', v, canScroll)))}
                </TransformViewer>
              </RepaintBoundary>
            )}
          />
        </div>
      );
    }

    case WatermarkType.concat: {
      const [insets] = w.getPadding(photo);
      const [innerW, innerH] = w.getInnerAndPanel(photo);
      const photoH = v.imgWidth > 0 ? (v.showWidth * v.imgHeight) / v.imgWidth : v.showHeight;
      return (
        <div style={{ position: 'relative', width: v.showWidth }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <MemoryImage bytes={v.imgData} width={v.showWidth} height={photoH} fit="fill" />
            <MarkLayer state={state} v={v} set="B" photo={photo} canScroll={canScroll} />
          </div>
          <div style={abs(insets.left, insets.top)}>
            {personalRegion({ width: insideInsets(v.showWidth, v.showWidth, insets), height: innerH }, signEditable, !signEditable, [innerW, innerH])}
          </div>
        </div>
      );
    }

    case WatermarkType.frame:
    case WatermarkType.magazine_frame:
    case WatermarkType.personal_frame:
    case WatermarkType.high_freedom: {
      const [insets] = w.getPadding(photo);
      const [innerW, innerH, panelH] = w.getInnerAndPanel(photo);
      const set: MarkSet =
        type === WatermarkType.high_freedom ? 'C' : type === WatermarkType.personal_frame ? 'A' : 'A+bg';
      let personal: ReactElement | null = null;
      if (type === WatermarkType.frame) {
        const boxW = insideInsets(framePersonalBoxWidth(w, innerW, v.showWidth), P, insets);
        personal = personalRegion({ width: boxW, height: innerH }, signEditable, !signEditable, [innerW, innerH]);
      } else if (type === WatermarkType.personal_frame) {
        personal = personalRegion({ width: insideInsets(v.showWidth, P, insets), height: innerH }, !canScroll, canScroll, [innerW, innerH]);
      } else if (type === WatermarkType.magazine_frame) {
        personal = (
          <RepaintBoundary captureKey={v.getPersonalKey} style={{ width: insideInsets(v.showWidth, P, insets), height: innerH }}>
            {state.drawn('personal', w.getPersonalWidget(photo, { key: v.personalWatermarkKey, hideBorder: !signEditable }))}
          </RepaintBoundary>
        );
      }
      return (
        <div style={{ position: 'relative', width: P, height: panelH, overflow: 'hidden' }}>
          <MarkLayer state={state} v={v} set={set} photo={photo} canScroll={canScroll} style={abs(0, 0, { width: 'fit-content' })} />
          {framePhoto(insets, innerW, innerH)}
          {personal && <div style={abs(insets.left, insets.top)}>{personal}</div>}
        </div>
      );
    }

    case WatermarkType.puzzle:
    case WatermarkType.puzzle_watermark:
    case WatermarkType.puzzle_crop:
      return puzzleLayout(state, v, threshold);

    case WatermarkType.crop:
    case WatermarkType.crop_master:
    case WatermarkType.crop_frame: {
      const [ic] = w.getPadding({ width: 0, height: 0 });
      const page = (
        <RepaintBoundary captureKey={v.globalKey} style={stacked({ justifySelf: 'center', alignSelf: 'center' })}>
          {state.drawn('page', w.getCropBackGroundWidget(v.imgData))}
        </RepaintBoundary>
      );
      const cropView = state.drawn('crop', w.getCropImageWidget(v.imgData, v.cropImgData, v.cropController, v.type, w.cropRect, w.cropScale));
      const centred = type === WatermarkType.crop_master;
      const place = centred ? stacked({ justifySelf: 'center', alignSelf: 'center' }) : topLeft(ic);
      return (
        <div style={stackStyle}>
          {page}
          <RepaintBoundary captureKey={v.getPersonalKey} style={place}>
            {cropView}
          </RepaintBoundary>
          {isMix && type !== WatermarkType.crop && <div style={place}>{state.drawn('shown', w.getCropShowImageWidget(v.imgData))}</div>}
        </div>
      );
    }

    case WatermarkType.crop_ps: {
      const [ic] = w.getPadding({ width: 0, height: 0 });
      const { left, top } = CROP_PS_WINDOW_OFFSET;
      return (
        <div style={{ position: 'relative', width: CROP_PS_SIZE.width, height: CROP_PS_SIZE.height }}>
          <RepaintBoundary captureKey={v.globalKey} style={abs(0, 0, { width: 'fit-content' })}>
            {state.drawn('page', w.getFrameDragBackGroundWidget(v.imgData))}
          </RepaintBoundary>
          <RepaintBoundary captureKey={v.genPicKey} style={abs(left, top, { width: 'fit-content' })}>
            {state.drawn('shade', w.getFrameDragShadeWidget())}
          </RepaintBoundary>
          <RepaintBoundary captureKey={v.getPersonalKey} style={abs(left, top, { width: 'fit-content' })}>
            {state.drawn('crop', w.getFrameDragImageWidget(v.imgData, v.cropImgData, v.cropController, w.cropRect, w.cropScale, v.type))}
          </RepaintBoundary>
          {isMix && <div style={abs(ic.left, ic.top)}>{state.drawn('shown', w.getCropShowImageWidget(v.imgData))}</div>}
        </div>
      );
    }

    default:
      // No template lays itself out as a polaroid.
      return <div style={{ height: 0 }} />;
  }
}

/** The collage cover in its movable region: guides below, the cover in its viewer above. */
export function pointCover(
  state: BaseWatermarkImageState,
  v: Resolved,
  cover: ReactElement,
  threshold: number,
  inputOff: boolean,
): ReactElement {
  const w = v.watermark;
  const canScroll = v.canScroll.value;
  const box: Size = { width: handOver.imgPanelWidthR, height: w.puzzleHeight };
  const limits: ViewerLimits = {
    box,
    marginX: FREE_MARGIN,
    marginY: FREE_MARGIN,
    minScale: MIN_LAYER_SCALE,
    maxScale: w.hasCustomIcon ? 6 : 3,
  };
  const onTap = () => {
    v.canScroll.value = !v.canScroll.value;
    v.scroll?.(v.canScroll.value);
  };
  return (
    <div style={{ position: 'relative', width: box.width, height: box.height, pointerEvents: inputOff ? 'none' : undefined }}>
      {!canScroll && <Guides state={state} size={box} />}
      <TransformViewer
        testId="movable-region"
        controller={v.transformationController}
        limits={limits}
        enabled={!canScroll}
        threshold={threshold}
        onSnap={(f) => state.setFlags(f)}
        onEnd={(m) => state.commit(m)}
        onTap={onTap}
      >
        {cover}
      </TransformViewer>
    </div>
  );
}

function puzzleLayout(state: BaseWatermarkImageState, v: Resolved, threshold: number): ReactElement {
  const w = v.watermark;
  const type = w.watermarkType;
  const cells = handOver.batch.puzzleImageInfo;
  if (cells.length === 0) return <div data-empty-collage="" style={{ width: 0, height: 0 }} />;
  const canScroll = v.canScroll.value;

  if (type === WatermarkType.puzzle_crop) {
    const uncaptured = !w.capturesCollageBackground;
    const bg = w.getPuzzleBackGroundWidget();
    return (
      <div style={stackStyle}>
        {uncaptured ? (
          <div style={stacked({ justifySelf: 'center', alignSelf: 'center' })}>{bg}</div>
        ) : (
          <RepaintBoundary captureKey={v.globalKey} style={stacked({ justifySelf: 'center', alignSelf: 'center' })}>
            {bg}
          </RepaintBoundary>
        )}
        <div style={stacked({ justifySelf: 'center', alignSelf: 'center' })}>
          <ListenableBuilder
            listenable={v.newnotifier}
            builder={() => (
              <ListenableBuilder
                listenable={v.puzzleEditPic}
                builder={() =>
                  w.getPuzzleImageWidget(cells, v.puzzleEditPic.value, v.newnotifier.value.markOpacity, { key: v.globalKey })
                }
              />
            )}
          />
        </div>
      </div>
    );
  }

  const base = (
    <>
      <div style={stacked({ justifySelf: 'center', alignSelf: 'center' })}>{w.getPuzzleBackGroundWidget()}</div>
      <div style={stacked({ justifySelf: 'center', alignSelf: 'center' })}>
        <ListenableBuilder
          listenable={v.puzzleEditPic}
          builder={() => w.getPuzzleImageWidget(cells, v.puzzleEditPic.value, 1.0)}
        />
      </div>
      <div style={stacked({ justifySelf: 'center', alignSelf: 'center' })}>{w.getPuzzlePersonalWidget(S.current.personName)}</div>
    </>
  );
  if (type === WatermarkType.puzzle) return <div style={stackStyle}>{base}</div>;

  let cover: ReactElement | null = null;
  if (w.collageCover === 'fixed') {
    cover = (
      <div style={{ width: handOver.imgPanelWidthR, height: w.puzzleHeight, pointerEvents: 'none' }}>
        {w.getPuzzleWidget(canScroll)}
      </div>
    );
  } else if (w.collageCover === 'movable') {
    cover = pointCover(state, v, w.getPuzzleWidget(canScroll), threshold, canScroll);
  }
  return (
    <RepaintBoundary captureKey={v.globalKey} style={stackStyle}>
      {base}
      {cover && <div style={stacked({ justifySelf: 'center', alignSelf: 'center' })}>{cover}</div>}
    </RepaintBoundary>
  );
}
