import type { FastifyRequest } from 'fastify';

import type { SiteDb } from './db';
import type { FaultSwitch } from './faults';
import type { LoginLimiter } from './login_limit';
import type { Content } from './seed/types';
import { SITE_URL_TOKEN } from './seed/types';
import type { StockBook } from './stock';

/** What the routes share: the content, the database, the signing secret and the site's identity. */
export interface SiteContext {
  content: Content;
  db: SiteDb;
  secret: Uint8Array;
  faults: FaultSwitch;
  stock: StockBook;
  logins: LoginLimiter;
  /** The site's own address (links are made from it, tokens are issued for it); known once the server listens. */
  siteUrl: () => string;
}

/**
 * The address this answer's links are made from: always the configured site address. What a request
 * says about itself (its Host header, an absolute request target) would let anyone write their own
 * host into a link someone else later follows.
 */
export const originFor = (ctx: SiteContext, _request: FastifyRequest): string => ctx.siteUrl();

/** Stored HTML with the site's address written in for this caller. */
export const fill = (html: string, origin: string): string => html.split(SITE_URL_TOKEN).join(origin);
