/*
 * Checks that resizing the bar's key list reuses the keys of surviving buttons.
 */
import { describe, expect, it } from 'vitest';
import { EditBarLayout } from './edit_bar_layout';

describe('the edit bar layout', () => {
  it('keeps one key per button as the groups change', () => {
    const layout = new EditBarLayout({ mounted: false, panelOpen: false, setState: (fn) => fn?.() });
    layout.syncButtonKeys(6);
    const first = layout.editItemKeys[0];
    // Cuts six keys to two; the next call appends two new ones, so the first key object must
    // survive both.
    layout.syncButtonKeys(2);
    layout.syncButtonKeys(4);
    expect(layout.editItemKeys).toHaveLength(4);
    expect(layout.editItemKeys[0]).toBe(first);
  });
});
