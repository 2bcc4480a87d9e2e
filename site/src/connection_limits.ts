// How long a client may take and how many connections it may hold, so that no client can stall the
// site: a request trickled a byte at a time, a connection opened and left silent, or thousands of
// them, end in time and within a number the site can carry, while everyone else is answered.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './client_address';
import { jsonSetting, wholeNumbers } from './settings';

export interface ConnectionLimits {
  /** Milliseconds a client has to send a request's headers, from the moment its connection opens. */
  headersTimeoutMs: number;
  /** Milliseconds a client has to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Milliseconds a kept-alive connection may wait for its next request. */
  idleTimeoutMs: number;
  /**
   * Milliseconds without a byte either way while a request is open: a client that reads no answer,
   * or an answer that never comes (as a proxy gives up on a site that does not answer).
   */
  socketTimeoutMs: number;
  /** Open connections in all, well below the descriptors a process may hold. */
  maxConnections: number;
  /**
   * Open connections from one client address (an IPv6 client by its /64). Generous, since a
   * carrier's NAT puts many phones behind one address, each with a few connections.
   */
  perAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 5_000,
  socketTimeoutMs: 60_000,
  maxConnections: 1000,
  perAddress: 100,
};

/** Limits from settings; a value that is no whole number of at least 1, or headers given longer than the request, stops the start. */
export function checkConnectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits = wholeNumbers('connectionLimits', DEFAULT_CONNECTION_LIMITS, given);
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new Error(`connectionLimits.headersTimeoutMs (${limits.headersTimeoutMs}) cannot be longer than requestTimeoutMs (${limits.requestTimeoutMs})`);
  }
  return limits;
}

/** Limits given as JSON (MIRVANE_CONNECTION_LIMITS), e.g. {"headersTimeoutMs":5000,"perAddress":20}. */
export const parseConnectionLimits = (json: string | undefined): Partial<ConnectionLimits> | undefined =>
  jsonSetting('MIRVANE_CONNECTION_LIMITS', json) as Partial<ConnectionLimits> | undefined;

/**
 * The server's own timeouts, as fastify and Node take them. Node looks for requests past their time
 * every `connectionsCheckingInterval` (30 s unless told), so it is set to a fraction of the headers'
 * time: otherwise a 10-second limit would hold a trickling client for up to 40.
 */
export function serverTimeouts(limits: ConnectionLimits) {
  const checkEvery = Math.min(1000, Math.max(10, Math.floor(limits.headersTimeoutMs / 4)));
  return {
    connectionTimeout: limits.socketTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.idleTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, requestTimeout: limits.requestTimeoutMs, connectionsCheckingInterval: checkEvery },
  };
}

/**
 * Caps the open connections, in all and per client address. A connection past either cap is closed
 * as it opens, before a byte of it is read; the counts hold open connections only, so they are never
 * more than `maxConnections` entries.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const from = addressKey(socket.remoteAddress ?? '');
    const count = open.get(from) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(from, count + 1);
    socket.once('close', () => {
      const left = (open.get(from) ?? 1) - 1;
      if (left > 0) open.set(from, left);
      else open.delete(from);
    });
  });
}
