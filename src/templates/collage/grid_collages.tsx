/*
 * Builds the pieces of the collages that share one photo grid: background, grid, caption and
 * avatar row. The base class looks up its row of GRID_COLLAGES by template number, and the row's
 * flags decide which of the template's fields reach PuzzleWidget. Concrete templates set defaults,
 * texts and edit groups after super(), then most of them return a caption through captionFrame; 59
 * draws its texts in a header above the grid instead. Texts live in dict, and the key written in
 * the constructor must match the one read while drawing. Fields are read when a piece is built, so
 * a change shows once the piece is built again.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { GlobalKey } from '../../foundation/global_key';
import { r, sp, w } from '../../foundation/screen_util';
import { textShadow } from '../../foundation/shadow';
import { assetUrl } from '../../platform/asset_bundle';
import { argbToCss } from '../../utils/color_util';
import { TextUtil } from '../../utils/common_text_style';
import { SpUtil } from '../../utils/sp_util';
import { watermarkTextCss } from '../../utils/watermark_font_util';
import { AssetPicture } from '../../widget/logo_painter';
import type { PuzzleImage } from '../../widget/puzzle_image';
import { PuzzleWidget } from '../../widget/puzzle_widget';
import { WatermarkEditType as T } from '../../widget/watermark_edit';
import { BLACK, WHITE, editGroups, userName } from '../frame_base/frame_base_watermark';
import { Gap, Txt } from '../frame_base/frame_body';
import {
  GRID_COLLAGES,
  HEADER_59,
  HEADER_59_RED,
  MONTH_PICTURE,
  YEAR_PICTURE,
  type GridCollageSpec,
} from './collage_constants';
import { CollageWatermark } from './collage_watermark';

/**
 * Tying the number to the table's keys means a new template does not compile until it has a row in
 * GRID_COLLAGES.
 */
type GridNumber = keyof typeof GRID_COLLAGES;

/** Chinese texts where a template offers two languages: only language 0 is Chinese. */
function chinese(): boolean {
  // The readiness test comes first so that the setting is not read before the store is ready;
  // until then the answer is false and the English picture is used.
  return SpUtil.isReady && SpUtil.language.get() === 0;
}

/** A column, as small as its content, of centred lines. */
function TextStack({ lines, gap }: { lines: { css: CSSProperties; text: string }[]; gap: number }): ReactElement {
  // The gap goes before every line except the first, so three lines get two gaps and a single line
  // none.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {lines.map((l, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {i > 0 && <Gap h={gap} />}
          <Txt css={l.css} text={l.text} />
        </div>
      ))}
    </div>
  );
}

/**
 * The collages over the generic grid (`PuzzleWidget`): a background, the
 * photo grid, a caption and an avatar row, each from the template's row of
 * the grid table. A template gives its defaults and its caption.
 */
export abstract class GridCollageWatermark extends CollageWatermark {
  /**
   * These defaults are set before the subclass constructor continues, so a template can replace
   * them by plain assignment after super().
   */
  protected constructor(n: GridNumber) {
    super(n);
    this.markColor = 255;
    this.markOpacity = 1.0;
    this.headDisplay = true;
  }

  /**
   * The cast holds because the constructor accepts nothing but keys of the table.
   */
  protected get grid(): GridCollageSpec {
    return GRID_COLLAGES[this.templateNumber as GridNumber];
  }

  override getPuzzleBackGroundWidget(): ReactElement {
    return this.backgroundBox(this.puzzleHeight, this.grid.background);
  }

