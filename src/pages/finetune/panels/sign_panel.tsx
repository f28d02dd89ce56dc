/*
 * Draws the controls for choosing a signature and its colour. The single-photo panel has a font
 * tab (text input, two font lists and the picture strip) and a colour tab; the collage panel shows
 * the same strip under a header. Taps go to the functions of `sign_panel_model`, while the colour
 * page writes to the watermark itself inside `state.setState`. Components subscribe with
 * `useListenable` to the store or controller they read, so a change there redraws them without the
 * host. `env` travels down beside the state and tells the strip and the delete action which editor
 * they serve.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { HexColorPicker } from 'react-colorful';
import { useListenable } from '../../../foundation/change_notifier';
import { h, r, screenUtil, sp, w } from '../../../foundation/screen_util';
import { S } from '../../../generated/l10n';
import { assetUrl } from '../../../platform/asset_bundle';
import { argbToCss } from '../../../utils/common_text_style';
import { SignUtil, USER_SIGN_PREFIX, type SignEntry } from '../../../utils/sign_util';
import { WatermarkFontUtil, watermarkTextCss } from '../../../utils/watermark_font_util';
import { MemoryImage } from '../../../widget/memory_image';
import { ACCENT_CSS, CheckIcon, ClearCircleIcon, ORANGE_CSS, PanelTabBar, PlusIcon, RED_CSS, itemsInView, usePress } from './panel_widgets';
import {
  clearSignText,
  deleteSelectedSigns,
  longPressSignPicture,
  signInputText,
  submitSignText,
  tapSignFont,
  tapSignPicture,
  type SignPanelEnv,
  type SignPanelState,
  type SignStripState,
} from './sign_panel_model';
import type { FinetunePanel } from './finetune_panel_types';
import type { FinetunePageState } from '../finetune_page_state';

/** The palette of the colour page, by choice index (0: none). */
export const SIGN_PALETTE: readonly number[] = [0xffffffff, 0xff9e9e9e, 0xff000000];

function DeleteButton({ onTap }: { onTap: () => void }) {
  return (
    <div data-testid="sign-delete" onClick={onTap} style={{ background: RED_CSS, borderRadius: 4, padding: '2px 8px', color: '#fff', fontSize: 14, lineHeight: 1.3, cursor: 'pointer', whiteSpace: 'nowrap' }}>
      {S.current.delete}
    </div>
  );
}

/** `_sign(entry)`: a cell's picture. */
function SignPicture({ entry }: { entry: SignEntry }) {
  // The cell subscribes to the store itself, so a user picture whose bytes arrive after the first
  // render still gets drawn.
  const store = SignUtil._getInstance();
  useListenable(store);
  if (entry.name.startsWith(USER_SIGN_PREFIX)) {
    // A name with no bytes in the store yields an empty array, so `MemoryImage` gets a defined
    // value in that case too.
    const bytes = store.customSignData.get(entry.name) ?? new Uint8Array(0);
    return <MemoryImage bytes={bytes} width={r(50)} height={r(50)} fit="contain" />;
  }
  return <img src={assetUrl(`assets/signs/${entry.name}.png`)} alt="" draggable={false} style={{ height: r(22), width: 'auto', maxWidth: '92%', display: 'block' }} />;
}

/**
 * `i` counts the add cell: a null `entry` is cell 0, and catalogue entry k sits at k + 1. The tap
 * and long-press handlers receive this strip index, not the index in `signList`.
 */
