/*
 * Checks how CompositorPool shares calls among several workers: how many run at once, which waits
 * for memory, which is sent lean, and what happens after a failure for lack of memory. Each call
 * carries a tag that its answer returns, and the helpers read FakeWorker's shared records to tell
 * which tags are under way and in what order they were sent. A test starts calls, lets the pool's
 * promise steps run with settle(), then answers or fails one worker and looks again. The last
 * group checks the plain arithmetic behind the scheduling: the limits taken from a device and the
 * bytes a call is counted for.
 */
import { describe, expect, it, vi } from 'vitest';
import { CompositorPool, decodedBytesOf, deviceLimits } from './compositor_pool';
import { FakeWorker } from '../../../test/fake_worker';

/** A PNG header of the size: all the pool reads of a picture. */
function png(width: number, height: number): Uint8Array {
  // Just the signature and the two size fields are filled in, and the rest stays zero. setUint32
  // writes big-endian unless told otherwise, which is the byte order PNG uses.
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const dv = new DataView(b.buffer);
  dv.setUint32(16, width);
  dv.setUint32(20, height);
  return b;
}

const MB = 1024 * 1024;

/**
 * Both of FakeWorker's static lists are emptied, or workers and requests of an earlier test would
 * shift the indexes and the send order read here. The last argument is the quiet spell in
 * milliseconds that the timer tests step over.
 */
function pool(workers: number, memoryBytes = 1024 * MB) {
  FakeWorker.made = [];
  FakeWorker.requests = [];
  return new CompositorPool({ format: () => 'jpeg', log: () => undefined }, { workers, memoryBytes }, () => new FakeWorker() as unknown as Worker, 1000);
}

/** A call tagged so its answer tells which it was; `mb` of decoded pictures (one picture and its canvas). Its bytes are kept, as the app's calls keep them. */
const call = (p: CompositorPool, tag: string, mb = 0, signal?: AbortSignal, keepInputs = true) =>
  p.run('frameChannel', { bytes1: mb > 0 ? png(512, (mb * MB) / 2 / 512 / 4) : new Uint8Array(8), tag } as never, { signal, keepInputs }) as Promise<unknown>;

/** Lets the pool's own promise steps run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The tags the workers are running now, worker by worker. */
const running = () => FakeWorker.made.map((w) => (w.sent.at(-1)?.request.args as { tag?: string } | undefined)?.tag ?? null);

/** The tags sent so far, in the order sent; "~" marks a lean one. */
const sends = () => FakeWorker.requests.map((r) => `${(r.args as { tag: string }).tag}${r.options.lean ? '~' : ''}`);
/**
 * Takes the plain tag and finds lean and ordinary sends alike, so its length is the number of
 * times the call was run.
 */
const sendsOf = (tag: string) => sends().filter((t) => t.replace('~', '') === tag);
/**
 * Reads the worker's latest request, so it needs a worker that was sent one; live() yields workers
 * with a call pending, while running() copes with unused ones by itself.
 */
const tagOf = (w: FakeWorker) => (w.sent.at(-1)?.request.args as { tag: string }).tag;
/** The workers with a call under way. */
const live = () => FakeWorker.made.filter((w) => w.pending && !w.terminated);
/** The tags of the calls under way, sorted. */
const underWay = () => live().map(tagOf).sort();
/** The worker running the call with the tag. */
const runningOf = (tag: string) => {
  // Looks the worker up by tag, since which worker takes a call after a failure or an abort is not
  // fixed. The error lists what is running, so a wrong schedule shows itself as such.
  const w = live().find((x) => tagOf(x) === tag);
  if (!w) throw new Error(`${tag} is not running (${underWay().join(', ')} are)`);
  return w;
};