  /** The grid's values: the template's fields where its row takes them, else 0. */
  protected gridWidget(images: readonly PuzzleImage[], editPic: boolean, height: number, boxHeight?: number): ReactElement {
    // A flag that is off sends 0 in place of the field, so a value left in showFillet, showShadow
    // or the spacings has no effect on such a template. The zoom is passed as an arrow function to
    // keep `this`. The images cast merely drops readonly: PuzzleWidget receives the caller's own
    // array, not a copy.
    const g = this.grid.grid;
    return (
      <PuzzleWidget
        zoomAboutTop={g.zoomAboutTop}
        shadowGrid={g.shadow}
        replacementZoom={(size) => this.puzzleReplacementZoom(size)}
        images={images as PuzzleImage[]}
        radius={g.fillet ? this.showFillet : 0}
        shadow={g.shadow ? this.showShadow : 0}
        height={height}
        columns={g.columns}
        rows={g.rows}
        margin={g.spacing ? this.paddingSpacing : 0}
        spacing={g.spacing ? this.axisSpacing : 0}
        editPic={editPic}
        boxHeight={boxHeight}
      />
    );
  }

  /** The opacity and key are not used: the grid is captured with the whole collage. */
  override getPuzzleImageWidget(images: readonly PuzzleImage[], editPic: boolean, _opacity: number, _options: { key?: GlobalKey } = {}): ReactElement {
    // Box and grid share one height here, so no separate boxHeight is passed; 59 needs one because
    // of its header.
    const H = this.puzzleHeight;
    return <div style={{ width: this.panelWidth, height: H }}>{this.gridWidget(images, editPic, H)}</div>;
  }

  override getPuzzlePersonalWidget(_defaultName: string | null): ReactElement {
    // A null avatar kind in the table leaves the row to the parent class; any other kind is laid
    // out against the collage height.
    const kind = this.grid.avatar;
    return kind === null ? super.getPuzzlePersonalWidget(_defaultName) : this.avatarRow(kind, this.puzzleHeight);
  }

  /** A caption line in the collage face at weight 500 and the mark grey; the field fonts do not apply. */
  protected storyCss(size: number): CSSProperties {
    // The size goes through sp() and so follows the screen. The colour is read at call time, so a
    // changed mark colour shows when the caption is built again.
    return TextUtil.zyhfsx.w500.copyWith({ fontSize: sp(size), color: this.markArgb }).toCss();
  }

  /** A picture tinted with the mark grey. */
  protected tintedPicture(src: string, size: { width: number }): ReactElement {
    // Uses the same markArgb as the text captions, so picture and text captions react alike to the
    // mark settings.
    return <AssetPicture src={assetUrl(src)} width={size.width} tint={this.markArgb} />;
  }
}

/**
 * Caption of three text lines, the middle one by far the largest.
 */
export class Watermark55 extends GridCollageWatermark {
  constructor() {
    super(55);
    // The photographer key goes with the edit item: this one is paired with
    // HEAD_PHOTOGRAPHER_DISPLAYED here and in 56, while 57, 58 and 59 pair '摄影师' with
    // HEAD_PHOTOGRAPHER.
    this.dict['摄影师开关'] = userName();
    this.dict['你的故事1'] = '2023';
    this.dict['你的故事2'] = '全剧终';
    this.dict['你的故事3'] = 'The end';
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.HEAD_PHOTOGRAPHER_DISPLAYED, T.STORY_1, T.STORY_2, T.STORY_3]],
      [T.PARTICULARS, [T.MARK_TRANSPARENT]],
      [T.CHANGE, []],
    ]);
  }

  override getPuzzleWidget(hideBorder: boolean): ReactElement {
    // No fallback is given to value(), so the texts set in the constructor are the sole defaults.
    const lines = [
      { css: this.storyCss(23), text: this.value('你的故事1') },
      { css: this.storyCss(50), text: this.value('你的故事2') },
      { css: this.storyCss(18), text: this.value('你的故事3') },
    ];
    // The gap is screen-scaled with r(), in step with the sp() sizes of the lines; between three
    // lines it is laid twice.
    return this.captionFrame(<TextStack lines={lines} gap={r(20)} />, hideBorder);
  }
}

