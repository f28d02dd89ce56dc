import { memo, useEffect, useState } from 'react';
import { r, sp } from '../../foundation/screen_util';
import { isLivePhoto } from '../../platform/photo_library_entry';
import type { PhotoAsset, PhotoLibrary } from '../../platform/photo_library';

const ORANGE = '#DE934F';

/** The round mark of a cell: empty when not selected, the place in the selection when selected. */
export function SelectionMark({ number, size = 22 }: { number: number; size?: number }) {
  const on = number > 0;
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: on ? 'none' : '1.5px solid rgba(255,255,255,0.9)',
        background: on ? ORANGE : 'rgba(0,0,0,0.18)',
        color: '#fff',
        fontSize: size * 0.55,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 600,
      }}
    >
      {on ? number : ''}
    </span>
  );
}

/** The live-photo mark of a cell; nothing for a photo that is not live (none brought in through the browser is). */
export function livePhotoThumbnailIcon(asset: PhotoAsset) {
  if (!isLivePhoto(asset)) return null;
  return (
    <img
      src="/assets/live_photo_on.png"
      alt=""
      style={{ position: 'absolute', right: r(5), bottom: r(5), width: r(15), height: r(15), pointerEvents: 'none' }}
    />
  );
}

export interface PickerGridCellProps {
  library: PhotoLibrary;
  asset: PhotoAsset;
  index: number;
  size: number;
  /** 1-based place in the selection, 0 when not selected. */
  selectionNumber: number;
  /** The selection is full and this photo is not in it. */
  dimmed: boolean;
  /** The photo's file was found gone: shown, but it cannot be picked. */
  gone?: boolean;
  /** Cells of a multi-photo picker carry the marker that the drag selection hit-tests. */
  dragTarget: boolean;
  onTap: (asset: PhotoAsset) => void;
}

function useThumbnail(library: PhotoLibrary, asset: PhotoAsset): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    void library.thumbnailUrl(asset).then((u) => alive && setUrl(u));
    return () => {
      alive = false;
    };
  }, [library, asset]);
  return url;
}

/** One square of the grid: the thumbnail (or a RAW tile), the selection mark and the live mark. */
export const PickerGridCell = memo(function PickerGridCell({ library, asset, index, size, selectionNumber, dimmed, gone = false, dragTarget, onTap }: PickerGridCellProps) {
  const url = useThumbnail(library, asset);
  return (
    <div
      data-testid="picker-cell"
      data-asset-id={asset.id}
      data-drag-index={dragTarget ? index : undefined}
      data-gone={gone || undefined}
      aria-selected={selectionNumber > 0}
      onClick={() => onTap(asset)}
      style={{
        position: 'relative',
        width: size,
        height: size,
        background: '#2b2b2b',
        overflow: 'hidden',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {asset.kind === 'raw' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#9a9a9a', gap: 4 }}>
          <span style={{ fontSize: sp(16), fontWeight: 700, letterSpacing: 1 }}>RAW</span>
          <span style={{ fontSize: sp(9), maxWidth: size - 8, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{asset.title}</span>
        </div>
      ) : url ? (
        <img src={url} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', pointerEvents: 'none' }} />
      ) : null}
      {selectionNumber > 0 && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.35)', pointerEvents: 'none' }} />}
      {dimmed && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.55)', pointerEvents: 'none' }} />}
      {gone && (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <span style={{ color: '#fff', fontSize: sp(12), lineHeight: 1.3, whiteSpace: 'nowrap' }}>文件已丢失</span>
        </div>
      )}
      <div style={{ position: 'absolute', top: 5, right: 5, pointerEvents: 'none' }}>
        <SelectionMark number={selectionNumber} />
      </div>
      {livePhotoThumbnailIcon(asset)}
    </div>
  );
});
