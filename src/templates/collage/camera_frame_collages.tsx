import type { ReactElement } from 'react';
import type { GlobalKey } from '../../foundation/global_key';
import { watermarkTextCss } from '../../utils/watermark_font_util';
import type { PuzzleImage } from '../../widget/puzzle_image';
import { NAME_KEY } from '../../widget/watermark';
import { Puzzle273Widget } from '../../widget/puzzle_273_widget';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { WHITE, editGroups } from '../frame_base/frame_base_watermark';
import { CAMERA_FRAME_CAPTION, CAMERA_FRAME_CAPTION_RED } from './collage_constants';
import { CollageWatermark } from './collage_watermark';

/**
 * One photo shown twice, in a camera picture's window and across the lower
 * half, with a caption between. No caption layer and no avatar row.
 */
export class Watermark273 extends CollageWatermark {
  constructor() {
    super(273);
    this.dict['你的故事1'] = CAMERA_FRAME_CAPTION;
    this.color = 255;
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1]],
      [T.CHANGE, []],
    ]);
  }

  override getPuzzleBackGroundWidget(): ReactElement {
    return <div data-collage-background="white" style={{ width: this.panelWidth, height: this.puzzleHeight, background: '#fff' }} />;
  }

  /** The first record only; an empty box while it has no bytes. */
  override getPuzzleImageWidget(images: readonly PuzzleImage[], _editPic: boolean, _opacity: number, options: { key?: GlobalKey } = {}): ReactElement {
    const W = this.panelWidth;
    const H = this.puzzleHeight;
    const first = images[0];
    if (!first || !first.bytes || first.bytes.length === 0) return <div data-empty-collage-photo="" style={{ width: W, height: H }} />;
    return (
      <Puzzle273Widget
        bytes={first.bytes}
        imageWidth={first.width}
        imageHeight={first.height}
        width={W}
        height={H}
        background={WHITE}
        // Any class but 273's own (that is, 274) takes its background from the photo.
        detectBackground={this.constructor !== Watermark273}
        text={this.value('你的故事1', CAMERA_FRAME_CAPTION)}
        textStyle={watermarkTextCss(this.fieldGoogleFonts('你的故事1', 700, CAMERA_FRAME_CAPTION_RED, 10, 0))}
        globalKey={options.key}
      />
    );
  }

  override getPuzzleWidget(_hideBorder: boolean): ReactElement {
    return <div data-empty-layer="" style={{ width: 0, height: 0 }} />;
  }
}

/** Template 273 with the background taken from the photo; the factory names it. */
/** 273 under its own name, with the photo's colours read. */
export class Watermark274 extends Watermark273 {
  constructor() {
    super();
    this.dict[NAME_KEY] = '水印274';
  }

  override get readsPalette(): boolean {
    return true;
  }
}
