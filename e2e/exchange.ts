import type { Plugin } from 'vite';

/** Where the dev server of the browser tests keeps files for the tests and the pages. */
export const EXCHANGE_PATH = '/__exchange/';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', json: 'application/json' };

/**
 * A drop box on the test dev server: a PUT stores the body under its name, a
 * GET hands it out. Pages move large pictures out through it (a 24 MP export
 * is too large for a WebDriver answer) and tests hand pages photos made for
 * the run. Kept in memory for the run only.
 */
export function exchangePlugin(): Plugin {
  const files = new Map<string, Buffer>();
  return {
    name: 'test-exchange',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? '';
        if (!url.startsWith(EXCHANGE_PATH)) return next();
        const name = decodeURIComponent(url.slice(EXCHANGE_PATH.length).split('?')[0]);
        if (!/^[\w.-]+$/.test(name)) {
          res.statusCode = 400;
          return res.end();
        }
        if (req.method === 'PUT' || req.method === 'POST') {
          const chunks: Buffer[] = [];
          req.on('data', (c: Buffer) => chunks.push(c));
          req.on('end', () => {
            files.set(name, Buffer.concat(chunks));
            res.statusCode = 204;
            res.end();
          });
          return;
        }
        const body = files.get(name);
        if (req.method !== 'GET' || !body) {
          res.statusCode = 404;
          return res.end();
        }
        res.setHeader('Content-Type', TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-store');
        res.end(body);
      });
    },
  };
}

export async function putExchange(base: string, name: string, bytes: Uint8Array): Promise<string> {
  const path = `${EXCHANGE_PATH}${name}`;
  const res = await fetch(`${base}${path}`, { method: 'PUT', body: bytes as BodyInit });
  if (!res.ok) throw new Error(`exchange PUT ${name}: ${res.status}`);
  return path;
}

export async function getExchange(base: string, name: string): Promise<Uint8Array> {
  const res = await fetch(`${base}${EXCHANGE_PATH}${name}`);
  if (!res.ok) throw new Error(`exchange GET ${name}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}
