/**
 * What the open windows (tabs) of the app share beside their storage: locks
 * that one window holds at a time, and a channel on which a window tells the
 * others what it changed. In the browser these are the Web Locks API and
 * BroadcastChannel; where either is missing, the app runs as one window.
 */
export interface WindowSync {
  /** Runs the job while no other window (and no other job here) holds the lock of this name. */
  locked<T>(name: string, job: () => Promise<T>): Promise<T>;
  /** Tells the other windows; a window does not hear its own messages. */
  post(topic: string, message: unknown): void;
  /** Hears the other windows' messages on a topic; returns the undo. */
  listen(topic: string, fn: (message: unknown) => void): () => void;
}

/** Locks within this window only: jobs of one name run one after the other. */
class LocalLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  locked<T>(name: string, job: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(job, job);
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}

/** One window and no other: its own locks, and no one to tell. */
export class SingleWindowSync implements WindowSync {
  private readonly locks = new LocalLocks();
  locked<T>(name: string, job: () => Promise<T>): Promise<T> {
    return this.locks.locked(name, job);
  }
  post(): void {}
  listen(): () => void {
    return () => {};
  }
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's: Web Locks across the origin's windows, a BroadcastChannel per topic. */
export class BrowserWindowSync implements WindowSync {
  private readonly channels = new Map<string, BroadcastChannel>();

  constructor(
    private readonly locks: LockManagerLike,
    private readonly prefix = 'tarvelo',
  ) {}

  locked<T>(name: string, job: () => Promise<T>): Promise<T> {
    return this.locks.request(`${this.prefix}:${name}`, job);
  }

  private channel(topic: string): BroadcastChannel {
    let c = this.channels.get(topic);
    if (!c) this.channels.set(topic, (c = new BroadcastChannel(`${this.prefix}:${topic}`)));
    return c;
  }

  post(topic: string, message: unknown): void {
    try {
      this.channel(topic).postMessage(message);
    } catch {
      // A message that cannot be sent only means the other windows learn of it at their next start.
    }
  }

  listen(topic: string, fn: (message: unknown) => void): () => void {
    // The same channel object posts and hears: a channel never hears its own posts.
    const c = this.channel(topic);
    const on = (e: MessageEvent) => fn(e.data);
    c.addEventListener('message', on);
    return () => c.removeEventListener('message', on);
  }
}

/**
 * Several windows in one process, for tests: their locks exclude each other
 * and each hears what the others post, a moment later, as browsers deliver.
 */
export class WindowHub {
  private readonly locks = new LocalLocks();
  private readonly listeners = new Map<string, Set<{ from: object; fn: (m: unknown) => void }>>();

  window(): WindowSync {
    const self = {};
    return {
      locked: (name, job) => this.locks.locked(name, job),
      post: (topic, message) => {
        const copy = structuredClone(message);
        for (const l of [...(this.listeners.get(topic) ?? [])]) if (l.from !== self) setTimeout(() => l.fn(copy), 0);
      },
      listen: (topic, fn) => {
        let set = this.listeners.get(topic);
        if (!set) this.listeners.set(topic, (set = new Set()));
        const entry = { from: self, fn };
        set.add(entry);
        return () => void set.delete(entry);
      },
    };
  }
}

let shared: WindowSync | null = null;

/** The app's: the browser's where it has both APIs, else a single window. */
export function windowSync(): WindowSync {
  if (!shared) {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    shared = locks && typeof BroadcastChannel === 'function' && typeof window !== 'undefined' ? new BrowserWindowSync(locks) : new SingleWindowSync();
  }
  return shared;
}

/** Tests connect their own windows; null goes back to the default. */
export function setWindowSync(sync: WindowSync | null): void {
  shared = sync;
}
