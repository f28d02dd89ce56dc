import { defineConfig, searchForWorkspaceRoot } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { FONT_ASSET_PREFIX, fontAssets } from './scripts/font_assets.ts';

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

/**
 * The service worker (Workbox, generated at build time; the dev server has
 * none). The app shell and the pictures and catalogues the templates use are
 * precached at install, so the app starts and works offline after the first
 * visit. The font pieces and the HEIC converter are far too large to fetch up
 * front: each is cached the first time it is used. Nothing else is routed, so
 * the maker's API always goes to the network.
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
    globPatterns: ['**/*.{html,js,css,wasm,json,png,jpg,svg,webmanifest}'],
    globIgnores: [`${FONT_ASSET_PREFIX.slice(1)}**`, `${FONTSOURCE_OUT}**`, 'assets/heic-to-*.js'],
    // The pictures under assets/ keep their names from one version to the next: every
    // file gets a revision, not only the hashed ones, so a changed picture is fetched again.
    dontCacheBustURLsMatching: undefined,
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
    ],
  },
});

export default defineConfig({
  plugins: [react(), fontAssets(pkg.dependencies), pwa],
  // Per checkout, so two work trees sharing node_modules never share a cache.
  cacheDir: '.vite',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    host: '127.0.0.1',
    // node_modules may be a link to a shared folder; files served from it
    // directly (the SQLite wasm) must still be allowed.
    fs: { allow: [searchForWorkspaceRoot(process.cwd()), realpathSync(fileURLToPath(new URL('./node_modules', import.meta.url)))] },
  },
  preview: { host: '127.0.0.1' },
  optimizeDeps: {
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
