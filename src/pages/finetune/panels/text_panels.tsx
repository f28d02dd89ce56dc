/*
 * Draws the editor's two text panels: one for single fields with Edit, Font and Color pages, and
 * one for all texts with Font and Color. Nearly all state lives in the host: tab and text
 * controllers, the chosen field and the colour choices. Components read it while drawing and
 * change it inside host.setState, which draws them again. A tap on an Edit row chooses a field and
 * opens the Font page, whose input shares its controller with the row, so typing shows in both
 * while the watermark waits for the submit. Font and colour taps write to the watermark at once,
 * and resets restore from a snapshot.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { HsvColorPicker, type HsvColor } from 'react-colorful';
import { useListenable, useValueListenable } from '../../../foundation/change_notifier';
import type { ItemPositionsListener, ItemScrollController, TabController, TextEditingController } from '../../../foundation/controllers';
import { h, r, screenUtil, sp, w } from '../../../foundation/screen_util';
import { S } from '../../../generated/l10n';
import { assetUrl } from '../../../platform/asset_bundle';
import { argbToCss, TextUtil } from '../../../utils/common_text_style';
import { SpUtil } from '../../../utils/sp_util';
import { VButton } from '../../../widget/v_button';
import { AppSwitch } from '../../../widget/app_switch';
import { WatermarkEditType, type WatermarkEditItem } from '../../../widget/watermark_edit';
import { openCropAvatarPage } from '../../avatar/crop_avatar_page';
import { FINETUNE_COLORS } from '../finetune_constants';
import { itemsInView } from './panel_widgets';
import {
  photographerSwitchTarget,
  saveSelectedFieldText,
  selectFieldForTextEdit,
  setHeadDisplay,
  type TextPanelHost,
  type TextPanelProps,
} from './text_panel_host';
import {
  applyColorSelection,
  applyFontSelection,
  chosenFont,
  displayedFontName,
  resetColors,
  resetFonts,
  TEXT_PALETTE,
  type StyleTarget,
} from './text_style_actions';
import { lightHaptic } from '../../../utils/haptics';

const ACCENT = argbToCss(FINETUNE_COLORS.accent);
const PAGE_BOX = '#3b3b3b';
const FIELD_FILL = '#4e4e4e';
/**
 * Read at each use and not once at load, because TextUtil has an init step that can run after this
 * module is imported.
 */
const base = () => TextUtil.base;

/** Height of both text panels under the close bar, the height the host reserves for them. */
export const TEXT_PANEL_HEIGHT = () => h(270);

/** A screen whose shorter side is at least 600 logical pixels. */
function isTablet(): boolean {
  // Taking the shorter side makes the answer the same in both orientations: 800 x 1280 is a tablet
  // either way, 390 x 844 is not.
  return Math.min(screenUtil.screenWidth, screenUtil.screenHeight) >= 600;
}

/**
 * Replaces the 16 of the base label style, which does not tell tablets from phones.
 */
function tabLabelSize(): number {
  return isTablet() ? r(8) : sp(16);
}


// ---- Tab bar -------------------------------------------------------------------------

/** Scrollable, start-aligned tabs: the selected label and its underline in the accent, the others white. */
export function PanelTabBar({ controller, labels, testId }: { controller: TabController; labels: readonly string[]; testId: string }) {
  // Redraws the bar also when code moves the tab, as choosing a field on the Edit page does.
  useListenable(controller);
  return (
    <div role="tablist" data-testid={testId} style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', flex: '1 0 auto', minWidth: 0, maxWidth: '100%' }}>
      {labels.map((label, i) => {
        // Nothing is remembered here: the controller's index alone decides which label is lit, so
        // bar and page cannot disagree.
        const selected = controller.index === i;
        return (
          <div
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => {
              lightHaptic();
              // Setting the index is the whole effect of a tap. The panel listens to the same
              // controller and swaps its page, so no callback is needed. Labels serve as React
              // keys and must differ within one bar.
              controller.index = i;
            }}
            style={{ flex: 'none', paddingRight: r(20), cursor: 'pointer', height: h(25), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
          >
            <span style={{ ...base().sp(16).toCss(), fontSize: tabLabelSize(), color: selected ? ACCENT : '#fff', lineHeight: 1.25, whiteSpace: 'nowrap' }}>{label}</span>
            <div style={{ height: 2, margin: `2px ${w(7)}px 0`, borderRadius: 1, background: selected ? ACCENT : 'transparent' }} />
          </div>
        );
      })}
    </div>
  );
}

/** The reset picture; both pages and both editors use it. */
export function FieldStyleResetButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  // The wrapper carries the test id and keeps the picture from shrinking beside the tab bar. Both
  // sides use w(), so the box stays square on any screen shape.
  return (
    <div data-testid={testId} style={{ flex: 'none' }}>
      <VButton onPressed={onTap} child={<img src={assetUrl('assets/chongzhi.png')} width={w(22)} height={w(22)} style={{ objectFit: 'contain', display: 'block' }} />} />
    </div>
  );
}

