// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimerBag } from './timer_bag';

// Runs after a failed test too, so fake timers never leak into a later one.
afterEach(() => vi.useRealTimers());

describe('a bag of timers', () => {
  it('runs what is due and nothing after it is cleared, timers and frames alike', async () => {
    // Timeouts and frames share one fake clock, so advancing it runs both in due order: the frame
    // first, then the 100 ms timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const bag = new TimerBag();
    const ran: string[] = [];
    bag.later(() => ran.push('100 ms'), 100);
    bag.later(() => ran.push('300 ms'), 300);
    bag.afterFrame(() => ran.push('frame'));
    await vi.advanceTimersByTimeAsync(150);
    expect(ran).toEqual(['frame', '100 ms']);
    bag.afterFrame(() => ran.push('second frame'));
    bag.clear();
    // The clock reaches 650 ms, well past 300, so the missing entry proves it was cancelled and
    // not just still waiting.
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual(['frame', '100 ms']);
    // A bag cleared can be used again.
    bag.later(() => ran.push('again'), 10);
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['frame', '100 ms', 'again']);
  });
});