export class Watermark56 extends GridCollageWatermark {
  constructor() {
    super(56);
    this.dict['摄影师开关'] = userName();
    this.dict['你的故事1'] = '重庆';
    this.dict['你的故事2'] = 'CHONGQING';
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.HEAD_PHOTOGRAPHER_DISPLAYED, T.STORY_1, T.STORY_2]],
      [T.PARTICULARS, [T.MARK_TRANSPARENT]],
      [T.CHANGE, []],
    ]);
  }

  override getPuzzleWidget(hideBorder: boolean): ReactElement {
    // The large line comes first here, the reverse of the opening of 55: size 50 for the name,
    // then 23 below it.
    const lines = [
      { css: this.storyCss(50), text: this.value('你的故事1') },
      { css: this.storyCss(23), text: this.value('你的故事2') },
    ];
    return this.captionFrame(<TextStack lines={lines} gap={r(20)} />, hideBorder);
  }
}

export class Watermark57 extends GridCollageWatermark {
  constructor() {
    super(57);
    // Starting values for the grid fields that the PARTICULARS group below lets the user change.
    // They reach the grid through gridWidget, subject to the flags in the table row.
    this.showFillet = 0.0;
    this.color = 0;
    this.paddingSpacing = 10;
    this.axisSpacing = 20;
    this.dict['摄影师'] = userName();
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.HEAD_PHOTOGRAPHER]],
      [T.PARTICULARS, [T.BACKGROUND, T.MARK_TRANSPARENT, T.FILLET, T.FRAME_MARGIN, T.FRAME_PADDING]],
      [T.CHANGE, []],
    ]);
  }

  override getPuzzleWidget(hideBorder: boolean): ReactElement {
    // The language is looked up on each call, so a switch of language takes effect at the next
    // build and not before.
    const src = chinese() ? YEAR_PICTURE.zh : YEAR_PICTURE.en;
    // The width is screen-scaled with w(), unlike the month picture of 58, which keeps its
    // constant width.
    return this.captionFrame(<div data-caption-picture={src}>{this.tintedPicture(src, { width: w(YEAR_PICTURE.width) })}</div>, hideBorder);
  }
}

export class Watermark58 extends GridCollageWatermark {
  constructor() {
    super(58);
    this.dict['摄影师'] = userName();
    // The one template here without a CHANGE group, and its single particular is the mark's
    // transparency.
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.HEAD_PHOTOGRAPHER]],
      [T.PARTICULARS, [T.MARK_TRANSPARENT]],
    ]);
  }

  /** At the picture's own size; the view lays it in a box that takes no touches, so it stays put. */
  override getPuzzleWidget(hideBorder: boolean): ReactElement {
    const src = chinese() ? MONTH_PICTURE.zh : MONTH_PICTURE.en;
    // Passing the constant through w() would make the picture follow the screen and lose its own
    // size.
    return this.captionFrame(<div data-caption-picture={src}>{this.tintedPicture(src, { width: MONTH_PICTURE.width })}</div>, hideBorder);
  }
}

/**
 * Has no getPuzzleWidget of its own: its two texts are part of the image widget, so they are laid
 * out together with the grid.
 */
