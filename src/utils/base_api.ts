import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, Method } from 'axios';
import { buildSettings } from '../platform/env';
import { EasyLoading } from '../foundation/easy_loading';
import { SpUtil } from './sp_util';
import { blockEnd, blockStart, logger } from './log_array_util';
import { LogInterceptor, REPLY_SECRET_KEYS, REQUEST_SECRET_KEYS, bodyText } from './log_interceptor';

/** The reply body of every call of the maker's API. */
export interface ApiEnvelope<T = unknown> {
  /** "00000" success, "A0203" expired login, anything else a failure. */
  code: string;
  /** A text for the user, mostly on failure. */
  message: string;
  result: T;
}

export type ApiReply<T = unknown> = AxiosResponse<ApiEnvelope<T>>;

export const SUCCESS_CODE = '00000';
export const TOKEN_EXPIRED_CODE = 'A0203';
export const TOKEN_EXPIRED_TOAST = '登陆凭证已失效，请重新登陆';
/** Connect, send and receive share one 10 s limit: the browser gives no finer phases. */
export const API_TIMEOUT_MS = 10_000;

/** True for an http(s) address that can serve as the API's base. */
export function isUsableBaseUrl(base: string): boolean {
  if (!base) return false;
  try {
    const u = new URL(base);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Every path is relative to the base address, with or without a leading "/":
 * "https://h/api/" + "/app/clickEvent" and + "app/clickEvent" both give
 * "https://h/api/app/clickEvent", so a base with a path part keeps it. A base
 * without its final "/" gets one. A path that is itself an address is refused,
 * so the token header can never be sent to another host.
 */
export function joinApiUrl(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    throw new Error(`API path must be relative to the base address: ${path}`);
  }
  const b = base.endsWith('/') ? base : `${base}/`;
  return b + path.replace(/^\/+/, '');
}

/**
 * The call was not sent: the build has no usable base address. It reads as
 * an axios error without a reply (axios itself comes with the first call
 * that is sent, not with the first screen).
 */
export class ApiUnavailableError extends Error {
  readonly isAxiosError = true;
  readonly code = 'ERR_NO_BASE_URL';

  constructor(path: string) {
    super(`the maker's API is off (no base address): ${path}`);
    this.name = 'ApiUnavailableError';
  }
}

/** The server answered, but not with the JSON envelope (an HTML error page, say). */
export class ApiFormatError extends Error {
  constructor(
    path: string,
    readonly response: AxiosResponse,
  ) {
    const type = String(response.headers?.['content-type'] ?? 'no content type');
    const text = typeof response.data === 'string' ? response.data.slice(0, 120) : String(response.data);
    super(`reply of ${path} is not a JSON object (status ${response.status}, ${type}): ${text}`);
    this.name = 'ApiFormatError';
  }
}

/** A reply whose "code" is not "00000". */
export class ApiCodeError extends Error {
  constructor(
    readonly code: string,
    readonly apiMessage: string,
  ) {
    // An empty message from the server still leaves a readable error.
    super(apiMessage !== '' ? apiMessage : `API code ${code}`);
    this.name = 'ApiCodeError';
  }
}

/** The reply status a failed call carried, or null when there was no reply. */
export function replyStatusOf(error: unknown): number | null {
  const r = (error as { response?: { status?: unknown } } | null)?.response;
  return typeof r?.status === 'number' ? r.status : null;
}

function isEnvelope(data: unknown): data is ApiEnvelope {
  return data !== null && typeof data === 'object' && !Array.isArray(data) && !ArrayBuffer.isView(data);
}

function errorText(e: unknown): string {
  return String(e);
}

function stackText(e: unknown): string {
  return (e as Error | null)?.stack ?? 'null';
}

let warnedNoBase = false;

/** Options both clients are made with; tests give their own. */
export interface ApiClientOptions {
  baseUrl: string;
  timeoutMs: number;
}

export function defaultOptions(): ApiClientOptions {
  return { baseUrl: buildSettings.appBaseUrl, timeoutMs: API_TIMEOUT_MS };
}

/** One axios client over the API: base address, time-out, log, envelope check. */
export class ApiClient {
  private _http: Promise<AxiosInstance> | null = null;
  private readonly _headers: Record<string, string>;

  constructor(
    readonly options: ApiClientOptions,
    headers: Record<string, string>,
  ) {
    this._headers = { ...headers };
  }

  /** The axios instance, made at the first call. */
  private http(): Promise<AxiosInstance> {
    if (!this._http) {
      const p = import('axios').then(({ default: axios }) => {
        const http = axios.create({ timeout: this.options.timeoutMs, headers: { ...this._headers }, responseType: 'json' });
        new LogInterceptor().attach(http);
        return http;
      });
      this._http = p;
      // A failed fetch of the code is tried again at the next call.
      p.catch(() => {
        if (this._http === p) this._http = null;
      });
    }
    return this._http;
  }

  /** A header every later call carries. */
  setHeader(name: string, value: string): void {
    this._headers[name] = value;
    void this._http?.then((http) => (http.defaults.headers[name] = value), () => undefined);
  }

  async send<T>(method: Method, path: string, data?: unknown, config: AxiosRequestConfig = {}): Promise<ApiReply<T>> {
    if (!isUsableBaseUrl(this.options.baseUrl)) {
      if (!warnedNoBase) {
        warnedNoBase = true;
        void logger.warn("HTTP: no base address for the maker's API in this build; its calls are skipped");
      }
      throw new ApiUnavailableError(path);
    }
    const reply = await (await this.http()).request({ ...config, method, url: joinApiUrl(this.options.baseUrl, path), data });
    if (!isEnvelope(reply.data)) throw new ApiFormatError(path, reply);
    return reply as ApiReply<T>;
  }
}

/** A skipped call (no base address) is not worth an error block on every tap. */
function isSkipped(e: unknown): boolean {
  return e instanceof ApiUnavailableError;
}

export function writeErrorBlock(what: string, body: string, e: unknown): void {
  if (isSkipped(e)) return;
  void logger.error(blockStart(what));
  void logger.error(body);
  void logger.error(errorText(e));
  void logger.error(stackText(e));
  void logger.error(blockEnd(what));
}

export function currentToken(): string {
  return SpUtil.isReady ? SpUtil.token.get() : '';
}

/** The client of the user-facing calls; carries the login token. */
export class AppBaseDio {
  private static _instance: ApiClient | null = null;
  private static _options: ApiClientOptions | null = null;

  private static get client(): ApiClient {
    if (!this._instance) {
      this._instance = new ApiClient(this._options ?? defaultOptions(), { Authorization: currentToken() });
    }
    return this._instance;
  }

  /** Tests point the client at their own server; the next call makes it afresh. */
  static _configure(options: Partial<ApiClientOptions> | null): void {
    this._options = options ? { ...defaultOptions(), ...options } : null;
    this._instance = null;
  }

  /** Whether this build talks to the maker's API at all; without it no account can exist. */
  static isConfigured(): boolean {
    return isUsableBaseUrl((this._options ?? defaultOptions()).baseUrl);
  }

  static async get<T = unknown>(path: string): Promise<ApiReply<T>> {
    try {
      return await this.client.send<T>('get', path);
    } catch (e) {
      writeErrorBlock(`${path} get error`, 'null', e);
      throw e;
    }
  }

  /** A multipart POST. An "A0203" reply shows the toast and is still returned. */
  static async post<T = unknown>(path: string, formData: FormData, options?: AxiosRequestConfig): Promise<ApiReply<T>> {
    let reply: ApiReply<T>;
    try {
      reply = await this.client.send<T>('post', path, formData, options);
    } catch (e) {
      writeErrorBlock(`${path} post error`, 'null', e);
      throw e;
    }
    if (reply.data.code === TOKEN_EXPIRED_CODE) EasyLoading.showInfo(TOKEN_EXPIRED_TOAST);
    return reply;
  }

  /** The city lookup: a JSON POST to "geo". */
  static async postJson<T = unknown>(map: Record<string, unknown>): Promise<ApiReply<T>> {
    try {
      return await this.client.send<T>('post', 'geo', map, { headers: { 'Content-Type': 'application/json' } });
    } catch (e) {
      writeErrorBlock('geo postJson error', bodyText(map, REQUEST_SECRET_KEYS), e);
      throw e;
    }
  }

  /** Takes the token stored now; the header does not follow later writes by itself. */
  static updateToken(): void {
    this.client.setHeader('Authorization', currentToken());
  }

  /** The activity pop-ups of the home screen. */
  static async getPopup(): Promise<unknown[]> {
    const reply = await this.get<unknown[]>('popup');
    const { code, message, result } = reply.data;
    if (code === SUCCESS_CODE) return Array.isArray(result) ? result : [];
    void logger.error(blockStart('popup error'));
    void logger.error(bodyText(reply.data, REPLY_SECRET_KEYS, true));
    void logger.error(blockEnd('popup error'));
    throw new ApiCodeError(String(code), typeof message === 'string' ? message : '');
  }
}

/**
 * The client of the event reports. It sends no token, so a 401 from it says
 * nothing about the user's login and must never end it.
 */
export class PointNetWork {
  private static _instance: ApiClient | null = null;
  private static _options: ApiClientOptions | null = null;

  private static get client(): ApiClient {
    if (!this._instance) this._instance = new ApiClient(this._options ?? defaultOptions(), {});
    return this._instance;
  }

  static _configure(options: Partial<ApiClientOptions> | null): void {
    this._options = options ? { ...defaultOptions(), ...options } : null;
    this._instance = null;
  }

  static async postJson<T = unknown>(path: string, map: Record<string, unknown>): Promise<ApiReply<T>> {
    try {
      return await this.client.send<T>('post', path, map, { headers: { 'Content-Type': 'application/json' } });
    } catch (e) {
      writeErrorBlock(`${path} postJson error`, bodyText(map, REQUEST_SECRET_KEYS), e);
      throw e;
    }
  }
}

export { isSkipped as isApiSkipped };
