// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, Route, navigator } from '../../foundation/navigator';
import { EasyLoading } from '../../foundation/easy_loading';
import { S } from '../../generated/l10n';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { TipAlertOverlay, TipAlertUtil } from '../../dialogs/tip_alert_util';
import { showEfficiencyTip } from '../../dialogs/efficiency_tip_util';
import { showRawTip } from './raw_tip_widget';
import { FunctionUtil } from '../../utils/function_util';
import { CustomPickerBottomBar, PuzzlePickerBottomBar, confirmLabel, previewLabel } from '../picker/picker_bottom_bars';

// The language is written after the preferences are renewed, because one test below sets language
// 1 and the others look up Chinese labels.
beforeEach(async () => {
  await S.load('zh_CN');
  await freshPreferences();
  await SpUtil.language.set(0);
  navigator.setRoot(new Route(() => <div>picker</div>, { name: 'picker' }));
  // Every VButton shares one throttle; a test starts with no earlier tap.
  FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
});
// The large-photo tip's entry is held by TipAlertUtil, outside the React tree, so unmounting alone
// doesn't clear it. Without remove() a tip that a test leaves open could show up in the next one.
afterEach(() => {
  cleanup();
  TipAlertUtil.remove();
  vi.restoreAllMocks();
});

/**
 * A timer of 0 fires after the promise callbacks already queued, so preference writes and closing
 * dialogs settle first, and act applies the renders they cause. It needs real timers.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('large-photo tip', () => {
  // The expected pair reads as synthesis false for no compression and synthesisAlert false for no
  // more tips.
  it('shows the size passed in, and "否" with the box ticked stores no compression and no more tips', async () => {
    render(<TipAlertOverlay />);
    act(() => TipAlertUtil.show(9000, 6000));
    expect(screen.getByTestId('large-photo-tip').textContent).toContain('(9000*6000)');
    fireEvent.click(screen.getByText('记住我的选择，以后不再提示'));
    fireEvent.click(screen.getByRole('button', { name: '否' }));
    await flush();
    expect([SpUtil.synthesis.get(), SpUtil.synthesisAlert.get()]).toEqual([false, false]);
    expect(screen.queryByTestId('large-photo-tip')).toBeNull();
  });

  it('"是" unticked stores compression and keeps asking; the backdrop answers as "否"', async () => {
    render(<TipAlertOverlay />);
    act(() => TipAlertUtil.show(8200, 100));
    fireEvent.click(screen.getByRole('button', { name: '是' }));
    await flush();
    expect([SpUtil.synthesis.get(), SpUtil.synthesisAlert.get()]).toEqual([true, true]);
    // The second tip opens with synthesis stored as true, so the false read below can only come
    // from the backdrop. synthesisAlert stays true because the box was left unticked both times.
    act(() => TipAlertUtil.show(8200, 100));
    fireEvent.click(screen.getByTestId('large-photo-tip-backdrop'));
    await flush();
    expect([SpUtil.synthesis.get(), SpUtil.synthesisAlert.get()]).toEqual([false, true]);
    expect(TipAlertUtil.overlayEntry.value).toBeNull();
  });

  it('is one English sentence when the app is not in Chinese', async () => {
    // Only the stored language changes here; the test makes no second S.load call. The expected
    // text runs across the size, which proves words and numbers form one sentence.
    await SpUtil.language.set(1);
    render(<TipAlertOverlay />);
    act(() => TipAlertUtil.show(9000, 6000));
    expect(screen.getByTestId('large-photo-tip').textContent).toContain('large pixel size(9000*6000), which may cause');
  });
});

describe('RAW tip', () => {
  it('stores every toggle at once, by the box or its text, and "好的" closes it', async () => {
    render(<NavigatorHost />);
    // void keeps the dialog's promise out of act's return value. That promise belongs to a dialog
    // that is still open, so act must not wait for it.
    act(() => void showRawTip());
    const text = screen.getByText('以后不再提示');
    // The click lands on the text and bubbles to the row with the checkbox role, whose handler
    // does the toggle. Two clicks must store true and then false.
    fireEvent.click(text);
    await flush();
    expect(SpUtil.ignoreRAWTIP.get()).toBe(true);
    fireEvent.click(text);
    await flush();
    expect(SpUtil.ignoreRAWTIP.get()).toBe(false);
    fireEvent.click(screen.getByText('好的'));
    await flush();
    expect(screen.queryByTestId('raw-tip')).toBeNull();
  });
});

describe('export-mode tip', () => {
  it('stays up on the back action; "效率优先" with the box ticked stores priority 0 and the remember flag', async () => {
    render(<NavigatorHost />);
    let answer: boolean | undefined;
    // The answer arrives only when the dialog closes, so it is caught in a variable and compared
    // after the flush.
    act(() => void showEfficiencyTip().then((a) => (answer = a)));
    // A back action must neither close the tip nor answer it; the tip has to be on screen still
    // for the clicks that follow.
    await act(async () => void (await navigator.maybePop()));
    expect(screen.getByTestId('efficiency-tip')).toBeTruthy();
    fireEvent.click(screen.getByText('记住我的选择，以后不再提示'));
    fireEvent.click(screen.getByRole('button', { name: '效率优先' }));
    await flush();
    expect([SpUtil.exportPriority.get(), SpUtil.efficiencyTipUtil.get(), answer]).toEqual([0, true, true]);
  });
});

describe('picker bottom bars', () => {
  // The four cases cover the choices in turn: 5 of 18 shows both numbers, 0 of 18 drops them, a
  // maximum of 1 has a label of its own without numbers, and a pickerType that isn't empty becomes
  // the label itself.
  it.each([
    { pickerType: '', maximum: 18, count: 5, label: '批量添加(5/18)' },
    { pickerType: '', maximum: 18, count: 0, label: '批量添加' },
    { pickerType: '', maximum: 1, count: 1, label: '选择添加水印的底片' },
    { pickerType: '制作头像', maximum: 1, count: 0, label: '制作头像' },
  ])('confirm label for $count of $maximum ($pickerType) is $label', ({ pickerType, maximum, count, label }) => {
    expect(confirmLabel(pickerType, maximum, count)).toBe(label);
  });

  it('previews and confirms only with a selection', () => {
    expect([previewLabel(0), previewLabel(5)]).toEqual(['预览', '预览(5)']);
    // The mock records the toast's text and draws nothing.
    const toast = vi.spyOn(EasyLoading, 'showToast').mockImplementation(() => {});
    const onConfirm = vi.fn();
    const onPreview = vi.fn();
    render(<CustomPickerBottomBar pickerType="" maximum={18} count={0} onPreview={onPreview} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText('批量添加'));
    expect(toast).toHaveBeenCalledWith('请选择照片');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the collage bar refuses 3 of 4 with a toast naming 4 and takes 4 of 4', async () => {
    const toast = vi.spyOn(EasyLoading, 'showToast').mockImplementation(() => {});
    const onConfirm = vi.fn();
    const { rerender } = render(<PuzzlePickerBottomBar maximum={4} count={3} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText('选择要拼图的照片(3/4)'));
    expect(toast).toHaveBeenCalledWith('请选择 4 张图片');
    expect(onConfirm).not.toHaveBeenCalled();
    // The tap on 3 of 4 has just started the throttle the buttons share. Without this reset the
    // tap on 4 of 4 would fall inside it and be dropped.
    FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
    // The same onConfirm mock is passed again, so a count of 1 covers both taps: none from the
    // first, one from the second.
    rerender(<PuzzlePickerBottomBar maximum={4} count={4} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText('选择要拼图的照片(4/4)'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
