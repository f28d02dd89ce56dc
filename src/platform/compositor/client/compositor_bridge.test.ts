/*
 * Steps CompositorBridge by hand against FakeWorker, which records the posted requests and answers
 * a call only when a test says so. bridge() empties the shared FakeWorker.made list and injects
 * the factory; a test then calls run() and reads the workers by their place in that list, where a
 * second entry means the first worker was replaced. The tests of pings and quiet spells switch to
 * fake timers before their first call, as the bridge sets its timers while calls run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompositorBridge, DEFAULT_LIVENESS } from './compositor_bridge';
import { WORKER_DIED } from './compositor_client';
import { FakeWorker } from '../../../test/fake_worker';

/**
 * The 1000 is idleMs, the quiet spell after which an unused worker stops. Liveness keeps its
 * defaults: a ping every 5 s, dead after 30 s.
 */
function bridge(logs: string[] = []) {
  FakeWorker.made = [];
  return new CompositorBridge({ format: () => 'png', log: (l) => void logs.push(l) }, () => new FakeWorker() as unknown as Worker, 1000);
}

/**
 * New bytes for each call, because without keepInputs the bridge puts the caller's buffer in the
 * transfer list.
 */
const args = () => ({ bytes1: new Uint8Array(8) });

afterEach(() => vi.useRealTimers());

describe('CompositorBridge', () => {
  it('starts the worker on the first call and runs calls one at a time in order', async () => {
    const logs: string[] = [];
    const b = bridge(logs);
    expect(FakeWorker.made).toHaveLength(0);
    const first = b.run('getExif', args());
    const second = b.run('getExif', args());
    const w = FakeWorker.made[0];
    expect(w.sent).toHaveLength(1);
    expect(w.sent[0].request.options.format).toBe('png');
    w.answer('6', ['a log line']);
    await expect(first).resolves.toBe('6');
    expect(logs).toEqual(['a log line']);
    // settle() pumps the queue as it answers, so the second call is already posted here.
    expect(w.sent).toHaveLength(2);
    w.answer('1');
    await expect(second).resolves.toBe('1');
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('moves whole buffers and copies views of part of one', () => {
    const b = bridge();
    const whole = new Uint8Array(16);
    const pool = new Uint8Array(64);
    const part = pool.subarray(8, 24);
    void b.run('frameChannel', { bytes1: whole, bytes2: part } as never);
    const { request, transfer } = FakeWorker.made[0].sent[0];
    const sent = request.args as { bytes1: Uint8Array; bytes2: Uint8Array };
    expect(sent.bytes1).toBe(whole);
    // part starts at byte 8 of a 64-byte buffer, so prepareArgs() slices its 16 bytes out; moving
    // the view's own buffer would empty all 64 for their owner.
    expect(sent.bytes2).not.toBe(part);
    expect(sent.bytes2.byteLength).toBe(16);
    expect(transfer).toEqual([whole.buffer, sent.bytes2.buffer]);
    expect(transfer).not.toContain(pool.buffer);
  });

  it('abort of the running call terminates the worker; a queued one is dropped unsent; the next call starts afresh', async () => {
    const b = bridge();
    const running = new AbortController();
    const queued = new AbortController();
    const first = b.run('getExif', args(), { signal: running.signal });
    const second = b.run('getExif', args(), { signal: queued.signal });
    const third = b.run('getExif', args());
    queued.abort();
    await expect(second).rejects.toThrow(/aborted/);
    running.abort();
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(FakeWorker.made[0].sent).toHaveLength(1);
    // Aborting the running call stops its worker and pumps at once, so the third call is already
    // on a new one.
    const fresh = FakeWorker.made[1];
    expect(fresh.sent).toHaveLength(1);
    fresh.answer('3');
    await expect(third).resolves.toBe('3');
  });

  it('a worker error fails the running call and the next call gets a new worker', async () => {
    const b = bridge();
    const first = b.run('getExif', args());
    FakeWorker.made[0].onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
    await expect(first).rejects.toThrow('out of memory');
    const second = b.run('getExif', args());
    FakeWorker.made[1].answer('1');
    await expect(second).resolves.toBe('1');
  });

  it('a worker that answers pings keeps its long call; one that goes silent fails it as dead, and pings stop with the call', async () => {
    vi.useFakeTimers();
    const b = bridge();
    const long = b.run('getExif', args());
    const w = FakeWorker.made[0];
    // Twenty-four ticks of 5 s, far past silentMs, yet each pong renews lastHeard.
    vi.advanceTimersByTime(120_000);
    expect(w.pings).toBeGreaterThan(10);
    expect(w.terminated).toBe(false);
    w.answer('6');
    await expect(long).resolves.toBe('6');
    const pingsThen = w.pings;
    const silent = b.run('getExif', args());
    // Handled before the clock moves, so the rejection cannot surface as an unhandled one.
    const outcome = silent.then(
      () => 'answered',
      (e: { causeName?: string }) => e.causeName,
    );
    w.silent = true;
    vi.advanceTimersByTime(DEFAULT_LIVENESS.silentMs - 1);
    expect(w.terminated).toBe(false);
    // The sixth tick, at 30 s, is the first to find the full silence; at 29,999 ms only five have
    // run.
    vi.advanceTimersByTime(DEFAULT_LIVENESS.pingMs);
    expect(await outcome).toBe(WORKER_DIED);
    expect(w.terminated).toBe(true);
    expect(w.pings).toBeGreaterThan(pingsThen);
    const next = b.run('getExif', args());
    FakeWorker.made[1].answer('1');
    await expect(next).resolves.toBe('1');
    const pingsAfter = FakeWorker.made[1].pings;
    vi.advanceTimersByTime(60_000);
    expect(FakeWorker.made[1].pings).toBe(pingsAfter);
  });

  it('a page held up past the silence (a long task, a throttled tab) does not take its worker for dead; a worker silent after it still is', async () => {
    vi.useFakeTimers();
    const b = bridge();
    const call = b.run('getExif', args());
    const outcome = call.then(
      () => 'answered',
      (e: { causeName?: string }) => e.causeName,
    );
    const w = FakeWorker.made[0];
    vi.advanceTimersByTime(DEFAULT_LIVENESS.pingMs);
    // The page's clock runs on while none of its timers fire, then the next tick comes.
    vi.setSystemTime(Date.now() + 2 * DEFAULT_LIVENESS.silentMs);
    // This tick finds 65 s since the last one, over the 10 s (two pings) that count as late, so
    // lastHeard is set anew instead of the call being failed.
    vi.advanceTimersByTime(DEFAULT_LIVENESS.pingMs);
    expect(w.terminated).toBe(false);
    w.silent = true;
    vi.advanceTimersByTime(DEFAULT_LIVENESS.silentMs + DEFAULT_LIVENESS.pingMs);
    expect(await outcome).toBe(WORKER_DIED);
    expect(w.terminated).toBe(true);
  });

  it('shuts the worker down after a quiet spell', async () => {
    vi.useFakeTimers();
    const b = bridge();
    const call = b.run('getExif', args());
    FakeWorker.made[0].answer('1');
    await call;
    // Awaiting the call does not move the fake clock, so the quiet spell is still counted from the
    // answer.
    vi.advanceTimersByTime(999);
    expect(b.isRunning).toBe(true);
    vi.advanceTimersByTime(2);
    expect(b.isRunning).toBe(false);
    expect(FakeWorker.made[0].terminated).toBe(true);
  });
});
