/*
 * Calls the signature panel's rules directly on a test state, with no component rendered, and
 * checks what they leave in the watermark, the input, the toast and the picture list. Typed and
 * picture signatures both end up in `signName`, so the cases follow that one field as choices
 * replace or clear each other. Picture cases queue bytes in `picks`, let `addSignPicture` take
 * them, and then read the shared `SignUtil` list. The stores and the toast outlive a single case,
 * so they are reset before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EasyLoading } from '../../../foundation/easy_loading';
import { S } from '../../../generated/l10n';
import { SignUtil } from '../../../utils/sign_util';
import { SpUtil } from '../../../utils/sp_util';
import { TestPanelState, TestTemplate, SVG, freshStores, picks, png, restartStores, useTestServices } from '../../../test/panel_kit';
import {
  addSignPicture,
  deleteSelectedSigns,
  longPressSignPicture,
  signInputText,
  submitSignText,
  tapSignFont,
  tapSignPicture,
  type SignPanelEnv,
} from './sign_panel_model';

/**
 * Kind 'single' takes the branch that also sends a click event on a picture tap; index 13 goes out
 * there as page title '14'.
 */
const env = (o: Partial<SignPanelEnv> = {}): SignPanelEnv => ({ kind: 'single', templateIndex: 13, templates: () => [], ...o });
const toast = () => EasyLoading.toast?.text ?? null;

beforeAll(async () => {
  await S.load('zh');
});

beforeEach(async () => {
  await freshStores();
  useTestServices();
  // The toast is held on `EasyLoading` itself: without this reset, the English-only message of one
  // table row would still be there in the next, which expects null.
  EasyLoading.toast = null;
});

afterEach(() => EasyLoading.dismiss());

describe('typed signature', () => {
  it('starts from the user name without writing the template', async () => {
    await SpUtil.userName.set('山川');
    const state = new TestPanelState();
    expect(signInputText(state.watermark)).toBe('山川');
    // The name is only a fallback for a null `signText`; showing it must not store it.
    expect(state.watermark.signText).toBeNull();
  });

  it('a font takes the typed text; the same font again takes the choice back; an empty text gets the default', () => {
    const state = new TestPanelState();
    const wm = state.watermark;
    state.signTextController.text = 'Ann';
    tapSignFont(state, 'Caveat', 'en');
    expect([wm.signName, wm.signText]).toEqual(['Caveat', 'Ann']);
    tapSignFont(state, 'Caveat', 'en');
    // Taking the font back stores the string 'null', not a null value, and leaves the text alone.
    expect([wm.signName, wm.signText]).toEqual(['null', 'Ann']);
    state.signTextController.text = '';
    tapSignFont(state, 'Long Cang', 'cn');
    expect([wm.signName, wm.signText, state.signTextController.text]).toEqual(['Long Cang', '摄影师', '摄影师']);
    state.signTextController.text = '';
    wm.signText = '';
    tapSignFont(state, 'Caveat', 'en');
    expect(wm.signText).toBe('Morivante');
  });

  // The toast needs both Chinese characters and a font from the English list. It only warns: the
  // text is stored in all four rows.
  it.each([
    ['Long Cang', '山川', null],
    ['Caveat', '山川', '该字体仅支持英文输入'],
    ['null', '山川', null],
    ['Caveat', 'Ann', null],
  ])('font %s with "%s" submitted: toast %s, text applied', (font, text, expected) => {
    const state = new TestPanelState();
    state.watermark.signName = font;
    submitSignText(state, text);
    expect(toast()).toBe(expected);
    expect(state.watermark.signText).toBe(text);
  });
});

