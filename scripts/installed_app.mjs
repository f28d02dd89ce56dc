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
 * A slow network between the server and every client of it (pages, their
 * workers, the service worker): each answer starts `latencyMs` late, and all
 * answers share `bytesPerSecond`, taking turns a packet at a time. Every
 * packet sent is logged with its time, so a caller can count what crossed
 * the link in a stretch of time.
 */
function slowLink({ latencyMs, bytesPerSecond }) {
  const PACKET = 1460;
  const jobs = [];
  const sent = [];
  let timer = null;
  let last = 0;
  let credit = 0;
  const pump = () => {
    const now = performance.now();
    // Credit for the time gone by, a tick's worth at most carried over an idle moment.
    credit = Math.min(credit + ((now - last) * bytesPerSecond) / 1000, bytesPerSecond / 20);
    last = now;
    while (credit >= 1 && jobs.length > 0) {
      const job = jobs.shift();
      const n = Math.min(PACKET, job.body.length - job.at, Math.floor(credit));
      job.res.write(job.body.subarray(job.at, job.at + n));
      job.at += n;
      credit -= n;
      sent.push({ at: Date.now(), path: job.path, bytes: n });
      if (job.at < job.body.length) jobs.push(job);
      else job.res.end();
    }
    if (jobs.length === 0) {
      clearInterval(timer);
      timer = null;
    }
  };
  return {
    sent,
    /** Sends `body` as the answer of `res` over the link. */
    send(res, path, status, headers, body) {
      setTimeout(() => {
        if (res.destroyed) return;
        res.writeHead(status, headers);
        if (!body || body.length === 0) {
          res.end();
          return;
        }
        const job = { res, path, body, at: 0 };
        jobs.push(job);
        // A client gone (a closed page) takes no more of the link.
        res.on('close', () => {
          const i = jobs.indexOf(job);
          if (i >= 0) jobs.splice(i, 1);
        });
        if (!timer) {
          last = performance.now();
          timer = setInterval(pump, 5);
        }
      }, latencyMs);
    },
    close() {
      if (timer) clearInterval(timer);
    },
  };
}

/**
 * A static server as a plain host would run one: gzip for text, revalidation
 * on every load, nothing outside the folder. The folder can be switched, so a
 * second build can take the first one's place under the same address.
 * `link` puts a slow network in front of it (see slowLink); its log of what
 * was sent is the server's `sent`. Listens on 127.0.0.1; resolves with its
 * address, the switch and close.
 */
export async function serveStatic({ root, port = 0, link = null } = {}) {
  let dir = resolve(root);
  const gz = new Map();
  const wire = link ? slowLink(link) : null;
  const answer = (res, path, status, headers = {}, body) => {
    if (wire) wire.send(res, path, status, headers, body);
    else {
      res.writeHead(status, headers);
      res.end(body);
    }
  };
  const server = createServer(async (req, res) => {
    let path = '';
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        answer(res, req.url ?? '', 405);
        return;
      }
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path.endsWith('/')) path += 'index.html';
      const file = resolve(join(dir, path));
      if (file !== dir && !file.startsWith(dir + sep)) {
        answer(res, path, 403);
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) {
        answer(res, path, 404);
        return;
      }
      const ext = extname(file).toLowerCase();
      const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache', 'Last-Modified': info.mtime.toUTCString() };
      if (req.headers['if-modified-since'] === headers['Last-Modified']) {
        answer(res, path, 304, headers);
        return;
      }
      let body = await readFile(file);
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const key = `${file}:${info.mtimeMs}`;
        if (!gz.has(key)) gz.set(key, gzipSync(body));
        body = gz.get(key);
        headers['Content-Encoding'] = 'gzip';
        headers.Vary = 'Accept-Encoding';
      }
      headers['Content-Length'] = String(body.length);
      answer(res, path, 200, headers, req.method === 'HEAD' ? undefined : body);
    } catch (e) {
      answer(res, path, 500, {}, Buffer.from(String(e)));
    }
  });
  await new Promise((ok) => server.listen(port, '127.0.0.1', ok));
  const address = server.address();
  return {
    url: `http://127.0.0.1:${address.port}`,
    sent: wire?.sent ?? [],
    /** Serves another folder from now on. */
    setRoot(next) {
      dir = resolve(next);
    },
    close: () =>
      new Promise((ok) => {
        wire?.close();
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

/**
 * Stores the preferences of a user past the onboarding (agreement accepted,
 * not the first start) for the app at `base`, before the app has opened;
 * `prefs` adds others, by their stored names.
 */
export async function seedReturningUser(page, base, prefs = {}) {
  // Any document of the origin will do; the manifest is small.
  await page.goto(`${base}/manifest.webmanifest`);
  await page.evaluate(async (prefs) => {
    const db = await new Promise((ok, fail) => {
      const req = indexedDB.open('tarvelo-preferences', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('prefs');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
    const tx = db.transaction('prefs', 'readwrite');
    tx.objectStore('prefs').put(false, 'isFirstOpen');
    tx.objectStore('prefs').put(true, 'hasAgreement');
    for (const [k, v] of Object.entries(prefs)) tx.objectStore('prefs').put(v, k);
    await new Promise((ok) => (tx.oncomplete = ok));
    db.close();
  }, prefs);
}
