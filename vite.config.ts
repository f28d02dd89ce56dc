import { defineConfig, searchForWorkspaceRoot, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { readFileSync, realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { fontAssets } from './scripts/font_assets.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  dependencies: Record<string, string>;
};

/**
 * The font files keep their names across versions of their packages, which
 * may cut the character ranges differently: the font cache is named after
 * the installed versions, so an upgrade starts a new one.
 */
const fontCacheName = (() => {
  const req = createRequire(import.meta.url);
  const installed = Object.keys(pkg.dependencies)
    .filter((d) => d.startsWith('@fontsource/'))
    .map((d) => `${d}@${(JSON.parse(readFileSync(req.resolve(`${d}/package.json`), 'utf8')) as { version: string }).version}`);
  return `fonts-${createHash('sha256').update(installed.join(',')).digest('hex').slice(0, 8)}`;
})();

/** Where the build puts the files the @fontsource stylesheets bring along (their CSS and font files). */
const FONTSOURCE_OUT = 'assets/fontsource/';

/** The HEIC converter: megabytes of code that only a HEIC photo needs. */
const HEIC_CONVERTER = /^assets\/heic-to-[^/]*\.js$/;

/** Where the build lists the code the first screen does not need (see `splitCode`). */
const LATER_CODE = 'assets/later-code.json';

/** The first screen's code, as the last build wrote it: the start page's script, what it imports, its styles. */
const shellCode = new Set<string>();

/**
 * Sorts the build's code into the first screen's (precached by the service
 * worker) and the rest, which the page fetches in the background once the
 * first screen is up (`LATER_CODE`), so that every screen opens offline.
 */
function splitCode(): Plugin {
  return {
    name: 'split-code',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      shellCode.clear();
      const visit = (name: string) => {
        const c = bundle[name];
        if (!c || c.type !== 'chunk' || shellCode.has(name)) return;
        shellCode.add(name);
        for (const css of c.viteMetadata?.importedCss ?? []) shellCode.add(css);
        c.imports.forEach(visit);
      };
      const start = resolve(import.meta.dirname, 'index.html');
      for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry && c.facadeModuleId === start) visit(c.fileName);
      if (shellCode.size === 0) return;
      const later = Object.keys(bundle)
        .filter((f) => /\.(js|css|wasm)$/.test(f) && !shellCode.has(f) && !HEIC_CONVERTER.test(f) && !f.startsWith(FONTSOURCE_OUT))
        .sort();
      this.emitFile({ type: 'asset', fileName: LATER_CODE, source: JSON.stringify(later) });
    },
  };
}

/**
 * The service worker (Workbox, generated at build time; the dev server has
 * none). Its install precaches the shell alone: the start page, the first
 * screen's code and styles, the manifest, the icons and the catalogues, a
 * few hundred kilobytes the first visit has already fetched. Everything else
 * is cached the first time it is used: the pictures a screen shows (a
 * template's pictures once it was opened, so its export works offline),
 * the font pieces, the HEIC converter, and the rest of the code, which the
 * page also fetches in the background after the first screen. Nothing else
 * is routed, so the maker's API always goes to the network.
 *
 * No skipWaiting: a new version installs in the background and waits until
 * every window of the app is closed, so it takes over at the next start and
 * never under an open edit or a running export.
 */
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  // public/manifest.webmanifest, linked from index.html.
  manifest: false,
  workbox: {
    globPatterns: ['index.html', 'manifest.webmanifest', 'assets/*.{js,css}', 'assets/app_icons/*.png', 'assets/data/*.json', LATER_CODE],
    globIgnores: ['assets/heic-to-*.js'],
    // Workbox weighs every matched file before the transform below keeps the shell's alone.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [(entries) => ({ manifest: entries.filter((e) => !/^assets\/[^/]+\.(js|css)$/.test(e.url) || shellCode.has(e.url)), warnings: [] })],
    // The code is named by its contents and comes from the browser's cache (the page has just
    // loaded it); the other files keep their names from one version to the next, so each gets a revision.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(js|css)$/,
    navigateFallback: 'index.html',
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.includes('/assets/fonts/fontsource/') || url.pathname.includes('/assets/fontsource/'),
        handler: 'CacheFirst',
        options: {
          cacheName: fontCacheName,
          // Some 50 kB a piece on average: a bound of about 30 MB; the least recently used go first.
          expiration: { maxEntries: 600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url }) => /\/assets\/heic-to-[^/]*\.js$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'heic-converter',
          // One version in use; an older one goes when the next is cached.
          expiration: { maxEntries: 1, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Named by their contents: a name never changes its bytes.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+\.(js|css|wasm)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'code',
          // A build has some 150 pieces: room for the one in use and those of windows still open on older ones.
          expiration: { maxEntries: 500, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Pictures and catalogues keep their names across versions: shown from the cache, then refreshed.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/assets/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 2000, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
});

export default defineConfig({
  plugins: [react(), fontAssets(pkg.dependencies), splitCode(), pwa],
  // Per checkout, so two work trees sharing node_modules never share a cache.
  cacheDir: '.vite',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __LATER_CODE__: JSON.stringify(LATER_CODE),
  },
  server: {
    host: '127.0.0.1',
    // node_modules may be a link to a shared folder; files served from it
    // directly (the SQLite wasm) must still be allowed.
    fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync(fileURLToPath(new URL('./node_modules', import.meta.url)))] },
  },
  preview: { host: '127.0.0.1' },
  optimizeDeps: {
    // Every module of the app is scanned up front: most screens load on first use, and a package
    // found only then makes the dev server re-bundle and reload pages already open.
    entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'],
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Found late (behind the editor and a worker): listed so the dev server does not reload the page for them.
    include: ['axios', 'exifreader', 'exifreader/src/tag-names-0th-ifd.js', 'exifreader/src/image-header.js', 'node-vibrant/browser', 'heic-to', 'embla-carousel-react', '@tanstack/react-virtual', '@use-gesture/react'],
  },
  worker: { format: 'es' },
  build: {
    rolldownOptions: {
      output: {
        // The font stylesheets and their files in a folder of their own, which the service worker caches on use.
        assetFileNames: (info) =>
          info.originalFileNames.some((f) => f.includes('@fontsource/')) ? `${FONTSOURCE_OUT}[name]-[hash][extname]` : 'assets/[name]-[hash][extname]',
      },
    },
  },
});
