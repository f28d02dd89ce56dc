import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [react()],
  // Per checkout, so two work trees sharing node_modules never share a cache.
  cacheDir: '.vite',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Found late (behind the editor and a worker): listed so the dev server does not reload the page for them.
    include: ['axios', 'exifreader', 'exifreader/src/tag-names-0th-ifd.js', 'node-vibrant/browser'],
  },
  worker: { format: 'es' },
});
