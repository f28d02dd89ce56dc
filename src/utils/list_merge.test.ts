/*
 * Runs mergeListEdit over a table of small cases, each row giving the list as first read, this
 * window's edit, the list stored meanwhile and the exact result.
 */
import { describe, expect, it } from 'vitest';
import { mergeListEdit } from './list_merge';

describe("one window's edit of a list made again on what another window stored", () => {
  it.each([
    { name: 'no other change: the edit as made', base: ['a', 'b'], mine: ['c', 'b'], stored: ['a', 'b'], want: ['c', 'b'] },
    { name: 'the other added: both additions stay, mine first', base: ['a'], mine: ['b', 'a'], stored: ['a', 'x'], want: ['b', 'a', 'x'] },
    { name: 'the other removed what I kept: it stays out', base: ['a', 'b'], mine: ['a', 'b', 'c'], stored: ['b'], want: ['b', 'c'] },
    { name: 'both removed the same: once out', base: ['a', 'b'], mine: ['b'], stored: ['b'], want: ['b'] },
    { name: 'a new order of mine is kept over the stored one', base: ['a', 'b', 'c'], mine: ['c', 'a', 'b'], stored: ['a', 'b', 'c', 'd'], want: ['c', 'a', 'b', 'd'] },
    { name: 'both added the same: once in', base: [], mine: ['a'], stored: ['a'], want: ['a'] },
  ])('$name', ({ base, mine, stored, want }) => {
    // Order counts here. With base a, b and stored b, my a is dropped as removed elsewhere, while
    // c, absent from base, stays as my addition.
    expect(mergeListEdit(base, mine, stored)).toEqual(want);
  });
});
