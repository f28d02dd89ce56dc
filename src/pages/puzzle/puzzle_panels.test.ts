/*
 * Holds the collage's panel table and the edit bar's list together, so that neither names a panel
 * the other lacks.
 */
import { describe, expect, it } from 'vitest';
import { EDIT_PANELS } from '../finetune/edit_panels';
import { PUZZLE_PANELS } from './puzzle_panels';

describe('the collage editor’s panels', () => {
  it('has a component for exactly the panels the edit bar opens in a collage', () => {
    const opened = new Set(EDIT_PANELS.filter((p) => p.collage).map((p) => p.panel));
    expect(new Set(Object.keys(PUZZLE_PANELS))).toEqual(opened);
  });

  it('each group opens one panel under a flag of its own', () => {
    const flags = EDIT_PANELS.map((p) => p.flag);
    const groups = EDIT_PANELS.map((p) => p.group);
    // A set drops duplicates, so a size equal to the list's length proves that nothing repeats.
    expect([new Set(flags).size, new Set(groups).size]).toEqual([EDIT_PANELS.length, EDIT_PANELS.length]);
  });
});
