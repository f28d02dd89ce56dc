// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, Route, navigator } from '../foundation/navigator';
import { FunctionUtil } from '../utils/function_util';
import { S } from '../generated/l10n';
import { TextUtil } from '../utils/common_text_style';
import { showSaveTemplateDialog } from './save_template_dialog';

beforeEach(async () => {
  await S.load('zh_CN');
  TextUtil.init();
  // Each answer is a fresh tap, not a second one within the shared throttle.
  FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
  render(<NavigatorHost />);
  act(() => navigator.setRoot(new Route(() => <div />)));
});
afterEach(() => {
  cleanup();
  // The navigator lives outside the rendered host, so unmounting does not reset it; an empty root
  // keeps this test's page from reaching the next one.
  navigator.setRoot(new Route(() => null));
});

/** Opens the dialog; the answer is wrapped so that awaiting the opening does not wait for it. */
async function open(hint?: string): Promise<{ answer: Promise<string | undefined> }> {
  let answer!: Promise<string | undefined>;
  // `void` keeps the dialog's promise out of the callback's result. Returned from here, it would
  // make `act` wait for an answer that comes only after a later tap, and the test would hang.
  await act(async () => void (answer = showSaveTemplateDialog(hint)));
  return { answer };
}
const field = () => screen.getByTestId('save_template_name') as HTMLInputElement;
/**
 * The test id sits on a wrapper div. A click there would not travel down to the button's handler,
 * so the click goes to the inner button itself.
 */
const tap = (id: string) => fireEvent.click(screen.getByTestId(id).querySelector('[role=button]')!);

describe('the hint', () => {
  // A default parameter replaces only undefined, so the last case keeps its empty hint instead of
  // showing the default.
  it.each([
    { hint: undefined, shown: '水印名称' },
    { hint: '水印名称', shown: '水印名称' },
    { hint: '水印12', shown: '水印12' },
    { hint: '', shown: '' },
  ])('hint $hint shows "$shown" in an empty field', async ({ hint, shown }) => {
    void (await open(hint));
    expect(field().value).toBe('');
    expect(field().placeholder).toBe(shown);
  });
});

describe('the answer', () => {
  it('"完成" with an empty field answers the empty text, as "取消" does', async () => {
    const a = await open();
    await act(async () => tap('save_template_done'));
    expect(await a.answer).toBe('');
    const b = await open();
    fireEvent.change(field(), { target: { value: 'x' } });
    // The tap on "完成" above went through the same throttle, so it is cleared again in mid-test; a
    // swallowed Cancel would leave `b.answer` pending.
    FunctionUtil.startTimeMap.set(FunctionUtil.DEFAULT_THROTTLE_ID, 0);
    await act(async () => tap('save_template_cancel'));
    expect(await b.answer).toBe('');
  });

  it('the keyboard\'s done key answers the name as typed, spaces kept', async () => {
    const a = await open();
    fireEvent.change(field(), { target: { value: ' 夏日 ' } });
    // Submitting the form runs the same handler as the done key.
    await act(async () => void fireEvent.submit(field().form!));
    expect(await a.answer).toBe(' 夏日 ');
  });

  it('a tap outside closes it without an answer', async () => {
    const a = await open();
    await act(async () => void fireEvent.click(document.querySelector('.nav-barrier')!));
    expect(await a.answer).toBeUndefined();
  });
});
