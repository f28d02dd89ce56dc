/*
 * Lays out the saved templates in two staggered columns and reports taps, long presses and renames
 * to its owner, which keeps the delete mode and the selection. Two numberings meet here: positions
 * count cells from the newest, while list indices point into the stored list. savedIndexAt turns
 * the first into the second, and the callbacks pass list indices only. Picture heights are worked
 * out first, the columns are packed from them, and then the cells are built from the positions in
 * each column.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../../foundation/change_notifier';
import { h, r, sp, useScreenSize } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import { TextUtil } from '../../utils/common_text_style';
import { savedIndexAt, savedName, savedTemplatesChanged, staggeredColumns, thumbAspect } from '../../widget/saved_template_list';
import { WatermarkUtils } from '../../templates/watermark_utils';
import { useLongPress } from '../../widget/long_press';
import { MemoryImage } from '../../widget/memory_image';
import { VButton } from '../../widget/v_button';
import type { SavedWatermark } from '../../widget/saved_watermark';

export const ORANGE = '#DE934F';
export const EXAMPLE_PICTURE = '/assets/custom_template.png';
/** Height over width of the example picture. */
export const EXAMPLE_ASPECT = 1.25;
/**
 * Used both for the text style and for the height the packing reserves; the two must agree, or the
 * columns are balanced on wrong heights.
 */
const NAME_LINE = 1.4;

/**
 * Pixel values that the owner has already scaled. The bottom one becomes a spacer after the
 * footer, not padding around the cells.
 */
