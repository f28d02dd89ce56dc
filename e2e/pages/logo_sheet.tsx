// A page of every shipped logo and signature, drawn the way templates draw them; the browser
// tests open it to check tinting and catalogue fonts.
import { createRoot } from 'react-dom/client';
import { useEffect, useState, type ReactNode } from 'react';
import { rootBundle } from '../../src/platform/asset_bundle';
import { Watermark } from '../../src/widget/watermark';
import { watermarkTextCss } from '../../src/utils/watermark_font_util';

/**
 * Adds nothing to Watermark. It gives the page an instance whose inherited drawing methods can be
 * called directly, with no particular template involved.
 */
class Sheet extends Watermark {}

/**
 * Base names of JSON files under assets/data, read in this order. The order decides where a logo
 * stands on the sheet, since a name found again in a later catalogue is skipped.
 */
const CATALOGUES = ['logos', 'logos_dji', 'logos_insta360', 'logos_camera', 'logos_film', 'logos_horse', 'logos_year_seal', 'logos_moon'];

function Cell({ label, children, dark = false }: { label: string; children: ReactNode; dark?: boolean }) {
  return (
    <div style={{ width: 122, height: 70, background: dark ? '#333' : '#f3f3f3', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', padding: '6px 2px 2px', boxSizing: 'border-box', overflow: 'hidden' }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', maxWidth: 118, overflow: 'hidden' }}>{children}</div>
      <div style={{ fontSize: 9, color: dark ? '#ddd' : '#666', whiteSpace: 'nowrap' }}>{label}</div>
    </div>
  );
}

/**
 * Renders at once with empty lists and fills in as the catalogues load. The sheet-done element is
 * therefore there from the first render: its data-count goes from 0 to the number of logos, then
 * to logos plus signatures, so its mere presence does not mean the sheet is complete.
 */
function App() {
  const [names, setNames] = useState<string[]>([]);
  const [signs, setSigns] = useState<string[]>([]);
  useEffect(() => {
    void (async () => {
      const all: string[] = [];
      for (const c of CATALOGUES) {
        // Keeps the first occurrence of a name only. The names serve as React keys below, which
        // must be unique among siblings.
        for (const e of JSON.parse(await rootBundle().loadString(`assets/data/${c}.json`)) as { name: string }[]) if (!all.includes(e.name)) all.push(e.name);
      }
      setNames(all);
      setSigns((JSON.parse(await rootBundle().loadString('assets/data/signs.json')) as { name: string }[]).map((e) => e.name));
    })();
  }, []);
  // Made anew on each render, with its fields set before any drawing call, so nothing carries over
  // from an earlier render.
  const wm = new Sheet();
  wm.signText = '山川湖海 Tarvelo';
  wm.textFontName = 'Long Cang';
  // Picks the logos that get the dark cell, where white artwork stays visible; the others stand on
  // light grey.
  const dark = (n: string) => n.includes('white') || n === 'Hasselblad8';
  const fontStyle = wm.fieldGoogleFonts('摄影师', 400, 0xff222222, 22);
  return (
    <div style={{ width: 390, display: 'flex', flexWrap: 'wrap', gap: 2, fontFamily: 'sans-serif' }}>
      <div data-testid="probe" style={{ width: 390, display: 'flex', gap: 8, alignItems: 'center', padding: 6, background: '#1d1d1d' }}>
        <span data-testid="tinted-red">{wm._getIconWithColor(0xffff0000, 24, 'canon', false, false, 24)}</span>
        <span data-testid="tinted-white">{wm._getIconWithColor(null, 24, 'sony', true, false, 24)}</span>
        <span data-testid="own-colours">{wm._getIconWithColor(0xffff0000, 24, 'leica', true, false, 18)}</span>
      </div>
      <div data-testid="catalogue-font" style={{ width: 390, padding: 6, ...watermarkTextCss(fontStyle), whiteSpace: 'nowrap' }}>
        摄影 · 山川湖海 Long Cang
      </div>
      <div data-testid="sign-text">{wm._getSignWithColor('Ma Shan Zheng', 0xff8a1c1c, 20, 10, 1)}</div>
      {names.map((n) => (
        <Cell key={n} label={n} dark={dark(n)}>
          {wm._getIconWithColor(null, 30, n, false, true, 30)}
        </Cell>
      ))}
      {signs.map((n) => (
        <Cell key={n} label={n}>
          {wm._getSignWithColor(n, 0xff141414, 34, 34, 1)}
        </Cell>
      ))}
      <div data-testid="sheet-done" data-count={names.length + signs.length} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
