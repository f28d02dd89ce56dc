import { useMemo, type CSSProperties, type ReactElement } from 'react';
import { ValueNotifier } from '../foundation/change_notifier';
import type { GlobalKey } from '../foundation/global_key';
import { PageState, usePageState } from '../foundation/page_state';
import { assetUrl } from '../platform/asset_bundle';
import { argbToCss } from '../utils/color_util';
import { logger } from '../utils/log_array_util';
import { m4Identity, type M4 } from '../utils/m4';
import { extractPaletteDetails } from '../utils/palette/palette_client';
import { MemoryImage } from './memory_image';
import { TransformViewer } from './transform_viewer';
import type { ViewerLimits } from './view_transform';

/** The camera picture; its window is 348 x 222 at (30, 66) of its 590 x 336. */
export const CAMERA_273_PICTURE = 'assets/icons/camera_frame_bac/camera_frame_GR4_Monochrome_bac.png';

export interface Puzzle273WidgetProps {
  bytes: Uint8Array;
  /** The photo's displayed size (the record's). */
  imageWidth: number;
  imageHeight: number;
  /** W and H of the collage. */
  width: number;
  height: number;
  /** ARGB, shown while no colour was detected. */
  background: number;
  /** Take the background from the photo's palette. */
  detectBackground: boolean;
  text: string;
  textStyle: CSSProperties;
  /** Put on the widget's box. */
  globalKey?: GlobalKey;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Puzzle273Layout {
  /** The framed copy, in the camera picture's window. */
  frame: Box;
  /** The full-width copy, the lower half. */
  full: Box;
  camera: Box;
  caption: Box;
}

/** Where the five layers lie in a W x H box. */
export function puzzle273Layout(W: number, H: number): Puzzle273Layout {
  const h = H / 2;
  const e = W * 0.7604166666666666;
  const l = e * 0.5694915254237288;
  const f = (W - e) / 2;
  const cameraTop = h * 0.15625;
  return {
    frame: { left: f + (e * 3) / 59, top: cameraTop + (l * 11) / 56, width: (e * 174) / 295, height: (l * 37) / 56 },
    full: { left: 0, top: h, width: W, height: h },
    camera: { left: f, top: cameraTop, width: e, height: l },
    caption: { left: 16, top: h * 0.841796875, width: W - 32, height: h * 0.107421875 },
  };
}

/** The size a photo is drawn at to cover a bw x bh box, keeping its aspect. */
export function coverSize(imageWidth: number, imageHeight: number, bw: number, bh: number): { width: number; height: number } {
  const a = imageWidth >= 1 && imageHeight >= 1 ? imageWidth / imageHeight : 1;
  return bw / bh < a ? { width: bh * a, height: bh } : { width: bw, height: bw / a };
}

/** The photo covering its box in a pan/zoom view whose edges cannot be dragged inside the box. */
export function _CoverInteractiveImage({ bytes, imageWidth, imageHeight, controller, box, testId }: {
  bytes: Uint8Array;
  imageWidth: number;
  imageHeight: number;
  controller: ValueNotifier<M4>;
  box: { width: number; height: number };
  testId?: string;
}): ReactElement {
  const content = coverSize(imageWidth, imageHeight, box.width, box.height);
  const limits: ViewerLimits = { box, content, marginX: 0, marginY: 0, minScale: 1, maxScale: 5 };
  return (
    <TransformViewer testId={testId} controller={controller} limits={limits} enabled threshold={0} onSnap={() => {}} onEnd={() => {}}>
      <MemoryImage bytes={bytes} width={content.width} height={content.height} fit="fill" />
    </TransformViewer>
  );
}

/**
 * The two copies' pan and zoom, which live only here, and the background
 * colour taken from the photo. A palette that arrives after the photo
 * changed or the view closed is dropped, so only the newest photo's colour shows.
 */
export class Puzzle273WidgetState extends PageState<Puzzle273WidgetProps> {
  frameController = new ValueNotifier<M4>(m4Identity());
  fullController = new ValueNotifier<M4>(m4Identity());
  detectedColor: number | null = null;
  /** A palette is on its way for the photo shown. */
  detecting = false;

