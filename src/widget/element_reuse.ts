import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

/**
 * Plain data equal in depth: numbers, strings, arrays and plain objects (a
 * style, an inset) by their contents; anything else (a function, a template
 * object, a key, an element) only when it is the very same.
 */
function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (isValidElement(a) || isValidElement(b)) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  return sameEntries(a as Record<string, unknown>, b as Record<string, unknown>, null);
}

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/**
 * The same own keys holding equal data, `skip` left out of both. Walked in
 * place: this runs for every part of the preview at each slider step, and
 * key lists made for it only fed the collector.
 */
function sameEntries(a: Record<string, unknown>, b: Record<string, unknown>, skip: string | null): boolean {
  let left = 0;
  for (const k in a) {
    if (!hasOwn(a, k) || k === skip) continue;
    if (!hasOwn(b, k) || !sameData(a[k], b[k])) return false;
    left++;
  }
  for (const k in b) if (hasOwn(b, k) && k !== skip) left--;
  return left === 0;
}

const sameOwnProps = (a: Record<string, unknown>, b: Record<string, unknown>): boolean => sameEntries(a, b, 'children');

/**
 * A new drawing with every part that equals the previous drawing's replaced
 * by that part itself: React passes over an element it drew last time, and
 * everything under it, so a change draws only what it touches. Two parts are
 * equal when they have the same type, key and props (plain data compared in
 * depth, the rest by identity) and equal children.
 */
export function reuseUnchanged(prev: ReactNode, next: ReactNode): ReactNode {
  if (prev === next || prev === undefined) return next;
  if (Array.isArray(next)) {
    if (!Array.isArray(prev)) return next;
    const out = next.map((n: ReactNode, i) => reuseUnchanged(prev[i] as ReactNode, n));
    return out.length === prev.length && out.every((n, i) => n === prev[i]) ? prev : out;
  }
  if (!isValidElement(next) || !isValidElement(prev) || prev.type !== next.type || prev.key !== next.key) return next;
  const a = prev.props as Record<string, unknown>;
  const b = next.props as Record<string, unknown>;
  const children = reuseUnchanged(a.children as ReactNode, b.children as ReactNode);
  if (children === a.children && sameOwnProps(a, b)) return prev;
  if (children === b.children) return next;
  return Array.isArray(children) ? cloneElement(next as ReactElement, undefined, ...(children as ReactNode[])) : cloneElement(next as ReactElement, undefined, children);
}

/** Keeps the last drawing of one place and hands out each new one with its unchanged parts reused. */
export class ReusedDrawing {
  private _last: ReactNode = undefined;

  next<T extends ReactNode>(drawing: T): T {
    const out = reuseUnchanged(this._last, drawing) as T;
    this._last = out;
    return out;
  }

  /** Forgets the last drawing: the next one is taken whole. */
  reset(): void {
    this._last = undefined;
  }
}
