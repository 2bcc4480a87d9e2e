// The demo site: one Node server that answers the app's requests the way WordPress, WooCommerce and
// the JWT login plugin answer them, with a seeded Arabic shop and magazine behind it.
import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import { loadSecret } from './auth';
import { registerCompression } from './compression';
import { capConnections, checkConnectionLimits, serverTimeouts, type ConnectionLimits } from './connection_limits';
import type { SiteContext } from './context';
import { SiteDb } from './db';
import { ApiError, internalError, noRoute, wpError } from './errors';
import { FaultSwitch, type Fault } from './faults';
import { installFieldsFilter } from './fields';
import { installBodyReader, originFormTarget, parseOrigin, RestRoutes } from './http';
import { checkLoginLimits, LoginLimiter, type LoginLimits } from './login_limit';
import { parsePhpQuery } from './params';
import { PictureFiles } from './picture_files';
import { registerJwtRoutes, userFromBearer } from './routes/jwt';
import { registerOrderRoutes } from './routes/orders';
import { registerStoreRoutes } from './routes/store';
import { registerUploads } from './routes/uploads';
import { registerWeb } from './routes/web';
import { wellKnownRoutes, type AppLinkSettings } from './routes/well-known';
import { registerWpRoutes } from './routes/wp';
import { ensureAccounts } from './seed/accounts';
import { buildContent, DEFAULT_CATALOGUE_SIZE, defaultSeedDate } from './seed/index';
import { StockBook } from './stock';

export type { Fault, FaultEffect } from './faults';

export interface SiteOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /**
   * The site's own address, which links, pictures and tokens are made from (never from what a request
   * says); the address the server listens on when absent.
   */
  siteUrl?: string;
  /**
   * The web origins whose pages may call the API from a browser (CORS); when absent, the site's own
   * address and Expo's web dev server on port 8081.
   */
  appOrigins?: string[];
  /**
   * Failed logins allowed in a window (15 minutes): 20 per client address, 5 per account from one
   * address, 50 per account from all addresses except those that logged into it in the last 30 days.
   */
  loginLimits?: Partial<LoginLimits>;
  /** Request, header and idle timeouts and the caps on open connections (see DEFAULT_CONNECTION_LIMITS). */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Where users, orders and the generated token secret are kept; a fresh temporary folder when absent. */
  dataDir?: string;
  /** Where the pictures are made and kept; `<dataDir>/uploads` when absent. */
  picturesDir?: string;
  /** Token signing secret; generated once into the data folder when absent. */
  jwtSecret?: string;
  /** The exported web build served at "/"; `<repo>/dist` when absent. */
  webRoot?: string;
  faults?: Fault[];
  /** Number of products in the catalogue (96 by default). */
  catalogueSize?: number;
  /** Number of magazine posts (48 by default); the first 48 are the same at any count. */
  postCount?: number;
  demoUser?: string;
  demoPassword?: string;
  /** More customers to create, e.g. a second login for access tests. */
  users?: { username: string; password: string; email?: string; displayName?: string }[];
  /** The day the content is dated from (ISO date); today by default. */
  seedDate?: string;
  log?: boolean;
  /** What /.well-known/ tells phones about the app that may open the site's addresses. */
  appLinks?: AppLinkSettings;
}

