// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LazyModule } from '../foundation/lazy_module';
import { LazyView } from './code_loading';

const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe('LazyView', () => {
  let root: Root | null = null;
  const inAct = act.IS_REACT_ACT_ENVIRONMENT;
  afterEach(() => {
    root?.unmount();
    root = null;
    act.IS_REACT_ACT_ENVIRONMENT = inAct;
  });

  it('draws a module that arrives after the empty first draw and before its effect runs', async () => {
    // A fetch started elsewhere (as the start does for the first screen) that lands between the commit and the passive effect.
    const screen = new LazyModule(() => new Promise<{ text: string }>(() => {}));
    function HeadStart() {
      useLayoutEffect(() => {
        void screen.load(() => Promise.resolve({ text: '欢迎' }));
      }, []);
      return null;
    }
    const el = document.createElement('div');
    // Outside act: React runs passive effects in a later task, as in the browser.
    act.IS_REACT_ACT_ENVIRONMENT = false;
    root = createRoot(el);
    root.render(
      <>
        <HeadStart />
        <LazyView module={screen} what="欢迎页" render={(m) => <p>{m.text}</p>} />
      </>,
    );
    // React's later tasks run when they run: on a loaded machine a fixed wait could end before them.
    await vi.waitFor(() => expect(el.textContent).toBe('欢迎'), { timeout: 5000 });
    expect(screen.value).toEqual({ text: '欢迎' });
  });

  it('draws a module fetched on first draw', async () => {
    const screen = new LazyModule(() => Promise.resolve({ text: '首页' }));
    const el = document.createElement('div');
    act.IS_REACT_ACT_ENVIRONMENT = false;
    root = createRoot(el);
    root.render(<LazyView module={screen} what="首页" render={(m) => <p>{m.text}</p>} />);
    await vi.waitFor(() => expect(el.textContent).toBe('首页'), { timeout: 5000 });
  });
});
