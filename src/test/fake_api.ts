import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { freshPreferences } from './prefs';

/** What the fake answers to one request. */
export interface FakeAnswer {
  status?: number;
  /** An object is sent as JSON; a text or bytes as they are. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Holds the answer back this long, ms (for time-outs). */
  delayMs?: number;
  /** Holds the answer back until this settles (a silent server, then its reply). */
  hold?: Promise<unknown>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type FakeRoute = (req: RecordedRequest) => FakeAnswer;

// Kept from before any test fakes the clock: the server's delays are real time.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE' };

export function envelope(result: unknown = null, code = '00000', message = ''): FakeAnswer {
  return { body: { code, message, result } };
}

/**
 * A small stand-in for the maker's API on 127.0.0.1 at a free port. Routes
 * are keyed by path; anything unrouted gets a 404 envelope.
 */
export class FakeApi {
  readonly requests: RecordedRequest[] = [];
  routes = new Map<string, FakeRoute>();
  private server: Server | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  port = 0;

  get baseUrl(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  on(path: string, route: FakeRoute | FakeAnswer): this {
    this.routes.set(path, typeof route === 'function' ? route : () => route);
    return this;
  }

  hits(path: string): number {
    return this.requests.filter((r) => r.path === path).length;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Tests in a DOM environment call from another origin: the preflight is answered, not recorded.
        if (req.method === 'OPTIONS') {
          res.writeHead(204, { ...CORS_HEADERS, 'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*' });
          res.end();
          return;
        }
        const rec: RecordedRequest = { method: req.method ?? '', path: (req.url ?? '').split('?')[0], headers: req.headers, body: Buffer.concat(chunks) };
        this.requests.push(rec);
        const route = this.routes.get(rec.path);
        const a = route ? route(rec) : { status: 404, body: { code: 'B0404', message: 'not found', result: null } };
        const send = () => {
          if (res.destroyed) return;
          const isJson = a.body !== undefined && typeof a.body === 'object' && !(a.body instanceof Uint8Array);
          const payload = isJson ? JSON.stringify(a.body) : ((a.body as string | Uint8Array | undefined) ?? '');
          res.writeHead(a.status ?? 200, { 'Content-Type': isJson ? 'application/json' : 'text/plain', ...CORS_HEADERS, ...a.headers });
          res.end(payload);
        };
        if (a.hold) void a.hold.finally(send);
        else if (a.delayMs) {
          const t = realSetTimeout(() => {
            this.timers.delete(t);
            send();
          }, a.delayMs);
          this.timers.add(t);
        } else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    for (const t of this.timers) realClearTimeout(t);
    this.timers.clear();
    const s = this.server;
    this.server = null;
    if (!s) return;
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }
}

/** An address on 127.0.0.1 where nothing listens: a freed port. */
export async function refusedBaseUrl(): Promise<string> {
  const s = createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}/`;
}

/** An API client a test can point at the fake: `null` puts its own address back. */
export interface FakeableClient {
  _configure(options: { baseUrl: string } | null): void;
}

/**
 * The fake API for a whole test file: every test starts with fresh
 * preferences, no recorded requests or routes, and `clients` pointed at the
 * fake; after it the clients are put back. Call it at the top of the file,
 * before the file's own hooks (which then add routes).
 */
export function serveFakeApi(...clients: FakeableClient[]): FakeApi {
  const api = new FakeApi();
  beforeAll(async () => {
    await api.start();
  });
  afterAll(async () => {
    await api.stop();
  });
  beforeEach(async () => {
    await freshPreferences();
    api.requests.length = 0;
    api.routes.clear();
    for (const c of clients) c._configure({ baseUrl: api.baseUrl });
  });
  afterEach(() => {
    for (const c of clients) c._configure(null);
  });
  return api;
}

/** The text fields of a recorded multipart form body. */
export function formFields(req: RecordedRequest): Record<string, string> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(String(req.headers['content-type'] ?? ''));
  if (!boundary) return {};
  const out: Record<string, string> = {};
  for (const part of req.body.toString('utf8').split(`--${boundary[1] ?? boundary[2]}`)) {
    const m = /name="([^"]+)"\r\n(?:[^\r\n]+\r\n)*\r\n([\s\S]*)\r\n$/.exec(part);
    if (m) out[m[1]] = m[2];
  }
  return out;
}