export interface RunningSite {
  /** Where it listens, e.g. http://127.0.0.1:8088, without a trailing slash. */
  url: string;
  /** The address its links are made from: `siteUrl` when set, else `url`. */
  siteUrl: string;
  setFaults(faults: Fault[]): void;
  close(): Promise<void>;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_DEMO_USER = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

const BAD_REQUEST = '<!DOCTYPE html><html><head><title>400 Bad Request</title></head><body><h1>Bad Request</h1></body></html>';

const isApiPath = (path: string) => path === '/wp-json' || path.startsWith('/wp-json/');

/** Where `npm run web` serves the app while it is being written. */
const EXPO_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The configured app origins, checked. An opaque origin ("null": sandboxed frames, files, some
 * redirects) could be anyone's page, so it can never be one of them.
 */
function appOriginsOf(configured: string[]): string[] {
  return configured.map((origin) => {
    if (origin.trim() === 'null') throw new Error('appOrigins cannot hold "null": an opaque origin may be any page');
    return parseOrigin(origin, 'appOrigins');
  });
}

/**
 * The path as the router will see it, percent-escapes decoded: every check (CORS, faults, the
 * token) decides on this, so "/%77p-json/…" is the API for them exactly as it is for the router.
 * An undecodable path is left as sent; the router refuses it.
 */
function routedPath(url: string): string {
  const raw = url.split('?', 1)[0] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * The answer as a connection lost half-way delivers it: the status, the headers and half the body,
 * then the end of the connection. Once an answer has begun no client sends the request again by
 * itself, so the loss reaches the app (a connection closed before any byte is retried by browsers).
 * The site's own writes after this find the connection ended and go nowhere.
 */
function cutShort(request: FastifyRequest, reply: FastifyReply, payload: unknown): void {
  const body = Buffer.from(typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : '');
  const headers = Object.entries(reply.getHeaders()).map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : String(value)}`);
  const head = [`HTTP/1.1 ${reply.statusCode} ${STATUS_CODES[reply.statusCode] ?? ''}`, ...headers, `content-length: ${body.length}`, '', ''].join('\r\n');
  request.raw.socket.end(Buffer.concat([Buffer.from(head), body.subarray(0, Math.ceil(body.length / 2))]));
}

function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply.code(error.status).type('application/json; charset=UTF-8').headers(error.headers).send(error.body);
}

export async function startSite(options: SiteOptions = {}): Promise<RunningSite> {
  const registerWellKnown = wellKnownRoutes(options.appLinks ?? {});
  const configuredUrl = options.siteUrl ? parseOrigin(options.siteUrl, 'siteUrl') : undefined;
  const appOrigins = options.appOrigins ? appOriginsOf(options.appOrigins) : undefined;
  const logins = new LoginLimiter(checkLoginLimits(options.loginLimits));
  const connections = checkConnectionLimits(options.connectionLimits);
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-site-'));
  fs.mkdirSync(dataDir, { recursive: true });
  const host = options.host ?? '127.0.0.1';
  const seedDate = options.seedDate ? new Date(options.seedDate) : defaultSeedDate();
  if (Number.isNaN(seedDate.getTime())) throw new Error(`seedDate is not a date: ${options.seedDate}`);

  const content = buildContent(options.catalogueSize ?? DEFAULT_CATALOGUE_SIZE, seedDate, options.postCount);
  const db = new SiteDb(dataDir);
  await ensureAccounts(db, content, {
    demoUser: options.demoUser ?? DEFAULT_DEMO_USER,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    extraUsers: options.users ?? [],
  });
  const faults = new FaultSwitch();
  faults.set(options.faults ?? []);
  let siteUrl = '';
  const stock = new StockBook([...content.products, ...content.variations], db);
  const ctx: SiteContext = { content, db, secret: loadSecret(dataDir, options.jwtSecret), faults, stock, logins, siteUrl: () => siteUrl };

  let corsOrigins: ReadonlySet<string> = new Set();

  const app = Fastify({
    logger: options.log ?? false,
    // Before routing and before every check: they all see the path the router routes.
    rewriteUrl: (request) => originFormTarget(request.url ?? '/') ?? request.url ?? '/',
    routerOptions: { querystringParser: parsePhpQuery, maxParamLength: 1000 },
    forceCloseConnections: true,
    ...serverTimeouts(connections),
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).type('text/html; charset=UTF-8').send(BAD_REQUEST);
    },
  });
  capConnections(app.server, connections);
  app.decorateRequest('userId', 0);
  installBodyReader(app);

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith('/')) return reply.code(400).type('text/html; charset=UTF-8').send(BAD_REQUEST);
    const path = routedPath(request.url);
    const api = isApiPath(path);
    if (api) {
      // Only the app's own origins are answered, and never with credentials: the app sends its token
      // in a header and needs no cookies, so a page elsewhere can never read with a visitor's login.
      const origin = request.headers.origin;
      if (origin !== undefined && corsOrigins.has(origin)) {
        reply.headers({
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
        });
      }
      reply.headers({
        Vary: 'Origin',
        'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link, Retry-After',
        'Access-Control-Allow-Headers': 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type, Idempotency-Key',
      });
    }
    if (await faults.apply(request, reply, path)) return reply;
    if (api && request.method !== 'OPTIONS' && !path.startsWith('/wp-json/jwt-auth/v1/token/validate')) {
      try {
        request.userId = await userFromBearer(ctx, request.headers.authorization);
      } catch (e) {
        if (e instanceof ApiError) return sendError(reply, e);
        throw e;
      }
    }
    return undefined;
  });

  // Ahead of the lost answer's hook: a connection lost half-way loses half of what went over the wire.
  registerCompression(app);

  app.addHook('onSend', async (request, reply, payload) => {
    if (faults.losesAnswer(request)) cutShort(request, reply, payload);
    return payload;
  });

  app.setErrorHandler(async (error: unknown, request, reply) => {
    if (error instanceof ApiError) return sendError(reply, error);
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return sendError(reply, wpError('rest_invalid_request', 'The request could not be read.', status));
    }
    request.log.error(error);
    return sendError(reply, internalError());
  });

  const routes = new RestRoutes(app);
  installFieldsFilter(app);
  registerWpRoutes(routes, ctx);
  registerStoreRoutes(routes, ctx);
  registerOrderRoutes(routes, ctx);
  registerJwtRoutes(routes, ctx);
  routes.installOptions();
  registerUploads(app, ctx, new PictureFiles(options.picturesDir ?? path.join(dataDir, 'uploads')));
  registerWellKnown(app, content);
  const webFallback = await registerWeb(app, ctx, options.webRoot ?? path.join(REPO_ROOT, 'dist'));

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiPath(routedPath(request.url))) return sendError(reply, noRoute());
    return webFallback(request, reply);
  });

  await app.listen({ port: options.port ?? 0, host });
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const listening = `http://${shownHost}:${port}`;
  siteUrl = configuredUrl ?? listening;
  corsOrigins = new Set(appOrigins ?? [siteUrl, ...EXPO_DEV_ORIGINS]);

  let closed = false;
  return {
    url: listening,
    siteUrl,
    setFaults: (f) => faults.set(f),
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
      if (ownsDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
