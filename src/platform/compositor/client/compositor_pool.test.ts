import { describe, expect, it } from 'vitest';
import { CompositorPool, decodedBytesOf, deviceLimits } from './compositor_pool';
import { FakeWorker } from '../../../test/fake_worker';

/** A PNG header of the size: all the pool reads of a picture. */
function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const dv = new DataView(b.buffer);
  dv.setUint32(16, width);
  dv.setUint32(20, height);
  return b;
}

const MB = 1024 * 1024;

function pool(workers: number, memoryBytes = 1024 * MB) {
  FakeWorker.made = [];
  return new CompositorPool({ format: () => 'jpeg', log: () => undefined }, { workers, memoryBytes }, () => new FakeWorker() as unknown as Worker, 1000);
}

/** A call tagged so its answer tells which it was; `mb` of decoded pictures (one picture and its canvas). */
const call = (p: CompositorPool, tag: string, mb = 0, signal?: AbortSignal) =>
  p.run('recompressPhoto', { bytes1: mb > 0 ? png(512, (mb * MB) / 2 / 512 / 4) : new Uint8Array(8), tag } as never, { signal }) as Promise<unknown>;

/** Lets the pool's own promise steps run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The tags the workers are running now, worker by worker. */
const running = () => FakeWorker.made.map((w) => (w.sent.at(-1)?.request.args as { tag?: string } | undefined)?.tag ?? null);

describe('CompositorPool', () => {
  it('runs calls at the same time on as many workers as it has, and the rest in order as workers free', async () => {
    const p = pool(2);
    const answers = ['a', 'b', 'c', 'd'].map((t) => call(p, t));
    await settle();
    expect(FakeWorker.made).toHaveLength(2);
    expect(running()).toEqual(['a', 'b']);
    FakeWorker.made[1].answer();
    await expect(answers[1]).resolves.toBe('b');
    await settle();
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
    const p = pool(3, 300 * MB);
    const big = call(p, 'big', 400);
    const small = call(p, 'small', 100);
    await settle();
    // Over the bound by itself, and still started; the next waits for it.
    expect(running()).toEqual(['big']);
    FakeWorker.made[0].answer();
    await big;
    await settle();
    const second = call(p, 'second', 150);
    const third = call(p, 'third', 100);
    await settle();
    expect(running()).toEqual(['small', 'second']);
    FakeWorker.made[0].answer();
    await small;
    await settle();
    expect(running()).toEqual(['third', 'second']);
    FakeWorker.made[0].answer();
    FakeWorker.made[1].answer();
    await expect(Promise.all([second, third])).resolves.toEqual(['second', 'third']);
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
    expect(FakeWorker.made.map((w) => w.sent.map(({ request: r }) => r.options.lean === true))).toEqual([[false, false], [true]]);
    FakeWorker.made[0].answer();
    FakeWorker.made[1].answer();
    await Promise.all(both);
  });

  it('answers the orientation query from the header at once, while every worker is busy', async () => {
    const p = pool(1);
    const busy = call(p, 'busy');
    // A JPEG header with EXIF orientation 6, and bytes that are no JPEG (orientation 1).
    const exif = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xff, 0xd9]);
    await expect(p.run('getExif', { bytes1: exif })).resolves.toBe('6');
    await expect(p.run('getExif', { bytes1: new Uint8Array([1, 2, 3]) })).resolves.toBe('1');
    await expect(p.run('getExif', { bytes1: null })).rejects.toMatchObject({ name: 'CompositorError' });
    expect(FakeWorker.made[0].sent).toHaveLength(1);
    FakeWorker.made[0].answer();
    await busy;
  });

  it('a worker that fails fails its own call, and the others go on', async () => {
    const p = pool(2);
    const a = call(p, 'a');
    const b = call(p, 'b');
    await settle();
    FakeWorker.made[0].crash();
    await expect(a).rejects.toThrow('out of memory');
    FakeWorker.made[1].answer();
    await expect(b).resolves.toBe('b');
  });
});

describe('pool sizing', () => {
  it.each([
    { nav: { hardwareConcurrency: 15, deviceMemory: 8 }, workers: 4, mb: 8192 / 24 },
    { nav: { hardwareConcurrency: 2, deviceMemory: 2 }, workers: 1, mb: 2048 / 24 },
    { nav: { hardwareConcurrency: 4 }, workers: 3, mb: 4096 / 24 },
    { nav: {}, workers: 1, mb: 4096 / 24 },
  ])('$nav gives $workers worker(s) and $mb MB for pictures', ({ nav, workers, mb }) => {
    expect(deviceLimits(nav)).toEqual({ workers, memoryBytes: Math.round(mb * MB) });
  });

  it('counts a canvas as large as the largest picture, and every picture decoded, or lean the largest alone', () => {
    const args = { bytes1: png(100, 50), bytes2: png(10, 10), bytes3: null, quality: 90 };
    expect(decodedBytesOf(args)).toBe(100 * 50 * 4 * 2 + 10 * 10 * 4);
    expect(decodedBytesOf(args, true)).toBe(100 * 50 * 4 * 2);
    expect(decodedBytesOf({ bytes1: new Uint8Array([1, 2, 3]) })).toBe(0);
  });
});
