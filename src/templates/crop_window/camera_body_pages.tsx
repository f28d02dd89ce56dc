/*
 * Defines three pages whose window lies in a fixed picture: a camera back with a logo and captions
 * under it, and two full-page pictures. The constructors store picture and window measures in
 * units of a 342-wide page, and the drawing code scales them to the real page. Window and artwork
 * line up only while those numbers match the picture, so they must change together.
 */
import type { ReactElement } from 'react';
import { photoModel, photoTime } from '../../widget/watermark';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { Gap } from '../frame_base/frame_body';
import { editGroups } from '../frame_base/frame_base_watermark';
import { CropWindowWatermark } from './crop_window_watermark';

const CAPTION_GREY = 0xff717171;
/** The camera-frame pictures, by their catalogue name. */
export const cameraFramePicture = (name: string): string => `assets/icons/camera_frame_bac/${name}.png`;

/** The back of a camera whose screen is the window, a logo and two caption lines under it. */
export class Watermark248 extends CropWindowWatermark {
  /**
   * The camera measures belong to the frame named here, and another frame needs its own set. On a
   * 343-wide page the width 292 is drawn as 292 × 343 / 342 = 292.85.
   */
  constructor() {
    super(248);
    this.iconName = 'leica';
    this.cameraFrameName = 'camera_frame_Hasselblad_907X_bac';
    this.cameraWmWidth = 292;
    this.cameraWmHeight = 279;
    this.wmX = 25;
    this.wmY = 65;
    this.cameraImgWidth = 201;
    this.cameraImgHeight = 151;
    this.imgX = 62;
    this.imgY = 134;
    Object.assign(this.dict, { 拍摄时间: '2025.10.01 10:00:00', 你的故事1: '@Tarvelo.Studio', 设备型号: 'LICE-7RM3A', 你的故事2: ' | ', 你的故事3: 'Shot on' });
    this.watermarkEdit = editGroups([
      [T.IDENTIFY, [T.ICON]],
      [T.FIELD, [T.TIME, T.STORY_1, T.MODEL, T.STORY_2, T.STORY_3]],
      [T.CAMERA_FRAME, []],
    ]);
  }

  /**
   * Two sizes are in play: `drawnPage` is the whole white page, while `page` is only the camera
   * picture on it.
   */
  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const g = this.geometry();
    const P = g.drawnPage.width;
    const name = photoModel(this.iconName, 'leica');
    // Logos whose name starts with `custom_` get 10 units instead of 15 for the first size.
    const custom = name.startsWith('custom_');
    // Gives the caption pieces one style, so the three in the row read as a single line.
    const caption = (key: string, text: string) => this.fieldLine(key, text, 400, 6, CAPTION_GREY);
    return (
      <div data-page={248} style={{ position: 'relative', width: P, height: g.drawnPage.height, background: '#ffffff', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', left: (P * this.wmX) / 342, top: (P * this.wmY) / 342, display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
          {this.assetPicture(cameraFramePicture(this.cameraFrameName ?? ''), g.page.width, g.page.height)}
          <Gap h={this.u(16)} />
          {this.logo(name, this.u(custom ? 10 : 15), this.u(20), false)}
          <Gap h={this.u(6)} />
          <div style={{ display: 'flex', flexDirection: 'row' }}>
            {caption('拍摄时间', photoTime(this.dict['拍摄时间']))}
            {caption('你的故事2', this.dict['你的故事2'] ?? '')}
            {caption('你的故事1', photoTime(this.dict['你的故事1']))}
          </div>
          <Gap h={this.u(2)} />
          {caption('设备型号', `${photoTime(this.dict['你的故事3'])} ${photoTime(this.dict['设备型号'])}`)}
        </div>
      </div>
    );
  }
}

/** A fixed picture with a window; nothing to edit. */
abstract class PicturePageWatermark extends CropWindowWatermark {
  /**
   * `window` is width then height and `place` is left then top, both in 342-wide page units.
   */
  protected constructor(n: 249 | 250, window: [number, number], place: [number, number]) {
    super(n);
    [this.cameraImgWidth, this.cameraImgHeight] = window;
    [this.imgX, this.imgY] = place;
  }

  /**
   * The template number also names the picture, so 249 loads assets/249-bac.png and a new number
   * needs a file of that pattern.
   */
  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    return <div data-page={this.templateNumber}>{this.assetPicture(`assets/${this.templateNumber}-bac.png`, this.pageWidth, this.pageHeight)}</div>;
  }
}

/**
 * At a page width of 343 the window's 98 units become 98.29 and its left edge at 113 becomes
 * 113.33.
 */
export class Watermark249 extends PicturePageWatermark {
  constructor() {
    super(249, [98, 125], [113, 136]);
  }
}

export class Watermark250 extends PicturePageWatermark {
  constructor() {
    super(250, [115, 172], [101, 134]);
  }
}
