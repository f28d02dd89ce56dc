import { flushSync } from 'react-dom';

/** The jobs of the coming frame, by owner: a job queued again before its frame replaces the one before. */
const jobs = new Map<unknown, () => void>();
let requested = false;
let flushing = false;

/**
 * Runs every queued job now, in one React pass: the state they set is drawn
 * at once. A job queued by another job runs in the same pass.
 */
export function flushFrameJobs(): void {
  if (jobs.size === 0 || flushing) return;
  flushing = true;
  try {
    flushSync(() => {
      while (jobs.size > 0) {
        const run = [...jobs.values()];
        jobs.clear();
        for (const job of run) job();
      }
    });
  } finally {
    flushing = false;
  }
}

/**
 * Queues a state change for the next frame, drawn before that frame is
 * painted. Whatever a frame's input changed (a slider's thumb, its row, the
 * preview) is drawn together in one pass, however many steps the frame saw,
 * instead of a pass for each and a frame later.
 */
export function beforeNextPaint(owner: unknown, job: () => void): void {
  jobs.set(owner, job);
  if (requested || flushing) return;
  requested = true;
  const run = () => {
    requested = false;
    flushFrameJobs();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else queueMicrotask(run);
}

/** Forgets the queued jobs and the frame asked for; tests only. */
export function _resetFrameBatch(): void {
  jobs.clear();
  requested = false;
  flushing = false;
}