describe('CompositorPool', () => {
  it('runs calls at the same time on as many workers as it has, and the rest in order as workers free', async () => {
    const p = pool(2);
    const answers = ['a', 'b', 'c', 'd'].map((t) => call(p, t));
    // The pool hands calls to workers in promise steps, so nothing can be expected of the workers
    // until these have run.
    await settle();
    expect(FakeWorker.made).toHaveLength(2);
    expect(running()).toEqual(['a', 'b']);
    expect(p.runningMethods).toEqual(['frameChannel', 'frameChannel']);
    FakeWorker.made[1].answer();
    await expect(answers[1]).resolves.toBe('b');
    await settle();
    // Read by worker: c took the place b left on the second one, and d still waits.
    expect(running()).toEqual(['a', 'c']);
    FakeWorker.made[0].answer();
    await settle();
    expect(running()).toEqual(['d', 'c']);
    FakeWorker.made[0].answer();
    FakeWorker.made[1].answer();
    expect(await Promise.all(answers)).toEqual(['a', 'b', 'c', 'd']);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('holds a call back while the pictures in flight would pass the memory bound; a call alone always runs', async () => {
    // Three workers for at most two calls at a time, so it is the 300 MB and not a lack of workers
    // that holds a call back.
    const p = pool(3, 300 * MB);
    // call() makes this a 512 x 102400 picture: 200 MB decoded and 200 MB for its canvas, 400 MB
    // in all.
    const big = call(p, 'big', 400);
    const small = call(p, 'small', 100);
    await settle();
    // Over the bound by itself, and still started; the next waits for it.
    expect(underWay()).toEqual(['big']);
    runningOf('big').answer();
    await big;
    await settle();
    const second = call(p, 'second', 150);
    const third = call(p, 'third', 100);
    await settle();
    // small and second make 250 MB; third would bring them to 350 MB, past the bound, so it waits
    // though a worker is free.
    expect(underWay()).toEqual(['second', 'small']);
    runningOf('small').answer();
    await small;
    await settle();
    // With small gone, second and third come to 250 MB and fit.
    expect(underWay()).toEqual(['second', 'third']);
    runningOf('third').answer();
    runningOf('second').answer();
    await expect(Promise.all([second, third])).resolves.toEqual(['second', 'third']);
    // small started alone, so it decoded at once; the two beside each other went lean.
    expect(sends()).toEqual(['big', 'small', 'second~', 'third~']);
  });

  it('a small call (a thumbnail) passes large ones waiting for memory, which keep their order; a large one runs beside small ones only, however large', async () => {
    const p = pool(4, 300 * MB);
    const big = call(p, 'big', 400);
    const next = call(p, 'next', 150);
    const after = call(p, 'after', 100);
    const thumb = call(p, 'thumb', 20);
    await settle();
    // next and after wait behind big, but the 20 MB thumbnail goes ahead although the bound is
    // already passed.
    expect(underWay()).toEqual(['big', 'thumb']);
    runningOf('big').answer();
    await big;
    await settle();
    // next, then after beside it (250 MB); the thumbnail still runs.
    expect(underWay()).toEqual(['after', 'next', 'thumb']);
    for (const t of ['thumb', 'next', 'after']) runningOf(t).answer();
    await expect(Promise.all([next, after, thumb])).resolves.toEqual(['next', 'after', 'thumb']);
    // underWay() sorts its tags, so the order in which the waiting calls went out is checked on
    // the sends.
    expect(sends().map((t) => t.replace('~', ''))).toEqual(['big', 'thumb', 'next', 'after']);
    const small = call(p, 'small', 30);
    // small has to be under way before huge is asked for: the point is that 500 MB may start
    // beside a small call, where other large ones would hold it back.
    await settle();
    const huge = call(p, 'huge', 500);
    await settle();
    expect(underWay()).toEqual(['huge', 'small']);
    runningOf('small').answer();
    runningOf('huge').answer();
    await expect(Promise.all([small, huge])).resolves.toEqual(['small', 'huge']);
  });

  it('an aborted waiting call is dropped unsent; an aborted running call stops its worker only', async () => {
    const p = pool(2);
    const stopA = new AbortController();
    const stopC = new AbortController();
    const a = call(p, 'a', 0, stopA.signal);
    const b = call(p, 'b');
    const c = call(p, 'c', 0, stopC.signal);
    const d = call(p, 'd');
    await settle();
    // a and b hold both workers, so c is still waiting when it is aborted and no worker has to
    // stop for it.
    stopC.abort();
    await expect(c).rejects.toMatchObject({ name: 'AbortError' });
    stopA.abort();
    await expect(a).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(FakeWorker.made[1].terminated).toBe(false);
    await settle();
    // d went to a fresh worker in the first one's place; c never went out.
    expect(FakeWorker.made.flatMap((w) => w.sent.map(({ request: r }) => (r.args as { tag: string }).tag))).toEqual(['a', 'b', 'd']);
    FakeWorker.made[2].answer();
    FakeWorker.made[1].answer();
    await expect(Promise.all([b, d])).resolves.toEqual(['b', 'd']);
  });

  it('a call that starts alone decodes at once; one that starts while another runs is sent lean', async () => {
    const p = pool(2);
    const alone = call(p, 'alone');
    await settle();
    FakeWorker.made[0].answer();
    await alone;
    const both = [call(p, 'a'), call(p, 'b')];
    await settle();
    // The first worker ran alone and then a, the second only b. a counts as starting alone
    // although b follows at once, as nothing was under way when it was sent.
    expect(FakeWorker.made.map((w) => w.sent.map(({ request: r }) => r.options.lean === true))).toEqual([[false, false], [true]]);
    FakeWorker.made[0].answer();
    FakeWorker.made[1].answer();
    await Promise.all(both);
  });

  it('starts workers ahead of their calls, at most as many as it has; a call takes a started one, and unused ones stop after a quiet spell', async () => {
    vi.useFakeTimers();
    try {
      const p = pool(2);
      p.prestart(5);
      expect(FakeWorker.made).toHaveLength(2);
      expect(p.runningWorkers).toBe(2);
      const a = call(p, 'a');
      // Stands in for settle(), whose own setTimeout would never fire on the fake clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(FakeWorker.made).toHaveLength(2);
      runningOf('a').answer();
      await expect(a).resolves.toBe('a');
      await vi.advanceTimersByTimeAsync(1001);
      expect(p.runningWorkers).toBe(0);
      expect(FakeWorker.made.every((w) => w.terminated)).toBe(true);
    } finally {
      // No afterEach restores the clock in these tests, and settle() in the next one would hang on
      // fake timers.
      vi.useRealTimers();
    }
  });

  it('answers the orientation query from the header at once, while every worker is busy', async () => {
    const p = pool(1);
    const busy = call(p, 'busy');
    // A JPEG header with EXIF orientation 6, and bytes that are no JPEG (orientation 1).
    const exif = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xff, 0xd9]);
    await expect(p.run('getExif', { bytes1: exif })).resolves.toBe('6');
    await expect(p.run('getExif', { bytes1: new Uint8Array([1, 2, 3]) })).resolves.toBe('1');
    await expect(p.run('getExif', { bytes1: null })).rejects.toMatchObject({ name: 'CompositorError' });
    // Still the one request of the busy call: none of the three queries reached the worker, not
    // even the one rejected for its missing bytes.
    expect(FakeWorker.made[0].sent).toHaveLength(1);
    FakeWorker.made[0].answer();
    await busy;
  });

});

