import { defineConfig, searchForWorkspaceRoot } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { fontAssets } from './scripts/font_assets.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  dependencies: Record<string, string>;
};

export default defineConfig({
  plugins: [react(), fontAssets(pkg.dependencies)],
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
    include: ['axios', 'exifreader', 'exifreader/src/tag-names-0th-ifd.js', 'node-vibrant/browser', 'heic-to', 'embla-carousel-react', '@tanstack/react-virtual', '@use-gesture/react'],
  },
  worker: { format: 'es' },
});