  override initState(): void {
    this.frameController = new ValueNotifier<M4>(m4Identity());
    this.fullController = new ValueNotifier<M4>(m4Identity());
    this.detectedColor = null;
    void this._detectBackgroundColor();
  }

  override didUpdateWidget(old: Puzzle273WidgetProps): void {
    const w = this.widget;
    if (w.bytes !== old.bytes) {
      this.setState(() => {
        this.frameController = new ValueNotifier<M4>(m4Identity());
        this.fullController = new ValueNotifier<M4>(m4Identity());
        this.detectedColor = null;
      });
      void this._detectBackgroundColor();
    } else if (w.detectBackground && !old.detectBackground) {
      void this._detectBackgroundColor();
    }
  }

  override dispose(): void {
    this.frameController.dispose();
    this.fullController.dispose();
  }

  async _detectBackgroundColor(): Promise<void> {
    const { bytes, detectBackground } = this.widget;
    if (!detectBackground) return;
    this.setState(() => {
      this.detecting = true;
    });
    let colour: number | null;
    try {
      const palette = await extractPaletteDetails(bytes);
      colour = palette.dominant ?? palette.colors[0] ?? this.widget.background;
    } catch (e) {
      void logger.error(`Puzzle273Widget--取色失败--${e instanceof Error ? e.message : String(e)}`);
      colour = null;
    }
    if (!this.mounted || this.widget.bytes !== bytes) return;
    this.setState(() => {
      this.detecting = false;
      if (colour !== null) this.detectedColor = colour;
    });
  }
}

const at = (b: Box, extra?: CSSProperties): CSSProperties => ({ position: 'absolute', left: b.left, top: b.top, width: b.width, height: b.height, ...extra });

/**
 * One photo shown twice: small in the window of a camera picture in the
 * upper half and large across the lower half, with a one-line caption
 * between; each copy pans and zooms on its own.
 */
export function Puzzle273Widget(props: Puzzle273WidgetProps): ReactElement {
  const state = usePageState(() => new Puzzle273WidgetState(), props);
  const { bytes, imageWidth, imageHeight, width: W, height: H, text, textStyle } = props;
  const layout = useMemo(() => puzzle273Layout(W, H), [W, H]);
  const background = state.detectedColor ?? props.background;
  return (
    <div
      ref={props.globalKey?.ref}
      data-puzzle-273=""
      data-background={argbToCss(background)}
      data-palette={state.detecting ? 'pending' : 'settled'}
      style={{ position: 'relative', width: W, height: H, overflow: 'hidden', background: argbToCss(background) }}
    >
      <div style={at(layout.frame)}>
        <_CoverInteractiveImage testId="puzzle-273-frame" bytes={bytes} imageWidth={imageWidth} imageHeight={imageHeight} controller={state.frameController} box={layout.frame} />
      </div>
      <div style={at(layout.full)}>
        <_CoverInteractiveImage testId="puzzle-273-full" bytes={bytes} imageWidth={imageWidth} imageHeight={imageHeight} controller={state.fullController} box={layout.full} />
      </div>
      <img src={assetUrl(CAMERA_273_PICTURE)} alt="" draggable={false} style={at(layout.camera, { objectFit: 'fill', pointerEvents: 'none', display: 'block' })} />
      <div style={at(layout.caption, { display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' })}>
        <span
          data-text=""
          style={{
            ...textStyle,
            display: 'block',
            maxWidth: '100%',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'center',
            lineHeight: 1.2,
            textSizeAdjust: '100%',
            WebkitTextSizeAdjust: '100%',
          } as CSSProperties}
        >
          {text}
        </span>
      </div>
    </div>
  );
}