function StripCell({ state, env, i, entry, size, big }: { state: SignStripState; env: SignPanelEnv; i: number; entry: SignEntry | null; size: number; big: boolean }) {
  // Must stay above the early return for the add cell, because React needs the same hooks in the
  // same order on every render.
  const press = usePress(
    () => void tapSignPicture(state, env, i),
    () => longPressSignPicture(state, i),
  );
  if (!entry) {
    return (
      <div {...press} data-testid="sign-add" style={{ width: size, height: size, flex: 'none', borderRadius: r(7), background: big ? ACCENT_CSS : ORANGE_CSS, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <PlusIcon size={r(28)} />
      </div>
    );
  }
  // `signName` holds a picture name or a font family; the font cells compare against the same
  // field. Choosing one kind therefore takes the highlight off the other.
  const selected = state.watermark.signName === entry.name;
  // Both conditions are needed: names left in the selection set show no mark once delete mode is
  // off.
  const marked = state.signDeleteMode && state.signDeleteSelection.has(entry.name);
  // The small strip keeps a transparent 2px border on unselected cells, so a picture does not
  // shift when it is selected. The big strip has no border until then; `border-box` keeps its
  // outer size fixed either way.
  const border = big ? (selected ? `3px solid ${ACCENT_CSS}` : 'none') : `2px solid ${selected ? ACCENT_CSS : 'transparent'}`;
  return (
    <div
      {...press}
      data-testid="sign-cell"
      data-name={entry.name}
      data-selected={selected ? '1' : '0'}
      data-marked={marked ? '1' : '0'}
      style={{ position: 'relative', width: size, height: size, flex: 'none', boxSizing: 'border-box', borderRadius: r(7), background: '#fff', border, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', cursor: 'pointer' }}
    >
      <SignPicture entry={entry} />
      {marked && (
        <>
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }} />
          <div style={{ position: 'absolute', top: 1, right: 1, width: r(20), height: r(20), borderRadius: '50%', background: ACCENT_CSS, border: '0.5px solid #fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CheckIcon size={r(18)} />
          </div>
        </>
      )}
    </div>
  );
}

/** The strip of picture signatures: the add cell, then one cell per catalogue entry. */
export function SignStrip({ state, env, cell, height, big = false }: { state: SignStripState; env: SignPanelEnv; cell: number; height: number; big?: boolean }) {
  const store = SignUtil._getInstance();
  useListenable(store);
  const list = store.signList;
  const strip = useRef<HTMLDivElement>(null);
  // One more than the catalogue, for the add cell: 5 signatures make 6 cells.
  const count = list.length + 1;
  // Publishes which cells are in view, for hosts that pass `positions`; for others it does
  // nothing. The step `cell + w(10)` must equal the cell size plus the flex `gap` set below, or
  // the reported indexes drift further with every cell scrolled past.
  const report = () => {
    const el = strip.current;
    if (el && env.positions) env.positions.itemPositions.value = itemsInView(el.scrollLeft, el.clientWidth, 0, cell + w(10), count);
  };
  // Scrolling alone does not cover the first layout, a changed number of cells or a new cell size,
  // so those report from here.
  useEffect(report, [env.positions, count, cell]);
  return (
    <div ref={strip} onScroll={report} data-testid="sign-strip" style={{ width: screenUtil.screenWidth - w(64), height, display: 'flex', alignItems: 'center', gap: w(10), overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
      {[null, ...list].map((e, i) => (
        <StripCell key={e ? e.name : '+'} state={state} env={env} i={i} entry={e} size={cell} big={big} />
      ))}
    </div>
  );
}

/** A font cell: the family's own letters stand for its preview picture, loaded once the cell is in view. */
function FontCell({ family, sample, on, onTap }: { family: string; sample: string; on: boolean; onTap: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const el = ref.current;
    // Without an observer the cell counts as seen at once, so the preview is still styled in its
    // own font.
    if (!el || typeof IntersectionObserver === 'undefined') return setSeen(true);
    const io = new IntersectionObserver((es) => {
      if (es.some((e) => e.isIntersecting)) {
        // Being seen is final: the observer stops here and nothing sets the flag back, so
        // scrolling away keeps the font. The grid keys cells by family, so another family gets a
        // new cell with its own flag.
        setSeen(true);
        io.disconnect();
      }
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);
  // The family is resolved only after the cell was seen; until then the sample is plain white
  // text. That keeps a long list from asking for every font when it opens.
  const css = seen ? watermarkTextCss(WatermarkFontUtil.resolve(family, 400, 0xffffffff, 18, 0)) : { color: '#fff' };
  return (
    <div ref={ref} data-testid="sign-font" data-font={family} data-on={on ? '1' : '0'} onClick={onTap} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
      <div style={{ margin: 5, alignSelf: 'stretch', height: h(45), boxSizing: 'border-box', borderRadius: 5, border: `2px solid ${on ? ACCENT_CSS : 'transparent'}`, background: '#2a2a2a', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <span style={{ ...css, fontSize: 18, lineHeight: 1.1, whiteSpace: 'nowrap' }}>{sample}</span>
      </div>
      <span style={{ color: '#fff', fontSize: sp(8), lineHeight: 1.2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{family}</span>
    </div>
  );
}

function FontGrid({ state, fonts, tab }: { state: SignPanelState; fonts: readonly string[]; tab: 'cn' | 'en' }) {
  const rows: (string | null)[][] = [];
  // Short rows are filled up with null: 7 fonts make three rows, the last being the seventh font
  // and two nulls. The nulls render as empty flex items, so a lone font keeps a third of the width
  // instead of stretching.
  for (let i = 0; i < fonts.length; i += 3) rows.push([fonts[i], fonts[i + 1] ?? null, fonts[i + 2] ?? null]);
  const sample = tab === 'cn' ? '签名' : 'Sign';
  return (
    <div data-testid={`sign-fonts-${tab}`} style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none', paddingTop: 8, boxSizing: 'border-box' }}>
      {rows.map((row, k) => (
        <div key={k} style={{ display: 'flex' }}>
          {row.map((f, j) =>
            f ? <FontCell key={f} family={f} sample={sample} on={state.watermark.signName === f} onTap={() => tapSignFont(state, f, tab)} /> : <div key={`e${j}`} style={{ flex: 1 }} />,
          )}
        </div>
      ))}
    </div>
  );
}

/** `signInputWidget`: one line; the done key submits, the clear mark empties it. */
function SignInput({ state }: { state: SignPanelState }) {
  // The controller owns the text. Typing writes to it, its notification redraws this input, and
  // the new value comes back through `value`; without the subscription React would restore the old
  // text.
  const c = state.signTextController;
  useListenable(c);
  const value = c.text;
  const enabled = state.signInputEnabled;
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#323232', borderRadius: 8, height: h(36), padding: '0 10px', boxSizing: 'border-box' }}>
      <input
        data-testid="sign-input"
        value={value}
        readOnly={!enabled}
        enterKeyHint="done"
        onChange={(e) => (c.text = e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            submitSignText(state, c.text);
            // Leaving the field after submitting lets an on-screen keyboard close.
            (e.target as HTMLInputElement).blur();
          }
        }}
        style={{ flex: 1, minWidth: 0, background: 'transparent', border: 'none', outline: 'none', color: enabled ? '#fff' : '#a5a5a5', fontSize: sp(15), lineHeight: 1.2 }}
      />
      {value !== '' && (
        <div data-testid="sign-clear" onClick={() => clearSignText(state)} style={{ cursor: 'pointer', display: 'flex' }}>
          <ClearCircleIcon size={w(18)} />
        </div>
      )}
    </div>
  );
}

/** The signature mode of the colour page: three swatches and a picker, writing `signFontColor`. */
export function SignColorPage({ state }: { state: SignPanelState }) {
  // Turns the ARGB number into the `#rrggbb` the picker takes. `>>> 0` makes it unsigned, padding
  // gives eight digits and `slice(2)` drops the alpha: 0xff9e9e9e becomes `#9e9e9e`.
  const hex = `#${(state.signPickerColor >>> 0).toString(16).padStart(8, '0').slice(2)}`;
  // The smaller of two widths: on a screen 360 wide with `w(40)` equal to 40, 324 and 320 give
  // 320.
  const width = Math.min(screenUtil.screenWidth * 0.9, screenUtil.screenWidth - w(40));
  return (
    <div data-testid="sign-color" style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: h(15), flex: 'none' }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', padding: `${h(10)}px ${w(10)}px`, flex: 'none' }}>
        {SIGN_PALETTE.map((c, k) => {
          // Choices start at 1 because 0 means that no swatch is chosen.
          const i = k + 1;
          return (
            <div
              key={c}
              data-testid={`sign-palette-${i}`}
              onClick={() =>
                state.setState(() => {
                  // A swatch leaves `signPickerColor` alone, so the picker stays at the colour
                  // last picked in it.
                  state.signColorChoice = i;
                  state.watermark.signFontColor = c;
                })
              }
              style={{ width: 42, height: 42, marginRight: 10, borderRadius: 5, background: argbToCss(c), boxSizing: 'border-box', border: state.signColorChoice === i ? `2px solid ${ACCENT_CSS}` : undefined, cursor: 'pointer' }}
            />
          );
        })}
      </div>
      <div style={{ height: h(5), flex: 'none' }} />
      <div className="sign-picker" style={{ width, flex: 'none', borderRadius: 12, overflow: 'hidden' }}>
        <HexColorPicker
          color={hex}
          // The area is 0.3 as high as wide; the hue bar below it keeps its own height.
          style={{ width: '100%', height: width * 0.3 + 24 }}
          onChange={(v) => {
            // The reverse of `hex`, with full opacity added. `|` yields a signed number, so
            // `#9e9e9e` would come out as -6381922; `>>> 0` makes it 4288585374, which is
            // 0xff9e9e9e.
            const argb = (0xff000000 | parseInt(v.slice(1), 16)) >>> 0;
            state.setState(() => {
              state.watermark.signFontColor = argb;
              // Feeds the picker's own `color` on the next render. Left out, the picker would be
              // handed its old colour again.
              state.signPickerColor = argb;
              // Takes the border off the swatches, even if the picked colour happens to equal one
              // of them.
              state.signColorChoice = 0;
            });
          }}
        />
      </div>
    </div>
  );
}

/** `signFontWidget`: input, sub-tabs and the page of the chosen sub-tab. */
function SignFontPage({ state, env }: { state: SignPanelState; env: SignPanelEnv }) {
  const sub = state._signFontTabController;
  useListenable(sub);
  const t = S.current;
  let page: ReactNode;
  // Both font lists are the same component in the same place, so switching between them reuses the
  // grid and exchanges its cells by key. The third sub-tab replaces the grid with the strip, which
  // is mounted afresh each time.
  if (sub.index === 0) page = <FontGrid state={state} fonts={state.chineseFonts} tab="cn" />;
  else if (sub.index === 1) page = <FontGrid state={state} fonts={state.englishFonts} tab="en" />;
  else page = <div style={{ paddingTop: 8 }}><SignStrip state={state} env={env} cell={r(46)} height={h(46)} /></div>;
  return (
    <div style={{ padding: `${h(10)}px ${w(15)}px 0`, display: 'flex', flexDirection: 'column' }}>
      <SignInput state={state} />
      <div style={{ height: h(10) }} />
      <div style={{ padding: `0 ${w(5)}px` }}>
        <PanelTabBar controller={sub} labels={[t.chineseFont, t.englishFont, t.mine]} testId="sign-font-tabs" />
      </div>
      <div style={{ height: h(135), overflow: 'hidden' }}>{page}</div>
    </div>
  );
}

/** The single-photo editor's `signWidget` under the host's close bar. */
export function SignPanel({ state, env }: { state: SignPanelState; env: SignPanelEnv }) {
  const tabs = state._signTabController;
  useListenable(tabs);
  // Every build puts the template's text back into the input.
  useLayoutEffect(() => {
    // Runs after every render of this panel and before the browser paints. The comparison avoids a
    // needless write, which would notify the input again. Typing notifies `SignInput` and not this
    // component, so unsubmitted text stays until the panel itself renders; then the watermark's
    // text wins.
    const t = signInputText(state.watermark);
    if (state.signTextController.text !== t) state.signTextController.text = t;
  });
  const t = S.current;
  return (
    <div data-testid="sign-panel" style={{ padding: `0 ${w(10)}px ${h(10)}px`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(15)}px` }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <PanelTabBar controller={tabs} labels={[t.font, t.color]} testId="sign-tabs" />
        </div>
        {state.signDeleteMode ? <DeleteButton onTap={() => void deleteSelectedSigns(state, env)} /> : <div style={{ width: w(24) }} />}
      </div>
      <div style={{ height: h(10) }} />
      <div style={{ background: '#3b3b3b', borderRadius: 10, overflow: 'hidden', height: h(226) }}>
        {tabs.index === 0 ? <SignFontPage state={state} env={env} /> : <SignColorPage state={state} />}
      </div>
    </div>
  );
}

/** The collage editor's `signWidget`: its header and a strip of pictures only. */
export function CollageSignPanel({ state, env }: { state: SignStripState; env: SignPanelEnv }) {
  // Needs only the strip's part of the state, as there is no text, font or colour to edit here.
  // The delete button is positioned absolutely, so the title stays centred whether or not delete
  // mode is on.
  return (
    <div data-testid="sign-panel" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: h(10) }}>
      <div style={{ alignSelf: 'stretch', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${w(32)}px`, minHeight: 28 }}>
        <div style={{ position: 'absolute', left: w(32) }}>{state.signDeleteMode ? <DeleteButton onTap={() => void deleteSelectedSigns(state, env)} /> : <div style={{ width: w(24) }} />}</div>
        <span style={{ color: '#fff', fontSize: sp(18), lineHeight: 1.3 }}>{S.current.sign}</span>
      </div>
      <div style={{ height: h(24) }} />
      <SignStrip state={state} env={env} cell={r(60)} height={h(60)} big />
    </div>
  );
}


/**
 * `templateIndex` is read once, when the object is built, while `templates` is a function and
 * reads the batch's list at the time of the call. No `positions` is given, so the strip reports no
 * visible cells in this editor.
 */
export function singleSignEnv(state: FinetunePageState): SignPanelEnv {
  return { kind: 'single', templateIndex: state.widget.watermarkIndex, templates: () => state.batch.waterMarkOfImg2 };
}

export const SIGN_PANEL: FinetunePanel = {
  // Builds a new `env` on each call. The strip's effect depends on `env.positions` rather than on
  // `env`, so a fresh object does not set it off again.
  content: (state) => <SignPanel state={state} env={singleSignEnv(state)} />,
};
