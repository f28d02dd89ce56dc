import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { blockEnd, blockStart, logger, type LogArrayUntil } from './log_array_util';

/** What the log shows in place of a secret. */
export const LOG_MASK = '******';

/**
 * Header names whose values never reach the log, sent or received: any
 * name that speaks of a credential (Authorization, x-token, Cookie,
 * Set-Cookie, an API key, a session, a signature).
 */
const SECRET_HEADER = /auth|token|cookie|secret|session|passw|api[-_]?key|signature|credential/i;

export function isSecretHeader(name: string): boolean {
  return SECRET_HEADER.test(name);
}

/**
 * Body entries masked in the log, sent or received alike: the token, the
 * phone, the login, SMS and verify codes, the device id, and a photo's
 * position with every place derived from it (the city lookup's address and
 * its parts, the points of interest near it).
 */
export const SECRET_KEYS: readonly string[] = [
  'token', 'accessToken', 'refreshToken', 'phone', 'code', 'smsCode', 'verifyCode', 'deviceId', 'password',
  'lon', 'lat', 'lng', 'longitude', 'latitude', 'location', 'gps',
  'formatted_address', 'formattedAddress', 'address', 'addressComponent', 'sematic_description', 'pois', 'roads', 'aois', 'street', 'streetNumber', 'township', 'neighborhood', 'building',
];
export const REQUEST_SECRET_KEYS = SECRET_KEYS;
export const REPLY_SECRET_KEYS = SECRET_KEYS;
/** A reply envelope's own "code" is its status ("00000", "A0203"), which the log needs; nested ones stay masked. */
const ENVELOPE_STATUS = 'code';

/** Longest non-JSON reply text kept in the log (an HTML error page can be large). */
const MAX_TEXT = 2000;

function isBinary(v: unknown): v is ArrayBuffer | ArrayBufferView | Blob {
  return (
    v instanceof ArrayBuffer ||
    ArrayBuffer.isView(v) ||
    (typeof Blob !== 'undefined' && v instanceof Blob)
  );
}

function binaryText(v: ArrayBuffer | ArrayBufferView | Blob): string {
  if (typeof File !== 'undefined' && v instanceof File) return `<file ${v.name}, ${v.size} bytes>`;
  if (typeof Blob !== 'undefined' && v instanceof Blob) return `<${v.size} bytes>`;
  return `<${(v as ArrayBuffer).byteLength} bytes>`;
}

/**
 * A copy of a body fit for the log: entries named in `keys` masked at any
 * depth, bytes (photos, files) and data URLs replaced by their size.
 */
export function sanitizeForLog(value: unknown, keys: readonly string[], envelope = false): unknown {
  const lower = new Set(keys.map((k) => k.toLowerCase()));
  const seen = new WeakSet<object>();
  const walk = (v: unknown, top = false): unknown => {
    if (v === null || v === undefined) return v ?? null;
    if (typeof v === 'string') return v.startsWith('data:') ? `<data URL, ${v.length} chars>` : v;
    if (typeof v !== 'object') return v;
    if (isBinary(v)) return binaryText(v);
    if (seen.has(v)) return '<cycle>';
    seen.add(v);
    if (typeof FormData !== 'undefined' && v instanceof FormData) {
      const out: Record<string, unknown> = {};
      for (const [k, entry] of v.entries()) {
        const item = lower.has(k.toLowerCase()) ? LOG_MASK : walk(entry);
        out[k] = k in out ? ([] as unknown[]).concat(out[k], item) : item;
      }
      return out;
    }
    if (Array.isArray(v)) return v.map((x) => walk(x));
    const out: Record<string, unknown> = {};
    for (const [k, entry] of Object.entries(v as Record<string, unknown>)) {
      const status = top && envelope && k === ENVELOPE_STATUS && typeof entry === 'string';
      out[k] = lower.has(k.toLowerCase()) && !status ? LOG_MASK : walk(entry);
    }
    return out;
  };
  return walk(value, true);
}

/** The text form of a body for the log, secrets masked; `envelope` for a reply of the API. */
export function bodyText(data: unknown, keys: readonly string[], envelope = false): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') {
    // A JSON body sent or received as text is masked like an object.
    try {
      const parsed: unknown = JSON.parse(data);
      if (parsed !== null && typeof parsed === 'object') return JSON.stringify(sanitizeForLog(parsed, keys, envelope));
    } catch {
      // not JSON: logged as text
    }
    return data.length > MAX_TEXT ? `${data.slice(0, MAX_TEXT)}…(${data.length} chars)` : data;
  }
  const clean = sanitizeForLog(data, keys, envelope);
  const text = typeof clean === 'string' ? clean : JSON.stringify(clean);
  return typeof FormData !== 'undefined' && data instanceof FormData ? `FormData ${text}` : text;
}

function headerEntries(headers: unknown): string {
  const plain: Record<string, unknown> =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers as Record<string, unknown>) ?? {});
  return Object.entries(plain)
    .filter(([, v]) => v !== undefined && v !== null && typeof v !== 'function')
    .map(([name, v]) => {
      const value = isSecretHeader(name) ? LOG_MASK : Array.isArray(v) ? v.join(', ') : String(v);
      return `  ${name}: ${value}`;
    })
    .join('\n');
}

/** The address a request goes to, as the log names it: a query entry that is a secret is masked too. */
export function requestAddress(config: { baseURL?: string; url?: string }): string {
  const address = `${config.baseURL ?? ''}${config.url ?? ''}`;
  const lower = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));
  return address.replace(/([?&])([^=&#]+)=([^&#]*)/g, (all, sep: string, name: string) => (lower.has(decodeURIComponent(name).toLowerCase()) || isSecretHeader(name) ? `${sep}${name}=${LOG_MASK}` : all));
}

/** Writes every request and reply of a client into the app log, three lines each. */
export class LogInterceptor {
  constructor(private readonly log: LogArrayUntil = logger) {}

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const address = requestAddress(options);
    const extra = headerEntries((options as { extra?: unknown }).extra ?? {});
    void this.log.info(blockStart(`${address} Request`));
    void this.log.info(
      `${address} Request\nmethod: ${(options.method ?? 'get').toUpperCase()}\nresponseType: ${options.responseType ?? 'json'}` +
        `\nextra: \n${extra}\nheaders: \n${headerEntries(options.headers)}\ndata: \n  ${bodyText(options.data, REQUEST_SECRET_KEYS)}`,
    );
    void this.log.info(blockEnd(`${address} Request`));
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const address = requestAddress(response.config ?? {});
    void this.log.info(blockStart(`${address} Response`));
    void this.log.info(
      `${address} Response\nstatusCode: ${response.status}\nheaders: \n${headerEntries(response.headers)}` +
        `\nresponse text: \n  ${bodyText(response.data, REPLY_SECRET_KEYS, true)}`,
    );
    void this.log.info(blockEnd(`${address} Response`));
    return response;
  }

  /** Hooks the interceptor into a client; errors pass it untouched. */
  attach(client: AxiosInstance): void {
    client.interceptors.request.use((c) => this.onRequest(c));
    client.interceptors.response.use((r) => this.onResponse(r));
  }
}
