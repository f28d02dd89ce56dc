/*
 * Checks when queued jobs run and how many frames they ask for, with requestAnimationFrame
 * replaced by a stub that only collects callbacks. Nothing runs until a test plays the collected
 * frame or flushes by hand. The queue lives at module level, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetFrameBatch, beforeNextPaint, flushFrameJobs } from './frame_batch';

describe('the jobs of the next frame', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    _resetFrameBatch();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => vi.unstubAllGlobals());
  // Empties the list before calling back, so a frame asked for meanwhile waits for the next call.
  const frame = () => frames.splice(0).forEach((cb) => cb(0));

  it('run once a frame, one frame asked for all of them, the last job of each owner only', () => {
    const ran: string[] = [];
    const thumb = {};
    const row = {};
    beforeNextPaint(thumb, () => ran.push('thumb 1'));
    beforeNextPaint(row, () => ran.push('row 1'));
    beforeNextPaint(thumb, () => ran.push('thumb 2'));
    expect([ran, frames.length]).toEqual([[], 1]);
    frame();
    // Replacing a job keeps its owner's first place in the map, so the thumb still precedes the
    // row.
    expect(ran).toEqual(['thumb 2', 'row 1']);
    frame();
    expect(ran).toHaveLength(2);
    // The next frame is asked for anew.
    beforeNextPaint(row, () => ran.push('row 2'));
    expect(frames).toHaveLength(1);
    frame();
    expect(ran).toEqual(['thumb 2', 'row 1', 'row 2']);
  });

  it('a job queued by a job runs in the same frame; a flush runs what waits at once, and the frame then finds nothing', () => {
    const ran: string[] = [];
    beforeNextPaint('a', () => {
      ran.push('a');
      beforeNextPaint('b', () => ran.push('b'));
    });
    frame();
    // No second frame: a job queued during a flush is picked up by the running loop.
    expect([ran, frames.length]).toEqual([['a', 'b'], 0]);
    beforeNextPaint('c', () => ran.push('c'));
    flushFrameJobs();
    expect(ran).toEqual(['a', 'b', 'c']);
    frame();
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});
