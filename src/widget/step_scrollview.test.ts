/*
 * Checks the list's logic without rendering it: the band rule that picks the enlarged item, the
 * index clamp and the controller's binding. The band rule writes into the scales and the set it is
 * given, so successive calls within a test share that state and their order matters. The
 * controller is driven with plain callbacks that record their calls in place of a list.
 */
import { describe, expect, it } from 'vitest';
import { STEP_CENTER_SCALE, StepScrollViewController, applyBandRule, clampItemIndex, type VisiblePosition } from './step_scrollview';

/** An item whose centre is at c, about 0.2 of the list high. */
const at = (index: number, c: number): VisiblePosition => ({ index, leading: c - 0.1, trailing: c + 0.1 });

/**
 * Every item starts at scale 1 and outside the band; a new pair for each scenario keeps earlier
 * entries from leaking in.
 */
function fresh(n = 12) {
  return { scales: new Array<number>(n).fill(1), inBand: new Set<number>() };
}

describe('band rule', () => {
  // Both limits are exclusive: centres at 0.4 and 0.7 stay outside, while 0.4001 and 0.6999 count
  // as inside.
  it.each([
    { c: 0.4, inside: false },
    { c: 0.7, inside: false },
    { c: 0.4001, inside: true },
    { c: 0.55, inside: true },
    { c: 0.6999, inside: true },
    { c: 0.2, inside: false },
    { c: 0.95, inside: false },
  ])('an item centred at $c is inside the band: $inside', ({ c, inside }) => {
    const { scales, inBand } = fresh();
    const res = applyBandRule([at(3, c)], scales, inBand, STEP_CENTER_SCALE);
    expect(res.entered).toEqual(inside ? [3] : []);
    expect(scales[3]).toBe(inside ? STEP_CENTER_SCALE : 1);
    expect(inBand.has(3)).toBe(inside);
  });

  it('an item entering grows and shrinks the others; out and back in without another entering gives no tick', () => {
    const { scales, inBand } = fresh();
    let res = applyBandRule([at(0, 0.2), at(1, 0.55), at(2, 0.9)], scales, inBand, STEP_CENTER_SCALE);
    expect(res).toEqual({ firstVisible: 0, entered: [1], changed: true });
    expect(scales.slice(0, 3)).toEqual([1, STEP_CENTER_SCALE, 1]);

    // Out of the band: it stays enlarged.
    res = applyBandRule([at(1, 0.3), at(2, 0.75)], scales, inBand, STEP_CENTER_SCALE);
    expect(res.entered).toEqual([]);
    expect(res.changed).toBe(false);
    expect(scales[1]).toBe(STEP_CENTER_SCALE);
    // Being in the band and being enlarged are tracked apart: the set empties here while the scale
    // stays.
    expect(inBand.size).toBe(0);

    // Back in: still enlarged from its visit, so no tick and no change.
    res = applyBandRule([at(1, 0.5), at(2, 0.9)], scales, inBand, STEP_CENTER_SCALE);
    // The item is no longer in the set, so it is the scale check, within 0.0001 of the enlarged
    // value, that suppresses the tick.
    expect(res.entered).toEqual([]);
    expect(res.changed).toBe(false);

    // Another card enters: it takes the scale over.
    res = applyBandRule([at(1, 0.3), at(2, 0.6)], scales, inBand, STEP_CENTER_SCALE);
    expect(res.entered).toEqual([2]);
    // Item 1 shrinks because it is among the reported positions; the rule resets only those.
    expect(scales.slice(1, 3)).toEqual([1, STEP_CENTER_SCALE]);
  });

  it('staying in the band ticks once; of two entering together the last taken keeps the scale', () => {
    const { scales, inBand } = fresh();
    expect(applyBandRule([at(4, 0.5)], scales, inBand, STEP_CENTER_SCALE).entered).toEqual([4]);
    expect(applyBandRule([at(4, 0.52)], scales, inBand, STEP_CENTER_SCALE).entered).toEqual([]);

    const two = fresh();
    // Items are taken in array order, not index order: 6 grows first, then 5 enters, grows and
    // sets 6 back to 1. Both count as entered, so a vibrating list would tick twice.
    const res = applyBandRule([at(6, 0.45), at(5, 0.65)], two.scales, two.inBand, STEP_CENTER_SCALE);
    expect(res.entered).toEqual([6, 5]);
    expect(two.scales[5]).toBe(STEP_CENTER_SCALE);
    expect(two.scales[6]).toBe(1);
  });

  it('reports the smallest visible index whatever the order of the positions, and null with none', () => {
    const { scales, inBand } = fresh();
    expect(applyBandRule([at(7, 0.9), at(5, 0.1), at(6, 0.5)], scales, inBand, STEP_CENTER_SCALE).firstVisible).toBe(5);
    // With no positions neither loop runs, so the scales and the set stay as they were.
    expect(applyBandRule([], scales, inBand, STEP_CENTER_SCALE).firstVisible).toBeNull();
  });
});

describe('controller', () => {
  it.each([
    { index: -3, count: 12, to: 0 },
    { index: 30, count: 12, to: 11 },
    { index: 7, count: 12, to: 7 },
    { index: 2.7, count: 12, to: 2 },
    { index: 4, count: 0, to: 0 },
  ])('clamps $index into $count items as $to', ({ index, count, to }) => {
    // Fractions are cut, so 2.7 gives 2; the empty list needs its own case, since count - 1 would
    // yield -1.
    expect(clampItemIndex(index, count)).toBe(to);
  });

  it('does nothing before a list bound it, and lets go only of its own list', () => {
    const c = new StepScrollViewController();
    expect(() => c.scrollToIndex(3)).not.toThrow();
    expect(c.hasClients).toBe(false);
    expect(c.firstVisibleIndex).toBeNull();
    const calls: number[] = [];
    const first = (i: number) => calls.push(i);
    const second = (i: number) => calls.push(100 + i);
    c._bind(() => first(0), first, () => 1);
    c._bind(() => second(0), second, () => 7);
    // The index callback serves as the list's identity. The second list has taken over by now, so
    // this late release from the first must leave the binding alone.
    c._unbind(first);
    c.scrollToIndex(4);
    c.scrollToTop();
    // Both calls reach the second list: 100 + 4 for the index, then 100 + 0 for the top.
    expect(calls).toEqual([104, 100]);
    expect(c.firstVisibleIndex).toBe(7);
    c._unbind(second);
    expect(c.hasClients).toBe(false);
    expect(c.firstVisibleIndex).toBeNull();
  });
});
