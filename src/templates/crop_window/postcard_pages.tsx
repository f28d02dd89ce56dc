import type { ReactElement } from 'react';
import type { TemplateTable } from '../../widget/watermark';
import { WatermarkEditType as T, type WatermarkEditType } from '../../widget/watermark_edit';
import { Divider, Gap, Row } from '../frame_base/frame_body';
import { editGroups } from '../frame_base/frame_base_watermark';
import { BlurredPage } from './blurred_page';
import { CropWindowWatermark, currentCropEnv } from './crop_window_watermark';
import { backdropSigma } from './scene_pages';
import { formatToDayMonthYear, formatToSlashDate } from '../../utils/exif_format';

export type PostcardNumber = 264 | 265 | 266 | 267 | 268;

const CAPTION_INK = 0xff443e3e;
const RULE = 0xffcecece;
const DATE_KEY = '拍摄时间';

/** One line of a caption: a text of a key (with an empty gap after it), a gap, or a thin rule. */
type CaptionItem = { text: string; weight: number; size: number; after?: number } | { gap: number } | { rule: number };

interface Postcard {
  /** The postcard's box in 342ths of the panel width. */
  box: [number, number];
  texts: Readonly<Record<string, string>>;
  fields: readonly WatermarkEditType[] | null;
  /** Where the caption is pinned, from the box's edges, and what it holds top to bottom; none on 267. */
  caption: { side: 'left' | 'right'; inset: number; bottom: number; items: readonly CaptionItem[] } | null;
  /** The date shown while the map has none. */
  date: string;
}

const place = (size: number): CaptionItem => ({ text: '你的故事1', weight: 600, size });
const line = (text: string, size: number, after?: number): CaptionItem => ({ text, weight: 400, size, after });

export const POSTCARDS: Readonly<Record<PostcardNumber, Postcard>> = {
  264: {
    box: [287, 423],
    texts: { 你的故事1: 'Sichuan', 城市: '四川', 拍摄时间: '26 JUN 2026' },
    fields: [T.STORY_1, T.CITY, T.TIME],
    caption: { side: 'left', inset: 30, bottom: 30, items: [place(12), { gap: 3 }, line('城市', 10), { gap: 3 }, { rule: 100 }, { gap: 3 }, line(DATE_KEY, 10)] },
    date: '26 JUN 2026',
  },
  265: {
    box: [224, 426],
    texts: { 你的故事1: 'Shanghai', 城市: '上海', 拍摄时间: '26 JUN 2026' },
    fields: [T.STORY_1, T.CITY, T.TIME],
    caption: { side: 'left', inset: 20, bottom: 15, items: [place(12), { gap: 3 }, line('城市', 10), { gap: 3 }, { rule: 60 }, { gap: 3 }, line(DATE_KEY, 8)] },
    date: '26 JUN 2026',
  },
  266: {
    box: [230, 431],
    texts: { 你的故事1: 'SHANGHAI', 你的故事2: 'THE BUND', 拍摄时间: '2026/8/3' },
    fields: [T.STORY_1, T.STORY_2, T.TIME],
    caption: { side: 'left', inset: 15, bottom: 25, items: [place(22), { gap: 1 }, { rule: 115 }, { gap: 1 }, line('你的故事2', 8), line(DATE_KEY, 8)] },
    date: '2026/8/3',
  },
  267: { box: [286, 212], texts: {}, fields: null, caption: null, date: '' },
  268: {
    box: [263, 232],
    texts: { 你的故事1: 'XIAMEN', 拍摄时间: '2026/7/28' },
    fields: [T.STORY_1, T.TIME],
    caption: { side: 'right', inset: 22, bottom: 22, items: [place(12), line(DATE_KEY, 8, 2)] },
    date: '2026/8/3',
  },
};

export const postcardPicture = (n: PostcardNumber): string => `assets/${n}-bac.png`;