export class Watermark59 extends GridCollageWatermark {
  constructor() {
    super(59);
    this.showShadow = 10.0;
    this.showFillet = 0.0;
    this.color = 255;
    // Serves twice: as the grid's margin, where the table row takes it, and as the header's left
    // and right padding. Changing it moves the header texts as well.
    this.paddingSpacing = 25;
    this.axisSpacing = 20;
    this.dict['摄影师'] = userName();
    this.dict['你的故事1'] = 'Shot on Sony A7M3';
    this.dict['你的故事2'] = 'Xpan 65:24';
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.HEAD_PHOTOGRAPHER, T.STORY_1, T.STORY_2]],
      [T.PARTICULARS, [T.BACKGROUND, T.MARK_TRANSPARENT, T.FILLET, T.SHADOW, T.FRAME_MARGIN, T.FRAME_PADDING]],
      [T.CHANGE, []],
    ]);
  }

  /** The header's outline and second line: black on a white background, white on any other. */
  headerInk(): number {
    // With the default 255 the ink is BLACK; a background of 0 gives WHITE.
    return this.color === 255 ? BLACK : WHITE;
  }

  /** The header, then the grid cut from H less the header and foot, then the foot gap. */
  override getPuzzleImageWidget(images: readonly PuzzleImage[], editPic: boolean, _opacity: number, _options: { key?: GlobalKey } = {}): ReactElement {
    const W = this.panelWidth;
    const H = this.puzzleHeight;
    const ink = this.headerInk();
    // The first line stays red on any background, and just the second follows the ink. Both take
    // their face from the field fonts, unlike captions styled by storyCss.
    const first = watermarkTextCss(this.fieldGoogleFonts('你的故事1', 500, HEADER_59_RED, 14, -0.5));
    const second = watermarkTextCss(this.fieldGoogleFonts('你的故事2', 500, ink, 9, -0.5));
    // The grid gets two heights. This one is the box left between header and foot, so that header,
    // box and foot add up to H; it stops at 0 when H is smaller than header plus foot. The height
    // passed to gridWidget as the grid's own is H less gridCut and foot, so changing one constant
    // does not adjust the other.
    const gridRoom = Math.max(0, H - HEADER_59.height - HEADER_59.foot);
    return (
      <div style={{ width: W, height: H, display: 'flex', flexDirection: 'column' }}>
        <div
          data-header-59=""
          style={{
            width: W,
            height: HEADER_59.height,
            boxSizing: 'border-box',
            padding: `${HEADER_59.top}px ${this.paddingSpacing}px 0 ${this.paddingSpacing}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            flexShrink: 0,
          }}
        >
          <Txt css={first} text={this.value('你的故事1')} style={{ textAlign: 'left' }} />
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
            <div data-header-outline="" style={{ width: 20, height: 8, border: `1px solid ${argbToCss(ink)}`, boxSizing: 'border-box', flexShrink: 0 }} />
            <Gap w={5} />
            <Txt css={second} text={this.value('你的故事2')} style={{ textAlign: 'left' }} />
          </div>
        </div>
        {this.gridWidget(images, editPic, H - HEADER_59.gridCut - HEADER_59.foot, gridRoom)}
        <Gap h={HEADER_59.foot} />
      </div>
    );
  }
}

export class Watermark275 extends GridCollageWatermark {
  constructor() {
    super(275);
    // With margin and spacing both 0 the cells start out touching each other and the collage's
    // edges; the sliders in PARTICULARS can open them up.
    this.showFillet = 0.0;
    this.color = 0;
    this.paddingSpacing = 0;
    this.axisSpacing = 0;
    this.dict['你的故事1'] = 'RICON';
    this.dict['你的故事2'] = 'GR IV  Monochrome';
    this.watermarkEdit = editGroups([
      [T.FIELD, [T.STORY_1, T.STORY_2]],
      [T.PARTICULARS, [T.BACKGROUND, T.MARK_TRANSPARENT, T.FILLET, T.FRAME_MARGIN, T.FRAME_PADDING]],
      [T.CHANGE, []],
    ]);
  }

  override getPuzzleWidget(hideBorder: boolean): ReactElement {
    // One shade serves both lines. The subtitle, at size 10 against 30, takes smaller shadow
    // values: 1 and 3 in place of 1.5 and 4.
    const shade = 'rgba(0, 0, 0, 0.35)';
    // Built with fieldGoogleFonts instead of storyCss, so a font chosen for the field applies to
    // this caption. The shadow is added after the spread and would replace one coming from the
    // text style.
    const title = {
      ...watermarkTextCss(this.fieldGoogleFonts('你的故事1', 800, this.markArgb, 30, 0)),
      textShadow: textShadow(0, 1.5, 4, shade),
    };
    const subtitle = {
      ...watermarkTextCss(this.fieldGoogleFonts('你的故事2', 400, this.markArgb, 10, 0)),
      textShadow: textShadow(0, 1, 3, shade),
    };
    // The fallbacks repeat the constructor's texts and show when a key is missing from dict. A
    // text the user has emptied stays empty.
    const lines = [
      { css: title, text: this.value('你的故事1', 'RICON') },
      { css: subtitle, text: this.value('你的故事2', 'GR IV  Monochrome') },
    ];
    return this.captionFrame(<TextStack lines={lines} gap={r(3)} />, hideBorder);
  }
}