describe('picture signatures', () => {
  it('n entries give n + 1 cells; a picture replaces the font and a second tap clears it', async () => {
    const state = new TestPanelState();
    const list = SignUtil._getInstance().signList;
    expect(list.map((e) => e.name)).toEqual(['sign_lina', 'sign_chen']);
    // Cell 0 is the add cell, so cell 2 is list entry 1, 'sign_chen'.
    await tapSignPicture(state, env(), 2);
    expect(state.watermark.signName).toBe('sign_chen');
    expect(state.signInputEnabled).toBe(false);
    await tapSignPicture(state, env(), 2);
    expect(state.watermark.signName).toBe('null');
    expect(state.signInputEnabled).toBe(true);
    // With two entries the last cell is 2; cell 3 finds no entry and, not being 0, opens no picker
    // either.
    await tapSignPicture(state, env(), 3);
    expect(state.watermark.signName).toBe('null');
  });

  it('adds only a real picture, after the other own pictures, and keeps it across a restart', async () => {
    const state = new TestPanelState();
    picks.push({ bytes: SVG });
    expect(await addSignPicture(state)).toBeNull();
    expect(SignUtil._getInstance().signList).toHaveLength(2);
    picks.push({ bytes: await png(90, 30) }, { bytes: await png(91, 30) });
    const a = await addSignPicture(state);
    const b = await addSignPicture(state);
    expect(SignUtil._getInstance().signList.map((e) => e.name)).toEqual([a, b, 'sign_lina', 'sign_chen']);
    // Added, not chosen.
    expect(state.watermark.signName).toBe('null');
    const { signs } = await restartStores();
    expect(signs.signList.map((e) => e.name)).toEqual([a, b, 'sign_lina', 'sign_chen']);
  });
});

describe('deleting own pictures', () => {
  it('deletes the chosen pictures even after the list changed, and the signatures that showed them fall back to none', async () => {
    const state = new TestPanelState();
    picks.push({ bytes: await png(90, 30) }, { bytes: await png(91, 30) });
    const a = (await addSignPicture(state))!;
    const b = (await addSignPicture(state))!;
    // Long presses on the app's pictures and on the add cell do nothing.
    longPressSignPicture(state, 0);
    // The list is now a, b, 'sign_lina', 'sign_chen', so cell 3 is 'sign_lina', which is not the
    // user's own.
    longPressSignPicture(state, 3);
    expect(state.signDeleteMode).toBe(false);
    longPressSignPicture(state, 2);
    expect([state.signDeleteMode, [...state.signDeleteSelection]]).toEqual([true, [b]]);
    // In delete mode a tap marks or unmarks own pictures only.
    await tapSignPicture(state, env(), 3);
    expect([...state.signDeleteSelection]).toEqual([b]);

    // Set directly, because a tap in delete mode only marks pictures and never chooses one.
    state.watermark.signName = b;
    const other = new TestTemplate();
    other.signName = b;
    // The list changes before the delete button is pressed: the other editor deletes the first picture, so b moves to cell 1.
    const store = SignUtil._getInstance();
    await store.deleteCustom(a);
    picks.push({ bytes: await png(92, 30) });
    const c = (await addSignPicture(state))!;
    expect(store.signList.map((e) => e.name)).toEqual([b, c, 'sign_lina', 'sign_chen']);
    // Names are reset before the call returns, but the store deletions are promises; they must
    // settle before the list is read. Selection is by name, so b goes although c now sits in its
    // old cell 2.
    await Promise.all(deleteSelectedSigns(state, env({ templates: () => [other] })));
    expect(store.signList.map((e) => e.name)).toEqual([c, 'sign_lina', 'sign_chen']);
    expect([state.watermark.signName, other.signName]).toEqual(['null', 'null']);
    expect(state.signDeleteMode).toBe(false);
    const { signs } = await restartStores();
    expect(signs.signList.map((e) => e.name)).toEqual([c, 'sign_lina', 'sign_chen']);
  });

  it('with nothing chosen the button does nothing and the delete mode stays', () => {
    const state = new TestPanelState();
    // Set by hand, since a long press would also put a picture in the selection.
    state.signDeleteMode = true;
    expect(deleteSelectedSigns(state, env())).toEqual([]);
    expect(state.signDeleteMode).toBe(true);
  });
});
