// The memory of the browser's process tree, for the benchmarks.
import { readFileSync, readdirSync } from 'node:fs';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

/** Proportional set size (MB) of every process below this one: the browser and its renderers, GPU and utility processes. */
export function treePssMb() {
  const parent = new Map();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      parent.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone
    }
  }
  const inTree = (pid) => {
    for (let p = pid, n = 0; p > 1 && n < 64; p = parent.get(p) ?? 0, n++) if (p === process.pid) return pid !== process.pid;
    return false;
  };
  let kb = 0;
  for (const pid of parent.keys()) {
    if (!inTree(pid)) continue;
    try {
      const m = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (m) kb += Number(m[1]);
    } catch {
      // gone
    }
  }
  return kb / 1024;
}

/**
 * The peak of `treePssMb` from now until `stop()`. The sampling runs on a
 * thread of its own: reading every browser process's memory every 20 ms
 * would otherwise hold up this process's event loop, and with it the page
 * server and the browser driver the benchmark times.
 */
export function sampler() {
  const shared = new Float64Array(new SharedArrayBuffer(16));
  shared[0] = treePssMb();
  const thread = new Worker(new URL(import.meta.url), { workerData: { shared } });
  thread.unref();
  return {
    stop: () => {
      Atomics.store(new Int32Array(shared.buffer, 8, 1), 0, 1);
      void thread.terminate();
      return Math.max(shared[0], treePssMb());
    },
  };
}


/**
 * Counts, in the page, the frames that take longer than 100 ms until the
 * finish page shows: the screen's responsiveness during an export. Read the
 * durations with `longFramesOf(page)`.
 */
export function watchLongFrames(page) {
  return page.evaluate(() => {
    window.__longFrames = [];
    let last = performance.now();
    const tick = (now) => {
      if (now - last > 100) window.__longFrames.push(now - last);
      last = now;
      if (!document.querySelector('[data-testid="finish_page"]')) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

export function longFramesOf(page) {
  return page.evaluate(() => window.__longFrames);
}

if (!isMainThread && workerData?.shared) {
  const { shared } = workerData;
  const stopped = new Int32Array(shared.buffer, 8, 1);
  const tick = () => {
    if (Atomics.load(stopped, 0) !== 0) return;
    shared[0] = Math.max(shared[0], treePssMb());
    setTimeout(tick, 20);
  };
  tick();
  parentPort?.unref();
}
