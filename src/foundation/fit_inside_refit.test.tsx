// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { FIT_ROOT_ATTR, FitInside } from './fit_inside';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let showPicture: (() => void) | null = null;

/** Stands for a tinted logo: a place holder first, the picture put in by the child itself later. */
function LatePicture() {
  const [ready, setReady] = useState(false);
  showPicture = () => setReady(true);
  return ready ? <img alt="" src="data:," /> : <div data-tint-pending="" />;
}

it('a picture a child puts in after the group was fitted is fitted too', async () => {
  // A 200 x 100 root and group; the picture, once there, is twice as wide as the region.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return this.tagName === 'IMG' ? new DOMRect(-100, 25, 400, 50) : new DOMRect(0, 0, 200, 100);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
  const view = render(
    <div {...{ [FIT_ROOT_ATTR]: '' }}>
      <FitInside region={{ left: 0, top: 0, width: 200, height: 100 }}>
        <LatePicture />
      </FitInside>
    </div>,
  );
  const group = view.container.querySelector<HTMLElement>('[data-fit]')!;
  expect(group.style.transform).toBe('');
  act(() => showPicture!());
  await waitFor(() => expect(group.style.transform).toContain('scale(0.5)'));
});