/**
 * The postcards: the blurred photo as the page, a postcard picture centred
 * on it with the sharp photo in its window, and a caption pinned to one
 * corner of the postcard, which cuts what passes its edge.
 */
abstract class PostcardWatermark extends CropWindowWatermark {
  protected constructor(private readonly n: PostcardNumber) {
    super(n);
    const card = POSTCARDS[n];
    Object.assign(this.dict, card.texts);
    this.watermarkEdit = editGroups([...(card.fields ? [[T.FIELD, card.fields] as const] : []), [T.PARTICULARS, [T.BLUR]], [T.WATERMARK, []]]);
  }

  /** A caption text: the map's text of its key (empty when missing), the date its fallback. */
  private captionText(key: string): string {
    return key === DATE_KEY ? (this.dict[key] ?? POSTCARDS[this.n].date) : this.mapText(key);
  }

  private caption(): ReactElement | null {
    const c = POSTCARDS[this.n].caption;
    if (!c) return null;
    const items = c.items.map((item, i) => {
      if ('gap' in item) return <Gap key={i} h={item.gap} />;
      if ('rule' in item) return <Divider key={i} width={item.rule} height={0.5} color={RULE} />;
      const text = this.fieldLine(item.text, this.captionText(item.text), item.weight, item.size, CAPTION_INK, { textAlign: 'center' });
      return item.after === undefined ? (
        <div key={i}>{text}</div>
      ) : (
        <Row key={i}>
          {text}
          <Gap w={item.after} />
        </Row>
      );
    });
    return (
      <div
        data-caption={c.side}
        style={{
          position: 'absolute',
          [c.side]: c.inset,
          bottom: c.bottom,
          width: 'max-content',
          display: 'flex',
          flexDirection: 'column',
          alignItems: c.side === 'left' ? 'flex-start' : 'flex-end',
        }}
      >
        {items}
      </div>
    );
  }

  override getCropBackGroundWidget(photo: Uint8Array): ReactElement {
    const W = this.pageWidth;
    const H = this.pageHeight;
    const { P } = currentCropEnv();
    const [a, b] = POSTCARDS[this.n].box;
    const bw = (P * a) / 342;
    const bh = (P * b) / 342;
    return (
      <BlurredPage n={this.n} photo={photo} grey={this.color} sigma={backdropSigma(5, this.blurValue)} width={W} height={H}>
        <div data-postcard="" style={{ position: 'absolute', left: (W - bw) / 2, top: (H - bh) / 2, width: bw, height: bh, overflow: 'hidden' }}>
          {this.assetPicture(postcardPicture(this.n), bw, bh)}
          {this.caption()}
        </div>
      </BlurredPage>
    );
  }
}

export class Watermark264 extends PostcardWatermark {
  constructor() {
    super(264);
  }

  /** The date as "1 MAY 2023". */
  override get shotTimeFormat(): (text: string) => string {
    return formatToDayMonthYear;
  }
}
export class Watermark265 extends PostcardWatermark {
  constructor() {
    super(265);
  }

  /** The date as "1 MAY 2023". */
  override get shotTimeFormat(): (text: string) => string {
    return formatToDayMonthYear;
  }
}
export class Watermark266 extends PostcardWatermark {
  constructor() {
    super(266);
  }

  /** The date as "2023/5/1". */
  override get shotTimeFormat(): (text: string) => string {
    return formatToSlashDate;
  }
}
export class Watermark267 extends PostcardWatermark {
  constructor() {
    super(267);
  }
}
export class Watermark268 extends PostcardWatermark {
  constructor() {
    super(268);
  }

  /** The date as "2023/5/1". */
  override get shotTimeFormat(): (text: string) => string {
    return formatToSlashDate;
  }
}

export const POSTCARD_TEMPLATES = {
  264: Watermark264,
  265: Watermark265,
  266: Watermark266,
  267: Watermark267,
  268: Watermark268,
} as const satisfies TemplateTable;
