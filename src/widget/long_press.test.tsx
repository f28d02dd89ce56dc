// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useLongPress } from './long_press';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A card whose long press opens a layer over it; a tap on the layer closes it, as the enlarged preview does. */
function Card({ taps }: { taps: string[] }) {
  const [open, setOpen] = useState(false);
  const press = useLongPress(
    () => setOpen(true),
    () => taps.push('card'),
  );
  return (
    <>
      <div data-testid="card" {...press} />
      {open && (
        <div
          data-testid="layer"
          onClick={() => {
            taps.push('layer');
            setOpen(false);
          }}
        />
      )}
    </>
  );
}

function longPress(el: Element): void {
  fireEvent.pointerDown(el, { button: 0, clientX: 5, clientY: 5 });
  act(() => void vi.advanceTimersByTime(600));
}

describe('a long press', () => {
  it('keeps the click of its release from the layer it opened, and from the card', () => {
    vi.useFakeTimers();
    const taps: string[] = [];
    render(<Card taps={taps} />);
    longPress(screen.getByTestId('card'));
    const layer = screen.getByTestId('layer');
    // The touch screen's click lands on whatever is under the finger now: the new layer.
    fireEvent.pointerUp(layer);
    fireEvent.click(layer);
    expect(taps).toEqual([]);
    expect(screen.getByTestId('layer')).toBeTruthy();

    // The next tap is a tap again.
    fireEvent.pointerDown(layer, { button: 0 });
    fireEvent.pointerUp(layer);
    fireEvent.click(layer);
    expect(taps).toEqual(['layer']);
    expect(screen.queryByTestId('layer')).toBeNull();
  });

  it('a quick press is the card\'s tap; a press that moved is neither', () => {
    vi.useFakeTimers();
    const taps: string[] = [];
    render(<Card taps={taps} />);
    const card = screen.getByTestId('card');
    fireEvent.pointerDown(card, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    fireEvent.pointerDown(card, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerMove(card, { clientX: 5, clientY: 60 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.click(card);
    expect(taps).toEqual(['card']);
    expect(screen.queryByTestId('layer')).toBeNull();
  });
});
