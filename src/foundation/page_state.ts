import { useEffect, useReducer, useRef } from 'react';

/**
 * The state object of a screen: plain fields and named operations. The
 * component creates it once, calls initState on mount and dispose on unmount,
 * and re-renders whenever setState is called.
 */
export abstract class PageState<W = unknown> {
  /** The latest props of the owning component. */
  widget!: W;
  private _rebuild: (() => void) | null = null;
  private _mounted = false;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Runs fn (which may change fields) and schedules a re-render. */
  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted) this._rebuild?.();
  }

  initState(): void {}

  /** Called when the component receives new props after the first build. */
  didUpdateWidget(_old: W): void {}

  dispose(): void {}

  /** @internal wiring used by usePageState */
  _attach(rebuild: () => void): void {
    this._rebuild = rebuild;
    this._mounted = true;
  }

  /** @internal */
  _detach(): void {
    this._mounted = false;
    this._rebuild = null;
  }
}

/**
 * Creates the state once per mounted component and keeps it in step with the
 * component's life. React's strict mode mounts twice; the state is then
 * disposed and initialised again, as a remount would.
 */
export function usePageState<W, S extends PageState<W>>(create: () => S, widget: W): S {
  const ref = useRef<S | null>(null);
  if (ref.current === null) ref.current = create();
  const state = ref.current;
  const [, force] = useReducer((x: number) => x + 1, 0);
  const prevWidget = useRef<W>(widget);
  state.widget = widget;

  useEffect(() => {
    state._attach(force);
    state.initState();
    return () => {
      state._detach();
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    if (prevWidget.current !== widget) {
      const old = prevWidget.current;
      prevWidget.current = widget;
      state.didUpdateWidget(old);
    }
  });

  return state;
}
