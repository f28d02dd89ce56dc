/*
 * Draws the panels for choosing a frame variant, camera frame, text colour, theme colour or
 * calendar month. The panels keep no state of their own: they read the template from the host
 * while rendering, and a tap writes to that same object inside `host.update`, whose redraw then
 * shows the new choice. The two colour panels share one strip and differ in their list of texts
 * and the field they set. Only the frame variant also clears the toolbar caption. Because the
 * editor is reached through AppearanceHost alone, the same panels can serve both editors.
 */
import type { CSSProperties } from 'react';
import { h, r, sw, w } from '../../../foundation/screen_util';
import { assetUrl } from '../../../platform/asset_bundle';
import { hapticFeedback } from '../../../platform/system';
import { argbToCss, TextUtil } from '../../../utils/common_text_style';
import type { CameraFrameEntry } from '../../../utils/logo_util';
import { WatermarkUtils } from '../../../templates/watermark_utils';
import { VButton } from '../../../widget/v_button';
import { CUSTOM_ICON_MARKER, type Watermark } from '../../../widget/watermark';
import { WatermarkEditType } from '../../../widget/watermark_edit';
import { FINETUNE_COLORS, type CalendarMonth } from '../finetune_constants';
import type { AppearanceHost } from './appearance_host';

const accent = argbToCss(FINETUNE_COLORS.accent);
const GREY_4E = argbToCss(0xff4e4e4e);

/** The parameter-map entry of the frame variant. */
export const FRAME_VARIANT_KEY = '边框';
/**
 * The order is the order of the discs on screen. Each kind is the value stored in the map as well
 * as the React key, so the kinds must stay distinct.
 */
export const FRAME_VARIANTS = [WatermarkEditType.FRAME_V1, WatermarkEditType.FRAME_V2, WatermarkEditType.FRAME_V3] as const;

/** The strip of the camera-frame, text-colour and theme-colour panels: screen less 64w wide, then a 24h gap. */
const stripBox = (height: number): CSSProperties => ({ width: sw(1) - w(64), height, margin: `0 auto ${h(24)}px`, flex: 'none' });

/** Three discs S, M, L; the one whose kind the map holds is marked. */
export function FrameVariantPanel({ host }: { host: AppearanceHost }) {
  // Undefined when no variant was ever chosen; it then equals no kind and all discs stay grey.
  const current = host.watermark.dict[FRAME_VARIANT_KEY];
  return (
    // 40r of room under the discs: the host reserves 80r for this panel before it measures it.
    <div data-testid="frame-variant-panel" style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${r(64)}px`, marginBottom: r(40) }}>
      {FRAME_VARIANTS.map((t) => {
        const selected = current === t.kind;
        return (
          <VButton
            key={t.kind}
            onPressed={() =>
              host.update(() => {
                // The variant and the cleared caption go into one update, so a single redraw shows
                // both; `clearSelection` has to be called inside an update in any case.
                host.watermark.dict[FRAME_VARIANT_KEY] = t.kind;
                host.clearSelection();
              })
            }
            child={
              <div
                data-variant={t.kind}
                data-selected={selected ? 'true' : 'false'}
                style={{
                  width: r(40),
                  height: r(40),
                  boxSizing: 'border-box',
                  borderRadius: r(20),
                  background: selected ? accent : GREY_4E,
                  border: `1px solid ${selected ? '#fff' : GREY_4E}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span style={{ ...TextUtil.base.white.sp(12).toCss(), lineHeight: 1 }}>{t.description}</span>
              </div>
            }
          />
        );
      })}
    </div>
  );
}

/** Copies the nine values of a catalogue entry into the template. */
export function applyCameraFrame(wm: Watermark, e: CameraFrameEntry): void {
  // The name is also what CameraFramePanel compares to find the outlined cell, so it must change
  // together with the measures. The numbers are copied unrounded: moving from a frame 292 wide to
  // one of 300.5 leaves exactly 300.5, and going back restores 292.
  wm.cameraFrameName = e.bacName;
  wm.cameraWmWidth = e.wmWidth;
  wm.cameraWmHeight = e.wmHeight;
  wm.cameraImgWidth = e.imgWidth;
  wm.cameraImgHeight = e.imgHeight;
  wm.wmX = e.wmX;
  wm.wmY = e.wmY;
  wm.imgX = e.imgX;
  wm.imgY = e.imgY;
}

