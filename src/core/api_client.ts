import { AxiosError, create as createAxios, type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

import { provider } from './container';
import { debugLog } from './debug_log';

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

function createClient(baseURL: string, prefixes: LogPrefixes, options: ApiClientOptions): AxiosInstance {
  const client = createAxios({
    baseURL,
    timeout: CONNECT_TIMEOUT_MS,
    validateStatus: acceptsStatus,
    responseType: 'text',
    transformResponse: [function (this: InternalAxiosRequestConfig, data: unknown, headers) {
      return decodeBody(data, (headers ?? {}) as Record<string, unknown>, this);
    }],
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
      return Promise.reject(error);
    },
  );
  return client;
}

/** The two HTTP clients every remote feature goes through. No client carries credentials by default. */
export class ApiClient {
  readonly siteClient: AxiosInstance;
  readonly storeAdminClient: AxiosInstance;

  constructor(readonly siteBaseUrl: string, options: ApiClientOptions = {}) {
    const base = siteBaseUrl.replace(/\/+$/, '');
    this.siteClient = createClient(base, SITE_PREFIXES, options);
    this.storeAdminClient = createClient(base + STORE_ADMIN_PATH, STORE_ADMIN_PREFIXES, options);
  }
}

/** The app's one pair of site clients, built on first use. */
export const apiClientProvider = provider('apiClient', (c) => new ApiClient(c.inputs.siteUrl, { adapter: c.inputs.httpAdapter }));
