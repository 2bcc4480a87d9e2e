import { AxiosError, create as createAxios, type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

import { provider } from './container';
import { debugLog } from './debug_log';
import { readableSiteFailure } from './site_failure';

export const STORE_ADMIN_PATH = '/wp-json/wc/v3';

// The site answers in seconds; a minute covers the slowest mobile link. Browsers and React
// Native expose no separate connect phase, so the limit covers the whole exchange.
export const CONNECT_TIMEOUT_MS = 60_000;

interface LogPrefixes {
  readonly request: string;
  readonly response: string;
  readonly error: string;
}

const SITE_PREFIXES: LogPrefixes = { request: '🌐 [REQ] ', response: '✅ [RES] ', error: '❌ [ERR] ' };
const STORE_ADMIN_PREFIXES: LogPrefixes = { request: '🌐 [WC REQ] ', response: '✅ [WC RES] ', error: '❌ [WC ERR] ' };

/**
 * The login session as the order requests see it. Order reads are private and order creation is
 * checked against the customer, so the store-admin client speaks for the session's user; the
 * site client (shop, magazine) never carries the token, so a dead token cannot break a public read.
 */
export interface BearerSession {
  /** The session's token once any stored session has been restored; undefined when logged out. */
  currentToken(): Promise<string | undefined>;
  /** The site refused this token as dead (expired, forged, for another site). */
  tokenRefused(token: string): void;
}

/** The JWT plugin refuses a token it cannot accept with a 403 whose code starts with "jwt_auth_". */
export function isTokenRefusal(status: number, body: unknown): boolean {
  if (status !== 403 || typeof body !== 'object' || body === null) return false;
  const code = (body as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('jwt_auth_');
}

const BEARER = /^Bearer (.+)$/;

function bearerTokenOf(config: AxiosRequestConfig): string | undefined {
  const header = config.headers?.Authorization;
  return typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
}

export interface ApiClientOptions {
  /** How requests reach the network, for environments whose own is not it (jest's stand-in XHR). */
  readonly adapter?: AxiosAdapter;
}

/** Statuses below 500 are answers for the caller to read; only the site's own failures raise. */
export function acceptsStatus(status: number | undefined): boolean {
  return typeof status === 'number' && status < 500;
}

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/**
 * JSON bodies become values, anything else stays text. A JSON body that does not parse is an
 * error carrying its request, so the error hook can say which request it was.
 */
function decodeBody(data: unknown, headers: Record<string, unknown>, config: InternalAxiosRequestConfig): unknown {
  if (typeof data !== 'string') return data;
  if (!isJsonContentType(headers['content-type'])) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    throw new AxiosError('The site sent a JSON answer that could not be read', AxiosError.ERR_BAD_RESPONSE, config);
  }
}

export function fullAddress(client: AxiosInstance, config: AxiosRequestConfig): string {
  return client.getUri(config);
}

/** The request an error belongs to; read by shape, since an adapter may bring its own error class. */
function requestOf(error: unknown): AxiosRequestConfig | undefined {
  const config = (error as { config?: unknown } | null)?.config;
  return typeof config === 'object' && config !== null ? (config as AxiosRequestConfig) : undefined;
}

function methodOf(config: AxiosRequestConfig | undefined): string {
  return (config?.method ?? 'get').toUpperCase();
}

/** Puts the session's token on every request of the client, and ends the session when the site refuses it. */
function speakForSession(client: AxiosInstance, session: () => BearerSession | undefined): void {
  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const token = await session()?.currentToken();
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  client.interceptors.response.use((response) => {
    const token = bearerTokenOf(response.config);
    if (token !== undefined && isTokenRefusal(response.status, response.data)) session()?.tokenRefused(token);
    return response;
  });
}

// The log names the request by method and address only: headers and bodies carry the password
// and the token, and addresses never do.
function createClient(baseURL: string, prefixes: LogPrefixes, options: ApiClientOptions): AxiosInstance {
  const client = createAxios({
    baseURL,
    timeout: CONNECT_TIMEOUT_MS,
    validateStatus: acceptsStatus,
    responseType: 'text',
    transformResponse: [
      function (this: InternalAxiosRequestConfig, data: unknown, headers) {
        return decodeBody(data, (headers ?? {}) as Record<string, unknown>, this);
      },
    ],
    ...(options.adapter ? { adapter: options.adapter } : {}),
  });
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    debugLog(`${prefixes.request}${methodOf(config)} ${fullAddress(client, config)}`);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      debugLog(`${prefixes.response}${response.status} ${fullAddress(client, response.config)}`);
      return response;
    },
    (error: unknown) => {
      const config = requestOf(error);
      const address = config ? fullAddress(client, config) : 'null';
      const message = error instanceof Error && error.message ? error.message : 'null';
      debugLog(`${prefixes.error}${methodOf(config)} ${address}\n${message}`);
      const readable = readableSiteFailure(error);
      if (readable && error instanceof Error) error.message = readable;
      return Promise.reject(error);
    },
  );
  return client;
}

/**
 * The two HTTP clients every remote feature goes through. Neither carries credentials by default;
 * once a login session is attached, the store-admin client carries its token.
 */
export class ApiClient {
  readonly siteClient: AxiosInstance;
  readonly storeAdminClient: AxiosInstance;
  private session: BearerSession | undefined;

  constructor(
    readonly siteBaseUrl: string,
    options: ApiClientOptions = {},
  ) {
    const base = siteBaseUrl.replace(/\/+$/, '');
    this.siteClient = createClient(base, SITE_PREFIXES, options);
    this.storeAdminClient = createClient(base + STORE_ADMIN_PATH, STORE_ADMIN_PREFIXES, options);
    speakForSession(this.storeAdminClient, () => this.session);
  }

  attachSession(session: BearerSession): void {
    this.session = session;
  }
}

/** The app's one pair of site clients, built on first use. */
export const apiClientProvider = provider('apiClient', (c) => new ApiClient(c.inputs.siteUrl, { adapter: c.inputs.httpAdapter }));
