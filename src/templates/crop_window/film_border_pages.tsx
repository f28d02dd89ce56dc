/*
 * Turns a template number into a background page: the number selects the picture's path, the
 * corner value and one of four ways to draw. The shared base class passes it on to
 * CropWindowWatermark, which sets up page and window sizes, and then fills in its own fields. The
 * page size is read again at each draw, and the photo argument plays no part in the background.
 */
import type { ReactElement } from 'react';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { editGroups } from '../frame_base/frame_base_watermark';
import { CropWindowWatermark } from './crop_window_watermark';

/** How a film border's picture makes its page. */
type FilmDrawing = 'filled' | 'bare' | 'picture' | 'whiteCover';

export type FilmBorderNumber = 197 | 198 | 199 | 200 | 201 | 202 | 203;

/**
 * The Record type demands an entry for each number in the union, so a new number without a drawing
 * fails to compile.
 */
const DRAWING: Readonly<Record<FilmBorderNumber, FilmDrawing>> = {
  197: 'filled',
  198: 'bare',
  199: 'filled',
  200: 'filled',
  201: 'filled',
  202: 'picture',
  203: 'whiteCover',
};

export const filmBorderPicture = (n: FilmBorderNumber): string => `assets/watermark/${n}-base.png`;

/**
 * The film borders: one ready-made picture, the photo in a window cut to its
 * opening. Nothing to edit but the placement and the template.
 */
abstract class FilmBorderWatermark extends CropWindowWatermark {
  /**
   * The parent constructor must run first, since it sets the page and window sizes and the fields
   * below are assigned on top of it.
   */
  protected constructor(private readonly n: FilmBorderNumber) {
    super(n);
    this.color = 255;
    this.showFillet = n === 202 ? 8 : n === 203 ? 6 : 0;
    this.watermarkEdit = editGroups([[T.WATERMARK, []]]);
  }

  override getCropBackGroundWidget(_photo: Uint8Array): ReactElement {
    const W = this.pageWidth;
    const H = this.pageHeight;
    const picture = filmBorderPicture(this.n);
    // There is no default branch: the four cases cover FilmDrawing, so the return type exposes a
    // kind added without a case.
    switch (DRAWING[this.n]) {
      case 'picture': {
        // This kind takes its size from the geometry's drawn page instead of the stored pageWidth
        // and pageHeight.
        const { drawnPage } = this.geometry();
        return <div data-page={this.n}>{this.assetPicture(picture, drawnPage.width, drawnPage.height, 'cover')}</div>;
      }
      case 'whiteCover':
        return <div data-page={this.n} style={{ width: W, height: H, background: '#ffffff' }}>{this.assetPicture(picture, W, H, 'cover')}</div>;
      case 'bare':
        return <div data-page={this.n} style={{ width: W, height: H }}>{this.assetPicture(picture, W, H)}</div>;
      case 'filled':
        // The ground comes from the grey value, 255 unless changed, and shows wherever the
        // contained picture leaves room or is transparent.
        return <div data-page={this.n} style={{ width: W, height: H, background: this.ground }}>{this.assetPicture(picture, W, H)}</div>;
    }
  }
}

export class Watermark197 extends FilmBorderWatermark {
  constructor() {
    super(197);
  }
}
export class Watermark198 extends FilmBorderWatermark {
  constructor() {
    super(198);
  }
}
export class Watermark199 extends FilmBorderWatermark {
  constructor() {
    super(199);
  }
}
export class Watermark200 extends FilmBorderWatermark {
  constructor() {
    super(200);
  }
}
export class Watermark201 extends FilmBorderWatermark {
  constructor() {
    super(201);
  }
}
export class Watermark202 extends FilmBorderWatermark {
  constructor() {
    super(202);
  }
}
export class Watermark203 extends FilmBorderWatermark {
  constructor() {
    super(203);
  }
}
