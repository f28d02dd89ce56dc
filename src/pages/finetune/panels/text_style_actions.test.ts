/*
 * Drives the font and colour actions against a bare template and reads the outcome back through
 * the field style utility, the raw dictionary and the two global text properties. A style target
 * decides where a write lands: the whole template, one field, or nowhere when no field is chosen.
 * A field's own style is a dictionary entry with a custom flag, and the flag lets it outlive a
 * later global write. The reset cases capture a snapshot first, change styles after it, then check
 * what comes back.
 */
import { describe, expect, it } from 'vitest';
import { FieldTextStyleSnapshot, FieldTextStyleUtil as F } from '../../../widget/field_text_style_util';
import { Watermark } from '../../../widget/watermark';
import {
  applyColorSelection,
  applyFontSelection,
  chosenFont,
  displayedFontName,
  FieldStyleSnapshots,
  resetColors,
  resetFonts,
  type StyleTarget,
} from './text_style_actions';

class Plain extends Watermark {}

/**
 * The photographer switch row, 摄影师开关, is left out because its styles are kept under 摄影师.
 */
const KEYS = ['设备型号', '焦距', '摄影师'];
/**
 * Alpha sits in the top byte, so the value is above the signed 32-bit range: it is stored as the
 * text "4294901760". The actions apply >>> 0 to keep it unsigned.
 */
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

function template(): Plain {
  const wm = new Plain();
  wm.textFontName = 'Montserrat';
  wm.textFontColor = 0xffffffff;
  return wm;
}

const field = (key: string | null): StyleTarget => ({ isGlobal: false, selectedFieldKey: key, fieldStyleKeys: KEYS });
/**
 * Carries a selected field on purpose: isGlobal is tested first, so the key must have no effect on
 * global writes, resets or the displayed font.
 */
const global: StyleTarget = { isGlobal: true, selectedFieldKey: '设备型号', fieldStyleKeys: KEYS };

describe('font and colour of one field', () => {
  it('become the field\'s own, flagged, and leave the other fields on the global style', () => {
    const wm = template();
    applyFontSelection(wm, 'Ma Shan Zheng', field('设备型号'));
    applyColorSelection(wm, RED, field('设备型号'));
    expect(F.getFieldFontName(wm, '设备型号')).toBe('Ma Shan Zheng');
    expect(F.getFieldFontColor(wm, '设备型号', 0)).toBe(RED);
    // Font and colour have separate flags, so one can be the field's own while the other still
    // follows the template. Dictionary values are text, hence the String().
    expect(wm.dict).toMatchObject({ '__fieldFontCustom_设备型号': '1', '__fieldColor_设备型号': String(RED), '__fieldColorCustom_设备型号': '1' });
    expect(F.getFieldFontName(wm, '焦距')).toBe('Montserrat');
    expect(F.getFieldFontColor(wm, '焦距', 0)).toBe(0xffffffff);
  });

  it('write nothing while no field is chosen', () => {
    const wm = template();
    const before = JSON.stringify(wm.dict);
    applyFontSelection(wm, 'Lora', field(null));
    applyColorSelection(wm, RED, field(null));
    // A real snapshot gets past the null-snapshot guard, so it is the missing field key that stops
    // this reset.
    resetFonts(wm, FieldTextStyleSnapshot.capture(wm, KEYS), field(null));
    expect(JSON.stringify(wm.dict)).toBe(before);
    expect(wm.textFontName).toBe('Montserrat');
  });

  it('of the photographer switch row go to the photographer line', () => {
    const wm = template();
    // Both the write and the later read translate the switch key to the photographer key; doing so
    // in only one of them would make the grid mark the wrong font.
    applyFontSelection(wm, 'Long Cang', field('摄影师开关'));
    expect(F.getFieldFontName(wm, '摄影师')).toBe('Long Cang');
    expect(displayedFontName(wm, field('摄影师开关'))).toBe('Long Cang');
  });

  it('tapping the marked font again takes the choice back, and the field no longer follows the global font', () => {
    const wm = template();
    const t = field('焦距');
    // The field has no font yet, so it displays the inherited Montserrat. Tapping Montserrat
    // equals the displayed name, and chosenFont gives the text "null", which is then stored as the
    // field's own choice.
    applyFontSelection(wm, chosenFont('Montserrat', displayedFontName(wm, t)), t);
    expect(F.getFieldFontName(wm, '焦距')).toBe('null');
    applyFontSelection(wm, 'Lora', global);
    expect(F.getFieldFontName(wm, '焦距')).toBe('null');
    expect(F.getFieldFontName(wm, '设备型号')).toBe('Lora');
  });
});