/** One row of camera thumbnails; the template's frame is outlined. */
export function CameraFramePanel({ host, cameraFrames }: { host: AppearanceHost; cameraFrames: readonly CameraFrameEntry[] }) {
  // One height-based value serves as the strip's height and both sides of a cell, so cells are
  // square and fill the strip. The border takes 2px on each side, hence the `cell - 4` limit on
  // the image: a cell of 50 leaves it at most 46.
  const cell = h(60);
  return (
    <div style={stripBox(cell)}>
      <div data-testid="camera-frame-panel" style={{ display: 'flex', gap: 10, height: '100%', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}>
        {cameraFrames.map((e) => {
          // Matched by background name, which is also the React key, so the names in the catalogue
          // must be unique. A template whose name is not in the list leaves all cells without an
          // outline.
          const selected = e.bacName === host.watermark.cameraFrameName;
          return (
            <div
              key={e.bacName}
              data-frame={e.bacName}
              data-selected={selected ? 'true' : 'false'}
              onClick={() => host.update(() => applyCameraFrame(host.watermark, e))}
              style={{
                flex: 'none',
                width: cell,
                height: cell,
                boxSizing: 'border-box',
                border: `2px solid ${selected ? accent : 'transparent'}`,
                borderRadius: 6,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                overflow: 'hidden',
              }}
            >
              <img src={assetUrl(`assets/icons/camera_frame_icon/${e.iconName}.png`)} alt="" style={{ width: Math.min(w(60), cell - 4), display: 'block' }} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The text-colour choices: white, black, then the template's palette. */
export function textColorTexts(wm: Watermark): string[] {
  // Builds a new array, so the template's palette is not changed. White and black come first even
  // with an empty palette, and a palette of two colours gives four choices. A palette colour that
  // repeats one of them is kept and shown twice.
  return ['#FFFFFFFF', '#FF000000', ...wm.themeColors];
}

/** The theme-colour choices: the template's palette alone. */
export function themeColorTexts(wm: Watermark): string[] {
  // A copy again; an empty palette gives an empty strip, with no fixed colours to fall back on.
  return [...wm.themeColors];
}

/**
 * Each text is both the label under a swatch and the source of its colour. `onPick` runs inside
 * `host.update`, so a caller's function only has to write the field. Swatches are keyed by index,
 * which lets the same colour text occur twice.
 */
function ColorStrip({ host, texts, inset, onPick, testId }: { host: AppearanceHost; texts: string[]; inset: number; onPick: (argb: number) => void; testId: string }) {
  return (
    <div style={stripBox(h(60))}>
      <div
        data-testid={testId}
        style={{ display: 'flex', height: '100%', boxSizing: 'border-box', padding: `3px ${inset}px`, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
      >
        {texts.map((t, i) => {
          // The text "#C0FFEE" becomes 0xffc0ffee. A text that gives null still gets its label,
          // but a transparent swatch, and a tap on it pulses without changing the template.
          const argb = WatermarkUtils.hexToColor(t);
          return (
            <div key={i} style={{ display: 'flex', flex: 'none' }}>
              <div
                data-color={t}
                onClick={() => {
                  // Always a pulse here, whatever the vibration setting.
                  void hapticFeedback();
                  // Compared with null rather than tested for truth, because 0 is a valid number
                  // here, fully transparent black, and has to be passed on.
                  if (argb !== null) host.update(() => onPick(argb));
                }}
                style={{ width: 60, height: 50, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3, cursor: 'pointer' }}
              >
                <div style={{ width: 30, height: 30, borderRadius: 13, background: argb === null ? 'transparent' : argbToCss(argb), boxShadow: 'inset 0 0 0 0.5px rgba(255,255,255,0.35)' }} />
                <span style={{ ...TextUtil.base.white.sp(10).toCss(), lineHeight: 1.2, whiteSpace: 'nowrap' }}>{t}</span>
              </div>
              <div style={{ width: 10 }} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The setter reads `host.watermark` at the time of the tap and writes only `textColor`; the
 * palette, and so the list of choices, stays as it was.
 */
export function TextColorPanel({ host }: { host: AppearanceHost }) {
  return <ColorStrip host={host} testId="text-color-panel" texts={textColorTexts(host.watermark)} inset={15} onPick={(c) => (host.watermark.textColor = c)} />;
}

/**
 * Writes `themeColor`, a separate field from the `themeColors` list it chooses from, so picking a
 * colour does not reorder or shorten the strip.
 */
export function ThemeColorPanel({ host }: { host: AppearanceHost }) {
  return <ColorStrip host={host} testId="theme-color-panel" texts={themeColorTexts(host.watermark)} inset={5} onPick={(c) => (host.watermark.themeColor = c)} />;
}

/**
 * Shows a calendar month as logo 1 and marks the logo as chosen by hand,
 * so refilling the template from the photo's EXIF keeps the month.
 */
export function applyCalendarMonth(wm: Watermark, m: CalendarMonth): void {
  // The same icon name is what CalendarPanel compares to frame the month, so a tap on 三月 stores
  // calendar_mar3 and the next redraw frames that cell.
  wm.iconName = m.icon;
  // Has to go with the icon name: with calendar_oct10 set but no such entry, `updateMap` with a
  // Canon photo puts another icon in its place.
  wm.dict[CUSTOM_ICON_MARKER] = '';
}

/** Twelve months in a four-column grid; the template's month is framed. */
export function CalendarPanel({ host, months }: { host: AppearanceHost; months: readonly CalendarMonth[] }) {
  // The grid scrolls inside a strip of fixed height, and its rows are packed at the top, so a
  // shorter list of months is not spread out over the free space.
  return (
    <div style={stripBox(h(150))}>
      <div
        data-testid="calendar-panel"
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10, height: '100%', overflowY: 'auto', alignContent: 'start', scrollbarWidth: 'none' }}
      >
        {months.map((m) => {
          // A template whose icon is something other than a month, such as a maker's logo, equals
          // no entry, so no cell is framed.
          const selected = m.icon === host.watermark.iconName;
          return (
            <div
              key={m.icon}
              data-month={m.icon}
              data-selected={selected ? 'true' : 'false'}
              onClick={() => host.update(() => applyCalendarMonth(host.watermark, m))}
              style={{
                aspectRatio: '80 / 40',
                boxSizing: 'border-box',
                borderRadius: r(7),
                border: `1.5px solid ${selected ? accent : GREY_4E}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <span style={{ ...TextUtil.base.toCss(), fontSize: 12, lineHeight: 1, color: selected ? argbToCss(0xffff9800) : '#fff', whiteSpace: 'nowrap' }}>{m.name}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
