import { memo, startTransition, useRef, useState, type ReactNode, type RefObject } from 'react';
import { beforeNextPaint, flushFrameJobs } from '../../../foundation/frame_batch';
import { r, sp, w } from '../../../foundation/screen_util';
import { S } from '../../../generated/l10n';
import { assetUrl } from '../../../platform/asset_bundle';
import { argbToCss, TextUtil } from '../../../utils/common_text_style';
import { VButton } from '../../../widget/v_button';
import type { WatermarkEditItem } from '../../../widget/watermark_edit';
import { FINETUNE_COLORS } from '../finetune_constants';
import type { AppearanceHost } from './appearance_host';
import {
  BACKGROUND_KIND,
  BACKGROUND_SWATCHES,
  greyToPosition,
  opacityToPosition,
  PAIR_ROWS,
  PARTICULARS_BOX_R,
  positionToGrey,
  positionToOpacity,
  rendersKind,
  shownValue,
  VALUE_SLIDERS,
  type PairRowSpec,
  type ValueSliderSpec,
} from './particulars_constants';
import { StepSlider, writeText } from './step_slider';

/** Collage rows with a 10r gap under the header; its logo-size and parameter rows have none. */
const COLLAGE_GAP_KINDS = new Set(['FILLET', 'SHADOW', 'FRAME_MARGIN', 'FRAME_PADDING', ...Object.keys(PAIR_ROWS)]);

const label = (key: PairRowSpec['label']): string => S.current[key];

/**
 * The details panel: one row per item of the template's `PARTICULARS`
 * group, in its order, in a scrolling box of fixed height. Every change
 * writes the current template object (and, for opacities and greys, the
 * display values) at once; closing reverts nothing.
 */
