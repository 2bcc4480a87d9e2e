import { AxiosError, create as createAxios, type AxiosInstance, type CreateAxiosDefaults, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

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

/** A fetch implementation for environments whose own fetch is not the network (jest). */
export interface FetchEnv {
  readonly fetch: typeof fetch;
  readonly Request: typeof Request;
  readonly Response: typeof Response;
}

export interface ApiClientOptions {
  readonly fetchEnv?: FetchEnv;
}

/** Statuses below 500 are answers for the caller to read; only the site's own failures raise. */
export function acceptsStatus(status: number | undefined): boolean {
  return typeof status === 'number' && status < 500;
}

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** JSON bodies become values, anything else stays text. A JSON body that does not parse is an error. */
function decodeBody(data: unknown, headers: Record<string, unknown>): unknown {
  if (typeof data !== 'string') return data;
  if (!isJsonContentType(headers['content-type'])) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    throw new Error('The site sent a JSON answer that could not be read');
  }
}

export function fullAddress(client: AxiosInstance, config: AxiosRequestConfig): string {
  return client.getUri(config);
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
    transformResponse: [function (this: AxiosRequestConfig, data: unknown, headers) {
      return decodeBody(data, (headers ?? {}) as Record<string, unknown>);
    }],
    ...(options.fetchEnv ? { adapter: 'fetch' as const, env: options.fetchEnv as CreateAxiosDefaults['env'] } : {}),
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
      const config = error instanceof AxiosError ? error.config : undefined;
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
