// What the benchmark parts share: their options, a production build of the
// pages they drive (made once by bench/index.mjs and handed to each part, or
// made by a part run on its own), a static server for it, and a photo given
// on the command line.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { serveStatic } from '../scripts/installed_app.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The pages the parts open, by their path in the build. */
const PAGES = {
  bench: 'bench/index.html',
  saved: 'bench/saved_watermarks.html',
  collage: 'bench/collage.html',
  editor: 'e2e/pages/editor.html',
  appearance: 'e2e/harness/appearance.html',
};

/** `--name value` (or `fallback`), `--flag` (true when given). */
export function option(name, fallback = null) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] && !process.argv[i + 1].startsWith('--') ? process.argv[i + 1] : fallback;
}

export function flag(name) {
  return process.argv.includes(`--${name}`);
}

/** Small photos and one run of each measure: a check that the part runs, not a measurement. */
export const quick = flag('quick');

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const mean = (xs) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

/** The photo given with `--photo FILE`: its bytes and its name, or null. */
export function givenPhoto() {
  const file = option('photo');
  return file ? { file, bytes: readFileSync(resolve(file)) } : null;
}

/** Answers `/bench-photo` in the page with the given photo's bytes. */
export async function routePhoto(page, photo) {
  // By path: a glob would also match a page whose address ends in "photo=/bench-photo".
  if (photo) await page.route((url) => url.pathname === '/bench-photo', (route) => route.fulfill({ body: photo.bytes, contentType: 'image/jpeg' }));
}

/**
 * The benchmark pages as a production build: NODE_ENV is forced, as a test
 * runner's "test" would give a development build.
 */
export async function buildPages(outDir) {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const input = Object.fromEntries(Object.entries(PAGES).map(([k, p]) => [k, join(ROOT, p)]));
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input } },
    });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
  // The pages fetch their fixture photos by path.
  for (const dir of ['e2e/fixtures', 'bench/fixtures']) cpSync(join(ROOT, dir), join(outDir, dir), { recursive: true });
}

/**
 * The built pages behind a local static server: the build given with
 * `--pages DIR`, or one made now (and removed at close).
 */
export async function pagesSite() {
  let dist = option('pages');
  let tmp = null;
  if (!dist) {
    tmp = mkdtempSync(join(tmpdir(), 'tarvelo-bench-pages-'));
    dist = join(tmp, 'dist');
    await buildPages(dist);
  }
  const site = await serveStatic({ root: dist });
  return {
    url: site.url,
    close: async () => {
      await site.close();
      if (tmp) rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/** Fails the part on an error in the page: a figure measured past one is not worth printing. */
export function failOnPageErrors(page) {
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return () => {
    if (errors.length > 0) throw new Error(`the page failed: ${errors.map(String).join('; ')}`);
  };
}

/**
 * A browser over a profile of its own on disk, as an installed app has: the
 * album's files are written to disk, where a throwaway context keeps its
 * origin's files in the browser's memory and a batch would seem to grow it.
 * `args` are added to the house flags. `close()` ends the browser and
 * removes the profile.
 */
export async function profileBrowser({ args = [], ...options } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, ...options, args: [...CHROMIUM_ARGS, ...args] });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
