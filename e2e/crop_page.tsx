// A test page for the crop view (served by the dev server for browser tests, not part of the app).
// Query: ?mode=window (the whole view is the crop rectangle, as template windows use it), ?mode=circle (avatar).
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Crop, CropController, DotControl, type Rect } from '../src/crop';

/**
 * Only "window" and "circle" are tested for below; another value, or none, gives the plain square
 * crop.
 */
const mode = new URLSearchParams(location.search).get('mode') ?? 'square';
/**
 * The module waits here, so nothing is rendered until the photo's bytes are loaded.
 */
const bytes = new Uint8Array(await (await fetch('/e2e/fixtures/short-ascii-II.jpg')).arrayBuffer());

declare global {
  interface Window {
    cropNow: () => Promise<{ width: number; height: number; type: string }>;
  }
}

function CropPage() {
  // One controller must last through re-renders, because every reported placement sets state and
  // renders the page again.
  const controller = useMemo(() => new CropController(), []);
  const [placement, setPlacement] = useState<{ rect: Rect; zoom: number } | null>(null);
  useEffect(() => {
    // Gives the browser tests a way to cut the crop; whenReady comes first so that an early call
    // waits for the photo.
    window.cropNow = async () => {
      await controller.whenReady();
      const png = await controller.crop();
      const bmp = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
      // Bytes 1 to 3 of a PNG signature spell "PNG", so type tells the real format of the answer,
      // while the size comes from decoding it.
      return { width: bmp.width, height: bmp.height, type: String.fromCharCode(...png.subarray(1, 4)) };
    };
  }, [controller]);
  // In window mode the view is 342 x 456 and wholly taken by the crop rectangle, and the handles
  // are drawn with zero alpha.
  const asWindow = mode === 'window';
  return (
    <div style={{ padding: '40px 0', background: '#eeeeee', minHeight: '100vh', boxSizing: 'border-box' }}>
      <div style={{ margin: '0 auto', width: asWindow ? 342 : 390 }}>
        <Crop
          controller={controller}
          handleBuilder={() => <DotControl color={asWindow ? 0x00000000 : 0xffffffff} inset={8} />}
          imageBytes={bytes}
          onCropDone={() => {}}
          onTransformEnd={(rect, zoom) => setPlacement({ rect, zoom })}
          initialRectBuilder={asWindow ? (view) => view : undefined}
          withCircleUi={mode === 'circle'}
          baseColor={asWindow ? 0xff161618 : undefined}
          maskColor={asWindow ? 0x80161618 : undefined}
          width={asWindow ? 342 : 390}
          height={asWindow ? 456 : 390}
        />
      </div>
      <pre data-testid="placement" style={{ fontSize: 11, padding: 8 }}>
        {placement ? JSON.stringify({ ...placement.rect, zoom: placement.zoom }) : 'none'}
      </pre>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<CropPage />);
