// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalKey } from '../foundation/global_key';
import { ReusedDrawing, reuseUnchanged } from './element_reuse';

// Unmounts what a test rendered, so the two trees of the last test do not stay in the document.
afterEach(cleanup);

/**
 * An element of this component carries just `w` and `children` as props; the div inside does not
 * exist until React renders it, so a comparison of elements does not see it.
 */
const Box = ({ w, children }: { w: number; children?: ReactNode }) => <div style={{ width: w }}>{children}</div>;
/**
 * Defined once, so both sides of a row can hold the very same function; an arrow written inline is
 * a new object each time.
 */
const onTap = () => {};

describe('a new drawing keeps the parts equal to the last one', () => {
  // Shared by `a` and `b` in the rows below, which separates "the same object" from "equal
  // contents": the same `bytes` array is kept, another array holding 1, 2, 3 is not.
  const key = new GlobalKey('k');
  const bytes = new Uint8Array([1, 2, 3]);
  it.each([
    { what: 'equal props, in depth', a: <Box w={1} data-insets={{ left: 1, list: [1, 2] }} />, b: <Box w={1} data-insets={{ left: 1, list: [1, 2] }} />, same: true },
    { what: 'a changed style', a: <div style={{ left: 1 }} />, b: <div style={{ left: 2 }} />, same: false },
    { what: 'a style property more', a: <div style={{ left: 1 }} />, b: <div style={{ left: 1, top: 0 }} />, same: false },
    { what: 'a style property fewer', a: <div style={{ left: 1, top: 0 }} />, b: <div style={{ left: 1 }} />, same: false },
    { what: 'a style property undefined where the other has none', a: <div style={{ left: 1, top: undefined }} />, b: <div style={{ left: 1 }} />, same: false },
    { what: 'a prop more', a: <div title="t" />, b: <div title="t" id="i" />, same: false },
    { what: 'a prop fewer', a: <div title="t" id="i" />, b: <div title="t" />, same: false },
    { what: 'another type', a: <div />, b: <span />, same: false },
    { what: 'another key', a: <div key="a" />, b: <div key="b" />, same: false },
    { what: 'the same key object and bytes', a: <div ref={key.ref} data-b={bytes} />, b: <div ref={key.ref} data-b={bytes} />, same: true },
    { what: 'equal bytes in another array', a: <div data-b={bytes} />, b: <div data-b={new Uint8Array([1, 2, 3])} />, same: false },
    { what: 'the same function', a: <div onClick={onTap} />, b: <div onClick={onTap} />, same: true },
    { what: 'a new function', a: <div onClick={() => {}} />, b: <div onClick={() => {}} />, same: false },
    { what: 'equal text children', a: <p>{'a'}{1}</p>, b: <p>{'a'}{1}</p>, same: true },
    { what: 'another text child', a: <p>{'a'}</p>, b: <p>{'b'}</p>, same: false },
    { what: 'an element in a prop that is not children', a: <Box w={1} children={<i />} />, b: <Box w={1}>{<i />}</Box>, same: true },
  ])('$what: kept $same', ({ a, b, same }) => {
    // `a` and `b` are separate elements in every row, so getting `a` back means the comparison
    // found them equal.
    const out = reuseUnchanged(a, b);
    expect(out === a).toBe(same);
    // With no nested element to keep in these rows, the new element itself must come back, not a
    // copy of it.
    if (!same) expect(out).toBe(b);
  });

  it('a changed part is new, its unchanged siblings and children are the old ones', () => {
    const caption = <span style={{ color: 'red' }}>caption</span>;
    const a = (
      <div style={{ height: 10 }}>
        <Box w={5}>{caption}</Box>
        <i key="x" />
      </div>
    );
    // Everything is written anew here, including the caption; only the outer height differs, 12
    // instead of 10.
    const b = (
      <div style={{ height: 12 }}>
        <Box w={5}>
          <span style={{ color: 'red' }}>caption</span>
        </Box>
        <i key="x" />
      </div>
    );
    const out = reuseUnchanged(a, b) as typeof a;
    expect(out).not.toBe(a);
    expect(out.props.style).toEqual({ height: 12 });
    // Two children make `children` an array in the same order on both sides. Identity of the box
    // also covers the caption inside it, since the old box still holds the old span.
    const [box, tail] = out.props.children as ReactNode[];
    const [oldBox, oldTail] = a.props.children as ReactNode[];
    expect(box).toBe(oldBox);
    expect(tail).toBe(oldTail);
  });

  it('draws the same page as the drawing taken whole, and React passes over the kept parts', () => {
    // Counts the calls of `Counted`, which shows whether React drew that part again or passed over
    // it.
    let renders = 0;
    const Counted = ({ label }: { label: string }) => {
      renders++;
      return <b>{label}</b>;
    };
    // `h` changes the outer div and the span, while `Counted` gets equal props at every height.
    const drawing = (h: number) => (
      <div data-h={h} style={{ height: h }}>
        <Counted label="kept" />
        <span>{h}</span>
      </div>
    );
    const reuse = new ReusedDrawing();
    const ref = createRef<HTMLDivElement>();
    const view = render(<div ref={ref}>{reuse.next(drawing(1))}</div>);
    act(() => view.rerender(<div ref={ref}>{reuse.next(drawing(2))}</div>));
    const plain = render(<div>{drawing(2)}</div>);
    // The wrappers' inner HTML is compared, so the page after an update with kept parts must match
    // one drawn from nothing at height 2.
    expect(ref.current!.innerHTML).toBe((plain.container.firstElementChild as HTMLElement).innerHTML);
    // Once for the first drawing and once for the plain one: the kept part was not drawn again.
    expect(renders).toBe(2);
    // After a reset the next drawing has no earlier one to keep parts from, so even an equal
    // drawing brings a new `Counted` element and the count goes from 2 to 3.
    reuse.reset();
    act(() => view.rerender(<div ref={ref}>{reuse.next(drawing(2))}</div>));
    expect(renders).toBe(3);
  });
});
