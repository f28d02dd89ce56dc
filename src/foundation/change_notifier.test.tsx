// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ChangeNotifier, useListenable, type Listenable, type VoidCallback } from './change_notifier';

afterEach(cleanup);

/** A listenable that is not a ChangeNotifier: the hook counts its notifications itself. */
class BareListenable implements Listenable {
  private readonly listeners = new Set<VoidCallback>();
  addListener(l: VoidCallback): void {
    this.listeners.add(l);
  }
  removeListener(l: VoidCallback): void {
    this.listeners.delete(l);
  }
  notify(): void {
    // Walks a copy, because a Set being iterated also visits entries added on the way; a listener
    // added during a round waits for the next one.
    for (const l of [...this.listeners]) l();
  }
}

type Notifying = Listenable & { fire(): void };
/**
 * The two kinds take the two branches of the hook's snapshot: `version` for the first, the hook's
 * own counter for the second. `Object.assign` adds `fire` to the instance itself, so `instanceof
 * ChangeNotifier` still holds.
 */
const KINDS: { kind: string; make: () => Notifying }[] = [
  { kind: 'a change notifier', make: () => Object.assign(new ChangeNotifier(), { fire(this: ChangeNotifier) { this.notifyListeners(); } }) },
  { kind: 'a bare listenable', make: () => Object.assign(new BareListenable(), { fire(this: BareListenable) { this.notify(); } }) },
];

/**
 * Shared by the tests, so each one sets it to 0 after its setup draws and counts from there.
 */
let draws = 0;
function Reader({ listenable, label }: { listenable: Listenable; label: string }) {
  useListenable(listenable);
  draws++;
  return <span data-testid="reader">{label}</span>;
}

describe.each(KINDS)('useListenable over $kind', ({ make }) => {
  it('draws again at each notification, also after a draw of its own with the same listenable', () => {
    const l = make();
    const view = render(<Reader listenable={l} label="a" />);
    draws = 0;
    act(() => l.fire());
    expect(draws).toBe(1);
    view.rerender(<Reader listenable={l} label="b" />);
    expect(screen.getByTestId('reader').textContent).toBe('b');
    draws = 0;
    // Each notification gets its own `act`, which flushes one draw; two inside one `act` could be
    // batched into a single draw.
    act(() => l.fire());
    act(() => l.fire());
    expect(draws).toBe(2);
  });

  it('follows the listenable it is given now, and no longer the one before', () => {
    const first = make();
    const second = make();
    const view = render(<Reader listenable={first} label="a" />);
    view.rerender(<Reader listenable={second} label="a" />);
    draws = 0;
    act(() => second.fire());
    expect(draws).toBe(1);
    // The switch to `second` unsubscribed from `first`, so this reaches no listener and the count
    // stays at 1.
    act(() => first.fire());
    expect(draws).toBe(1);
  });
});
