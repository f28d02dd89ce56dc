/**
 * A part of the app fetched on first use, so the first screen's download
 * stays small. Concurrent first uses share one fetch; a failed fetch is
 * forgotten, so the next use tries again. `join` runs once, when the module
 * first arrives.
 */
export class LazyModule<M> {
  private _value: M | null = null;
  private _pending: Promise<M> | null = null;

  constructor(
    private readonly _load: () => Promise<M>,
    private readonly _join: (m: M) => void = () => {},
  ) {}

  /** The module once it has arrived; null before. */
  get value(): M | null {
    return this._value;
  }

  /** The module, fetched the first time; `load` stands in for the fetch (tests). */
  load(load: () => Promise<M> = this._load): Promise<M> {
    if (this._value !== null) return Promise.resolve(this._value);
    if (!this._pending) {
      const p = load().then((m) => {
        if (this._value === null) {
          this._value = m;
          this._join(m);
        }
        return this._value;
      });
      this._pending = p;
      p.catch(() => {
        if (this._pending === p) this._pending = null;
      });
    }
    return this._pending;
  }
}
