// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { splitCodePoints, VerticalTextColumn } from './vertical_text_column';

// Unmounts what a test rendered, so that no column stays in the document for the next one.
afterEach(cleanup);

describe('splitting a text into characters', () => {
  it.each([
    { text: '清明', chars: ['清', '明'] },
    // U+20BB7 and U+1F338 are two UTF-16 units each, one character each.
    { text: '𠮷野家', chars: ['𠮷', '野', '家'] },
    { text: 'a🌸b', chars: ['a', '🌸', 'b'] },
    { text: ' 春', chars: [' ', '春'] },
    { text: '', chars: [] },
    { text: null, chars: [] },
    { text: undefined, chars: [] },
  ])('"$text"', ({ text, chars }) => {
    expect(splitCodePoints(text)).toEqual(chars);
  });
});

describe('the column', () => {
  const lines = (root: Element) => [...root.querySelectorAll('[data-mark-text]')].map((e) => e.textContent);
  // The spacers are the direct children without the mark attribute, read in document order: the
  // lead if there is one, then the gaps.
  const spaces = (root: Element) =>
    [...root.querySelector('[data-vertical-text]')!.children].filter((e) => !e.hasAttribute('data-mark-text')).map((e) => (e as HTMLElement).style.height);

  it('one line per code point, the lead above and a gap after every character', () => {
    const root = render(<VerticalTextColumn text="踏𠮷" css={{ fontSize: 15, color: 'red' }} lead={2} gap={6} />).container;
    expect(lines(root)).toEqual(['踏', '𠮷']);
    // One 2px lead, then 6px after each of the two characters, the last included.
    expect(spaces(root)).toEqual(['2px', '6px', '6px']);
    const first = root.querySelector<HTMLElement>('[data-mark-text]')!;
    // React turns the bare 15 into 15px; `pre` is not in the css passed in, so it has to come from
    // `markText`.
    expect([first.style.fontSize, first.style.color, first.style.whiteSpace]).toEqual(['15px', 'red', 'pre']);
  });

  it('an empty text is an empty column, with its lead only', () => {
    const root = render(<VerticalTextColumn text="" css={{}} lead={5} gap={20} />).container;
    expect(lines(root)).toEqual([]);
    // The gap of 20 shows nowhere, since gaps are drawn per character and there is none.
    expect(spaces(root)).toEqual(['5px']);
  });

  it('a given line height replaces the marks\' own', () => {
    const root = render(<VerticalTextColumn text="春" css={{ lineHeight: 3 }} lineHeight={1} />).container;
    // The prop's 1 beats the 3 in the css, and React writes a line height without a unit.
    expect(root.querySelector<HTMLElement>('[data-mark-text]')!.style.lineHeight).toBe('1');
  });
});
