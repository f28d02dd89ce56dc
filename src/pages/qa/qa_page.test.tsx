// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { closeScreenHost, openScreenHost, routeNames, tapThrough } from '../../test/screen_host';
import { navigator } from '../../foundation/navigator';
import { QAPage } from './qa_page';

beforeEach(() => openScreenHost('IndexPage'));
afterEach(() => closeScreenHost());

describe('the questions-and-answers page', () => {
  it('shows "使用须知" and the eight pairs in order without any network, and its back arrow closes it', async () => {
    await act(async () => void navigator.push(() => <QAPage />, { name: 'QAPage' }));
    expect(screen.getByText('使用须知')).not.toBeNull();
    // Heading and paragraph are read as a pair in document order, so a swapped answer would show
    // up as well as a swapped question.
    const pairs = screen.getAllByTestId('qa-pair').map((p) => [p.querySelector('h2')!.textContent, p.querySelector('p')!.textContent]);
    expect(pairs.map(([q]) => q)).toEqual([
      '2.无法自动识别EXIF参数：',
      '3.无法手动调节参数：',
      '4.关于“我的模板”的使用：',
      '5.关于画质降低问题：',
      '6.关于合成过程闪退问题：',
      '7.关于水印品牌logo改变：',
      '9.关于更新问题：',
      '10.关于无法找到需要的功能：',
    ]);
    // Pair 1 is question 3, whose answer carries an extra line break; textContent keeps it, so the
    // expected text needs it too.
    expect(pairs[1][1]).toBe(`${S.current.answer3}\n`);
    // Pair 7 is the last and is numbered 10, because the texts start at 2 and skip 8.
    expect(pairs[7][1]).toBe(S.current.answer10);
    // The test id sits on the positioning wrapper; the button is its first child.
    await tapThrough(screen.getByTestId('page_back').firstElementChild!);
    expect(routeNames()).toEqual(['IndexPage']);
  });
});