describe('global font and colour', () => {
  it('set the template\'s style and keep only the fields flagged as custom', () => {
    const wm = template();
    applyFontSelection(wm, 'Anton', field('设备型号'));
    applyColorSelection(wm, RED, field('设备型号'));
    // Written without its custom flag, so the next global font write must drop it rather than keep
    // it as a choice.
    wm.dict['__fieldFont_焦距'] = 'Stale';
    applyFontSelection(wm, 'Lora', global);
    applyColorSelection(wm, BLUE, global);
    expect(wm.textFontName).toBe('Lora');
    expect(wm.textFontColor).toBe(BLUE);
    expect(wm.dict).not.toHaveProperty('__fieldFont_焦距');
    expect(F.getFieldFontName(wm, '设备型号')).toBe('Anton');
    expect(F.getFieldFontColor(wm, '设备型号', 0)).toBe(RED);
    expect(displayedFontName(wm, global)).toBe('Lora');
  });

  it('a second tap on the marked global font leaves no font chosen', () => {
    const wm = template();
    applyFontSelection(wm, chosenFont('Montserrat', displayedFontName(wm, global)), global);
    expect(wm.textFontName).toBe('null');
  });
});

describe('reset', () => {
  it('puts back one field, or everything, as captured', () => {
    const wm = template();
    // Set before the capture, so Caveat belongs to the state that a reset returns to; the Rye,
    // Lora and colour writes below do not.
    applyFontSelection(wm, 'Caveat', field('焦距'));
    const snap = FieldTextStyleSnapshot.capture(wm, KEYS);
    applyFontSelection(wm, 'Rye', field('焦距'));
    applyFontSelection(wm, 'Rye', field('设备型号'));
    applyColorSelection(wm, RED, field('设备型号'));
    applyFontSelection(wm, 'Lora', global);
    applyColorSelection(wm, BLUE, global);

    // A field reset touches that field alone: 设备型号 keeps Rye, and the global font stays Lora until
    // the global reset.
    resetFonts(wm, snap, field('焦距'));
    expect(F.getFieldFontName(wm, '焦距')).toBe('Caveat');
    expect(F.getFieldFontName(wm, '设备型号')).toBe('Rye');

    resetFonts(wm, snap, global);
    resetColors(wm, snap, global);
    expect(wm.textFontName).toBe('Montserrat');
    expect(wm.textFontColor).toBe(0xffffffff);
    // The snapshot held no own style for this field, so the reset has to remove the flags too, or
    // the field would stop following the template.
    expect(F.isFieldFontCustomized(wm, '设备型号')).toBe(false);
    expect(F.isFieldColorCustomized(wm, '设备型号')).toBe(false);
    expect(F.getFieldFontName(wm, '焦距')).toBe('Caveat');
  });

  it('without a snapshot does nothing', () => {
    const wm = template();
    applyFontSelection(wm, 'Rye', global);
    resetFonts(wm, null, global);
    resetColors(wm, null, global);
    expect(wm.textFontName).toBe('Rye');
  });

  it('restores each photo\'s own styles', () => {
    const photos = [template(), template(), template()];
    photos[2].textFontName = 'ZCOOL KuaiLe';
    F.setFieldColor(photos[2], '焦距', RED);
    const snaps = new FieldStyleSnapshots();
    snaps.captureAll(photos, KEYS);
    for (const p of photos) {
      applyFontSelection(p, 'Rye', global);
      applyColorSelection(p, BLUE, field('焦距'));
    }
    // Taken once: a later capture call leaves the loaded styles in place.
    snaps.captureAll(photos, KEYS);
    // The second capture ran after the edits. Had it replaced the first, this reset would bring
    // back Rye instead of ZCOOL KuaiLe.
    resetFonts(photos[2], snaps.of(photos[2]), global);
    resetColors(photos[2], snaps.of(photos[2]), field('焦距'));
    expect(photos[2].textFontName).toBe('ZCOOL KuaiLe');
    expect(F.getFieldFontColor(photos[2], '焦距', 0)).toBe(RED);
    resetColors(photos[0], snaps.of(photos[0]), field('焦距'));
    expect(F.isFieldColorCustomized(photos[0], '焦距')).toBe(false);
    // Snapshots are looked up by object identity, so a new template with equal content has none.
    expect(snaps.of(template())).toBeNull();
  });
});
