/*
 * Shows the picker's loaded photos as a swipeable row, one full-width slide each, where the user
 * can select and confirm. The page's index follows the carousel's select event and drives the
 * counter, the selection mark and the choice of slides that load their bytes. The selection itself
 * lives in the shared PickerDataSource, so a change announced there redraws the page. Both ways
 * out go through the route's close: null for back, a copy of the selection for confirm.
 */
import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import { useListenable } from '../../foundation/change_notifier';
import { useCloseRoute } from '../../foundation/navigator';
import { r, sp } from '../../foundation/screen_util';
import { S } from '../../generated/l10n';
import type { PhotoAsset } from '../../platform/photo_library';
import type { PickerDataSource } from './picker_data_source';
import { SelectionMark } from './picker_grid_cell';

const ORANGE = '#DE934F';

/**
 * near holds for the current photo and its direct neighbours, so however long the album is, at
 * most three slides have a picture decoded at once. The rest stay empty but keep their full width,
 * which keeps the carousel's positions right.
 */
function PreviewSlide({ source, asset, near }: { source: PickerDataSource; asset: PhotoAsset; near: boolean }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!near || asset.kind === 'raw') return;
    // Covers a cleanup that runs before the bytes arrive: the late answer is dropped, so no URL is
    // made that nothing would revoke.
    let alive = true;
    let made: string | null = null;
    void source.library.decodableBytes(asset).then((bytes) => {
      if (!alive || !bytes) return;
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      setUrl(made);
    });
    return () => {
      alive = false;
      // An object URL keeps its blob in memory until it is revoked. made is read rather than url,
      // because this closure still sees the url of the render that started the effect.
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [source, asset, near]);
  return (
    <div style={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {asset.kind === 'raw' ? (
        <div style={{ color: '#888', fontSize: sp(14), textAlign: 'center' }}>
          <div style={{ fontSize: sp(28), fontWeight: 700, color: '#aaa' }}>RAW</div>
          {asset.title}
        </div>
      ) : url ? (
        // A transparent photo shows on white, as it is exported.
        <img src={url} alt={asset.title} draggable={false} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', background: '#fff' }} />
      ) : null}
    </div>
  );
}

/**
 * The full-screen preview over the loaded photos of the album, sharing the
 * picker's selection. Its own confirm closes it with the selection; going
 * back gives nothing and the picker stays.
 */
export function PickerPreviewPage({ source, initialIndex }: { source: PickerDataSource; initialIndex: number }) {
  useListenable(source);
  const close = useCloseRoute();
  const photos = source.loaded;
  const [index, setIndex] = useState(initialIndex);
  const [viewportRef, embla] = useEmblaCarousel({ startIndex: initialIndex, loop: false });
  useEffect(() => {
    if (!embla) return;
    // Each slide is one snap, counted from 0, so the snap serves directly as the index into
    // photos.
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);
  // Undefined when nothing is loaded or the index lies past the end; the header then puts an empty
  // span in the mark's place, so space-between still has three children to spread.
  const current = photos[index];
  const s = S.current;
  const count = source.selected.length;
  return (
    <div data-testid="picker-preview" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 48, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 'env(safe-area-inset-top) 14px 0', color: '#fff' }}>
        <button type="button" aria-label="返回" onClick={() => close(null)} style={{ background: 'none', border: 'none', color: '#fff', fontSize: 22, cursor: 'pointer', padding: 4 }}>
          ‹
        </button>
        <span style={{ fontSize: sp(15) }}>
          {photos.length === 0 ? '' : `${index + 1}/${photos.length}`}
        </span>
        {current ? (
          <button
            type="button"
            aria-label="选择"
            onClick={() => void source.selectAsset(current, source.isSelected(current))}
            style={{ background: 'none', border: 'none', cursor: 'pointer', padding: 4 }}
          >
            <SelectionMark number={source.selectionNumber(current)} size={24} />
          </button>
        ) : (
          <span />
        )}
      </div>
      <div ref={viewportRef} style={{ flex: 1, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {photos.map((a, i) => (
            <PreviewSlide key={a.id} source={source} asset={a} near={Math.abs(i - index) <= 1} />
          ))}
        </div>
      </div>
      <div style={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: '0 20px env(safe-area-inset-bottom)', background: 'rgba(64,64,64,0.9)' }}>
        <button
          type="button"
          onClick={() => count > 0 && close([...source.selected])}
          style={{ height: 36, padding: '0 18px', border: 'none', borderRadius: r(5), background: count > 0 ? ORANGE : '#666', color: '#fff', fontSize: sp(15), cursor: 'pointer', fontFamily: 'inherit' }}
        >
          {source.maximum > 1 ? `${s.affirm}(${count}/${source.maximum})` : s.affirm}
        </button>
      </div>
    </div>
  );
}
