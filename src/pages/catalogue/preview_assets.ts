import { S } from '../../generated/l10n';
import { LAST_TEMPLATE_NUMBER } from '../../templates/template_numbers';
import { autoViews, djiViews, hasselbladViews, isTemplateBuilt, personalViews, puzzlePageViews, puzzleViews, watermarkTemplateViews } from '../index/home_lists';
import { SERIES_TABLE } from '../series/series_tables';
import { annualEntries, catalogueTable, classifyPreviewPath, djiGroup, insta360Group, switcherTable, templateNumberOfEntry } from './watermark_groups';

/** One preview picture the browsing screens show. */
export interface PreviewAsset {
  /** Under public/, as the screens name it ("assets/watermark_classify/15-2.png"). */
  path: string;
  templateNumber: number;
  /** The picture variant ("1", "2"); a drawn variant 2 shows the same template over the same sample, a stand-in names it. */
  variant: string;
  /** Strip previews (group rows, switcher) or series cards. */
  kind: 'classify' | 'views';
}

function variantOf(entry: string): string {
  const name = entry.slice(entry.lastIndexOf('/') + 1).replace(/\.(png|jpg)$/, '');
  return name.split('-')[1] ?? '1';
}

/**
 * Every preview picture a browsing screen can ask for: each group entry of
 * the catalogue and the switcher (both languages), "N-1" of every template
 * (Recently Used and the favourites hold any of them) and the cards of the
 * home tabs and the series pages.
 */
export async function previewAssets(): Promise<PreviewAsset[]> {
  await S.load('zh_CN');
  const classify = new Set<string>();
  for (const g of [...catalogueTable(0), ...catalogueTable(1), ...switcherTable(0), insta360Group(), djiGroup()]) for (const e of g.waterMarkIndexs) classify.add(e);
  for (const e of annualEntries(1)) classify.add(e);
  for (let n = 1; n <= LAST_TEMPLATE_NUMBER; n++) classify.add(`${n}-1`);
  const views = new Set<string>([
    ...watermarkTemplateViews,
    ...hasselbladViews,
    ...personalViews,
    ...djiViews,
    ...puzzleViews,
    ...puzzlePageViews,
    ...autoViews,
    ...Object.values(SERIES_TABLE).flatMap((s) => s.entries),
  ]);
  const out: PreviewAsset[] = [];
  for (const e of classify) out.push({ path: classifyPreviewPath(e), templateNumber: templateNumberOfEntry(e), variant: variantOf(e), kind: 'classify' });
  for (const p of views) out.push({ path: p, templateNumber: templateNumberOfEntry(p), variant: variantOf(p), kind: 'views' });
  return out.sort((a, b) => a.templateNumber - b.templateNumber || a.path.localeCompare(b.path));
}

/** Whether a template is drawn by its own family yet; the others get the stand-in card. */
export { isTemplateBuilt };
