// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { markText } from './overlay_mark_watermark';

afterEach(cleanup);

/**
 * A mark's line of text is as high as its lines x size x line height,
 * written out: an engine that rounds line boxes to whole pixels then lays a
 * column of lines out as the others do.
 */
describe('the height of a mark text line', () => {
  it.each([
    { name: 'one line at the marks\' line height', text: 'Tarvelo', css: { fontSize: 12 }, extra: {}, height: '15px' },
    { name: 'two lines', text: '春\n夏', css: { fontSize: 10 }, extra: {}, height: '25px' },
    { name: 'a line height of its own', text: '踏', css: { fontSize: 15 }, extra: { lineHeight: 1 }, height: '15px' },
    { name: 'an empty text takes no room', text: '', css: { fontSize: 12 }, extra: {}, height: '' },
    { name: 'a size not in pixels is left to the layout', text: 'x', css: { fontSize: '1em' }, extra: {}, height: '' },
    { name: 'a line height not a number is left to the layout', text: 'x', css: { fontSize: 12 }, extra: { lineHeight: '20px' }, height: '' },
  ])('$name', ({ text, css, extra, height }) => {
    const el = render(markText(text, css, extra)).container.querySelector<HTMLElement>('[data-mark-text]')!;
    expect(el.style.height).toBe(height);
  });
});
