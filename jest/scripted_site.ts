import type { IncomingMessage } from 'node:http';

import { serveOnLoopback } from './fixture_server';

export interface ScriptedRequest {
  readonly method: string;
  readonly url: string;
  readonly authorization: string | undefined;
  readonly body: string;
}

export type ScriptedAnswer = { readonly status?: number; readonly json: unknown };

/**
 * A site that answers each request with what the test scripts, over real HTTP, for answers the
 * demo site (rightly) never gives: a token without a user, an order list of someone else's orders.
 */
export interface ScriptedSite {
  readonly url: string;
  readonly requests: ScriptedRequest[];
  close(): Promise<void>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => resolve(body));
  });
}

export async function startScriptedSite(answer: (request: ScriptedRequest) => ScriptedAnswer): Promise<ScriptedSite> {
  const requests: ScriptedRequest[] = [];
  const server = await serveOnLoopback(async (incoming, outgoing) => {
    const request: ScriptedRequest = {
      method: incoming.method ?? 'GET',
      url: incoming.url ?? '/',
      authorization: incoming.headers.authorization,
      body: await readBody(incoming),
    };
    requests.push(request);
    const { status = 200, json } = answer(request);
    outgoing.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
    outgoing.end(JSON.stringify(json));
  });
  return { url: server.url, requests, close: server.close };
}
