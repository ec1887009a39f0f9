import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { currentLanguage } from '../i18n/texts';
import { isJsonObject, mapOf, textOf, type JsonObject } from '../utils/json-readers';
import { ApiException, ApiMessages } from './api-exception';
import { CONNECT_TIMEOUT_CODE, connectLimitedAgents } from './connect-timeout';
import { loadHttpLibrary, type HttpLibrary } from './http-library';
import { IDEMPOTENCY_HEADER, IdempotencyKeys, isMoneyWrite } from './idempotency-keys';
import { developerLog, type LogSink } from './request-log';
import { apiBase, isAllowedServerAddress } from './server-address';

/** Anything that can hand the client the stored access token. */
export interface TokenSource {
  readToken(): Promise<string | null | undefined>;
}

export interface ApiClientOptions {
  /** The server's base address; `/api/v1` is appended. */
  baseUrl: string;
  tokenStore: TokenSource;
  /** Receives each log line; defaults to the developer log. */
  log?: LogSink;
  /** Limit on connecting (not on waiting for the answer). */
  connectTimeoutMs?: number;
  /**
   * Whether the device reports that it is offline; asked only when a request
   * could not reach the server. Without it, every such failure reads as a
   * failed secure connection.
   */
  deviceOffline?: () => Promise<boolean>;
}

export const CONNECT_TIMEOUT_MS = 15_000;

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

/**
 * The only way the app talks to its server: JSON requests under `/api/v1`,
 * the bearer token read from the token store before every request, one log
 * line per request, answer and failure, and every failure turned into one
 * `ApiException` whose message the screens show unchanged.
 */
export class ApiClient {
  private http: Promise<AxiosInstance> | undefined;
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly log: LogSink;
  private readonly tokenStore: TokenSource;
  private readonly addressAllowed: boolean;
  private readonly deviceOffline: (() => Promise<boolean>) | undefined;
  /**
   * The address each request went to, by its configuration, for the line of
   * its answer or failure: the library's address builder merges the whole
   * configuration again on every call.
   */
  private readonly addresses = new WeakMap<InternalAxiosRequestConfig, string>();
  /** The Idempotency-Key of each money write, kept across the member's retries of an unanswered one. */
  private readonly keys = new IdempotencyKeys();

  constructor({
    baseUrl,
    tokenStore,
    log = developerLog,
    connectTimeoutMs = CONNECT_TIMEOUT_MS,
    deviceOffline,
  }: ApiClientOptions) {
    this.log = log;
    this.deviceOffline = deviceOffline;
    this.tokenStore = tokenStore;
    this.addressAllowed = isAllowedServerAddress(baseUrl);
    this.baseUrl = baseUrl;
    this.connectTimeoutMs = connectTimeoutMs;
  }

  /** The configured HTTP instance, made once the library is there. */
  private instance(): Promise<AxiosInstance> {
    this.http ??= loadHttpLibrary().then(
      ({ AxiosHeaders, create }) => {
        const http = create({
          baseURL: apiBase(this.baseUrl),
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          timeout: 0,
          responseType: 'json',
          validateStatus: (status) => status >= 200 && status <= 299,
          // The member is known by the bearer token alone, never by a cookie: no
          // cross-site-request token is read or sent. In a browser, reading it
          // goes through the asynchronous cookie store, which holds every
          // same-origin request back until the page's script is next free.
          withXSRFToken: false,
          ...connectLimitedAgents(this.connectTimeoutMs),
        });
        http.interceptors.request.use((config) => this.onRequest(config, AxiosHeaders, http));
        http.interceptors.response.use(
          (response) => this.onResponse(response, http),
          (error: unknown) => this.onFailure(error, http),
        );
        return http;
      },
      (error: unknown) => {
        this.http = undefined;
        throw error;
      },
    );
    return this.http;
  }

  get(path: string, queryParameters?: JsonObject): Promise<JsonObject> {
    return this.send({ method: 'get', url: path, params: queryParameters });
  }

  post(path: string, data?: JsonObject): Promise<JsonObject> {
    return this.send({ method: 'post', url: path, data: data ?? {} });
  }

  put(path: string, data: JsonObject): Promise<JsonObject> {
    return this.send({ method: 'put', url: path, data });
  }

  private async send(config: { method: 'get' | 'post' | 'put'; url: string; params?: JsonObject; data?: JsonObject }) {
    if (!this.addressAllowed) throw new ApiException(ApiMessages.insecureAddress);
    let http: AxiosInstance;
    try {
      http = await this.instance();
    } catch {
      // The library's script could not be fetched (web): nothing was sent.
      throw await this.unsentFailure();
    }
    const endpoint = `${config.method.toUpperCase()} ${config.url}`;
    const keyed = config.method !== 'get' && isMoneyWrite(endpoint);
    // The body exactly as it is sent; a retry is the same request only if it is the same text.
    const body = keyed ? JSON.stringify(config.data ?? {}) : '';
    const key = keyed ? this.keys.keyFor(endpoint, body) : undefined;
    let response: AxiosResponse<unknown>;
    try {
      response = await http.request<unknown>(key === undefined ? config : { ...config, headers: { [IDEMPOTENCY_HEADER]: key } });
    } catch (error) {
      if (key !== undefined) {
        const status = isHttpError(error) ? error.response?.status : undefined;
        if (unanswered(status)) this.keys.keepForRetry(endpoint, key, body);
        else this.keys.answered(endpoint, key);
      }
      if (isHttpError(error)) throw await this.failureOf(error);
      throw error;
    }
    if (key !== undefined) this.keys.answered(endpoint, key);
    return asMap(response.data);
  }

