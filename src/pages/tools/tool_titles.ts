import { S } from '../../generated/l10n';

/** The tool pages; each tile and each arrangement row stands for one. */
export type ToolKind = 'template' | 'collect' | 'saved' | 'personal' | 'hassel' | 'puzzle' | 'auto' | 'dji';

export interface ToolTile {
  kind: ToolKind;
  /** The shown title, also the text the tab preferences store. */
  title: string;
  picture: string;
}

/**
 * The tile of a stored title, matched exactly against both languages' forms;
 * the older "我的水印" keeps its own picture, any other title is a personal
 * tile.
 */
export function toolTileOf(stored: string): ToolTile {
  const s = S.current;
  switch (stored) {
    case '水印模板':
    case 'WATERMARK':
      return { kind: 'template', title: s.waterMarkTemplate, picture: 'assets/templateIcon.png' };
    case '我的收藏':
    case 'Collect':
      return { kind: 'collect', title: s.myCollect, picture: 'assets/tool_personal_watermark.png' };
    case '我的水印':
      return { kind: 'saved', title: s.myWaterMark, picture: 'assets/tool_personal_watermark.png' };
    case '我的模板':
    case 'SAVED':
      return { kind: 'saved', title: s.myWaterMark, picture: 'assets/myWmicon.png' };
    case '个人水印':
    case 'Personal':
      return { kind: 'personal', title: s.personalTitle, picture: 'assets/personalIcon.png' };
    case '哈苏水印':
    case 'Hasselblad':
      return { kind: 'hassel', title: s.hasselWaterMark, picture: 'assets/hasselblad.png' };
    case '拼图':
    case 'Collage':
      return { kind: 'puzzle', title: s.puzzle, picture: 'assets/tool_splice.png' };
    case '机车水印':
    case 'Auto':
      return { kind: 'auto', title: s.auto, picture: 'assets/auto_tool.png' };
    case '大疆水印':
    case 'DJI':
      return { kind: 'dji', title: s.djiWatermark, picture: 'assets/dji_tool.png' };
    default:
      return { kind: 'personal', title: s.personalTitle, picture: 'assets/tool_personal_watermark.png' };
  }
}

/** `changeText` of the arrangement page: a stored title as the shown text of its tool, "" for an unknown one. */
export function arrangementTitle(stored: string): string {
  const s = S.current;
  switch (stored) {
    case '水印模板':
    case 'WATERMARK':
      return s.waterMarkTemplate;
    case '我的收藏':
    case 'Collect':
      return s.myCollect;
    case '哈苏水印':
    case 'Hasselblad':
      return s.hasselWaterMark;
    case '个人水印':
    case 'Personal':
      return s.personalWaterMark;
    case '大疆水印':
    case 'DJI':
      return s.djiWatermark;
    case '我的水印':
    case '我的模板':
    case 'SAVED':
      return s.myWaterMark;
    case '拼图':
    case 'Collage':
      return s.puzzle;
    case '机车水印':
    case 'Auto':
      return s.auto;
    default:
      return '';
  }
}

/**
 * Both lists in their shown form. A title stands at most once per list (the
 * rows are keyed by it), so a later copy that normalising produced — "我的水印"
 * beside "我的模板" — is dropped.
 */
export function normaliseTitles(stored: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const t of stored) {
    const shown = arrangementTitle(typeof t === 'string' ? t : '');
    if (!out.includes(shown)) out.push(shown);
  }
  return out;
}
