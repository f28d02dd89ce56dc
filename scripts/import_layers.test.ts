/*
 * Pins down the rules that layerProblems applies to imports between source folders. Each test
 * builds a small map from module path to source text in memory, passes it with a table of modules
 * allowed to import upwards, and compares the returned messages word for word, so a changed
 * wording fails here too. An empty array means that the files keep the rules.
 */
import { describe, expect, it } from 'vitest';
import { layerProblems } from './import_layers.mjs';

const modules = (files: Record<string, string>) => new Map(Object.entries(files));
const none = {};

describe('layer check', () => {
  it.each([
    ['a static import', "import { x } from '../widget/w';"],
    ['a type-only import', "import type { X } from '../widget/w';"],
    ['a re-export', "export * from '../widget/w';"],
    ['an import()', "const m = await import('../widget/w');"],
    ['a type query', "type T = typeof import('../widget/w');"],
    ['a started worker', "new Worker(new URL('../widget/w.ts', import.meta.url), { type: 'module' });"],
  ])('names %s from a lower folder to a higher one', (_, line) => {
    // The target has to be in the map too; its source is empty, so the line under test is the only
    // import.
    const found = layerProblems(modules({ 'utils/u.ts': line, 'widget/w.ts': '' }), none);
    expect(found).toEqual(['utils/u.ts imports widget/w.ts: widget/ is above utils/']);
  });

  it('lets imports run downwards, within a layer and from the top files of src/', () => {
    const files = {
      'main.tsx': "import './pages/p';",
      'pages/p.tsx': "import '../widget/w';\nimport '../foundation/f';",
      'widget/w.ts': "import '../utils/u.ts';\nimport './v';",
      'widget/v.ts': '',
      'utils/u.ts': "import '../platform/x';",
      'platform/x.ts': "import '../foundation/f';",
      'foundation/f.ts': '',
    };
    expect(layerProblems(modules(files), none)).toEqual([]);
  });

  it('finds a circle, type-only imports included, but not a worker and the module that starts it', () => {
    // The first pair closes a circle through a type-only import. The second starts a worker by URL
    // one way and imports back the other way, which must not count.
    const files = {
      'widget/a.ts': "import type { B } from './b';",
      'widget/b.ts': "import { a } from './a';",
      'platform/zip.ts': "new Worker(new URL('./zip.worker.ts', import.meta.url));",
      'platform/zip.worker.ts': "import { zip } from './zip';",
    };
    expect(layerProblems(modules(files), none)).toEqual(['import circle: widget/a.ts <-> widget/b.ts']);
  });

  it('leaves tests and test kits out, but not app code that imports test support', () => {
    const files = {
      'utils/u.test.ts': "import '../pages/p';",
      'test/prefs.ts': "import '../pages/p';",
      'templates/crop_page_test_kit.ts': "import '../pages/p';\nimport '../test/prefs';",
      'pages/p.tsx': "import '../test/prefs';",
    };
    expect(layerProblems(modules(files), none)).toEqual(['pages/p.tsx imports test support test/prefs.ts']);
  });

  it('asks for a layer for a new folder', () => {
    expect(layerProblems(modules({ 'extras/e.ts': '' }), none)).toEqual(['extras/e.ts: folder "extras" has no layer; add it to LAYERS in scripts/import_layers.mjs']);
  });

  it('lets an allowed module import upwards, and asks to strike the entry once it no longer does', () => {
    // a.ts still imports upwards, so its entry stays silent; b.ts imports nothing, so its entry is
    // reported as stale.
    const files = { 'platform/a.ts': "import '../utils/u';", 'platform/b.ts': '', 'utils/u.ts': '' };
    const allowed = { 'platform/a.ts': 'reason', 'platform/b.ts': 'reason' };
    expect(layerProblems(modules(files), allowed)).toEqual(['platform/b.ts no longer imports upwards: strike it from UPWARD_ALLOWED']);
  });
});
