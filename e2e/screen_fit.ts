import type { Page } from 'playwright-core';

/**
 * What of the page in view (the sheet or dialog on top, else the page) does
 * not fit the screen: the document wider or taller than what the browser
 * shows; a control (anything with a role of one, or showing a pointer) or a
 * line of text that lies even in part outside the screen or a box that clips
 * it, where no box a finger can scroll brings it into view; a control whose
 * middle a box takes that shows nothing there. The screen is the document's
 * client box within the visual viewport, never innerWidth, which a layout
 * too wide for the screen widens with itself. One line per fault.
 */
export async function fitFaults(page: Page): Promise<string[]> {
  // Sheets slide in, panels grow, previews refit and carousels glide (some by script): look once nothing moves.
  await page.evaluate(async () => {
    const moving = () => document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const layout = () =>
      [...document.body.querySelectorAll('*')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.left},${r.top},${r.width},${r.height}`;
        })
        .join(';');
    const frames = (n: number) =>
      new Promise<void>((res) => {
        const step = (k: number) => (k === 0 ? res() : requestAnimationFrame(() => step(k - 1)));
        step(n);
      });
    let last = '';
    for (let i = 0; i < 200; i++) {
      await frames(4);
      const now = layout();
      if (now === last && !moving()) return;
      last = now;
    }
  });
  return page.evaluate(() => {
    const doc = document.documentElement;
    const vv = window.visualViewport!;
    const W = Math.min(doc.clientWidth, vv.width);
    const H = Math.min(doc.clientHeight, vv.height);
    const faults: string[] = [];
    if (doc.scrollWidth > doc.clientWidth) faults.push(`the page is ${doc.scrollWidth} px wide on a ${doc.clientWidth} px screen`);
    if (doc.scrollHeight > doc.clientHeight) faults.push(`the page is ${doc.scrollHeight} px high on a ${doc.clientHeight} px screen`);
    if (vv.width < doc.clientWidth || vv.height < doc.clientHeight) faults.push(`the visual viewport ${vv.width} x ${vv.height} is smaller than the page's ${doc.clientWidth} x ${doc.clientHeight}`);

    type Box = { l: number; t: number; r: number; b: number };
    // Less than what a finger or an eye tells apart: boxes laid out in fractions of a pixel overlap their neighbours by that.
    const SLACK = 1.5;
    const name = (el: Element): string => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 16);
      return `${el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}${id ? ` in ${id}` : ''}`;
    };
    const shown = (el: Element): boolean => {
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return false;
      }
      return el.getClientRects().length > 0;
    };
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const clips = (v: string) => v !== 'visible';
    /** Each ancestor that clips, nearest first, with the axes it clips and scrolls in. */
    const clippers = (el: Element) => {
      const out: { el: HTMLElement; box: Box; x: boolean; y: boolean; sx: boolean; sy: boolean; pager: boolean }[] = [];
      for (let e = el.parentElement; e && e !== doc; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (clips(s.overflowX) || clips(s.overflowY)) {
          const r = e.getBoundingClientRect();
          const box = { l: r.left + e.clientLeft, t: r.top + e.clientTop, r: r.left + e.clientLeft + e.clientWidth, b: r.top + e.clientTop + e.clientHeight };
          const sx = scrolls(s.overflowX) && e.scrollWidth > e.clientWidth;
          const sy = scrolls(s.overflowY) && e.scrollHeight > e.clientHeight;
          // A box that pages its content sideways out of sight: a carousel, not a page or the screen's column.
          const pager = clips(s.overflowX) && !sx && !e.matches('.app-column, .nav-page, .nav-modal');
          out.push({ el: e, box, x: clips(s.overflowX), y: clips(s.overflowY), sx, sy, pager });
        }
      }
      return out;
    };
    const within = (r: Box, c: Box, x: boolean, y: boolean) =>
      (!x || (r.l >= c.l - SLACK && r.r <= c.r + SLACK)) && (!y || (r.t >= c.t - SLACK && r.b <= c.b + SLACK));
    const screen: Box = { l: 0, t: 0, r: W, b: H };
    const boxOf = (el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { l: r.left, t: r.top, r: r.right, b: r.bottom };
    };
    /** A slide of a carousel that is not the one shown: it lies wholly beside the box that pages it. */
    const offSlide = (r: Box, cs: ReturnType<typeof clippers>) => {
      // What of it the nearer clipping boxes let through, sideways.
      let [l, rr] = [r.l, r.r];
      for (const c of cs) {
        if (c.pager && (rr <= c.box.l + SLACK || l >= c.box.r - SLACK)) return true;
        if (c.x) [l, rr] = [Math.max(l, c.box.l), Math.min(rr, c.box.r)];
        // A row that scrolls sideways can bring it anywhere into its own box.
        if (rr <= l && c.sx) [l, rr] = [c.box.l, c.box.r];
        if (rr <= l) return false;
      }
      return false;
    };
    const where = (r: Box) => `${Math.round(r.l)},${Math.round(r.t)} to ${Math.round(r.r)},${Math.round(r.b)}`;

    /**
     * Whether what lies over a control shows something of its own there (a
     * panel drawn over a strip hides the strip on purpose); a box that shows
     * nothing yet takes the touch is a fault.
     */
    const paints = (over: Element, under: Element): boolean => {
      for (let e: Element | null = over; e && !e.contains(under); e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none' || e instanceof HTMLImageElement || e instanceof SVGElement || (e.textContent ?? '').trim()) return true;
      }
      return false;
    };
    const saved = new Map<HTMLElement, [number, number, string]>();
    type Cut = { by: ReturnType<typeof clippers>[number] | null; at: Box };
    /**
     * Brings each of an element's boxes (a control, or the lines of a text)
     * into view as a finger would, scrolling the boxes that scroll, nearest
     * first; the first that stays cut, and by what (null: the screen).
     */
    const reach = (el: Element, boxes: () => Box[]): Cut | null => {
      const count = boxes().length;
      for (let i = 0; i < count; i++) {
        const check = (): Cut | null => {
          const b = boxes()[i];
          const cs = clippers(el);
          const c = cs.find((c) => !within(b, c.box, c.x, c.y));
          if (!within(b, screen, true, true)) return { by: c ?? null, at: b };
          return c ? { by: c, at: b } : null;
        };
        if (!check()) continue;
        for (const c of clippers(el)) {
          if (!c.sx && !c.sy) continue;
          if (!saved.has(c.el)) {
            saved.set(c.el, [c.el.scrollLeft, c.el.scrollTop, c.el.style.scrollSnapType]);
            // A finger pages a snapping strip to the page the box is on; a script's scroll by a part of a page would snap back.
            c.el.style.scrollSnapType = 'none';
          }
          const now = boxes()[i];
          const by = (lo: number, hi: number, from: number, to: number) => (hi > to && hi - lo <= to - from ? Math.ceil(hi - to) : Math.floor(lo - from));
          if (c.sy && (now.t < c.box.t || now.b > c.box.b)) c.el.scrollTop += by(now.t, now.b, c.box.t, c.box.b);
          if (c.sx && (now.l < c.box.l || now.r > c.box.r)) c.el.scrollLeft += by(now.l, now.r, c.box.l, c.box.r);
        }
        const still = check();
        if (still) return still;
      }
      return null;
    };
    const cutBy = (got: Cut) => (got.by ? `: ${name(got.by.el)} at ${where(got.by.box)} cuts it` : ': the screen cuts it');

    const CONTROLS =
      'button, a[href], input:not([type=hidden]):not([type=file]), textarea, select, [role=button], [role=tab], [role=radio], [role=checkbox], [role=switch], [role=slider], [role=option], [role=menuitem]';
    // The sheet or dialog on top, else the page in view: what lies under a modal's barrier is not for the finger.
    const modals = [...document.querySelectorAll('.nav-modal:not([aria-hidden="true"])')];
    const scope = modals.at(-1) ?? document.querySelector('.nav-page[aria-hidden="false"]') ?? document.body;
    // The controls, and whatever else shows a pointer (a cell that takes a tap without a role); the outermost of nested ones.
    const pointer = (e: Element | null) => !!e && getComputedStyle(e).cursor === 'pointer';
    const tappable = new Set([...scope.querySelectorAll(CONTROLS), ...[...scope.querySelectorAll('*')].filter((e) => pointer(e) && !pointer(e.parentElement))]);
    const controls = [...tappable].filter((el) => shown(el) && ![...tappable].some((o) => o !== el && o.contains(el)));
    for (const el of controls) {
      const r = boxOf(el);
      if (r.r - r.l < 1 || r.b - r.t < 1 || offSlide(r, clippers(el))) continue;
      const got = reach(el, () => [boxOf(el)]);
      if (got) {
        faults.push(`${name(el)} at ${where(got.at)} cannot be brought into view on a ${W} x ${H} screen${cutBy(got)}`);
        continue;
      }
      const now = boxOf(el);
      const x = (Math.max(now.l, 0) + Math.min(now.r, W)) / 2;
      const y = (Math.max(now.t, 0) + Math.min(now.b, H)) / 2;
      const hit = document.elementFromPoint(x, y);
      if (hit && !el.contains(hit) && !hit.contains(el) && !paints(hit, el)) faults.push(`${name(el)} at ${where(now)} is taken by ${name(hit)}, which shows nothing there`);
    }

    // Text cut by a box that clips it where no scrolling brings it out; text that ends in an ellipsis is cut on purpose.
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const cut = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || cut.has(el) || !shown(el)) continue;
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis') continue;
      // The glyphs of each line, not the font's whole ascent and descent, which reach past a tight line box.
      const half = Number.parseFloat(style.fontSize) * 0.45;
      const node = n;
      const lines = (): Box[] => {
        range.selectNodeContents(node);
        return [...range.getClientRects()].filter((b) => b.width >= 1).map((b) => {
          const mid = (b.top + b.bottom) / 2;
          return { l: b.left, t: Math.max(b.top, mid - half), r: b.right, b: Math.min(b.bottom, mid + half) };
        });
      };
      const first = lines();
      if (first.length === 0 || first.every((b) => offSlide(b, clippers(el)))) continue;
      const got = reach(el, lines);
      if (got) {
        cut.add(el);
        faults.push(`text "${n.textContent.trim().slice(0, 20)}" at ${where(got.at)} is cut${el.closest('[data-testid]') ? ` in ${el.closest('[data-testid]')!.getAttribute('data-testid')}` : ''}${cutBy(got)}`);
      }
    }
    for (const [el, [x, y, snap]] of saved) {
      el.scrollLeft = x;
      el.scrollTop = y;
      el.style.scrollSnapType = snap;
    }
    return faults;
  });
}
