// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { navigator } from '../../foundation/navigator';
import { closeScreenHost, openScreenHost, untilOnScreen } from '../../test/screen_host';
import { EasyLoading } from '../../foundation/easy_loading';
import { S } from '../../generated/l10n';
import { envelope, serveFakeApi } from '../../test/fake_api';
import { markLog } from '../../test/log_lines';
import { pngThumb } from '../../test/png_thumb';
import { AppBaseDio } from '../../utils/base_api';
import { GROUP_QR_KEY, GroupFeedbackPageState, openGroupFeedbackPage } from './feedback_page';

const api = serveFakeApi(AppBaseDio);
/**
 * A function, so the base URL is read when a test runs rather than when the module loads.
 */
const qrAddress = () => `${api.baseUrl}qr/group.png`;

beforeEach(async () => {
  api.on('/qr/group.png', { body: pngThumb(20, 20, '#000'), headers: { 'Content-Type': 'image/png' } });
  await openScreenHost('SettingPage');
});
afterEach(() => closeScreenHost());

const until = untilOnScreen;

const square = () => screen.getByTestId('feedback-qr');
const texts = () => [S.current.adviceFeedback, S.current.feedback4, S.current.feedback5, S.current.feedback1, S.current.feedback2];

async function open(): Promise<void> {
  // The void drops the promise of the opened page, so act doesn't wait on it.
  await act(async () => void openGroupFeedbackPage());
}

describe('the feedback page', () => {
  it('shows the group picture from the reply whatever its code, under the fixed lines', async () => {
    // The second entry shows that the picture is chosen by key and not by being present in the
    // reply.
    api.on('/link/multi', envelope({ url: { [GROUP_QR_KEY]: qrAddress(), other: 'https://x.test/a.png' } }, 'B0001', 'partial'));
    await open();
    for (const t of texts()) expect(screen.getByText(t)).not.toBeNull();
    await until(() => square().querySelector('img') !== null);
    expect(square().querySelector('img')!.style.objectFit).toBe('cover');
  });

  // The cases leave by different routes: the failed request ends in the catch, a string url fails
  // the plain object check so urlMap stays null, and the other two fill urlMap but fail the
  // address check in qrUrl.
  it.each([
    { what: 'a failed request', answer: { status: 503, body: 'down' } },
    { what: 'a reply without the entry', answer: envelope({ url: { other: 'https://x.test/a.png' } }) },
    { what: 'a reply without a url object', answer: envelope({ url: 'https://x.test/a.png' }) },
    { what: 'an entry that is not a web address', answer: envelope({ url: { [GROUP_QR_KEY]: 'javascript:alert(1)' } }) },
  ])('$what leaves the square empty and says nothing', async ({ answer }) => {
    api.on('/link/multi', answer);
    const log = markLog();
    await open();
    // The square is empty before the reply too, so checking at once would prove nothing. Either
    // log line, success or failure, marks the request as finished.
    await until(() => log.since().some((l) => l.includes('link/multi Response end') || l.includes('link/multi get error end')));
    // One more turn of the event loop lets getImageCode resume and React render its result.
    await act(async () => new Promise<void>((r) => setImmediate(r)));
    expect(square().childElementCount).toBe(0);
    expect(EasyLoading.toast).toBeNull();
    for (const t of texts()) expect(screen.getByText(t)).not.toBeNull();
  });

  it('each opening sends its own request', async () => {
    api.on('/link/multi', envelope({ url: {} }));
    await open();
    await act(async () => void navigator.pop());
    await open();
    // Two hits show that the second opening doesn't reuse the first reply.
    await until(() => api.hits('/link/multi') === 2);
  });
});

describe('a reply after the page closed', () => {
  it('changes nothing', async () => {
    api.on('/link/multi', { ...envelope({ url: { [GROUP_QR_KEY]: qrAddress() } }), delayMs: 150 });
    const state = new GroupFeedbackPageState();
    let rebuilds = 0;
    // Attached by hand with no component, so the counter records each rebuild the state asks for.
    state._attach(() => rebuilds++);
    const request = state.getImageCode();
    // The request must have reached the server before the detach, and the 150 ms delay keeps its
    // reply pending until after it.
    await until(() => api.hits('/link/multi') === 1);
    state._detach();
    await request;
    // Once the request settles, the mounted check has returned ahead of setState, so neither the
    // map nor the counter moves.
    expect(state.urlMap).toBeNull();
    expect(rebuilds).toBe(0);
  });
});
