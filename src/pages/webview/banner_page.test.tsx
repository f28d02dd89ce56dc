// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n';
import { TextUtil } from '../../utils/common_text_style';
import { BannerPage, bannerSandbox } from './banner_page';

beforeEach(async () => {
  await S.load('zh_CN');
  TextUtil.init();
});
afterEach(() => cleanup());

describe('the activity page', () => {
  // Script, data and file addresses, a bare path, a host without a scheme and an empty string: for
  // each `bannerUrl` gives null, so the page starts in the `noAddress` state.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', '/activity/1', 'act.test/page', ''])(
    'refuses %j: a notice and no frame',
    (url) => {
      render(<BannerPage url={url} />);
      expect(screen.getByRole('heading', { name: '活动页' })).not.toBeNull();
      expect(document.querySelector('iframe')).toBeNull();
      expect(screen.getByTestId('document-offline').textContent).toContain('这个活动的网址无法在应用内打开。');
    },
  );

  it('frames an https address as given, with scripts but no way to navigate the app', () => {
    render(<BannerPage url="https://act.test/spring?from=app" />);
    const frame = document.querySelector('iframe')!;
    // The address passes through `URL.href`, which leaves this one unchanged because it already
    // has a path; a bare host would gain a trailing slash.
    expect(frame.getAttribute('src')).toBe('https://act.test/spring?from=app');
    const flags = frame.getAttribute('sandbox')!.split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags).toContain('allow-same-origin');
    // Matching by prefix also catches the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(flags.filter((f) => f.startsWith('allow-top-navigation'))).toEqual([]);
  });

  it('a page on the app\'s own origin gets scripts without the same-origin right, so it cannot reach the app', () => {
    // The app's origin is passed in, so both outcomes can be checked without changing `location`.
    // Only origins are compared; the path "/promo" is the same in both calls.
    expect(bannerSandbox('https://app.test/promo', 'https://app.test').split(' ')).not.toContain('allow-same-origin');
    expect(bannerSandbox('https://act.test/promo', 'https://app.test').split(' ')).toContain('allow-same-origin');
  });
});