describe('CompositorPool after a failure for lack of memory', () => {
  /** Saves the answers strictly in call order, as the export run does: what reached the album, or where it stopped. */
  async function album(answers: Promise<unknown>[]): Promise<unknown[]> {
    // Answers are awaited one after another, so a later photo that is ready early still waits for
    // those before it, and the first failure ends the run.
    const saved: unknown[] = [];
    for (const a of answers) {
      try {
        saved.push(await a);
      } catch (e) {
        saved.push(`failed: ${(e as Error).message}`);
        break;
      }
    }
    return saved;
  }

  // failedForMemory() accepts all four by different signs: the first by its cause name, the second
  // only by the words "allocation failed" in its message, as RangeError is no cause it knows, and
  // a dead or silent worker by WORKER_DIED.
  it.each([
    { how: 'an allocation that fails', fail: (w: FakeWorker) => w.fail('OutOfMemoryError', 'a 4000x3000 canvas: out of memory') },
    { how: 'a buffer the worker cannot allocate', fail: (w: FakeWorker) => w.fail('RangeError', 'Array buffer allocation failed') },
    { how: 'a worker that dies', fail: (w: FakeWorker) => w.crash() },
    {
      how: 'a worker that goes silent without an error',
      // Only this case takes real time: the worker stops answering pings and the test polls until
      // it has been terminated for it.
      fail: async (w: FakeWorker) => {
        w.silent = true;
        await vi.waitFor(() => expect(w.terminated).toBe(true));
      },
    },
  ])('$how: the photo runs again with fewer beside it, the pool runs fewer at once, and every photo is answered once, in order', async ({ fail }) => {
    const logs: string[] = [];
    FakeWorker.made = [];
    FakeWorker.requests = [];
    // Built by hand to collect the log lines and to shorten the liveness: with a ping every 5 ms
    // and death after 30 ms the silent case ends quickly, where the default 30 s would outlast the
    // polling.
    const p = new CompositorPool({ format: () => 'jpeg', log: (l) => void logs.push(l) }, { workers: 3, memoryBytes: 1024 * MB }, () => new FakeWorker() as unknown as Worker, 1000, { pingMs: 5, silentMs: 30 });
    const answers = ['a', 'b', 'c', 'd', 'e'].map((t) => call(p, t));
    const saved = album(answers);
    await settle();
    expect(underWay()).toEqual(['a', 'b', 'c']);
    await fail(runningOf('b'));
    await settle();
    // b waits for a place: two at once now, and two are running.
    expect(underWay()).toEqual(['a', 'c']);
    expect(sendsOf('b')).toHaveLength(1);
    runningOf('a').answer();
    await settle();
    // b goes before d and e, and no third call starts beside it and c.
    expect(sendsOf('b')).toHaveLength(2);
    expect(sendsOf('d').length > 0).toBe(false);
    expect(p.allowedAtOnce).toBe(2);
    runningOf('c').answer();
    await settle();
    // With c answered only b is running, so the second of the two places goes to d.
    expect(sendsOf('d').length > 0).toBe(true);
    runningOf('b').answer();
    await settle();
    runningOf('d').answer();
    await settle();
    runningOf('e').answer();
    expect(await saved).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The first letter drops the lean mark. b appears twice, and its second run comes before d and
    // e, which had not been sent when it failed.
    expect(sends().map((t) => t[0])).toEqual(['a', 'b', 'c', 'b', 'd', 'e']);
    expect(logs.some((l) => l.includes('beside 2 other call(s)') && l.includes('down from 3'))).toBe(true);
  });

  it('tells a caller once when its call leaves the queue for a worker: not while it waits, nor again when it runs again', async () => {
    const p = pool(2);
    const started: string[] = [];
    // CompositorBridge calls onStart whenever it posts a call, so a repeated run must not reach
    // the caller as a second start.
    const run = (tag: string) => p.run('frameChannel', { bytes1: new Uint8Array(8), tag } as never, { keepInputs: true, onStart: () => void started.push(tag) }) as Promise<unknown>;
    const answers = ['a', 'b', 'c'].map(run);
    await settle();
    expect(started).toEqual(['a', 'b']);
    runningOf('a').fail('OutOfMemoryError', 'out of memory');
    // The failure lowers the limit from two to one, and b still holds that one place, so a has to
    // wait for it.
    await settle();
    runningOf('b').answer();
    await settle();
    // a runs again, alone now; c still waits.
    expect([underWay(), sendsOf('a').length, started]).toEqual([['a'], 2, ['a', 'b']]);
    runningOf('a').answer();
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    runningOf('c').answer();
    expect(await Promise.all(answers)).toEqual(['a', 'b', 'c']);
  });

  it('a photo that keeps failing runs with fewer and fewer beside it, down to alone, and only then fails, once', async () => {
    const p = pool(3);
    const first = call(p, 'big');
    const others = [call(p, 'x'), call(p, 'y')];
    await settle();
    // big fails here with two calls beside it, next with y alone, and last with nothing beside it;
    // each time it waits until enough of the others are answered.
    runningOf('big').fail('OutOfMemoryError', 'out of memory');
    await settle();
    runningOf('x').answer();
    await settle();
    // Beside y only now.
    expect(underWay()).toEqual(['big', 'y']);
    runningOf('big').fail('OutOfMemoryError', 'out of memory');
    await settle();
    runningOf('y').answer();
    await settle();
    expect(underWay()).toEqual(['big']);
    runningOf('big').fail('OutOfMemoryError', 'out of memory');
    await expect(first).rejects.toMatchObject({ name: 'CompositorError', causeName: 'OutOfMemoryError' });
    await expect(Promise.all(others)).resolves.toEqual(['x', 'y']);
    // Three runs of the one call, each with less beside it; lean once it shared the memory.
    expect(sendsOf('big')).toEqual(['big', 'big~', 'big~']);
    // Two failures took the limit from three to one; the third, with the call already alone,
    // cannot take it lower.
    expect(p.allowedAtOnce).toBe(1);
  });

  it('a call that failed alone and decoding at once runs once more lean; another failure, an aborted call, or one whose bytes moved is not run again', async () => {
    const p = pool(2);
    const alone = call(p, 'alone');
    await settle();
    runningOf('alone').fail('OutOfMemoryError', 'out of memory');
    await settle();
    expect(sends()).toEqual(['alone', 'alone~']);
    // Nothing ran beside the call, so its failure says nothing against two at once and the limit
    // stays.
    expect(p.allowedAtOnce).toBe(2);
    runningOf('alone').answer();
    await expect(alone).resolves.toBe('alone');

    const broken = call(p, 'broken');
    await settle();
    runningOf('broken').fail('NotAPictureError', 'the bytes: not a picture');
    await expect(broken).rejects.toMatchObject({ causeName: 'NotAPictureError' });

    // Its bytes went to the worker with the failed run.
    const moved = call(p, 'moved', 0, undefined, false);
    await settle();
    // The same failure as that of the call above, also alone and not lean, but without keepInputs
    // there are no bytes left to send again.
    runningOf('moved').fail('OutOfMemoryError', 'out of memory');
    await expect(moved).rejects.toMatchObject({ causeName: 'OutOfMemoryError' });
    expect(sendsOf('moved')).toHaveLength(1);

    const stop = new AbortController();
    const a = call(p, 'a');
    const b = call(p, 'b', 0, stop.signal);
    await settle();
    runningOf('a').fail('OutOfMemoryError', 'out of memory');
    await settle();
    // a is waiting for b to leave, as the limit is now one. The abort frees that place, and b is
    // not taken for a failure to be repeated.
    stop.abort();
    await expect(b).rejects.toMatchObject({ name: 'AbortError' });
    await settle();
    // a runs again once b has gone; b was never sent again.
    expect(underWay()).toEqual(['a']);
    runningOf('a').answer();
    await expect(a).resolves.toBe('a');
    expect(sendsOf('b')).toHaveLength(1);
  });

  it('runs as many at once as it has workers again after a quiet spell', async () => {
    vi.useFakeTimers();
    try {
      const p = pool(2);
      const answers = [call(p, 'a'), call(p, 'b')];
      await vi.advanceTimersByTimeAsync(0);
      runningOf('a').fail('OutOfMemoryError', 'out of memory');
      await vi.advanceTimersByTimeAsync(0);
      expect(p.allowedAtOnce).toBe(1);
      runningOf('b').answer();
      await vi.advanceTimersByTimeAsync(0);
      runningOf('a').answer();
      await expect(Promise.all(answers)).resolves.toEqual(['a', 'b']);
      // The quiet spell is 1000 ms: at 500 the limit is still lowered, at 1100 it is back to the
      // two workers.
      await vi.advanceTimersByTimeAsync(500);
      expect(p.allowedAtOnce).toBe(1);
      await vi.advanceTimersByTimeAsync(600);
      expect(p.allowedAtOnce).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('pool sizing', () => {
  // Four cores give three workers and two give one, while fifteen stop at four. Picture memory is
  // the same for 8 and 16, and a device that tells nothing gets one worker and 128 MB.
  it.each([
    { nav: { hardwareConcurrency: 15, deviceMemory: 16 }, workers: 4, mb: 256 },
    { nav: { hardwareConcurrency: 15, deviceMemory: 8 }, workers: 4, mb: 256 },
    { nav: { hardwareConcurrency: 2, deviceMemory: 2 }, workers: 1, mb: 64 },
    { nav: { hardwareConcurrency: 4 }, workers: 3, mb: 128 },
    { nav: {}, workers: 1, mb: 128 },
  ])('$nav gives $workers worker(s) and $mb MB for pictures', ({ nav, workers, mb }) => {
    expect(deviceLimits(nav)).toEqual({ workers, memoryBytes: mb * MB });
  });

  it('counts a canvas as large as the largest picture, and every picture decoded, or lean the largest alone', () => {
    const args = { bytes1: png(100, 50), bytes2: png(10, 10), bytes3: null, quality: 90 };
    // 100 x 50 pixels take 20,000 bytes, counted once decoded and once as the canvas, and 10 x 10
    // adds 400: 40,400 in all. Lean leaves out the 400, and the null and the quality count for
    // nothing.
    expect(decodedBytesOf(args)).toBe(100 * 50 * 4 * 2 + 10 * 10 * 4);
    expect(decodedBytesOf(args, true)).toBe(100 * 50 * 4 * 2);
    expect(decodedBytesOf({ bytes1: new Uint8Array([1, 2, 3]) })).toBe(0);
  });

  // The output covers both minimums: 4000 x 3000 is scaled by the larger of 0.48 and 0.36, which
  // gives 1920 x 1440. The 1000 x 800 photo is below the minimum width and is counted at its own
  // size, not enlarged.
  it.each([
    // 4000 x 3000 to 1920 x 1440: decoded at that size, and drawn.
    { photo: [4000, 3000], min: [1920, 1080], bytes: 1920 * 1440 * 4 * 2 },
    // Hardly smaller: decoded whole.
    { photo: [2000, 1500], min: [1920, 1080], bytes: (1920 * 1440 + 2000 * 1500) * 4 },
    { photo: [1000, 800], min: [1920, 1080], bytes: 1000 * 800 * 4 * 2 },
  ])('a compressor of a $photo photo to no less than $min holds its output, decoded and drawn', ({ photo: [w, h], min: [mw, mh], bytes }) => {
    // Both compressors are held to the same figures, here for a call that is not lean.
    for (const method of ['compressPhoto', 'recompressPhoto'] as const) {
      expect(decodedBytesOf({ bytes1: png(w, h), minWidth: mw, minHeight: mh }, false, method)).toBe(bytes);
    }
  });
});
