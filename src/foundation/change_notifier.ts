import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';

export type VoidCallback = () => void;

/** Something that tells listeners when it changed. */
export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

export class ChangeNotifier implements Listenable {
  private _listeners: VoidCallback[] = [];
  private _disposed = false;
  /** Bumped on every notification, so snapshot readers see a change. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: VoidCallback): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // A listener may remove itself while we iterate.
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/**
 * Re-renders the component whenever the listenable notifies. Returns the
 * notifier's version (for ChangeNotifier) so it can serve as a memo key.
 */
export function useListenable(listenable: Listenable | null | undefined): number {
  const counter = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const l = () => {
        counter.current++;
        onChange();
      };
      listenable.addListener(l);
      return () => listenable.removeListener(l);
    },
    [listenable],
  );
  // One reader per listenable: a new one at each render would have React queue an effect (and a
  // task to run it) after every commit, one for each slider step.
  const read = useCallback(() => (listenable instanceof ChangeNotifier ? listenable.version : counter.current), [listenable]);
  return useSyncExternalStore(subscribe, read, serverSnapshot);
}

const serverSnapshot = (): number => 0;

/**
 * Re-renders the component when the listenable notifies, as an ordinary
 * update rather than a synchronous one: told inside an animation frame, the
 * render runs as a task of its own after that frame is drawn, so the frame
 * is not held up by it.
 */
export function useListenableLater(listenable: Listenable): void {
  const [, force] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    listenable.addListener(force);
    return () => listenable.removeListener(force);
  }, [listenable]);
}

/** Reads a ValueNotifier's value and re-renders on change. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  useListenable(notifier);
  return notifier.value;
}
