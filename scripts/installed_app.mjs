// What the browser tests of the installed app and the start-up benchmark
// share: a production build in a folder of its own, a small static server
// for it, and the preferences of a user who is past the onboarding.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const CONFIG = new URL('../vite.config.ts', import.meta.url).pathname;

/**
 * A production build of the app into `outDir`, service worker included.
 * `env` holds build settings (VITE_ variables) for this build alone;
 * `plugins` are added after the app's own.
 */
export async function buildApp({ outDir, env = {}, plugins = [] }) {
  // A test runner sets NODE_ENV=test, which would make a development build.
  const settings = { ...env, NODE_ENV: 'production' };
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    await build({ configFile: CONFIG, logLevel: 'error', plugins, build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg']);

/**
 * A static server as a plain host would run one: gzip for text, revalidation
 * on every load, nothing outside the folder. The folder can be switched, so a
 * second build can take the first one's place under the same address.
 * Listens on 127.0.0.1; resolves with its address, the switch and close.
 */
export async function serveStatic({ root, port = 0 } = {}) {
  let dir = resolve(root);
  const gz = new Map();
  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path.endsWith('/')) path += 'index.html';
      const file = resolve(join(dir, path));
      if (file !== dir && !file.startsWith(dir + sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) {
        res.writeHead(404).end();
        return;
      }
      const ext = extname(file).toLowerCase();
      const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', 'Last-Modified': info.mtime.toUTCString() };
      let body = await readFile(file);
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const key = `${file}:${info.mtimeMs}`;
        if (!gz.has(key)) gz.set(key, gzipSync(body));
        body = gz.get(key);
        headers['Content-Encoding'] = 'gzip';
        headers.Vary = 'Accept-Encoding';
      }
      headers['Content-Length'] = String(body.length);
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  });
  await new Promise((ok) => server.listen(port, '127.0.0.1', ok));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}`,
    /** Serves another folder from now on. */
    setRoot(next) {
      dir = resolve(next);
    },
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

/**
 * Stores the preferences of a user past the onboarding (agreement accepted,
 * not the first start) for the app at `base`, before the app has opened.
 */
export async function seedReturningUser(page, base) {
  // Any document of the origin will do; the manifest is small.
  await page.goto(`${base}/manifest.webmanifest`);
  await page.evaluate(async () => {
    const db = await new Promise((ok, fail) => {
      const req = indexedDB.open('tarvelo-preferences', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('prefs');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const tx = db.transaction('prefs', 'readwrite');
    tx.objectStore('prefs').put(false, 'isFirstOpen');
    tx.objectStore('prefs').put(true, 'hasAgreement');
    await new Promise((ok) => (tx.oncomplete = ok));
    db.close();
  });
}
