/*
 * Checks the arithmetic that turns a scroll offset into item indexes, with rows for both ends of
 * the list and for sizes that are still zero.
 */
import { describe, expect, it } from 'vitest';
import { itemsInView } from './panel_widgets';

describe('the items of a list in view', () => {
  it.each([
    { what: 'at the top, past the lead', offset: 0, extent: 100, lead: 15, pitch: 50, count: 10, want: [0, 1] },
    { what: 'scrolled into the third item', offset: 120, extent: 100, lead: 15, pitch: 50, count: 10, want: [2, 3, 4] },
    { what: 'at the end, no item past the last', offset: 460, extent: 100, lead: 15, pitch: 50, count: 10, want: [8, 9] },
    { what: 'a window not laid out yet keeps the first', offset: 0, extent: 0, lead: 0, pitch: 70, count: 4, want: [0] },
    { what: 'an empty list', offset: 0, extent: 100, lead: 0, pitch: 70, count: 0, want: [] },
    { what: 'no pitch measured yet', offset: 0, extent: 100, lead: 0, pitch: 0, count: 4, want: [] },
  ])('$what', ({ offset, extent, lead, pitch, count, want }) => {
    // At offset 460 the window starts in item 8, since 445 / 50 is 8.9, and its end is cut back to
    // 9.
    expect(itemsInView(offset, extent, lead, pitch, count)).toEqual(want);
  });
});