/** The rounded dark box that holds a panel's pages. */
function PageBox({ children }: { children: ReactNode }) {
  // minHeight 0 lets the box become smaller than its content. Without it a long page would push
  // the panel past its fixed height and would not scroll inside.
  return <div style={{ flex: 1, minHeight: 0, background: PAGE_BOX, borderRadius: 10, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>{children}</div>;
}

// ---- The text-field panel --------------------------------------------------------------

/** The panel of the toolbar's text group: Edit, Font and Color. The host draws the close bar above it. */
export function FieldPanel(props: TextPanelProps) {
  const { host } = props;
  const tabs = host._textTabController;
  // The page is picked from the index on each draw, so the panel itself has to listen to the
  // controller, not just the tab bar.
  useListenable(tabs);
  const s = S.current;
  let page: ReactNode;
  // One page is mounted at a time. Switching tabs throws away the component state of the old page,
  // so whatever must survive belongs in the host or its controllers.
  if (tabs.index === 0) page = <TextFieldTab {...props} />;
  else if (tabs.index === 1) page = <TextFontTab {...props} isGlobal={false} />;
  else page = <ColorTab {...props} isGlobal={false} />;
  return (
    <div data-testid="text-field-panel" style={{ height: TEXT_PANEL_HEIGHT(), display: 'flex', flexDirection: 'column', padding: `0 ${w(10)}px`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flex: 'none' }}>
        <PanelTabBar controller={tabs} labels={[s.edit, s.font, s.color]} testId="text-field-tabs" />
      </div>
      <div style={{ height: h(10), flex: 'none' }} />
      <PageBox>{page}</PageBox>
    </div>
  );
}

/** The global-text panel: Font and Color for every text of the template. */
export function GlobalTextPanel(props: TextPanelProps) {
  // A different controller from that of the field panel, so each panel has its own current tab.
  const tabs = props.host._globalTextTabController;
  useListenable(tabs);
  const s = S.current;
  return (
    <div data-testid="global-text-panel" style={{ height: TEXT_PANEL_HEIGHT(), display: 'flex', flexDirection: 'column', padding: `0 ${w(10)}px`, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flex: 'none' }}>
        <PanelTabBar controller={tabs} labels={[s.font, s.color]} testId="global-text-tabs" />
      </div>
      <div style={{ height: h(10), flex: 'none' }} />
      <PageBox>{tabs.index === 0 ? <TextFontTab {...props} isGlobal /> : <ColorTab {...props} isGlobal />}</PageBox>
    </div>
  );
}

// ---- Edit tab ------------------------------------------------------------------------------

const fieldBox = (align: 'left' | 'center'): CSSProperties => ({
  ...base().white.sp(14).toCss(),
  height: h(36),
  lineHeight: `${h(36)}px`,
  background: FIELD_FILL,
  borderRadius: 8,
  padding: `0 ${w(10)}px`,
  textAlign: align,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'clip',
  boxSizing: 'border-box',
  cursor: 'pointer',
});

/** A display-only field: the controller's text, live; a tap goes to the row. */
function FieldText({ controller, align, onTap, testId }: { controller: TextEditingController | undefined; align: 'left' | 'center'; onTap: () => void; testId: string }) {
  // The number itself is unused; raising it draws the field again.
  const [, force] = useState(0);
  // Keyed on the controller, because the host can replace its controllers, for instance when a
  // photo is selected. The listener then leaves the old one and joins the new one. An item without
  // a controller shows an empty box.
  useEffect(() => {
    if (!controller) return;
    const l = () => force((x) => x + 1);
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller]);
  return (
    <div data-testid={testId} onClick={onTap} style={{ ...fieldBox(align), flex: 1, minWidth: 0 }}>
      {controller?.text ?? ''}
    </div>
  );
}

/** The user's avatar in a ring; the default is the app picture. */
function Avatar({ host, ring, fallback }: { host: TextPanelHost; ring: string; fallback: string }) {
  // Read on each draw, so the redraw after the crop page has closed is enough to show a new
  // picture.
  const b64 = SpUtil.userAvatar.get();
  // The stored text is used when it consists of base64 characters and white space; the white space
  // is removed before it goes into the data URL. A text such as "ab-1" fails because of the
  // hyphen, and the app picture is shown.
  const own = b64 !== '' && /^[A-Za-z0-9+/=\s]+$/.test(b64);
  const size = r(44);
  const open = () => {
    // The crop page stores the new avatar; the row and the template read it again once it has closed.
    void openCropAvatarPage().then(() => host.setState());
  };
  return (
    <div
      data-testid="text-field-avatar"
      onClick={open}
      style={{ width: size, height: size, flex: 'none', borderRadius: '50%', border: `2px solid ${ring}`, overflow: 'hidden', boxSizing: 'border-box', cursor: 'pointer', background: '#222' }}
    >
      <img src={own ? `data:image/png;base64,${b64.replace(/\s/g, '')}` : assetUrl(fallback)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </div>
  );
}

/** The Edit tab: one display-only row per text field, then the camera values in one row. */
export function TextFieldTab({ host, display }: TextPanelProps) {
  const items = host.fieldItems;
  const controllers = host.fieldControllers;
  const rows: ReactNode[] = [];
  // Camera values are set aside during the loop and drawn in one row at the end, wherever they
  // stand among the items.
  const cameras: WatermarkEditItem[] = [];
  const gap = h(8);
  // The item's position serves as React key, because two items can share a paramKey: the head line
  // and the plain photographer row do.
  items.forEach((item, i) => {
    const t = item.type;
    const key = t.paramKey;
    // The two photographer types are tested before the kind, so they get their avatar row whatever
    // kind they have.
    if (t === WatermarkEditType.HEAD_PHOTOGRAPHER) {
      rows.push(
        <div key={i} data-testid={`text-field-row-${key}`} style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <Avatar host={host} ring="#eaeaea" fallback="assets/icon.png" />
          <FieldText controller={controllers.get(key)} align="left" onTap={() => selectFieldForTextEdit(host, key)} testId={`text-field-${key}`} />
        </div>,
      );
    } else if (t === WatermarkEditType.HEAD_PHOTOGRAPHER_DISPLAYED) {
      // The text shown and the field a tap opens may differ here: the box shows the controller
      // under the row's own key, while the tap asks photographerSwitchTarget. In a template
      // without a photographer field that target is the row's own key.
      rows.push(
        <div key={i} data-testid={`text-field-row-${key}`} style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <Avatar host={host} ring="#9e9e9e" fallback="assets/icon_white.png" />
          <FieldText controller={controllers.get(key)} align="left" onTap={() => selectFieldForTextEdit(host, photographerSwitchTarget(host))} testId={`text-field-${key}`} />
          <AppSwitch testId="text-field-head-switch" value={host.watermark.headDisplay} onChange={(v) => setHeadDisplay(host, display, v)} />
        </div>,
      );
    } else if (t.kind === 'str') {
      rows.push(
        <div key={i} data-testid={`text-field-row-${key}`} style={{ display: 'flex' }}>
          <FieldText controller={controllers.get(key)} align="left" onTap={() => selectFieldForTextEdit(host, key)} testId={`text-field-${key}`} />
        </div>,
      );
    } else if (t.kind === 'camera_str') {
      // Items of a further kind, such as an icon, match no branch and get no row.
      cameras.push(item);
    }
  });
  return (
    <div data-testid="text-field-edit" style={{ maxHeight: h(230), overflowY: 'auto', padding: `${h(10)}px ${w(10)}px`, display: 'flex', flexDirection: 'column', gap }}>
      {rows}
      <div data-testid="text-field-cameras" style={{ display: 'flex', justifyContent: cameras.length === 1 ? 'flex-start' : 'space-between' }}>
        {cameras.map((item, i) => (
          <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <div style={{ width: w(70), display: 'flex' }}>
              <FieldText controller={controllers.get(item.type.paramKey)} align="center" onTap={() => selectFieldForTextEdit(host, item.type.paramKey)} testId={`text-field-${item.type.paramKey}`} />
            </div>
            <span style={{ ...base().white.sp(12).toCss(), lineHeight: 1.3, whiteSpace: 'nowrap' }}>{item.type.unit}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The chosen field's editable input; nothing before a field is chosen. */
export function SelectedFieldInput({ host, collage }: TextPanelProps) {
  const key = host.selectedFieldKey;
  // Two cases end in no input: no field chosen yet, and a chosen key the current controllers do
  // not contain.
  const controller = key === null ? undefined : host.fieldControllers.get(key);
  if (!controller) return null;
  // The key gives each field a new input element, so focus and caret position do not pass from one
  // field to the next.
  return <BoundInput key={key} controller={controller} onSubmit={(text) => saveSelectedFieldText(host, text, collage)} />;
}

function BoundInput({ controller, onSubmit }: { controller: TextEditingController; onSubmit: (text: string) => void }) {
  // Subscribes to the controller, which makes it the single source of the text: a keystroke writes
  // to it and the input redraws from it.
  const text = useValueListenable(controller);
  return (
    <input
      data-testid="text-field-input"
      type="text"
      inputMode="text"
      enterKeyHint="done"
      value={text}
      onChange={(e) => (controller.text = e.target.value)}
      onKeyDown={(e) => {
        // While an input method is composing, as when typing Chinese, Enter confirms the
        // candidate. Without the isComposing test that key press would submit half-finished text.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
          e.preventDefault();
          // Takes the text from the controller, which is already current even if the latest
          // keystroke has not been drawn yet.
          onSubmit(controller.text);
        }
      }}
      style={{ ...fieldBox('left'), width: '100%', border: 'none', outline: 'none', cursor: 'text', marginTop: h(8), flex: 'none' }}
    />
  );
}

// ---- Font tab ----------------------------------------------------------------------------------

function styleTarget(host: TextPanelHost, isGlobal: boolean): StyleTarget {
  // Built again on each draw, so the style actions see the field chosen now. In the text panel the
  // key is null until a row is tapped; then the grids mark the global font and font taps write
  // nothing.
  return { isGlobal, selectedFieldKey: host.selectedFieldKey, fieldStyleKeys: host.fieldStyleKeys };
}

/** The Font tab: Chinese and English grids with the reset button; in the text panel also the chosen field's input. */
export function TextFontTab(props: TextPanelProps & { isGlobal: boolean }) {
  const { host, isGlobal, snapshot } = props;
  // The same host controller serves the global and the field panel, so the choice between Chinese
  // and English fonts carries over from one to the other.
  const sub = host._textFontTabController;
  useListenable(sub);
  const s = S.current;
  const target = styleTarget(host, isGlobal);
  // May be null, in which case no cell is framed.
  const marked = displayedFontName(host.watermark, target);
  const onCell = (name: string) => {
    lightHaptic();
    // The shown font is looked up again and not taken from marked, so a second quick tap is judged
    // by what the first one wrote. chosenFont needs both names, because a tap on the font already
    // shown clears the choice: tapping Anton twice leaves no global font.
    host.setState(() => applyFontSelection(host.watermark, chosenFont(name, displayedFontName(host.watermark, target)), target));
  };
  const onReset = () => {
    // Without a snapshot there is nothing to go back to, and the tap does nothing.
    if (!snapshot) return;
    host.setState(() => resetFonts(host.watermark, snapshot, target));
  };
  // The two keys make React mount a new grid on a switch. Otherwise it would reuse the element,
  // and the scroll position of one list would carry over to the other.
  const grid =
    sub.index === 0 ? (
      <FontGrid key="cf" fonts={host.chineseFonts} marked={marked} onTap={onCell} scroll={host.textCFScrollController} positions={host.textCFPositionsListener} unmarkedBorder={props.collage ? '#757575' : 'transparent'} testId="font-grid-cn" />
    ) : (
      <FontGrid key="ef" fonts={host.englishFonts} marked={marked} onTap={onCell} scroll={host.textEFScrollController} positions={host.textEFPositionsListener} unmarkedBorder={props.collage ? '#757575' : 'transparent'} testId="font-grid-en" />
    );
  // Upper limits only. Both exceed the h(270) of the whole panel, so inside these panels the space
  // left by the rows above decides the height.
  const area = isGlobal ? h(400) : h(320);
  return (
    <div data-testid="text-font-tab" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${h(10)}px ${w(20)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <PanelTabBar controller={sub} labels={[s.chineseFont, s.englishFont]} testId="font-sub-tabs" />
        <FieldStyleResetButton onTap={onReset} testId="font-reset" />
      </div>
      {!isGlobal && <SelectedFieldInput {...props} />}
      {/* The grid takes the room left in the panel, so its last rows scroll into view. */}
      <div style={{ flex: 1, minHeight: 0, maxHeight: area }}>{grid}</div>
    </div>
  );
}

/** The preview picture of a font, rendered from the bundled font by the preview script. */
export function fontPreviewUrl(name: string): string {
  // The picture is found by the exact font name, spaces included: "Ma Shan Zheng" needs a file "Ma
  // Shan Zheng.png". A font added to a list needs a preview of the same name.
  return assetUrl(`assets/fonts/icons/${name}.png`);
}

const CELL_MARGIN = 5;

/** Row height of a font grid: the preview box with its margins and the caption. */
function fontRowHeight(): number {
  // Must agree with what a cell draws, since scrolling and the rows-in-view report count in this
  // height. With h(45) = 45 and sp(8) = 8 it is 45 + 10 + 12 + 2 = 69, where the caption's 11.2 is
  // rounded up. Changing the box, margin or caption means changing this sum.
  return h(45) + 2 * CELL_MARGIN + Math.ceil(sp(8) * 1.4) + 2;
}

/** One font list as rows of three; it reports the rows in view to its listener. */
export function FontGrid({
  fonts,
  marked,
  onTap,
  scroll,
  positions,
  unmarkedBorder,
  testId,
}: {
  fonts: readonly string[];
  marked: string | null;
  onTap: (name: string) => void;
  scroll: ItemScrollController;
  positions: ItemPositionsListener;
  unmarkedBorder: string;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const rowH = fontRowHeight();
  // Rounded up, so a part-filled row counts: 17 fonts give 6 rows.
  const rows = Math.ceil(fonts.length / 3);
  // Space above the first row. The padding, the scroll target and the report use the same number
  // and have to stay equal.
  const TOP = 8;
  // Turns the pixel offset into the rows in view and hands them to the host's listener; before the
  // element exists it does nothing.
  const report = () => {
    const el = ref.current;
    if (!el) return;
    positions.itemPositions.value = itemsInView(el.scrollTop, el.clientHeight, TOP, rowH, rows);
  };
  // Runs before the browser paints, so the scroll controller is connected by the time the grid is
  // first seen. It runs again when the row height changes, because the attached function has that
  // height built in.
  useLayoutEffect(() => {
    // Row 2 at a height of 69 lies at 8 + 2 * 69 = 146. The duration merely selects smooth or
    // immediate movement; the browser sets the speed.
    scroll.attach((index, ms) => ref.current?.scrollTo({ top: TOP + index * rowH, behavior: ms > 0 ? 'smooth' : 'auto' }));
    report();
    // Detaches on unmount, so the host's controller does not keep a function for a grid that is
    // gone.
    return () => scroll.attach(null);
    // The grid reports once on mount; scrolling reports the rest.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scroll, rowH]);
  return (
    <div ref={ref} data-testid={testId} onScroll={report} style={{ height: '100%', overflowY: 'auto', paddingTop: TOP, boxSizing: 'border-box', scrollbarWidth: 'none' }}>
      {Array.from({ length: rows }, (_, row) => (
        <div key={row} style={{ display: 'flex', height: rowH }}>
          {[0, 1, 2].map((c) => {
            // Fonts run row by row. With 17 fonts, row 5 and column 2 ask for index 17, which is
            // past the end and gives undefined.
            const name = fonts[row * 3 + c];
            // An empty cell keeps its third of the width, so the fonts of a short last row stay
            // under the columns above.
            if (name === undefined) return <div key={c} style={{ flex: 1 }} />;
            const on = name === marked;
            return (
              <div key={c} data-testid="font-cell" data-font={name} data-marked={on} onClick={() => onTap(name)} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', cursor: 'pointer' }}>
                <div style={{ height: h(45), margin: CELL_MARGIN, borderRadius: 5, border: `2px solid ${on ? ACCENT : unmarkedBorder}`, boxSizing: 'border-box', display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
                  <img src={fontPreviewUrl(name)} alt="" draggable={false} style={{ height: '100%', width: 'auto', borderRadius: 3, display: 'block' }} />
                </div>
                <span style={{ ...base().white.sp(8).toCss(), lineHeight: 1.4, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden' }}>{name}</span>
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

// ---- Color tab --------------------------------------------------------------------------------

/** ARGB to the picker's hue (0-360), saturation and value (0-100). */
export function argbToHsv(argb: number): HsvColor {
  // The alpha byte is dropped. Each channel is shifted down, masked to 8 bits and scaled to 0-1.
  const r0 = ((argb >>> 16) & 0xff) / 255;
  const g0 = ((argb >>> 8) & 0xff) / 255;
  const b0 = (argb & 0xff) / 255;
  const max = Math.max(r0, g0, b0);
  const d = max - Math.min(r0, g0, b0);
  // Stays 0 for greys, where all channels are equal and the divisions below would be by zero.
  let hue = 0;
  if (d > 0) {
    // The largest channel picks the sector, and the other two give the place within it. For
    // 0xff443a49 the channels are 68, 58 and 73: blue leads, so the hue is (68 - 58) / 15 + 4 =
    // 4.67, times 60 = 280.
    if (max === r0) hue = ((g0 - b0) / d) % 6;
    else if (max === g0) hue = (b0 - r0) / d + 2;
    else hue = (r0 - g0) / d + 4;
    hue *= 60;
    // With red largest and more blue than green the result is negative, because % keeps the sign
    // in JavaScript. 0xffff0080 gives about -30, which becomes 330.
    if (hue < 0) hue += 360;
  }
  // Black has a maximum of 0 and would give 0 / 0, so its saturation is set to 0.
  return { h: hue, s: max === 0 ? 0 : (d / max) * 100, v: max * 100 };
}

/** The picker's colour as opaque ARGB. */
export function hsvToArgb({ h: hue, s, v }: HsvColor): number {
  const sv = s / 100;
  const vv = v / 100;
  // One formula for all channels: n is 5 for red, 3 for green and 1 for blue, and k tells how far
  // the hue is from that channel's full range. For hue 120 at full saturation and value, k is 1, 5
  // and 3, which yields 0, 255 and 0: pure green.
  const f = (n: number) => {
    const k = (n + hue / 60) % 6;
    // Rounding to the nearest step absorbs the small floating-point errors, so a colour survives
    // the way to HSV and back.
    return Math.round((vv - vv * sv * Math.max(0, Math.min(k, 4 - k, 1))) * 255);
  };
  // Bitwise OR yields a signed 32-bit number, so an opaque colour would come out negative: white
  // would be -1. The final shift makes it unsigned, the form in which colours are compared and
  // stored as text.
  return (0xff000000 | (f(5) << 16) | (f(3) << 8) | f(1)) >>> 0;
}

/** Hue slider over a saturation-value area, no alpha; it keeps its own hue while the colour is grey. */
function TextColorPicker({ start, onChange }: { start: number; onChange: (argb: number) => void }) {
  // The start colour is read at mount only. A later palette tap or reset does not move the picker;
  // a new key from the parent does.
  const [hsv, setHsv] = useState(() => argbToHsv(start));
  const width = Math.round(screenUtil.screenWidth * 0.9);
  // On a screen 390 wide the picker is 351 wide and this part 105 high. The style below adds 28 to
  // that, for the 20px hue bar and the 8px border.
  const area = Math.round(width * 0.3);
  return (
    <div data-testid="text-color-picker" className="text-color-picker" style={{ alignSelf: 'center', flex: 'none' }}>
      <style>{`.text-color-picker .react-colorful{width:${width}px;height:${area + 28}px}.text-color-picker .react-colorful__saturation{border-radius:12px 12px 0 0;border-bottom-width:8px}.text-color-picker .react-colorful__last-control{border-radius:0 0 12px 12px;height:20px}`}</style>
      <HsvColorPicker
        color={hsv}
        onChange={(c) => {
          // The picker keeps the HSV value exactly as it came, while the host receives the rounded
          // ARGB. Feeding the ARGB back instead would reset the hue to 0 at each grey.
          setHsv(c);
          onChange(hsvToArgb(c));
        }}
      />
    </div>
  );
}

/**
 * The Color tab. For texts (global or the chosen field) with the reset
 * button; in the single editor's signature panel it colours the signature.
 */
export function ColorTab(props: TextPanelProps & { isGlobal: boolean }) {
  const { host, isGlobal, snapshot, collage } = props;
  // False only in the single editor when neither the global nor the field panel is meant; the page
  // then works on the signature colour.
  const textMode = collage || isGlobal || host.showField;
  // 0 stands for no framed square. The signature's values may be unset, hence the fallbacks here
  // and below.
  const choice = textMode ? host.textColorChoice : (host.signColorChoice ?? 0);
  // Used when the picker mounts. Its key differs between text and signature, so a change of mode
  // starts a new picker from the colour of that mode.
  const pickerColor = textMode ? host.textPickerColor : (host.signPickerColor ?? 0xff443a49);
  const target = styleTarget(host, isGlobal);
  // The squares are numbered from 1, which leaves 0 free for a colour made in the picker. The
  // number is both the mark and the index into TEXT_PALETTE.
  const onSquare = (i: 1 | 2 | 3) =>
    host.setState(() => {
      if (textMode) {
        host.textColorChoice = i;
        applyColorSelection(host.watermark, TEXT_PALETTE[i], target);
      } else {
        host.signColorChoice = i;
        host.watermark.signFontColor = TEXT_PALETTE[i];
      }
    });
  // Picking a free colour also clears the palette mark, and remembers the colour so the picker
  // starts from it when the page is opened again.
  const onPick = (argb: number) =>
    host.setState(() => {
      if (textMode) {
        applyColorSelection(host.watermark, argb, target);
        host.textPickerColor = argb;
        host.textColorChoice = 0;
      } else {
        host.watermark.signFontColor = argb;
        host.signPickerColor = argb;
        host.signColorChoice = 0;
      }
    });
  // Restores the colours in the watermark and leaves the palette mark and the picker's colour as
  // they are, since those record the last choice and not the current colour.
  const onReset = () => {
    if (!snapshot) return;
    host.setState(() => resetColors(host.watermark, snapshot, target));
  };
  return (
    <div data-testid="text-color-tab" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {!collage && <div style={{ height: h(15), flex: 'none' }} />}
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)}px ${w(10)}px`, flex: 'none' }}>
        {([1, 2, 3] as const).map((i) => (
          <div
            key={i}
            data-testid={`palette-${i}`}
            data-chosen={i === choice}
            onClick={() => onSquare(i)}
            style={{ width: 42, height: 42, marginRight: 10, borderRadius: 5, background: argbToCss(TEXT_PALETTE[i]), border: i === choice ? `2px solid ${ACCENT}` : 'none', boxSizing: 'border-box', cursor: 'pointer', flex: 'none' }}
          />
        ))}
        <div style={{ flex: 1 }} />
        {textMode && <FieldStyleResetButton onTap={onReset} testId="color-reset" />}
      </div>
      {!collage && <div style={{ height: h(5), flex: 'none' }} />}
      <TextColorPicker key={textMode ? 'text' : 'sign'} start={pickerColor} onChange={onPick} />
      <div style={{ height: h(10), flex: 'none' }} />
    </div>
  );
}