  /**
   * The ApiException of a failed request. A server that could not be reached
   * while the device reports itself offline is a lost connection, not a
   * certificate problem, and the member is told so.
   */
  private async failureOf(error: AxiosError): Promise<ApiException> {
    const exception = convert(error);
    if (error.response || kindOf(error) !== 'connection' || !this.deviceOffline) return exception;
    let offline = false;
    try {
      offline = await this.deviceOffline();
    } catch {
      // The network state could not be read: the failure keeps its own text.
    }
    return offline ? new ApiException(ApiMessages.offline) : exception;
  }

  /** The failure of a request that could not be sent at all: offline when the device says so. */
  private async unsentFailure(): Promise<ApiException> {
    try {
      if (await this.deviceOffline?.()) return new ApiException(ApiMessages.offline);
    } catch {
      // The network state could not be read.
    }
    return new ApiException(ApiMessages.unableToConnect);
  }

  private async onRequest(
    config: InternalAxiosRequestConfig,
    AxiosHeaders: HttpLibrary['AxiosHeaders'],
    http: AxiosInstance,
  ): Promise<InternalAxiosRequestConfig> {
    const token = await this.tokenStore.readToken();
    const headers = AxiosHeaders.from(config.headers);
    if (token) headers.set('Authorization', `Bearer ${token}`);
    else headers.delete('Authorization');
    // The member's language, read per request: the server answers its messages in it.
    headers.set('Accept-Language', currentLanguage());
    config.headers = headers;
    const address = http.getUri(config);
    this.addresses.set(config, address);
    this.log(`--> ${methodOf(config)} ${address}`);
    return config;
  }

  private addressOf(config: InternalAxiosRequestConfig, http: AxiosInstance): string {
    return this.addresses.get(config) ?? http.getUri(config);
  }

  private onResponse(response: AxiosResponse<unknown>, http: AxiosInstance): AxiosResponse<unknown> {
    this.log(`<-- ${response.status} ${methodOf(response.config)} ${this.addressOf(response.config, http)}`);
    return response;
  }

  private onFailure(error: unknown, http: AxiosInstance): Promise<never> {
    if (isHttpError(error) && error.config) {
      const status = error.response?.status;
      const text = error.message === undefined || error.message === null ? 'null' : error.message;
      this.log(
        `<-- ERROR ${status ?? '-'} ${methodOf(error.config)} ${this.addressOf(error.config, http)}: ${text}`,
      );
    }
    return Promise.reject(error);
  }
}

/**
 * Whether a failed money write may not have been answered, so that the
 * member's retry must carry the same key: no reply at all (the connection
 * failed, broke or timed out), a server failure, or 409, the server still
 * working on an earlier request with this key.
 */
function unanswered(status: number | undefined): boolean {
  return status === undefined || status >= 500 || status === 409;
}

/** A failure raised by the HTTP library (the test the library itself makes). */
function isHttpError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

function methodOf(config: InternalAxiosRequestConfig): string {
  return (config.method ?? 'get').toUpperCase();
}

/** The object a successful reply stands for, or the refusal it carries. */
function asMap(payload: unknown): JsonObject {
  if (!isJsonObject(payload) && !(payload instanceof Map)) throw new ApiException(ApiMessages.invalidResponse);
  const body = mapOf(payload);
  if (body['status'] === false) {
    const message = body['message'] === undefined || body['message'] === null ? ApiMessages.notCompleted : textOf(body['message']);
    const errors = body['errors'];
    throw new ApiException(message, undefined, isJsonObject(errors) ? { ...errors } : {});
  }
  return body;
}

type FailureKind = 'timeout' | 'connection' | 'other';

function kindOf(error: AxiosError): FailureKind {
  if (error.response) return 'other';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'other';
  // Only the connect limit is a timeout: no connection was made, so nothing
  // reached the server and trying again is safe. A system ETIMEDOUT or an
  // aborted request can end a connection that was open, after a payment may
  // have reached the server; those are broken connections, never "try again".
  if (code === CONNECT_TIMEOUT_CODE) return 'timeout';
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  if (CERTIFICATE_CODES.has(code) || (typeof causeCode === 'string' && CERTIFICATE_CODES.has(causeCode))) return 'other';
  return 'connection';
}

const FALLBACK: Record<FailureKind, string> = {
  timeout: ApiMessages.timedOut,
  connection: ApiMessages.connectionFailed,
  other: ApiMessages.unableToConnect,
};

/** The `ApiException` for a failure of the HTTP layer. */
function convert(error: AxiosError): ApiException {
  const data: unknown = error.response?.data;
  const body = isJsonObject(data) || data instanceof Map ? { ...mapOf(data) } : {};
  const errorsValue = body['errors'];
  let message: string | undefined;
  if (isJsonObject(errorsValue)) message = firstFieldError(errorsValue);
  if (message === undefined && body['message'] !== undefined && body['message'] !== null) {
    message = textOf(body['message']);
  }
  if (message === undefined) message = FALLBACK[kindOf(error)];
  return new ApiException(message, error.response?.status, isJsonObject(errorsValue) ? { ...errorsValue } : {});
}

/**
 * The first usable field error, walking the fields in received order (for
 * objects decoded by JSON.parse, integer-like keys come first; the platform's
 * rule is accepted here).
 */
function firstFieldError(errors: JsonObject): string | undefined {
  for (const value of Object.values(errors)) {
    if (Array.isArray(value) && value.length > 0) return textOf(value[0], 'null');
    if (typeof value === 'string' && value.length > 0) return value;
  }
  return undefined;
}
