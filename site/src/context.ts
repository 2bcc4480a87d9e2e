import type { FastifyRequest } from 'fastify';
import type { SiteDb } from './db';
import type { FaultSwitch } from './faults';
import { originOf } from './http';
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
  /** The site's own address (tokens are issued for it); known once the server listens. */
  siteUrl: () => string;
}

export const originFor = (ctx: SiteContext, request: FastifyRequest): string => originOf(request, ctx.siteUrl());

/** Stored HTML with the site's address written in for this caller. */
export const fill = (html: string, origin: string): string => html.split(SITE_URL_TOKEN).join(origin);
