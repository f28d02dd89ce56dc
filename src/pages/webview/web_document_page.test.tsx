// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { TextUtil } from '../../utils/common_text_style';
import { freshPreferences } from '../../test/prefs';
import { SpUtil } from '../../utils/sp_util';
import { BUNDLED_AGREEMENT, BUNDLED_PRIVACY } from './bundled_documents';
import { WebDocumentPage, documentUrl } from './web_document_page';

beforeEach(async () => {
  await S.load('zh_CN');
  await freshPreferences();
  TextUtil.init();
});
// Restoring the mocks gives `window.open` back after the test that replaces it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('documentUrl', () => {
  // The host gains a slash only when it lacks one, and a path in it, such as "/h5/", is kept.
  // Languages 1 and 2 both append "eng". A blank host is null after trimming, "not a url" makes
  // the `URL` constructor throw, and the script and file addresses parse but fail the protocol
  // check.
  it.each([
    { host: 'https://docs.example.com', lang: 0, url: 'https://docs.example.com/frame/agreement/' },
    { host: 'https://docs.example.com/', lang: 0, url: 'https://docs.example.com/frame/agreement/' },
    { host: 'https://example.com/h5/', lang: 1, url: 'https://example.com/h5/frame/agreement/eng' },
    { host: 'http://127.0.0.1:8080', lang: 2, url: 'http://127.0.0.1:8080/frame/agreement/eng' },
    { host: '', lang: 0, url: null },
    { host: '   ', lang: 0, url: null },
    { host: 'javascript:alert(1)//', lang: 0, url: null },
    { host: 'file:///etc/', lang: 0, url: null },
    { host: 'not a url', lang: 0, url: null },
  ])('host "$host", language $lang: $url', ({ host, lang, url }) => {
    expect(documentUrl('frame/agreement/', host, lang)).toBe(url);
  });
});

describe('the document page', () => {
  it.each([
    { title: '《用户服务协议》', path: 'frame/agreement/', bundled: BUNDLED_AGREEMENT },
    { title: '《隐私协议》', path: 'frame/privacy/', bundled: BUNDLED_PRIVACY },
  ])('$title without a host shows the text shipped with the app, and offers no link', ({ title, path, bundled }) => {
    // An explicit empty host counts as given, so the build setting is not used; leaving the prop
    // out would fall back to it.
    render(<WebDocumentPage title={title} path={path} host="" bundled={bundled} />);
    const text = screen.getByTestId('document-bundled').textContent ?? '';
    for (const s of bundled) expect(text).toContain(s.heading);
    // A paragraph of the last section shows that bodies are rendered as well as headings, down to
    // the end.
    expect(text).toContain(bundled[bundled.length - 1].paragraphs[0]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.queryByText('在新标签页中打开')).toBeNull();
  });

  it('with a host frames the document, and offers the new tab when it does not load in time', async () => {
    // The app stores 0 at its first locale resolution, before any document can open.
    await SpUtil.language.set(0);
    // Must come before the render, because the page starts its load timer in an effect on mount; a
    // real timer would not respond to the advance below.
    vi.useFakeTimers();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<WebDocumentPage title="《隐私协议》" path="frame/privacy/" host="https://docs.example.com" bundled={BUNDLED_PRIVACY} />);
    expect(screen.queryByTestId('document-bundled')).toBeNull();
    const frame = document.querySelector('iframe')!;
    // No "eng" at the end, because the stored language is 0.
    expect(frame.getAttribute('src')).toBe('https://docs.example.com/frame/privacy/');
    // Sandboxed with no flags: the document's scripts never run.
    expect(frame.getAttribute('sandbox')).toBe('');
    // Exactly `FRAME_LOAD_TIMEOUT_MS`: the view goes from `loading` to `unavailable`, and `act`
    // lets the offline text replace the frame.
    act(() => vi.advanceTimersByTime(12_000));
    vi.useRealTimers();
    // The button in the bar reads only "新标签页", so finding this longer text also proves that the
    // page has switched to its offline section.
    fireEvent.click(screen.getByText('在新标签页中打开'));
    expect(open).toHaveBeenCalledWith('https://docs.example.com/frame/privacy/', '_blank', 'noopener,noreferrer');
  });
});