export interface SavedGridPadding {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface SavedTemplateGridProps {
  deleteMode: boolean;
  /** Selected list indices. */
  selected: ReadonlySet<number>;
  /** A tap on a picture, with its list index. */
  onTapPicture: (listIndex: number) => void;
  /**
   * Called in delete mode too, so the owner has to ignore it there if the selection is to survive.
   */
  onLongPress: (listIndex: number) => void;
  /**
   * Comes from the name below the picture and works in delete mode as well.
   */
  onRename: (listIndex: number) => void;
  padding: SavedGridPadding;
  /** Below the grid, inside the scroll view. */
  footer?: ReactNode;
  testId?: string;
}

function CheckBadge() {
  const size = r(24);
  return (
    <div
      style={{
        position: 'absolute',
        top: 15,
        right: 15,
        width: size,
        height: size,
        borderRadius: '50%',
        background: ORANGE,
        border: '0.5px solid #fff',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width={r(18)} height={r(18)} viewBox="0 0 24 24" aria-hidden>
        <path d="M5 12.5l4.2 4.2L19 7" fill="none" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

/**
 * A function and not a constant, so the scaled font size is worked out at render time and not once
 * at import.
 */
const nameStyle = (): CSSProperties => ({
  ...TextUtil.base.sp(14).white.copyWith({ height: NAME_LINE }).toCss(),
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
  display: 'block',
});

interface CellProps {
  record: SavedWatermark;
  listIndex: number;
  width: number;
  /**
   * Height of the picture alone; the gap and the name line come on top.
   */
  pictureHeight: number;
  deleteMode: boolean;
  selected: boolean;
  onTapPicture: (listIndex: number) => void;
  onLongPress: (listIndex: number) => void;
  onRename: (listIndex: number) => void;
}

function SavedCell({ record, listIndex, width, pictureHeight, deleteMode, selected, onTapPicture, onLongPress, onRename }: CellProps) {
  // The handlers go on the picture only, so a tap on the name neither opens nor selects the
  // template.
  const press = useLongPress(
    () => onLongPress(listIndex),
    () => onTapPicture(listIndex),
  );
  const name = savedName(record);
  return (
    <div data-testid="saved_cell" data-index={listIndex} style={{ width }}>
      <div
        {...press}
        data-testid="saved_cell_picture"
        role="button"
        aria-pressed={deleteMode ? selected : undefined}
        style={{ position: 'relative', width, height: pictureHeight, borderRadius: r(16), overflow: 'hidden', background: '#232326', cursor: 'pointer', WebkitTouchCallout: 'none', userSelect: 'none' }}
      >
        <MemoryImage bytes={record.thumb} width={width} height={pictureHeight} fit="cover" />
        {deleteMode && selected ? (
          <>
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }} />
            <CheckBadge />
          </>
        ) : null}
      </div>
      <div style={{ height: h(6) }} />
      <div data-testid="saved_cell_name" style={{ display: 'flex', minHeight: sp(14) * NAME_LINE }}>
        <VButton onPressed={() => onRename(listIndex)} child={<span style={nameStyle()}>{name}</span>} />
      </div>
    </div>
  );
}

/** The example card of an empty list: it reacts to nothing. */
function ExampleCell({ width }: { width: number }) {
  // Set when the example picture fails to load; a plain box of the same size then takes its place,
  // so the layout does not move.
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid="saved_example" style={{ width }}>
      {failed ? (
        <div style={{ width, height: width * EXAMPLE_ASPECT, borderRadius: r(16), background: '#232326' }} />
      ) : (
        <img
          src={EXAMPLE_PICTURE}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          style={{ display: 'block', width, height: width * EXAMPLE_ASPECT, borderRadius: r(16), objectFit: 'cover' }}
        />
      )}
      <div style={{ height: h(6) }} />
      <span style={nameStyle()}>{S.current.myWatermarkExample}</span>
    </div>
  );
}

/**
 * The user's saved templates in two staggered columns, newest first. Cell
 * heights come from each preview's own size (read from its header), so the
 * columns are packed before any picture has loaded.
 */
export function SavedTemplateGrid({ deleteMode, selected, onTapPicture, onLongPress, onRename, padding, footer, testId }: SavedTemplateGridProps) {
  // The list is a static field that React does not watch. Without this subscription a rename or
  // deletion would not appear until something else rendered the grid.
  useListenable(savedTemplatesChanged);
  const screen = useScreenSize();
  const list = WatermarkUtils.savedWatermarks;
  const gap = r(12);
  // With a scale of 1, a screen of 390 and side paddings of 16 give (390 - 16 - 16 - 12) / 2 = 173
  // per column. The floor of 0 keeps a very narrow screen from yielding a negative width.
  const cellWidth = Math.max(0, (screen.width - padding.left - padding.right - gap) / 2);
  // Mirrors the spacer and the minimum name height in SavedCell, so a change there has to be made
  // here too. At a scale of 1 this is 6 + 14 × 1.4 = 25.6.
  const nameHeight = h(6) + sp(14) * NAME_LINE;
  const n = list.length;

  let columns: ReactNode[][];
  if (n === 0) {
    columns = [[<ExampleCell key="example" width={cellWidth} />], []];
  } else {
    // Indexed by position, newest first. The aspect is height over width, so 1.25 on a 173 wide
    // cell gives 216.25.
    const pictureHeights = Array.from({ length: n }, (_, p) => cellWidth * thumbAspect(list[savedIndexAt(p, n)].thumb));
    // Packs by full cell height, name included, and returns the positions that belong to each
    // column.
    const { cells } = staggeredColumns(
      pictureHeights.map((ph) => ph + nameHeight),
      2,
      gap,
    );
    columns = cells.map((positions) =>
      positions.map((p) => {
        // With three templates, position 0 is index 2 and position 2 is index 0.
        const i = savedIndexAt(p, n);
        const record = list[i];
        // The key holds the list length as well as the index. A deletion shifts the indices, and
        // the new length then remounts the cells instead of reusing one for another template: with
        // A and C gone, B goes from 1-3 to 0-1. A rename keeps the key.
        return (
          <SavedCell
            key={`${i}-${n}`}
            record={record}
            listIndex={i}
            width={cellWidth}
            pictureHeight={pictureHeights[p]}
            deleteMode={deleteMode}
            selected={selected.has(i)}
            onTapPicture={onTapPicture}
            onLongPress={onLongPress}
            onRename={onRename}
          />
        );
      }),
    );
  }

  // The footer and the bottom spacer are inside the scroll view, so the footer follows the longer
  // column and scrolls along with it.
  return (
    <div data-testid={testId ?? 'saved_grid'} style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' }}>
      <div style={{ padding: `${padding.top}px ${padding.right}px 0 ${padding.left}px`, display: 'flex', gap, alignItems: 'flex-start' }}>
        {columns.map((col, c) => (
          <div key={c} style={{ display: 'flex', flexDirection: 'column', gap, width: cellWidth }}>
            {col}
          </div>
        ))}
      </div>
      {footer}
      <div style={{ height: padding.bottom }} />
    </div>
  );
}