export function ParticularsPanel({ host, items }: { host: AppearanceHost; items: readonly WatermarkEditItem[] }) {
  const rows: ReactNode[] = [];
  items.forEach((item, i) => {
    const kind = item.type.name;
    if (!rendersKind(kind, host.collage)) return;
    const gap = host.collage && COLLAGE_GAP_KINDS.has(kind);
    // Rows are memoised: the scale is a prop so a new screen size still draws them again.
    const unit = r(1);
    if (kind === BACKGROUND_KIND) rows.push(<BackgroundRow key={i} host={host} stored={host.watermark.color} unit={unit} />);
    else if (kind in PAIR_ROWS) {
      const spec = PAIR_ROWS[kind];
      rows.push(<PairRow key={i} host={host} kind={kind} spec={spec} gap={gap} stored={host.param[spec.field]} unit={unit} />);
    } else {
      const spec = VALUE_SLIDERS[kind];
      rows.push(<ValueRow key={i} host={host} kind={kind} spec={spec} gap={gap} stored={currentValue(host, kind, spec)} unit={unit} />);
    }
  });
  const boxH = r(host.collage ? PARTICULARS_BOX_R.collage : PARTICULARS_BOX_R.single);
  return (
    <div data-testid="particulars-panel" style={{ height: boxH, overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain', scrollbarWidth: 'none' }}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>{rows}</div>
    </div>
  );
}

interface SliderRowProps {
  kind: string;
  row: string;
  title: string;
  value: string;
  min: number;
  max: number;
  step: number;
  position: number;
  gap: boolean;
  /** The stroke row: wider inset, smaller value, a lighter thumb. */
  stroke?: boolean;
  onChanged: (p: number) => void;
  onChangeEnd: () => void;
  /** The value's text, written straight in while the slider is held. */
  valueRef: RefObject<HTMLSpanElement | null>;
}

/** The header line's line height, in font sizes. */
const LINE = 1.3;
/** The value's box, in font sizes: wider than any number a row shows ("255", "-0.25"). */
const VALUE_BOX_EM = 4;

/** Header line (label left, value right), the slider, a 15r gap. */
function SliderRow({ kind, row, title, value, min, max, step, position, gap, stroke, onChanged, onChangeEnd, valueRef }: SliderRowProps) {
  const inset = r(stroke ? 20 : 15);
  const base = TextUtil.base.white;
  const valueSize = stroke ? 15 : 17;
  const valueFont = sp(valueSize);
  return (
    <div data-row={row} data-kind={kind} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', padding: `0 ${inset}px` }}>
        <span style={{ ...base.sp(17).toCss(), lineHeight: LINE, whiteSpace: 'nowrap', textAlign: 'center' }}>{title}</span>
        {/*
          The number sits in a contained box of fixed size, right-aligned where it stood: a step
          lays out the number alone instead of the row and every box up to the page. (A flex
          item cannot bound a layout, so the box is one level in.)
        */}
        <div style={{ flex: 'none', width: valueFont * VALUE_BOX_EM, height: valueFont * LINE }}>
          {/* The number inherits the box's text style, so the box's own line is the number's. */}
          <div style={{ ...base.sp(valueSize).toCss(), lineHeight: LINE, whiteSpace: 'nowrap', contain: 'size layout', width: '100%', height: '100%', textAlign: 'right' }}>
            <span ref={valueRef} data-value="">
              {value}
            </span>
          </div>
        </div>
      </div>
      {gap && <div style={{ height: r(10) }} />}
      <StepSlider
        testId={`slider-${kind}`}
        min={min}
        max={max}
        step={step}
        value={position}
        thumbColor={stroke ? 0xfff1f1f1 : 0xffffffff}
        onChanged={onChanged}
        onChangeEnd={onChangeEnd}
      />
      <div style={{ height: r(15) }} />
    </div>
  );
}

/**
 * An opacity or grey row over the display values. Positions are rounded
 * both ways, so the number shown is the number the user set, and what is
 * stored reads back to the same position.
 */
interface RowProps<Spec> {
  host: AppearanceHost;
  kind: string;
  spec: Spec;
  gap: boolean;
  /** The value the row reads from the model, so an unchanged row is not drawn again during another row's drag. */
  stored: number;
  unit: number;
}

/**
 * A row draws again only when its value or the object it writes changes:
 * a new host object for the same template and display values writes the
 * same places.
 */
function sameRow<Spec>(a: RowProps<Spec>, b: RowProps<Spec>): boolean {
  return (
    a.kind === b.kind &&
    a.spec === b.spec &&
    a.gap === b.gap &&
    Object.is(a.stored, b.stored) &&
    a.unit === b.unit &&
    a.host.collage === b.host.collage &&
    a.host.watermark === b.host.watermark &&
    a.host.param === b.host.param
  );
}

/**
 * A row's value while its slider is held: each step goes into the template
 * at once, and into the row and the preview in the next frame, drawn in one
 * pass with the thumb. The first step draws the row; later ones write only
 * its number, which nothing else in the row follows. On release the row
 * draws the held value and then the whole editor draws again as a
 * transition, so the frame the finger lifts in is not held up by it; the
 * row shows the held value until that draw brings the stored one.
 */
function useHeldValue(host: AppearanceHost, write: (p: number) => void, text: (p: number) => string) {
  const [live, setLive] = useState<number | null>(null);
  /** The held value, ahead of `live` after the hold's first frame. */
  const at = useRef<number | null>(null);
  const drawn = useRef(false);
  const valueRef = useRef<HTMLSpanElement>(null);
  const row = useRef({});
  return {
    live: live === null ? null : (at.current ?? live),
    valueRef,
    onChanged: (p: number) => {
      host.live(() => write(p));
      at.current = p;
      beforeNextPaint(row.current, () => {
        const v = at.current;
        if (v === null) return;
        if (drawn.current) writeText(valueRef.current, text(v));
        else {
          drawn.current = true;
          setLive(v);
        }
      });
    },
    onChangeEnd: () => {
      // A step still waiting for its frame (a tap, a key) must not come after the release.
      flushFrameJobs();
      const v = at.current;
      at.current = null;
      drawn.current = false;
      if (v !== null) setLive(v);
      startTransition(() => {
        setLive(null);
        host.update(() => {});
      });
    },
  };
}

const PairRow = memo(function PairRow({ host, kind, spec, gap, stored }: RowProps<PairRowSpec>) {
  const held = useHeldValue(host, (p) => write(p), String);
  const position = held.live ?? (spec.kind === 'opacity' ? opacityToPosition(stored) : greyToPosition(stored));
  const write = (p: number) => {
    const v = spec.kind === 'opacity' ? positionToOpacity(p) : positionToGrey(p);
    host.param[spec.field] = v;
    host.watermark[spec.field] = v;
    if (kind === 'BLACK_WHITE') host.syncTextColorFromGrayscale(v);
  };
  return (
    <SliderRow
      kind={kind}
      row={spec.row}
      title={label(spec.label)}
      value={String(position)}
      min={0}
      max={100}
      step={1}
      position={position}
      gap={gap}
      onChanged={held.onChanged}
      onChangeEnd={held.onChangeEnd}
      valueRef={held.valueRef}
    />
  );
}, sameRow);

/** The value the row stands at: the current template's own field, so a photo switch shows that photo's value. */
function currentValue(host: AppearanceHost, kind: string, spec: ValueSliderSpec): number {
  // The stroke grey is the name grey of the current photo's display values.
  if (kind === 'BORDER') return host.param.nameColor;
  const v = host.watermark[spec.field];
  return Number.isFinite(v) ? v : spec.min;
}

const ValueRow = memo(function ValueRow({ host, kind, spec, gap, stored }: RowProps<ValueSliderSpec>) {
  const held = useHeldValue(host, (p) => write(p), (p) => shownValue(spec, p));
  const value = held.live ?? stored;
  const write = (p: number) => {
    if (kind === 'BORDER') {
      const grey = Math.trunc(p);
      host.setCopy('borderGrey', grey);
      host.param.nameColor = grey;
      host.watermark.nameColor = grey;
      return;
    }
    if (spec.copy) host.setCopy(spec.copy, p);
    host.watermark[spec.field] = p;
  };
  return (
    <SliderRow
      kind={kind}
      row={spec.row}
      title={label(spec.label)}
      value={shownValue(spec, value)}
      min={spec.min}
      max={spec.max}
      step={spec.step}
      position={value}
      gap={gap}
      stroke={kind === 'BORDER'}
      onChanged={held.onChanged}
      onChangeEnd={held.onChangeEnd}
      valueRef={held.valueRef}
    />
  );
}, sameRow);

/** Two swatches, white then black; the template's background grey marks one of them. */
const BackgroundRow = memo(
  function BackgroundRow({ host, stored: current }: { host: AppearanceHost; stored: number; unit: number }) {
  const pick = (grey: number) =>
    host.update(() => {
      host.watermark.color = grey;
      host.param.color = grey;
      host.syncTextColorFromGrayscale(grey);
      host.clearSelection();
    });
  return (
    <div data-row="particularsBackground" data-kind={BACKGROUND_KIND} style={{ display: 'flex', flexDirection: 'column', paddingLeft: r(15) }}>
      <span style={{ ...TextUtil.base.white.sp(17).toCss(), lineHeight: 1.3, whiteSpace: 'nowrap' }}>{S.current.background}</span>
      {host.collage && <div style={{ height: r(10) }} />}
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(20) }}>
        {BACKGROUND_SWATCHES.map((s) => {
          const selected = current === s.grey;
          return (
            <VButton
              key={s.grey}
              onPressed={() => pick(s.grey)}
              child={
                <div
                  data-swatch={s.grey}
                  data-selected={selected ? 'true' : 'false'}
                  style={{
                    position: 'relative',
                    width: r(30),
                    height: r(30),
                    boxSizing: 'border-box',
                    borderRadius: r(7),
                    background: argbToCss(s.argb),
                    border: `2px solid ${selected ? argbToCss(FINETUNE_COLORS.accent) : 'transparent'}`,
                  }}
                >
                  {selected && (
                    <img src={assetUrl('assets/icon_select.png')} alt="" width={r(7)} style={{ position: 'absolute', top: 5 - 2, right: 5 - 2, display: 'block' }} />
                  )}
                </div>
              }
            />
          );
        })}
      </div>
      <div style={{ height: r(20) }} />
    </div>
  );
  },
  (a, b) => a.stored === b.stored && a.unit === b.unit && a.host.watermark === b.host.watermark && a.host.param === b.host.param && a.host.collage === b.host.collage,
);
